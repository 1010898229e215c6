/*
 * Tests the polyline decoder in three ways: fixed cases at the limits of each profile, properties
 * over lines made by two other encoders, and a comparison with a slow reader that takes one
 * character at a time. `PROFILES` pairs each decode function with its limits, so shared behaviour
 * runs under all three, while cases where the profiles differ name the functions directly.
 * `plainDecode` restates the rule separately from the fast loop, so a change to the rule has to be
 * made in both or the random comparison fails.
 */
import { encode as googleEncode, decode as googleDecode } from '@googlemaps/polyline-codec';
import mapboxPolyline from '@mapbox/polyline';
import * as fc from 'fast-check';
import {
  decodePolyline,
  decodeRidePolyline,
  decodeStationPolyline,
  DRIVER_MAP_PROFILE,
  PASSENGER_PROFILE,
  STATION_PROFILE,
  type PolylineProfile,
} from './polyline';
import { isUsable, type Route } from './coordinates';

const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const EXAMPLE_POINTS = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];
/**
 * The first ten characters of `EXAMPLE`, five for each value, coding (38.5, -120.2). The slices at
 * 5 and 10 below rely on this split.
 */
const FIRST_POINT = '_p~iF~ps|U';

const PROFILES = [
  ['driver map', decodeRidePolyline, DRIVER_MAP_PROFILE],
  ['passenger', decodePolyline, PASSENGER_PROFILE],
  ['station', decodeStationPolyline, STATION_PROFILE],
] as const;

/** A line of `count` points near Accra, stepping a few metres each. */
function walkLine(count: number): string {
  const path: [number, number][] = [];
  // The longitude steps back after every seventh point, so the line holds negative differences as
  // well as positive ones.
  for (let i = 0; i < count; i++) path.push([5.6 + i * 0.00003, -0.2 + (i % 7) * 0.00002]);
  return googleEncode(path, 5);
}

