/*
 * Checks how scanned text is sorted by qrDecision and then acted on by qrResult: open something,
 * ask, or show the text. The link functions come in through a QrLinks object, so most tests
 * replace them with mocks and watch the calls. The other thing watched is the scanner, which
 * either closes, stays open and locked, or is released by `rearm`. The block on late hand-offs
 * passes the real openAuthenticatedWeb to test both sides together.
 */
import { pressDialogButton as press } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import type { ScriptedAnswer } from '../../../test/fake-server';
import { openAuthenticatedWeb, type InboundLink } from './inbound-links';
import { qrDecision, qrResult, type QrLinks } from './qr-result';
import { createRootContext, INITIAL_ROOT_STATE, type RootContext } from '../app-root/state';
import { installRouter, screen } from '../routing/router';
import { flushPromises, holdAnswer } from '../../../test/async';

const BOOTSTRAP = { modules: [{ id: 'network' }, { id: 'finder_console' }] };
const SCANNER = screen('scanner', { id: 'smart_qr' });

describe('qrDecision', () => {
  // The parsed link is given by hand, so the parser plays no part. `finder` counts as listed
  // through `finder_console`, while `ride` is not listed and falls back to content. The https
  // address with a space in its host is a failure, not an external site. A plain http address and
  // a sign-in code are both treated as content, so neither is opened.
  it.each<[string, InboundLink | null, string]>([
    ['tavrino://module/network', { type: 'module', moduleId: 'network' }, 'module'],
    ['tavrino://finder', { type: 'module', moduleId: 'finder' }, 'module'],
    ['tavrino://module/ride', { type: 'module', moduleId: 'ride' }, 'content'],
    [
      'https://tavrino.example/tavrino-app-link/x',
      { type: 'trusted_url', url: 'https://tavrino.example/tavrino-app-link/x' },
      'secure_link',
    ],
    ['https://tavrino.example/pay/1', null, 'authenticated_web'],
    ['HTTPS://shop.tavrino.example/item', null, 'authenticated_web'],
    ['https://eviltavrino.example/pay/1', null, 'external'],
    ['https://example.com/', null, 'external'],
    ['https://tavrino .example/x', null, 'failure'],
    ['http://tavrino.example/pay/1', null, 'content'],
    ['tavrino://auth/handoff?code=abc', { type: 'auth_handoff', code: 'abc' }, 'content'],
    ['GHA-123-456', null, 'content'],
  ])('%s (link %j) reads as %s', (text, link, type) => {
    expect(qrDecision(text, link, BOOTSTRAP).type).toBe(type);
  });
});

