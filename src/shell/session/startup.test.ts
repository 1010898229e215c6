/*
 * Runs the start-up functions against the fake platform and reads the outcome from a real root
 * context. Each test seeds the secure store and plain storage, scripts the server's answers, calls
 * one entry point and then checks the phase, the record, the cached shell or the requests sent.
 * Tests about timing hold an answer back, change the context while the load is pending, and
 * release it afterwards. The epoch and the mounted flag on `ctx.kept` are what such a test
 * changes, because a load compares them once its answer arrives.
 */
import * as fc from 'fast-check';

import { fake } from '../../../test/fake-platform';
import { appGet } from '../../services/api-client';
import { asRecord } from '../../services/readers';
import { login, logout } from '../../services/auth';
import { BOOTSTRAP_CACHE_KEY, saveBootstrapCache } from '../../services/bootstrap-cache';
import { devicePayload } from '../../services/device-record';
import { SECURE_STORE_KEYS } from '../../services/secure-storage';
import { createRootContext } from '../app-root/state';
import {
  applyBootstrap,
  findModule,
  loadBootstrap,
  refresh,
  restoreSessionOnLaunch,
  retryStartup,
} from './startup';
import { query } from '../../services/url';
import { flushPromises, holdAnswer } from '../../../test/async';

const APP = '/wp-json/tavrino-app/v1';
const BOOT = `${APP}/bootstrap`;
/**
 * The unread count is text on purpose: '7' has to come out as the number 7. The two module ids
 * differ only in case, so a lookup that ignored case would return the wrong one.
 */
const record = {
  ok: true,
  user: { display_name: 'Ama Mensah', unread_notifications: '7' },
  modules: [{ id: 'ride' }, { id: 'Ride' }],
};

// Spies on the dialog and on the console would otherwise stay in place, with their recorded calls,
// for the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * Writes the tokens straight into the secure store, so a test starts signed in without a login
 * request appearing among the server's requests.
 */
function signedIn() {
  fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'tok');
  fake().secureStore.data.set(SECURE_STORE_KEYS.refresh, 'ref');
}

/**
 * An answer that stays pending until `release`, which gives a test room to act between the request
 * and its result.
 */
const held = () => holdAnswer<{ status?: number; body?: unknown }>();

describe('query and findModule', () => {
  it('encodes params in order and drops nothing', () => {
    // The space becomes %20 and the ampersand %26, so 'a b&c' stays one value instead of starting
    // a new parameter.
    expect(query('/bootstrap', { platform: 'android', build: 100, v: 'a b&c' })).toBe(
      '/bootstrap?platform=android&build=100&v=a%20b%26c',
    );
    expect(query('/health', {})).toBe('/health');
  });

  it('finds a module by its exact id', () => {
    expect(findModule(record, 'Ride')).toEqual({ id: 'Ride' });
    expect(findModule(null, 'ride')).toBeNull();
    expect(findModule({ modules: 'oops' }, 'ride')).toBeNull();
  });
});

