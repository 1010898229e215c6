// The embedded web view, with props of our own over react-native-webview.
import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import { senderOrigin } from './message-sender';
import type { InlinePageProps, SecureWebViewProps } from './web-view-types';

// Every origin passes the library's own list, so that it never hands a refused address to the
// phone's URL opener on its own; `onShouldStartLoad` alone decides what loads.
const EVERY_ORIGIN = ['*'];
/**
 * Placed last in the style array, so its background colour wins over one in the caller's own
 * style.
 */
const TRANSPARENT = { backgroundColor: 'transparent' };
// An inline page lives at the blank address; anything else would be a navigation away from it.
const INLINE_ORIGIN = ['about:blank'];
/**
 * Matches exactly `about:blank` or a `data:` prefix. Both the load check and the message check of
 * the inline page use it, so widening it lets more addresses load and also lets their messages in.
 */
const isInlineAddress = (url: string) => url === 'about:blank' || url.startsWith('data:');

/**
 * Wraps the library's view so that callers see only plain values: each event handler unpacks
 * `nativeEvent`, and a missing address becomes an empty string. `onShouldStartLoad` is the one
 * callback called without `?.`, so a caller must supply it.
 */
export function SecureWebView({ ref, ...props }: SecureWebViewProps) {
  const inner = useRef<WebView>(null);
  // The handle is built once, yet it stays current because each method reads `inner.current` when
  // called. While no view is mounted the calls do nothing.
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      reload: () => inner.current?.reload(),
      stopLoading: () => inner.current?.stopLoading(),
      injectJavaScript: (script) => inner.current?.injectJavaScript(script),
    }),
    [],
  );
  const { source } = props;
  // Storage, cache and gestures are on unless the prop is exactly `false`, so leaving one
  // undefined keeps it on. `cache: false` sets both cache props, which have to agree.
  // `onOpenWindow` is bound only along with `multipleWindows`; otherwise the library gets no
  // handler.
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
      onMessage={(event) => {
        // Only a message whose sending frame is named reaches the app.
        const origin = senderOrigin(event.nativeEvent.url);
        // A falsy origin drops the message silently; the host gets no error call for it.
        if (origin) props.onMessage?.(event.nativeEvent.data, origin);
      }}
    />
  );
}

/**
 * Shows a string of HTML with no DOM storage or cache kept. Its load check refuses a link to an
 * `https:` address, for example, so the view stays on its own page. A message event without an
 * address counts as coming from the blank page and is passed on. Unlike `SecureWebView`, the
 * callback receives the data alone, with no origin.
 */
export function InlinePageView({ html, onMessage, style, testID }: InlinePageProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ html }}
      originWhitelist={INLINE_ORIGIN}
      javaScriptEnabled
      domStorageEnabled={false}
      cacheEnabled={false}
      incognito
      scrollEnabled={false}
      mixedContentMode="never"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => isInlineAddress(request.url)}
      onMessage={(event) => {
        // Only the page's own messages: after any navigation away its address is not blank.
        if (isInlineAddress(event.nativeEvent.url ?? 'about:blank'))
          onMessage(event.nativeEvent.data);
      }}
    />
  );
}
