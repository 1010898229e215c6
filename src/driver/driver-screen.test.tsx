/*
 * Runs the driver console against a ride simulator behind a fake server, with a fake clock, fake
 * location and captured dialogs. A press sends a request, the simulator changes its state and
 * answers, and the next sync brings that state back to the screen. Tests override single routes to
 * lose, hold or refuse an answer, then check the screen, the alerts and how many requests went
 * out. Much of it pins one rule: after a write whose answer was lost, the console asks the server
 * what it holds and does not send the write again. Timings are exact, so the order of waits
 * matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lastDialog, shownDialogs } from '../../test/dialogs';
import { fix } from '../../test/fake-location';
import { fake } from '../../test/fake-platform';
import type { LoggedRequest } from '../../test/fake-server';
import { renderSafe } from '../../test/render-safe';
import { bridgeToSimulator, type SimulatorBridge } from '../../test/simulator-bridge';
import { DEMO_DRIVER_USER_ID, driverOf, offerRide } from '../../simulator/ride/driver';
import { rideById } from '../../simulator/ride/trips';
import { NETWORK_TIMEOUT_MESSAGE, NETWORK_UNAVAILABLE_MESSAGE } from '../services/api-client';
import { DRIVER_BACKGROUND_TASK } from '../services/config';
import { DriverScreen } from './driver-screen';
import { resetRoadSafetyForTests } from './road-safety';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
const SYNC = `${RIDE}/driver/sync`;
const ACTION = `${RIDE}/driver/trip/action`;
/**
 * Routes the simulator answers from the start. Offer routes carry an id that exists only once an
 * offer is made, so `bridgeOffer` adds them; the tests that end a trip early add theirs.
 */
const PATHS: [string, string][] = [
  ['GET', SYNC],
  ['GET', `${RIDE}/driver/readiness`],
  ['POST', `${RIDE}/driver/online`],
  ['POST', `${RIDE}/driver/location`],
  ['POST', ACTION],
  ['GET', `${RIDE}/station-manager/r115/policy`],
];

/**
 * Moves the fake clock inside `act`, letting promises settle between timers. `wait(0)` moves no
 * time: it only lets answers that are already due reach the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const syncs = () => fake().server.sent('GET', SYNC).length;
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await wait(0);
};

const MOVING = fix(5.56, -0.2, 8, { heading: 45, speed: 3 });

let sim: SimulatorBridge;

/**
 * Puts an offer into the simulator's state and routes accept and decline for its id. Nothing is
 * pushed to the console: it sees the offer at its next sync, so a test either calls this before
 * opening or waits for a tick.
 */
function bridgeOffer() {
  const offer = offerRide(sim.state, driverOf(sim.state, DEMO_DRIVER_USER_ID), false).body as {
    offer_id: number;
    request_id: number;
  };
  for (const verb of ['accept', 'decline']) {
    fake().server.on('POST', `${RIDE}/driver/offer/${offer.offer_id}/${verb}`, sim.answer);
  }
  return offer;
}

async function open(rideSignal = 0) {
  const view = renderSafe(<DriverScreen rideSignal={rideSignal} onClose={jest.fn()} />);
  await wait(0);
  return view;
}

async function goOnline() {
  await press('Go online & enable GPS');
  await wait(0);
}

// Road safety is reset because its module outlives a single test. Background location is refused
// both as the present status and as the answer to a request, so tests run on the foreground watch
// unless they say otherwise.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  resetRoadSafetyForTests();
  sim = bridgeToSimulator(fake().server, PATHS);
  fake().location.background.status = 'denied';
  fake().location.background.onRequest = 'denied';
  fake().location.fixes.push(...Array.from({ length: 20 }, () => MOVING));
});

afterEach(() => jest.useRealTimers());

