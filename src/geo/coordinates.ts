// Points as the server sends them ({lat, lng}) and as the map draws them ({latitude, longitude}).
import { isRecord, isUsableCoordinate as isUsable, readNumber } from '../services/readers';

export { isUsable };

export type MapPoint = { latitude: number; longitude: number };

export type Route = MapPoint[];

/** Where the map sits before any real position is known (Accra). */
export const DEFAULT_CENTRE: MapPoint = { latitude: 5.6037, longitude: -0.187 };

/** True when a server-shape point is a usable coordinate. */
export function goodPoint(point: unknown): boolean {
  if (!isRecord(point)) return false;
  return isUsable(readNumber(point.lat), readNumber(point.lng));
}

/** A server-shape point in map shape; values that are no number come out as NaN. */
export function coords(point: unknown): MapPoint {
  const source = isRecord(point) ? point : {};
  return { latitude: readNumber(source.lat), longitude: readNumber(source.lng) };
}

/** The station maps' test: an object's `latitude` and `longitude` as a usable coordinate, or null. */
export function coord(point: unknown): MapPoint | null {
  if (!isRecord(point)) return null;
  const latitude = readNumber(point.latitude);
  const longitude = readNumber(point.longitude);
  return isUsable(latitude, longitude) ? { latitude, longitude } : null;
}

function pick(source: Record<string, unknown>, first: string, second: string): number {
  const value = source[first];
  return readNumber(value === undefined || value === null ? source[second] : value);
}

/** Latitude and longitude of a point of either shape, server names first; NaN where absent. */
export function readFix(point: unknown): MapPoint {
  if (!isRecord(point)) return { latitude: NaN, longitude: NaN };
  return { latitude: pick(point, 'lat', 'latitude'), longitude: pick(point, 'lng', 'longitude') };
}

/** Latitude and longitude of a route point, map names first; NaN where absent. */
export function readRoutePoint(point: unknown): MapPoint {
  if (!isRecord(point)) return { latitude: NaN, longitude: NaN };
  const lat = point.latitude;
  const lng = point.longitude;
  // Decoded routes are always plain numbers; skip the generic reader for them.
  if (typeof lat === 'number' && typeof lng === 'number') return { latitude: lat, longitude: lng };
  return { latitude: pick(point, 'latitude', 'lat'), longitude: pick(point, 'longitude', 'lng') };
}

/** A point of either shape in map shape when it is a usable coordinate, else null. */
export function usableFix(point: unknown): MapPoint | null {
  const fix = readFix(point);
  return isUsable(fix.latitude, fix.longitude) ? fix : null;
}

const NEAR_TARGET_KM = 0.8;

/** The live maps' rough distance in km from a position to a target (points of either shape). */
export function targetDistanceKm(position: unknown, target: unknown): number {
  const a = readFix(position);
  const b = readFix(target);
  const east = (b.longitude - a.longitude) * 111 * Math.cos((b.latitude * Math.PI) / 180);
  const north = (b.latitude - a.latitude) * 111;
  return Math.hypot(east, north);
}

/** Within 0.8 km of the target; false when either point lacks a number. */
export function isNearTarget(position: unknown, target: unknown): boolean {
  return targetDistanceKm(position, target) < NEAR_TARGET_KM;
}
