// The ride proxy's driver side: the demo member's driver record, the driver sync and
// readiness, going online, GPS posts, offers, trip stages, the early end and the station road
// policy (the route settings of the driver's station manager) with its telemetry; with
// controls that offer a ride and set a policy for drivers whose route has no settings.
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { ACCRA_PLACES } from './places';
import { CURRENCY, cityRoute, fareFor, rideWorld, serverTime, type SimRide } from './world';
import {
  applyTripAction,
  assignTrip,
  endTripEarly,
  rideById,
  tripOf,
  type SimShareMember,
} from './trips';
import { sessionOf, userOf } from '../state';
import { routeSetting } from '../stations/route-settings';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';

const RIDE_PROXY = '/ride-proxy';
/** The server's position counts as fresh for this long after a post. */
export const GPS_FRESH_MS = 120000;
/**
 * Sent to the client in each sync answer as the suggested pause between syncs; nothing here
 * enforces it.
 */
export const RECOMMENDED_SYNC_MS = 3000;
/**
 * The one driver record that exists from the start, and the driver a control means when it gives
 * no login.
 */
export const DEMO_DRIVER_USER_ID = 7;

/**
 * The last posted position. atMs is the server's clock at the time of the post, so freshness does
 * not depend on the clock of the device.
 */
export type SimDriverPosition = {
  lat: number;
  lng: number;
  heading: number;
  speed_kmh: number;
  accuracy_m: number;
  source: string;
  atMs: number;
};

/**
 * One driver's state. A ride moves through it in two steps: first it is the pending offer, then,
 * once accepted, offer becomes null and rideId names the ride. offerRide keeps a driver from
 * having a second offer, or an offer during a trip.
 */
export type SimDriver = {
  userId: number;
  driverId: number;
  vehicleId: number;
  fleetId: number;
  approved: boolean;
  onlineStatus: 'ONLINE' | 'OFFLINE';
  position: SimDriverPosition | null;
  offer: { id: number; rideId: number } | null;
  /** Offers already answered, so that a second answer is refused. */
  answered: Record<number, 'accepted' | 'declined'>;
  /**
   * May still name a ride that has ended until a handler clears it, so read the trip through
   * activeRide and not from this id alone.
   */
  rideId: number | null;
};

/**
 * The readings are stored as sent, without any check, which is why they are typed unknown.
 */
export type SimTelemetry = {
  driverId: number;
  service_id: unknown;
  latitude: unknown;
  longitude: unknown;
  speed_kmh: unknown;
};

/**
 * State shared by all drivers. offersMade only grows and picks the places of the next offered
 * ride.
 */
type DriverWorld = {
  drivers: SimDriver[];
  roadPolicy: { advisory_kmh: number } | null;
  telemetry: SimTelemetry[];
  offersMade: number;
};

/**
 * Creates the record with the demo driver on first use and stores it in state.extra. Callers get
 * the live object and change it in place.
 */
export function driverWorld(state: SimState): DriverWorld {
  const existing = state.extra.rideDriver as DriverWorld | undefined;
  if (existing) return existing;
  const created: DriverWorld = {
    drivers: [newDriver(DEMO_DRIVER_USER_ID, 3107, 42)],
    roadPolicy: null,
    telemetry: [],
    offersMade: 0,
  };
  state.extra.rideDriver = created;
  return created;
}

/**
 * A new driver is approved but offline and without a position, so an offer is possible only after
 * going online.
 */
function newDriver(userId: number, driverId: number, vehicleId: number): SimDriver {
  return {
    userId,
    driverId,
    vehicleId,
    fleetId: 9,
    approved: true,
    onlineStatus: 'OFFLINE',
    position: null,
    offer: null,
    answered: {},
    rideId: null,
  };
}

/** The member's driver record; a browser test's copy of the demo member drives as it does. */
export function driverOf(state: SimState, userId: number): SimDriver | null {
  // Looks up the record first, so a member keeps the same driver, with its offer and trip, across
  // requests.
  const world = driverWorld(state);
  const existing = world.drivers.find((d) => d.userId === userId);
  if (existing) return existing;
  // Only a copy of the demo member gets a record on demand. Anyone else gets null, which asDriver
  // turns into a 403.
  if (!state.users.some((u) => u.id === userId && u.demoCopy)) return null;
  // The ids are derived from the user id: user 12 becomes driver 3012 with vehicle 1012.
  const created = newDriver(userId, 3000 + userId, 1000 + userId);
  world.drivers.push(created);
  return created;
}