describe('the console journey', () => {
  it('goes online, takes an offer, runs each stage once through a lost answer and goes offline', async () => {
    await open();
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    await goOnline();
    expect(screen.getByText('ONLINE')).toBeTruthy();
    expect(
      screen.getByText(
        'Background location is not granted. Keep Driver Mode open until you enable background location.',
      ),
    ).toBeTruthy();

    act(() => fake().location.deliver(MOVING));
    await wait(0);
    const posts = fake().server.sent('POST', `${RIDE}/driver/location`);
    expect(posts.at(-1)?.body).toMatchObject({
      source: 'TAVRINO_APP_FOREGROUND_GPS',
      compact_response: 1,
      heading: 45,
    });

    const offer = bridgeOffer();
    // Online without a trip, the first tick comes 5 s after the loop starts.
    await wait(5000);
    expect(screen.getByText('NEW RIDE OFFER')).toBeTruthy();
    await press('Accept Ride');
    // Accepting opens the map over the console. The stage buttons are pressed on the console, so
    // the test goes back before it starts the stages.
    await wait(100);
    expect(screen.getByText('‹  Driver')).toBeTruthy();
    await press('‹  Driver');

    const stages = ['Drive to Pickup', 'Arrived at Pickup', 'Start Journey', 'Complete Drop-off'];
    for (const [index, label] of stages.entries()) {
      if (index === 1) {
        // The stage is done on the server, but its answer never reaches the phone.
        fake().server.once('POST', ACTION, (request: LoggedRequest) => {
          sim.answer(request);
          return { fail: 'network' };
        });
      }
      await press(label);
      await wait(0);
      if (index === 1) {
        // The console asks the server, which holds the stage done: no alert, the next stage.
        await wait(0);
        expect(shownDialogs().map((d) => d.title)).not.toContain('Trip action needs verification');
        expect(screen.queryByTestId('driver-error')).toBeNull();
        expect(screen.getByText('Start Journey')).toBeTruthy();
      }
    }
    await wait(0);
    expect(screen.getByText('No active journey')).toBeTruthy();
    const sent = fake()
      .server.sent('POST', ACTION)
      .map((r) => (r.body as { action: string }).action);
    // Four presses, four actions. ARRIVED_PICKUP appears once although its answer was lost, which
    // shows the console checked the outcome and did not repeat the action.
    expect(sent).toEqual(['START_TO_PICKUP', 'ARRIVED_PICKUP', 'START_JOURNEY', 'END_JOURNEY']);
    // `Object.keys` gives these names in the order they were added, so this checks the sequence of
    // stages as well as the set. The first two come from the offer and its acceptance, the other
    // four from the presses.
    expect(Object.keys(rideById(sim.state, offer.request_id)?.stages ?? {})).toEqual([
      'SEARCHING',
      'ASSIGNED',
      'DRIVER_EN_ROUTE',
      'DRIVER_ARRIVED',
      'IN_TRANSIT',
      'COMPLETED',
    ]);

    await press('Go offline');
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    // A fix delivered after going offline, and a minute of timers, must add no location post. The
    // empty watch list shows that GPS was released and not merely ignored.
    const after = fake().server.sent('POST', `${RIDE}/driver/location`).length;
    act(() => fake().location.deliver(MOVING));
    await wait(60000);
    expect(fake().server.sent('POST', `${RIDE}/driver/location`).length).toBe(after);
    expect(fake().location.activeWatches()).toEqual([]);
  });

  it('refuses going offline on a trip with an alert and stays usable', async () => {
    // Written before the console opens, so its first sync already answers ONLINE and the test
    // needs no press to go online.
    driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
    await open();
    bridgeOffer();
    await wait(5000);
    await press('Accept Ride');
    await wait(100);
    await press('‹  Driver');
    await press('Go offline');
    expect(lastDialog().title).toBe('Active trip');
    // The refusal is decided on the phone: no request to change the online state leaves it while a
    // trip is active.
    expect(fake().server.sent('POST', `${RIDE}/driver/online`)).toEqual([]);
    // The switch and the stage buttons are free again.
    await press('Go offline');
    // A second alert can only come from a second press that got through, so the first refusal did
    // not leave the switch locked.
    expect(shownDialogs().filter((d) => d.title === 'Active trip')).toHaveLength(2);
    await press('Drive to Pickup');
    expect(fake().server.sent('POST', ACTION)).toHaveLength(1);
  });
});

