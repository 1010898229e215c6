/*
 * Drives the simulator's fleet owner routes through the real request router, with no network in
 * between. A test builds a fresh state, makes one or two members in it with `owner`, and then
 * talks to the fleet through the returned helpers as the phone would. Steps that belong to HQ or
 * the test bench go through the `/__sim` controls instead. Because the state lives in memory and
 * requests change it, the order of calls within a test matters, while separate tests share
 * nothing.
 */
import { createMember } from '../members';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';

/**
 * The full public path down to `fleet-hail`, so the tests below name just the last part of each
 * route.
 */
const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail';
type Answer = { status: number; body: Record<string, any> };

/**
 * Creates a member and signs it in, then returns helpers bound to that session. `get` and `post`
 * hand back the body without the HTTP status, which is why refusals below are recognised by `ok:
 * false` and `code`.
 */
function owner(state: SimState) {
  const made = createMember(state).body as { user_id: number; login: string };
  const { access } = openSession(state, made.user_id);
  // Paths starting with `/__sim` are sent as they stand, without a bearer token, and with the
  // member's login merged into the body, since a control finds its member that way. Other paths
  // get the prefix and the session.
  const call = (method: string, path: string, body?: unknown, query: Record<string, string> = {}) =>
    handleRequest(state, {
      method,
      path: path.startsWith('/__sim') ? path : `${RIDE}${path}`,
      query,
      headers: path.startsWith('/__sim') ? {} : { authorization: `Bearer ${access}` },
      body: path.startsWith('/__sim') ? { login: made.login, ...(body as object) } : body,
      origin: 'http://127.0.0.1:8090',
    }) as Answer;
  const get = (path: string, query: Record<string, string> = {}) =>
    call('GET', path, undefined, query).body;
  const post = (path: string, body: Record<string, unknown>) => call('POST', path, body).body;
  const mine = (page = 1) => get('/mine', { fleet_page: String(page) });
  // Reads two pages and no more. That is enough because the first test below proves that page 2 is
  // the last; a larger seeded fleet would need this helper changed, and `allStops` too.
  const allRoutes = () => [...mine(1).services, ...mine(2).services];
  const allStops = () => [...mine(1).stops, ...mine(2).stops];
  // Picks the route by its seeded name. The tests on stops, copies and departures start from it,
  // so renaming it in the seed makes them fail on undefined.
  const readyRoute = () => allRoutes().find((r: any) => r.service_name === 'Metro Kumasi Express');
  return { ...made, get, post, mine, allRoutes, allStops, readyRoute };
}

/**
 * Always in the future, and exactly on the hour, so the departure text can be compared as
 * "08:00:00". `setUTCDate` carries over the end of a month: day 31 plus one becomes the 1st.
 */
const tomorrow8 = () => {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + 1);
  d.setUTCHours(8, 0, 0, 0);
  return d;
};

describe("the owner's fleet", () => {
  it('gives each member a Metro Fleet of their own, its routes over two pages', () => {
    const state = createSimState();
    const a = owner(state);
    // Must be in the same state as the first member: in separate states the two fleets could carry
    // equal ids without sharing anything, and the last check would mean nothing.
    const b = owner(state);
    const page1 = a.mine(1);
    const page2 = a.mine(2);
    expect(page1.fleet).toEqual({ name: 'Metro Fleet', country_code: 'GH' });
    expect(page1.has_more_routes).toBe(true);
    expect(page2.has_more_routes).toBe(false);
    expect(page1.vehicles.length).toBeGreaterThan(0);
    expect(page1.vehicle_review[0].verification_status).toBe('REJECTED');
    const page1Ids = new Set(page1.services.map((s: any) => s.id));
    // Stops are paged along with their routes: a page must not show a stop whose route is on the
    // other page.
    expect(page1.stops.every((s: any) => page1Ids.has(s.service_id))).toBe(true);
    expect(new Set(page1.requests.map((r: any) => r.status)).size).toBeGreaterThan(2);
    const bIds = b.allRoutes().map((r: any) => r.id);
    expect(a.allRoutes().some((r: any) => bIds.includes(r.id))).toBe(false);
  });

  it('empties and restores the verified vehicles by control', () => {
    const a = owner(createSimState());
    // Without `verified` the control takes the vehicles away, and with `verified: true` it brings
    // back the three.
    a.post('/__sim/stations/owner-vehicles', {});
    expect(a.mine().vehicles).toEqual([]);
    a.post('/__sim/stations/owner-vehicles', { verified: true });
    expect(a.mine().vehicles.length).toBe(3);
  });
});

