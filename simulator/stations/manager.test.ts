/*
 * Drives the station manager's routes through handleRequest on an in-memory state, so each test
 * starts from a fresh simulator. memberOf signs a new member in and returns closures that send
 * requests for that member. Member calls carry a bearer token, while control calls name the member
 * by login in the body. The board and dashboard are refused until an application has been made and
 * then approved, so most tests run approved first. Reads are made again after each change, since
 * replies are not live views of the state.
 */
import { createMember } from '../members';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
type Body = Record<string, any>;

/**
 * Two calls with the same state give two members in one simulator, which is how the isolation test
 * is built.
 */
function memberOf(state: SimState) {
  const made = createMember(state).body as { user_id: number; login: string };
  const { access } = openSession(state, made.user_id);
  // The path prefix picks the kind of call. For a control, the body is spread after the login, and
  // an undefined body spreads to nothing, so approve can be sent without one.
  const call = (method: string, path: string, body?: unknown) => {
    const control = path.startsWith('/__sim/');
    const reply = handleRequest(state, {
      method,
      path: control ? path : `${RIDE}${path}`,
      query: {},
      headers: control ? {} : { authorization: `Bearer ${access}` },
      body: control ? { login: made.login, ...(body as Body) } : body,
      origin: 'http://127.0.0.1:8090',
    });
    return { status: reply.status, body: reply.body as Body };
  };
  const onboarding = () => call('GET', '/station-manager/r114/onboarding').body;
  const board = () => call('GET', '/station-manager/r114/board').body;
  const dashboard = () => call('GET', '/station-manager/r115/manager-dashboard').body;
  // The order matters: approve refuses with no_application when nothing is pending. The replies
  // are not checked here, so a failure shows up in the test's later assertions.
  const approved = () => {
    call('POST', '/station-manager/r114/apply', { place_id: 'sim-place-achimota' });
    call('POST', '/__sim/stations/manager/approve');
  };
  // Looks up by plate because the seeded ids depend on the user id. The member must be approved
  // first, or there is no board to search.
  const vehicle = (plate: string) => board().vehicles.find((v: Body) => v.plate === plate);
  return { ...made, call, onboarding, board, dashboard, approved, vehicle };
}

