/*
 * Checks how ride and trip ids are picked out of loosely shaped records, where the same id may sit
 * under several field names. The driver lookups pass over an unusable value and try the next
 * field, while the passenger history lookup stops at the first field that is set. In both, 0
 * stands for no id.
 */
import {
  activeHistoryEntry,
  driverTripId,
  driverTripRequestId,
  historyRequestId,
} from './ride-request-id';

describe('driverTripRequestId', () => {
  // 2 ** 53 is one above the largest safe integer, so it counts as no id, and with no other
  // candidate left the result is 0.
  it.each([
    ['request_id', { request_id: 7, ride_request_id: 8 }, undefined, 7],
    [
      'text that is no number is passed over',
      { request_id: 'abc', ride_request_id: 42 },
      undefined,
      42,
    ],
    ['passenger_request_id', { request_id: 0, passenger_request_id: '9' }, undefined, 9],
    ['ride_request_id first', { ride_request_id: 8, passenger_request_id: 9 }, undefined, 8],
    ['the driver record', { id: 5 }, { active_request_id: 11 }, 11],
    ['the trip id last', { id: 5 }, {}, 5],
    ['a legacy trip never uses its id', { id: 5, source: 'legacy_trip' }, {}, 0],
    ['a legacy trip with a request id', { request_id: 3, source: 'legacy_trip' }, {}, 3],
    ['an unsafe integer', { request_id: 2 ** 53 }, {}, 0],
    ['a fraction', { request_id: 4.5 }, {}, 0],
  ])('%s', (_name, trip, driver, id) => {
    expect(driverTripRequestId(trip, driver)).toBe(id);
  });
});

// The text 'x' reads as 0, so the first row moves on to `active_trip_id` and gives 4 without
// reaching the 5.
it.each([
  [{ trip_id: 'x', active_trip_id: 4, legacy_trip_id: 5 }, 4],
  [{ trip_id: 3, active_trip_id: 4 }, 3],
  [{ legacy_trip_id: '6' }, 6],
  [{}, 0],
])('driver trip id of %j is %d', (trip, id) => {
  expect(driverTripId(trip)).toBe(id);
});

describe('passenger history', () => {
  it.each([
    [{ request_id: '12' }, 12],
    [{ request_id: 0, ride_request_id: '', id: 13 }, 13],
    [{ request_id: '0', ride_request_id: 21, id: 13 }, 21],
    // The first set field decides, even when it is no id.
    [{ request_id: 'abc', id: 13 }, 0],
    [{ request_id: -3 }, 0],
    [{}, 0],
  ])('entry %j has request id %d', (entry, id) => {
    expect(historyRequestId(entry)).toBe(id);
  });

  it('takes the first entry of a list, or a single entry', () => {
    expect(activeHistoryEntry({ active: [{ id: 1 }, { id: 2 }] })).toEqual({ id: 1 });
    expect(activeHistoryEntry({ active: { id: 3 } })).toEqual({ id: 3 });
    expect(activeHistoryEntry({ active: [] })).toBeNull();
  });
});