describe('schedule', () => {
  it('pauses in the background and syncs at once on return', async () => {
    driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
    await open();
    await wait(5000);
    // The count stands still for a minute in the background. The return adds one sync at once, and
    // the next follows a full 5 s later, so coming back restarts the interval and does not catch
    // up on missed ticks.
    const before = syncs();
    act(() => fake().appState.toBackground());
    await wait(60000);
    expect(syncs()).toBe(before);
    act(() => fake().appState.toForeground());
    await wait(0);
    expect(syncs()).toBe(before + 1);
    await wait(5000);
    expect(syncs()).toBe(before + 2);
  });

  it('keeps an offer whose notice fails, with no error and the offer pace', async () => {
    driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
    bridgeOffer();
    fake().notifications.failPostWith = new Error('blocked');
    await open();
    expect(screen.getByText('NEW RIDE OFFER')).toBeTruthy();
    expect(screen.queryByTestId('driver-error')).toBeNull();
    await wait(5000);
    // At the 5 s pace of an online driver without an offer, syncs would fall 5 and 10 s after
    // opening, and none between 5 and 8 s. The one counted here shows that the failed notice did
    // not cost the offer its own pace.
    const before = syncs();
    await wait(3000);
    expect(syncs()).toBe(before + 1);
  });

  it('opens the map 180 ms after a new trip, once, and never for an old journey', async () => {
    fake().server.on('GET', SYNC, {
      body: {
        ok: true,
        driver: { approved: true, online_status: 'ONLINE' },
        active_trip: { source: 'legacy_trip', id: 4, status: 'ASSIGNED' },
      },
    });
    await open();
    await wait(5000);
    expect(
      screen.getByText('New Ride offers blocked — HQ trip reconciliation required'),
    ).toBeTruthy();
    expect(screen.queryByText('‹  Driver')).toBeNull();
    // The first answer named a journey from another source, which blocks offers but opens no map.
    // This one carries a `request_id`, so the next sync to run finds a new trip.
    fake().server.on('GET', SYNC, {
      body: {
        ok: true,
        driver: { approved: true, online_status: 'ONLINE' },
        active_trip: { request_id: 77, status: 'ASSIGNED' },
      },
    });
    await wait(2800);
    // The sync that brings the trip falls at the end of the 2800 ms wait. The map is still closed
    // 179 ms later and opens on the next millisecond, which fixes the delay at 180 ms.
    await wait(179);
    expect(screen.queryByText('‹  Driver')).toBeNull();
    await wait(1);
    await press('‹  Driver');
    // Ten more seconds pass with the server still reporting trip 77. The map must not open again
    // over a console the driver chose to go back to.
    await wait(10000);
    expect(screen.queryByText('‹  Driver')).toBeNull();
    expect(screen.getByText('Request #77')).toBeTruthy();
  });

  it('stops a running background task on opening until a sync wants GPS', async () => {
    // Stands for a task left running from before the console opened. The sync then fails, so
    // nothing confirms that GPS is wanted, and the task has to be stopped without waiting for a
    // good answer.
    fake().location.started.set(DRIVER_BACKGROUND_TASK, {} as never);
    fake().server.on('GET', SYNC, { fail: 'network' });
    await open();
    // Long enough for the client's own repeat of the failed GET, 220 ms later, to fail as well;
    // the error line comes after that.
    await wait(300);
    expect(fake().location.started.has(DRIVER_BACKGROUND_TASK)).toBe(false);
    expect(screen.getByTestId('driver-error')).toBeTruthy();
  });
});

