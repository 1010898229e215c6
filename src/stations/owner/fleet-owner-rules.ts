// What the fleet owner console decides, as plain functions over the owner's records and the
// form texts: page merges, pre-fills, route readiness and selection, proposal bodies, the
// standby queue's order and texts, the timetable, and the lines of the board and report.
import { asList, asRecord, isRecord, readText, type JsonRecord } from '../../services/readers';
import type { PlaceEntry } from '../../services/place-search';
import {
  finiteNumber,
  localClockText,
  localDateText,
  localDaysAhead,
  localInstant,
  twoDecimals,
} from '../../ui/format';
import {
  readAdvanceReservation,
  readFleetEnquiry,
  readFleetService,
  readFleetStop,
  readRecords,
  type AdvanceReservation,
  type BoardDeparture,
  type BoardDriver,
  type BoardService,
  type FleetEnquiry,
  type FleetService,
  type FleetStop,
  type PublishedDeparture,
  type StandbyEntry,
} from '../common/station-records';
import {
  countText,
  flagOne,
  idText,
  routeReady as stopsMakeRouteReady,
  stationId,
  textOr,
} from '../common/station-rules';

/**
 * Trims what readText gives, so a field holding only spaces becomes empty and falls through to the
 * `||` fallbacks in the title and line functions below.
 */
const text = (value: unknown) => readText(value).trim();

// ---- the owner data ---------------------------------------------------------------------

export type FleetVehicle = {
  /**
   * 0 stands for "no vehicle": keptVehicle and vehicleById both refuse ids that are not above 0,
   * so a row with such an id can be listed but not selected.
   */
  id: number;
  name: string;
  category: string;
  /**
   * Null when the server's value is not a finite number. corridorReady then refuses every
   * capacity, because there is no limit to check against.
   */
  seatsCapacity: number | null;
};

/**
 * Kept apart from `vehicles` on purpose of selection: keptVehicle and vehicleById search only that
 * other list, so a row here cannot become the selected vehicle unless it is listed there too.
 */
export type VehicleReview = {
  id: number;
  plateNumber: string;
  name: string;
  verificationStatus: string;
  status: string;
  reviewNote: string;
};

/**
 * One answer page or several merged ones, in the same shape. After mergeOwnerPage, `services` and
 * `stops` hold rows from several pages, while the fleet, vehicles, reviews and requests are those
 * of the newest page alone.
 */
export type FleetOwnerData = {
  fleet: { name: string; countryCode: string };
  vehicles: FleetVehicle[];
  vehicleReview: VehicleReview[];
  services: FleetService[];
  stops: FleetStop[];
  requests: FleetEnquiry[];
  /**
   * True only for the boolean true; a 1 or the text "true" reads as false. After a merge it is the
   * newest page's flag, so it tells whether routes remain beyond that page.
   */
  hasMoreRoutes: boolean;
};

function readVehicle(vehicle: JsonRecord): FleetVehicle {
  return {
    id: stationId(vehicle.id),
    name: text(vehicle.name),
    category: text(vehicle.category),
    seatsCapacity: finiteNumber(vehicle.seats_capacity),
  };
}

function readReview(review: JsonRecord): VehicleReview {
  return {
    id: stationId(review.id),
    plateNumber: text(review.plate_number),
    name: text(review.name),
    verificationStatus: text(review.verification_status),
    status: text(review.status),
    reviewNote: text(review.review_note),
  };
}

export function readFleetOwnerData(answer: unknown): FleetOwnerData {
  const data = asRecord(answer);
  const fleet = asRecord(data.fleet);
  return {
    fleet: { name: text(fleet.name), countryCode: text(fleet.country_code) },
    vehicles: readRecords(data.vehicles, readVehicle),
    vehicleReview: readRecords(data.vehicle_review, readReview),
    services: readRecords(data.services, readFleetService),
    stops: readRecords(data.stops, readFleetStop),
    requests: readRecords(data.requests, readFleetEnquiry),
    hasMoreRoutes: data.has_more_routes === true,
  };
}

/** A page number: at least 1, and 1 for anything that is not a number. */
export function pageNumber(value: unknown): number {
  // Fractions round down before the lower limit applies: 2.7 gives 2, while 0.5, 0 and -3 all give
  // 1.
  const n = finiteNumber(value);
  return n === null ? 1 : Math.max(1, Math.floor(n));
}

