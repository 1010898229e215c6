/*
 * Pins the pure rules behind the driver panel: button states, failure texts, refresh order,
 * walk-in keys, booking counts, loading turns, and fare and safety wording. Raw server records
 * mostly go through the real readers first, so a test covers the reader's fallbacks and the rule
 * together. Rules with memory get it from the test, as a map, a set or an order object, and the
 * calls in those tests build on one another, so their order matters. Expected texts are written
 * out in full where the exact wording or spacing counts, and by their start where only the chosen
 * branch does.
 */
import { StationRefusal } from '../common/station-call';
import { readDirectTicket, readStandbyEntry, readStationBoard } from '../common/station-records';
import {
  actionText,
  alarmHeading,
  arrivalSummary,
  boardDepartureLines,
  boardingVerifiedText,
  boardServiceLines,
  confirmedCheck,
  createRefreshOrder,
  dialNumber,
  failureCode,
  failureExplanation,
  fmt,
  newWalkinKey,
  passengerRowLines,
  partialGroupLine,
  readPartialGroup,
  readRoadSafetyReport,
  reportLines,
  serviceCardView,
  standbyButtonLabel,
  standbyRows,
  turnNotice,
  walkinFingerprint,
  walkinKey,
  walkinSeats,
  walkinSeatText,
  readLoadingTurn,
} from './driver-rules';

describe('service card', () => {
  // Names the three flags once, so the rows below stay short; the arguments are accepting,
  // fullSeats and departed, in that order.
  const flags = (accepting: boolean, fullSeats: boolean, departed: boolean) => ({
    accepting,
    fullSeats,
    departed,
  });
  // Each row gives the flags, busy, the status line, the labels of the online and seats buttons,
  // and the disabled states of online, seats and depart. Without accepting, only the online button
  // works. After a departure only the depart button is closed, and while busy all three are.
  it.each([
    [
      flags(false, false, false),
      false,
      'Not accepting bookings',
      'Station Online',
      'All Seats Booked',
      [false, true, true],
    ],
    [
      flags(true, false, false),
      false,
      'Loading • Accepting bookings',
      'Go Station Offline',
      'All Seats Booked',
      [false, false, false],
    ],
    [
      flags(true, true, false),
      false,
      'Loading • All seats booked',
      'Go Station Offline',
      'Seats Available',
      [false, false, false],
    ],
    [
      flags(true, true, true),
      false,
      'Departed main station',
      'Go Station Offline',
      'Seats Available',
      [false, false, true],
    ],
    [
      flags(true, false, false),
      true,
      'Loading • Accepting bookings',
      'Go Station Offline',
      'All Seats Booked',
      [true, true, true],
    ],
    // A departed flag without accepting is not a departure the card can show.
    [
      flags(false, false, true),
      false,
      'Not accepting bookings',
      'Station Online',
      'All Seats Booked',
      [false, true, true],
    ],
  ])('%o busy %s reads %s', (station, busy, status, online, seats, disabled) => {
    const view = serviceCardView(station, busy);
    expect(view.status).toBe(status);
    // The labels name what a tap will do, not the present state: a station that accepts bookings
    // offers to go offline.
    expect([view.online.label, view.seats.label]).toEqual([online, seats]);
    expect([view.online.disabled, view.seats.disabled, view.depart.disabled]).toEqual(disabled);
  });

  it('sends the action its label names', () => {
    // With accepting and fullSeats set, the actions are the opposites, OFFLINE and OPEN. The
    // depart action stays DEPART even when its label says the departure is recorded.
    const open = serviceCardView({ accepting: true, fullSeats: true, departed: true }, false);
    expect([open.online.action, open.seats.action, open.depart.action]).toEqual([
      'OFFLINE',
      'OPEN',
      'DEPART',
    ]);
    expect(open.depart.label).toBe('Departure recorded');
    // The reverse case, so that a fixed action cannot pass both halves.
    const shut = serviceCardView({ accepting: false, fullSeats: false, departed: false }, false);
    expect([shut.online.action, shut.seats.action]).toEqual(['ONLINE', 'FULL']);
  });
});

