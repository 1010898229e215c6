// Jest's stand-in for react-native-webview: a plain view that keeps every prop for inspection
// and answers the handle's calls with mocks that tests can read.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export const webViewHandle = {
  goBack: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
};

export const WebView = forwardRef<typeof webViewHandle, ViewProps & Record<string, unknown>>(
  function FakeWebView(props, ref) {
    useImperativeHandle(ref, () => webViewHandle, []);
    return <View {...props} testID={(props.testID as string | undefined) ?? 'web-view'} />;
  },
);

export default WebView;
