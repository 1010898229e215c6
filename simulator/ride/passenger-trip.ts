// The passenger's live trip: a world clock, a simulated driver who takes a waiting ride, drives
// it to its end through the shared trip stages and writes in the shared trip chat; cancels,
// cancellation records of earlier rides and the TAVR Wallet payment of a completed ride.
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { addMessage, unreadFor } from './chat';
import { FREE_WAIT_SECONDS } from './driver-map';
import { applyTripAction, assignTrip, rideById, tripOf } from './trips';
import {
  CITY_SPEED_KMH,
  CURRENCY,
  cityRoute,
  distanceKm,
  isActiveRide,
  rideWorld,
  serverTime,
  type SimLatLng,
  type SimRide,
  type SimRoute,
} from './world';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute as SimPath, SimState, SimUser } from '../types';

/**
 * Sent to the app in the sync body as the suggested pause between polls. Trips move when a request
 * calls progressTrips, so this number sets how often the map is refreshed, not how fast the driver
 * goes.
 */
export const TRIP_SYNC_MS = 2500;
/** How long the simulated driver waits at the pickup before the journey starts. */
export const BOARDING_SECONDS = 90;
/** In real time, a waiting ride is taken this long after it was booked. */
export const SEARCH_SECONDS = 8;
/** HQ's fixed conversion for wallet payments: TAVR per cedi. */
export const TAVR_PER_CEDI = 0.08;
/**
 * Charged pro rata by the second once the free time is used up: 90 seconds over gives 90 / 60 *
 * 0.5 = 0.75.
 */
const WAIT_CHARGE_PER_MINUTE = 0.5;
const APPROACH_KM = 0.6;
/** The driver starts about 2 km from the pickup: 1.41 km north and 1.41 km west. */
const DRIVER_OFFSET_DEG = 0.0127;
/**
 * Limit for one advance call, inclusive; repeated calls add up beyond it.
 */
const MAX_ADVANCE_SECONDS = 86400;

/**
 * The same driver can be on several rides at once, because each accepted ride gets its own
 * LiveTrip with its own times.
 */
export const SIM_TRIP_DRIVER = {
  userId: 8801,
  name: 'Kwame Asante',
  vehicle: 'Toyota Corolla',
  color: 'Black',
  plate: 'GR 4821-24',
  phone: '+233 24 555 0188',
};

/**
 * Statuses in which postCancel refuses. DRIVER_ARRIVED is left out on purpose of the rule: a ride
 * can still be cancelled while the driver stands at the pickup.
 */
const UNDERWAY = new Set([
  'IN_TRANSIT',
  'BOARDED',
  'STARTED',
  'IN_TRIP',
  'TRIP_ACTIVE',
  'PICKED_UP',
  'PASSENGER_ONBOARD',
  'APPROACHING_DESTINATION',
]);

/**
 * Keyed by route phase, which can be finer than the ride status. A phase without an entry, such as
 * COMPLETED, gets an empty label in the sync body.
 */
const PHASE_LABELS: Record<string, string> = {
  SEARCHING: 'Finding a verified driver',
  ASSIGNED: 'Driver assigned',
  DRIVER_EN_ROUTE: 'Driver on the way to pickup',
  DRIVER_ARRIVED: 'Driver at your pickup',
  IN_TRANSIT: 'On the way to your destination',
  APPROACHING_DESTINATION: 'Approaching your destination',
};

/**
 * The timetable of one accepted ride. The stamps are filled in order, each null until its stage is
 * reached, and each later stage is timed from the stamp before it.
 */
type LiveTrip = {
  rideId: number;
  /**
   * Only the leg from the driver's start to the pickup; the leg with the passenger on board is
   * ride.route.
   */
  driverRoute: SimRoute;
  enRouteAtMs: number;
  arrivedAtMs: number | null;
  boardedAtMs: number | null;
  completedAtMs: number | null;
};

/**
 * A cancellation record moves from OPEN to DISPUTED and has no way back here. passengerId decides
 * who may see it and is removed before the list is sent.
 */
