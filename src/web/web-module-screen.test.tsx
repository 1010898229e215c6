/*
 * Renders the module screen on fake platform services and fires the web view's events by hand,
 * then checks the visible texts, the props given to the view and what the fakes recorded. A test
 * usually goes through `show`, which waits for the asynchronous launch, since the web view is not
 * mounted until a source has been resolved. The token store, the openers and the web view handle
 * are shared between tests, so the setup stores a token and tests that count handle calls rely on
 * cleared mocks. Page addresses are made up and nothing is loaded from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fake } from '../../test/fake-platform';
import { webViewHandle } from '../../test/fake-web-view';
import * as pageBridge from './page-bridge';
import { WebModuleScreen } from './web-module-screen';
import { webOpeners } from './web-openers';
import { settleScreen } from '../../test/async';

const BASE = 'https://tavrino.example';
/**
 * The address lies under `BASE`, so it counts as approved, and the id is what appears in the
 * bridge page's query.
 */
const WALLET = { id: 'wallet', label: 'TAVR Wallet', url: `${BASE}/wallet/` };

const settle = () => settleScreen(12, 'nextTick');

/**
 * Returns after the launch has settled, so the caller finds either the web view or the error
 * panel. The default `onClose` is created anew per call, which keeps call counts from leaking
 * between tests.
 */
async function show(module: Record<string, unknown> = WALLET, onClose = jest.fn()) {
  const view = render(
    <WebModuleScreen
      module={module}
      bootstrap={null}
      onClose={onClose}
      onNativeRoute={jest.fn()}
    />,
  );
  await settle();
  return { ...view, onClose };
}

/**
 * The result is carried out through a variable because `act` does not return the callback's value.
 * The wrapper also applies state updates caused by the press before the next assertion.
 */
function pressBack() {
  let handled = false;
  act(() => {
    handled = fake().backButton.press();
  });
  return handled;
}