describe('decoding under each profile', () => {
  it.each(PROFILES)('%s: the published example', (_name, decode) => {
    expect(decode(EXAMPLE)).toEqual(EXAMPLE_POINTS);
  });

  it.each(PROFILES)('%s: no text, a number, a first point at 0,0', (_name, decode) => {
    expect(decode('')).toEqual([]);
    expect(decode(42)).toEqual([]);
    expect(decode(null)).toEqual([]);
    // Each '?' is a zero difference, so '??' puts a point at 0,0 first; that refuses the whole
    // line, even with good points behind it.
    expect(decode('??' + EXAMPLE)).toEqual([]);
  });

  it.each(PROFILES)(
    '%s: a line cut inside a point, or with a point off the globe',
    (_n, decode) => {
      // The character now last says its value goes on, so the decoder reads into the zero bytes
      // behind the text. The passenger profile has no character test, and there only `index > len`
      // catches the cut.
      expect(decode(EXAMPLE.slice(0, -1))).toEqual([]);
      // Five characters are a complete latitude with no longitude after it.
      expect(decode(FIRST_POINT.slice(0, 5))).toEqual([]);
      // From (38.5, -120.2): north past 90, south past -90, west past -180, east past 180.
      for (const [dLat, dLng] of [
        [60, 0],
        [-130, 0],
        [0, -60],
        [0, 310],
      ]) {
        // Encoding from 0,0 and dropping its two characters leaves just the difference, which then
        // counts from the first point: 38.5 + 60 is 98.5, past the pole.
        const step = googleEncode([
          [0, 0],
          [dLat, dLng],
        ]).slice(2);
        expect(decode(FIRST_POINT + step)).toEqual([]);
      }
      // The bounds themselves are usable: both corners of the range pass.
      expect(
        decode(
          googleEncode([
            [90, 180],
            [-90, -180],
          ]),
        ),
      ).toHaveLength(2);
    },
  );

  // 0x7f and '&' carry the same low bits as '_' and 'F', so only the character test differs.
  it.each([
    ['code 127', '\x7f' + EXAMPLE.slice(1)],
    ['code 38', '_p~i&' + EXAMPLE.slice(5)],
  ])('a character of %s fails only the driver-map and station profiles', (_name, text) => {
    // Code 127 gives the group 64 and code 38 gives -25, both outside 0..63. The passenger profile
    // masks the test away and uses only the low five bits.
    expect(decodeRidePolyline(text)).toEqual([]);
    expect(decodeStationPolyline(text)).toEqual([]);
    expect(decodePolyline(text)).toEqual(EXAMPLE_POINTS);
  });

  it('a blank inside the text empties the driver-map result', () => {
    expect(decodeRidePolyline(FIRST_POINT + ' ' + EXAMPLE.slice(10))).toEqual([]);
  });

  it.each([
    // '_' is a continuing group of zeros; the value ends in its 7th, 8th or 9th group.
    ['7 groups', '______?A', true, true],
    ['8 groups', '_______AA', false, true],
    ['9 groups', '________AA', false, false],
  ])('a value of %s', (_name, text, strictOk, passengerOk) => {
    // A value's eighth group would shift by 35, which is the 7-group limit, and its ninth by 40,
    // the 8-group limit. The limit is tested before the group is read, so a value of exactly the
    // allowed length passes.
    expect(decodeRidePolyline(text).length).toBe(strictOk ? 1 : 0);
    expect(decodeStationPolyline(text).length).toBe(strictOk ? 1 : 0);
    expect(decodePolyline(text).length).toBe(passengerOk ? 1 : 0);
  });

  it.each(PROFILES)('%s: a seventh group keeps only the bits that fit 32', (_n, decode) => {
    // Six full groups and a 3 make all 32 bits ones, a difference of 0; a 7 adds a lost bit.
    const point = [{ latitude: 0, longitude: 0.00001 }];
    expect(decode('~~~~~~BA')).toEqual(point);
    expect(decode('~~~~~~FA')).toEqual(point);
    // The same value in second place, because the decoder has a separate copy of the reading code
    // for the longitude.
    expect(decode('A~~~~~~B')).toEqual([{ latitude: 0.00001, longitude: 0 }]);
  });

  // 9 is odd, so the value is negative: the complement of 9 >> 1 = 4 is -5, or -0.00005 degree.
  it('the passenger profile reads a group below 0 by its low five bits', () => {
    // '(' is 23 below 63: its low five bits are 9, as for 'H'.
    expect(decodePolyline('((')).toEqual([{ latitude: -0.00005, longitude: -0.00005 }]);
    expect(decodeRidePolyline('((')).toEqual([]);
  });

  it('an eighth group shifts by 35 modulo 32 bits', () => {
    // 'A' is the group 2; shifted by 35 - 32 = 3 it becomes 16, and halving gives 8 units of 1e-5
    // degree.
    expect(decodePolyline('_______AA')).toEqual([{ latitude: 0.00008, longitude: 0.00001 }]);
  });

  it('the point limit ends decoding quietly, except for station lines', () => {
    // Two characters a point keep this line near 30000, far below both character limits, so it is
    // the point limit that ends decoding.
    const line = walkLine(15000);
    expect(decodeRidePolyline(line)).toHaveLength(12000);
    expect(decodePolyline(line)).toHaveLength(9000);
    // The cut result must equal a line that really ends there, so the points before the limit are
    // unaffected by the text after it.
    expect(decodeRidePolyline(line)).toEqual(decodeRidePolyline(walkLine(12000)));
    expect(decodePolyline(line)).toEqual(decodeRidePolyline(walkLine(9000)));
    expect(decodeStationPolyline(walkLine(4000))).toHaveLength(4000);
    expect(decodeStationPolyline(walkLine(4001))).toEqual([]);
  });

  it('text over the limit is refused without being read', () => {
    // After the first point every '?' is a zero difference, so any length is a valid line.
    const over = FIRST_POINT + '?'.repeat(100001 - FIRST_POINT.length);
    expect(decodeRidePolyline(over)).toEqual([]);
    expect(decodePolyline(over)).toHaveLength(9000);
    expect(decodeRidePolyline(over.slice(0, 100000))).toHaveLength(12000);
    expect(decodeStationPolyline(FIRST_POINT + '?'.repeat(20001 - FIRST_POINT.length))).toEqual([]);
  });
});

