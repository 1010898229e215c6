/*
 * Checks the simulator end to end through its request router: the session life cycle, login
 * refusals, members made through a control call, and the request log. Apart from creating the
 * state, the cases touch it only through requests, passing the tokens from one answer into the
 * next call. Calls that start with '/__sim' go to the router directly, since the shared helper
 * puts the app API prefix before its path.
 */
import { handleRequest } from './router';
import { createSimState, DEMO_LOGIN, DEMO_PASSWORD } from './state';
import type { SimState } from './types';

const ORIGIN = 'http://127.0.0.1:8090';
const APP = '/wp-json/tavrino-app/v1';

/**
 * Sends a request under the app API prefix with an empty query. With no token the headers stay
 * empty, which the simulator treats as not signed in.
 */
function call(state: SimState, method: string, path: string, body?: unknown, token?: string) {
  return handleRequest(state, {
    method,
    path: `${APP}${path}`,
    query: {},
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body,
    origin: ORIGIN,
  });
}

describe('simulator', () => {
  it('signs the demo member in, serves the workspace, refreshes and signs out', () => {
    const state = createSimState();
    const login = call(state, 'POST', '/auth/login', {
      login: DEMO_LOGIN,
      password: DEMO_PASSWORD,
    });
    const tokens = login.body as { access_token: string; refresh_token: string };
    expect(login.status).toBe(200);

    const boot = call(state, 'GET', '/bootstrap', undefined, tokens.access_token);
    const record = boot.body as { user: { display_name: string }; modules: { id: string }[] };
    expect(record.user.display_name).toBe('Ama Mensah');
    const ids = record.modules.map((m) => m.id);
    // Checks that these modules are among those served; others may be present and the order does
    // not matter.
    for (const id of [
      'ride',
      'ride_workspaces',
      'ride_driver',
      'finder_console',
      'smart_qr',
      'network',
      'find_me',
      'tavrino_chat',
    ]) {
      expect(ids).toContain(id);
    }

    const refreshed = call(state, 'POST', '/auth/refresh', { refresh_token: tokens.refresh_token });
    const next = refreshed.body as { access_token: string };
    // Refreshing must end the old access token, not just add a new one: the old one now gets 401
    // while the new one loads the workspace.
    expect(call(state, 'GET', '/bootstrap', undefined, tokens.access_token).status).toBe(401);
    expect(call(state, 'GET', '/bootstrap', undefined, next.access_token).status).toBe(200);

    call(state, 'POST', '/auth/logout', {}, next.access_token);
    expect(call(state, 'GET', '/bootstrap', undefined, next.access_token).status).toBe(401);
  });

  // An empty body gets the same status and message as a wrong password, so the answer does not
  // tell which part was at fault.
  it.each([
    [{ login: DEMO_LOGIN, password: 'wrong' }, 403, 'The login or password is not correct.'],
    [{}, 403, 'The login or password is not correct.'],
  ])('refuses %j', (body, status, message) => {
    const answer = call(createSimState(), 'POST', '/auth/login', body);
    expect(answer.status).toBe(status);
    expect((answer.body as { message: string }).message).toBe(message);
  });

  it('refuses an unknown refresh token with invalid_refresh_token', () => {
    const answer = call(createSimState(), 'POST', '/auth/refresh', { refresh_token: 'nope' });
    expect(answer.body).toMatchObject({ code: 'invalid_refresh_token' });
  });

  it('creates a fresh member with the demo workspace, whose sessions are its own', () => {
    const state = createSimState();
    // Control paths lie outside the app API, so they are sent without its prefix and without a
    // session.
    const control = (path: string) =>
      handleRequest(state, {
        method: 'POST',
        path,
        query: {},
        headers: {},
        body: {},
        origin: ORIGIN,
      });
    const first = control('/__sim/member').body as { login: string; password: string };
    const second = control('/__sim/member').body as { login: string; password: string };
    expect(first.login).not.toBe(second.login);
    expect(first.login).not.toBe(DEMO_LOGIN);

    // The control call's answer is sent as the login body unchanged, as it already holds the login
    // and password fields.
    const login = call(state, 'POST', '/auth/login', first);
    const { access_token: token, user_id: id } = login.body as {
      access_token: string;
      user_id: number;
    };
    const record = call(state, 'GET', '/bootstrap', undefined, token).body as {
      user: { display_name: string };
      modules: unknown[];
    };
    expect(record.user.display_name).toBe('Ama Mensah');
    // The whole module lists are compared, so a new member must see the same modules in the same
    // order as the demo member.
    expect(record.modules).toEqual(
      (
        call(state, 'GET', '/bootstrap', undefined, demoAccess(state)).body as {
          modules: unknown[];
        }
      ).modules,
    );
    // Logging the second member in must give another user id; different logins alone would not
    // prove that the accounts are separate.
    expect(id).not.toBe(
      (call(state, 'POST', '/auth/login', second).body as { user_id: number }).user_id,
    );
  });

  it("gives one member's requests when the log is asked for by login", () => {
    const state = createSimState();
    // This login is itself the first request in the log, which is why '/auth/login' leads the list
    // expected below.
    const token = demoAccess(state);
    call(state, 'GET', '/health');
    call(state, 'GET', '/bootstrap', undefined, token);
    // The log is read through a control path, and the answer is reduced to the paths in their
    // order.
    const log = (query: Record<string, string>) =>
      (
        handleRequest(state, {
          method: 'GET',
          path: '/__sim/log',
          query,
          headers: {},
          body: undefined,
          origin: ORIGIN,
        }).body as { log: { path: string }[] }
      ).log.map((r) => r.path);
    // Paths appear without the API prefix, and the log request itself is not listed.
    expect(log({})).toEqual(['/auth/login', '/health', '/bootstrap']);
    // Only '/bootstrap' carried the member's token. The login request named the member in its body
    // but had no session yet, so it is left out, as is '/health'.
    expect(log({ login: DEMO_LOGIN })).toEqual(['/bootstrap']);
    // An unknown login gives an empty list rather than the unfiltered one.
    expect(log({ login: 'nobody@tavrino.example' })).toEqual([]);
  });
});

/**
 * Each call logs in anew, which opens a session and adds a request to the log of the given state.
 */
function demoAccess(state: SimState): string {
  const login = call(state, 'POST', '/auth/login', { login: DEMO_LOGIN, password: DEMO_PASSWORD });
  return (login.body as { access_token: string }).access_token;
}
