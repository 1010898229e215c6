// Clearing what the app's web views keep of a member's web session. Android offers the app no
// direct call for its web views' cookie store; a web view opened in incognito mode empties that
// store (shared by every web view of the app) as it starts. Script storage (local storage,
// session storage, IndexedDB) is shared by the app's web views too, per origin, and only a page of
// that origin can clear it: the hidden view's blank page is given the platform origin as its
// address (nothing is fetched) and clears what script may clear there before it reports back. The
// in-app browser is the phone's own browser: its cookies and storage are out of the app's reach.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebSessionReset } from './web-session-reset-types';

const GIVE_UP_MS = 8000;
export const CLEARED_MESSAGE = 'tavrino-web-data-cleared';

/** Clears the page origin's storage as far as the view allows, then reports, also on failure. */
export const CLEAR_STORAGE_SCRIPT = `(function () {
  var done = function () {
    try { window.ReactNativeWebView.postMessage(${JSON.stringify(CLEARED_MESSAGE)}); } catch (e) {}
  };
  try { window.localStorage && window.localStorage.clear(); } catch (e) {}
  try { window.sessionStorage && window.sessionStorage.clear(); } catch (e) {}
  var idb = window.indexedDB;
  if (!idb || typeof idb.databases !== 'function') { done(); return; }
  idb.databases().then(function (list) {
    list.forEach(function (db) { if (db && db.name) idb.deleteDatabase(db.name); });
    done();
  }, done);
})();
true;`;

type Round = { id: number; origin: string };

let round = 0;
const hosts = new Set<(round: Round | null) => void>();
let waiting: (() => void)[] = [];

function settleAll(): void {
  const done = waiting;
  waiting = [];
  done.forEach((resolve) => resolve());
}

export function createWebSessionReset(): WebSessionReset {
  return {
    clear: (origin) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, GIVE_UP_MS);
        waiting.push(() => {
          clearTimeout(timer);
          resolve();
        });
        round += 1;
        const next = { id: round, origin };
        hosts.forEach((show) => show(next));
      }),
  };
}

/** Mounted once beside the root, in every phase, so that a reset has a place to run. */
export function WebSessionResetHost() {
  const [shown, setShown] = useState<Round | null>(null);
  useEffect(() => {
    hosts.add(setShown);
    return () => {
      hosts.delete(setShown);
    };
  }, []);
  if (!shown) return null;
  const finish = () => {
    settleAll();
    setShown(null);
  };
  return (
    <View style={styles.hidden} pointerEvents="none">
      <WebView
        key={shown.id}
        incognito
        domStorageEnabled
        javaScriptEnabled
        source={{ html: '<html><body></body></html>', baseUrl: shown.origin }}
        injectedJavaScript={CLEAR_STORAGE_SCRIPT}
        onMessage={(event) => {
          if (event.nativeEvent.data === CLEARED_MESSAGE) finish();
        }}
        onError={finish}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