beforeEach(() => {
  // `nextTick` stays real because `settle` names it as its way of waiting. The other timers stand
  // still until a test advances them, so the slow notice cannot turn up through real time passing.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The token has to be stored before rendering, since the launch reads it as soon as the screen
  // mounts.
  fake().secureStore.data.set('tavrino_access_token', 'acc-1');
  webViewHandle.goBack.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

it('opens the bridge page in a web view that refuses foreign addresses without opening them', async () => {
  const external = jest.spyOn(webOpeners, 'openExternal');
  await show();
  const web = screen.getByTestId('web-view');
  expect(screen.getByText('TAVR Wallet')).toBeTruthy();
  expect(screen.getByText('Secure Tavrino service')).toBeTruthy();
  // `toMatchObject` checks just the listed props, so the session headers in the source are left
  // out of this comparison.
  expect(web.props).toMatchObject({
    source: { uri: `${BASE}/tavrino-app-open/?module=wallet` },
    userAgent: 'Tavrino-App/1.8.62 SecureWebView',
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    thirdPartyCookiesEnabled: false,
    mixedContentMode: 'never',
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  });
  // Written as "not true" so that a prop left undefined passes as well as an explicit false.
  expect(web.props.geolocationEnabled).not.toBe(true);
  expect(web.props.onOpenWindow).toBeUndefined();
  // The test calls the handler itself, as the native view would before a load. A foreign address
  // must give false, and the spy shows that it was not passed on to the phone either.
  const decide = web.props.onShouldStartLoadWithRequest as (r: object) => boolean;
  expect(decide({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
  expect(decide({ url: 'https://evil.example/', isTopFrame: true })).toBe(false);
  expect(decide({ url: `${BASE}/wallet/`, isTopFrame: true })).toBe(true);
  expect(external).not.toHaveBeenCalled();
});

it('shows the opening text, then the error panel whose buttons retry and go back', async () => {
  // Removes the token stored by the setup, so the launch fails with the session message before a
  // source exists.
  fake().secureStore.data.clear();
  const { onClose } = await show();
  expect(screen.getByText('This service could not open')).toBeTruthy();
  expect(
    screen.getByText('Your secure app session is unavailable. Please sign in again.'),
  ).toBeTruthy();
  // The token is put back before the press because the retry reads it again. The opening text is
  // checked before settling, while that read is still pending; afterwards the web view takes its
  // place.
  fake().secureStore.data.set('tavrino_access_token', 'acc-1');
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('Opening TAVR Wallet…')).toBeTruthy();
  await settle();
  expect(screen.getByTestId('web-view')).toBeTruthy();
  // Status 429 belongs to the 'error' group, not to 'fallback', so the panel with its Back button
  // appears instead of an attempt in the next mode.
  fireEvent(screen.getByTestId('web-view'), 'httpError', {
    nativeEvent: { url: `${BASE}/x`, statusCode: 429 },
  });
  fireEvent.press(screen.getByText('Back'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('draws the progress line and the slow notice until the page is accepted', async () => {
  await show();
  const web = screen.getByTestId('web-view');
  // Progress 0.02 would be 2% wide; the screen's minimum raises it to 8%.
  fireEvent(web, 'loadProgress', { nativeEvent: { progress: 0.02 } });
  expect(screen.getByTestId('web-progress')).toHaveStyle({ width: '8%' });
  // 6000 ms is exactly `SLOW_NOTICE_MS` and far below the 45 seconds after which this module's
  // launch gives up.
  act(() => jest.advanceTimersByTime(6000));
  expect(screen.getByText('Still opening… reconnecting securely if needed.')).toBeTruthy();
  // Reaching an approved address ends the opening phase, which removes both the progress line and
  // the notice.
  fireEvent(web, 'loadEnd', { nativeEvent: { url: `${BASE}/wallet/` } });
  expect(screen.queryByTestId('web-progress')).toBeNull();
  expect(screen.queryByText('Still opening… reconnecting securely if needed.')).toBeNull();
});

it('a full-bleed ride page has no top bar, hands maps to the phone and payments to the browser', async () => {
  await show({ id: 'ride', label: 'Tavrino Ride', url: `${BASE}/ride/` });
  expect(screen.queryByText('Secure Tavrino service')).toBeNull();
  const web = screen.getByTestId('web-view');
  expect(web.props).toMatchObject({ setSupportMultipleWindows: true });
  const maps = 'https://www.google.com/maps/dir/?api=1&destination=5.6,-0.2';
  // False keeps the ride page where it is, while the same call hands the address to the phone's
  // opener.
  expect(web.props.onShouldStartLoadWithRequest({ url: maps, isTopFrame: true })).toBe(false);
  fireEvent(web, 'openWindow', { nativeEvent: { targetUrl: 'https://checkout.paystack.com/x' } });
  await settle();
  // The exact lists also prove that neither address went to the other opener.
  expect(fake().urlOpener.opened).toEqual([maps]);
  expect(fake().browser.opened).toEqual(['https://checkout.paystack.com/x']);
});

it('the back button goes back in the page first, then closes', async () => {
  const { onClose, unmount } = await show();
  // No navigation has been reported yet, so `canGoBack` is still false and the first press closes.
  // `onClose` is a mock, so the screen stays mounted for the second half.
  expect(pressBack()).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByTestId('web-view'), 'navigationStateChange', {
    url: `${BASE}/wallet/2`,
    canGoBack: true,
  });
  expect(pressBack()).toBe(true);
  expect(webViewHandle.goBack).toHaveBeenCalledTimes(1);
  // Still one call, from the first press: the second press was used up by the page's own history.
  expect(onClose).toHaveBeenCalledTimes(1);
  unmount();
  // Unmounting must remove the listener; without one, the press is reported as not handled.
  expect(fake().backButton.listenerCount()).toBe(0);
  expect(fake().backButton.press()).toBe(false);
});

it('starts afresh when the root hands it another module', async () => {
  const { rerender } = await show();
  const props = { bootstrap: null, onClose: jest.fn(), onNativeRoute: jest.fn() };
  // Just the id differs from the first module, which is enough to start a new launch and to change
  // the query.
  rerender(<WebModuleScreen {...props} module={{ ...WALLET, id: 'community_report' }} />);
  await settle();
  expect(screen.getByTestId('web-view').props.source.uri).toBe(
    `${BASE}/tavrino-app-open/?module=community_report`,
  );
  // Now the id stays the same and the flag alone changes. The number 1 counts as set, so the
  // approved module opens in 'public' mode at its own address, with the session headers.
  rerender(
    <WebModuleScreen {...props} module={{ ...WALLET, id: 'community_report', public_direct: 1 }} />,
  );
  await settle();
  expect(screen.getByTestId('web-view').props.source).toMatchObject({
    uri: `${BASE}/wallet/`,
    headers: { 'X-Tavrino-App': '1' },
  });
});

describe('page bridge wiring', () => {
  const RIDE = { id: 'ride', label: 'Ride', url: `${BASE}/ride/` };

  it('a ride page gets the navigation bridge before and after its content loads', async () => {
    await show(RIDE);
    const web = screen.getByTestId('web-view');
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain('__tavrinoNativeNavBridge');
    // The same script goes into both props, so the bridge is offered at both moments of the load.
    expect(web.props.injectedJavaScript).toBe(web.props.injectedJavaScriptBeforeContentLoaded);
    screen.unmount();
    await show(WALLET);
    // A module without a ride bridge gets undefined rather than an empty script.
    expect(screen.getByTestId('web-view').props.injectedJavaScript).toBeUndefined();
  });

  it('a platform page message reaches the root; the same from a foreign frame does not', async () => {
    // Renders directly instead of through `show`, which keeps its `onNativeRoute` mock to itself.
    const onNativeRoute = jest.fn();
    render(
      <WebModuleScreen
        module={WALLET}
        bootstrap={null}
        onClose={jest.fn()}
        onNativeRoute={onNativeRoute}
      />,
    );
    await settle();
    const data = JSON.stringify({ type: 'TAVRINO_NATIVE_ROUTE', module_id: 'smart_qr' });
    const web = screen.getByTestId('web-view');
    // Both messages carry identical data; just the reported sender differs, so the sender alone
    // decides.
    fireEvent(web, 'message', { nativeEvent: { data, url: 'https://ads.example' } });
    expect(onNativeRoute).not.toHaveBeenCalled();
    fireEvent(web, 'message', { nativeEvent: { data, url: BASE } });
    expect(onNativeRoute).toHaveBeenCalledWith({
      type: 'TAVRINO_NATIVE_ROUTE',
      module_id: 'smart_qr',
    });
  });

  it('injects the section focus script when the page has loaded', async () => {
    // The setup clears `goBack` but not this mock, so earlier injections have to be forgotten
    // here.
    webViewHandle.injectJavaScript.mockClear();
    await show({ ...WALLET, web_focus: 'trust_cv' });
    fireEvent(screen.getByTestId('web-view'), 'loadEnd', { nativeEvent: { url: WALLET.url } });
    expect(webViewHandle.injectJavaScript).toHaveBeenCalledWith(
      expect.stringContaining('"ids":["tavrinoTrustCV","tavrino-trust-cv"]'),
    );
  });
});

describe('a load the web view let through although the policy refuses it', () => {
  // The two events report the address in different shapes: one carries it at the top level, the
  // other inside `nativeEvent`.
  it.each([
    ['navigationStateChange', { url: 'https://evil.example/', canGoBack: true }],
    ['loadStart', { nativeEvent: { url: 'https://evil.example/' } }],
  ])(
    '%p stops it, shows the error panel and drops the page’s later messages',
    async (event, payload) => {
      const bridge = jest.spyOn(pageBridge, 'handlePageMessage');
      webViewHandle.stopLoading.mockClear();
      await show();
      const web = screen.getByTestId('web-view');
      // The handler is taken before the event because the error panel then replaces the web view.
      // Keeping it allows a message that arrives late.
      const { onMessage } = web.props as { onMessage: (e: object) => void };
      fireEvent(web, event, payload);
      expect(webViewHandle.stopLoading).toHaveBeenCalledTimes(1);
      expect(screen.getByText('This service could not open')).toBeTruthy();
      expect(screen.getByText('This Tavrino web destination is not approved.')).toBeTruthy();
      // The sender is the platform's own origin, so the message can be dropped just because the
      // page was refused, not because of who sent it.
      act(() => onMessage({ nativeEvent: { data: '{"type":"close"}', url: BASE } }));
      expect(bridge).not.toHaveBeenCalled();
      bridge.mockRestore();
    },
  );

  it('a maps address in a ride module stops without the panel and opens nothing more', async () => {
    webViewHandle.stopLoading.mockClear();
    await show({ id: 'ride', label: 'Tavrino Ride', url: `${BASE}/ride/` });
    const maps = 'https://www.google.com/maps/dir/?api=1&destination=5.6,-0.2';
    // The view has already begun this load, so the policy is asked for a verdict, which opens
    // nothing. The maps address is 'outside' for a ride module: the load stops, but the page
    // stays.
    fireEvent(screen.getByTestId('web-view'), 'navigationStateChange', { url: maps });
    expect(webViewHandle.stopLoading).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('This service could not open')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(fake().urlOpener.opened).toEqual([]);
  });

  it('a page of an allowed host keeps its messages, when the view names their sender', async () => {
    const bridge = jest.spyOn(pageBridge, 'handlePageMessage');
    await show();
    const web = screen.getByTestId('web-view');
    fireEvent(web, 'navigationStateChange', { url: `${BASE}/wallet/2`, canGoBack: true });
    // A bare origin without a path is the form that is accepted as a sender.
    fireEvent(web, 'message', { nativeEvent: { data: '{}', url: BASE } });
    expect(bridge).toHaveBeenCalledTimes(1);
    expect(bridge).toHaveBeenCalledWith({ data: '{}', url: BASE }, expect.anything());
    // The older bridge reports the page's address: any frame of the page could have sent it.
    for (const url of [`${BASE}/wallet/2`, `${BASE}/`, `${BASE}?a=1`, `${BASE}#x`, '', 'null']) {
      // A path, a lone slash, a query or a fragment makes the text something other than a bare
      // origin, and the last two values name no usable one. The call count must therefore stay at
      // one.
      fireEvent(web, 'message', { nativeEvent: { data: '{}', url } });
    }
    fireEvent(web, 'message', { nativeEvent: { data: '{}' } });
    expect(bridge).toHaveBeenCalledTimes(1);
    bridge.mockRestore();
  });
});
