/*
 * Checks the desk's decision functions directly, without rendering or a server. The tables pair an
 * input with its result, where null or false means that nothing is sent or that a reply is
 * refused. The `lane` builder supplies one valid lane and the cases override single fields, so a
 * failure points at the field that was changed. The inputs include wrong types on purpose, since
 * the same functions receive values straight from server replies.
 */
import {
  DESK_TEXT,
  acceptedQuote,
  bookBody,
  bookedReference,
  cashBody,
  checkoutBody,
  contactsOk,
  emptiedBy,
  laneCardLines,
  paymentChips,
  quoteBody,
  quoteLines,
  registerLabel,
  sameLane,
  weightGrams,
  wholeId,
  type CourierLane,
} from './desk-rules';

/**
 * A well-formed parcel reference, shared by the booking and payment cases; some of them lower-case
 * it or add blanks to it.
 */
const REF = 'TAVR-PCL-0123456789ABCDEF012345';

/**
 * `over` is spread last, so an explicit `undefined` replaces the default and stands for a missing
 * field.
 */
const lane = (over: Partial<CourierLane> = {}): CourierLane => ({
  id: 11,
  origin_station_id: 71,
  destination_station_id: 72,
  destination_name: 'Kejetia Station',
  destination_city: 'Kumasi',
  eta_minutes: 270,
  fleet_partner_id: 7007,
  ...over,
});

describe('the weight rule', () => {
  // The limits apply to the typed value and rounding comes afterwards: 25000.5 is refused although
  // 25000 passes, while 0.4 is above 0 and becomes 1.
  test.each([
    ['25000', 25000],
    ['25000.5', null],
    ['0.4', 1],
    ['1000.2', 1001],
    ['', null],
    ['0', null],
    ['-5', null],
    ['12kg', null],
  ])('%j grams give %j', (typed, grams) => {
    expect(weightGrams(typed)).toBe(grams);
  });
});

describe('the quote request', () => {
  test('sends the lane and its stations as numbers, with the raised weight', () => {
    // The id is given as the text `'11'` and must leave as the number 11; the weight 0.4 leaves as
    // 1.
    expect(quoteBody(lane({ id: '11' }), '0.4', 'DOCUMENT')).toEqual({
      branch: 'FLEET',
      mode: 'STATION_TO_STATION',
      origin_station_id: 71,
      destination_station_id: 72,
      lane_id: 11,
      weight_grams: 1,
      parcel_kind: 'DOCUMENT',
    });
  });

  // One bad part is enough to withhold the whole request; no body goes out with a field left
  // empty.
  test.each([
    ['no lane', null, '1000'],
    ['a weight beyond the limit', lane(), '25001'],
    ['a lane id of 0', lane({ id: 0 }), '1000'],
    ['a fractional station id', lane({ origin_station_id: 1.5 }), '1000'],
    ['a missing destination', lane({ destination_station_id: undefined }), '1000'],
  ])('is not sent with %s', (_case, chosen, weight) => {
    expect(quoteBody(chosen, weight, 'SMALL_PARCEL')).toBeNull();
  });

  // `ok: 1` fails because the comparison is strict, and 2 ** 53 because it is one above the
  // largest safe integer.
  test.each([
    [{ ok: true, quote_token: 'fq_1', total_minor: 2000 }, true],
    [{ ok: true, total_minor: 2000 }, false],
    [{ ok: 1, quote_token: 'fq_1', total_minor: 2000 }, false],
    // A price the desk cannot show or charge is no quote.
    [{ ok: true, quote_token: 'fq_1' }, false],
    [{ ok: true, quote_token: 'fq_1', total_minor: 0 }, false],
    [{ ok: true, quote_token: 'fq_1', total_minor: 'abc' }, false],
    [{ ok: true, quote_token: 'fq_1', total_minor: 20.5 }, false],
    [{ ok: true, quote_token: 'fq_1', total_minor: 2 ** 53 }, false],
  ])('%j is accepted: %s', (reply, accepted) => {
    expect(acceptedQuote(reply)).toBe(accepted);
  });

  // 2050 minor units read as 20.50. A missing lifetime and one of 0 both fall back to 300 seconds.
  test.each([
    [{ total_minor: 2050, expires_in_seconds: 600 }, 'GHS 20.50', '600'],
    [{ total_minor: 2050 }, 'GHS 20.50', '300'],
    [{ total_minor: 2050, expires_in_seconds: 0 }, 'GHS 20.50', '300'],
  ])('%j reads %s, expiring in %s seconds', (quote, heading, seconds) => {
    expect(quoteLines(quote)).toEqual([
      heading,
      `Quote expires in ${seconds} seconds. No payment charged.`,
    ]);
  });
});