describe('start-up', () => {
  it('without a token shows sign-in, removes an old shell and reads the health record', async () => {
    // The value need not be a readable shell: without a token the launch removes the key and never
    // reads it.
    fake().storage.data.set(BOOTSTRAP_CACHE_KEY, 'old');
    fake().server.on('GET', `${APP}/health`, { body: { ok: true, enabled: true } });
    const ctx = createRootContext();
    await restoreSessionOnLaunch(ctx);
    // The launch starts the health read without awaiting it, so the answer is only in the state
    // after a flush.
    await flushPromises();
    expect(ctx.get().phase).toBe('login');
    expect(ctx.get().health).toEqual({ ok: true, enabled: true });
    expect(fake().storage.data.has(BOOTSTRAP_CACHE_KEY)).toBe(false);
    expect(fake().server.requests[0]).toMatchObject({
      path: `${APP}/health?platform=android&build=100`,
      timeout: 8000,
    });
  });

  it("with a fresh shell shows the workspace at once, then the member's own record", async () => {
    signedIn();
    await saveBootstrapCache(record);
    const answer = held();
    fake().server.on('GET', BOOT, () => answer.promise);
    const ctx = createRootContext();
    // With a usable shell the launch does not wait for the GET, so this await ends while the
    // answer is still held. Without a shell the same await would hang.
    await restoreSessionOnLaunch(ctx);
    expect(ctx.get()).toMatchObject({ phase: 'ready', unread: 0 });
    // The cached shell does not carry the member's own details: 'Ama Mensah' and 7 were saved, yet
    // a general name and a count of 0 come back until the live record arrives.
    expect(ctx.get().bootstrap?.user).toMatchObject({ display_name: 'Tavrino Member' });
    answer.release({ body: record });
    await flushPromises();
    expect(ctx.get().bootstrap).toEqual(record);
    expect(ctx.get().unread).toBe(7);
    expect(fake().server.requests[0].path).toBe(
      `${BOOT}?platform=android&build=100&version=1.8.62`,
    );
  });

  it('returns to sign-in when the background load fails and the tokens are gone', async () => {
    signedIn();
    await saveBootstrapCache(record);
    fake().server.on('GET', BOOT, { status: 401, body: {} });
    // The refused renewal is what costs the session its tokens. The launch then looks for the
    // access token again, finds none, clears the shell and shows sign-in.
    fake().server.on('POST', `${APP}/auth/refresh`, {
      status: 401,
      body: { code: 'invalid_refresh_token' },
    });
    const ctx = createRootContext();
    await restoreSessionOnLaunch(ctx);
    // The path runs through a 401, a renewal attempt, a second token read and a cache removal, all
    // in the background, so one flush may not reach its end.
    for (let i = 0; i < 5; i += 1) await flushPromises();
    expect(ctx.get()).toMatchObject({ phase: 'login', bootstrap: null });
    expect(fake().storage.data.has(BOOTSTRAP_CACHE_KEY)).toBe(false);
  });

  it('keeps the shell when the background load fails with the token still stored', async () => {
    signedIn();
    await saveBootstrapCache(record);
    // A 500 says nothing about the session. The token is still stored, so the failure handler
    // returns early and the member stays in the cached workspace.
    fake().server.on('GET', BOOT, { status: 500, body: {} });
    const ctx = createRootContext();
    await restoreSessionOnLaunch(ctx);
    await flushPromises();
    expect(ctx.get().phase).toBe('ready');
  });

  // Both rows keep the token, which is why the launch ends in the error phase and not at sign-in.
  // With an empty body the message is built from the status, giving 'Request failed (500).'
  it.each([
    [
      'a readable message',
      { status: 500, body: { message: 'Database offline' } },
      'Database offline',
    ],
    ['no message', { status: 500, body: '' }, 'Request failed (500).'],
  ])(
    'without a shell, a failed first load with %s shows the error screen',
    async (_name, answer, message) => {
      signedIn();
      fake().server.on('GET', BOOT, answer);
      const ctx = createRootContext();
      await restoreSessionOnLaunch(ctx);
      expect(ctx.get()).toMatchObject({ phase: 'error', message });
    },
  );

  // A day is 24 × 60 × 60 × 1000 = 86400000 ms, so the first entry is one millisecond too old. The
  // second is fresh, which leaves its schema number as the only reason to reject it.
  it.each([
    ['a day and a millisecond old', { schema: 2, saved_at: Date.now() - 86400001 }],
    ['of schema 1', { schema: 1, saved_at: Date.now() }],
  ])('does not use a shell %s and waits for the first load', async (_name, entry) => {
    signedIn();
    fake().storage.data.set(
      BOOTSTRAP_CACHE_KEY,
      JSON.stringify({ ...entry, data: { ok: true, modules: [] } }),
    );
    const answer = held();
    fake().server.on('GET', BOOT, () => answer.promise);
    const ctx = createRootContext();
    const start = restoreSessionOnLaunch(ctx);
    await flushPromises();
    // The launch is still waiting here. Had the rejected shell been applied, the phase would
    // already be 'ready' with an empty module list.
    expect(ctx.get()).toMatchObject({ phase: 'checking', bootstrap: null });
    answer.release({ body: record });
    await start;
    expect(ctx.get()).toMatchObject({ phase: 'ready', bootstrap: record });
  });

  it('ends in a phase, never a throw, for a workspace answer of any shape', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 400, 401, 409, 500),
        fc.oneof(fc.json(), fc.string()),
        async (status, body) => {
          // The 40 runs share one test, so each has to clean up first. A run answered with 200 can
          // leave a shell behind, and the next launch would then start from that shell instead of
          // from the answer under test.
          fake().server.reset();
          fake().storage.data.clear();
          signedIn();
          fake().server.on('GET', BOOT, { status, body });
          const ctx = createRootContext();
          await restoreSessionOnLaunch(ctx);
          // 'checking' would mean a launch that never finished. 'login' is left out too, since
          // sign-in needs a missing token and these answers must not remove it.
          expect(['ready', 'error']).toContain(ctx.get().phase);
          if (ctx.get().phase === 'error') expect(ctx.get().message).not.toBe('');
        },
      ),
      { numRuns: 40 },
    );
  });

  it('applies nothing after the root closed', async () => {
    signedIn();
    const answer = held();
    fake().server.on('GET', BOOT, () => answer.promise);
    const ctx = createRootContext();
    const start = restoreSessionOnLaunch(ctx);
    await flushPromises();
    // This has to come after the launch has begun, because `restoreSessionOnLaunch` sets `mounted`
    // to true as its first step.
    ctx.kept.mounted = false;
    answer.release({ body: record });
    await start;
    expect(ctx.get()).toMatchObject({ phase: 'checking', bootstrap: null });
  });
});

