// Decisions of the passenger's live trip, as plain functions of the sync record and the
// screen's clock: what the panel says, where the car glides, when the camera moves, the chat
// list, the wallet line and the cash report.
import { isNearTarget, type MapPoint } from '../geo/coordinates';
import { asList, asRecord, errorMessage, readId, readNumber, readText } from '../services/readers';
import type { ApiError } from '../services/api-client';
import { readImageUrl } from '../services/platform-url';
import { finiteNumber, localTimeText } from '../ui/format';
import { briefError } from './ride-places';
import {
  DRIVER_TO_PICKUP_PHASES,
  NO_DRIVER_STATUSES,
  ONBOARD_PHASES,
  TERMINAL_RIDE_STATUSES,
  TOWARDS_DESTINATION_PHASES,
  UNDERWAY_STATUSES,
  driverRoadPhase,
  mapPhaseOf,
  requestStatusOf,
  statusCode,
  type StatusCode,
} from './ride-status';
import { isCashSettlement, isWalletSettlement } from './ride-vocabulary';
import {
  chatMessageId,
  chatMessagesOf,
  chatMessageText,
  chatSenderRole,
  driverToPickupPolylineOf,
  formatWaitCountdown,
  freeWaitRemainingSeconds,
  readTripMapTexts,
  recommendedSyncMs,
  routePolylineOf,
  tripMapOf,
  tripMapPoint,
  type DriverIdentity,
  type FareSummary,
  type NextTripQueue,
  type RideWalletQuote,
  readTripWaiting,
  type TripWaiting,
} from './trip-records';

// ---- the sync loop ----------------------------------------------------------------------

export const SYNC_REFUSED_FALLBACK = 'Trip status unavailable.';
export const SYNC_FAILED_FALLBACK = 'Trip status is reconnecting.';
const MIN_SYNC_WAIT_MS = 1900;
const MAX_SYNC_WAIT_MS = 5000;

/** The wait after a sync ends: the server's suggestion, kept within 1.9 to 5 s. */
export function syncWaitMs(record: unknown): number {
  return Math.min(MAX_SYNC_WAIT_MS, Math.max(MIN_SYNC_WAIT_MS, recommendedSyncMs(record)));
}

export function isTerminal(status: StatusCode): boolean {
  return TERMINAL_RIDE_STATUSES.has(status);
}

// ---- routes and positions ---------------------------------------------------------------

/** The ride's road: the map's own route, else the quote's for a ride booked on this screen. */
export function tripRouteText(record: unknown, quote: unknown): string {
  return routePolylineOf(tripMapOf(record)) || readText(asRecord(quote).route_polyline);
}

export function inApproachPhase(record: unknown): boolean {
  return DRIVER_TO_PICKUP_PHASES.has(driverRoadPhase(record));
}

/** The text of the road the car glides along, which is also the glide's route identity. */
export function glideRouteText(record: unknown, quote: unknown): string {
  return inApproachPhase(record)
    ? driverToPickupPolylineOf(tripMapOf(record))
    : tripRouteText(record, quote);
}

export function driverPosition(record: unknown): MapPoint | null {
  return tripMapPoint(tripMapOf(record), 'driver');
}

/** The map's point when usable, else the one chosen on the booking panel. */
export function shownPoint(
  record: unknown,
  field: 'pickup' | 'destination',
  chosen: MapPoint | null,
): MapPoint | null {
  return tripMapPoint(tripMapOf(record), field) ?? chosen;
}

/** On board and within 0.8 km of the destination: the close-up on satellite. */
export function nearDestination(
  record: unknown,
  driver: MapPoint | null,
  destination: MapPoint | null,
): boolean {
  if (!driver || !destination || !ONBOARD_PHASES.has(mapPhaseOf(record))) return false;
  const at = (p: MapPoint) => ({ lat: p.latitude, lng: p.longitude });
  return isNearTarget(at(driver), at(destination));
}

export function matchedDriverId(record: unknown): number {
  const request = asRecord(asRecord(record).request);
  return readId(request.matched_driver_id) || readId(request.driver_id);
}

/** A driver is named but no live position is known: say so rather than show an old one. */
export function gpsReconnecting(record: unknown, status: StatusCode): boolean {
  return matchedDriverId(record) > 0 && !isTerminal(status) && driverPosition(record) === null;
}

