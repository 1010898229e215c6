/*
 * Checks the fleet search rules as pure functions, without rendering or network. Raw records in
 * the server's field names are first turned into services by the real readFleetService, so the
 * merge, ride type and card cases cover that reader as well. Banner and progress cases pass raw
 * values to their own readers in the rules. Most groups are tables in which one row holds an input
 * and the exact result expected, so changing a text or a rounding rule means changing rows here.
 */
import { readFleetService } from '../common/station-records';
import {
  bannerIndexAt,
  fleetRoutes,
  fleetsPath,
  initialRideMode,
  progressLines,
  readFleetFlyer,
  readVehicleProgress,
  rideModeChoices,
  serviceCardLines,
} from './fleet-search-rules';

/**
 * Both values are unknown so that a case can send an order as text or a name with stray blanks.
 */
const stop = (order: unknown, name: unknown) => ({ stop_order: order, stop_name: name });

/**
 * The overrides are spread last and win over the defaults. An explicit undefined wins too, which
 * is how the missing destination case removes the city.
 */
const service = (fields: Record<string, unknown>) =>
  readFleetService({
    id: 1,
    fleet_id: 21,
    country_code: 'GH',
    origin_city: 'Accra',
    destination_city: 'Kumasi',
    ride_mode: 'SHARE',
    stops: [stop(10, 'Achimota'), stop(20, 'Kejetia')],
    ...fields,
  });

describe('merging a route sold twice', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['cities in another letter case', { origin_city: 'ACCRA', destination_city: 'kumasi' }, true],
    [
      'stop names in another case, with blanks',
      { stops: [stop('10', ' ACHIMOTA '), stop(20, 'kejetia')] },
      true,
    ],
    ['the fleet id as text', { fleet_id: '21' }, true],
    ['other stop orders', { stops: [stop(10, 'Achimota'), stop(30, 'Kejetia')] }, false],
    ['the stops in another order', { stops: [stop(20, 'Kejetia'), stop(10, 'Achimota')] }, false],
    ['another fleet', { fleet_id: 22 }, false],
    ['another country', { country_code: 'TG' }, false],
    ['a missing destination', { destination_city: undefined }, false],
  ])('%s: merged %p', (_what, fields, merged) => {
    // The second service differs in id and ride type by default, and neither is part of the merge
    // key. Only the row's own fields therefore decide whether one or two routes remain.
    const routes = fleetRoutes([service({}), service({ id: 2, ride_mode: 'PRIVATE', ...fields })]);
    expect(routes).toHaveLength(merged ? 1 : 2);
    if (merged) expect(routes[0]).toMatchObject({ id: 1, rideMode: 'BOTH' });
  });

  it('keeps the first of a key, copies it, and leaves the answer untouched', () => {
    const first = service({ ride_mode: 'PRIVATE' });
    // Ids 1, 2 and 3 share a key: PRIVATE meets SHARE and becomes BOTH, and the third leaves it at
    // BOTH. Id 4 starts in Tema, so it stays a route of its own.
    const input = [
      first,
      service({ id: 2 }),
      service({ id: 3, ride_mode: 'SHARE' }),
      service({ id: 4, origin_city: 'Tema' }),
    ];
    const routes = fleetRoutes(input);
    expect(routes.map((r) => [r.id, r.rideMode])).toEqual([
      [1, 'BOTH'],
      [4, 'SHARE'],
    ]);
    // Would fail if the merge wrote BOTH into the caller's object instead of into its copy.
    expect(first.rideMode).toBe('PRIVATE');
    expect(routes[0]).not.toBe(first);
    // Duplicates of one ride type stay that type.
    expect(fleetRoutes([service({}), service({ id: 2 })])[0].rideMode).toBe('SHARE');
  });
});

describe('ride types', () => {
  // Modes are compared exactly, so lower-case "private" offers no choice and starts as SHARE, just
  // like the unknown SHUTTLE.
  it.each([
    ['BOTH', ['PRIVATE', 'SHARE'], 'SHARE'],
    ['PRIVATE', ['PRIVATE'], 'PRIVATE'],
    ['SHARE', ['SHARE'], 'SHARE'],
    ['SHUTTLE', [], 'SHARE'],
    ['private', [], 'SHARE'],
  ])('%s offers %p and starts as %s', (mode, choices, start) => {
    const s = service({ ride_mode: mode });
    expect([rideModeChoices(s), initialRideMode(s)]).toEqual([choices, start]);
  });
});

