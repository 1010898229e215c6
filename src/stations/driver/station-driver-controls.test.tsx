/*
 * Drives the whole station panel through its visible texts and checks what it shows, which
 * requests it sends and which dialogs it opens. Each test first scripts the server with answers(),
 * then mounts the panel with show(), and moves time by wait(), since the timers are fake. Standing
 * answers can be replaced midway, used once, or held back and released later, which is how late,
 * lost and overlapping answers are staged. Requests, dialogs, storage and notices are read back
 * from shared fakes, so the order of scripting, mounting and pressing matters in each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lastDialog, pressDialogButton, shownDialogs } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import type { ScriptedAnswer } from '../../../test/fake-server';
import { renderSafe } from '../../../test/render-safe';
import { raiseLogoutEpoch } from '../../services/api-client';
import { StationDriverControls } from './station-driver-controls';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
/**
 * The short names double as the keys that answers() accepts. The alarm and standby paths serve
 * both reading and saving, but answers() registers only their GET, so a test that saves a
 * preference has to script the POST itself.
 */
const P = {
  services: `${RIDE}/fleet-hail/station-driver`,
  control: `${RIDE}/fleet-hail/station-control`,
  departures: `${RIDE}/fleet-hail/r66/driver-departures`,
  tickets: `${RIDE}/fleet-hail/station-driver-direct-tickets`,
  walkin: `${RIDE}/fleet-hail/r66/driver-walkin`,
  manifest: `${RIDE}/fleet-hail/r66/driver-manifest`,
  scan: `${RIDE}/fleet-hail/board-scan`,
  upcoming: `${RIDE}/fleet-hail/r76/driver-upcoming`,
  alarm: `${RIDE}/fleet-hail/r74/booking-alarm`,
  standby: `${RIDE}/fleet-hail/r77/driver-standby`,
  board: `${RIDE}/fleet-hail/r71/driver-board`,
  groups: `${RIDE}/fleet-hail/r74/driver-partial-groups`,
  policy: `${RIDE}/station-manager/r115/policy`,
  reports: `${RIDE}/station-manager/r115/driver-reports`,
  arrive: `${RIDE}/station-manager/r115/arrive`,
  turn: `${RIDE}/station-manager/r114/my-turn`,
  checkIn: `${RIDE}/station-manager/r114/check-in`,
};

/**
 * Advances the fake clock inside act and lets promises settle on the way. With the default of 0 no
 * time passes, but answers that are ready land and the screen is redrawn.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const sent = (method: string, path: string) => fake().server.sent(method, path);
/**
 * The middle field is 41, the id of TICKET, and the last is 'ab12' ten times, which makes 40
 * characters. The refusal cases below each change one part of this text.
 */
const TOKEN = `TVR65:41:${'ab12'.repeat(10)}`;

/**
 * The id is a string here while the departures carry service_id 301 as a number, so matching the
 * two and sending the number 301 in actions both depend on the conversion.
 */
const SERVICE = {
  id: '301',
  service_name: 'Kelvora VIP Sprinter',
  origin_city: 'Accra',
  destination_city: 'Kumasi',
  fleet_vehicle_id: 1042,
  station: { accepting: 0, full_seats: 0, departed: 0 },
};
/**
 * Two departures of one service with the same stops, so that only the departure id tells them
 * apart. The walk-in test relies on this to show that request keys belong to a departure.
 */
const DEPARTURES = [
  {
    id: 71,
    service_id: 301,
    departure_at: '2027-01-01 09:00:00',
    pickup_stop_id: 3011,
    dropoff_stop_id: 3016,
  },
  {
    id: 72,
    service_id: 301,
    departure_at: '2027-01-01 13:00:00',
    pickup_stop_id: 3011,
    dropoff_stop_id: 3016,
  },
];
/**
 * The phone number carries a plus, spaces, brackets and a dash, which the dialling test needs.
 */
const TICKET = {
  id: 41,
  status: 'PAID',
  passenger_name: 'Ama Serwaa',
  passenger_phone: '+233 (24) 555-0177',
  seats: 1,
  pickup_name: 'Achimota',
  dropoff_name: 'Kumasi',
  fleet_vehicle_id: 1042,
};

/**
 * Registers an answer for every path in P. An override replaces the whole answer for its name and
 * is not merged with the base, so it has to carry ok and whatever else the panel needs.
 */
function answers(overrides: Partial<Record<keyof typeof P, ScriptedAnswer>> = {}) {
  const base: Record<keyof typeof P, ScriptedAnswer> = {
    services: { body: { ok: true, services: [SERVICE] } },
    control: { body: { ok: true, message: 'Station updated.' } },
    departures: { body: { ok: true, departures: DEPARTURES } },
    tickets: { body: { ok: true, tickets: [TICKET] } },
    walkin: { body: { ok: true, remaining_seats_after_record: 11 } },
    manifest: {
      body: {
        ok: true,
        departure_id: 71,
        departure_at_utc: '2027-01-01 09:00:00',
        page: 1,
        tickets: [TICKET],
      },
    },
    scan: {
      body: {
        ok: true,
        ticket_id: 41,
        passenger_name: 'Ama Serwaa',
        seats: 1,
        currency: 'GHS',
        boarded_gross_fare: '120',
      },
    },
    upcoming: { body: { ok: true, stops: [] } },
    alarm: { body: { ok: true, enabled: false } },
    standby: { body: { ok: true, vehicles: [] } },
    board: { body: { ok: true, services: [], departures: [], driver_qr_performance: [] } },
    groups: { body: { ok: true, partial_groups: [] } },
    policy: { body: { ok: true, enabled: false } },
    reports: { body: { ok: true, reports: [] } },
    arrive: { body: { ok: true } },
    turn: { body: { ok: true, turns: [] } },
    checkIn: { body: { ok: true } },
  };
  for (const [name, path] of Object.entries(P) as [keyof typeof P, string][]) {
    // The names listed are write actions; the others are registered as reads. A name added to P
    // for a write must be added here too, or its POST gets no answer from this table.
    const method = ['control', 'walkin', 'scan', 'arrive', 'checkIn'].includes(name)
      ? 'POST'
      : 'GET';
    fake().server.on(method, path, overrides[name] ?? base[name]);
  }
}

