/*
 * Checks the rules behind the fleet owner console: merging pages, priming and gating forms,
 * building request bodies, and wording status lines. Most cases start from raw snake_case records,
 * pass them through the same readers the rules rely on, and compare the result with a plain value,
 * so reader and rule are tested together. Many inputs are numbers written as text, missing fields
 * or zeros, since the rules must give each a defined result. The fixtures are shared within a
 * block and are not changed by the tests, so the cases do not depend on their order.
 */
import type { PlaceEntry } from '../../services/place-search';
import { readStandbyEntry, readStationBoard } from '../common/station-records';
import {
  advanceRowLines,
  boardDepartureLines,
  boardServiceLines,
  copyCandidates,
  copyCheck,
  corridorPrefill,
  corridorReady,
  enquiryActions,
  keptVehicle,
  linkReady,
  mainStationResults,
  mergeOwnerPage,
  mergeQueue,
  pageNumber,
  publishBody,
  queueStatus,
  quickTimetable,
  readFleetOwnerData,
  reportVehicleLines,
  routeReady,
  routeTap,
  sendEffect,
  sortedQueue,
  stationBody,
  stopBody,
  writtenPriority,
  SERVICE_PATH,
  STOP_PATH,
  type CorridorForm,
} from './fleet-owner-rules';

/**
 * Builds a stop as it arrives, before reading. Service id and order are `unknown` so a case can
 * pass text or nonsense; the status defaults to `ACTIVE`, so a case names it just when the status
 * is the point.
 */
const stop = (id: number, serviceId: unknown, kind: string, order: unknown, status = 'ACTIVE') => ({
  id,
  service_id: serviceId,
  stop_name: `Stop ${id}`,
  kind,
  stop_order: order,
  status,
});

/**
 * Reads raw fields into owner data, so the rules get normalised records: a service id given as
 * `'2'` comes out as the number 2.
 */
const owner = (fields: Record<string, unknown>) => readFleetOwnerData({ ok: true, ...fields });

describe('owner data pages', () => {
  // Route 2 has a text id here and a numeric one on the second page; the merge has to see them as
  // the same route. Route 1 has no name, which reads as an empty string.
  const page1 = owner({
    services: [{ id: 1 }, { id: '2', service_name: 'Old two' }],
    stops: [stop(10, 1, 'PICKUP', 1), stop(20, 2, 'PICKUP', 1)],
    requests: [{ id: 5 }],
  });
  const page2 = owner({
    services: [{ id: 2, service_name: 'New two' }, { id: 3 }],
    stops: [stop(20, 2, 'BOTH', 2)],
    requests: [{ id: 6 }],
    has_more_routes: 'true',
  });

  // Routes and stops are matched by id. Held entries that the new page repeats are dropped and the
  // page is appended, so route 2 is listed once as `New two` and stop 20 once as `BOTH`, while
  // route 1 and stop 10 survive.
  it('appends a later page, moving a repeated route to the end with the newer fields', () => {
    const merged = mergeOwnerPage(page1, 2, page2);
    expect(merged.services.map((s) => [s.id, s.serviceName])).toEqual([
      [1, ''],
      [2, 'New two'],
      [3, ''],
    ]);
    expect(merged.stops.map((s) => [s.id, s.kind])).toEqual([
      [10, 'PICKUP'],
      [20, 'BOTH'],
    ]);
    // Requests do not accumulate as routes do: request 5 of the first page is gone and the list is
    // that of the latest page.
    expect(merged.requests.map((r) => r.id)).toEqual([6]);
    // The page says `'true'` as text, and that does not count as more routes.
    expect(merged.hasMoreRoutes).toBe(false);
  });

  it('replaces everything with page 1', () => {
    // `toBe` asks for the very same object: page 1 is handed back as it is, with nothing of the
    // held pages mixed in.
    expect(mergeOwnerPage(mergeOwnerPage(page1, 2, page2), 1, page1)).toBe(page1);
  });

  // Missing, non-numeric, zero and negative pages fall back to 1. Fractions are cut, not rounded:
  // 2.7 gives 2, where rounding would give 3.
  it.each([
    [undefined, 1],
    ['abc', 1],
    [0, 1],
    [-4, 1],
    ['3', 3],
    [2.7, 2],
  ])('reads the page %j as %i', (value, expected) => {
    expect(pageNumber(value)).toBe(expected);
  });
});

