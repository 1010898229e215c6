/*
 * Runs the sign-in, registration, web hand-off and sign-out actions against a fake platform, so
 * server answers, stored tokens, dialogs and the browser session are all under the test's control.
 * A test builds a root context, seeds tokens or server answers, runs an action, then reads the
 * phase, the kept values, the token store and the request log. The default answers describe
 * success, and a test that needs a refusal or a delay registers its own before calling the action.
 * Much of it turns on `sessionEpoch`: ending a session raises it, and a workspace load that
 * started under the older number yields no record.
 */
import { dialogButtonLabels, lastDialog, pressDialogButton } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import { SECURE_STORE_KEYS, setBiometricEnabled } from '../../services/secure-storage';
import { stopDriverBackgroundTask } from './driver-seam';
import { stopFindMeTracking } from './findme-seam';
import { handleAppStateChange } from './foreground-return';
import { checkLaunchNotification } from '../notifications/notification-routing';
import { registerDevicePush } from './push-registration';
import { createRootContext, INITIAL_ROOT_STATE, type RootContext } from '../app-root/state';
import {
  completeHandoff,
  doContinueWeb,
  doLogin,
  doLogout,
  doRegister,
  onSignIn,
  SESSION_TEXTS,
} from './session-actions';
import { schedulePushRegistration } from './session-seams';
import { flushPromises, holdAnswer, type HeldAnswer } from '../../../test/async';

// The mock has to return a promise, because ending a session chains `.catch` straight onto the
// call; a bare `jest.fn()` would return undefined and throw there.
jest.mock('./driver-seam', () => ({ stopDriverBackgroundTask: jest.fn(async () => undefined) }));
// Both functions are needed: sign-out calls the stop, while `session-seams` calls the verify and
// chains `.catch` onto its promise.
jest.mock('./findme-seam', () => ({
  stopFindMeTracking: jest.fn(async () => undefined),
  verifyFindMeTracking: jest.fn(async () => undefined),
}));

const API = '/wp-json/tavrino-app/v1';
/**
 * The count of 2 here is what the sign-in test later expects as `unread`.
 */
const BOOTSTRAP = { ok: true, user: { display_name: 'Ama', unread_notifications: 2 }, modules: [] };
const WEB_TO_APP = 'https://tavrino.example/tavrino-web-to-app/';

let alertSpy: jest.SpyInstance;
/**
 * Replaced by each `context()` call, so an assertion on it sees only the calls made through the
 * context built last.
 */
let openModule: jest.Mock;

/**
 * Lays the given changes over the initial root state. The epoch and the other kept values start
 * fresh with each context, which is why tests can expect exact epochs such as 0 or 1.
 */
function context(change: Partial<typeof INITIAL_ROOT_STATE> = {}): RootContext {
  const ctx = createRootContext(() => undefined, { ...INITIAL_ROOT_STATE, ...change });
  openModule = jest.fn();
  ctx.actions = { openModule, openModuleById: jest.fn(), showScreen: jest.fn() };
  return ctx;
}

/**
 * Reads the store directly. A missing token becomes an empty string, so a cleared store compares
 * equal to two empty strings.
 */
function tokens() {
  const data = fake().secureStore.data;
  return [data.get(SECURE_STORE_KEYS.access) ?? '', data.get(SECURE_STORE_KEYS.refresh) ?? ''];
}

/**
 * Writes the tokens straight into the store instead of signing in, which keeps the request log
 * free of a login call. The access token's value matters: the hand-off test looks for it in the
 * Authorization header.
 */
function signedIn(access = 'old-acc') {
  fake().secureStore.data.set(SECURE_STORE_KEYS.access, access);
  fake().secureStore.data.set(SECURE_STORE_KEYS.refresh, 'old-ref');
}

