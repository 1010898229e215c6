/*
 * Drives the web launch chain without rendering: a fake platform answers the requests, fake timers
 * move the clock, and page events are fired by hand. Before each test a token is stored and both
 * launch endpoints get a good answer, which a test replaces by registering the same route again.
 * The chain tests mostly go through one helper that starts a launch, waits for its source and
 * folds the update patches into a view. Later events must come after such a wait, because the
 * controller ignores page events until the current source has arrived.
 */
import { fake } from '../../test/fake-platform';
import { HOSTILE_URLS } from '../../test/hostile-urls';
import type { JsonRecord } from '../services/readers';
import { isApprovedTavrinoUrl } from './url-policy';
import { TEXTS, initialMode, resolveWebSource } from './web-launch';
import {
  INITIAL_WEB_HOST_VIEW,
  createWebLaunch,
  type PageScripts,
  type WebHostView,
} from './web-launch-controller';
import { flushTicks } from '../../test/async';

const BASE = 'https://tavrino.example';
const CODE = 'c'.repeat(24);
/**
 * The code's 24 characters fit the 20 to 120 that the hand-off check accepts; the refusal table
 * below uses 19 to fall just short.
 */
const HANDOFF_URL = `${BASE}/tavrino-app-sso?code=${CODE}`;
/**
 * The space and the slash in the token are there to prove form encoding: the legacy body must read
 * "lt%201%2F2".
 */
const LAUNCH = { launch_token: 'lt 1/2', launch_url: `${BASE}/tavrino-app-launch/` };
const WALLET: JsonRecord = { id: 'wallet', label: 'Wallet', url: `${BASE}/wallet/` };
/**
 * An address off the platform host, so the module counts as not approved: public and hand-off
 * refuse it, and a failing direct launch skips hand-off.
 */
const FOREIGN: JsonRecord = { id: 'partner', label: 'Partner', url: 'https://partner.example/x' };
const NO_SCRIPTS: PageScripts = { focus: '', journeyPrefill: '' };

/**
 * Lets pending promise steps finish without moving the fake clock, so a source can arrive while
 * the connect timers stand still.
 */
const settle = () => flushTicks(12);

function signIn() {
  fake().secureStore.data.set('tavrino_access_token', 'acc-1');
  fake().server.on('POST', '/wp-json/tavrino-app/v1/auth/web-handoff', {
    body: { ok: true, handoff_url: HANDOFF_URL },
  });
  fake().server.on('POST', '/wp-json/tavrino-app/v1/launch', { body: { ok: true, ...LAUNCH } });
}

/**
 * Returns with the first source already shown or its failure on the view. The view is handed out
 * as a function because each patch replaces the object; a copy taken once would go stale.
 */
async function open(module: JsonRecord, scripts: PageScripts = NO_SCRIPTS) {
  let view: WebHostView = INITIAL_WEB_HOST_VIEW;
  const inject = jest.fn();
  const launch = createWebLaunch({
    module,
    scripts,
    institutionEntryUrl: 'https://portal.institution.example/entry',
    // Patches are partial, so they are merged over the last view and fields they leave out keep
    // their value.
    update: (patch) => {
      view = { ...view, ...patch };
    },
    inject,
  });
  launch.start();
  await settle();
  return { launch, inject, view: () => view };
}

beforeEach(() => {
  // nextTick stays real so that promises can be flushed, while timeouts fire just when a test
  // advances the clock. That makes the exact millisecond checks and the timer counts possible.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  signIn();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('initial mode', () => {
  // The first row sets both flags and shows that authenticated_target wins over public_direct. The
  // third shows that public_direct alone is not enough: the module's address must also be
  // approved.
  it.each([
    [{ authenticated_target: 1, public_direct: 1 }, true, 'handoff'],
    [{ public_direct: 1 }, true, 'public'],
    [{ public_direct: true }, false, 'direct'],
    [{ public_direct: 0 }, true, 'direct'],
    [{}, true, 'direct'],
  ])('%j (approved %s) → %s', (flags, approved, mode) => {
    expect(initialMode(flags, approved)).toBe(mode);
  });
});

