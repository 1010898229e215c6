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
// Zero bytes after the text: each reads as the group -63, which ends a value and fails the
// character test, so a read past the end needs no test of its own.
const TAIL = 4;

// The text's character codes, one byte each, kept between calls: a typed array reads far faster
// than `charCodeAt` in this loop. Decoding is synchronous, so one buffer serves every call.
let codes = new Uint8Array(0);
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;

/**
 * The text's codes into `codes`. A code above 127 becomes 128 plus its low 5 bits: the same
 * group bits, a group of 32 or more (so the value goes on) and a failed character test, as the
 * code itself gives.
 */
function loadCodes(text: string): Uint8Array {
  const len = text.length;
  if (codes.length < len + TAIL) codes = new Uint8Array(Math.max(len + TAIL, 1024));
  const out = codes;
  const done = encoder ? encoder.encodeInto(text, out) : null;
  // Plain ASCII is copied natively; anything else is read code by code.
  if (!done || done.read !== len || done.written !== len) {
    for (let i = 0; i < len; i++) {
      const code = text.charCodeAt(i);
      out[i] = code < 128 ? code : 128 | (code & 31);
    }
  }
  out.fill(0, len, len + TAIL);
  return out;
}

/**
 * Decodes under a profile: the whole route, or an empty one on any fault. The two value
 * reads are written out in full because this loop runs over routes of many thousand points.
 * A value's first two groups are read without branching on their number (one or two groups,
 * in no pattern a processor can predict); a third and later group take the loop.
 */
export function decodeWithProfile(text: unknown, profile: PolylineProfile): Route {
  if (typeof text !== 'string' || text.length > profile.maxChars) return [];
  const len = text.length;
  const b = loadCodes(text);
  const maxPoints = profile.maxPoints;
  // Every profile allows at least the two groups read before the loop.
  const maxShift = 5 * profile.maxGroups;
  // Set bits outside 0..63 mark a group whose character fails the test.
  const charMask = profile.strictChars ? -64 : 0;
  // Every point takes at least two characters; filling a sized list beats growing one.
  const route: Route = new Array(Math.min(maxPoints, len >> 1));
  let index = 0;
  let lat = 0;
  let lng = 0;
  let count = 0;
  while (index < len && count < maxPoints) {
    // `more` is 1 when the first group is 32 or more, so the second one belongs to the value.
    let g0 = b[index] - 63;
    let g1 = b[index + 1] - 63;
    let more = (31 - g0) >>> 31;
    let bad = (g0 | (g1 & -more)) & charMask;
    let result = (g0 & 31) | ((g1 & 31 & -more) << 5);
    index += 1 + more;
    if (((31 - g1) & -more) < 0) {
      let shift = 10;
      let group;
      do {
        if (shift === maxShift) return [];
        group = b[index++] - 63;
        bad |= group & charMask;
        // `<<` takes its count modulo 32 and keeps 32 bits, as the format's readers do.
        result |= (group & 31) << shift;
        shift += 5;
      } while (group >= 32);
    }
    lat += (result >> 1) ^ -(result & 1);

    g0 = b[index] - 63;
    g1 = b[index + 1] - 63;
    more = (31 - g0) >>> 31;
    bad |= (g0 | (g1 & -more)) & charMask;
    result = (g0 & 31) | ((g1 & 31 & -more) << 5);
    index += 1 + more;
    if (((31 - g1) & -more) < 0) {
      let shift = 10;
      let group;
      do {
        if (shift === maxShift) return [];
        group = b[index++] - 63;
        bad |= group & charMask;
        result |= (group & 31) << shift;
        shift += 5;
      } while (group >= 32);
    }
    lng += (result >> 1) ^ -(result & 1);

    // Past the end means the line was cut inside this point. Range tests in one unsigned
    // comparison each: a sum below the bound wraps to a huge value. Sums stay far inside 2^32
    // since each earlier point passed this test.
    if (
      bad !== 0 ||
      index > len ||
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
