// The ride request id, the key of one ride on both sides; 0 means no ride.
import { asList, asRecord, isRecord, readId, readText } from '../services/readers';

/** A positive safe integer from a number or numeric text, else 0. */
export function readRideRequestId(value: unknown): number {
  return readId(value);
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/** The active entry of the passenger history: `active` as a list (its first entry) or one entry. */
export function activeHistoryEntry(answer: unknown): Record<string, unknown> | null {
  const active = asRecord(answer).active;
  const entry = Array.isArray(active) ? asList(active)[0] : active;
  return isRecord(entry) ? entry : null;
}

/**
 * The passenger history's id: the first of `request_id`, `ride_request_id`, `id` that is set;
 * a set value that is no positive whole number gives 0, not the next field.
 */
export function historyRequestId(entry: unknown): number {
  const source = asRecord(entry);
  for (const field of ['request_id', 'ride_request_id', 'id']) {
    if (!isUnset(source[field])) return readId(source[field]);
  }
  return 0;
}

/** The request id of a driver trip: the first candidate that is a positive whole number. */
export function driverTripRequestId(trip: unknown, driver?: unknown): number {
  const source = asRecord(trip);
  const candidates = [
    source.request_id,
    source.ride_request_id,
    source.passenger_request_id,
    asRecord(driver).active_request_id,
  ];
  for (const candidate of candidates) {
    const id = readId(candidate);
    if (id > 0) return id;
  }
  // Older journeys carry only their own trip id, which is no ride request.
  if (readText(source.source) === 'legacy_trip') return 0;
  return readId(source.id);
}

/** The driver trip id sent beside the request id in trip actions; 0 when there is none. */
export function driverTripId(trip: unknown): number {
  const source = asRecord(trip);
  for (const field of ['trip_id', 'active_trip_id', 'legacy_trip_id']) {
    const id = readId(source[field]);
    if (id > 0) return id;
  }
  return 0;
}
