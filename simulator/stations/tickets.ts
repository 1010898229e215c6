// The member's station-car records (tickets, enquiries, advance reservations), the journey
// map by ticket or by service, and the controls that move a vehicle or change a ticket.
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { fields } from '../ride/driver';
import { distanceKm } from '../ride/world';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';
import {
  corridorOf,
  GPS_FRESH_SECONDS,
  memberStations,
  roadPolyline,
  serviceOf,
  STALE_GPS_SECONDS,
  STATION_SPEED_KMH,
  stationWorld,
  vehicleOf,
  vehicleRoadIndex,
  type SimService,
  type SimStop,
  type SimTicket,
  type SimVehicle,
  type StationWorld,
} from './world';

/**
 * Goes in front of the paths that route() builds; the control paths further down are written out
 * whole.
 */
const RIDE_PROXY = '/ride-proxy';

/**
 * A handler that runs after the session check, so it gets a real member and needs no null case.
 */
type Signed = (state: SimState, req: SimRequest, user: SimUser) => SimResponse;

/**
 * Turns a Signed handler into a plain route handler. The session is looked up from the headers,
 * then the user from the session; without a user the inner handler does not run, so no station
 * records are seeded for that request.
 */
function signedIn(handler: Signed) {
  return (state: SimState, req: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, req.headers));
    return user ? handler(state, req, user) : NOT_SIGNED_IN;
  };
}

/**
 * The order of the list matters to readers: postTicket puts new tickets at the front, ahead of the
 * seeded ones.
 */
const getTickets: Signed = (state, _req, user) =>
  ok({ tickets: memberStations(state, user.id).tickets });

const getRequests: Signed = (state, _req, user) =>
  ok({ requests: memberStations(state, user.id).requests });

const getPrebooks: Signed = (state, _req, user) =>
  ok({ reservations: memberStations(state, user.id).prebooks });

// ---- journey map ------------------------------------------------------------------------

function stopOut(stop: SimStop) {
  return { id: stop.id, label: stop.name, latitude: stop.lat, longitude: stop.lng };
}

/**
 * The stale flag wins over movement, so a driving car can still read 1800 seconds old. A held car
 * placed 30.4 seconds ago reads 30. The floor of 0 covers a placement time later than nowMs.
 */
export function gpsAgeSeconds(vehicle: SimVehicle, nowMs: number): number {
  if (vehicle.gpsStale) return STALE_GPS_SECONDS;
  // A moving car reports every few seconds; a placed one ages from the moment it was placed.
  return vehicle.moving ? 4 : Math.max(0, Math.round((nowMs - vehicle.placedAtMs) / 1000));
}

/**
 * Builds the map answer for both lookups. `pickup` is merely reported as a marker, while `target`
 * decides the route, its polyline and the ETA; the ticket lookup passes the same stop for both.
 */
function journeyMap(
  world: StationWorld,
  service: SimService,
  vehicle: SimVehicle,
  pickup: SimStop | null,
  target: SimStop | null,
): Record<string, unknown> {
  const corridor = corridorOf(world, service);
  // One clock reading serves both position and GPS age, so the two describe the same moment.
  const nowMs = Date.now();
  const at = vehicleRoadIndex(world, vehicle, nowMs);
  const position = corridor.road[at];
  const age = gpsAgeSeconds(vehicle, nowMs);
  // An age of exactly 90 seconds still counts as fresh. This does not affect the route below: a
  // stale car can still show one.
  const verified = age <= GPS_FRESH_SECONDS;
  // A stop at the car's own road point counts as reached, not ahead, so it gets no route.
  const ahead = target !== null && target.roadIndex > at;
  // Both readings count from the origin, so their difference is the distance along the road: 62.5
  // at the stop and 50.1 at the car leave 12.4 km, which at 60 km/h gives an ETA of 12 minutes. A
  // routed trip shows at least 1 minute.
  const km = ahead ? corridor.km[target.roadIndex] - corridor.km[at] : 0;
  // The polyline, target stop id and ETA all hang on this flag and fall back together to an empty
  // string and zeros.
  const routed = vehicle.routeVerified && ahead;
  return {
    ok: true,
    corridor: corridor.name,
    message: verified
      ? 'Verified Fleet vehicle on the approved corridor.'
      : 'The assigned vehicle has not reported fresh GPS.',
    approved_stops: service.stops.filter((s) => s.status === 'ACTIVE').map(stopOut),
    vehicle: { latitude: position.lat, longitude: position.lng },
    live_gps_verified: verified,
    gps_age_seconds: age,
    pickup: pickup ? { id: pickup.id, latitude: pickup.lat, longitude: pickup.lng } : null,
    road_route_verified: routed,
    route_polyline: routed && target ? roadPolyline(corridor, at, target.roadIndex) : '',
    route_target_stop_id: routed && target ? target.id : 0,
    eta_minutes: routed ? Math.max(1, Math.round((km / STATION_SPEED_KMH) * 60)) : 0,
  };
}

