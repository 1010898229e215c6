/*
 * Runs the station manager screen against a fake server, map, clock and dialogs, and checks what a
 * manager sees, what is sent and how the map moves. Answers are registered on the fake server
 * before the screen is rendered, because the first load starts with the render. The onboarding
 * answer decides between the registration form and the board, whose answer then feeds the map, the
 * cards and the search. Tests press or type, let the fake clock run, then read the request log,
 * the dialog list and the recorded camera and marker calls. Those records add up within a test, so
 * many checks compare counts before and after a step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  AnimatedPictureMarker,
  fakeMaps,
  MapPin,
  runningSteps,
  type FakeMarkerCoordinate,
} from '../../../test/fake-map-view';
import { fake } from '../../../test/fake-platform';
import { raiseLogoutEpoch } from '../../services/api-client';
import { lastDialog, shownDialogs } from '../../../test/dialogs';
import { renderSafe } from '../../../test/render-safe';
import { StationManagerConsoleScreen } from './station-manager-console-screen';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/station-manager';
const ONBOARDING = `${RIDE}/r114/onboarding`;
const BOARD = `${RIDE}/r114/board`;
const APPLY = `${RIDE}/r114/apply`;
const WELFARE = `${RIDE}/r114/welfare`;
const DASHBOARD = `${RIDE}/r115/manager-dashboard`;

/**
 * Advances the fake clock inside act, so state updates are rendered before the next check. With 0
 * it settles pending promises and timers already due, without reaching the next 15 s load.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const sent = (method: string, route: string) => fake().server.sent(method, route);
/**
 * Gives the whole dialog history in order, for checks where one extra dialog would be a failure
 * that the last dialog alone would hide.
 */
const titles = () => shownDialogs().map((d) => d.title);

type Fields = Record<string, unknown>;

/**
 * Two fixes built without the third argument share the same time. Tests that need a newer fix must
 * pass a later one.
 */
const fix = (latitude: number, longitude: number, seen = '2027-01-01 10:00:00') => ({
  latitude,
  longitude,
  seen_at_utc: seen,
});

/**
 * The plate and phone carry spaces, brackets and a hyphen on purpose: the search and dialling
 * tests depend on them being stripped.
 */
const LIVE_CAR = {
  vehicle_id: 11,
  plate: 'GN 5120-26',
  driver_name: 'Kofi Boateng',
  driver_phone: '+233 (24) 555-0160',
  route: 'Accra → Kumasi',
  turn: 'NOW_LOADING',
  ahead: 0,
  vehicle_status: 'LOADING',
  gps_status: 'LIVE',
  gps: fix(5.612, -0.226),
};
/**
 * Its LAST_KNOWN status is what makes locating this car raise the "Last reported position" dialog,
 * which the LIVE car does not.
 */
const STALE_CAR = {
  ...LIVE_CAR,
  vehicle_id: 12,
  plate: 'GR 734-X',
  driver_name: 'Akosua Owusu',
  driver_phone: '+233 20 555 0172',
  turn: 'QUEUED',
  ahead: 1,
  vehicle_status: 'AT_STATION',
  gps_status: 'LAST_KNOWN',
  gps: fix(5.618, -0.231, '2027-01-01 09:40:00'),
};
/**
 * Has a gps object but no latitude, so it gets a card and no pin. The explicit undefined phone
 * overrides the one spread from the car above, which removes the call button.
 */
const BLIND_CAR = {
  ...STALE_CAR,
  vehicle_id: 13,
  plate: 'GW 1150-22',
  driver_phone: undefined,
  gps: { longitude: -0.23 },
  welfare_attention: true,
};

/**
 * The merge is shallow: a passed field replaces the whole top-level value. A station given without
 * a longitude therefore has none, rather than the default. The route total of 2 differs from the 3
 * vehicles, so the banner count and the route count cannot be mistaken for each other.
 */