describe('pre-fill and selection', () => {
  // Each row gives the fleet record, the typed country and name, and the expected pair. Empty
  // fields are filled, with the name trimmed and the country in capitals; typed text wins over the
  // record. `GHA` is not a two-letter code, so the country stays empty.
  it.each([
    [
      'fills empty fields',
      { name: ' Metro Fleet ', country_code: 'gh' },
      ['', ''],
      ['GH', 'Metro Fleet'],
    ],
    ['keeps typed text', { name: 'Metro Fleet', country_code: 'GH' }, ['NG', 'Own'], ['NG', 'Own']],
    ['skips an odd country', { name: '', country_code: 'GHA' }, ['', ''], ['', '']],
  ])('%s', (_case, fleet, [country, serviceName], [wantCountry, wantName]) => {
    expect(corridorPrefill(owner({ fleet }), { country, serviceName })).toEqual({
      country: wantCountry,
      serviceName: wantName,
    });
  });

  it('lets a vehicle go once the fleet no longer lists it', () => {
    const data = owner({ vehicles: [{ id: '4', seats_capacity: 14 }] });
    // A listed vehicle keeps its id, and 0 stands for no vehicle. So 9, which the fleet lacks,
    // turns into 0, and 0 stays 0.
    expect([keptVehicle(data, 4), keptVehicle(data, 9), keptVehicle(data, 0)]).toEqual([4, 0, 0]);
  });
});

describe('route readiness', () => {
  // The route carries nothing but an id, so the results below rest on its stops alone.
  const route = readFleetOwnerData({ services: [{ id: 1 }] }).services[0];
  // Ready means an active boarding stop comes before an active drop-off stop of the same route.
  // `BOTH` can serve as the drop-off, as the last row shows, but a single `BOTH` stop can't be
  // both ends. Pickup 3 with drop-off 2 fails on order, and the text orders `'1'` and `'2'`
  // compare as numbers.
  it.each([
    ['one BOTH stop only', [stop(1, 1, 'BOTH', 1)], false],
    ['pickup 1, drop-off 2', [stop(1, 1, 'PICKUP', 1), stop(2, 1, 'DROPOFF', 2)], true],
    ['pickup 3, drop-off 2', [stop(1, 1, 'PICKUP', 3), stop(2, 1, 'DROPOFF', 2)], false],
    ['a pending drop-off', [stop(1, 1, 'PICKUP', 1), stop(2, 1, 'DROPOFF', 2, 'PENDING')], false],
    ['stops of another route', [stop(1, 1, 'PICKUP', 1), stop(2, 7, 'DROPOFF', 2)], false],
    ['order as text', [stop(1, '1', 'PICKUP', '1'), stop(2, 1, 'BOTH', '2')], true],
  ])('%s → %s', (_case, stops, ready) => {
    expect(routeReady(route, owner({ stops }).stops)).toBe(ready);
  });
});

describe('a route tap primes the stop form', () => {
  // Builds one route with the given status and stops and taps it, passing records that went
  // through the reader.
  const tapOn = (status: string, stops: ReturnType<typeof stop>[]) => {
    const data = owner({ services: [{ id: 1, status }], stops });
    return routeTap(data.services[0], data.stops);
  };
  // The proposed order is one above the highest order among the route's stops that are not
  // archived: 1 and 4 give 5, with the pending stop counted. The archived 6 and the other route's
  // 8 are ignored. An order of `'x'` counts for nothing, so even with that stop present the form
  // starts again at 1 with `PICKUP`.
  it.each([
    ['no stops', [], '1', 'PICKUP'],
    ['archived stops only', [stop(1, 1, 'PICKUP', 6, 'ARCHIVED')], '1', 'PICKUP'],
    [
      'stops up to order 4',
      [stop(1, 1, 'PICKUP', 1), stop(2, 1, 'DROPOFF', 4, 'PENDING')],
      '5',
      'BOTH',
    ],
    ['an order that is no number', [stop(1, 1, 'PICKUP', 'x')], '1', 'PICKUP'],
    ['stops of another route', [stop(1, 2, 'PICKUP', 8)], '1', 'PICKUP'],
  ])('%s → order %s, %s', (_case, stops, order, kind) => {
    expect(tapOn('PENDING_REVIEW', stops)).toEqual({
      archived: false,
      routeId: 1,
      stopOrder: order,
      stopKind: kind,
    });
  });

  it('leaves an archived route alone', () => {
    // The result holds no route id, order or kind, so a tap on an archived route gives the form
    // nothing to take over.
    expect(tapOn('ARCHIVED', [])).toEqual({ archived: true });
  });
});

