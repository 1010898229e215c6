// The station manager console's decisions: the two records it reads, the vehicle search, when a
// position can be drawn, when a car pin glides, the report and route settings checks, the
// advice a report suggests, and every line the console and its road-safety panel draw.
// Plain functions; none throws.
import { dialLink } from '../../services/dial-link';
import type { MapPoint } from '../../geo/coordinates';
import { asList, asRecord, readNumber, readText, type JsonRecord } from '../../services/readers';
import { parseUrl } from '../../services/url';
import { asSent, finiteNumber } from '../../ui/format';
import { codeLabel } from '../common/station-labels';
import { readRoadSafetyReport, type RoadSafetyReport } from '../driver/driver-rules';

export const BOARD_POLL_MS = 15000;
export const DASHBOARD_POLL_MS = 30000;
export const MAX_TRIP_REPORTS = 25;
export const STATION_SPAN = 0.16;
export const LOCATE_SPAN = 0.02;
export const LOCATE_MS = 700;
/**
 * CarPin passes this to glideTo as the length of one glide.
 */
export const GLIDE_MS = 1100;
/** A LIVE fix that moved this far or more (|Δlat| + |Δlng|, degrees) stands at once. */
export const GLIDE_LIMIT = 0.04;
export const CAR_ICON_SIZE = 25;

// ---- records ---------------------------------------------------------------------------

export type StationOption = { placeId: string; name: string; vehicles: unknown };

export type StationOnboarding = {
  /**
   * Decides whether loadStationManagerBoard asks for a board at all; without it the board stays
   * null.
   */
  approvedStation: boolean;
  /** The pending application's `state`, as sent; null without an application. */
  applicationState: string | null;
  stations: StationOption[];
};

/**
 * Values are kept exactly as sent, so a fix can exist and still hold no usable position.
 * usablePosition makes that judgement when a position is needed.
 */
export type VehicleFix = { latitude: unknown; longitude: unknown; seenAtUtc: unknown };

export type RosterVehicle = {
  /**
   * 0 when the id sent does not read as a finite number, so it is not sure to be unique; lists use
   * the key below.
   */
  vehicleId: number;
  /** The list key: the id as sent, so two vehicles without a usable id stay apart. */
  key: string;
  plate: string;
  driverName: string;
  driverPhone: string;
  route: string;
  turn: string;
  /**
   * Unchecked, and turned into text only when the card line is written.
   */
  ahead: unknown;
  vehicleStatus: string;
  /**
   * Compared exactly: only "LIVE" counts as live, and any other text is treated as an older fix.
   */
  gpsStatus: string;
  gps: VehicleFix | null;
  welfareAttention: boolean;
};

export type RosterRoute = {
  routeKey: string;
  label: string;
  total: unknown;
  onRoad: unknown;
  loadingPlate: string;
};

/**
 * The coordinates are unchecked here, just like those of a vehicle fix.
 */
export type StationBoardSite = {
  id: unknown;
  name: string;
  latitude: unknown;
  longitude: unknown;
};

export type StationManagerBoard = {
  station: StationBoardSite;
  updatedAt: unknown;
  vehicles: RosterVehicle[];
  routes: RosterRoute[];
  welfareUrl: string;
};

/** The pair of records the console reads; `board` is null until a manager's board loads. */
export type StationRoster = { onboarding: StationOnboarding; board: StationManagerBoard | null };

/**
 * Never refuses a record: missing or odd fields turn into false, null, blank text or an empty
 * list.
 */
export function readOnboarding(value: unknown): StationOnboarding {
  const record = asRecord(value);
  const application = record.application;
  // The null test is needed because typeof null is also "object". An application that has no state
  // gives an empty text, not null, so it still counts as an application.
  const pending = typeof application === 'object' && application !== null;
  return {
    approvedStation: Boolean(record.approved_station),
    applicationState: pending ? readText(asRecord(application).state) : null,
    stations: asList(record.stations).map((entry) => {
      // An entry that is not a record becomes a blank option and keeps its place in the list.
      const station = asRecord(entry);
      return {
        placeId: readText(station.place_id),
        name: readText(station.name),
        vehicles: station.vehicles,
      };
    }),
  };
}

