// The server's fare quote and the checks an amount must pass before the passenger sees it or
// books with it. The phone never computes a fare: it only accepts or withholds what was sent.
import type { Route } from '../geo/coordinates';
import { decodePolyline } from '../geo/polyline';
import { asList, asRecord, isRecord, readNumber, readText } from '../services/readers';
import { RIDE_CATEGORIES, type RideCategoryCode } from './ride-vocabulary';

export const TRUSTED_ROUTE_SOURCES: readonly string[] = [
  'google_routes_api_v2_ordered',
  'osrm_route',
  'mapbox_directions',
];

const MAX_FARE = 1_000_000_000;
const DEFAULT_DECIMALS = 3;

function upper(value: unknown): string {
  return readText(value).toUpperCase();
}

function allowedDecimals(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3
    ? value
    : typeof value === 'string' && /^[0-3]$/.test(value.trim())
      ? Number(value.trim())
      : DEFAULT_DECIMALS;
}

/** The fare of one quote entry, or null when it fails any check. */
export function amount(entry: unknown): number | null {
  const source = asRecord(entry);
  if (source.ok !== true) return null;
  const raw =
    source.estimated_fare === undefined || source.estimated_fare === null
      ? source.fare_amount
      : source.estimated_fare;
  if (raw === undefined || raw === null || raw === '') return null;
  const value = readNumber(raw);
  if (!Number.isFinite(value) || value <= 0 || value > MAX_FARE) return null;
  const scaled = value * 10 ** allowedDecimals(source.currency_decimals);
  if (Math.abs(scaled - Math.round(scaled)) >= 0.000001) return null;
  return value;
}

function threeLetters(code: string): boolean {
  return /^[A-Z]{3}$/.test(code);
}

/** The verified fare of one category in a quote, or null. */
export function categoryFare(quote: unknown, code: string): number | null {
  const source = asRecord(quote);
  const wanted = code.toUpperCase();
  if (source.ok !== true || wanted === 'COURIER') return null;
  const currency = upper(source.currency);
  if (!threeLetters(currency)) return null;
  if (source.quotes !== undefined && source.quotes !== null) {
    if (!isRecord(source.quotes)) return null;
    if (!Object.prototype.hasOwnProperty.call(source.quotes, wanted)) return null;
    const entry = asRecord(source.quotes[wanted]);
    if (upper(entry.selected_category) !== wanted) return null;
    if (upper(entry.currency) !== currency) return null;
    return amount(entry);
  }
  const priced =
    upper(source.selected_category) || (upper(source.ride_type) === 'SHARE_RIDE' ? 'SHARE' : '');
  return priced !== '' && priced === wanted ? amount(source) : null;
}

export function motorbikeBookable(quote: unknown): boolean {
  return asRecord(asRecord(asRecord(quote).category_availability).MOTORBIKE).bookable === true;
}

function seatsVerified(quote: unknown, seats: number): boolean {
  const source = asRecord(quote);
  return source.seat_pricing_verified === true && readNumber(source.quoted_seats) === seats;
}

export function supportedSeats(quote: unknown, code: string, seats: number): boolean {
  return code !== 'SHARE' || seats === 1 || seatsVerified(quote, seats);
}

// Decoding a long road route is the costly part of a check; the same quote is checked on
// every render, so each quote's route is decoded once.
const decodedRoutes = new WeakMap<object, Route>();

/** The quote's road route under the passenger profile; empty when there is none. */
export function quoteRoute(quote: unknown): Route {
  if (!isRecord(quote)) return [];
  const known = decodedRoutes.get(quote);
  if (known) return known;
  const route = decodePolyline(quote.route_polyline);
  decodedRoutes.set(quote, route);
  return route;
}

export function trustedRoute(quote: unknown): boolean {
  return TRUSTED_ROUTE_SOURCES.includes(readText(asRecord(quote).route_source));
}

/** An answer that may be stored as the quote: ok, a trusted source, a road of two points. */
export function acceptableQuote(answer: unknown): boolean {
  return asRecord(answer).ok === true && trustedRoute(answer) && quoteRoute(answer).length >= 2;
}

/** A quote whose fares may be shown, given that both points are usable. */
export function verifiedQuote(quote: unknown, pointsUsable: boolean): boolean {
  const source = asRecord(quote);
  return (
    pointsUsable &&
    source.ok === true &&
    threeLetters(upper(source.currency)) &&
    trustedRoute(quote) &&
    quoteRoute(quote).length >= 2
  );
}

