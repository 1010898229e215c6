// Decisions of the driver's live trip map: which answers count for this ride, the route line,
// the camera's moves, the passenger contacts, the dialer and the outside directions.
import { goodPoint, isNearTarget, usableFix, type MapPoint, type Route } from '../geo/coordinates';
import { decodeRidePolyline } from '../geo/polyline';
import { ARRIVAL_PHASES, ONBOARD_PHASES, PICKUP_PHASES, statusCode } from '../ride/ride-status';
import { isShareStop, navigationTargetKind, tripMapFleetId } from '../ride/trip-records';
import { readImageUrl } from '../services/platform-url';
import {
  asList,
  asRecord,
  isRecord,
  readId,
  readNumber,
  readText,
  type JsonRecord,
} from '../services/readers';

export const MAP_TIMEOUT_MS = 16000;
export const ROUTE_TIMEOUT_MS = 11000;
export const NO_SHOW_TIMEOUT_MS = 18000;
/**
 * The screen test expects this gap to run from the end of one load to the start of the next, so a
 * slow answer is not overlapped by another request.
 */
export const MAP_POLL_MS = 7000;
export const ROUTE_POLL_MS = 25000;
export const FIT_DELAY_MS = 350;
export const DRAG_HOLD_MS = 20000;
export const FOLLOW_GAP_MS = 2800;
export const MAP_SPAN = 0.07;
export const CAR_SIZE = 33;

export const FIT_PADDING = { top: 95, bottom: 200, left: 65, right: 65 };
/**
 * The screen test expects exactly these edges from the Recenter control, so a change here must be
 * made there too.
 */
export const RECENTER_PADDING = { top: 80, bottom: 210, left: 50, right: 50 };

/**
 * Tests look several of these up word for word, so rewording one can break them.
 */
export const MAP_TEXTS = {
  notConfirmed: 'Active driver map is not confirmed for this trip. Refresh Driver Mode.',
  mapFailed: 'Could not refresh live trip map.',
  routeUnavailable: 'Live road route unavailable. External maps remain available.',
  noRoute:
    'Road route not available yet. Verified markers remain visible. Use External maps for directions.',
  loading: 'Loading verified trip map…',
  back: '‹  Driver',
  title: 'Native Ride Navigation',
  offerBanner: 'Next passenger offer received — review when safely stopped',
  offerHint: 'Open Driver Mode to accept or decline. Do not operate the phone while driving.',
  reservedBanner: 'Next passenger booked — complete this drop-off first',
  endEarly: 'Emergency / Breakdown · End trip early',
  waitingPrefix: 'Passenger waiting at pickup • Free time left: ',
  waitingNote: 'Server-verified arrival. No fee is posted by this countdown.',
  noShowButton: 'Passenger absent? Request HQ review',
  noShowBusy: 'Checking verified arrival…',
  noShowTitle: 'Request Fleet No-Show Review',
  noShowText:
    'Only report a missing passenger after verified arrival and the full free waiting period. This submits evidence for HQ review; it does NOT cancel the trip, release another seat or charge a Wallet.',
  noShowCancel: 'Cancel',
  noShowConfirm: 'Request HQ review',
  noShowFallback: 'Server-verified arrival evidence is unavailable.',
  noShowFailedFallback: 'Refresh the GPS and ride status.',
  contactsHeading: 'Assigned passenger contact',
  noPhone: 'Contact number not provided',
  call: 'Call',
  confirming: 'Confirming…',
  message: 'Message passenger',
  hideChat: 'Hide chat',
  recenter: 'Recenter',
  external: 'External maps ↗',
  externalFailed: 'Could not open external navigation. The Tavrino live trip remains active.',
  callUnavailableTitle: 'Calling unavailable',
  callUnavailableText: 'Use the displayed passenger number.',
  pickupTitle: 'Approved pickup',
  dropoffTitle: 'Drop-off',
  carTitle: 'Live Tavrino car',
};

/** The ride an answer speaks of, compared as a number. */
function answersFor(answer: JsonRecord, requestId: number): boolean {
  // `ok` must be the boolean true. The check on requestId refuses 0 and NaN, so an answer cannot
  // match a screen that has no ride; an id sent as '41' matches 41.
  return answer.ok === true && requestId > 0 && readNumber(answer.request_id) === requestId;
}