describe('what an accepted proposal changes', () => {
  // After a stop, an order named in the answer wins (`'9'`); otherwise it is the sent order plus
  // one, so 5 gives `'6'`. A named 0 counts as not named, hence 0 + 1 = `'1'`. After a corridor,
  // the new route is selected with a fresh stop form, but an id of 0 selects nothing and the
  // effect is empty.
  it.each([
    [
      'a stop with the next order named',
      STOP_PATH,
      { stop_order: 5 },
      { next_stop_order: '9' },
      { stopOrder: '9', clearStopPlace: true },
    ],
    [
      'a stop without one',
      STOP_PATH,
      { stop_order: 5 },
      {},
      { stopOrder: '6', clearStopPlace: true },
    ],
    [
      'a stop with 0 named',
      STOP_PATH,
      { stop_order: 0 },
      { next_stop_order: 0 },
      { stopOrder: '1', clearStopPlace: true },
    ],
    [
      'a corridor with its id',
      SERVICE_PATH,
      {},
      { service_id: '44' },
      { selectRoute: { routeId: 44, stopOrder: '1', stopKind: 'PICKUP' } },
    ],
    ['a corridor without one', SERVICE_PATH, {}, { service_id: 0 }, {}],
  ])('%s', (_case, path, body, answer, effect) => {
    expect(sendEffect(path, body, answer)).toEqual(effect);
  });
});

describe('the corridor button', () => {
  const vehicle = owner({ vehicles: [{ id: 3, seats_capacity: 14 }] }).vehicles[0];
  // A form that passes, with capacity equal to the vehicle's 14 seats. The country is left empty
  // on purpose: the button does not test it.
  const form: CorridorForm = {
    serviceName: 'Metro',
    country: '',
    origin: 'Accra',
    destination: 'Ho',
    rideMode: 'BOTH',
    capacity: '14',
  };
  // Each row changes one field of the passing form. Capacity must be a whole number from 1 up to
  // the seats, so 14 passes and 15 fails, and `'1a'` is not read as 1. Text is measured after
  // trimming: ` Me ` has two letters and is too short for a name, though the two-letter
  // destination `Ho` is long enough for a place.
  it.each([
    ['a full form (country untested)', {}, true],
    ['capacity 0', { capacity: '0' }, false],
    ['capacity 1a', { capacity: '1a' }, false],
    ['capacity above the seats', { capacity: '15' }, false],
    ['a two-letter name', { serviceName: ' Me ' }, false],
    ['a one-letter origin', { origin: 'A ' }, false],
  ])('%s → %s', (_case, change, ready) => {
    expect(corridorReady({ ...form, ...change }, vehicle)).toBe(ready);
  });

  // Without a vehicle there is no seat count to hold the capacity against, so even the complete
  // form is refused.
  it('is off without a vehicle', () => {
    expect(corridorReady(form, null)).toBe(false);
  });
});

describe('places', () => {
  // A search result with a name and an address; the coordinates are `unknown` because they may
  // come as text, as numbers or not at all.
  const place = (lat: unknown, lng: unknown, more: Partial<PlaceEntry> = {}): PlaceEntry => ({
    placeId: '',
    label: '',
    name: 'Circle',
    address: 'Ring Road',
    lat,
    lng,
    ...more,
  });

  it('keeps main stations with finite positions only, even 0,0 or out of range', () => {
    // The test is whether both coordinates read as finite numbers, not whether they lie on the
    // globe: 95, 200 stays, `'north'` and a missing latitude go. Kept places are not converted, so
    // `'5.5'` is still text.
    const kept = mainStationResults([
      place('5.5', -0.2),
      place(0, 0),
      place(95, 200),
      place('north', 1),
      place(undefined, 1),
    ]);
    expect(kept.map((p) => [p.lat, p.lng])).toEqual([
      ['5.5', -0.2],
      [0, 0],
      [95, 200],
    ]);
  });

  it('sends a main station as numbers and a stop as the search returned it', () => {
    // Both places have an empty name, and the fallbacks differ: the station takes the typed text,
    // trimmed, even though an address is there, while the stop takes the address. The station's
    // coordinates become numbers and the stop's stay text. An empty stop order is sent as 0.
    expect(stationBody(7, place('5.5', '-0.2', { name: '' }), ' typed ')).toEqual({
      fleet_vehicle_id: 7,
      station_name: 'typed',
      place_id: '',
      lat: 5.5,
      lng: -0.2,
    });
    expect(stopBody(9, 'BOTH', '', place('5.5', '-0.2', { name: '', placeId: 'p1' }))).toEqual({
      service_id: 9,
      kind: 'BOTH',
      stop_order: 0,
      stop_name: 'Ring Road',
      place_id: 'p1',
      lat: '5.5',
      lng: '-0.2',
    });
  });
});

