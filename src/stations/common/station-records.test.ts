/*
 * Feeds the station record readers the shapes a server may send and checks the typed records that
 * come out. Numbers and ids may arrive as text, lists may not be lists and fields may be missing.
 * The readers must turn these into usable values, null or an agreed default without throwing. The
 * standby order is checked on entries that have gone through their reader, since it relies on the
 * priorities set there.
 */
import {
  readAdvanceReservation,
  readDirectTicket,
  readFleetEnquiry,
  readFleetPaymentAccount,
  readFleetService,
  readRecords,
  readStandbyEntry,
  readStationBoard,
  standbyOrder,
} from './station-records';

/**
 * Forty hex digits, the last part of the ticket token that the reader has to find inside a longer
 * payload.
 */
const HEX = 'c'.repeat(40);

// Every reader over the odd shapes a server can send: none throws, none shows a hole.
const ODD = [undefined, null, 7, 'text', [], { id: {}, stops: 'none', tickets: 5 }];

// The entries aren't all arrays, so Jest hands each one over whole and the empty list reaches the
// readers as a list, not as a row without arguments.
it.each(ODD)('readers take %j without throwing or inventing values', (odd) => {
  const read = [
    readDirectTicket(odd),
    readFleetService(odd),
    readFleetEnquiry(odd),
    readAdvanceReservation(odd),
    readStandbyEntry(odd),
    readStationBoard(odd),
    readFleetPaymentAccount(odd),
  ];
  const shown = JSON.stringify(read);
  expect(shown).not.toMatch(/undefined|NaN/);
  // Missing values differ by field: seats are unknown and stay null, while a missing locked fare
  // counts as 0.
  expect(read[0]).toMatchObject({ id: 0, seats: null, lockedFare: 0, seatPasses: [] });
  expect(read[1]).toMatchObject({ stops: [], fleetVehicleCount: 1 });
});

describe('tickets', () => {
  it('reads ids and numbers sent as text, and the token inside the payload', () => {
    // The token sits behind other words in the payload, the second seat pass is no record and is
    // dropped, and the remaining pass names no currency, so it takes the ticket's GHS.
    const ticket = readDirectTicket({
      id: '41',
      seats: '2',
      locked_fare: '45',
      fleet_vehicle_id: '9',
      qr_payload: `scan me TVR65:41:${HEX}`,
      boarding_pass_status: 'READY',
      pickup_lat: '5.6',
      pickup_lng: -0.2,
      assigned_vehicle: { plate_number: 'GT 1-24' },
      individual_seat_passes: [{ seat_number: 1, fare_minor: '4500' }, 'junk'],
      currency: 'GHS',
    });
    expect(ticket).toMatchObject({
      id: 41,
      seats: 2,
      lockedFare: 45,
      fleetVehicleId: 9,
      token: `TVR65:41:${HEX}`,
      boardingReady: true,
      pickupPosition: { lat: 5.6, lng: -0.2 },
      vehicle: { plateNumber: 'GT 1-24', makeModel: '', color: '' },
    });
    expect(ticket.seatPasses).toEqual([
      expect.objectContaining({ seatNumber: 1, fareMinor: 4500, currency: 'GHS' }),
    ]);
  });

  // A missing locked fare is 0 but an unreadable one is null. The total is the fare when one was
  // sent and the locked fare otherwise; an unreadable fare gives null and doesn't fall back to the
  // locked 30.
  it.each([
    [{}, 0, 0],
    [{ locked_fare: null }, 0, 0],
    [{ locked_fare: 'free' }, null, null],
    [{ locked_fare: 30, fare: '32.5' }, 30, 32.5],
    [{ fare: 'x', locked_fare: 30 }, 30, null],
  ])('fares of %j: locked %p, total %p', (fields, locked, total) => {
    const ticket = readDirectTicket(fields);
    expect([ticket.lockedFare, ticket.totalFare]).toEqual([locked, total]);
  });

  // A position needs both coordinates, and an empty latitude must not be read as 0.
  it.each([
    [{ pickup_lat: 5.6 }, null],
    [{ pickup_lat: 5.6, pickup_lng: 'east' }, null],
    [{ pickup_lat: '', pickup_lng: 1 }, null],
  ])('a pickup of %j has no position', (fields, position) => {
    expect(readDirectTicket(fields).pickupPosition).toBe(position);
  });
});

it('a route keeps its stops in order and reads its station flags as equal to 1', () => {
  // The stops are sent with order 20 before 10 and must stay that way, so the reader doesn't sort.
  // The flag "1" is true while "yes" is false, and a fleet vehicle count of 0 is raised to 1.
  const service = readFleetService({
    id: '301',
    fleet_vehicle_count: 0,
    stops: [
      { id: 2, stop_name: 'B', lat: 5.7, lng: -0.3, stop_order: 20 },
      { id: 1, label: 'A', latitude: 5.6, longitude: -0.2, stop_order: '10' },
    ],
    station: { accepting: '1', full_seats: 'yes', departed: 0 },
  });
  expect(service.stops.map((s) => [s.id, s.name, s.stopOrder])).toEqual([
    [2, 'B', 20],
    [1, 'A', 10],
  ]);
  expect(service.station).toEqual({ accepting: true, fullSeats: false, departed: false });
  expect(service.fleetVehicleCount).toBe(1);
});

it('the standby queue counts a missing or 0 priority as 100, keeping the server order among equals', () => {
  const entries = [
    { service_id: 1, priority: 0 },
    { service_id: 2, priority: 5 },
    { service_id: 3 },
    { service_id: 4, priority: 150 },
  ].map(readStandbyEntry);
  // The priorities count as 100, 5, 100 and 150. Service 2 leads, 1 and 3 tie and keep the order
  // they came in, and 4 is last.
  expect(standbyOrder(entries).map((e) => e.serviceId)).toEqual([2, 1, 3, 4]);
});

it('a board takes a list field that is not a list as empty, and a QR currency from its service', () => {
  // The QR block has no currency of its own, so it takes GHS from the service around it.
  const board = readStationBoard({
    services: [{ service_id: 3, currency: 'GHS', qr_verified_boarding: { available: 1 } }],
    departures: 'none',
  });
  expect(board.departures).toEqual([]);
  expect(board.services[0].qrVerifiedBoarding).toMatchObject({ available: true, currency: 'GHS' });
});

it('the payment account never carries the secret key', () => {
  const account = readFleetPaymentAccount({ momo_name: 'Kelvora', paystack_secret_key: 'sk_x' });
  // Searches the whole record as text, so the key would be found under any field name.
  expect(JSON.stringify(account)).not.toContain('sk_x');
});

it('a list of records drops entries that are not records', () => {
  // null and 3 are dropped before the reader sees them; otherwise they would come out as enquiries
  // with id 0.
  expect(readRecords([{ id: 1 }, null, 3, { id: '2' }], readFleetEnquiry).map((e) => e.id)).toEqual(
    [1, 2],
  );
});
