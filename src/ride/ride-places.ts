// The passenger's two points: their labels, the place search's key, cache and error rules.
import { isUsable } from '../geo/coordinates';
import type { GeocodedAddress } from '../platform/location-types';
import type { PlaceChoice } from '../services/place-search';
import { asRecord, errorMessage, readText } from '../services/readers';
import type { RidePoint } from './ride-booking';

export type PointKind = 'pickup' | 'destination';

export const GPS_FALLBACK =
  'GPS unavailable. You can select an exact pickup on the map and enter a country.';
export const GPS_PERMISSION_TEXT = 'Enable precise location to confirm your pickup and country.';
export const GPS_UNUSABLE_TEXT = 'Unable to verify your actual pickup point.';
export const UNUSABLE_PLACE_TEXT = 'Select a verified map point.';
export const SEARCH_REFUSED_FALLBACK = 'Place search unavailable.';
export const SEARCH_BRIDGE_TEXT =
  'Destination search is not enabled on the connected Ride server. Contact Tavrino support.';
export const SEARCH_FAILED_FALLBACK =
  'Place search is reconnecting. You can still pin the exact point on the map.';
const LAST_FALLBACK = 'Service unavailable. Please retry.';
const GPS_LABEL = 'Current GPS pickup';

/** An error line: the failure's message, else the fallback, cut to 190 characters. */
export function briefError(error: unknown, fallback?: string): string {
  const message = errorMessage(error) || fallback || LAST_FALLBACK;
  return message.slice(0, 190);
}

export function upper(value: unknown): string {
  return readText(value).toUpperCase();
}

export function validCountry(code: string): boolean {
  return /^[A-Z]{2}$/.test(code);
}

/** What the country field keeps of a typed text: the letters A to Z, upper-cased. */
export function countryInput(text: string): string {
  return text.toUpperCase().replace(/[^A-Z]/g, '');
}

function joined(parts: (string | null | undefined)[]): string {
  return parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(', ');
}

function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

export function gpsLabel(address: GeocodedAddress | undefined): string {
  return (address && joined([address.name, address.street, address.city])) || GPS_LABEL;
}

export function pinnedLabel(latitude: number, longitude: number): string {
  return `Pinned map location (${coordinatesText(latitude, longitude)})`;
}

/** A search result's label: name and address, else either, else its position. */
export function placeLabel(place: PlaceChoice): string {
  return (
    joined([place.name, place.address]) ||
    coordinatesText(place.point.latitude, place.point.longitude)
  );
}

export function ridePoint(latitude: number, longitude: number, label: string): RidePoint | null {
  if (!isUsable(latitude, longitude)) return null;
  return { latitude, longitude, label: label || coordinatesText(latitude, longitude) };
}

/** The country of the first address, when it is two letters A to Z. */
export function geocodedCountry(address: GeocodedAddress | undefined): string {
  const code = upper(address?.isoCountryCode);
  return validCountry(code) ? code : '';
}

export function searchKey(countryCode: string, query: string, pickup: RidePoint | null): string {
  const lat = pickup ? pickup.latitude : 0;
  const lng = pickup ? pickup.longitude : 0;
  return `${countryCode}:${query.trim().toLowerCase()}:${lat.toFixed(2)}:${lng.toFixed(2)}`;
}

export const SEARCH_CACHE_MS = 40000;
const SEARCH_CACHE_KEYS = 30;

type CacheEntry = { results: PlaceChoice[]; expires: number };

/** Search results shared by every opening of the passenger screen while the app runs. */
export const placeSearchCache = {
  entries: new Map<string, CacheEntry>(),
  read(key: string, now: number): PlaceChoice[] | null {
    const entry = this.entries.get(key);
    return entry && entry.expires > now ? entry.results : null;
  },
  write(key: string, results: PlaceChoice[], now: number): void {
    // Writing a key again makes it the newest.
    this.entries.delete(key);
    this.entries.set(key, { results, expires: now + SEARCH_CACHE_MS });
    while (this.entries.size > SEARCH_CACHE_KEYS) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  },
  clear(): void {
    this.entries.clear();
  },
};

/** A first attempt worth sending once more: the road failed, not the server's answer. */
export function retryablePlaceError(error: unknown): boolean {
  const source = asRecord(error);
  if (source.code === 'network_timeout' || source.code === 'network_unavailable') return true;
  return source.status === 502 || source.status === 503 || source.status === 504;
}

/** The connected server has no place search at all. */
export function bridgePlaceError(error: unknown): boolean {
  const message = errorMessage(error).toLowerCase();
  return (
    message.includes('tavrino ride app action is not available') ||
    message.includes('no route was found matching')
  );
}

export function searchFailureText(error: unknown): string {
  return bridgePlaceError(error) ? SEARCH_BRIDGE_TEXT : briefError(error, SEARCH_FAILED_FALLBACK);
}