describe('bad sync answers', () => {
  const NOT_CONFIRMED = 'Driver live synchronisation was not confirmed.';
  // The last column marks the answers the client repeats by itself before it reports a failure.
  // The three answers with status 200 are not repeated, though none of them is a valid sync.
  it.each<[string, { status?: number; body?: unknown } | { fail: 'timeout' }, string, boolean]>([
    ['an empty answer', { status: 200, body: '' }, NOT_CONFIRMED, false],
    [
      'an HTML page',
      { status: 200, body: '<html><body>Service paused</body></html>' },
      'Service paused',
      false,
    ],
    [
      'an answer without ok',
      { status: 200, body: { driver: { online_status: 'OFFLINE' } } },
      NOT_CONFIRMED,
      false,
    ],
    ['a 503', { status: 503, body: { message: 'Busy.' } }, 'Busy.', true],
    ['a time-out', { fail: 'timeout' }, NETWORK_TIMEOUT_MESSAGE, true],
  ])(
    '%s keeps the record, shows its line and waits 7500 ms',
    async (_case, answer, line, repeated) => {
      driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
      await open();
      // Set after opening, so the console already holds a good ONLINE record when the bad answer
      // arrives.
      fake().server.on('GET', SYNC, answer);
      await wait(5000);
      // The client's own repeat of a GET that failed on the road or with a 5xx.
      if (repeated) await wait(220);
      expect(screen.getByText(line)).toBeTruthy();
      // The answer without `ok` even says OFFLINE. The screen staying ONLINE shows that an
      // unconfirmed answer is not applied in part.
      expect(screen.getByText('ONLINE')).toBeTruthy();
      // Counted after the client's repeat, so that request is not taken for the next tick. No sync
      // may come within 7499 ms, and exactly one comes at 7500.
      const before = syncs();
      await wait(7499);
      expect(syncs()).toBe(before);
      await wait(1);
      expect(syncs()).toBe(before + 1);
    },
  );

  it('drops a sync answer that an action overtook', async () => {
    driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
    const offer = bridgeOffer();
    await open();
    // Keeps the 5 s sync unanswered while the driver declines. Its answer was asked for before the
    // decline and arrives after it, which is the order in which an old offer could reappear.
    const held = fake().server.hold('GET', SYNC);
    await wait(5000);
    expect(held.arrived()).toBe(true);
    await press('Decline');
    // The older sync still shows the offer; its answer must not bring it back.
    held.release({
      body: {
        ok: true,
        driver: { approved: true, online_status: 'ONLINE' },
        active_offer: { offer_id: offer.offer_id, pickup_label: 'Before the decline' },
      },
    });
    await wait(0);
    expect(screen.queryByText('NEW RIDE OFFER')).toBeNull();
  });
});

