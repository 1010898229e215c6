/*
 * Pins the manager console's plain rules by feeding them raw records and typed text and comparing
 * the results exactly. Records go through the same readers the console uses, so a case covers both
 * the reading of a field and the line or decision built from it. The tables concentrate on edges:
 * the last refused value beside the first accepted one, and missing, null or wrongly typed fields.
 * Apart from a few fixtures built once and only read, the cases share nothing and can run in any
 * order.
 */
import { readRoadSafetyReport } from '../driver/driver-rules';
import {
  advicePrefill,
  bannerLine,
  checkAdvice,
  checkReport,
  checkSettings,
  dialLink,
  displayReport,
  findVehicle,
  minutesText,
  normaliseSearch,
  openableWelfareUrl,
  readManagerBoard,
  readOnboarding,
  readRosterVehicle,
  routeCardLines,
  routeSettingLine,
  settingField,
  shouldGlide,
  tripReportLines,
  usablePosition,
  vehicleCardLines,
  vehiclePosition,
  type RouteSafetySetting,
} from './manager-rules';

/**
 * Builds a vehicle from a raw record, so overrides use the field names as sent. They are spread
 * last, and an explicit undefined also replaces the default, which is how the cases below remove
 * gps or turn.
 */
const vehicle = (fields: Record<string, unknown> = {}) =>
  readRosterVehicle({
    vehicle_id: 7,
    plate: 'GR 734-X',
    driver_name: 'Akosua Owusu',
    driver_phone: '+233 20 555 0172',
    route: 'Accra → Kumasi',
    turn: 'NOW_LOADING',
    ahead: 0,
    vehicle_status: 'AT_STATION',
    gps_status: 'LAST_KNOWN',
    gps: { latitude: 5.61, longitude: -0.22, seen_at_utc: '2027-01-01 10:00:00' },
    ...fields,
  });

describe('finding a vehicle', () => {
  // Accented letters are dropped, not turned into plain ones, so the last row ends up empty.
  it.each([
    ['GR 734-X', 'gr734x'],
    ['gr-7 34 x', 'gr734x'],
    ['+233 (20) 555-0172', '233205550172'],
    ['Ç é', ''],
  ])('normalises %j to %j', (typed, normal) => {
    expect(normaliseSearch(typed)).toBe(normal);
  });

  // The two vehicles differ in id, plate and phone, so a found id shows which of them matched.
  const board = [
    vehicle(),
    vehicle({ vehicle_id: 8, plate: 'GT 4821-24', driver_phone: '+233 24 555 0141' }),
  ];
  // Length is counted after normalising: "g-r" becomes "gr", two characters, and is short. "GR
  // 734" becomes "gr734", long enough, but no match because it is only the start of "gr734x".
  it.each([
    ['gr-7 34 x', 'found', 7],
    ['gt4821 24', 'found', 8],
    ['233245550141', 'found', 8],
    // A phone must match whole, country code included.
    ['0245550141', 'none', null],
    ['GR 734', 'none', null],
    ['g-r', 'short', null],
    ['  ', 'short', null],
  ])('%j is %s', (typed, kind, id) => {
    const outcome = findVehicle(board, typed);
    expect(outcome.kind).toBe(kind);
    // Only a found outcome carries a vehicle; the null ids in the other rows are never compared.
    if (outcome.kind === 'found') expect(outcome.vehicle.vehicleId).toBe(id);
  });

  it('takes the first vehicle that matches', () => {
    // Both share the default plate, so only their order on the board can decide.
    const twin = [vehicle({ vehicle_id: 1 }), vehicle({ vehicle_id: 2 })];
    const outcome = findVehicle(twin, 'gr734x');
    // For any other kind the expression is false, which also fails the comparison with 1.
    expect(outcome.kind === 'found' && outcome.vehicle.vehicleId).toBe(1);
  });
});