/**
 * A non-null `waiting` has been verified by the server; callers need not check it again.
 */
export type MapRecord = {
  map: JsonRecord;
  contact: JsonRecord | null;
  sharePassengers: JsonRecord[];
  waiting: JsonRecord | null;
};

/** The driver map answer for this ride, or null when it is no confirmed map of it. */
export function acceptMapAnswer(answer: unknown, requestId: number): MapRecord | null {
  // An answer that is not an object, such as an HTML page, is read as a record without `ok` and
  // refused below.
  const record = asRecord(answer);
  if (!answersFor(record, requestId)) return null;
  const waiting = asRecord(record.waiting);
  return {
    map: asRecord(record.map),
    contact: isRecord(record.passenger_contact) ? record.passenger_contact : null,
    sharePassengers: asList(record.share_passenger_contacts).map(asRecord),
    waiting: waiting.verified === true ? waiting : null,
  };
}

/**
 * `point` serves distances and directions; `lat` and `lng` keep the target's text as sent, for use
 * in keys.
 */
export type NavigationTarget = { point: MapPoint; lat: string; lng: string };

/**
 * Null unless the raw value passes both usableFix and goodPoint, so a target's point can be used
 * without further checks.
 */
function target(raw: unknown): NavigationTarget | null {
  const point = usableFix(raw);
  if (!point || !goodPoint(raw)) return null;
  const source = asRecord(raw);
  return { point, lat: readText(source.lat), lng: readText(source.lng) };
}

/** Where the driver drives now: the server's target, else the pickup or drop-off by phase. */
export function navigationTarget(map: JsonRecord | null, phase: string): NavigationTarget | null {
  const source = map ?? {};
  // An unusable server target falls through to the phase's own stop. There is no third choice: in
  // a pickup phase a bad pickup gives null, never the destination.
  return (
    target(source.navigation_target) ??
    target(PICKUP_PHASES.has(phase) ? source.pickup : source.destination)
  );
}

/**
 * Names what a verified route was fetched for. routeLineSource compares it with the current key,
 * so a change of ride, phase, stop kind or target stops the old route from being drawn.
 */
export function routeKey(
  requestId: number,
  phase: string,
  targetKind: string,
  goal: NavigationTarget | null,
): string {
  return [
    Number.isFinite(requestId) ? requestId : 0,
    phase,
    targetKind,
    goal?.lat ?? '',
    goal?.lng ?? '',
  ].join(':');
}

/**
 * Leaves out the stop kind that routeKey includes, so a change of kind alone gives a new route key
 * but the same fit key.
 */
export function fitKey(requestId: number, phase: string, goal: NavigationTarget | null): string {
  return [requestId, phase, goal?.lat ?? '', goal?.lng ?? ''].join(':');
}

/**
 * `key` is the caller's routeKey, stored unchecked; it must describe the request that brought this
 * route.
 */
export type VerifiedRoute = { key: string; route: Route; etaMinutes: number; distanceKm: number };

/** A route answer accepted for this ride and phase, or null. */
export function acceptRouteAnswer(
  answer: unknown,
  requestId: number,
  phase: string,
  key: string,
): VerifiedRoute | null {
  const record = asRecord(answer);
  // Only the answer's status is normalised, so `phase` must already be in statusCode's form. A
  // late answer for the previous phase is refused here.
  if (!answersFor(record, requestId) || statusCode(record.route_status) !== phase) return null;
  const route = decodeRidePolyline(record.route_polyline);
  // A polyline that cannot be decoded ends here too, as does a single point, which makes no line.
  if (route.length < 2) return null;
  // Distance and time are extras: when either is unreadable the route still counts, with 0 in its
  // place. A negative time passes and is raised to 0 in routeText.
  const eta = readNumber(record.eta_minutes);
  const km = readNumber(record.distance_km);
  return {
    key,
    route,
    etaMinutes: Number.isFinite(eta) ? eta : 0,
    distanceKm: Number.isFinite(km) ? km : 0,
  };
}

/**
 * What the line is drawn from: the verified route of this key, else the map's own encoded line
 * in the on-board phases ("" for none).
 */