/**
 * Waits once after mounting, so the loads that start at once have been answered before the test
 * goes on, unless the test holds one back.
 */
async function show(props = { approved: true, nativeOnline: true }) {
  const view = renderSafe(<StationDriverControls {...props} />);
  await wait();
  return view;
}

// process.nextTick stays real, so work queued through it runs without a clock advance. The camera
// starts out granted; the test of a denied camera changes that after this hook has run.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  fake().camera.permission = 'granted';
});
afterEach(() => jest.useRealTimers());

describe('shown and hidden', () => {
  // A full minute passes before approval, twice the 30 seconds after which the services are
  // polled, so a poll that ignored approval would show up as a request.
  it('draws and asks nothing while not approved, then loads everything once approved', async () => {
    answers();
    const view = await show({ approved: false, nativeOnline: true });
    await wait(60000);
    expect(screen.queryByText('Station Cars • Driver Controls')).toBeNull();
    expect(fake().server.requests).toHaveLength(0);
    view.rerender(<StationDriverControls approved nativeOnline />);
    await wait();
    // Covers the reads that belong to opening the panel. The manifest is left out because it is
    // asked for only when a departure's button is pressed.
    for (const path of [
      P.services,
      P.departures,
      P.tickets,
      P.board,
      P.standby,
      P.alarm,
      P.upcoming,
      P.turn,
      P.reports,
      P.policy,
    ]) {
      expect(sent('GET', path).length).toBeGreaterThan(0);
    }
    expect(sent('GET', P.services)[0].timeout).toBe(14000);
    expect(screen.getByText('Kelvora VIP Sprinter')).toBeTruthy();
    expect(screen.getByText('Accra → Kumasi · Vehicle #1042')).toBeTruthy();
    expect(screen.getByText('Not accepting bookings')).toBeTruthy();
  });

  it('runs the poll table while shown, makes no call in the background, and stops on unmount', async () => {
    answers();
    const view = await show();
    // The counts run from the start of the test, so each later expectation is a total. The board,
    // for example, goes from 1 to 4 through its polls at 10, 20 and 30 seconds.
    const count = () => ({
      services: sent('GET', P.services).length,
      standby: sent('GET', P.standby).length,
      tickets: sent('GET', P.tickets).length,
      upcoming: sent('GET', P.upcoming).length,
      board: sent('GET', P.board).length,
      turn: sent('GET', P.turn).length,
    });
    // At once: the main refresh (services, tickets, board), the booking check, stops and turn.
    expect(count()).toEqual({
      services: 1,
      standby: 1,
      tickets: 2,
      upcoming: 1,
      board: 1,
      turn: 1,
    });
    // Tickets grow from 2 to 4 through the two booking checks alone, so the services poll at 30
    // seconds does not load them again.
    await wait(30000);
    // 30 s: services poll 1, booking checks at 15 and 30, stops 1, board at 10, 20, 30, turn at 20.
    expect(count()).toEqual({
      services: 2,
      standby: 2,
      tickets: 4,
      upcoming: 2,
      board: 4,
      turn: 2,
    });
    // Two minutes in the background would have held twelve board loads, yet the number of requests
    // must not move.
    act(() => fake().appState.toBackground());
    const before = fake().server.requests.length;
    await wait(120000);
    expect(fake().server.requests).toHaveLength(before);
    act(() => fake().appState.toForeground());
    await wait(10000);
    // Ten seconds after the return the board has 4 + 1 = 5 loads: polling resumes with its normal
    // delay and does not make up for the missed ticks. Standby stays at 2 because its next load is
    // not due yet.
    expect(sent('GET', P.board).length).toBe(5);
    expect(sent('GET', P.standby).length).toBe(2);
    view.unmount();
    // Counted right after the unmount, so a timer that outlived the panel would raise the number
    // during the next two minutes.
    const after = fake().server.requests.length;
    await wait(120000);
    expect(fake().server.requests).toHaveLength(after);
  });
  // The same mounted panel loses and regains approval through rerender, so its state survives
  // although nothing is drawn in between.
  it('stops every poll when approval ends, and shows the kept lists again when it returns', async () => {
    answers();
    const view = await show();
    view.rerender(<StationDriverControls approved={false} nativeOnline />);
    await wait();
    const before = fake().server.requests.length;
    await wait(120000);
    expect(fake().server.requests).toHaveLength(before);
    expect(screen.queryByText('Kelvora VIP Sprinter')).toBeNull();
    // Holding the services answer proves where the list comes from: the request has arrived but is
    // unanswered, so the name on screen can only be the one kept from before.
    const held = fake().server.hold('GET', P.services);
    view.rerender(<StationDriverControls approved nativeOnline />);
    await wait();
    expect(held.arrived()).toBe(true);
    expect(screen.getByText('Kelvora VIP Sprinter')).toBeTruthy();
    view.unmount();
    // Taken before the held answer is released. Releasing it after the unmount would otherwise let
    // the refresh go on to its next requests.
    const closed = fake().server.requests.length;
    // The late answer starts none of the refresh's further loads.
    held.release();
    await wait(60000);
    expect(fake().server.requests).toHaveLength(closed);
  });
});

