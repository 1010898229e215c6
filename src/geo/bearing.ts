// Which way the car on a live map points: measured from two fixes, the server's heading or
// the road's heading, in degrees clockwise from north in [0, 360).
import { readNumber } from '../services/readers';
import { readFix } from './coordinates';

const DEG = Math.PI / 180;

export function normalizeHeading(degrees: number): number {
  const h = degrees % 360;
  const wrapped = h < 0 ? h + 360 : h;
  // A tiny negative angle can round up to exactly 360.
  return wrapped >= 360 ? 0 : wrapped;
}

/** The value as a heading in [0, 360), or null; no wrapping. */
export function validBearing(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // Blank text is no heading, not north.
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = readNumber(value);
  return Number.isFinite(n) && n >= 0 && n < 360 ? n : null;
}

/** The angle between two headings, 0..180. */
export function headingDifference(a: number, b: number): number {
  return Math.abs(((((a - b + 540) % 360) + 360) % 360) - 180);
}

/** Heading from the earlier fix to the later one, when they are 6 to 250 m apart. */
export function measuredBearing(earlier: unknown, later: unknown): number | null {
  if (earlier === undefined || earlier === null || later === undefined || later === null) {
    return null;
  }
  const a = readFix(earlier);
  const b = readFix(later);
  if (
    !Number.isFinite(a.latitude) ||
    !Number.isFinite(a.longitude) ||
    !Number.isFinite(b.latitude) ||
    !Number.isFinite(b.longitude)
  ) {
    return null;
  }
  const meanLat = ((a.latitude + b.latitude) / 2) * DEG;
  const east = (b.longitude - a.longitude) * Math.cos(meanLat) * 111320;
  const north = (b.latitude - a.latitude) * 111195;
  const distance = Math.hypot(east, north);
  if (distance < 6 || distance > 250) return null;
  return normalizeHeading(Math.atan2(east, north) / DEG);
}

/** The road's heading, turned round when it points more than 90° away from the reference. */
export function closestForwardTangent(roadHeading: unknown, reference: unknown): number | null {
  const road = validBearing(roadHeading);
  const ref = validBearing(reference);
  if (road === null) return ref;
  if (ref === null) return road;
  return headingDifference(road, ref) > 90 ? (road + 180) % 360 : road;
}

/** The heading to draw the car with. */
export function liveVehicleBearing(
  previousFix: unknown,
  currentFix: unknown,
  reportedHeading: unknown,
  roadHeading: unknown,
  fallbackHeading: unknown,
): number {
  const measured = measuredBearing(previousFix, currentFix);
  const road = validBearing(roadHeading);
  if (measured !== null) {
    if (road === null) return measured;
    return headingDifference(road, measured) < 30 ? road : measured;
  }
  if (validBearing(reportedHeading) !== null) {
    return closestForwardTangent(road, reportedHeading) ?? 0;
  }
  if (validBearing(fallbackHeading) !== null) {
    return closestForwardTangent(road, fallbackHeading) ?? 0;
  }
  return road ?? 0;
}