export type SimObligation = {
  id: number;
  passengerId: number;
  request_id: number;
  currency: string;
  fee: number;
  status: 'OPEN' | 'DISPUTED';
};

/**
 * The receipt of a paid ride. Its presence is what marks the ride as paid, so there must be no
 * more than one per ride; postWalletPay checks this before it adds one.
 */
export type SimWalletPayment = { rideId: number; userId: number; tavr: number; reference: string };

export type LiveWorld = {
  /** Set once a browser test moves the clock; real time until then. */
  manualNowMs: number | null;
  /**
   * Clocks of single passengers, by user id: a test holds and moves its own member's rides and
   * nobody else's.
   */
  passengerClocks: Record<number, number>;
  /**
   * Kept in the order of acceptance; latestDrivenRide reads from the end to find the newest.
   */
  trips: LiveTrip[];
  obligations: SimObligation[];
  payments: SimWalletPayment[];
  debits: { userId: number; tavr: number }[];
};

export function liveWorld(state: SimState): LiveWorld {
  // Callers receive the stored object itself, so what they push or assign is seen by the next
  // request.
  const existing = state.extra.rideLive as LiveWorld | undefined;
  if (existing) return existing;
  const created: LiveWorld = {
    manualNowMs: null,
    passengerClocks: {},
    trips: [],
    obligations: [],
    payments: [],
    debits: [],
  };
  // Must be stored before it is returned; otherwise each call would start with an empty world and
  // lose held clocks, trips and payments.
  state.extra.rideLive = created;
  return created;
}

/** The clock the passenger's rides go by: its own if held, else the world's. */
export function worldNow(state: SimState, passengerId?: number): number {
  const world = liveWorld(state);
  const own = passengerId === undefined ? undefined : world.passengerClocks[passengerId];
  // Uses ?? so that a clock held at 0 still counts as held. With a member clock of 5000 and a
  // world clock of 9000, that member's rides see 5000 and the others 9000.
  return own ?? world.manualNowMs ?? Date.now();
}

/**
 * Under a held clock progressTrips leaves waiting rides alone, so a test decides with advance when
 * the driver takes them.
 */
function clockHeld(state: SimState, passengerId: number): boolean {
  const world = liveWorld(state);
  return world.manualNowMs !== null || world.passengerClocks[passengerId] !== undefined;
}

// ---- the simulated driver ---------------------------------------------------------------

function kmPerMs(): number {
  // Hours to milliseconds: a speed of 36 km/h would give 0.00001 km per ms, or 10 metres a second.
  return CITY_SPEED_KMH / 3600000;
}

/**
 * The inverse of the distance sums in positionOf. Both use kmPerMs, so the driver reaches the end
 * of the drawn route just when progressTrips ends that stage.
 */
function driveMs(route: SimRoute): number {
  return route.distanceKm / kmPerMs();
}

/** The point `km` along a route, with the heading of the segment it lies on. */
function along(points: SimLatLng[], km: number): SimLatLng & { bearing: number } {
  // A time before the start gives negative kilometres; these count as the first point.
  let left = Math.max(0, km);
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    const piece = distanceKm(a, b);
    const bearing = headingOf(a, b);
    // The last segment takes whatever is left, so a distance beyond the route stops at its end.
    // With pieces of 1 and 2 km, km = 1.5 leaves 0.5 for the second piece, a quarter of the way
    // along it.
    if (left <= piece || i === points.length - 1) {
      // Two equal points make a piece of length 0; taking f as 1 avoids dividing by zero.
      const f = piece > 0 ? Math.min(1, left / piece) : 1;
      return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f, bearing };
    }
    left -= piece;
  }
  // Reached when the loop finds no segment, as with a single point, which has no direction to
  // derive a heading from.
  const last = points[points.length - 1];
  return { ...last, bearing: 0 };
}

