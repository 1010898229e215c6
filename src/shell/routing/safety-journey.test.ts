/*
 * Checks how ride details are made to fit the journey page: text is cut to length, a missing title
 * gets a default, and minutes become a whole number within bounds.
 */
import { journeyPrefill } from './safety-journey';

// Minutes round up, then stay within 0 and 2880: 12.2 gives 13 and 5000 gives 2880. Infinity gives
// 0, not the upper bound.
it.each([
  [
    { title: 'T'.repeat(200), eta_minutes: 12.2 },
    { title: 'T'.repeat(90), destination: '', eta_minutes: 13 },
  ],
  [
    { title: '', destination: 'D'.repeat(170), eta_minutes: -5 },
    { title: 'Tavrino Ride', destination: 'D'.repeat(160), eta_minutes: 0 },
  ],
  [{ eta_minutes: 5000 }, { title: 'Tavrino Ride', destination: '', eta_minutes: 2880 }],
  [{ eta_minutes: 'soon' }, { title: 'Tavrino Ride', destination: '', eta_minutes: 0 }],
  [{ eta_minutes: '7.1' }, { title: 'Tavrino Ride', destination: '', eta_minutes: 8 }],
  [{ eta_minutes: Infinity }, { title: 'Tavrino Ride', destination: '', eta_minutes: 0 }],
  [
    { title: 'Tavrino Ride #42', destination: 'Accra Mall', eta_minutes: 9 },
    { title: 'Tavrino Ride #42', destination: 'Accra Mall', eta_minutes: 9 },
  ],
])('%j gives %j', (input, prefill) => {
  expect(journeyPrefill(input)).toEqual(prefill);
});

it('never cuts a character in two', () => {
  // Each car takes two UTF-16 units, so a plain cut at 90 units would keep half of the first.
  const title = `${'a'.repeat(89)}🚗🚗`;
  expect(journeyPrefill({ title }).title).toBe(`${'a'.repeat(89)}🚗`);
});
