/*
 * Tests station booking from the member's side: fleet search and banners, the progress of a
 * vehicle, departures, quotes and reservations. Most steps go through the request router as a
 * signed-in member, while a few read or change the simulated world directly to set up a situation.
 * A booking sends back what its quote said, so quotes come first and the two must agree. Several
 * cases use a second member to show that control changes stay with the member they were made for.
 */
import { createMember } from '../members';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';
import { stationBooking } from './booking';
import { stationWorld, vehicleOf } from './world';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail';
type Answer = { status: number; body: Record<string, any>; headers?: Record<string, string> };

/**
 * Makes a new member and a set of calls bound to its session. The session is opened directly on
 * the state, so no login request is needed. Calling this twice on one state gives two separate
 * members, which the isolation cases rely on.
 */
function member(state: SimState) {
  const made = createMember(state).body as { user_id: number; login: string };
  const { access } = openSession(state, made.user_id);
  // Takes the full path, unlike `get` and `post`, which put the ride prefix before theirs.
  const call = (method: string, path: string, body?: unknown, query: Record<string, string> = {}) =>
    handleRequest(state, {
      method,
      path,
      query,
      headers: { authorization: `Bearer ${access}` },
      body,
      origin: 'http://127.0.0.1:8090',
    }) as Answer;
  const get = (path: string, query: Record<string, string> = {}) =>
    call('GET', `${RIDE}${path}`, undefined, query);
  const post = (path: string, body: Record<string, unknown>) =>
    call('POST', `${RIDE}${path}`, body);
  // The login in the body names the member whose world the control call changes.
  const control = (path: string, body: Record<string, unknown>) =>
    call('POST', `/__sim/stations/${path}`, { login: made.login, ...body });
  const tickets = () => get('/my-direct-tickets').body.tickets as Record<string, any>[];
  return { ...made, call, get, post, control, tickets };
}

type Member = ReturnType<typeof member>;

// Accra – Kumasi: Achimota (3021) to Kumasi Kejetia (3026), on the pair's PRIVATE service.
const CHOICE = { service_id: 302, pickup_stop_id: 3021, dropoff_stop_id: 3026 };

/**
 * Lists the departures of the next UTC day for the usual stops. The defaults ask for the whole
 * car, PRIVATE with four seats.
 */
function tomorrow(m: Member, mode = 'PRIVATE', seats = 4) {
  const now = new Date();
  // Date.UTC carries an overflowing day into the next month: day 32 of January becomes 1 February,
  // so month ends need no special case.
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
  const answer = m.post('/r76/choices', {
    ...CHOICE,
    ride_mode: mode,
    seats,
    day_start_utc: new Date(start).toISOString(),
    day_end_utc: new Date(start + 86400000).toISOString(),
  });
  return answer.body.departures as Record<string, any>[];
}

/**
 * Quotes and books with the same choices, handing the quoted fare, currency and departure back as
 * the booking requires. An empty `travel` asks for a ride now; a quote without a scheduled
 * departure is then booked with departure id 0.
 */
function quoteAndBook(m: Member, mode: string, seats: number, key: string, travel = '') {
  const quote = m.post('/r66/quote', {
    ...CHOICE,
    ride_mode: mode,
    seats,
    travel_utc: travel,
  }).body;
  const book = m.post('/r66/book', {
    ...CHOICE,
    ride_mode: mode,
    seats,
    travel_utc: travel,
    client_request_key: key,
    quoted_fare: quote.fare,
    quoted_currency: quote.currency,
    quoted_departure_id: quote.departure_id ?? 0,
    accepted_ticket_policy: true,
    client_app_build: 79,
  });
  return { quote, book: book.body };
}

