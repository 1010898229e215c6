// Manifests and fleet-driver parcel duty: the lane and driver chips with their filter and caps,
// the requests each action sends, and the lines of the cards and the status.
import { asList, asRecord, readNumber, readText, type JsonRecord } from '../../services/readers';
import { asSent } from '../../ui/format';
import { manifestOk, refOk } from '../client/courier-codes';
import { refPath, spaced } from '../network/quick-jobs-rules';
import { lanesOf, wholeId, type CourierLane, type DeskOptions } from './desk-rules';

/**
 * `string & {}` lets any other state text type-check without collapsing the union to plain
 * `string`, so the literals stay visible to the compiler and to editors. Code that branches on a
 * state still needs an answer for unlisted text.
 */
export type ManifestState = 'OPEN' | 'SEALED' | 'DEPARTED' | (string & {});
/**
 * Open to other texts in the same way as ManifestState. dutyCard branches on the last three
 * literals, and `PASSENGER_ONLY` is also what fleetDriverLines shows for a driver with no state.
 */
export type ParcelDutyState =
  'PASSENGER_ONLY' | 'PENDING_DRIVER' | 'PENDING_HQ' | 'APPROVED' | (string & {});
/**
 * `ADD` stands apart because it needs a parcel reference as well as a manifest reference. `STATUS`
 * becomes a read, and the other three are sent as they are spelled here, so renaming one changes
 * the request.
 */
export type ManifestAction = 'ADD' | 'SEAL' | 'DEPART' | 'ARRIVE' | 'STATUS';

/**
 * The fields are `unknown` because they come from an answer, so each has to pass a reader or a
 * check before use. Two fields hold a reference: manifestCard and departBody read `manifest_ref`,
 * while statusLines reads `reference`.
 */
export type ParcelManifest = JsonRecord & {
  manifest_ref?: unknown;
  reference?: unknown;
  state?: unknown;
  vehicle_ref?: unknown;
  lane_id?: unknown;
  parcels?: unknown;
  overflow?: unknown;
};

/**
 * The station and fleet ids are what driverChips compares with the chosen lane. The name and the
 * vehicle id make up the chip's label.
 */
export type EligibleDriver = JsonRecord & {
  driver_user_id?: unknown;
  driver_name?: unknown;
  vehicle_id?: unknown;
  origin_station_id?: unknown;
  fleet_partner_id?: unknown;
};

/**
 * The fleet id belongs to the answer as a whole; dutyBody takes it from here and not from the
 * driver's record.
 */
export type FleetDriverOptions = JsonRecord & {
  ok?: unknown;
  code?: unknown;
  fleet_partner_id?: unknown;
  drivers?: unknown;
};

export type ParcelDutyRequest = JsonRecord & {
  fleet_partner_id?: unknown;
  vehicle_id?: unknown;
  state?: unknown;
  certificate_expires_at?: unknown;
};

/**
 * `as const` gives each entry a readonly literal type. dutyNotice, dutyCard and manifestCard
 * return entries from this table, so an edit here changes what those cards and notices show.
 */
