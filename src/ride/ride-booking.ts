// The passenger's booking decisions: what Confirm says and allows, what a booking answer means,
// the cars around the pickup and the cancellation policy.
import { usableFix, type MapPoint } from '../geo/coordinates';
import { asList, asRecord, readNumber, readText } from '../services/readers';
import { writeOutcomeUnknown } from '../services/write-outcome';
import { activeHistoryEntry, historyRequestId } from './ride-request-id';
import { statusCode, TERMINAL_RIDE_STATUSES } from './ride-status';
import {
  RIDE_CATEGORIES,
  requiredSeatsFor,
  rideTypeFor,
  type RideCategoryCode,
  type RideQuoteRequest,
  type RideRequest,
} from './ride-vocabulary';
import { fareText } from './ride-quote';

export const UNCERTAIN_BOOKING_TEXT =
  'Booking response was interrupted. Check the confirmed ride status before submitting again.';
export const BOOKING_FALLBACK = 'Ride booking could not be confirmed.';
export const NOTHING_ACTIVE_TEXT =
  'No active booking is confirmed yet. Please wait and check again before attempting another request.';
export const STATUS_REFUSED_FALLBACK = 'Ride status is not confirmed.';
export const STATUS_FAILED_FALLBACK =
  'Still unable to confirm booking. Please reconnect and check status.';
export const QUOTE_REFUSED_FALLBACK = 'Authoritative road route and fare could not be verified.';
export const QUOTE_FAILED_FALLBACK = 'Fare unavailable. Please retry.';
export const CONSENT_REFUSED_FALLBACK = 'Consent not verified.';
export const CONSENT_FAILED_FALLBACK = 'Unable to save cancellation policy consent.';

export type RidePoint = MapPoint & { label: string };

/** A booking answer's ride id when it confirms the booking, else 0. */
export function confirmedBookingId(answer: unknown): number {
  const source = asRecord(answer);
  if (source.ok !== true) return 0;
  const id = readNumber(source.request_id);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

/** A failure after which the server may still have created the ride. */
export function uncertainBookingError(error: unknown): boolean {
  const source = asRecord(error);
  if (source.uncertainReply === true) return true;
  // A gateway that gave up waiting may have passed the booking on before it did.
  return writeOutcomeUnknown(error) || source.status === 408;
}

/**
 * The failure a booking answer that confirms no ride becomes. A plain refusal (`ok` false)
 * created nothing and may be tried again; any other answer may stand for a ride that exists.
 */
export function unconfirmedReply(answer: unknown): Error {
  const source = asRecord(answer);
  const error = new Error(readText(source.message)) as Error & {
    uncertainReply: boolean;
  };
  // `ok` true without a usable ride id confirms neither way.
  error.uncertainReply = writeOutcomeUnknown(undefined, answer) || source.ok === true;
  return error;
}

/** The followed ride a history answer shows, or 0 when it shows none still running. */
export function activeRideFromHistory(answer: unknown): number {
  const entry = activeHistoryEntry(answer);
  if (!entry) return 0;
  const id = historyRequestId(entry);
  const status = statusCode(entry.request_status ?? entry.status);
  return id > 0 && !TERMINAL_RIDE_STATUSES.has(status) ? id : 0;
}

export function quoteBody(input: {
  pickup: RidePoint;
  destination: RidePoint;
  countryCode: string;
  category: RideCategoryCode;
  seats: number;
}): RideQuoteRequest {
  return {
    pickup_label: input.pickup.label,
    destination_label: input.destination.label,
    pickup_lat: input.pickup.latitude,
    pickup_lng: input.pickup.longitude,
    destination_lat: input.destination.latitude,
    destination_lng: input.destination.longitude,
    country_code: input.countryCode,
    ride_type: rideTypeFor(input.category),
    selected_category: input.category,
    required_seats: requiredSeatsFor(input.category, input.seats),
  };
}

export function bookingBody(
  quote: RideQuoteRequest,
  paymentMethod: string,
  fare: number,
  currency: string,
): RideRequest {
  return { ...quote, payment_method: paymentMethod, quoted_fare: fare, quoted_currency: currency };
}

export function categoryName(code: RideCategoryCode): string {
  return RIDE_CATEGORIES.find((c) => c.code === code)?.name ?? 'Ride';
}

export function confirmLabel(input: {
  booking: boolean;
  uncertain: boolean;
  verified: boolean;
  fare: number | null;
  category: RideCategoryCode;
  currency: string;
}): string {
  if (input.booking) return 'Confirming booking…';
  if (input.uncertain) return 'Booking status needs verification';
  if (input.verified && input.fare !== null) {
    return `Confirm ${categoryName(input.category)} · ${fareText(input.currency, input.fare)}`;
  }
  if (input.verified) return 'Choose a service with a verified fare';
  return 'Select exact points to view fares';
}

export type NearbyCar = { id: string; point: MapPoint; heading: number; etaMinutes: number };

const MAX_CARS = 8;

/** The cars worth drawing: usable positions, an ETA of 1 to 28 minutes, the first 8. */
export function readNearbyCars(answer: unknown): NearbyCar[] {
  const source = asRecord(answer);
  if (source.ok !== true || !Array.isArray(source.cars)) return [];
  const cars: NearbyCar[] = [];
  asList(source.cars).forEach((entry, index) => {
    const car = asRecord(entry);
    const point = usableFix({ lat: car.lat, lng: car.lng });
    const eta = readNumber(car.eta_minutes);
    if (!point || !(eta > 0 && eta < 29)) return;
    const heading = readNumber(car.heading);
    cars.push({
      id: readText(car.id) || `car-${index}`,
      point,
      // A car without a heading is drawn facing north rather than not at all.
      heading: Number.isFinite(heading) ? heading : 0,
      etaMinutes: eta,
    });
  });
  return cars.slice(0, MAX_CARS);
}

export function carTitle(car: NearbyCar): string {
  return `Online car · pickup about ${String(car.etaMinutes)} min`;
}

export type CancellationPolicy = {
  enabled: boolean;
  consented: boolean;
  version: unknown;
  text: string;
  percent: string;
};

export function readCancellationPolicy(answer: unknown): CancellationPolicy | null {
  const source = asRecord(answer);
  if (source.ok !== true) return null;
  const percent = readNumber(source.percent);
  return {
    enabled: source.enabled === true,
    consented: source.consented === true,
    version: source.version,
    text: readText(source.text),
    percent: Number.isFinite(percent) ? String(percent) : '',
  };
}

export function policyNeedsConsent(policy: CancellationPolicy | null): boolean {
  return policy !== null && policy.enabled && !policy.consented;
}

export function policyFeeLine(policy: CancellationPolicy): string {
  return `HQ fee: up to ${policy.percent}% of your verified trip fare after genuine driver arrival. No TAVR Wallet deduction; any eligible obligation is payable only to the original driver directly.`;
}