describe('search and banners', () => {
  it('finds a country fleets by text over fleet, cities and route, the pair PRIVATE first', () => {
    const state = createSimState();
    const m = member(state);
    // The lower-case country code and the spaces around the search text are deliberate: both have
    // to be tolerated.
    const kumasi = m.get('/r77/fleets', { country_code: 'gh', q: ' kumasi ' }).body;
    // The order matters here as well as the content: the PRIVATE service comes before the SHARE
    // one.
    expect(kumasi.services.map((s: any) => [s.id, s.ride_mode])).toEqual([
      [302, 'PRIVATE'],
      [301, 'SHARE'],
    ]);
    expect(kumasi.services[0]).toMatchObject({
      fleet_name: 'Kelvora Express',
      fleet_vehicle_count: 1,
    });
    expect(m.get('/r77/fleets', { country_code: 'GH', q: 'Volta' }).body.services).toHaveLength(1);
    expect(m.get('/r77/fleets', { country_code: 'GH', q: 'N1' }).body.services).toHaveLength(1);
    // A well-formed code without fleets gives an empty list and a message naming the country. The
    // single letter further down is a malformed code and gets a 400.
    const togo = m.get('/r77/fleets', { country_code: 'TG', q: '' }).body;
    expect(togo.services).toEqual([]);
    expect(togo.availability_message).toMatch(/TG/);
    expect(m.get('/r77/fleets', { country_code: 'G', q: '' }).status).toBe(400);
  });

  it('gives banners whose pictures it serves', () => {
    const state = createSimState();
    const m = member(state);
    const { flyers } = m.get('/flyers', { country_code: 'GH' }).body;
    expect(flyers).toHaveLength(3);
    // The picture address is absolute, but the router takes a path, so the host is cut off. It
    // then goes through `call`, because `get` would add the ride prefix.
    const path = new URL(flyers[0].image_url).pathname;
    const picture = m.call('GET', path);
    expect(picture.status).toBe(200);
    expect(picture.headers?.['Content-Type']).toBe('image/svg+xml');
    expect(String(picture.body)).toContain('Kelvora Express');
    expect(m.get('/flyers', { country_code: 'TG' }).body.flyers).toEqual([]);
  });

  it('tells a vehicle loading at the origin from one on its way, with both times', () => {
    const state = createSimState();
    const m = member(state);
    const world = stationWorld(state);
    // Takes a vehicle of service 302 that belongs to no user. The changes below are made on the
    // world's own object, so the next progress request sees them.
    const vehicle = world.vehicles.find((v) => v.ownerUserId === null && v.serviceId === 302)!;
    // Standing still at the first point of the road counts as loading.
    Object.assign(vehicle, { roadIndex: 0, moving: false });
    const query = { service_id: '302', pickup_stop_id: '3022', dropoff_stop_id: '3026' };
    expect(m.get('/progress', query).body.status).toBe('LOADING');
    // Now the vehicle is under way from a later point, with its position timed at this moment.
    Object.assign(vehicle, { roadIndex: 5, moving: true, placedAtMs: Date.now() });
    const moving = m.get('/progress', query).body;
    expect(moving.status).toBe('EN_ROUTE');
    expect(moving.eta_minutes).toBeGreaterThan(0);
    // The destination lies beyond the pickup stop, so its time must be the longer one.
    expect(moving.destination_eta_minutes).toBeGreaterThan(moving.eta_minutes);
    // toBe compares identity: the look-up by id returns the very object changed above, not a copy.
    expect(vehicleOf(world, vehicle.id)).toBe(vehicle);
  });
});

describe('departures', () => {
  it('lists 90 days of departures within the window, none past, one day without any', () => {
    const state = createSimState();
    const m = member(state);
    const day = tomorrow(m);
    expect(day).toHaveLength(3);
    expect(day[0]).toMatchObject({ currency: 'GHS', fare: 850, available_seats: 4, seats: 4 });
    const { firstDayMs } = stationBooking(state);
    // Asks for 91 separate days, index 0 to 90, each window being 86400000 ms, or 24 hours, long.
    const counts = Array.from({ length: 91 }, (_, n) => {
      const start = firstDayMs + n * 86400000;
      return m.post('/r76/choices', {
        ...CHOICE,
        ride_mode: 'SHARE',
        seats: 1,
        day_start_utc: new Date(start).toISOString(),
        day_end_utc: new Date(start + 86400000).toISOString(),
      }).body.departures.length;
    });
    // At least one day must have no departures, so that an empty day can be met in the calendar.
    expect(counts.filter((c) => c === 0).length).toBeGreaterThanOrEqual(1);
    // The slice leaves out the first day and the 91st and keeps 89. At least 81 of them must have
    // three departures, which leaves room for up to eight that differ.
    expect(counts.slice(1, 90).filter((c) => c === 3).length).toBeGreaterThan(80);
    // The times come without a zone; the added Z makes them read as UTC instead of the local time
    // of the machine.
    for (const d of tomorrow(m))
      expect(Date.parse(`${d.departure_at_utc}Z`)).toBeGreaterThan(Date.now());
  });

  it('publishes a departure of a given time text for one member only', () => {
    const state = createSimState();
    const m = member(state);
    const other = member(state);
    // 30 February is not a calendar date. Finding it below shows that the text comes back exactly
    // as given, even though the search asks for tomorrow.
    m.control('departure', { service_id: 302, departure_at_utc: '2027-02-30 08:00:00' });
    expect(tomorrow(m).map((d) => d.departure_at_utc)).toContain('2027-02-30 08:00:00');
    // The other member shares the state but not the published departure.
    expect(tomorrow(other).map((d) => d.departure_at_utc)).not.toContain('2027-02-30 08:00:00');
  });
});

