/*
 * Follows each way a web view gets signed in: the session header, a launch token and a hand-off
 * code. The redirecting pages answer with a cookie and a location, and follow plays the browser by
 * requesting that location with the cookie alone, so reaching the member's name proves that the
 * cookie carries the sign-in. The other tests cover callers without a session and the Profile QR.
 */
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimRequest, SimState } from '../types';

const ORIGIN = 'http://127.0.0.1:8090';
const APP = '/wp-json/tavrino-app/v1';

function call(state: SimState, request: Partial<SimRequest> & { path: string }) {
  return handleRequest(state, {
    method: 'GET',
    query: {},
    headers: {},
    body: undefined,
    origin: ORIGIN,
    ...request,
  });
}

/**
 * Opens a session for member 7 and returns its token as the app's own header, which a test sends
 * only where it wants the app's session.
 */
function setup() {
  const state = createSimState();
  const session = openSession(state, 7);
  const header = { 'x-tavrino-session': session.access };
  return { state, header };
}

/**
 * Keeps the name=value part before the first semicolon, as a browser sends it back, and gives an
 * empty string when no cookie was set.
 */
function cookieOf(answer: { headers?: Record<string, string> }): string {
  return (answer.headers?.['Set-Cookie'] ?? '').split(';')[0];
}

/**
 * Cuts the origin off by its length, so the location must start with ORIGIN; a redirect elsewhere
 * would give a wrong path.
 */
function follow(state: SimState, answer: { status: number; headers?: Record<string, string> }) {
  const location = answer.headers?.Location ?? '';
  return call(state, {
    path: location.slice(ORIGIN.length),
    headers: { cookie: cookieOf(answer) },
  });
}

it('the bridge open page signs in by the session header and leads to the signed-in page', () => {
  const { state, header } = setup();
  const bridge = call(state, {
    path: '/tavrino-app-open/',
    query: { module: 'wallet' },
    headers: header,
  });
  expect(bridge.status).toBe(302);
  expect(bridge.headers?.Location).toBe(`${ORIGIN}/services/wallet/`);
  const signedIn = follow(state, bridge);
  expect(signedIn.status).toBe(200);
  expect(String(signedIn.body)).toContain('Signed in as Ama Mensah');
  expect(String(signedIn.body)).toContain('TAVR Wallet');
});

it('pages without a session lead to the sign-in landing', () => {
  const { state } = setup();
  // Both the bridge page and the service page must turn such a caller away.
  for (const path of ['/tavrino-app-open/', '/services/wallet/']) {
    const answer = call(state, { path });
    expect(answer.headers?.Location).toBe(`${ORIGIN}/qor-login`);
  }
  expect(String(call(state, { path: '/qor-login' }).body)).toContain('Sign in to Tavrino');
});

it('the signed-in page reads the session header itself', () => {
  const { state, header } = setup();
  // No cookie is sent and no redirect followed, so the name can only come from the header.
  const answer = call(state, { path: '/services/tavrino_chat/', headers: header });
  expect(String(answer.body)).toContain('Signed in as Ama Mensah');
});

it('a launch token signs the browser in once', () => {
  const { state, header } = setup();
  const launch = call(state, {
    method: 'POST',
    path: `${APP}/launch`,
    headers: header,
    body: { module_id: 'marketplace' },
  });
  const { launch_token: token, launch_url: url } = launch.body as Record<string, string>;
  expect(url).toBe(`${ORIGIN}/tavrino-app-launch`);
  // The body is form text, not an object, because the launch page parses the token out of a
  // string. It is encoded so that a reserved character in it survives.
  const post = {
    method: 'POST',
    path: '/tavrino-app-launch',
    body: `token=${encodeURIComponent(token)}`,
  };
  const bridge = call(state, post);
  expect(bridge.headers?.Location).toBe(`${ORIGIN}/services/marketplace/`);
  expect(String(follow(state, bridge).body)).toContain('Signed in as Ama Mensah');
  // The first post removed the token, so repeating it leads to the sign-in page.
  expect(call(state, post).headers?.Location).toBe(`${ORIGIN}/qor-login`);
  expect(
    call(state, { method: 'POST', path: `${APP}/launch`, body: { module_id: 'x' } }).status,
  ).toBe(401);
});

it('the hand-off landing takes a one-time code of the web hand-off', () => {
  const { state } = setup();
  // Puts the code straight where the landing page looks for it, so the test does not depend on the
  // call that issues codes.
  (state.extra as Record<string, unknown>).signin = {
    webCodes: { abc: { userId: 7, targetUrl: `${ORIGIN}/services/wallet/` } },
  };
  const first = call(state, { path: '/tavrino-app-sso', query: { code: 'abc' } });
  expect(String(follow(state, first).body)).toContain('Signed in as Ama Mensah');
  // The code was deleted on first use, so the second request finds none and answers 410 instead of
  // redirecting.
  const again = call(state, { path: '/tavrino-app-sso', query: { code: 'abc' } });
  expect(again.status).toBe(410);
});

it('answers the Profile QR for the signed-in member', () => {
  const { state, header } = setup();
  expect(call(state, { path: `${APP}/profile-qr`, headers: header }).body).toMatchObject({
    ok: true,
    profile_qr_payload_url: `${ORIGIN}/u/7`,
  });
  expect(call(state, { path: `${APP}/profile-qr` }).status).toBe(401);
});