function headingOf(a: SimLatLng, b: SimLatLng): number {
  // A degree of longitude shrinks with latitude, so it is scaled by the cosine before it is
  // compared with a degree of latitude. This flat approximation suits the short segments of a city
  // route.
  const east = (b.lng - a.lng) * Math.cos((a.lat * Math.PI) / 180);
  const north = b.lat - a.lat;
  // East is passed first, so 0 means north and the angle grows clockwise: due east gives 90.
  const degrees = (Math.atan2(east, north) * 180) / Math.PI;
  // atan2 returns negative angles for westerly headings; the wrap turns -90 into 270.
  return Math.round(((degrees % 360) + 360) % 360);
}

/** Rides of the app's own members, waiting and not offered to the console's demo driver. */
function waitingRides(state: SimState): SimRide[] {
  // The filter builds a new array, so callers can change the status or driver of a ride while they
  // loop over the result.
  return rideWorld(state).rides.filter(
    (r) =>
      r.status === 'SEARCHING' &&
      r.driverId === null &&
      state.users.some((u) => u.id === r.passengerId),
  );
}

/**
 * Takes a waiting ride at atMs, the moment from which the approach is timed. The shared trip
 * functions change the ride; the LiveTrip adds the route and times that positionOf and
 * progressTrips work with.
 */
function accept(state: SimState, ride: SimRide, atMs: number): void {
  const start = {
    lat: ride.pickup.lat + DRIVER_OFFSET_DEG,
    lng: ride.pickup.lng - DRIVER_OFFSET_DEG,
  };
  assignTrip(state, ride, SIM_TRIP_DRIVER.userId);
  applyTripAction(state, ride, 'START_TO_PICKUP', 0);
  liveWorld(state).trips.push({
    rideId: ride.id,
    driverRoute: cityRoute(start, ride.pickup),
    enRouteAtMs: atMs,
    arrivedAtMs: null,
    boardedAtMs: null,
    completedAtMs: null,
  });
}

/** Moves every simulated trip through the stages it has reached by the world's clock. */
export function progressTrips(state: SimState): void {
  const world = liveWorld(state);
  // Runs before the loop over trips, so a ride taken here is already looked at there in the same
  // call.
  for (const ride of waitingRides(state)) {
    if (clockHeld(state, ride.passengerId)) continue;
    const now = worldNow(state, ride.passengerId);
    // The stored stamp has a space and no zone; the T and Z make Date.parse read it as UTC. A
    // missing stamp becomes "undefinedZ", which parses to NaN, and the ride is then left waiting.
    const booked = Date.parse(`${ride.stages.SEARCHING?.replace(' ', 'T')}Z`);
    // The driver sets out at the time of this call, not at booking plus 8 seconds: a ride first
    // polled a minute after booking starts its approach then.
    if (Number.isFinite(booked) && now - booked >= SEARCH_SECONDS * 1000) accept(state, ride, now);
  }
  // The three checks stand in trip order and reread ride.status, so one call after a long jump can
  // carry a ride from the approach through to its end.
  for (const trip of world.trips) {
    const ride = rideById(state, trip.rideId);
    if (!ride || tripOf(state, ride.id)?.endedEarly) continue;
    const now = worldNow(state, ride.passengerId);
    if (ride.status === 'DRIVER_EN_ROUTE') {
      const at = trip.enRouteAtMs + driveMs(trip.driverRoute);
      // A stage that is not yet due, or that applyTripAction refuses, leaves the stamps untouched
      // and is tried again on the next call.
      if (now < at || !applyTripAction(state, ride, 'ARRIVED_PICKUP', 0).ok) continue;
      // Stamps the moment the stage was due, not the moment it was noticed, so rare polls don't
      // stretch the trip. With arrival due at second 100 and a poll at 250, boarding falls at 190
      // and the car is already 60 seconds along.
      trip.arrivedAtMs = at;
    }
    if (ride.status === 'DRIVER_ARRIVED' && trip.arrivedAtMs !== null) {
      const at = trip.arrivedAtMs + BOARDING_SECONDS * 1000;
      if (now < at || !applyTripAction(state, ride, 'START_JOURNEY', 0).ok) continue;
      trip.boardedAtMs = at;
    }
    if (ride.status === 'IN_TRANSIT' && trip.boardedAtMs !== null) {
      const at = trip.boardedAtMs + driveMs(ride.route);
      if (now < at || !applyTripAction(state, ride, 'END_JOURNEY', 0).ok) continue;
      trip.completedAtMs = at;
    }
  }
}

