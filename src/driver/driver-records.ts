// Readers of the driver's live record and the console's decisions over it: plain functions
// that take any value and never throw.
import { driverTripId, driverTripRequestId } from '../ride/ride-request-id';
import { trimmedStatusCode } from '../ride/ride-status';
import {
  primaryTripAction,
  shareMemberAction,
  type PrimaryTripAction,
} from '../ride/ride-vocabulary';
import {
  asList,
  asRecord,
  firstPresent,
  isRecord,
  readId,
  readNumber,
  readText,
  type JsonRecord,
} from '../services/readers';
import { initialOf } from '../ui/initials';
import { readImageUrl } from '../services/platform-url';
import { TEXTS, WAITING_CARDS } from './driver-texts';

// ---- value rules ------------------------------------------------------------------------

/** The first listed field that is set (not missing, null or empty as text), unchanged. */
export function pick(record: unknown, fields: readonly string[], fallback: unknown = ''): unknown {
  const source = asRecord(record);
  for (const field of fields) {
    const value = source[field];
    // Tests the text form, so 0 and false count as set, while an empty array, whose text is empty,
    // does not.
    if (value !== undefined && value !== null && String(value) !== '') return value;
  }
  return fallback;
}

/** The first value that is a positive safe integer (numeric text counts); else 0. */
export function positiveId(...values: unknown[]): number {
  for (const value of values) {
    const id = readId(value);
    if (id > 0) return id;
  }
  return 0;
}

/**
 * A zero or unreadable `id` does not block `offer_id`: { id: 0, offer_id: '8' } gives 8.
 */
export function offerId(offer: unknown): number {
  const source = asRecord(offer);
  return positiveId(source.id, source.offer_id);
}

/**
 * Looks at the trip alone. `readDriverView` also passes the surrounding record, so it can find an
 * id where this returns 0.
 */
export function tripRequestId(trip: unknown): number {
  return driverTripRequestId(trip);
}

export function tripId(trip: unknown): number {
  return driverTripId(trip);
}

/**
 * Only the first set field is read. If that one gives empty text the fallback is used, and the
 * later fields are not tried.
 */
function pickText(record: unknown, fields: readonly string[], fallback = ''): string {
  return readText(pick(record, fields)) || fallback;
}

// ---- the live record --------------------------------------------------------------------

/** An object with at least one field, else none. */
function filled(value: unknown): JsonRecord | null {
  return isRecord(value) && Object.keys(value).length > 0 ? value : null;
}

/**
 * Stricter than `pick`: 0 and false count as unset here, because this reads flags. Text is set
 * unless it is empty, so '1' is true, and so is '0'.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * The live record in checked form, which the other functions can read without testing fields
 * again. When `trip` is null, `requestId` is 0, `status` is empty, and `share` and
 * `historicalConflict` are false.
 */
export type DriverView = {
  driver: JsonRecord;
  online: boolean;
  approved: boolean;
  offer: JsonRecord | null;
  trip: JsonRecord | null;
  /**
   * 0 has two meanings, no trip or a trip without a usable id; `historicalConflict` tells them
   * apart.
   */
  requestId: number;
  historicalConflict: boolean;
  status: string;
  share: boolean;
  controls: JsonRecord;
  navigation: JsonRecord;
  manifest: unknown[];
  /**
   * May be an object without fields, unlike `offer` and `trip`; `passengerCard` then decides
   * whether there is anything to show.
   */
  contact: JsonRecord | null;
  reservedNextId: number;
  /**
   * On by default: only an exact false from the server turns it off.
   */
  autoMap: boolean;
  nextStopLabel: string;
};

