// Rough bounding boxes of a few countries, for the browser preview's reverse geocoding, which
// has no address service: only the country of a point, and only where a box says so. Boxes
// overlap at borders; the narrower neighbour stands first so that its interior wins.
import type { GeocodedAddress } from './location-types';

type CountryBox = { code: string; south: number; north: number; west: number; east: number };

export const COUNTRY_BOXES: readonly CountryBox[] = [
  { code: 'TG', south: 6.1, north: 11.14, west: -0.15, east: 1.81 },
  { code: 'GH', south: 4.5, north: 11.18, west: -3.27, east: 1.2 },
  { code: 'BJ', south: 6.2, north: 12.42, west: 0.77, east: 3.85 },
  { code: 'CI', south: 4.3, north: 10.74, west: -8.6, east: -2.49 },
  { code: 'BF', south: 9.4, north: 15.09, west: -5.52, east: 2.41 },
  { code: 'NG', south: 4.2, north: 13.9, west: 2.67, east: 14.68 },
  { code: 'KE', south: -4.7, north: 5.03, west: 33.9, east: 41.9 },
  { code: 'GB', south: 49.9, north: 60.9, west: -8.2, east: 1.77 },
];

export function countryAt(point: { latitude: number; longitude: number }): string | null {
  const { latitude, longitude } = point;
  const box = COUNTRY_BOXES.find(
    (b) => latitude >= b.south && latitude <= b.north && longitude >= b.west && longitude <= b.east,
  );
  return box ? box.code : null;
}

/** The one address the preview can tell: a country and no more, or none at all. */
export function roughAddresses(point: { latitude: number; longitude: number }): GeocodedAddress[] {
  const code = countryAt(point);
  return code ? [{ name: null, street: null, city: null, isoCountryCode: code }] : [];
}