// ---- camera -----------------------------------------------------------------------------

export const DRAG_HOLD_MS = 30000;
export const FIT_EVERY_MS = 12000;
export const FOLLOW_EVERY_MS = 3500;
export const FIT_PADDING = { top: 75, bottom: 300, left: 54, right: 54 };
export const FOLLOW_ZOOM = 17.2;
export const FOLLOW_MS = 1050;

export type CameraMemory = { lastMoveAt: number; lastFitStatus: string; lastDragAt: number };

export const FRESH_CAMERA: CameraMemory = { lastMoveAt: 0, lastFitStatus: '', lastDragAt: 0 };

function draggedRecently(memory: CameraMemory, now: number): boolean {
  return memory.lastDragAt > 0 && now - memory.lastDragAt < DRAG_HOLD_MS;
}

/** The two points to frame (car and pickup, or car and destination on board), or null. */
export function fitTarget(input: {
  memory: CameraMemory;
  now: number;
  status: StatusCode;
  driver: MapPoint | null;
  pickup: MapPoint | null;
  destination: MapPoint | null;
}): [MapPoint, MapPoint] | null {
  const { memory, now, status, driver } = input;
  if (!driver || draggedRecently(memory, now)) return null;
  if (status === memory.lastFitStatus && now - memory.lastMoveAt < FIT_EVERY_MS) return null;
  const target = TOWARDS_DESTINATION_PHASES.has(status) ? input.destination : input.pickup;
  return target ? [driver, target] : null;
}

/** The centre of the close-up near the destination, or null when the camera stays. */
export function followCentre(input: {
  memory: CameraMemory;
  now: number;
  near: boolean;
  driver: MapPoint | null;
  projected: MapPoint | null;
}): MapPoint | null {
  const { memory, now } = input;
  if (!input.near || !input.driver || draggedRecently(memory, now)) return null;
  if (now - memory.lastMoveAt < FOLLOW_EVERY_MS) return null;
  return input.projected ?? input.driver;
}

// ---- panel texts ------------------------------------------------------------------------

const blanks = (code: string) => code.replace(/_/g, ' ');

export function tripTitle(record: unknown, status: StatusCode): string {
  if (NO_DRIVER_STATUSES.has(status)) return 'No eligible driver available';
  if (isTerminal(status)) return blanks(status);
  return readTripMapTexts(tripMapOf(record)).phaseLabel || blanks(status);
}

/** The driver's wait at the pickup; none once the ride has ended, whatever the record holds. */
export function liveWaiting(record: unknown, status: StatusCode): TripWaiting | null {
  return isTerminal(status) ? null : readTripWaiting(asRecord(record).waiting);
}

export type WaitChip = { text: string; amber: boolean };

/** The chip over the map while the driver waits at the pickup. */
export function waitChip(waiting: TripWaiting | null, now: number): WaitChip | null {
  if (!waiting?.active) return null;
  const left = freeWaitRemainingSeconds(waiting, now);
  return {
    text:
      left > 0
        ? `Driver arrived · Free wait ${formatWaitCountdown(left)}`
        : 'Driver arrived · Free wait ended',
    amber: left <= 60,
  };
}

export type WaitCard = { figure: string; caption: string; charge: string | null };

export function waitCard(waiting: TripWaiting | null, now: number): WaitCard | null {
  if (!waiting?.active) return null;
  const left = freeWaitRemainingSeconds(waiting, now);
  return {
    figure: left > 0 ? formatWaitCountdown(left) : 'Free waiting period ended',
    caption:
      left > 0
        ? 'Free waiting time remaining — please proceed to your pickup point.'
        : 'The free waiting period has ended. See verified HQ charges before accepting any payment.',
    charge:
      waiting.estimatedCharge > 0
        ? `Estimated waiting charges: ${waiting.currency} ${waiting.estimatedCharge.toFixed(2)}. Not a payment receipt.`
        : null,
  };
}

export function queueEtaLine(queue: NextTripQueue): string {
  return queue.pickupEtaMinutes === null
    ? 'Pickup ETA updating from live roads and GPS'
    : `Estimated pickup: ${Math.ceil(queue.pickupEtaMinutes)} minutes`;
}