export function readDriverView(live: unknown): DriverView {
  const record = asRecord(live);
  const driver = asRecord(record.driver);
  const trip = filled(record.active_trip);
  const controls = asRecord(record.controls);
  const navigation = asRecord(record.navigation);
  // The record is passed along so that its `active_request_id` can serve when the trip has no id.
  // With no trip that id is ignored, so a leftover one cannot look like a current ride.
  const requestId = trip ? driverTripRequestId(trip, record) : 0;
  const kind = readText(firstPresent(trip, ['ride_type', 'service_type'])).toUpperCase();
  return {
    driver,
    online: readText(driver.online_status).trim().toUpperCase() === 'ONLINE',
    approved: driver.approved === true,
    offer: filled(record.active_offer),
    trip,
    requestId,
    historicalConflict: trip !== null && requestId === 0,
    status: trip
      ? trimmedStatusCode(firstPresent(trip, ['status', 'ride_status', 'trip_status']))
      : '',
    share: trip !== null && (isSet(controls.is_share) || kind.includes('SHARE')),
    controls,
    navigation,
    manifest: asList(record.manifest),
    contact: isRecord(record.passenger_contact) ? record.passenger_contact : null,
    reservedNextId: positiveId(asRecord(record.reserved_next_trip).id),
    autoMap: asRecord(record.ui).fullscreen_driver_map !== false,
    nextStopLabel:
      pickText(navigation, ['label', 'next_stop_label', 'destination_label', 'target_label']) ||
      pickText(controls, ['next_stop_label'], TEXTS.nextStopFallback),
  };
}

/** The trip's next-stage button, or none (also for a historical conflict's record). */
export function primaryOf(view: DriverView): PrimaryTripAction | null {
  // The view's status is already trimmed. The controls go along because an action named there
  // takes precedence over the one the status implies.
  return view.trip ? primaryTripAction(view.status, view.controls) : null;
}

// ---- the poll schedule ------------------------------------------------------------------

export const FIRST_TICK_TRIP_MS = 2800;
export const FIRST_TICK_MS = 5000;
export const OFFER_TICK_MS = 3000;
/**
 * Also the delay after a sync without an answer, so failures are retried at the slow pace even
 * during a trip.
 */
export const IDLE_TICK_MS = 7500;

export function firstTickDelay(onTrip: boolean): number {
  return onTrip ? FIRST_TICK_TRIP_MS : FIRST_TICK_MS;
}

/** The delay after a tick's sync, by its answer (none when it failed, was dropped or skipped). */
export function nextTickDelay(answer: unknown): number {
  if (answer === undefined || answer === null) return IDLE_TICK_MS;
  const record = asRecord(answer);
  // The trip is tested before the offer, so a record holding both follows the trip's timing.
  if (filled(record.active_trip)) {
    const ms = readNumber(record.recommended_sync_ms);
    // Must come before the clamp: 0 would otherwise be raised to 2000, and NaN would pass through
    // min and max unchanged. Other values are limited, so 800 becomes 2000 and 9000 becomes 5000.
    if (!Number.isFinite(ms) || ms === 0) return 3000;
    return Math.min(5000, Math.max(2000, ms));
  }
  return filled(record.active_offer) ? OFFER_TICK_MS : IDLE_TICK_MS;
}

// ---- merges -----------------------------------------------------------------------------

/** The live record with an action's confirmed transition merged, or none (one step of the sync). */
export function confirmedTripTransition(live: unknown, answer: unknown): JsonRecord | null {
  const reply = asRecord(answer);
  if (reply.ok !== true || !isRecord(reply.driver_transition)) return null;
  const transition = reply.driver_transition;
  if (!Object.prototype.hasOwnProperty.call(transition, 'active_trip')) return null;
  const trip = isRecord(transition.active_trip) ? transition.active_trip : {};
  // An empty trip means the ride has ended. Null leaves the live record untouched, so the end is
  // not shown through this merge.
  if (Object.keys(trip).length === 0) return null;
  // The old record is spread first so that the fields after it win. Controls, navigation and
  // manifest are replaced even when the transition lacks them, as those of the previous stage
  // would otherwise stay on screen with the new trip. The request id is also looked up in the
  // transition, not in the old record.
  return {
    ...asRecord(live),
    active_trip: trip,
    active_request_id: driverTripRequestId(trip, transition),
    active_offer: null,
    controls: asRecord(transition.controls),
    navigation: asRecord(transition.navigation),
    manifest: Array.isArray(transition.manifest) ? transition.manifest : [],
  };
}

