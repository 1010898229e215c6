// What the fleet search and the route half of the booking card decide: the request paths, the
// merge of one route sold twice, the fleet banners, the service cards, the ride types and stop
// rows, and the vehicle progress card.
import { readImageUrl } from '../../services/platform-url';
import { asRecord, readText } from '../../services/readers';
import { finiteNumber } from '../../ui/format';
import type { FleetService, FleetStop } from '../common/station-records';
import { isDropoffKind, isPickupKind, rideModeLabel, stationId } from '../common/station-rules';

/**
 * Texts that start with a blank or a full stop are tails joined to other text, such as verified,
 * stopsLine and approvedStop; trimming them would run words together on the cards.
 */
export const SEARCH_TEXTS = {
  bannersTitle: 'Choose a verified fleet',
  bannersHint: 'Swipe the official fleet banners or search by city, corridor and fleet name below.',
  bannerLine: 'View approved routes and boarding points',
  swipe: '← Swipe to explore fleets →',
  head: 'Find your bus, coach or station car',
  hint: 'Search a participating fleet, city or corridor. Availability and prebooking are verified by the operator.',
  countryLabel: 'Country code',
  countryPlaceholder: 'GH',
  searchLabel: 'Fleet name, departure city, destination or corridor',
  searchPlaceholder: 'Fleet, Kumasi, Accra…',
  refresh: 'Refresh approved fleets',
  searching: 'Searching…',
  badCountry: 'Enter a valid two-letter country code.',
  unavailable: 'Fleet search is unavailable.',
  noService:
    'No bookable fleet service found. The fleet must have an approved vehicle and ordered HQ-approved pickup and drop-off stops.',
  failed: 'Unable to search fleets.',
  allocated: 'Vehicles are allocated automatically by this approved fleet after you book.',
  accepting: 'Fleet accepts eligible bookings now',
  checkTimes: 'Check available Fleet departure times',
  verified: '. Exact seats and price are verified before reservation.',
  stopsLine: ' approved stops • Your Fleet assigns the vehicle after booking.',
  tapToChoose: 'Tap to choose this Fleet and book a verified seat.',
  viewMap: 'View Fleet approved route map',
  hideMap: 'Hide map preview',
  assignHint:
    'Your Fleet Owner assigns an eligible available vehicle for your departure. No vehicle selection is required.',
  another: 'Choose another fleet',
  rideType: 'Ride type',
  pickupLabel: 'Choose your convenient, fleet-approved boarding point',
  dropoffLabel: 'Choose your approved drop-off point',
  approvedStop: ' • Approved stop ',
  loading: 'Vehicle loading at origin terminal',
  enRoute: 'Vehicle departed origin terminal',
  notConfirmed: 'Fleet departure not confirmed',
  noDetails: 'Verified departure details not yet available.',
  reconnecting: 'Vehicle departure information is reconnecting.',
} as const;

export const SEARCH_DEBOUNCE_MS = 650;
export const FLEETS_TIMEOUT_MS = 15000;
export const FLYERS_TIMEOUT_MS = 10000;
export const PROGRESS_TIMEOUT_MS = 12500;
export const PROGRESS_AFTER_MS = 25000;
export const CAROUSEL_MS = 4600;
export const BANNER_SCROLL_DELAY_MS = 1050;
export const BANNER_WIDTH = 252;
export const BANNER_GAP = 12;
/**
 * The distance from the start of one banner to the start of the next, 252 + 12 = 264.
 * bannerIndexAt divides by it, so the strip must be laid out with the same width and gap.
 */
export const BANNER_STEP = BANNER_WIDTH + BANNER_GAP;
export const RESULTS_SCROLL_ABOVE = 90;

// ---- requests ---------------------------------------------------------------------------

export function validCountryCode(code: string): boolean {
  // Checks the form only: " gh " passes after trimming, while "GHA", "G1" and an empty text fail.
  // Whether such a country exists is not checked.
  return /^[A-Za-z]{2}$/.test(code.trim());
}

/**
 * Brings the code to one form for both paths that use it, so " gh " is sent as GH. It does not
 * validate; an invalid code is encoded and sent as it is.
 */
const country = (code: string) => encodeURIComponent(code.trim().toUpperCase());

export function flyersPath(code: string): string {
  return `/fleet-hail/flyers?country_code=${country(code)}`;
}

export function fleetsPath(code: string, text: string): string {
  // Blank search text still sends an empty q parameter. Encoding keeps characters such as & and =
  // inside the search text.
  return `/fleet-hail/r77/fleets?country_code=${country(code)}&q=${encodeURIComponent(text.trim())}`;
}