/** "GHS 12.50", or null when the amount is no finite number: no amount rather than "NaN". */
export function amountText(currency: string, amount: number): string | null {
  return Number.isFinite(amount) ? `${currency} ${amount.toFixed(2)}` : null;
}

export type FareCard = { heading: string; payment: string; note: string | null };

export function fareCard(summary: FareSummary): FareCard | null {
  if (!summary.available) return null;
  const amount = amountText(summary.currency, summary.fare);
  const title = summary.final ? 'Completed ride fare' : 'Confirmed booking fare';
  const status = summary.paid ? 'Recorded as paid' : summary.paymentStatus || 'Not yet verified';
  return {
    heading: amount ? `${title} · ${amount}` : title,
    payment: `Payment: ${status} · Method: ${summary.paymentMethod || 'Unconfirmed'}`,
    note: summary.paid
      ? null
      : 'A displayed fare is not proof that money was transferred. TAVR payment requires a separate verified receipt.',
  };
}

export type IdentityCard = {
  photoUrl: string | null;
  name: string;
  vehicle: string;
  phone: string;
  dialLink: string;
};

/** Only an https photo loads: a plain-http or other address is not fetched at all. */
export function safePhotoUrl(url: string): string | null {
  return readImageUrl(url) || null;
}

export function identityCard(identity: DriverIdentity, status: StatusCode): IdentityCard | null {
  if (isTerminal(status) || !identity.available) return null;
  const vehicle = [identity.vehicleModel, identity.vehicleColor, identity.plateNumber]
    .filter((part) => part !== '')
    .join(' • ');
  return {
    photoUrl: safePhotoUrl(identity.profilePhotoUrl),
    name: `${identity.driverName || 'Tavrino Driver'}${identity.verified ? ' • Verified' : ''}`,
    vehicle: vehicle || 'Vehicle details will appear when assigned.',
    phone: identity.driverPhone,
    dialLink: `tel:${identity.driverPhone.replace(/[^+\d]/g, '')}`,
  };
}

/** "Estimated pickup: 4 min • 14:32. Timing may change with road conditions." */
export function etaLine(record: unknown, status: StatusCode, now: number): string | null {
  const eta = readTripMapTexts(tripMapOf(record)).etaMinutes;
  if (isTerminal(status) || eta === null || !(eta > 0)) return null;
  const minutes = Math.max(1, Math.ceil(eta));
  const label = TOWARDS_DESTINATION_PHASES.has(status) ? 'Estimated drop-off' : 'Estimated pickup';
  const at = localTimeText(new Date(now + minutes * 60000));
  return `${label}: ${minutes} min • ${at}. Timing may change with road conditions.`;
}

export function tripCaption(record: unknown): string {
  return (
    readTripMapTexts(tripMapOf(record)).message ||
    'Map and trip status update automatically while the App is visible.'
  );
}

export type SafetyJourney = { title: string; destination: string; eta_minutes: number };

export function safetyJourney(requestId: number, record: unknown): SafetyJourney {
  const request = asRecord(asRecord(record).request);
  const eta = readNumber(tripMapOf(record).eta_minutes);
  return {
    title: `Tavrino Ride #${requestId}`,
    destination: readText(request.destination_label) || readText(request.dropoff_label),
    eta_minutes: Number.isFinite(eta) ? eta : 0,
  };
}

// ---- trip info line ---------------------------------------------------------------------

export type TripInfo = { text: string; endedEarly: boolean };

export const ENDED_EARLY_TEXT =
  'Journey ended early; fare review is pending. No automatic Wallet charge.';

/**
 * A cancellation note shows under CANCELLED; the early-end note under any terminal status,
 * since the server may close an ended journey under another one.
 */
export function tripInfoShown(info: TripInfo, status: StatusCode): boolean {
  if (info.text === '') return false;
  return status === 'CANCELLED' || (info.endedEarly && isTerminal(status));
}

// ---- cancel and end early ---------------------------------------------------------------

export const CANCEL_REASON = 'PASSENGER_CHANGED_PLANS';
export const CHANGE_REASON = 'WRONG_LOCATION';
export const CANCEL_UNCONFIRMED = 'Cancellation was not confirmed.';
export const CANCEL_FALLBACK = 'Unable to cancel. The current trip may require HQ review.';
export const CANCEL_UNKNOWN =
  'Cancellation response unavailable. Reconnect and check this ride before trying again.';
