/*
 * Sends links through handleInboundUrl and openPendingTrustedUrl on the fake platform and checks
 * the places where a link takes effect: the openModule mock, the native-handoff route and the
 * dialog. context() builds the root context and also replaces openModule, so it has to run before
 * a link is handled. Time is the shared `now`, which tests move by hand across the duplicate and
 * sign-in limits. Being signed in depends on the token that signedIn() stores, separately from the
 * phase given to context().
 */
import { dialogButtonLabels, lastDialog, pressDialogButton } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import { SECURE_STORE_KEYS } from '../../services/secure-storage';
import { handleInboundUrl, OPEN_PAGE_QUESTION, openPendingTrustedUrl } from './handle-inbound-url';
import { createRootContext, INITIAL_ROOT_STATE, type RootContext } from '../app-root/state';
import { doContinueWeb, HANDOFF_QUESTION, WEB_SIGN_IN_KEY } from '../session/session-actions';
import { flushPromises } from '../../../test/async';

// Jest lifts these mock calls above the imports, so whatever loads the seams gets the stubs. They
// resolve at once, which lets session code that awaits them carry on.
jest.mock('../session/driver-seam', () => ({
  stopDriverBackgroundTask: jest.fn(async () => undefined),
}));
jest.mock('../session/findme-seam', () => ({
  stopFindMeTracking: jest.fn(async () => undefined),
  verifyFindMeTracking: jest.fn(async () => undefined),
}));

const API = '/wp-json/tavrino-app/v1';
const WALLET = { id: 'wallet', label: 'TAVR Wallet', url: 'https://tavrino.example/wallet/' };
const BOOTSTRAP = { ok: true, user: {}, modules: [WALLET] };
const APP_LINK = 'https://tavrino.example/tavrino-app-link/wallet';
const SECURE = {
  id: 'tavrino_secure_link',
  label: 'Tavrino Secure Access',
  url: APP_LINK,
  authenticated_target: 1,
};

/**
 * A plain spyOn still calls through to the fake dialog, so the tests can count questions and also
 * press their buttons.
 */
let alertSpy: jest.SpyInstance;

let openModule: jest.Mock;
let now: number;

/**
 * The actions are mocks, so opening a module shows up as a call with its record and not as a
 * screen change. Each call makes a new openModule, and its count starts at zero.
 */
function context(change: Partial<typeof INITIAL_ROOT_STATE> = {}): RootContext {
  const ctx = createRootContext(() => undefined, { ...INITIAL_ROOT_STATE, ...change });
  openModule = jest.fn();
  ctx.actions = { openModule, openModuleById: jest.fn(), showScreen: jest.fn() };
  return ctx;
}

/**
 * Stores only the access token, which is what the handler reads to choose between sign-in and
 * opening. The phase and bootstrap must still be passed to context().
 */
const signedIn = () => fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'old-acc');
/**
 * Counts the codes actually sent to the server, whether or not a question came first.
 */
const exchanges = () => fake().server.sent('POST', `${API}/auth/native-handoff`).length;

beforeEach(() => {
  now = 1_000_000;
  // The clock reads the variable at call time, so a later `now +=` counts for the next link.
  fake().clock.now = () => now;
  alertSpy = jest.spyOn(fake().dialog, 'show');
  fake().server.on('POST', `${API}/auth/native-handoff`, {
    body: { ok: true, access_token: 'new-acc', refresh_token: 'new-ref' },
  });
  fake().server.on('GET', `${API}/bootstrap`, { body: BOOTSTRAP });
  fake().server.on('POST', `${API}/auth/logout`, { body: { ok: true } });
});

afterEach(() => alertSpy.mockRestore());

describe('duplicate drop', () => {
  it('handles the same link once within 3000 ms, and again from 3000 ms on', async () => {
    signedIn();
    const ctx = context({ phase: 'ready', bootstrap: BOOTSTRAP });
    await handleInboundUrl(ctx, 'tavrino://wallet');
    // 1_002_999 - 1_000_000 = 2999 is below 3000, so the link is dropped. The spaces around it
    // make no difference because the text is trimmed before it is compared.
    now += 2999;
    await handleInboundUrl(ctx, ' tavrino://wallet ');
    expect(openModule).toHaveBeenCalledTimes(1);
    // Now the gap is exactly 3000, which is no longer below the limit, so the link is handled
    // again.
    now += 1;
    await handleInboundUrl(ctx, 'tavrino://wallet');
    expect(openModule).toHaveBeenCalledTimes(2);
  });

  it('does not renew the time with a dropped link', async () => {
    signedIn();
    const ctx = context({ phase: 'ready', bootstrap: BOOTSTRAP });
    await handleInboundUrl(ctx, 'tavrino://wallet');
    now += 2000;
    await handleInboundUrl(ctx, 'tavrino://wallet');
    // The link dropped at 1_002_000 left the recorded time at 1_000_000, so the gap here is 3000
    // and the module opens. Had the drop renewed the time, the gap would be 1000 and the count
    // would stay at 1.
    now += 1000;
    await handleInboundUrl(ctx, 'tavrino://wallet');
    expect(openModule).toHaveBeenCalledTimes(2);
  });
});