describe('qrResult', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(fake().dialog, 'show');
  });
  afterEach(() => alert.mockRestore());

  function setup(overrides: Partial<QrLinks> = {}) {
    const ctx = createRootContext(undefined, {
      ...INITIAL_ROOT_STATE,
      bootstrap: BOOTSTRAP,
      openScreen: SCANNER,
    });
    // Uses the real router, so opening a module or closing the scanner can be read from
    // openScreen.
    installRouter(ctx);
    const links: QrLinks = {
      // By default nothing parses as an inbound link, so a test that needs one overrides `parse`;
      // overrides are spread last and win.
      parse: () => null,
      openSecureLink: jest.fn(),
      openAuthenticatedWeb: jest.fn(async () => undefined),
      openExternal: jest.fn(async () => undefined),
      ...overrides,
    };
    return { ctx, links, rearm: jest.fn() };
  }

  it('a listed module closes the scanner and opens the module', async () => {
    const { ctx, links, rearm } = setup({ parse: () => ({ type: 'module', moduleId: 'finder' }) });
    await qrResult(ctx, 'tavrino://finder', rearm, links);
    expect(ctx.get().openScreen?.kind).toBe('finder');
    // The scanner is gone, so there is nothing to make ready for another scan.
    expect(rearm).not.toHaveBeenCalled();
  });

  it('a trusted link closes the scanner and goes to the secure link', async () => {
    const text = 'https://tavrino.example/tavrino-app-link/a';
    const { ctx, links, rearm } = setup({ parse: () => ({ type: 'trusted_url', url: text }) });
    await qrResult(ctx, text, rearm, links);
    expect(links.openSecureLink).toHaveBeenCalledWith(ctx, text);
    expect(ctx.get().openScreen).toBeNull();
  });

  it('a platform page opens signed in over the scanner, which stays locked', async () => {
    const { ctx, links, rearm } = setup();
    await qrResult(ctx, 'https://tavrino.example/pay/9', rearm, links);
    expect(links.openAuthenticatedWeb).toHaveBeenCalledWith(
      'https://tavrino.example/pay/9',
      expect.any(Function),
    );
    expect(ctx.get().openScreen).toBe(SCANNER);
    // Re-arming here would let the camera read the same code again behind the opened page.
    expect(rearm).not.toHaveBeenCalled();
  });

  it('a refused web hand-off shows its message and re-arms on OK', async () => {
    const { ctx, links, rearm } = setup({
      openAuthenticatedWeb: async () => {
        throw new Error('This Tavrino web destination is not approved.');
      },
    });
    await qrResult(ctx, 'https://tavrino.example/pay/9', rearm, links);
    expect(alert).toHaveBeenCalledWith(
      'QR access',
      'This Tavrino web destination is not approved.',
      expect.any(Array),
    );
    // The scanner is released by the button, not by the dialog's appearance, so it can't scan
    // while the message is up.
    await press('OK');
    expect(rearm).toHaveBeenCalledTimes(1);
  });

  const GRANTED = { body: { ok: true, handoff_url: 'https://tavrino.example/sso?code=h1' } };
  const REFUSED = { status: 403, body: { message: 'Not allowed.' } };
  const closeScanner = (ctx: RootContext) => ctx.set({ openScreen: null });
  // Moves only the session epoch and leaves the scanner open, while closeScanner does the reverse.
  // Each way of ending is thus tested alone.
  const signOut = (ctx: RootContext) => void (ctx.kept.sessionEpoch += 1);
  it.each<[string, string, (ctx: RootContext) => void, ScriptedAnswer]>([
    ['granted', 'the scanner closed', closeScanner, GRANTED],
    ['refused', 'the scanner closed', closeScanner, REFUSED],
    ['granted', 'a sign-out', signOut, GRANTED],
    ['refused', 'a sign-out', signOut, REFUSED],
  ])('a hand-off %s after %s opens and shows nothing', async (_a, _b, end, answer) => {
    const held = holdAnswer();
    fake().server.on('POST', '/wp-json/tavrino-app/v1/auth/web-handoff', async () => {
      // Keeps the request unanswered until the test has closed the scanner or ended the session.
      await held.promise;
      return answer;
    });
    const { ctx, links, rearm } = setup({ openAuthenticatedWeb });
    const pending = qrResult(ctx, 'https://tavrino.example/pay/9', rearm, links);
    // Lets the request go out before `end` runs; the order is request, end, answer.
    await flushPromises();
    end(ctx);
    held.release();
    await pending;
    // Proves that the hand-off was really under way, so the empty browser list and the silent
    // dialog are not just the result of nothing having run.
    expect(fake().server.sent('POST', '/wp-json/tavrino-app/v1/auth/web-handoff')).toHaveLength(1);
    expect(fake().browser.opened).toEqual([]);
    // Matters most for the refused rows: the error still comes back, but there is no longer a
    // scanner or session to show it to.
    expect(alert).not.toHaveBeenCalled();
  });

  it('an external site asks first; cancel re-arms, a failed opening re-arms', async () => {
    const openExternal = jest.fn(async () => {
      throw new Error('no handler');
    });
    const { ctx, links, rearm } = setup({ openExternal });
    await qrResult(ctx, 'https://example.com/', rearm, links);
    expect(alert.mock.calls[0][0]).toBe('External QR code');
    await press('Cancel');
    expect(rearm).toHaveBeenCalledTimes(1);
    // Presses the other button of the same question, with no second scan. The count of 2 below is
    // one re-arm from Cancel and one from the failed opening.
    await press('Open externally');
    await flushPromises();
    expect(openExternal).toHaveBeenCalledWith('https://example.com/');
    expect(rearm).toHaveBeenCalledTimes(2);
  });

  it('plain text is shown and "Scan another" re-arms', async () => {
    const { ctx, links, rearm } = setup();
    await qrResult(ctx, 'GHA-123-456', rearm, links);
    expect(alert).toHaveBeenCalledWith('QR content', 'GHA-123-456', expect.any(Array));
    await press('Scan another');
    expect(rearm).toHaveBeenCalledTimes(1);
    // Plain text leaves the scanner as the open screen, the very same object, ready for the next
    // code.
    expect(ctx.get().openScreen).toBe(SCANNER);
  });

  it('a parser failure gives the fixed text and re-arms', async () => {
    const { ctx, links, rearm } = setup({
      parse: () => {
        // The parser fails before there is any decision to act on, and the scan must still end in
        // a dialog whose button re-arms; otherwise the scanner would stay locked.
        throw new Error('');
      },
    });
    await qrResult(ctx, 'tavrino://x', rearm, links);
    expect(alert).toHaveBeenCalledWith(
      'QR access',
      'This QR could not be opened securely.',
      expect.any(Array),
    );
    await press('OK');
    expect(rearm).toHaveBeenCalled();
  });
});