/**
 * Joins two lists so that the newer copy of a repeated id wins. Earlier ids 1, 2, 3 with newer 3,
 * 4 give 1, 2, then the newer 3 and 4. Repeats inside a single list are not removed, and neither
 * input is changed.
 */
function mergeById<T extends { id: number }>(earlier: readonly T[], newer: readonly T[]): T[] {
  const fresh = new Set(newer.map((item) => item.id));
  return [...earlier.filter((item) => !fresh.has(item.id)), ...newer];
}

/**
 * Page 1 replaces what was held; a later page keeps the earlier routes and stops it does not
 * repeat, then its own, and takes every other field from itself.
 */
export function mergeOwnerPage(
  held: FleetOwnerData | null,
  page: number,
  answer: FleetOwnerData,
): FleetOwnerData {
  // With nothing held, even a later page is taken whole, as there is nothing to merge it into. The
  // answer object itself is returned here, not a copy.
  if (page <= 1 || !held) return answer;
  return {
    ...answer,
    services: mergeById(held.services, answer.services),
    stops: mergeById(held.stops, answer.stops),
  };
}

/** Fills the corridor form's empty country and service name from the fleet; typed text stays. */
export function corridorPrefill(
  data: FleetOwnerData,
  form: { country: string; serviceName: string },
): { country: string; serviceName: string } {
  // Uppercased before the two-letter test, so a fleet code "in" fills the field as "IN". An empty
  // or three-letter code fails the test and leaves the field alone. Only an exactly empty field is
  // filled; one holding a space counts as typed.
  const country = data.fleet.countryCode.toUpperCase();
  return {
    country: form.country === '' && /^[A-Z]{2}$/.test(country) ? country : form.country,
    serviceName: form.serviceName === '' && data.fleet.name ? data.fleet.name : form.serviceName,
  };
}

/** The selected vehicle while the fleet still lists it, else none. */
export function keptVehicle(data: FleetOwnerData, selectedId: number): number {
  // Run against newly loaded data, this drops a selection whose vehicle has gone. The result 0 is
  // the same "no choice" value that vehicleById turns into null.
  return selectedId > 0 && data.vehicles.some((v) => v.id === selectedId) ? selectedId : 0;
}

export function vehicleById(data: FleetOwnerData | null, id: number): FleetVehicle | null {
  // The closing `|| null` folds three cases into one result: false from an id that is not
  // positive, undefined when no data is held, and undefined when no vehicle matches.
  return (id > 0 && data?.vehicles.find((v) => v.id === id)) || null;
}

export function vehicleTitle(vehicle: FleetVehicle): string {
  return `${vehicle.name || 'Registered vehicle'} • ${vehicle.category}`;
}

export function vehicleLine(vehicle: FleetVehicle): string {
  return `Verified vehicle #${idText(vehicle.id)} • ${countText(vehicle.seatsCapacity)} passenger seats`;
}

export function reviewTitle(review: VehicleReview): string {
  return `${review.plateNumber || 'Registered vehicle'} • ${review.name || 'Vehicle'} • #${idText(review.id)}`;
}

export function reviewLine(review: VehicleReview): string {
  // The verification status takes precedence; the general status is shown only when the former is
  // empty.
  const decision = review.verificationStatus || review.status;
  return `HQ vehicle decision: ${decision}${review.reviewNote ? ` • ${review.reviewNote}` : ''}`;
}

// ---- routes and stops -------------------------------------------------------------------

/** The route can take passenger searches: an active pickup before an active drop-off. */
export function routeReady(route: FleetService, stops: readonly FleetStop[]): boolean {
  // The test for an id above 0 stops a stop with serviceId 0 from matching a route whose id is
  // also 0. The filter selects by route only, so archived stops are passed on as well and the
  // shared rule has to judge status and order.
  return stopsMakeRouteReady(stops.filter((s) => s.serviceId > 0 && s.serviceId === route.id));
}

/**
 * The `archived` flag separates the two cases: `routeId`, `stopOrder` and `stopKind` can be read
 * only after it has been checked as false.
 */
export type RouteTap =
  | { archived: true }
  | { archived: false; routeId: number; stopOrder: string; stopKind: 'PICKUP' | 'BOTH' };

