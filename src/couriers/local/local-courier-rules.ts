// Decisions of the local courier screen: what a quote sends and what makes it verified, what
// confirms a booking, the fare lines, and the order and driver records as the views read them.
import type { GeocodedAddress } from '../../platform/location-types';
import type { PlaceChoice } from '../../services/place-search';
import {
  asList,
  asRecord,
  isRecord,
  readNumber,
  readText,
  type JsonRecord,
} from '../../services/readers';
import { typedScaled } from '../../ui/format';
import {
  courierStateLabel,
  isCanonicalRef,
  PHONE_PATTERN,
  valid,
  type CourierPoint,
  type ParcelReference,
} from '../client/courier-codes';
import { TEXT } from './local-courier-texts';

export type ParcelKind = 'DOCUMENT' | 'SMALL_PARCEL' | 'MEDIUM_PARCEL';

export const PARCEL_KINDS: readonly { kind: ParcelKind; label: string }[] = [
  { kind: 'DOCUMENT', label: 'Documents' },
  { kind: 'SMALL_PARCEL', label: 'Small' },
  { kind: 'MEDIUM_PARCEL', label: 'Medium' },
];

/** The reply of POST /quote on the courier namespace, as the server sends it. */
export type ParcelQuote = {
  ok?: unknown;
  code?: unknown;
  quote_token?: unknown;
  total_minor?: unknown;
  currency?: unknown;
  parts?: unknown;
  expires_in_seconds?: unknown;
};

/** A quote the server computed, kept for the booking. */
export type VerifiedQuote = {
  verified: true;
  quote_token: string;
  currency: string;
  amount_minor: number;
  amount: number;
  estimated_minutes: number;
};

/** The order record of a booked parcel: the reply of /book, of its resolve and of the status. */
export type ParcelBooking = JsonRecord & {
  ok?: unknown;
  code?: unknown;
  reference?: unknown;
  /** A `ParcelState` as sent; any value may come. */
  state?: unknown;
  currency?: unknown;
  fare_minor?: unknown;
  currency_decimals?: unknown;
};

export type PointTarget = 'pickup' | 'delivery';

export const MAX_WEIGHT_KG = 25;
export const DEFAULT_CURRENCY = 'GHS';
const COUNTRY = /^[A-Z]{2}$/;
const PIN = /^[0-9]{6}$/;

export function countryOk(code: string): boolean {
  return COUNTRY.test(code);
}

/**
 * The weight text in grams when it is a usable weight: a plain decimal above 0 and at most
 * 25 kg, read on its digits so that 2.0035 kg is 2004 g. A decimal comma, 0 or 26 give null.
 */
export function weightGrams(text: string): number | null {
  const grams = typedScaled(text, 3);
  if (grams === null) return null;
  const kg = Number(text.trim() === '' ? '0' : text.trim());
  if (!(kg > 0) || kg > MAX_WEIGHT_KG || grams <= 0) return null;
  return grams;
}

function sizeValue(text: string): number | null {
  const n = readNumber(text);
  return Number.isFinite(n) ? n : null;
}

export type QuoteInput = {
  pickup: CourierPoint | null;
  delivery: CourierPoint | null;
  countryCode: string;
  kind: ParcelKind;
  weight: string;
  length: string;
  width: string;
  height: string;
};

/** The body of POST /quote, in its order; null when no quote may be asked for. */
export function quoteBody(input: QuoteInput): JsonRecord | null {
  const grams = weightGrams(input.weight);
  if (!input.pickup || !input.delivery || !valid(input.pickup) || !valid(input.delivery)) {
    return null;
  }
  if (!countryOk(input.countryCode) || grams === null) return null;
  const body: JsonRecord = {
    mode: 'LOCAL',
    branch: 'INDEPENDENT',
    pickup: input.pickup,
    dropoff: input.delivery,
    parcel_kind: input.kind,
    weight_grams: grams,
  };
  const sizes = [input.length, input.width, input.height];
  if (sizes.every((s) => s.trim() !== '')) {
    body.length_cm = sizeValue(input.length);
    body.width_cm = sizeValue(input.width);
    body.height_cm = sizeValue(input.height);
  }
  return body;
}

/** The verified quote a reply makes, or null: `ok` true, a token and a fare above 0. */
export function verifiedQuote(reply: unknown): VerifiedQuote | null {
  const source = asRecord(reply);
  if (source.ok !== true) return null;
  const token = readText(source.quote_token);
  const minor = readNumber(source.total_minor);
  if (token === '' || !Number.isSafeInteger(minor) || minor <= 0) return null;
  let minutes = 0;
  for (const part of asList(source.parts)) {
    const eta = readNumber(asRecord(part).eta_min);
    if (Number.isFinite(eta)) minutes += eta;
  }
  return {
    verified: true,
    quote_token: token,
    currency: readText(source.currency).trim() || DEFAULT_CURRENCY,
    amount_minor: minor,
    amount: minor / 100,
    estimated_minutes: minutes,
  };
}

/** "Verified HQ fare: GHS 12.5": the amount as a plain number, no zeros added. */
export function fareLine(quote: VerifiedQuote): string {
  return `${TEXT.farePrefix}${quote.currency} ${quote.amount}`;
}

export function minutesLine(quote: VerifiedQuote): string {
  return `${quote.estimated_minutes}${TEXT.minutesSuffix}`;
}

export type Contacts = {
  senderName: string;
  senderPhone: string;
  recipientName: string;
  recipientPhone: string;
  address: string;
};

export const EMPTY_CONTACTS: Contacts = {
  senderName: '',
  senderPhone: '',
  recipientName: '',
  recipientPhone: '',
  address: '',
};

const atLeastThree = (text: string) => text.trim().length >= 3;

