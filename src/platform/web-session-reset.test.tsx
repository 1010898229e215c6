import { act, render, screen } from '@testing-library/react-native';
import { View, type ViewProps } from 'react-native';
import { CLEARED_MESSAGE, createWebSessionReset, WebSessionResetHost } from './web-session-reset';

// The native web view cannot load in Jest; a plain view stands in with the same props.
function MockWebView(props: ViewProps) {
  return <View {...props} />;
}
jest.mock('react-native-webview', () => ({ WebView: MockWebView }));

it('mounts one hidden incognito view on the origin, which settles once its storage is cleared', async () => {
  render(<WebSessionResetHost />);
  expect(screen.UNSAFE_queryAllByType(MockWebView)).toHaveLength(0);
  let settled = false;
  act(() => {
    void createWebSessionReset()
      .clear('https://tavrino.example')
      .then(() => {
        settled = true;
      });
  });
  const [view] = screen.UNSAFE_getAllByType(MockWebView);
  expect(view.props).toMatchObject({
    incognito: true,
    domStorageEnabled: true,
    source: { baseUrl: 'https://tavrino.example' },
  });
  for (const store of ['localStorage', 'sessionStorage', 'indexedDB']) {
    expect(view.props.injectedJavaScript).toContain(store);
  }
  await act(async () => view.props.onMessage({ nativeEvent: { data: 'other' } }));
  expect(settled).toBe(false);
  await act(async () => view.props.onMessage({ nativeEvent: { data: CLEARED_MESSAGE } }));
  expect(settled).toBe(true);
  expect(screen.UNSAFE_queryAllByType(MockWebView)).toHaveLength(0);
});
