/*
 * Drives the station driver's side of the simulator through handleRequest, as a client would, and
 * checks the answers. driverOf makes a member with an open session and returns helpers that send
 * requests for that member. Tests that compare two drivers give both the same state; the others
 * start from a fresh one. Within a test the order of calls matters, since each step builds on the
 * records left by the one before.
 */
import { createMember } from '../members';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';

/**
 * Driver requests get this prefix; paths under /__sim/ are sent as they are.
 */
const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
type Body = Record<string, any>;

/**
 * Two calls on one state give two separate members, which the isolation tests rely on.
 */
function driverOf(state: SimState) {
  const made = createMember(state).body as { user_id: number; login: string };
  const { access } = openSession(state, made.user_id);
  const call = (method: string, path: string, body?: unknown) => {
    const [bare, search = ''] = path.split('?');
    // Controls identify the member by the login merged into the body, while driver routes use the
    // bearer token. Call picks one or the other from the path, so tests need not care.
    const control = bare.startsWith('/__sim/');
    const reply = handleRequest(state, {
      method,
      path: control ? bare : `${RIDE}${bare}`,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: control ? {} : { authorization: `Bearer ${access}` },
      body: control ? { login: made.login, ...(body as Body) } : body,
      origin: 'http://127.0.0.1:8090',
    });
    return { status: reply.status, body: reply.body as Body };
  };
  const online = (on: boolean) => call('POST', '/__sim/driver/online', { online: on });
  const control = (action: string) =>
    call('POST', '/fleet-hail/station-control', { service_id: 301, action });
  // Asks the server again at each call, so an assertion sees the effect of the action just before
  // it.
  const station = () => call('GET', '/fleet-hail/station-driver').body.services[0].station;
  const departure = () => call('GET', '/fleet-hail/r66/driver-departures').body.departures[0];
  return { ...made, call, online, control, station, departure };
}

describe('station control', () => {
  it('goes online only from offline with Driver Mode online, marks seats while accepting and departs once', () => {
    const d = driverOf(createSimState());
    expect(d.station()).toEqual({ accepting: 0, full_seats: 0, departed: 0 });
    // Driver Mode is still offline here. The same action succeeds once online(true) has run, so
    // these two refusals must be checked first.
    expect(d.control('ONLINE').body.code).toBe('driver_mode_offline');
    expect(d.control('FULL').body.code).toBe('station_not_online');
    d.online(true);
    expect(d.control('ONLINE').body.ok).toBe(true);
    expect(d.control('ONLINE').body.code).toBe('station_already_online');
    expect(d.control('FULL').body.ok).toBe(true);
    expect(d.station()).toEqual({ accepting: 1, full_seats: 1, departed: 0 });
    expect(d.control('OPEN').body.ok).toBe(true);
    expect(d.control('DEPART').body.ok).toBe(true);
    expect(d.control('DEPART').body.code).toBe('already_departed');
    // OPEN cleared the full mark, and departing left accepting at 1: departed is a mark of its own
    // and does not take the station offline.
    expect(d.station()).toEqual({ accepting: 1, full_seats: 0, departed: 1 });
  });

  it('refuses a driver the fleet has not matched, and keeps each member to their own records', () => {
    // Both drivers share this state, so a leak between their records would show.
    const state = createSimState();
    const a = driverOf(state);
    const b = driverOf(state);
    a.online(true);
    a.control('ONLINE');
    expect(b.station().accepting).toBe(0);
    // The same control also withdraws the fleet's approval; the driver's station page is then
    // refused.
    a.call('POST', '/__sim/driver/online', { approved: false });
    expect(a.call('GET', '/fleet-hail/station-driver').body.code).toBe(
      'assigned_verified_driver_required',
    );
  });
});