beforeEach(() => {
  alertSpy = jest.spyOn(fake().dialog, 'show');
  // The module mocks outlive a single test, so their recorded calls are dropped here for the exact
  // call counts below; `mockClear` keeps the promise-returning implementation.
  jest.mocked(stopDriverBackgroundTask).mockClear();
  jest.mocked(stopFindMeTracking).mockClear();
  const server = fake().server;
  server.on('POST', `${API}/auth/login`, {
    body: { ok: true, access_token: 'a1', refresh_token: 'r1' },
  });
  server.on('GET', `${API}/bootstrap`, { body: BOOTSTRAP });
  server.on('POST', `${API}/auth/logout`, { body: { ok: true } });
  server.on('POST', `${API}/auth/native-handoff`, {
    body: { ok: true, access_token: 'new-acc', refresh_token: 'new-ref' },
  });
});

afterEach(() => alertSpy.mockRestore());

describe('doLogin', () => {
  it('saves the tokens, loads the workspace and becomes ready', async () => {
    const ctx = context({ phase: 'login', message: 'old' });
    // The trailing space in the password is deliberate input: it must reach the server untouched,
    // as the body check below shows.
    await doLogin(ctx, 'ama@tavrino.example', 'secret ');
    const [sent] = fake().server.sent('POST', `${API}/auth/login`);
    expect(sent.body).toMatchObject({ login: 'ama@tavrino.example', password: 'secret ' });
    expect(tokens()).toEqual(['a1', 'r1']);
    expect(ctx.get()).toMatchObject({
      phase: 'ready',
      bootstrap: BOOTSTRAP,
      unread: 2,
      message: '',
    });
  });

  it('fails with the server message and stays on sign-in', async () => {
    fake().server.on('POST', `${API}/auth/login`, {
      status: 403,
      body: {
        ok: false,
        code: 'invalid_credentials',
        message: 'The login or password is not correct.',
      },
    });
    const ctx = context({ phase: 'login' });
    // `doLogin` catches nothing, so the rejected login reaches the caller before any workspace
    // load and the phase never moves.
    await expect(doLogin(ctx, 'x', 'y')).rejects.toThrow('The login or password is not correct.');
    expect(ctx.get().phase).toBe('login');
  });

  it('fails when a sign-out overtakes the workspace load, keeping the saved tokens', async () => {
    const ctx = context({ phase: 'login' });
    fake().server.on('GET', `${API}/bootstrap`, () => {
      // Raises the epoch from 0 to 1 while the workspace answer is on its way, as a sign-out
      // would. The load then gives no record and `doLogin` throws, but `login` had already stored
      // the tokens by that point.
      ctx.kept.sessionEpoch += 1;
      return { body: BOOTSTRAP };
    });
    await expect(doLogin(ctx, 'x', 'y')).rejects.toThrow(SESSION_TEXTS.noWorkspace);
    expect(tokens()).toEqual(['a1', 'r1']);
    expect(ctx.get().phase).toBe('login');
  });
});