describe('positions', () => {
  // Null and empty text matter most here: JavaScript's own Number() turns both into 0, which would
  // draw a pin on the equator or the prime meridian.
  it.each([
    [5.6, -0.2, { latitude: 5.6, longitude: -0.2 }],
    ['5.6', '-0.2', { latitude: 5.6, longitude: -0.2 }],
    // No range or 0,0 test on this screen.
    [0, 0, { latitude: 0, longitude: 0 }],
    [120, 500, { latitude: 120, longitude: 500 }],
    [undefined, -0.2, null],
    [null, -0.2, null],
    ['', -0.2, null],
    ['north', -0.2, null],
    [Infinity, 1, null],
  ])('%j, %j reads %j', (lat, lng, point) => {
    expect(usablePosition(lat, lng)).toEqual(point);
  });

  it('gives no position to a vehicle without gps or with half a fix', () => {
    // Four ways to lack a position: null, undefined, a record with no latitude, and a text where a
    // record belongs.
    expect(vehiclePosition(vehicle({ gps: null }))).toBeNull();
    expect(vehiclePosition(vehicle({ gps: undefined }))).toBeNull();
    expect(vehiclePosition(vehicle({ gps: { longitude: -0.2 } }))).toBeNull();
    expect(vehiclePosition(vehicle({ gps: 'somewhere' }))).toBeNull();
  });

  const at = { latitude: 5.6, longitude: -0.2 };
  // Builds a point by its offset from the start, so each row below shows the distance that is
  // summed.
  const moved = (dLat: number, dLng: number) => ({
    latitude: at.latitude + dLat,
    longitude: at.longitude + dLng,
  });
  // The two offsets are added: 0.01 + 0.02 = 0.03 is under the limit of 0.04 and glides, 0.03 +
  // 0.02 = 0.05 does not. The limit itself already counts as too far, and no movement at all is
  // not a glide.
  it.each([
    ['a small LIVE move', true, at, moved(0.01, 0.02), true],
    ['a LIVE move of 0.05', true, at, moved(0.03, 0.02), false],
    ['a LIVE move of exactly 0.04', true, at, moved(0.04, 0), false],
    ['a LIVE fix at the same place', true, at, at, false],
    ['a LAST_KNOWN move', false, at, moved(0.001, 0), false],
    ['a first LIVE fix', true, null, at, false],
  ])('%s glides: %s', (_name, live, remembered, next, glides) => {
    expect(shouldGlide(live, remembered, next)).toBe(glides);
  });
});

describe('links', () => {
  // Every digit in the text is kept, so the 9 of the extension joins the end of the number. A text
  // without digits gives no link.
  it.each([
    ['+233 (20) 555-0172', 'tel:+233205550172'],
    ['020 555 0172 ext. 9', 'tel:02055501729'],
    ['call me', null],
  ])('dials %j as %j', (phone, link) => {
    expect(dialLink(phone)).toBe(link);
  });

  // A leading space or a scheme in capitals is refused because the text is tested as sent. A bare
  // @ passes, since the user name and password around it are empty.
  it.each([
    ['https://www.tavrino.example/welfare', true],
    ['http://www.tavrino.example/welfare', false],
    [' https://www.tavrino.example/welfare', false],
    ['HTTPS://www.tavrino.example/welfare', false],
    ['https://user:pw@www.tavrino.example/', false],
    ['https://@www.tavrino.example/', true],
    ['https://', false],
    ['javascript:alert(1)//https://x', false],
    ['', false],
  ])('opens %j: %s', (url, opens) => {
    expect(openableWelfareUrl(url) !== null).toBe(opens);
  });
});