describe('walk-ins', () => {
  it('records one walk-in per client key, answering a repeated key with the first record', () => {
    const d = driverOf(createSimState());
    const dep = d.departure();
    // The default of 3 seats lets a case change just the key or the seats.
    const body = (key: string, seats = 3) => ({
      departure_id: dep.id,
      pickup_stop_id: dep.pickup_stop_id,
      dropoff_stop_id: dep.dropoff_stop_id,
      seats,
      client_request_key: key,
    });
    const first = d.call('POST', '/fleet-hail/r66/driver-walkin', body('walkin-1-a'));
    // 11 seats left after recording 3 means the departure had 14 free.
    expect(first.body).toMatchObject({ ok: true, remaining_seats_after_record: 11 });
    // The repeat asks for 5 seats yet gets the first answer unchanged, so the key decides and the
    // new number is ignored.
    const again = d.call('POST', '/fleet-hail/r66/driver-walkin', body('walkin-1-a', 5));
    expect(again.body).toEqual(first.body);
    // One more than the 11 seats left, which also shows that the repeat above took none.
    expect(d.call('POST', '/fleet-hail/r66/driver-walkin', body('walkin-2-b', 12)).body.code).toBe(
      'walkin_capacity_exceeded',
    );
    expect(d.call('POST', '/fleet-hail/r66/driver-walkin', body('walkin-3-c', 0)).body.code).toBe(
      'invalid_seats',
    );
    expect(
      d.call('POST', '/fleet-hail/r66/driver-walkin', { ...body('walkin-4-d'), departure_id: 1 })
        .body.code,
    ).toBe('departure_not_assigned');
  });
});

describe('the boarding scan', () => {
  it('takes a paid ticket token once and refuses an unpaid, a boarded or another vehicle ticket', () => {
    const state = createSimState();
    const a = driverOf(state);
    const b = driverOf(state);
    const scan = (who: typeof a, qr: string) =>
      who.call('POST', '/fleet-hail/board-scan', { qr_payload: qr }).body;
    // The control makes a ticket already paid for on this driver's vehicle and returns its token.
    const { token, ticket_id } = a.call('POST', '/__sim/stations/paid-ticket', {}).body;
    expect(token).toMatch(new RegExp(`^TVR65:${ticket_id}:[a-f0-9]{40}$`));
    // The other driver scans first: the refusal must not use up the token, because the next scan
    // by the right driver has to board it.
    expect(scan(b, token).code).toBe('ticket_other_vehicle');
    expect(scan(a, token)).toMatchObject({
      ok: true,
      ticket_id,
      passenger_name: 'Ama Serwaa',
      seats: 1,
      currency: 'GHS',
      boarded_gross_fare: '120.00',
    });
    expect(scan(a, token).code).toBe('ticket_already_boarded');
    // Well formed but for no known ticket, so it gets a different code than the text below, which
    // does not have the form of a token.
    expect(scan(a, `TVR74:99:${'a'.repeat(40)}`).code).toBe('boarding_ticket_not_found');
    expect(scan(a, 'hello').code).toBe('invalid_boarding_qr');
    const tickets = a.call('GET', '/fleet-hail/station-driver-direct-tickets').body.tickets;
    // The second ticket was not made by this test; it is still unpaid after the scans, so boarding
    // touched just the scanned one.
    expect(tickets.map((t: Body) => t.status)).toEqual(['BOARDED', 'PENDING_PAYMENT']);
  });

  it('hands the driver no passenger token: only the scan of the passenger QR boards', () => {
    const a = driverOf(createSimState());
    const { token } = a.call('POST', '/__sim/stations/paid-ticket', {}).body;
    // The whole answer is searched as text, so a token in any field would be found. The
    // passenger's name is checked first to show that the list does hold the ticket.
    const listed = JSON.stringify(a.call('GET', '/fleet-hail/station-driver-direct-tickets').body);
    expect(listed).toContain('Ama Serwaa');
    expect(listed).not.toContain(token);
  });

  it('never boards a ticket that is not paid, whatever its token', () => {
    const state = createSimState();
    const a = driverOf(state);
    const { token, ticket_id } = a.call('POST', '/__sim/stations/paid-ticket', {}).body;
    a.call('GET', '/fleet-hail/station-driver-direct-tickets');
    // The status is set back directly in the state, which leaves a genuine token on an unpaid
    // ticket. The refusal must then come from the status and not from the token.
    const world = state.extra.stationDrivers as { byUser: Record<number, any> };
    world.byUser[a.user_id].tickets.find((t: Body) => t.id === ticket_id).status =
      'PENDING_PAYMENT';
    expect(a.call('POST', '/fleet-hail/board-scan', { qr_payload: token }).body.code).toBe(
      'ticket_not_paid',
    );
  });
});