/** A tap on a route: an archived one only explains itself; others prime the stop form. */
export function routeTap(route: FleetService, stops: readonly FleetStop[]): RouteTap {
  if (route.status === 'ARCHIVED') return { archived: true };
  // Archived stops give up their numbers, so live stops 1 and 2 beside an archived 3 lead to 3
  // being offered again. A stop without an order counts as 0.
  const orders = stops
    .filter((s) => s.serviceId === route.id && s.status !== 'ARCHIVED')
    .map((s) => s.stopOrder ?? 0);
  // One past the highest number, without filling gaps: 1, 2, 5 gives 6. The leading 0 matters when
  // the route has no live stops, because Math.max with no arguments is -Infinity; with it the
  // result is 1, which also makes the first stop a PICKUP below.
  const next = 1 + Math.max(0, ...orders);
  // The order is returned as text because the stop form holds it that way; stopBody turns it back
  // into a number.
  return {
    archived: false,
    routeId: route.id,
    stopOrder: String(next),
    stopKind: next === 1 ? 'PICKUP' : 'BOTH',
  };
}

export const ARCHIVED_ROUTE_TEXT =
  'This route is archived. Re-propose it in Fleet Console before registering more stops.';

/** The stops the stop list shows: the selected route's, or all; by stop order. */
export function listedStops(stops: readonly FleetStop[], routeId: number): FleetStop[] {
  // The filter builds a new array, so the sort leaves the caller's list untouched. Stops without
  // an order count as 0 and come first, and the saved index keeps equal numbers in their given
  // order. With routeId 0 the stops of different routes are interleaved by number.
  return stops
    .filter((s) => routeId === 0 || s.serviceId === routeId)
    .map((stop, index) => ({ stop, index }))
    .sort((a, b) => (a.stop.stopOrder ?? 0) - (b.stop.stopOrder ?? 0) || a.index - b.index)
    .map(({ stop }) => stop);
}

/**
 * Null means that neither message applies, which is different from `ready: false`, where the route
 * is approved but its stops are not sufficient.
 */
export type RouteReadiness = { ready: boolean; text: string } | null;

export function routeReadiness(route: FleetService, stops: readonly FleetStop[]): RouteReadiness {
  // Readiness is stated for ACTIVE routes only; for a route in another status, a message about
  // approving stops would mislead the owner.
  if (route.status !== 'ACTIVE') return null;
  return routeReady(route, stops)
    ? {
        ready: true,
        text: 'Approved pickup and later drop-off are present — confirm vehicle and fare availability.',
      }
    : {
        ready: false,
        text: 'Not yet available to passengers: approve a pickup and a later drop-off. Add more numbered stops below.',
      };
}

// ---- edits ------------------------------------------------------------------------------

export const countryEdit = (typed: string) => typed.toUpperCase().slice(0, 2);
/**
 * Non-digits go before the cut, so "1a234" becomes "123" and not "12". The result is empty or lies
 * within 0 to 999; stopBody sends an empty one as 0.
 */
export const stopOrderEdit = (typed: string) => typed.replace(/\D/g, '').slice(0, 3);
/**
 * At most two digits, so 99 is the highest limit that can be typed. publishBody replaces an empty
 * or zero value with 30.
 */
export const maxCarsEdit = (typed: string) => typed.replace(/\D/g, '').slice(0, 2);

// ---- main station -----------------------------------------------------------------------

export const MAIN_STATION_SHOWN = 8;

/** Main station results: those whose `lat` and `lng` are finite numbers once converted. */
export function mainStationResults(entries: readonly PlaceEntry[]): PlaceEntry[] {
  // Entries pass through unconverted, so a coordinate may still be in its original form.
  // stationBody converts again, and for an entry kept here that conversion yields numbers and not
  // null.
  return entries.filter((e) => finiteNumber(e.lat) !== null && finiteNumber(e.lng) !== null);
}

export const mainStationTitle = (place: PlaceEntry) =>
  place.label || place.name || place.address || 'Station';

export function canSearchStation(text: string, country: string): boolean {
  // Spaces around the text do not count towards the two characters. The country must already be in
  // capitals, as countryEdit leaves it: "IN" passes, "in" does not.
  return text.trim().length >= 2 && /^[A-Z]{2}$/.test(country);
}

/**
 * The typed search text names the station only when the place has neither label nor name. The
 * address, which mainStationTitle may show, is not used as the name.
 */
export function stationBody(vehicleId: number, place: PlaceEntry, typed: string): JsonRecord {
  return {
    fleet_vehicle_id: vehicleId,
    station_name: place.label || place.name || typed.trim(),
    place_id: place.placeId,
    lat: finiteNumber(place.lat),
    lng: finiteNumber(place.lng),
  };
}