export const FLEET_TEXT = {
  heading: 'Fleet driver · add parcel duty',
  intro:
    'Keep your existing Ride account, verified vehicle and passenger trips. A Fleet owner requests parcel permission, the driver agrees, and HQ independently approves cargo capacity and documents. No second driver registration.',
  link: 'Connect my existing Ride Fleet',
  findDrivers: 'Find my existing Fleet drivers',
  requestDuty: 'Request parcel duty for this driver',
  noDrivers:
    'No matching HQ-approved Ride driver and assigned vehicle were found. Check the original Fleet Console; do not create a duplicate driver.',
  checkPermissions: 'Check my driver permissions',
  consent: 'I accept station parcel duty',
  awaitingHq: 'Awaiting independent HQ cargo and permit certification.',
  manifestsHeading: 'My assigned parcel manifests',
  manifestsLine:
    'Continue carrying passengers on the approved Fleet route. Only accept a sealed manifest after the station confirms all parcels are loaded and paid.',
  loadJourneys: 'Load my parcel journeys',
  depart: 'Confirm parcels loaded & depart',
  openLine: 'Origin station must seal and physically load all parcels before your departure.',
  departedLine: 'In transit. Destination station independently records arrival and handover.',
  noManifests: 'No active Fleet parcel manifest assigned to this driver.',
  linkRefused: 'Your existing Ride Fleet must be HQ-approved.',
  driversRefused: 'HQ verification of your existing Fleet link is required.',
  dutyRefused: 'The owner request was not accepted.',
  servicesRefused: 'Service permissions are unavailable.',
  consentRefused: 'Driver consent could not be recorded.',
  manifestsRefused: 'Manifest operations are not yet HQ activated.',
  departRefused:
    'Server rejected this departure. Confirm every parcel is scanned and the vehicle is still approved.',
  driversReady: 'Your approved Fleet drivers are ready below.',
  reloadDrivers: 'Fleet verified; reload the driver list.',
  linked:
    'Existing Ride Fleet linked without duplicate registration. HQ must verify the Courier Fleet relationship before parcel permissions are requested.',
  selectDriver: 'Select an approved Ride driver to request additional station parcel duty.',
  needIds: 'A verified fleet, driver and assigned vehicle are required.',
  alreadyApproved:
    'Parcel duty is already approved for this vehicle. Passenger transport remains available.',
  awaitingHqNotice: 'Driver has consented; HQ certification is pending.',
  consentRequested:
    'Driver consent requested. HQ certification follows consent. Passenger transport remains unchanged.',
  consentRecorded: 'Consent recorded. Only HQ can certify the additional parcel duty.',
  onlySealed: 'Only a sealed manifest may depart after all parcels were physically loaded.',
  departed:
    'Departure recorded by the authoritative custody server. Continue the approved passenger route.',
} as const;

/**
 * `enterManifest` and `enterParcel` are the errors manifestRequest returns, and `optionsRefused`
 * is the last resort of optionsRefusal.
 */
export const MANIFEST_TEXT = {
  heading: 'Fleet digital parcel manifest',
  intro:
    'Authenticated desk staff create, register and seal manifests; the assigned verified driver confirms departure, and the authorized receiving desk confirms arrival. Payment and parcel custody checks are enforced on the server.',
  load: 'Load my approved station routes and drivers',
  laneLabel: 'Choose the destination route',
  driverLabel: 'Choose an approved driver and assigned vehicle',
  selectLine:
    'Select an approved route and driver above. No separate courier account or new vehicle registration is needed.',
  showManual: 'Authorized desk: enter IDs manually only if roster lookup is unavailable',
  hideManual: 'Hide technical desk entry',
  manualLine:
    'For verified desk staff only; the server still checks the assigned driver, vehicle and lane.',
  laneField: 'Approved intercity lane ID',
  driverField: 'Verified fleet driver user ID',
  vehicleField: 'Registered fleet vehicle reference',
  create: 'Create authorized manifest',
  manifestField: 'Manifest reference',
  parcelField: 'Parcel reference to add before sealing',
  add: 'Register parcel on manifest',
  created: 'Manifest created by authorized fleet desk',
  confirmed: 'Server confirmed manifest update',
  optionsRefused: 'Sign in as approved parcel desk staff.',
  createRefused: 'Fleet manifest creation rejected.',
  actionRefused: 'Manifest operation refused.',
  enterIds: 'Enter an approved lane, verified fleet driver and registered vehicle reference.',
  enterManifest: 'Enter the actual manifest reference.',
  enterParcel: 'Enter a valid parcel tracking reference.',
} as const;

/**
 * The type shuts out `ADD`, which could not be a plain button here: its request also needs the
 * parcel text. The array order is the order a caller gets when it maps the list.
 */
export const ACTION_BUTTONS: readonly { action: Exclude<ManifestAction, 'ADD'>; label: string }[] =
  [
    { action: 'SEAL', label: 'Seal and approve' },
    { action: 'DEPART', label: 'Confirm driver departure' },
    { action: 'ARRIVE', label: 'Confirm destination arrival' },
    { action: 'STATUS', label: 'Check status' },
  ];

/**
 * Limits the chips alone. chosenLane and laneAfterOptions look through the whole list, so a lane
 * past the 25th can still be chosen by its id.
 */
export const LANE_CHIPS = 25;
/**
 * Applied after the lane filter in driverChips, so it counts matching drivers and not the whole
 * roster.
 */
