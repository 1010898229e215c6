/*
 * Checks the heading rules in tables, from reading one value, through measuring between two fixes
 * and turning a road's heading round, to the final choice that combines them. The distance cases
 * build their fixes with a helper that inverts the measuring formula, so metres go in and a known
 * angle is expected back. Several limits are probed from both sides, such as 5.9 m and 6.1 m.
 */
import {
  closestForwardTangent,
  liveVehicleBearing,
  measuredBearing,
  validBearing,
} from './bearing';

const ORIGIN = { lat: 5.6, lng: -0.2 };
/** A fix `east` and `north` metres from the origin, in the factors of the measured bearing. */
function moved(east: number, north: number) {
  const lat = ORIGIN.lat + north / 111195;
  // The cosine is taken at the mean latitude of both fixes, as measuredBearing does, so `lat` must
  // be computed first for the metres to survive the round trip.
  const meanLat = ((ORIGIN.lat + lat) / 2) * (Math.PI / 180);
  return { lat, lng: ORIGIN.lng + east / (111320 * Math.cos(meanLat)) };
}

describe('validBearing', () => {
  it.each([
    [0, 0],
    ['90', 90],
    [359.9, 359.9],
    [360, null],
    [-10, null],
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    ['east', null],
    [NaN, null],
  ])('%j gives %j', (value, heading) => {
    expect(validBearing(value)).toBe(heading);
  });
});

describe('measuredBearing', () => {
  it.each([
    ['100 m east', moved(100, 0), 90],
    ['100 m south, in map shape', { latitude: moved(0, -100).lat, longitude: ORIGIN.lng }, 180],
    ['50 m north-west', moved(-50 / Math.SQRT2, 50 / Math.SQRT2), 315],
    ['5 m away', moved(5, 0), null],
    ['5.9 m away', moved(5.9, 0), null],
    ['6.1 m away', moved(6.1, 0), 90],
    ['249 m away', moved(0, 249), 0],
    ['251 m away', moved(0, 251), null],
    ['300 m away', moved(300, 0), null],
    ['a fix without longitude', { lat: 5.601 }, null],
  ])('%s', (_name, later, heading) => {
    const result = measuredBearing(ORIGIN, later);
    if (heading === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(heading, 6);
  });

  it('needs both fixes', () => {
    expect(measuredBearing(null, ORIGIN)).toBeNull();
  });
});

describe('closestForwardTangent', () => {
  it.each([
    [100, 80, 100],
    [260, 80, 80],
    [185, 10, 5],
    [350, 10, 350],
    [99, 10, 99],
    [101, 10, 281],
    [null, 10, 10],
    [100, null, 100],
    [360, -1, null],
  ])('road %j with reference %j gives %j', (road, reference, heading) => {
    // Against reference 10, road 99 is 89° off and stays, while 101 is 91° off and becomes 281.
    expect(closestForwardTangent(road, reference)).toBe(heading);
  });
});

describe('liveVehicleBearing', () => {
  const east = moved(100, 0);
  it.each([
    ['measured alone', east, 10, null, 200, 90],
    ['road within 30° of measured', east, null, 100, 0, 100],
    ['road 29° from measured', east, null, 119, 0, 119],
    ['road 31° from measured', east, null, 121, 0, 90],
    ['road far from measured', east, null, 130, 0, 90],
    ['road reversed is still far', east, null, 260, 0, 90],
    ['reported heading aligns the road', null, 10, 185, 0, 5],
    ['fallback aligns the road', null, 360, 185, 20, 5],
    ['road alone', null, null, 185, null, 185],
    ['nothing at all', null, -5, null, 'x', 0],
    ['reported heading without road', null, 45, null, 0, 45],
  ])('%s', (_name, current, reported, road, fallback, heading) => {
    // A row without a current fix passes no earlier one either, so nothing is measured and the
    // reported heading decides, then the fallback. With 360 refused as a reported heading,
    // fallback 20 turns road 185 (165° off) into 5. Against a measured 90, road 260 is dropped,
    // not turned to 80.
    expect(
      liveVehicleBearing(current ? ORIGIN : null, current, reported, road, fallback),
    ).toBeCloseTo(heading, 6);
  });
});
