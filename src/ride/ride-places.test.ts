/*
 * Checks the helpers behind the ride's two points: labels, the country field, the search key, the
 * result cache and the sorting of failed searches. Label cases are worked out while their table is
 * built, so each of those tests only compares two strings. The cache is one shared object, so its
 * test clears it before and after, and hands in the time as a number instead of waiting.
 */
import { makeApiError } from '../services/api-client';
import {
  briefError,
  bridgePlaceError,
  countryInput,
  gpsLabel,
  pinnedLabel,
  placeLabel,
  placeSearchCache,
  retryablePlaceError,
  searchKey,
} from './ride-places';

const place = (name: string, address: string) => ({
  placeId: '',
  label: '',
  name,
  address,
  point: { latitude: 5.55, longitude: -0.21 },
});

it.each<[string, string]>([
  [gpsLabel({ name: 'Makola', street: '', city: 'Accra', isoCountryCode: 'GH' }), 'Makola, Accra'],
  [gpsLabel({ name: null, street: null, city: null, isoCountryCode: 'GH' }), 'Current GPS pickup'],
  [gpsLabel(undefined), 'Current GPS pickup'],
  [pinnedLabel(5.6, -0.18765432), 'Pinned map location (5.60000, -0.18765)'],
  [placeLabel(place('Labadi Beach', 'La Beach Road')), 'Labadi Beach, La Beach Road'],
  [placeLabel(place('', '')), '5.55000, -0.21000'],
  [countryInput('g-h1'), 'GH'],
])('label %p', (label, expected) => {
  expect(label).toBe(expected);
});

it('keys searches by country, query and the pickup at two decimals', () => {
  // Rounds to 5.55 and -0.21, so pickups that round alike share a key.
  const pickup = { latitude: 5.55412, longitude: -0.20988, label: '' };
  expect(searchKey('GH', '  Makola ', pickup)).toBe('GH:makola:5.55:-0.21');
  expect(searchKey('GH', 'makola', null)).toBe('GH:makola:0.00:0.00');
});

it('keeps thirty keys, the newest written last, each for 40 seconds', () => {
  placeSearchCache.clear();
  // The 31st write exceeds the limit of thirty and pushes out k0, the oldest.
  for (let i = 0; i < 31; i += 1) placeSearchCache.write(`k${i}`, [place(`p${i}`, '')], 1000);
  expect(placeSearchCache.read('k0', 1000)).toBeNull();
  // Rewriting k1 moves it behind k30, which leaves k2 as the oldest; writing k31 then drops k2 and
  // not k1.
  placeSearchCache.write('k1', [place('again', '')], 2000);
  placeSearchCache.write('k31', [place('p31', '')], 2000);
  expect(placeSearchCache.read('k1', 2000)).not.toBeNull();
  expect(placeSearchCache.read('k2', 2000)).toBeNull();
  // Written at 2000, the entry expires at 42000. It must expire later than the time of reading, so
  // 41999 still finds it and 42000 does not.
  expect(placeSearchCache.read('k31', 41999)).not.toBeNull();
  expect(placeSearchCache.read('k31', 42000)).toBeNull();
  placeSearchCache.clear();
});

it.each<[string, unknown, boolean, boolean]>([
  ['a time-out', makeApiError('late', { code: 'network_timeout' }), true, false],
  ['a 502', makeApiError('gateway', { status: 502 }), true, false],
  [
    'a 404 without the route',
    makeApiError('No route was found matching the URL', { status: 404 }),
    false,
    true,
  ],
  ['a refusal', new Error('Place search unavailable.'), false, false],
  ['the missing app action', new Error('Tavrino Ride app action is not available'), false, true],
])('%s: retried %p, bridge %p', (_case, error, retried, bridge) => {
  expect(retryablePlaceError(error)).toBe(retried);
  expect(bridgePlaceError(error)).toBe(bridge);
});

it('cuts error lines to 190 characters and falls back in order', () => {
  expect(briefError(new Error('x'.repeat(300)))).toHaveLength(190);
  expect(briefError(new Error(''), 'Fallback.')).toBe('Fallback.');
  expect(briefError(null)).toBe('Service unavailable. Please retry.');
});
