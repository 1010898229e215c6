/*
 * Checks which server quotes are accepted and which fares, seats, tiles and payment methods follow
 * from them. Most cases start from one valid quote and change a field or two, so a null or false
 * result points to the changed field. No fare is computed here either: the expected amounts are
 * those put into the quote. One test also counts decoder calls, because the route of a quote
 * object must be decoded only once.
 */
import * as polyline from '../geo/polyline';
import {
  acceptableQuote,
  amount,
  bookableCodes,
  categoryFare,
  quotedPaymentMethod,
  routeSummary,
  seatLine,
  selectedFare,
  serviceTile,
  supportedSeats,
  verifiedQuote,
} from './ride-quote';

// Two points in Accra, encoded.
const ROUTE = 'o~z`@n_h@o}@o}@';

/**
 * A single-category quote that passes every check. Overrides are spread last, so they can replace
 * any field, and undefined makes a field count as not sent. Each call returns a new object, which
 * matters to the per-object route cache.
 */
function quote(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ok: true,
    route_source: 'osrm_route',
    route_polyline: ROUTE,
    currency: 'GHS',
    selected_category: 'STANDARD',
    estimated_fare: 25.5,
    ...overrides,
  };
}

describe('amount', () => {
  // With 2 decimals 12.345 scales to 1234.5, half a unit from a whole number, and is refused; with
  // the default 3 it scales to 12345 and passes.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a fare as sent', { estimated_fare: 25.5 }, 25.5],
    ['numeric text', { estimated_fare: '40' }, 40],
    ['fare_amount when estimated_fare is null', { estimated_fare: null, fare_amount: 9 }, 9],
    ['three decimals when decimals are missing', { estimated_fare: 12.345 }, 12.345],
    ['too many decimals for 2', { estimated_fare: 12.345, currency_decimals: 2 }, null],
    [
      'decimals that are no whole number 0..3 count as 3',
      { estimated_fare: 1.234, currency_decimals: 2.5 },
      1.234,
    ],
    ['zero', { estimated_fare: 0 }, null],
    ['a negative fare', { estimated_fare: -5 }, null],
    ['exactly one billion', { estimated_fare: 1_000_000_000 }, 1_000_000_000],
    ['above one billion', { estimated_fare: 1_000_000_001 }, null],
    ['empty text', { estimated_fare: '' }, null],
    ['text that is no number', { estimated_fare: '12abc' }, null],
    ['an entry without ok', { ok: false, estimated_fare: 10 }, null],
  ])('%s', (_case, entry, expected) => {
    // The entry is spread after ok, so the case with ok false really overrides it.
    expect(amount({ ok: true, ...entry })).toBe(expected);
  });
});

describe('categoryFare', () => {
  // The changes go into the XL entry alone. Its lower-case currency must still match the quote's
  // GHS, since both are upper-cased before comparing.
  const withQuotes = (entry: Record<string, unknown>) =>
    quote({
      quotes: {
        STANDARD: { ok: true, selected_category: 'STANDARD', currency: 'GHS', estimated_fare: 20 },
        XL: { ok: true, selected_category: 'XL', currency: 'ghs', estimated_fare: 31, ...entry },
      },
    });

  // Once quotes is present, the quote's own fare is no longer used: with an empty list even
  // STANDARD gives null, although the quote itself carries 25.5.
  it.each<[string, unknown, string, number | null]>([
    ['a quotes entry', withQuotes({}), 'XL', 31],
    ['an entry naming another category', withQuotes({ selected_category: 'PREMIUM' }), 'XL', null],
    ['an entry in another currency', withQuotes({ currency: 'USD' }), 'XL', null],
    ['a code with no entry', withQuotes({}), 'PREMIUM', null],
    ['quotes as a list', quote({ quotes: [] }), 'STANDARD', null],
    ['a single-category quote', quote(), 'STANDARD', 25.5],
    ['another code on a single-category quote', quote(), 'XL', null],
    [
      'SHARE_RIDE standing for SHARE',
      quote({ selected_category: undefined, ride_type: 'share_ride' }),
      'SHARE',
      25.5,
    ],
    ['COURIER', quote({ selected_category: 'COURIER' }), 'COURIER', null],
    ['a currency that is no code', quote({ currency: 'GH' }), 'STANDARD', null],
  ])('%s', (_case, q, code, expected) => {
    expect(categoryFare(q, code)).toBe(expected);
  });
});

describe('accepting and verifying a quote', () => {
  // The text 'true' is refused because ok must be the boolean.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a trusted road', {}, true],
    ['an untrusted source', { route_source: 'straight_line' }, false],
    ['a one-point route', { route_polyline: 'o~z`@n_h@' }, false],
    ['no ok', { ok: 'true' }, false],
  ])('%s', (_case, change, expected) => {
    expect(acceptableQuote(quote(change))).toBe(expected);
    expect(verifiedQuote(quote(change), true)).toBe(expected);
  });

  it('is not verified until both points are usable', () => {
    expect(verifiedQuote(quote(), false)).toBe(false);
  });

  it('decodes an unchanged quote once however often it is checked', () => {
    // The spy counts calls and still runs the real decoder, so the checks see a real route.
    const decode = jest.spyOn(polyline, 'decodePolyline');
    const q = quote();
    for (let i = 0; i < 5; i += 1) {
      verifiedQuote(q, true);
      acceptableQuote(q);
    }
    // Ten checks on one object give one decode; the other nine find the route stored for it.
    expect(decode).toHaveBeenCalledTimes(1);
    // Puts the plain decoder back for the tests that follow.
    decode.mockRestore();
  });
});