describe('why the station is unavailable', () => {
  // Builds a real Error with extra fields, the shape failureCode has to read: a client code on the
  // error itself and a server code inside data.
  const apiError = (fields: Record<string, unknown>) => Object.assign(new Error('x'), fields);
  // The server's code wins over the client's: with 'network_timeout' on the error and 'a' in data,
  // the result is 'a'. A StationRefusal gives an empty code although it was built with one, and so
  // does a plain string.
  it.each([
    [
      'the server code of a refused call',
      apiError({ status: 403, data: { code: 'station_schema_not_ready' } }),
      'station_schema_not_ready',
    ],
    ['a transport failure', apiError({ code: 'network_timeout' }), 'network_timeout'],
    [
      'the server code before the client one',
      apiError({ code: 'network_timeout', data: { code: 'a' } }),
      'a',
    ],
    [
      'a refusal inside a good answer',
      new StationRefusal('m', 'assigned_verified_driver_required', {}),
      '',
    ],
    ['anything else', 'boom', ''],
  ])('%s', (_name, failure, code) => {
    expect(failureCode(failure)).toBe(code);
  });

  // The message is tested before the code. The first row carries station_schema_not_ready and
  // still gets the text for an unmatched route, and the second shows that capitals make no
  // difference. With a neutral message the code decides, and an empty or unlisted code gets the
  // general text.
  it.each([
    [
      'no route was found matching the URL',
      'station_schema_not_ready',
      'The matched Enterprise Bridge',
    ],
    ['TAVRINO RIDE APP ACTION IS NOT AVAILABLE', '', 'The matched Enterprise Bridge'],
    ['Down', 'station_schema_not_ready', 'Station Car database is not ready'],
    ['Down', '', 'Cannot verify your Station Car assignment'],
    ['Down', 'network_timeout', 'Cannot verify your Station Car assignment'],
    [
      'Down',
      'assigned_verified_driver_required',
      'The Fleet-assigned active vehicle is not yet matched',
    ],
  ])('%s with code %s', (message, code, start) => {
    // Compares only the opening words, enough to tell which explanation was chosen while its
    // remainder may be reworded.
    expect(failureExplanation(message, code).startsWith(start)).toBe(true);
  });
});

describe('refresh order', () => {
  it('lets answers that arrive in order all apply, and drops an older one after a newer', () => {
    // The type argument lists the names that may be claimed; each gets an order of its own.
    const order = createRefreshOrder<'services' | 'tickets'>();
    // Both refreshes begin before either one answers, which is the overlap the order has to sort
    // out.
    const first = order.begin();
    const second = order.begin();
    expect(order.claim('services', first)).toBe(true);
    expect(order.claim('services', second)).toBe(true);
    // The services now belong to the second refresh, so the first comes too late and must not
    // overwrite them.
    expect(order.claim('services', first)).toBe(false);
    // Each list keeps its own order: the older refresh may still write a list the newer has not.
    expect(order.claim('tickets', first)).toBe(true);
    expect(order.claim('tickets', second)).toBe(true);
    // Claiming again with the same refresh succeeds: only an older one is refused, not an equal
    // one.
    expect(order.claim('services', second)).toBe(true);
  });
});