/**
 * Shared by each failed lookup, so the answer does not tell an unknown ticket from a missing
 * service or vehicle. The refusal is in `ok: false`; the HTTP status stays 200.
 */
const MAP_REFUSED = {
  status: 200,
  body: { ok: false, code: 'journey_not_available', message: 'This journey map is not available.' },
};

/**
 * Reads a query value as an id, with 0 for none. "42" gives 42; "0", "-3", "1.5", a missing value
 * and digits beyond the safe integer range all give 0.
 */
function positiveId(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * A valid ticket_id takes precedence and service_id is then ignored. A malformed one reads as 0
 * and falls through to the service lookup.
 */
const getJourneyMap: Signed = (state, req, user) => {
  const world = stationWorld(state);
  const ticketId = positiveId(req.query.ticket_id);
  if (ticketId > 0) {
    // Only the member's own ticket: another member's car is not theirs to follow.
    const ticket = memberStations(state, user.id).tickets.find((t) => t.id === ticketId);
    if (!ticket) return MAP_REFUSED;
    // Ticket fields are untyped and postTicket can change them. A value that is no number becomes
    // NaN, which matches no id and ends in the refusal.
    const service = serviceOf(world, Number(ticket.service_id));
    const vehicle = vehicleOf(world, Number(ticket.fleet_vehicle_id));
    if (!service || !vehicle) return MAP_REFUSED;
    // If the pickup id is not among the service's stops, the map is still sent, without a marker
    // or route.
    const pickup = service.stops.find((s) => s.id === ticket.pickup_stop_id) ?? null;
    return { status: 200, body: journeyMap(world, service, vehicle, pickup, pickup) };
  }
  const service = serviceOf(world, positiveId(req.query.service_id));
  if (!service) return MAP_REFUSED;
  // Shows the fleet's own car, not a copy that belongs to a member.
  const vehicle = world.vehicles.find((v) => v.ownerUserId === null && v.serviceId === service.id);
  if (!vehicle) return MAP_REFUSED;
  const targetId = positiveId(req.query.target_stop_id);
  const at = vehicleRoadIndex(world, vehicle);
  // A named stop is kept even when the car has passed it, which then gives no route. Otherwise the
  // first stop ahead is taken, which relies on stops being in road order: from index 20 on the
  // Kumasi road that is Nsawam at 70. Past the last stop it is null.
  const target =
    (targetId > 0 ? service.stops.find((s) => s.id === targetId) : undefined) ??
    service.stops.find((s) => s.roadIndex > at) ??
    null;
  return { status: 200, body: journeyMap(world, service, vehicle, service.stops[0], target) };
};

/**
 * Applies signedIn here, so an entry made through this helper cannot miss the session check.
 */
const route = (method: string, path: string, handler: Signed): SimRoute => ({
  method,
  path: `${RIDE_PROXY}${path}`,
  handler: signedIn(handler),
});

export const stationTicketRoutes: SimRoute[] = [
  route('GET', '/fleet-hail/my-direct-tickets', getTickets),
  route('GET', '/fleet-hail/my-requests', getRequests),
  route('GET', '/fleet-hail/my-prebooks', getPrebooks),
  route('GET', '/fleet-hail/r82/journey-map', getJourneyMap),
];

// ---- controls ---------------------------------------------------------------------------

const NO_SUCH_MEMBER = refuse(400, 'invalid_member', 'No member has that login.');

/**
 * The controls find the member by the login in the body instead of a session. The match is exact,
 * and a missing login finds nobody.
 */
function memberOf(state: SimState, body: Record<string, unknown>): SimUser | null {
  return state.users.find((u) => u.login === body.login) ?? null;
}

/**
 * Places the vehicle of one of the member's tickets on its route: `progress` from 0 (the
 * origin) to 1 (the end of the road), or `at_stop_id`; `gps` "fresh" or "stale";
 * `route_verified` false for a route the server cannot vouch for. A placed vehicle holds still.
 */
function postVehicle(state: SimState, req: SimRequest): SimResponse {
  const body = fields(req);
  const user = memberOf(state, body);
  if (!user) return NO_SUCH_MEMBER;
  const world = stationWorld(state);
  const ticket = memberStations(state, user.id).tickets.find(
    (t) => t.id === Number(body.ticket_id),
  );
  const vehicle = ticket ? vehicleOf(world, Number(ticket.fleet_vehicle_id)) : null;
  // The car must be the member's own copy, so that a placement leaves the fleet's car and other
  // members' cars where they are. A missing ticket ends here too.
  if (!vehicle || vehicle.ownerUserId !== user.id) {
    return refuse(404, 'no_vehicle', 'That member has no ticket with this number.');
  }
  // The service comes from the vehicle, because roadIndex has meaning on that vehicle's corridor
  // alone.
  const service = serviceOf(world, vehicle.serviceId) as SimService;
  const corridor = corridorOf(world, service);
  // A missing at_stop_id becomes NaN and matches no stop, which leaves the choice to `progress`.
  const stop = service.stops.find((s) => s.id === Number(body.at_stop_id));
  const progress = typeof body.progress === 'number' ? body.progress : null;
  // A stop wins over `progress`. With neither usable, the car holds at its stored index, which for
  // a driving car is where its drive began.
  if (stop) vehicle.roadIndex = stop.roadIndex;
  else if (progress !== null && progress >= 0 && progress <= 1) {
    // The Kumasi road has 316 points, so 0.5 gives 0.5 * 315 = 157.5, rounded to index 158. The
    // minus one keeps 1 on the last point.
    vehicle.roadIndex = Math.round(progress * (corridor.road.length - 1));
  }
  vehicle.moving = false;
  // The GPS age of a held car counts from here, so even "fresh" reads as unverified once more than
  // 90 seconds have gone by.
  vehicle.placedAtMs = Date.now();
  if (body.gps === 'fresh' || body.gps === 'stale') vehicle.gpsStale = body.gps === 'stale';
  if (typeof body.route_verified === 'boolean') vehicle.routeVerified = body.route_verified;
  const at = corridor.road[vehicle.roadIndex];
  const pickup = service.stops.find((s) => s.id === ticket?.pickup_stop_id);
  // Signed: negative once the car is past the pickup, and 0 when the ticket's pickup is not on
  // this service.
  const km = pickup ? corridor.km[pickup.roadIndex] - corridor.km[vehicle.roadIndex] : 0;
  return ok({
    vehicle_id: vehicle.id,
    latitude: at.lat,
    longitude: at.lng,
    km_to_pickup: Math.round(km * 100) / 100,
    straight_km_to_pickup: pickup ? distanceKm(at, pickup) : 0,
  });
}

/**
 * Adds a ticket to the member's list (on the vehicle of their first ticket, unless the fields
 * name another of theirs), or with `id` changes the fields of one of theirs.
 */
function postTicket(state: SimState, req: SimRequest): SimResponse {
  const body = fields(req);
  const user = memberOf(state, body);
  if (!user) return NO_SUCH_MEMBER;
  // Anything but a plain object counts as no changes.
  const changes =
    typeof body.ticket === 'object' && body.ticket !== null && !Array.isArray(body.ticket)
      ? (body.ticket as Record<string, unknown>)
      : {};
  // Must come before the ownership check below, since seeding the member is what creates their
  // vehicles.
  const mine = memberStations(state, user.id);
  const world = stationWorld(state);
  // Checked before anything is written, for new and existing tickets alike, so a refusal leaves
  // the tickets as they were.
  if (changes.fleet_vehicle_id !== undefined) {
    const vehicle = vehicleOf(world, Number(changes.fleet_vehicle_id));
    if (vehicle?.ownerUserId !== user.id) {
      return refuse(400, 'not_own_vehicle', "A ticket rides one of the member's own vehicles.");
    }
  }
  const id = Number(body.id);
  // Tests the raw value, so an id that is present but not a number is refused as unknown and does
  // not create a ticket.
  if (body.id !== undefined) {
    const ticket = mine.tickets.find((t) => t.id === id);
    if (!ticket) return refuse(404, 'no_ticket', 'That member has no ticket with this number.');
    // The fixed keys come last, so `changes` cannot renumber the ticket or give it to another
    // member.
    Object.assign(ticket, changes, { id: ticket.id, passenger_user_id: user.id });
    return ok({ ticket });
  }
  // The front of the list is the seeded paid ticket at first, and after that the ticket created
  // last.
  const base = mine.tickets[0];
  // Spread order matters: the base fills in, the resets drop its payment status, pass and tokens,
  // `changes` may override those, and the id and owner are set last.
  const created: SimTicket = {
    ...base,
    status: 'PENDING_PAYMENT',
    boarding_pass_status: 'PENDING',
    qr_payload: '',
    individual_seat_passes: [],
    ...changes,
    id: (world.nextId += 1),
    passenger_user_id: user.id,
  };
  mine.tickets.unshift(created);
  return ok({ ticket: created });
}

export const stationTicketControls: SimRoute[] = [
  { method: 'POST', path: '/__sim/stations/vehicle', handler: postVehicle },
  { method: 'POST', path: '/__sim/stations/ticket', handler: postTicket },
];