describe('properties', () => {
  // Points are drawn in whole units of 1e-5 degree, so encoding rounds nothing away and decoded
  // routes can be compared exactly. 0,0 is left out because the decoder refuses it.
  const e5Point = fc
    .tuple(
      fc.integer({ min: -9000000, max: 9000000 }),
      fc.integer({ min: -18000000, max: 18000000 }),
    )
    .filter(([lat, lng]) => lat !== 0 || lng !== 0);
  const e5Path = fc.array(e5Point, { minLength: 1, maxLength: 40 });
  const asDegrees = (path: [number, number][]): [number, number][] =>
    path.map(([lat, lng]) => [lat / 1e5, lng / 1e5]);
  const asRoute = (path: [number, number][]): Route =>
    path.map(([lat, lng]) => ({ latitude: lat / 1e5, longitude: lng / 1e5 }));

  it.each(PROFILES)(
    '%s: any text gives usable points within the limits, or none',
    (_n, decode, profile) => {
      const noise = fc.oneof(
        fc.string({ unit: 'binary', maxLength: 60 }),
        fc.string({ unit: fc.constantFrom(...'?@AZ_`az~\x7f &'), maxLength: 80 }),
      );
      // Valid lines with noise after them reach the point checks, not only the character ones.
      const text = fc.oneof(
        noise,
        fc.tuple(e5Path, noise).map(([path, tail]) => googleEncode(asDegrees(path), 5) + tail),
      );
      fc.assert(
        fc.property(text, (t) => {
          const route = decode(t);
          expect(route.length).toBeLessThanOrEqual(profile.maxPoints);
          // Holds for each point returned; text with a fault must come back as an empty route, not
          // as the points before the fault.
          for (const p of route) expect(isUsable(p.latitude, p.longitude)).toBe(true);
        }),
      );
    },
  );

  it.each(PROFILES)('%s: a peer-encoded route decodes to the same points', (_n, decode) => {
    fc.assert(
      fc.property(e5Path, fc.boolean(), (path, useMapbox) => {
        const degrees = asDegrees(path);
        const text = useMapbox ? mapboxPolyline.encode(degrees, 5) : googleEncode(degrees, 5);
        const route = decode(text);
        expect(route).toEqual(asRoute(path));
        // A second check against the other library's own decoder, besides the points the line was
        // made from.
        expect(route.map((p) => [p.latitude, p.longitude])).toEqual(googleDecode(text, 5));
      }),
    );
  });

  it.each(PROFILES)('%s: a line cut inside a point is never read in part', (_n, decode) => {
    fc.assert(
      fc.property(e5Path, fc.nat(), (path, cutSeed) => {
        const text = googleEncode(asDegrees(path), 5);
        // Maps the text length after k points to k. Each point is coded as a difference from the
        // one before, so the text of the first k points is the start of the whole text.
        const pointsAtLength = new Map<number, number>();
        for (let k = 1; k <= path.length; k++) {
          pointsAtLength.set(googleEncode(asDegrees(path.slice(0, k)), 5).length, k);
        }
        const cut = 1 + (cutSeed % text.length);
        const whole = pointsAtLength.get(cut);
        // A cut at a point's end gives the points so far; any other cut gives none. Counting
        // starts at 1, so a found `whole` is never 0.
        expect(decode(text.slice(0, cut))).toEqual(whole ? asRoute(path.slice(0, whole)) : []);
      }),
    );
  });
});