describe('walk-ins', () => {
  // Non-digits go first and the cut to three characters follows: '12a5' keeps 125, whereas cutting
  // first would leave 12. The minus sign is dropped too, so '-3' becomes 3.
  it.each([
    ['12a5', '125'],
    ['1234', '123'],
    [' 4 ', '4'],
    ['-3', '3'],
    ['', ''],
  ])('the seat field keeps %j as %j', (typed, kept) => {
    expect(walkinSeatText(typed)).toBe(kept);
  });

  // The accepted range is 1 to 120, both ends included. Null marks an unusable number, so 0 and
  // 121 give null, as does an empty field.
  it.each([
    ['1', 1],
    ['120', 120],
    ['0', null],
    ['121', null],
    ['', null],
  ])('seats %j read %s', (text, seats) => {
    expect(walkinSeats(text)).toBe(seats);
  });

  it('makes keys of the client-key form', () => {
    // In base 36 the number 0.5 is written 0.i, because i stands for 18 and 18/36 is a half; the
    // key keeps only the part after the point.
    expect(newWalkinKey(1767225600000, 0.5)).toBe('walkin-1767225600000-i');
    // A real random value cannot be predicted, so only the form is checked: lower-case letters and
    // digits, at least one.
    expect(newWalkinKey(5, Math.random())).toMatch(/^walkin-5-[0-9a-z]+$/);
  });

  it('keeps a key per fingerprint until it is confirmed, so a lost answer is never doubled', () => {
    const keys = new Map<string, string>();
    let made = 0;
    // Numbered keys make it visible whether a key was newly made or reused.
    const make = () => `k${(made += 1)}`;
    const dep = { id: 7, pickupStopId: 71, dropoffStopId: 79 };
    const other = { id: 8, pickupStopId: 81, dropoffStopId: 89 };
    // The order is departure, seats, pickup stop, dropoff stop. A change in any of them makes a
    // different fingerprint and so a different key.
    expect(walkinFingerprint(dep, 3)).toBe('7|3|71|79');
    const first = walkinKey(keys, walkinFingerprint(dep, 3), make);
    expect(walkinKey(keys, walkinFingerprint(other, 3), make)).toBe('k2');
    // Returning to the first entry after another gives k1 again, so the keys are held per
    // fingerprint and not just for the latest one.
    expect(walkinKey(keys, walkinFingerprint(dep, 3), make)).toBe(first);
    // The same departure with 4 seats instead of 3 is a new entry and gets k3. That it is k3 and
    // not k4 also shows that the lookup before it made no key.
    expect(walkinKey(keys, walkinFingerprint(dep, 4), make)).toBe('k3');
  });
});

describe('boarding and passengers', () => {
  // A missing fare counts as zero and prints 0.00, but one that cannot be read, such as 'n/a',
  // leaves the amount out. The two spaces in the last row are where the missing currency would
  // stand.
  it.each([
    [{ boarded_gross_fare: '45.5', currency: 'GHS' }, '• GHS 45.50 fleet fare'],
    [{ currency: 'GHS' }, '• GHS 0.00 fleet fare'],
    [{ boarded_gross_fare: 'n/a', currency: 'GHS' }, '• GHS fleet fare'],
    [{ boarded_gross_fare: 12 }, '•  12.00 fleet fare'],
  ])('the verified text of %o', (fields, part) => {
    // The row's fields are spread last, over a ticket that is otherwise complete, so only fare and
    // currency vary.
    const text = boardingVerifiedText({
      ticket_id: '41',
      passenger_name: 'Ama',
      seats: 2,
      ...fields,
    });
    expect(text.startsWith('Ticket #41 • Ama • 2 seat(s) ')).toBe(true);
    expect(text).toContain(part);
    // Holds for each row: a missing or unreadable field must not surface as a raw JavaScript
    // value.
    expect(text).not.toMatch(/undefined|NaN/);
    expect(text.endsWith('This is NOT driver personal income.')).toBe(true);
  });

  it('dials only digits and the plus sign', () => {
    // The leading plus has to survive, as it marks the international form; the spaces, brackets
    // and hyphen go.
    expect(dialNumber('+233 (24) 555-0177')).toBe('+233245550177');
  });

  it('reads a passenger row with its fallbacks for an empty name and stops', () => {
    // The passenger name and the pickup are left out on purpose. The row then says Passenger and
    // Unconfirmed, while the dropoff that is present is shown.
    const ticket = readDirectTicket({
      id: 5,
      status: 'PAID',
      seats: 2,
      fleet_vehicle_id: 9,
      dropoff_name: 'Kumasi',
    });
    expect(passengerRowLines(ticket, false)).toEqual([
      '▾ Ticket #5 • Passenger • PAID',
      '2 seat(s) • Unconfirmed → Kumasi • Vehicle #9',
    ]);
    // The second argument says whether the row is open, and the arrow turns with it.
    expect(passengerRowLines(ticket, true)[0].startsWith('▴')).toBe(true);
  });
});

