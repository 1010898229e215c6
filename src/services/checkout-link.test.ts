import { HOSTILE_URLS } from '../../test/hostile-urls';
import { PROVIDER_CHECKOUT_RULE, readCheckoutLink, type CheckoutLinkRule } from './checkout-link';

const PLATFORM_RULE: CheckoutLinkRule = {
  hosts: ['tavrino.example'],
  path: (pathname) => pathname.startsWith('/'),
};

describe('checkout link check', () => {
  it.each(HOSTILE_URLS)('refuses %p even for a rule on the platform host', (url) => {
    expect(readCheckoutLink(url, PLATFORM_RULE)).toBeNull();
  });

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
