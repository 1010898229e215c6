/*
 * Runs the fleet owner's screen against a scripted server on a fake clock and checks the requests
 * it sends, the alerts it raises and the text it shows. Each test first calls serve() for the
 * default answers, then replaces some of them: once() scripts a single answer, and hold() keeps a
 * request open until the test releases it. Where such an answer is set relative to open() decides
 * whether it meets the opening load or a later one. Much of the suite is about overlap: late
 * answers, double taps, and writes whose result never arrived.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fake } from '../../../test/fake-platform';
import type { ScriptedAnswer } from '../../../test/fake-server';
import { renderSafe } from '../../../test/render-safe';
import { raiseLogoutEpoch } from '../../services/api-client';
import { FleetHailOwnerScreen } from './fleet-hail-owner-screen';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
const MINE = `${RIDE}/fleet-hail/mine`;
/**
 * Two methods share this path: GET reads the vehicle queue and POST writes to it. Counts therefore
 * have to name the method as well as the path.
 */
const POOL = `${RIDE}/fleet-hail/r77/owner-pool`;
const BOARD = `${RIDE}/fleet-hail/r71/owner-board`;
const PLACES = `${RIDE}/ride/places`;
const STOP = `${RIDE}/fleet-hail/stop`;
const REORDER = `${RIDE}/fleet-hail/r78/reorder-standby`;
const PUBLISH = `${RIDE}/fleet-hail/r77/publish-fleet`;
const DEPARTURES = `${RIDE}/fleet-hail/r66/departures`;
const LINK = `${RIDE}/fleet-hail/link-accepted`;
const REVIEW = `${RIDE}/fleet-hail/owner-review`;

/**
 * With 0 it runs the timers already due and lets pending promises settle; with a number it also
 * moves the clock that many milliseconds. The act wrapper lets React apply the resulting state
 * before the next check.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const sent = (method: string, route: string) => fake().server.sent(method, route);
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The whole rendered tree as one string, for wording that may be only a part of a longer text.
 */
const shown = () => JSON.stringify(screen.toJSON());
/**
 * Titles in the order shown. Confirmation questions count too, so a test that answers one finds
 * its title here next to any later alert.
 */
const alerts = () => fake().dialog.shown.map((d) => d.title);

const route = (id: number, name: string, status = 'ACTIVE') => ({
  id,
  service_name: name,
  origin_city: 'Accra',
  destination_city: 'Kumasi',
  fleet_vehicle_id: 3,
  status,
});

/**
 * The values matter to the tests below: the stops at order 1 and 2 make 3 the next position,
 * enquiry 21 is open while 22 is closed, and has_more_routes leaves a second page to load. The
 * rejected vehicle GN 1 must stay hidden because a verified vehicle exists.
 */
const PAGE_1 = {
  ok: true,
  fleet: { name: 'Metro Fleet', country_code: 'GH' },
  vehicles: [{ id: 3, name: 'Metro Sprinter', category: 'Minibus', seats_capacity: 14 }],
  vehicle_review: [{ id: 8, plate_number: 'GN 1', name: 'Van', verification_status: 'REJECTED' }],
  services: [route(1, 'Kumasi Express')],
  stops: [
    {
      id: 11,
      service_id: 1,
      stop_name: 'Achimota',
      kind: 'PICKUP',
      stop_order: 1,
      status: 'ACTIVE',
    },
    {
      id: 12,
      service_id: 1,
      stop_name: 'Kejetia',
      kind: 'DROPOFF',
      stop_order: 2,
      status: 'ACTIVE',
    },
  ],
  requests: [
    { id: 21, status: 'REQUESTED', fleet_vehicle_id: 3, ride_mode: 'SHARE', seats: 2 },
    { id: 22, status: 'DECLINED', fleet_vehicle_id: 3, ride_mode: 'SHARE', seats: 1 },
  ],
  has_more_routes: true,
};

/**
 * Holds a different route and nothing of page 1's services, so seeing both routes after "Load
 * more" proves that the pages were merged and not swapped.
 */