describe('first request per mode', () => {
  const auth = {
    Authorization: 'Bearer acc-1',
    'X-Tavrino-Session': 'acc-1',
    'X-Tavrino-App': '1',
  };

  it('public: the module page with the session headers', async () => {
    expect(await resolveWebSource('public', WALLET, BASE)).toEqual({
      uri: `${BASE}/wallet/`,
      headers: auth,
    });
  });

  // The address is built from the base and the module id, which must be encoded: an unescaped "&"
  // in "a b&c" would cut the id short and start a new query parameter.
  it('direct: the bridge page with the module id and the session headers', async () => {
    const source = await resolveWebSource('direct', { id: 'a b&c', url: '' }, BASE);
    expect(source).toEqual({ uri: `${BASE}/tavrino-app-open/?module=a%20b%26c`, headers: auth });
  });

  // The link carries its own one-time style code in the query, so the session headers must not
  // travel with it. The module's page goes to the platform as the target instead.
  it('handoff: the answered hand-off link, without headers', async () => {
    expect(await resolveWebSource('handoff', WALLET, BASE)).toEqual({
      uri: HANDOFF_URL,
      headers: {},
    });
    const sent = fake().server.sent('POST', '/wp-json/tavrino-app/v1/auth/web-handoff')[0];
    expect(sent.body).toEqual({ target_url: `${BASE}/wallet/` });
    expect(sent.timeout).toBe(18000);
  });

  it('legacy: a form POST of the launch token to the launch page', async () => {
    expect(await resolveWebSource('legacy', WALLET, BASE)).toEqual({
      uri: LAUNCH.launch_url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      method: 'POST',
      body: 'token=lt%201%2F2',
    });
    const sent = fake().server.sent('POST', '/wp-json/tavrino-app/v1/launch')[0];
    expect(sent.body).toEqual({ module_id: 'wallet' });
  });

  // The third column is a switch: a non-empty text empties the secure store before the call, so
  // that row fails for want of a session and the others for their address.
  it.each([
    ['public', WALLET, 'no token', TEXTS.noSession],
    ['public', FOREIGN, '', TEXTS.publicNotApproved],
    ['handoff', FOREIGN, '', TEXTS.handoffNoTarget],
  ] as const)('%s of %j fails: %s', async (mode, module, noToken, message) => {
    if (noToken) fake().secureStore.data.clear();
    await expect(resolveWebSource(mode, module, BASE)).rejects.toThrow(message);
  });

  // Each row breaks one condition: a 19-character code, a wrong hand-off path, a missing launch
  // token, and a path that merely begins like the launch path.
  it.each([
    [
      'handoff',
      { handoff_url: `${BASE}/tavrino-app-sso?code=${'c'.repeat(19)}` },
      TEXTS.handoffRejected,
    ],
    ['handoff', { handoff_url: `${BASE}/other?code=${CODE}` }, TEXTS.handoffRejected],
    ['legacy', { launch_url: LAUNCH.launch_url }, TEXTS.legacyInvalid],
    ['legacy', { ...LAUNCH, launch_url: `${BASE}/tavrino-app-launch-x` }, TEXTS.legacyInvalid],
  ] as const)('%s answer %j is refused', async (mode, answer, message) => {
    // Registered after the sign-in answers, so this answer takes the place of the good one for the
    // same route.
    const path = mode === 'handoff' ? '/auth/web-handoff' : '/launch';
    fake().server.on('POST', `/wp-json/tavrino-app/v1${path}`, { body: { ok: true, ...answer } });
    await expect(resolveWebSource(mode, WALLET, BASE)).rejects.toThrow(message);
  });

  describe.each(HOSTILE_URLS)('hostile address %j', (hostile) => {
    // The hostile address is tried in each place it can enter: as the module's page, as the
    // hand-off answer and as the launch page.
    it('never receives the session headers or a launch token', async () => {
      fake().server.on('POST', '/wp-json/tavrino-app/v1/auth/web-handoff', {
        body: { ok: true, handoff_url: hostile + `?code=${CODE}` },
      });
      fake().server.on('POST', '/wp-json/tavrino-app/v1/launch', {
        body: { ok: true, launch_token: 'lt', launch_url: hostile },
      });
      const module = { id: 'm', url: hostile, public_direct: 1 };
      const results = await Promise.allSettled(
        (['public', 'handoff', 'direct', 'legacy'] as const).map((mode) =>
          resolveWebSource(mode, module, BASE),
        ),
      );
      // A rejection is a correct outcome here. A mode that does resolve must point at the bridge
      // page on the platform's own origin, which takes no address from the module.
      for (const result of results) {
        if (result.status === 'fulfilled') {
          expect(isApprovedTavrinoUrl(result.value.uri, BASE)).toBe(true);
          expect(result.value.uri.startsWith(`${BASE}/tavrino-app-open/`)).toBe(true);
        }
      }
    });
  });
});

