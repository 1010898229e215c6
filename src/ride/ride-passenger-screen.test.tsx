/*
 * Drives RidePassengerScreen from outside: it presses, types and lays out parts of the screen,
 * then reads the drawn text, the requests that reached the fake server and the recorded map camera
 * calls. Time is faked, so a delay passes when a test waits for it. The usual order is to set up
 * server answers and queue GPS fixes and geocodes, open the screen, and then wait, because opening
 * already asks for the position and the ride history. Booking tests bridge the fake server to a
 * ride simulator, whose world then shows how many rides were really made. Tests of failures put
 * their own answer in front of one route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { address, fix } from '../../test/fake-location';
import { fakeMaps } from '../../test/fake-map-view';
import { holdAnswer } from '../../test/held-answer';
import { fake } from '../../test/fake-platform';
import { bridgeToSimulator } from '../../test/simulator-bridge';
import { rideWorld } from '../../simulator/ride/world';
import type { LocationFix } from '../platform/location-types';
import { SERVICE_CRASH_MESSAGE } from '../services/api-client';
import { ActivityIndicator } from 'react-native';
import { NO_MATCH_TEXT } from './booking-panel';
import { placeSearchCache } from './ride-places';
import { RidePassengerScreen, type RidePassengerScreenProps } from './ride-passenger-screen';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
const ACCRA = fix(5.5603, -0.1439);
const GPS_REFUSED = 'Enable precise location to confirm your pickup and country.';
/**
 * The routes the simulator answers once a test bridges it. The cancellation obligations route is
 * not in this list, so the test that needs it registers its own answer.
 */
const ALL_RIDE_ROUTES: [string, string][] = [
  ['GET', `${RIDE}/workspace`],
  ['GET', `${RIDE}/ride/places`],
  ['GET', `${RIDE}/ride/nearby-cars`],
  ['POST', `${RIDE}/ride/quote`],
  ['GET', `${RIDE}/ride/cancellation-policy`],
  ['POST', `${RIDE}/ride/cancellation-consent`],
  ['POST', `${RIDE}/ride/request`],
  ['GET', `${RIDE}/passenger/history`],
  ['GET', `${RIDE}/ride/request/:id/sync`],
];

/** The rides the screen asked the trip record of, in order. */
function followedRides(): number[] {
  // Other routes give undefined and are filtered out. The last filter keeps the first sighting of
  // an id, so a ride that is polled many times counts once: 77, 77, 81 becomes [77, 81].
  return fake()
    .server.requests.map((r) => /\/ride\/request\/(\d+)\/sync$/.exec(r.route)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number)
    .filter((id, index, all) => all.indexOf(id) === index);
}