const PAGE_2 = { ...PAGE_1, services: [route(2, 'Coast Line')], stops: [], has_more_routes: false };

const standby = (serviceId: number, label: string, priority: number) => ({
  service_id: serviceId,
  vehicle_label: label,
  corridor: 'Accra → Kumasi',
  owner_enabled: true,
  eligible_driver_assigned: true,
  priority,
});

/**
 * Sets the default answers. The board puts the requested period into the service name, so a
 * request for month shows as "Board month" and a test can tell which answer is on screen. A fleet
 * page other than 2 gets page 1.
 */
function serve() {
  const server = fake().server;
  server.on('GET', MINE, (r) => ({ body: r.query.fleet_page === '2' ? PAGE_2 : PAGE_1 }));
  server.on('GET', POOL, {
    body: { ok: true, vehicles: [standby(1, 'Sprinter', 1), standby(4, 'Coaster', 2)] },
  });
  server.on('GET', BOARD, (r) => ({
    body: {
      ok: true,
      services: [{ service_id: 1, service_name: `Board ${r.query.period}`, fleet_vehicle_id: 3 }],
    },
  }));
  server.on('GET', DEPARTURES, { body: { ok: true, departures: [] } });
}

/**
 * Renders the screen and lets the opening loads settle. An answer meant for one of those loads has
 * to be scripted before this call. The view is returned for tests that unmount it.
 */
async function open() {
  const view = renderSafe(<FleetHailOwnerScreen onClose={jest.fn()} />);
  await wait();
  return view;
}

/**
 * The vehicle is pressed before the route, and the labels must match the name and category or
 * status given in PAGE_1.
 */
async function chooseRoute() {
  press('Metro Sprinter • Minibus');
  press('Kumasi Express • ACTIVE');
  await wait();
}

/**
 * A second verified vehicle, needed as the target when a route is copied.
 */
const COASTER = { id: 5, name: 'Coaster', category: 'Bus', seats_capacity: 22 };

/** Answers, one after another, every question of this title that a double tap stacked. */
async function answerEach(title: string, button: string) {
  const questions = fake().dialog.shown.filter((d) => d.title === title);
  // Without two stacked questions the double-tap tests would pass and prove nothing, so the count
  // is checked first.
  expect(questions).toHaveLength(2);
  for (const question of questions) {
    // The answers are given in turn with a wait after each, so the first write has finished before
    // the second question is answered. A guard that holds only while a write is running would not
    // be enough to pass.
    await act(async () => {
      question.buttons?.find((b) => b.text === button)?.onPress?.();
    });
    await wait();
  }
}