describe('loadBootstrap', () => {
  it('shares one GET among the callers of one epoch', async () => {
    signedIn();
    fake().server.on('GET', BOOT, { body: record });
    const ctx = createRootContext();
    const [a, b] = await Promise.all([loadBootstrap(ctx), loadBootstrap(ctx)]);
    // Identity, not equality: both callers received the result of the same flight.
    expect(a).toBe(b);
    expect(fake().server.sent('GET', BOOT)).toHaveLength(1);
    // Sharing lasts only while a load is running. A call made after it has finished sends a GET of
    // its own.
    await loadBootstrap(ctx);
    expect(fake().server.sent('GET', BOOT)).toHaveLength(2);
  });

  it('gives none and applies nothing when a sign-out happened while it ran; the next load sends its own GET', async () => {
    signedIn();
    const answer = held();
    fake().server.once('GET', BOOT, () => answer.promise);
    fake().server.on('GET', BOOT, { body: { ...record, user: { display_name: 'Next' } } });
    const ctx = createRootContext();
    const first = loadBootstrap(ctx);
    await flushPromises();
    // Raising the epoch is how a sign-out shows itself to a running load. The second call passes
    // the new number, so it starts its own flight instead of joining the old one.
    ctx.kept.sessionEpoch += 1;
    const second = loadBootstrap(ctx);
    answer.release({ body: record });
    expect(await first).toBeNull();
    expect((await second)?.user).toEqual({ display_name: 'Next' });
    expect(ctx.get().bootstrap?.user).toEqual({ display_name: 'Next' });
    expect(fake().server.sent('GET', BOOT)).toHaveLength(2);
  });

  // The failing row matters as much as the answering one: a late 500 must end as null, not as a
  // rejection that the caller would show to the next session.
  it.each([
    ['answers', { body: record }],
    ['fails', { status: 500, body: { message: 'Down' } }],
  ])(
    'gives none and applies or caches nothing when it %s after a sign-out',
    async (_name, late) => {
      signedIn();
      const answer = held();
      fake().server.on('GET', BOOT, () => answer.promise);
      const ctx = createRootContext();
      const load = loadBootstrap(ctx);
      await flushPromises();
      ctx.kept.sessionEpoch += 1;
      answer.release(late);
      expect(await load).toBeNull();
      await flushPromises();
      expect(ctx.get()).toMatchObject({ bootstrap: null, unread: 0 });
      expect(fake().storage.data.has(BOOTSTRAP_CACHE_KEY)).toBe(false);
    },
  );

  it('applies a 200 answer with ok false unchanged', () => {
    const ctx = createRootContext();
    // 'many' is not a finite number, so the count falls back to 0, while the record itself is
    // stored exactly as it came.
    applyBootstrap(ctx, { ok: false, user: { unread_notifications: 'many' } });
    expect(ctx.get().bootstrap).toEqual({ ok: false, user: { unread_notifications: 'many' } });
    expect(ctx.get().unread).toBe(0);
  });
});