describe('doRegister', () => {
  const register = (body: unknown) => fake().server.on('POST', `${API}/auth/register`, { body });

  it('goes straight to the workspace when the answer carries a session', async () => {
    register({ ok: true, access_token: 'a2', refresh_token: 'r2' });
    const ctx = context({ phase: 'signup' });
    await doRegister(ctx, { email: 'n@tavrino.example' });
    expect(ctx.get().phase).toBe('ready');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Without an access token, `account_created` alone is enough to avoid the error. Only the
  // button's handler applies `signInShown`, so the phase is checked on both sides of the press.
  it('asks to sign in after an account without a session, leaving the sign-up screen until pressed', async () => {
    register({ ok: true, account_created: true });
    const ctx = context({ phase: 'signup' });
    await doRegister(ctx, {});
    expect(ctx.get().phase).toBe('signup');
    const { title, message } = lastDialog();
    expect([title, message]).toEqual([
      SESSION_TEXTS.accountCreatedTitle,
      SESSION_TEXTS.accountCreatedSignIn,
    ]);
    expect(dialogButtonLabels()).toEqual(['Sign in']);
    await pressDialogButton('Sign in');
    expect(ctx.get().phase).toBe('login');
  });

  // Neither `account_created` nor `user_id` is present, so registration throws. The first row has
  // no message and gets the fallback text; the second shows that the server's own message wins.
  it.each([
    [{ ok: false }, SESSION_TEXTS.noAppSession],
    [
      { ok: false, message: 'That email is already registered.' },
      'That email is already registered.',
    ],
  ])('fails without session or account: %j', async (body, message) => {
    register(body);
    const ctx = context({ phase: 'signup' });
    await expect(doRegister(ctx, {})).rejects.toThrow(message);
    expect(ctx.get().phase).toBe('signup');
  });

  it('alerts and returns to sign-in when the session gives no workspace', async () => {
    register({ ok: true, access_token: 'a2', refresh_token: 'r2' });
    const ctx = context({ phase: 'signup' });
    fake().server.on('GET', `${API}/bootstrap`, () => {
      // The same overtaken load as in the sign-in test, with another outcome: the account already
      // exists, so `doRegister` resolves with an alert and shows sign-in instead of rejecting.
      ctx.kept.sessionEpoch += 1;
      return { body: BOOTSTRAP };
    });
    await doRegister(ctx, {});
    expect(alertSpy).toHaveBeenCalledWith(
      SESSION_TEXTS.accountCreatedTitle,
      SESSION_TEXTS.accountReadyNoWorkspace,
      undefined,
    );
    expect(ctx.get().phase).toBe('login');
  });
});

describe('completeHandoff', () => {
  const exchanges = () => fake().server.sent('POST', `${API}/auth/native-handoff`).length;

  // The code is trimmed and recorded as used before the request goes out, so a refusal spends it
  // too. The second call would meet the successful default answer and sign in if it were sent, so
  // the count of 1 and the `login` phase both prove it was not.
  it('exchanges a code once per run, whatever came of the first try', async () => {
    fake().server.once('POST', `${API}/auth/native-handoff`, {
      status: 400,
      body: { ok: false, code: 'invalid_code', message: 'This sign-in link has expired.' },
    });
    const ctx = context({ phase: 'login' });
    await completeHandoff(ctx, ' c1 ');
    await completeHandoff(ctx, 'c1');
    expect(exchanges()).toBe(1);
    expect(alertSpy).toHaveBeenCalledWith(
      SESSION_TEXTS.handoffTitle,
      'This sign-in link has expired.',
      undefined,
    );
    expect(ctx.get().phase).toBe('login');
    // Trims to an empty code, which returns before any request.
    await completeHandoff(ctx, '   ');
    expect(exchanges()).toBe(1);
  });

  it('signs in, then opens the secure link of a target on an app-link path', async () => {
    const target = 'https://tavrino.example/tavrino-app-link/wallet?x=1';
    fake().server.on('POST', `${API}/auth/native-handoff`, {
      body: { ok: true, access_token: 'new-acc', refresh_token: 'new-ref', target_url: target },
    });
    const ctx = context({ phase: 'login' });
    await completeHandoff(ctx, 'c2');
    expect(ctx.get()).toMatchObject({ phase: 'ready', bootstrap: BOOTSTRAP });
    // The target is opened only after the workspace has loaded and the phase is ready, with its
    // query string intact.
    expect(openModule).toHaveBeenCalledWith({
      id: 'tavrino_secure_link',
      label: 'Tavrino Secure Access',
      url: target,
      authenticated_target: 1,
    });
  });

  // The exchange fails while a previous token exists, the one combination in which
  // `completeHandoff` does not send the member to sign-in. The old session is ended only after a
  // successful exchange, so epoch, tokens and background work stay as they were.
  it('leaves a signed-in session as it was when the code is refused', async () => {
    signedIn();
    fake().server.on('POST', `${API}/auth/native-handoff`, {
      status: 403,
      body: { ok: false, message: 'No.' },
    });
    const ctx = context({ phase: 'ready', bootstrap: BOOTSTRAP, tab: 'alerts' });
    await completeHandoff(ctx, 'c3');
    expect(ctx.get()).toMatchObject({ phase: 'ready', bootstrap: BOOTSTRAP, tab: 'alerts' });
    expect(ctx.kept.sessionEpoch).toBe(0);
    expect(tokens()).toEqual(['old-acc', 'old-ref']);
    expect(stopDriverBackgroundTask).not.toHaveBeenCalled();
  });

  it('ends the replaced session before the new tokens are used', async () => {
    signedIn();
    const ctx = context({ phase: 'ready', bootstrap: BOOTSTRAP, tab: 'alerts' });
    ctx.kept.pendingTrustedUrl = 'https://tavrino.example/tavrino-app-link/old';
    await completeHandoff(ctx, 'c4');
    expect(ctx.kept.sessionEpoch).toBe(1);
    expect(stopDriverBackgroundTask).toHaveBeenCalledTimes(1);
    expect(stopFindMeTracking).toHaveBeenCalledTimes(1);
    // One clear, not the two of a full sign-out: the second belongs to the signed-out reset, which
    // a replaced session does not go through.
    expect(fake().webSession.cleared).toBe(1);
    expect(ctx.kept.pendingTrustedUrl).toBe('');
    const routes = fake().server.requests.map((r) => r.route);
    const logoutAt = routes.indexOf(`${API}/auth/logout`);
    const bootstrapAt = routes.indexOf(`${API}/bootstrap`);
    // `indexOf` gives -1 for a route that was never called, which would pass the order check
    // below, so the logout request must first be shown to exist.
    expect(logoutAt).toBeGreaterThan(-1);
    expect(logoutAt).toBeLessThan(bootstrapAt);
    // The old token is read before the exchange overwrites the store and is handed to the server
    // logout explicitly; the workspace load that follows uses the new one.
    expect(fake().server.requests[logoutAt].headers.Authorization).toBe('Bearer old-acc');
    expect(fake().server.requests[bootstrapAt].headers.Authorization).toBe('Bearer new-acc');
    expect(ctx.get()).toMatchObject({ phase: 'ready', tab: 'home', openScreen: null });
  });
});

describe('doContinueWeb', () => {
  const web = () => context({ phase: 'login', health: { web_to_app_url: WEB_TO_APP } });

  it('completes the hand-off from the session result once, even when the link also arrives', async () => {
    const ctx = web();
    const running = doContinueWeb(ctx);
    // Checked without awaiting: the flag is set and the browser session opened before the first
    // await in `doContinueWeb`.
    expect(ctx.kept.webContinueBusy).toBe(true);
    expect(fake().browser.authSessions).toEqual([
      { url: WEB_TO_APP, returnUrl: 'tavrino://auth/handoff' },
    ]);
    fake().browser.endAuthSession({ type: 'success', url: 'tavrino://auth/handoff?code=w1' });
    await running;
    // Stands for the same link delivered a second time. The code is already in `usedHandoffCodes`,
    // so no second exchange is sent.
    await completeHandoff(ctx, 'w1');
    expect(fake().server.sent('POST', `${API}/auth/native-handoff`)).toHaveLength(1);
    expect(ctx.get().phase).toBe('ready');
    expect(ctx.kept.webContinueBusy).toBe(false);
  });

  // The last row is a successful session whose link is not a hand-off, so it must end as quietly
  // as a cancelled one, with no request and the busy flag released.
  it.each([
    [{ type: 'cancel' }],
    [{ type: 'dismiss' }],
    [{ type: 'success', url: 'tavrino://module/ride' }],
  ])('does nothing for %j', async (result) => {
    const ctx = web();
    const running = doContinueWeb(ctx);
    fake().browser.endAuthSession(result);
    await running;
    expect(fake().server.requests).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(ctx.kept.webContinueBusy).toBe(false);
  });

  it('alerts when the session fails or the sign-in page is not the platform', async () => {
    const ctx = web();
    const running = doContinueWeb(ctx);
    // The empty error message forces the fallback text.
    fake().browser.failAuthSession(new Error(''));
    await running;
    expect(alertSpy).toHaveBeenLastCalledWith(
      SESSION_TEXTS.webSignInTitle,
      SESSION_TEXTS.webSignInFailed,
      undefined,
    );
    // Awaited directly, with no browser session to finish: the address is rejected first, and that
    // error's own message is shown instead of the fallback.
    await doContinueWeb(
      context({ phase: 'login', health: { web_to_app_url: 'https://evil.example/' } }),
    );
    expect(alertSpy).toHaveBeenLastCalledWith(
      SESSION_TEXTS.webSignInTitle,
      'The Tavrino web sign-in route is unavailable.',
      undefined,
    );
  });
});

describe('doLogout', () => {
  // Starts far from the signed-out state (another tab, locked, a screen open), so each part of the
  // reset shows up as a change.
  const signedInCtx = () =>
    context({
      phase: 'ready',
      bootstrap: BOOTSTRAP,
      tab: 'account',
      locked: true,
      openScreen: { kind: 'web', module: { id: 'wallet' }, returnTo: null },
    });

  it('runs once for two quick presses and leaves the next member on Home', async () => {
    signedIn();
    fake().storage.data.set('tavrino_bootstrap_shell_v1', '{}');
    const ctx = signedInCtx();
    ctx.kept.pendingTrustedUrl = 'https://tavrino.example/tavrino-app-link/x';
    ctx.kept.pushRegistered = true;
    ctx.kept.lastNotificationId = 'resp-3';
    ctx.kept.backgroundAt = 1234;
    // The first call sets `logoutBusy` before it awaits anything, so the second finds it set and
    // returns at once.
    await Promise.all([doLogout(ctx), doLogout(ctx)]);
    // The web session and cache clears are not awaited by `doLogout`, so they need this flush
    // before they can be checked.
    await flushPromises();
    expect(ctx.kept.sessionEpoch).toBe(1);
    expect(fake().server.sent('POST', `${API}/auth/logout`)).toHaveLength(1);
    expect(stopDriverBackgroundTask).toHaveBeenCalledTimes(1);
    expect(stopFindMeTracking).toHaveBeenCalledTimes(1);
    // Once as the session ends, once more with the signed-out screen drawn.
    expect(fake().webSession.origins).toEqual([
      'https://tavrino.example',
      'https://tavrino.example',
    ]);
    expect(tokens()).toEqual(['', '']);
    expect(fake().storage.data.has('tavrino_bootstrap_shell_v1')).toBe(false);
    expect(ctx.get()).toMatchObject({
      phase: 'login',
      tab: 'home',
      openScreen: null,
      bootstrap: null,
      locked: false,
    });
    // The first two belong to the member and are reset; the notification id and background time
    // are records of the app itself and survive the sign-out.
    expect(ctx.kept).toMatchObject({
      pendingTrustedUrl: '',
      pushRegistered: false,
      logoutBusy: false,
      lastNotificationId: 'resp-3',
      backgroundAt: 1234,
    });
    await doLogin(ctx, 'kofi', 'secret');
    expect(ctx.get()).toMatchObject({ phase: 'ready', tab: 'home', openScreen: null });
  });

  it('work of the session that ends after it changes nothing', async () => {
    signedIn();
    await setBiometricEnabled(true);
    fake().buildConfig.extra.pushProjectId = 'project-0001';
    const held: HeldAnswer<{ body: unknown }>[] = [];
    // Gives each request its own unresolved answer and collects it, so the test decides when the
    // server replies, here after the sign-out.
    const hold = () => {
      const answer = holdAnswer<{ body: unknown }>();
      held.push(answer);
      return answer.promise;
    };
    fake().server.on('POST', `${API}/device`, hold);
    fake().server.on('GET', `${API}/bootstrap`, hold);
    fake().notifications.launch = { identifier: 'resp-1', data: { type: 'RIDE_OFFER' } };
    let now = 1_000_000;
    fake().clock.now = () => now;
    const ctx = context({
      phase: 'ready',
      lockChecked: true,
      bootstrap: { modules: [{ id: 'ride_driver' }] },
    });
    // Dates the last workspace load to the starting clock, so it is 200000 ms old when the app
    // returns to the foreground below.
    ctx.kept.lastBootstrapAt = now;

    const registering = registerDevicePush(ctx);
    // Lets the first registration get as far as its held device request. The one scheduled next
    // waits for interactions to settle, which happens only after the sign-out, so the log must end
    // with a single device request.
    await flushPromises();
    schedulePushRegistration(ctx);
    await handleAppStateChange(ctx, 'background');
    now += 200000;
    // Not awaited, nor is the launch check: both must still be in progress when the sign-out runs.
    const returning = handleAppStateChange(ctx, 'active');
    const launching = checkLaunchNotification(ctx, () => true);
    await doLogout(ctx);
    fake().interactions.settle();
    // One body serves both held routes. Its maintenance flag would count as a workspace record if
    // a late load were still applied, so the null `bootstrap` below shows that it was dropped.
    held.forEach((answer) => answer.release({ body: { ok: true, app: { maintenance: true } } }));
    await Promise.all([registering, returning, launching]);
    await flushPromises();

    expect(ctx.get()).toMatchObject({ phase: 'login', bootstrap: null, locked: false });
    expect(ctx.get().rideSignal).toBe(0);
    expect(ctx.kept.pushRegistered).toBe(false);
    expect(openModule).not.toHaveBeenCalled();
    expect(fake().biometrics.prompts).toHaveLength(0);
    expect(fake().server.sent('POST', `${API}/device`)).toHaveLength(1);
  });

  it('keeps the workspace and alerts when the tokens cannot be cleared', async () => {
    signedIn();
    const ctx = signedInCtx();
    // Makes the secure store fail, so `logout` rejects after the session's work has already been
    // stopped. That is why the epoch is 1 and the driver task has stopped although the workspace
    // stays; the released busy flag lets the member try again.
    fake().secureStore.failWith = new Error('keystore');
    await doLogout(ctx);
    expect(alertSpy).toHaveBeenCalledWith(
      SESSION_TEXTS.signOutTitle,
      SESSION_TEXTS.signOutFailed,
      undefined,
    );
    expect(ctx.get()).toMatchObject({ phase: 'ready', tab: 'account' });
    expect(ctx.kept.sessionEpoch).toBe(1);
    expect(stopDriverBackgroundTask).toHaveBeenCalledTimes(1);
    expect(ctx.kept.logoutBusy).toBe(false);
  });
});

describe('onSignIn', () => {
  it('ends the session as sign-out does', async () => {
    signedIn();
    const ctx = context({ phase: 'error', message: 'Unable to reach Tavrino.' });
    await onSignIn(ctx);
    expect(ctx.kept.sessionEpoch).toBe(1);
    expect(stopDriverBackgroundTask).toHaveBeenCalledTimes(1);
    expect(stopFindMeTracking).toHaveBeenCalledTimes(1);
    expect(tokens()).toEqual(['', '']);
    expect(ctx.get().phase).toBe('login');
  });

  // The same store failure as for `doLogout`, but `onSignIn` raises no alert: the error screen is
  // still showing and its buttons keep working.
  it('keeps the error screen when the tokens cannot be cleared', async () => {
    const ctx = context({ phase: 'error', message: 'x' });
    fake().secureStore.failWith = new Error('keystore');
    await onSignIn(ctx);
    expect(ctx.get().phase).toBe('error');
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