describe('the readiness link', () => {
  it('is free again when the fix never comes', async () => {
    driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
    await open();
    await wait(0);
    // This promise never settles, so neither success nor failure can free the link. It has to come
    // back through a time limit, which the 20 s wait covers.
    fake().location.getCurrentPosition = () => new Promise(() => undefined);
    await press('Refresh GPS & live readiness');
    expect(screen.getByText('Checking…')).toBeTruthy();
    await wait(20000);
    expect(screen.getByText('Refresh GPS & live readiness')).toBeTruthy();
  });

  it('asks for one fix when tapped twice before the screen redraws', async () => {
    driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
    await open();
    await wait(0);
    let asked = 0;
    fake().location.getCurrentPosition = () => {
      asked += 1;
      return new Promise(() => undefined);
    };
    const link = screen.getByText('Refresh GPS & live readiness');
    // Both presses share one `act`, so the screen is not drawn again between them and a button
    // disabled by state would still take the second. The guard has to hold from the moment of the
    // first press.
    act(() => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    await wait(0);
    expect(asked).toBe(1);
  });
});

describe('the online switch', () => {
  const ONLINE = `${RIDE}/driver/online`;

  // The number is how many online requests may leave the phone: none when location is refused,
  // because permission comes before the server is asked, and one when the server itself does not
  // confirm.
  it.each<[string, () => void, string, number]>([
    [
      'without precise location',
      () => {
        fake().location.foreground.status = 'denied';
        fake().location.foreground.onRequest = 'denied';
      },
      'Precise location permission is required for Driver Mode.',
      0,
    ],
    [
      'when the server does not confirm',
      () => fake().server.once('POST', `${RIDE}/driver/online`, { body: { ok: false } }),
      'Driver Go Live was not confirmed.',
      1,
    ],
  ])(
    '%s shows its line, stays offline and can be pressed again',
    async (_case, arrange, line, sent) => {
      await open();
      // Arranged after opening, so the failure meets the press and not the console's first load.
      arrange();
      await goOnline();
      expect(screen.getByText(line)).toBeTruthy();
      expect(fake().server.sent('POST', ONLINE)).toHaveLength(sent);
      expect(screen.getByText('OFFLINE')).toBeTruthy();
      expect(fake().location.activeWatches()).toEqual([]);
      expect(screen.getByText('Go online & enable GPS')).toBeTruthy();
      expect(screen.getByTestId('driver-online-toggle').props.accessibilityState.disabled).toBe(
        false,
      );
    },
  );

  it('asks an unapproved driver for approval and sends nothing', async () => {
    driverOf(sim.state, 7)!.approved = false;
    await open();
    await goOnline();
    expect(lastDialog()).toMatchObject({
      title: 'Driver approval required',
      message: 'Only an approved driver can enable Ride dispatch.',
    });
    expect(fake().server.sent('POST', ONLINE)).toEqual([]);
  });
});

describe('one press, one permission request', () => {
  it.each<[string, 'denied' | 'granted', string | null]>([
    [
      'refused',
      'denied',
      'Background location is not granted. Keep Driver Mode open until you enable background location.',
    ],
    ['granted', 'granted', null],
  ])('going online asks for background location once when it is %s', async (_c, answer, line) => {
    // Undetermined means the system has not asked yet, so going online has to. The `onRequest`
    // value is what the driver then answers.
    fake().location.background.status = 'undetermined';
    fake().location.background.onRequest = answer;
    await open();
    await goOnline();
    await wait(0);
    expect(screen.getByText('ONLINE')).toBeTruthy();
    expect(fake().location.background.requests).toBe(1);
    expect(fake().location.startCalls).toEqual(
      answer === 'granted' ? [DRIVER_BACKGROUND_TASK] : [],
    );
    // One foreground watch runs whether background location was granted or refused; the background
    // task is started only when it was granted.
    expect(fake().location.activeWatches()).toHaveLength(1);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByTestId('driver-error')).toBeNull();
  });
});

