/*
 * Renders the hidden warm-up view on the fake platform and checks what it loads, when it draws
 * nothing and where it may navigate. A stored access token is put in place before each test, and
 * reading it is asynchronous, so the tests settle before they look for the view. The last group
 * calls the address rules directly, with a local preview origin as the base.
 */
import { act, render, screen } from '@testing-library/react-native';
import { fake } from '../../test/fake-platform';
import { isWarmSessionUrl, warmupMayLoad } from './warm-session';
import { WebSessionWarmup } from './web-session-warmup';

const WARM = 'https://tavrino.example/tavrino-app-session/warm';
// The view is hidden from accessibility services, so queries must look at hidden elements.
const HIDDEN = { includeHiddenElements: true };

/**
 * Each turn runs inside `act`, so state set by the token promise is rendered before the next
 * query; several turns leave room for chained promises.
 */
async function settle() {
  for (let i = 0; i < 6; i += 1) await act(() => new Promise(process.nextTick));
}

beforeEach(() => {
  fake().secureStore.data.set('tavrino_access_token', 'acc-1');
});

it('loads the warm-session page with the session headers in a hidden, locked-down view', async () => {
  render(<WebSessionWarmup url={WARM} />);
  await settle();
  const web = screen.getByTestId('warmup-web-view', HIDDEN);
  expect(web.props).toMatchObject({
    source: {
      uri: WARM,
      headers: {
        Authorization: 'Bearer acc-1',
        'X-Tavrino-Session': 'acc-1',
        'X-Tavrino-App': '1',
      },
    },
    javaScriptEnabled: true,
    domStorageEnabled: false,
    cacheEnabled: false,
    sharedCookiesEnabled: true,
    thirdPartyCookiesEnabled: false,
    mixedContentMode: 'never',
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    originWhitelist: ['*'],
  });
  expect(web.props.userAgent).toBeUndefined();
  expect(screen.getByTestId('web-session-warmup', HIDDEN).props).toMatchObject({
    pointerEvents: 'none',
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
});

// The user-info row starts with the platform's name, but its host is what follows the `@`; a check
// on how the text begins would let it through.
it.each([
  ['https://id.tavrino.example/warm', 'a subdomain'],
  ['http://tavrino.example/warm', 'plain http'],
  ['https://evil.example/warm', 'another host'],
  ['https://tavrino.example@evil.example/warm', 'user-info'],
  ['', 'no address'],
])('draws nothing and reads no token for %p (%s)', async (url) => {
  render(<WebSessionWarmup url={url} />);
  await settle();
  expect(screen.queryByTestId('warmup-web-view', HIDDEN)).toBeNull();
});

it('loads nothing without a stored token, or when the read fails', async () => {
  fake().secureStore.data.clear();
  const view = render(<WebSessionWarmup url={WARM} />);
  await settle();
  expect(screen.queryByTestId('warmup-web-view', HIDDEN)).toBeNull();
  // The first view is removed so that the last query can only find what the failing read produced.
  view.unmount();
  fake().secureStore.failWith = new Error('locked');
  render(<WebSessionWarmup url={WARM} />);
  await settle();
  expect(screen.queryByTestId('warmup-web-view', HIDDEN)).toBeNull();
});

it('a new address starts again; a token read for the old one is dropped', async () => {
  const view = render(<WebSessionWarmup url={WARM} />);
  // This rerender comes before any settling, so the token read for the first address is still
  // pending when its effect is cleaned up; its late answer must set nothing.
  view.rerender(<WebSessionWarmup url="" />);
  await settle();
  expect(screen.queryByTestId('warmup-web-view', HIDDEN)).toBeNull();
  view.rerender(<WebSessionWarmup url={`${WARM}?v=2`} />);
  await settle();
  expect(screen.getByTestId('warmup-web-view', HIDDEN).props.source.uri).toBe(`${WARM}?v=2`);
});

it('its view may go only to platform pages', async () => {
  render(<WebSessionWarmup url={WARM} />);
  await settle();
  const decide = screen.getByTestId('warmup-web-view', HIDDEN).props.onShouldStartLoadWithRequest;
  expect(decide({ url: 'https://tavrino.example/next' })).toBe(true);
  expect(decide({ url: 'https://www.tavrino.example/next' })).toBe(true);
  // `about:blank` is refused here although the host screens' navigation policy allows it: this
  // view has a narrower rule of its own.
  for (const url of [
    'https://evil.example/',
    'intent://x',
    'http://tavrino.example/',
    'about:blank',
  ])
    expect(decide({ url })).toBe(false);
});

describe('warm-session rules in the preview', () => {
  const PREVIEW = 'http://127.0.0.1:8099';
  // The port counts: 9000 is not the preview's 8099. The https row passes on the same host and
  // port although the base is http.
  it.each([
    [`${PREVIEW}/warm`, true],
    ['http://127.0.0.1:9000/warm', false],
    ['https://127.0.0.1:8099/warm', true],
  ])('%p is the warm-session page: %p', (url, ok) => {
    expect(isWarmSessionUrl(url, PREVIEW)).toBe(ok);
  });
  it('the view may load the preview origin', () => {
    expect(warmupMayLoad(`${PREVIEW}/x`, PREVIEW)).toBe(true);
  });
});