describe('route copy', () => {
  // Each route tests a different condition: 10 is active with a usable pair of stops, 11 is active
  // but has no stops, and 12 has the stops but is pending.
  const data = owner({
    vehicles: [
      { id: 1, name: 'Sprinter' },
      { id: 2, name: '' },
    ],
    services: [
      {
        id: 10,
        status: 'ACTIVE',
        fleet_vehicle_id: 1,
        origin_city: 'Accra',
        destination_city: 'Kumasi',
      },
      { id: 11, status: 'ACTIVE', fleet_vehicle_id: 2 },
      { id: 12, status: 'PENDING', fleet_vehicle_id: 1 },
    ],
    stops: [
      stop(1, 10, 'PICKUP', 1),
      stop(2, 10, 'DROPOFF', 2),
      stop(3, 12, 'PICKUP', 1),
      stop(4, 12, 'DROPOFF', 2),
    ],
  });

  // For vehicle 2 just route 10 qualifies. For vehicle 1 nothing is left, because 10 already runs
  // on it, 11 is not ready and 12 is not active.
  it('offers the ready active routes of other vehicles', () => {
    expect(copyCandidates(data, 2).map((r) => r.id)).toEqual([10]);
    expect(copyCandidates(data, 1).map((r) => r.id)).toEqual([]);
  });

  // An unusable source and a missing vehicle share one title; choosing the source's own vehicle
  // gets another, so the owner knows which choice to change.
  it.each([
    ['a source that is not ready', 11, 1, 'Choose source and vehicle'],
    ['a pending source', 12, 2, 'Choose source and vehicle'],
    ['no vehicle', 10, 0, 'Choose source and vehicle'],
    ["the source's own vehicle", 10, 1, 'Choose another vehicle'],
  ])('refuses %s', (_case, source, vehicle, title) => {
    expect(copyCheck(data, source, vehicle)).toMatchObject({ ok: false, title });
  });

  it('asks before copying, naming the route and the target', () => {
    // The pattern is anchored at the start but open after `HQ`, so the rest of the question may be
    // reworded. Vehicle 2 has an empty name and is identified by its number.
    expect(copyCheck(data, 10, 2)).toMatchObject({
      ok: true,
      question: expect.stringMatching(
        /^Copy Accra → Kumasi and its approved pickup\/drop-off points to vehicle #2\? HQ/,
      ),
    });
  });
});

describe('the standby queue', () => {
  const entry = (fields: Record<string, unknown>) => readStandbyEntry({ service_id: 1, ...fields });

  it('sorts by corridor, then priority (missing as 100), then route', () => {
    // Corridor comes first, so route 5 in B is last despite its priority of 1. Within A, 99 leads;
    // the priority 0 of route 4 counts as 100 and ties with route 3, and the lower route id goes
    // first.
    const sorted = sortedQueue([
      entry({ service_id: 5, corridor: 'B', priority: 1 }),
      entry({ service_id: 4, corridor: 'A', priority: 0 }),
      entry({ service_id: 3, corridor: 'A', priority: 100 }),
      entry({ service_id: 2, corridor: 'A', priority: 99 }),
    ]);
    expect(sorted.map((e) => e.serviceId)).toEqual([2, 3, 4, 5]);
  });

  it('replaces repeated entries of a later page and keeps the rest', () => {
    const held = [entry({ service_id: 1, corridor: 'old' }), entry({ service_id: 2 })];
    const page = [entry({ service_id: 1, corridor: 'new' }), entry({ service_id: 3 })];
    // Route 1 leaves its old place and returns with the page's data, so the order becomes 2, 1, 3.
    // Page 1, checked next, discards the held entries altogether.
    expect(mergeQueue(held, 2, page).map((e) => [e.serviceId, e.corridor])).toEqual([
      [2, ''],
      [1, 'new'],
      [3, ''],
    ]);
    expect(mergeQueue(held, 1, page)).toEqual(page);
  });

  // Accepting outranks the readiness status: the first row is good although it says
  // `DRIVER_OFFLINE`. The priority is added to the text when the owner has enabled the entry, as
  // 100 if none is given. An entry without any of these fields is simply not in the queue.
  it.each([
    [
      { accepting: 1, readiness_status: 'DRIVER_OFFLINE', owner_enabled: true, priority: 3 },
      'Accepting bookings · Priority 3',
      true,
    ],
    [{ ready_for_rotation: true }, 'Ready in standby queue', true],
    [{ readiness_status: 'DRIVER_READY_NEEDED' }, 'Waiting for driver consent', false],
    [{ readiness_status: 'DRIVER_OFFLINE' }, 'Driver must go online', false],
    [{ readiness_status: 'DRIVER_VERIFICATION_REQUIRED' }, 'Driver verification needed', false],
    [{ owner_enabled: true }, 'Not eligible yet · Priority 100', false],
    [{}, 'Not in standby queue', false],
  ])('shows %j as %j', (fields, text, good) => {
    expect(queueStatus(entry(fields))).toEqual({ text, good });
  });

  // Missing, zero and non-numeric priorities become 100, while other numbers are held within 1 to
  // 999. So 0 is treated as unset and does not become 1, unlike -5.
  it.each([
    [undefined, 100],
    [0, 100],
    ['abc', 100],
    [-5, 1],
    [1500, 999],
    ['42', 42],
  ])('writes priority %j as %i', (priority, written) => {
    expect(writtenPriority(entry({ priority }))).toBe(written);
  });
});