export function routeLineSource(
  verified: VerifiedRoute | null,
  key: string,
  map: JsonRecord | null,
  phase: string,
): Route | string {
  // A route held from an earlier key is passed over, so it cannot appear as the way to a new stop.
  if (verified && verified.key === key) return verified.route;
  // The map's own line is returned still encoded. It is not used before boarding or for a shared
  // stop, where the driver sees no line until a verified route comes.
  if (ONBOARD_PHASES.has(phase) && !isShareStop(navigationTargetKind(map))) {
    return readText(map?.route_polyline);
  }
  return '';
}

export function routeLine(
  verified: VerifiedRoute | null,
  key: string,
  map: JsonRecord | null,
  phase: string,
): Route {
  const source = routeLineSource(verified, key, map, phase);
  // A string is an encoded line still to be decoded; a verified route is already a list of points.
  return typeof source === 'string' ? decodeRidePolyline(source) : source;
}

export function routeText(route: VerifiedRoute): string {
  // 7.6 minutes reads as 8 and -3 as 0, while 3.26 km reads as 3.3.
  const minutes = Math.max(0, Math.round(route.etaMinutes));
  return `Verified road route to next stop • ${route.distanceKm.toFixed(1)} km • ${minutes} min estimate`;
}

/** No follow move within 20 s of a drag or 2.8 s of the last one. */
export function followAllowed(now: number, lastDragAt: number, lastFollowAt: number): boolean {
  // Both limits are inclusive and both must hold: 2,800 ms after the last move is enough, but not
  // if a drag came 19,999 ms ago.
  return now - lastDragAt >= DRAG_HOLD_MS && now - lastFollowAt >= FOLLOW_GAP_MS;
}

export function followMove(near: boolean) {
  // Near the target the camera comes closer and takes less time over the move.
  return { zoom: near ? 17.4 : 16, duration: near ? 1100 : 1500 };
}

export function nearTarget(vehicle: MapPoint | null, goal: NavigationTarget | null): boolean {
  // A missing vehicle position or target counts as not near.
  return vehicle !== null && goal !== null && isNearTarget(vehicle, goal.point);
}

export type Passenger = { key: string; name: string; phone: string; photo: string };

/** Only an https photo address loads. */
export function photoAddress(value: unknown): string {
  return readImageUrl(value);
}

export function contactShown(mapContact: JsonRecord | null, consoleContact: JsonRecord | null) {
  // One whole record is chosen, never a mix: a map contact without a name is passed over even if
  // it has a phone. The result is null when the console has none either.
  return mapContact && readText(mapContact.name) ? mapContact : consoleContact;
}

export function passengersShown(share: JsonRecord[], manifest: unknown[]): Passenger[] {
  // The two lists are not merged: one shared contact is enough to leave the manifest out.
  const list = share.length > 0 ? share : manifest.map(asRecord);
  // The position is the last resort for a key, and such a key changes meaning if the list is
  // reordered.
  return list.map((p, index) => ({
    key: readText(p.member_id) || readText(p.id) || String(index),
    // Manifest members may carry their name as `name` only.
    name: readText(p.passenger_name) || readText(p.name),
    phone: readText(p.passenger_phone),
    photo: photoAddress(p.passenger_photo_url),
  }));
}

/** The number to dial: digits and "+" only, at least 7 of them; else "". */
export function dialNumber(phone: unknown): string {
  // A plus sign counts towards the seven: '+233 24 555 01' becomes '+2332455501', while '1234-' is
  // too short.
  const kept = readText(phone).replace(/[^\d+]/g, '');
  return kept.length >= 7 ? kept : '';
}

export function fleetIdOf(trip: JsonRecord, map: JsonRecord | null): number {
  // The trip's own fleet id wins; the map is asked only when the trip gives none.
  return readId(trip.fleet_id) || tripMapFleetId(map);
}

export function noShowOffered(trip: JsonRecord, map: JsonRecord | null, phase: string): boolean {
  // Needs both a fleet ride and an arrival phase, so the offer goes away once the trip moves on.
  return fleetIdOf(trip, map) > 0 && ARRIVAL_PHASES.has(phase);
}

export function noShowResult(answer: unknown): string {
  return `No-show review #${readText(asRecord(answer).review_id)} recorded for HQ. No charge or automatic trip cancellation.`;
}
