// The embedded web view, with props of our own over react-native-webview.
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebViewRequest = {
  uri: string;
  headers?: Record<string, string>;
  method?: 'GET' | 'POST';
  body?: string;
};

export type WebViewHandle = {
  goBack: () => void;
  reload: () => void;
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
  onMessage?: (data: string, url: string) => void;
  renderLoading?: () => React.ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
};

// Every origin passes the library's own list, so that it never hands a refused address to the
// phone's URL opener on its own; `onShouldStartLoad` alone decides what loads.
const EVERY_ORIGIN = ['*'];
const TRANSPARENT = { backgroundColor: 'transparent' };

export function SecureWebView({ ref, ...props }: SecureWebViewProps) {
  const inner = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      reload: () => inner.current?.reload(),
      injectJavaScript: (script) => inner.current?.injectJavaScript(script),
    }),
    [],
  );
  const { source } = props;
  return (
    <WebView
      ref={inner}
      testID={props.testID}
      style={props.transparent ? [props.style, TRANSPARENT] : props.style}
      source={{
        uri: source.uri,
        headers: source.headers,
        method: source.method,
        body: source.body,
      }}
      userAgent={props.userAgent}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled
      domStorageEnabled={props.domStorage !== false}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled={false}
      cacheEnabled={props.cache !== false}
      cacheMode={props.cache === false ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT'}
      mixedContentMode="never"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={props.multipleWindows}
      pullToRefreshEnabled={props.gestures !== false}
      allowsBackForwardNavigationGestures={props.gestures !== false}
      startInLoadingState={!!props.renderLoading}
      renderLoading={props.renderLoading}
      injectedJavaScriptBeforeContentLoaded={props.injectedBeforeLoad}
      injectedJavaScript={props.injectedAfterLoad}
      onShouldStartLoadWithRequest={(request) =>
        props.onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame })
      }
      onOpenWindow={
        props.multipleWindows
          ? (event) => props.onOpenWindow?.(event.nativeEvent.targetUrl ?? '')
          : undefined
      }
      onNavigationStateChange={(event) =>
        props.onNavigationChange?.({ url: event.url ?? '', canGoBack: !!event.canGoBack })
      }
      onLoadStart={(event) => props.onLoadStart?.(event.nativeEvent.url ?? '')}
      onLoadProgress={(event) => props.onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={(event) => props.onLoadEnd?.(event.nativeEvent.url ?? '')}
      onHttpError={(event) =>
        props.onHttpError?.({
          url: event.nativeEvent.url ?? '',
          statusCode: event.nativeEvent.statusCode,
        })
      }
      onError={() => props.onLoadError?.()}
      onMessage={(event) => props.onMessage?.(event.nativeEvent.data, event.nativeEvent.url ?? '')}
    />
  );
}
