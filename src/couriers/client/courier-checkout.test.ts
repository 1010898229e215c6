/*
 * Runs both courier checkout rules over the same links, so each row shows where they agree and
 * where they part. A shared list of hostile addresses must give null from both; the second table
 * then gives a separate verdict per rule. The commission rule is the narrower one, refusing the
 * main domain and any path of more than one segment.
 */
import { HOSTILE_URLS } from '../../../test/hostile-urls';
import { commissionCheckoutLink, fleetParcelCheckoutLink } from './courier-checkout';

/**
 * A one-segment link on the checkout host that both rules accept; other rows extend it with a
 * query, a fragment or a blank.
 */
const CODE = 'https://checkout.paystack.com/vz4a1b2c3d';

describe('courier checkout links', () => {
  it.each(HOSTILE_URLS)('neither rule opens %p', (url) => {
    expect(fleetParcelCheckoutLink(url)).toBeNull();
    expect(commissionCheckoutLink(url)).toBeNull();
  });

  // [link, fleet parcel opens it, commission opens it]
  it.each([
    [CODE, true, true],
    [`${CODE}?trxref=B4-abc#done`, true, true],
    [`${CODE}?next=/a b`, false, false],
    ['https://checkout.paystack.com/pay/ref_1?x=1&y=%20#top', true, false],
    ['https://paystack.com/pay/fleet-7', true, false],
    ['https://PAYSTACK.com/pay/fleet-7', true, false],
    ['https://www.paystack.com/pay/fleet-7', false, false],
    ['https://pay.checkout.paystack.com/vz4a1b2c3d', false, false],
    ['https://checkout.paystack.com.evil.example/vz4a1b2c3d', false, false],
    ['https://paystack.com.evil.example/pay', false, false],
    ['http://checkout.paystack.com/vz4a1b2c3d', false, false],
    ['https://checkout.paystack.com:443/vz4a1b2c3d', false, false],
    ['https://checkout.paystack.com\\vz4a1b2c3d', false, false],
    ['https://checkout.paystack.com/./vz4a1b2c3d', false, false],
    ['https://checkout.paystack.com/a/../vz4a1b2c3d', false, false],
    [' https://checkout.paystack.com/vz4a1b2c3d', false, false],
    [`${CODE} `, false, false],
    ['https://checkout.paystack.com/', false, false],
    ['https://user@checkout.paystack.com/vz4a1b2c3d', false, false],
    [undefined, false, false],
  ])('%p: fleet parcel %p, commission %p', (link, fleet, commission) => {
    // An accepted link must come back character for character: the row with "PAYSTACK.com" expects
    // its capitals kept, not a normalised address.
    expect(fleetParcelCheckoutLink(link)).toBe(fleet ? link : null);
    expect(commissionCheckoutLink(link)).toBe(commission ? link : null);
  });
});