export const DRIVER_CHIPS = 40;
/**
 * Limits the references that statusLines lists; the count beside them still covers every parcel
 * received.
 */
export const LISTED_PARCELS = 40;

/**
 * Turns each entry into a record, keeping order and length, so statusLines can use the length as
 * its count. A value that is not a list gives an empty one, which spares callers a check of their
 * own.
 */
export function recordsOf(list: unknown): JsonRecord[] {
  return asList(list).map((entry) => asRecord(entry));
}

/** The chips of the first 25 lanes. */
export function laneChips(options: DeskOptions | null): { id: string; label: string }[] {
  // Cut before mapping, so labels are built just for the lanes shown. A lane without a destination
  // name but with the city Kumasi reads "Station · Kumasi".
  return lanesOf(options)
    .slice(0, LANE_CHIPS)
    .map((lane) => ({
      id: readText(lane.id),
      label: `${readText(lane.destination_name) || 'Station'} · ${readText(lane.destination_city)}`,
    }));
}

/** The lane whose id, as text, is the lane id text; none for nothing chosen or a stray id. */
export function chosenLane(options: DeskOptions | null, laneIdText: string): CourierLane | null {
  // Without this return, an empty choice would match a lane whose id reads as empty text, and
  // driverChips would then filter by a lane nobody chose.
  if (laneIdText === '') return null;
  // Both sides are compared as text, so a lane with the numeric id 7 is found by '7', while '07'
  // finds nothing.
  return lanesOf(options).find((lane) => readText(lane.id) === laneIdText) ?? null;
}

/**
 * Compares by value and not by type, so 12 and '12' are the same id. The finite check makes a
 * missing or unreadable id match nothing, not even another unreadable one.
 */
function sameNumber(a: unknown, b: unknown): boolean {
  const x = readNumber(a);
  return Number.isFinite(x) && x === readNumber(b);
}

/**
 * The drivers that get chips: with a chosen lane only those of its origin station and fleet (a
 * driver without a fleet never matches); without one, every driver; at most 40.
 */
export function driverChips(
  options: DeskOptions | null,
  laneIdText: string,
  drivers: EligibleDriver[],
): EligibleDriver[] {
  // A lane text that fits no listed lane gives null here, just like an empty one, so the full
  // roster is offered in both cases.
  const lane = chosenLane(options, laneIdText);
  // For a lane of station 4 and fleet 9, a driver with station 4 and fleet '9' stays, while
  // station 5 or a null fleet drops out. A lane without a fleet is compared as fleet 0, so a
  // driver of fleet 9 does not match it.
  const listed = lane
    ? drivers.filter(
        (d) =>
          d.fleet_partner_id !== undefined &&
          d.fleet_partner_id !== null &&
          sameNumber(d.origin_station_id, lane.origin_station_id) &&
          sameNumber(d.fleet_partner_id, lane.fleet_partner_id ?? 0),
      )
    : drivers;
  // The cut has to follow the filter: a driver who is 60th in the roster but third among the
  // lane's matches still gets a chip.
  return listed.slice(0, DRIVER_CHIPS);
}

export function driverChipLabel(driver: EligibleDriver): string {
  return `${readText(driver.driver_name)} · Vehicle ${readText(driver.vehicle_id)}`;
}

/** The lane id text the options leave: a lone lane's id, else the text as it was. */
export function laneAfterOptions(options: DeskOptions, laneIdText: string): string {
  const lanes = lanesOf(options);
  // With no lanes or several, the text survives even when it is not in the list; chosenLane then
  // finds nothing for it. A lone lane replaces whatever was there.
  return lanes.length === 1 ? readText(lanes[0].id) : laneIdText;
}

/** The text a failed pair of option loads shows: the first's code, the second's, the fallback. */
export function optionsRefusal(first: JsonRecord, second: JsonRecord): string | null {
  // Both loads must have succeeded, and `ok` has to be exactly true; a truthy value such as 1
  // counts as a failure. Null means there is nothing to show.
  if (first.ok === true && second.ok === true) return null;
  // Trimming first makes a code of blanks fall through to the next choice instead of showing an
  // empty line.
  return (
    readText(first.code).trim() || readText(second.code).trim() || MANIFEST_TEXT.optionsRefused
  );
}