describe('alarm, standby, board, turn and arrival', () => {
  it('keeps each choice and figure per member', () => {
    const d = driverOf(createSimState());
    expect(d.call('POST', '/fleet-hail/r74/booking-alarm', { enabled: true }).body).toEqual({
      ok: true,
      enabled: true,
    });
    expect(d.call('GET', '/fleet-hail/r74/booking-alarm').body.enabled).toBe(true);

    // A function, because the same request is sent twice: refused while the driver is offline,
    // accepted after going online.
    const ready = () =>
      d.call('POST', '/fleet-hail/r77/driver-standby', { service_id: 301, ready: true }).body;
    expect(ready().code).toBe('driver_offline');
    d.online(true);
    expect(ready().ok).toBe(true);
    expect(d.call('GET', '/fleet-hail/r77/driver-standby').body.vehicles[0]).toMatchObject({
      service_id: 301,
      owner_enabled: true,
      driver_ready: true,
    });

    expect(d.call('GET', '/fleet-hail/r71/driver-board?period=week').body).toMatchObject({
      ok: true,
      period: 'week',
      services: [{ service_id: 301, capacity: 14, unpaid_seats: 3 }],
    });
    expect(d.call('GET', '/fleet-hail/r71/driver-board?period=year').body.code).toBe(
      'invalid_period',
    );

    expect(d.call('GET', '/station-manager/r114/my-turn').body.turns[0].turn).toBe(
      'NOT_CHECKED_IN',
    );
    expect(d.call('POST', '/station-manager/r114/check-in', { service_id: 301 }).body.ok).toBe(
      true,
    );
    // The control moves the queue on, standing in for the station; the driver's page must then
    // show the new turn.
    d.call('POST', '/__sim/stations/turn', { turn: 'NOW_LOADING', ahead: 0 });
    expect(d.call('GET', '/station-manager/r114/my-turn').body.turns[0]).toMatchObject({
      turn: 'NOW_LOADING',
      ahead: 0,
    });

    const arrive = () => d.call('POST', '/station-manager/r115/arrive', { service_id: 301 }).body;
    // Without a road policy an arrival is refused. The report list below holds exactly one report,
    // so this attempt left none.
    expect(arrive().code).toBe('road_policy_not_enabled');
    d.call('POST', '/__sim/ride/road-policy', { advisory_kmh: 80 });
    expect(d.call('GET', '/station-manager/r115/policy').body.service_id).toBe(301);
    const arrived = arrive();
    expect(arrived.report).toMatchObject({ analysis: 'INSUFFICIENT_GPS', advisory_kmh: 80 });
    // With too little GPS data the report leaves the peak speed out and does not give it as 0.
    expect(arrived.report.peak_observed_kmh).toBeUndefined();
    expect(d.call('GET', '/station-manager/r115/driver-reports').body.reports).toEqual([
      arrived.report,
    ]);
  });
});

describe('arrival on a route whose manager set its road policy', () => {
  it('reports against the manager settings when no test policy is set', () => {
    const d = driverOf(createSimState());
    // The member becomes a station manager first, by applying and being approved, before setting
    // the route's policy.
    d.call('POST', '/station-manager/r114/apply', { place_id: 'sim-place-achimota' });
    d.call('POST', '/__sim/stations/manager/approve');
    expect(
      d.call('POST', '/station-manager/r115/route-policy', {
        service_id: 301,
        expected_minutes: 150,
        advisory_kmh: 75,
      }).body.ok,
    ).toBe(true);

    const arrived = d.call('POST', '/station-manager/r115/arrive', { service_id: 301 }).body;
    expect(arrived.ok).toBe(true);
    // No test policy was set in this state, so 150 and 75 can only come from the manager's
    // settings.
    expect(arrived.report).toMatchObject({ expected_minutes: 150, advisory_kmh: 75 });
  });
});
