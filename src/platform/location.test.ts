// The phone's location module stands in here only to see what the app hands it.
import * as Location from 'expo-location';
import { FINDME_UPDATES_OPTIONS, FINDME_WATCH_OPTIONS } from '../findme/findme-tracking';
import { createLocation } from './location';

// The two accuracy numbers let the tests tell which level was passed on: 4 stands for high.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 5.6, longitude: -0.2, accuracy: null },
    timestamp: 9,
  })),
}));

// Expected values are written out instead of taken from the options constant, so changing an
// interval or the notice text there fails this test.
it('starts background updates with the intervals and the foreground-service notice', async () => {
  await createLocation().startLocationUpdates('TASK', FINDME_UPDATES_OPTIONS);
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith('TASK', {
    accuracy: 4,
    distanceInterval: 8,
    timeInterval: 7000,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: 'Tavrino Zovo Ri active',
      notificationBody: 'Live emergency location is being shared with your active Finder.',
      notificationColor: '#D9272E',
    },
  });
});

it('watches with its intervals and hands each location on as a fix', async () => {
  const fixes: unknown[] = [];
  await createLocation().watchPosition(FINDME_WATCH_OPTIONS, (f) => fixes.push(f));
  // The mocked watch never reports a position by itself, so the test takes the callback it was
  // given and calls it by hand.
  const [options, onLocation] = jest.mocked(Location.watchPositionAsync).mock.calls[0];
  expect(options).toEqual({ accuracy: 4, distanceInterval: 6, timeInterval: 6000 });
  onLocation({
    coords: { latitude: 1, longitude: 2, accuracy: 7, heading: 181.5, speed: 12 },
    timestamp: 3,
  } as never);
  // The nested coords and the outer timestamp must come out as one flat fix.
  expect(fixes).toEqual([
    { latitude: 1, longitude: 2, accuracy: 7, heading: 181.5, speed: 12, timestamp: 3 },
  ]);
});

// The mocked record has no heading or speed at all and a null accuracy; all three are expected as
// null.
it('takes one fix at high accuracy, a missing accuracy read as none', async () => {
  expect(await createLocation().getCurrentPosition({ accuracy: 'high' })).toEqual({
    latitude: 5.6,
    longitude: -0.2,
    accuracy: null,
    heading: null,
    speed: null,
    timestamp: 9,
  });
  expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
});