// ---- corridor proposal ------------------------------------------------------------------

export const CORRIDOR_MODES = ['BOTH', 'PRIVATE', 'SHARE'] as const;

/**
 * Holds the fields as the form has them, so `capacity` is text. corridorReady checks it and
 * corridorBody converts it, and the two are meant to run in that order.
 */
export type CorridorForm = {
  serviceName: string;
  country: string;
  origin: string;
  destination: string;
  rideMode: (typeof CORRIDOR_MODES)[number];
  capacity: string;
};

/** The proposal may be sent: names long enough and a whole capacity the vehicle can seat. */
export function corridorReady(form: CorridorForm, vehicle: FleetVehicle | null): boolean {
  // Without a vehicle there is no seat limit, so nothing else is worth checking.
  if (!vehicle) return false;
  if (form.serviceName.trim().length < 3) return false;
  if (form.origin.trim().length < 2 || form.destination.trim().length < 2) return false;
  // The digit test has to come before Number, which would accept more than a plain count: an empty
  // text converts to 0 and "1e1" to 10.
  if (!/^\d+$/.test(form.capacity)) return false;
  const capacity = Number(form.capacity);
  // For a vehicle with 7 seats, "1" to "7" pass while "0" and "8" fail. An unknown seat count
  // fails for every capacity.
  return capacity >= 1 && vehicle.seatsCapacity !== null && capacity <= vehicle.seatsCapacity;
}

/**
 * Makes no checks of its own. Called before corridorReady has agreed, it would turn an empty
 * capacity into 0 and a non-numeric one into NaN.
 */
export function corridorBody(form: CorridorForm, vehicleId: number): JsonRecord {
  return {
    fleet_vehicle_id: vehicleId,
    service_name: form.serviceName.trim(),
    country_code: form.country,
    origin_city: form.origin.trim(),
    destination_city: form.destination.trim(),
    ride_mode: form.rideMode,
    seats_capacity: Number(form.capacity),
  };
}

// ---- stop proposal ----------------------------------------------------------------------

export function stopBody(
  routeId: number,
  kind: string,
  order: string,
  place: PlaceEntry,
): JsonRecord {
  // An empty order is sent as 0, and sendEffect reads the number back from this body to work out
  // the next one, so the `stop_order` key must stay the same in both places.
  return {
    service_id: routeId,
    kind,
    stop_order: order === '' ? 0 : Number(order),
    stop_name: place.name || place.address,
    place_id: place.placeId,
    lat: place.lat,
    lng: place.lng,
  };
}

/**
 * Besides naming the request, these two paths are what sendEffect compares to decide which form
 * changes follow; a caller has to pass the same constants.
 */
export const SERVICE_PATH = '/fleet-hail/service';
export const STOP_PATH = '/fleet-hail/stop';

/** What an accepted proposal changes in the forms. */
export type SendEffect = {
  /**
   * A field left out means that part of the form stays as it is, so the empty object changes
   * nothing.
   */
  stopOrder?: string;
  clearStopPlace?: true;
  selectRoute?: { routeId: number; stopOrder: '1'; stopKind: 'PICKUP' };
};

/**
 * Runs on the answer to a proposal, with the body that was sent, and turns the pair into form
 * changes. It only describes them; applying them is up to the caller.
 */
export function sendEffect(path: string, body: JsonRecord, answer: JsonRecord): SendEffect {
  if (path === STOP_PATH) {
    // The server's suggestion wins when it is a number other than 0; otherwise the form moves on
    // by one. After sending stop 3, an answer of 6 gives "6", while an answer without a number
    // gives "4".
    const next = finiteNumber(answer.next_stop_order);
    const sent = finiteNumber(body.stop_order) ?? 0;
    return {
      stopOrder: String(next !== null && next !== 0 ? next : sent + 1),
      clearStopPlace: true,
    };
  }
  if (path === SERVICE_PATH) {
    // A new route is selected at once with order 1 and PICKUP, the same values routeTap gives for
    // a route without live stops. If the answer has no usable id, the current selection stays.
    const id = stationId(answer.service_id);
    return id > 0 ? { selectRoute: { routeId: id, stopOrder: '1', stopKind: 'PICKUP' } } : {};
  }
  // Other paths leave the corridor and stop forms alone.
  return {};
}

