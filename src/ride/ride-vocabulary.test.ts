/*
 * Fixes the words and bodies a ride exchanges with the server and shows on its buttons. Trip
 * actions are checked from status or server controls through to the request body, and the
 * category, seat, payment and early-end tables are compared row by row. Order matters in the
 * early-end and category checks, since the lists are compared in sequence.
 */
import {
  DEFAULT_RIDE_CATEGORY,
  endEarlyChoices,
  isCashSettlement,
  isWalletSettlement,
  paymentMethodLabel,
  primaryTripAction,
  RIDE_CATEGORIES,
  requiredSeatsFor,
  rideTypeFor,
  shareMemberAction,
  tripActionBody,
} from './ride-vocabulary';

describe('primaryTripAction', () => {
  // Null and empty controls both leave the choice to the status. Once controls name an action the
  // status no longer counts: ACCEPTED alone gives START_TO_PICKUP, but with SHARE_PICKUP named
  // that action wins, and a missing label becomes 'Continue Ride'.
  it.each([
    ['accepted', null, { action: 'START_TO_PICKUP', label: 'Drive to Pickup', memberId: 0 }],
    [
      ' en_route_to_pickup ',
      null,
      { action: 'ARRIVED_PICKUP', label: 'Arrived at Pickup', memberId: 0 },
    ],
    ['ARRIVED_PICKUP', {}, { action: 'START_JOURNEY', label: 'Start Journey', memberId: 0 }],
    ['ARRIVED', null, { action: 'END_JOURNEY', label: 'Complete Drop-off', memberId: 0 }],
    ['BOARDED', null, null],
    ['COMPLETED', null, null],
    [
      'ACCEPTED',
      { primary_action: 'SHARE_PICKUP', member_id: '14' },
      { action: 'SHARE_PICKUP', label: 'Continue Ride', memberId: 14 },
    ],
    [
      'ACCEPTED',
      { primary_action: 'END_SHARE_SERVICE', primary_label: 'End Share Service' },
      { action: 'END_SHARE_SERVICE', label: 'End Share Service', memberId: 0 },
    ],
  ])('status %j with controls %j', (status, controls, expected) => {
    expect(primaryTripAction(status, controls)).toEqual(expected);
  });
});

// Together these rows cover all nine statuses of the table, so moving one to another action fails
// here.
it.each([
  ['START_TO_PICKUP', ['ASSIGNED', 'ACCEPTED']],
  ['ARRIVED_PICKUP', ['DRIVER_EN_ROUTE', 'EN_ROUTE_TO_PICKUP']],
  ['START_JOURNEY', ['DRIVER_ARRIVED', 'ARRIVED_PICKUP']],
  ['END_JOURNEY', ['IN_TRANSIT', 'APPROACHING_DESTINATION', 'ARRIVED']],
])('%s is the primary action of %j', (action, statuses) => {
  for (const status of statuses) expect(primaryTripAction(status, null)?.action).toBe(action);
});

// Any status that does not say the member is on board, such as WAITING, leads to a pickup.
it.each([
  ['PICKED_UP', 'SHARE_DROPOFF'],
  ['passenger_onboard', 'SHARE_DROPOFF'],
  ['WAITING', 'SHARE_PICKUP'],
])('a manifest member %s is next for %s', (status, action) => {
  expect(shareMemberAction(status)).toBe(action);
});

it('sends the member and the fix only when there are any', () => {
  // A trip id of 0 is still sent as 0, whereas a member id of 0 leaves its field out.
  expect(
    tripActionBody({ action: 'START_JOURNEY', requestId: 7, tripId: 0, memberId: 0, fix: null }),
  ).toEqual({
    action: 'START_JOURNEY',
    request_id: 7,
    trip_id: 0,
  });
  expect(
    tripActionBody({
      action: 'SHARE_DROPOFF',
      requestId: 7,
      tripId: 3,
      memberId: 5,
      fix: { latitude: 5.6, longitude: -0.2 },
    }),
  ).toEqual({
    action: 'SHARE_DROPOFF',
    request_id: 7,
    trip_id: 3,
    member_id: 5,
    lat: 5.6,
    lng: -0.2,
  });
});

// `as const` keeps the side and reason values as literals, so `side` fits the parameter type of
// endEarlyChoices.
it.each([
  [
    'passenger',
    [
      ['Passenger emergency', 'PASSENGER_EMERGENCY'],
      ['Vehicle breakdown', 'VEHICLE_BREAKDOWN'],
      ['Safety concern', 'SAFETY_CONCERN'],
      ['Unable to continue', 'UNABLE_TO_CONTINUE'],
    ],
  ],
  [
    'driver',
    [
      ['Vehicle breakdown', 'VEHICLE_BREAKDOWN'],
      ['Passenger emergency', 'PASSENGER_EMERGENCY'],
      ['Driver emergency', 'DRIVER_EMERGENCY'],
      ['Safety concern', 'SAFETY_CONCERN'],
      ['Unable to continue', 'UNABLE_TO_CONTINUE'],
    ],
  ],
] as const)(
  'the %s is offered its early-end buttons in order, each sending its reason',
  (side, rows) => {
    // The expected rows hold label and reason as pairs, so a label attached to the wrong reason
    // fails as well as a wrong order.
    expect(endEarlyChoices(side)).toEqual(
      rows.map(([label, reason]) => ({ label, body: { reason } })),
    );
  },
);

it('starts on Private; each category tile, in order, asks its quote for its ride type and seats', () => {
  expect(RIDE_CATEGORIES[0].code).toBe(DEFAULT_RIDE_CATEGORY);
  // Each category is given 3 seats, which shows that only SHARE passes the number on; the others
  // come back as 1.
  expect(
    RIDE_CATEGORIES.map((c) => [
      c.code,
      c.name,
      c.icon,
      rideTypeFor(c.code),
      requiredSeatsFor(c.code, 3),
    ]),
  ).toEqual([
    ['STANDARD', 'Private', '🚗', 'PICK_RIDE', 1],
    ['SHARE', 'Share', '🚕', 'SHARE_RIDE', 3],
    ['XL', 'XL', '🚙', 'PICK_RIDE', 1],
    ['PREMIUM', 'Premium', '🚘', 'PICK_RIDE', 1],
    ['MOTORBIKE', 'Okada', '\u{1F3CD}\u{FE0F}', 'PICK_RIDE', 1],
    ['COURIER', 'Courier', '📦', 'PICK_RIDE', 1],
  ]);
});

// The shared seat count is held between 1 and 12, so 30 becomes 12 and 0 becomes 1, while XL
// ignores its 4.
it.each([
  ['SHARE', 4, 4],
  ['SHARE', 30, 12],
  ['SHARE', 0, 1],
  ['XL', 4, 1],
] as const)('%s with %d seats asks for %d', (category, seats, asked) => {
  expect(requiredSeatsFor(category, seats)).toBe(asked);
});

it('labels payment methods and recognises settlements', () => {
  expect(['cash', 'momo', 'card', 'wallet', 'crypto'].map(paymentMethodLabel)).toEqual([
    'Cash',
    'Mobile Money',
    'Card',
    'TAVR Wallet',
    'crypto',
  ]);
  // Every plain object inherits a `toString`, so a bare lookup in the label table would return a
  // function instead of the code.
  expect(paymentMethodLabel('toString')).toBe('toString');
  // Settlement codes are matched in any letter case.
  expect([isCashSettlement('cash_allowed_by_hq'), isCashSettlement('MOMO')]).toEqual([true, false]);
  expect([isWalletSettlement('tavr_wallet'), isWalletSettlement('CASH')]).toEqual([true, false]);
});