export const CANCEL_RECONNECTED = 'Cancellation confirmed after reconnecting.';

export function isUnderway(status: StatusCode): boolean {
  return UNDERWAY_STATUSES.has(status);
}

/** Only CANCELLED with two Ls confirms: CANCELED is a code the check must look at again. */
export function cancelConfirmed(reply: unknown): boolean {
  const record = asRecord(reply);
  return record.ok === true && statusCode(record.status) === 'CANCELLED';
}

export function cancelledOnServer(reply: unknown): boolean {
  return asRecord(reply).ok === true && requestStatusOf(reply) === 'CANCELLED';
}

export function cancelNote(reply: unknown): string {
  return asRecord(reply).reconciliation_pending === true
    ? 'Cancelled. Server is reconciling related trip records.'
    : 'Ride cancelled.';
}

/**
 * The held record turned cancelled on the phone. A cancelled ride has nobody waiting, so its
 * waiting part goes; every other field is kept until the server's own record replaces it.
 */
export function markCancelled(record: unknown): Record<string, unknown> {
  const { waiting: _ended, ...source } = asRecord(record);
  return {
    ...source,
    request: { ...asRecord(source.request), request_status: 'CANCELLED', status: 'CANCELLED' },
    map: { ...tripMapOf(source), route_phase: 'CANCELLED', route_phase_label: 'Ride cancelled' },
  };
}

/** A refusal's text: its message, else its code, else the fallback. */
export function refusalText(reply: unknown, fallback: string, codeFirst = false): string {
  const record = asRecord(reply);
  const message = readText(record.message);
  const code = readText(record.code);
  return (codeFirst ? code || message : message || code) || fallback;
}

// ---- cancellation records ---------------------------------------------------------------

export type Obligation = {
  id: number;
  requestId: number;
  currency: string;
  fee: number;
  status: string;
};

export function readObligations(answer: unknown): Obligation[] {
  const record = asRecord(answer);
  if (record.ok !== true) return [];
  return asList(record.obligations).map((entry) => {
    const item = asRecord(entry);
    return {
      id: readId(item.id),
      requestId: readId(item.request_id),
      currency: readText(item.currency),
      fee: readNumber(item.fee),
      status: statusCode(item.status),
    };
  });
}

const LISTED_OBLIGATIONS = 4;

export function listedObligations(list: Obligation[]): Obligation[] {
  return list
    .filter((o) => o.status === 'OPEN' || o.status === 'DISPUTED')
    .slice(0, LISTED_OBLIGATIONS);
}

export function obligationLine(o: Obligation): string {
  const amount = amountText(o.currency, o.fee);
  return [`Previous ride #${o.requestId}`, amount, o.status].filter(Boolean).join(' • ');
}

// ---- chat -------------------------------------------------------------------------------

export const CHAT_EVERY_MS = 4000;
const CHAT_KEEP = 80;

export type ChatLine = { id: number; role: string; text: string };

/** New messages replace or join held ones by id, in id order, the newest 80 kept. */
export function mergeChat(held: ChatLine[], answer: unknown): ChatLine[] {
  const byId = new Map(held.map((m) => [m.id, m]));
  for (const message of chatMessagesOf(answer)) {
    const id = chatMessageId(message);
    if (id > 0) {
      byId.set(id, { id, role: chatSenderRole(message), text: chatMessageText(message) });
    }
  }
  return [...byId.values()].sort((a, b) => a.id - b.id).slice(-CHAT_KEEP);
}

export function lastChatId(lines: ChatLine[], seen: number): number {
  return lines.reduce((most, m) => Math.max(most, m.id), seen);
}

/**
 * Whether a send whose answer was lost reached the chat: a message of the passenger's own with
 * that text, newer than the last one seen when the send began.
 */
export function ownMessageArrived(lines: ChatLine[], text: string, after: number): boolean {
  const sent = text.trim();
  return lines.some((m) => m.id > after && m.role === 'PASSENGER' && m.text.trim() === sent);
}

/** The chat's text when a lost send could not be checked: it may have gone through. */
export const CHAT_SEND_UNCONFIRMED =
  'Message not confirmed. Check the chat before sending it again.';

