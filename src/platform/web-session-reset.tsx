// Clearing what the app's web views keep of a member's web session. Android offers the app no
// direct call for its web views' cookie store; a web view opened in incognito mode empties that
// store (shared by every web view of the app) as it starts, so a reset mounts one, hidden, until
// its blank page has loaded. The in-app browser is the phone's own browser: its cookies are out of
// the app's reach.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebSessionReset } from './web-session-reset-types';

const GIVE_UP_MS = 8000;
let round = 0;
const hosts = new Set<(round: number) => void>();
let waiting: (() => void)[] = [];

function settleAll(): void {
  const done = waiting;
  waiting = [];
  done.forEach((resolve) => resolve());
}

export function createWebSessionReset(): WebSessionReset {
  return {
    clearCookies: () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, GIVE_UP_MS);
        waiting.push(() => {
          clearTimeout(timer);
          resolve();
        });
        round += 1;
        hosts.forEach((show) => show(round));
      }),
  };
}

/** Mounted once beside the root, in every phase, so that a reset has a place to run. */
export function WebSessionResetHost() {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    hosts.add(setShown);
    return () => {
      hosts.delete(setShown);
    };
  }, []);
  if (!shown) return null;
  return (
    <View style={styles.hidden} pointerEvents="none">
      <WebView
        key={shown}
        incognito
        source={{ html: '<html><body></body></html>' }}
        onLoadEnd={() => {
          settleAll();
          setShown(0);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