/** The format's rule read one character at a time, as plainly as it is written. */
function plainDecode(text: unknown, profile: PolylineProfile): Route {
  if (typeof text !== 'string' || text.length > profile.maxChars) return [];
  const route: Route = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const readValue = (): number | null => {
    let result = 0;
    for (let k = 0; ; k++) {
      // Both limits are tested before the character is read, so a value of exactly `maxGroups`
      // groups passes and an unfinished one at the end of the text gives null.
      if (index >= text.length || k >= profile.maxGroups) return null;
      const group = text.charCodeAt(index++) - 63;
      if (profile.strictChars && (group < 0 || group > 63)) return null;
      result |= (group & 31) << (5 * k);
      // A group below 32 ends the value, and the lowest bit is its sign: 6 gives 3, while 5 gives
      // ~2 = -3.
      if (group < 32) return result & 1 ? ~(result >> 1) : result >> 1;
    }
  };
  while (index < text.length && route.length < profile.maxPoints) {
    const dLat = readValue();
    const dLng = dLat === null ? null : readValue();
    if (dLat === null || dLng === null) return [];
    lat += dLat;
    lng += dLng;
    // Takes the place of the decoder's integer range tests and its refusal of 0,0.
    if (!isUsable(lat / 1e5, lng / 1e5)) return [];
    route.push({ latitude: lat / 100000, longitude: lng / 100000 });
  }
  // Only the station profile refuses a line that has text left once the point limit is reached.
  return profile.wholeLine && index < text.length ? [] : route;
}

describe('the fast reader against the plain rule', () => {
  // Near-alphabet characters, characters past 127 and lone surrogates, inside valid lines too.
  const unit = fc.oneof(
    fc.constantFrom(...'?@AZ_`az~\x7f &(\u0080\u00ff\u0100\u4e2d\ud800'),
    fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
  );
  const text = fc.oneof(
    fc.string({ unit, maxLength: 40 }),
    fc
      .tuple(
        fc.array(fc.tuple(fc.double({ min: -89, max: 89 }), fc.double({ min: -179, max: 179 })), {
          minLength: 1,
          maxLength: 12,
        }),
        fc.string({ unit, maxLength: 6 }),
        fc.nat(),
      )
      .map(([path, noise, at]) => {
        const line = googleEncode(path, 5);
        // The + 1 lets the noise land after the last character as well as before the first or
        // inside a point.
        const cut = at % (line.length + 1);
        return line.slice(0, cut) + noise + line.slice(cut);
      }),
  );

  it.each(PROFILES)('%s: the same route for any text', (_n, decode, profile) => {
    fc.assert(
      fc.property(text, (t) => {
        // A character past 127 takes more than one byte in UTF-8, so such text drops the native
        // copy and is loaded code by code. Both ways of loading must agree with the plain rule.
        expect(decode(t)).toEqual(plainDecode(t, profile));
      }),
      { numRuns: 400 },
    );
  });

  it('reads the same without a native text encoder', () => {
    const original = globalThis.TextEncoder;
    let decodeAgain: typeof decodeRidePolyline = decodeRidePolyline;
    try {
      // The module takes its encoder when it loads.
      (globalThis as { TextEncoder?: unknown }).TextEncoder = undefined;
      jest.isolateModules(() => {
        decodeAgain = (jest.requireActual('./polyline') as typeof import('./polyline'))
          .decodeRidePolyline;
      });
    } finally {
      // Restored even if loading throws, so that later code in this run still finds the global.
      globalThis.TextEncoder = original;
    }
    const line = walkLine(500);
    expect(decodeAgain(line)).toEqual(decodeRidePolyline(line));
    expect(decodeAgain(EXAMPLE)).toEqual(EXAMPLE_POINTS);
    // Code 198 is stored as 128 + 6 = 134, which gives the group 71. That has the same low bits as
    // the 'F' it replaces but lies above 63, so the line is refused.
    expect(decodeAgain('_p~i\u00c6' + EXAMPLE.slice(5))).toEqual([]);
  });
});
