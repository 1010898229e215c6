/*
 * Renders the driver's live map screen against a fake server, map view and app state, and drives
 * it with fake timers. Tests script an answer with `on`, or keep one in flight with `hold` and let
 * it go with `release`, which is how late and overtaken answers are made. They then move the clock
 * with `wait` and look at the requests sent, the texts shown and the camera calls recorded. The
 * shared setup before each test scripts a good map, route and empty chat for ride 41.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lastDialog, pressDialogButton } from '../../test/dialogs';
import { fakeMaps } from '../../test/fake-map-view';
import { fake } from '../../test/fake-platform';
import type { ScriptedAnswer } from '../../test/fake-server';
import { renderSafe } from '../../test/render-safe';
import { encodePolyline } from '../../simulator/ride/world';
import { DriverNativeMapScreen, type DriverNativeMapScreenProps } from './driver-native-map-screen';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
const MAP = `${RIDE}/driver/map`;
const ROUTE = `${RIDE}/driver/route`;
const CHAT = `${RIDE}/ride/41/chat`;
const SEND = `${RIDE}/ride/41/chat/send`;
const CHAT_43 = `${RIDE}/ride/43/chat`;
const NO_SHOW = `${RIDE}/fleet-hail/no-show-review`;

const PICKUP = { lat: 5.56, lng: -0.2 };
const DROP = { lat: 5.6, lng: -0.17 };
/**
 * Three points, which the phase-change test counts to see that a line is drawn while no verified
 * route is held.
 */
const MAP_LINE = encodePolyline([PICKUP, { lat: 5.58, lng: -0.2 }, DROP]);
const ROAD = encodePolyline([{ lat: 5.55, lng: -0.21 }, { lat: 5.555, lng: -0.205 }, PICKUP]);

/**
 * The async form also lets promises settle between timers, and act applies the state changes they
 * cause. wait(0) therefore means "let what is already due finish".
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await wait(0);
};

/**
 * `change` replaces fields of the answer and `map` fields of the record inside it. Passing `map`
 * within `change` would replace that whole record, pickup and destination included.
 */
function mapAnswer(change: Record<string, unknown> = {}, map: Record<string, unknown> = {}) {
  return {
    body: {
      ok: true,
      request_id: 41,
      map: {
        route_phase: 'DRIVER_EN_ROUTE',
        pickup: PICKUP,
        destination: DROP,
        route_polyline: MAP_LINE,
        pickup_label: 'Osu',
        destination_label: 'Airport',
        ...map,
      },
      passenger_contact: { name: 'Kofi', phone: '+233 24 555 0101' },
      ...change,
    },
  };
}

/**
 * `status` must match the phase the screen is in, or the route is refused; the default matches
 * mapAnswer's.
 */
function routeAnswer(status = 'DRIVER_EN_ROUTE'): ScriptedAnswer {
  return {
    body: {
      ok: true,
      request_id: 41,
      route_status: status,
      route_polyline: ROAD,
      distance_km: 2.345,
      eta_minutes: 6.4,
    },
  };
}

/**
 * The defaults agree with mapAnswer on ride and phase. `as never` lets a shortened object pass for
 * the full prop type, so the compiler will not report fields missing from it.
 */
function props(change: Partial<DriverNativeMapScreenProps> = {}): DriverNativeMapScreenProps {
  return {
    trip: { request_id: 41, pickup_label: 'Osu', destination_label: 'Airport' },
    requestId: 41,
    gps: { lat: 5.55, lng: -0.21, accuracy: 8, heading: 30, at: '' } as never,
    onBack: jest.fn(),
    primary: { action: 'ARRIVED_PICKUP', label: 'Arrived at pickup', memberId: 0 } as never,
    onTripAction: jest.fn(),
    action: '',
    passengerContact: null,
    status: 'DRIVER_EN_ROUTE',
    ...change,
  };
}

/**
 * Returns only after the first answers have landed, unless a test has put one on hold.
 */
async function open(change: Partial<DriverNativeMapScreenProps> = {}) {
  const view = renderSafe(<DriverNativeMapScreen {...props(change)} />);
  await wait(0);
  return view;
}