/**
 * Null for a ride that the simulated driver has not taken.
 */
function liveTripOf(state: SimState, rideId: number): LiveTrip | null {
  return liveWorld(state).trips.find((t) => t.rideId === rideId) ?? null;
}

type Position = { at: SimLatLng & { bearing: number }; etaMinutes: number; phase: string };

/**
 * Computes the position from the stamps and the clock alone and stores nothing. Other statuses
 * give null, and the sync body then carries no driver position.
 */
function positionOf(ride: SimRide, trip: LiveTrip, now: number): Position | null {
  const minutes = (km: number) => Math.max(0, (km / CITY_SPEED_KMH) * 60);
  if (ride.status === 'DRIVER_EN_ROUTE') {
    const done = (now - trip.enRouteAtMs) * kmPerMs();
    const at = along(trip.driverRoute.points, done);
    return { at, etaMinutes: minutes(trip.driverRoute.distanceKm - done), phase: ride.status };
  }
  if (ride.status === 'DRIVER_ARRIVED') {
    // Passing the full length places the car on the last point while keeping the heading of the
    // final segment.
    const at = along(trip.driverRoute.points, trip.driverRoute.distanceKm);
    return { at, etaMinutes: 0, phase: ride.status };
  }
  if (ride.status === 'IN_TRANSIT' && trip.boardedAtMs !== null) {
    const done = (now - trip.boardedAtMs) * kmPerMs();
    // Below 0.6 km the phase becomes APPROACHING_DESTINATION while ride.status stays IN_TRANSIT.
    // On a 5 km route the change shows after 4.4 km.
    const left = ride.route.distanceKm - done;
    return {
      at: along(ride.route.points, done),
      etaMinutes: minutes(left),
      phase: left < APPROACH_KM ? 'APPROACHING_DESTINATION' : 'IN_TRANSIT',
    };
  }
  return null;
}

// ---- records ----------------------------------------------------------------------------

function paymentOf(state: SimState, rideId: number): SimWalletPayment | null {
  return liveWorld(state).payments.find((p) => p.rideId === rideId) ?? null;
}

function waitingOf(trip: LiveTrip | null, ride: SimRide, now: number): Record<string, unknown> {
  if (!trip || trip.arrivedAtMs === null) return { verified: false, active: false };
  // Boarding freezes the wait; until then it runs with the clock.
  const until = trip.boardedAtMs ?? now;
  const elapsed = Math.max(0, Math.floor((Math.min(now, until) - trip.arrivedAtMs) / 1000));
  // Only the time beyond the free seconds costs anything. If 120 were free, a wait of 150 would
  // leave 30 and an estimate of 0.25.
  const over = Math.max(0, elapsed - FREE_WAIT_SECONDS);
  return {
    verified: true,
    active: ride.status === 'DRIVER_ARRIVED',
    verified_arrival_utc: serverTime(new Date(trip.arrivedAtMs)),
    elapsed_seconds: elapsed,
    free_seconds: FREE_WAIT_SECONDS,
    estimated_charge: Math.round((over / 60) * WAIT_CHARGE_PER_MINUTE * 100) / 100,
    currency: CURRENCY,
  };
}