describe('retry and refresh', () => {
  it.each([
    ['answers', { body: record }],
    ['fails', { status: 500, body: { message: 'Down' } }],
  ])(
    'a retry whose load %s after its session ended leaves the phase to the next one',
    async (_name, late) => {
      signedIn();
      const answer = held();
      fake().server.on('GET', BOOT, () => answer.promise);
      const ctx = createRootContext();
      const retry = retryStartup(ctx);
      await flushPromises();
      expect(ctx.get().phase).toBe('checking');
      // What a completed hand-off leaves: the next session, ready.
      ctx.kept.sessionEpoch += 1;
      ctx.set({ phase: 'ready' });
      answer.release(late);
      await retry;
      // The empty message shows that neither 'Down' nor the missing record was turned into a
      // start-up error over the newer session's phase.
      expect(ctx.get()).toMatchObject({ phase: 'ready', message: '', bootstrap: null });
      expect(fake().interactions.pending).toBe(0);
    },
  );

  it('a refresh whose load fails after a sign-out shows no alert', async () => {
    signedIn();
    const alert = jest.spyOn(fake().dialog, 'show');
    const answer = held();
    fake().server.on('GET', BOOT, () => answer.promise);
    const ctx = createRootContext();
    const pending = refresh(ctx);
    await flushPromises();
    ctx.kept.sessionEpoch += 1;
    // After the epoch change `fetchBootstrap` turns this failure into null, so the catch block in
    // `refresh` never runs, while its finally block still clears the flag.
    answer.release({ status: 400, body: {} });
    await pending;
    expect(alert).not.toHaveBeenCalled();
    expect(ctx.get().refreshing).toBe(false);
  });

  it('a failed refresh alerts and always clears the flag', async () => {
    signedIn();
    const alert = jest.spyOn(fake().dialog, 'show');
    fake().server.on('GET', BOOT, { status: 400, body: {} });
    // Starts in 'ready' because a refresh must leave the phase alone even when it fails.
    const ctx = createRootContext(undefined, { ...createRootContext().get(), phase: 'ready' });
    await refresh(ctx);
    expect(alert).toHaveBeenCalledWith('Refresh failed', 'Request failed (400).', undefined);
    expect(ctx.get()).toMatchObject({ refreshing: false, phase: 'ready' });
  });
});

describe('token custody', () => {
  it('keeps the tokens in the secure store only and never logs them', async () => {
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    fake().server.on('POST', `${APP}/auth/login`, {
      body: { ok: true, access_token: 'acc-secret-1', refresh_token: 'ref-secret-1' },
    });
    fake().server.on('POST', `${APP}/auth/refresh`, {
      body: { access_token: 'acc-secret-2', refresh_token: 'ref-secret-2' },
    });
    // Only the second access token is accepted here, so the call made with the first gets a 401
    // and has to renew. That puts both token pairs into use before the checks.
    fake().server.on('GET', `${APP}/me`, (req) =>
      req.headers.Authorization === 'Bearer acc-secret-2'
        ? { body: { ok: true } }
        : { status: 401, body: {} },
    );
    fake().server.on('GET', BOOT, { body: record });
    fake().server.on('POST', `${APP}/auth/logout`, { body: { ok: true } });
    const ctx = createRootContext();
    await login('ama', 'pw', await devicePayload());
    await loadBootstrap(ctx);
    await appGet('/me', { read: asRecord });
    await flushPromises();
    // Copied before the sign-out, so the check covers what was stored while the session was live.
    const kept = [...fake().storage.data.entries()].join(' ');
    await logout();
    const logged = JSON.stringify(logs.map((spy) => spy.mock.calls));
    for (const secret of ['acc-secret-1', 'ref-secret-1', 'acc-secret-2', 'ref-secret-2']) {
      expect(kept).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }
    // Shows that a shell had been cached, so the search for tokens did not pass merely because
    // plain storage was empty.
    expect(fake().storage.data.has(BOOTSTRAP_CACHE_KEY)).toBe(true);
  });
});
