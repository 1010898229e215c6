// What every courier screen shares about the courier namespace's records and failures: the
// reference and phone tests, the state labels, and the one line of text a failure becomes.
import { goodPoint } from '../../geo/coordinates';
import { asRecord, errorMessage, readNumber, readText } from '../../services/readers';

/** A parcel's key, made by the server: "TAVR-PCL-" and 22 upper-case hexadecimal digits. */
export type ParcelReference = string & { readonly parcelReference: unique symbol };

/** A fleet parcel manifest's key: "TAVR-MNF-" and 20 upper-case hexadecimal digits. */
export type ManifestReference = string & { readonly manifestReference: unique symbol };

/** A parcel's or local order's state as the server sends it; unknown ones pass unchanged. */
export type ParcelState =
  | 'AWAITING_CASH'
  | 'AWAITING_PAYMENT'
  | 'REGISTERED'
  | 'PICKED_UP'
  | 'OUT_FOR_DELIVERY'
  | 'AWAITING_ASSIGNMENT'
  | 'ASSIGNED'
  | 'AWAITING_PICKUP'
  | 'IN_TRANSIT'
  | 'DELIVERED'
  | 'CANCELLED'
  | (string & {});

/** A place of a parcel as the server takes it. */
export type CourierPoint = { lat: number; lng: number; label: string };

const PARCEL_REFERENCE = /^TAVR-PCL-[0-9A-F]{22}$/;
const MANIFEST_REFERENCE = /^TAVR-MNF-[0-9A-F]{20}$/;
export const PHONE_PATTERN = /^\+[1-9][0-9]{6,14}$/;

function asTyped(text: unknown): string {
  return typeof text === 'string' ? text : '';
}

/** A reference exactly as the server must return it: no trimming, no change of case. */
export function isCanonicalRef(text: unknown): text is ParcelReference {
  return PARCEL_REFERENCE.test(asTyped(text));
}

/** A parcel reference as a member may type it: blanks around and lower case allowed. */
export function refOk(text: unknown): boolean {
  return PARCEL_REFERENCE.test(asTyped(text).trim().toUpperCase());
}

export function manifestOk(text: unknown): boolean {
  return MANIFEST_REFERENCE.test(asTyped(text).trim().toUpperCase());
}

/** An international phone number as typed, untrimmed: a blank anywhere fails. */
export function telOk(text: unknown): boolean {
  return PHONE_PATTERN.test(asTyped(text));
}

/** A point with a usable coordinate (numeric texts count); a missing point is not usable. */
export function valid(point: unknown): boolean {
  return goodPoint(point);
}

export const COURIER_STATE_LABELS: Readonly<Record<string, string>> = {
  AWAITING_CASH: 'Awaiting actual cash receipt under HQ policy',
  AWAITING_PAYMENT: 'Awaiting verified payment',
  REGISTERED: 'Payment recorded — awaiting verified Courier offer',
  PICKED_UP: 'Parcel collected',
  OUT_FOR_DELIVERY: 'Courier on route to recipient',
  AWAITING_ASSIGNMENT: 'Waiting for verified Courier driver',
  ASSIGNED: 'Driver assigned — collection pending',
  AWAITING_PICKUP: 'Waiting for parcel handover',
  IN_TRANSIT: 'Parcel is on its way',
  DELIVERED: 'Parcel delivered',
  CANCELLED: 'Booking cancelled',
};

/** The state's label, looked up as sent; a state without one shows unchanged. */
export function courierStateLabel(state: string): string {
  return Object.prototype.hasOwnProperty.call(COURIER_STATE_LABELS, state)
    ? COURIER_STATE_LABELS[state]
    : state;
}

export const SHORT_FALLBACK = 'Service unavailable. Please reconnect and retry.';
export const MESSAGE_FALLBACK = 'Courier service unavailable.';

/** The local courier screen's line for a failure, at most 180 characters. */
export function short(error: unknown): string {
  const text =
    errorMessage(error) ||
    (typeof error === 'string' || typeof error === 'number' ? readText(error) : '') ||
    SHORT_FALLBACK;
  return text.slice(0, 180);
}

/**
 * A refusal read from a readable reply, as the screen's own error: the first of the reply's
 * fields that holds text, else the fixed text. It carries no code or status, so `message` and
 * `short` show its text unchanged.
 */
