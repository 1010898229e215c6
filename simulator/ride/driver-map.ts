// The driver's live trip map: the verified picture of the active trip, a road route from the
// last posted position to the next stop, and the fleet no-show review after the free wait.
import { ok, refuse } from '../respond';
import { activeRide, asDriver, fields, PASSENGER, type DriverHandler } from './driver';
import { tripOf } from './trips';
import { cityRoute, type SimLatLng, type SimRide } from './world';
import type { SimRoute, SimState } from '../types';

/** The passenger's free waiting time after a verified arrival at the pickup. */
export const FREE_WAIT_SECONDS = 300;

/**
 * Statuses in which the pickup is still the driver's next stop. A status outside this set makes
 * target() choose the destination, so a new stage before boarding has to be added here too.
 */
const PICKUP_PHASES = new Set(['ASSIGNED', 'DRIVER_EN_ROUTE', 'DRIVER_ARRIVED']);

/**
 * A status without an entry here is shown by getMap as its raw value.
 */
const PHASE_LABELS: Record<string, string> = {
  ASSIGNED: 'Trip accepted — head to the pickup',
  DRIVER_EN_ROUTE: 'On the way to the pickup',
  DRIVER_ARRIVED: 'Waiting at the pickup',
  IN_TRANSIT: 'On the way to the drop-off',
};

/**
 * Copies the two coordinates and nothing else, so the label of a place or the speed and source of
 * a posted position stay out of the answers.
 */
function point(p: SimLatLng): SimLatLng {
  return { lat: p.lat, lng: p.lng };
}

/**
 * Point and kind come from one status check, so they cannot disagree. A SHARE ride in
 * DRIVER_ARRIVED gives the pickup with SHARE_PICKUP; in IN_TRANSIT it gives the destination with
 * SHARE_DROPOFF.
 */
function target(ride: SimRide): { point: SimLatLng; kind: string } {
  const share = ride.category === 'SHARE';
  return PICKUP_PHASES.has(ride.status)
    ? { point: point(ride.pickup), kind: share ? 'SHARE_PICKUP' : 'PICKUP' }
    : { point: point(ride.destination), kind: share ? 'SHARE_DROPOFF' : 'DESTINATION' };
}

/** Seconds since the arrival stage was reached, by the server's clock. */
function waitedSeconds(ride: SimRide, nowMs: number): number | null {
  const arrived = ride.stages.DRIVER_ARRIVED;
  // The stamp stays in stages after the ride moves on, so the status has to be tested as well;
  // without that the wait would run on during the journey.
  if (!arrived || ride.status !== 'DRIVER_ARRIVED') return null;
  // The stamp is expected as a date, a space and a time without a zone. The T makes it an ISO
  // string and the Z makes it UTC; without the Z it would be read in the machine's own time zone.
  const at = Date.parse(`${arrived.replace(' ', 'T')}Z`);
  // Rounds down, so 299.9 seconds count as 299. A stamp ahead of nowMs gives 0 instead of a
  // negative wait.
  return Math.max(0, Math.floor((nowMs - at) / 1000));
}

/**
 * Only null means that no wait is running. A wait of 0 seconds, right after the arrival, is still
 * reported as verified and active.
 */
function waitingRecord(ride: SimRide, nowMs: number): Record<string, unknown> {
  const waited = waitedSeconds(ride, nowMs);
  if (waited === null) return { verified: false, active: false };
  return {
    verified: true,
    active: true,
    verified_arrival_utc: ride.stages.DRIVER_ARRIVED,
    elapsed_seconds: waited,
    free_seconds: FREE_WAIT_SECONDS,
  };
}

/**
 * One response object shared by the three handlers below, so none of them may change it.
 */
const NO_TRIP = refuse(404, 'trip_not_found', 'No active trip for this driver.');

/**
 * Answers from the stored ride alone: the polyline is the one computed when the ride was made, not
 * one from the driver's present position. Before the first GPS post the driver and bearing keys
 * are left out rather than sent as null.
 */
