/*
 * Checks the seeded station world, the records each member gets, the journey map and the controls
 * that change them. Apart from direct reads of the world, requests go through the router on a
 * fresh state for each test. The member helper signs in one member and returns a reader for the
 * member routes and a sender for the controls. The map tests first place a vehicle through a
 * control and then read the map, since its position and GPS age decide the answer. Tests with two
 * members check that records and vehicles stay separate.
 */
import { decodeStationPolyline } from '../../src/geo/polyline';
import { createMember } from '../members';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';
import { stationWorld } from './world';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail';
type Answer = { status: number; body: Record<string, any> };

function member(state: SimState) {
  const made = createMember(state).body as { user_id: number; login: string };
  const { access } = openSession(state, made.user_id);
  const get = (path: string, query: Record<string, string> = {}) =>
    handleRequest(state, {
      method: 'GET',
      path: `${RIDE}${path}`,
      query,
      headers: { authorization: `Bearer ${access}` },
      body: undefined,
      origin: 'http://127.0.0.1:8090',
    }) as Answer;
  // Controls take no session; the login in the body names the member. The body is spread last, so
  // a test could override the login.
  const control = (path: string, body: Record<string, unknown>) =>
    handleRequest(state, {
      method: 'POST',
      path: `/__sim/stations/${path}`,
      query: {},
      headers: {},
      body: { login: made.login, ...body },
      origin: 'http://127.0.0.1:8090',
    }) as Answer;
  const tickets = () => get('/my-direct-tickets').body.tickets as Record<string, any>[];
  return { ...made, get, control, tickets };
}

describe('the world', () => {
  it('runs real corridors with ordered stops, a road of a few hundred points and one route sold twice', () => {
    const world = stationWorld(createSimState());
    expect(world.fleets.length).toBeGreaterThanOrEqual(2);
    for (const service of world.services) {
      const orders = service.stops.map((s) => s.order);
      // The copy matters: sort works in place, so sorting orders itself would make the comparison
      // pass for any order.
      expect(orders).toEqual([...orders].sort((a, b) => a - b));
      expect(service.stops[0].kind).toBe('PICKUP');
      expect(service.stops.at(-1)?.kind).toBe('DROPOFF');
    }
    for (const corridor of world.corridors) {
      expect(corridor.road.length).toBeGreaterThan(200);
    }
    const kumasi = world.services.filter((s) => s.corridor === 'accra-kumasi');
    // One corridor is sold in two ride modes. Sorting makes the check independent of the order of
    // the services.
    expect(kumasi.map((s) => s.rideMode).sort()).toEqual(['PRIVATE', 'SHARE']);
  });
});

describe('the member records', () => {
  it('seeds each member on vehicles of their own: one paid and ready, an unpaid one per mode, one cancelled', () => {
    const state = createSimState();
    const a = member(state);
    const b = member(state);
    const mine = a.tickets();
    const paid = mine.filter((t) => t.status === 'PAID');
    expect(paid).toHaveLength(1);
    // The token carries the ticket's own id between the prefix and 40 hex digits.
    expect(paid[0].qr_payload).toMatch(new RegExp(`^TVR65:${paid[0].id}:[a-f0-9]{40}$`));
    // One pass per seat: the seeded paid ticket has two.
    expect(paid[0].individual_seat_passes).toHaveLength(2);
    // The prefix catches both PENDING_PAYMENT and PENDING_BOARDING, so the pay-at-boarding ticket
    // is included.
    const unpaid = mine.filter((t) => String(t.status).startsWith('PENDING_'));
    // Comparing sets ignores order and repeats; it requires exactly these modes and no others.
    expect(new Set(unpaid.map((t) => t.payment_mode))).toEqual(
      new Set(['MOMO_ONLY', 'PAY_BOARDING', 'PREPAY', 'DIRECT_MOMO', 'DIRECT_PAYSTACK']),
    );
    expect(mine.filter((t) => t.status === 'CANCELLED')).toHaveLength(1);
    const vehiclesOf = (tickets: Record<string, any>[]) =>
      new Set(tickets.map((t) => t.fleet_vehicle_id));
    const theirs = vehiclesOf(b.tickets());
    // No vehicle is shared, so moving one member's vehicle in a test cannot change what another
    // member's map shows.
    expect([...vehiclesOf(mine)].some((v) => theirs.has(v))).toBe(false);
    expect(a.get('/my-requests').body.requests.length).toBeGreaterThan(0);
    expect(a.get('/my-prebooks').body.reservations.map((r: any) => r.status)).toContain('OFFERED');
  });

  it('answers nobody who is not signed in', () => {
    const state = createSimState();
    // Calls the router directly because the helper's reader always sends an authorization header.
    const answer = handleRequest(state, {
      method: 'GET',
      path: `${RIDE}/my-direct-tickets`,
      query: {},
      headers: {},
      body: undefined,
      origin: 'http://127.0.0.1:8090',
    });
    expect(answer.status).toBe(401);
  });
});

