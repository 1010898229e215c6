// The phone's address records read into the app's own shape.
import type { GeocodedAddress } from './location-types';

/**
 * An empty string is kept as it is; only values that are not strings become null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Accepts any value without throwing: null or a bare string gives an address with all four fields
 * null.
 */
export function toGeocodedAddress(raw: unknown): GeocodedAddress {
  const source = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return {
    name: textOrNull(source.name),
    street: textOrNull(source.street),
    city: textOrNull(source.city),
    isoCountryCode: textOrNull(source.isoCountryCode),
  };
}