const getMap: DriverHandler = (state, _req, driver) => {
  const ride = activeRide(state, driver);
  if (!ride) return NO_TRIP;
  const goal = target(ride);
  const position = driver.position;
  // An accepted ride outside the SHARE category has an empty member list, so its contact list is
  // empty too.
  const members = tripOf(state, ride.id)?.members ?? [];
  return ok({
    request_id: ride.id,
    map: {
      route_phase: ride.status,
      route_phase_label: PHASE_LABELS[ride.status] ?? ride.status,
      route_polyline: ride.route.polyline,
      ...(position ? { driver: point(position), bearing: position.heading } : {}),
      pickup: point(ride.pickup),
      destination: point(ride.destination),
      navigation_target: goal.point,
      navigation: { target_kind: goal.kind },
      pickup_label: ride.pickup.label,
      destination_label: ride.destination.label,
      fleet_id: driver.fleetId,
    },
    passenger_contact: { name: PASSENGER.name, phone: PASSENGER.phone },
    share_passenger_contacts: members.map((m) => ({
      member_id: m.id,
      passenger_name: m.name,
      passenger_phone: m.phone,
    })),
    waiting: waitingRecord(ride, Date.now()),
  });
};

/**
 * Computes a new route on each call, from the last posted position to the stop that target()
 * picks, so the answer changes with the driver's position and with the trip stage.
 */
const getRoute: DriverHandler = (state, _req, driver) => {
  const ride = activeRide(state, driver);
  if (!ride) return NO_TRIP;
  if (!driver.position) {
    return refuse(409, 'driver_position_unknown', 'Post a GPS position before asking for a route.');
  }
  const route = cityRoute(point(driver.position), target(ride).point);
  return ok({
    request_id: ride.id,
    route_status: ride.status,
    route_polyline: route.polyline,
    distance_km: route.distanceKm,
    eta_minutes: route.minutes,
  });
};

type ReviewWorld = { reviews: { id: number; rideId: number }[] };

/**
 * Creates the record on first use and stores it in state.extra, so later calls with the same state
 * get the same list.
 */
function reviewWorld(state: SimState): ReviewWorld {
  const existing = state.extra.noShowReviews as ReviewWorld | undefined;
  if (existing) return existing;
  const created: ReviewWorld = { reviews: [] };
  state.extra.noShowReviews = created;
  return created;
}

/**
 * Returns the live list, not a copy: reviews recorded later appear in it.
 */
export function noShowReviews(state: SimState): ReviewWorld['reviews'] {
  return reviewWorld(state).reviews;
}

/** One review per ride: a second request answers the first review again. */
const postNoShow: DriverHandler = (state, req, driver) => {
  const ride = activeRide(state, driver);
  // Number() lets the id arrive as text. A missing field becomes NaN, which equals no ride id and
  // so ends in the same 404.
  if (!ride || Number(fields(req).canonical_request_id) !== ride.id) return NO_TRIP;
  if (driver.fleetId <= 0) {
    return refuse(409, 'not_a_fleet_trip', 'Only fleet trips have a no-show review.');
  }
  const waited = waitedSeconds(ride, Date.now());
  if (waited === null) {
    return refuse(409, 'arrival_not_verified', 'Arrival at the pickup is not verified.');
  }
  // The limit itself passes: 299 seconds are refused, 300 are accepted.
  if (waited < FREE_WAIT_SECONDS) {
    return refuse(409, 'free_wait_not_over', 'The free waiting time is not over yet.');
  }
  const reviews = reviewWorld(state).reviews;
  // push returns the new length, so length minus 1 is the index of the added review: with two
  // reviews stored it returns 3 and the new one is at index 2. When a review is found, the right
  // side does not run and no id is used up.
  const review =
    reviews.find((r) => r.rideId === ride.id) ??
    reviews[reviews.push({ id: state.nextId++, rideId: ride.id }) - 1];
  return ok({ code: 'review_recorded', review_id: review.id });
};

/**
 * Adds the proxy prefix and wraps the handler in asDriver, so the handlers above can count on a
 * signed-in user with a driver record.
 */
const route = (method: string, path: string, handler: DriverHandler): SimRoute => ({
  method,
  path: `/ride-proxy${path}`,
  handler: asDriver(handler),
});

export const rideDriverMapRoutes: SimRoute[] = [
  route('GET', '/driver/map', getMap),
  route('GET', '/driver/route', getRoute),
  route('POST', '/fleet-hail/no-show-review', postNoShow),
];