/** The driver a control names by `login`, or the demo driver. */
export function controlledDriver(state: SimState, body: Record<string, unknown>): SimDriver | null {
  // Only a missing login means the demo driver. A login that matches nobody gives null, so a
  // mistyped name does not act on the wrong driver.
  if (body.login === undefined) return driverOf(state, DEMO_DRIVER_USER_ID);
  const user = state.users.find((u) => u.login === body.login);
  return user ? driverOf(state, user.id) : null;
}

/**
 * Gives an empty record for a missing body, an array or plain text, so handlers can read fields
 * without checking the body first. The values themselves stay unchecked.
 */
export function fields(req: SimRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/**
 * Accepts numbers and numeric text: '5.56' gives 5.56, while 'x' becomes NaN and then null. Blank
 * text is not converted, because Number('') would be 0 and a missing value would pass as a real
 * one.
 */
export function finite(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

// ---- what the driver sees ---------------------------------------------------------------

export const PASSENGER = { id: 9001, name: 'Kofi Boateng', phone: '+233 (24) 555-0101' };

/**
 * The one test for a running trip, used by the handlers here and by the map. The ride and its trip
 * must both exist, the trip must not have ended early and the ride must not be COMPLETED. It
 * changes nothing; clearing a stale rideId is left to the callers.
 */
export function activeRide(state: SimState, driver: SimDriver): SimRide | null {
  if (driver.rideId === null) return null;
  const ride = rideById(state, driver.rideId);
  const trip = ride ? tripOf(state, ride.id) : null;
  if (!ride || !trip || trip.endedEarly || ride.status === 'COMPLETED') return null;
  return ride;
}

/**
 * Gives null both without an offer and when the offered ride cannot be found. The texts are ready
 * for display: 7.25 in the fare becomes 7.25 after the currency, and 7.5 becomes 7.50.
 */
function offerRecord(state: SimState, driver: SimDriver): Record<string, unknown> | null {
  const ride = driver.offer ? rideById(state, driver.offer.rideId) : null;
  if (!driver.offer || !ride) return null;
  return {
    id: driver.offer.id,
    request_id: ride.id,
    ride_type: ride.category === 'SHARE' ? 'SHARE_RIDE' : 'PICK_RIDE',
    pickup_label: ride.pickup.label,
    destination_label: ride.destination.label,
    distance_text: `${ride.route.distanceKm.toFixed(1)} km`,
    fare_text: `${ride.fare.currency} ${ride.fare.amount.toFixed(2)}`,
  };
}

/**
 * Lists the Share members of the trip; a ride without a trip or without members gives an empty
 * list.
 */
function manifestOf(state: SimState, ride: SimRide): Record<string, unknown>[] {
  return (tripOf(state, ride.id)?.members ?? []).map((m) => ({
    id: m.id,
    status: m.status,
    passenger_name: m.name,
    passenger_phone: m.phone,
    pickup_label: m.pickupLabel,
    dropoff_label: m.dropoffLabel,
  }));
}

/** The trip part of a driver answer: the active trip with its controls, or an ended trip. */
function transition(state: SimState, ride: SimRide | null): Record<string, unknown> {
  // Keeps the same keys as for a running trip, but empty, so a client can replace its old trip
  // with this answer.
  if (!ride) {
    return { active_trip: {}, active_request_id: 0, controls: {}, navigation: {}, manifest: [] };
  }
  const share = ride.category === 'SHARE';
  // Any status other than IN_TRANSIT points to the pickup, which covers the three stages from
  // ASSIGNED to DRIVER_ARRIVED.
  const towardsDestination = ride.status === 'IN_TRANSIT';
  return {
    active_trip: {
      request_id: ride.id,
      trip_id: tripOf(state, ride.id)?.tripId ?? 0,
      status: ride.status,
      ride_type: share ? 'SHARE_RIDE' : 'PICK_RIDE',
      pickup_label: ride.pickup.label,
      destination_label: ride.destination.label,
    },
    active_request_id: ride.id,
    controls: share ? { is_share: true } : {},
    navigation: {
      label: towardsDestination
        ? `Drop-off: ${ride.destination.label}`
        : `Pickup: ${ride.pickup.label}`,
    },
    manifest: manifestOf(state, ride),
  };
}

/**
 * Builds the whole picture for the driver's app. Without a trip active_trip is null here, while
 * transition() uses an empty object, so clients meet both forms.
 */
function syncRecord(state: SimState, driver: SimDriver): Record<string, unknown> {
  const ride = activeRide(state, driver);
  // Reading the sync also tidies the record: a ride that completed or ended early is forgotten
  // here.
  if (!ride) driver.rideId = null;
  const offer = offerRecord(state, driver);
  return {
    ok: true,
    driver: {
      id: driver.driverId,
      vehicle_id: driver.vehicleId,
      fleet_id: driver.fleetId,
      online_status: driver.onlineStatus,
      approved: driver.approved,
    },
    ...(offer ? { active_offer: offer } : {}),
    ...(ride
      ? {
          ...transition(state, ride),
          passenger_contact: { name: PASSENGER.name, phone: PASSENGER.phone },
        }
      : { active_trip: null, controls: {}, navigation: {}, manifest: [] }),
    recommended_sync_ms: RECOMMENDED_SYNC_MS,
    ui: { fullscreen_driver_map: true },
    server_time: serverTime(),
  };
}

// ---- handlers ---------------------------------------------------------------------------

export type DriverHandler = (
  state: SimState,
  req: SimRequest,
  driver: SimDriver,
  user: SimUser,
) => SimResponse;

const NOT_A_DRIVER = refuse(403, 'driver_not_registered', 'This account has no driver record.');
const NO_OFFER = refuse(409, 'offer_not_available', 'This ride offer is no longer available.');

/**
 * Wraps a handler so that it runs only with a user and a driver record. The session is checked
 * first, so a caller who is not signed in never gets the answer about the driver record. For a
 * copy of the demo member the lookup may create the record during this request.
 */
export function asDriver(handler: DriverHandler) {
  return (state: SimState, req: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, req.headers));
    if (!user) return NOT_SIGNED_IN;
    const driver = driverOf(state, user.id);
    return driver ? handler(state, req, driver, user) : NOT_A_DRIVER;
  };
}

