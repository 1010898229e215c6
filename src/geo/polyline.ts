// Encoded polylines (precision 1e5). One decoder, three limit profiles: the route lines of
// each map come from different server paths with different size budgets.
import type { Route } from './coordinates';

export type PolylineProfile = {
  maxChars: number;
  maxPoints: number;
  /** 5-bit groups one value may take. */
  maxGroups: number;
  /** Every character's code must lie in 63..126. */
  strictChars: boolean;
  /** Text left over after the point limit refuses the whole line. */
  wholeLine: boolean;
};

export const DRIVER_MAP_PROFILE: PolylineProfile = {
  maxChars: 100000,
  maxPoints: 12000,
  maxGroups: 7,
  strictChars: true,
  wholeLine: false,
};

export const PASSENGER_PROFILE: PolylineProfile = {
  maxChars: 200000,
  maxPoints: 9000,
  maxGroups: 8,
  strictChars: false,
  wholeLine: false,
};

export const STATION_PROFILE: PolylineProfile = {
  maxChars: 20000,
  maxPoints: 4000,
  maxGroups: 7,
  strictChars: true,
  wholeLine: true,
};

// Usable-coordinate bounds in whole units of 1e-5 degree; the running sums are exact integers.
const MAX_LAT_E5 = 9000000;
const MAX_LNG_E5 = 18000000;

/**
 * Decodes under a profile: the whole route, or an empty one on any fault. The two value
 * reads are written out in full because this loop runs over routes of many thousand points.
 */
export function decodeWithProfile(text: unknown, profile: PolylineProfile): Route {
  if (typeof text !== 'string' || text.length > profile.maxChars) return [];
  const len = text.length;
  const maxPoints = profile.maxPoints;
  const maxShift = 5 * profile.maxGroups;
  // Reading past the end gives NaN, which fails this range test too (the open range of the
  // lax profile included), so one comparison covers both the character test and the end.
  const lowest = profile.strictChars ? 0 : -Infinity;
  const highest = profile.strictChars ? 63 : Infinity;
  // Every point takes at least two characters; filling a sized list beats growing one.
  const route: Route = new Array(Math.min(maxPoints, len >> 1));
  let index = 0;
  let lat = 0;
  let lng = 0;
  let count = 0;
  while (index < len && count < maxPoints) {
    // Most differences fit one group, so the first group of each value is read on its own.
    let group = text.charCodeAt(index++) - 63;
    if (!(group >= lowest && group <= highest)) return [];
    let result = group & 31;
    if (group >= 32) {
      let shift = 5;
      do {
        if (shift === maxShift) return [];
        group = text.charCodeAt(index++) - 63;
        if (!(group >= lowest && group <= highest)) return [];
        // `<<` takes its count modulo 32 and keeps 32 bits, as the format's readers do.
        result |= (group & 31) << shift;
        shift += 5;
      } while (group >= 32);
    }
    lat += result & 1 ? ~(result >> 1) : result >> 1;

    group = text.charCodeAt(index++) - 63;
    if (!(group >= lowest && group <= highest)) return [];
    result = group & 31;
    if (group >= 32) {
      let shift = 5;
      do {
        if (shift === maxShift) return [];
        group = text.charCodeAt(index++) - 63;
        if (!(group >= lowest && group <= highest)) return [];
        result |= (group & 31) << shift;
        shift += 5;
      } while (group >= 32);
    }
    lng += result & 1 ? ~(result >> 1) : result >> 1;

    // Range tests in one unsigned comparison each: a sum below the bound wraps to a huge
    // value. Sums stay far inside 2^32 since each earlier point passed this test.
    if (
      (lat + MAX_LAT_E5) >>> 0 > 2 * MAX_LAT_E5 ||
      (lng + MAX_LNG_E5) >>> 0 > 2 * MAX_LNG_E5 ||
      (lat === 0 && lng === 0)
    ) {
      return [];
    }
    route[count++] = { latitude: lat / 100000, longitude: lng / 100000 };
  }
  if (profile.wholeLine && index < len) return [];
  route.length = count;
  return route;
}

/** The driver map's routes. */
export function decodeRidePolyline(text: unknown): Route {
  return decodeWithProfile(text, DRIVER_MAP_PROFILE);
}

/** The passenger's quote route, trip route and the driver's road to the pickup. */
export function decodePolyline(text: unknown): Route {
  return decodeWithProfile(text, PASSENGER_PROFILE);
}

/** The station maps' road routes: all or nothing. */
export function decodeStationPolyline(text: unknown): Route {
  return decodeWithProfile(text, STATION_PROFILE);
}
