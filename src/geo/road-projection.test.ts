/*
 * Checks how a position is snapped onto a route and how the way between two projections is cut
 * into frames. The main road runs straight north with a point every 100 m, so expected segments,
 * ratios and distances can be worked out from metres by hand. The frame tests take their input
 * from `roadProject` through the `projection` helper, so a fault in snapping shows up there too.
 */
import { roadFrames, roadProject, type Projection } from './road-projection';

const LAT0 = 5.6;
const LNG0 = -0.2;
/** A point `north` metres up the meridian from the start, `east` metres beside it. */
function at(north: number, east = 0) {
  const latitude = LAT0 + north / 111195;
  const kx = 111320 * Math.cos((latitude * Math.PI) / 180);
  return { latitude, longitude: LNG0 + east / kx };
}
/** A straight road north, a point every 100 m. */
const ROAD = Array.from({ length: 36 }, (_, i) => at(i * 100));

function projection(progressM: number): Projection {
  const p = roadProject(ROAD, at(progressM));
  // A null passed on would give an empty frame list, which some cases expect, so a failed
  // projection has to stop the test here.
  if (!p) throw new Error('off the road');
  return p;
}

describe('roadProject', () => {
  it('snaps a position beside the road onto it', () => {
    const p = roadProject(ROAD, { lat: at(250, 10).latitude, lng: at(250, 10).longitude });
    // 250 m lies halfway along the third segment, from 200 to 300 m; heading 0 is north.
    expect(p).toMatchObject({ segment: 2, heading: 0 });
    expect(p?.ratio).toBeCloseTo(0.5, 6);
    expect(p?.progressM).toBeCloseTo(250, 3);
    expect(p?.errorM).toBeCloseTo(10, 3);
    expect(p?.latitude).toBeCloseTo(at(250).latitude, 9);
    expect(p?.longitude).toBeCloseTo(LNG0, 9);
  });

  it('limits the error to 65 m unless told otherwise', () => {
    const road = [at(0), at(200)];
    expect(roadProject(road, at(100, 70))).toBeNull();
    expect(roadProject(road, at(100, 64))).not.toBeNull();
    expect(roadProject(road, at(100, 70), 100)?.errorM).toBeCloseTo(70, 3);
  });

  it('skips segments shorter than 0.1 m: no candidate, no length', () => {
    const road = [at(0), at(0.05), at(100)];
    // The 0.05 m segment is no candidate, so the road effectively starts at its second point, with
    // progress 0.
    expect(roadProject(road, at(0))).toMatchObject({ segment: 1, progressM: 0 });
    // Measured from that second point: 50 - 0.05 = 49.95 m.
    expect(roadProject(road, at(50))?.progressM).toBeCloseTo(49.95, 6);
  });

  it('accepts an error of exactly the limit', () => {
    const road = [at(0), at(200)];
    // The measured error is fed back as the limit, so the two are equal to the last bit whatever
    // the rounding.
    const error = roadProject(road, at(100, 40))?.errorM ?? NaN;
    expect(roadProject(road, at(100, 40), error)).not.toBeNull();
  });

  it('near the poles reckons east-west metres with a cosine of at least 0.15', () => {
    // At 85° the cosine is 0.087: 0.004° east is 39 m by it, 67 m by the floor.
    const road = [
      { latitude: 85, longitude: 10 },
      { latitude: 85.01, longitude: 10 },
    ];
    const beside = { lat: 85.005, lng: 10.004 };
    // With the floor the error is 66.8 m, just over the default 65; with the true cosine this
    // position would be accepted.
    expect(roadProject(road, beside)).toBeNull();
    expect(roadProject(road, beside, 100)?.errorM).toBeCloseTo(111320 * 0.15 * 0.004, 3);
  });

  // The position lies on both the way out and the way back; taking the later segment would turn
  // the heading to 180.
  it('keeps the earliest of equal candidates', () => {
    const outAndBack = [at(0), at(100), at(0)];
    expect(roadProject(outAndBack, at(50))).toMatchObject({ segment: 0, heading: 0 });
  });

  it('reads headings and server-shape route points', () => {
    const east = [
      { lat: 5.6, lng: -0.2 },
      { lat: 5.6, lng: -0.19 },
    ];
    expect(roadProject(east, { latitude: 5.6, longitude: -0.195 })?.heading).toBeCloseTo(90, 9);
  });

  it('reads a position by its server names first and route points by their map names', () => {
    const road = [
      { latitude: '5.6', longitude: '-0.2', lat: 0, lng: 0 },
      { latitude: '5.61', longitude: '-0.2', lat: 0, lng: 0 },
    ];
    // The two name pairs disagree on purpose. Reading the wrong pair on either side would put the
    // position hundreds of kilometres from the road and give null.
    const position = { lat: 5.605, lng: -0.2, latitude: 0, longitude: 0 };
    expect(roadProject(road, position)?.progressM).toBeCloseTo(0.005 * 111195, 3);
  });

  // Unlike `animateVehicleMarker`, which ignores a fix at 0,0, the projection treats it as an
  // ordinary place.
  it('allows a position at 0,0', () => {
    const road = [
      { latitude: -0.001, longitude: 0 },
      { latitude: 0.001, longitude: 0 },
    ];
    expect(roadProject(road, { lat: 0, lng: 0 })).toMatchObject({ segment: 0, ratio: 0.5 });
  });

  it.each([
    ['a single point', [at(0)], at(0)],
    ['no list', 'road', at(0)],
    ['no position', ROAD, null],
    ['a position off the globe', ROAD, { lat: 91, lng: 0 }],
    ['a position without longitude', ROAD, { lat: 5.6 }],
    ['a route point that is no number', [at(0), { latitude: 'x', longitude: 1 }], at(0)],
  ])('gives nothing for %s', (_name, route, position) => {
    expect(roadProject(route, position)).toBeNull();
  });
});