export function passengerSync(state: SimState, ride: SimRide): Record<string, unknown> {
  // Must come before the status and position are read, or the answer would lag one poll behind. A
  // second call in the same request repeats no stage, as each check requires the status before it.
  progressTrips(state);
  const now = worldNow(state, ride.passengerId);
  const trip = liveTripOf(state, ride.id);
  const position = trip ? positionOf(ride, trip, now) : null;
  // Without a position, as while searching or after the end, the ride status itself serves as the
  // phase.
  const phase = position?.phase ?? ride.status;
  const assigned = ride.driverId !== null;
  const approach = phase === 'DRIVER_EN_ROUTE';
  const payment = paymentOf(state, ride.id);
  return {
    ok: true,
    recommended_sync_ms: TRIP_SYNC_MS,
    request: {
      request_id: ride.id,
      request_status: ride.status,
      status: ride.status,
      matched_driver_id: ride.driverId ?? 0,
      destination_label: ride.destination.label,
      payment_method: ride.paymentMethod.toUpperCase(),
    },
    map: {
      route_phase: phase,
      route_phase_label: PHASE_LABELS[phase] ?? '',
      route_polyline: ride.route.polyline,
      pickup: { lat: ride.pickup.lat, lng: ride.pickup.lng },
      destination: { lat: ride.destination.lat, lng: ride.destination.lng },
      ...(position
        ? {
            driver: { lat: position.at.lat, lng: position.at.lng },
            bearing: position.at.bearing,
            eta_minutes: Math.round(position.etaMinutes * 10) / 10,
          }
        : {}),
      ...(approach && trip ? { driver_route_polyline: trip.driverRoute.polyline } : {}),
      ...(ride.status === 'SEARCHING'
        ? { message: 'Matching you with a verified nearby driver.' }
        : {}),
    },
    driver_identity: assigned
      ? {
          available: true,
          driver_name: SIM_TRIP_DRIVER.name,
          verified: true,
          vehicle_model: SIM_TRIP_DRIVER.vehicle,
          vehicle_color: SIM_TRIP_DRIVER.color,
          plate_number: SIM_TRIP_DRIVER.plate,
          driver_phone: SIM_TRIP_DRIVER.phone,
        }
      : { available: false },
    waiting: waitingOf(trip, ride, now),
    fare_summary: assigned
      ? {
          available: true,
          final: ride.status === 'COMPLETED',
          currency: ride.fare.currency,
          fare: ride.fare.amount,
          paid: payment !== null,
          payment_status: payment ? 'COMMITTED' : 'AWAITING_SETTLEMENT',
          payment_method: ride.paymentMethod.toUpperCase(),
        }
      : { available: false },
    next_trip_queue: { queued: false, pickup_eta_minutes: null },
    chat: { unread: unreadFor(state, ride.id, 'PASSENGER') },
    server_time: serverTime(new Date(now)),
  };
}

// ---- handlers ---------------------------------------------------------------------------

type Body = Record<string, unknown>;

/**
 * A missing, array or plain text body becomes an empty object, so handlers can read fields without
 * checks and their own validation decides.
 */
function fields(req: SimRequest): Body {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Body)
    : {};
}

/**
 * Called through ownRide, so the ride belongs to the user and has been moved up to the current
 * time.
 */
type RideHandler = (state: SimState, req: SimRequest, ride: SimRide, user: SimUser) => SimResponse;

/**
 * Also the answer for another member's ride, so the reply does not tell whether that number
 * exists.
 */
const RIDE_NOT_FOUND = refuse(404, 'ride_not_found', 'This ride was not found.');

/** A handler for one of the member's own rides, named by the number in its path. */
function ownRide(pattern: RegExp, handler: RideHandler) {
  return (state: SimState, req: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, req.headers));
    if (!user) return NOT_SIGNED_IN;
    const ride = rideById(state, Number(pattern.exec(req.path)?.[1] ?? 0));
    if (!ride || ride.passengerId !== user.id) return RIDE_NOT_FOUND;
    // Brings the ride up to date before the handler judges it: a cancel sent after boarding was
    // due is refused even if nobody polled in between.
    progressTrips(state);
    return handler(state, req, ride, user);
  };
}

const getSync: RideHandler = (state, _req, ride) => ({
  status: 200,
  body: passengerSync(state, ride),
});

const CANCEL_REASONS = new Set(['PASSENGER_CHANGED_PLANS', 'WRONG_LOCATION']);

