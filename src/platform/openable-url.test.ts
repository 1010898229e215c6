import { isOpenableUrl, type NamedScheme } from './openable-url';
import { createUrlOpener } from './url-opener.web';

const ALL: NamedScheme[] = ['tel', 'sms', 'mailto'];

// Links of every kind a server field or a page could carry.
const CASES: [string, string, NamedScheme[], boolean][] = [
  ['an https page', 'https://tavrino.example/wp-login.php?action=lostpassword', [], true],
  ['an https host alone', 'https://checkout.paystack.com', [], true],
  ['upper-case https', 'HTTPS://tavrino.example/', [], true],
  ['maps directions', 'https://www.google.com/maps/dir/?api=1&destination=5.6,-0.2', [], true],
  ['the dialer, named', 'tel:+233245550188', ['tel'], true],
  ['the dialer, not named', 'tel:+233245550188', [], false],
  ['messages, named', 'sms:+233245550188', ALL, true],
  ['mail, named', 'mailto:help@tavrino.example', ['mailto'], true],
  ['mail, only the dialer named', 'mailto:help@tavrino.example', ['tel'], false],
  ['plain http', 'http://tavrino.example/', ALL, false],
  ['javascript', 'javascript:alert(document.cookie)', ALL, false],
  ['javascript in capitals', 'JavaScript:alert(1)', ALL, false],
  ['javascript behind a blank', ' javascript:alert(1)', ALL, false],
  ['javascript split by a tab', 'java\tscript:alert(1)', ALL, false],
  ['https behind a blank', ' https://tavrino.example/', [], false],
  ['https with a line break', 'https://tavrino.example/\nx', [], false],
  ['data', 'data:text/html,<script>alert(1)</script>', ALL, false],
  ['file', 'file:///data/data/com.tavrino.app/', ALL, false],
  ['intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end', ALL, false],
  ['the app scheme', 'tavrino://auth/handoff?code=x', ALL, false],
  ['https without a host', 'https:///path', [], false],
  ['https with a backslash host', 'https:\\\\evil.example', [], false],
  ['https with a user part', 'https://tavrino.example@evil.example/', [], false],
  ['a scheme-relative link', '//evil.example/', ALL, false],
  ['a bare path', '/wp-login.php', ALL, false],
  ['a named scheme with nothing after it', 'tel:', ['tel'], false],
  ['nothing', '', ALL, false],
];

describe.each(CASES)('%s', (_name, url, schemes, opens) => {
  it(`${opens ? 'opens' : 'is refused'} on the phone's rule`, () => {
    expect(isOpenableUrl(url, schemes)).toBe(opens);
  });

  it(`${opens ? 'opens' : 'is refused'} in the preview`, async () => {
    const win = globalThis as unknown as { open: jest.Mock; location: { assign: jest.Mock } };
    const open = jest.fn(() => null);
    const assign = jest.fn();
    const saved = { open: win.open, location: win.location };
    win.open = open;
    win.location = { assign } as never;
    try {
      const opener = createUrlOpener();
      const result = opener.open(url, schemes);
      if (opens) await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toThrow('This link cannot be opened.');
      expect(await opener.canOpen(url, schemes)).toBe(opens);
      // A blocked pop-up falls back to the page itself: only ever for a link that may open.
      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(assign).toHaveBeenCalledTimes(opens ? 1 : 0);
    } finally {
      win.open = saved.open;
      win.location = saved.location as never;
    }
  });
});

it('the preview opens its own loopback pages over http, and no other http page', async () => {
  const win = globalThis as unknown as { open: jest.Mock; location: unknown };
  const saved = { open: win.open, location: win.location };
  win.open = jest.fn(() => ({ opener: {} }));
  win.location = { origin: 'http://127.0.0.1:8090', assign: jest.fn() };
  try {
    const opener = createUrlOpener();
    await expect(
      opener.open('http://127.0.0.1:8090/wp-login.php?action=lostpassword'),
    ).resolves.toBeUndefined();
    for (const url of [
      'http://127.0.0.1:80901/',
      'http://127.0.0.1:8090@evil.example/',
      'http://127.0.0.2:8090/',
    ]) {
      await expect(opener.open(url)).rejects.toThrow('This link cannot be opened.');
    }
    expect(win.open).toHaveBeenCalledTimes(1);
  } finally {
    win.open = saved.open;
    win.location = saved.location;
  }
});