describe('the service card', () => {
  it('reads its lines without holes', () => {
    expect(serviceCardLines(service({ ride_mode: 'BOTH', station_accepting: 1 }))).toEqual([
      'Accra → Kumasi • Private / Daroriv Izoru',
      'Vehicles are allocated automatically by this approved fleet after you book.',
      'Fleet accepts eligible bookings now. Exact seats and price are verified before reservation.',
      '2 approved stops • Your Fleet assigns the vehicle after booking.',
      'Tap to choose this Fleet and book a verified seat.',
    ]);
    // Stops that are not a list count as none, so the line says 0 instead of failing.
    expect(serviceCardLines(service({ stops: 'none', ride_mode: 'PRIVATE' }))[3]).toBe(
      '0 approved stops • Your Fleet assigns the vehicle after booking.',
    );
  });

  it('encodes the query', () => {
    // An unescaped ampersand would end the q parameter after "Cape Coast".
    expect(fleetsPath(' gh ', ' Cape Coast & Elmina ')).toBe(
      '/fleet-hail/r77/fleets?country_code=GH&q=Cape%20Coast%20%26%20Elmina',
    );
  });
});

describe('banners', () => {
  // One step is 264, so the switch to the next banner lies at 132: 131 rounds to 0 and 133 to 1.
  // The row with -40 also guards against negative zero, which toBe tells apart from 0.
  it.each([
    [0, 0],
    [131, 0],
    [133, 1],
    [528, 2],
    [-40, 0],
    [Number.NaN, 0],
  ])('a swipe resting at %p shows banner %p', (offset, index) => {
    expect(bannerIndexAt(offset)).toBe(index);
  });

  it('loads only pictures the app may load', () => {
    // The plain http picture is dropped to an empty string while the rest of the flyer is kept.
    expect(
      readFleetFlyer({ fleet_id: '21', fleet_name: 'K', image_url: 'http://evil.example/a.png' }),
    ).toEqual({
      fleetId: 21,
      key: '21',
      fleetName: 'K',
      imageUrl: '',
    });
    expect(readFleetFlyer({ image_url: 'https://cdn.example/a.png' }).imageUrl).toBe(
      'https://cdn.example/a.png',
    );
  });
});

describe('vehicle progress', () => {
  // The rows cover ok sent as 1, which is refused, a minute count sent as text, and rounding up
  // from 80.2 to 81 and from 0.1 to 1. A pickup estimate sent while LOADING is left out.
  it.each<[Record<string, unknown>, string[] | null]>([
    [{ ok: 1, status: 'LOADING' }, null],
    [
      { ok: true, status: 'LOADING', message: 'Boarding.' },
      ['Vehicle loading at origin terminal', 'Boarding.'],
    ],
    [
      { ok: true, status: 'LOADING', eta_minutes: 5, destination_eta_minutes: '80.2' },
      [
        'Vehicle loading at origin terminal',
        'Verified departure details not yet available.',
        'Estimated drop-off: 81 minutes from now, subject to road conditions.',
      ],
    ],
    [
      { ok: true, status: 'EN_ROUTE', eta_minutes: 0.1, destination_eta_minutes: 0 },
      [
        'Vehicle departed origin terminal',
        'Verified departure details not yet available.',
        'Estimated pickup: 1 minutes, subject to road conditions.',
      ],
    ],
    [
      { ok: true, status: 'EN_ROUTE', eta_minutes: 'soon' },
      ['Vehicle departed origin terminal', 'Verified departure details not yet available.'],
    ],
    [
      { ok: true },
      ['Fleet departure not confirmed', 'Verified departure details not yet available.'],
    ],
  ])('%p reads %p', (answer, lines) => {
    const read = readVehicleProgress(answer);
    // A refused answer is null and passes through the && unchanged, so the null rows compare
    // directly.
    expect(read && progressLines(read)).toEqual(lines);
  });
});