describe('a write whose answer was lost', () => {
  const ONLINE = `${RIDE}/driver/online`;
  const CHECKING = 'No answer came back. Checking with the server whether it was done…';
  const UNCHECKED =
    'No answer came back and the server could not be reached to check. Refresh (↻) to see what it holds before trying again.';

  /** The server does the write, but its answer never reaches the phone. */
  function lose(method: string, path: string, how: { fail: 'timeout' } | { status: 503 }) {
    // The simulator's answer is thrown away but its state has changed, so a later sync shows the
    // write as done. The handler serves one request only.
    fake().server.once(method, path, (request: LoggedRequest) => {
      sim.answer(request);
      return 'fail' in how ? how : { ...how, body: { message: 'Busy.' } };
    });
  }

  it.each<[string, { fail: 'timeout' } | { status: 503 }]>([
    ['a time-out', { fail: 'timeout' }],
    ['a 503', { status: 503 }],
  ])(
    'going online after %s shows what the server holds and sees the next offer',
    async (_c, how) => {
      await open();
      lose('POST', ONLINE, how);
      const before = syncs();
      await goOnline();
      await wait(0);
      // One sync at once, not a wait for a loop that an offline console never runs.
      expect(syncs()).toBe(before + 1);
      expect(screen.getByText('ONLINE')).toBeTruthy();
      expect(fake().server.sent('POST', ONLINE)).toHaveLength(1);
      // Finding ONLINE through the check must do all that a confirmed answer does, once: a single
      // watch and a single background request, with the sync loop running so that the offer below
      // is seen.
      expect(fake().location.activeWatches()).toHaveLength(1);
      expect(fake().location.background.requests).toBe(1);
      expect(screen.queryByText(/Could not change|not confirmed/)).toBeNull();
      bridgeOffer();
      await wait(5000);
      expect(screen.getByText('NEW RIDE OFFER')).toBeTruthy();
    },
  );

  it('says the outcome is being checked while the check runs, and which when it cannot run', async () => {
    await open();
    lose('POST', ONLINE, { fail: 'timeout' });
    const held = fake().server.hold('GET', SYNC);
    await goOnline();
    expect(screen.getByText(CHECKING)).toBeTruthy();
    expect(screen.getByText('Updating…')).toBeTruthy();
    // Must come before the release, because the client repeats the failed GET by itself. If that
    // repeat reached the simulator, which did the write, the check would find the driver online
    // and the unchecked line would never show.
    fake().server.on('GET', SYNC, { fail: 'network' });
    held.release({ fail: 'network' });
    // The client's own repeat of a GET that failed on the road.
    await wait(220);
    expect(screen.getByText(UNCHECKED)).toBeTruthy();
    expect(screen.getByText('Go online & enable GPS')).toBeTruthy();
  });

  it('keeps the refusal text when the check shows the write was not done', async () => {
    await open();
    // Lost on the road before the server saw it: the check finds the driver offline.
    fake().server.once('POST', ONLINE, { fail: 'network' });
    // Here the check itself succeeds and finds the driver offline. The write is then known not to
    // have happened, so the first failure's own text is shown, not the line about an outcome that
    // could not be checked.
    await goOnline();
    await wait(0);
    expect(screen.getByText(NETWORK_UNAVAILABLE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    expect(fake().location.activeWatches()).toEqual([]);
  });

  it('accepting an offer whose answer was lost opens the trip, with no failure alert', async () => {
    driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
    const offer = bridgeOffer();
    await open();
    lose('POST', `${RIDE}/driver/offer/${offer.offer_id}/accept`, { fail: 'timeout' });
    await press('Accept Ride');
    // The trip is learnt from the server and not from the accept's answer, so the wait covers the
    // 180 ms a newly found trip takes to open the map.
    await wait(180);
    expect(shownDialogs().map((d) => d.title)).not.toContain('Could not accept');
    expect(screen.getByText('‹  Driver')).toBeTruthy();
    expect(
      fake().server.sent('POST', `${RIDE}/driver/offer/${offer.offer_id}/accept`),
    ).toHaveLength(1);
  });

  // In neither case does the simulator see the accept, so its offer stays open. The refusal shows
  // the server's text; for the lost answer the check finds the offer still there and the network's
  // text is used.
  it.each<[string, { status?: number; body?: unknown } | { fail: 'network' }, string, string]>([
    [
      'a refusal',
      { body: { ok: false, message: 'Offer expired.' } },
      'Could not accept',
      'Offer expired.',
    ],
    [
      'an answer lost before the server',
      { fail: 'network' },
      'Could not accept',
      NETWORK_UNAVAILABLE_MESSAGE,
    ],
  ])(
    'after %s, accepting alerts with its text and keeps the offer',
    async (_c, answer, title, text) => {
      driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
      const offer = bridgeOffer();
      await open();
      fake().server.once('POST', `${RIDE}/driver/offer/${offer.offer_id}/accept`, answer);
      await press('Accept Ride');
      await wait(0);
      expect(lastDialog()).toMatchObject({ title, message: text });
      expect(screen.getByText('NEW RIDE OFFER')).toBeTruthy();
    },
  );

  it('ending early whose answer was lost reports the trip ended', async () => {
    driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
    const offer = bridgeOffer();
    await open();
    await press('Accept Ride');
    await wait(100);
    const END = `${RIDE}/ride/request/${offer.request_id}/end-early`;
    lose('POST', END, { fail: 'timeout' });
    await press('Emergency / Breakdown · End trip early');
    await press('Driver emergency');
    await wait(0);
    // The same title as after a confirmed end: once the server shows the trip closed, the driver
    // is not told about the time-out.
    expect(lastDialog().title).toBe('Trip ended early');
    expect(screen.getByText('No active journey')).toBeTruthy();
  });
});

describe('the sync after an action', () => {
  it('runs once more after a sync that the action made stale', async () => {
    driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
    const offer = bridgeOffer();
    await open();
    const held = fake().server.hold('GET', SYNC);
    await wait(5000);
    expect(held.arrived()).toBe(true);
    await press('Decline');
    // Taken while the older sync is still in the air, so that one is already counted. The single
    // extra request after the release is the console asking again, at once, because the first
    // answer predates the decline.
    const before = syncs();
    held.release({ body: { ok: true, driver: { approved: true, online_status: 'ONLINE' } } });
    await wait(0);
    // The declined offer's record comes from a sync that began after the decline.
    expect(syncs()).toBe(before + 1);
    expect(screen.queryByText('NEW RIDE OFFER')).toBeNull();
    expect(offer.offer_id).toBeGreaterThan(0);
  });
});

describe('ending a trip early', () => {
  // The `:id` part matches whichever request the simulator creates, so the test for a chosen
  // reason also checks the real id in the path that was sent.
  const END = `${RIDE}/ride/request/:id/end-early`;

  async function onTrip() {
    driverOf(sim.state, 7)!.onlineStatus = 'ONLINE';
    await open();
    const offer = bridgeOffer();
    fake().server.on('POST', END, sim.answer);
    await wait(5000);
    await press('Accept Ride');
    await wait(100);
    return offer;
  }

  it('offers the five reasons and ends the trip with the one chosen', async () => {
    const offer = await onTrip();
    await press('‹  Driver');
    await press('Emergency / Breakdown · End trip early');
    expect(screen.getByText('End trip early')).toBeTruthy();
    expect(
      screen.getByText(
        'For a breakdown, safety issue or emergency. HQ reviews any partial fare; no payment or Wallet transfer occurs here.',
      ),
    ).toBeTruthy();
    // Five reasons and the way out: 'Continue trip' closes the choice and is never sent as a
    // reason.
    const labels = [
      'Continue trip',
      'Vehicle breakdown',
      'Passenger emergency',
      'Driver emergency',
      'Safety concern',
      'Unable to continue',
    ];
    labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    await press('Vehicle breakdown');
    await wait(0);
    const sent = fake().server.sent('POST', END);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toContain(`/ride/request/${offer.request_id}/end-early`);
    // The body carries a fixed code, not the label on the button, so rewording the label must
    // leave the code as it is.
    expect(sent[0].body).toEqual({ reason: 'VEHICLE_BREAKDOWN' });
    expect(lastDialog()).toMatchObject({
      title: 'Trip ended early',
      message: 'HQ must review the partial fare and applicable compensation. No Wallet charge.',
    });
    expect(screen.getByText('No active journey')).toBeTruthy();
  });

  it('sends nothing when the driver chooses to continue', async () => {
    await onTrip();
    await press('‹  Driver');
    await press('Emergency / Breakdown · End trip early');
    await press('Continue trip');
    expect(fake().server.sent('POST', END)).toEqual([]);
    expect(screen.queryByText('End trip early')).toBeNull();
  });

  // The alert's text falls back in steps: the refusal's code when there is no message, then a
  // plain 'Not confirmed' when there is neither, while a lost connection shows the client's own
  // text.
  it.each<[string, { status?: number; body?: unknown } | { fail: 'network' }, string]>([
    ['a refusal with its code', { body: { ok: false, code: 'trip_locked' } }, 'trip_locked'],
    ['a bare refusal', { body: { ok: false } }, 'Not confirmed'],
    ['no network', { fail: 'network' }, NETWORK_UNAVAILABLE_MESSAGE],
  ])(
    'after %s alerts "Termination not confirmed" and keeps the trip',
    async (_case, answer, line) => {
      await onTrip();
      // Replaces the simulator's route set in `onTrip`. The simulator never hears of the ending,
      // so it still holds the trip when the console looks, and the stage button has to remain.
      fake().server.on('POST', END, answer);
      await press('‹  Driver');
      await press('Emergency / Breakdown · End trip early');
      await press('Safety concern');
      await wait(0);
      expect(lastDialog()).toMatchObject({ title: 'Termination not confirmed', message: line });
      expect(screen.getByText('Drive to Pickup')).toBeTruthy();
    },
  );
});
