/*
 * Follows a seat booking through its rules: the quote is read and shown as a warning or a fare
 * card, the reserve button and the final checks decide whether it may go on, and the request body
 * and closing messages are built. Quotes, departures and services are made with the same readers
 * the app uses, so the cases begin from raw server fields. Many rows send odd types or impossible
 * dates, because the rules differ in how strictly they take them.
 */
import { readDepartureChoice, readFleetService } from '../common/station-records';
import {
  ALERTS,
  bookingBody,
  bookingKey,
  dropsKey,
  fareArea,
  notConfirmedMessage,
  readFleetQuote,
  reservationCheck,
  reservedMessage,
  reserveEnabled,
  seatCount,
  seatsInput,
  travelTime,
  warningText,
  type ReservationInput,
  type ReserveInput,
} from './seat-quote-rules';

/**
 * A fixed clock, 1 January 2027 at 08:00 UTC, handed to the checks as nowMs so that no result
 * depends on the day the tests run.
 */
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);
/**
 * Only the time varies; it is passed on as text, so a test can also give one that is unreadable or
 * impossible.
 */
const departure = (at: string) =>
  readDepartureChoice({ departure_id: 7, departure_at_utc: at, currency: 'GHS', fare: 120 });
/**
 * A quote that can be booked unless told otherwise: the given fields are spread last and replace
 * the defaults.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  readFleetQuote({ ok: true, fare: 240, currency: 'GHS', available_now: true, ...fields });

describe('the fare area', () => {
  // An answer with neither a code nor a message reads as a connection problem, while an unknown
  // code or a bare message gets the general line. An ok answer still warns when its fare is not a
  // finite number.
  it.each<[unknown, string]>([
    [{}, 'Unable to confirm a fare right now. Check your connection and try again.'],
    [
      { message: 'Maintenance' },
      'No available fare or seats for this route and departure. Try another time or Fleet.',
    ],
    [
      { ok: false, code: 'choose_published_departure' },
      'Choose one of the available departure times below.',
    ],
    [
      { ok: false, code: 'fleet_vehicle_not_online_now' },
      'No car is accepting this booking right now. Choose a published departure.',
    ],
    [
      { ok: false, code: 'something_new' },
      'No available fare or seats for this route and departure. Try another time or Fleet.',
    ],
    [
      { ok: true, fare: 'free' },
      'No available fare or seats for this route and departure. Try another time or Fleet.',
    ],
    [
      { ok: true, fare: Infinity },
      'No available fare or seats for this route and departure. Try another time or Fleet.',
    ],
    [
      { ok: true },
      'No available fare or seats for this route and departure. Try another time or Fleet.',
    ],
  ])('answer %p warns %p', (answer, text) => {
    expect(fareArea(readFleetQuote(answer), 'SHARE')).toEqual({ kind: 'warning', text });
  });

  // No quote at all gives the general line, unlike the empty answer above, which gives the
  // connection line.
  it('warns with the last line before any quote', () => {
    expect(warningText(undefined)).toMatch(/^No available fare or seats/);
  });

  // The price per seat appears only for SHARE with seat_pricing_verified as true; the text 'true'
  // in the last row is not enough and gives the whole-vehicle line. 30 February does not exist, so
  // that departure is shown as sent, and an unreadable unit fare becomes a dash.
  it.each<[Record<string, unknown>, 'PRIVATE' | 'SHARE', string[]]>([
    [
      {
        seat_pricing_verified: true,
        unit_fare: 120,
        seats: 2,
        departure_at_utc: '2027-02-30 08:00:00',
      },
      'SHARE',
      [
        'Proposed fare: GHS 240.00',
        'Published departure: 2027-02-30 08:00:00 UTC',
        'GHS 120.00 per seat × 2 seats = GHS 240.00 total',
        'Eligible fleet vehicle and capacity available — final allocation occurs during booking',
      ],
    ],
    [
      { seat_pricing_verified: true, unit_fare: 'x', seats: 2 },
      'SHARE',
      [
        'Proposed fare: GHS 240.00',
        '— per seat × 2 seats = GHS 240.00 total',
        'Eligible fleet vehicle and capacity available — final allocation occurs during booking',
      ],
    ],
    [
      { seat_pricing_verified: true, unit_fare: 120, seats: 2, available_now: 0 },
      'PRIVATE',
      [
        'Proposed fare: GHS 240.00',
        'HQ-approved private whole-vehicle fare',
        'No eligible fleet vehicle has the required seats for this departure',
      ],
    ],
    [
      {
        ok: 1,
        fare: '45.5',
        seat_pricing_verified: 'true',
        departure_at_utc: '2027-02-03 08:00:00',
      },
      'SHARE',
      [
        'Proposed fare: GHS 45.50',
        'Published departure: Wed, 3 Feb 2027, 8:00',
        'HQ-approved private whole-vehicle fare',
        'Eligible fleet vehicle and capacity available — final allocation occurs during booking',
      ],
    ],
  ])('an offer %p in %s reads its lines', (fields, mode, lines) => {
    const area = fareArea(offer(fields), mode);
    // The test on kind narrows the type to reach lines; a warning would give false here and fail
    // the comparison.
    expect(area.kind === 'card' && area.lines).toEqual(lines);
  });
});

describe('the reserve button', () => {
  // A booking for now, with no departure needed and nothing in progress. Each row below changes at
  // most one field, so the result can be put down to that field.
  const base: ReserveInput = {
    busy: false,
    quoting: false,
    quote: offer(),
    departureRequired: false,
    selectedDeparture: null,
  };
  // ok must be exactly true, although an ok of 1 is enough for the fare card above to be shown.
  // available_now is read more loosely here, and 1 enables the button.
  it.each<[string, Partial<ReserveInput>, boolean]>([
    ['an offer for now', {}, true],
    ['while busy', { busy: true }, false],
    ['while quoting', { quoting: true }, false],
    ['an offer whose ok is 1', { quote: offer({ ok: 1 }) }, false],
    ['an offer without seats', { quote: offer({ available_now: false }) }, false],
    ['an offer with seats as 1', { quote: offer({ available_now: 1 }) }, true],
    ['an offer without an amount', { quote: offer({ fare: null }) }, false],
    ['a later day without a departure', { departureRequired: true }, false],
    ['no quote', { quote: null }, false],
  ])('%s: enabled %p', (_what, change, enabled) => {
    expect(reserveEnabled({ ...base, ...change })).toBe(enabled);
  });
});

describe('the checks before a reservation, in order', () => {
  // One hour after NOW. The quote and the chosen departure share it, because a quote counts only
  // for the departure it priced.
  const at = '2027-01-01 09:00:00';
  const base: ReservationInput = {
    consent: true,
    pickupId: 1,
    dropoffId: 2,
    seats: 2,
    quote: offer({ departure_at_utc: at }),
    departureRequired: true,
    selectedDeparture: departure(at),
    nowMs: NOW,
  };
  // Consent is checked first, so the row with several things missing still gets the policy alert.
  // The 15 minutes are inclusive: at 08:45 the 09:00 departure passes, at 08:46 it does not. 30
  // February agrees in quote and choice, so it gets past the comparison and is refused as a date.
  // Booking now needs no departure.
  it.each<[string, Partial<ReservationInput>, unknown]>([
    ['all set', {}, null],
    [
      'no consent, nothing else either',
      { consent: false, pickupId: 0, quote: null },
      ALERTS.policy,
    ],
    ['no drop-off', { dropoffId: 0 }, ALERTS.notAvailable],
    ['0 seats', { seats: 0 }, ALERTS.notAvailable],
    ['1.5 seats', { seats: 1.5 }, ALERTS.notAvailable],
    [
      'seats available as 1',
      { quote: offer({ available_now: 1, departure_at_utc: at }) },
      ALERTS.notAvailable,
    ],
    [
      'another departure priced',
      { quote: offer({ departure_at_utc: '2027-01-01 10:00:00' }) },
      ALERTS.departureChanged,
    ],
    ['a departure 14 minutes away', { nowMs: Date.UTC(2027, 0, 1, 8, 46) }, ALERTS.chooseDeparture],
    ['a departure 15 minutes away', { nowMs: Date.UTC(2027, 0, 1, 8, 45) }, null],
    [
      'a rolled-over departure priced as sent',
      {
        quote: offer({ departure_at_utc: '2027-02-30 08:00:00' }),
        selectedDeparture: departure('2027-02-30 08:00:00'),
      },
      ALERTS.chooseDeparture,
    ],
    [
      'an unreadable departure',
      { quote: offer({ departure_at_utc: 'soon' }), selectedDeparture: departure('soon') },
      ALERTS.chooseDeparture,
    ],
    ['book now', { departureRequired: false, selectedDeparture: null, quote: offer() }, null],
  ])('%s', (_what, change, alert) => {
    // Null means the reservation may go ahead; otherwise the result must be the very entry of
    // ALERTS.
    expect(reservationCheck({ ...base, ...change })).toBe(alert);
  });
});

describe('seats and travel time', () => {
  // Keeps ASCII digits and at most two of them: '1a2b3' becomes '123' and then '12'. The last row
  // is an Arabic-Indic digit, which is dropped.
  it.each([
    ['12', '12'],
    ['1a2b3', '12'],
    ['', ''],
    ['٣', ''],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(seatsInput(typed)).toBe(kept);
  });

  // PRIVATE ignores the typed seats and takes the car's capacity, here 4. Empty text or an unknown
  // capacity counts as 0, which reservationCheck turns down.
  it('counts the whole car for PRIVATE and the seats text for SHARE', () => {
    const car = readFleetService({ seats_capacity: '4' });
    expect([
      seatCount('PRIVATE', car, '2'),
      seatCount('SHARE', car, '2'),
      seatCount('SHARE', car, ''),
    ]).toEqual([4, 2, 0]);
    expect(seatCount('PRIVATE', readFleetService({}), '2')).toBe(0);
  });

  // The travel time is sent only when a departure is required. An impossible date gives an empty
  // text instead of rolling over into March.
  it.each([
    [true, '2027-02-03 08:00:00', '2027-02-03T08:00:00Z'],
    [false, '2027-02-03 08:00:00', ''],
    [true, '2027-02-30 08:00:00', ''],
    [true, '', ''],
  ])('required %p, departure %p: travel %p', (required, at, travel) => {
    expect(travelTime(required, departure(at))).toBe(travel);
  });
});

describe('the booking key and body', () => {
  // The first number is the same instant as NOW. The middle part is the random value in base 36
  // without its leading '0.': 0.5 is 18/36, and the digit for 18 is 'i'. Zero has no fraction, so
  // it stays '0'.
  it.each([
    [0.5, 'ticket-1798790400000-i-302'],
    [0.123456789, /^ticket-1798790400000-[0-9a-z]{8,}-302$/],
    [0, 'ticket-1798790400000-0-302'],
  ])('random %p makes %p', (random, key) => {
    expect(bookingKey(1798790400000, random, 302)).toMatch(key);
  });

  it('sends its fields in the server order, with numbers where numbers go', () => {
    const body = bookingBody({
      serviceId: 302,
      pickupId: 3021,
      dropoffId: 3026,
      rideMode: 'SHARE',
      seats: 2,
      travelUtc: '',
      key: 'ticket-1-a-302',
      quote: readFleetQuote({ ok: true, fare: '45.00', currency: 'GHS', departure_id: '9' }),
    });
    // Comparing entries checks the order too, which comparing objects would not. The quote's texts
    // '45.00' and '9' must arrive as the numbers 45 and 9.
    expect(Object.entries(body)).toEqual([
      ['service_id', 302],
      ['pickup_stop_id', 3021],
      ['dropoff_stop_id', 3026],
      ['ride_mode', 'SHARE'],
      ['seats', 2],
      ['travel_utc', ''],
      ['client_request_key', 'ticket-1-a-302'],
      ['quoted_fare', 45],
      ['quoted_currency', 'GHS'],
      ['quoted_departure_id', 9],
      ['accepted_ticket_policy', true],
      ['client_app_build', 79],
    ]);
  });
});

describe('after the reservation', () => {
  // fare wins over locked_fare, so the first row reads 45.00 and the second falls back to 50.00.
  // Missing instructions leave two spaces before the closing advice; a missing currency leaves a
  // gap, and an unreadable fare reads 0.00.
  it.each<[Record<string, unknown>, string]>([
    [
      {
        ticket: { id: 5, currency: 'GHS', fare: '45', locked_fare: 50 },
        payment_instructions: 'Pay at the desk.',
      },
      'Ticket #5 reserved • GHS 45.00. Pay at the desk. Pay only',
    ],
    [
      { ticket: { id: 5, currency: 'GHS', locked_fare: 50 } },
      'Ticket #5 reserved • GHS 50.00.  Pay only',
    ],
    [{ ticket: { id: 5, fare: 'x' } }, 'Ticket #5 reserved •  0.00.  Pay only'],
  ])('%p reads %p', (answer, start) => {
    expect(reservedMessage(answer).startsWith(start)).toBe(true);
    expect(reservedMessage(answer)).not.toMatch(/undefined|NaN/);
  });

  // The failure text is inserted as it came, so its own full stop meets the sentence's and two are
  // expected. For other codes, such as 'seat_taken', the key is kept for the next try.
  it('keeps the full stop of a failure text, and only a closed reference drops the key', () => {
    expect(notConfirmedMessage('Time out.')).toMatch(
      /^Seat booking not confirmed: Time out\.\. Check/,
    );
    expect([
      dropsKey('booking_reference_closed_create_new_request'),
      dropsKey('seat_taken'),
    ]).toEqual([true, false]);
  });
});
