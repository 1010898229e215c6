// The app's own shape of a position fix and its reading from the phone's location records.
import type { LocationFix } from './location-types';

function numberOrNaN(value: unknown): number {
  return typeof value === 'number' ? value : NaN;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/** A location record of the phone ({coords, timestamp}) as a fix; missing numbers read NaN. */
export function toLocationFix(raw: unknown): LocationFix {
  const source = (typeof raw === 'object' && raw !== null ? raw : {}) as {
    coords?: unknown;
    timestamp?: unknown;
  };
  const coords = (
    typeof source.coords === 'object' && source.coords !== null ? source.coords : {}
  ) as {
    latitude?: unknown;
    longitude?: unknown;
    accuracy?: unknown;
    heading?: unknown;
    speed?: unknown;
  };
  return {
    latitude: numberOrNaN(coords.latitude),
    longitude: numberOrNaN(coords.longitude),
    accuracy: numberOrNull(coords.accuracy),
    heading: numberOrNull(coords.heading),
    speed: numberOrNull(coords.speed),
    timestamp: numberOrNull(source.timestamp),
  };
}
