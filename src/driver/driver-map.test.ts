/*
 * Checks the trip map's decisions with plain records and no rendering. Answers go through the
 * accept functions first, then targets, keys and the drawn line are worked out from records of the
 * same shape, and the last groups cover camera timing, contacts and the no-show offer. PICKUP
 * holds numbers and DROP holds text, so both forms of a coordinate are read. Lines are made with
 * the simulator's encoder and read back by the decoder the map code uses.
 */
import { directionsLink } from '../geo/directions';
import { encodePolyline } from '../../simulator/ride/world';
import {
  acceptMapAnswer,
  acceptRouteAnswer,
  contactShown,
  dialNumber,
  fitKey,
  followAllowed,
  navigationTarget,
  nearTarget,
  noShowOffered,
  passengersShown,
  photoAddress,
  routeKey,
  routeLine,
  routeText,
} from './driver-map';

const PICKUP = { lat: 5.56, lng: -0.2 };
const DROP = { lat: '5.6', lng: '-0.17' };
/**
 * Two points are the fewest acceptRouteAnswer takes, so this line passes and the one-point row
 * below fails on length alone.
 */
const LINE = encodePolyline([
  { lat: 5.56, lng: -0.2 },
  { lat: 5.57, lng: -0.19 },
]);

describe('answers for this ride only', () => {
  it.each([
    ['its own ride, as text', { ok: true, request_id: '41', map: {} }, true],
    ['another ride', { ok: true, request_id: 42, map: {} }, false],
    ['no ok', { request_id: 41, map: {} }, false],
    ['ok as text', { ok: 'true', request_id: 41 }, false],
    ['an HTML page', '<html></html>', false],
  ])('a map answer for %s counts: %p', (_what, answer, counts) => {
    // The ride id may come as text, since it is compared as a number, but `ok` must be the boolean
    // true: 'true' is refused.
    expect(acceptMapAnswer(answer, 41) !== null).toBe(counts);
  });

  it('keeps the waiting record only when the server verified it', () => {
    const base = { ok: true, request_id: 41, map: {} };
    // 'yes' is truthy yet not the boolean true, so the whole waiting record is dropped while the
    // map itself still counts.
    expect(acceptMapAnswer({ ...base, waiting: { verified: 'yes' } }, 41)?.waiting).toBeNull();
    expect(acceptMapAnswer({ ...base, waiting: { verified: true } }, 41)?.waiting).toEqual({
      verified: true,
    });
  });

  it.each([
    ['the phase it was made for', {}, true],
    ['another phase', { route_status: 'DRIVER_ARRIVED' }, false],
    ['another ride', { request_id: 7 }, false],
    ['a line of one point', { route_polyline: encodePolyline([PICKUP]) }, false],
    ['a broken line', { route_polyline: '~~~' }, false],
  ])('a route answer for %s counts: %p', (_what, change, counts) => {
    // `change` is spread last, so each row alters one field of an otherwise good answer. The
    // lower-case status still matches 'IN_TRANSIT' because the answer's status goes through
    // statusCode.
    const answer = {
      ok: true,
      request_id: 41,
      route_status: 'in_transit',
      route_polyline: LINE,
      distance_km: 3.26,
      eta_minutes: 7.6,
      ...change,
    };
    expect(acceptRouteAnswer(answer, 41, 'IN_TRANSIT', 'k') !== null).toBe(counts);
  });

  it('reads a route whose distance and time are missing as 0 km and 0 min', () => {
    // The missing distance becomes 0 on acceptance. The -3 minutes is finite and is kept there;
    // routeText raises it to 0.
    const route = acceptRouteAnswer(
      { ok: true, request_id: 41, route_status: 'ASSIGNED', route_polyline: LINE, eta_minutes: -3 },
      41,
      'ASSIGNED',
      'k',
    );
    expect(route && routeText(route)).toBe(
      'Verified road route to next stop • 0.0 km • 0 min estimate',
    );
  });
});

describe('where the driver is going', () => {
  it.each([
    ['the server target first', { navigation_target: DROP, pickup: PICKUP }, 'ASSIGNED', '5.6'],
    [
      'the pickup in a pickup phase',
      { pickup: PICKUP, destination: DROP },
      'DRIVER_EN_ROUTE',
      '5.56',
    ],
    ['the drop-off in any other phase', { pickup: PICKUP, destination: DROP }, 'IN_TRANSIT', '5.6'],
    ['nothing without a usable point', { pickup: { lat: 0, lng: 0 } }, 'ASSIGNED', null],
  ])('takes %s', (_what, map, phase, lat) => {
    // A target keeps its latitude as text, so the numeric 5.56 is expected as '5.56'. The point at
    // 0, 0 is not usable and gives no target.
    expect(navigationTarget(map, phase)?.lat ?? null).toBe(lat);
  });

  it('keys the route by ride, phase, kind and the target as sent', () => {
    const goal = navigationTarget({ navigation_target: DROP }, 'IN_TRANSIT');
    expect(routeKey(41, 'IN_TRANSIT', 'SHARE_DROPOFF', goal)).toBe(
      '41:IN_TRANSIT:SHARE_DROPOFF:5.6:-0.17',
    );
    // An id that is not a number is written as 0, and the empty kind, latitude and longitude keep
    // their places, so the key still has five parts.
    expect(routeKey(Number.NaN, 'ASSIGNED', '', null)).toBe('0:ASSIGNED:::');
    expect(fitKey(41, 'IN_TRANSIT', goal)).toBe('41:IN_TRANSIT:5.6:-0.17');
  });

  it('turns to satellite within 0.8 km of the target', () => {
    const goal = navigationTarget({ navigation_target: PICKUP }, 'ASSIGNED');
    // A difference of 0.005 degrees of latitude is about 0.56 km, inside the limit; 0.015 degrees
    // is about 1.7 km, outside it.
    expect(nearTarget({ latitude: 5.565, longitude: -0.2 }, goal)).toBe(true);
    expect(nearTarget({ latitude: 5.575, longitude: -0.2 }, goal)).toBe(false);
    expect(nearTarget(null, goal)).toBe(false);
  });

  it('links the directions to the target by car', () => {
    const goal = navigationTarget({ navigation_target: DROP }, 'IN_TRANSIT');
    const link = new URL((goal && directionsLink(goal.point, 'driving')) || '');
    expect(link.protocol).toBe('https:');
    // Parsed parameters are compared, so the way the comma is encoded in the link does not matter.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      api: '1',
      destination: '5.6,-0.17',
      travelmode: 'driving',
    });
  });
});

