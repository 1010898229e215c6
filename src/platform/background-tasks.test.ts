/*
 * Checks the reading of raw task bodies through a table of named cases, each pairing a body with
 * the exact result expected.
 */
import { toTaskBody } from './background-tasks';

// The module under test imports expo-task-manager as it loads; an empty mock is enough because
// toTaskBody makes no call to it.
jest.mock('expo-task-manager', () => ({}));

// An empty location stays in the batch, with NaN coordinates and null for the rest, so two entries
// in give two entries out.
it.each([
  [
    'a batch, in order',
    {
      data: {
        locations: [
          {
            coords: { latitude: 1, longitude: 2, accuracy: 3, heading: 90, speed: -1 },
            timestamp: 4,
          },
          {},
        ],
      },
    },
    {
      data: {
        locations: [
          { latitude: 1, longitude: 2, accuracy: 3, heading: 90, speed: -1, timestamp: 4 },
          {
            latitude: NaN,
            longitude: NaN,
            accuracy: null,
            heading: null,
            speed: null,
            timestamp: null,
          },
        ],
      },
      error: null,
    },
  ],
  ['an odd body', { data: 'x' }, { data: { locations: [] }, error: null }],
  [
    'an error',
    { error: { message: 'denied' } },
    { data: { locations: [] }, error: { message: 'denied' } },
  ],
])('reads %s from the system', (_case, body, expected) => {
  expect(toTaskBody(body)).toEqual(expected);
});