describe('new confirmed bookings', () => {
  // Both fields are unknown so that the cases can mix numeric ids with text ones and vary the
  // spelling of the status.
  const t = (id: unknown, status: unknown) => ({ id, status });
  it('takes a baseline first, then counts only tickets not confirmed at the last good check', () => {
    // Null stands for no earlier check. Three of the four tickets are confirmed, yet fresh is 0,
    // so bookings from before the panel opened raise no alarm. The lower-case status counts and
    // PENDING_PAYMENT does not.
    const first = confirmedCheck(null, [
      t(1, 'PAID'),
      t(2, 'paid_at_boarding'),
      t(3, 'BOARDED'),
      t(4, 'PENDING_PAYMENT'),
    ]);
    expect(first.fresh).toBe(0);
    // Ids are kept as text, so 4 and '4' are the same ticket in later checks.
    expect([...first.confirmed]).toEqual(['1', '2', '3']);
    // 1 goes PAID → BOARDED (not new); 4 is paid now; "5" arrives as text.
    const second = confirmedCheck(first.confirmed, [
      t(1, 'BOARDED'),
      t('4', 'PAID'),
      t('5', ' paid '),
    ]);
    // Tickets 4 and 5 are new and 1 was already confirmed, which makes 2. The blanks and small
    // letters around ' paid ' do not matter.
    expect(second.fresh).toBe(2);
    // 2 and 3 dropped out; coming back confirmed, they count again.
    const third = confirmedCheck(second.confirmed, [t(2, 'PAID'), t(1, 'BOARDED')]);
    // The previous set was 1, 4 and 5, so 2 is new and 1 is not. This holds because each check
    // replaces the set instead of adding to it.
    expect(third.fresh).toBe(1);
  });

  // The count shows with the alarm off as well. With nothing new the heading ends in two spaces,
  // and the comparison is exact, so a change in spacing fails here.
  it.each([
    [true, 0, 'Booking Alarm ON  '],
    [false, 3, 'Booking Alarm OFF • 3 new'],
  ])('heading with the alarm %s and %i new', (on, count, heading) => {
    expect(alarmHeading(on, count)).toBe(heading);
  });
});

describe('standby', () => {
  // Service 3 unless the fields say otherwise; they are spread last so that a case can replace the
  // id.
  const entry = (fields: Record<string, unknown>) => readStandbyEntry({ service_id: 3, ...fields });
  it('offers only routes in the owner pool that are not accepting', () => {
    // Only the first entry passes: the second already accepts bookings and the third is not
    // enabled by the owner.
    const rows = standbyRows([
      entry({ owner_enabled: true }),
      entry({ owner_enabled: true, accepting: true }),
      entry({ owner_enabled: false }),
    ]);
    expect(rows).toHaveLength(1);
  });

  // The number is the id of the service being saved, with 0 for none. Saving 3 changes the label
  // of service 3 only; service 4, whose id arrives as text, keeps its usual label.
  it.each([
    [{ driver_ready: true }, 0, 'Stop standby'],
    [{ driver_ready: false }, 0, 'I am ready for Fleet bookings'],
    [{ driver_ready: true }, 3, 'Saving…'],
    [{ service_id: '4' }, 3, 'I am ready for Fleet bookings'],
  ])('the button of %o while saving %i', (fields, saving, label) => {
    expect(standbyButtonLabel(entry(fields), saving)).toBe(label);
  });
});

