// The ride proxy's passenger side: workspace roles, places, cars, quotes, the cancellation
// policy, bookings and the active ride in the history.
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { ACCRA_PLACES } from './places';
import {
  BOOKABLE,
  CITY_COUNTRY,
  CURRENCY,
  PAYMENT_METHODS,
  POLICY_VERSION,
  TARIFF,
  cityRoute,
  distanceKm,
  fareFor,
  isActiveRide,
  rideWorld,
  serverTime,
  unitFare,
  type SimLatLng,
  type SimRide,
} from './world';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';

/**
 * Relative to the app namespace, which handleRequest has already removed when it matches a route.
 */
export const RIDE_PROXY = '/ride-proxy';

const ROUTE_SOURCE = 'osrm_route';
/**
 * Used only for the arrival estimates of nearby cars, at 3 minutes per km; a trip's own minutes
 * use CITY_SPEED_KMH.
 */
const CAR_SPEED_KMH = 20;

/**
 * A missing, array or primitive body becomes an empty object, so handlers can read any field
 * without throwing and refuse it by their own checks.
 */
function fields(req: SimRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/**
 * Query values arrive as text and body values may be numbers, so both are taken. Blank text gives
 * NaN, since Number('') would be 0 and pass for a real coordinate.
 */
function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Returns null for anything that cannot be a position; the caller decides whether that is an
 * error.
 */
function usable(lat: unknown, lng: unknown): SimLatLng | null {
  const a = num(lat);
  const b = num(lng);
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) {
    return null;
  }
  // Both being zero is treated as no position at all, while a single zero is still valid.
  if (a === 0 && b === 0) return null;
  return { lat: a, lng: b };
}

type Signed = (state: SimState, req: SimRequest, user: SimUser) => SimResponse;

/**
 * Resolves the user from the request headers on each call and hands it to the handler, so handlers
 * never deal with a missing user.
 */
function signedIn(handler: Signed) {
  return (state: SimState, req: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, req.headers));
    return user ? handler(state, req, user) : NOT_SIGNED_IN;
  };
}

// ---- quotes -----------------------------------------------------------------------------

type QuoteInput = {
  pickup: SimLatLng & { label: string };
  destination: SimLatLng & { label: string };
  /**
   * Upper-cased but not checked against the tariff: a quote falls back to STANDARD, a booking
   * refuses.
   */
  category: string;
  seats: number;
};

/**
 * Gives either the parsed trip or a ready refusal. Callers tell them apart by the key 'status', so
 * QuoteInput must never gain a field of that name.
 */
function readQuoteInput(body: Record<string, unknown>): QuoteInput | SimResponse {
  const pickup = usable(body.pickup_lat, body.pickup_lng);
  const destination = usable(body.destination_lat, body.destination_lng);
  if (!pickup || !destination) {
    return refuse(400, 'invalid_location', 'Choose a verified pickup and destination.');
  }
  if (String(body.country_code ?? '').toUpperCase() !== CITY_COUNTRY) {
    return refuse(
      422,
      'country_not_supported',
      'Tavrino Ride is not yet available in this country.',
    );
  }
  // Distances are in km, so trips shorter than 50 metres count as the same place.
  if (distanceKm(pickup, destination) < 0.05) {
    return refuse(422, 'same_points', 'Pickup and destination must be different places.');
  }
  const category = String(body.selected_category ?? 'STANDARD').toUpperCase();
  const seatsAsked = Math.floor(num(body.required_seats));
  // Only Share keeps a seat count: 2.9 becomes 2, while 0, 13 or a missing value (NaN fails both
  // comparisons) falls back to 1. Other categories are priced for the whole car, so they hold 1.
  const seats = category === 'SHARE' && seatsAsked >= 1 && seatsAsked <= 12 ? seatsAsked : 1;
  return {
    pickup: { ...pickup, label: String(body.pickup_label ?? '') },
    destination: { ...destination, label: String(body.destination_label ?? '') },
    category,
    seats,
  };
}

/**
 * Builds the route once and prices each category on the same rounded distance, so the fares in one
 * quote are comparable. postRequest repeats this calculation, and the two must stay in step or
 * bookings fail with fare_changed.
 */