function readFix(value: unknown): VehicleFix | null {
  // Null and arrays have to be named, since typeof calls both "object". An empty record does pass
  // and gives a fix whose fields are all undefined; vehiclePosition then returns null for it.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const gps = value as JsonRecord;
  return { latitude: gps.latitude, longitude: gps.longitude, seenAtUtc: gps.seen_at_utc };
}

/**
 * The index arrives from the map call in readManagerBoard and serves only the key; the default
 * lets a single record be read alone.
 */
export function readRosterVehicle(value: unknown, index = 0): RosterVehicle {
  const vehicle = asRecord(value);
  const id = readNumber(vehicle.vehicle_id);
  const keyText = readText(vehicle.vehicle_id);
  // Id 7 in any place gives the key "v-7"; a missing id in the fourth place gives vehicleId 0 and
  // the key "i-3". The two prefixes keep a real id 3 from clashing with the index 3.
  return {
    vehicleId: Number.isFinite(id) ? id : 0,
    key: keyText ? `v-${keyText}` : `i-${index}`,
    plate: readText(vehicle.plate),
    driverName: readText(vehicle.driver_name),
    driverPhone: readText(vehicle.driver_phone),
    route: readText(vehicle.route),
    turn: readText(vehicle.turn),
    ahead: vehicle.ahead,
    vehicleStatus: readText(vehicle.vehicle_status),
    gpsStatus: readText(vehicle.gps_status),
    gps: readFix(vehicle.gps),
    welfareAttention: Boolean(vehicle.welfare_attention),
  };
}

/**
 * A route without a key is named after its place in the list, so the third one becomes "route-2".
 * That name follows the order of the list and can pass to another route on the next board.
 */
export function readRosterRoute(value: unknown, index = 0): RosterRoute {
  const route = asRecord(value);
  return {
    routeKey: readText(route.route_key) || `route-${index}`,
    label: readText(route.label),
    total: route.total,
    onRoad: route.on_road,
    loadingPlate: readText(route.loading_plate),
  };
}

/**
 * Works on any value, since each part is read separately: a list that is not a list becomes empty,
 * and the rest of the board still stands.
 */
export function readManagerBoard(value: unknown): StationManagerBoard {
  const record = asRecord(value);
  const station = asRecord(record.station);
  return {
    station: {
      id: station.id,
      name: readText(station.name),
      latitude: station.latitude,
      longitude: station.longitude,
    },
    updatedAt: record.updated_at,
    vehicles: asList(record.vehicles).map(readRosterVehicle),
    routes: asList(record.routes).map(readRosterRoute),
    welfareUrl: readText(record.welfare_url),
  };
}

/** The road-safety panel works for a station with a truthy `id`. */
export function approvedStationOf(board: StationManagerBoard | null): boolean {
  // A null board, a missing id, 0 and an empty text all give false.
  return Boolean(board?.station.id);
}

/**
 * The selection is kept as an id and looked up in the board passed in, so the result carries that
 * board's data and is null once the vehicle has left it.
 */
export function selectedVehicle(
  board: StationManagerBoard | null,
  vehicleId: number | null,
): RosterVehicle | null {
  // Tests for null instead of falsiness, because 0 is a number that readRosterVehicle can give.
  if (!board || vehicleId === null) return null;
  // Where ids repeat, the first in board order is taken.
  return board.vehicles.find((v) => v.vehicleId === vehicleId) ?? null;
}

// ---- search and positions --------------------------------------------------------------