/**
 * syncRecord already sets ok itself, so the response is built directly.
 */
const getSync: DriverHandler = (state, _req, driver) => ({
  status: 200,
  body: syncRecord(state, driver),
});

const getReadiness: DriverHandler = (_state, _req, driver) => {
  // The age has to be below the limit: 119999 ms is fresh, 120000 ms is not. No position at all
  // counts as not fresh.
  const fresh = driver.position !== null && Date.now() - driver.position.atMs < GPS_FRESH_MS;
  // Collects each obstacle instead of stopping at the first, so the driver sees all of them at
  // once; being ready means that the list is empty.
  const reasons: string[] = [];
  if (!driver.approved) reasons.push('driver_not_approved');
  if (driver.onlineStatus !== 'ONLINE') reasons.push('driver_offline');
  if (!fresh) reasons.push('gps_not_fresh');
  return ok({
    dispatch_ready_for_candidate_check: reasons.length === 0,
    reasons,
    gps: { server_fresh: fresh },
  });
};

const postOnline: DriverHandler = (state, req, driver) => {
  // Lower case is accepted, and a missing status becomes empty text, which the next check refuses.
  const status = String(fields(req).status ?? '').toUpperCase();
  if (status !== 'ONLINE' && status !== 'OFFLINE') {
    return refuse(422, 'invalid_status', 'Choose ONLINE or OFFLINE.');
  }
  if (status === 'ONLINE' && !driver.approved) {
    return refuse(403, 'driver_not_approved', 'Only an approved driver can go online.');
  }
  // Going offline is blocked during a trip, but not by a pending offer, which stays on the record.
  if (status === 'OFFLINE' && activeRide(state, driver)) {
    return refuse(409, 'active_trip', 'Complete the active trip before going offline.');
  }
  driver.onlineStatus = status;
  return ok({ online_status: status });
};

