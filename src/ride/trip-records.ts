// Readers over the ride records both sides share. The records stay as the server sent them;
// these read the named fields with their fallbacks and never throw.
import { coords, goodPoint, type MapPoint } from '../geo/coordinates';
import {
  asList,
  asRecord,
  firstPresent,
  readId,
  readNumber,
  readText,
  type JsonRecord,
} from '../services/readers';
import { readServerDateTime } from '../ui/format';
import { statusCode } from './ride-status';

// A flag of these records holds only when the server sent true itself: 1, "1" or "true" is
// not the server saying so.

// ---- server date-time -------------------------------------------------------------------

/** A `_utc` server date-time ("YYYY-MM-DD HH:MM:SS") as epoch ms, or null when it is none. */
export function parseServerUtc(value: unknown): number | null {
  return readServerDateTime(value, 'utc');
}

// ---- RideSync ---------------------------------------------------------------------------

const DEFAULT_SYNC_MS = 2200;

/** The server's suggested delay before the next sync poll; 2200 when missing, 0 or no number. */
export function recommendedSyncMs(sync: unknown): number {
  const ms = readNumber(asRecord(sync).recommended_sync_ms);
  return Number.isFinite(ms) && ms !== 0 ? ms : DEFAULT_SYNC_MS;
}

export type SyncRequest = {
  matchedDriverId: number;
  destinationLabel: string;
  paymentMethod: string;
};

export function readSyncRequest(sync: unknown): SyncRequest {
  const request = asRecord(asRecord(sync).request);
  return {
    matchedDriverId: readId(firstPresent(request, ['matched_driver_id', 'driver_id'])),
    destinationLabel: readText(firstPresent(request, ['destination_label', 'dropoff_label'])),
    paymentMethod: readText(request.payment_method),
  };
}

export type DriverIdentity = {
  available: boolean;
  driverName: string;
  verified: boolean;
  profilePhotoUrl: string;
  vehicleModel: string;
  vehicleColor: string;
  plateNumber: string;
  driverPhone: string;
};

export function readDriverIdentity(sync: unknown): DriverIdentity {
  const identity = asRecord(asRecord(sync).driver_identity);
  return {
    available: identity.available === true,
    driverName: readText(identity.driver_name),
    verified: identity.verified === true,
    profilePhotoUrl: readText(identity.profile_photo_url),
    vehicleModel: readText(firstPresent(identity, ['vehicle_model', 'vehicle_type'])),
    vehicleColor: readText(identity.vehicle_color),
    plateNumber: readText(identity.plate_number),
    driverPhone: readText(identity.driver_phone),
  };
}

export type FareSummary = {
  available: boolean;
  final: boolean;
  currency: string;
  /** Major units; NaN when the server sent none. */
  fare: number;
  paid: boolean;
  paymentStatus: string;
  paymentMethod: string;
};

export function readFareSummary(sync: unknown): FareSummary {
  const summary = asRecord(asRecord(sync).fare_summary);
  return {
    available: summary.available === true,
    final: summary.final === true,
    currency: readText(summary.currency),
    fare: readNumber(summary.fare),
    paid: summary.paid === true,
    paymentStatus: readText(summary.payment_status),
    paymentMethod: readText(summary.payment_method),
  };
}

export type NextTripQueue = { queued: boolean; pickupEtaMinutes: number | null };

export function readNextTripQueue(sync: unknown): NextTripQueue {
  const queue = asRecord(asRecord(sync).next_trip_queue);
  const eta = readNumber(queue.pickup_eta_minutes);
  return {
    queued: queue.queued === true,
    pickupEtaMinutes: queue.pickup_eta_minutes === null || !Number.isFinite(eta) ? null : eta,
  };
}

/** Unread trip messages; 0 when missing. */
export function unreadChatCount(sync: unknown): number {
  const unread = readNumber(asRecord(asRecord(sync).chat).unread);
  return Number.isFinite(unread) && unread > 0 ? unread : 0;
}

// ---- TripMap ----------------------------------------------------------------------------

/** The `map` of a sync or driver map answer; an empty record when missing. */
export function tripMapOf(answer: unknown): JsonRecord {
  return asRecord(asRecord(answer).map);
}

export type TripMapPoint = 'driver' | 'pickup' | 'destination' | 'navigation_target';

/** A point of the map in map shape, or null when it is no usable coordinate. */
export function tripMapPoint(map: unknown, field: TripMapPoint): MapPoint | null {
  const point = asRecord(map)[field];
  return goodPoint(point) ? coords(point) : null;
}

export function routePolylineOf(map: unknown): string {
  return readText(asRecord(map).route_polyline);
}

/** The driver's road to the pickup, which the passenger's car glides along. */
export function driverToPickupPolylineOf(map: unknown): string {
  return readText(firstPresent(map, ['driver_route_polyline', 'driver_to_pickup_polyline']));
}

/** The kind of the driver's current target, upper-cased. */
export function navigationTargetKind(map: unknown): string {
  return statusCode(asRecord(asRecord(map).navigation).target_kind);
}

