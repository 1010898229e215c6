import {
  driverMapPhase,
  driverRoadPhase,
  passengerEffectiveStatus,
  TERMINAL_RIDE_STATUSES,
  TERMINAL_TRIP_STATUSES,
} from './ride-status';

describe('passengerEffectiveStatus', () => {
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
  expect(driverMapPhase({ map: 'none' }, 'accepted')).toBe('ACCEPTED');
});

it('a declined ride ends the passenger tracking but not the driver action', () => {
  expect(TERMINAL_RIDE_STATUSES.has('DECLINED')).toBe(true);
  expect(TERMINAL_TRIP_STATUSES.has('DECLINED')).toBe(false);
  expect(TERMINAL_TRIP_STATUSES.has('REFUNDED')).toBe(false);
  expect([TERMINAL_RIDE_STATUSES.size, TERMINAL_TRIP_STATUSES.size]).toEqual([9, 7]);
});