describe('quote and reservation', () => {
  it('prices SHARE by the segment times the seats, PRIVATE by the car, and SHARE on the pair with its SHARE fare', () => {
    const state = createSimState();
    const m = member(state);
    const share = m.post('/r66/quote', {
      ...CHOICE,
      service_id: 301,
      pickup_stop_id: 3011,
      dropoff_stop_id: 3016,
      ride_mode: 'SHARE',
      seats: 2,
      travel_utc: '',
    }).body;
    expect(share).toMatchObject({
      ok: true,
      seats: 2,
      seat_pricing_verified: true,
      available_now: true,
    });
    // With a unit fare of 120, two seats cost 240.
    expect(share.fare).toBe(share.unit_fare * 2);
    expect(share.unit_fare).toBe(120);
    const onPair = m.post('/r66/quote', {
      ...CHOICE,
      ride_mode: 'SHARE',
      seats: 2,
      travel_utc: '',
    }).body;
    // Asking for SHARE on the service that runs PRIVATE gives the same 240, so the ride mode
    // decides the fare here, not the service id.
    expect(onPair.fare).toBe(share.fare);
    const car = m.post('/r66/quote', {
      ...CHOICE,
      ride_mode: 'PRIVATE',
      seats: 4,
      travel_utc: '',
    }).body;
    // The car costs 850 as a whole. The four seats do not multiply it, and the answer says that no
    // seat pricing was applied.
    expect(car).toMatchObject({ fare: 850, seat_pricing_verified: false });
    // The stops are swapped, so the drop-off lies before the pickup. That direction has no fare
    // and is refused with a code instead of a price.
    const backwards = m.post('/r66/quote', {
      ...CHOICE,
      pickup_stop_id: 3026,
      dropoff_stop_id: 3021,
      ride_mode: 'SHARE',
      seats: 1,
      travel_utc: '',
    }).body;
    expect(backwards).toMatchObject({ ok: false, code: 'approved_fleet_route_fare_missing' });
  });

  it('keeps one ticket per key and choices, takes its seats once, and closes the key for other choices', () => {
    const state = createSimState();
    const m = member(state);
    const [departure] = tomorrow(m, 'SHARE', 2);
    // Turns the listed form, such as '2027-03-01 08:00:00', into '2027-03-01T08:00:00Z', the form
    // sent as travel time.
    const travel = `${departure.departure_at_utc.replace(' ', 'T')}Z`;
    // Counted first because the member may already hold tickets; the check below looks at the
    // increase.
    const before = m.tickets().length;
    const first = quoteAndBook(m, 'SHARE', 2, 'ticket-1-abc-302', travel);
    expect(first.quote).toMatchObject({
      departure_id: departure.departure_id,
      departure_at_utc: departure.departure_at_utc,
    });
    expect(first.book).toMatchObject({
      ok: true,
      ticket: { payment_mode: 'DIRECT_PAYSTACK', seats: 2 },
    });
    // Repeats the request with the same key and choices, as a client would after a lost answer. It
    // must get the first ticket back.
    const again = quoteAndBook(m, 'SHARE', 2, 'ticket-1-abc-302', travel);
    expect(again.book.ticket.id).toBe(first.book.ticket.id);
    expect(m.tickets()).toHaveLength(before + 1);
    // Two of the four seats are gone. Had the repeat taken seats again, none would be left.
    expect(tomorrow(m, 'SHARE', 2)[0].available_seats).toBe(2);
    // The key now belongs to the two-seat choice, so asking for one seat under it is refused.
    expect(quoteAndBook(m, 'SHARE', 1, 'ticket-1-abc-302', travel).book.code).toBe(
      'booking_reference_closed_create_new_request',
    );
  });

  // Each row overrides one field of an otherwise valid booking. The change is spread last in the
  // body below, so it wins over the value set there.
  it.each([
    ['a fare that no longer matches', { quoted_fare: 1 }, 'approved_fare_changed_refresh_quote'],
    [
      'a departure that no longer matches',
      { quoted_departure_id: 42 },
      'scheduled_departure_changed_refresh_quote',
    ],
    ['a policy not accepted', { accepted_ticket_policy: false }, 'ticket_policy_not_accepted'],
  ])('refuses %s', (_what, change, code) => {
    const state = createSimState();
    const m = member(state);
    // Without a travel time the quote is for a ride now, which is why the booking below names
    // departure 0.
    const quote = m.post('/r66/quote', {
      ...CHOICE,
      ride_mode: 'PRIVATE',
      seats: 4,
      travel_utc: '',
    }).body;
    const book = m.post('/r66/book', {
      ...CHOICE,
      ride_mode: 'PRIVATE',
      seats: 4,
      travel_utc: '',
      client_request_key: 'ticket-2-xyz-302',
      quoted_fare: quote.fare,
      quoted_currency: 'GHS',
      quoted_departure_id: 0,
      accepted_ticket_policy: true,
      client_app_build: 79,
      ...change,
    }).body;
    expect(book).toMatchObject({ ok: false, code });
  });

  it('prices at a fare changed for one member only', () => {
    const state = createSimState();
    const m = member(state);
    const other = member(state);
    m.control('fare', { service_id: 302, fare: 900 });
    // The same question is put for both members, so a difference in the answers can only come from
    // the fare set for one of them.
    const q = (who: Member) =>
      who.post('/r66/quote', { ...CHOICE, ride_mode: 'PRIVATE', seats: 4, travel_utc: '' }).body
        .fare;
    expect([q(m), q(other)]).toEqual([900, 850]);
  });
});
