// The tokens of a session live in the secure store only: not in the plain key-value storage, and
// not in the workspace shell kept there, whichever way the session starts, renews or ends.
import { flushPromises } from '../../../test/async';
import { fix } from '../../../test/fake-location';
import { fake } from '../../../test/fake-platform';
import { defineDriverLocationTask } from '../../driver/driver-gps';
import { DRIVER_BACKGROUND_TASK } from '../../services/config';
import { BOOTSTRAP_CACHE_KEY } from '../../services/bootstrap-cache';
import { SECURE_STORE_KEYS } from '../../services/secure-storage';
import { createRootContext, INITIAL_ROOT_STATE } from '../app-root/state';
import { completeHandoff, doLogin, doLogout } from './session-actions';
import { loadBootstrap } from './startup';

// The driver and location seams are replaced so that ending a session does not run their real stop
// code. Jest lifts these calls above the imports, so the session actions load with the
// replacements.
jest.mock('./driver-seam', () => ({ stopDriverBackgroundTask: jest.fn(async () => undefined) }));
jest.mock('./findme-seam', () => ({
  stopFindMeTracking: jest.fn(async () => undefined),
  verifyFindMeTracking: jest.fn(async () => undefined),
}));

const API = '/wp-json/tavrino-app/v1';
/**
 * Grows with each pair and is never emptied, so a later check also looks for tokens that have
 * since been replaced.
 */
const issued: string[] = [];

/**
 * Recording the pair as it is made means a new step cannot forget to add its tokens to the search.
 * The step name in the text tells which pair leaked when a check fails.
 */
function tokenPair(step: string) {
  const pair = { access_token: `acc-${step}-7f3a9c`, refresh_token: `ref-${step}-51be0d` };
  issued.push(pair.access_token, pair.refresh_token);
  return pair;
}

/** A workspace answer that echoes the session back, as a careless server might. */
function bootstrapWith(token: string) {
  // The token sits at three depths: at the top, inside `session` and inside `user`. Dropping a
  // single known key before caching would not be enough.
  return {
    ok: true,
    access_token: token,
    session: { token },
    user: { display_name: 'Ama', session_token: token },
    modules: [{ id: 'wallet', label: 'Wallet', url: 'https://tavrino.example/wallet/' }],
  };
}

/**
 * Keys are joined with their values, so a token used as part of a key is found as well.
 */
function plainStorageText(): string {
  return [...fake().storage.data.entries()].map(([key, value]) => `${key}=${value}`).join('\n');
}

function expectNoTokenInPlainStorage() {
  const text = plainStorageText();
  for (const token of issued) expect(text).not.toContain(token);
}

it("keeps every token out of plain storage and the cached shell, from sign-in through a driver's location post to sign-out", async () => {
  const server = fake().server;
  const ctx = createRootContext(() => undefined, { ...INITIAL_ROOT_STATE, phase: 'login' });
  const login = tokenPair('login');
  server.on('POST', `${API}/auth/login`, { body: { ok: true, ...login } });
  // Echoes the token the request was sent with, so after a renewal or a hand-off the answer
  // carries the new one.
  server.on('GET', `${API}/bootstrap`, (request) => ({
    body: bootstrapWith(request.headers['X-Tavrino-Session'] ?? ''),
  }));
  server.on('POST', `${API}/auth/logout`, { body: { ok: true } });

  await doLogin(ctx, 'ama', 'secret');
  await flushPromises(6);
  expect(fake().secureStore.data.get(SECURE_STORE_KEYS.access)).toBe(login.access_token);
  // Proves the shell was written, without which the next check could pass on empty storage.
  expect(fake().storage.data.get(BOOTSTRAP_CACHE_KEY)).toContain('"wallet"');
  expectNoTokenInPlainStorage();

  const renewed = tokenPair('refresh');
  // Applies to one GET only. The load renews the tokens and repeats the request, which then
  // reaches the echoing handler above.
  server.once('GET', `${API}/bootstrap`, { status: 401, body: { code: 'token_expired' } });
  server.on('POST', `${API}/auth/refresh`, { body: { ok: true, ...renewed } });
  await loadBootstrap(ctx);
  await flushPromises(6);
  expect(fake().secureStore.data.get(SECURE_STORE_KEYS.access)).toBe(renewed.access_token);
  expectNoTokenInPlainStorage();

  const handed = tokenPair('handoff');
  server.on('POST', `${API}/auth/native-handoff`, {
    body: { ok: true, ...handed, target_url: '' },
  });
  await completeHandoff(ctx, 'code-1');
  await flushPromises(6);
  expect(fake().secureStore.data.get(SECURE_STORE_KEYS.access)).toBe(handed.access_token);
  expect(ctx.get().phase).toBe('ready');
  expectNoTokenInPlainStorage();

  // A driver's background location post and its road-safety report, with answers that echo it.
  const echo = (request: { headers: Record<string, string> }) => ({
    body: {
      enabled: true,
      service_id: 3,
      advisory_kmh: 60,
      ...bootstrapWith(request.headers['X-Tavrino-Session'] ?? ''),
    },
  });
  server.on('POST', `${API}/ride-proxy/driver/location`, echo);
  server.on('GET', `${API}/ride-proxy/station-manager/r115/policy`, echo);
  server.on('POST', `${API}/ride-proxy/station-manager/r115/telemetry`, echo);
  // The task has to be defined before a location can be delivered to it.
  defineDriverLocationTask();
  await fake().backgroundTasks.deliver(DRIVER_BACKGROUND_TASK, { locations: [fix(5.6, -0.2, 6)] });
  await flushPromises(6);
  // The telemetry request shows that the delivery got through to the road-safety report, so its
  // echoed answer is covered by the search that follows.
  expect(server.sent('POST', `${API}/ride-proxy/station-manager/r115/telemetry`)).toHaveLength(1);
  expectNoTokenInPlainStorage();

  await doLogout(ctx);
  await flushPromises(6);
  expect(fake().secureStore.data.has(SECURE_STORE_KEYS.access)).toBe(false);
  expectNoTokenInPlainStorage();
  // Counts the whole run: the one scripted 401 caused the one renewal.
  expect(server.sent('POST', `${API}/auth/refresh`)).toHaveLength(1);
});