describe('records and lines', () => {
  it('reads the onboarding record: the application only when one exists', () => {
    // An approval of 0 reads as false. The entry that is no record becomes a blank station instead
    // of being dropped, so the list keeps its length.
    expect(
      readOnboarding({
        ok: true,
        approved_station: 0,
        application: { state: 'PENDING_HQ_REVIEW' },
        stations: [{ place_id: 'p1', name: 'Achimota Station', vehicles: 4 }, 'junk'],
      }),
    ).toEqual({
      approvedStation: false,
      applicationState: 'PENDING_HQ_REVIEW',
      stations: [
        { placeId: 'p1', name: 'Achimota Station', vehicles: 4 },
        { placeId: '', name: '', vehicles: undefined },
      ],
    });
    // Any truthy approval counts, even a record. A null application gives a null state, and a
    // missing station list an empty one.
    expect(readOnboarding({ approved_station: { name: 'x' }, application: null })).toMatchObject({
      approvedStation: true,
      applicationState: null,
      stations: [],
    });
  });

  it('reads a board whose lists are not lists as empty, and its banner line', () => {
    // Both lists are sent in the wrong shape, a record and a text, and the station name is empty.
    const board = readManagerBoard({
      station: { id: 5, name: '' },
      vehicles: { plate: 'x' },
      routes: 'none',
      updated_at: '2027-01-01 10:00:00',
    });
    expect(board.vehicles).toEqual([]);
    expect(board.routes).toEqual([]);
    expect(bannerLine(board)).toBe('0 authorised station vehicles · 2027-01-01 10:00:00');
  });

  it('writes a vehicle card with its turn in words and the welfare line only when flagged', () => {
    // Only the turn is put into words; the vehicle status and GPS status appear as the codes that
    // were sent.
    expect(vehicleCardLines(vehicle())).toEqual([
      'GR 734-X · LAST_KNOWN',
      'Akosua Owusu · Accra → Kumasi',
      'Roster: NOW LOADING · 0 ahead · AT_STATION',
      '2027-01-01 10:00:00',
    ]);
    // The missing turn leaves its place empty, hence the two spaces after "Roster:". The first two
    // lines do not depend on these fields and are cut off.
    const lines = vehicleCardLines(vehicle({ gps: null, turn: undefined, welfare_attention: 1 }));
    expect(lines.slice(2)).toEqual([
      'Roster:  · 0 ahead · AT_STATION',
      'Verified live GPS unavailable',
      'Departed without fresh GPS. Check driver and passenger welfare; do not assume an incident.',
    ]);
  });

  it('writes a route card with its loading plate, else the waiting line', () => {
    const route = { route_key: 'r', label: 'Accra → Kumasi', total: 3, on_road: 1 };
    // The same route is sent twice, with the loading plate as the only difference.
    const board = readManagerBoard({ routes: [route, { ...route, loading_plate: 'GR 734-X' }] });
    expect(routeCardLines(board.routes[0])).toEqual([
      'Accra → Kumasi',
      '3 vehicles · 1 confirmed departed',
      'No checked-in first vehicle',
    ]);
    expect(routeCardLines(board.routes[1])[2]).toBe('Loading: GR 734-X');
  });
});

describe('checks', () => {
  // The first row has a long enough text, so only the missing vehicle can refuse it. In the
  // second, trimming leaves 11 characters, one too few.
  it.each([
    [null, 'long enough text', 'Choose vehicle'],
    [vehicle(), '  eleven char  ', 'Describe incident'],
  ])('refuses a report: %#', (chosen, details, title) => {
    expect(checkReport(chosen, details)).toMatchObject({ ok: false, title });
  });

  it('sends a report of 12 characters, trimmed', () => {
    // Exactly the minimum once the spaces are gone; the trimmed text is what comes back.
    expect(checkReport(vehicle(), '  twelve chars  ')).toEqual({
      ok: true,
      details: 'twelve chars',
    });
  });

  // The stored zeros play no part in these checks, which look at the typed texts and need the
  // route only to be there.
  const route: RouteSafetySetting = {
    serviceId: '301',
    label: 'Accra → Kumasi',
    expectedMinutes: 0,
    advisoryKmh: 0,
  };
  // Both ends of each range pass and the next whole number outside fails: 15 to 2880 minutes, 20
  // to 80 km/h. "1e2" passes because it is read as the number 100, while "150 min" is no number at
  // all.
  it.each([
    ['150', '75', true],
    ['15', '20', true],
    [' 2880 ', '80', true],
    ['14', '75', false],
    ['2881', '75', false],
    ['150', '19', false],
    ['150', '81', false],
    ['150', '62.5', false],
    ['', '75', false],
    ['150', '  ', false],
    ['1e2', '75', true],
    ['150 min', '75', false],
  ])('minutes %j and advisory %j pass: %s', (minutes, advisory, passes) => {
    const check = checkSettings(route, minutes, advisory);
    expect(check.ok).toBe(passes);
    if (!check.ok) expect(check.title).toBe('Check inputs');
  });

  it('asks for a route before anything else', () => {
    // The typed values are valid, so the refusal can only come from the missing route.
    expect(checkSettings(null, '150', '75')).toMatchObject({ ok: false, title: 'Select corridor' });
  });

  // After trimming, the first text has 9 characters and the second exactly 10, the shortest that
  // is sent.
  it.each([
    ['  nine char  ', null],
    [' ten chars! ', 'ten chars!'],
  ])('advice %j sends %j', (typed, sent) => {
    expect(checkAdvice(typed)).toBe(sent);
  });
});

