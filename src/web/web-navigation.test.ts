/*
 * Tests the navigation policy alone, with mock openers in place of the phone and the in-app
 * browser. It asks the policy in two ways: before a load or new window, where a maps or payment
 * address may be handed to an opener, and about an address already reported, where nothing may be
 * opened. The in-app browser's promise is held open until a test releases it, which makes the time
 * during which a payment page is open visible.
 */
import { flushTicks, holdAnswer } from '../../test/async';
import { createNavigationPolicy } from './web-navigation';
import type { WebOpeners } from './web-openers';

const HOSTS = ['tavrino.example', 'portal.institution.example'];
/**
 * Not under `HOSTS`, so the module id decides what becomes of it.
 */
const MAPS = 'https://www.google.com/maps/dir/?api=1&destination=5.6,-0.2';
const PAY = 'https://checkout.paystack.com/abc';

/**
 * Each browser call stores a new held promise in `browser`, and `finishBrowser` reads that
 * variable when it is called, so it releases the latest one.
 */
function setup(moduleId = 'wallet') {
  let browser = holdAnswer();
  const openers: jest.Mocked<WebOpeners> = {
    openInAppBrowser: jest.fn((_url: string) => (browser = holdAnswer()).promise),
    openExternal: jest.fn((_url: string) => Promise.resolve()),
  };
  const policy = createNavigationPolicy({ moduleId, hosts: HOSTS, openers });
  return { policy, openers, finishBrowser: () => browser.release() };
}

describe('navigation decision', () => {
  // The close pairs show the rules. A subdomain passes, but "eviltavrino" merely ends in the same
  // letters. Text before "@" is user information, so the real host there is the foreign one. A
  // `data:` page is refused as the top frame and allowed in a subframe.
  it.each([
    ['https://tavrino.example/wallet/', true, true],
    ['https://m.tavrino.example/', true, true],
    ['https://x.portal.institution.example/', true, true],
    ['about:blank', true, true],
    ['about:blank', false, true],
    ['about:srcdoc', false, true],
    ['data:text/html,<script>postMessage(1)</script>', true, false],
    ['data:text/html,<p>frame</p>', false, true],
    ['https://evil.example/', true, false],
    ['https://eviltavrino.example/', true, false],
    ['https://tavrino.example@evil.example/', true, false],
    ['http://tavrino.example/', true, false],
    ['tel:+233200000000', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['javascript:alert(1)', true, false],
    ['not a url', true, false],
  ])('%s (top frame %s) → %s', (url, isTopFrame, allowed) => {
    const { policy, openers } = setup();
    expect(policy.shouldStartLoad({ url, isTopFrame })).toBe(allowed);
    expect(openers.openExternal).not.toHaveBeenCalled();
    expect(openers.openInAppBrowser).not.toHaveBeenCalled();
  });

  it('a report without a frame flag counts as the main frame', () => {
    // A `data:` address is used because its answer depends on the frame: a subframe would have
    // given true.
    expect(setup().policy.shouldStartLoad({ url: 'data:text/html,x' })).toBe(false);
  });

  it('sends a maps link of a ride module to the maps app and keeps the page', () => {
    const { policy, openers } = setup('ride_driver');
    expect(policy.shouldStartLoad({ url: MAPS, isTopFrame: true })).toBe(false);
    expect(openers.openExternal).toHaveBeenCalledWith(MAPS);
  });

  it('refuses a maps link in any other module without opening it', () => {
    const { policy, openers } = setup('wallet');
    // The answer is the same false as for a ride module; the difference lies in the opener, which
    // must stay untouched.
    expect(policy.shouldStartLoad({ url: MAPS, isTopFrame: true })).toBe(false);
    expect(openers.openExternal).not.toHaveBeenCalled();
  });

  it('opens one payment page at a time in the in-app browser', async () => {
    const { policy, openers, finishBrowser } = setup();
    expect(policy.shouldStartLoad({ url: PAY, isTopFrame: true })).toBe(false);
    // True although nothing new opens: it says that the address was taken as a payment, while the
    // first page still holds the single place.
    expect(policy.openSecurePayment(PAY + '2')).toBe(true);
    policy.openWindow(PAY + '3');
    expect(openers.openInAppBrowser).toHaveBeenCalledTimes(1);
    finishBrowser();
    // The policy learns of the closed browser through a promise, so it needs some ticks before it
    // frees the place.
    await flushTicks(2);
    expect(policy.paymentOpen()).toBe(false);
    expect(policy.openSecurePayment(PAY)).toBe(true);
    expect(openers.openInAppBrowser).toHaveBeenCalledTimes(2);
  });

  it('falls back to the phone opener when the in-app browser fails, ignoring its failure too', async () => {
    const { policy, openers } = setup();
    openers.openInAppBrowser.mockRejectedValueOnce(new Error('no browser'));
    openers.openExternal.mockRejectedValueOnce(new Error('no opener'));
    // The answer comes at once, before either rejection is known. Later the place must be free
    // again, or one failure would block further payments.
    expect(policy.openSecurePayment(PAY)).toBe(true);
    await flushTicks(5);
    expect(openers.openExternal).toHaveBeenCalledWith(PAY);
    expect(policy.paymentOpen()).toBe(false);
  });

  it('new windows: maps to the opener, payment to the browser, the rest dropped', () => {
    const { policy, openers } = setup('ride');
    policy.openWindow(MAPS);
    // The foreign and the empty address leave no trace, as the single opener call belongs to the
    // maps link.
    policy.openWindow('https://evil.example/');
    policy.openWindow('');
    policy.openWindow(PAY);
    expect(openers.openExternal).toHaveBeenCalledTimes(1);
    expect(openers.openInAppBrowser).toHaveBeenCalledWith(PAY);
  });
});

describe('verdict on an address the view already reports', () => {
  // 'outside' marks addresses that belong to another app or browser, as opposed to 'refuse' for
  // foreign ones. The maps rows differ just in the module id. No frame flag is passed, and a
  // `data:` page is judged as it would be in the top frame.
  it.each([
    ['wallet', 'https://tavrino.example/wallet/', 'allow'],
    ['wallet', 'about:blank', 'allow'],
    ['wallet', 'data:text/html,<script>1</script>', 'refuse'],
    ['wallet', 'https://evil.example/', 'refuse'],
    ['wallet', '', 'refuse'],
    ['wallet', MAPS, 'refuse'],
    ['ride', MAPS, 'outside'],
    ['wallet', PAY, 'outside'],
  ])('%s: %p → %s, opening nothing', (moduleId, url, verdict) => {
    const { policy, openers } = setup(moduleId);
    expect(policy.verdict(url)).toBe(verdict);
    expect(openers.openExternal).not.toHaveBeenCalled();
    expect(openers.openInAppBrowser).not.toHaveBeenCalled();
  });
});
