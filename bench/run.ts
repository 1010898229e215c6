// Route decoding and road projection against peer libraries, on the same inputs in one run.
// Prints each figure and the ratio (ours / peer; below 1 means ours is faster).
import { decode as googleDecode, encode as googleEncode } from '@googlemaps/polyline-codec';
import mapboxPolyline from '@mapbox/polyline';
import { along } from '@turf/along';
import { lineString, point } from '@turf/helpers';
import { nearestPointOnLine } from '@turf/nearest-point-on-line';
import { performance } from 'node:perf_hooks';
import type { Route } from '../src/geo/coordinates';
import { decodePolyline, decodeRidePolyline } from '../src/geo/polyline';
import { liveVehicleBearing } from '../src/geo/bearing';
import { roadFrames, roadProject, type Projection } from '../src/geo/road-projection';
import { acceptableQuote, categoryFare } from '../src/ride/ride-quote';
import { RIDE_CATEGORIES } from '../src/ride/ride-vocabulary';

type Case = { name: string; run: () => unknown };

const ROUNDS = 7;
const ROUND_MS = 250;

/** A repeatable pseudo-random sequence, so every run measures the same routes. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A road-like walk near Kumasi: steps of 5 to 40 m with slowly turning direction. */
function walk(count: number, seed: number): [number, number][] {
  const random = seeded(seed);
  const path: [number, number][] = [];
  let lat = 6.6885;
  let lng = -1.6244;
  let direction = random() * 2 * Math.PI;
  for (let i = 0; i < count; i++) {
    path.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
    direction += (random() - 0.5) * 0.6;
    const step = (5 + random() * 35) / 111195;
    lat += Math.cos(direction) * step;
    lng += (Math.sin(direction) * step) / Math.cos((lat * Math.PI) / 180);
  }
  return path;
}

let sink = 0;

/** Runs every case for a while, so that the JIT has settled on it. */
function measureWarm(cases: Case[]): void {
  for (const c of cases) {
    const start = performance.now();
    while (performance.now() - start < ROUND_MS) sink += c.run() ? 1 : 0;
  }
}

/** Milliseconds per call: the median over several rounds, the cases taking turns. */
type Timing = { median: number; best: number };

function measure(cases: Case[]): Map<string, Timing> {
  measureWarm(cases);
  const samples = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of cases) {
      let calls = 0;
      const start = performance.now();
      let elapsed = 0;
      while (elapsed < ROUND_MS) {
        sink += c.run() ? 1 : 0;
        calls++;
        elapsed = performance.now() - start;
      }
      samples.get(c.name)?.push(elapsed / calls);
    }
  }
  const result = new Map<string, Timing>();
  for (const [name, list] of samples) {
    list.sort((a, b) => a - b);
    result.set(name, { median: list[Math.floor(list.length / 2)], best: list[0] });
  }
  return result;
}

/**
 * One line per case: median and best round. Peers' figures can swing between runs with the
 * state of the JIT and the collector, so both ratios are printed.
 */
function report(title: string, ours: string, times: Map<string, Timing>, unit: string, scale = 1) {
  console.log(`\n${title}`);
  const own = times.get(ours);
  const digits = scale === 1 ? 3 : 1;
  for (const [name, t] of times) {
    const figure = `median ${(t.median * scale).toFixed(digits).padStart(8)}  best ${(
      t.best * scale
    )
      .toFixed(digits)
      .padStart(8)} ${unit}`;
    const ratio =
      name === ours || !own
        ? ''
        : `   ratio ours/peer: median ${(own.median / t.median).toFixed(2)}, best ${(own.best / t.best).toFixed(2)}`;
    console.log(`  ${name.padEnd(36)}${figure}${ratio}`);
  }
  const peers = [...times].filter(([name]) => name !== ours).map(([, t]) => t);
  if (own && peers.length > 1) {
    const fastest = Math.min(...peers.map((t) => t.median));
    const fastestBest = Math.min(...peers.map((t) => t.best));
    console.log(
      `  ratio ours/fastest peer: median ${(own.median / fastest).toFixed(2)}, best ${(own.best / fastestBest).toFixed(2)}`,
    );
  }
}

function samePoints(route: Route, peer: [number, number][]): boolean {
  return (
    route.length === peer.length &&
    route.every((p, i) => p.latitude === peer[i][0] && p.longitude === peer[i][1])
  );
}

type DecodeInput = { count: number; text: string; ours: Case; cases: Case[] };