/** The fare sent as `quoted_fare` for the chosen category and seats, or null. */
export function selectedFare(quote: unknown, code: RideCategoryCode, seats: number): number | null {
  if (code === 'MOTORBIKE' && !motorbikeBookable(quote)) return null;
  if (code === 'SHARE' && seats > 1 && !seatsVerified(quote, seats)) return null;
  return categoryFare(quote, code);
}

/** The categories a quote lets the passenger book, in table order. */
export function bookableCodes(quote: unknown): RideCategoryCode[] {
  return RIDE_CATEGORIES.map((c) => c.code).filter(
    (code) =>
      code !== 'COURIER' &&
      (code !== 'MOTORBIKE' || motorbikeBookable(quote)) &&
      categoryFare(quote, code) !== null,
  );
}

/** The first payment method the quote offers, or "" for none. */
export function firstPaymentMethod(quote: unknown): string {
  const list = asList(asRecord(quote).payment_methods);
  return list.length > 0 ? readText(list[0]) : '';
}

/** The method a new quote leaves chosen: the member's own while still offered, else the first. */
export function quotedPaymentMethod(quote: unknown, chosen: string): string {
  return chosen !== '' && paymentMethods(quote).includes(chosen)
    ? chosen
    : firstPaymentMethod(quote);
}

export function paymentMethods(quote: unknown): string[] {
  return asList(asRecord(quote).payment_methods)
    .map(readText)
    .filter((m) => m !== '');
}

/** A fare as the currency code and the number in its shortest form ("GHS 25.5"). */
export function fareText(currency: string, fare: number): string {
  return `${currency} ${String(fare)}`;
}

export function quoteCurrency(quote: unknown): string {
  return upper(asRecord(quote).currency);
}

/** "VERIFIED ROAD ROUTE"'s figures; a figure that is no finite number is left out. */
export function routeSummary(quote: unknown): string {
  const source = asRecord(quote);
  const km = readNumber(source.estimated_distance_km);
  const minutes = readNumber(source.estimated_minutes);
  const parts: string[] = [];
  if (Number.isFinite(km)) parts.push(`${km.toFixed(1)} km`);
  if (Number.isFinite(minutes)) parts.push(`${readText(source.estimated_minutes)} min estimated`);
  return parts.join('  •  ');
}

/** The verified seat line, or "" when the quote does not price these seats per seat. */
export function seatLine(quote: unknown, seats: number, fare: number | null): string {
  const unit = readNumber(asRecord(quote).unit_fare);
  if (!seatsVerified(quote, seats) || fare === null || !Number.isFinite(unit)) return '';
  const currency = quoteCurrency(quote);
  return `Verified: ${currency} ${String(unit)} per seat × ${seats} = ${currency} ${String(fare)} total`;
}

export type ServiceTileView = {
  fare: number | null;
  available: boolean;
  selected: boolean;
  fareLine: string;
  caption: string;
  spoken: string;
};

/** What one category tile shows and allows. */
export function serviceTile(input: {
  code: RideCategoryCode;
  name: string;
  quote: unknown;
  verified: boolean;
  quoting: boolean;
  selectedCode: RideCategoryCode;
  hasCourier: boolean;
  courierOn: boolean;
}): ServiceTileView {
  const { code, quote } = input;
  const gate = code !== 'MOTORBIKE' || motorbikeBookable(quote);
  const fare = input.verified && gate ? categoryFare(quote, code) : null;
  const available = code === 'COURIER' ? input.hasCourier : fare !== null && !input.quoting && gate;
  let fareLine: string;
  let caption = '';
  if (fare !== null) fareLine = fareText(quoteCurrency(quote), fare);
  else if (code === 'MOTORBIKE' && !gate) {
    fareLine = 'HQ approval pending';
    caption = 'HQ-certified rider and motorbike required before booking.';
  } else if (code === 'COURIER')
    fareLine = input.courierOn ? 'Open Courier' : 'Open Courier Network';
  else if (input.quoting) fareLine = 'Calculating…';
  else fareLine = 'Fare unavailable';
  const spoken =
    fare !== null
      ? `${input.name}, ${fareLine}`
      : code === 'COURIER'
        ? 'Parcel pricing separate'
        : 'Fare unavailable';
  return {
    fare,
    available,
    selected: available && input.selectedCode === code,
    fareLine,
    caption,
    spoken,
  };
}