describe('the timetable', () => {
  // `Date.UTC` counts months from 0, so the first start is 31 January and one day later is 1
  // February. The second crosses the year: 28 December plus 7 days is 4 January 2028. The hour of
  // the start does not carry over into the times.
  it('fills a quick day at 08:00 local, arriving six hours later, on the calendar', () => {
    expect(quickTimetable(1, Date.UTC(2027, 0, 31, 15))).toEqual({
      departureDate: '2027-02-01',
      departureTime: '08:00',
      arrivalDate: '2027-02-01',
      arrivalTime: '14:00',
    });
    expect(quickTimetable(7, Date.UTC(2027, 11, 28, 9)).departureDate).toBe('2028-01-04');
  });

  const good = {
    departureDate: '2027-02-01',
    departureTime: '08:00',
    arrivalDate: '2027-02-01',
    arrivalTime: '14:00',
  };

  // The typed times are sent as UTC without a shift: 08:00 becomes `T08:00:00.000Z`.
  it('sends the instants in UTC with milliseconds and 30 cars for an empty or zero maximum', () => {
    const body = {
      service_id: 4,
      departure_utc: '2027-02-01T08:00:00.000Z',
      arrival_utc: '2027-02-01T14:00:00.000Z',
    };
    expect(publishBody(4, good, '')).toEqual({ ...body, maximum_vehicles: 30 });
    expect(publishBody(4, good, '0')).toEqual({ ...body, maximum_vehicles: 30 });
    expect(publishBody(4, good, '3')).toEqual({ ...body, maximum_vehicles: 3 });
  });

  // The arrival must be later than the departure, not equal. For 30 February the arrival is set to
  // 2 March on purpose: a JavaScript date would roll 30 February 2025 over to 2 March 08:00,
  // before the 14:00 arrival, so the order check alone would let it through. `9:00` fails because
  // the hour needs two digits. A refusal is `null`, not an exception.
  it.each([
    ['an arrival equal to the departure', { arrivalTime: '08:00' }],
    ['an empty date', { departureDate: '' }],
    ['a day the calendar lacks', { departureDate: '2025-02-30', arrivalDate: '2025-03-02' }],
    ['hour 24', { departureTime: '24:00' }],
    ['a one-digit hour', { departureTime: '9:00' }],
  ])('refuses %s', (_case, change) => {
    expect(publishBody(4, { ...good, ...change }, '30')).toBeNull();
  });
});

