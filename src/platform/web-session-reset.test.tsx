import { act, render, screen } from '@testing-library/react-native';
import { View, type ViewProps } from 'react-native';
import { createWebSessionReset, WebSessionResetHost } from './web-session-reset';

// The native web view cannot load in Jest; a plain view stands in with the same props.
function MockWebView(props: ViewProps) {
  return <View {...props} />;
}
jest.mock('react-native-webview', () => ({ WebView: MockWebView }));

it('mounts one hidden incognito web view per reset and settles when it has loaded', async () => {
  render(<WebSessionResetHost />);
  expect(screen.UNSAFE_queryAllByType(MockWebView)).toHaveLength(0);
  let settled = false;
  act(() => {
    void createWebSessionReset()
      .clearCookies()
      .then(() => {
        settled = true;
      });
  });
  const [view] = screen.UNSAFE_getAllByType(MockWebView);
  expect(view.props.incognito).toBe(true);
  await act(async () => view.props.onLoadEnd());
  expect(settled).toBe(true);
  expect(screen.UNSAFE_queryAllByType(MockWebView)).toHaveLength(0);
});