// nextTick stays real, so work queued on it runs without the test moving the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
// Real timers come back after each test so that the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('opening and the owner data', () => {
  it('shows the spinner with the review card until the data comes, then loads the rest at once', async () => {
    serve();
    // Held before open(), so the first owner load stays unanswered and the loading state can be
    // looked at.
    const mine = fake().server.hold('GET', MINE);
    await open();
    expect(screen.getByTestId('owner-loading')).toBeTruthy();
    expect(
      screen.getByText('No HQ-verified fleet vehicle can publish this corridor yet.'),
    ).toBeTruthy();
    // The queue and the board have already been asked for while the owner data is still held,
    // which proves that neither waits for it.
    expect(sent('GET', POOL).map((r) => r.query)).toEqual([{ page: '1' }]);
    expect(sent('GET', BOARD).map((r) => r.query)).toEqual([{ period: 'day' }]);
    expect(sent('GET', DEPARTURES)).toHaveLength(0);
    mine.release({ body: PAGE_1 });
    await wait();
    expect(screen.queryByTestId('owner-loading')).toBeNull();
    expect(screen.getByText('Metro Sprinter • Minibus')).toBeTruthy();
    // The review card shows only while no vehicle is verified.
    expect(screen.queryByText(/^GN 1 • Van/)).toBeNull();
    // The fleet name and country are found by display value because they fill editable fields.
    expect(screen.getByDisplayValue('Metro Fleet')).toBeTruthy();
    expect(screen.getByDisplayValue('GH')).toBeTruthy();
  });

  it('shows a refusal without a message as the access text, keeping what was shown', async () => {
    serve();
    await open();
    // Scripted after open(), so the refusal meets the manual refresh and the first load has
    // already put a route on screen to be kept.
    fake().server.once('GET', MINE, { body: { ok: false } });
    press('Refresh registered fleet');
    await wait();
    expect(screen.getByText('Fleet owner access unavailable.')).toBeTruthy();
    expect(screen.getByText('Kumasi Express • ACTIVE')).toBeTruthy();
  });

  it('polls page 1 every 20 s, not after "Load more", and a page-1 answer in flight cannot undo it', async () => {
    serve();
    await open();
    const base = sent('GET', MINE).length;
    // One millisecond short of the interval must send nothing; the single millisecond further down
    // then completes 20000 and must send the request.
    await wait(19999);
    expect(sent('GET', MINE)).toHaveLength(base);
    // The hold is in place before the tick is due, so that this page-1 request is still in flight
    // when the next page is loaded.
    const tick = fake().server.hold('GET', MINE);
    await wait(1);
    expect(tick.arrived()).toBe(true);
    press('Load more registered routes');
    await wait();
    expect(screen.getByText('Coast Line • ACTIVE')).toBeTruthy();
    // The older page-1 answer now arrives after page 2. Applied as it stands, it would remove
    // Coast Line from the list.
    tick.release({ body: PAGE_1 });
    await wait();
    expect(screen.getByText('Coast Line • ACTIVE')).toBeTruthy();
    expect(screen.getByText('Kumasi Express • ACTIVE')).toBeTruthy();
    const afterMore = sent('GET', MINE).length;
    // Three intervals of 20 s pass with no request, because a page-1 poll would cut the merged
    // list back.
    await wait(60000);
    expect(sent('GET', MINE)).toHaveLength(afterMore);
    // Back to page 1: the merged list gives way and the poll resumes.
    press('Refresh registered fleet');
    await wait();
    expect(screen.queryByText('Coast Line • ACTIVE')).toBeNull();
    await wait(20000);
    // The refresh itself accounts for one request, so a count above afterMore + 1 needs at least
    // one poll after it.
    expect(sent('GET', MINE).length).toBeGreaterThan(afterMore + 1);
  });
});

describe('the board', () => {
  it('polls every 15 s with the chosen period, and an earlier period never shows under a newer chip', async () => {
    serve();
    await open();
    // The week request is held and month is chosen meanwhile, so the answers arrive in the
    // opposite order to the presses.
    const week = fake().server.hold('GET', BOARD);
    fireEvent.press(screen.getByText('WEEK'));
    await wait();
    fireEvent.press(screen.getByText('MONTH'));
    await wait();
    week.release({ body: { ok: true, services: [{ service_id: 1, service_name: 'Board week' }] } });
    await wait();
    expect(screen.getByText(/^Board month/)).toBeTruthy();
    expect(screen.queryByText(/^Board week/)).toBeNull();
    const before = sent('GET', BOARD).length;
    // One interval gives exactly one request, and its period shows that the poll follows the chip
    // pressed last.
    await wait(15000);
    expect(
      sent('GET', BOARD)
        .slice(before)
        .map((r) => r.query.period),
    ).toEqual(['month']);
  });

  it('keeps the last board under "Unavailable" when a load fails', async () => {
    serve();
    await open();
    // The refusal carries a code but no message, and the code is what the status line then shows.
    fake().server.once('GET', BOARD, { body: { ok: false, code: 'board_closed' } });
    press('Refresh station revenue & passengers');
    await wait();
    expect(screen.getByText(/^Board day/)).toBeTruthy();
    expect(shown()).toContain('Last updated: Unavailable — board_closed.');
  });

  it('stops both polls in the background and after closing; late answers change nothing', async () => {
    serve();
    const view = await open();
    act(() => fake().appState.toBackground());
    const before = fake().server.requests.length;
    // A minute would hold three owner polls and four board polls, so an unchanged total covers
    // both.
    await wait(60000);
    expect(fake().server.requests.length).toBe(before);
    act(() => fake().appState.toForeground());
    await wait(20000);
    expect(fake().server.requests.length).toBeGreaterThan(before);
    // This board poll is left open across the unmount, so its answer comes back to a screen that
    // is gone.
    const late = fake().server.hold('GET', BOARD);
    await wait(15000);
    expect(late.arrived()).toBe(true);
    view.unmount();
    late.release({ body: { ok: false } });
    await wait();
    const closed = fake().server.requests.length;
    await wait(60000);
    expect(fake().server.requests.length).toBe(closed);
  });

  it('applies nothing and raises no alert after a sign-out', async () => {
    serve();
    await open();
    const pool = fake().server.hold('GET', POOL);
    press('Refresh vehicle queue');
    await wait();
    // The sign-out happens while the queue refresh is in flight, so the 503 belongs to a session
    // that has ended and must raise no alert.
    act(() => raiseLogoutEpoch());
    pool.release({ status: 503, body: { message: 'Down' } });
    await wait();
    expect(alerts()).toEqual([]);
    const before = fake().server.requests.length;
    // The screen is still mounted here, so it is the sign-out alone that has to stop the polls.
    await wait(60000);
    expect(fake().server.requests.length).toBe(before);
  });
});

