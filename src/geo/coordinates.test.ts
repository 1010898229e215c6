/*
 * Checks which points count as usable, how server and map shapes are read, and the rough distance
 * behind the near-target test.
 */
import { coord, coords, goodPoint, isNearTarget, targetDistanceKm } from './coordinates';

describe('goodPoint', () => {
  it.each([
    [{ lat: 5.6, lng: -0.18 }, true],
    [{ lat: '5.6', lng: '-0.18' }, true],
    [{ lat: -90, lng: 180 }, true],
    [{ lat: 0, lng: 0.0001 }, true],
    [{ lat: null, lng: 1 }, true],
    [{ lat: 0, lng: 0 }, false],
    [{ lat: '', lng: null }, false],
    [{ lat: 90.00001, lng: 1 }, false],
    [{ lat: 1, lng: -180.5 }, false],
    [{ lat: 'north', lng: 1 }, false],
    [{ lng: 1 }, false],
    [{ lat: Infinity, lng: 1 }, false],
    [null, false],
    ['5.6,-0.18', false],
  ])('%j is %s', (point, usable) => {
    // A null latitude counts as 0, so it passes beside longitude 1, while an absent one fails. The
    // exact pair 0, 0 is refused, yet 0, 0.0001 is accepted.
    expect(goodPoint(point)).toBe(usable);
  });
});

it('coords reads server text as numbers', () => {
  expect(coords({ lat: '5.6037', lng: -0.187 })).toEqual({ latitude: 5.6037, longitude: -0.187 });
});

it.each([
  [
    { latitude: '6.69', longitude: -1.62 },
    { latitude: 6.69, longitude: -1.62 },
  ],
  [
    { latitude: null, longitude: 2 },
    { latitude: 0, longitude: 2 },
  ],
  [{ latitude: 0, longitude: 0 }, null],
  [{ lat: 6.69, lng: -1.62 }, null],
])('coord of %j is %j', (point, expected) => {
  // Only the map names are read here, so a good point under `lat` and `lng` still gives null.
  expect(coord(point)).toEqual(expected);
});

describe('near-target test', () => {
  const target = { lat: 5.6, lng: -0.2 };
  it.each([
    [{ lat: 5.6 + 0.79 / 111, lng: -0.2 }, true],
    [{ lat: 5.6 + 0.81 / 111, lng: -0.2 }, false],
    [{ latitude: 5.6, longitude: -0.2 + 0.7 / (111 * Math.cos((5.6 * Math.PI) / 180)) }, true],
    [{ lat: 5.6 }, false],
  ])('%j', (position, near) => {
    // Dividing by 111 turns km into degrees of latitude, putting the first two rows at 0.79 and
    // 0.81 km, either side of the 0.8 limit. A missing longitude makes the distance NaN, which is
    // never below the limit.
    expect(isNearTarget(position, target)).toBe(near);
  });
});

it('takes the east-west factor at the latitude of the target', () => {
  // At 60° one degree east is 55.5 km; the position's own latitude, 0, would give 111.
  const east = 111 * Math.cos((60 * Math.PI) / 180);
  expect(targetDistanceKm({ lat: 0, lng: 1 }, { lat: 60, lng: 0 })).toBeCloseTo(
    Math.hypot(east, 60 * 111),
    6,
  );
});
