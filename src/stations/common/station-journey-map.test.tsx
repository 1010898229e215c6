/*
 * Renders the live journey map and the still corridor preview against a fake server, map, URL
 * opener and app state, and checks what a person would see and what was sent. A journey test
 * scripts the answer for the map path first, then opens the panel, since opening it starts the
 * first request. Time stands still until a test moves it through the wait helper, so polls and
 * late answers arrive at exact moments. Pins and lines are read back by their test ids, in the
 * order they were drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeMaps } from '../../../test/fake-map-view';
import { fake } from '../../../test/fake-platform';
import type { ScriptedAnswer } from '../../../test/fake-server';
import { renderSafe } from '../../../test/render-safe';
import { encodePolyline } from '../../../simulator/ride/world';
import { NETWORK_TIMEOUT_MESSAGE, raiseLogoutEpoch } from '../../services/api-client';
import { StationCorridorPreview } from './station-corridor-preview';
import { StationJourneyMap } from './station-journey-map';

const MAP = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail/r82/journey-map';
/**
 * Advancing inside act lets the promises and state updates set off by the timers settle before the
 * next check. With 0 ms it flushes pending work without bringing the next poll nearer.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The requests so far, oldest first, so its length counts polls and its first entry is the one
 * sent on opening.
 */
const sent = () => fake().server.sent('GET', MAP);

const ROAD = [
  { lat: 5.61, lng: -0.22 },
  { lat: 5.65, lng: -0.25 },
  { lat: 5.7, lng: -0.3 },
];
/**
 * Two stops are usable, one with its id and coordinates as text; the other two lack one or both
 * coordinates and must give no pin. With the vehicle that makes three pins. The pickup id is the
 * number 12 while the stop has "12", so the pickup colour depends on matching across types.
 */
const JOURNEY = {
  ok: true,
  corridor: 'Accra – Kumasi (N6)',
  message: 'Verified Fleet vehicle on the approved corridor.',
  approved_stops: [
    { id: 11, label: 'Achimota Station', latitude: 5.61, longitude: -0.22 },
    { id: '12', label: 'Nsawam Lorry Park', latitude: '5.7', longitude: '-0.3' },
    { id: 13, label: 'Nowhere', latitude: null, longitude: null },
    { id: 14, label: 'Half', latitude: 5.8 },
  ],
  vehicle: { latitude: 5.6, longitude: -0.21 },
  live_gps_verified: true,
  gps_age_seconds: 12,
  pickup: { id: 12, latitude: 5.7, longitude: -0.3 },
  road_route_verified: true,
  route_polyline: encodePolyline(ROAD),
  route_target_stop_id: 12,
  eta_minutes: 9,
};

const pins = () => screen.queryAllByTestId('map-pin');
const pinTitles = () => pins().map((p) => p.props.title as string);
const lines = () => screen.queryAllByTestId('map-line');

/**
 * The panel starts folded and sends nothing until the button is pressed. The wait of 0 ms lets the
 * first answer land, so the server must be scripted before this is called.
 */
async function openPanel(props: Parameters<typeof StationJourneyMap>[0] = { ticketId: 41 }) {
  const view = renderSafe(<StationJourneyMap {...props} />);
  fireEvent.press(screen.getByText('View Fleet journey map'));
  await wait();
  return view;
}