/**
 * Gathers the three typed texts into a body, or gives null as soon as one of them is unusable, so
 * a partly filled form cannot yield a request. The ids go out as numbers and the vehicle reference
 * as trimmed text.
 */
export function createBody(
  laneIdText: string,
  driverIdText: string,
  vehicleText: string,
): { lane_id: number; driver_user_id: number; vehicle_ref: string } | null {
  const lane = wholeId(laneIdText);
  const driver = wholeId(driverIdText);
  const vehicle = vehicleText.trim();
  if (lane === null || driver === null || vehicle === '') return null;
  return { lane_id: lane, driver_user_id: driver, vehicle_ref: vehicle };
}

/**
 * `method` tells the two shapes apart: a caller has to narrow to POST before it can read `body`.
 */
export type ManifestRequest =
  { method: 'GET'; path: string } | { method: 'POST'; path: string; body: Record<string, string> };

/** The request of one manifest action from the typed texts, or the line that refuses it. */
export function manifestRequest(
  action: ManifestAction,
  typedManifest: string,
  typedParcel: string,
): { request: ManifestRequest; reference: string } | { error: string } {
  // Normalised before the check, so surrounding blanks and lower case are accepted, and the same
  // cleaned text is tested, sent and handed back.
  const reference = typedManifest.trim().toUpperCase();
  // Checked before the action is looked at, so when both texts are bad the manifest line is the
  // one shown.
  if (!manifestOk(reference)) return { error: MANIFEST_TEXT.enterManifest };
  if (action === 'ADD') {
    // The parcel text matters for this action alone; the others ignore it, whatever was typed. The
    // check sees the text as typed, and the body carries it trimmed and in upper case.
    if (!refOk(typedParcel)) return { error: MANIFEST_TEXT.enterParcel };
    return {
      reference,
      request: {
        method: 'POST',
        path: '/manifest/add-parcel',
        body: { manifest_ref: reference, parcel_ref: typedParcel.trim().toUpperCase() },
      },
    };
  }
  // A status check changes nothing, so it is a GET with the reference in the path and no body.
  if (action === 'STATUS') {
    return { reference, request: { method: 'GET', path: refPath('/manifest', reference) } };
  }
  // `SEAL`, `DEPART` and `ARRIVE` share one path and differ just in the `action` text. A new
  // action added to ManifestAction would also land here unless it gets a branch above.
  return {
    reference,
    request: {
      method: 'POST',
      path: '/manifest/action',
      body: { manifest_ref: reference, action },
    },
  };
}

export type StatusLines = { heading: string; reference: string; count: string; refs: string[] };

export function statusLines(status: ParcelManifest): StatusLines {
  const parcels = recordsOf(status.parcels);
  // The count covers the parcels in this answer, so the suffix is needed to tell the reader that
  // the manifest holds more than were sent.
  const more = status.overflow ? ' (more exist)' : '';
  // With 55 parcels and a truthy `overflow`, the count reads "Registered parcels: 55 (more exist)"
  // and `refs` holds the first 40.
  return {
    heading: `Manifest ${readText(status.state)}`,
    reference: readText(status.reference),
    count: `Registered parcels: ${parcels.length}${more}`,
    refs: parcels.slice(0, LISTED_PARCELS).map((p) => readText(p.tracking_ref)),
  };
}

/**
 * Returns a fixed pair: who drives what, then the permission. A driver without a service state is
 * shown as `PASSENGER_ONLY`, so a missing state does not read as a granted permission.
 */
export function fleetDriverLines(driver: JsonRecord): [string, string] {
  return [
    `${readText(driver.driver_name) || 'Approved driver'} · Vehicle ${readText(driver.vehicle_id)}`,
    `Current parcel permission: ${spaced(readText(driver.service_state) || 'PASSENGER_ONLY')}`,
  ];
}

/**
 * Just the approved state rules a request out. A driver who is still pending may be asked again,
 * and dutyNotice has an answer for that case.
 */
export function canRequestDuty(driver: JsonRecord): boolean {
  return readText(driver.service_state) !== 'APPROVED';
}