function boardOf(fields: Fields = {}) {
  return {
    ok: true,
    station: { id: 501, name: 'Achimota Station', latitude: 5.6143, longitude: -0.2285 },
    updated_at: '2027-01-01 10:00:30',
    vehicles: [LIVE_CAR, STALE_CAR, BLIND_CAR],
    routes: [{ route_key: 'service-301', label: 'Accra → Kumasi', total: 2, on_road: 0 }],
    welfare_url: 'https://www.tavrino.example/welfare',
    ...fields,
  };
}

/**
 * With approved_station false, the screen shows the registration form and does not ask for the
 * board.
 */
const PENDING = {
  ok: true,
  approved_station: false,
  application: null,
  stations: [
    { place_id: 'p-achimota', name: 'Achimota Station', vehicles: 4 },
    { place_id: 'p-tema', name: 'Tema Station', vehicles: 1 },
  ],
};
const APPROVED = { ...PENDING, approved_station: { name: 'Achimota Station' } };

/**
 * Call this before open. A later server.on for the same route replaces the answer for the loads
 * that follow, which is how tests change the board midway.
 */
function serveApproved(board: Fields = boardOf()) {
  const server = fake().server;
  server.on('GET', ONBOARDING, { body: APPROVED });
  server.on('GET', BOARD, { body: board });
  server.on('GET', DASHBOARD, { body: { ok: true, routes: [], reports: [] } });
}

/**
 * The wait lets the first load finish, so callers start from a settled screen. The view is
 * returned for the test that unmounts it.
 */
async function open(onClose = jest.fn()) {
  const view = renderSafe(<StationManagerConsoleScreen onClose={onClose} />);
  await wait();
  return view;
}

/**
 * Serialises the rendered tree, so a warning can be found as part of a longer text, where
 * getByText would want the full string of one element.
 */
const text = () => JSON.stringify(screen.toJSON());
/**
 * The query form returns an empty list when there are no pins, where the get form would throw.
 */
const pins = () => screen.UNSAFE_queryAllByType(AnimatedPictureMarker);
const pinTitles = () => pins().map((p) => p.props.title as string);
const regionMoves = () => fakeMaps.cameraCalls.filter((c) => c.kind === 'region');

