/*
 * Checks the link built for number and string coordinates in both travel modes, and the null given
 * for unusable points.
 */
import { directionsLink } from './directions';

// String(1e-7) has an exponent, so that value goes through toFixed(10): 0.0000001000, then
// 0.0000001 once the trailing zeros are cut.
it.each([
  [{ latitude: 5.6, longitude: -0.17 }, 'driving', '5.6%2C-0.17'],
  [{ latitude: '6.6885', longitude: '-1.6244' }, 'walking', '6.6885%2C-1.6244'],
  [{ latitude: 1e-7, longitude: 0.5 }, 'walking', '0.0000001%2C0.5'],
] as const)('%j by %s leads to %s', (point, mode, destination) => {
  const link = directionsLink(point, mode) ?? '';
  expect(link).toBe(
    `https://www.google.com/maps/dir/?api=1&destination=${destination}&travelmode=${mode}`,
  );
  expect(new URL(link).searchParams.get('travelmode')).toBe(mode);
});

it.each([
  { latitude: 0, longitude: 0 },
  { latitude: 91, longitude: 0 },
  { latitude: 5.6 },
  { latitude: 'x', longitude: 1 },
  null,
])('%j has no directions', (point) => {
  expect(directionsLink(point, 'driving')).toBeNull();
});