describe('road-safety texts', () => {
  // 149.5 goes up to 150 and 149.4 down to 149. A 0 is a real reading here and must not become
  // "unavailable".
  it.each([
    [150, '150 min'],
    [149.6, '150 min'],
    [149.5, '150 min'],
    [149.4, '149 min'],
    ['90', '90 min'],
    [0, '0 min'],
    [undefined, 'unavailable'],
    [null, 'unavailable'],
    ['', 'unavailable'],
    ['soon', 'unavailable'],
  ])('minutes of %j read %j', (value, text) => {
    expect(minutesText(value)).toBe(text);
  });

  // Codes without advice of their own, the empty one included, fall back to the thanks.
  it.each([
    ['POSSIBLE_OVERSPEED', /exceeded the agreed corridor advisory/],
    ['EARLY_ARRIVAL_REVIEW', /earlier than the expected duration/],
    ['INSUFFICIENT_GPS', /keep location sharing active/],
    ['', /^Thank you for completing the journey/],
    ['WITHIN_ADVISORY', /^Thank you for completing the journey/],
  ])('prefills advice for %j', (analysis, advice) => {
    expect(advicePrefill(analysis)).toMatch(advice);
  });

  it.each([
    [{}, 'Set expected duration · Set advisory'],
    [{ expectedMinutes: 149.6, advisoryKmh: 75 }, '150 min · 75 km/h advisory'],
    [{ expectedMinutes: '0', advisoryKmh: null }, 'Set expected duration · Set advisory'],
  ])('a route row reads %j', (fields, line) => {
    // Both settings start out unset, so the first row needs no fields; the others replace them.
    const route = { serviceId: '1', label: 'x', expectedMinutes: undefined, advisoryKmh: 0 };
    expect(routeSettingLine({ ...route, ...fields })).toBe(line);
  });

  it.each([
    [150, '150'],
    [0, ''],
    [undefined, ''],
    ['75', '75'],
  ])('fills the form from %j as %j', (value, text) => {
    expect(settingField(value)).toBe(text);
  });

  // Read once and shared by the summary and row cases. Its peak of 0 is deliberate input: it must
  // be shown as 0, not as missing.
  const report = readRoadSafetyReport({
    report_id: 77,
    driver_name: 'Kwame Mensah',
    expected_minutes: 149.6,
    actual_minutes: 120,
    advisory_kmh: 75,
    peak_observed_kmh: 0,
    reliable_samples: 40,
    analysis: 'POSSIBLE_OVERSPEED',
    completion_state: 'GPS_NEAR_FINAL_STOP',
  });

  it('summarises a report without the driver or any place', () => {
    expect(displayReport(report)).toBe(
      [
        'Tavrino road-welfare summary #77',
        'Expected duration: 150 min',
        'Actual duration: 120 min',
        'Station advisory: 75 km/h',
        'Peak reliable GPS estimate: 0 km/h',
        'Reliable GPS fixes: 40',
        'Assessment: POSSIBLE OVERSPEED',
        'GPS-based guidance only, not a legal finding. Early arrival alone is not proof of speeding.',
      ].join('\n'),
    );
    // The report does carry the driver's name, so this fails if a line of the summary ever
    // includes it.
    expect(displayReport(report)).not.toContain('Kwame');
  });

  it('leaves missing fields empty or unavailable in the summary and the row', () => {
    const bare = readRoadSafetyReport({ report_id: 78, driver_name: 'Ama' });
    // Skips the heading and the closing note. A missing peak reads "unavailable", while a missing
    // advisory or sample count just leaves a gap.
    expect(displayReport(bare).split('\n').slice(1, 7)).toEqual([
      'Expected duration: unavailable',
      'Actual duration: unavailable',
      'Station advisory:  km/h',
      'Peak reliable GPS estimate: unavailable km/h',
      'Reliable GPS fixes: ',
      'Assessment: ',
    ]);
    expect(tripReportLines(bare)).toEqual([
      'Ama · Journey #78',
      'Expected unavailable · Actual unavailable',
      'Peak reliable GPS unavailable km/h · ',
      'Arrival reported; destination not independently verified',
    ]);
  });

  it('writes a report row', () => {
    // Unlike the summary, the row names the driver. The last line depends on the completion state
    // alone.
    expect(tripReportLines(report)).toEqual([
      'Kwame Mensah · Journey #77',
      'Expected 150 min · Actual 120 min',
      'Peak reliable GPS 0 km/h · POSSIBLE OVERSPEED',
      'Near destination GPS observed',
    ]);
  });
});