describe('proposals', () => {
  it('keeps a proposed stop PENDING until HQ approves it, and names the next free order', () => {
    const a = owner(createSimState());
    const route = a.readyRoute();
    const answer = a.post('/stop', {
      service_id: route.id,
      kind: 'DROPOFF',
      stop_order: 7,
      stop_name: 'Kwame Nkrumah Circle',
      place_id: 'acc-circle',
      lat: '5.5700',
      lng: -0.217,
    });
    // The next free order follows the highest one in use: a stop placed at 7 makes it 8.
    expect(answer).toMatchObject({ ok: true, next_stop_order: 8 });
    // Found by its name, as the id is needed for the approval. The latitude was sent as text and
    // must come back as "5.5700", with its zeros, not as the number 5.57.
    const stop = a.allStops().find((s: any) => s.stop_name === 'Kwame Nkrumah Circle');
    expect(stop).toMatchObject({ status: 'PENDING', lat: '5.5700' });
    a.post('/__sim/stations/approve', { stop_id: stop.id });
    expect(a.allStops().find((s: any) => s.id === stop.id).status).toBe('ACTIVE');
  });

  // Each row spoils one field of a corridor that is otherwise complete. The change is spread last
  // in the body, so it replaces the good value and the expected code can be traced to that field
  // alone.
  it.each([
    ['a capacity above the vehicle', { seats_capacity: 99 }, 'capacity_exceeds_vehicle'],
    ['a one-letter country', { country_code: 'G' }, 'invalid_country'],
    ['a short name', { service_name: 'Mx' }, 'corridor_incomplete'],
  ])('refuses a corridor with %s', (_case, change, code) => {
    const a = owner(createSimState());
    const vehicle = a.mine().vehicles[0];
    const body = {
      fleet_vehicle_id: vehicle.id,
      service_name: 'Metro Airport Run',
      country_code: 'GH',
      origin_city: 'Accra',
      destination_city: 'Kotoka',
      ride_mode: 'BOTH',
      seats_capacity: 4,
      ...change,
    };
    expect(a.post('/service', body)).toMatchObject({ ok: false, code });
  });

  it('copies an approved route as a pending one with pending stops, only to another vehicle', () => {
    const a = owner(createSimState());
    const source = a.readyRoute();
    // Any vehicle but the one the route already runs on, since copying to the same vehicle is the
    // refusal tested first.
    const other = a.mine().vehicles.find((v: any) => v.id !== source.fleet_vehicle_id);
    expect(
      a.post('/r78/copy-route', {
        source_service_id: source.id,
        target_vehicle_id: source.fleet_vehicle_id,
      }),
    ).toMatchObject({ ok: false, code: 'same_vehicle' });
    const copy = a.post('/r78/copy-route', {
      source_service_id: source.id,
      target_vehicle_id: other.id,
    });
    expect(copy).toMatchObject({ ok: true, copied_stops: 3 });
    expect(a.allRoutes().find((r: any) => r.id === copy.new_service_id).status).toBe(
      'PENDING_REVIEW',
    );
    // Approval does not travel with the copy: its three stops are all PENDING again, just as the
    // new route waits in PENDING_REVIEW.
    const copied = a.allStops().filter((s: any) => s.service_id === copy.new_service_id);
    expect(copied.map((s: any) => s.status)).toEqual(['PENDING', 'PENDING', 'PENDING']);
  });
});

describe('the standby queue', () => {
  it('swaps a car with its corridor neighbour on a move', () => {
    const a = owner(createSimState());
    // Reads the queue afresh at each call: enabled cars only, lowest priority number first. It is
    // a function, not a value, so that it can be compared before and after the move.
    const queued = () =>
      (a.get('/r77/owner-pool', { page: '1' }).vehicles as any[])
        .filter((v) => v.owner_enabled)
        .sort((x, y) => x.priority - y.priority)
        .map((v) => v.vehicle_label);
    expect(queued()).toEqual(['Metro Sprinter', 'Metro Coaster']);
    const first = (a.get('/r77/owner-pool').vehicles as any[]).find(
      (v) => v.vehicle_label === 'Metro Sprinter',
    );
    expect(
      a.post('/r78/reorder-standby', { service_id: first.service_id, direction: 'DOWN' }).ok,
    ).toBe(true);
    // Moving the first of two cars DOWN must bring the other one up, so the whole order is
    // compared and not just the moved car.
    expect(queued()).toEqual(['Metro Coaster', 'Metro Sprinter']);
  });

  it('refuses a car without an eligible driver', () => {
    const a = owner(createSimState());
    const saloon = (a.get('/r77/owner-pool').vehicles as any[]).find(
      (v) => v.vehicle_label === 'Metro Saloon',
    );
    expect(saloon.eligible_driver_assigned).toBe(false);
    // The priority is given and the car exists, so the code shows that it is the missing driver
    // that stops the request.
    expect(
      a.post('/r77/owner-pool', { service_id: saloon.service_id, enabled: true, priority: 5 }),
    ).toMatchObject({ ok: false, code: 'eligible_driver_required' });
  });
});