// nextTick stays real so that work queued on it still runs while the clock is held.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('the journey map', () => {
  it('shows the usable stops, the verified vehicle and the road route, and leads on foot to the pickup', async () => {
    fake().server.on('GET', MAP, { body: JOURNEY });
    await openPanel();
    expect(sent()[0]).toMatchObject({ query: { ticket_id: '41' }, timeout: 12000 });
    expect(pinTitles()).toEqual([
      'Achimota Station',
      'Nsawam Lorry Park',
      'Verified assigned Fleet vehicle',
    ]);
    // Same order as the titles: a plain stop, the pickup, then the vehicle, which is drawn after
    // the stops.
    expect(pins().map((p) => p.props.color)).toEqual(['#0A3D91', '#16A34A', '#E0A526']);
    // Numbered from 1 by place among the usable stops, not by the stop's id.
    expect(pins()[1].props.description).toBe('Approved stop 2');
    expect(lines()).toHaveLength(1);
    expect(lines()[0].props.coordinates).toHaveLength(3);
    expect(screen.getByText('Accra – Kumasi (N6)')).toBeTruthy();
    expect(
      screen.getByText('Vehicle GPS verified 12 seconds ago · Road ETA about 9 min'),
    ).toBeTruthy();
    // The region is centred on the vehicle at 5.6, not on the first stop at 5.61.
    expect(screen.getByTestId('station-journey-map').props.initialRegion).toMatchObject({
      latitude: 5.6,
      longitude: -0.21,
      latitudeDelta: 0.18,
    });
    // Nothing has been tapped, so the target comes from the record and not from a choice on the
    // map.
    fireEvent.press(screen.getByText('Directions to Nsawam Lorry Park'));
    await wait();
    expect(fake().urlOpener.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=5.7%2C-0.3&travelmode=walking',
    ]);
  });

  // Each row gives a change to the good record, then the expected pins, lines and vehicle text. A
  // stale vehicle loses its pin, leaving the two stops, but the road stays. An unverified route
  // loses its line and its ETA, while an unusable polyline on a verified route loses the line
  // alone. One point at 0,0 discards the whole line, though two good points remain.
  it.each([
    [
      'a stale vehicle',
      { live_gps_verified: false },
      2,
      1,
      'No verified live vehicle position · Road ETA about 9 min',
    ],
    [
      'an unverified route',
      { road_route_verified: false },
      3,
      0,
      'Vehicle GPS verified 12 seconds ago',
    ],
    [
      'a route of one point',
      { route_polyline: encodePolyline([ROAD[0]]) },
      3,
      0,
      'Vehicle GPS verified 12 seconds ago · Road ETA about 9 min',
    ],
    [
      'a route through 0,0',
      { route_polyline: encodePolyline([ROAD[0], { lat: 0, lng: 0 }, ROAD[2]]) },
      3,
      0,
      'Vehicle GPS verified 12 seconds ago · Road ETA about 9 min',
    ],
  ])(
    'with %s draws only what is verified',
    async (_what, change, pinCount, lineCount, vehicleLine) => {
      fake().server.on('GET', MAP, { body: { ...JOURNEY, ...change } });
      await openPanel();
      expect(pins()).toHaveLength(pinCount);
      expect(lines()).toHaveLength(lineCount);
      expect(screen.getByText(vehicleLine)).toBeTruthy();
    },
  );

  // Each row gives an answer and the text it must leave on screen. A refusal that has a code but
  // no message shows the code, and an HTML page sent with status 200 counts as a failure and shows
  // the words of its body.
  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal', { body: { ok: false, code: 'journey_not_available' } }, 'journey_not_available'],
    ['ok false without reason', { body: { ok: false } }, 'Map temporarily unavailable'],
    ['a page', { status: 200, body: '<html>gateway</html>' }, 'gateway'],
    ['an empty body', { status: 200, body: '' }, 'Map temporarily unavailable'],
    ['a server failure', { status: 502, body: { message: 'Bad gateway' } }, 'Bad gateway'],
    ['a time-out', { fail: 'timeout' }, NETWORK_TIMEOUT_MESSAGE],
  ])(
    'after %s hides the map, says why, and asks again 15 s later without retry',
    async (_what, answer, line) => {
      fake().server.on('GET', MAP, { body: JOURNEY });
      await openPanel();
      expect(screen.getByTestId('station-journey-map')).toBeTruthy();
      // Takes effect from the next poll on. The first answer was good, so the test shows that a
      // map already on screen is taken down, not merely that none appears.
      fake().server.on('GET', MAP, answer);
      await wait(15000);
      expect(sent()).toHaveLength(2);
      expect(screen.queryByTestId('station-journey-map')).toBeNull();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText('Awaiting approved Fleet stop coordinates.')).toBeTruthy();
      // One millisecond short of the interval there is still no third request, which rules out an
      // early retry; the last millisecond brings it.
      await wait(14999);
      expect(sent()).toHaveLength(2);
      await wait(1);
      expect(sent()).toHaveLength(3);
    },
  );

  it('odd records never throw or show holes', async () => {
    // The stop list is text, the vehicle has an empty latitude and the age is a word. The flag
    // sent as 1 counts as verified, so the vehicle text appears with a dash in place of the
    // seconds.
    fake().server.on('GET', MAP, {
      body: {
        ok: true,
        approved_stops: 'none',
        vehicle: { latitude: '', longitude: 2 },
        gps_age_seconds: 'old',
        live_gps_verified: 1,
      },
    });
    await openPanel();
    const shown = JSON.stringify(screen.toJSON());
    expect(shown).not.toMatch(/undefined|NaN/);
    expect(screen.getByText('Vehicle GPS verified — seconds ago')).toBeTruthy();
  });

  it('in driver mode asks for the tapped stop at once, and hints until one is chosen', async () => {
    // With no target stop and no pickup in the record there is nowhere to lead to, so the hint
    // shows until the driver taps a pin.
    fake().server.on('GET', MAP, { body: { ...JOURNEY, route_target_stop_id: 0, pickup: null } });
    await openPanel({ serviceId: '301', driver: true });
    expect(sent()[0].query).toEqual({ service_id: '301' });
    expect(
      screen.getByText(
        'Tap an approved stop marker to open turn-by-turn directions. Check only while safely stopped.',
      ),
    ).toBeTruthy();
    fireEvent.press(pins()[0]);
    // No time passes here, so the second request comes from the tap itself and not from the 15 s
    // poll.
    await wait();
    expect(sent()[1].query).toEqual({ service_id: '301', target_stop_id: '11' });
    fireEvent.press(screen.getByText('Directions to Achimota Station'));
    await wait();
    expect(fake().urlOpener.opened[0]).toContain('travelmode=driving');
  });

  it('glides to the vehicle as it moves', async () => {
    fake().server.on('GET', MAP, { body: JOURNEY });
    await openPanel();
    fake().server.on('GET', MAP, {
      body: { ...JOURNEY, vehicle: { latitude: 5.64, longitude: -0.24 } },
    });
    await wait(15000);
    // The last camera call is the one that matters, since centring the map when it first appears
    // may make one too.
    expect(fakeMaps.cameraCalls.at(-1)).toMatchObject({
      kind: 'region',
      region: { latitude: 5.64, longitude: -0.24 },
      durationMs: 450,
    });
  });

  it.each([
    ['an id of 0', { ticketId: 0 }],
    ['an id that is no number', { ticketId: 'abc' }],
  ])('with %s makes no call', async (_what, props) => {
    await openPanel(props);
    // Two full poll intervals, so a call delayed to a later round would show up as well.
    await wait(30000);
    expect(sent()).toHaveLength(0);
  });

  it('calls only in the foreground', async () => {
    fake().server.on('GET', MAP, { body: JOURNEY });
    await openPanel();
    act(() => fake().appState.toBackground());
    // Long enough for four polls in the foreground; the count must stay at the one sent on
    // opening.
    await wait(60000);
    expect(sent()).toHaveLength(1);
    act(() => fake().appState.toForeground());
    await wait(15000);
    expect(sent()).toHaveLength(2);
  });

  it.each([
    ['folded', 'fold'],
    ['signed out of', 'sign-out'],
  ])('once %s, sends nothing more and drops a late answer', async (_what, how) => {
    // The first record has no verified vehicle, so a vehicle pin seen later could come only from
    // the held answer.
    fake().server.on('GET', MAP, { body: { ...JOURNEY, live_gps_verified: false } });
    await openPanel();
    const late = fake().server.hold('GET', MAP);
    await wait(15000);
    // Proves the second request was already under way before the fold or sign-out; otherwise there
    // would be no late answer to drop.
    expect(late.arrived()).toBe(true);
    if (how === 'fold') fireEvent.press(screen.getByText('Hide live journey map'));
    else act(() => raiseLogoutEpoch());
    late.release({ body: JOURNEY });
    // Gives the released answer time to land and covers four more intervals, so a poll that went
    // on would raise the count above two.
    await wait(60000);
    expect(sent()).toHaveLength(2);
    expect(screen.queryByText('Verified assigned Fleet vehicle')).toBeNull();
    expect(pinTitles()).not.toContain('Verified assigned Fleet vehicle');
  });
});

