/*
 * Checks how untyped server answers become booking decisions: a confirmed ride id, a doubtful
 * failure, a running ride, a button label or a list of cars to draw. The inputs are literals
 * passed straight to plain functions, so the cases share no state and can run in any order. The id
 * readers use 0 for "no ride". Doubt matters because a ride the server may already hold must not
 * be treated as a refusal that can simply be sent again.
 */
import { makeApiError } from '../services/api-client';
import {
  activeRideFromHistory,
  confirmedBookingId,
  confirmLabel,
  readNearbyCars,
  uncertainBookingError,
  unconfirmedReply,
} from './ride-booking';

describe('what a booking answer means', () => {
  // A numeric string counts as an id, but `ok` must be exactly true, so 1 confirms nothing. 2 **
  // 53 is one past the largest safe integer and gives 0, since a rounded id could name another
  // ride.
  it.each<[unknown, number]>([
    [{ ok: true, request_id: 42 }, 42],
    [{ ok: true, request_id: '42' }, 42],
    [{ ok: true }, 0],
    [{ ok: true, request_id: 0 }, 0],
    [{ ok: true, request_id: 2 ** 53 }, 0],
    [{ ok: 1, request_id: 42 }, 0],
    ['<html>', 0],
  ])('%j confirms ride %p', (answer, id) => {
    expect(confirmedBookingId(answer)).toBe(id);
  });

  // The first five rows go through `unconfirmedReply`, which records the doubt on the error as
  // `uncertainReply`. The others carry no such flag and are judged by their code or status. 408
  // has its own check beside `writeOutcomeUnknown`.
  it.each<[string, unknown, boolean]>([
    ['a reply that confirms nothing', unconfirmedReply({ ok: true }), true],
    ['a reply without a boolean ok', unconfirmedReply({ ok: 1, request_id: 42 }), true],
    ['a page that is not JSON', unconfirmedReply('<html>'), true],
    ['a plain refusal', unconfirmedReply({ ok: false, message: 'No cars.' }), false],
    ['a refusal without a message', unconfirmedReply({ ok: false }), false],
    ['a time-out', makeApiError('late', { code: 'network_timeout' }), true],
    ['no network', makeApiError('down', { code: 'network_unavailable' }), true],
    ['a 503', makeApiError('busy', { status: 503 }), true],
    ['a 500', makeApiError('crash', { status: 500 }), true],
    ['a 408', makeApiError('slow', { status: 408 }), true],
    ['a 400', makeApiError('bad', { status: 400 }), false],
    ['a 409', makeApiError('changed', { status: 409 }), false],
    ['a refusal raised from a readable answer', new Error('Zone closed.'), false],
    ['a 422', makeApiError('refused', { status: 422 }), false],
  ])('%s is uncertain: %p', (_case, error, uncertain) => {
    expect(uncertainBookingError(error)).toBe(uncertain);
  });
});

// `active` may be a list or a single entry. In the last row the unreadable `request_id` gives 0,
// although `id` holds 9.
it.each<[unknown, number]>([
  [{ ok: true, active: [{ request_id: 9, request_status: 'searching' }] }, 9],
  [{ ok: true, active: { ride_request_id: '9', status: 'ASSIGNED' } }, 9],
  [{ ok: true, active: [{ request_id: 9, request_status: 'COMPLETED' }] }, 0],
  [{ ok: true, active: [] }, 0],
  [{ ok: true, active: [{ request_id: 'x', id: 9 }] }, 0],
])('the history %j shows ride %p', (answer, id) => {
  expect(activeRideFromHistory(answer)).toBe(id);
});

// Rows follow the order of precedence: the first sets every flag and has a fare, yet `booking`
// wins.
it.each<[Parameters<typeof confirmLabel>[0], string]>([
  [
    {
      booking: true,
      uncertain: true,
      verified: true,
      fare: 1,
      category: 'STANDARD',
      currency: 'GHS',
    },
    'Confirming booking…',
  ],
  [
    {
      booking: false,
      uncertain: true,
      verified: true,
      fare: 1,
      category: 'STANDARD',
      currency: 'GHS',
    },
    'Booking status needs verification',
  ],
  [
    {
      booking: false,
      uncertain: false,
      verified: true,
      fare: 25.5,
      category: 'STANDARD',
      currency: 'GHS',
    },
    'Confirm Private · GHS 25.5',
  ],
  [
    {
      booking: false,
      uncertain: false,
      verified: true,
      fare: null,
      category: 'SHARE',
      currency: 'GHS',
    },
    'Choose a service with a verified fare',
  ],
  [
    {
      booking: false,
      uncertain: false,
      verified: false,
      fare: null,
      category: 'STANDARD',
      currency: '',
    },
    'Select exact points to view fares',
  ],
])('Confirm reads %j', (input, label) => {
  expect(confirmLabel(input)).toBe(label);
});

it('keeps up to eight cars with usable positions and an ETA under 29 minutes', () => {
  // `fields` is spread last, so each override spoils one value of an otherwise usable car.
  const car = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    lat: 5.55,
    lng: -0.2,
    heading: 90,
    eta_minutes: 3,
    ...fields,
  });
  const cars = readNearbyCars({
    ok: true,
    cars: [
      car(1, { heading: null }),
      car(2, { heading: 'north' }),
      car(3, { eta_minutes: 0 }),
      car(4, { eta_minutes: 29 }),
      car(5, { lat: 0, lng: 0 }),
      ...[6, 7, 8, 9, 10, 11, 12].map((id) => car(id)),
    ],
  });
  // Cars 3, 4 and 5 fail on ETA 0, ETA 29 and position 0,0. Nine remain, and the cap, applied
  // after filtering, drops only car 12.
  expect(cars.map((c) => c.id)).toEqual(['1', '2', '6', '7', '8', '9', '10', '11']);
  // null reads as 0 and text that is no number is drawn at 0 too.
  expect(cars.slice(0, 2).map((c) => c.heading)).toEqual([0, 0]);
  expect(readNearbyCars({ ok: true, cars: 'none' })).toEqual([]);
});