/**
 * These count all requests sent so far in the test, so the expected numbers below are running
 * totals.
 */
const maps = () => fake().server.sent('GET', MAP).length;
const routes = () => fake().server.sent('GET', ROUTE).length;
const lines = () => screen.queryAllByTestId('map-line');

beforeEach(() => {
  // nextTick stays real, so code that waits on it goes on without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  fakeMaps.reset();
  fake().server.on('GET', MAP, mapAnswer());
  fake().server.on('GET', ROUTE, routeAnswer());
  fake().server.on('GET', CHAT, { body: { ok: true, messages: [] } });
});

// Gives the real clock back so that a fake one does not carry over into other tests.
afterEach(() => jest.useRealTimers());

describe('driver map record', () => {
  it('loads at once, at 7 s, then 7 s after each finished load, and stops on close', async () => {
    const view = await open();
    expect(maps()).toBe(1);
    expect(screen.getAllByTestId('map-pin').map((p) => p.props.title)).toEqual([
      'Approved pickup',
      'Drop-off',
    ]);
    await wait(7000);
    expect(maps()).toBe(2);
    // With the third load held, ten more seconds bring no fourth. The next 7 s start at the
    // release, which the steps of 6,999 ms and 1 ms pin down.
    const held = fake().server.hold('GET', MAP);
    await wait(7000);
    expect(maps()).toBe(3);
    await wait(10_000);
    expect(maps()).toBe(3);
    held.release(mapAnswer());
    await wait(6999);
    expect(maps()).toBe(3);
    await wait(1);
    expect(maps()).toBe(4);
    // 30 s is more than four poll gaps, so a timer that outlived the screen would show up in the
    // count.
    view.unmount();
    await wait(30_000);
    expect(maps()).toBe(4);
  });

  it('refuses another ride’s map and keeps the last good one', async () => {
    await open();
    expect(screen.getByText('Osu → Airport')).toBeTruthy();
    // The answer is well formed but names ride 42, so it is refused: the warning appears while the
    // old labels stay.
    fake().server.on('GET', MAP, mapAnswer({ request_id: 42 }, { pickup_label: 'Elsewhere' }));
    await wait(7000);
    expect(
      screen.getByText('Active driver map is not confirmed for this trip. Refresh Driver Mode.'),
    ).toBeTruthy();
    expect(screen.getByText('Osu → Airport')).toBeTruthy();
  });

  it('drops an answer overtaken by the refresh control', async () => {
    // The reset drops the scripts from the shared setup, so the route answer has to be set again
    // here.
    fake().server.reset();
    fake().server.on('GET', ROUTE, routeAnswer());
    const first = fake().server.hold('GET', MAP);
    await open();
    fake().server.on('GET', MAP, mapAnswer({}, { pickup_label: 'Labadi' }));
    fireEvent.press(screen.getByLabelText('Refresh map'));
    await wait(0);
    // The older request is released after the newer one has been answered, so taking whichever
    // answer came last would show "Stale".
    first.release(mapAnswer({}, { pickup_label: 'Stale' }));
    await wait(0);
    expect(screen.getByText('Labadi → Airport')).toBeTruthy();
    expect(screen.queryByText(/Stale/)).toBeNull();
  });
});

