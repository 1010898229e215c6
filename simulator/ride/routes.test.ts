/*
 * Exercises the ride endpoints in memory: each test builds a fresh simulator state and sends
 * requests through handleRequest, so routing, the session check and the handlers run without a
 * network. Except in the last test, the caller is signed in as user 7. Many answers go through the
 * app's own readers, such as decodePolyline and selectedFare, which ties the simulator's bodies to
 * what the app accepts. Booking tests quote first, because a ride is created only at the fare the
 * server computes. Calls on one state see each other's effects, and rideWorld exposes the stored
 * rides for checking.
 */
import { decodePolyline } from '../../src/geo/polyline';
import { readNearbyCars } from '../../src/ride/ride-booking';
import {
  acceptableQuote,
  bookableCodes,
  categoryFare,
  selectedFare,
  seatLine,
} from '../../src/ride/ride-quote';
import { readPlaceResults } from '../../src/services/place-search';
import { handleRequest } from '../router';
import { distanceKm, rideWorld } from './world';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';

/**
 * The router cuts off /wp-json/tavrino-app/v1 before matching, so a route sees only the rest, for
 * example /ride-proxy/ride/quote.
 */
const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';

/**
 * From here to LABADI is about 7.46 km in a straight line and 8.55 km along cityRoute's grid,
 * which makes the STANDARD fare 8 + 3.2 × 8.55 = 35.36.
 */
const MAKOLA = { lat: 5.5497, lng: -0.2105 };
const LABADI = { lat: 5.5603, lng: -0.1439 };

/**
 * One session is opened and its token reused in each call. A test that inspects rides afterwards
 * must keep the state it passed in.
 */
function client(state: SimState) {
  const { access } = openSession(state, 7);
  const call = (method: string, path: string, body?: unknown, query: Record<string, string> = {}) =>
    handleRequest(state, {
      method,
      path: `${RIDE}${path}`,
      query,
      headers: { authorization: `Bearer ${access}` },
      body,
      origin: 'http://127.0.0.1:8090',
    });
  return {
    get: (path: string, query: Record<string, string> = {}) => call('GET', path, undefined, query),
    post: (path: string, body: unknown) => call('POST', path, body),
  };
}

/**
 * A valid one-seat STANDARD body. Overrides are spread last, so a test names only the fields it
 * changes.
 */
function trip(overrides: Record<string, unknown> = {}) {
  return {
    pickup_label: 'Makola Market',
    destination_label: 'Labadi Beach',
    pickup_lat: MAKOLA.lat,
    pickup_lng: MAKOLA.lng,
    destination_lat: LABADI.lat,
    destination_lng: LABADI.lng,
    country_code: 'GH',
    ride_type: 'PICK_RIDE',
    selected_category: 'STANDARD',
    required_seats: 1,
    ...overrides,
  };
}

describe('quotes', () => {
  it('gives a street route the app decodes, and fares the app accepts', () => {
    const app = client(createSimState());
    const quote = app.post('/ride/quote', trip()).body as Record<string, unknown>;
    const route = decodePolyline(quote.route_polyline);
    // The end points have four decimals and encodePolyline rounds to five, so exact equality holds
    // after the round trip.
    expect(route[0]).toEqual({ latitude: MAKOLA.lat, longitude: MAKOLA.lng });
    expect(route[route.length - 1]).toEqual({ latitude: LABADI.lat, longitude: LABADI.lng });
    const gaps = route
      .slice(1)
      .map((p, i) =>
        distanceKm(
          { lat: route[i].latitude, lng: route[i].longitude },
          { lat: p.latitude, lng: p.longitude },
        ),
      );
    // Points are laid at most 0.03 km apart and rounding shifts each by less than a metre, so 0.05
    // leaves some slack yet still catches a jump in the line.
    expect(Math.max(...gaps)).toBeLessThan(0.05);
    expect(acceptableQuote(quote)).toBe(true);
    expect(bookableCodes(quote)).toEqual(['STANDARD', 'SHARE', 'XL', 'PREMIUM']);
    // The motorbike is priced like the others but marked as not bookable, so it has a fare to show
    // and none to select.
    expect(categoryFare(quote, 'MOTORBIKE')).not.toBeNull();
    expect(selectedFare(quote, 'MOTORBIKE', 1)).toBeNull();
    expect(quote.payment_methods).toEqual(['cash', 'wallet', 'momo']);
    // Longer by road than as the crow flies, at city speed.
    expect(quote.estimated_distance_km as number).toBeGreaterThan(distanceKm(MAKOLA, LABADI));
  });

  it('prices Share per seat', () => {
    const app = client(createSimState());
    const one = app.post('/ride/quote', trip({ selected_category: 'SHARE' })).body;
    const three = app.post('/ride/quote', trip({ selected_category: 'SHARE', required_seats: 3 }))
      .body as Record<string, unknown>;
    // With one seat asked, the SHARE entry is the fare of a single seat, which the three-seat
    // quote must multiply by 3.
    const unit = categoryFare(one, 'SHARE') as number;
    expect(selectedFare(three, 'SHARE', 3)).toBeCloseTo(unit * 3, 2);
    expect(seatLine(three, 3, selectedFare(three, 'SHARE', 3))).toMatch(
      /^Verified: GHS [\d.]+ per seat × 3 = GHS [\d.]+ total$/,
    );
  });

  // Malformed coordinates get 400, while a well-formed trip that cannot be served gets 422. Equal
  // points pass the coordinate check and fail on distance, 0 being under 0.05 km.
  it.each([
    ['an unusable pickup', { pickup_lat: 0, pickup_lng: 0 }, 400],
    ['a destination out of range', { destination_lat: 95 }, 400],
    ['another country', { country_code: 'NG' }, 422],
    ['equal points', { destination_lat: MAKOLA.lat, destination_lng: MAKOLA.lng }, 422],
  ])('refuses %s', (_case, change, status) => {
    const answer = client(createSimState()).post('/ride/quote', trip(change));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false });
  });
});