/** The duty request body, or null without a whole fleet, driver and vehicle id. */
export function dutyBody(
  options: FleetDriverOptions | null,
  driver: JsonRecord,
): {
  fleet_partner_id: number;
  driver_user_id: number;
  vehicle_id: number;
  station_parcels: true;
} | null {
  // `options` is null until there is an answer; the optional chain then passes undefined on, and
  // the result is null like any other missing id.
  const fleet = wholeId(options?.fleet_partner_id);
  const user = wholeId(driver.driver_user_id);
  const vehicle = wholeId(driver.vehicle_id);
  // Compared with null, not tested for truthiness, so what counts as a usable id is left to
  // wholeId alone.
  if (fleet === null || user === null || vehicle === null) return null;
  return {
    fleet_partner_id: fleet,
    driver_user_id: user,
    vehicle_id: vehicle,
    station_parcels: true,
  };
}

/** The driver's consent to one request: its fleet as a whole number, else nothing is sent. */
export function consentBody(request: ParcelDutyRequest): { fleet_partner_id: number } | null {
  // The fleet is the one thing sent; neither the vehicle nor the state of the request goes into
  // the consent.
  const fleet = wholeId(request.fleet_partner_id);
  return fleet === null ? null : { fleet_partner_id: fleet };
}

/**
 * Chooses the notice by exact code. Any other code, and a missing one, gets the line that consent
 * was requested, so call this after a success and not for a refusal.
 */
export function dutyNotice(code: unknown): string {
  if (code === 'ALREADY_APPROVED_SAME_VEHICLE') return FLEET_TEXT.alreadyApproved;
  if (code === 'ALREADY_AWAITING_HQ') return FLEET_TEXT.awaitingHqNotice;
  return FLEET_TEXT.consentRequested;
}

/**
 * `consent` tells whether the driver's agreement is still wanted, and a null text means that line
 * is left out.
 */
export type DutyCard = {
  title: string;
  consent: boolean;
  line: string | null;
  approved: string | null;
};

/**
 * The three tests exclude one another, so at most one of `consent`, `line` and `approved` is set.
 * A state such as `PASSENGER_ONLY` sets none and leaves a card with just its title.
 */
export function dutyCard(request: ParcelDutyRequest): DutyCard {
  const state = readText(request.state);
  return {
    title: `Vehicle ${readText(request.vehicle_id)} · ${spaced(state)}`,
    consent: state === 'PENDING_DRIVER',
    line: state === 'PENDING_HQ' ? FLEET_TEXT.awaitingHq : null,
    approved:
      state === 'APPROVED'
        ? `Additional station parcels permitted until ${readText(request.certificate_expires_at) || 'the approved expiry'}, subject to live server checks.`
        : null,
  };
}

export type ManifestCard = {
  reference: string;
  line: string;
  depart: boolean;
  note: string | null;
};

/**
 * `SEALED` is the one state that offers departure, and it carries no note; `OPEN` and `DEPARTED`
 * carry a note and offer none. Any other state gets neither.
 */
export function manifestCard(manifest: ParcelManifest): ManifestCard {
  const state = readText(manifest.state);
  return {
    reference: readText(manifest.manifest_ref),
    line: `State: ${state} · Vehicle ${asSent(manifest.vehicle_ref) ?? ''} · Route #${asSent(manifest.lane_id) ?? ''}`,
    depart: state === 'SEALED',
    note:
      state === 'OPEN'
        ? FLEET_TEXT.openLine
        : state === 'DEPARTED'
          ? FLEET_TEXT.departedLine
          : null,
  };
}

/** The driver's departure: a sealed manifest of manifest form, its reference as sent. */
export function departBody(
  manifest: ParcelManifest,
): { manifest_ref: unknown; action: 'DEPART' } | null {
  // Tested again on the raw record, so a departure cannot be built from a manifest in another
  // state, whatever the card showed. The comparison is exact: 'sealed' is refused.
  if (manifest.state !== 'SEALED' || !manifestOk(manifest.manifest_ref)) return null;
  // The reference goes back untouched, without the trimming and upper-casing that manifestRequest
  // applies to typed text; hence its type is still `unknown`.
  return { manifest_ref: manifest.manifest_ref, action: 'DEPART' };
}

/** A list reloaded after a confirmed write: its entries when the answer is a success, else null. */
export function reloadedList(reply: JsonRecord, field: string): JsonRecord[] | null {
  // Null and an empty list mean different things: null says the reload failed, so the old list can
  // stay, while [] says that nothing is left.
  return reply.ok === true ? recordsOf(reply[field]) : null;
}