describe('station actions', () => {
  // Mounted with Driver Mode off, so each action shows whether it needs it: going online and
  // departing stop at a dialog, while reopening seats is sent.
  it('asks for Driver Mode before going online or departing, and sends the rest with the id as a number', async () => {
    answers();
    await show({ approved: true, nativeOnline: false });
    fireEvent.press(screen.getByText('Station Online'));
    await wait();
    expect(lastDialog().title).toBe('Go online first');
    expect(sent('POST', P.control)).toHaveLength(0);

    // The flags arrive as the string '1' and the boolean true instead of the numbers in SERVICE,
    // and both must count as set for the status line to read as loading and fully booked.
    fake().server.on('GET', P.services, {
      body: { ok: true, services: [{ ...SERVICE, station: { accepting: '1', full_seats: true } }] },
    });
    fireEvent.press(screen.getByText('Refresh station car status'));
    await wait();
    expect(screen.getByText('Loading • All seats booked')).toBeTruthy();
    fireEvent.press(screen.getByText('Depart Main Station'));
    await wait();
    expect(lastDialog().title).toBe('Confirm actual departure');
    // The departure asks for confirmation first and checks Driver Mode only afterwards, so the
    // second dialog replaces a request and the list of sent actions stays empty.
    await act(() => pressDialogButton('Confirm departure'));
    await wait();
    expect(lastDialog().title).toBe('Go online first');
    expect(sent('POST', P.control)).toHaveLength(0);

    // The confirmed action's word shows while the refresh it starts is under way.
    const refresh = fake().server.hold('GET', P.services);
    fireEvent.press(screen.getByText('Seats Available'));
    await wait();
    // The service id came as '301' and must go out as the number 301. Comparing the whole list
    // also proves that the two stopped actions sent nothing.
    expect(sent('POST', P.control).map((r) => r.body)).toEqual([
      { service_id: 301, action: 'OPEN' },
    ]);
    // Writes wait up to 18000 ms, longer than the 14000 ms asserted for reading the services.
    expect(sent('POST', P.control)[0].timeout).toBe(18000);
    expect(refresh.arrived()).toBe(true);
    expect(screen.getByText('Station updated.')).toBeTruthy();
    expect(screen.getByText('Checking station status…')).toBeTruthy();
    refresh.release();
    await wait();
  });

  it('sends one action for a double tap and shows a refusal by its code', async () => {
    answers();
    await show();
    // Holding the answer keeps the first action under way during the second press. Without the
    // hold the first might finish, and a second request would then be legitimate.
    const held = fake().server.hold('POST', P.control);
    fireEvent.press(screen.getByText('Station Online'));
    fireEvent.press(screen.getByText('Station Online'));
    await wait();
    expect(held.arrived()).toBe(true);
    expect(sent('POST', P.control)).toHaveLength(1);
    // A refusal with status 200 carries both a code and a message; the code is what has to appear.
    held.release({ body: { ok: false, code: 'driver_mode_offline', message: 'Offline.' } });
    await wait();
    expect(screen.getByText('driver_mode_offline')).toBeTruthy();
  });

  // The station is already accepting here, because the departure button is offered in that state.
  it('asks once and departs once for a double tap on the departure button', async () => {
    answers({
      services: {
        body: { ok: true, services: [{ ...SERVICE, station: { accepting: 1, full_seats: 0 } }] },
      },
    });
    await show();
    const confirmations = () =>
      shownDialogs().filter((d) => d.title === 'Confirm actual departure');
    fireEvent.press(screen.getByText('Depart Main Station'));
    fireEvent.press(screen.getByText('Depart Main Station'));
    await wait();
    expect(confirmations()).toHaveLength(1);
    // Cancelling must free the button again. The count covers the whole test, so the next press
    // brings it from 1 to 2.
    await act(() => pressDialogButton('Cancel'));
    fireEvent.press(screen.getByText('Depart Main Station'));
    await wait();
    expect(confirmations()).toHaveLength(2);
    await act(() => pressDialogButton('Confirm departure'));
    await wait();
    // One request after three presses, two dialogs and one confirmation.
    expect(sent('POST', P.control).map((r) => r.body)).toEqual([
      { service_id: 301, action: 'DEPART' },
    ]);
  });
});

describe('writes whose answer was lost', () => {
  // The last column says whether a reload is due. The first three answers leave open whether the
  // server carried out the action, so its state must be read again; the refusal is a definite no
  // and needs no reload.
  it.each([
    ['a time-out', { fail: 'timeout' as const }, true],
    ['a server failure', { status: 502, body: {} }, true],
    ['a page without ok', { body: '<html>gateway</html>' }, true],
    ['a refusal', { body: { ok: false, code: 'station_not_online' } }, false],
  ])('reload what the server holds after %s, and only then', async (_name, answer, reloads) => {
    answers();
    await show();
    const before = sent('GET', P.services).length;
    // Applies to the next POST only. The services path keeps its good answer, so the reload after
    // the lost write succeeds.
    fake().server.once('POST', P.control, answer);
    fireEvent.press(screen.getByText('Station Online'));
    // One second is far from the services poll at 30 seconds, so an extra services request in this
    // window can only be the reload.
    await wait(1000);
    expect(sent('POST', P.control)).toHaveLength(1);
    // Also limits the reload to one: a time-out must give exactly one more services request, and a
    // refusal none.
    expect(sent('GET', P.services).length - before).toBe(reloads ? 1 : 0);
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });

  it('shows the ticket as the server holds it after a lost scan answer', async () => {
    answers();
    await show();
    fireEvent.press(screen.getByText('Scan passenger boarding QR'));
    await wait();
    fake().server.once('POST', P.scan, { fail: 'network' });
    // Plays a server that boarded the passenger although its answer was lost. From here on the
    // ticket reads BOARDED, so the panel can learn the truth only by loading the tickets again.
    fake().server.on('GET', P.tickets, {
      body: { ok: true, tickets: [{ ...TICKET, status: 'BOARDED' }] },
    });
    act(() => {
      fireEvent(screen.getByTestId('boarding-camera'), 'barcodeScanned', {
        type: 'qr',
        data: TOKEN,
      });
    });
    await wait(1000);
    expect(lastDialog().title).toBe('Boarding blocked');
    // The booking check is not due until 15 seconds, so the new status must come from the reload
    // that follows the lost answer.
    expect(screen.getByText('▾ Ticket #41 • Ama Serwaa • BOARDED')).toBeTruthy();
    // The scan is not sent a second time by itself, because the first one may already have
    // counted.
    expect(sent('POST', P.scan)).toHaveLength(1);
  });
});