// nextTick stays real so that callbacks queued on it still run without the fake clock being
// advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('registration', () => {
  it('lists the stations, asks for one, and applies once for a double tap', async () => {
    const server = fake().server;
    server.on('GET', ONBOARDING, { body: PENDING });
    server.on('POST', APPLY, { body: { ok: true } });
    await open();
    expect(screen.getByText('Register as station manager')).toBeTruthy();
    expect(screen.getByText('Achimota Station · 4 station cars')).toBeTruthy();
    // No board request may go out before approval.
    expect(sent('GET', BOARD)).toHaveLength(0);

    fireEvent.press(screen.getByText('Apply for HQ approval'));
    await wait();
    expect(lastDialog()).toMatchObject({
      title: 'Select station',
      message: 'Select the actual main station from the registered station list.',
    });
    expect(sent('POST', APPLY)).toHaveLength(0);

    fireEvent.press(screen.getByText('Tema Station · 1 station cars'));
    // Holding the answer keeps the first request open, so the second press arrives while it is
    // still in flight. Only one POST may result.
    const held = server.hold('POST', APPLY);
    fireEvent.press(screen.getByText('Apply for HQ approval'));
    fireEvent.press(screen.getByText('Apply for HQ approval'));
    await wait();
    expect(sent('POST', APPLY)).toHaveLength(1);
    expect(sent('POST', APPLY)[0].body).toEqual({ place_id: 'p-tema' });
    expect(sent('POST', APPLY)[0].timeout).toBe(12000);

    // Must be set before the release: the accepted application triggers a reload, and that reload
    // has to find the new state.
    server.on('GET', ONBOARDING, {
      body: { ...PENDING, application: { state: 'PENDING_HQ_REVIEW' } },
    });
    held.release({ body: { ok: true } });
    await wait();
    expect(lastDialog()).toMatchObject({
      title: 'Request submitted',
      message: 'HQ approval activates your existing account as station manager.',
    });
    // One load from opening and one after the accepted application.
    expect(sent('GET', ONBOARDING)).toHaveLength(2);
    expect(screen.getByText('Status: PENDING_HQ_REVIEW')).toBeTruthy();
  });

  // A null message marks an outcome the client cannot know, and then a reload is expected as well.
  // With status 200 the refusal shows its code unchanged, even though a message came along; with
  // 409 the code is shown with spaces for underscores.
  it.each([
    [
      'a refusal by code',
      { body: { ok: false, code: 'station_not_registered', message: 'Not here.' } },
      'Application not saved',
      'station_not_registered',
    ],
    [
      'a refusal by status',
      { status: 409, body: { ok: false, code: 'already_station_manager' } },
      'Application not saved',
      'already station manager',
    ],
    ['an answer without ok', { body: {} }, 'Request not confirmed', null],
    ['a lost answer', { fail: 'timeout' as const }, 'Request not confirmed', null],
    [
      'a crash page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Request not confirmed',
      null,
    ],
  ])('answers %s', async (_name, answer, title, message) => {
    const server = fake().server;
    server.on('GET', ONBOARDING, { body: PENDING });
    server.on('POST', APPLY, answer);
    await open();
    fireEvent.press(screen.getByText('Achimota Station · 4 station cars'));
    fireEvent.press(screen.getByText('Apply for HQ approval'));
    await wait();
    expect(lastDialog().title).toBe(title);
    if (message) expect(lastDialog().message).toBe(message);
    // Only an outcome that may have gone through is followed by a reload.
    expect(sent('GET', ONBOARDING)).toHaveLength(message ? 1 : 2);
  });
  it('applies nothing of an answer that arrives after a sign-out', async () => {
    const server = fake().server;
    server.on('GET', ONBOARDING, { body: PENDING });
    await open();
    fireEvent.press(screen.getByText('Achimota Station · 4 station cars'));
    const held = server.hold('POST', APPLY);
    fireEvent.press(screen.getByText('Apply for HQ approval'));
    await wait();
    // Counted after the press and before the sign-out, so only dialogs caused by the late answer
    // would change the number.
    const dialogs = shownDialogs().length;
    // The epoch has to rise while the request is still out. The successful answer released next
    // would otherwise bring a dialog and a second onboarding load.
    raiseLogoutEpoch();
    held.release({ body: { ok: true } });
    await wait();
    expect(shownDialogs()).toHaveLength(dialogs);
    expect(sent('GET', ONBOARDING)).toHaveLength(1);
  });
});