describe('verified road route', () => {
  it('shows the route of this phase and asks again every 25 s', async () => {
    await open();
    // The scripted 2.345 km and 6.4 minutes are rounded for display.
    expect(
      screen.getByText('Verified road route to next stop • 2.3 km • 6 min estimate'),
    ).toBeTruthy();
    expect(lines()).toHaveLength(1);
    expect(routes()).toBe(1);
    await wait(25_000);
    expect(routes()).toBe(2);
  });

  it('rests in the background and asks at once on return, keeping the route drawn', async () => {
    await open();
    // A minute covers two route gaps, yet the route count stays at one. The map goes on polling in
    // the background.
    act(() => fake().appState.toBackground());
    await wait(60_000);
    expect(routes()).toBe(1);
    expect(maps()).toBeGreaterThan(1);
    expect(screen.getByText(/Verified road route to next stop/)).toBeTruthy();
    // Holding the new answer shows that the route on screen during the request is the one kept
    // from before.
    const held = fake().server.hold('GET', ROUTE);
    act(() => fake().appState.toForeground());
    await wait(0);
    expect(routes()).toBe(2);
    expect(screen.getByText(/Verified road route to next stop/)).toBeTruthy();
    held.release(routeAnswer());
    await wait(25_000);
    expect(routes()).toBe(3);
  });

  it('clears at a phase change and draws the map line on board until its own route comes', async () => {
    await open();
    // The phase comes from the map answer, so nothing changes until the next map poll at 7 s. The
    // route request is held to keep the gap between the two routes open.
    fake().server.on('GET', MAP, mapAnswer({}, { route_phase: 'IN_TRANSIT' }));
    const held = fake().server.hold('GET', ROUTE);
    await wait(7000);
    expect(screen.queryByText(/Verified road route/)).toBeNull();
    expect(
      screen.getByText(
        'Road route not available yet. Verified markers remain visible. Use External maps for directions.',
      ),
    ).toBeTruthy();
    expect(lines()[0].props.coordinates).toHaveLength(3);
    // The answer still names the phase before boarding, so it is refused and the text for an
    // unavailable route appears.
    held.release(routeAnswer('DRIVER_EN_ROUTE'));
    await wait(0);
    expect(
      screen.getByText('Live road route unavailable. External maps remain available.'),
    ).toBeTruthy();
    // Recovery needs no action from the driver: the next route poll brings an answer for the right
    // phase.
    fake().server.on('GET', ROUTE, routeAnswer('IN_TRANSIT'));
    await wait(25_000);
    expect(screen.getByText(/Verified road route to next stop/)).toBeTruthy();
  });

  it('asks for no route and opens no directions without a target', async () => {
    // With both stops null and no server target there is no goal, and so nothing to ask a route to
    // or open directions for.
    fake().server.on('GET', MAP, mapAnswer({}, { pickup: null, destination: null }));
    await open();
    expect(routes()).toBe(0);
    fireEvent.press(screen.getByText('External maps ↗'));
    await wait(0);
    expect(fake().urlOpener.opened).toEqual([]);
  });
});

describe('camera', () => {
  it('fits each key once, 350 ms after it appears', async () => {
    await open();
    // The fake map records each kind of camera call; 'fit' frames an area, while 'camera' is the
    // follow move checked in the next test.
    const fits = () => fakeMaps.cameraCalls.filter((c) => c.kind === 'fit');
    await wait(349);
    expect(fits()).toHaveLength(0);
    await wait(1);
    expect(fits()).toHaveLength(1);
    // Two more map loads happen in this time with the same ride, phase and target, so the key is
    // unchanged and no new fit is due.
    await wait(14_000);
    expect(fits()).toHaveLength(1);
  });

  it('does not follow the car within 20 s of a drag, while Recenter still fits', async () => {
    const view = await open();
    fireEvent(screen.getByTestId('driver-live-map'), 'onPanDrag');
    // Emptying the array in place forgets the moves made while opening, so only what follows the
    // drag is counted.
    fakeMaps.cameraCalls.length = 0;
    // The new position arrives with no time passed since the drag, so the follow move must be held
    // back.
    view.rerender(
      <DriverNativeMapScreen {...props({ gps: { lat: 5.551, lng: -0.209 } as never })} />,
    );
    await wait(0);
    expect(fakeMaps.cameraCalls.filter((c) => c.kind === 'camera')).toHaveLength(0);
    // Recenter is the driver's own request, so the hold after a drag does not apply to it.
    await press('Recenter');
    expect(fakeMaps.cameraCalls.at(-1)).toMatchObject({
      kind: 'fit',
      edgePadding: { top: 80, bottom: 210, left: 50, right: 50 },
    });
  });
});