describe('stops', () => {
  // Neither result has an id and both share an address, so a selection that compared the missing
  // ids would mark both. One latitude is a string and the other is not a number, to show whether
  // the screen converts them.
  const PLACE_ANSWER: ScriptedAnswer = {
    body: {
      ok: true,
      results: [
        { name: 'Circle East', address: 'Ring Road', lat: '5.57', lng: -0.21 },
        { name: 'Circle West', address: 'Ring Road', lat: 'x', lng: -0.22 },
      ],
    },
  };

  it('marks the chosen result alone when results carry no id, and sends it as returned', async () => {
    serve();
    fake().server.on('GET', PLACES, PLACE_ANSWER);
    fake().server.on('POST', STOP, { body: { ok: true } });
    await open();
    await chooseRoute();
    fireEvent.changeText(screen.getByLabelText('Find bus stop or landmark'), 'Circle');
    press('Search verified stop');
    await wait();
    // The country code is not typed in this test; it comes from the fleet in PAGE_1.
    expect(sent('GET', PLACES)[0].query).toEqual({ q: 'Circle', country_code: 'GH' });
    fireEvent.press(screen.getByLabelText('Circle West'));
    expect(screen.getByLabelText('Circle West').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('Circle East').props.accessibilityState.selected).toBe(false);
    press('Submit selected stop for HQ approval');
    await wait();
    // The order is 3 because the route already has stops 1 and 2. The latitude goes out as the
    // unchanged "x", and the missing id is sent as an empty place_id.
    expect(sent('POST', STOP)[0].body).toEqual({
      service_id: 1,
      kind: 'BOTH',
      stop_order: 3,
      stop_name: 'Circle West',
      place_id: '',
      lat: 'x',
      lng: -0.22,
    });
    expect(alerts()).toEqual(['Submitted to HQ']);
    // The field has moved on to 4 although the served page still lists two stops, so the step
    // comes from the 3 just sent.
    expect(screen.getByDisplayValue('4')).toBeTruthy();
  });

  // None of these answers says whether the stop was stored. The last has status 200 but is a web
  // page without the ok field, so the status alone must not count as success.
  it.each<[string, ScriptedAnswer]>([
    ['a time-out', { fail: 'timeout' }],
    ['a server error', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a page without ok', { status: 200, body: '<html>Proxy</html>' }],
  ])(
    'after %s reloads the owner data, then shows the failure, without the success alert',
    async (_case, answer) => {
      serve();
      fake().server.on('GET', PLACES, PLACE_ANSWER);
      fake().server.once('POST', STOP, answer);
      await open();
      await chooseRoute();
      fireEvent.changeText(screen.getByLabelText('Find bus stop or landmark'), 'Circle');
      press('Search verified stop');
      await wait();
      fireEvent.press(screen.getByLabelText('Circle East'));
      // Counted after the route and the place are chosen, so the one extra load further down can
      // only follow from the submit.
      const before = sent('GET', MINE).length;
      press('Submit selected stop for HQ approval');
      await wait();
      expect(sent('POST', STOP)).toHaveLength(1);
      expect(sent('GET', MINE)).toHaveLength(before + 1);
      expect(alerts()).toEqual([]);
      // The reload has succeeded by now, yet the failure is still shown: the error has to be set
      // after the reload or survive it.
      expect(screen.getByTestId('owner-error-line')).toBeTruthy();
      // What was typed and chosen stays for a deliberate second try.
      expect(screen.getByText('Submit selected stop for HQ approval')).toBeTruthy();
    },
  );
});

describe('queue, timetable and links', () => {
  // The reorder is held, so the second press falls while the first is still running and must send
  // nothing.
  it('moves a car once per press and reloads the queue', async () => {
    serve();
    const move = fake().server.hold('POST', REORDER);
    await open();
    // Both cars in the queue can offer the same button text, so the search is limited to the row
    // of service 1.
    const sprinter = within(screen.getByTestId('standby-1'));
    fireEvent.press(sprinter.getByText('Move later'));
    fireEvent.press(sprinter.getByText('Move later'));
    await wait();
    expect(sent('POST', REORDER).map((r) => r.body)).toEqual([
      { service_id: 1, direction: 'DOWN' },
    ]);
    // Taken before the answer is released, which ties the one extra queue load to the finished
    // move.
    const pools = sent('GET', POOL).length;
    move.release({ body: { ok: true } });
    await wait();
    expect(sent('GET', POOL)).toHaveLength(pools + 1);
    expect(alerts()).toEqual([]);
  });

  // The first date fits the pattern, but February 2025 has 28 days, so a pattern alone would let
  // it through. Hours end at 23, and 9:00 lacks its leading zero.
  it.each([
    ['a day the calendar lacks', 'Departure date YYYY-MM-DD', '2025-02-30'],
    ['hour 24', 'Departure time HH:MM', '24:00'],
    ['a one-digit hour', 'Departure time HH:MM', '9:00'],
  ])('refuses %s with the timetable alert and sends nothing', async (_case, field, typed) => {
    serve();
    await open();
    await chooseRoute();
    // Gives the form a departure that can be published, as the next test shows, so the value typed
    // afterwards is the one thing wrong.
    press('Tomorrow');
    fireEvent.changeText(screen.getByLabelText(field), typed);
    press('Publish Fleet departure');
    await wait();
    expect(alerts()).toEqual(['Departure timetable']);
    expect(sent('POST', PUBLISH)).toHaveLength(0);
  });

  it('after a lost publish reloads the departures and says it was not saved', async () => {
    serve();
    fake().server.once('POST', PUBLISH, { fail: 'timeout' });
    await open();
    await chooseRoute();
    press('Tomorrow');
    press('Publish Fleet departure');
    await wait();
    // The departures are loaded once in the whole test, so neither opening the screen nor choosing
    // a route asked for them; the failed publish did.
    expect(sent('GET', DEPARTURES)).toHaveLength(1);
    expect(alerts()).toEqual(['Schedule not saved']);
  });

  // The link request is held across both presses, so the second one meets a write in progress. The
  // ids are typed as text and must arrive as the numbers 21 and 900.
  it('links one ride per press', async () => {
    serve();
    const link = fake().server.hold('POST', LINK);
    await open();
    fireEvent.changeText(screen.getByLabelText('Fleet passenger enquiry ID'), '21');
    fireEvent.changeText(screen.getByLabelText('Already accepted native Ride request ID'), '900');
    press('Verify accepted Ride and allocate seats');
    press('Verify accepted Ride and allocate seats');
    await wait();
    link.release({ body: { ok: true, allocation_id: 77 } });
    await wait();
    expect(sent('POST', LINK).map((r) => r.body)).toEqual([
      { hail_request_id: 21, canonical_request_id: 900 },
    ]);
    expect(fake().dialog.shown[0]).toMatchObject({
      title: 'Verified seat link',
      message: 'Fleet seat allocation #77. No Wallet charge was taken.',
    });
  });
});

describe('enquiry review', () => {
  // The length counts after trimming: " no " has four characters but leaves two, which is refused,
  // while " Full " leaves "Full" and is sent in that form.
  it.each([
    ['a two-letter reason is refused', ' no ', null],
    ['a three-letter one is sent trimmed', ' Full ', 'Full'],
  ])('declining: %s', async (_case, reason, sentReason) => {
    serve();
    fake().server.on('POST', REVIEW, { body: { ok: true } });
    await open();
    fireEvent.changeText(
      screen.getByLabelText('Reason to decline (enter before declining)'),
      reason,
    );
    // Opens the question; the button pressed next in the dialog carries the same word, and the
    // write waits for that one.
    fireEvent.press(within(screen.getByTestId('enquiry-21')).getByText('Decline'));
    await act(async () => {
      await fake().dialog.press('Decline');
    });
    await wait();
    if (sentReason === null) {
      expect(sent('POST', REVIEW)).toHaveLength(0);
      expect(
        screen.getByText('Enter a brief reason before declining a passenger enquiry.'),
      ).toBeTruthy();
    } else {
      expect(sent('POST', REVIEW)[0].body).toEqual({
        request_id: 21,
        action: 'DECLINE',
        reason: sentReason,
      });
    }
  });

  it('declines once when a double tap opened two questions', async () => {
    serve();
    fake().server.on('POST', REVIEW, { body: { ok: true } });
    await open();
    fireEvent.changeText(
      screen.getByLabelText('Reason to decline (enter before declining)'),
      'Full',
    );
    const decline = within(screen.getByTestId('enquiry-21')).getByText('Decline');
    fireEvent.press(decline);
    fireEvent.press(decline);
    // Both questions are answered with Decline, so the second answer comes when the first review
    // has already been accepted and must send nothing more.
    await answerEach('Decline fleet request', 'Decline');
    expect(sent('POST', REVIEW)).toHaveLength(1);
  });

  it('offers no buttons on a closed enquiry', async () => {
    serve();
    await open();
    // Enquiry 22 is already DECLINED. The check on 21, still REQUESTED, shows that the buttons do
    // exist, so their absence on 22 means something.
    expect(within(screen.getByTestId('enquiry-22')).queryByText('Decline')).toBeNull();
    expect(within(screen.getByTestId('enquiry-21')).getByText('Mark reviewing')).toBeTruthy();
  });
});

describe('writes whose answer was lost', () => {
  const STATION = `${RIDE}/fleet-hail/station`;
  const COPY = `${RIDE}/fleet-hail/r78/copy-route`;
  const typeLink = () => {
    fireEvent.changeText(screen.getByLabelText('Fleet passenger enquiry ID'), '21');
    fireEvent.changeText(screen.getByLabelText('Already accepted native Ride request ID'), '900');
    press('Verify accepted Ride and allocate seats');
  };
  // getByText throws when it finds more than one match, so this also relies on the closed enquiry
  // having no such button.
  const markReviewing = () => fireEvent.press(screen.getByText('Mark reviewing'));
  const removeFirstCar = () =>
    fireEvent.press(within(screen.getByTestId('standby-1')).getByText('Remove from queue'));

  // Each row gives the path written to, the path that must be read again, the press that starts
  // the write, and where the failure shows. The review reports it in the error line, the other two
  // in an alert.
  it.each<[string, string, string, () => void, string, string | null]>([
    ['a ride link', LINK, MINE, typeLink, 'Not confirmed', null],
    ['a review', REVIEW, MINE, markReviewing, '', 'Tavrino could not complete'],
    ['a queue write', POOL, POOL, removeFirstCar, 'Standby not updated', null],
  ])(
    '%s reloads what the server holds and claims no success',
    async (_case, path, reloaded, press1, title, line) => {
      serve();
      fake().server.once('POST', path, { fail: 'timeout' });
      await open();
      const before = sent('GET', reloaded).length;
      press1();
      await wait();
      // One POST means the lost write is not repeated by itself, which could carry it out twice;
      // the screen reads the server's state instead.
      expect(sent('POST', path)).toHaveLength(1);
      expect(sent('GET', reloaded)).toHaveLength(before + 1);
      expect(alerts()).toEqual(title ? [title] : []);
      if (line) expect(screen.getByTestId('owner-error-line').props.children).toContain(line);
    },
  );

  it('a route copy asked twice by a double tap is sent once', async () => {
    serve();
    // Replaces the answer from serve() before opening, because a copy needs a vehicle other than
    // the one that already runs the route.
    fake().server.on('GET', MINE, { body: { ...PAGE_1, vehicles: [...PAGE_1.vehicles, COASTER] } });
    fake().server.on('POST', COPY, { body: { ok: true, service_id: 40 } });
    await open();
    fireEvent.press(screen.getByText('Coaster • Bus'));
    // The source route is picked by its corridor label once the target vehicle has been chosen.
    fireEvent.press(screen.getByLabelText('Accra → Kumasi'));
    press('Copy selected route for HQ approval');
    press('Copy selected route for HQ approval');
    await answerEach('Copy approved route', 'Copy for HQ review');
    expect(sent('POST', COPY)).toHaveLength(1);
  });

  it('a route copy reloads the routes and says it failed', async () => {
    serve();
    fake().server.on('GET', MINE, {
      body: {
        ...PAGE_1,
        vehicles: [
          ...PAGE_1.vehicles,
          { id: 5, name: 'Coaster', category: 'Bus', seats_capacity: 22 },
        ],
      },
    });
    fake().server.once('POST', COPY, { status: 503, body: { message: 'Busy' } });
    await open();
    fireEvent.press(screen.getByText('Coaster • Bus'));
    fireEvent.press(screen.getByLabelText('Accra → Kumasi'));
    press('Copy selected route for HQ approval');
    // Counted while the question is still open, so the extra load comes after the confirmed copy
    // and not from choosing the vehicle or route.
    const before = sent('GET', MINE).length;
    await act(async () => {
      await fake().dialog.press('Copy for HQ review');
    });
    await wait();
    // The source is route 1 on the Sprinter and the target is vehicle 5, the Coaster pressed at
    // the start.
    expect(sent('POST', COPY).map((r) => r.body)).toEqual([
      { source_service_id: 1, target_vehicle_id: 5 },
    ]);
    expect(sent('GET', MINE)).toHaveLength(before + 1);
    // The first title is the question and the second the failure, so no success alert came between
    // them or after.
    expect(alerts()).toEqual(['Copy approved route', 'Route copy failed']);
  });

  // The exception among these writes: a lost station save is not followed by a reload, and its
  // failure goes to the error line without an alert.
  it('a main station save reloads nothing and shows its failure', async () => {
    serve();
    // This result has a label and no name, and the label is what must arrive as station_name. Its
    // id and numeric position are passed on unchanged.
    fake().server.on('GET', PLACES, {
      body: { ok: true, results: [{ label: 'Achimota', place_id: 'p1', lat: 5.61, lng: -0.22 }] },
    });
    fake().server.once('POST', STATION, { fail: 'network' });
    await open();
    press('Metro Sprinter • Minibus');
    fireEvent.changeText(screen.getByLabelText('Main station or bus terminal'), 'Achimota');
    press('Search verified main station');
    await wait();
    fireEvent.press(screen.getByLabelText('Achimota'));
    const before = sent('GET', MINE).length;
    press('Save selected vehicle main station');
    await wait();
    expect(sent('POST', STATION)[0].body).toEqual({
      fleet_vehicle_id: 3,
      station_name: 'Achimota',
      place_id: 'p1',
      lat: 5.61,
      lng: -0.22,
    });
    expect(sent('GET', MINE)).toHaveLength(before);
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('owner-error-line')).toBeTruthy();
  });
});
