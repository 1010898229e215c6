// Ride statuses and route phases share one vocabulary of upper-case codes.
import { asRecord, firstPresent, readText } from '../services/readers';

export const RIDE_STATUSES = [
  'SEARCHING',
  'ASSIGNED',
  'ACCEPTED',
  'DRIVER_EN_ROUTE',
  'EN_ROUTE_TO_PICKUP',
  'DRIVER_ARRIVING',
  'DRIVER_ARRIVED',
  'ARRIVED_PICKUP',
  'ARRIVED_AT_PICKUP',
  'PICKUP_ARRIVED',
  'BOARDED',
  'STARTED',
  'IN_TRIP',
  'TRIP_ACTIVE',
  'PICKED_UP',
  'PASSENGER_ONBOARD',
  'IN_TRANSIT',
  'APPROACHING_DESTINATION',
  'ARRIVED',
  'COMPLETED',
  'CANCELLED',
  'CANCELED',
  'DECLINED',
  'NO_DRIVER',
  'NO_DRIVER_AVAILABLE',
  'EXPIRED',
  'FAILED',
  'REFUNDED',
  'NEXT_RESERVED',
] as const;

export type RideStatus = (typeof RIDE_STATUSES)[number];

/** A status or phase as sent, upper-cased; servers send other codes too, which only change texts. */
export type StatusCode = RideStatus | (string & {});

const group = (...codes: RideStatus[]): ReadonlySet<string> => new Set<string>(codes);

/** Ends the passenger's tracking. */
export const TERMINAL_RIDE_STATUSES = group(
  'COMPLETED',
  'CANCELLED',
  'CANCELED',
  'DECLINED',
  'NO_DRIVER',
  'NO_DRIVER_AVAILABLE',
  'EXPIRED',
  'FAILED',
  'REFUNDED',
);

/** Disables the driver map's primary action; a declined or refunded ride still allows it. */
export const TERMINAL_TRIP_STATUSES = group(
  'COMPLETED',
  'CANCELLED',
  'CANCELED',
  'NO_DRIVER',
  'NO_DRIVER_AVAILABLE',
  'FAILED',
  'EXPIRED',
);

export const PICKUP_PHASES = group(
  'ASSIGNED',
  'ACCEPTED',
  'DRIVER_EN_ROUTE',
  'DRIVER_ARRIVING',
  'EN_ROUTE_TO_PICKUP',
  'DRIVER_ARRIVED',
  'ARRIVED_PICKUP',
  'ARRIVED_AT_PICKUP',
  'PICKUP_ARRIVED',
);

export const ARRIVAL_PHASES = group('DRIVER_ARRIVED', 'ARRIVED_AT_PICKUP', 'PICKUP_ARRIVED');

export const ONBOARD_PHASES = group('BOARDED', 'IN_TRANSIT', 'APPROACHING_DESTINATION', 'ARRIVED');

export const TOWARDS_DESTINATION_PHASES = group('IN_TRANSIT', 'BOARDED', 'APPROACHING_DESTINATION');

export const DRIVER_TO_PICKUP_PHASES = group(
  'ACCEPTED',
  'DRIVER_EN_ROUTE',
  'DRIVER_ARRIVING',
  'EN_ROUTE_TO_PICKUP',
  'DRIVER_ARRIVED',
);

export const UNDERWAY_STATUSES = group(
  'IN_TRANSIT',
  'BOARDED',
  'STARTED',
  'IN_TRIP',
  'TRIP_ACTIVE',
  'PICKED_UP',
  'PASSENGER_ONBOARD',
  'APPROACHING_DESTINATION',
);

export const NO_DRIVER_STATUSES = group('NO_DRIVER', 'NO_DRIVER_AVAILABLE');

/** A status as compared: upper-cased text, "" for none. */
export function statusCode(value: unknown): StatusCode {
  return readText(value).toUpperCase();
}

/** The driver console's reading, which also drops surrounding blanks. */
export function trimmedStatusCode(value: unknown): StatusCode {
  return readText(value).trim().toUpperCase();
}

/** The status of a sync's `request`: `request_status`, else `status`. */
export function requestStatusOf(sync: unknown): StatusCode {
  const request = asRecord(asRecord(sync).request);
  return statusCode(firstPresent(request, ['request_status', 'status']));
}

/** The upper-cased `route_phase` of a record's `map`, "" when it has none. */
export function mapPhaseOf(record: unknown): StatusCode {
  return statusCode(asRecord(asRecord(record).map).route_phase);
}

/**
 * The one status every passenger decision reads: a terminal request status wins over the
 * map's phase, which wins over any other request status.
 */
export function passengerEffectiveStatus(sync: unknown): StatusCode {
  const requestStatus = requestStatusOf(sync);
  if (TERMINAL_RIDE_STATUSES.has(requestStatus)) return requestStatus;
  return mapPhaseOf(sync) || requestStatus || 'SEARCHING';
}

/** The phase that decides the passenger's view of the driver's road to the pickup. */
export function driverRoadPhase(sync: unknown): StatusCode {
  return mapPhaseOf(sync) || statusCode(asRecord(asRecord(sync).request).status);
}

/** The driver map's phase: its own record's phase, else the trip status the console holds. */
export function driverMapPhase(mapAnswer: unknown, tripStatus: unknown): StatusCode {
  return mapPhaseOf(mapAnswer) || statusCode(tripStatus);
}