describe('the fare board', () => {
  // Two services that take different paths: 301 has full figures and no departure, while 302 has a
  // departure and almost no figures. The departure names its service as the text '302' and the
  // service has the number 302, so the match must hold across both types.
  const board = readStationBoard({
    services: [
      {
        service_id: 301,
        service_name: 'Sprinter',
        fleet_vehicle_id: 9,
        capacity: 14,
        reserved_seats: 3,
        unpaid_seats: 1,
        boarded_seats: 2,
        available_full_corridor_seats: 0,
        currency: 'GHS',
        verified_external_payment_minor: 12000,
        qr_verified_boarding: { available: true, fare_minor: 2450, tickets: 2 },
      },
      { service_id: 302, service_name: 'Saloon', fleet_vehicle_id: 10, capacity: 0 },
    ],
    departures: [
      {
        departure_id: 8,
        service_id: '302',
        fleet_vehicle_id: 10,
        departure_at_utc: '2027-01-01 08:00:00',
      },
    ],
  });

  it('shows a route without departures with its own counts, and money with a dash for a missing currency', () => {
    // Money arrives in hundredths: 12000 prints as 120.00 and 2450 as 24.50. The boarded fare is
    // absent and prints 0.00, whereas a present 0 for available seats stays 0 and does not become
    // a dash.
    expect(boardServiceLines(board.services[0], board.departures)).toEqual([
      'Sprinter • Vehicle #9',
      'Capacity 14 • Reserved 3 • Unpaid 1 • Boarded 2',
      'Available (full corridor): 0 • Stop-to-stop seats require server verification',
      'Verified external payments: GHS 120.00',
      'Boarded ticket fares: GHS 0.00',
      'QR-audited fare: GHS 24.50 • QR boardings 2',
    ]);
  });

  it('points a route with a departure to it, and tells a missing journal', () => {
    // Because a departure matches, the route's own counts give way to a pointer to the departures.
    // The missing currency prints as a dash, and without a QR record the fare line says the
    // journal is pending.
    expect(boardServiceLines(board.services[1], board.departures)).toEqual([
      'Saloon • Vehicle #10',
      'For accurate seat availability, see each scheduled departure above. Historic route totals are not live vehicle inventory.',
      'Verified external payments: — 0.00',
      'Boarded ticket fares: — 0.00',
      'QR-audited fare: Journal pending setup • QR boardings —',
    ]);
  });

  it('writes a departure with dashes for what cannot be counted', () => {
    // Absent counts print as a dash because they are unknown, but an absent amount prints as 0.00
    // after the dash for its currency.
    expect(boardDepartureLines(board.departures[0])).toEqual([
      'Departure #8 • Vehicle #10',
      'Scheduled UTC: 2027-01-01 08:00:00',
      'Booked — • Walk-ins — • Boarded — • Unpaid —',
      'Available through whole corridor: — (segment checked when booking)',
      'Verified externally: — 0.00',
    ]);
  });

  it('writes a partial group', () => {
    // 4000 hundredths read as 40.00, and 1 of 3 seats gives 1/3.
    const group = readPartialGroup({
      ticket_id: 4,
      boarded_seats: 1,
      seats: 3,
      currency: 'GHS',
      audited_partial_fare_minor: 4000,
    });
    expect(partialGroupLine(group)).toBe(
      'Group #4: 1/3 individual seats boarded • GHS 40.00 audited gross fare',
    );
  });
});

describe('loading turn', () => {
  // Builds turns from pairs of service id and turn, with route names such as R2, so a notice shows
  // which route raised it.
  const turns = (...list: [unknown, string][]) =>
    list.map(([service_id, turn]) =>
      readLoadingTurn({ service_id, turn, route: `R${String(service_id)}` }),
    );
  it('raises a notice only for a route seen before at another turn that is now loading', () => {
    // One map serves all the calls below; turnNotice records each route's turn in it, so every
    // expectation depends on the calls before.
    const seen = new Map<string, string>();
    // Route 1 is already loading, but it has not been seen before, so it is only recorded.
    expect(turnNotice(seen, turns([1, 'NOW_LOADING'], [2, 'NOT_CHECKED_IN']))).toBe('');
    // Route 2 moved from NOT_CHECKED_IN to NOW_LOADING and is announced; route 1 is loading as
    // before and is left out.
    expect(turnNotice(seen, turns([1, 'NOW_LOADING'], [2, 'NOW_LOADING']))).toBe(
      'Your turn to load: R2',
    );
    expect(turnNotice(seen, turns([2, 'NOW_LOADING']))).toBe('');
    // Route 1 vanished and keeps its last turn; coming back still loading raises nothing.
    expect(turnNotice(seen, turns([1, 'NOW_LOADING']))).toBe('');
    // A change to another turn raises nothing, but it is recorded, and that is what lets the next
    // call announce route 1 again.
    expect(turnNotice(seen, turns([1, 'QUEUED']))).toBe('');
    expect(turnNotice(seen, turns([1, 'NOW_LOADING']))).toBe('Your turn to load: R1');
  });
});

