/*
 * Runs readCheckoutLink under three rules: a wide one on the platform host, the provider's own,
 * and one that also tests the text as sent. Without a text test the result is the parser's
 * normalised link; with one it is the sent text itself, so links the parser would repair must be
 * refused. The last test ties the provider hosts to the domain list of the web policy.
 */
import { HOSTILE_URLS } from '../../test/hostile-urls';
import { PAYMENT_PROVIDER_DOMAINS } from '../web/url-policy';
import {
  PROVIDER_CHECKOUT_HOST,
  PROVIDER_CHECKOUT_RULE,
  PROVIDER_MAIN_DOMAIN,
  readCheckoutLink,
  sentOnHosts,
  type CheckoutLinkRule,
} from './checkout-link';

const PLATFORM_RULE: CheckoutLinkRule = {
  hosts: ['tavrino.example'],
  // Accepts any path, so a refusal has to come from the checks on scheme, host, user-info or port.
  path: (pathname) => pathname.startsWith('/'),
};

describe('checkout link check', () => {
  it.each(HOSTILE_URLS)('refuses %p even for a rule on the platform host', (url) => {
    expect(readCheckoutLink(url, PLATFORM_RULE)).toBeNull();
  });

  // The host comes back in lower case, and ":443" vanishes because it is the https default, which
  // leaves the port empty. The query survives since the rule sees only the pathname. A lone slash
  // is too short for the 6 to 120 characters required, further slashes are not in the allowed set,
  // and 42 fails as a non-string.
  it.each([
    ['https://checkout.paystack.com/vz4a1b2c3d', 'https://checkout.paystack.com/vz4a1b2c3d'],
    ['https://CHECKOUT.paystack.com/vz4a1b2c3d', 'https://checkout.paystack.com/vz4a1b2c3d'],
    [
      'https://checkout.paystack.com/vz4a1b2c3d?x=1',
      'https://checkout.paystack.com/vz4a1b2c3d?x=1',
    ],
    ['https://checkout.paystack.com/', null],
    ['https://checkout.paystack.com/a/b/c/d/e/f', null],
    ['https://pay.checkout.paystack.com/vz4a1b2c3d', null],
    ['https://checkout.paystack.com.pay-verify.example/vz4a1b2c3d', null],
    ['https://checkout.paystack.com:443/vz4a1b2c3d', 'https://checkout.paystack.com/vz4a1b2c3d'],
    [42, null],
  ])('reads the provider link %p as %p', (value, link) => {
    expect(readCheckoutLink(value, PROVIDER_CHECKOUT_RULE)).toBe(link);
  });
});

describe('checkout link text as sent', () => {
  const SENT_RULE: CheckoutLinkRule = {
    hosts: [PROVIDER_CHECKOUT_HOST],
    path: (pathname) => pathname.startsWith('/'),
    text: sentOnHosts([PROVIDER_CHECKOUT_HOST]),
  };

  it.each(HOSTILE_URLS)('refuses %p', (url) => {
    expect(readCheckoutLink(url, SENT_RULE)).toBeNull();
  });

  // The second link passes because the text test ignores case and the parser lowers the host
  // before the comparison, yet its capitals are kept in the result.
  it.each([
    'https://checkout.paystack.com/pay/ref-1',
    'HTTPS://Checkout.Paystack.COM/abc',
    'https://checkout.paystack.com/',
  ])('gives %p back exactly as sent', (link) => {
    expect(readCheckoutLink(link, SENT_RULE)).toBe(link);
  });

  // The text test wants a slash right after the host, so ":443" is refused here although the
  // provider rule above accepts it. Blanks and control characters are refused wherever they stand,
  // even where the parser would drop them.
  it.each([
    [' https://checkout.paystack.com/abc', 'a leading blank'],
    ['https://checkout.paystack.com/abc\n', 'a trailing line feed'],
    ['https://checkout.paystack.com/a\tb', 'a tab inside'],
    ['https://checkout.paystack.com/a b', 'a blank inside'],
    ['https://checkout.paystack.com:443/abc', 'the default port'],
    ['https://checkout.paystack.com\\abc', 'a backslash for the slash'],
    ['https://checkout.paystack.com.evil.example/abc', 'a longer host'],
    ['https://pay.checkout.paystack.com/abc', 'a sub-host'],
    ['https://paystack.com/abc', 'the main domain'],
    ['http://checkout.paystack.com/abc', 'plain http'],
    ['https://checkout.paystack.com', 'no path'],
    ['https://checkout.paystack.com/\u0000abc', 'a control character'],
  ])('refuses %p (%s)', (link) => {
    expect(readCheckoutLink(link, SENT_RULE)).toBeNull();
  });

  it('the provider domain of the web policy is the main domain beside the checkout host', () => {
    expect(PAYMENT_PROVIDER_DOMAINS).toEqual([PROVIDER_MAIN_DOMAIN]);
    // The leading dot matters: it demands a true subdomain, where a name merely ending in the same
    // letters would not do.
    expect(PROVIDER_CHECKOUT_HOST.endsWith(`.${PROVIDER_MAIN_DOMAIN}`)).toBe(true);
  });
});
