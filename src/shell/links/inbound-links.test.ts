/*
 * Checks which texts count as platform links, what each inbound link turns into, and how sign-ins
 * pass between app and browser. The first two blocks are tables of text against result. The later
 * ones script the fake server and browser, because openAuthenticatedWeb first asks the server for
 * a one-time address and then opens it, while startWebToAppSession waits for a browser result.
 * Both refuse a link that isTrustedTavrinoUrl rejects before they send or open anything.
 */
import { fake } from '../../../test/fake-platform';
import { HOSTILE_URLS } from '../../../test/hostile-urls';
import {
  isTrustedTavrinoUrl,
  LINK_TEXTS,
  openAuthenticatedWeb,
  parseInboundTavrinoUrl,
  startWebToAppSession,
} from './inbound-links';

const API = '/wp-json/tavrino-app/v1';

describe('isTrustedTavrinoUrl', () => {
  it.each([
    ['https://tavrino.example/', true],
    ['https://TAVRINO.example/x', true],
    ['HTTPS://Tavrino.Example/page', true],
    ['https://id.tavrino.example/x', true],
    ['https://tavrino.example:8443/x', true],
    ['  https://tavrino.example/x  ', true],
    ['https://eviltavrino.example/', false],
    ['https://tavrino.example.evil.com/', false],
    ['https://tavrino.example@evil.com/', false],
    ['http://tavrino.example/', false],
    ['https://user:pw@tavrino.example/', false],
    ['tavrino://open', false],
    ['tavrino://open?url=x', false],
    ['not a url', false],
    [42, false],
    [null, false],
  ])('%p → %p', (value, trusted) => {
    expect(isTrustedTavrinoUrl(value)).toBe(trusted);
  });
});

describe('parseInboundTavrinoUrl', () => {
  const T = 'https://tavrino.example';
  // For tavrino: links the host and path are lowercased but the code is not, so `Ride` becomes
  // `ride` while `Ab` stays. `auth/other` is no hand-off and falls through to the module rule with
  // its host as id. `tavrino:network/x` has no host, so the first path segment is the id. For
  // https links the path prefix is matched with its case, after `..` is resolved:
  // `/tavrino-app-link/../wp-admin/` is `/wp-admin/` and gives null.
  it.each([
    ['tavrino://auth/handoff?code=abc123', { type: 'auth_handoff', code: 'abc123' }],
    ['  tavrino://auth/handoff?code=%20x%20  ', { type: 'auth_handoff', code: 'x' }],
    ['TAVRINO://AUTH/HANDOFF?code=Ab', { type: 'auth_handoff', code: 'Ab' }],
    ['tavrino://auth/handoff?code=%20%20', null],
    ['tavrino://auth/handoff', null],
    ['tavrino://auth/other', { type: 'module', moduleId: 'auth' }],
    [
      `tavrino://open?url=${encodeURIComponent(`${T}/wallet/`)}`,
      { type: 'trusted_url', url: `${T}/wallet/` },
    ],
    [`tavrino://open?url=${encodeURIComponent('http://tavrino.example/x')}`, null],
    [`tavrino://open?url=${encodeURIComponent('https://other.example/x')}`, null],
    ['tavrino://open', null],
    ['tavrino://module/Ride', { type: 'module', moduleId: 'ride' }],
    ['tavrino://module/ride_driver/extra', { type: 'module', moduleId: 'ride_driver' }],
    ['tavrino://module/', null],
    ['tavrino://ride_driver', { type: 'module', moduleId: 'ride_driver' }],
    ['tavrino://Smart_QR?x=1', { type: 'module', moduleId: 'smart_qr' }],
    ['tavrino:network/x', { type: 'module', moduleId: 'network' }],
    ['tavrino://', null],
    [
      `${T}/tavrino-app-link/wallet?a=1`,
      { type: 'trusted_url', url: `${T}/tavrino-app-link/wallet?a=1` },
    ],
    [
      `https://id.tavrino.example/pii-receiver-console/7`,
      { type: 'trusted_url', url: 'https://id.tavrino.example/pii-receiver-console/7' },
    ],
    [`${T}/Tavrino-App-Link/x`, null],
    [`${T}/tavrino-app-link/../wp-admin/`, null],
    [`${T}/other/`, null],
    ['https://eviltavrino.example/tavrino-app-link/x', null],
    ['http://tavrino.example/tavrino-app-link/x', null],
    ['mailto:a@b.example', null],
    ['', null],
    ['::', null],
  ])('%p', (value, expected) => {
    expect(parseInboundTavrinoUrl(value)).toEqual(expected);
  });

  it.each(HOSTILE_URLS)('opens nothing for an app link or an app-link path on %j', (hostile) => {
    expect(parseInboundTavrinoUrl(`tavrino://open?url=${encodeURIComponent(hostile)}`)).toBeNull();
    // A hostile text may still parse as nothing or as another kind of link; the rule is only that
    // it never becomes a trusted page. The optional chaining lets null pass.
    expect(parseInboundTavrinoUrl(`${hostile}tavrino-app-link/x`)?.type).not.toBe('trusted_url');
  });
});