describe('road safety', () => {
  // Values are rounded to whole minutes, so 149.6 gives 150 and 2.5 gives 3. Zero is a real value
  // and prints 0 min, while null and empty text must be caught separately, since JavaScript's
  // Number turns both into 0.
  it.each([
    [149.6, '150 min'],
    [2.5, '3 min'],
    ['40', '40 min'],
    [0, '0 min'],
    [null, '—'],
    ['', '—'],
    [undefined, '—'],
    ['soon', '—'],
    [Number.NaN, '—'],
  ])('fmt(%j) is %s', (value, text) => {
    expect(fmt(value)).toBe(text);
  });

  // Codes must match exactly, capitals included: the lower-case spelling gets the same general
  // advice as a missing code.
  it.each([
    ['POSSIBLE_OVERSPEED', 'GPS readings suggest'],
    ['EARLY_ARRIVAL_REVIEW', 'You arrived sooner'],
    ['INSUFFICIENT_GPS', 'Not enough reliable GPS'],
    ['possible_overspeed', 'Recorded GPS speed readings did not establish'],
    [undefined, 'Recorded GPS speed readings did not establish'],
  ])('the advice for %s', (analysis, start) => {
    expect(actionText(readRoadSafetyReport({ analysis })).startsWith(start)).toBe(true);
  });

  it('gives no advice without a report', () => {
    // Empty text rather than the general advice, since without a report there is no analysis to
    // speak about.
    expect(actionText(null)).toBe('');
  });

  it('sums up an arrival without a report as dashes, insufficient GPS and the notice', () => {
    // The advice is empty here but its place remains, which accounts for the run of three line
    // breaks before the notice.
    expect(arrivalSummary(null, 'Logged.')).toBe(
      'Expected: —\nJourney: —\nPeak reliable GPS: insufficient GPS km/h\n\n\nLogged.',
    );
    const report = readRoadSafetyReport({
      expected_minutes: 60,
      actual_minutes: 44.5,
      peak_observed_kmh: 92,
      analysis: 'EARLY_ARRIVAL_REVIEW',
    });
    // Looks at the three figures only, leaving the advice to its own test. 44.5 minutes rounds up
    // to 45.
    expect(arrivalSummary(report, '').split('\n').slice(0, 3)).toEqual([
      'Expected: 60 min',
      'Journey: 45 min',
      'Peak reliable GPS: 92 km/h',
    ]);
  });

  it('lists a report with its code as words and the manager advice', () => {
    // The second piece of advice is not a record, and the actual time and peak speed are left out,
    // so both fallbacks show in one report.
    const report = readRoadSafetyReport({
      report_id: 12,
      analysis: 'POSSIBLE_OVERSPEED',
      expected_minutes: 55,
      manager_advice: [{ message: 'Slow at Kasoa.' }, 'junk'],
    });
    const lines = reportLines(report);
    // Underscores in the analysis code become spaces for the heading.
    expect(lines[0]).toBe('Journey #12 · POSSIBLE OVERSPEED');
    expect(lines[1]).toBe('Expected 55 min • Actual — • Peak observed — km/h');
    // The manager's lines start at index 3. The unreadable item keeps its line with empty text, so
    // there are as many lines as pieces of advice.
    expect(lines.slice(3)).toEqual([
      "Station manager's private advice: Slow at Kasoa.",
      "Station manager's private advice: ",
    ]);
    // Without an analysis the heading keeps its separator and ends in nothing, not in the word
    // undefined.
    expect(reportLines(readRoadSafetyReport({ report_id: 3 }))[0]).toBe('Journey #3 · ');
  });
});