const postLocation: DriverHandler = (state, req, driver) => {
  const body = fields(req);
  const lat = finite(body.lat);
  const lng = finite(body.lng);
  // Compared with null because 0 is a valid coordinate. The limits themselves are allowed: a
  // latitude of 90 passes, 90.1 does not.
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return refuse(400, 'invalid_location', 'A valid GPS position is required.');
  }
  // Replaces the whole position, so a heading or speed missing from this post becomes 0 and is not
  // carried over from the last one. The checks above come first, so a refused post leaves the old
  // position and its time in place.
  driver.position = {
    lat,
    lng,
    heading: finite(body.heading) ?? 0,
    speed_kmh: finite(body.speed_kmh) ?? 0,
    accuracy_m: finite(body.accuracy_m) ?? 0,
    source: String(body.source ?? ''),
    atMs: Date.now(),
  };
  // Carries the pending offer in the answer, so a driver who posts positions learns of it without
  // waiting for the next sync.
  const offer = offerRecord(state, driver);
  return ok(offer ? { active_offer: offer } : {});
};

/**
 * Takes the number between the slashes: /driver/offer/12/accept gives 12. A path that does not
 * match gives 0.
 */
function offerIdOf(req: SimRequest): number {
  return Number(/\/driver\/offer\/(\d+)\//.exec(req.path)?.[1] ?? 0);
}

/**
 * Makes two members with fresh ids from the state's counter. Both share the ride's pickup and
 * destination and start as WAITING; a sync shows them in the manifest.
 */
function shareMembers(state: SimState, ride: SimRide): SimShareMember[] {
  return [
    { name: 'Efua Owusu', phone: '+233 20 555 0102' },
    { name: 'Yaw Darko', phone: '+233 27 555 0103' },
  ].map((p) => ({
    id: state.nextId++,
    ...p,
    pickupLabel: ride.pickup.label,
    dropoffLabel: ride.destination.label,
    status: 'WAITING',
  }));
}

const postAccept: DriverHandler = (state, req, driver) => {
  const id = offerIdOf(req);
  // The id has to match the offer pending now, so an answer to an earlier offer cannot accept a
  // newer one.
  if (!driver.offer || driver.offer.id !== id || driver.answered[id]) return NO_OFFER;
  const ride = rideById(state, driver.offer.rideId);
  // The ride itself must still be searching; an offer alone is not enough.
  if (!ride || ride.status !== 'SEARCHING') return NO_OFFER;
  // Members are made only after all checks, so a refused acceptance uses up no ids.
  const members = ride.category === 'SHARE' ? shareMembers(state, ride) : [];
  // Has to come before the answer is built, because transition() reads the trip id and the members
  // from the assigned trip.
  assignTrip(state, ride, driver.userId, members);
  driver.answered[id] = 'accepted';
  driver.offer = null;
  driver.rideId = ride.id;
  return ok({ message: 'Ride accepted.', driver_transition: transition(state, ride) });
};

/**
 * Declining ends the ride's search as well: the ride becomes NO_DRIVER and is not passed to
 * another driver here. If the ride is no longer searching its status is left alone, but the offer
 * still counts as answered.
 */
const postDecline: DriverHandler = (state, req, driver) => {
  const id = offerIdOf(req);
  if (!driver.offer || driver.offer.id !== id || driver.answered[id]) return NO_OFFER;
  const ride = rideById(state, driver.offer.rideId);
  if (ride && ride.status === 'SEARCHING') {
    ride.status = 'NO_DRIVER';
    ride.stages.NO_DRIVER = serverTime();
  }
  driver.answered[id] = 'declined';
  driver.offer = null;
  return ok({ message: 'Ride offer declined.' });
};

const postTripAction: DriverHandler = (state, req, driver) => {
  const body = fields(req);
  const ride = activeRide(state, driver);
  // A request id that names another ride is refused, so a late action from an earlier trip cannot
  // move the current one.
  if (!ride || Number(body.request_id) !== ride.id) {
    return refuse(404, 'trip_not_found', 'No active trip matches this request.');
  }
  // The rules for stages and members are applied in applyTripAction. A missing member_id arrives
  // there as NaN, and a refusal comes back with its own code and is passed on as 409.
  const result = applyTripAction(state, ride, String(body.action ?? ''), Number(body.member_id));
  if (!result.ok) return refuse(409, result.code, result.message);
  // Checked again because the action may have completed the ride. In that case the driver is freed
  // at once and the answer carries the empty trip.
  const stillActive = activeRide(state, driver);
  if (!stillActive) driver.rideId = null;
  return ok({ driver_transition: transition(state, stillActive) });
};

/**
 * The accepted reasons, compared exactly: unlike the online status, lower case is refused.
 */
const END_REASONS = new Set([
  'VEHICLE_BREAKDOWN',
  'PASSENGER_EMERGENCY',
  'DRIVER_EMERGENCY',
  'SAFETY_CONCERN',
  'UNABLE_TO_CONTINUE',
]);

/**
 * Takes the plain request and finds the user itself, because the passenger may call this too and
 * needs no driver record.
 */
function postEndEarly(state: SimState, req: SimRequest): SimResponse {
  const user = userOf(state, sessionOf(state, req.headers));
  if (!user) return NOT_SIGNED_IN;
  const id = Number(/\/ride\/request\/(\d+)\/end-early$/.exec(req.path)?.[1] ?? 0);
  const ride = rideById(state, id);
  // The driver's side is tested first, so a user who is both driver and passenger of a ride acts
  // as the driver and is not held to the passenger's rule below.
  const by =
    ride?.driverId === user.id ? 'driver' : ride?.passengerId === user.id ? 'passenger' : null;
  // A ride that does not exist and a ride of other people get the same answer.
  if (!ride || !by) return refuse(404, 'ride_not_found', 'This ride was not found.');
  const reason = String(fields(req).reason ?? '');
  if (!END_REASONS.has(reason)) {
    return refuse(422, 'invalid_reason', 'Choose why the trip ends early.');
  }
  // A passenger ends only a journey under way; before it, the ride is cancelled instead.
  if (by === 'passenger' && ride.status !== 'IN_TRANSIT') {
    return refuse(409, 'trip_not_underway', 'Only a journey under way can be ended early.');
  }
  const result = endTripEarly(state, ride, reason, by);
  if (!result.ok) return refuse(409, result.code, result.message);
  // Looks up the ride's driver and not the caller, since a passenger may have ended the trip.
  const driver = driverOf(state, ride.driverId ?? 0);
  // Cleared only if the record still names this ride, so another trip of the driver stays
  // untouched.
  if (driver?.rideId === ride.id) driver.rideId = null;
  return ok({ message: 'Trip ended early. HQ reviews the partial fare.' });
}

/** Every driver's station service: the Accra – Kumasi route their vehicle runs from its station. */
export const DRIVER_STATION_SERVICE_ID = 301;

/**
 * The road policy of the driver's station route: the settings that the manager of the
 * driver's station saved; without them, the one policy that the control sets for the driver's
 * own tests (240 minutes expected).
 */
export function stationRoadPolicy(
  state: SimState,
  driver: SimDriver,
): { expected_minutes: number; advisory_kmh: number } | null {
  // Saved station settings win over the control's policy even when both exist.
  const setting = routeSetting(state, driver.userId, DRIVER_STATION_SERVICE_ID);
  if (setting) return setting;
  const control = driverWorld(state).roadPolicy;
  // The control sets only the advisory speed, so the expected minutes are fixed here. With neither
  // source the result is null, which means that no policy applies.
  return control ? { expected_minutes: 240, advisory_kmh: control.advisory_kmh } : null;
}

/**
 * A missing policy is a normal answer with enabled set to false, not an error.
 */
const getRoadPolicy: DriverHandler = (state, _req, driver) => {
  const policy = stationRoadPolicy(state, driver);
  if (!policy) return ok({ enabled: false });
  return ok({
    enabled: true,
    service_id: DRIVER_STATION_SERVICE_ID,
    route: 'Accra → Kumasi',
    expected_minutes: policy.expected_minutes,
    advisory_kmh: policy.advisory_kmh,
  });
};

/**
 * Adds each reading to one list for all drivers, marked with the driver's id. Nothing is checked
 * or compared with the advisory speed.
 */
const postTelemetry: DriverHandler = (state, req, driver) => {
  const body = fields(req);
  driverWorld(state).telemetry.push({
    driverId: driver.driverId,
    service_id: body.service_id,
    latitude: body.latitude,
    longitude: body.longitude,
    speed_kmh: body.speed_kmh,
  });
  return ok();
};

/**
 * A text path gets the proxy prefix, but a RegExp is used as it is and so has to contain the
 * prefix itself.
 */
const route = (method: string, path: string | RegExp, handler: DriverHandler): SimRoute => ({
  method,
  path: typeof path === 'string' ? `${RIDE_PROXY}${path}` : path,
  handler: asDriver(handler),
});

export const rideDriverRoutes: SimRoute[] = [
  route('GET', '/driver/sync', getSync),
  route('GET', '/driver/readiness', getReadiness),
  route('POST', '/driver/online', postOnline),
  route('POST', '/driver/location', postLocation),
  route('POST', /^\/ride-proxy\/driver\/offer\/\d+\/accept$/, postAccept),
  route('POST', /^\/ride-proxy\/driver\/offer\/\d+\/decline$/, postDecline),
  route('POST', '/driver/trip/action', postTripAction),
  { method: 'POST', path: /^\/ride-proxy\/ride\/request\/\d+\/end-early$/, handler: postEndEarly },
  route('GET', '/station-manager/r115/policy', getRoadPolicy),
  route('POST', '/station-manager/r115/telemetry', postTelemetry),
];

// ---- controls for browser tests ---------------------------------------------------------

/** A simulated passenger's ride between two places of the city, offered to the driver. */
export function offerRide(state: SimState, driver: SimDriver | null, share: boolean): SimResponse {
  const world = driverWorld(state);
  // An unknown driver, an offline one and one without approval all get the same refusal.
  if (!driver || driver.onlineStatus !== 'ONLINE' || !driver.approved) {
    return refuse(409, 'driver_offline', 'The driver is not online.');
  }
  // Keeps one offer or trip per driver. Without it a new offer would overwrite the pending one and
  // leave its ride searching.
  if (driver.offer || activeRide(state, driver)) {
    return refuse(409, 'driver_busy', 'The driver already has an offer or a trip.');
  }
  // Walks through the places in turn, with the drop-off three places after the pickup, wrapping at
  // the end. With a list of 10 places and 8 offers made, the ride goes from index 8 to index 1,
  // since 11 % 10 is 1.
  const from = ACCRA_PLACES[world.offersMade % ACCRA_PLACES.length];
  const to = ACCRA_PLACES[(world.offersMade + 3) % ACCRA_PLACES.length];
  // Counted only after the checks, so a refused offer does not shift the places of the next one.
  world.offersMade += 1;
  const category = share ? 'SHARE' : 'STANDARD';
  const seats = share ? 2 : 1;
  const route = cityRoute(from, to);
  const ride: SimRide = {
    id: state.nextId++,
    passengerId: PASSENGER.id,
    status: 'SEARCHING',
    pickup: { lat: from.lat, lng: from.lng, label: from.name },
    destination: { lat: to.lat, lng: to.lng, label: to.name },
    countryCode: 'GH',
    category,
    seats,
    route,
    fare: { currency: CURRENCY, amount: fareFor(category, route.distanceKm, seats) },
    paymentMethod: 'cash',
    driverId: null,
    stages: { SEARCHING: serverTime() },
  };
  rideWorld(state).rides.push(ride);
  // Ride and offer take their ids from the same counter, so the two ids differ: if the ride gets
  // 50, the offer gets 51.
  driver.offer = { id: state.nextId++, rideId: ride.id };
  return ok({ offer_id: driver.offer.id, request_id: ride.id });
}

export const rideDriverControlRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/__sim/driver/online',
    // Sets the state directly, without the checks of postOnline, so a driver can be put offline
    // during a trip or online without approval; offerRide still refuses the latter.
    handler: (state, req) => {
      const body = fields(req);
      const driver = controlledDriver(state, body);
      if (!driver) return refuse(404, 'driver_not_registered', 'No such driver.');
      if (typeof body.approved === 'boolean') driver.approved = body.approved;
      // Anything but an explicit false means online, so an empty body brings the driver online.
      driver.onlineStatus = body.online === false ? 'OFFLINE' : 'ONLINE';
      return ok({ online_status: driver.onlineStatus, approved: driver.approved });
    },
  },
  {
    method: 'POST',
    path: '/__sim/ride/offer',
    handler: (state, req) => {
      const body = fields(req);
      // Only a real true asks for a Share ride; text such as 'true' gives a standard one.
      return offerRide(state, controlledDriver(state, body), body.share === true);
    },
  },
  {
    method: 'POST',
    path: '/__sim/ride/road-policy',
    handler: (state, req) => {
      const advisory = finite(fields(req).advisory_kmh);
      // A missing, invalid, zero or negative speed removes the policy, which is how a test
      // switches it off again; 60 stores an advisory of 60.
      driverWorld(state).roadPolicy = advisory && advisory > 0 ? { advisory_kmh: advisory } : null;
      return ok({ road_policy: driverWorld(state).roadPolicy });
    },
  },
];
