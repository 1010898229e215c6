// The ride screens on the phone's own map view, with and without the build's maps key.
import { act, render, screen } from '@testing-library/react-native';
import { address, fix } from '../../test/fake-location';
import { fake } from '../../test/fake-platform';
import { renderSafe } from '../../test/render-safe';
import { encodePolyline } from '../../simulator/ride/world';
import { DriverNativeMapScreen } from '../driver/driver-native-map-screen';
import { RidePassengerScreen } from '../ride/ride-passenger-screen';
import { placeSearchCache } from '../ride/ride-places';
import { RideMapView } from './map-view';

jest.mock('react-native-maps', () => jest.requireActual('../../test/stand-in-maps'));
jest.mock('./map-view', () => jest.requireActual('./map-view'));

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
const PICKUP = { lat: 5.56, lng: -0.2 };
const DROP = { lat: 5.6, lng: -0.17 };

/**
 * Moves the fake clock inside act, so state changes caused by timers and replies are rendered
 * before the test looks.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Replies are registered before rendering, so the screen's first requests find them. Like
 * passengerMap, it returns the test id of the map area, which the tests look up.
 */
async function driverMap() {
  fake().server.on('GET', `${RIDE}/driver/map`, {
    body: {
      ok: true,
      request_id: 41,
      map: {
        route_phase: 'DRIVER_EN_ROUTE',
        pickup: PICKUP,
        destination: DROP,
        route_polyline: encodePolyline([PICKUP, DROP]),
        pickup_label: 'Osu',
        destination_label: 'Airport',
      },
      passenger_contact: { name: 'Kofi', phone: '+233 24 555 0101' },
    },
  });
  fake().server.on('GET', `${RIDE}/driver/route`, { body: { ok: false } });
  renderSafe(
    <DriverNativeMapScreen
      trip={{ request_id: 41, pickup_label: 'Osu', destination_label: 'Airport' }}
      requestId={41}
      gps={{ lat: 5.55, lng: -0.21, accuracy: 8, heading: 30, at: '' } as never}
      onBack={jest.fn()}
      primary={{ action: 'ARRIVED_PICKUP', label: 'Arrived at pickup', memberId: 0 } as never}
      onTripAction={jest.fn()}
      action=""
      passengerContact={null}
      status="DRIVER_EN_ROUTE"
    />,
  );
  await wait(400);
  return 'driver-live-map';
}

async function passengerMap() {
  // The cache lives in a module and outlasts a render; clearing it keeps places found in an
  // earlier opening out of this one.
  placeSearchCache.clear();
  // One fix and one address are queued per opening, so a test that opens the screen twice supplies
  // them twice.
  fake().location.fixes.push(fix(5.5603, -0.1439));
  fake().location.geocodes.push([address({ name: 'Labadi', city: 'Accra', isoCountryCode: 'gh' })]);
  render(<RidePassengerScreen onClose={jest.fn()} />);
  await wait(400);
  return 'ride-map';
}

/** What the member can read and press, in order. */
function whatShows() {
  // Gives plain values, not elements, so a snapshot can still be compared after its screen is
  // unmounted. Buttons are compared by number only.
  return {
    texts: screen.queryAllByText(/./).map((t) => t.props.children),
    buttons: screen.queryAllByRole('button').length,
  };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe.each([
  ['the driver’s live map', driverMap],
  ['the passenger’s map', passengerMap],
])('%s', (_name, open) => {
  it('keeps every text and button without the maps key, and draws no map', async () => {
    // The flag is set before the screen opens, so the first render already sees it.
    fake().buildConfig.extra.androidMapsKeySet = true;
    const mapId = await open();
    expect(screen.getByTestId('native-map')).toBeTruthy();
    expect(screen.queryAllByTestId('native-marker').length).toBeGreaterThan(0);
    const withKey = whatShows();
    // The first screen is removed so that the queries below see only the one without the key.
    screen.unmount();

    fake().buildConfig.extra.androidMapsKeySet = false;
    await open();
    expect(screen.queryByTestId('native-map')).toBeNull();
    expect(screen.queryAllByTestId('native-marker')).toEqual([]);
    expect(screen.getByTestId(mapId)).toBeTruthy();
    expect(whatShows()).toEqual(withKey);
    // Guards the comparison above: two nearly empty screens would also be equal.
    expect(withKey.texts.length).toBeGreaterThan(3);
  });

  it('asks the map for no toolbar', async () => {
    fake().buildConfig.extra.androidMapsKeySet = true;
    await open();
    // Checks the setting twice: as the screen passes it to the map view, and as it arrives at the
    // native map.
    expect(screen.UNSAFE_getByType(RideMapView).props.toolbarEnabled).toBe(false);
    expect(screen.getByTestId('native-map').props.toolbarEnabled).toBe(false);
  });
});