describe('the line drawn', () => {
  // The verified route is empty and LINE has two points, so the length alone tells whether the
  // first two rows picked the right source.
  const verified = { key: 'k1', route: [], etaMinutes: 1, distanceKm: 1 };
  it.each([
    ['the verified route of this key', verified, 'k1', 'DRIVER_EN_ROUTE', '', 0],
    ['the map line on board', verified, 'k2', 'IN_TRANSIT', '', 2],
    ['no map line for a shared stop', null, 'k1', 'IN_TRANSIT', 'SHARE_DROPOFF', 0],
    ['no map line before boarding', null, 'k1', 'DRIVER_EN_ROUTE', '', 0],
  ])('draws %s', (_what, route, key, phase, kind, points) => {
    const map = { route_polyline: LINE, navigation: { target_kind: kind } };
    expect(routeLine(route, key, map, phase)).toHaveLength(points);
  });
});

describe('camera follow', () => {
  // The drag rows leave 20,001 and 19,999 ms, either side of the 20 s hold. The follow rows leave
  // 2,800 ms, which is just enough, and 2,799 ms, which is not.
  it.each([
    [100_000, 79_999, 0, true],
    [100_000, 80_001, 0, false],
    [100_000, 0, 97_200, true],
    [100_000, 0, 97_201, false],
  ])('at %d after a drag at %d and a move at %d follows: %p', (now, drag, follow, allowed) => {
    expect(followAllowed(now, drag, follow)).toBe(allowed);
  });
});

describe('contacts', () => {
  // Spaces and hyphens are removed before the length is judged: '1234-' keeps four characters,
  // fewer than the seven needed.
  it.each([
    ['+233 24 555 01', '+2332455501'],
    ['+ 1 2 3 4 5 6 7 8', '+12345678'],
    ['1234-', ''],
    [undefined, ''],
  ])('dials %p as %p', (phone, number) => {
    expect(dialNumber(phone)).toBe(number);
  });

  it.each([
    ['https://cdn.tavrino.example/p.jpg', 'https://cdn.tavrino.example/p.jpg'],
    ['http://cdn.tavrino.example/p.jpg', ''],
    ['https://user:pw@cdn.tavrino.example/p.jpg', ''],
    ['javascript:alert(1)', ''],
    ['file:///sdcard/p.jpg', ''],
  ])('loads a photo from %p only over https', (address, loaded) => {
    expect(photoAddress(address)).toBe(loaded);
  });

  it('shows the map contact with a name, else the console contact', () => {
    const console = { name: 'Kofi' };
    // toBe asks for the very same object: the console contact is handed over whole, not merged
    // with the nameless one.
    expect(contactShown({ name: '' }, console)).toBe(console);
    expect(contactShown({ name: 'Ama' }, console)).toEqual({ name: 'Ama' });
  });

  it('lists the shared passengers, else the manifest, keyed by member id, id or position', () => {
    const share = [{ member_id: 3, passenger_name: 'Efua', passenger_photo_url: 'http://x/p' }];
    expect(passengersShown(share, [{ id: 9 }])).toEqual([
      { key: '3', name: 'Efua', phone: '', photo: '' },
    ]);
    // The second member has no id of either kind, so its position, 1, becomes its key.
    expect(passengersShown([], [{ id: 9 }, {}]).map((p) => p.key)).toEqual(['9', '1']);
    expect(passengersShown([], [{ id: 9, name: 'Yaw' }])[0].name).toBe('Yaw');
  });
});

describe('fleet no-show review', () => {
  // Zero in both places means no fleet. The second row has its fleet id only on the map, as text,
  // and still counts; the last has a fleet but is past arrival.
  it.each([
    [{ fleet_id: 4 }, {}, 'DRIVER_ARRIVED', true],
    [{}, { fleet_id: '4' }, 'ARRIVED_AT_PICKUP', true],
    [{ fleet_id: 0 }, { fleet_id: 0 }, 'DRIVER_ARRIVED', false],
    [{ fleet_id: 4 }, {}, 'IN_TRANSIT', false],
  ])('for trip %p, map %p in %s is offered: %p', (trip, map, phase, offered) => {
    expect(noShowOffered(trip, map, phase)).toBe(offered);
  });
});