/**
 * The three kinds with a `live` record carry a full replacement for the old one; 'none' means that
 * it should be kept as it is.
 */
export type OfferOutcome =
  | { kind: 'queued'; live: JsonRecord }
  | { kind: 'trip'; live: JsonRecord; requestId: number }
  | { kind: 'declined'; live: JsonRecord }
  | { kind: 'none' };

/** What a confirmed offer answer does to the live record. */
export function offerOutcome(live: unknown, accept: boolean, answer: unknown): OfferOutcome {
  const current = asRecord(live);
  const reply = asRecord(answer);
  const transition = asRecord(reply.driver_transition);
  const trip = filled(transition.active_trip);
  // Decided without looking at the answer, and `ok` is not tested anywhere in this function, so it
  // must be called only with an answer already known to be confirmed.
  if (!accept) return { kind: 'declined', live: { ...current, active_offer: null } };
  // Tested before the trip, so a queued ride does not displace the current one even if the answer
  // carries a trip as well.
  if (reply.queued_next === true) {
    return {
      kind: 'queued',
      live: {
        ...current,
        active_offer: null,
        reserved_next_trip: { id: reply.request_id, request_status: 'NEXT_RESERVED' },
      },
    };
  }
  if (trip) {
    // The order matters: the transition overrides the current record, then the offer is cleared
    // whatever the transition says about it. Fields that the transition leaves out keep their
    // current values.
    return {
      kind: 'trip',
      live: { ...current, ...transition, active_offer: null, active_trip: trip },
      requestId: tripRequestId(trip),
    };
  }
  return { kind: 'none' };
}

/** The record with an offer carried by a GPS answer. */
export function withOffer(live: unknown, offer: JsonRecord): JsonRecord {
  // Builds a new object, so the record passed in is not changed, and an offer already there is
  // replaced.
  return { ...asRecord(live), active_offer: offer };
}

/** The record after the driver went online or offline. */
export function withOnlineStatus(live: unknown, status: 'ONLINE' | 'OFFLINE'): JsonRecord {
  const record = asRecord(live);
  // The driver is copied too, because the spread is shallow and writing the status in place would
  // alter the old record.
  return { ...record, driver: { ...asRecord(record.driver), online_status: status } };
}

// ---- texts ------------------------------------------------------------------------------

export const VERIFIED_WINDOW_MS = 30000;
export const GPS_OK_WINDOW_MS = 150000;

export function connectionVerified(lastSyncAt: number, now: number, error: string): boolean {
  // 0 stands for no sync so far. The window is exclusive: 29999 ms after a sync still counts,
  // 30000 does not, and a current error cancels it at once.
  return lastSyncAt > 0 && now - lastSyncAt < VERIFIED_WINDOW_MS && error === '';
}

export function statusText(online: boolean, verified: boolean): string {
  if (!online) return TEXTS.offlineText;
  return verified ? TEXTS.onlineVerified : TEXTS.onlineUnverified;
}

export function onlineButtonLabel(action: string, online: boolean): string {
  // A change in progress is checked first, so the button shows it whichever state the driver is
  // in.
  if (action === 'online') return TEXTS.buttonUpdating;
  return online ? TEXTS.buttonOffline : TEXTS.buttonOnline;
}

/** The server says it holds no fresh position for the driver. */
export function serverGpsStale(readiness: unknown): boolean {
  // Needs an exact false. Without a readiness answer, or without its `gps` part, nothing is
  // reported as stale.
  return asRecord(asRecord(readiness).gps).server_fresh === false;
}

export function readinessText(readiness: unknown): string {
  const record = asRecord(readiness);
  // Both flags are needed for a pass. With `ok` alone the reasons are listed, and without it the
  // server's message is shown, or the fallback text if there is none.
  if (record.ok === true && record.dispatch_ready_for_candidate_check === true) {
    return TEXTS.readinessPassed;
  }
  if (record.ok === true) {
    // Turns codes into words, 'gps_not_fresh' into 'gps not fresh', and drops empty ones so that
    // the joined list has no stray commas.
    const reasons = asList(record.reasons)
      .map((r) => readText(r).replace(/_/g, ' '))
      .filter(Boolean);
    return `${TEXTS.readinessActionNeeded}${reasons.join(', ')}`;
  }
  return readText(record.message) || TEXTS.readinessFallback;
}