/** Lower case, a to z and 0 to 9 only: "GR 734-X" and "gr-7 34 x" both read "gr734x". */
export function normaliseSearch(text: string): string {
  // Lower case has to come first: the pattern keeps small letters only, so capitals still present
  // at that point would be removed.
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export type SearchOutcome =
  { kind: 'short' } | { kind: 'none' } | { kind: 'found'; vehicle: RosterVehicle };

/**
 * Compares the whole plate or the whole phone number, both normalised like the typed text, and
 * returns the first match in board order. Part of a plate, or a phone number without its country
 * code, finds nothing.
 */
export function findVehicle(vehicles: readonly RosterVehicle[], typed: string): SearchOutcome {
  const wanted = normaliseSearch(typed);
  // Counted after normalising, so punctuation does not help: "g-r" has two characters. This also
  // keeps an empty search from equalling the empty plate or phone of a vehicle that was sent
  // without one.
  if (wanted.length < 3) return { kind: 'short' };
  const vehicle = vehicles.find(
    (v) => normaliseSearch(v.plate) === wanted || normaliseSearch(v.driverPhone) === wanted,
  );
  return vehicle ? { kind: 'found', vehicle } : { kind: 'none' };
}

/** Both values present and finite; on this screen no range or 0,0 test applies. */
export function usablePosition(latitude: unknown, longitude: unknown): MapPoint | null {
  // Numbers sent as text are accepted, so "5.6" gives 5.6, while null, empty text and Infinity
  // give null.
  const lat = finiteNumber(latitude);
  const lng = finiteNumber(longitude);
  // Compared with null because 0 is a valid coordinate; a falsy test would drop every point on the
  // equator or the prime meridian.
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

export function vehiclePosition(vehicle: RosterVehicle): MapPoint | null {
  // A vehicle without a fix and one with half a fix both end as null, so callers have one case to
  // handle.
  return vehicle.gps ? usablePosition(vehicle.gps.latitude, vehicle.gps.longitude) : null;
}

/**
 * Takes only the status field, so the pin, its description and the glide decision share one test.
 */
export function isLive(vehicle: Pick<RosterVehicle, 'gpsStatus'>): boolean {
  return vehicle.gpsStatus === 'LIVE';
}

/** Whether a pin glides to a new fix (else it stands there at once). */
export function shouldGlide(
  live: boolean,
  remembered: MapPoint | null,
  next: MapPoint,
  canGlide = true,
): boolean {
  // Without a remembered point there is nothing to glide from, so a first fix is placed directly.
  // A fix that is not live must not look like movement.
  if (!live || !remembered || !canGlide) return false;
  // Adds the two differences in degrees instead of measuring a distance. Offsets of 0.01 and 0.02
  // give 0.03 and glide; 0.03 and 0.02 give 0.05 and jump.
  const moved =
    Math.abs(next.latitude - remembered.latitude) + Math.abs(next.longitude - remembered.longitude);
  // Both ends are excluded: an unchanged position needs no animation, and a move of exactly the
  // limit is already a jump.
  return moved > 0 && moved < GLIDE_LIMIT;
}

/**
 * Passed on so that the console's rules can all be imported from this module.
 */
export { dialLink };

/** Only an https page, as sent, with a host and no user info, opens. */
export function openableWelfareUrl(url: string): string | null {
  // Case-sensitive and anchored at the start, so capitals in the scheme or a leading space are
  // refused, not repaired.
  if (!/^https:\/\//.test(url)) return null;
  const parsed = parseUrl(url);
  if (!parsed || parsed.scheme !== 'https' || !parsed.hostname) return null;
  // Tests the contents, not the @ sign: "user:pw@" before the host is refused, while a bare "@"
  // leaves both parts empty and passes.
  if (parsed.username || parsed.password) return null;
  // Returns the original text, not one rebuilt from the parsed parts.
  return url;
}

// ---- welfare reports -------------------------------------------------------------------

export type WelfareReportType = 'lost_luggage' | 'driver_welfare' | 'passenger_welfare';

/**
 * Each type must belong to the union above or the list will not compile. The reverse is not
 * enforced: a type added to the union also needs its entry here.
 */
export const WELFARE_TYPES: readonly { type: WelfareReportType; label: string }[] = [
  { type: 'lost_luggage', label: 'Lost luggage' },
  { type: 'driver_welfare', label: 'Driver' },
  { type: 'passenger_welfare', label: 'Passengers' },
];

/**
 * The ok flag tells the two shapes apart: details exist only on success, a title and message only
 * on refusal.
 */
export type ReportCheck =
  { ok: true; details: string } | { ok: false; title: string; message: string };

/**
 * The vehicle is checked before the text, so with both missing the user is told about the vehicle
 * first.
 */
export function checkReport(vehicle: RosterVehicle | null, details: string): ReportCheck {
  // TEXTS is declared at the end of the module. Reading it inside a function is fine because that
  // happens on call; a constant up here that read it while the module loads would throw.
  if (!vehicle) return { ok: false, title: TEXTS.chooseVehicle, message: TEXTS.chooseVehicleText };
  // The trimmed text is both measured and returned, so spaces cannot make up the length: "  eleven
  // char  " counts 11 and is refused, "  twelve chars  " counts 12 and passes.
  const trimmed = details.trim();
  if (trimmed.length < 12) {
    return { ok: false, title: TEXTS.describe, message: TEXTS.describeText };
  }
  return { ok: true, details: trimmed };
}

export function recordedText(reportId: unknown): string {
  return `HQ report #${readText(reportId)}. This is not emergency dispatch.`;
}

// ---- lines of the console --------------------------------------------------------------

export function stationOptionText(station: StationOption): string {
  return `${station.name} · ${readText(station.vehicles)} station cars`;
}

export function bannerTitle(board: StationManagerBoard): string {
  // An empty name falls back too, which ?? would not do.
  return board.station.name || 'My station';
}

export function bannerLine(board: StationManagerBoard): string {
  // Counts every vehicle on the board, with or without a position. Without a usable update time
  // the line ends after the separator.
  return `${board.vehicles.length} authorised station vehicles · ${asSent(board.updatedAt) ?? ''}`;
}

/**
 * The waiting line depends only on the loading plate being empty; the two counts are printed as
 * sent, with no check that they agree.
 */
export function routeCardLines(route: RosterRoute): [string, string, string] {
  return [
    route.label,
    `${readText(route.total)} vehicles · ${readText(route.onRoad)} confirmed departed`,
    route.loadingPlate ? `Loading: ${route.loadingPlate}` : 'No checked-in first vehicle',
  ];
}

/**
 * Gives four lines, or five when welfare attention is flagged. The extra line comes last, so the
 * first four keep their places.
 */
export function vehicleCardLines(vehicle: RosterVehicle): string[] {
  // Null without a fix, which brings in the "unavailable" wording below. The time is shown for any
  // fix that has one, live or not; the status on the first line tells them apart.
  const seen = vehicle.gps ? asSent(vehicle.gps.seenAtUtc) : null;
  return [
    `${vehicle.plate} · ${vehicle.gpsStatus}`,
    `${vehicle.driverName} · ${vehicle.route}`,
    `Roster: ${codeLabel(vehicle.turn)} · ${readText(vehicle.ahead)} ahead · ${vehicle.vehicleStatus}`,
    seen ?? 'Verified live GPS unavailable',
    ...(vehicle.welfareAttention ? [TEXTS.welfareAttention] : []),
  ];
}

export function pinDescription(vehicle: Pick<RosterVehicle, 'gpsStatus'>): string {
  // An empty or unknown status gets the cautious wording as well.
  return isLive(vehicle) ? 'Live GPS' : 'Last reported GPS — may be stale';
}

// ---- road-safety panel -----------------------------------------------------------------

export type RouteSafetySetting = {
  serviceId: string;
  label: string;
  /**
   * Missing, null, 0 and "0" all mean that no value has been set yet; unset below applies that to
   * both settings.
   */
  expectedMinutes: unknown;
  advisoryKmh: unknown;
};

export type StationSafetyDashboard = {
  routes: RouteSafetySetting[];
  reports: RoadSafetyReport[];
  /**
   * Only the number of advisories is kept, and advisoriesText turns it into a sentence.
   */
  liveAdvisories: number;
};

/**
 * Each list is read separately, so one that is missing or malformed comes out empty without
 * affecting the others. The two settings of a route stay as sent, because the lines and the form
 * must tell an unset value from a real one.
 */
export function readSafetyDashboard(value: unknown): StationSafetyDashboard {
  const record = asRecord(value);
  return {
    routes: asList(record.routes).map((entry) => {
      const route = asRecord(entry);
      return {
        serviceId: readText(route.service_id),
        label: readText(route.label),
        expectedMinutes: route.expected_minutes,
        advisoryKmh: route.advisory_kmh,
      };
    }),
    reports: asList(record.reports).map(readRoadSafetyReport),
    liveAdvisories: asList(record.live_speed_advisories).length,
  };
}

/** Whole minutes, halves up, as "150 min"; "unavailable" for anything that is no number. */
export function minutesText(value: unknown): string {
  const minutes = finiteNumber(value);
  // Adding a half before rounding down gives 149.5 + 0.5 = 150 and 149.4 + 0.5 = 149.9, which
  // becomes 149. A value of 0 is shown as "0 min".
  return minutes === null ? 'unavailable' : `${Math.floor(minutes + 0.5)} min`;
}

/**
 * Treats 0 as not set, which suits settings only. Measured values such as the actual minutes or
 * the peak speed must not go through here, as 0 is a valid reading for them.
 */
function unset(value: unknown): boolean {
  const n = finiteNumber(value);
  return n === null || n === 0;
}

export function routeSettingLine(route: RouteSafetySetting): string {
  // The zero case is caught before minutesText, which would print "0 min" for it.
  const minutes = unset(route.expectedMinutes)
    ? 'Set expected duration'
    : minutesText(route.expectedMinutes);
  // Printed as sent, without the rounding that the minutes get.
  const advisory = unset(route.advisoryKmh)
    ? 'Set advisory'
    : `${readText(route.advisoryKmh)} km/h advisory`;
  return `${minutes} · ${advisory}`;
}

/** The form's text for a setting: as sent, or empty when missing or 0. */
export function settingField(value: unknown): string {
  return unset(value) ? '' : readText(value);
}

export type SettingsCheck =
  | { ok: true; expectedMinutes: number; advisoryKmh: number }
  | { ok: false; title: string; message: string };

/**
 * Works on the form's raw text and returns numbers, so a caller sends the values that were checked
 * and does not parse them again. The route only has to be present; its stored settings are not
 * compared with the new ones.
 */
export function checkSettings(
  route: RouteSafetySetting | null,
  minutesTyped: string,
  advisoryTyped: string,
): SettingsCheck {
  if (!route) return { ok: false, title: TEXTS.selectCorridor, message: TEXTS.selectCorridorText };
  // Spaces around the number are accepted, as is exponent form: " 2880 " gives 2880 and "1e2"
  // gives 100. Text such as "150 min" does not pass.
  const minutes = readNumber(minutesTyped);
  const advisory = readNumber(advisoryTyped);
  // Number.isInteger is false for NaN, Infinity and fractions such as 62.5, so text that is no
  // number needs no test of its own.
  const whole = (n: number, low: number, high: number) =>
    Number.isInteger(n) && n >= low && n <= high;
  // Both ends are allowed, so 15 and 2880 minutes pass while 14 and 2881 fail. The same limits are
  // written out in TEXTS.checkInputsText and have to change together with these.
  if (!whole(minutes, 15, 2880) || !whole(advisory, 20, 80)) {
    return { ok: false, title: TEXTS.checkInputs, message: TEXTS.checkInputsText };
  }
  return { ok: true, expectedMinutes: minutes, advisoryKmh: advisory };
}

/**
 * Keyed by the analysis code exactly as sent, before codeLabel puts it into words.
 */
const ADVICE: Record<string, string> = {
  POSSIBLE_OVERSPEED:
    'Some reliable device GPS readings exceeded the agreed corridor advisory threshold. Please respect posted speed limits, reduce speed and protect passenger safety.',
  EARLY_ARRIVAL_REVIEW:
    'This trip finished earlier than the expected duration. This does not by itself establish speeding. Please always drive at a safe speed.',
  INSUFFICIENT_GPS:
    'Insufficient reliable GPS data were recorded; please keep location sharing active throughout the trip.',
};
const THANKS =
  'Thank you for completing the journey. Keep respecting speed limits and passenger welfare.';

export function advicePrefill(analysis: string): string {
  // The record type promises a string for any key, but a code without an entry gives undefined at
  // run time, so the fallback is needed.
  return ADVICE[analysis] ?? THANKS;
}

/**
 * Returns the trimmed text to send, or null when it is too short. "  nine char  " has 9 characters
 * left and gives null; " ten chars! " has 10 and gives "ten chars!".
 */
export function checkAdvice(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length < 10 ? null : trimmed;
}

function peakText(peak: unknown): string {
  // Null and undefined are settled before the text is read, and the next line compares with empty
  // text. A peak of 0 therefore stays "0", where a falsy test would call it unavailable.
  const text = peak === null || peak === undefined ? '' : readText(peak);
  return text === '' ? 'unavailable' : text;
}

/** The summary above the advice box and in the share sheet: no place and no driver name. */
export function displayReport(report: RoadSafetyReport): string {
  // This text can leave the app through the phone's sharing sheet, so a line added here must not
  // bring in the driver's name or a place. The report itself holds the name, and tripReportLines
  // prints it.
  return [
    `Tavrino road-welfare summary #${readText(report.reportId)}`,
    `Expected duration: ${minutesText(report.expectedMinutes)}`,
    `Actual duration: ${minutesText(report.actualMinutes)}`,
    `Station advisory: ${readText(report.advisoryKmh)} km/h`,
    `Peak reliable GPS estimate: ${peakText(report.peakObservedKmh)} km/h`,
    `Reliable GPS fixes: ${readText(report.reliableSamples)}`,
    `Assessment: ${codeLabel(report.analysis)}`,
    'GPS-based guidance only, not a legal finding. Early arrival alone is not proof of speeding.',
  ].join('\n');
}

/**
 * The row for the manager's own list, which does name the driver. Any completion state other than
 * the exact code below, a missing one included, gets the "not independently verified" line.
 */
export function tripReportLines(report: RoadSafetyReport): [string, string, string, string] {
  return [
    `${report.driverName} · Journey #${readText(report.reportId)}`,
    `Expected ${minutesText(report.expectedMinutes)} · Actual ${minutesText(report.actualMinutes)}`,
    `Peak reliable GPS ${peakText(report.peakObservedKmh)} km/h · ${codeLabel(report.analysis)}`,
    report.completionState === 'GPS_NEAR_FINAL_STOP'
      ? 'Near destination GPS observed'
      : 'Arrival reported; destination not independently verified',
  ];
}

/**
 * Writes a sentence for a count of 0 as well, so whether to show it is left to the caller.
 */
export function advisoriesText(count: number): string {
  return `${count} vehicle(s) have repeated GPS readings above their configured advisory. Check road conditions and contact them when safe.`;
}

// ---- texts -----------------------------------------------------------------------------

export const TEXTS = {
  title: 'Diri Zadiv Station Manager',
  subtitle: 'Designed to protect passengers who use lorry station vehicles',
  accountFallback: 'Account not available',
  monitorFallback: 'Monitor not available',
  serviceUnavailable: 'Station service unavailable',
  registerTitle: 'Register as station manager',
  registerNote:
    'Your existing Tavrino QOR account is used. HQ approval required; no new login or numeric account ID.',
  status: 'Status: ',
  apply: 'Apply for HQ approval',
  selectStation: 'Select station',
  selectStationText: 'Select the actual main station from the registered station list.',
  submitted: 'Request submitted',
  submittedText: 'HQ approval activates your existing account as station manager.',
  applyFallback: 'Application failed',
  applyFailed: 'Application not saved',
  applyUnknown: 'Request not confirmed',
  applyUnknownText:
    'The answer was lost on the way, so the request may have reached HQ. The station list now shows what HQ holds; apply again only if no status is shown.',
  searchPlaceholder: 'Vehicle registration or driver number',
  find: 'Find',
  searchTitle: 'Vehicle search',
  searchShort: 'Enter the full vehicle number or driver phone.',
  notAssigned: 'Not assigned',
  notAssignedText: 'The vehicle is not registered to your approved main station.',
  satellite: 'Satellite + roads',
  standard: 'Standard map',
  refresh: 'Refresh location',
  stationPin: 'Registered lorry station',
  noStationGps: 'Station GPS not verified.',
  mapNote:
    'Only device-reported vehicle GPS is shown. LIVE is 90s or newer; LAST_KNOWN is not the current vehicle location. Motion animates between actual received GPS updates.',
  noGps: 'GPS not available',
  noGpsText:
    'This vehicle has not supplied a trustworthy recent device location. Contact its driver.',
  lastPosition: 'Last reported position',
  lastPositionText:
    'The map shows a previous GPS fix, not the vehicle’s guaranteed current location.',
  rosters: 'Live route rosters',
  vehicles: 'Station vehicles and welfare',
  welfareAttention:
    'Departed without fresh GPS. Check driver and passenger welfare; do not assume an incident.',
  selected: 'Selected: ',
  luggageNote:
    'For lost luggage, this locates the vehicle—not the luggage unless separately tracked.',
  call: 'Call verified driver · ',
  detailsPlaceholder: 'Describe welfare/lost luggage concern',
  record: 'Record HQ report',
  sosNote: 'For imminent danger, use the existing Tavrino Zovo Ri SOS and emergency services.',
  chooseVehicle: 'Choose vehicle',
  chooseVehicleText: 'Select the relevant vehicle first.',
  describe: 'Describe incident',
  describeText: 'Enter at least 12 characters.',
  recorded: 'Recorded',
  reportFallback: 'Report failed',
  reportFailed: 'Report error',
  reportUnknown: 'Report not confirmed',
  reportUnknownText:
    'The answer was lost on the way, so HQ may already hold this report. Your text is kept; check with HQ before recording it again.',
  associationTitle: 'Driver association welfare',
  associationNote:
    'Create an association in the existing Tavrino Network and use approved driver group welfare arrangements. No money is transferred by this monitor.',
  openWelfare: 'Open association and welfare',
  footer:
    'This monitor does not change bookings, custody, driver trips, confirmed departures, payments or wallets.',
  // road-safety panel
  safetyTitle: 'Passenger safety · Road behaviour intelligence',
  safetyNote:
    'This station system helps safeguard passengers who patronize lorry station vehicles. Station managers receive a copy of each completed trip report, may privately advise the driver, and can share a non-location summary. Speed data is estimated from verified device GPS and is not a legal enforcement record.',
  dashboardFallback: 'Safety dashboard unavailable',
  routeCardTitle: 'Expected duration and advisory speed by route',
  routeCardNote:
    'Every corridor has its own expected duration. Roads, weather and posted limits always override station guidance.',
  minutesLabel: 'Expected journey duration (minutes)',
  minutesPlaceholder: 'e.g. 150',
  advisoryLabel: 'Corridor advisory speed (km/h)',
  advisoryPlaceholder: 'e.g. 75',
  save: 'Save route safety settings',
  selectCorridor: 'Select corridor',
  selectCorridorText: 'Choose your existing verified station route.',
  checkInputs: 'Check inputs',
  checkInputsText:
    'Expected duration: 15–2880 minutes. Advisory speed: 20–80 km/h. This does not replace posted road limits.',
  saved: 'Route safety settings saved',
  savedText:
    'The driver will receive the route guidance on the next sync. Road signs and conditions take precedence.',
  saveFallback: 'Not saved',
  saveFailed: 'Not saved',
  saveUnknown: 'Settings not confirmed',
  saveUnknownText:
    'The answer was lost on the way, so the settings may have been saved. The route list now shows what the station holds.',
  liveAlerts: 'Live driver welfare alerts',
  reportsTitle: "Completed trips — manager's copies",
  reportsNote:
    'Stored per verified station. Tap a report to share it privately with its driver and record your advice.',
  noReports:
    'No completed road-behaviour reports yet. They appear after a verified driver records actual journey arrival.',
  advise: 'Advise ',
  advicePlaceholder: 'Write constructive safety advice for the driver',
  share: 'Share with driver and save advice',
  sharing: 'Saving advice…',
  shareSummary: 'Share non-location summary (phone sharing sheet)',
  adviceRequired: 'Advice required',
  adviceRequiredText: 'Enter your safety advice for the driver.',
  shared: 'Shared privately',
  sharedText:
    'The driver can read the report and your advice in Tavrino Driver Mode. No financial penalty was created.',
  shareFallback: 'Sharing failed',
  shareFailed: 'Advice not delivered',
  shareUnknown: 'Advice not confirmed',
  shareUnknownText:
    'The answer was lost on the way, so the driver may already have this advice. Your text is kept; send it again only after checking with the driver.',
  summaryTitle: 'Share report summary',
  summaryText:
    'This opens your phone sharing sheet. Do not share location or private passenger information without authorization.',
  cancel: 'Cancel',
  summaryButton: 'Share summary',
  refreshSafety: 'Refresh safety reports',
} as const;