export function buildQuote(input: QuoteInput): Record<string, unknown> {
  const route = cityRoute(input.pickup, input.destination);
  const quotes: Record<string, unknown> = {};
  for (const code of Object.keys(TARIFF)) {
    quotes[code] = {
      ok: true,
      selected_category: code,
      currency: CURRENCY,
      currency_decimals: 2,
      estimated_fare: fareFor(code, route.distanceKm, code === 'SHARE' ? input.seats : 1),
    };
  }
  // An unknown category would make unitFare throw on a missing tariff, so it is priced as
  // STANDARD.
  const priced = TARIFF[input.category] ? input.category : 'STANDARD';
  // The top-level fare equals the entry of the priced category in quotes. The unit fare is that of
  // a Share seat, whichever category was chosen.
  return {
    ok: true,
    route_source: ROUTE_SOURCE,
    route_polyline: route.polyline,
    currency: CURRENCY,
    currency_decimals: 2,
    selected_category: priced,
    ride_type: priced === 'SHARE' ? 'SHARE_RIDE' : 'PICK_RIDE',
    estimated_fare: fareFor(priced, route.distanceKm, priced === 'SHARE' ? input.seats : 1),
    quotes,
    category_availability: {
      MOTORBIKE: { bookable: false, reason: 'HQ certification pending' },
    },
    payment_methods: PAYMENT_METHODS,
    estimated_distance_km: route.distanceKm,
    estimated_minutes: route.minutes,
    seat_pricing_verified: true,
    quoted_seats: input.seats,
    unit_fare: unitFare('SHARE', route.distanceKm),
  };
}

/**
 * Nothing is stored for a quote, so a booking cannot refer to one and has to send the fare back.
 */
const postQuote: Signed = (_state, req) => {
  const input = readQuoteInput(fields(req));
  if ('status' in input) return input;
  return { status: 200, body: buildQuote(input) };
};

// ---- bookings ---------------------------------------------------------------------------

function historyEntry(ride: SimRide): Record<string, unknown> {
  // The creation time is the SEARCHING stamp set at booking; later stages are written under their
  // own status and leave it alone.
  return {
    request_id: ride.id,
    request_status: ride.status,
    pickup_label: ride.pickup.label,
    destination_label: ride.destination.label,
    selected_category: ride.category,
    currency: ride.fare.currency,
    fare: ride.fare.amount,
    created_at: ride.stages.SEARCHING,
  };
}

/**
 * There is at most one match per passenger as long as rides are added through postRequest. A ride
 * stops counting once its status is terminal, such as COMPLETED or CANCELLED.
 */
export function activeRideOf(state: SimState, userId: number): SimRide | null {
  return rideWorld(state).rides.find((r) => r.passengerId === userId && isActiveRide(r)) ?? null;
}

/**
 * All checks come before the first write, so a refused request uses up no id and leaves no ride
 * behind.
 */
const postRequest: Signed = (state, req, user) => {
  const body = fields(req);
  const input = readQuoteInput(body);
  if ('status' in input) return input;
  // Must stay ahead of fareFor, which would throw for a category without a tariff.
  if (!BOOKABLE.has(input.category)) {
    return refuse(422, 'category_not_bookable', 'This vehicle category cannot be booked yet.');
  }
  const method = String(body.payment_method ?? '');
  if (!PAYMENT_METHODS.includes(method)) {
    return refuse(
      422,
      'payment_method_not_offered',
      'Choose a payment method offered for this ride.',
    );
  }
  // Checked before the fare, so a booking sent twice is told of its active ride even if its fare
  // is out of date.
  if (activeRideOf(state, user.id)) {
    return refuse(409, 'active_ride_exists', 'You already have an active ride request.');
  }
  const route = cityRoute(input.pickup, input.destination);
  const fare = fareFor(input.category, route.distanceKm, input.seats);
  // The client's amount is only compared, never stored. Both sides come from the same rounding, so
  // strict equality works, and the text "35.36" matches too. A missing fare is NaN, which equals
  // nothing and is refused.
  if (num(body.quoted_fare) !== fare || String(body.quoted_currency ?? '') !== CURRENCY) {
    return refuse(
      409,
      'fare_changed',
      'The verified fare changed. Review the new fare and confirm again.',
    );
  }
  // The id counter is shared with trip ids, so a ride and a trip never get the same number from
  // it.
  const ride: SimRide = {
    id: state.nextId++,
    passengerId: user.id,
    status: 'SEARCHING',
    pickup: input.pickup,
    destination: input.destination,
    countryCode: CITY_COUNTRY,
    category: input.category,
    seats: input.seats,
    route,
    fare: { currency: CURRENCY, amount: fare },
    paymentMethod: method,
    driverId: null,
    stages: { SEARCHING: serverTime() },
  };
  // Appending keeps rides oldest first, which getHistory relies on. The stored object is the one
  // trips.ts later changes in place.
  rideWorld(state).rides.push(ride);
  return ok({ request_id: ride.id, message: 'Ride requested. Finding a verified driver.' });
};

const getHistory: Signed = (state, req, user) => {
  const active = activeRideOf(state, user.id);
  // Missing, unreadable or 0 gives 20, -5 gives 1 and 99 gives 50. The floor of 1 matters below,
  // because slice(-0) would return the whole list.
  const limit = Math.max(1, Math.min(50, Math.floor(num(req.query.limit)) || 20));
  // Takes the newest rides from the end and turns them round: of past rides 1 to 5, a limit of 2
  // gives 5, then 4.
  const past = rideWorld(state)
    .rides.filter((r) => r.passengerId === user.id && r !== active)
    .slice(-limit)
    .reverse()
    .map(historyEntry);
  return ok({ active: active ? [historyEntry(active)] : [], history: past });
};