export function gpsMetric(readiness: unknown, lastAcceptedAt: number, now: number): string {
  // The server's report comes first, so a recently accepted position cannot hide it.
  if (serverGpsStale(readiness)) return 'STALE';
  if (lastAcceptedAt > 0 && now - lastAcceptedAt < GPS_OK_WINDOW_MS) return 'SERVER OK';
  return 'WAITING';
}

/** "#" and an id, else "—". */
export function hashId(value: unknown): string {
  const id = positiveId(value);
  return id > 0 ? `#${id}` : '—';
}

export function footerLine(driver: JsonRecord): string {
  // Returns the bare number, unlike `hashId`, because the line below already contains each "#".
  const part = (value: unknown) => (positiveId(value) > 0 ? String(positiveId(value)) : '—');
  return (
    `Native Driver account • Driver #${part(driver.id)} • Vehicle #${part(driver.vehicle_id)}` +
    ` • Fleet #${part(driver.fleet_id)}`
  );
}

/** A `Label` row's value: "—" for a missing, empty or zero value. */
export function labelValue(value: unknown): string {
  // Comparing the text catches both the number 0 and the string '0'.
  const text = readText(value);
  return text === '' || text === '0' ? '—' : text;
}

export function reservedText(id: number): string {
  return `Ride #${id} is queued. Finish your existing drop-off before this ride becomes active.`;
}

export type OfferFields = {
  id: string;
  ride: string;
  pickup: string;
  destination: string;
  distance: string;
  fare: string;
};

/**
 * Every result is text that can be shown directly. Id, ride and both places have a fallback;
 * distance and fare become empty when the offer has none, so the reader has to allow for that.
 */
export function offerFields(offer: unknown): OfferFields {
  const id = offerId(offer);
  return {
    id: id > 0 ? String(id) : '—',
    ride: pickText(offer, ['ride_type', 'category', 'service_type'], TEXTS.offerRideFallback),
    pickup: pickText(
      offer,
      ['pickup_label', 'pickup_address', 'pickup'],
      TEXTS.offerPickupFallback,
    ),
    destination: pickText(
      offer,
      ['destination_label', 'dropoff_label', 'dropoff_address', 'destination'],
      TEXTS.offerDestinationFallback,
    ),
    distance: pickText(offer, ['distance_text', 'trip_distance_text']),
    fare: pickText(offer, ['fare_text', 'fare_display', 'price_text']),
  };
}

export type WaitingCard = { title: string; text: string };

export function waitingCard(view: DriverView): WaitingCard {
  // Has to precede the trip test, since a conflict also has a trip and would get the ordinary trip
  // card.
  if (view.historicalConflict) return WAITING_CARDS.conflict;
  if (view.trip) return WAITING_CARDS.trip;
  return view.online ? WAITING_CARDS.online : WAITING_CARDS.offline;
}

export type TripPlaces = { pickup: string; destination: string };

export function tripPlaces(trip: unknown): TripPlaces {
  return {
    pickup: pickText(trip, ['pickup_label', 'pickup_address'], '—'),
    destination: pickText(trip, ['destination_label', 'dropoff_label', 'dropoff_address'], '—'),
  };
}

/** A photo address the phone may load: https only. */
export function safePhotoUrl(value: unknown): string | null {
  // Turns the empty result for a refused address into null, so callers have one value to test for
  // "no photo".
  return readImageUrl(value) || null;
}

export { dialLink } from '../services/dial-link';

export type PassengerCard = { name: string; initial: string; photo: string | null; phone: string };