describe('the board', () => {
  it('shows the banner, the station and one car pin per usable position, and the cards', async () => {
    serveApproved();
    await open();
    expect(screen.queryByText('Register as station manager')).toBeNull();
    expect(screen.getByText('Achimota Station')).toBeTruthy();
    expect(screen.getByText('3 authorised station vehicles · 2027-01-01 10:00:30')).toBeTruthy();
    const map = screen.getByTestId('station-manager-map');
    // The map opens centred on the station with a span of 0.16 degrees, wider than the 0.02 used
    // when a car is located.
    expect(map.props.initialRegion).toEqual({
      latitude: 5.6143,
      longitude: -0.2285,
      latitudeDelta: 0.16,
      longitudeDelta: 0.16,
    });
    expect(map.props.mapType).toBe('hybrid');
    expect(screen.UNSAFE_getByType(MapPin).props.title).toBe('Registered lorry station');
    // Three vehicles are on the board but only two pins appear, as the third has no latitude.
    expect(pinTitles()).toEqual(['GN 5120-26', 'GR 734-X']);
    expect(pins().map((p) => p.props.description)).toEqual([
      'Live GPS',
      'Last reported GPS — may be stale',
    ]);
    // getByText fails on several matches as well as on none, so each of these lines must appear
    // exactly once. The first one shows NOW_LOADING with its underscore turned into a space.
    for (const line of [
      'Roster: NOW LOADING · 0 ahead · LOADING',
      'Verified live GPS unavailable',
      'Departed without fresh GPS. Check driver and passenger welfare; do not assume an incident.',
      '2 vehicles · 0 confirmed departed',
      'No checked-in first vehicle',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The button carries the name of the current map type, so pressing it changes both the map and
    // its own label.
    fireEvent.press(screen.getByText('Satellite + roads'));
    expect(screen.getByTestId('station-manager-map').props.mapType).toBe('standard');
    expect(screen.getByText('Standard map')).toBeTruthy();
  });

  it('draws no map for a station without a usable position; the rest stays', async () => {
    // This station replaces the default one entirely, so its longitude is absent too.
    serveApproved(boardOf({ station: { id: 501, name: 'Achimota Station', latitude: '' } }));
    await open();
    expect(screen.queryByTestId('station-manager-map')).toBeNull();
    expect(screen.getByText('Station GPS not verified.')).toBeTruthy();
    // Locating with no map shown skips only the camera move.
    fireEvent.changeText(
      screen.getByPlaceholderText('Vehicle registration or driver number'),
      'gr-7 34 x',
    );
    fireEvent.press(screen.getByText('Find'));
    expect(regionMoves()).toHaveLength(0);
    expect(lastDialog().title).toBe('Last reported position');
    expect(screen.getByText('Selected: GR 734-X')).toBeTruthy();
  });

  // Matching ignores case, spaces and punctuation: "gr-7 34 x" and "GR 734-X" both reduce to
  // GR734X. The second row finds a car by its driver's phone and shows no dialog, because that car
  // is LIVE. "gr" begins a listed plate yet selects nothing, and "GR 999" fits no vehicle.
  it.each([
    ['gr-7 34 x', 'Last reported position', 12],
    ['+233 (24) 555-0160', null, 11],
    ['gr', 'Vehicle search', null],
    ['GR 999', 'Not assigned', null],
  ])('finds %j', async (typed, title, selected) => {
    serveApproved();
    await open();
    fireEvent.changeText(
      screen.getByPlaceholderText('Vehicle registration or driver number'),
      typed,
    );
    // Submits from the keyboard; the Find button is covered by the test without a map.
    fireEvent(
      screen.getByPlaceholderText('Vehicle registration or driver number'),
      'submitEditing',
    );
    if (title) expect(lastDialog().title).toBe(title);
    else expect(shownDialogs()).toHaveLength(0);
    // A failed search must leave the camera still and select nothing, so the position checks below
    // do not apply.
    if (selected === null) {
      expect(regionMoves()).toHaveLength(0);
      expect(screen.queryByTestId('station-manager-selected')).toBeNull();
      return;
    }
    // The car without a latitude is left out, as the expected camera region is built from the
    // fixture's own position.
    const car = [LIVE_CAR, STALE_CAR].find((v) => v.vehicle_id === selected) as typeof LIVE_CAR;
    const { latitude, longitude } = car.gps;
    expect(regionMoves()).toEqual([
      {
        kind: 'region',
        region: { latitude, longitude, latitudeDelta: 0.02, longitudeDelta: 0.02 },
        durationMs: 700,
      },
    ]);
    expect(screen.getByText(`Selected: ${car.plate}`)).toBeTruthy();
  });

  it('selects a vehicle without a position, tells it has no GPS, and still takes its report', async () => {
    serveApproved();
    fake().server.on('POST', WELFARE, { body: { ok: true, report_id: 4101 } });
    await open();
    // The card's label joins plate and GPS status. LAST_KNOWN alone does not make a car locatable:
    // without a latitude there is a dialog and a selection, but no camera move.
    fireEvent.press(screen.getByLabelText('GW 1150-22 · LAST_KNOWN'));
    expect(lastDialog()).toMatchObject({ title: 'GPS not available' });
    expect(regionMoves()).toHaveLength(0);
    expect(screen.getByText('Selected: GW 1150-22')).toBeTruthy();
    expect(screen.queryByText(/^Call verified driver/)).toBeNull();

    // Picks the driver_welfare type. Without this press the report goes out as lost_luggage, as
    // the next test shows.
    fireEvent.press(screen.getByText('Driver'));
    fireEvent.changeText(
      screen.getByPlaceholderText('Describe welfare/lost luggage concern'),
      '  Driver looked unwell  ',
    );
    fireEvent.press(screen.getByText('Record HQ report'));
    await wait();
    // The details are sent trimmed, and the vehicle id comes from the selected card.
    expect(sent('POST', WELFARE)[0].body).toEqual({
      type: 'driver_welfare',
      vehicle_id: 13,
      details: 'Driver looked unwell',
    });
    expect(sent('POST', WELFARE)[0].timeout).toBe(15000);
    expect(lastDialog()).toMatchObject({
      title: 'Recorded',
      message: 'HQ report #4101. This is not emergency dispatch.',
    });
    // The box is emptied only after an accepted report; a refusal keeps the text.
    expect(screen.getByPlaceholderText('Describe welfare/lost luggage concern').props.value).toBe(
      '',
    );
  });

  it('files one report for a double tap, and refuses short details', async () => {
    serveApproved();
    await open();
    fireEvent.press(screen.getByLabelText('GR 734-X · LAST_KNOWN'));
    const details = screen.getByPlaceholderText('Describe welfare/lost luggage concern');
    // The length is judged after trimming: 13 characters are typed, 11 remain, and that is too
    // short. The later text has 25 and is accepted.
    fireEvent.changeText(details, ' eleven char ');
    fireEvent.press(screen.getByText('Record HQ report'));
    await wait();
    expect(lastDialog().title).toBe('Describe incident');
    expect(sent('POST', WELFARE)).toHaveLength(0);

    fireEvent.changeText(details, 'Bag left on the back seat');
    // With the answer held, the second press falls within the first request and must not file the
    // report again.
    const held = fake().server.hold('POST', WELFARE);
    fireEvent.press(screen.getByText('Record HQ report'));

    fireEvent.press(screen.getByText('Record HQ report'));
    await wait();
    expect(sent('POST', WELFARE)).toHaveLength(1);
    expect(sent('POST', WELFARE)[0].body).toMatchObject({ type: 'lost_luggage', vehicle_id: 12 });
    held.release({ status: 404, body: { ok: false, code: 'vehicle_not_at_station' } });
    await wait();
    expect(lastDialog()).toMatchObject({
      title: 'Report error',
      message: 'vehicle not at station',
    });
    // A refusal keeps what was typed.
    expect(details.props.value).toBe('Bag left on the back seat');
  });

  it('never says a report failed when its answer was lost', async () => {
    serveApproved();
    fake().server.on('POST', WELFARE, { fail: 'network' });
    await open();
    fireEvent.press(screen.getByLabelText('GR 734-X · LAST_KNOWN'));
    fireEvent.changeText(
      screen.getByPlaceholderText('Describe welfare/lost luggage concern'),
      'Bag left on the back seat',
    );
    fireEvent.press(screen.getByText('Record HQ report'));
    await wait();
    // The first title comes from selecting a LAST_KNOWN car. The full list proves that no failure
    // dialog came before or after the unconfirmed one, since the report may have reached the
    // server.
    expect(titles()).toEqual(['Last reported position', 'Report not confirmed']);
  });

  it('dials the driver with digits and + only, and opens only an https welfare page', async () => {
    serveApproved();
    await open();
    fireEvent.press(screen.getByLabelText('GN 5120-26 · LIVE'));
    fireEvent.press(screen.getByText('Call verified driver · +233 (24) 555-0160'));
    fireEvent.press(screen.getByText('Open association and welfare'));
    await wait();
    // The shown number "+233 (24) 555-0160" is reduced to +233245550160 for dialling, while the
    // button keeps the readable form.
    expect(fake().urlOpener.opened).toEqual([
      'tel:+233245550160',
      'https://www.tavrino.example/welfare',
    ]);
  });

  // Covers plain http, an https address with a user name before the host, and a scheme that is no
  // web page. The button is still drawn; the address is refused when it is pressed.
  it.each([
    'http://www.tavrino.example/welfare',
    'https://user@www.tavrino.example/',
    'javascript:alert(1)',
  ])('shows the welfare button for %j but opens nothing', async (url) => {
    serveApproved(boardOf({ welfare_url: url }));
    await open();
    fireEvent.press(screen.getByText('Open association and welfare'));
    await wait();
    expect(fake().urlOpener.opened).toEqual([]);
  });

  it('locates from a pin tap', async () => {
    serveApproved();
    await open();
    // Index 1 is the LAST_KNOWN car. The handler is called directly through the prop, so act is
    // needed to apply its state update, and void keeps its result from being returned to act.
    act(() => void pins()[1].props.onPress());
    expect(regionMoves()).toHaveLength(1);
    expect(lastDialog().title).toBe('Last reported position');
    expect(screen.getByText('Selected: GR 734-X')).toBeTruthy();
  });
});

describe('loading', () => {
  it('loads every 15 s in the foreground only, one at a time, and stops with the screen', async () => {
    serveApproved();
    const view = await open();
    expect(sent('GET', BOARD)).toHaveLength(1);
    expect(sent('GET', ONBOARDING)[0].timeout).toBe(12000);
    expect(sent('GET', BOARD)[0].timeout).toBe(18000);
    await wait(15000);
    expect(sent('GET', BOARD)).toHaveLength(2);

    // The next load, the third, stays unanswered. The second 15 s wait passes another due time and
    // must not start a fourth.
    const held = fake().server.hold('GET', ONBOARDING);
    await wait(15000);
    await wait(15000);
    expect(sent('GET', ONBOARDING)).toHaveLength(3);
    held.release({ body: APPROVED });
    await wait();

    fake().appState.toBackground();
    const before = sent('GET', ONBOARDING).length;
    // 60 s spans four load periods, so a timer still running in the background would show up in
    // the count.
    await wait(60000);
    expect(sent('GET', ONBOARDING)).toHaveLength(before);
    fake().appState.toForeground();
    await wait(15000);
    // Only asks for more than before, which leaves open whether the return to the foreground loads
    // at once or on the next period.
    expect(sent('GET', ONBOARDING).length).toBeGreaterThan(before);

    // Leaves a load in flight while the screen goes away, so its answer arrives after unmounting.
    // The count must then stay level for a further 60 s.
    const late = fake().server.hold('GET', ONBOARDING);
    await wait(15000);
    view.unmount();
    late.release({ body: PENDING });
    await wait(60000);
    const after = sent('GET', ONBOARDING).length;
    await wait(60000);
    expect(sent('GET', ONBOARDING)).toHaveLength(after);
  });

  it('keeps the last board and map through a bad answer, and clears the warning on the next', async () => {
    serveApproved();
    await open();
    expect(pinTitles()).toHaveLength(2);
    // Each round is a different kind of bad answer: unreadable body, refusal, server error,
    // timeout. A null warning means that only the presence of the error box is checked, not its
    // wording.
    for (const [answer, warning] of [
      [{ body: '<html>oops</html>' }, 'Monitor not available'],
      [
        { body: { ok: false, code: 'station_manager_not_approved' } },
        'station_manager_not_approved',
      ],
      [{ status: 503, body: {} }, null],
      [
        { fail: 'timeout' as const },
        'Tavrino could not complete the secure connection in time. Please check your connection and try again.',
      ],
    ] as const) {
      fake().server.on('GET', BOARD, answer);
      await wait(15000);
      // A GET is repeated once, 220 ms after a transport failure or a 5xx.
      await wait(1000);
      const box = screen.getByTestId('station-manager-error');
      if (warning) expect(text()).toContain(warning);
      expect(box).toBeTruthy();
      // Both pins must survive all rounds, so a failed load may add a warning but not clear the
      // board.
      expect(pinTitles()).toEqual(['GN 5120-26', 'GR 734-X']);
      expect(screen.getByText('Achimota Station')).toBeTruthy();
    }
    fake().server.on('GET', BOARD, { body: boardOf() });
    await wait(15000);
    expect(screen.queryByTestId('station-manager-error')).toBeNull();
  });

  it('drops the selected card when the vehicle leaves the board, and goes back to registration when approval ends', async () => {
    serveApproved();
    await open();
    fireEvent.press(screen.getByLabelText('GR 734-X · LAST_KNOWN'));
    expect(screen.getByText('Selected: GR 734-X')).toBeTruthy();
    // The selected car is missing from the next board, so its card has to go instead of showing
    // old data.
    fake().server.on('GET', BOARD, { body: boardOf({ vehicles: [LIVE_CAR] }) });
    await wait(15000);
    expect(screen.queryByTestId('station-manager-selected')).toBeNull();
    // Approval is read again with each load, so withdrawing it takes effect on the next period
    // without reopening the screen.
    fake().server.on('GET', ONBOARDING, { body: PENDING });
    await wait(15000);
    expect(screen.queryByTestId('station-manager-map')).toBeNull();
    expect(screen.getByText('Register as station manager')).toBeTruthy();
  });
});

describe('car pins', () => {
  // The fake map keeps the marker coordinates in a list. The boards in this group hold one car, so
  // index 0 belongs to it.
  const coordinateOf = (index: number) => fakeMaps.coordinates[index] as FakeMarkerCoordinate;

  // The first two rows share a longitude step of 0.02, so the latitude step decides: 0.01 still
  // glides, 0.03 jumps. The third row moves far less, yet jumps because its fix is not LIVE.
  it.each([
    ['a LIVE fix moved 0.01 and 0.02', LIVE_CAR, 0.01, 0.02, true],
    ['a LIVE fix moved 0.03 and 0.02', LIVE_CAR, 0.03, 0.02, false],
    ['a LAST_KNOWN fix moved a little', STALE_CAR, 0.001, 0, false],
  ])('%s glides: %s', async (_name, car, dLat, dLng, glides) => {
    serveApproved(boardOf({ vehicles: [car] }));
    await open();
    const coordinate = coordinateOf(0);
    // Remembers the jumps made while the pin was first placed, so that only those caused by the
    // new fix are compared.
    const start = coordinate.jumps.length;
    const next = {
      latitude: car.gps.latitude + dLat,
      longitude: car.gps.longitude + dLng,
    };
    // The later time matters: a fix that keeps its time and status moves nothing, as the last test
    // shows.
    fake().server.on('GET', BOARD, {
      body: boardOf({
        vehicles: [{ ...car, gps: fix(next.latitude, next.longitude, '2027-01-01 10:01:00') }],
      }),
    });
    // Refreshing by hand loads at once, so the clock does not advance and a glide is still running
    // when it is inspected.
    fireEvent.press(screen.getByText('Refresh location'));
    await wait();
    if (glides) {
      // A glide is a single step to the new point over 1100 ms, well within the 15 s between
      // loads.
      expect(runningSteps(coordinate).map((s) => [s.point, s.durationMs])).toEqual([[next, 1100]]);
    } else {
      // Without a glide the pin goes to the new point in exactly one jump, with no animation left
      // running.
      expect(runningSteps(coordinate)).toHaveLength(0);
      expect(coordinate.jumps.slice(start)).toEqual([next]);
    }
  });

  it('moves nothing when the fix keeps its time and status', async () => {
    serveApproved(boardOf({ vehicles: [LIVE_CAR] }));
    await open();
    const coordinate = coordinateOf(0);
    const jumps = coordinate.jumps.length;
    // One more load brings the same fix, so neither a jump nor an animated step may be added.
    await wait(15000);
    expect(coordinate.jumps).toHaveLength(jumps);
    expect(coordinate.steps).toHaveLength(0);
  });
});
