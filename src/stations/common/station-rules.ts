// The station-car vocabularies and the small tests every station screen shares: ids, the three
// kinds of flag, ticket sets, stop kinds and alternatives, route readiness, labels and the
// boarding token's form. Plain functions over server values; none throws.
import { coord, type MapPoint } from '../../geo/coordinates';
import { asRecord, readId, readText } from '../../services/readers';
import { finiteNumber } from '../../ui/format';

// ---- ids and flags ----------------------------------------------------------------------

/** An id as a number (numbers or numeric text); 0 means none. */
export const stationId = readId;

/** Two ids name the same record: both usable and equal as numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  const id = readId(a);
  return id > 0 && id === readId(b);
}

/** "#12", or "#—" for a record without a usable id. */
export function idText(value: unknown): string {
  const id = readId(value);
  return id > 0 ? String(id) : '—';
}

/**
 * Keys for a list of records that stay with each record when the list shifts (a new ticket on
 * top keeps every card, its open map included); records without an id or with a repeated one
 * are told apart by their place among those.
 */
export function recordKeys(ids: readonly number[]): string[] {
  const seen = new Map<number, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 && id > 0 ? String(id) : `${id}~${count}`;
  });
}

/** A truthy flag: any true-like value. */
export function flagTruthy(value: unknown): boolean {
  return Boolean(value);
}

/** A strictly true flag: the boolean true only. */
export function flagStrict(value: unknown): boolean {
  return value === true;
}

/** A flag equal to 1: 1, the text "1" and the boolean true; 0, "", missing and other text are unset. */
export function flagOne(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1;
  return false;
}

// ---- texts and counts -------------------------------------------------------------------

/** The trimmed text of a value, or the fallback when it is empty. */
export function textOr(value: unknown, fallback: string): string {
  return readText(value).trim() || fallback;
}

/** A count (seats, tickets) as a number, or null when the server sent none that is a number. */
export function readCount(value: unknown): number | null {
  return finiteNumber(value);
}

/** A count for a line of text: the number, or "—" when there is none. */
export function countText(value: number | null): string {
  return value === null ? '—' : String(value);
}

/** A station fare in major units; where the records say a missing one counts as 0, it does. */
export function fareValue(value: unknown, missingAsZero: boolean): number | null {
  if ((value === undefined || value === null) && missingAsZero) return 0;
  return finiteNumber(value);
}

// ---- ticket sets ------------------------------------------------------------------------

export const TICKET_STATUSES = [
  'PENDING_PAYMENT',
  'PENDING_BOARDING',
  'PAID',
  'PAID_AT_BOARDING',
  'BOARDED',
  'CANCELLED',
  'EXPIRED',
  'COMPLETED',
] as const;

export type TicketStatus = (typeof TICKET_STATUSES)[number];

const OPEN_TICKETS: ReadonlySet<string> = new Set([
  'PAID',
  'PAID_AT_BOARDING',
  'PENDING_PAYMENT',
  'PENDING_BOARDING',
]);
const CLOSED_TICKETS: ReadonlySet<string> = new Set(['CANCELLED', 'EXPIRED', 'COMPLETED']);
const PAID_TICKETS: ReadonlySet<string> = new Set(['PAID', 'PAID_AT_BOARDING']);
const DRIVER_CONFIRMED: ReadonlySet<string> = new Set(['PAID', 'PAID_AT_BOARDING', 'BOARDED']);

/** Open for the passenger (payment, share and watch steps); compared exactly. */
export function isOpenTicket(status: string): boolean {
  return OPEN_TICKETS.has(status);
}

/** Closed: history only. */
export function isClosedTicket(status: string): boolean {
  return CLOSED_TICKETS.has(status);
}

/** Every status but the closed ones gets an e-ticket card; a missing status counts as active. */
export function hasTicketCard(status: string): boolean {
  return !isClosedTicket(status);
}

/** Paid, as sharing a ticket needs. */
export function isPaidTicket(status: string): boolean {
  return PAID_TICKETS.has(status);
}

/** A confirmed booking for the driver's count, compared after upper-casing. */
export function isDriverConfirmed(status: string): boolean {
  return DRIVER_CONFIRMED.has(status.trim().toUpperCase());
}

// ---- payment ----------------------------------------------------------------------------

export const PAYMENT_MODES = [
  'MOMO_ONLY',
  'PAY_BOARDING',
  'PREPAY',
  'DIRECT_MOMO',
  'DIRECT_PAYSTACK',
] as const;

export type TicketPaymentMode = (typeof PAYMENT_MODES)[number];

export function isPaymentMode(value: unknown): value is TicketPaymentMode {
  return (PAYMENT_MODES as readonly unknown[]).includes(value);
}

/** The modes that need the fleet's live merchant to be verified by HQ. */
export function needsVerifiedMerchant(mode: string): boolean {
  return mode === 'MOMO_ONLY' || mode === 'DIRECT_PAYSTACK';
}

