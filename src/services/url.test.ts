/*
 * Checks parseUrl and the query helpers on tables of addresses that are read, refused or
 * rewritten, then on input generated by fast-check. The tables fix exact results; the generated
 * cases check agreement with the runtime's own URL class and that nothing throws.
 */
import * as fc from 'fast-check';
import { parseUrl, queryParam, urlOrigin } from './url';

describe('parseUrl', () => {
  it.each([
    ['https://Tavrino.Example/path?q=1#top', 'https', 'tavrino.example', '/path', '?q=1', '#top'],
    ['https://tavrino.example', 'https', 'tavrino.example', '/', '', ''],
    ['https://tavrino.example@evil.example/x', 'https', 'evil.example', '/x', '', ''],
    ['https://user:pw@evil.example:8443/', 'https', 'evil.example', '/', '', ''],
    ['https://evil%2eexample/', 'https', 'evil.example', '/', '', ''],
    ['https:\\\\evil.example\\a', 'https', 'evil.example', '/a', '', ''],
    ['https:evil.example/a', 'https', 'evil.example', '/a', '', ''],
    ['  https://tavrino.example/a/../b/./c  ', 'https', 'tavrino.example', '/b/c', '', ''],
    ['https://tavrino.example/a/%2e%2e/b', 'https', 'tavrino.example', '/b', '', ''],
    ['tavrino://auth/handoff?code=abc', 'tavrino', 'auth', '/handoff', '?code=abc', ''],
    ['tavrino://Smart_QR', 'tavrino', 'Smart_QR', '', '', ''],
    ['mailto:help@tavrino.example', 'mailto', '', 'help@tavrino.example', '', ''],
    ['about:blank', 'about', '', 'blank', '', ''],
    ['http://127.0.0.1:8090/x', 'http', '127.0.0.1', '/x', '', ''],
  ])('%s', (input, scheme, hostname, pathname, search, hash) => {
    expect(parseUrl(input)).toMatchObject({ scheme, hostname, pathname, search, hash });
  });

  it('reads user-info and ports as browsers do', () => {
    expect(parseUrl('https://user:pw@evil.example:8443/')).toMatchObject({
      username: 'user',
      password: 'pw',
      port: '8443',
    });
    // 443 is the default port for https, so the parser drops it; 8090 isn't the default for http
    // and stays in the origin.
    expect(parseUrl('https://tavrino.example:443/')?.port).toBe('');
    expect(urlOrigin(parseUrl('http://127.0.0.1:8090/x')!)).toBe('http://127.0.0.1:8090');
  });

  // Some rows make the standard parser throw, such as port 65536, one above the largest allowed.
  // Others meet parseUrl's own host rules: %e2%98%83 is plain ASCII as typed but decodes to a
  // character outside it, and "xn--" labels are refused even when well formed.
  it.each([
    '',
    'no scheme',
    '/relative',
    'https://exa mple.com/',
    'https://bad host/',
    'https://tävrino.example/',
    'https://[zz]/',
    'https://1.2.3.08/',
    'https://[1::2::3]/',
    'https://a.b.c.xn--pokxncvks/',
    'https://xn--tvrino-bua.example/',
    'https://tavrino.example:65536/',
    'https://%e2%98%83/',
  ])('refuses %j', (input) => {
    expect(parseUrl(input)).toBeNull();
  });

  // In 0x7f.1 the first part is hex for 127 and the last part fills the three remaining bytes,
  // which gives 127.0.0.1.
  it.each([
    ['http://0x7f.1/', 'http://127.0.0.1/'],
    ['https://[0:0:0:0:0:0:0:1]:8443/', 'https://[::1]:8443/'],
    [
      'https://tavrino.example/a b/"x"?q=a b#c d',
      'https://tavrino.example/a%20b/%22x%22?q=a%20b#c%20d',
    ],
    ['HTTPS://TAVRINO.example:443', 'https://tavrino.example/'],
  ])('writes %j as the standard does', (input, href) => {
    expect(parseUrl(input)?.href).toBe(href);
  });

  it('decodes query values as form data', () => {
    expect(
      queryParam(parseUrl('tavrino://open?url=https%3A%2F%2Fa.example%2F&x=1+2')!, 'url'),
    ).toBe('https://a.example/');
    // A plus sign is a space in form data, and the first x wins, so 3 is ignored.
    expect(queryParam('?x=1+2&x=3', 'x')).toBe('1 2');
    // The escape breaks off at %A, so decoding throws and safeDecode gives the text back as it
    // stood.
    expect(queryParam('?bad=%E0%A4%A', 'bad')).toBe('%E0%A4%A');
  });

  it('never throws, and agrees with the standard parser on the host of web addresses it accepts', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (url) => {
        const ours = parseUrl(url);
        const standard = new URL(url);
        // Null is allowed, since the app refuses some addresses the standard accepts; only hosts
        // it does accept must match.
        if (ours) expect(ours.hostname).toBe(standard.hostname);
      }),
    );
    // The result is discarded: this property can fail only if parseUrl throws.
    fc.assert(fc.property(fc.string(), (text) => void parseUrl(text)));
  });
});
