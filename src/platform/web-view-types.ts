// The embedded web view contract shared by the phone, the browser preview, the fakes and the app.
import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewRequest = {
  uri: string;
  headers?: Record<string, string>;
  method?: 'GET' | 'POST';
  body?: string;
};

export type WebViewHandle = {
  goBack: () => void;
  reload: () => void;
  stopLoading: () => void;
  injectJavaScript: (script: string) => void;
};

export type WebViewNavigation = { url: string; canGoBack: boolean };

export type WebViewHttpError = { url: string; statusCode: number; isMainFrame?: boolean };

export type SecureWebViewProps = {
  source: WebViewRequest;
  userAgent?: string;
  /** New-window requests reach `onOpenWindow` only when set; else pages open no windows. */
  multipleWindows: boolean;
  /** DOM storage and the page cache; both on unless switched off. */
  domStorage?: boolean;
  cache?: boolean;
  /** Pull-to-refresh and back/forward swipes; on unless switched off. */
  gestures?: boolean;
  transparent?: boolean;
  injectedBeforeLoad?: string;
  injectedAfterLoad?: string;
  /** Decides every navigation the view is about to start; false means nothing loads. */
  onShouldStartLoad: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onOpenWindow?: (url: string) => void;
  onNavigationChange?: (event: WebViewNavigation) => void;
  onLoadStart?: (url: string) => void;
  onLoadProgress?: (progress: number) => void;
  onLoadEnd?: (url: string) => void;
  onHttpError?: (event: WebViewHttpError) => void;
  onLoadError?: () => void;
  /**
   * A page message with its sender's origin (scheme://host[:port]); a message whose sender the
   * view cannot name is dropped before it.
   */
  onMessage?: (data: string, origin: string) => void;
  renderLoading?: () => ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
};

/**
 * A small page of the app's own, given as its HTML: it loads nothing from the network, cannot
 * navigate anywhere else, and only its own messages (`ReactNativeWebView.postMessage`) reach
 * `onMessage`. Its scripts run; scrolling is off.
 */
export type InlinePageProps = {
  html: string;
  onMessage: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