describe('bookings', () => {
  // The fare comes from a fresh quote of the default trip. Overrides touch only the booking body,
  // so a changed category still carries the STANDARD fare.
  function booking(app: ReturnType<typeof client>, overrides: Record<string, unknown> = {}) {
    const quote = app.post('/ride/quote', trip()).body;
    return trip({
      payment_method: 'cash',
      quoted_fare: categoryFare(quote, 'STANDARD'),
      quoted_currency: 'GHS',
      ...overrides,
    });
  }

  it('creates one searching ride at its own fare and refuses a second while it is active', () => {
    const state = createSimState();
    const app = client(state);
    const first = app.post('/ride/request', booking(app));
    expect(first.body).toMatchObject({ ok: true, request_id: expect.any(Number) });
    const id = (first.body as { request_id: number }).request_id;
    // Quoting again still works during an active ride; only the request is refused.
    expect(app.post('/ride/request', booking(app)).status).toBe(409);
    expect(rideWorld(state).rides).toEqual([
      expect.objectContaining({ id, status: 'SEARCHING', passengerId: 7, driverId: null }),
    ]);
    // The limit applies to past rides, so the active one is listed whatever its value.
    expect(app.get('/passenger/history', { limit: '1' }).body).toMatchObject({
      ok: true,
      active: [{ request_id: id, request_status: 'SEARCHING' }],
    });
  });

  // Category and payment method are checked before the fare, which is why the motorbike gets 422
  // although its quoted fare would not match either.
  it.each([
    ['another fare', { quoted_fare: 1 }, 409],
    ['another currency', { quoted_currency: 'USD' }, 409],
    ['a motorbike', { selected_category: 'MOTORBIKE' }, 422],
    ['a method not offered', { payment_method: 'card' }, 422],
  ])('refuses %s and creates nothing', (_case, change, status) => {
    const state = createSimState();
    const app = client(state);
    expect(app.post('/ride/request', booking(app, change)).status).toBe(status);
    expect(rideWorld(state).rides).toEqual([]);
  });
});

describe('places and cars', () => {
  it('matches name and address and lists the nearest first', () => {
    const app = client(createSimState());
    const near = (lat: number, lng: number) =>
      readPlaceResults(
        app.get('/ride/places', { q: 'market', country_code: 'GH', lat: `${lat}`, lng: `${lng}` })
          .body,
      ).map((p) => p.name);
    expect(near(5.6686, -0.1655)[0]).toBe('Madina Market');
    expect(near(5.5658, -0.2366)[0]).toBe('Kaneshie Market');
    const byAddress = readPlaceResults(
      app.get('/ride/places', { q: 'osu', country_code: 'GH' }).body,
    );
    // Neither name contains "osu", so both were found by address. No position was sent, so the
    // names are sorted here to keep the check independent of list order.
    expect(byAddress.map((p) => p.name).sort()).toEqual(['Independence Square', 'Oxford Street']);
    expect(app.get('/ride/places', { q: 'market', country_code: 'TG' }).body).toEqual({
      ok: true,
      results: [],
    });
  });

  it('gives cars nearest first with their heading and an ETA that grows with distance', () => {
    const app = client(createSimState());
    const answer = app.get('/ride/nearby-cars', {
      pickup_lat: String(MAKOLA.lat),
      pickup_lng: String(MAKOLA.lng),
      country_code: 'GH',
      category: 'STANDARD',
    }).body;
    const cars = readNearbyCars(answer);
    expect(cars.length).toBeGreaterThan(3);
    const etas = cars.map((c) => c.etaMinutes);
    // Equal minutes are fine: cars are ordered by exact distance, and rounding can make neighbours
    // tie but never swap them.
    expect(etas).toEqual([...etas].sort((a, b) => a - b));
    expect(cars.every((c) => [0, 90, 180, 270].includes(c.heading))).toBe(true);
  });
});

it('keeps the policy consent of the version agreed to', () => {
  const app = client(createSimState());
  const policy = app.get('/ride/cancellation-policy').body as Record<string, unknown>;
  expect(policy).toMatchObject({ ok: true, enabled: true, consented: false });
  // Agreement counts only for the version now in force, so the accepted call below sends back the
  // version just read.
  expect(app.post('/ride/cancellation-consent', { accepted: true, version: 'old' }).status).toBe(
    422,
  );
  app.post('/ride/cancellation-consent', { accepted: true, version: policy.version });
  expect(app.get('/ride/cancellation-policy').body).toMatchObject({ consented: true });
});

it('answers the hub with a passenger, an approved driver and fleet, and courier off', () => {
  const app = client(createSimState());
  expect(app.get('/workspace').body).toMatchObject({
    ok: true,
    passenger: { enabled: true },
    driver: { registered: true, approved: true },
    fleet: { registered: true, approved: true },
    services: { COURIER: { enabled: false } },
  });
  expect(app.get('/driver/founding-status').body).toMatchObject({
    ok: true,
    founding_driver: true,
  });
});

it('answers nothing on the ride proxy without a session', () => {
  // No session is opened on this state. The path is a real route, so the 401 comes from the
  // session check and not from a failed match.
  const state = createSimState();
  const answer = handleRequest(state, {
    method: 'GET',
    path: `${RIDE}/workspace`,
    query: {},
    headers: {},
    body: undefined,
    origin: 'http://127.0.0.1:8090',
  });
  expect(answer.status).toBe(401);
});