describe('board and report lines', () => {
  // Service 1 has no departure on the board, while service 2 has departure 30, linked by the text
  // id `'2'`. They also differ in the QR journal: `false` against 1.
  const board = readStationBoard({
    services: [
      {
        service_id: 1,
        service_name: 'Sprinter',
        fleet_vehicle_id: 7,
        origin_city: 'Accra',
        destination_city: 'Kumasi',
        capacity: 14,
        reserved_seats: 2,
        unpaid_seats: 0,
        boarded_seats: 1,
        currency: 'GHS',
        verified_external_payment_minor: 12050,
        qr_verified_boarding: { available: false },
      },
      {
        service_id: 2,
        service_name: 'Coaster',
        fleet_vehicle_id: 8,
        currency: 'GHS',
        boarded_fare_minor: '500',
        qr_verified_boarding: { available: 1, fare_minor: 999, tickets: 2 },
      },
    ],
    departures: [
      { departure_id: 30, service_id: '2', fleet_vehicle_id: 8, available_whole_corridor_seats: 0 },
    ],
  });

  // A zero has to stay apart from a missing value: 0 says that no seats are left, a dash that the
  // number is not known.
  it('writes a departure, with 0 seats shown and missing values as dashes', () => {
    expect(boardDepartureLines(board.departures[0])).toEqual([
      'Departure #30 • Vehicle #8',
      'Booked — • Walk-in — • QR boarded — • Available whole corridor 0',
      'Verified externally: — —',
    ]);
  });

  // Amounts arrive in minor units, so 12050 is written as 120.50 and the text `'500'` as 5.00. A
  // missing amount keeps its currency and gets a dash. Without a QR journal the line says so
  // instead of showing a zero fare.
  it('gives a route its seat counts unless one of its departures is on the board', () => {
    expect(boardServiceLines(board.services[0], board.departures)).toEqual([
      'Sprinter • Vehicle #7',
      'Accra → Kumasi',
      'Reserved 2 • Unpaid 0 • Boarded 1 • Capacity 14',
      'Verified Fleet receipts: GHS 120.50',
      'Boarded fare total: GHS —',
      'Uniquely QR-audited fare: Journal not installed • scans —',
    ]);
    // The skipped positions are the title, the corridor and the verified receipts; adding or
    // moving a line in the rule shifts what is picked here.
    const [, , seats, , boarded, audited] = boardServiceLines(board.services[1], board.departures);
    expect([seats, boarded, audited]).toEqual([
      'See scheduled departures above for accurate seat counts.',
      'Boarded fare total: GHS 5.00',
      'Uniquely QR-audited fare: GHS 9.99 • scans 2',
    ]);
  });

  // The text `'0'` is truthy in JavaScript, so a bare truth test would call that vehicle online.
  it.each([
    ['1', 'Online'],
    [1, 'Online'],
    [0, 'Offline'],
    ['0', 'Offline'],
    [undefined, 'Offline'],
  ])('reads a station vehicle accepting %j as %s', (accepting, word) => {
    expect(reportVehicleLines({ vehicle_id: 3, accepting })[1]).toContain(`• ${word} •`);
  });

  it('writes an advance row without an enquiry as "none"', () => {
    expect(
      advanceRowLines({
        id: 4,
        status: 'PENDING',
        vehicleId: 3,
        seats: 2,
        desiredAt: '2027-02-01 08:00:00',
        serviceId: 1,
        pickupStopId: 10,
        dropoffStopId: 12,
        rideMode: 'SHARE',
        hailRequestId: 0,
      }),
    ).toEqual([
      'Prebooking #4 • PENDING',
      'Vehicle #3 · 2 seat(s) · 2027-02-01 08:00:00 UTC',
      'Stop #10 → #12 · Related enquiry #none',
    ]);
  });
});

describe('enquiries and links', () => {
  // Once under review, an enquiry can still be declined but not reviewed again; after a decline or
  // withdrawal nothing is offered. The status is compared exactly, so lower-case `requested` gets
  // no actions.
  it.each([
    ['REQUESTED', { review: true, decline: true }],
    ['REVIEWING', { review: false, decline: true }],
    ['DECLINED', { review: false, decline: false }],
    ['WITHDRAWN', { review: false, decline: false }],
    ['requested', { review: false, decline: false }],
  ])('offers %s %j', (status, actions) => {
    expect(enquiryActions(status)).toEqual(actions);
  });

  // Both ids must be positive whole numbers written in digits. `1e3` would convert to 1000 with
  // `Number`, yet it is refused, as are the fraction and the minus sign.
  it.each([
    ['12', '40', true],
    ['0', '40', false],
    ['', '40', false],
    ['12', '4.5', false],
    ['-3', '40', false],
    ['1e3', '40', false],
  ])('links %j to %j: %s', (enquiry, ride, ready) => {
    expect(linkReady(enquiry, ride)).toBe(ready);
  });
});