/** The assigned passenger's row and call button; each shows only with its own field. */
export function passengerCard(contact: JsonRecord | null): PassengerCard | null {
  const name = readText(contact?.name).trim();
  const phone = readText(contact?.phone).trim();
  // A photo by itself is not enough for a card. With only a phone number the card is kept and its
  // name is empty.
  if (!contact || (name === '' && phone === '')) return null;
  return {
    name,
    initial: initialOf(name),
    photo: safePhotoUrl(contact.photo_url),
    phone,
  };
}

/**
 * One rider of a shared trip, ready to draw. `memberId` is 0 when the entry has no usable id, so
 * it does not always identify a rider.
 */
export type ManifestRow = {
  key: string;
  memberId: number;
  name: string;
  photo: string | null;
  phone: string;
  line: string;
  action: 'SHARE_PICKUP' | 'SHARE_DROPOFF';
  buttonLabel: string;
};

export function manifestRows(manifest: unknown[]): ManifestRow[] {
  // The position is part of the key because several entries may have member id 0, and it also
  // numbers riders without a name, starting from 1.
  return manifest.map((entry, index) => {
    const member = asRecord(entry);
    const memberId = positiveId(member.id, member.member_id);
    const status = trimmedStatusCode(firstPresent(member, ['status', 'member_status']));
    // The status alone picks the action, and the button label follows from it: PICKED_UP gives
    // 'Drop off', an empty status gives 'Passenger on board'.
    const action = shareMemberAction(status);
    return {
      key: `${index}:${memberId}`,
      memberId,
      name: pickText(member, ['passenger_name', 'name'], `Passenger ${index + 1}`),
      photo: safePhotoUrl(member.passenger_photo_url),
      phone: readText(member.passenger_phone).trim(),
      line:
        `${status || 'WAITING'} • ${pickText(member, ['pickup_label'], 'Roadside pickup')}` +
        ` → ${pickText(member, ['dropoff_label'], 'Drop-off')}`,
      action,
      buttonLabel: action === 'SHARE_DROPOFF' ? 'Drop off' : 'Passenger on board',
    };
  });
}

// ---- a write whose answer was lost --------------------------------------------------------

/** A console write, as far as the next sync can tell whether the server holds it done. */
export type DriverWrite =
  | { kind: 'online'; status: 'ONLINE' | 'OFFLINE' }
  | { kind: 'offer'; accept: boolean; offerId: number }
  | { kind: 'trip'; before: string }
  | { kind: 'endEarly'; requestId: number };

/** What a trip stage changes on the server: the trip, its status, its next stage, its riders. */
export function tripFingerprint(view: DriverView): string {
  // Empty text differs from every fingerprint of a trip, so a trip that has disappeared counts as
  // a change.
  if (!view.trip) return '';
  // Uses the displayed line, which holds the rider's status and both places, so a changed place
  // label counts as a change as well.
  const riders = manifestRows(view.manifest).map((row) => `${row.memberId}:${row.line}`);
  return JSON.stringify([view.requestId, view.status, primaryOf(view)?.action ?? '', riders]);
}

/** Whether the server's record shows the write done. */
export function writeShownDone(write: DriverWrite, record: unknown): boolean {
  const view = readDriverView(record);
  switch (write.kind) {
    case 'online':
      // Any status other than ONLINE reads as offline, and therefore confirms a switch to OFFLINE.
      return view.online === (write.status === 'ONLINE');
    case 'offer': {
      // A different offer also counts as gone: after declining 9, a record showing offer 10
      // confirms the decline.
      const gone = view.offer === null || offerId(view.offer) !== write.offerId;
      if (!write.accept) return gone;
      // A vanished offer may have gone to someone else, so an accept also needs a trip with a
      // request id or a reserved next ride.
      return gone && ((view.trip !== null && view.requestId > 0) || view.reservedNextId > 0);
    }
    case 'trip':
      // `before` must come from `tripFingerprint` on the view held before the write, as the two
      // texts are compared whole.
      return tripFingerprint(view) !== write.before;
    case 'endEarly':
      // Another request id means that the ended trip has been replaced, which is as good as no
      // trip.
      return view.trip === null || view.requestId !== write.requestId;
  }
}