describe('the main refresh', () => {
  // Each row gives the answer, the explanation and the detail line. Only the assignment code in
  // the first row selects its own explanation; a time-out, an answer without a reason and an HTML
  // page share the general one. The page is reduced to its text, 'oops', without the tags.
  it.each([
    [
      { status: 403, body: { code: 'assigned_verified_driver_required', message: 'Not matched.' } },
      'The Fleet-assigned active vehicle is not yet matched to this verified driver. HQ can inspect the existing assignment.',
      'Not matched.',
    ],
    [
      { fail: 'timeout' as const },
      'Cannot verify your Station Car assignment. Check network and retry; HQ can inspect station diagnostics.',
      'Tavrino could not complete the secure connection in time. Please check your connection and try again.',
    ],
    [
      { body: { ok: false } },
      'Cannot verify your Station Car assignment. Check network and retry; HQ can inspect station diagnostics.',
      'Station controls unavailable',
    ],
    [
      { body: '<html>oops</html>' },
      'Cannot verify your Station Car assignment. Check network and retry; HQ can inspect station diagnostics.',
      'oops',
    ],
  ])('explains a failure %#', async (answer, explanation, line) => {
    answers({ services: answer });
    await show();
    await wait(1000);
    expect(screen.getByTestId('station-unavailable')).toBeTruthy();
    expect(screen.getByText(explanation)).toBeTruthy();
    // Accepts more than one match, since the detail line may stand in several places on the panel.
    expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });

  it('never lets a services tick that started earlier undo what a newer refresh showed', async () => {
    answers();
    await show();
    // Catches the next services request, which is the poll at 30 seconds. Later requests get the
    // standing answer, so the older one can be made to land last.
    const late = fake().server.hold('GET', P.services);
    await wait(30000);
    expect(late.arrived()).toBe(true);
    fake().server.on('GET', P.services, {
      body: { ok: true, services: [{ ...SERVICE, station: { accepting: 1 } }] },
    });
    fireEvent.press(screen.getByText('Station Online'));
    await wait();
    expect(screen.getByText('Go Station Offline')).toBeTruthy();
    // The late answer still says that the station is not accepting. Applied, it would take away
    // the offline button the newer refresh had brought, so answers must be judged by when their
    // request started and not by when they land.
    late.release({ body: { ok: true, services: [SERVICE] } });
    await wait();
    expect(screen.getByText('Go Station Offline')).toBeTruthy();
  });

  // The answer is ok and only the list is empty, so this is not treated as a failure: the server's
  // own reason is shown.
  it('shows the reason of an answer without services', async () => {
    answers({ services: { body: { ok: true, services: [], reason: 'Vehicle not assigned.' } } });
    await show();
    expect(screen.getByText('Vehicle not assigned.')).toBeTruthy();
  });

  it('never lets an older failure empty the services a newer refresh showed', async () => {
    answers();
    const view = await show({ approved: true, nativeOnline: false });
    const older = fake().server.hold('GET', P.services);
    // Changing nativeOnline starts a new refresh. The test uses this twice to get two overlapping
    // ones, the first held and the second answered at once.
    view.rerender(<StationDriverControls approved nativeOnline />);
    await wait();
    fake().server.on('GET', P.services, {
      body: { ok: true, services: [{ ...SERVICE, service_name: 'Newer' }] },
    });
    view.rerender(<StationDriverControls approved nativeOnline={false} />);
    await wait();
    expect(screen.getByText('Newer')).toBeTruthy();
    // The older refresh ends in a failure this time. It must neither clear the list nor bring up
    // the unavailable notice, because a newer refresh has already succeeded.
    older.release({ fail: 'network' });
    await wait(1000);
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByTestId('station-unavailable')).toBeNull();
    expect(screen.queryByText(/Unable to reach Tavrino/)).toBeNull();
  });
});

describe('walk-ins', () => {
  it('checks the seats and stops before asking, and keeps the key of a lost answer for that departure', async () => {
    answers();
    // Departure 73 has a pickup stop but no drop-off stop, which makes it the one that cannot take
    // walk-ins.
    fake().server.on('GET', P.departures, {
      body: {
        ok: true,
        departures: [...DEPARTURES, { id: 73, service_id: 301, pickup_stop_id: 3011 }],
      },
    });
    await show();
    // The index follows the order of the departures: 0 is 71, 1 is 72 and 2 is 73.
    const record = (i: number) =>
      fireEvent.press(screen.getAllByText('Record walk-in seats for this departure')[i]);
    // A count of 0 is turned down before the confirmation, and so is the departure without a
    // drop-off stop. Neither sends a request, so the keys collected later start with the first
    // real attempt.
    fireEvent.changeText(screen.getByPlaceholderText('Number of walk-in passengers'), '0');
    record(0);
    await wait();
    expect(lastDialog().title).toBe('Walk-in seats');
    fireEvent.changeText(screen.getByPlaceholderText('Number of walk-in passengers'), '3');
    record(2);
    await wait();
    expect(lastDialog().title).toBe('Fleet stops');

    // The answer for departure 71 is lost, so the seats may or may not have been recorded. Its key
    // has to be kept for the next attempt on that departure.
    fake().server.once('POST', P.walkin, { fail: 'network' });
    record(0);
    await wait();
    expect(lastDialog().message).toContain('Register 3 passenger seat(s)');
    await act(() => pressDialogButton('Record seats'));
    await wait();
    expect(lastDialog().title).toBe('Cannot record seats');
    // An attempt on departure 72 comes in between, to show that it neither takes over nor wipes
    // the key kept for 71.
    fake().server.once('POST', P.walkin, { body: { ok: false, code: 'walkin_capacity_exceeded' } });
    record(1);
    await wait();
    await act(() => pressDialogButton('Record seats'));
    await wait();
    expect(lastDialog().message).toBe('walkin_capacity_exceeded');
    record(0);
    await wait();
    await act(() => pressDialogButton('Record seats'));
    await wait();
    expect(lastDialog().title).toBe('Seats recorded');
    // The 3 is the number typed in, and the 11 is remaining_seats_after_record from the answer.
    expect(lastDialog().message).toBe('3 walk-in seat(s) reserved; 11 remain for this corridor.');
    // In order: 71 with the lost answer, 72 refused, 71 again.
    const keys = sent('POST', P.walkin).map(
      (r) => (r.body as { client_request_key: string }).client_request_key,
    );
    expect(keys[0]).toMatch(/^walkin-\d+-[0-9a-z]+$/);
    // The repeat carries the same key as the lost attempt, which lets the receiver tell a repeat
    // from three further passengers. Departure 72 must have a key of its own.
    expect(keys[2]).toBe(keys[0]);
    expect(keys[1]).not.toBe(keys[0]);
    expect(sent('POST', P.walkin)[0].body).toMatchObject({
      departure_id: 71,
      pickup_stop_id: 3011,
      dropoff_stop_id: 3016,
      seats: 3,
    });
    // Confirmed: the next walk-in on that departure is a new one.
    record(0);
    await wait();
    await act(() => pressDialogButton('Record seats'));
    await wait();
    const last = sent('POST', P.walkin).at(-1)?.body as { client_request_key: string };
    expect(last.client_request_key).not.toBe(keys[0]);
  });

  it('asks once and records once for a double tap', async () => {
    answers();
    await show();
    fireEvent.changeText(screen.getByPlaceholderText('Number of walk-in passengers'), '2');
    // The element is looked up once and pressed twice, so both presses reach the button before the
    // dialog has been answered.
    const button = screen.getAllByText('Record walk-in seats for this departure')[0];
    fireEvent.press(button);
    fireEvent.press(button);
    await wait();
    const asked = shownDialogs().filter((d) => d.title === 'Record actual walk-in passengers');
    expect(asked).toHaveLength(1);
    await act(() => pressDialogButton('Record seats'));
    await wait();
    expect(sent('POST', P.walkin)).toHaveLength(1);
  });

  it('keeps digits only, three at most', async () => {
    answers();
    await show();
    // The letter is dropped first, leaving 1256, and then the first three digits are kept: 125.
    // Cutting to three characters before removing the letter would give 12.
    fireEvent.changeText(screen.getByPlaceholderText('Number of walk-in passengers'), '12a56');
    expect(screen.getByPlaceholderText('Number of walk-in passengers').props.value).toBe('125');
  });
});