const postCancel: RideHandler = (_state, req, ride) => {
  if (!CANCEL_REASONS.has(String(fields(req).reason ?? ''))) {
    return refuse(422, 'invalid_reason', 'Choose why the ride is cancelled.');
  }
  if (!isActiveRide(ride)) return refuse(409, 'ride_not_active', 'This ride is no longer active.');
  // Needed besides the active check, because a ride under way gets its own refusal that points to
  // ending it early.
  if (UNDERWAY.has(ride.status)) {
    return refuse(409, 'trip_underway', 'This journey is underway; end it early instead.');
  }
  const assigned = ride.driverId !== null;
  // The LiveTrip stays in the list but stands still, since each step in progressTrips requires one
  // of the driving statuses.
  ride.status = 'CANCELLED';
  ride.stages.CANCELLED = serverTime();
  return ok({
    status: 'CANCELLED',
    reconciliation_pending: assigned,
    message: 'Ride cancelled.',
  });
};

/**
 * Shared by quote and payment so that both apply the same conditions; null means the ride may go
 * on.
 */
function walletRefusal(ride: SimRide): SimResponse | null {
  if (ride.status !== 'COMPLETED') {
    return refuse(409, 'ride_not_completed', 'Only a completed ride can be paid.');
  }
  if (ride.paymentMethod.toUpperCase() !== 'WALLET') {
    return refuse(409, 'wallet_not_booking_method', 'This ride was not booked with TAVR Wallet.');
  }
  return null;
}

/**
 * Rounded to six decimals so that quote and payment arrive at the same number: a fare of 50 gives
 * 4 TAVR.
 */
function tavrFor(ride: SimRide): number {
  return Math.round(ride.fare.amount * TAVR_PER_CEDI * 1e6) / 1e6;
}

/**
 * Changes nothing and still answers after payment, then with the receipt's reference. The balance
 * is reported but not compared with the price.
 */
const getWalletQuote: RideHandler = (state, _req, ride, user) => {
  const refusal = walletRefusal(ride);
  if (refusal) return refusal;
  const payment = paymentOf(state, ride.id);
  return ok({
    request_id: ride.id,
    enabled: true,
    already_processed: payment !== null,
    ...(payment ? { status: 'COMMITTED', reference: payment.reference } : {}),
    currency: ride.fare.currency,
    fare: ride.fare.amount.toFixed(2),
    tavr: tavrFor(ride),
    tavr_balance: user.tavr_balance,
  });
};

/**
 * All refusals come before the first change, so a refused payment leaves balance and records as
 * they were. The handler has no await, so no second request can slip in between the receipt check
 * and the push.
 */
const postWalletPay: RideHandler = (state, req, ride, user) => {
  const refusal = walletRefusal(ride);
  if (refusal) return refusal;
  if (paymentOf(state, ride.id)) {
    return refuse(409, 'already_processed', 'A payment receipt already exists for this ride.');
  }
  const tavr = tavrFor(ride);
  const confirmed = Number(fields(req).confirmed_tavr_amount);
  // A missing amount becomes NaN and is refused. The tolerance absorbs floating-point noise yet is
  // far below the rounding step of 0.000001.
  if (!Number.isFinite(confirmed) || Math.abs(confirmed - tavr) > 1e-9) {
    return refuse(409, 'amount_mismatch', 'The confirmed amount differs from the verified fare.');
  }
  if (user.tavr_balance < tavr) {
    return refuse(409, 'insufficient_tavr_balance', 'Your TAVR Wallet balance is too low.');
  }
  const world = liveWorld(state);
  // Rounding removes the binary remainder of the subtraction: 0.3 - 0.1 is stored as 0.2, not
  // 0.19999999999999998.
  user.tavr_balance = Math.round((user.tavr_balance - tavr) * 1e6) / 1e6;
  world.debits.push({ userId: user.id, tavr });
  const reference = `TVR-${ride.id}`;
  world.payments.push({ rideId: ride.id, userId: user.id, tavr, reference });
  return ok({ request_id: ride.id, reference, message: 'Payment recorded.' });
};

function signedUser(state: SimState, req: SimRequest): SimUser | null {
  return userOf(state, sessionOf(state, req.headers));
}

function getObligations(state: SimState, req: SimRequest): SimResponse {
  const user = signedUser(state, req);
  if (!user) return NOT_SIGNED_IN;
  const own = liveWorld(state).obligations.filter((o) => o.passengerId === user.id);
  // Copies each record without passengerId; the stored records stay whole.
  return ok({ obligations: own.map(({ passengerId: _p, ...o }) => o) });
}

