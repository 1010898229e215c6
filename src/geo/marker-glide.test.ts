/*
 * Drives the marker glide with fake timers and a marker that records its moves, and checks which
 * updates become jumps and which become chains of steps. `setup` ties one glide to one fake
 * marker, and its `update` projects a fix onto a straight road before passing it on, so the tests
 * read the outcome from the shared `moves` list. The time advanced between two updates sets the
 * gap the glide measures, so the order of updates and advances is part of each case.
 */
import type { MapPoint } from './coordinates';
import {
  animateVehicleMarker,
  createVehicleGlide,
  endVehicleGlide,
  type AnimatedMarkerCoordinate,
} from './marker-glide';
import { roadProject } from './road-projection';

const LAT0 = 5.6;
const LNG0 = -0.2;
/**
 * One degree of latitude counts as 111195 m, so at(100) is 100 m north of the start and falls on
 * ROAD[1].
 */
const at = (north: number) => ({ lat: LAT0 + north / 111195, lng: LNG0 });
const ROAD = Array.from({ length: 41 }, (_, i) => ({
  latitude: LAT0 + (i * 100) / 111195,
  longitude: LNG0,
}));

type Move = { kind: 'jump' | 'glide'; point: MapPoint; ms?: number };

/** A marker coordinate whose steps take real (fake-timer) time and replace each other. */
function fakeMarker() {
  const moves: Move[] = [];
  let running: { timer: ReturnType<typeof setTimeout>; onEnd: (finished: boolean) => void } | null =
    null;
  const interrupt = () => {
    if (!running) return;
    const step = running;
    // Cleared before `onEnd` runs, so a callback that starts another move does not find this step
    // still running and interrupt it twice.
    running = null;
    clearTimeout(step.timer);
    step.onEnd(false);
  };
  const marker: AnimatedMarkerCoordinate = {
    jumpTo(point) {
      interrupt();
      moves.push({ kind: 'jump', point });
    },
    glideTo(point, ms, onEnd) {
      interrupt();
      moves.push({ kind: 'glide', point, ms });
      const timer = setTimeout(() => {
        // The chain's next `glideTo` is called from inside `onEnd(true)`. With `running` still
        // set, its interrupt would report the finished step again, this time as cut short.
        running = null;
        onEnd(true);
      }, ms);
      running = { timer, onEnd };
    },
  };
  return { marker, moves };
}