describe('seats and motorbikes', () => {
  // The estimated fare of 30 is the total, and the unit fare of 10 is the price of one seat.
  const share = (fields: Record<string, unknown>) =>
    quote({
      selected_category: 'SHARE',
      estimated_fare: 30,
      unit_fare: 10,
      ...fields,
    });

  // One seat needs no seat check. More seats need both the verified flag and the same seat count,
  // which may come as text such as '3'.
  it.each<[string, Record<string, unknown>, number, number | null]>([
    ['one seat', {}, 1, 30],
    ['three seats priced for one', { seat_pricing_verified: true, quoted_seats: 1 }, 3, null],
    ['three seats priced for three', { seat_pricing_verified: true, quoted_seats: '3' }, 3, 30],
    ['three seats unverified', { quoted_seats: 3 }, 3, null],
  ])('Share with %s', (_case, fields, seats, expected) => {
    expect(selectedFare(share(fields), 'SHARE', seats)).toBe(expected);
    // Both functions must agree here, or the screen could allow seats that have no fare.
    expect(supportedSeats(share(fields), 'SHARE', seats)).toBe(expected !== null);
  });

  it('writes the seat line only with a finite unit fare', () => {
    const verified = { seat_pricing_verified: true, quoted_seats: 3 };
    // The total is the fare passed in, not a product: 10, 3 and 30 are each printed as given.
    expect(seatLine(share(verified), 3, 30)).toBe('Verified: GHS 10 per seat × 3 = GHS 30 total');
    expect(seatLine(share({ ...verified, unit_fare: 'n/a' }), 3, 30)).toBe('');
  });

  it('books a motorbike only when HQ made it bookable', () => {
    const bike = quote({ selected_category: 'MOTORBIKE', estimated_fare: 8 });
    expect(selectedFare(bike, 'MOTORBIKE', 1)).toBeNull();
    expect(bookableCodes(bike)).toEqual([]);
    // Only the permission is added. The fare of 8 was there all along, which shows that the
    // missing approval alone withheld it.
    const allowed = { ...bike, category_availability: { MOTORBIKE: { bookable: true } } };
    expect(selectedFare(allowed, 'MOTORBIKE', 1)).toBe(8);
    expect(bookableCodes(allowed)).toEqual(['MOTORBIKE']);
  });
});

describe('service tiles', () => {
  // Here verified is a plain input and is not worked out from the quote, so a case can set it
  // apart from the quote's content.
  const tile = (code: 'MOTORBIKE' | 'COURIER' | 'STANDARD', fields: Record<string, unknown> = {}) =>
    serviceTile({
      code,
      name: code,
      quote: quote(),
      verified: true,
      quoting: false,
      selectedCode: 'STANDARD',
      hasCourier: false,
      courierOn: false,
      ...fields,
    });

  it.each<[string, ReturnType<typeof tile>, Partial<ReturnType<typeof tile>>]>([
    [
      'a priced category',
      tile('STANDARD'),
      { fareLine: 'GHS 25.5', available: true, selected: true },
    ],
    ['a quote running', tile('STANDARD', { quoting: true }), { available: false, selected: false }],
    [
      'no verified quote',
      tile('STANDARD', { verified: false, quote: null }),
      { fareLine: 'Fare unavailable' },
    ],
    [
      'a calculating quote',
      tile('STANDARD', { verified: false, quote: null, quoting: true }),
      { fareLine: 'Calculating…' },
    ],
    [
      'a gated motorbike',
      tile('MOTORBIKE'),
      {
        fareLine: 'HQ approval pending',
        caption: 'HQ-certified rider and motorbike required before booking.',
        available: false,
      },
    ],
    [
      'courier without a handler',
      tile('COURIER'),
      { fareLine: 'Open Courier Network', available: false, spoken: 'Parcel pricing separate' },
    ],
    [
      'courier enabled',
      tile('COURIER', { hasCourier: true, courierOn: true }),
      { fareLine: 'Open Courier', available: true },
    ],
  ])('%s', (_case, view, expected) => {
    // Compares only the fields a case lists; the rest of the tile may differ.
    expect(view).toMatchObject(expected);
  });
});

// Distance is rounded to one decimal, 4.26 to 4.3, and a figure that is missing or no number drops
// out together with its separator.
it.each<[Record<string, unknown>, string]>([
  [{ estimated_distance_km: 4.26, estimated_minutes: 12 }, '4.3 km  •  12 min estimated'],
  [{ estimated_distance_km: 'far', estimated_minutes: 12 }, '12 min estimated'],
  [{ estimated_distance_km: 4 }, '4.0 km'],
])('route summary of %j', (fields, text) => {
  expect(routeSummary(fields)).toBe(text);
});

describe('the payment method a new quote leaves chosen', () => {
  // A choice survives only while the new quote still lists it. Otherwise the first method offered
  // takes its place, or an empty text when there is none.
  it.each<[string, unknown, string, string]>([
    [
      'the member’s choice, still offered',
      { payment_methods: ['cash', 'wallet'] },
      'wallet',
      'wallet',
    ],
    ['the first, once the choice is gone', { payment_methods: ['cash', 'momo'] }, 'wallet', 'cash'],
    ['the first, with nothing chosen', { payment_methods: ['momo', 'cash'] }, '', 'momo'],
    ['none, with nothing offered', { payment_methods: [] }, 'wallet', ''],
    ['none, from a quote without the list', {}, 'cash', ''],
  ])('%s', (_case, answer, chosen, kept) => {
    expect(quotedPaymentMethod(answer, chosen)).toBe(kept);
  });
});