function postObligationAction(state: SimState, req: SimRequest): SimResponse {
  const user = signedUser(state, req);
  if (!user) return NOT_SIGNED_IN;
  const body = fields(req);
  // Number and owner are matched together, so another member's record gives the same 404 as an
  // unknown one.
  const record = liveWorld(state).obligations.find(
    (o) => o.id === Number(body.id) && o.passengerId === user.id,
  );
  if (!record)
    return refuse(404, 'obligation_not_found', 'This cancellation record was not found.');
  // A second dispute of the same record ends here, because its status is no longer OPEN.
  if (body.action !== 'DISPUTE' || record.status !== 'OPEN') {
    return refuse(409, 'obligation_not_open', 'Only an open record can be disputed.');
  }
  record.status = 'DISPUTED';
  return ok({ id: record.id, status: record.status });
}

/**
 * Only extracts the ride number and has no end anchor, so one pattern serves the four ride routes:
 * /ride-proxy/ride/request/42/sync gives 42. The exact match is made by each route's own path.
 */
const REQUEST = /^\/ride-proxy\/ride\/request\/(\d+)\//;

export const ridePassengerTripRoutes: SimPath[] = [
  {
    method: 'GET',
    path: /^\/ride-proxy\/ride\/request\/\d+\/sync$/,
    handler: ownRide(REQUEST, getSync),
  },
  {
    method: 'POST',
    path: /^\/ride-proxy\/ride\/request\/\d+\/cancel$/,
    handler: ownRide(REQUEST, postCancel),
  },
  {
    method: 'GET',
    path: /^\/ride-proxy\/ride\/request\/\d+\/wallet\/quote$/,
    handler: ownRide(REQUEST, getWalletQuote),
  },
  {
    method: 'POST',
    path: /^\/ride-proxy\/ride\/request\/\d+\/wallet\/pay$/,
    handler: ownRide(REQUEST, postWalletPay),
  },
  {
    method: 'GET',
    path: '/ride-proxy/ride/direct-cancellation-obligations',
    handler: getObligations,
  },
  {
    method: 'POST',
    path: '/ride-proxy/ride/direct-cancellation-action',
    handler: postObligationAction,
  },
];

// ---- controls for browser tests ---------------------------------------------------------

/**
 * The member a control names by `login`: undefined when none is named, null when no member has
 * that login.
 */
function namedMember(state: SimState, req: SimRequest): SimUser | null | undefined {
  const login = fields(req).login;
  // Kept apart from null so that callers can tell "use the world" from "unknown login"; they must
  // test for null first.
  if (login === undefined) return undefined;
  return state.users.find((u) => u.login === login) ?? null;
}

const NO_SUCH_MEMBER = refuse(400, 'invalid_member', 'No member has that login.');

/** The newest ride the simulated driver took, of one passenger when given. */
function latestDrivenRide(state: SimState, passengerId?: number): SimRide | null {
  const trips = liveWorld(state).trips;
  for (let i = trips.length - 1; i >= 0; i -= 1) {
    const ride = rideById(state, trips[i].rideId);
    if (ride && (passengerId === undefined || ride.passengerId === passengerId)) return ride;
  }
  return null;
}

/**
 * Moves the clock on: the world's, or with a `login` that member's own, which then stands
 * still between moves. The first move sends the simulated driver to the waiting rides it moves.
 */