describe('trip actions', () => {
  // A declined status leaves the action usable, while a cancelled one blocks it. A button without
  // an accessibility state counts as enabled.
  it.each([
    ['DECLINED', false],
    ['CANCELED', true],
  ])('with status %s the primary action is disabled: %p', async (status, disabled) => {
    await open({ status });
    const button = screen.getByTestId('driver-map-primary');
    expect(button.props.accessibilityState?.disabled ?? false).toBe(disabled);
  });

  it('sends one no-show review after the warning and shows its number', async () => {
    // Both conditions for the offer come from the map here: an arrival phase and a fleet id, which
    // the trip itself does not carry.
    fake().server.on('GET', MAP, mapAnswer({}, { route_phase: 'DRIVER_ARRIVED', fleet_id: 9 }));
    const held = fake().server.hold('POST', NO_SHOW);
    await open();
    await press('Passenger absent? Request HQ review');
    expect(lastDialog().title).toBe('Request Fleet No-Show Review');
    // `void` makes the callback return nothing, so act stays synchronous and does not wait for the
    // held request.
    act(() => void pressDialogButton('Request HQ review'));
    await wait(0);
    expect(screen.getByText('Checking verified arrival…')).toBeTruthy();
    // A second press while the first request is in flight; the list of bodies below must still
    // hold exactly one.
    fireEvent.press(screen.getByText('Checking verified arrival…'));
    held.release({ body: { ok: true, review_id: 77 } });
    await wait(0);
    expect(
      fake()
        .server.sent('POST', NO_SHOW)
        .map((r) => r.body),
    ).toEqual([{ canonical_request_id: 41 }]);
    expect(
      screen.getByText(
        'No-show review #77 recorded for HQ. No charge or automatic trip cancellation.',
      ),
    ).toBeTruthy();
  });

  it('opens the directions outside the app, and says so when it cannot', async () => {
    await open();
    await press('External maps ↗');
    // En route to the passenger with no server target, the goal is the pickup. The comma arrives
    // percent-encoded.
    expect(fake().urlOpener.opened[0]).toContain('destination=5.56%2C-0.2');
    fake().urlOpener.failWith = new Error('no maps');
    await press('External maps ↗');
    expect(
      screen.getByText('Could not open external navigation. The Tavrino live trip remains active.'),
    ).toBeTruthy();
  });
});