describe('the manifest', () => {
  // The answer has ok as the number 1, an empty name and no stop names, so one ticket line covers
  // the loose reading of ok together with the fallbacks.
  it('shows page 1 of a departure with fallbacks for empty names, and a refusal by its code', async () => {
    answers({
      manifest: {
        body: {
          ok: 1,
          departure_id: 71,
          departure_at_utc: '2027-01-01 09:00:00',
          page: 1,
          tickets: [{ id: 41, passenger_name: '', seats: 2, status: 'PAID' }],
        },
      },
    });
    await show();
    fireEvent.press(screen.getAllByText('View this departure passenger manifest')[0]);
    await wait();
    // The query is read back as strings, although the departure id is a number in the list.
    expect(sent('GET', P.manifest)[0].query).toEqual({ departure_id: '71', page: '1' });
    expect(screen.getByText('Passenger Manifest — Departure #71')).toBeTruthy();
    expect(screen.getByText('2027-01-01 09:00:00 UTC • Page 1')).toBeTruthy();
    expect(
      screen.getByText(
        'Ticket #41 • Passenger • 2 seats • Approved stop → Approved destination • PAID',
      ),
    ).toBeTruthy();
    // The second departure is refused while the manifest of the first is open. The refusal goes to
    // a dialog and the open manifest stays until it is closed by hand.
    fake().server.on('GET', P.manifest, { body: { ok: false, code: 'departure_not_assigned' } });
    fireEvent.press(screen.getAllByText('View this departure passenger manifest')[1]);
    await wait();
    expect(lastDialog()).toMatchObject({
      title: 'Manifest unavailable',
      message: 'departure_not_assigned',
    });
    expect(screen.getByTestId('departure-manifest')).toBeTruthy();
    fireEvent.press(screen.getByText('Close manifest'));
    expect(screen.queryByTestId('departure-manifest')).toBeNull();
  });
});

describe('the boarding scan', () => {
  const camera = () => screen.getByTestId('boarding-camera');
  // Hands a code straight to the camera view. It looks the camera up on each call, so it fails
  // once the camera has closed.
  const scan = (data: string) => fireEvent(camera(), 'barcodeScanned', { type: 'qr', data });

  it('verifies one pass per camera opening, even with several codes in one frame', async () => {
    answers();
    await show();
    fireEvent.press(screen.getByText('Scan passenger boarding QR'));
    await wait();
    // Both codes arrive within one act, before the screen is redrawn without the camera. Hiding
    // the camera is therefore not enough; the first code has to block the second at once.
    act(() => {
      scan(TOKEN);
      scan(TOKEN);
    });
    // Checked before waiting: the camera closes when the code is read and not when the server
    // answers.
    expect(screen.queryByTestId('boarding-camera')).toBeNull();
    await wait();
    expect(sent('POST', P.scan).map((r) => r.body)).toEqual([{ qr_payload: TOKEN }]);
    expect(lastDialog().title).toBe('Passenger boarding verified');
    // The fare arrives as the string '120' and is shown with two decimals after its currency.
    expect(lastDialog().message).toBe(
      'Ticket #41 • Ama Serwaa • 1 seat(s) • GHS 120.00 fleet fare recorded once. This is NOT driver personal income.',
    );
    // One load from opening the panel and one from the refresh after the scan.
    expect(sent('GET', P.services)).toHaveLength(2);
  });

  // Each text differs from the accepted token in one way: upper case letters in the last field, a
  // leading space, a leading zero in the ticket id, and another prefix. The check is exact and
  // trims or corrects nothing.
  it.each([
    TOKEN.toUpperCase(),
    ` ${TOKEN}`,
    TOKEN.replace(':41:', ':041:'),
    TOKEN.replace('TVR65', 'TVR66'),
  ])('refuses %j without a call', async (text) => {
    answers();
    await show();
    fireEvent.press(screen.getByText('Scan passenger boarding QR'));
    await wait();
    act(() => scan(text));
    await wait();
    expect(sent('POST', P.scan)).toHaveLength(0);
    expect(lastDialog().title).toBe('Boarding blocked');
    expect(lastDialog().message).toBe('Not an Tavrino Kelvora boarding ticket.');
  });

  it('shows a refusal by its code and asks for the camera when it is not granted', async () => {
    answers({
      scan: { status: 409, body: { ok: false, code: 'ticket_already_boarded', message: 'Used.' } },
    });
    // The permission is denied and so is the answer to the request. Later only the answer changes
    // to granted, which shows that a new press asks again and does not remember the first denial.
    fake().camera.permission = 'denied';
    fake().camera.answer = 'denied';
    await show();
    fireEvent.press(screen.getByText('Scan passenger boarding QR'));
    await wait();
    expect(lastDialog().title).toBe('Camera permission');
    fake().camera.answer = 'granted';
    fireEvent.press(screen.getByText('Scan passenger boarding QR'));
    await wait();
    // TVR74 is accepted as a prefix as well as TVR65, so this code reaches the server, unlike
    // TVR66 above.
    act(() => scan(TOKEN.replace('TVR65', 'TVR74')));
    await wait();
    expect(lastDialog().title).toBe('Boarding blocked');
    // With status 409 the message 'Used.' is shown, whereas the station action refused with status
    // 200 shows its code.
    expect(lastDialog().message).toBe('Used.');
  });

  it('dials the passenger with digits only', async () => {
    answers();
    await show();
    fireEvent.press(screen.getByText('▾ Ticket #41 • Ama Serwaa • PAID'));
    fireEvent.press(screen.getByText('Call assigned passenger'));
    await wait();
    // The leading plus is kept and everything else that is not a digit goes, so '+233 (24)
    // 555-0177' becomes +233245550177.
    expect(fake().urlOpener.opened).toEqual(['tel:+233245550177']);
  });
});