// ---- route copy -------------------------------------------------------------------------

export function copyCandidates(data: FleetOwnerData | null, vehicleId: number): FleetService[] {
  // The filter below offers only routes that copyCheck would accept as a source, and leaves out
  // those already on the chosen vehicle, since copying them there would be refused.
  if (!data) return [];
  return data.services.filter(
    (route) =>
      route.status === 'ACTIVE' &&
      routeReady(route, data.stops) &&
      route.fleetVehicleId !== vehicleId,
  );
}

/**
 * `ok` decides what can be read: the pair to copy with its question to confirm, or the title and
 * message explaining the refusal.
 */
export type CopyCheck =
  | { ok: true; source: FleetService; target: FleetVehicle; question: string }
  | { ok: false; title: string; message: string };

/**
 * Works from ids and looks both rows up again, so the choice is judged against the data as it now
 * stands. The tests of copyCandidates are repeated because a route or vehicle picked earlier may
 * have changed or gone since.
 */
export function copyCheck(
  data: FleetOwnerData | null,
  sourceId: number,
  vehicleId: number,
): CopyCheck {
  // An id of 0 means that no source is chosen and must not match a row whose own id is 0. Absent
  // data and a failed search both end as null.
  const source = data?.services.find((s) => sourceId > 0 && s.id === sourceId) ?? null;
  const target = vehicleById(data, vehicleId);
  if (
    !data ||
    !source ||
    source.status !== 'ACTIVE' ||
    !routeReady(source, data.stops) ||
    !target
  ) {
    return {
      ok: false,
      title: 'Choose source and vehicle',
      message:
        'Select a verified destination vehicle and an HQ-approved source corridor with approved stops.',
    };
  }
  // Comes after the check above because it needs both rows to exist. It is a separate case so that
  // the owner is told to change the vehicle, not the route.
  if (source.fleetVehicleId === target.id) {
    return {
      ok: false,
      title: 'Choose another vehicle',
      message: 'The source route already belongs to this vehicle.',
    };
  }
  return {
    ok: true,
    source,
    target,
    question:
      `Copy ${source.originCity} → ${source.destinationCity} and its approved pickup/drop-off ` +
      `points to ${target.name || 'vehicle'} #${idText(target.id)}? HQ will review the new ` +
      'vehicle route before passengers can book. Existing tickets and payments are not copied.',
  };
}

export function copiedText(answer: JsonRecord): string {
  return (
    `${textOr(answer.copied_stops, '0')} approved stop locations were copied as pending for HQ ` +
    `review. New route #${idText(answer.new_service_id)}. Existing bookings stay unchanged.`
  );
}

// ---- standby queue ----------------------------------------------------------------------

/** The queue as shown: by corridor, then priority (missing or 0 as 100), then route id. */
export function sortedQueue(entries: readonly StandbyEntry[]): StandbyEntry[] {
  // Sorts a copy, since sort works in place and the caller's list is read-only. Each `||` moves on
  // only when the comparison before it gives 0: on one corridor, priority 10 precedes 20, and two
  // entries at 10 go by the lower route id.
  return [...entries].sort(
    (a, b) =>
      a.corridor.localeCompare(b.corridor) || a.priority - b.priority || a.serviceId - b.serviceId,
  );
}

/** Page 1 replaces the queue; a later page replaces the entries it repeats and adds the rest. */
export function mergeQueue(
  held: readonly StandbyEntry[],
  page: number,
  entries: readonly StandbyEntry[],
): StandbyEntry[] {
  // Entries are matched by serviceId, which is why mergeById, built on `id`, does not fit. The
  // merged list is not in display order; sortedQueue provides that.
  if (page <= 1) return [...entries];
  const fresh = new Set(entries.map((e) => e.serviceId));
  return [...held.filter((e) => !fresh.has(e.serviceId)), ...entries];
}