describe('trip chat', () => {
  // Ids and texts count from 1, so the last 25 of 40 are m16 to m40.
  const messages = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, message_text: `m${i + 1}` }));

  it('shows the last 25 messages and asks once for a double refresh', async () => {
    fake().server.on('GET', CHAT, { body: { ok: true, messages: messages(40) } });
    await open();
    await press('Message passenger');
    expect(screen.queryByText('m15')).toBeNull();
    expect(screen.getByText('m16')).toBeTruthy();
    expect(screen.getByText('m40')).toBeTruthy();
    // The total of two below is the load on opening the chat plus one refresh: the second press
    // does nothing while the first is in flight.
    const held = fake().server.hold('GET', CHAT);
    fireEvent.press(screen.getByText('Refresh'));
    fireEvent.press(screen.getByText('Refresh'));
    await wait(0);
    held.release({ body: { ok: true, messages: [] } });
    await wait(0);
    expect(fake().server.sent('GET', CHAT)).toHaveLength(2);
  });

  it('applies a chat answer only to the ride it was asked for', async () => {
    // Held before the chat opens, so the load for ride 41 is still in flight when the screen moves
    // to ride 43.
    const held = fake().server.hold('GET', CHAT);
    const view = await open();
    await press('Message passenger');
    fake().server.on('GET', `${RIDE}/ride/43/chat`, { body: { ok: true, messages: [] } });
    fake().server.on('GET', MAP, { body: { ok: true, request_id: 43, map: {} } });
    view.rerender(<DriverNativeMapScreen {...props({ requestId: 43 })} />);
    await wait(0);
    held.release({ body: { ok: true, messages: [{ id: 1, message_text: 'for 41' }] } });
    await wait(0);
    expect(screen.queryByText('for 41')).toBeNull();
  });

  it('shows a new ride’s conversation only, even while the last ride’s load is under way', async () => {
    fake().server.on('GET', CHAT, {
      body: { ok: true, messages: [{ id: 1, message_text: 'for 41' }] },
    });
    const view = await open();
    await press('Message passenger');
    expect(screen.getByText('for 41')).toBeTruthy();
    // A draft belongs to its ride as well: it must be gone after the change, along with the old
    // messages.
    fireEvent.changeText(screen.getByPlaceholderText('Message passenger…'), 'Nearly there');
    const held = fake().server.hold('GET', CHAT);
    fireEvent.press(screen.getByText('Refresh'));
    // Now one load is in flight for each ride. The count for ride 43 below shows that the
    // unfinished load for ride 41 does not keep the new one from starting.
    const held43 = fake().server.hold('GET', CHAT_43);
    fake().server.on('GET', MAP, { body: { ok: true, request_id: 43, map: {} } });
    view.rerender(<DriverNativeMapScreen {...props({ requestId: 43 })} />);
    await wait(0);
    expect(screen.queryByText('for 41')).toBeNull();
    expect(screen.queryByDisplayValue('Nearly there')).toBeNull();
    expect(fake().server.sent('GET', CHAT_43)).toHaveLength(1);
    // The old ride's answer lands first, while the new conversation is still empty and a stray
    // message would be easiest to let in.
    held.release({ body: { ok: true, messages: [{ id: 2, message_text: 'late for 41' }] } });
    await wait(0);
    held43.release({ body: { ok: true, messages: [{ id: 3, message_text: 'for 43' }] } });
    await wait(0);
    expect(screen.getByText('for 43')).toBeTruthy();
    expect(screen.queryByText('late for 41')).toBeNull();
  });

  it('lets a send for the last ride change nothing on the new one', async () => {
    const view = await open();
    await press('Message passenger');
    fireEvent.changeText(screen.getByPlaceholderText('Message passenger…'), 'Outside now');
    const held = fake().server.hold('POST', SEND);
    fireEvent.press(screen.getByTestId('driver-chat-send'));
    await wait(0);
    fake().server.on('GET', CHAT_43, { body: { ok: true, messages: [] } });
    fake().server.on('GET', MAP, { body: { ok: true, request_id: 43, map: {} } });
    view.rerender(<DriverNativeMapScreen {...props({ requestId: 43 })} />);
    await wait(0);
    // The new draft is typed before the old send fails, so a failure that restored or cleared the
    // text box would be seen.
    fireEvent.changeText(screen.getByPlaceholderText('Message passenger…'), 'Hello');
    held.release({ status: 503, body: {} });
    await wait(0);
    expect(screen.getByDisplayValue('Hello')).toBeTruthy();
    // The failure belongs to ride 41, so its error text must not appear on ride 43 either.
    expect(screen.queryByText(/Request failed|service/i)).toBeNull();
    expect(fake().server.sent('GET', CHAT)).toHaveLength(1);
  });

  it('sends one message at a time and keeps the text when the send fails', async () => {
    await open();
    await press('Message passenger');
    const input = screen.getByPlaceholderText('Message passenger…');
    // Spaces alone do not count as a message, so the send control stays disabled.
    fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('driver-chat-send').props.accessibilityState?.disabled).toBe(true);
    // The spaces at the ends tell two values apart: the body sent is trimmed, while the box keeps
    // the text as typed.
    fireEvent.changeText(input, ' Outside now ');
    const held = fake().server.hold('POST', SEND);
    fireEvent.press(screen.getByTestId('driver-chat-send'));
    // Pressed again while the first send is held; only one body may reach the server.
    fireEvent.press(screen.getByTestId('driver-chat-send'));
    await wait(0);
    held.release({ status: 503, body: {} });
    await wait(0);
    expect(
      fake()
        .server.sent('POST', SEND)
        .map((r) => r.body),
    ).toEqual([{ message_text: 'Outside now' }]);
    // After the failure the draft is still there to send again, with the error shown beside it.
    expect(screen.getByDisplayValue(' Outside now ')).toBeTruthy();
    expect(screen.getByText(/Request failed|service/i)).toBeTruthy();
  });
});