export function chatRoleLabel(role: string): string {
  if (role === 'PASSENGER') return 'You';
  if (role === 'DRIVER') return 'Driver';
  return 'Ride support';
}

export function chatToggleLabel(open: boolean, unread: number): string {
  if (open) return 'Close driver chat';
  return unread > 0 ? `Message driver (${unread})` : 'Message driver';
}

// ---- cash report ------------------------------------------------------------------------

export type CashReport = {
  amount: string | null;
  line: string;
  caption: string;
  /** Withheld without an amount: a report must not leave out what was paid. */
  shareText: string | null;
};

export function cashReport(
  status: StatusCode,
  summary: FareSummary,
  requestId: number,
): CashReport | null {
  if (status !== 'COMPLETED' || !summary.available || !isCashSettlement(summary.paymentMethod)) {
    return null;
  }
  const amount = amountText(summary.currency, summary.fare);
  const paid = summary.paid;
  return {
    amount,
    line: `Ride #${requestId} · ${paid ? 'Driver acknowledged receipt' : 'Pay this completed-trip fare directly to your verified driver'}`,
    caption: paid
      ? 'Cash handover confirmed in the Ride ledger.'
      : 'Cash is NOT paid through the App or QR. Ask the driver to confirm receipt after you hand over cash.',
    shareText: amount
      ? [
          'Tavrino Ride cash report',
          `Completed request #${requestId}`,
          `Amount: ${amount}`,
          `Status: ${paid ? 'Driver confirmed cash received' : 'Cash due to driver (not yet confirmed)'}`,
          'This report is not a Wallet payment receipt.',
        ].join('\n')
      : null,
  };
}

// ---- TAVR Wallet ------------------------------------------------------------------------

export const WALLET_PAY_PREFIX =
  'Payment status needs verification. Refresh the quote before any new attempt. ';
const WALLET_HQ_SUFFIX =
  ' — Please have HQ verify the original booking method, completed ledger and approved conversion rate.';

export function walletCardShown(
  status: StatusCode,
  record: unknown,
  chosenMethod: string,
): boolean {
  const method = readText(asRecord(asRecord(record).request).payment_method) || chosenMethod;
  return status === 'COMPLETED' && isWalletSettlement(method);
}

export function walletLine(quote: RideWalletQuote): string | null {
  if (!quote.ok) return null;
  const tavr = Number.isFinite(quote.tavr) ? quote.tavr : 0;
  const state = quote.alreadyProcessed
    ? '· RECEIPT RECORDED'
    : quote.enabled
      ? '· READY FOR CONFIRMATION'
      : '· NOT ACTIVATED';
  return `${quote.currency} ${quote.fare} · ${tavr.toFixed(6)} TAVR ${state}`;
}

/** Whether the confirm button shows at all. */
export function walletConfirmOffered(quote: RideWalletQuote | null): boolean {
  return quote !== null && quote.enabled && !quote.alreadyProcessed;
}

/** A payment needs a real amount: 0, a negative or an unreadable `tavr` pays nothing. */
export function walletPayable(quote: RideWalletQuote | null): quote is RideWalletQuote {
  return (
    walletConfirmOffered(quote) && finiteNumber(quote?.tavr) !== null && (quote?.tavr ?? 0) > 0
  );
}

export function walletQuoteFailureText(failure: unknown): string {
  const code = readText(asRecord((failure as ApiError | null)?.data).code);
  if (code !== '') return `${code}${WALLET_HQ_SUFFIX}`;
  return errorMessage(failure) || 'Wallet quote unavailable.';
}

export function walletPayFailureText(failure: unknown): string {
  return WALLET_PAY_PREFIX + briefError(failure, 'Service unavailable. Please retry.');
}

// ---- decoded routes ---------------------------------------------------------------------

/**
 * Decoded routes by their text, the last few kept: a sync that repeats a route hands back the
 * same points without decoding a long line again.
 */
export function createRouteCache<T>(decode: (text: string) => T[], keep = 3) {
  const held: { text: string; points: T[] }[] = [];
  return (text: string): T[] => {
    const found = held.find((entry) => entry.text === text);
    if (found) return found.points;
    const points = text === '' ? [] : decode(text);
    held.unshift({ text, points });
    held.length = Math.min(held.length, keep);
    return points;
  };
}