export function refusal(reply: unknown, fields: readonly string[], fallback: string): Error {
  const source = asRecord(reply);
  for (const field of fields) {
    const text = readText(source[field]).trim();
    if (text) return new Error(text);
  }
  return new Error(fallback);
}

/** Whether a courier reply is a success: `ok` strictly true. */
export function replyOk(reply: unknown): boolean {
  return asRecord(reply).ok === true;
}

const SESSION_TEXT =
  'Your existing Tavrino app session was not accepted by the Courier server. This is an authentication issue, not a requirement for another driver registration. HQ should verify the App Bridge and Courier REST token connection.';

type MapperRow = { when: (code: string, status: number) => boolean; text: string };

const codeIn =
  (...codes: string[]) =>
  (code: string) =>
    codes.includes(code);

// In order: the first row that matches gives the text.
const MAPPER_ROWS: readonly MapperRow[] = [
  {
    when: (code, status) =>
      status === 401 ||
      code === 'TAVR_NATIVE_SESSION_REQUIRED' ||
      code === 'REST_NOT_LOGGED_IN' ||
      (code === 'REST_FORBIDDEN' && status !== 403),
    text: SESSION_TEXT,
  },
  {
    when: codeIn('VERIFIED_FLEET_OWNER_REQUIRED', 'RIDE_FLEET_VERIFICATION_UNAVAILABLE'),
    text: 'The existing Ride Fleet account could not be verified for this request. Use the approved Fleet Owner account; HQ should check the original Ride Fleet link.',
  },
  {
    when: codeIn('EXISTING_RIDE_DRIVER_VEHICLE_FLEET_NOT_VERIFIED', 'RIDE_ASSIGNMENT_CHANGED'),
    text: 'The original Ride driver, assigned vehicle, or Fleet relationship has not passed verification. Check the existing Fleet assignment; do not register a second driver.',
  },
  {
    when: codeIn('DUAL_SERVICE_NOT_INSTALLED', 'SERVICE_NOT_READY'),
    text: 'Courier driver permission data is not ready on this server. HQ should check the R100 dual-service schema; do not reinstall blindly.',
  },
  {
    when: codeIn('NOT_STATION_DESK'),
    text: 'This particular station-desk action requires approved parcel-desk staff. Fleet Owner and driver permission checks do not require a desk account.',
  },
  {
    when: codeIn('EXISTING_HQ_COURIER_APPROVAL_REQUIRED'),
    text: 'Your existing account has not been cleared for Courier service. HQ can review your existing Ride account; no second registration is needed.',
  },
  {
    when: codeIn('RIDE_DRIVER_NOT_HQ_APPROVED', 'RIDE_VEHICLE_NOT_HQ_APPROVED'),
    text: 'Your original Ride driver or vehicle approval is incomplete or no longer valid. Use the existing Ride account for HQ review.',
  },
  {
    when: codeIn('RIDE_IDENTITY_ADAPTER_UNAVAILABLE', 'RIDE_VERIFICATION_UNAVAILABLE'),
    text: 'The Ride driver verification connection is unavailable. Your existing account is unchanged; HQ should check the Ride integration.',
  },
  {
    when: codeIn('NOT_ASSIGNED'),
    text: 'No approved parcel assignment is available for this account.',
  },
  {
    when: (_code, status) => status === 403,
    text: 'The Courier server denied this request (HTTP 403). HQ should verify the account role and endpoint permission separately from native sign-in.',
  },
  {
    when: (code) => /NOT_ENABLED|NETWORK_NOT_READY|NOT_READY/i.test(code),
    text: 'Courier transactions remain restricted until HQ independently activates the required service.',
  },
];

function statusOf(source: Record<string, unknown>, reply: Record<string, unknown>): number {
  const own = source.status;
  const value = own !== undefined && own !== null ? own : asRecord(reply.data).status;
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The courier network screen's line for a failure: an API error, an error the screen raised
 * with a text of its own, or a bare record with a `code` (and maybe a `status`).
 */
export function message(error: unknown): string {
  const source = asRecord(error);
  const reply = asRecord(source.data);
  const code = (readText(reply.code) || readText(source.code)).trim().toUpperCase();
  const status = statusOf(source, reply);
  const row = MAPPER_ROWS.find((r) => r.when(code, status));
  if (row) return row.text;
  const fallback =
    readText(source.message).trim() || readText(reply.message).trim() || code || MESSAGE_FALLBACK;
  return fallback.slice(0, 190);
}