describe('the corridor preview', () => {
  // Stop 2 has a null lat and is placed by its latitude field, stop 3 at 0,0 is dropped, and stop
  // 4 has text coordinates and no name, so it takes the general label. Three pins remain.
  const STOPS = [
    { id: 1, stop_name: 'Achimota', lat: 5.61, lng: -0.22 },
    { id: 2, label: 'Nsawam', lat: null, latitude: 5.8, lng: -0.35 },
    { id: 3, stop_name: 'Null Island', lat: 0, lng: 0 },
    { id: 4, lat: '6.04', lng: '-0.45' },
  ];

  it('shows the usable stops in their colours and leads on foot to the pickup, calling no server', async () => {
    // The pickup is given as text and the drop-off as a number, and both must find their stops.
    renderSafe(
      <StationCorridorPreview approvedStops={STOPS} pickupId="2" dropoffId={4} initialOpen />,
    );
    await wait();
    expect(pinTitles()).toEqual(['Achimota', 'Nsawam', 'Approved Fleet stop']);
    expect(pins().map((p) => p.props.color)).toEqual(['#0A3D91', '#16A34A', '#D4AF37']);
    expect(screen.getByTestId('station-corridor-preview').props.initialRegion).toMatchObject({
      latitude: 5.61,
      longitude: -0.22,
      latitudeDelta: 0.24,
    });
    fireEvent.press(screen.getByText('Directions to Nsawam'));
    // A tap replaces the pickup as target, so the button now names the first stop.
    fireEvent.press(pins()[0]);
    fireEvent.press(screen.getByText('Directions to Achimota'));
    await wait();
    expect(fake().urlOpener.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=5.8%2C-0.35&travelmode=walking',
      'https://www.google.com/maps/dir/?api=1&destination=5.61%2C-0.22&travelmode=walking',
    ]);
    expect(lines()).toHaveLength(0);
    expect(fake().server.requests).toHaveLength(0);
  });

  it('without a usable stop says so in words', () => {
    // A stop at 0,0 counts as no stop. The panel starts folded here, so the button has to be
    // pressed before the text can appear.
    renderSafe(<StationCorridorPreview approvedStops={[{ id: 1, lat: 0, lng: 0 }]} />);
    fireEvent.press(screen.getByText('View approved route on map'));
    expect(
      screen.getByText(
        'Approved Fleet map coordinates are not available. You can still select listed approved stops.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('station-corridor-preview')).toBeNull();
  });
});