describe('hand-off links', () => {
  it('asks a signed-out phone too, without the line about ending a session', async () => {
    const ctx = context({ phase: 'login' });
    await handleInboundUrl(ctx, 'tavrino://auth/handoff?code=k1');
    expect(exchanges()).toBe(0);
    expect(lastDialog()).toMatchObject({ title: HANDOFF_QUESTION.title, message: undefined });
    expect(dialogButtonLabels()).toEqual(['Cancel', 'Continue']);
    await pressDialogButton('Continue');
    // The exchange runs on after the button press, so pending promises need turns before the phase
    // is read.
    await flushPromises(4);
    expect(exchanges()).toBe(1);
    expect(ctx.get().phase).toBe('ready');
  });

  it('asks for a code that comes after the website sign-in has been pending 10 minutes', async () => {
    const ctx = context({
      phase: 'login',
      health: { web_to_app_url: 'https://tavrino.example/tavrino-web-to-app/' },
    });
    const running = doContinueWeb(ctx);
    // 600_001 ms is just past the limit. The browser session is still open, yet the code is
    // neither left to it nor exchanged silently.
    now += 10 * 60 * 1000 + 1;
    await handleInboundUrl(ctx, 'tavrino://auth/handoff?code=late');
    expect(exchanges()).toBe(0);
    expect(lastDialog().title).toBe(HANDOFF_QUESTION.title);
    // Ends the browser session so that `running` can settle; without it the await below would
    // hang.
    fake().browser.endAuthSession({ type: 'dismiss', url: '' });
    await running;
  });

  it('exchanges silently at a fresh start the code of the website sign-in this app opened, once', async () => {
    // Leaves a sign-in record one minute old with no doContinueWeb running, as after a restart.
    // The silent exchange can rest only on this stored time.
    fake().storage.data.set(WEB_SIGN_IN_KEY, String(now - 60_000));
    const ctx = context({ phase: 'login' });
    await handleInboundUrl(ctx, 'tavrino://auth/handoff?code=back');
    expect(exchanges()).toBe(1);
    expect(alertSpy).not.toHaveBeenCalled();
    now += 5000;
    // The record covers one code. A second one, though still within ten minutes of the stored
    // time, has to ask.
    await handleInboundUrl(ctx, 'tavrino://auth/handoff?code=another');
    expect(exchanges()).toBe(1);
    expect(lastDialog().title).toBe(HANDOFF_QUESTION.title);
  });

  it('exchanges the website session result without a question', async () => {
    const ctx = context({
      phase: 'login',
      health: { web_to_app_url: 'https://tavrino.example/tavrino-web-to-app/' },
    });
    const running = doContinueWeb(ctx);
    // Nine minutes is inside the limit, and the code arrives as the browser session's own result,
    // not as a link.
    now += 9 * 60 * 1000;
    fake().browser.endAuthSession({ type: 'success', url: 'tavrino://auth/handoff?code=own' });
    await running;
    expect(exchanges()).toBe(1);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(fake().storage.data.has(WEB_SIGN_IN_KEY)).toBe(false);
  });

  it('leaves the code to the website session while it is open', async () => {
    const ctx = context({ phase: 'login' });
    // Set by hand to stand for an open website session without starting one.
    ctx.kept.webContinueBusy = true;
    await handleInboundUrl(ctx, 'tavrino://auth/handoff?code=k2');
    expect(exchanges()).toBe(0);
    // The code must stay unused here, or the session's own result could no longer exchange it.
    expect(ctx.kept.usedHandoffCodes.has('k2')).toBe(false);
  });

  it('asks a signed-in member first, cancel first, and exchanges only on Continue', async () => {
    signedIn();
    const ctx = context({ phase: 'ready', bootstrap: BOOTSTRAP });
    await handleInboundUrl(ctx, 'tavrino://auth/handoff?code=k3');
    expect(exchanges()).toBe(0);
    const { title, buttons = [] } = lastDialog();
    expect(title).toBe(HANDOFF_QUESTION.title);
    // Order and style both matter: Cancel comes first and carries the cancel style, and Continue
    // has none.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Continue', undefined],
    ]);
    await pressDialogButton('Continue');
    await flushPromises();
    await flushPromises();
    expect(exchanges()).toBe(1);
    // The epoch moves on with the exchange, so a scope taken during the old session no longer
    // counts as current.
    expect(ctx.kept.sessionEpoch).toBe(1);
  });

  it('exchanges a code once when it comes both as the website session result and as links', async () => {
    const link = 'tavrino://auth/handoff?code=k5';
    const ctx = context({
      phase: 'login',
      health: { web_to_app_url: 'https://tavrino.example/tavrino-web-to-app/' },
    });
    const running = doContinueWeb(ctx);
    await handleInboundUrl(ctx, link);
    fake().browser.endAuthSession({ type: 'success', url: link });
    await running;
    // 5000 ms is past the duplicate window, so the repeated link gets through that check and only
    // the memory of used codes stops a second exchange.
    now += 5000;
    await handleInboundUrl(ctx, link);
    expect(exchanges()).toBe(1);
    expect(ctx.get().phase).toBe('ready');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('keeps the session on Cancel and does not ask again for that code', async () => {
    signedIn();
    const ctx = context({ phase: 'ready', bootstrap: BOOTSTRAP });
    await handleInboundUrl(ctx, 'tavrino://auth/handoff?code=k4');
    await pressDialogButton('Cancel');
    // Again past the duplicate window: what keeps the question from returning is that the refused
    // code was remembered, not the 3000 ms rule.
    now += 5000;
    await handleInboundUrl(ctx, 'tavrino://auth/handoff?code=k4');
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(exchanges()).toBe(0);
    expect(ctx.get().phase).toBe('ready');
  });
});