// ---- places and cars --------------------------------------------------------------------

const getPlaces: Signed = (_state, req) => {
  const words = String(req.query.q ?? '')
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean);
  // Without words, the every() test below would hold for all places.
  if (words.length === 0) return refuse(400, 'missing_query', 'Type a place to search.');
  if (String(req.query.country_code ?? '').toUpperCase() !== CITY_COUNTRY) {
    return ok({ results: [] });
  }
  // Optional here: an unusable position only means the list keeps its own order.
  const near = usable(req.query.lat, req.query.lng);
  // Each word may match anywhere in name or address, in any order. The filter makes a new array,
  // so sorting it leaves the shared ACCRA_PLACES untouched.
  const found = ACCRA_PLACES.filter((p) => {
    const text = `${p.name} ${p.address}`.toLowerCase();
    return words.every((w) => text.includes(w));
  });
  if (near) found.sort((a, b) => distanceKm(near, a) - distanceKm(near, b));
  // The cut to ten comes after sorting, so with a position the nearest ones are kept.
  return ok({
    results: found.slice(0, 10).map((p) => ({ ...p, label: `${p.name}, ${p.address}` })),
  });
};

const getNearbyCars: Signed = (state, req) => {
  const pickup = usable(req.query.pickup_lat, req.query.pickup_lng);
  if (!pickup) return refuse(400, 'invalid_location', 'A verified pickup is required.');
  if (String(req.query.country_code ?? '').toUpperCase() !== CITY_COUNTRY) {
    return ok({ cars: [] });
  }
  // A car 1.2 km away needs 3.6 minutes, shown as 4, and one at the kerb still shows 1. Exact km
  // is carried along because rounded minutes tie, then dropped before the answer.
  const cars = rideWorld(state)
    .cars.map((car) => {
      const km = distanceKm(pickup, car);
      return {
        id: car.id,
        lat: car.lat,
        lng: car.lng,
        heading: car.heading,
        eta_minutes: Math.max(1, Math.round((km / CAR_SPEED_KMH) * 60)),
        km,
      };
    })
    .sort((a, b) => a.km - b.km)
    .map(({ km: _km, ...car }) => car);
  return ok({ cars });
};

// ---- workspace and policy ---------------------------------------------------------------

const getWorkspace: Signed = (_state, req) =>
  ok({
    passenger: { enabled: true },
    driver: {
      registered: true,
      approved: true,
      registration_url: `${req.origin}/ride-driver-registration/`,
    },
    fleet: {
      registered: true,
      approved: true,
      registration_url: `${req.origin}/ride-fleet-registration/`,
    },
    services: {
      RIDE: { code: 'RIDE', label: 'Ride', enabled: true },
      COURIER: { code: 'COURIER', label: 'Courier', enabled: false },
    },
  });

const getFounding: Signed = () => ok({ founding_driver: true, ends_at_utc: '2026-12-31 23:59:59' });

const POLICY_TEXT =
  'A cancellation after a verified driver arrival may carry a fee. Cancelling before a driver is assigned is free.';

/**
 * Consent is compared with the current version, so changing POLICY_VERSION makes each user agree
 * again.
 */
const getPolicy: Signed = (state, _req, user) =>
  ok({
    enabled: true,
    consented: rideWorld(state).consents[user.id] === POLICY_VERSION,
    version: POLICY_VERSION,
    text: POLICY_TEXT,
    percent: 10,
  });

const postConsent: Signed = (state, req, user) => {
  const body = fields(req);
  // Only the boolean true counts; the text "true" is refused.
  if (body.accepted !== true || body.version !== POLICY_VERSION) {
    return refuse(422, 'consent_invalid', 'Agree to the current cancellation policy.');
  }
  rideWorld(state).consents[user.id] = POLICY_VERSION;
  return ok({ consented: true, version: POLICY_VERSION });
};

/**
 * Wraps the handler in signedIn, so an entry made with it cannot skip the session check. The
 * variables called route inside buildQuote and postRequest are street routes and hide this helper
 * there.
 */
const route = (method: string, path: string, handler: Signed): SimRoute => ({
  method,
  path: `${RIDE_PROXY}${path}`,
  handler: signedIn(handler),
});

/**
 * Paths are plain strings compared whole and no pair repeats, so the order of these entries does
 * not matter.
 */
export const rideRoutes: SimRoute[] = [
  route('GET', '/workspace', getWorkspace),
  route('GET', '/driver/founding-status', getFounding),
  route('GET', '/ride/places', getPlaces),
  route('GET', '/ride/nearby-cars', getNearbyCars),
  route('POST', '/ride/quote', postQuote),
  route('GET', '/ride/cancellation-policy', getPolicy),
  route('POST', '/ride/cancellation-consent', postConsent),
  route('POST', '/ride/request', postRequest),
  route('GET', '/passenger/history', getHistory),
];