describe('published departures', () => {
  it('publishes once per route and instant, refuses an arrival not after the departure, and the passenger finds it', () => {
    const state = createSimState();
    const a = owner(state);
    // A second member in the same state plays the passenger, which shows that a departure
    // published by one member is visible to another.
    const passenger = owner(state);
    const route = a.readyRoute();
    const stops = a
      .allStops()
      .filter((s: any) => s.service_id === route.id && s.status === 'ACTIVE');
    const departure = tomorrow8();
    const body = {
      service_id: route.id,
      departure_utc: departure.toISOString(),
      arrival_utc: new Date(departure.getTime() + 6 * 3600000).toISOString(),
      maximum_vehicles: 30,
    };
    // An arrival equal to the departure is already refused. It is tried before the valid
    // publication, so the list checked further down also proves that the refusal left nothing
    // behind.
    expect(
      a.post('/r77/publish-fleet', { ...body, arrival_utc: body.departure_utc }),
    ).toMatchObject({ ok: false, code: 'arrival_not_after_departure' });
    const published = a.post('/r77/publish-fleet', body);
    // The 30 asked for is an upper limit; the answer tells how many cars were really scheduled,
    // here 2.
    expect(published).toMatchObject({ ok: true, scheduled_vehicles: 2 });
    expect(a.post('/r77/publish-fleet', body)).toMatchObject({
      ok: false,
      code: 'departure_clash',
    });
    const listed = a.get('/r66/departures').departures;
    // Comparing with a list of exactly one entry shows that the clashing second attempt added no
    // departure.
    expect(listed).toEqual([
      expect.objectContaining({
        id: published.departure_id,
        service_id: route.id,
        departure_at: `${departure.toISOString().slice(0, 10)} 08:00:00`,
        status: 'SCHEDULED',
      }),
    ]);
    // The passenger asks for a whole UTC day, midnight to midnight, and 08:00 lies inside it.
    // Setting the hour alone is enough because `tomorrow8` already has zero minutes and seconds.
    const dayStart = new Date(departure);
    dayStart.setUTCHours(0);
    const choices = passenger.post('/r76/choices', {
      service_id: route.id,
      pickup_stop_id: stops[0].id,
      dropoff_stop_id: stops.at(-1).id,
      ride_mode: 'SHARE',
      seats: 2,
      day_start_utc: dayStart.toISOString(),
      day_end_utc: new Date(dayStart.getTime() + 86400000).toISOString(),
    });
    expect(choices.departures).toEqual([
      expect.objectContaining({ departure_id: published.departure_id, seats: 2, fare: 240 }),
    ]);
  });
});

describe('enquiries', () => {
  it('reviews and declines open enquiries only, and links a ride once', () => {
    const a = owner(createSimState());
    // Reads the page again at each call, so it reflects the current status and not the one at the
    // start of the test.
    const byStatus = (status: string) => a.mine().requests.find((r: any) => r.status === status);
    const requested = byStatus('REQUESTED');
    // A DECLINED enquiry cannot be taken back into review; the same action succeeds on the
    // REQUESTED one next.
    expect(
      a.post('/owner-review', { request_id: byStatus('DECLINED').id, action: 'REVIEW' }).ok,
    ).toBe(false);
    expect(a.post('/owner-review', { request_id: requested.id, action: 'REVIEW' }).ok).toBe(true);
    expect(a.mine().requests.find((r: any) => r.id === requested.id).status).toBe('REVIEWING');
    const link = { hail_request_id: requested.id, canonical_request_id: 5501 };
    expect(a.post('/link-accepted', link)).toMatchObject({ ok: true });
    // The very same link sent twice is refused, so a repeated tap does not count as a second
    // success.
    expect(a.post('/link-accepted', link)).toMatchObject({
      ok: false,
      code: 'enquiry_already_linked',
    });
  });
});

describe('board and report', () => {
  it('answers the board by period and the report by page', () => {
    const a = owner(createSimState());
    const day = a.get('/r71/owner-board', { period: 'day' });
    const week = a.get('/r71/owner-board', { period: 'week' });
    // Fixes the simulator's scaling between periods: the week's boarded fares are five times the
    // day's, so a daily 1,000 would show as 5,000.
    expect(week.services[0].boarded_fare_minor).toBe(day.services[0].boarded_fare_minor * 5);
    expect(a.get('/r71/owner-board', { period: 'year' }).ok).toBe(false);
    const pages = [1, 2, 3].map((page) => a.get('/station-report', { page: String(page) }));
    // Three rows at two a page give 2, then 1. A page past the end answers with an empty list, not
    // an error.
    expect(pages.map((p) => p.advance_rows.length)).toEqual([2, 1, 0]);
  });
});