/** Whether the form holds all a booking needs. */
export function bookingComplete(
  quote: VerifiedQuote | null,
  pickup: CourierPoint | null,
  delivery: CourierPoint | null,
  contacts: Contacts,
): boolean {
  return (
    quote !== null &&
    quote.quote_token !== '' &&
    valid(pickup) &&
    valid(delivery) &&
    PHONE_PATTERN.test(contacts.recipientPhone) &&
    PHONE_PATTERN.test(contacts.senderPhone) &&
    atLeastThree(contacts.senderName) &&
    atLeastThree(contacts.recipientName) &&
    atLeastThree(contacts.address)
  );
}

/** Whether "Request verified Courier" may be pressed. */
export function requestEnabled(
  quote: VerifiedQuote | null,
  busy: boolean,
  offline: boolean,
  recipientPhone: string,
): boolean {
  return quote !== null && !busy && !offline && PHONE_PATTERN.test(recipientPhone);
}

/** The body of POST /book, in its order. */
export function bookBody(requestId: string, quote: VerifiedQuote, contacts: Contacts): JsonRecord {
  return {
    request_id: requestId,
    quote_token: quote.quote_token,
    sender_name: contacts.senderName.trim(),
    sender_phone: contacts.senderPhone,
    recipient_name: contacts.recipientName.trim(),
    recipient_phone: contacts.recipientPhone,
    destination_address: contacts.address.trim(),
    payment_method: 'CASH',
  };
}

/** A booking's client key: a random UUID's 32 hexadecimal digits. */
export function bookingKey(uuid: string): string {
  return uuid.replace(/-/g, '');
}

/** The reference a reply confirms: `ok` true and a reference in its exact server form. */
export function confirmedReference(reply: unknown): ParcelReference | null {
  const source = asRecord(reply);
  return source.ok === true && isCanonicalRef(source.reference) ? source.reference : null;
}

export function resolvePath(key: string): string {
  return `/courier/local/resolve?request_id=${encodeURIComponent(key)}`;
}

export function statusPath(reference: string): string {
  return `/courier/local/status?ref=${encodeURIComponent(reference)}`;
}

function orderState(order: ParcelBooking | null): string {
  return readText(order?.state);
}

/** Delivered or cancelled, in any case. */
export function isEndState(state: unknown): boolean {
  const upper = readText(state).toUpperCase();
  return upper === 'DELIVERED' || upper === 'CANCELLED' || upper === 'CANCELED';
}

const CANCELLABLE = new Set(['AWAITING_ASSIGNMENT', 'AWAITING_CASH', 'AWAITING_PAYMENT']);

/** Still waiting for a courier, exactly as sent. */
export function isCancellable(state: unknown): boolean {
  return CANCELLABLE.has(readText(state));
}

export function orderStateText(order: ParcelBooking | null): string {
  const state = orderState(order);
  return state ? courierStateLabel(state) : TEXT.checking;
}

function decimalsOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3
    ? value
    : 2;
}

/** "Quoted: GHS 12.5", or null while the order names no currency. */
export function quotedLine(order: ParcelBooking | null): string | null {
  const currency = readText(order?.currency).trim();
  if (!currency) return null;
  const minor = readNumber(order?.fare_minor);
  const amount = (Number.isFinite(minor) ? minor : 0) / 10 ** decimalsOf(order?.currency_decimals);
  return `${TEXT.quoted}${currency} ${amount}`;
}

/** The pickup's label from the first address of a reverse geocoding. */
export function gpsLabel(address: GeocodedAddress | undefined): string {
  const parts = [address?.name, address?.street, address?.city]
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '');
  return parts.length ? parts.join(', ') : TEXT.gpsLabel;
}

/** The upper-cased ISO country code of the first address, or "" when it has none. */
export function geocodedCountry(address: GeocodedAddress | undefined): string {
  const code = address?.isoCountryCode;
  return typeof code === 'string' ? code.trim().toUpperCase() : '';
}

/** A search result's label: its name and address, those present. */
export function placeLabel(place: PlaceChoice): string {
  return [place.name, place.address].filter((p) => p.trim() !== '').join(', ');
}

/** The point a chosen place sets, or null for a place without a usable coordinate. */
export function chosenPoint(lat: unknown, lng: unknown, label: string): CourierPoint | null {
  const point = { lat: readNumber(lat), lng: readNumber(lng), label: label || TEXT.selectedPoint };
  return valid(point) ? point : null;
}

/** The search text as sent, or null when no search may run. */
export function searchQuery(text: string, countryCode: string, offline: boolean): string | null {
  const q = text.trim();
  if (offline || q.length < 2 || !countryOk(countryCode)) return null;
  return q;
}

export const MAX_PLACE_RESULTS = 8;

// ---- the driver view --------------------------------------------------------------------

/** The `orders` of a driver reply, each as sent; entries that are no record are left out. */
export function readDriverOrders(reply: unknown): JsonRecord[] {
  return asList(asRecord(reply).orders).filter(isRecord);
}

export type DriverOrderCard = {
  reference: string;
  kind: string;
  stateText: string;
  inTransit: boolean;
};

export function driverOrderCard(order: JsonRecord): DriverOrderCard {
  const state = readText(order.state);
  return {
    reference: readText(order.booking_reference),
    kind: readText(order.package_kind).trim() || TEXT.parcel,
    stateText: courierStateLabel(state),
    inTransit: state === 'IN_TRANSIT',
  };
}

export function pinOk(pin: string): boolean {
  return PIN.test(pin);
}

export type DriverAction = 'challenge' | 'deliver';

export function driverActionPath(reference: string, action: DriverAction): string {
  return `/courier/order/${encodeURIComponent(reference)}/${action}`;
}