/** A stop of a shared service. */
export function isShareStop(targetKind: string): boolean {
  return targetKind.startsWith('SHARE_');
}

export type TripMapTexts = {
  phaseLabel: string;
  pickupLabel: string;
  destinationLabel: string;
  /** Passenger: minutes to the pickup or, on board, to the drop-off; null when not sent. */
  etaMinutes: number | null;
  /** Passenger: the status line under the trip. */
  message: string;
};

export function readTripMapTexts(map: unknown): TripMapTexts {
  const source = asRecord(map);
  const eta = readNumber(source.eta_minutes);
  return {
    phaseLabel: readText(source.route_phase_label),
    pickupLabel: readText(source.pickup_label),
    destinationLabel: readText(source.destination_label),
    etaMinutes: source.eta_minutes === null || !Number.isFinite(eta) ? null : eta,
    message: readText(source.message),
  };
}

/** The fleet of the ride; 0 for a ride outside any fleet. */
export function tripMapFleetId(map: unknown): number {
  return readId(asRecord(map).fleet_id);
}

// ---- TripWaiting ------------------------------------------------------------------------

export type TripWaiting = {
  active: boolean;
  verifiedArrivalMs: number | null;
  elapsedSeconds: number;
  freeSeconds: number;
  /** Passenger only: the waiting charge so far, in major units; 0 when none. */
  estimatedCharge: number;
  currency: string;
};

/** How often a shown countdown is worked out again while the driver waits. */
export const WAIT_COUNTDOWN_TICK_MS = 1000;

function countOrZero(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** A waiting record, only when the server verified the driver's arrival. */
export function readTripWaiting(value: unknown): TripWaiting | null {
  const waiting = asRecord(value);
  if (waiting.verified !== true) return null;
  return {
    active: waiting.active === true,
    verifiedArrivalMs: parseServerUtc(waiting.verified_arrival_utc),
    elapsedSeconds: countOrZero(waiting.elapsed_seconds),
    freeSeconds: countOrZero(waiting.free_seconds),
    estimatedCharge: countOrZero(waiting.estimated_charge),
    currency: readText(waiting.currency),
  };
}

/** Free waiting seconds left: the server's count or the clock since arrival, whichever is more. */
export function freeWaitRemainingSeconds(waiting: TripWaiting, nowMs: number): number {
  const sinceArrival =
    waiting.verifiedArrivalMs === null ? 0 : Math.floor((nowMs - waiting.verifiedArrivalMs) / 1000);
  const elapsed = Math.max(0, waiting.elapsedSeconds, sinceArrival);
  return Math.max(0, Math.floor(waiting.freeSeconds - elapsed));
}

/** Minutes and seconds, two digits each at least: "03:20". */
export function formatWaitCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

// ---- ChatMessage ------------------------------------------------------------------------

export type ChatRole = 'PASSENGER' | 'DRIVER' | (string & {});

/** The `messages` of a chat answer; anything else reads as none. */
export function chatMessagesOf(answer: unknown): JsonRecord[] {
  return asList(asRecord(answer).messages).map(asRecord);
}

/** The message id the passenger keys messages by; 0 when it has none. */
export function chatMessageId(message: unknown): number {
  return readId(asRecord(message).id);
}

/** The driver panel's key: `id`, else `message_id`. */
export function driverChatKey(message: unknown): string {
  return readText(firstPresent(message, ['id', 'message_id']));
}

export function chatSenderRole(message: unknown): ChatRole {
  return statusCode(asRecord(message).sender_role);
}

/** The message text; the driver panel also reads `message`. */
export function chatMessageText(message: unknown, withDriverFallback = false): string {
  const source = asRecord(message);
  return readText(
    withDriverFallback ? firstPresent(source, ['message_text', 'message']) : source.message_text,
  );
}

/** The body of a sent trip message: the trimmed text, cut to the side's limit. */
export function chatSendBody(text: string, maxLength: number): { message_text: string } {
  return { message_text: text.trim().slice(0, maxLength) };
}

export const PASSENGER_CHAT_MAX_LENGTH = 700;
export const DRIVER_CHAT_MAX_LENGTH = 600;

// ---- RideWalletQuote --------------------------------------------------------------------

export type RideWalletQuote = {
  ok: boolean;
  code: string;
  enabled: boolean;
  alreadyProcessed: boolean;
  status: string;
  currency: string;
  /** The fare as sent, for showing unchanged. */
  fare: string;
  /** The TAVR amount to pay; NaN when the server sent none. */
  tavr: number;
};

export function readRideWalletQuote(answer: unknown): RideWalletQuote {
  const quote = asRecord(answer);
  return {
    ok: quote.ok === true,
    code: readText(quote.code),
    enabled: quote.enabled === true,
    alreadyProcessed: quote.already_processed === true,
    status: readText(quote.status) || 'VERIFYING',
    currency: readText(quote.currency),
    fare: readText(quote.fare),
    tavr: readNumber(quote.tavr),
  };
}

export function walletPayBody(quote: RideWalletQuote): { confirmed_tavr_amount: number } {
  return { confirmed_tavr_amount: quote.tavr };
}