describe('the booking alarm', () => {
  // Builds a tickets answer from TICKET that differs only in the ids, because new bookings are
  // recognised by id here.
  const paid = (ids: number[]) => ({
    body: { ok: true, tickets: ids.map((id) => ({ ...TICKET, id })) },
  });

  it('counts new confirmed tickets after the baseline and notifies only while on', async () => {
    // Tickets 1 to 3 exist when the panel opens and form the baseline, so the check at 15 seconds
    // finds nothing new and must stay silent.
    answers({ alarm: { body: { ok: true, enabled: true } }, tickets: paid([1, 2, 3]) });
    await show();
    expect(fake().storage.data.get('tavr-r74-station-alarm')).toBe('1');
    await wait(15000);
    expect(fake().notifications.posted).toHaveLength(0);
    // Ticket 4 joins before the check at 30 seconds. One id is outside the baseline, so the count
    // is 1, with one vibration and one notice.
    fake().server.on('GET', P.tickets, paid([1, 2, 3, 4]));
    await wait(15000);
    expect(fake().haptics.played).toEqual(['vibrate:220']);
    expect(fake().notifications.posted).toHaveLength(1);
    const notice = fake().notifications.posted[0];
    expect(notice).toMatchObject({
      title: 'New confirmed station booking',
      body: '1 new confirmed booking(s). View your passenger manifest when safely stopped.',
      sound: 'default',
      data: { type: 'FLEET_CONFIRMED_BOOKING' },
    });
    expect(notice.channelId).toBeUndefined();
    expect(screen.getByText('Booking Alarm ON • 1 new')).toBeTruthy();
    fireEvent.press(screen.getByText('Mark 1 new booking alert(s) seen'));
    // The pattern covers the headline and the button alike, so marking as seen must clear the
    // count in both.
    expect(screen.queryByText(/1 new/)).toBeNull();
  });

  it('raises no notice for an answer that lands after a sign-out', async () => {
    answers({ alarm: { body: { ok: true, enabled: true } }, tickets: paid([1]) });
    await show();
    await wait(15000);
    fake().server.on('GET', P.tickets, paid([1, 2]));
    // The held answer contains ticket 2, which is new against the baseline and would normally
    // raise a notice. The sign-out comes between request and answer, while the panel is still
    // mounted.
    const late = fake().server.hold('GET', P.tickets);
    await wait(15000);
    act(() => raiseLogoutEpoch());
    late.release();
    await wait(60000);
    expect(fake().notifications.posted).toHaveLength(0);
  });

  it('changes nothing for a switch answer that lands after a sign-out', async () => {
    answers();
    await show();
    const held = fake().server.hold('POST', P.alarm);
    fireEvent.press(screen.getByText('Turn Booking Alarm ON'));
    await wait();
    act(() => raiseLogoutEpoch());
    held.release({ body: { ok: true, enabled: true } });
    await wait();
    // The '0' comes from the server's value read on opening. The late confirmation must not
    // overwrite it, nor announce the alarm, nor ask for notification permission.
    expect(fake().storage.data.get('tavr-r74-station-alarm')).toBe('0');
    expect(screen.queryByText(/^Booking Alarm ON —/)).toBeNull();
    expect(shownDialogs().map((d) => d.title)).not.toContain('Notifications permission');
  });

  it('keeps the server value over a slow read of the stored one', async () => {
    answers({ alarm: { body: { ok: true, enabled: true } } });
    let finish: (v: string) => void = () => undefined;
    // Replaces the storage read with one that stays open until finish is called. The server's
    // answer therefore lands first, and the stored '0' arrives afterwards with the opposite value.
    fake().storage.getItem = () => new Promise((resolve) => (finish = resolve));
    await show();
    expect(screen.getByText('Turn Booking Alarm OFF')).toBeTruthy();
    finish('0');
    await wait();
    expect(screen.getByText('Turn Booking Alarm OFF')).toBeTruthy();
  });

  it('keeps the choice just saved over a slow server read sent before it', async () => {
    answers({ alarm: { body: { ok: true, enabled: true } } });
    fake().server.on('POST', P.alarm, { body: { ok: true, enabled: true } });
    // The read goes out when the panel opens and is still unanswered when the driver switches the
    // alarm on.
    const slow = fake().server.hold('GET', P.alarm);
    await show();
    fireEvent.press(screen.getByText('Turn Booking Alarm ON'));
    await wait();
    expect(screen.getByText('Turn Booking Alarm OFF')).toBeTruthy();
    // The old read says off, but it was sent before the save. Taking it would undo the choice both
    // on screen and in storage.
    slow.release({ body: { ok: true, enabled: false } });
    await wait();
    expect(screen.getByText('Turn Booking Alarm OFF')).toBeTruthy();
    expect(fake().storage.data.get('tavr-r74-station-alarm')).toBe('1');
  });

  it('saves a switch once per tap and refuses an answer that does not echo it', async () => {
    answers();
    await show();
    const held = fake().server.hold('POST', P.alarm);
    fireEvent.press(screen.getByText('Turn Booking Alarm ON'));
    // The label changes after the first press, so the second tap has to aim at the new text. It
    // must not send another request.
    fireEvent.press(screen.getByText('Saving booking alarm…'));
    await wait();
    expect(screen.getByText('Saving Booking Alarm preference…')).toBeTruthy();
    // The answer is ok but says off after a request for on. Only an answer that repeats the
    // requested value counts as saved, so the alarm stays off and the driver is told.
    held.release({ body: { ok: true, enabled: false } });
    await wait();
    expect(sent('POST', P.alarm)).toHaveLength(1);
    expect(screen.getByText('Booking alarm not confirmed.')).toBeTruthy();
    expect(lastDialog().message).toBe(
      'Server preference could not be confirmed. Alarm setting not saved',
    );
    expect(screen.getByText('Turn Booking Alarm ON')).toBeTruthy();

    fake().server.on('POST', P.alarm, { body: { ok: true, enabled: true } });
    // With notifications denied the preference is still saved and stored as '1'. Permission is a
    // separate matter, raised in its own dialog.
    fake().notifications.permission = { granted: false, status: 'denied' };
    fake().notifications.promptAnswer = { granted: false, status: 'denied' };
    fireEvent.press(screen.getByText('Turn Booking Alarm ON'));
    await wait();
    expect(screen.getByText('Booking Alarm ON — new paid bookings will notify you.')).toBeTruthy();
    expect(lastDialog().title).toBe('Notifications permission');
    expect(fake().storage.data.get('tavr-r74-station-alarm')).toBe('1');
  });
});