export function queueStatus(entry: StandbyEntry): { text: string; good: boolean } {
  // Taken from the two flags alone, so neither the readiness code nor the owner's switch affects
  // it.
  const good = entry.accepting || entry.readyForRotation;
  let status: string;
  // The order of the tests sets precedence. Accepting bookings beats readiness, and both beat the
  // readiness code. The owner's switch comes last, so a driver problem is named even for an entry
  // the owner has not enabled.
  if (entry.accepting) status = 'Accepting bookings';
  else if (entry.readyForRotation) status = 'Ready in standby queue';
  else if (entry.readinessStatus === 'DRIVER_READY_NEEDED') status = 'Waiting for driver consent';
  else if (entry.readinessStatus === 'DRIVER_OFFLINE') status = 'Driver must go online';
  else if (entry.readinessStatus === 'DRIVER_VERIFICATION_REQUIRED') {
    status = 'Driver verification needed';
  } else if (entry.ownerEnabled) status = 'Not eligible yet';
  else status = 'Not in standby queue';
  // The priority is shown only for entries the owner has enabled: an accepting one at priority 20
  // reads "Accepting bookings · Priority 20", and without the switch just "Accepting bookings".
  return { text: entry.ownerEnabled ? `${status} · Priority ${entry.priority}` : status, good };
}

/** The priority a queue write sends: the entry's (100 when it has none), within 1 to 999. */
export function writtenPriority(entry: StandbyEntry): number {
  // The default is chosen before the limits apply, so 0 becomes 100 and is not raised to 1. Other
  // values are rounded and limited: 0.4 and -5 give 1, and 1500 gives 999.
  const n = Number.isFinite(entry.priority) && entry.priority !== 0 ? entry.priority : 100;
  return Math.min(999, Math.max(1, Math.round(n)));
}

export function queueTitle(entry: StandbyEntry): string {
  return (
    `${entry.vehicleLabel || 'Fleet vehicle'} · ${entry.registration || 'Plate not available'}` +
    ` · #${idText(entry.fleetVehicleId)}`
  );
}

export function queueLines(entry: StandbyEntry): string[] {
  return [
    `${entry.corridor} · ${countText(entry.seatsCapacity)} seats`,
    `Driver: ${entry.driverName || 'Unassigned'} · ${entry.driverOnline ? 'Online' : 'Offline'}`,
  ];
}

// ---- timetable --------------------------------------------------------------------------

export const QUICK_DAYS = [
  { label: 'Tomorrow', days: 1 },
  { label: 'In 2 days', days: 2 },
  { label: 'Next week', days: 7 },
] as const;

/**
 * 6 × 60 × 60 × 1000 milliseconds.
 */
const SIX_HOURS_MS = 21600000;

/**
 * Four texts in local time, as the form shows them. publishBody is where they become instants and
 * are sent as UTC.
 */
export type Timetable = {
  departureDate: string;
  departureTime: string;
  arrivalDate: string;
  arrivalTime: string;
};

/** A quick chip: that many calendar days ahead at 08:00 local time, arriving six hours later. */
export function quickTimetable(days: number, nowMs: number = Date.now()): Timetable {
  // Adding to the instant, and not to the clock text, lets the arrival date follow from the sum.
  // Normally 08:00 leads to 14:00 the same day; if the local clock changes in between, the arrival
  // text shifts because six real hours are added.
  const departure = localDaysAhead(days, 8, nowMs);
  const arrival = departure + SIX_HOURS_MS;
  return {
    departureDate: localDateText(departure),
    departureTime: localClockText(departure),
    arrivalDate: localDateText(arrival),
    arrivalTime: localClockText(arrival),
  };
}

/** The publish body, or null when a time is not a real local minute or arrival is not later. */
export function publishBody(
  routeId: number,
  timetable: Timetable,
  maxCars: string,
): JsonRecord | null {
  // Date and time are combined before anything is compared, so an overnight trip from 22:00 to
  // 04:00 the next day counts as later although its clock time is smaller.
  const departure = localInstant(timetable.departureDate, timetable.departureTime);
  const arrival = localInstant(timetable.arrivalDate, timetable.arrivalTime);
  // Equal instants are refused too. The null tests must come first, because the comparison and the
  // UTC conversion below need real numbers.
  if (departure === null || arrival === null || arrival <= departure) return null;
  // Text that is not all digits counts as 0, and 0 becomes 30 in the body: "12" sends 12, while an
  // empty field and "0" both send 30.
  const cars = /^\d+$/.test(maxCars) ? Number(maxCars) : 0;
  return {
    service_id: routeId,
    departure_utc: new Date(departure).toISOString(),
    arrival_utc: new Date(arrival).toISOString(),
    maximum_vehicles: cars > 0 ? cars : 30,
  };
}

export const DEPARTURES_SHOWN = 40;

/**
 * The time is printed as received and labelled UTC, without conversion to local time, so it can
 * differ from what the owner typed in the timetable form.
 */