describe('the journey map', () => {
  it('follows the member own ticket only, with the road to the pickup and its ETA', () => {
    const state = createSimState();
    const a = member(state);
    const b = member(state);
    const ticket = a.tickets().find((t) => t.status === 'PAID') as Record<string, any>;
    // Placing the vehicle at the start with fresh GPS keeps the pickup ahead of it, which a
    // positive ETA needs.
    const placed = a.control('vehicle', { ticket_id: ticket.id, progress: 0, gps: 'fresh' });
    expect(placed.status).toBe(200);
    const map = a.get('/r82/journey-map', { ticket_id: String(ticket.id) }).body;
    expect(map).toMatchObject({
      ok: true,
      live_gps_verified: true,
      road_route_verified: true,
      route_target_stop_id: ticket.pickup_stop_id,
      pickup: { id: ticket.pickup_stop_id },
    });
    expect(map.eta_minutes).toBeGreaterThan(0);
    const road = decodeStationPolyline(map.route_polyline);
    expect(road.length).toBeGreaterThan(2);
    // The decoded road must end exactly on the pickup's coordinates, so the route has to lead to
    // the stop and not just near it.
    expect(road.at(-1)).toEqual({ latitude: ticket.pickup_lat, longitude: ticket.pickup_lng });
    // The second member is signed in and the ticket exists, so only ownership can cause this
    // refusal.
    expect(b.get('/r82/journey-map', { ticket_id: String(ticket.id) }).body.ok).toBe(false);
  });

  // Each row changes one condition. Stale GPS must leave the road verified, which shows that the
  // two flags are independent. toMatchObject looks only at the fields listed.
  it.each([
    ['stale GPS', { gps: 'stale' }, { live_gps_verified: false, road_route_verified: true }],
    [
      'an unverified route',
      { route_verified: false },
      { road_route_verified: false, route_polyline: '' },
    ],
  ])('shows %s', (_what, change, expected) => {
    const state = createSimState();
    const a = member(state);
    const ticket = a.tickets()[0];
    a.control('vehicle', { ticket_id: ticket.id, progress: 0, ...change });
    expect(a.get('/r82/journey-map', { ticket_id: String(ticket.id) }).body).toMatchObject(
      expected,
    );
  });

  it('a vehicle placed nearer the pickup has a shorter ETA', () => {
    const state = createSimState();
    const a = member(state);
    const ticket = a.tickets().find((t) => t.status === 'PAID') as Record<string, any>;
    // Fetches the map again on each call, so the value reflects the latest placement.
    const eta = () => a.get('/r82/journey-map', { ticket_id: String(ticket.id) }).body.eta_minutes;
    a.control('vehicle', { ticket_id: ticket.id, progress: 0 });
    const far = eta();
    // Ticket and pickup stay the same, so the vehicle's progress is what shortens the ETA.
    a.control('vehicle', { ticket_id: ticket.id, progress: 0.05 });
    expect(eta()).toBeLessThan(far);
  });

  it('by service leads to the chosen stop', () => {
    const state = createSimState();
    const a = member(state);
    const service = stationWorld(state).services[0];
    // The last stop is a drop-off, as the world test requires, so the target differs from the
    // pickup used by the ticket maps.
    const target = service.stops.at(-1);
    // No ticket is named here: the service and the target stop together select the route, both
    // sent as strings because they are query values.
    const map = a.get('/r82/journey-map', {
      service_id: String(service.id),
      target_stop_id: String(target?.id),
    }).body;
    expect(map).toMatchObject({ ok: true, route_target_stop_id: target?.id });
    expect(a.get('/r82/journey-map', { service_id: '999' }).body.ok).toBe(false);
  });
});

describe('the controls', () => {
  it('add a ticket or change one of the member own, and nobody else', () => {
    const state = createSimState();
    const a = member(state);
    const b = member(state);
    const before = b.tickets().length;
    // Without an id the control adds a ticket; with one, as further down, it changes that ticket.
    const added = a.control('ticket', { ticket: { status: 'PAID', seats: 3 } }).body.ticket;
    // The new ticket is expected at the head of the list, which is why index 0 is read here and
    // after the change.
    expect(a.tickets()[0]).toMatchObject({ id: added.id, status: 'PAID', seats: 3 });
    a.control('ticket', { id: added.id, ticket: { status: 'CANCELLED' } });
    expect(a.tickets()[0].status).toBe('CANCELLED');
    expect(b.tickets()).toHaveLength(before);
    // The change is empty, so the 404 can only come from the ticket belonging to the other member.
    expect(b.control('ticket', { id: added.id, ticket: {} }).status).toBe(404);
    expect(b.control('vehicle', { ticket_id: added.id }).status).toBe(404);
    const theirVehicle = b.tickets()[0].fleet_vehicle_id;
    // A ticket may not be put on another member's vehicle; this keeps the separation that the seed
    // sets up.
    expect(a.control('ticket', { ticket: { fleet_vehicle_id: theirVehicle } }).status).toBe(400);
  });
});