describe('launch chain', () => {
  it('direct → handoff → legacy → the connection error, one fallback per failing page', async () => {
    const { launch, view } = await open({ ...WALLET, id: 'services' });
    expect(view().source?.uri).toBe(`${BASE}/tavrino-app-open/?module=services`);
    // One broken page can report itself three times. The first report starts the fallback and
    // hides the old source, so the next two are dropped; otherwise the chain would skip hand-off.
    launch.httpError({ statusCode: 500 });
    launch.loadError();
    launch.loadEnd(`${BASE}/tavrino-app-open/`);
    await settle();
    expect(view().mode).toBe('handoff');
    expect(view().source?.uri).toBe(HANDOFF_URL);
    launch.loadError();
    await settle();
    expect(view().mode).toBe('legacy');
    expect(view().source?.method).toBe('POST');
    // Legacy has no next mode, so the first 403 ends the chain. The second meets a halted launch
    // and changes nothing.
    launch.httpError({ statusCode: 403 });
    launch.httpError({ statusCode: 403 });
    await settle();
    expect(view().error).toBe(TEXTS.chainEnded);
    expect(jest.getTimerCount()).toBe(0);
    expect(fake().server.sent('POST', '/wp-json/tavrino-app/v1/launch')).toHaveLength(1);
  });

  it('a failing page’s late load end does not pass for the next mode’s page', async () => {
    const { launch, view } = await open(WALLET);
    launch.httpError({ statusCode: 500 });
    // The hand-off source is still pending, so these reports belong to the old page. If they
    // counted, the load end would set progress to 1 and the 429 would end the launch with an
    // error.
    launch.loadEnd(`${BASE}/wallet/`);
    launch.httpError({ statusCode: 429 });
    await settle();
    expect(view()).toMatchObject({ mode: 'handoff', progress: 0, error: '' });
    launch.loadError();
    await settle();
    expect(view().mode).toBe('legacy');
  });

  // The module asks for public mode but is not approved, so it opens in direct. Hand-off is left
  // out of the fallback because it needs a platform page as its target.
  it('direct for a foreign page falls back straight to legacy', async () => {
    const { launch, view } = await open({ ...FOREIGN, public_direct: 1 });
    expect(view().mode).toBe('direct');
    launch.httpError({ statusCode: 404 });
    await settle();
    expect(view().mode).toBe('legacy');
  });

  it.each([
    ['an authenticated target', { ...WALLET, authenticated_target: 1 }],
    ['a secure link', { id: 'tavrino_secure_link', label: 'L', url: `${BASE}/x/` }],
  ])('%s never reaches legacy', async (_name, module) => {
    const { launch, view } = await open(module);
    // An authenticated target already opens in hand-off; a module that opens in direct needs one
    // failure to get there. Both then have to end without asking for a launch token.
    if (view().mode === 'direct') {
      launch.loadError();
      await settle();
    }
    expect(view().mode).toBe('handoff');
    launch.httpError({ statusCode: 500 });
    await settle();
    expect(view().error).toBe(TEXTS.chainEnded);
    expect(fake().server.sent('POST', '/wp-json/tavrino-app/v1/launch')).toHaveLength(0);
  });

  // No settling is needed after the 404: with no next mode nothing is resolved, and the error is
  // set within the event call.
  it('public mode has no next mode', async () => {
    const { launch, view } = await open({ ...WALLET, public_direct: 1 });
    expect(view().source?.headers.Authorization).toBe('Bearer acc-1');
    launch.httpError({ statusCode: 404 });
    expect(view().error).toBe(TEXTS.chainEnded);
  });

  it('a sign-in landing after the bridge falls back; in public mode it is the page', async () => {
    const direct = await open(WALLET);
    direct.launch.loadEnd(`${BASE}/qor-login`);
    await settle();
    expect(direct.view().mode).toBe('handoff');

    // A module whose own page is the site root may land on a sign-in page legitimately, so the
    // same address is accepted and progress reaches 1.
    const rootModule = await open({ ...WALLET, url: `${BASE}/` });
    rootModule.launch.loadEnd(`${BASE}/qor-login`);
    expect(rootModule.view().progress).toBe(1);

    const publicPage = await open({ ...WALLET, public_direct: 1 });
    publicPage.launch.loadEnd(`${BASE}/qor-login`);
    expect(publicPage.view()).toMatchObject({ mode: 'public', progress: 1, error: '' });
  });

  it('other client errors end without fallback, and late page events leave the error', async () => {
    const { launch, view } = await open(WALLET);
    launch.httpError({ statusCode: 429 });
    expect(view().error).toBe(TEXTS.requestFailed);
    expect(jest.getTimerCount()).toBe(0);
    // After the error the launch is halted until a retry. The load start must not arm the timers
    // again, and the sign-in landing must not request a hand-off.
    launch.loadStart();
    launch.loadEnd(`${BASE}/qor-login`);
    launch.loadError();
    launch.loadEnd(`${BASE}/wallet/`);
    await settle();
    expect(view().error).toBe(TEXTS.requestFailed);
    expect(view().mode).toBe('direct');
    expect(fake().server.sent('POST', '/wp-json/tavrino-app/v1/auth/web-handoff')).toHaveLength(0);
  });

  // Three reports that are not a failure of the page itself: one from a subframe, one with a
  // status below 400, and one with no status.
  it.each([[{ statusCode: 500, isMainFrame: false }], [{ statusCode: 302 }], [{}]])(
    'ignores HTTP report %j',
    async (event) => {
      const { launch, view } = await open(WALLET);
      launch.httpError(event);
      expect(view()).toMatchObject({ mode: 'direct', error: '' });
    },
  );

  // Once a page is accepted the chain is over, so a later 500 or load error must not replace what
  // the member is using with a fallback.
  it('after the first accepted page, errors are the page’s own', async () => {
    const { launch, view } = await open(WALLET);
    launch.loadEnd(`${BASE}/wallet/`);
    launch.httpError({ statusCode: 400 });
    launch.httpError({ statusCode: 500 });
    launch.loadError();
    await settle();
    expect(view()).toMatchObject({ mode: 'direct', error: '', progress: 1 });
  });

  it('accepts pages of the allowed hosts only', async () => {
    const { launch, view } = await open(WALLET);
    launch.loadProgress(0.4);
    launch.loadEnd('https://evil.example/');
    launch.loadEnd('');
    expect(view().progress).toBe(0.4);
    // A subdomain of the institution's entry host counts as allowed, unlike the unrelated host
    // above, which left progress at 0.4.
    launch.loadEnd('https://a.portal.institution.example/');
    expect(view().progress).toBe(1);
  });

  // A failure to get the source differs from a failing page: it halts the launch at once, and the
  // platform's own message is shown rather than the general text.
  it('shows a resolution failure without falling back', async () => {
    fake().server.on('POST', '/wp-json/tavrino-app/v1/auth/web-handoff', {
      status: 403,
      body: { code: 'forbidden', message: 'Not allowed here.' },
    });
    const { view } = await open({ ...WALLET, authenticated_target: 1 });
    expect(view().error).toBe('Not allowed here.');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops a source that arrives after the screen closed', async () => {
    fake().server.on('POST', '/wp-json/tavrino-app/v1/auth/web-handoff', {
      body: { ok: true, handoff_url: HANDOFF_URL },
      delayMs: 500,
    });
    const updates = jest.fn();
    const launch = createWebLaunch({
      module: { ...WALLET, authenticated_target: 1 },
      scripts: NO_SCRIPTS,
      update: updates,
      inject: jest.fn(),
    });
    launch.start();
    await settle();
    launch.close();
    // Forgets the patches sent by the start, so the check below sees just what arrives after
    // closing. The answer comes at 500 ms, within the 1000 ms advanced.
    updates.mockClear();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(updates).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('timers', () => {
  it('shows the slow notice at 6000 ms and gives up at 45000 ms counted across fallbacks', async () => {
    const { launch, view } = await open(WALLET);
    jest.advanceTimersByTime(5999);
    expect(view().slow).toBe(false);
    jest.advanceTimersByTime(1);
    expect(view().slow).toBe(true);
    // The clock now stands at 26000 ms. The fallback keeps the running give-up timer, so 19000 ms
    // more reach 45000; a timer restarted here would not fire until 71000.
    jest.advanceTimersByTime(20000);
    launch.loadError();
    await settle();
    expect(view().mode).toBe('handoff');
    jest.advanceTimersByTime(19000);
    expect(view().error).toBe(TEXTS.gaveUp);
    expect(jest.getTimerCount()).toBe(0);
  });

  // At 60000 ms an ordinary module would have given up 15000 ms earlier; these two ids get the
  // longer wait.
  it.each(['tavrino_chat', 'verification_portal'])('waits 90000 ms for %s', async (id) => {
    const { view } = await open({ ...WALLET, id });
    jest.advanceTimersByTime(60000);
    expect(view().error).toBe('');
    jest.advanceTimersByTime(30000);
    expect(view().error).toBe(TEXTS.gaveUp);
  });

  it('"Try again" after a give-up starts a fresh chain with a fresh 45000 ms', async () => {
    const { launch, view } = await open(WALLET);
    launch.loadError();
    await settle();
    jest.advanceTimersByTime(45000);
    expect(view().error).toBe(TEXTS.gaveUp);
    // Starting again is a restart, not a fallback: it clears the old timers and returns from
    // hand-off to the initial mode, so the full 45000 ms are counted anew.
    launch.start();
    await settle();
    expect(view()).toMatchObject({ mode: 'direct', error: '', slow: false });
    jest.advanceTimersByTime(44999);
    expect(view().error).toBe('');
    jest.advanceTimersByTime(1);
    expect(view().error).toBe(TEXTS.gaveUp);
  });

  it('stop at the first accepted page, and every timer ends at close, focus timer included', async () => {
    const { launch, inject, view } = await open(WALLET, { focus: 'focus()', journeyPrefill: '' });
    launch.loadEnd(`${BASE}/wallet/`);
    expect(view().slow).toBe(false);
    expect(inject).toHaveBeenCalledWith('focus()');
    expect(jest.getTimerCount()).toBe(0);
    // The focus script is scheduled again after a navigation just for platform addresses, so the
    // institution's page adds no timer while the "#tab" change adds one.
    launch.navigationChange({ url: 'https://portal.institution.example/', canGoBack: true });
    expect(jest.getTimerCount()).toBe(0);
    launch.navigationChange({ url: `${BASE}/wallet/#tab`, canGoBack: true });
    expect(jest.getTimerCount()).toBe(1);
    launch.close();
    expect(jest.getTimerCount()).toBe(0);
    // The delay has long passed by now; the single call is the one made at load end, which proves
    // that closing cancelled the scheduled one.
    jest.advanceTimersByTime(1000);
    expect(inject).toHaveBeenCalledTimes(1);
  });

  it('injects the journey prefill on an accepted safety-journey page only', async () => {
    const scripts = { focus: '', journeyPrefill: 'prefill()' };
    const { launch, inject } = await open(WALLET, scripts);
    // A navigation before the first accepted page schedules nothing, and the prefill waits for a
    // load end whose address contains the safety-journey path.
    launch.navigationChange({ url: `${BASE}/wallet/`, canGoBack: false });
    launch.loadEnd(`${BASE}/wallet/`);
    expect(inject).not.toHaveBeenCalled();
    launch.loadEnd(`${BASE}/safety-journey/`);
    expect(inject).toHaveBeenCalledWith('prefill()');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('close ends the connect timers', async () => {
    const { launch } = await open(WALLET);
    // The two are the slow notice and the give-up timer. Both start with the launch itself, before
    // a page reports any load.
    expect(jest.getTimerCount()).toBe(2);
    launch.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});