export function departureLine(departure: PublishedDeparture): string {
  return (
    `Departure #${idText(departure.id)} · Route #${idText(departure.serviceId)} · ` +
    `${departure.departureAt || '—'} UTC · ${departure.status || '—'}`
  );
}

// ---- the station board ------------------------------------------------------------------

/** Minor units as a two-decimal amount; "—" when the server sent no amount. */
function minorAmount(minor: number | null): string {
  // Null is tested before dividing because null / 100 is 0 in JavaScript, which would show a
  // missing amount as a real zero. 12550 minor units become 125.5 and are shown with two decimals.
  return (minor === null ? null : twoDecimals(minor / 100)) ?? '—';
}

/**
 * Currency and amount fall back to the dash separately, so an amount without a currency still
 * shows.
 */
function money(currency: string, minor: number | null): string {
  return `${currency || '—'} ${minorAmount(minor)}`;
}

export function boardDepartureLines(d: BoardDeparture): [string, string, string] {
  return [
    `Departure #${idText(d.departureId)} • Vehicle #${idText(d.fleetVehicleId)}`,
    `Booked ${countText(d.reservedTicketSeats)} • Walk-in ${countText(d.walkinOnboardSeats)} • ` +
      `QR boarded ${countText(d.qrBoardedSeats)} • Available whole corridor ` +
      countText(d.availableWholeCorridorSeats),
    `Verified externally: ${money(d.currency, d.verifiedExternalPaymentMinor)}`,
  ];
}

export function boardServiceLines(
  s: BoardService,
  departures: readonly BoardDeparture[],
): string[] {
  // A service counts as scheduled once a single departure on the board carries its id. Its own
  // seat counts are then replaced by a pointer to the departure lines, so that two sets of figures
  // do not compete.
  const scheduled = departures.some((d) => d.serviceId > 0 && d.serviceId === s.serviceId);
  const qr = s.qrVerifiedBoarding;
  // An unavailable journal is stated in words, so it is not mistaken for a fare of zero or a
  // missing amount. The journal's own currency is preferred, with the service's as fallback.
  const audited = qr.available
    ? money(qr.currency || s.currency, qr.fareMinor)
    : 'Journal not installed';
  return [
    `${s.serviceName} • Vehicle #${idText(s.fleetVehicleId)}`,
    `${s.originCity} → ${s.destinationCity}`,
    scheduled
      ? 'See scheduled departures above for accurate seat counts.'
      : `Reserved ${countText(s.reservedSeats)} • Unpaid ${countText(s.unpaidSeats)} • ` +
        `Boarded ${countText(s.boardedSeats)} • Capacity ${countText(s.capacity)}`,
    `Verified Fleet receipts: ${money(s.currency, s.verifiedExternalPaymentMinor)}`,
    `Boarded fare total: ${money(s.currency, s.boardedFareMinor)}`,
    `Uniquely QR-audited fare: ${audited} • scans ${countText(qr.tickets)}`,
  ];
}

export function boardDriverLine(d: BoardDriver): string {
  return (
    `Driver user #${idText(d.driverUserId)} • ${countText(d.qrTickets)} tickets • ` +
    `${countText(d.qrBoardedPassengers)} seats • Fleet fare ${money(d.currency, d.qrFleetGrossMinor)}`
  );
}

// ---- the station report -----------------------------------------------------------------

export type StationReport = {
  /**
   * `vehicles` and `totals` stay raw records, so reportVehicleLines and advanceTotalLine read the
   * server's field names directly; the advance rows are already converted.
   */
  vehicles: JsonRecord[];
  totals: JsonRecord[];
  advance: AdvanceReservation[];
};

const shown = (value: unknown) => text(value) || '—';

/**
 * The three flags are read independently, so a departed vehicle can still show "Seats open" if its
 * seats were not all booked.
 */
export function reportVehicleLines(vehicle: JsonRecord): [string, string] {
  return [
    `Vehicle #${idText(vehicle.vehicle_id)} • Route #${idText(vehicle.service_id)}`,
    `Driver #${idText(vehicle.driver_id)} • ${flagOne(vehicle.accepting) ? 'Online' : 'Offline'} • ` +
      `${flagOne(vehicle.full_seats) ? 'All seats booked' : 'Seats open'} • ` +
      (flagOne(vehicle.departed) ? 'Departed' : 'Loading / not yet departed'),
  ];
}

