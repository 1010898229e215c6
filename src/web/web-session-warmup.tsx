// An invisible web view on the tab screens that loads the platform's warm-session page with the
// member's session, so the shared cookie store is signed in before a web module opens.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SecureWebView } from '../platform/web-view';
import type { WebViewRequest } from '../platform/web-view-types';
import { getAccessToken } from '../services/secure-storage';
import { isWarmSessionUrl, warmupMayLoad } from './warm-session';
import { webAuthHeaders } from './web-launch';

export type WebSessionWarmupProps = { url: string };

const ignore = () => undefined;
const allow = ({ url }: { url: string }) => warmupMayLoad(url);

export function WebSessionWarmup({ url }: WebSessionWarmupProps) {
  // A source counts only for the address it was made for: a new address starts from nothing.
  const [loaded, setLoaded] = useState<{ url: string; source: WebViewRequest } | null>(null);
  const source = loaded?.url === url ? loaded.source : null;

  useEffect(() => {
    if (!isWarmSessionUrl(url)) return;
    let current = true;
    getAccessToken().then(
      (token) => {
        if (current && token)
          setLoaded({ url, source: { uri: url, headers: webAuthHeaders(token) } });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [url]);

  if (!source) return null;
  return (
    <View
      style={styles.box}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="web-session-warmup"
    >
      <SecureWebView
        testID="warmup-web-view"
        style={styles.view}
        source={source}
        multipleWindows={false}
        domStorage={false}
        cache={false}
        gestures={false}
        transparent
        onShouldStartLoad={allow}
        onMessage={ignore}
        onHttpError={ignore}
        onLoadError={ignore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: -2,
    left: -2,
    width: 2,
    height: 2,
    opacity: 0,
    zIndex: -1,
    overflow: 'hidden',
  },
  view: { width: 2, height: 2, backgroundColor: 'transparent' },
});