function advance(state: SimState, req: SimRequest): SimResponse {
  // Missing seconds count as 0, which still holds the clock and sends the driver out.
  const seconds = Number(fields(req).seconds ?? 0);
  if (!Number.isFinite(seconds) || seconds < 0 || seconds > MAX_ADVANCE_SECONDS) {
    return refuse(400, 'invalid_seconds', 'Give the seconds to move the clock, 0 to 86400.');
  }
  const member = namedMember(state, req);
  if (member === null) return NO_SUCH_MEMBER;
  const world = liveWorld(state);
  if (member) {
    // Fixes the member's clock on the first move; later moves go on from the stored value.
    const start = (world.passengerClocks[member.id] ??= worldNow(state, member.id));
    // Settles what was due up to the old time before the clock jumps.
    progressTrips(state);
    for (const ride of waitingRides(state)) {
      if (ride.passengerId === member.id) accept(state, ride, start);
    }
    // Added after the rides are accepted at the old time, so the seconds count towards the drive:
    // a ride taken now and moved by 60 seconds is one minute into its approach.
    world.passengerClocks[member.id] = start + seconds * 1000;
    progressTrips(state);
    return ok({ now: serverTime(new Date(world.passengerClocks[member.id])) });
  }
  world.manualNowMs ??= Date.now();
  progressTrips(state);
  for (const ride of waitingRides(state)) accept(state, ride, world.manualNowMs);
  world.manualNowMs += seconds * 1000;
  progressTrips(state);
  return ok({ now: serverTime(new Date(world.manualNowMs)) });
}

/** Stops the clock where it stands (the world's, or one member's), until the next advance. */
function holdClock(state: SimState, req: SimRequest): SimResponse {
  const member = namedMember(state, req);
  if (member === null) return NO_SUCH_MEMBER;
  const world = liveWorld(state);
  if (member) {
    // Holding twice keeps the first time. Nothing is accepted here, so a waiting ride stays
    // waiting until advance is called.
    world.passengerClocks[member.id] ??= worldNow(state, member.id);
    return ok({ now: serverTime(new Date(world.passengerClocks[member.id])) });
  }
  world.manualNowMs ??= Date.now();
  return ok({ now: serverTime(new Date(world.manualNowMs)) });
}

function noDriver(state: SimState): SimResponse {
  // The list is taken before the statuses change, so it still holds the ended rides when their ids
  // are returned.
  const ended = waitingRides(state);
  for (const ride of ended) {
    ride.status = 'NO_DRIVER_AVAILABLE';
    ride.stages.NO_DRIVER_AVAILABLE = serverTime();
  }
  return ok({ ended: ended.map((r) => r.id) });
}

function driverMessage(state: SimState, req: SimRequest): SimResponse {
  const text = String(fields(req).text ?? '').trim();
  const member = namedMember(state, req);
  if (member === null) return NO_SUCH_MEMBER;
  // Without a login the id is undefined and the newest ride of any passenger is used.
  const ride = latestDrivenRide(state, member?.id);
  if (!ride || text === '') {
    return refuse(409, 'no_driven_ride', 'Give a text; the simulated driver needs a ride.');
  }
  const added = addMessage(state, ride, 'DRIVER', text);
  // addMessage returns either a response, recognised by its status field, or the stored message
  // with its id.
  return 'status' in added ? added : ok({ id: added.id });
}

function seedObligation(state: SimState, req: SimRequest): SimResponse {
  const body = fields(req);
  const fee = Number(body.fee ?? 12.5);
  const passengerId = Number(body.user_id ?? 7);
  // Takes two numbers from the shared counter, one for the record and one for its request_id, so
  // the latter refers to no ride created here.
  const record: SimObligation = {
    id: state.nextId++,
    passengerId,
    request_id: state.nextId++,
    currency: CURRENCY,
    fee: Number.isFinite(fee) ? fee : 12.5,
    status: 'OPEN',
  };
  liveWorld(state).obligations.push(record);
  return ok({ obligation: record });
}

/**
 * These handlers take the member from login or user_id in the body, not from a session, so a test
 * can steer a passenger's ride from outside the app.
 */
export const ridePassengerTripControls: SimPath[] = [
  { method: 'POST', path: '/__sim/ride/advance', handler: advance },
  { method: 'POST', path: '/__sim/ride/hold-clock', handler: holdClock },
  { method: 'POST', path: '/__sim/ride/no-driver', handler: noDriver },
  { method: 'POST', path: '/__sim/ride/driver-message', handler: driverMessage },
  { method: 'POST', path: '/__sim/ride/obligation', handler: seedObligation },
];