function setup() {
  const { marker, moves } = fakeMarker();
  const glide = createVehicleGlide(marker);
  const update = (north: number, routeId: unknown = 'trip-1') => {
    const vehicle = at(north);
    animateVehicleMarker(glide, vehicle, ROAD, roadProject(ROAD, vehicle), routeId);
  };
  return { glide, moves, update };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

it('jumps to the first fix and counts the marker as placed', () => {
  const { glide, moves, update } = setup();
  update(100);
  expect(moves).toEqual([{ kind: 'jump', point: { latitude: ROAD[1].latitude, longitude: LNG0 } }]);
  expect(glide.placed).toBe(true);
});

it('jumps to the point on the road, not to the fix beside it', () => {
  const { glide, moves } = setup();
  const beside = { lat: at(100).lat, lng: LNG0 + 0.0001 };
  animateVehicleMarker(glide, beside, ROAD, roadProject(ROAD, beside), 'trip-1');
  expect(moves[0].point.longitude).toBeCloseTo(LNG0, 9);
});

it('ignores a position that is no usable coordinate', () => {
  const { glide, moves } = setup();
  animateVehicleMarker(glide, { lat: 0, lng: 0 }, ROAD, null, 'trip-1');
  animateVehicleMarker(glide, { lat: 'x', lng: 1 }, ROAD, null, 'trip-1');
  expect(moves).toEqual([]);
  // The update returns before the generation is raised, so a bad fix leaves a glide under way
  // undisturbed.
  expect(glide.generation).toBe(0);
});

// The glide takes 0.88 of the gap: 3000 ms gives 2640 ms, shared by 4 frames of 15 m each.
it('glides 60 m in 3 s through 4 frames of 660 ms', () => {
  const { moves, update } = setup();
  update(100);
  jest.advanceTimersByTime(3000);
  update(160);
  // Only the first step is recorded at once; each later one waits for the step before it to
  // finish.
  expect(moves.slice(1)).toEqual([expect.objectContaining({ kind: 'glide', ms: 660 })]);
  jest.advanceTimersByTime(660 * 4);
  const glides = moves.filter((m) => m.kind === 'glide');
  expect(glides.map((m) => m.ms)).toEqual([660, 660, 660, 660]);
  expect(glides[0].point.latitude).toBeCloseTo(LAT0 + 115 / 111195, 9);
  expect(glides[3].point.latitude).toBeCloseTo(LAT0 + 160 / 111195, 9);
});

// In order: the gap is over 20 s; 200 m is over the 150 m that 3 s allows at 50 m/s; 130 m is over
// the 120 m floor that holds for short gaps; the anchor belongs to another route; and `roadFrames`
// gives no frames for a move more than 5 m back.
it.each([
  ['a 25 s silence', 25000, 130, 'trip-1'],
  ['200 m in 3 s', 3000, 300, 'trip-1'],
  ['130 m in 1 s', 1000, 230, 'trip-1'],
  ['another route', 3000, 120, 'trip-2'],
  ['a move 10 m back', 3000, 90, 'trip-1'],
])('jumps after %s', (_name, gap, north, routeId) => {
  const { moves, update } = setup();
  update(100);
  jest.advanceTimersByTime(gap);
  update(north, routeId);
  expect(moves.map((m) => m.kind)).toEqual(['jump', 'jump']);
});

it('glides a quick move of up to 120 m', () => {
  const { moves, update } = setup();
  update(100);
  jest.advanceTimersByTime(1000);
  // 110 m in 1 s is over 50 m/s, but below the 120 m that is allowed whatever the gap.
  update(210);
  expect(moves.map((m) => m.kind)).toEqual(['jump', 'glide']);
});

it('ends the chain when a step is cut short', () => {
  const { glide, moves, update } = setup();
  update(100);
  jest.advanceTimersByTime(3000);
  update(160);
  jest.advanceTimersByTime(100);
  // This jump goes straight to the marker, so the generation stays the same and only `finished`
  // being false stops the chain.
  glide.marker.jumpTo({ latitude: LAT0, longitude: LNG0 });
  jest.advanceTimersByTime(10000);
  expect(moves.map((m) => m.kind)).toEqual(['jump', 'glide', 'jump']);
});

// 500 ms gives 440 ms, raised to 850; 10 s gives 8800 ms, lowered to 4500, and 4500 / 19 is
// rounded down to 236.
it('holds the glide time within 850..4500 ms', () => {
  const { moves, update } = setup();
  update(100);
  jest.advanceTimersByTime(500);
  update(110);
  jest.advanceTimersByTime(10000);
  update(400);
  jest.advanceTimersByTime(20000);
  // 10 m in 0.5 s: one frame of 850 ms; 290 m in 10 s: 19 frames sharing 4500 ms.
  expect(moves.filter((m) => m.kind === 'glide').map((m) => m.ms)).toEqual([
    850,
    ...Array(19).fill(236),
  ]);
});

it('forgets the anchor when an update comes without a projection', () => {
  const { glide, moves, update } = setup();
  update(100);
  jest.advanceTimersByTime(3000);
  // Without a projection the marker jumps to the fix and the anchor becomes null, so the next
  // update has nothing to glide from and jumps too.
  animateVehicleMarker(glide, at(120), ROAD, null, 'trip-1');
  jest.advanceTimersByTime(3000);
  update(150);
  expect(moves.map((m) => m.kind)).toEqual(['jump', 'jump', 'jump']);
});

it('jumps without an anchor on the road, then glides from the next projection', () => {
  const { glide, moves, update } = setup();
  animateVehicleMarker(glide, at(100), ROAD, null, 'trip-1');
  expect(glide.anchor).toBeNull();
  jest.advanceTimersByTime(3000);
  update(120);
  jest.advanceTimersByTime(3000);
  update(150);
  expect(moves.map((m) => m.kind)).toEqual(['jump', 'jump', 'glide']);
});

it('stops an older glide after its current step, on a new run or on close', () => {
  const { glide, moves, update } = setup();
  update(100);
  jest.advanceTimersByTime(3000);
  update(160);
  // 700 ms is past the first 660 ms step, so the second is under way. Closing only raises the
  // generation: that step still runs out, but no third one starts.
  jest.advanceTimersByTime(700);
  expect(moves.filter((m) => m.kind === 'glide')).toHaveLength(2);
  endVehicleGlide(glide);
  jest.advanceTimersByTime(10000);
  expect(moves.filter((m) => m.kind === 'glide')).toHaveLength(2);

  jest.advanceTimersByTime(2000);
  update(200);
  jest.advanceTimersByTime(100);
  update(205);
  jest.advanceTimersByTime(10000);
  // The second run's single frame replaced the first run's chain.
  const last = moves[moves.length - 1];
  expect(last.point.latitude).toBeCloseTo(LAT0 + 205 / 111195, 9);
  // One is the first step of the run to 200 m, interrupted after 100 ms, the other the single step
  // to 205 m.
  expect(moves.filter((m) => m.kind === 'glide' && m.point.latitude > at(160).lat).length).toBe(2);
});