describe('lanes and payment chips', () => {
  test('a lane card names the destination, the route and its time', () => {
    expect(laneCardLines(lane())).toEqual([
      'Kejetia Station · Kumasi',
      'Approved route #11 · ETA 270 minutes',
    ]);
    // A missing time leaves an empty gap, hence the two blanks, and never the word `undefined`.
    expect(laneCardLines(lane({ eta_minutes: undefined }))[1]).toBe(
      'Approved route #11 · ETA  minutes',
    );
  });

  test('lanes are the same by their ids as numbers', () => {
    expect(sameLane(lane({ id: '11' }), lane())).toBe(true);
    expect(sameLane(lane({ id: 12 }), lane())).toBe(false);
    // Two lanes without ids are not the same lane; otherwise one click could mark several as
    // chosen.
    expect(sameLane(lane({ id: undefined }), lane({ id: undefined }))).toBe(false);
    expect(sameLane(null, lane())).toBe(false);
  });

  // The text `'true'` and the number 1 do not count as ready, so those lanes offer cash alone. A
  // ready lane without a mode gets the Paystack label.
  test.each([
    [{ fleet_paystack_ready: true, fleet_payment_mode: 'MOMO_ONLY' }, 'Fleet Owner secure MoMo'],
    [{ fleet_paystack_ready: true, fleet_payment_mode: 'PAYSTACK' }, 'Fleet Owner secure Paystack'],
    [{ fleet_paystack_ready: true }, 'Fleet Owner secure Paystack'],
    [{ fleet_paystack_ready: 'true', fleet_payment_mode: 'PAYSTACK' }, null],
    [{ fleet_paystack_ready: 1 }, null],
    [undefined, null],
  ])('payment %j offers cash and %j', (payment, online) => {
    const chips = paymentChips(lane({ parcel_payment: payment }));
    expect(chips[0]).toEqual({ choice: 'CASH', label: 'Cash — real station receipt' });
    expect(chips[1]?.label ?? null).toBe(online);
  });

  test.each([
    ['CASH', 'Register parcel (cash pending)'],
    ['FLEET_ONLINE', 'Register parcel (online payment pending)'],
  ] as const)('the register button for %s', (choice, label) => {
    expect(registerLabel(choice)).toBe(label);
  });
});

describe('what each choice empties', () => {
  test.each([
    ['lane', ['quote', 'booking', 'requestId', 'notice']],
    ['payment', ['booking', 'requestId', 'notice']],
    ['kind', ['quote', 'booking']],
    ['weight', ['quote', 'requestId']],
    ['quote', ['quote', 'booking', 'requestId', 'notice']],
  ] as const)('choosing a %s empties %j', (change, fields) => {
    // Both sides are sorted because the order carries no meaning. The spread makes a copy first,
    // as `sort` would otherwise reorder the shared list in place.
    expect([...emptiedBy(change)].sort()).toEqual([...fields].sort());
  });
});

