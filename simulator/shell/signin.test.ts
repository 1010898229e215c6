/*
 * Exercises sign-up and both directions of the website hand-off through the request router. The
 * cases follow the values a client would: a challenge or code is read from one answer, sent in the
 * next call, and sent again to show that it works once. State lives in the object each case
 * creates, so calls in a case build on each other while the cases stay independent.
 */
import { PREVIEW_LINK_PARAM } from './handoff';
import { handleRequest } from '../router';
import { TERMS_VERSION } from './signup';
import { createSimState } from '../state';
import type { SimState } from '../types';

const ORIGIN = 'http://127.0.0.1:8090';
const APP = '/wp-json/tavrino-app/v1';

type Call = { path: string; body?: unknown; token?: string; query?: Record<string, string> };

/**
 * Sends one request at its full path. The website pages are reached this way, as they sit outside
 * the app API prefix; without a token no authorization header is sent.
 */
function call(state: SimState, method: string, { path, body, token, query = {} }: Call) {
  return handleRequest(state, {
    method,
    path,
    query,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body,
    origin: ORIGIN,
  });
}

/**
 * Adds the API prefix, so '/bootstrap' becomes '/wp-json/tavrino-app/v1/bootstrap'.
 */
const app = (state: SimState, method: string, path: string, rest: Omit<Call, 'path'> = {}) =>
  call(state, method, { path: `${APP}${path}`, ...rest });

/**
 * Registration needs a challenge issued by the same state, so this call has to come before it.
 */
function meta(state: SimState) {
  return app(state, 'GET', '/auth/signup-meta', { query: { device_id: 'tav-1' } }).body as Record<
    string,
    unknown
  >;
}

/**
 * A form that passes every check once a challenge is added. The cases spread their changes over
 * it, so a refusal comes from the changed field.
 */
const FORM = {
  full_name: 'Kofi Boateng',
  email: 'kofi@tavrino.example',
  password: 'strong-pass',
  password_confirm: 'strong-pass',
  terms_agreed: true,
  terms_version: TERMS_VERSION,
};

describe('sign-up', () => {
  it('creates an account with a session that loads its workspace, once per challenge', () => {
    const state = createSimState();
    const { challenge, terms_text } = meta(state);
    expect(terms_text).toBeTruthy();
    const created = app(state, 'POST', '/auth/register', { body: { ...FORM, challenge } });
    const answer = created.body as Record<string, string>;
    expect(created.status).toBe(200);
    const boot = app(state, 'GET', '/bootstrap', { token: answer.access_token });
    expect((boot.body as { user: { display_name: string } }).user.display_name).toBe(
      'Kofi Boateng',
    );
    // The email is a new one, so the refusal can only come from the challenge, which the first
    // registration used up.
    const again = app(state, 'POST', '/auth/register', {
      body: { ...FORM, email: 'other@tavrino.example', challenge },
    });
    expect(again.body).toMatchObject({ code: 'invalid_challenge' });
  });

  // Each row breaks one field. The email_exists row counts on the default demo login, which
  // SIM_DEMO_LOGIN can replace.
  it.each([
    [{ email: 'not-an-email' }, 'invalid_email'],
    [{ email: 'demo@tavrino.example' }, 'email_exists'],
    [{ password_confirm: 'other-pass' }, 'invalid_password'],
    [{ terms_version: 'old' }, 'terms_required'],
  ])('refuses %j with %s and a message', (change, code) => {
    const state = createSimState();
    // The challenge is checked before the other fields; without a valid one each row would end in
    // invalid_challenge.
    const { challenge } = meta(state);
    const refused = app(state, 'POST', '/auth/register', {
      body: { ...FORM, ...change, challenge },
    });
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.body).toMatchObject({ ok: false, code, message: expect.any(String) });
  });

  it('needs a device id for the challenge', () => {
    const answer = app(createSimState(), 'GET', '/auth/signup-meta');
    expect(answer.status).toBe(400);
  });
});

describe('hand-offs', () => {
  it('the web-to-app page hands the app a one-time code', () => {
    const state = createSimState();
    const pageAnswer = call(state, 'GET', { path: '/tavrino-web-to-app/' });
    expect(pageAnswer.type).toBe('html');
    const html = String(pageAnswer.body);
    // The character class includes the hyphen because a code is a prefix, a hyphen and hex digits,
    // such as 'hnd-' followed by 36 of them.
    const code = /tavrino:\/\/auth\/handoff\?code=([\w-]+)/.exec(html)?.[1] ?? '';
    expect(html).toContain(
      `${ORIGIN}/?${PREVIEW_LINK_PARAM}=${encodeURIComponent(`tavrino://auth/handoff?code=${code}`)}`,
    );
    const first = app(state, 'POST', '/auth/native-handoff', { body: { code } });
    const tokens = first.body as Record<string, string>;
    expect(app(state, 'GET', '/bootstrap', { token: tokens.access_token }).status).toBe(200);
    // The first exchange deleted the code, so the same body now finds nothing.
    const second = app(state, 'POST', '/auth/native-handoff', { body: { code } });
    expect(second.body).toMatchObject({ ok: false, code: 'invalid_handoff' });
  });

  it('the web hand-off signs a browser in once and leads to a target on the platform', () => {
    const state = createSimState();
    const { code } = (() => {
      const html = String(call(state, 'GET', { path: '/tavrino-web-to-app/' }).body);
      // The first plain 'code=' in the page belongs to the app link. The preview link holds the
      // same text encoded, as 'code%3D', and does not match.
      return { code: /code=([\w-]+)/.exec(html)?.[1] ?? '' };
    })();
    const token = (
      app(state, 'POST', '/auth/native-handoff', { body: { code } }).body as Record<string, string>
    ).access_token;
    // A target must equal the request's origin or start with it followed by a slash; another host
    // is refused before a code is made.
    const refused = app(state, 'POST', '/auth/web-handoff', {
      token,
      body: { target_url: 'https://evil.example/' },
    });
    expect(refused.status).toBe(400);
    const answer = app(state, 'POST', '/auth/web-handoff', {
      token,
      body: { target_url: `${ORIGIN}/wallet/` },
    });
    const url = (answer.body as { handoff_url: string }).handoff_url;
    const webCode = /code=([\w-]+)/.exec(url)?.[1] ?? '';
    const sso = call(state, 'GET', { path: '/tavrino-app-sso', query: { code: webCode } });
    expect(sso).toMatchObject({ status: 302, headers: { Location: `${ORIGIN}/wallet/` } });
    // Following the link once removed its code, so the second visit gets the expired page instead
    // of a redirect.
    expect(call(state, 'GET', { path: '/tavrino-app-sso', query: { code: webCode } }).status).toBe(
      410,
    );
    // The target is on the platform here, so the 401 comes from the missing token, which is
    // checked first.
    expect(
      app(state, 'POST', '/auth/web-handoff', { body: { target_url: `${ORIGIN}/x` } }).status,
    ).toBe(401);
  });
});
