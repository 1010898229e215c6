/*
 * Checks the local courier rules as plain functions, with no network or rendering. The cases
 * follow a delivery's order: typed weight, quote request, verified reply, booking details, then
 * order states. Bad input is expected to give null or false, not an exception. The two
 * typed-number readers from the format module are tested here too.
 */
import { typedAmountMinor, typedScaled } from '../../ui/format';
import {
  bookingComplete,
  isCancellable,
  isEndState,
  quoteBody,
  verifiedQuote,
  weightGrams,
  type Contacts,
} from './local-courier-rules';

describe('the parcel weight', () => {
  // Kilograms become whole grams, with halves rounded up: 2.0035 kg is 2003.5 g, so 2004. A weight
  // that rounds to 0 g is refused. The 25 kg limit applies before rounding, since 25.0001 kg would
  // otherwise round to an acceptable 25000 g.
  it.each<[string, number | null]>([
    ['1', 1000],
    ['25', 25000],
    ['2.0035', 2004],
    ['0.5005', 501],
    ['1.0004', 1000],
    [' 3.5 ', 3500],
    ['.25', 250],
    ['0', null],
    ['0.0004', null],
    ['25.0001', null],
    ['26', null],
    ['1,5', null],
    ['-1', null],
    ['1e1', null],
    ['', null],
    ['.', null],
  ])('%j kg is %j g', (text, grams) => {
    expect(weightGrams(text)).toBe(grams);
  });

  // Plain floating-point arithmetic gives 0.285 * 100 as 28.499999999999996, which would round to
  // 28. The expected 29 holds the reader to the decimal digits as typed.
  it.each<[string, number, number | null]>([
    ['0.285', 2, 29],
    ['12.5', 2, 1250],
    ['2.0035', 3, 2004],
    ['7', 0, 7],
    ['7.5', 0, 8],
    ['abc', 2, null],
  ])('reads %j at %i places as %j', (text, places, scaled) => {
    expect(typedScaled(text, places)).toBe(scaled);
  });

  it('keeps the money reader on two places', () => {
    expect(typedAmountMinor('0.285')).toBe(29);
  });
});

const A = { lat: 5.556, lng: -0.182, label: 'Osu' };
const B = { lat: 5.549, lng: -0.209, label: 'Makola' };
/**
 * A complete, valid input. Each case below spoils one field, so a null result can be traced to
 * that field.
 */
const input = {
  pickup: A,
  delivery: B,
  countryCode: 'GH',
  kind: 'DOCUMENT' as const,
  weight: '1',
  length: '',
  width: '',
  height: '',
};

describe('what a quote sends', () => {
  it.each<[string, Partial<typeof input>]>([
    ['no country', { countryCode: '' }],
    ['a lower-case country', { countryCode: 'gh' }],
    ['no pickup', { pickup: null as never }],
    ['a blank delivery', { delivery: { lat: 0, lng: 0, label: '' } }],
    ['an invalid weight', { weight: '30' }],
  ])('asks nothing with %s', (_n, change) => {
    expect(quoteBody({ ...input, ...change })).toBeNull();
  });

  // A blank width counts as not typed, so no size is sent at all. An unreadable 'x' does count as
  // typed: all three go out, with that one as null.
  it('sends the sizes only when all three are typed', () => {
    expect(quoteBody({ ...input, length: '10', width: ' ', height: '5' })).not.toHaveProperty(
      'length_cm',
    );
    expect(quoteBody({ ...input, length: '10', width: '2.5', height: 'x' })).toMatchObject({
      length_cm: 10,
      width_cm: 2.5,
      height_cm: null,
    });
  });
});

describe('a verified quote', () => {
  // The fare must be a non-negative safe integer in minor units. 2 ** 53 is one above
  // Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be told apart.
  it.each<[string, unknown]>([
    ['ok not strictly true', { ok: 1, quote_token: 't', total_minor: 100 }],
    ['an empty token', { ok: true, quote_token: '', total_minor: 100 }],
    ['a fraction of a pesewa', { ok: true, quote_token: 't', total_minor: 100.5 }],
    ['a negative fare', { ok: true, quote_token: 't', total_minor: -100 }],
    ['an unsafe fare', { ok: true, quote_token: 't', total_minor: 2 ** 53 }],
    ['a page', 'Service unavailable'],
  ])('is not made from %s', (_n, reply) => {
    expect(verifiedQuote(reply)).toBeNull();
  });

  // 1999 minor units become 19.99, and the null leg adds no minutes, so the estimate is 4 + 0 = 4.
  it('defaults the currency and adds the legs', () => {
    expect(
      verifiedQuote({
        ok: true,
        quote_token: 't',
        total_minor: 1999,
        parts: [{ eta_min: 4 }, null],
      }),
    ).toEqual({
      verified: true,
      quote_token: 't',
      currency: 'GHS',
      amount_minor: 1999,
      amount: 19.99,
      estimated_minutes: 4,
    });
  });
});

describe('what a booking needs', () => {
  const quote = verifiedQuote({ ok: true, quote_token: 't', total_minor: 1000 });
  const contacts: Contacts = {
    senderName: 'Ama',
    senderPhone: '+233241234567',
    recipientName: 'Kofi',
    recipientPhone: '+233201234567',
    address: 'Osu',
  };
  // Quote and places stay valid throughout, so only the contacts decide. ' Am ' has four
  // characters but two after trimming, which is too short, while 'Ama' passes.
  it.each<[string, Partial<Contacts>, boolean]>([
    ['everything', {}, true],
    ['a two-letter name after trimming', { senderName: ' Am ' }, false],
    ['a sender phone without its plus', { senderPhone: '0241234567' }, false],
    ['a recipient phone with blanks', { recipientPhone: '+233 20 123 4567' }, false],
    ['a blank address', { address: '   ' }, false],
  ])('%s: %s', (_n, change, complete) => {
    expect(bookingComplete(quote, A, B, { ...contacts, ...change })).toBe(complete);
  });
});

describe('order states', () => {
  // End states match in any letter case and in both spellings of cancelled; cancellable states
  // must match exactly, so 'awaiting_cash' is neither. ASSIGNED shows that an order can be still
  // running yet past cancelling.
  it.each<[unknown, boolean, boolean]>([
    ['AWAITING_ASSIGNMENT', false, true],
    ['AWAITING_CASH', false, true],
    ['AWAITING_PAYMENT', false, true],
    ['awaiting_cash', false, false],
    ['ASSIGNED', false, false],
    ['DELIVERED', true, false],
    ['Delivered', true, false],
    ['CANCELED', true, false],
    ['cancelled', true, false],
    [undefined, false, false],
  ])('%j: end %s, cancellable %s', (state, end, cancellable) => {
    expect([isEndState(state), isCancellable(state)]).toEqual([end, cancellable]);
  });
});