/** The passenger profile stops at 9000 points; the driver map's reads up to 12000. */
function decodeInput(count: number, seed: number, decoder: 'ride' | 'passenger'): DecodeInput {
  const text = googleEncode(walk(count, seed), 5);
  const ours: Case =
    decoder === 'passenger'
      ? { name: 'tavrino decodePolyline', run: () => decodePolyline(text) }
      : { name: 'tavrino decodeRidePolyline', run: () => decodeRidePolyline(text) };
  const cases: Case[] = [
    ours,
    { name: '@googlemaps/polyline-codec decode', run: () => googleDecode(text, 5) },
    { name: '@mapbox/polyline decode', run: () => mapboxPolyline.decode(text, 5) },
  ];
  return { count, text, ours, cases };
}

function decodeBench(inputs: DecodeInput[]): void {
  // Each decoder sees every input before any timing, so that no decoder is timed while
  // the JIT is still re-optimising it for a new input.
  for (const input of inputs) measureWarm(input.cases);
  for (const { count, text, ours, cases } of inputs) {
    const same = samePoints(ours.run() as Route, googleDecode(text, 5));
    report(
      `decode a ${count}-point route (${text.length} characters, ${same ? 'same points' : 'POINTS DIFFER'})`,
      ours.name,
      measure(cases),
      'ms/route',
    );
  }
}

function projectBench(): void {
  const path = walk(12000, 7);
  const route: Route = path.map(([latitude, longitude]) => ({ latitude, longitude }));
  const line = lineString(path.map(([lat, lng]) => [lng, lat]));
  // Positions along the route, a few metres to its side, as a vehicle's fixes would come.
  const random = seeded(11);
  const positions = Array.from({ length: 600 }, (_, k) => {
    const i = Math.min(path.length - 1, k * 20);
    return {
      latitude: path[i][0] + (random() - 0.5) * 0.00008,
      longitude: path[i][1] + (random() - 0.5) * 0.00008,
    };
  });
  const features = positions.map((p) => point([p.longitude, p.latitude]));
  let next = 0;
  let turfNext = 0;
  const cases: Case[] = [
    {
      name: 'tavrino roadProject',
      run: () => roadProject(route, positions[next++ % positions.length]),
    },
    {
      name: '@turf/nearest-point-on-line',
      run: () =>
        nearestPointOnLine(line, features[turfNext++ % features.length], { units: 'meters' }),
    },
  ];
  const snapped = positions.filter((p) => roadProject(route, p) !== null).length;
  report(
    `project onto a 12000-point route (${positions.length} positions, ${snapped} within 65 m)`,
    'tavrino roadProject',
    measure(cases),
    'µs/position',
    1000,
  );
}

/**
 * The driver map's work for one GPS fix on a 12000-point road: the projection, the car's
 * heading and the 20 glide frames from the last fix; against the peers' projection and 20
 * points along the same stretch.
 */
function mapFixBench(): void {
  const path = walk(12000, 17);
  const route: Route = path.map(([latitude, longitude]) => ({ latitude, longitude }));
  const line = lineString(path.map(([lat, lng]) => [lng, lat]));
  const random = seeded(19);
  // Fixes every 30 route points (a few hundred metres), a few metres off the road.
  const fixes = Array.from({ length: 390 }, (_, k) => {
    const i = Math.min(path.length - 1, (k + 1) * 30);
    return {
      latitude: path[i][0] + (random() - 0.5) * 0.00006,
      longitude: path[i][1] + (random() - 0.5) * 0.00006,
    };
  });
  const features = fixes.map((p) => point([p.longitude, p.latitude]));
  let k = 0;
  let last: Projection | null = null;
  let heading = 0;
  const ours = () => {
    const i = k++ % fixes.length;
    const previous = fixes[(i + fixes.length - 1) % fixes.length];
    const projection = roadProject(route, fixes[i]);
    heading = liveVehicleBearing(previous, fixes[i], null, projection?.heading, heading);
    const frames = roadFrames(route, i === 0 ? null : last, projection, 20);
    last = projection;
    return frames.length + heading;
  };
  let t = 0;
  let lastKm: number | null = null;
  const peer = () => {
    const i = t++ % features.length;
    const snapped = nearestPointOnLine(line, features[i], { units: 'kilometers' });
    const km = Number(snapped.properties.location);
    let sum = 0;
    if (i > 0 && lastKm !== null && km > lastKm) {
      for (let f = 1; f <= 20; f++) {
        sum += along(line, lastKm + ((km - lastKm) * f) / 20).geometry.coordinates[0];
      }
    }
    lastKm = km;
    return sum;
  };
  report(
    `driver map work per GPS fix on a 12000-point road (${fixes.length} fixes, 20 frames each)`,
    'tavrino project + bearing + frames',
    measure([
      { name: 'tavrino project + bearing + frames', run: ours },
      { name: '@turf nearest-point + 20 × along', run: peer },
    ]),
    'µs/fix',
    1000,
  );
}