describe('standby and the fare board', () => {
  // The second route has accepting set, so it is already loading and is left out of the list even
  // though its owner enabled it.
  it('lists only routes the driver may act on, asks for Driver Mode before readiness, and saves once', async () => {
    answers({
      standby: {
        body: {
          ok: true,
          vehicles: [
            {
              service_id: '301',
              service_name: 'Sprinter',
              corridor: 'Accra – Kumasi',
              owner_enabled: true,
            },
            {
              service_id: 302,
              service_name: 'Loading',
              corridor: 'x',
              owner_enabled: true,
              accepting: true,
            },
          ],
        },
      },
    });
    const view = await show({ approved: true, nativeOnline: false });
    expect(screen.getByText('Sprinter · Accra – Kumasi')).toBeTruthy();
    expect(screen.queryByText('Loading · x')).toBeNull();
    fireEvent.press(screen.getByText('I am ready for Fleet bookings'));
    await wait();
    expect(lastDialog().title).toBe('Go online first');
    // Driver Mode comes on through new props, and the same button must now get past the check that
    // stopped it before.
    view.rerender(<StationDriverControls approved nativeOnline />);
    await wait();
    const held = fake().server.hold('POST', P.standby);
    fireEvent.press(screen.getByText('I am ready for Fleet bookings'));
    fireEvent.press(screen.getByText('Saving…'));
    await wait();
    held.release({ body: { ok: true, message: 'Ready.' } });
    await wait();
    // The id went in as the string '301' and is sent as a number, once, despite the tap during the
    // save.
    expect(sent('POST', P.standby).map((r) => r.body)).toEqual([{ service_id: 301, ready: true }]);
    expect(lastDialog()).toMatchObject({ title: 'Fleet standby', message: 'Ready.' });
  });

  it('shows only the figures of the period on its chips, whatever arrives late', async () => {
    const board = (name: string) => ({
      body: { ok: true, services: [{ service_id: 301, service_name: name, fleet_vehicle_id: 9 }] },
    });
    answers({ board: board('Day figures') });
    await show();
    expect(screen.getByText('Day figures • Vehicle #9')).toBeTruthy();
    // Catches the day load that the poll starts at 10 seconds, so that it is still open when the
    // chip changes the period.
    const day = fake().server.hold('GET', P.board);
    await wait(10000);
    fake().server.on('GET', P.board, board('Week figures'));
    fireEvent.press(screen.getByText('WEEK'));
    await wait();
    expect(sent('GET', P.board).at(-1)?.query).toEqual({ period: 'week' });
    // This answer belongs to the day. It lands after the week's figures and must be dropped, or
    // the week chip would stand over the day's numbers.
    day.release(board('Late day figures'));
    await wait();
    expect(screen.getByText('Week figures • Vehicle #9')).toBeTruthy();
    expect(screen.queryByText('Late day figures • Vehicle #9')).toBeNull();
    // The chain restarted with the chip: its next load is 10 s later, for the week.
    const loads = sent('GET', P.board).length;
    // Nothing may load in the first 9 seconds; one more second completes the 10.
    await wait(9000);
    expect(sent('GET', P.board)).toHaveLength(loads);
    await wait(1000);
    expect(sent('GET', P.board).at(-1)?.query).toEqual({ period: 'week' });
  });

  it('keeps the figures of the last good board when a load fails', async () => {
    answers({
      board: {
        body: {
          ok: true,
          services: [{ service_id: 301, service_name: 'Good', fleet_vehicle_id: 9 }],
        },
      },
    });
    await show();
    // The board loads well on opening, and the poll at 10 seconds then fails. Only the last check
    // text changes; the service line stays.
    fake().server.on('GET', P.board, { fail: 'network' });
    await wait(10000);
    await wait(500);
    expect(screen.getByText('Good • Vehicle #9')).toBeTruthy();
    expect(
      screen.getByText(
        'Last check: Connection unavailable — refresh required • Automatically refreshes in foreground',
      ),
    ).toBeTruthy();
  });
});