beforeEach(() => {
  // nextTick stays real, so callbacks queued through it run without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The cache lives in its module and outlasts a test. Several tests search for the same text and
  // count requests, so an entry left by an earlier one could answer the search and make the count
  // wrong.
  placeSearchCache.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async advance lets promise callbacks run between timers, and act applies the React updates
 * they cause. A wait of 0 therefore settles answers that are already available without passing any
 * of the screen's delays.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The given props are spread after onClose, so a test that passes its own onClose replaces the
 * returned mock, which would then record nothing.
 */
function openScreen(props: Partial<RidePassengerScreenProps> = {}) {
  const onClose = jest.fn();
  const view = render(<RidePassengerScreen onClose={onClose} {...props} />);
  return { onClose, view };
}

/** The GPS pickup in Accra, then Makola Market searched as the destination. */
async function pickupAndDestination() {
  // The fix and the geocode must be queued before the screen opens, as opening it starts the
  // search for the pickup.
  fake().location.fixes.push(ACCRA);
  fake().location.geocodes.push([address({ name: 'Labadi', city: 'Accra', isoCountryCode: 'gh' })]);
  openScreen();
  await wait(0);
  fireEvent.changeText(screen.getByTestId('place-search'), 'makola');
  // The typed text is searched after a pause of 320 ms; the result is not on screen to be pressed
  // before that.
  await wait(320);
  fireEvent.press(screen.getByText('Makola Market'));
  // With both points set, the quote goes out after 200 ms. Callers can rely on the fares and the
  // route being there when this returns, unless they have held back or replaced the answer.
  await wait(200);
}

describe('booking a ride', () => {
  it('sets the points, shows verified fares and books once for two quick presses', async () => {
    // The world is read from the same state the bridge answers with, so a ride booked over the
    // fake server shows up in world.rides.
    const world = rideWorld(bridgeToSimulator(fake().server, ALL_RIDE_ROUTES).state);
    await pickupAndDestination();
    expect(screen.getByText('Labadi, Accra')).toBeTruthy();
    expect(screen.getByText('Makola Market, Kojo Thompson Road, Accra Central')).toBeTruthy();
    expect(screen.getByText('VERIFIED ROAD ROUTE')).toBeTruthy();
    expect(screen.getByText('HQ approval pending')).toBeTruthy();
    const confirm = screen.getByTestId('confirm-ride');
    // No consent is stored in this test, so Confirm stays disabled with a verified fare on screen
    // until the policy agreement has been saved.
    expect(confirm.props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByText('☐ I have read and agree to this policy'));
    fireEvent.press(screen.getByText('Save policy agreement'));
    await wait(0);
    expect(screen.queryByText('Cancellation protection policy')).toBeNull();
    expect(screen.getByText(/^Confirm Private · GHS \d+(\.\d+)?$/)).toBeTruthy();

    // There is no wait between the two presses, so the second comes while the first booking is
    // still unanswered. A single POST shows that the screen itself holds the second press back,
    // not the server.
    fireEvent.press(screen.getByTestId('confirm-ride'));
    fireEvent.press(screen.getByTestId('confirm-ride'));
    await wait(0);
    expect(fake().server.sent('POST', `${RIDE}/ride/request`)).toHaveLength(1);
    expect(world.rides).toHaveLength(1);
    expect(followedRides()).toEqual([world.rides[0].id]);
    expect(screen.getByText('Finding a verified driver')).toBeTruthy();
    expect(screen.getByText('Live journey')).toBeTruthy();
    // The followed ride stops the cars around the pickup.
    const carCalls = fake().server.sent('GET', `${RIDE}/ride/nearby-cars`).length;
    // A minute is three times the 20 second pause between car requests, so a loop still running
    // would raise the count.
    await wait(60000);
    expect(fake().server.sent('GET', `${RIDE}/ride/nearby-cars`)).toHaveLength(carCalls);
  });

  it('locks Confirm after a lost answer until the status check finds the ride', async () => {
    const bridge = bridgeToSimulator(fake().server, ALL_RIDE_ROUTES);
    const world = rideWorld(bridge.state);
    // With this consent stored beforehand, Confirm can be pressed without going through the policy
    // card. The tests below that book directly do the same.
    world.consents[7] = 'r3-2025';
    // The server books the ride, but its answer never reaches the phone.
    fake().server.once('POST', `${RIDE}/ride/request`, (request) => {
      bridge.answer(request);
      return { fail: 'timeout' };
    });
    await pickupAndDestination();
    fireEvent.press(screen.getByTestId('confirm-ride'));
    await wait(0);
    expect(
      screen.getByText(
        'Booking response was interrupted. Check the confirmed ride status before submitting again.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Booking status needs verification')).toBeTruthy();
    // This press falls while the outcome is unknown. It must send nothing, since the world already
    // holds the ride and a second POST could book another.
    fireEvent.press(screen.getByTestId('confirm-ride'));
    await wait(0);
    expect(fake().server.sent('POST', `${RIDE}/ride/request`)).toHaveLength(1);

    // The history does not show the new ride yet.
    fake().server.once('GET', `${RIDE}/passenger/history`, { body: { ok: true, active: [] } });
    fireEvent.press(screen.getByText('Check booking status (no new request)'));
    await wait(0);
    expect(
      screen.getByText(
        'No active booking is confirmed yet. Please wait and check again before attempting another request.',
      ),
    ).toBeTruthy();
    // An empty history is not proof that the booking failed, so the lock has to survive it.
    expect(screen.getByText('Booking status needs verification')).toBeTruthy();

    expect(world.rides).toHaveLength(1);
    fireEvent.press(screen.getByText('Check booking status (no new request)'));
    await wait(0);
    expect(followedRides()).toEqual([world.rides[0].id]);
    expect(fake().server.sent('POST', `${RIDE}/ride/request`)).toHaveLength(1);
  });

  // In these cases the server did answer, so the outcome is known and no lock is needed, unlike
  // after a time-out. The last column tells whether the quote survives: only the 409 in this table
  // removes it, so the passenger cannot confirm the old fare again. The last case has no message
  // and falls back to the screen's own line.
  it.each<[string, { status: number; body: unknown }, string, boolean]>([
    [
      'a 422',
      { status: 422, body: { ok: false, message: 'Payment refused.' } },
      'Payment refused.',
      true,
    ],
    [
      'a 409',
      { status: 409, body: { ok: false, message: 'Fare changed.' } },
      'Fare changed.',
      false,
    ],
    [
      'a 200 refusal',
      { status: 200, body: { ok: false, message: 'No car can take this ride now.' } },
      'No car can take this ride now.',
      true,
    ],
    [
      'a 200 refusal without a message',
      { status: 200, body: { ok: false } },
      'Ride booking could not be confirmed.',
      true,
    ],
  ])(
    'after %s shows the server line and needs no status check',
    async (_case, answer, line, keepsQuote) => {
      const world = rideWorld(bridgeToSimulator(fake().server, ALL_RIDE_ROUTES).state);
      world.consents[7] = 'r3-2025';
      fake().server.once('POST', `${RIDE}/ride/request`, answer);
      await pickupAndDestination();
      fireEvent.press(screen.getByTestId('confirm-ride'));
      await wait(0);
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByText('Check booking status (no new request)')).toBeNull();
      // The comparison with null turns the query into a boolean, so one line checks both presence
      // and absence of the route.
      expect(screen.queryByText('VERIFIED ROAD ROUTE') !== null).toBe(keepsQuote);
    },
  );

  it('books on the next press after a 200 refusal, with no status check between', async () => {
    const world = rideWorld(bridgeToSimulator(fake().server, ALL_RIDE_ROUTES).state);
    world.consents[7] = 'r3-2025';
    fake().server.once('POST', `${RIDE}/ride/request`, {
      status: 200,
      body: { ok: false, message: 'No car can take this ride now.' },
    });
    await pickupAndDestination();
    fireEvent.press(screen.getByTestId('confirm-ride'));
    await wait(0);
    expect(screen.getByText('No car can take this ride now.')).toBeTruthy();
    const confirm = screen.getByTestId('confirm-ride');
    expect(confirm.props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText(/^Confirm Private · GHS /)).toBeTruthy();

    fireEvent.press(confirm);
    await wait(0);
    // The first POST took the one-time refusal and did not reach the simulator; the second did.
    // That is why two requests stand against one ride.
    expect(fake().server.sent('POST', `${RIDE}/ride/request`)).toHaveLength(2);
    expect(world.rides).toHaveLength(1);
    expect(followedRides()).toEqual([world.rides[0].id]);
    // The single history request is the one made on opening. A status check between the two
    // presses would make it two.
    expect(fake().server.sent('GET', `${RIDE}/passenger/history`)).toHaveLength(1);
  });

  it('keeps the chosen payment method through the quote that Share asks for', async () => {
    const world = rideWorld(bridgeToSimulator(fake().server, ALL_RIDE_ROUTES).state);
    world.consents[7] = 'r3-2025';
    await pickupAndDestination();
    // Looks the button up afresh on each call. getByRole throws on no match or on several, so this
    // also proves that exactly one of the three methods is selected.
    const chosen = () =>
      screen.getByRole('button', { selected: true, name: /^(Cash|TAVR Wallet|Mobile Money)$/ });
    expect(chosen()).toHaveTextContent('Cash');
    fireEvent.press(screen.getByText('TAVR Wallet'));
    fireEvent.press(screen.getByTestId('tile-SHARE'));
    // Choosing Share asks for a new quote after 360 ms, longer than the 200 ms that follow a
    // change of place.
    await wait(360);
    expect(fake().server.sent('POST', `${RIDE}/ride/quote`).at(-1)?.body).toMatchObject({
      selected_category: 'SHARE',
    });
    expect(chosen()).toHaveTextContent('TAVR Wallet');
    fireEvent.press(screen.getByTestId('confirm-ride'));
    await wait(0);
    expect(fake().server.sent('POST', `${RIDE}/ride/request`).at(-1)?.body).toMatchObject({
      selected_category: 'SHARE',
      payment_method: 'wallet',
    });
  });

  it('follows a ride the server already holds without any press', async () => {
    // Must be in place before the screen opens, since the opening read of the history is what
    // finds ride 77.
    fake().server.on('GET', `${RIDE}/passenger/history`, {
      body: { ok: true, active: [{ request_id: 77, request_status: 'ASSIGNED' }] },
    });
    openScreen();
    await wait(0);
    expect(followedRides()).toEqual([77]);
    expect(screen.getByText('Live journey')).toBeTruthy();
  });

  it('fits the camera to the verified route after 230 ms', async () => {
    bridgeToSimulator(fake().server, ALL_RIDE_ROUTES);
    await pickupAndDestination();
    await wait(230);
    // Moves to a single place are recorded as 'region' and are left out, so the count covers just
    // the fits to the route.
    const fit = fakeMaps.cameraCalls.filter((c) => c.kind === 'fit');
    expect(fit).toHaveLength(1);
    // No layout event has been sent here, so the bottom padding is the 350 used while the sheet's
    // height is unknown. The tests below report a height and get a different value.
    expect(fit[0]).toMatchObject({
      edgePadding: { top: 125, bottom: 350, left: 60, right: 60 },
      animated: true,
    });
  });
});

describe('the camera above the sheet', () => {
  // The test renderer computes no layout, so the sheet has no height until a test sends this
  // event. Of the layout, the tests vary only the height.
  const drawSheet = (height: number) =>
    fireEvent(screen.getByTestId('ride-sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height } },
    });

  it('keeps the route and both pins above the drawn sheet', async () => {
    bridgeToSimulator(fake().server, ALL_RIDE_ROUTES);
    await pickupAndDestination();
    drawSheet(600);
    await wait(230);
    const fit = fakeMaps.cameraCalls.filter((c) => c.kind === 'fit');
    // The bottom padding is the reported sheet height plus 24: 600 + 24 = 624. The other three
    // sides stay as they were without a layout.
    expect(fit.at(-1)).toMatchObject({
      edgePadding: { top: 125, bottom: 624, left: 60, right: 60 },
    });
  });

  it('moves a chosen place into the map above the sheet, and to the middle in full map', async () => {
    fake().location.fixes.push(ACCRA);
    fake().location.geocodes.push([address({ isoCountryCode: 'GH' })]);
    openScreen();
    await wait(0);
    const regions = () => fakeMaps.cameraCalls.filter((c) => c.kind === 'region');
    drawSheet(600);
    fireEvent(screen.getByTestId('ride-map'), 'press', { latitude: 5.55, longitude: -0.21 });
    const above = regions().at(-1);
    // A centre south of the pressed point puts that point higher on the map, clear of the sheet.
    // If no region call was made, the value is not a number and the matcher fails, so the check
    // cannot pass by accident.
    expect(above?.kind === 'region' && above.region.latitude).toBeLessThan(5.55);

    fireEvent.press(screen.getByText('Full map ▾'));
    fireEvent(screen.getByTestId('ride-map'), 'press', { latitude: 5.56, longitude: -0.2 });
    // In full map the sheet no longer takes room, so the centre is the pressed point itself, with
    // no shift.
    expect(regions().at(-1)).toMatchObject({
      region: { latitude: 5.56, longitude: -0.2, latitudeDelta: 0.026 },
    });
  });
  it('moves the GPS pickup found before the sheet was drawn above it once it is', async () => {
    fake().location.fixes.push(ACCRA);
    fake().location.geocodes.push([address({ isoCountryCode: 'GH' })]);
    openScreen();
    await wait(0);
    const regions = () => fakeMaps.cameraCalls.filter((c) => c.kind === 'region');
    const before = regions().at(-1);
    // Before any layout is known the camera centres exactly on the fix. This is the starting point
    // that the first layout has to correct.
    expect(before?.kind === 'region' && before.region.latitude).toBe(ACCRA.latitude);
    drawSheet(600);
    const after = regions().at(-1);
    expect(after?.kind === 'region' && after.region.latitude).toBeLessThan(ACCRA.latitude);
    const count = regions().length;
    drawSheet(640);
    // Only the first layout moves the camera to the pickup again. A later height change, here 600
    // to 640, must not pull the map away from where it stands.
    expect(regions()).toHaveLength(count);
  });
});

describe('the camera above the sheet during a ride', () => {
  it('keeps the car and the pickup above the drawn sheet', async () => {
    fake().server.on('GET', `${RIDE}/ride/request/:id/sync`, {
      body: {
        ok: true,
        request_status: 'ASSIGNED',
        status: 'ASSIGNED',
        map: {
          driver: { lat: 5.555, lng: -0.2 },
          pickup: { lat: 5.5603, lng: -0.1439 },
          destination: { lat: 5.55, lng: -0.21 },
        },
      },
    });
    // Opening with a request id goes straight to following that ride, so this test needs no
    // points, quote or consent.
    openScreen({ initialRequestId: 77 });
    // The height is reported before the wait that lets the sync answer in, so the last fit is made
    // with the sheet already known: 700 + 24 = 724.
    fireEvent(screen.getByTestId('ride-sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 700 } },
    });
    await wait(0);
    const fit = fakeMaps.cameraCalls.filter((c) => c.kind === 'fit');
    expect(fit.length).toBeGreaterThan(0);
    expect(fit.at(-1)).toMatchObject({ edgePadding: { bottom: 724 } });
  });
});

describe('the GPS pickup', () => {
  it('gives up after 20 seconds, frees the button and drops a fix that comes later', async () => {
    let deliver: (f: LocationFix) => void = () => undefined;
    // The promise stays open until the test calls deliver, which stands for a GPS that is slow to
    // answer. The empty function above is replaced as soon as the screen asks for a position.
    fake().location.getCurrentPosition = () => new Promise((resolve) => (deliver = resolve));
    openScreen();
    await wait(0);
    expect(screen.getByText('Confirming your pickup GPS…')).toBeTruthy();
    await wait(20000);
    expect(
      screen.getByText(
        'GPS unavailable. You can select an exact pickup on the map and enter a country.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Confirming your pickup GPS…')).toBeNull();
    expect(screen.getByText('⌖')).toBeTruthy();
    // The fix arrives after the screen has given up. The pickup prompt must still be there, or the
    // map would change under a passenger who has been told to choose by hand.
    deliver(ACCRA);
    await wait(0);
    expect(screen.getByText('Tap map or search for pickup')).toBeTruthy();
  });

  it('counts no time the passenger spends on the permission prompt', async () => {
    fake().location.foreground.status = 'undetermined';
    // The original function is kept before it is replaced, because the delayed answer below still
    // calls it to give the permission.
    const granted = fake().location.requestForegroundPermission;
    let answer: () => void = () => undefined;
    fake().location.requestForegroundPermission = () =>
      new Promise((resolve) => (answer = () => resolve(granted())));
    fake().location.fixes.push(ACCRA);
    fake().location.geocodes.push([address({ name: 'Labadi', isoCountryCode: 'GH' })]);
    openScreen();
    // 25 seconds is longer than the 20 second limit for GPS. If the limit ran from the opening of
    // the screen, it would have expired here and the unavailable line would show.
    await wait(25000);
    answer();
    await wait(0);
    expect(screen.getByText('Labadi')).toBeTruthy();
    expect(screen.queryByText(/^GPS unavailable/)).toBeNull();
  });

  it('asks for the country when permission is refused; a pin still sets the pickup', async () => {
    // Both values are needed: the first is the permission as it stands, the second is what the
    // prompt answers when the screen asks.
    fake().location.foreground.status = 'denied';
    fake().location.foreground.onRequest = 'denied';
    openScreen();
    await wait(0);
    expect(
      screen.getByText('Enable precise location to confirm your pickup and country.'),
    ).toBeTruthy();
    expect(screen.getByTestId('country-code')).toBeTruthy();
    // Pressing this line makes the pickup the point that the next press on the map sets. The pin
    // is then named by its coordinates with five decimals, so 5.55 reads 5.55000.
    fireEvent.press(screen.getByText('Tap map or search for pickup'));
    fireEvent(screen.getByTestId('ride-map'), 'press', { latitude: 5.55, longitude: -0.2 });
    expect(screen.getByText('Pinned map location (5.55000, -0.20000)')).toBeTruthy();
  });

  it('says a refused press of the locate button where it is seen, and frees the button', async () => {
    fake().location.foreground.status = 'denied';
    fake().location.foreground.onRequest = 'denied';
    openScreen();
    await wait(0);
    // The line of the first refusal is gone once a pin is set; the map is then shown whole.
    fireEvent.press(screen.getByText('Tap map or search for pickup'));
    fireEvent(screen.getByTestId('ride-map'), 'press', { latitude: 5.55, longitude: -0.2 });
    expect(screen.queryByText(GPS_REFUSED)).toBeNull();
    fireEvent.press(screen.getByText('Full map ▾'));
    expect(screen.queryByTestId('booking-panel')).toBeNull();

    fireEvent.press(screen.getByLabelText('Locate my pickup'));
    await wait(0);
    // The refusal line is drawn inside the booking panel, which full map hides. The press must
    // bring the panel back, or the passenger would see no reaction at all.
    expect(screen.getByTestId('booking-panel')).toBeTruthy();
    expect(screen.getByText(GPS_REFUSED)).toBeTruthy();
    expect(screen.queryByText('Confirming your pickup GPS…')).toBeNull();
    expect(screen.getByText('⌖')).toBeTruthy();
    // One request came from opening the screen and one from the button, so an earlier refusal does
    // not stop a later press from asking again.
    expect(fake().location.foreground.requests).toBe(2);
  });

  it('drops a fix that arrives after the passenger chose a place', async () => {
    let deliver: (f: LocationFix) => void = () => undefined;
    fake().location.getCurrentPosition = () => new Promise((resolve) => (deliver = resolve));
    // The late fix lies near Accra, but its geocode names another place in TG. If the fix were
    // used after all, it would show in the pickup line or in the country field.
    fake().location.geocodes.push([address({ name: 'Elsewhere', isoCountryCode: 'TG' })]);
    openScreen();
    await wait(0);
    fireEvent.press(screen.getByText('Tap map or search for pickup'));
    fireEvent(screen.getByTestId('ride-map'), 'press', { latitude: 5.55, longitude: -0.2 });
    deliver(ACCRA);
    await wait(0);
    expect(screen.getByText('Pinned map location (5.55000, -0.20000)')).toBeTruthy();
    expect(screen.getByTestId('country-code').props.value).toBe('');
  });
});

describe('the place search', () => {
  // Waits for the fix before typing, so the search can carry the pickup's country and position. It
  // returns before the 320 ms pause is over; the caller has to wait for the request.
  async function searchFor(text: string) {
    fake().location.fixes.push(ACCRA);
    fake().location.geocodes.push([address({ isoCountryCode: 'GH' })]);
    openScreen();
    await wait(0);
    fireEvent.changeText(screen.getByTestId('place-search'), text);
  }

  it('sends one attempt more after a time-out, 700 ms later with 9000 ms', async () => {
    fake().server.once('GET', `${RIDE}/ride/places`, { fail: 'timeout' });
    fake().server.on('GET', `${RIDE}/ride/places`, {
      body: { ok: true, results: [{ name: 'Labadi Beach', address: 'La', lat: 5.56, lng: -0.14 }] },
    });
    await searchFor('labadi');
    await wait(320);
    // At 320 ms only the first attempt has gone out. The second follows 700 ms after the failure,
    // and its longer limit shows in the list of timeouts below.
    expect(fake().server.sent('GET', `${RIDE}/ride/places`)).toHaveLength(1);
    await wait(700);
    const sent = fake().server.sent('GET', `${RIDE}/ride/places`);
    expect(sent.map((r) => r.timeout)).toEqual([7000, 9000]);
    expect(sent[0].query).toEqual({
      q: 'labadi',
      country_code: 'GH',
      lat: '5.5603',
      lng: '-0.1439',
    });
    expect(screen.getByText('Labadi Beach')).toBeTruthy();
  });

  // In contrast to a time-out, these answers are not tried again by the screen itself. The last
  // column tells whether a retry button is offered: not for the 404, where the server lacks the
  // search and asking again would give the same result.
  it.each<[string, { status: number; body: unknown }, string, boolean]>([
    [
      'a 404 of a server without the search',
      { status: 404, body: { message: 'No route was found matching the URL and request method.' } },
      'Destination search is not enabled on the connected Ride server. Contact Tavrino support.',
      false,
    ],
    ['a refusal', { status: 200, body: { ok: false } }, 'Place search unavailable.', true],
    [
      'a crash page',
      {
        status: 200,
        body: '<html><body>There has been a critical error on this website.</body></html>',
      },
      SERVICE_CRASH_MESSAGE,
      true,
    ],
  ])('answers %s once, with its line', async (_case, answer, line, retryOffered) => {
    fake().server.on('GET', `${RIDE}/ride/places`, answer);
    await searchFor('labadi');
    // The search pause, the pause before a second attempt and 220 ms to spare, 1240 ms in all. A
    // repeated request would have been sent and counted by then.
    await wait(320 + 700 + 220);
    expect(fake().server.sent('GET', `${RIDE}/ride/places`)).toHaveLength(1);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Retry destination search') !== null).toBe(retryOffered);
  });

  it('says in a line that nothing matched, with no spinner left, until the text changes', async () => {
    fake().server.on('GET', `${RIDE}/ride/places`, { body: { ok: true, results: [] } });
    await searchFor('zzqx');
    // The spinner shows from the typing on, before any request has left, so the pause does not
    // look like a search without result.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await wait(320);
    expect(screen.getByText(NO_MATCH_TEXT)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.queryByText('Retry destination search')).toBeNull();
    // No wait follows, so the line must go with the change of text itself and not with the next
    // answer.
    fireEvent.changeText(screen.getByTestId('place-search'), 'zzq');
    expect(screen.queryByText(NO_MATCH_TEXT)).toBeNull();
  });

  it('serves a repeated query from the cache, but asks again after an empty answer', async () => {
    fake().server.once('GET', `${RIDE}/ride/places`, { body: { ok: true, results: [] } });
    fake().server.on('GET', `${RIDE}/ride/places`, {
      body: { ok: true, results: [{ name: 'Osu', address: 'Accra', lat: 5.55, lng: -0.18 }] },
    });
    // The text is searched three times with two requests. The first answer is empty and is not
    // stored, so the second search asks again; its result is stored and serves the third. The
    // passing 'os' stands for 0 and then 10 ms, less than the 320 needed to be sent.
    await searchFor('osu');
    await wait(320);
    // A change back before the wait ends sends nothing for the passing text.
    fireEvent.changeText(screen.getByTestId('place-search'), 'os');
    fireEvent.changeText(screen.getByTestId('place-search'), 'osu');
    await wait(320);
    fireEvent.changeText(screen.getByTestId('place-search'), 'os');
    await wait(10);
    fireEvent.changeText(screen.getByTestId('place-search'), 'osu');
    await wait(320);
    expect(
      fake()
        .server.sent('GET', `${RIDE}/ride/places`)
        .map((r) => r.query.q),
    ).toEqual(['osu', 'osu']);
    expect(screen.getByText('Osu')).toBeTruthy();
  });
});

it('shows the earlier rides’ cancellation records above the policy card', async () => {
  bridgeToSimulator(fake().server, ALL_RIDE_ROUTES);
  fake().server.on('GET', `${RIDE}/ride/direct-cancellation-obligations`, {
    body: {
      ok: true,
      obligations: [{ id: 3, request_id: 41, currency: 'GHS', fee: 12, status: 'OPEN' }],
    },
  });
  await pickupAndDestination();
  // Both cards drawn, in the order of the drawn tree.
  const tree = JSON.stringify(screen.toJSON());
  // indexOf gives -1 for a missing card. Checking the records against -1 first makes the second
  // comparison prove that both cards are there as well as their order.
  const records = tree.indexOf('"testID":"obligations-card"');
  const policy = tree.indexOf('"testID":"policy-card"');
  expect(records).toBeGreaterThan(-1);
  expect(policy).toBeGreaterThan(records);
});

it('closing stops every loop: no ride request follows', async () => {
  bridgeToSimulator(fake().server, ALL_RIDE_ROUTES);
  fake().location.fixes.push(ACCRA);
  fake().location.geocodes.push([address({ isoCountryCode: 'GH' })]);
  const { view } = openScreen();
  await wait(0);
  // This sets the destination, so with the GPS pickup the quote is waiting out its 200 ms when the
  // screen is unmounted in the next step. A timer left behind would send it during the minute that
  // follows.
  fireEvent(screen.getByTestId('ride-map'), 'press', { latitude: 5.55, longitude: -0.21 });
  view.unmount();
  const before = fake().server.requests.length;
  await wait(60000);
  expect(fake().server.requests).toHaveLength(before);
});

describe('the loops of the booking panel', () => {
  const cars = () => fake().server.sent('GET', `${RIDE}/ride/nearby-cars`).length;
  const quotes = () => fake().server.sent('POST', `${RIDE}/ride/quote`);

  it('asks for cars at once, 20 s after each answer, and not in the background', async () => {
    bridgeToSimulator(fake().server, ALL_RIDE_ROUTES);
    await pickupAndDestination();
    const first = cars();
    expect(first).toBeGreaterThan(0);
    // Line up with the loop: the next request, then the full wait after its answer.
    for (let ms = 0; ms < 20000 && cars() === first; ms += 1) await wait(1);
    await wait(19999);
    expect(cars()).toBe(first + 1);
    await wait(1);
    expect(cars()).toBe(first + 2);
    act(() => fake().appState.toBackground());
    await wait(60000);
    expect(cars()).toBe(first + 2);
    act(() => fake().appState.toForeground());
    // Coming back asks at once instead of waiting out another 20 seconds, so the cars on the map
    // are not left as old as the stay in the background.
    await wait(0);
    expect(cars()).toBe(first + 3);
  });

  it('asks a Share quote 360 ms after the last seat change, for those seats', async () => {
    bridgeToSimulator(fake().server, ALL_RIDE_ROUTES);
    await pickupAndDestination();
    fireEvent.press(screen.getByTestId('tile-SHARE'));
    await wait(360);
    const before = quotes().length;
    fireEvent.press(screen.getByLabelText('Increase seats'));
    // 200 ms is less than the 360 ms pause, so the second press starts the pause again and the
    // two-seat quote is not sent. Two presses from one seat give the three seats in the request.
    await wait(200);
    fireEvent.press(screen.getByLabelText('Increase seats'));
    await wait(359);
    expect(quotes()).toHaveLength(before);
    await wait(1);
    expect(quotes()).toHaveLength(before + 1);
    expect(quotes().at(-1)?.body).toMatchObject({
      selected_category: 'SHARE',
      ride_type: 'SHARE_RIDE',
      required_seats: 3,
    });
    expect(screen.getByText(/^Verified: GHS [\d.]+ per seat × 3 = GHS [\d.]+ total$/)).toBeTruthy();
  });

  it('drops a quote that lands after the destination changed', async () => {
    const bridge = bridgeToSimulator(fake().server, ALL_RIDE_ROUTES);
    const late = holdAnswer();
    // The first quote is priced by the server, but its answer comes after the change.
    fake().server.once('POST', `${RIDE}/ride/quote`, async (request) => {
      const answer = bridge.answer(request);
      await late.promise;
      return answer;
    });
    await pickupAndDestination();
    fireEvent(screen.getByTestId('ride-map'), 'press', { latitude: 5.6, longitude: -0.19 });
    late.release();
    await wait(0);
    // The released answer has landed, but it belongs to the old destination and must not be shown.
    // The new quote is still in its 200 ms pause, so any fare seen here would be the wrong one.
    expect(screen.queryByText('VERIFIED ROAD ROUTE')).toBeNull();
    await wait(200);
    expect(quotes().at(-1)?.body).toMatchObject({ destination_lat: 5.6, destination_lng: -0.19 });
    expect(screen.getByText('VERIFIED ROAD ROUTE')).toBeTruthy();
  });
});