export function progressPath(serviceId: number, pickupId: number, dropoffId: number): string {
  // The ids are numbers, so they go into the query without encoding.
  return `/fleet-hail/progress?service_id=${serviceId}&pickup_stop_id=${pickupId}&dropoff_stop_id=${dropoffId}`;
}

// ---- the merge --------------------------------------------------------------------------

/** One route sold twice (the whole car, seat by seat) has one key. */
export function mergeKey(service: FleetService): string {
  // Built from the raw stops in the order they were sent, without sorting, so the same stops in
  // another order make another route. Reading the order as text makes 10 and "10" equal, and names
  // ignore case and outer blanks.
  const stops = service.rawStops
    .map((stop) => `${readText(stop.stop_order)}:${readText(stop.stop_name).trim().toLowerCase()}`)
    .join('|');
  // Ride mode and service id are left out on purpose of the merge, since those are what differ
  // between two sales of one route. Fleet 21 from Accra to Kumasi gives
  // "21::GH::accra::kumasi::10:achimota|20:kejetia".
  return [
    String(service.fleetId),
    service.countryCode,
    service.originCity.toLowerCase(),
    service.destinationCity.toLowerCase(),
    stops,
  ].join('::');
}

/**
 * The services with duplicates merged: the first of a key stands for all of them (and books
 * with its own id); when a later one sells another ride type, the card sells both.
 */
export function fleetRoutes(services: readonly FleetService[]): FleetService[] {
  // A Map returns its values in the order the keys were first added, so the routes keep the order
  // of the answer.
  const byKey = new Map<string, FleetService>();
  for (const service of services) {
    const key = mergeKey(service);
    const first = byKey.get(key);
    // Stores a copy because the next branch may overwrite its ride mode, and the caller's services
    // must stay as they were. The copy is shallow: the stop lists are still shared with the input.
    // Once the mode is BOTH, further duplicates cannot narrow it again.
    if (!first) byKey.set(key, { ...service });
    else if (service.rideMode !== first.rideMode) first.rideMode = 'BOTH';
  }
  return [...byKey.values()];
}

// ---- banners ----------------------------------------------------------------------------

export type FleetFlyer = {
  /** The fleet filter a press sets. */
  fleetId: number;
  /** The entry's key: the id as sent. */
  key: string;
  /**
   * Trimmed, and used in the label and message of the banner.
   */
  fleetName: string;
  /** An address the app may load, else "". */
  imageUrl: string;
};

/**
 * Keeps the fleet id in two forms: a number to compare with a service's fleetId, and the text as
 * sent to serve as the key.
 */
export function readFleetFlyer(value: unknown): FleetFlyer {
  const flyer = asRecord(value);
  return {
    fleetId: stationId(flyer.fleet_id),
    key: readText(flyer.fleet_id),
    fleetName: readText(flyer.fleet_name).trim(),
    imageUrl: readImageUrl(flyer.image_url),
  };
}

/** Where a swipe of the strip came to rest. */
export function bannerIndexAt(offsetX: number): number {
  // Rounds to the nearest banner, so 133 / 264 gives 1. A pull past the left edge is negative and
  // is held at 0, and NaN or an infinite offset also gives 0. There is no upper limit here, so the
  // caller has to compare the index with the number of banners.
  return Number.isFinite(offsetX) ? Math.max(0, Math.round(offsetX / BANNER_STEP)) : 0;
}

export function bannerLabel(flyer: FleetFlyer): string {
  return `Choose ${flyer.fleetName} routes`;
}

export function bannerMessage(flyer: FleetFlyer): string {
  return `Choose an approved route below for ${flyer.fleetName}.`;
}

// ---- the list of services ---------------------------------------------------------------

export function filteredServices(services: readonly FleetService[], filter: number) {
  // A filter of 0 means no filter and returns the very same array, not a copy. Any other value
  // keeps the services of that fleet, which may be none.
  return filter === 0 ? services : services.filter((s) => s.fleetId === filter);
}

export function serviceCardLines(service: FleetService): string[] {
  // Only BOTH goes through rideModeLabel; another mode is shown as received. The stop count comes
  // from the raw stops, the same list the merge key uses, and not from the boarding or drop-off
  // rows.
  return [
    `${service.originCity} → ${service.destinationCity} • ${
      service.rideMode === 'BOTH' ? rideModeLabel('BOTH') : service.rideMode
    }`,
    SEARCH_TEXTS.allocated,
    `${service.stationAccepting ? SEARCH_TEXTS.accepting : SEARCH_TEXTS.checkTimes}${SEARCH_TEXTS.verified}`,
    `${service.rawStops.length}${SEARCH_TEXTS.stopsLine}`,
    SEARCH_TEXTS.tapToChoose,
  ];
}

// ---- ride type and stops ----------------------------------------------------------------