describe('road safety', () => {
  // The expected time has a fraction on purpose: 149.6 has to appear as 150 minutes.
  const POLICY = {
    ok: true,
    enabled: true,
    service_id: 301,
    route: 'Accra → Kumasi',
    expected_minutes: 149.6,
    advisory_kmh: 80,
  };

  it('keeps the sound choice made while a load was under way', async () => {
    answers({ policy: { body: POLICY } });
    // The policy is still on its way when the driver switches the sound off, so the switch has to
    // work before the policy is known.
    const slow = fake().server.hold('GET', P.policy);
    await show();
    fireEvent.press(screen.getByText('Speed warning sound: ON · Tap to change'));
    await wait();
    expect(screen.getByText('Speed warning sound: OFF · Tap to change')).toBeTruthy();
    // The policy lands after the tap and must not set the sound back to ON.
    slow.release();
    await wait();
    expect(screen.getByText('Speed warning sound: OFF · Tap to change')).toBeTruthy();
  });

  it('takes the fresh policy even when the reports fail, and keeps the reports it had', async () => {
    answers({
      policy: { body: POLICY },
      reports: { body: { ok: true, reports: [{ report_id: 5, analysis: 'POSSIBLE_OVERSPEED' }] } },
    });
    await show();
    expect(
      screen.getByText('Accra → Kumasi · Expected 150 min · Station advisory 80 km/h'),
    ).toBeTruthy();
    expect(screen.getByText('Journey #5 · POSSIBLE OVERSPEED')).toBeTruthy();
    // Now the policy changes while the reports fail with 503. Each result is handled by itself:
    // the new route appears, the earlier journey stays, and the notice tells of the failure.
    fake().server.on('GET', P.policy, { body: { ...POLICY, route: 'Accra → Kasoa' } });
    fake().server.on('GET', P.reports, { status: 503, body: {} });
    fireEvent.press(screen.getByText('Refresh road-safety report'));
    await wait(1000);
    expect(
      screen.getByText(
        'Safety summary unavailable. Existing Driver and Fleet controls remain active.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/^Accra → Kasoa · Expected/)).toBeTruthy();
    expect(screen.getByText('Journey #5 · POSSIBLE OVERSPEED')).toBeTruthy();
  });

  // The report has no peak speed, so the summary puts words in place of the number, and 232.4
  // minutes becomes 232. The analysis code turns into a sentence, and the server's notice follows
  // after a blank line.
  it('reports arrival once and sums up a report without a peak', async () => {
    answers({
      policy: { body: POLICY },
      arrive: {
        body: {
          ok: true,
          report: { expected_minutes: 240, actual_minutes: 232.4, analysis: 'INSUFFICIENT_GPS' },
          notice: 'Recorded.',
        },
      },
    });
    await show();
    fireEvent.press(screen.getByText('I reached my route destination'));
    await wait();
    await act(() => pressDialogButton('I have arrived'));
    await wait();
    expect(sent('POST', P.arrive).map((r) => r.body)).toEqual([{ service_id: 301 }]);
    expect(lastDialog().message).toBe(
      'Expected: 240 min\nJourney: 232 min\nPeak reliable GPS: insufficient GPS km/h\nNot enough reliable GPS speed readings were recorded to assess driving speed.\n\nRecorded.',
    );
  });

  it('asks once and reports once for a double tap, and asks again after "Not yet"', async () => {
    answers({ policy: { body: POLICY } });
    await show();
    const confirmations = () =>
      shownDialogs().filter((d) => d.title === 'Confirm actual destination arrival');
    fireEvent.press(screen.getByText('I reached my route destination'));
    // The second press comes while the first dialog is still open and must not bring up another.
    fireEvent.press(screen.getByText('I reached my route destination'));
    await wait();
    expect(confirmations()).toHaveLength(1);
    // Declining has to free the button again, as the next press shows by raising the total to 2.
    await act(() => pressDialogButton('Not yet'));
    await wait();
    fireEvent.press(screen.getByText('I reached my route destination'));
    await wait();
    expect(confirmations()).toHaveLength(2);
    await act(() => pressDialogButton('I have arrived'));
    await wait();
    expect(sent('POST', P.arrive)).toHaveLength(1);
    // The button is back under its normal label once the report is done, so it does not stay stuck
    // in a busy state.
    expect(screen.getByText('I reached my route destination')).toBeTruthy();
  });
});

describe('the loading turn', () => {
  it('raises the turn notice only for a change seen between polls, and joins once', async () => {
    const turns = (turn: string) => ({
      body: {
        ok: true,
        turns: [{ service_id: 301, station: 'Achimota', route: 'Accra → Kumasi', turn, ahead: 2 }],
      },
    });
    // The first answer only sets the starting point. The notice needs a later poll that finds a
    // different turn, so opening the panel during a turn is not a change in itself.
    answers({ turn: turns('NOT_CHECKED_IN') });
    await show();
    expect(
      screen.getByText('Achimota · Accra → Kumasi\nNOT CHECKED IN · 2 vehicles ahead'),
    ).toBeTruthy();
    const held = fake().server.hold('POST', P.checkIn);
    fireEvent.press(screen.getByText('Join loading queue at my station'));
    // The second press aims at the busy label, which shows that the first check-in is still under
    // way, and must not send another.
    fireEvent.press(screen.getByText('Verifying GPS…'));
    await wait();
    held.release({ body: { ok: true, message: 'In the queue.' } });
    await wait();
    expect(sent('POST', P.checkIn)).toHaveLength(1);
    // Searches all the dialogs shown, so the test does not depend on this one being the last.
    expect(
      shownDialogs().some((d) => d.title === 'Route roster' && d.message === 'In the queue.'),
    ).toBe(true);
    fake().server.on('GET', P.turn, turns('NOW_LOADING'));
    // The turn is polled every 20 seconds, so this wait reaches the next answer, where the turn
    // goes from NOT_CHECKED_IN to NOW_LOADING.
    await wait(20000);
    expect(screen.getByText('Your turn to load: Accra → Kumasi')).toBeTruthy();
  });
});