describe('the booking', () => {
  const contacts = {
    senderName: ' Ama Mensah ',
    senderPhone: '+233244111222',
    recipientName: 'Kojo',
    recipientPhone: '+233200333444',
    collection: ' Kejetia desk ',
  };

  // Names are judged after trimming but phones exactly as typed, so a single trailing blank makes
  // a phone fail.
  test.each([
    ['complete details', {}, true],
    ['a sender phone with a blank at its end', { senderPhone: '+233244111222 ' }, false],
    ['a blank recipient name', { recipientName: '   ' }, false],
    ['no collection text', { collection: '' }, false],
    ['a recipient phone without a plus', { recipientPhone: '0200333444' }, false],
  ])('%s may be sent: %s', (_case, over, ok) => {
    expect(contactsOk({ ...contacts, ...over })).toBe(ok);
  });

  test('trims the names and the collection text, keeps the phones as typed', () => {
    // The form's `FLEET_ONLINE` goes out under the server's word `PLATFORM`, while `CASH` keeps
    // its name.
    expect(bookBody('fq_1', 'a'.repeat(32), 'FLEET_ONLINE', contacts)).toEqual({
      quote_token: 'fq_1',
      request_id: 'a'.repeat(32),
      payment_method: 'PLATFORM',
      sender_name: 'Ama Mensah',
      sender_phone: '+233244111222',
      recipient_name: 'Kojo',
      recipient_phone: '+233200333444',
      destination_address: 'Kejetia desk',
    });
    expect(bookBody('fq_1', 'b', 'CASH', contacts).payment_method).toBe('CASH');
  });

  // The lower-case reference with a leading blank is accepted and returned unchanged, so
  // acceptance does not tidy the value. A manifest reference is refused even with `ok` true.
  test.each([
    [{ ok: true, reference: REF }, REF],
    [{ ok: true, reference: ` ${REF.toLowerCase()}` }, ` ${REF.toLowerCase()}`],
    [{ ok: true }, null],
    [{ ok: true, reference: 'TAVR-PCL-123' }, null],
    [{ ok: true, reference: 'TAVR-MNF-0123456789ABCDEF0123' }, null],
    [{ ok: 'true', reference: REF }, null],
  ])('%j registers %j, held as sent', (reply, reference) => {
    expect(bookedReference(reply)).toBe(reference);
  });
});

describe('payments', () => {
  // The first two rows carry a good address, so their refusal comes from the booking or the
  // payment choice. The others have both in order and fail on the address.
  test.each([
    ['no booking', null, 'FLEET_ONLINE', 'payer@example.com', DESK_TEXT.registerOnlineFirst],
    ['a cash booking', REF, 'CASH', 'payer@example.com', DESK_TEXT.registerOnlineFirst],
    ['no e-mail', REF, 'FLEET_ONLINE', '  ', DESK_TEXT.enterEmail],
    ['an e-mail without a domain dot', REF, 'FLEET_ONLINE', 'payer@example', DESK_TEXT.enterEmail],
    ['an e-mail with a blank', REF, 'FLEET_ONLINE', 'pay er@example.com', DESK_TEXT.enterEmail],
  ] as const)('the checkout refuses %s', (_case, booking, choice, email, error) => {
    expect(checkoutBody(booking as never, choice, email)).toEqual({ error });
  });

  test('the checkout sends the trimmed e-mail', () => {
    expect(checkoutBody(REF as never, 'FLEET_ONLINE', ' payer@example.com ')).toEqual({
      body: { reference: REF, payer_email: 'payer@example.com' },
    });
  });

  // `SHORT1` has 6 characters where 8 are needed, 81 is one over the limit, and a blank inside a
  // receipt is not allowed, although blanks around it are trimmed.
  test.each([
    [` ${REF.toLowerCase()} `, ' KAN-RCPT-0001 ', { reference: REF, receipt: 'KAN-RCPT-0001' }],
    [REF, 'SHORT1', null],
    [REF, 'RCPT 00001', null],
    [REF, 'R'.repeat(81), null],
    ['TAVR-PCL-XYZ', 'KAN-RCPT-0001', null],
  ])('cash for %j with receipt %j sends %j', (reference, receipt, body) => {
    expect(cashBody(reference, receipt)).toEqual(body);
  });
});

// Numeric text is converted, so `'12'` gives 12; fractions, zero, negatives and values past the
// safe range give null instead of being rounded or clipped.
test.each([
  [7, 7],
  ['12', 12],
  [0, null],
  [1.5, null],
  ['', null],
  ['abc', null],
  [-3, null],
  [undefined, null],
  [2 ** 53, null],
])('the id %j is sent as %j', (value, id) => {
  expect(wholeId(value)).toBe(id);
});