export function advanceTotalLine(total: JsonRecord): string {
  return (
    `Route #${idText(total.service_id)} · Vehicle #${idText(total.vehicle_id)} · ` +
    `${shown(total.status)}: ${shown(total.bookings)} requests / ${shown(total.seats)} seat(s)`
  );
}

/**
 * A row without a positive hailRequestId ends in "#none", which marks a prebooking that is not
 * tied to an enquiry.
 */
export function advanceRowLines(row: AdvanceReservation): [string, string, string] {
  return [
    `Prebooking #${idText(row.id)} • ${row.status || '—'}`,
    `Vehicle #${idText(row.vehicleId)} · ${countText(row.seats)} seat(s) · ${row.desiredAt || '—'} UTC`,
    `Stop #${idText(row.pickupStopId)} → #${idText(row.dropoffStopId)} · Related enquiry #` +
      (row.hailRequestId > 0 ? String(row.hailRequestId) : 'none'),
  ];
}

export function readStationReport(answer: unknown): StationReport {
  // List items that are not records are dropped below, so the line functions can read fields
  // without checking each row first.
  const report = asRecord(answer);
  return {
    vehicles: asList(report.station_vehicles).filter(isRecord),
    totals: asList(report.advance_totals).filter(isRecord),
    advance: readRecords(report.advance_rows, readAdvanceReservation),
  };
}

// ---- enquiries and ride linking ---------------------------------------------------------

export function enquiryTitle(e: FleetEnquiry): string {
  return (
    `#${idText(e.id)} • vehicle #${idText(e.fleetVehicleId)} • ${e.rideMode || '—'} • ` +
    (e.status || '—')
  );
}

export function enquiryLine(e: FleetEnquiry): string {
  return (
    `${countText(e.seats)} seats requested; pickup stop #${idText(e.pickupStopId)}, drop-off ` +
    `#${idText(e.dropoffStopId)}. These are requests only; native trip assignment remains ` +
    'separately verified.'
  );
}

/** The buttons an enquiry offers: review only while REQUESTED, decline while still open. */
export function enquiryActions(status: string): { review: boolean; decline: boolean } {
  // REQUESTED offers both buttons, REVIEWING only decline, and every other status neither. The
  // match is exact, so a status in lower case offers nothing.
  return {
    review: status === 'REQUESTED',
    decline: status === 'REQUESTED' || status === 'REVIEWING',
  };
}

/**
 * Spaces at either end do not count, so a reason made only of blanks is refused.
 */
export function declineReasonOk(reason: string): boolean {
  return reason.trim().length >= 3;
}

/** A typed id as the number sent, or 0 when the text is not a whole positive number. */
export function typedId(typed: string): number {
  // " 12 " gives 12, while "1.5", "-3" and an empty text fail the digit test and give 0.
  return /^\d+$/.test(typed.trim()) ? stationId(typed.trim()) : 0;
}

/**
 * Both ids must be usable; since typedId reports bad text as 0, one comparison covers empty,
 * malformed and zero input alike.
 */
export function linkReady(enquiry: string, ride: string): boolean {
  return typedId(enquiry) > 0 && typedId(ride) > 0;
}

export function linkedText(answer: JsonRecord): string {
  return `Fleet seat allocation #${idText(answer.allocation_id)}. No Wallet charge was taken.`;
}

/**
 * Questions a double tap stacked on screen: the first one confirmed goes on, the others then
 * send nothing. `ask()` is taken when a question is shown; its answer calls what it returned.
 */
export function createQuestionWave(): { ask: () => () => boolean } {
  // The wave that newly shown questions join. It lives in this closure, so questions are tied
  // together only when asked through the same returned object, and the caller has to keep that
  // object between taps.
  let open: { done: boolean } | null = null;
  return {
    ask: () => {
      // Joins the open wave until one of its questions is confirmed, then starts a new one. Two
      // questions asked in a row share a wave: the first confirmed returns true, the other false,
      // and the next ask begins afresh. A question dismissed without confirming leaves the wave
      // open, so a later one can still go ahead.
      const wave = open && !open.done ? open : (open = { done: false });
      return () => {
        // The flag is read and set in one synchronous call, so two confirmations cannot both see
        // it unset. Each answer keeps its own wave, so a late one from a finished wave stays false
        // even after a new wave has opened.
        if (wave.done) return false;
        wave.done = true;
        return true;
      };
    },
  };
}