describe('openAuthenticatedWeb', () => {
  it('opens the one-time hand-off page in the in-app browser', async () => {
    fake().server.on('POST', `${API}/auth/web-handoff`, {
      body: { ok: true, handoff_url: 'https://tavrino.example/tavrino-app-sso?code=h1' },
    });
    await openAuthenticatedWeb('https://tavrino.example/wallet/');
    const [sent] = fake().server.sent('POST', `${API}/auth/web-handoff`);
    expect(sent.body).toEqual({ target_url: 'https://tavrino.example/wallet/' });
    // Written as a number, so a change to WEB_HANDOFF_TIMEOUT_MS has to be made here too.
    expect(sent.timeout).toBe(18000);
    expect(fake().browser.opened).toEqual(['https://tavrino.example/tavrino-app-sso?code=h1']);
  });

  // Three stages of failure: the target is refused before any request, the answer has no usable
  // address, and the server refuses with a message that reaches the caller unchanged.
  it.each([
    ['https://other.example/', undefined, LINK_TEXTS.notApproved],
    ['https://tavrino.example/x', { body: { ok: true } }, LINK_TEXTS.noWebSession],
    [
      'https://tavrino.example/x',
      { status: 403, body: { ok: false, message: 'Not allowed.' } },
      'Not allowed.',
    ],
  ])('fails for %p', async (target, answer, message) => {
    // The first row has no answer to script because its target never gets as far as the server.
    if (answer) fake().server.on('POST', `${API}/auth/web-handoff`, answer);
    await expect(openAuthenticatedWeb(target)).rejects.toThrow(message);
    expect(fake().browser.opened).toEqual([]);
  });

  it.each([
    'http://tavrino.example/tavrino-app-sso?code=h1',
    'https://evil.example/tavrino-app-sso?code=h1',
    'https://tavrino.example@evil.example/tavrino-app-sso?code=h1',
    'intent://tavrino.example/#Intent;end',
  ])('never takes the one-time sign-in to %p', async (handoffUrl) => {
    // The server reports success here, so only the check on the returned address can stop the
    // opening.
    fake().server.on('POST', `${API}/auth/web-handoff`, {
      body: { ok: true, handoff_url: handoffUrl },
    });
    await expect(openAuthenticatedWeb('https://tavrino.example/x')).rejects.toThrow(
      LINK_TEXTS.noWebSession,
    );
    expect(fake().browser.opened).toEqual([]);
  });
});

describe('startWebToAppSession', () => {
  it('opens the sign-in session returning through the hand-off link, and refuses other sites', async () => {
    // Not awaited yet: the promise stays open until the browser session is ended on the next line.
    const running = startWebToAppSession('https://tavrino.example/tavrino-web-to-app/');
    fake().browser.endAuthSession({ type: 'success', url: 'tavrino://auth/handoff?code=z' });
    await expect(running).resolves.toEqual({
      type: 'success',
      url: 'tavrino://auth/handoff?code=z',
    });
    // The browser session needs this address to know where the sign-in ends; the hand-off parser
    // accepts the same one once it carries a code.
    expect(fake().browser.authSessions[0].returnUrl).toBe('tavrino://auth/handoff');
    // The function is async, so its refusal arrives as a rejected promise and not as a direct
    // throw.
    await expect(startWebToAppSession('https://evil.example/')).rejects.toThrow(
      LINK_TEXTS.webSignInUnavailable,
    );
  });
});

describe('on the preview platform (plain http on loopback)', () => {
  it('trusts that very origin only', () => {
    const saved = process.env.EXPO_PUBLIC_TAVRINO_BASE_URL;
    process.env.EXPO_PUBLIC_TAVRINO_BASE_URL = 'http://127.0.0.1:8090';
    try {
      // Loads a second copy of the link code and its imports under the changed address. The copy
      // imported at the top was loaded before the change.
      jest.isolateModules(() => {
        const links = jest.requireActual('./inbound-links') as typeof import('./inbound-links');
        expect(links.isTrustedTavrinoUrl('http://127.0.0.1:8090/tavrino-web-to-app/')).toBe(true);
        // On this origin the port counts, and so does the spelling of the host: `localhost` is
        // refused although it usually names the same machine.
        expect(links.isTrustedTavrinoUrl('http://127.0.0.1:9999/')).toBe(false);
        expect(links.isTrustedTavrinoUrl('http://localhost:8090/')).toBe(false);
        expect(links.parseInboundTavrinoUrl('http://127.0.0.1:8090/tavrino-app-link/a')).toEqual({
          type: 'trusted_url',
          url: 'http://127.0.0.1:8090/tavrino-app-link/a',
        });
      });
    } finally {
      process.env.EXPO_PUBLIC_TAVRINO_BASE_URL = saved;
    }
  });
});