describe('applying for a station', () => {
  it('lists the stations open to application, keeps the application pending until HQ approves it, then opens the board', () => {
    const m = memberOf(createSimState());
    const first = m.onboarding();
    expect(first).toMatchObject({ ok: true, approved_station: false, application: null });
    expect(first.stations.map((s: Body) => s.name)).toEqual([
      'Achimota Station',
      'Kaneshie Station',
      'Tema Station',
    ]);
    // Three seeded vehicles plus the member's own driver vehicle.
    expect(first.stations[0].vehicles).toBe(4);
    expect(m.board().code).toBe('station_manager_not_approved');
    expect(m.call('POST', '/__sim/stations/manager/approve').body.code).toBe('no_application');

    // An unknown place is refused before anything is stored.
    expect(m.call('POST', '/station-manager/r114/apply', { place_id: 'nowhere' }).status).toBe(404);
    const applied = m.call('POST', '/station-manager/r114/apply', {
      place_id: 'sim-place-achimota',
    });
    expect(applied.body.ok).toBe(true);
    expect(m.onboarding().application).toEqual({
      place_id: 'sim-place-achimota',
      state: 'PENDING_HQ_REVIEW',
    });

    m.call('POST', '/__sim/stations/manager/approve');
    // Approval moves the place from the application to the approved station, so the application
    // reads null again.
    const after = m.onboarding();
    expect(after.approved_station).toMatchObject({ name: 'Achimota Station' });
    expect(after.application).toBeNull();
    expect(m.board()).toMatchObject({
      ok: true,
      station: { id: 501, name: 'Achimota Station' },
      welfare_url: expect.stringMatching(/^https:\/\//),
    });
    // Uses a registered place, because an unknown one would get a 404 before the check for an
    // existing station is reached.
    expect(
      m.call('POST', '/station-manager/r114/apply', { place_id: 'sim-place-tema' }).body.code,
    ).toBe('already_station_manager');
  });

  // Both members share one state, so this fails if records are not kept by user id.
  it("keeps each member's application and board to themselves", () => {
    const state = createSimState();
    const a = memberOf(state);
    const b = memberOf(state);
    a.approved();
    expect(a.board().ok).toBe(true);
    expect(b.board().code).toBe('station_manager_not_approved');
    expect(b.onboarding().application).toBeNull();
  });
});

describe('the board', () => {
  it('reads LIVE within 90 s of a fix, LAST_KNOWN after, and marks a departure without fresh GPS', () => {
    const m = memberOf(createSimState());
    m.approved();
    // The member's own vehicle is put at the front of the list when the records are seeded, hence
    // index 0. Its fix starts 30 s old.
    const own = m.board().vehicles[0];
    expect(own).toMatchObject({ plate: 'GN 5120-26', gps_status: 'LIVE', turn: 'NOT_CHECKED_IN' });
    expect(own.driver_phone).toBeTruthy();
    // This fix starts 1200 s old, which is stale, but the vehicle has not departed, so it needs no
    // attention.
    expect(m.vehicle('GR 734-X')).toMatchObject({
      gps_status: 'LAST_KNOWN',
      welfare_attention: false,
    });
    // Departed with a fix 2400 s old: both conditions for attention hold.
    expect(m.vehicle('GT 4821-24')).toMatchObject({
      vehicle_status: 'DEPARTED',
      welfare_attention: true,
    });
    // Seeded with no fix and an empty phone. The fix becomes null, while the phone key is left out
    // altogether.
    const blind = m.vehicle('GW 1150-22');
    expect(blind.gps).toBeNull();
    expect(blind).not.toHaveProperty('driver_phone');
    // Service 301 holds the member's vehicle and the departed GT 4821-24; service 302 holds the
    // other two, both at the station.
    expect(m.board().routes).toEqual([
      expect.objectContaining({ route_key: 'service-301', total: 2, on_road: 1 }),
      expect.objectContaining({ route_key: 'service-302', total: 2, on_road: 0 }),
    ]);

    // No status is given, so the control takes it as LIVE.
    const moved = m.call('POST', '/__sim/stations/manager/fix', {
      vehicle_id: m.vehicle('GR 734-X').vehicle_id,
      latitude: 5.62,
      longitude: -0.23,
    });
    expect(moved.body.ok).toBe(true);
    expect(m.vehicle('GR 734-X')).toMatchObject({
      gps_status: 'LIVE',
      gps: { latitude: 5.62, longitude: -0.23 },
    });
    // Two LIVE moves in one second still read as two fixes.
    const seen = () => m.board().vehicles[0].gps.seen_at_utc;
    const first = seen();
    m.call('POST', '/__sim/stations/manager/fix', { latitude: 5.62, longitude: -0.23 });
    const second = seen();
    m.call('POST', '/__sim/stations/manager/fix', { latitude: 5.621, longitude: -0.23 });
    // Three different times are expected: the seeded fix, the first move, and a second move pushed
    // at least 1000 ms past the first.
    expect(new Set([first, second, seen()]).size).toBe(3);
    // Without coordinates the vehicle stays where it was and only the age of its fix changes.
    m.call('POST', '/__sim/stations/manager/fix', { status: 'LAST_KNOWN' });
    expect(m.board().vehicles[0].gps_status).toBe('LAST_KNOWN');
    m.call('POST', '/__sim/stations/manager/fix', { status: 'NONE' });
    expect(m.board().vehicles[0].gps).toBeNull();
  });

  it("shows the turn the driver side holds for the member's own vehicle, and the route loading it", () => {
    const m = memberOf(createSimState());
    m.approved();
    // Only the driver side's turn changes here. The board has to read it from there, as the
    // manager's stored vehicle still says NOT_CHECKED_IN.
    m.call('POST', '/__sim/stations/turn', { turn: 'NOW_LOADING', ahead: 0 });
    expect(m.board().vehicles[0].turn).toBe('NOW_LOADING');
    expect(m.board().routes[0].loading_plate).toBe('GN 5120-26');
  });

  it('numbers welfare reports and refuses a short text, an unknown type or another station’s vehicle', () => {
    const m = memberOf(createSimState());
    m.approved();
    const id = m.vehicle('GW 1150-22').vehicle_id;
    const send = (body: Body) => m.call('POST', '/station-manager/r114/welfare', body).body;
    const good = { type: 'driver_welfare', vehicle_id: id, details: '  Driver feels unwell  ' };
    const first = send(good);
    const second = send({ ...good, type: 'lost_luggage' });
    expect(second.report_id).toBe(first.report_id + 1);
    // Each case spoils one field of a valid report, so the code returned belongs to that check.
    // The short text has 13 characters but 11 once trimmed, one below the minimum of 12.
    for (const [change, code] of [
      [{ details: ' eleven char ' }, 'details_too_short'],
      [{ type: 'theft' }, 'invalid_report_type'],
      [{ vehicle_id: 1 }, 'vehicle_not_at_station'],
    ] as const) {
      expect(send({ ...good, ...change }).code).toBe(code);
    }
  });
});

describe('road safety', () => {
  it('checks the ranges of a route setting and gives it to the driver of that route', () => {
    const m = memberOf(createSimState());
    m.approved();
    const policy = () => m.call('GET', '/station-manager/r115/policy').body;
    expect(policy().enabled).toBe(false);
    const save = (body: Body) =>
      m.call('POST', '/station-manager/r115/route-policy', {
        service_id: 301,
        expected_minutes: 150,
        advisory_kmh: 75,
        ...body,
      }).body;
    // One step outside each end of both ranges, then a fraction and a numeric string, neither of
    // which is rounded or converted.
    for (const bad of [
      { expected_minutes: 14 },
      { expected_minutes: 2881 },
      { advisory_kmh: 19 },
      { advisory_kmh: 81 },
      { advisory_kmh: 62.5 },
      { advisory_kmh: '75' },
    ]) {
      expect(save(bad).code).toBe('invalid_route_policy');
    }
    // Service 304 loads at Tema Station, so valid numbers do not help.
    expect(save({ service_id: 304 }).code).toBe('route_not_at_station');
    expect(save({}).ok).toBe(true);
    expect(m.dashboard().routes[0]).toMatchObject({
      service_id: 301,
      expected_minutes: 150,
      advisory_kmh: 75,
    });
    expect(policy()).toMatchObject({
      enabled: true,
      service_id: 301,
      expected_minutes: 150,
      advisory_kmh: 75,
    });
  });

  // No approval and no saved setting here, so the policy has to come from the control.
  it("keeps the control's policy for drivers whose route has no settings", () => {
    const state = createSimState();
    const m = memberOf(state);
    m.call('POST', '/__sim/ride/road-policy', { advisory_kmh: 60 });
    expect(m.call('GET', '/station-manager/r115/policy').body).toMatchObject({
      enabled: true,
      expected_minutes: 240,
      advisory_kmh: 60,
    });
  });

  it("lists the driver's reports as the manager's copies and puts shared advice into the driver's own", () => {
    const m = memberOf(createSimState());
    m.approved();
    const seeded = m.call('POST', '/__sim/stations/manager/trip-report', {
      analysis: 'INSUFFICIENT_GPS',
    }).body;
    const copy = m.dashboard().reports[0];
    expect(copy).toMatchObject({ report_id: seeded.report_id, analysis: 'INSUFFICIENT_GPS' });
    expect(copy.driver_name).toBeTruthy();

    const share = (message: string, reportId = seeded.report_id) =>
      m.call('POST', '/station-manager/r115/share-advice', { report_id: reportId, message }).body;
    // Twelve characters as sent but nine once trimmed, one below the minimum of ten.
    expect(share('  too short ').code).toBe('advice_required');
    expect(share('Please slow down on the N6.', 1).code).toBe('report_not_found');
    expect(share('  Please slow down on the N6.  ').ok).toBe(true);
    const own = m.call('GET', '/station-manager/r115/driver-reports').body.reports[0];
    // Exactly one entry, trimmed: the two refused attempts added nothing to the report.
    expect(own.manager_advice).toEqual([{ message: 'Please slow down on the N6.' }]);
  });

  it('counts the live advisories that the control sets', () => {
    const m = memberOf(createSimState());
    m.approved();
    m.call('POST', '/__sim/stations/manager/advisories', { count: 2 });
    expect(m.dashboard().live_speed_advisories).toHaveLength(2);
  });
});