describe('module links', () => {
  // The second link has no `module` host, so its host becomes the module id; the bootstrap doesn't
  // list it and nothing opens.
  it.each([
    ['tavrino://module/wallet', 1],
    ['tavrino://unknown_service', 0],
  ])('%p opens %p listed modules', async (link, opened) => {
    signedIn();
    const ctx = context({ phase: 'ready', bootstrap: BOOTSTRAP });
    await handleInboundUrl(ctx, link);
    expect(openModule).toHaveBeenCalledTimes(opened);
    if (opened) expect(openModule).toHaveBeenCalledWith(WALLET);
  });

  it('returns to sign-in without a token and forgets the link', async () => {
    const ctx = context({ phase: 'signup' });
    await handleInboundUrl(ctx, 'tavrino://module/wallet');
    expect(ctx.get().phase).toBe('login');
    // A module link is never kept for later, unlike a trusted link, so nothing opens by itself
    // after sign-in.
    expect(ctx.kept.pendingTrustedUrl).toBe('');
  });
});

describe('trusted links', () => {
  it('shows the address and opens nothing, sending nothing, until Continue', async () => {
    signedIn();
    const ctx = context({ phase: 'ready', bootstrap: BOOTSTRAP });
    const target = 'https://tavrino.example/tavrino-app-link/account/delete';
    await handleInboundUrl(ctx, `tavrino://open?url=${encodeURIComponent(target)}`);
    expect(openModule).not.toHaveBeenCalled();
    expect(fake().server.requests).toHaveLength(0);
    expect(lastDialog()).toMatchObject({ title: OPEN_PAGE_QUESTION.title, message: target });
    expect(dialogButtonLabels()).toEqual(['Cancel', 'Continue']);
    // The kept link is cleared when the question appears, not when it is answered, so another call
    // cannot ask twice.
    expect(ctx.kept.pendingTrustedUrl).toBe('');
    await pressDialogButton('Continue');
    expect(openModule).toHaveBeenCalledWith({ ...SECURE, url: target });
  });

  it('opens nothing on Continue when the session ended while it asked', async () => {
    signedIn();
    const ctx = context({ phase: 'ready', bootstrap: BOOTSTRAP });
    await handleInboundUrl(ctx, APP_LINK);
    // Only the epoch changes; the workspace is still shown. The session scope taken when the
    // question opened is therefore what blocks the opening.
    ctx.kept.sessionEpoch += 1;
    await pressDialogButton('Continue');
    expect(openModule).not.toHaveBeenCalled();
  });

  it('waits through sign-in without a token, then asks once', async () => {
    const ctx = context({ phase: 'login' });
    await handleInboundUrl(ctx, APP_LINK);
    expect(ctx.get().phase).toBe('login');
    // With the phase still at login this returns before clearing the link, which is why it is
    // there to ask about later.
    openPendingTrustedUrl(ctx);
    expect(alertSpy).not.toHaveBeenCalled();
    ctx.set({ phase: 'ready', bootstrap: BOOTSTRAP });
    openPendingTrustedUrl(ctx);
    // The first call emptied the pending link, so this one finds nothing to do.
    openPendingTrustedUrl(ctx);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    await pressDialogButton('Continue');
    expect(openModule).toHaveBeenCalledTimes(1);
    expect(openModule).toHaveBeenCalledWith(SECURE);
  });

  it('stays pending with a token while no workspace is loaded', async () => {
    signedIn();
    // A ready phase is not enough: without a bootstrap the workspace doesn't count as shown and
    // the link is kept.
    const ctx = context({ phase: 'ready', bootstrap: null });
    await handleInboundUrl(ctx, APP_LINK);
    expect(openModule).not.toHaveBeenCalled();
    expect(ctx.kept.pendingTrustedUrl).toBe(APP_LINK);
  });
});

it('ignores links that are not the app’s', async () => {
  const ctx = context({ phase: 'login' });
  await handleInboundUrl(ctx, 'https://other.example/tavrino-app-link/x');
  // Blank text trims to nothing and returns before it is recorded as the last link.
  await handleInboundUrl(ctx, '   ');
  expect(ctx.get().phase).toBe('login');
  expect(fake().server.requests).toHaveLength(0);
});