describe('roadFrames', () => {
  // Frames stop at 20 however long the move, up to 2500 m. An empty list, for a longer move or one
  // too far back, is what makes the marker jump; standing still keeps one frame.
  it.each([
    ['40 m forward', 100, 140, 3],
    ['400 m forward', 100, 500, 20],
    ['3000 m forward', 100, 3100, 0],
    ['standing still', 100, 100, 1],
    ['3 m back', 100, 97, 1],
    ['6 m back', 100, 94, 0],
  ])('%s: %d m to %d m gives %i frames', (_name, from, to, count) => {
    expect(roadFrames(ROAD, projection(from), projection(to))).toHaveLength(count);
  });

  // Progress figures set outright, to test the limits exactly.
  it.each([
    ['exactly 5 m back', 95, 1],
    ['just over 5 m back', 94.99, 0],
    ['exactly 2500 m forward', 2600, 20],
    ['just over 2500 m forward', 2600.01, 0],
    ['exactly 48 m forward', 148, 3],
    ['just over 48 m forward', 148.01, 4],
  ])('%s: 100 m to %d m gives %i frames', (_name, to, count) => {
    // Both ends share one snapped place and differ only in `progressM`, so the count depends on
    // progress alone. 48 m fits in 3 frames of 16 m, and anything over needs a fourth.
    const from = { ...projection(100), progressM: 100 };
    expect(roadFrames(ROAD, from, { ...projection(100), progressM: to })).toHaveLength(count);
  });

  it('spaces the frames evenly along the road, across segments', () => {
    const frames = roadFrames(ROAD, projection(180), projection(240));
    expect(frames).toHaveLength(4);
    frames.forEach((frame, i) => {
      // 60 m in 4 frames is 15 m each: 195, 210, 225 and 240 m. The starting point is not a frame,
      // the end is; the first frame lies on the segment before the others.
      expect(frame.latitude).toBeCloseTo(at(180 + 15 * (i + 1)).latitude, 9);
      expect(frame.longitude).toBeCloseTo(LNG0, 9);
    });
  });

  it('obeys a smaller frame limit', () => {
    // With the default limit 400 m gives 20 frames.
    expect(roadFrames(ROAD, projection(0), projection(400), 5)).toHaveLength(5);
  });

  it('ends on the last segment when the progress runs past the road', () => {
    // The road ends at 3500 m, so the 50 m beyond it are held at the last point instead of running
    // on past it.
    const beyond = { ...projection(3500), progressM: 3550 };
    const frames = roadFrames(ROAD, projection(3450), beyond);
    expect(frames[frames.length - 1].latitude).toBeCloseTo(at(3500).latitude, 9);
  });

  it('gives nothing without both projections or without a road', () => {
    expect(roadFrames(ROAD, null, projection(10))).toEqual([]);
    expect(roadFrames([at(0)], projection(0), projection(10))).toEqual([]);
  });
});
