/*
 * Pins down which source wins when a ride's request status and its map phase disagree, and which
 * codes belong to each status group. The phase readers take raw records in any letter case and
 * give upper-case codes, which is the form the groups hold. The group checks combine an exact size
 * with sample codes inside and outside, because neighbouring groups differ by only a few codes.
 */
import {
  ARRIVAL_PHASES,
  DRIVER_TO_PICKUP_PHASES,
  driverMapPhase,
  driverRoadPhase,
  NO_DRIVER_STATUSES,
  ONBOARD_PHASES,
  passengerEffectiveStatus,
  PICKUP_PHASES,
  TERMINAL_RIDE_STATUSES,
  TERMINAL_TRIP_STATUSES,
  TOWARDS_DESTINATION_PHASES,
  UNDERWAY_STATUSES,
} from './ride-status';

describe('passengerEffectiveStatus', () => {
  // Letter case is mixed on purpose: 'completed' has to be upper-cased before the lookup among the
  // terminal codes, or the phase IN_TRANSIT would win the first row.
  it.each([
    [
      'a terminal request status beats the phase',
      { request: { status: 'completed' }, map: { route_phase: 'IN_TRANSIT' } },
      'COMPLETED',
    ],
    [
      'request_status before status',
      { request: { request_status: 'cancelled', status: 'ACCEPTED' } },
      'CANCELLED',
    ],
    [
      'the phase beats an open request status',
      { request: { status: 'ACCEPTED' }, map: { route_phase: 'driver_arriving' } },
      'DRIVER_ARRIVING',
    ],
    ['the request status without a phase', { request: { status: 'assigned' } }, 'ASSIGNED'],
    ['nothing known', { map: {} }, 'SEARCHING'],
    ['no record at all', null, 'SEARCHING'],
  ])('%s', (_name, sync, status) => {
    expect(passengerEffectiveStatus(sync)).toBe(status);
  });

  it('reads the road to the pickup from the phase, else the request status alone', () => {
    // `request_status` is ignored here, so 'X' does not show; passengerEffectiveStatus would read
    // that field first.
    expect(driverRoadPhase({ request: { request_status: 'X', status: 'accepted' } })).toBe(
      'ACCEPTED',
    );
    expect(driverRoadPhase({ request: { status: 'X' }, map: { route_phase: 'boarded' } })).toBe(
      'BOARDED',
    );
  });
});

it('the driver map reads its own phase, else the console trip status', () => {
  expect(driverMapPhase({ map: { route_phase: 'in_transit' } }, 'ACCEPTED')).toBe('IN_TRANSIT');
  // A `map` that is text instead of a record counts as having no phase, so the console's status is
  // used.
  expect(driverMapPhase({ map: 'none' }, 'accepted')).toBe('ACCEPTED');
});

it('a declined ride ends the passenger tracking but not the driver action', () => {
  expect(TERMINAL_RIDE_STATUSES.has('DECLINED')).toBe(true);
  expect(TERMINAL_TRIP_STATUSES.has('DECLINED')).toBe(false);
  expect(TERMINAL_TRIP_STATUSES.has('REFUNDED')).toBe(false);
  // The two sizes differ by exactly the two codes checked above, DECLINED and REFUNDED.
  expect([TERMINAL_RIDE_STATUSES.size, TERMINAL_TRIP_STATUSES.size]).toEqual([9, 7]);
});

// The groups overlap; these are the codes that tell neighbouring groups apart.
it.each([
  ['pickup', PICKUP_PHASES, 9, ['ASSIGNED', 'ARRIVED_PICKUP', 'PICKUP_ARRIVED'], ['BOARDED']],
  ['arrival', ARRIVAL_PHASES, 3, ['ARRIVED_AT_PICKUP'], ['ARRIVED_PICKUP', 'DRIVER_ARRIVING']],
  ['on-board', ONBOARD_PHASES, 4, ['BOARDED', 'ARRIVED'], ['STARTED', 'PICKED_UP']],
  ['towards-destination', TOWARDS_DESTINATION_PHASES, 3, ['BOARDED'], ['ARRIVED']],
  [
    'driver-to-pickup',
    DRIVER_TO_PICKUP_PHASES,
    5,
    ['DRIVER_ARRIVED'],
    ['ASSIGNED', 'ARRIVED_PICKUP'],
  ],
  [
    'underway',
    UNDERWAY_STATUSES,
    8,
    ['STARTED', 'PASSENGER_ONBOARD'],
    ['ARRIVED', 'DRIVER_ARRIVED'],
  ],
  ['no-driver', NO_DRIVER_STATUSES, 2, ['NO_DRIVER_AVAILABLE'], ['EXPIRED']],
])('the %s group', (_name, members, size, inside, outside) => {
  // The size catches a code added to or dropped from a group even when neither sample list names
  // it.
  expect(members.size).toBe(size);
  for (const code of inside) expect(members.has(code)).toBe(true);
  for (const code of outside) expect(members.has(code)).toBe(false);
});