/**
 * The passenger's whole check of one fresh quote (the road decoded under the passenger
 * profile, at least two points, a fare per category), against peers that only decode its road.
 */
function quoteBench(): void {
  const text = googleEncode(walk(9000, 13), 5);
  const entry = (code: string, fare: number) => ({
    ok: true,
    selected_category: code,
    currency: 'GHS',
    currency_decimals: 2,
    estimated_fare: fare,
  });
  const quote = {
    ok: true,
    route_source: 'osrm_route',
    route_polyline: text,
    currency: 'GHS',
    quotes: {
      STANDARD: entry('STANDARD', 41.2),
      SHARE: entry('SHARE', 23.5),
      XL: entry('XL', 55.75),
      PREMIUM: entry('PREMIUM', 70.1),
      MOTORBIKE: entry('MOTORBIKE', 19),
    },
  };
  const verify = () => {
    // A new answer object each time, as each quote from the server is: nothing is reused.
    const fresh = { ...quote };
    if (!acceptableQuote(fresh)) return 0;
    let priced = 0;
    for (const c of RIDE_CATEGORIES) if (categoryFare(fresh, c.code) !== null) priced += 1;
    return priced;
  };
  const priced = verify();
  report(
    `verify a quote over a 9000-point road (${text.length} characters, ${priced} fares)`,
    'tavrino quote check',
    measure([
      { name: 'tavrino quote check', run: verify },
      { name: '@googlemaps/polyline-codec decode', run: () => googleDecode(text, 5) },
      { name: '@mapbox/polyline decode', run: () => mapboxPolyline.decode(text, 5) },
    ]),
    'ms/quote',
  );
}

/**
 * The live car's work per position update on the passenger's map: the projection onto a
 * 9000-point trip route, the car's bearing and the glide frames from the last projection,
 * against the peer projecting the same stream; shown as a share of a 16 ms frame.
 */
function liveCarBench(): void {
  const path = walk(9000, 17);
  const route: Route = path.map(([latitude, longitude]) => ({ latitude, longitude }));
  const line = lineString(path.map(([lat, lng]) => [lng, lat]));
  const random = seeded(19);
  // A car moving along the road, one fix every 15 points, a few metres off the line.
  const positions = Array.from({ length: 590 }, (_, k) => {
    const i = Math.min(path.length - 1, k * 15);
    return {
      latitude: path[i][0] + (random() - 0.5) * 0.00006,
      longitude: path[i][1] + (random() - 0.5) * 0.00006,
    };
  });
  const features = positions.map((p) => point([p.longitude, p.latitude]));
  let next = 0;
  let turfNext = 0;
  let previous: (typeof positions)[number] | null = null;
  let anchor: Projection | null = null;
  let rotation = 0;
  const update = () => {
    const fix = positions[next++ % positions.length];
    if (next % positions.length === 1) anchor = null;
    const projection = roadProject(route, fix);
    rotation = liveVehicleBearing(previous, fix, null, projection?.heading, rotation);
    const frames = roadFrames(route, anchor, projection);
    previous = fix;
    anchor = projection;
    return frames.length + 1;
  };
  const times = measure([
    { name: 'tavrino live car update', run: update },
    {
      name: '@turf/nearest-point-on-line',
      run: () =>
        nearestPointOnLine(line, features[turfNext++ % features.length], { units: 'meters' }),
    },
  ]);
  report(
    `live car on a 9000-point trip route (${positions.length} positions in a stream)`,
    'tavrino live car update',
    times,
    'µs/update',
    1000,
  );
  const own = times.get('tavrino live car update');
  if (own) {
    console.log(`  share of a 16 ms frame: ${((own.median / 16) * 100).toFixed(2)}% (median)`);
  }
}

console.log(
  `node ${process.version}; ${ROUNDS} rounds of ${ROUND_MS} ms per case, cases taking turns`,
);
decodeBench([
  decodeInput(9000, 3, 'passenger'),
  decodeInput(9000, 3, 'ride'),
  decodeInput(12000, 5, 'ride'),
]);
projectBench();
mapFixBench();
quoteBench();
liveCarBench();
if (sink < 0) console.log(sink);