export const MERCHANT_PAYMENT_STATUSES = [
  'NOT_STARTED',
  'INITIALIZING',
  'PENDING',
  'VERIFIED',
  'FAILED',
] as const;

/** A merchant payment status as sent; a missing one reads "UNCONFIRMED", which no server sends. */
export function merchantPaymentStatus(value: unknown): string {
  return textOr(value, 'UNCONFIRMED');
}

// ---- enquiries and reservations ---------------------------------------------------------

const OPEN_ENQUIRIES: ReadonlySet<string> = new Set(['REQUESTED', 'REVIEWING']);
const CLOSED_ENQUIRIES: ReadonlySet<string> = new Set([
  'WITHDRAWN',
  'DECLINED',
  'EXPIRED',
  'CANCELLED',
  'COMPLETED',
]);

export function isOpenEnquiry(status: string): boolean {
  return OPEN_ENQUIRIES.has(status);
}

export function isClosedEnquiry(status: string): boolean {
  return CLOSED_ENQUIRIES.has(status);
}

// ---- ride modes and stop kinds ----------------------------------------------------------

export const RIDE_MODES = ['PRIVATE', 'SHARE', 'BOTH'] as const;

export type RideMode = (typeof RIDE_MODES)[number];

const RIDE_MODE_LABELS: Record<string, string> = {
  PRIVATE: 'Private',
  SHARE: 'Daroriv Izoru',
  BOTH: 'Private / Daroriv Izoru',
};

/** The ride mode as shown; an unknown value as sent. */
export function rideModeLabel(mode: string): string {
  return RIDE_MODE_LABELS[mode] ?? mode;
}

export const STOP_KINDS = ['PICKUP', 'DROPOFF', 'BOTH'] as const;

export function isPickupKind(kind: string): boolean {
  return kind === 'PICKUP' || kind === 'BOTH';
}

export function isDropoffKind(kind: string): boolean {
  return kind === 'DROPOFF' || kind === 'BOTH';
}

export const STANDBY_READINESS = [
  'DRIVER_READY_NEEDED',
  'DRIVER_OFFLINE',
  'DRIVER_VERIFICATION_REQUIRED',
] as const;

export const BOARD_PERIODS = ['day', 'week', 'month', 'all'] as const;

export type BoardPeriod = (typeof BOARD_PERIODS)[number];

export function boardPeriodLabel(period: BoardPeriod): string {
  return period.toUpperCase();
}

// ---- stops ------------------------------------------------------------------------------

function firstOf(source: Record<string, unknown>, first: string, second: string): unknown {
  const value = source[first];
  return value === undefined || value === null ? source[second] : value;
}

/**
 * A stop's position: `lat` (else `latitude`) and `lng` (else `longitude`), the first present;
 * null unless it is a usable coordinate.
 */
export function stopPoint(stop: unknown): MapPoint | null {
  const source = asRecord(stop);
  return coord({
    latitude: firstOf(source, 'lat', 'latitude'),
    longitude: firstOf(source, 'lng', 'longitude'),
  });
}

/** A stop's name: `stop_name`, else `label`, else the fallback. */
export function stopLabel(stop: unknown, fallback = ''): string {
  const source = asRecord(stop);
  return textOr(source.stop_name, '') || textOr(source.label, fallback);
}

type OrderedStop = { kind: string; status: string; stopOrder: number | null };

/**
 * Ready for passengers: among the ACTIVE stops a pickup and a drop-off stop, the lowest pickup
 * order below the highest drop-off order.
 */
export function routeReady(stops: readonly OrderedStop[]): boolean {
  const active = stops.filter((s) => s.status === 'ACTIVE' && s.stopOrder !== null);
  const pickups = active.filter((s) => isPickupKind(s.kind)).map((s) => s.stopOrder as number);
  const dropoffs = active.filter((s) => isDropoffKind(s.kind)).map((s) => s.stopOrder as number);
  if (pickups.length === 0 || dropoffs.length === 0) return false;
  return Math.min(...pickups) < Math.max(...dropoffs);
}

// ---- boarding token ---------------------------------------------------------------------

const TOKEN_IN_TEXT = /(?:TVR65|TVR74):[1-9][0-9]{0,17}:[a-f0-9]{40}/;
const SCANNED_TOKEN = /^(?:TVR65|TVR74):[1-9][0-9]*:[a-f0-9]{40}$/;

/** The first boarding token anywhere in a text, or "". */
export function ticketToken(text: unknown): string {
  return TOKEN_IN_TEXT.exec(readText(text))?.[0] ?? '';
}

/** A scanned text is a boarding token only when the whole of it is one. */
export function isScannedTicketToken(text: unknown): boolean {
  return SCANNED_TOKEN.test(readText(text));
}