export type BookingMode = 'PRIVATE' | 'SHARE';

/** The ride mode a newly chosen service starts with; anything but PRIVATE books as SHARE. */
export function initialRideMode(service: FleetService): BookingMode {
  // BOTH also starts as SHARE, although PRIVATE is listed first among the choices.
  return service.rideMode === 'PRIVATE' ? 'PRIVATE' : 'SHARE';
}

export function rideModeChoices(service: FleetService): BookingMode[] {
  // The order is fixed, PRIVATE before SHARE, whatever the service sends. An unknown mode such as
  // SHUTTLE gives an empty list, while initialRideMode still answers SHARE for it.
  return (['PRIVATE', 'SHARE'] as const).filter(
    (mode) => service.rideMode === 'BOTH' || service.rideMode === mode,
  );
}

export function pickupStops(service: FleetService): FleetStop[] {
  // Keeps the order of service.stops. The two stop lists are filtered independently, so a kind
  // that both checks accept would appear in both.
  return service.stops.filter((s) => isPickupKind(s.kind));
}

export function dropoffStops(service: FleetService): FleetStop[] {
  return service.stops.filter((s) => isDropoffKind(s.kind));
}

export function stopRowText(stop: FleetStop, chosenId: number): string {
  // An id of 0 is never marked as chosen, even when chosenId is 0 as well. A chosen Achimota with
  // order 10 reads "● Achimota • Approved stop 10"; a missing order shows a dash, but an order of
  // 0 is still printed.
  const mark = stop.id > 0 && stop.id === chosenId ? '● ' : '○ ';
  return `${mark}${stop.name}${SEARCH_TEXTS.approvedStop}${stop.stopOrder ?? '—'}`;
}

// ---- vehicle progress -------------------------------------------------------------------

export type VehicleProgress = {
  status: string;
  message: string;
  /**
   * Null when the answer holds no finite number, for example "soon"; numeric text such as "80.2"
   * is accepted.
   */
  etaMinutes: number | null;
  destinationEtaMinutes: number | null;
};

/** A usable progress answer (`ok` strictly true), else null. */
export function readVehicleProgress(answer: unknown): VehicleProgress | null {
  const record = asRecord(answer);
  // Truthy values are not enough: ok sent as 1 is refused, and the caller gets null instead of a
  // half-filled record.
  if (record.ok !== true) return null;
  return {
    status: readText(record.status).trim(),
    message: readText(record.message).trim(),
    etaMinutes: finiteNumber(record.eta_minutes),
    destinationEtaMinutes: finiteNumber(record.destination_eta_minutes),
  };
}

/**
 * Its status is neither LOADING nor EN_ROUTE, so progressLines gives the "not confirmed" heading
 * followed by this message. Both estimates are null, which keeps out any minutes line.
 */
export const PROGRESS_RECONNECTING: VehicleProgress = {
  status: 'UNCONFIRMED',
  message: SEARCH_TEXTS.reconnecting,
  etaMinutes: null,
  destinationEtaMinutes: null,
};

/** The card shows for a fleet of one vehicle only. */
export function showsProgress(service: FleetService, progress: VehicleProgress | null): boolean {
  // Takes null as well, so a caller can ask before any progress has been read.
  return progress !== null && service.fleetVehicleCount === 1;
}

export function progressLines(progress: VehicleProgress): string[] {
  // Statuses are matched exactly, and an unknown or empty one counts as not confirmed. The heading
  // must stay the first line, because the booking panel styles it by position.
  const heading =
    progress.status === 'LOADING'
      ? SEARCH_TEXTS.loading
      : progress.status === 'EN_ROUTE'
        ? SEARCH_TEXTS.enRoute
        : SEARCH_TEXTS.notConfirmed;
  // Uses || so that an empty message, not just a missing one, falls back to the standard text.
  const lines = [heading, progress.message || SEARCH_TEXTS.noDetails];
  const eta = progress.etaMinutes;
  // A pickup estimate makes sense to show only once the vehicle is on its way, so 5 minutes while
  // LOADING adds nothing. Zero and negative values are skipped, and rounding up turns 0.1 into 1,
  // so "0 minutes" is never shown.
  if (progress.status === 'EN_ROUTE' && eta !== null && eta > 0) {
    lines.push(`Estimated pickup: ${Math.ceil(eta)} minutes, subject to road conditions.`);
  }
  const drop = progress.destinationEtaMinutes;
  // Unlike the pickup estimate, this one does not depend on the status: a LOADING vehicle with
  // 80.2 minutes still gets a line saying 81.
  if (drop !== null && drop > 0) {
    lines.push(
      `Estimated drop-off: ${Math.ceil(drop)} minutes from now, subject to road conditions.`,
    );
  }
  return lines;
}
