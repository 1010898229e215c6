/*
 * Drives the passenger ride screen through a booked ride: the search for a driver, pickup,
 * arrival, payment, cancelling, disputes and chat. A bridge answers the listed requests from one
 * simulated world, which the tests also change directly through the simulator's router. Time is
 * fake, so a test first moves the world on and then advances the timers until the screen's next
 * sync reads the change. Refusals, time-outs and late replies are played by replacing or holding
 * answers on the fake server. The checks compare rendered text, recorded requests and the
 * simulator's own records, so a wrong screen and a wrong server effect both show.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { lastDialog, pressDialogButton, shownDialogs } from '../../test/dialogs';
import { address, fix } from '../../test/fake-location';
import { fakeMaps } from '../../test/fake-map-view';
import { fake } from '../../test/fake-platform';
import { bridgeToSimulator, type SimulatorBridge } from '../../test/simulator-bridge';
import type { ScriptedAnswer } from '../../test/fake-server';
import { chatOf } from '../../simulator/ride/chat';
import { liveWorld } from '../../simulator/ride/passenger-trip';
import { rideWorld } from '../../simulator/ride/world';
import { handleRequest } from '../../simulator/router';
import { openSession } from '../../simulator/state';
import type { SimState } from '../../simulator/types';
import * as polyline from '../geo/polyline';
import { NETWORK_TIMEOUT_MESSAGE } from '../services/api-client';
import { CHAT_SEND_UNCONFIRMED } from './passenger-trip';
import { RidePassengerScreen } from './ride-passenger-screen';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
/**
 * Routes the screen itself may call, handed to the bridge. Quoting, booking and the `/__sim`
 * controls are absent because `call` takes those straight to the simulator.
 */
const TRIP_ROUTES: [string, string][] = [
  ['GET', `${RIDE}/passenger/history`],
  ['GET', `${RIDE}/ride/request/:id/sync`],
  ['POST', `${RIDE}/ride/request/:id/cancel`],
  ['POST', `${RIDE}/ride/request/:id/end-early`],
  ['GET', `${RIDE}/ride/request/:id/wallet/quote`],
  ['POST', `${RIDE}/ride/request/:id/wallet/pay`],
  ['GET', `${RIDE}/ride/:id/chat`],
  ['POST', `${RIDE}/ride/:id/chat/send`],
  ['GET', `${RIDE}/ride/direct-cancellation-obligations`],
  ['POST', `${RIDE}/ride/direct-cancellation-action`],
];

beforeEach(() => {
  // Date is faked along with the timers, which is what lets a countdown be checked to the second.
  // `process.nextTick` stays real, so work queued on it goes on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advances the fake clock inside `act`, so state set by timers and promises is rendered before the
 * next assertion. `wait(0)` moves no time but still lets pending answers settle, which is why it
 * follows most presses.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Puts a request to the simulator as user 7 without passing the fake server, so it does not appear
 * in the `sent` counts. The wallet debit checked after a payment carries the same user id.
 */
function call(state: SimState, method: string, path: string, body?: unknown) {
  const { access } = openSession(state, 7);
  return handleRequest(state, {
    method,
    path,
    query: {},
    headers: { authorization: `Bearer ${access}` },
    body,
    origin: 'https://tavrino.example',
  }).body as Record<string, unknown>;
}

/** A ride from Makola Market to Labadi Beach, booked through the API. */
function bookRide(state: SimState, paymentMethod = 'wallet'): number {
  // The same trip goes into the quote and the booking, so both speak of the same points, category
  // and seats.
  const trip = {
    pickup_label: 'Makola Market',
    destination_label: 'Labadi Beach',
    pickup_lat: 5.5497,
    pickup_lng: -0.2105,
    destination_lat: 5.5603,
    destination_lng: -0.1439,
    country_code: 'GH',
    ride_type: 'PICK_RIDE',
    selected_category: 'STANDARD',
    required_seats: 1,
  };
  // The quote has to come first: the booking hands its `estimated_fare` back as `quoted_fare`.
  const quote = call(state, 'POST', `${RIDE}/ride/quote`, trip);
  const booked = call(state, 'POST', `${RIDE}/ride/request`, {
    ...trip,
    payment_method: paymentMethod,
    quoted_fare: quote.estimated_fare,
    quoted_currency: 'GHS',
  });
  // An answer without `request_id` gives NaN here and no exception, so a refused booking would
  // show up later, in the test that uses the id.
  return Number(booked.request_id);
}

/**
 * Moves the simulated ride on, not the fake timers. The screen learns nothing of it until a sync
 * goes out.
 */
const advance = (state: SimState, seconds: number) =>
  call(state, 'POST', '/__sim/ride/advance', { seconds });

/**
 * Running total of the syncs sent for one ride. Tests that care about a single step take the value
 * before it and compare afterwards.
 */
function syncs(id: number): number {
  return fake().server.sent('GET', `${RIDE}/ride/request/${id}/sync`).length;
}

/**
 * The ride is booked before anything is rendered, so `open` follows a ride that already exists on
 * the server side.
 */
function setup(paymentMethod = 'wallet') {
  const bridge = bridgeToSimulator(fake().server, TRIP_ROUTES);
  const id = bookRide(bridge.state, paymentMethod);
  return { bridge, state: bridge.state, id };
}

/**
 * Mounts the screen on a given ride. The first sync goes out on mount, so callers follow this with
 * `wait(0)` to get the first record.
 */
function open(id: number, props: { offline?: boolean } = {}) {
  const onSafetyJourney = jest.fn();
  const view = render(
    <RidePassengerScreen
      onClose={jest.fn()}
      initialRequestId={id}
      onSafetyJourney={onSafetyJourney}
      {...props}
    />,
  );
  return { view, onSafetyJourney };
}

/** Moves the world on and lets the screen's next sync read it. */
async function later(state: SimState, seconds: number) {
  // The order matters: the world changes first, so the sync that falls within the 2500 ms reads
  // the new state. With 0 seconds this only lets one more sync pass.
  advance(state, seconds);
  await wait(2500);
}

/**
 * Brings a ride to its end with the screen still open. The 4000 seconds carry it past pickup and
 * journey in one step, and the closing check makes a ride that did not finish fail here rather
 * than in a payment step.
 */
async function completeRide(state: SimState, id: number) {
  open(id);
  await wait(0);
  await later(state, 0);
  await later(state, 4000);
  expect(screen.getByText('COMPLETED')).toBeTruthy();
}

/**
 * The disabled state sits two levels above the label in the rendered tree. A missing state reads
 * as false, while a missing or repeated label makes `getByText` throw.
 */
function disabled(label: string): boolean {
  return screen.getByText(label).parent?.parent?.props.accessibilityState?.disabled === true;
}

describe('following a ride to its end', () => {
  it('shows the driver, moves the car, counts the wait and stops at the end', async () => {
    const { state, id } = setup();
    const { onSafetyJourney } = open(id);
    await wait(0);
    // One sync straight after mounting, before any pause of the loop has passed.
    expect(syncs(id)).toBe(1);
    expect(screen.getByText('Finding a verified driver')).toBeTruthy();
    expect(screen.getByText('Driver assignment information will appear here.')).toBeTruthy();
    expect(
      screen.getByText('Driver chat becomes available after a verified assignment.'),
    ).toBeTruthy();
    // This picture is the driver's marker, so it must be missing until a driver is assigned.
    expect(screen.queryByTestId('map-animated-picture')).toBeNull();

    await later(state, 30);
    expect(syncs(id)).toBe(2);
    expect(screen.getByText('Kwame Asante • Verified')).toBeTruthy();
    expect(screen.getByText('Toyota Corolla • Black • GR 4821-24')).toBeTruthy();
    expect(
      screen.getByText(
        /^Estimated pickup: \d+ min • .+\. Timing may change with road conditions\.$/,
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('map-animated-picture').props.title).toBe('Live assigned driver');
    // Keeps the marker's position object from the first sync with a driver, to compare its later
    // position with this one.
    const marker = fakeMaps.coordinates.at(-1);
    const first = marker?.jumps.at(-1);
    expect(fakeMaps.cameraCalls.some((c) => c.kind === 'fit')).toBe(true);

    fireEvent.press(screen.getByText('Call Driver: +233 24 555 0188'));
    await wait(0);
    // The number is shown with spaces but dialled without them.
    expect(fake().urlOpener.opened).toEqual(['tel:+233245550188']);
    fireEvent.press(screen.getByText('Enable Zovo Ri Safety Journey'));
    expect(onSafetyJourney).toHaveBeenCalledWith(
      expect.objectContaining({ title: `Tavrino Ride #${id}`, destination: 'Labadi Beach' }),
    );

    await later(state, 20);
    // Either way of moving counts: the last step if one was recorded, else the last jump. With no
    // marker at all both sides would be undefined, and so equal, and the check would fail instead
    // of passing idly.
    const moved = marker?.steps.at(-1)?.point ?? marker?.jumps.at(-1);
    expect(moved).not.toEqual(first);

    // The ride is now 30 + 20 + 400 = 450 seconds on, which is within the driver's free wait.
    await later(state, 400);
    expect(screen.getByText(/^Driver arrived · Free wait \d{2}:\d{2}$/)).toBeTruthy();
    expect(screen.getByText('Your driver has arrived')).toBeTruthy();

    // At 570 seconds the journey has begun: the estimate changes from pickup to drop-off and the
    // wait chip must go.
    await later(state, 120);
    expect(screen.getByText(/^Estimated drop-off: \d+ min/)).toBeTruthy();
    expect(screen.queryByTestId('wait-chip')).toBeNull();

    await later(state, 4000);
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText(/^Completed ride fare · GHS \d+\.\d{2}$/)).toBeTruthy();
    expect(screen.queryByTestId('map-animated-picture')).toBeNull();
    // The loop has to stop at COMPLETED. At one sync per 2500 ms, the 30 seconds would otherwise
    // add about a dozen requests.
    const atEnd = syncs(id);
    await wait(30000);
    expect(syncs(id)).toBe(atEnd);
  });

  it('pays a completed wallet ride once, with the amount of the quote', async () => {
    const { state, id } = setup();
    await completeRide(state, id);
    fireEvent.press(screen.getByText('Verify Wallet payment amount'));
    await wait(0);
    expect(screen.getByText(/· READY FOR CONFIRMATION$/)).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm TAVR Wallet payment'));
    // The amount is read from the dialog the passenger sees. The checks below then require this
    // same number in the request body and in the simulator's debit, so the shown, sent and charged
    // amounts cannot drift apart.
    const tavr = Number(/^Pay (\d+\.\d{6}) TAVR/.exec(lastDialog().message ?? '')?.[1]);
    await act(async () => pressDialogButton('Pay verified fare'));
    await wait(0);
    expect(screen.getByText(`Payment recorded. Reference: ${id}`)).toBeTruthy();
    expect(screen.getByText(/· RECEIPT RECORDED$/)).toBeTruthy();
    // With a receipt recorded the payment button is gone, so the same ride cannot be paid from
    // here a second time.
    expect(screen.queryByText('Confirm TAVR Wallet payment')).toBeNull();
    expect(
      fake()
        .server.sent('POST', `${RIDE}/ride/request/${id}/wallet/pay`)
        .map((r) => r.body),
    ).toEqual([{ confirmed_tavr_amount: tavr }]);
    expect(liveWorld(state).debits).toEqual([{ userId: 7, tavr }]);
  });

  it('after a lost pay answer asks for a new quote, which finds the receipt', async () => {
    const { bridge, state, id } = setup();
    await completeRide(state, id);
    // The simulator takes the payment, but the phone is told of a time-out. Server and screen now
    // disagree about whether the ride is paid.
    fake().server.once('POST', `${RIDE}/ride/request/${id}/wallet/pay`, (request) => {
      bridge.answer(request);
      return { fail: 'timeout' };
    });
    fireEvent.press(screen.getByText('Verify Wallet payment amount'));
    await wait(0);
    fireEvent.press(screen.getByText('Confirm TAVR Wallet payment'));
    await act(async () => pressDialogButton('Pay verified fare'));
    await wait(0);
    // The final dot in the pattern asks for at least one character after the fixed sentence, so
    // the cause of the failure must be shown as well.
    expect(
      screen.getByText(
        /^Payment status needs verification\. Refresh the quote before any new attempt\. ./,
      ),
    ).toBeTruthy();
    // No second attempt is offered on the old quote. Only a fresh quote can tell whether the first
    // payment went through.
    expect(screen.queryByText('Confirm TAVR Wallet payment')).toBeNull();
    fireEvent.press(screen.getByText('Verify Wallet payment amount'));
    await wait(0);
    expect(screen.getByText(/· RECEIPT RECORDED$/)).toBeTruthy();
    expect(screen.getByText('Existing payment receipt: COMMITTED')).toBeTruthy();
    // One payment and one debit: finding the receipt through the quote charged nothing further.
    expect(liveWorld(state).payments).toHaveLength(1);
    expect(liveWorld(state).debits).toHaveLength(1);
  });

  it('sends one payment when two confirmations were opened and both accepted', async () => {
    const { state, id } = setup();
    await completeRide(state, id);
    fireEvent.press(screen.getByText('Verify Wallet payment amount'));
    await wait(0);
    // A quick second tap opens a second confirmation before the first is answered.
    fireEvent.press(screen.getByText('Confirm TAVR Wallet payment'));
    fireEvent.press(screen.getByText('Confirm TAVR Wallet payment'));
    // Both handlers are taken out before either runs, so the second one still dates from before
    // the payment.
    const [first, second] = shownDialogs().map(
      (d) => d.buttons?.find((b) => b.text === 'Pay verified fare')?.onPress,
    );
    await act(async () => first?.());
    await wait(0);
    // The first payment has already been answered by now. A guard that only covers a request under
    // way would let this second confirmation through.
    await act(async () => second?.());
    await wait(0);
    expect(fake().server.sent('POST', `${RIDE}/ride/request/${id}/wallet/pay`)).toHaveLength(1);
    expect(screen.getByText(`Payment recorded. Reference: ${id}`)).toBeTruthy();
    expect(liveWorld(state).debits).toHaveLength(1);
  });

  // Each row gives a name, the answer to the second quote and the line expected on screen. A known
  // code brings advice with it, an answer lacking both `ok` and `code` gets the general line, and
  // an HTML page is reduced to its text.
  it.each<[string, unknown, string]>([
    [
      'a refusal with its code',
      { status: 409, body: { ok: false, code: 'wallet_rate_pending', message: 'Rate pending.' } },
      'wallet_rate_pending — Please have HQ verify the original booking method, completed ledger and approved conversion rate.',
    ],
    ['an answer without ok or code', { body: { enabled: true } }, 'Wallet checkout unavailable.'],
    ['a crash page', { status: 502, body: '<html>Bad gateway</html>' }, 'Bad gateway'],
  ])('keeps the last quote after %s and says why', async (_case, answer, message) => {
    const { state, id } = setup();
    await completeRide(state, id);
    fireEvent.press(screen.getByText('Verify Wallet payment amount'));
    await wait(0);
    // Set with `on` rather than `once`, so that a repeated read meets the same bad answer.
    fake().server.on('GET', `${RIDE}/ride/request/${id}/wallet/quote`, answer as never);
    fireEvent.press(screen.getByText('Verify Wallet payment amount'));
    // Longer than the usual `wait(0)`, to leave room for a failed read to be tried again before
    // the message is looked for.
    await wait(1000);
    expect(screen.getByText(message)).toBeTruthy();
    // The first quote was good, so it stays on screen and can still be paid after the failed
    // refresh.
    expect(screen.getByText(/· READY FOR CONFIRMATION$/)).toBeTruthy();
    expect(disabled('Confirm TAVR Wallet payment')).toBe(false);
  });

  // Everything else in these quotes is in order, including `ok`, `enabled` and the fare, so the
  // TAVR amount alone has to block the payment: zero, a negative number, and text that is no
  // number.
  it.each([0, -2, 'abc'])('offers no payment for a quote of %p TAVR', async (tavr) => {
    const { state, id } = setup();
    await completeRide(state, id);
    fake().server.once('GET', `${RIDE}/ride/request/${id}/wallet/quote`, {
      body: { ok: true, enabled: true, currency: 'GHS', fare: '31.50', tavr },
    });
    fireEvent.press(screen.getByText('Verify Wallet payment amount'));
    await wait(0);
    expect(disabled('Confirm TAVR Wallet payment')).toBe(true);
    // Pressed although disabled: no dialog may open and no request may go out.
    fireEvent.press(screen.getByText('Confirm TAVR Wallet payment'));
    await wait(0);
    expect(shownDialogs()).toHaveLength(0);
    expect(fake().server.sent('POST', `${RIDE}/ride/request/${id}/wallet/pay`)).toHaveLength(0);
  });

  it('shares the cash report of a completed cash ride; a failing sheet changes nothing', async () => {
    const { state, id } = setup('cash');
    await completeRide(state, id);
    // A cash ride has no wallet card, so it offers no way into the TAVR payment at all.
    expect(screen.queryByTestId('wallet-card')).toBeNull();
    fake().share.failWith = new Error('No share target');
    fireEvent.press(screen.getByText('Share / Save cash payment report'));
    // The failure is lifted before the second press. Exactly one share is recorded below, so the
    // failed sheet left no entry and did not block the button.
    fake().share.failWith = null;
    fireEvent.press(screen.getByText('Share / Save cash payment report'));
    await wait(0);
    expect(fake().share.shared).toHaveLength(1);
    // The backslashes are doubled because the pattern is built from a string, which the ride id
    // requires. It is tied to the start of the message only, so further lines may follow the
    // amount.
    expect(fake().share.shared[0].message).toMatch(
      new RegExp(
        `^Tavrino Ride cash report\\nCompleted request #${id}\\nAmount: GHS \\d+\\.\\d{2}\\n`,
      ),
    );
  });
});

describe('the sync loop', () => {
  it('pauses in the background and offline, syncs at once on return, and ends on close', async () => {
    const { id } = setup();
    const { view } = open(id);
    await wait(0);
    await wait(2500);
    // One sync on mounting and one after 2500 ms, which is the pace the pauses below are measured
    // against.
    expect(syncs(id)).toBe(2);

    act(() => fake().appState.toBackground());
    // Ten seconds would hold four syncs at that pace, so an unchanged count shows a real pause.
    await wait(10000);
    expect(syncs(id)).toBe(2);
    act(() => fake().appState.toForeground());
    await wait(0);
    // Coming back does not wait for the rest of a pause: the sync is there after `wait(0)`.
    expect(syncs(id)).toBe(3);

    // The same ride with `offline` set must rest just as in the background, and clearing the flag
    // must bring a sync at once.
    view.rerender(<RidePassengerScreen onClose={jest.fn()} initialRequestId={id} offline />);
    await wait(10000);
    expect(syncs(id)).toBe(3);
    view.rerender(<RidePassengerScreen onClose={jest.fn()} initialRequestId={id} />);
    await wait(0);
    expect(syncs(id)).toBe(4);

    // Unmounting has to clear the pending timer, or the loop would go on asking for a screen that
    // is gone.
    view.unmount();
    await wait(30000);
    expect(syncs(id)).toBe(4);
  });

  // The pattern `/./` asks only for some text, where the wording is not fixed by the answer; the
  // checks in the body then bound what that text may be. The row without `ok` claims a COMPLETED
  // ride, which must not be taken over, as the driver line has to stay.
  it.each<[string, unknown, RegExp]>([
    ['a refusal without text', { body: { ok: false } }, /^Trip status unavailable\.$/],
    ['a refusal', { body: { ok: false, message: 'Ride locked by HQ.' } }, /^Ride locked by HQ\.$/],
    [
      'an answer without ok',
      { body: { request: { status: 'COMPLETED' } } },
      /^Trip status unavailable\.$/,
    ],
    ['a crash page', { status: 500, body: '<html><body>Critical error</body></html>' }, /./],
    ['an empty answer', { status: 200, body: '' }, /./],
    ['a time-out', { fail: 'timeout' }, /./],
  ])('keeps the last record after %s and shows why', async (_case, answer, line) => {
    const { bridge, state, id } = setup();
    open(id);
    await wait(0);
    await later(state, 30);
    fake().server.on('GET', `${RIDE}/ride/request/:id/sync`, answer as never);
    // A failed read is tried once more after a short pause.
    await wait(2800);
    expect(screen.getByText('Kwame Asante • Verified')).toBeTruthy();
    const warning = within(screen.getByTestId('trip-error')).getByText(line);
    const text = String(warning.props.children);
    // A broken answer must not leak into the warning as a stringified missing value, number or
    // object.
    expect(text).not.toMatch(/undefined|NaN|\[object/);
    expect(text.length).toBeLessThanOrEqual(190);
    // Handing the route back to the simulator ends the failure; one good sync must be enough to
    // clear the warning.
    fake().server.on('GET', `${RIDE}/ride/request/:id/sync`, bridge.answer);
    await wait(2500);
    expect(screen.queryByTestId('trip-error')).toBeNull();
  });

  it('follows a ride handed over instead, and shows no late answer of the first', async () => {
    const { id } = setup();
    // The simulator has not been given a ride with this id, so the second ride gets its own
    // scripted sync.
    const second = id + 50;
    fake().server.on('GET', `${RIDE}/ride/request/${second}/sync`, {
      body: { ok: true, map: { route_phase: 'SEARCHING', route_phase_label: 'Asking drivers' } },
    });
    const { view } = open(id);
    await wait(0);
    // Puts an error line on the first ride, so that there is something to disappear when the
    // second is handed over.
    fake().server.once('GET', `${RIDE}/ride/request/${id}/sync`, {
      body: { ok: false, message: 'Ride locked by HQ.' },
    });
    await wait(2500);
    expect(screen.getByTestId('trip-error')).toBeTruthy();
    // The first ride's next sync is left unanswered, so it is still under way when the ride
    // changes.
    const late = fake().server.hold('GET', `${RIDE}/ride/request/${id}/sync`);
    await wait(2500);
    expect(late.arrived()).toBe(true);

    view.rerender(<RidePassengerScreen onClose={jest.fn()} initialRequestId={second} />);
    // The first ride's record and error line are gone with it.
    expect(screen.queryByTestId('trip-error')).toBeNull();
    // Checked before any wait, so the new ride already has a clean starting state before its own
    // record is read.
    expect(screen.getByText('SEARCHING')).toBeTruthy();
    // The late answer is a valid one with `ok: true`. Nothing in its content tells it apart, so it
    // has to be dropped because it was asked for the ride before.
    late.release({ body: { ok: true, map: { route_phase_label: 'Old ride on its way' } } });
    await wait(0);
    expect(screen.queryByText('Old ride on its way')).toBeNull();
    await wait(2500);
    // Only some sync is required, not a number, since the point is that the loop moved to the
    // second ride.
    expect(syncs(second)).toBeGreaterThan(0);
    expect(screen.getByText('Asking drivers')).toBeTruthy();
  });

  // None of these is a positive whole number, so none can name a ride.
  it.each([Number.NaN, -3, 2.5])(
    'keeps the followed ride when handed %p, which is no ride',
    async (handed) => {
      const { id } = setup();
      const { view } = open(id);
      await wait(0);
      view.rerender(<RidePassengerScreen onClose={jest.fn()} initialRequestId={handed} />);
      await wait(2500);
      // One sync on mounting and one after the pause. Starting the loop anew for the handed value
      // would have added a third.
      expect(syncs(id)).toBe(2);
      expect(screen.getByText('Finding a verified driver')).toBeTruthy();
    },
  );

  it('decodes an unchanged trip route once over many syncs', async () => {
    // The spy still calls the real decoder, so the map is drawn as usual while the calls are
    // recorded.
    const decode = jest.spyOn(polyline, 'decodePolyline');
    const { state, id } = setup();
    open(id);
    await wait(0);
    await later(state, 600);
    await later(state, 120);
    const route = rideWorld(state).rides[0].route.polyline;
    await wait(10000);
    // Calls are filtered by the text of the trip route, since other lines may be decoded too.
    // Several syncs carried that same text, yet it may be decoded once only.
    expect(decode.mock.calls.filter(([text]) => text === route)).toHaveLength(1);
    decode.mockRestore();
  });

  it('counts the free wait down between syncs and loads only an https photo', async () => {
    const id = 41;
    // Arrival is put 200 seconds in the past and written as UTC date and time without a zone mark.
    // Of 300 free seconds 100 are left, so the chip must start at 01:40. The `elapsed_seconds` of
    // 120 would give 03:00 instead, which shows that the count runs from the arrival time.
    const arrival = new Date(Date.now() - 200000).toISOString().slice(0, 19).replace('T', ' ');
    // A fixed record replaces the simulator here. Its recommended pace of 5000 ms keeps the next
    // sync out of the one second in which the countdown is watched.
    fake().server.on('GET', `${RIDE}/ride/request/${id}/sync`, {
      body: {
        ok: true,
        recommended_sync_ms: 5000,
        request: { status: 'DRIVER_ARRIVED', matched_driver_id: 7 },
        map: { route_phase: 'DRIVER_ARRIVED', driver: { lat: 0, lng: 0 } },
        driver_identity: { available: true, profile_photo_url: 'http://cdn.example/d.jpg' },
        waiting: {
          verified: true,
          active: true,
          free_seconds: 300,
          elapsed_seconds: 120,
          verified_arrival_utc: arrival,
        },
      },
    });
    open(id);
    await wait(0);
    expect(screen.getByText('Driver arrived · Free wait 01:40')).toBeTruthy();
    await wait(1000);
    // One second later, with no new sync in between, the chip has moved by itself.
    expect(screen.getByText('Driver arrived · Free wait 01:39')).toBeTruthy();
    // The driver record holds nothing but the coordinates 0, 0, and the screen must not present
    // that as a live position.
    expect(
      screen.getByText('Driver GPS reconnecting. Last recorded position is not displayed as live.'),
    ).toBeTruthy();
    // The identity has no name, so a general one stands in for it.
    expect(screen.getByText('Tavrino Driver')).toBeTruthy();
    // The photo address uses plain http, so no image may be rendered for it.
    expect(screen.queryByLabelText("Assigned driver's profile photo")).toBeNull();
  });
});

describe('cancelling', () => {
  // Cancelling takes a press and a confirmation. Checking the title in between makes sure the
  // second press answers this question and not another dialog.
  async function cancelFromPanel() {
    fireEvent.press(screen.getByText('Cancel ride'));
    expect(lastDialog().title).toBe('Cancel this ride');
    await act(async () => pressDialogButton('Confirm cancellation'));
    await wait(0);
  }

  it('cancels with the server, then returns to an empty booking panel', async () => {
    const { state, id } = setup();
    open(id);
    await wait(0);
    await later(state, 30);
    await cancelFromPanel();
    expect(screen.getByText('CANCELLED')).toBeTruthy();
    expect(screen.getByText('Cancelled. Server is reconciling related trip records.')).toBeTruthy();
    // Checks the simulator's own ride as well, so a screen that only claims the cancel would fail.
    expect(rideWorld(state).rides[0].status).toBe('CANCELLED');
    // CANCELLED ends the loop just as COMPLETED does, so the count must stand still afterwards.
    const atCancel = syncs(id);
    await wait(10000);
    expect(syncs(id)).toBe(atCancel);
    fireEvent.press(screen.getByText('Return to Ride booking'));
    await wait(0);
    expect(screen.getByText('Where are you going?')).toBeTruthy();
  });

  // The answers are functions of the bridge because each test creates its own bridge after this
  // table is built. In the first row the simulator does cancel and only the reply is lost. In the
  // second the reply claims a cancel the simulator never heard of, so the ride read afterwards
  // decides, not the reply.
  it.each<[string, (b: SimulatorBridge) => unknown, string]>([
    [
      'a lost answer of a cancel the server made',
      (bridge) => (request: Parameters<SimulatorBridge['answer']>[0]) => {
        bridge.answer(request);
        return { fail: 'timeout' };
      },
      'Cancellation confirmed after reconnecting.',
    ],
    [
      'a CANCELED answer while the server still searches',
      () => ({ body: { ok: true, status: 'CANCELED' } }),
      'Cancellation was not confirmed.',
    ],
  ])('checks the ride after %s', async (_case, answer, line) => {
    const { bridge, id } = setup();
    open(id);
    await wait(0);
    fake().server.once('POST', `${RIDE}/ride/request/${id}/cancel`, answer(bridge) as never);
    await cancelFromPanel();
    expect(screen.getByText(line)).toBeTruthy();
    // The doubt is settled by reading the ride, not by sending the cancel again.
    expect(fake().server.sent('POST', `${RIDE}/ride/request/${id}/cancel`)).toHaveLength(1);
  });

  // Each row names the button that opens a question, the action it would send and the way to
  // answer it. The first two are answered in a dialog, the early end by a reason shown on the
  // screen itself.
  it.each<[string, string, () => Promise<void>]>([
    ['Cancel ride', 'cancel', () => act(async () => pressDialogButton('Confirm cancellation'))],
    ['Change locations', 'cancel', () => act(async () => pressDialogButton('Cancel and reselect'))],
    [
      'Emergency / Breakdown · End trip early',
      'end-early',
      async () => {
        fireEvent.press(screen.getByText('Passenger emergency'));
        await wait(0);
      },
    ],
  ])(
    'lets "%s" act on no ride handed over while its question was open',
    async (button, action, answer) => {
      const { id } = setup();
      const second = id + 50;
      fake().server.on('GET', `${RIDE}/ride/request/${second}/sync`, {
        body: { ok: true, map: { route_phase: 'SEARCHING' } },
      });
      const { view } = open(id);
      await wait(0);
      fireEvent.press(screen.getByText(button));
      // The ride changes while the question is still open, so the answer given next belongs to a
      // ride no longer followed.
      view.rerender(<RidePassengerScreen onClose={jest.fn()} initialRequestId={second} />);
      await wait(0);
      await answer();
      // Both rides are checked: the second was never asked about, and the first has been left
      // behind.
      for (const ride of [id, second]) {
        expect(fake().server.sent('POST', `${RIDE}/ride/request/${ride}/${action}`)).toEqual([]);
      }
    },
  );

  it('changes locations by cancelling and reopening the destination search', async () => {
    const { id } = setup();
    open(id);
    await wait(0);
    fireEvent.press(screen.getByText('Change locations'));
    await act(async () => pressDialogButton('Cancel and reselect'));
    await wait(0);
    expect(screen.getByTestId('booking-panel')).toBeTruthy();
    // The reason is chosen by the button and not asked for, so the server can tell this cancel
    // from an ordinary one.
    expect(fake().server.sent('POST', `${RIDE}/ride/request/${id}/cancel`)[0].body).toEqual({
      reason: 'WRONG_LOCATION',
    });
  });

  it('ends an underway journey early with a reason, then syncs once', async () => {
    const { state, id } = setup();
    open(id);
    await wait(0);
    // In three steps the ride is brought 30 + 600 + 120 = 750 seconds on, with a sync after each,
    // which puts it on its way to the destination.
    await later(state, 30);
    await later(state, 600);
    await later(state, 120);
    // Once the journey runs, neither button cancels any more: this one only gives notice, and
    // "Cancel ride" opens the choice of reasons for an early end.
    fireEvent.press(screen.getByText('Change locations'));
    expect(lastDialog().title).toBe('Journey already underway');
    fireEvent.press(screen.getByText('Cancel ride'));
    // Climbs two levels from the heading so that the reason is looked for inside this panel only.
    const dialog = within(screen.getByText('End this journey early').parent?.parent as never);
    const before = syncs(id);
    fireEvent.press(dialog.getByText('Vehicle breakdown'));
    await wait(0);
    expect(fake().server.sent('POST', `${RIDE}/ride/request/${id}/end-early`)[0].body).toEqual({
      reason: 'VEHICLE_BREAKDOWN',
    });
    // Only `wait(0)` has passed since the press, so the extra sync comes from the early end and
    // not from the loop's pace.
    expect(syncs(id)).toBe(before + 1);
    expect(
      screen.getByText('Journey ended early; fare review is pending. No automatic Wallet charge.'),
    ).toBeTruthy();
  });

  it('sends nothing more when an early end is answered after the screen closed', async () => {
    const { id } = setup();
    const { view } = open(id);
    await wait(0);
    // Holding the answer lets the screen close between the request and its reply.
    const held = fake().server.hold('POST', `${RIDE}/ride/request/${id}/end-early`);
    fireEvent.press(screen.getByText('Emergency / Breakdown · End trip early'));
    fireEvent.press(screen.getByText('Passenger emergency'));
    await wait(0);
    expect(held.arrived()).toBe(true);
    view.unmount();
    const before = syncs(id);
    // A successful early end is normally followed by a sync. After unmounting, the same answer
    // must bring neither a sync nor a dialog.
    held.release({ body: { ok: true } });
    await wait(30000);
    expect(syncs(id)).toBe(before);
    expect(shownDialogs()).toHaveLength(0);
  });

  it('shows a refused early end by its code and still syncs', async () => {
    const { state, id } = setup();
    open(id);
    await wait(0);
    await later(state, 30);
    await later(state, 600);
    await later(state, 120);
    // The refusal comes with status 200, so the screen has to go by `ok` in the body. There is no
    // message text either, which leaves the code to be shown.
    fake().server.once('POST', `${RIDE}/ride/request/${id}/end-early`, {
      status: 200,
      body: { ok: false, code: 'hq_review_open' },
    });
    const before = syncs(id);
    fireEvent.press(screen.getByText('Emergency / Breakdown · End trip early'));
    fireEvent.press(screen.getByText('Safety concern'));
    await wait(0);
    expect(lastDialog()).toMatchObject({
      title: 'Early termination not confirmed',
      message: 'hq_review_open',
    });
    // A refused request may still mean the ride changed on the server, so the record is read again
    // in this case too.
    expect(syncs(id)).toBe(before + 1);
  });
});

describe('chat and earlier records', () => {
  // Finds the chat row that contains a text, so that its sender label can be checked within the
  // same row. The digits in the row's test id are the message id, which a later test reads back.
  const bubble = (text: string) => {
    const found = screen
      .getAllByTestId(/^chat-\d+$/)
      .find((b) => within(b).queryByText(text) !== null);
    if (!found) throw new Error(`No chat message "${text}"`);
    return found;
  };
  const chatLoads = (id: number) => fake().server.sent('GET', `${RIDE}/ride/${id}/chat`);

  it('sends, shows the driver within one poll, and asks nothing once closed', async () => {
    const { state, id } = setup();
    open(id);
    await wait(0);
    await later(state, 30);
    fireEvent.press(screen.getByText('Message driver'));
    await wait(0);
    // With nothing seen yet the first load asks for messages after id 0.
    expect(chatLoads(id).map((r) => r.query.after_id)).toEqual(['0']);
    fireEvent.changeText(screen.getByTestId('chat-input'), '  I am at the gate  ');
    fireEvent.press(screen.getByText('Send'));
    await wait(0);
    // The spaces typed around the text are trimmed before sending.
    expect(fake().server.sent('POST', `${RIDE}/ride/${id}/chat/send`)[0].body).toEqual({
      message_text: 'I am at the gate',
    });
    // One polling interval of the open chat.
    await wait(4000);
    expect(within(bubble('I am at the gate')).getByText('You')).toBeTruthy();

    call(state, 'POST', '/__sim/ride/driver-message', { text: 'Coming round the corner' });
    await wait(4000);
    expect(within(bubble('Coming round the corner')).getByText('Driver')).toBeTruthy();

    fireEvent.press(screen.getByText('Close'));
    // Counted after closing, so the 20 seconds, five polling intervals, must add nothing.
    const loads = chatLoads(id).length;
    await wait(20000);
    expect(chatLoads(id)).toHaveLength(loads);
    call(state, 'POST', '/__sim/ride/driver-message', { text: 'Here now' });
    // The closed panel loads no chat, so the unread count on the button has to arrive with the
    // ride's own sync.
    await wait(2500);
    expect(screen.getByText('Message driver (1)')).toBeTruthy();
  });

  it('shows why the chat failed, and asks after the last message seen when reopened', async () => {
    const { state, id } = setup();
    open(id);
    await wait(0);
    await later(state, 30);
    call(state, 'POST', '/__sim/ride/driver-message', { text: 'On my way' });
    await wait(2500);
    fireEvent.press(screen.getByText('Message driver (1)'));
    await wait(0);
    // Takes the message id out of the row's test id, to compare it with `after_id` once the chat
    // is reopened.
    const seen = bubble('On my way').props.testID.replace('chat-', '');
    fake().server.on('GET', `${RIDE}/ride/:id/chat`, { fail: 'timeout' });
    // 4000 ms bring the next poll, and the extra second leaves room for a failed load to be tried
    // again.
    await wait(4000 + 1000);
    // Error lines on this screen are cut at 190 characters, so the expected text is cut the same
    // way.
    expect(screen.getByText(NETWORK_TIMEOUT_MESSAGE.slice(0, 190))).toBeTruthy();
    expect(within(screen.getByTestId('chat-panel')).getByText('On my way')).toBeTruthy();
    fake().server.once('POST', `${RIDE}/ride/:id/chat/send`, { body: { ok: false } });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Where are you?');
    fireEvent.press(screen.getByText('Send'));
    await wait(0);
    expect(screen.getByText('Message not sent.')).toBeTruthy();
    // A refused message stays in the input, so the passenger need not type it again.
    expect(screen.getByTestId('chat-input').props.value).toBe('Where are you?');

    fireEvent.press(screen.getByText('Close'));
    fake().server.on('GET', `${RIDE}/ride/:id/chat`, { body: { ok: true, messages: [] } });
    fireEvent.press(screen.getByText('Message driver'));
    await wait(0);
    // Neither the failed loads nor closing the panel reset the position: loading resumes after the
    // last message seen, not from 0.
    expect(chatLoads(id).at(-1)?.query.after_id).toBe(seen);
  });

  it('lists four open or disputed records and disputes one', async () => {
    const bridge = bridgeToSimulator(fake().server, TRIP_ROUTES);
    // Six records with fees from 10 to 15, two more than the card shows. The different fees make
    // it possible to tell which one was disputed.
    for (let i = 0; i < 6; i += 1)
      call(bridge.state, 'POST', '/__sim/ride/obligation', { fee: 10 + i });
    // The position and its geocode are queued before rendering, as the screen asks for them when
    // it opens without a ride.
    fake().location.fixes.push(fix(5.5603, -0.1439));
    fake().location.geocodes.push([address({ isoCountryCode: 'GH' })]);
    render(<RidePassengerScreen onClose={jest.fn()} />);
    await wait(0);
    // The card stands among the sections shown once both points are chosen.
    expect(screen.queryByTestId('obligations-card')).toBeNull();
    // A press on the map chooses the point still open, which brings up the sections checked next.
    fireEvent(screen.getByTestId('ride-map'), 'press', { latitude: 5.55, longitude: -0.21 });
    await wait(0);
    const card = within(screen.getByTestId('obligations-card'));
    expect(card.getAllByText(/^Previous ride #\d+ • GHS 1\d\.00 • OPEN$/)).toHaveLength(4);
    fireEvent.press(card.getAllByText('Dispute this record')[0]);
    await wait(0);
    expect(card.getAllByText('Dispute this record')).toHaveLength(3);
    // The first card is the record created first, with the fee 10 + 0, and the simulator's first
    // record must be the one that changed.
    expect(card.getAllByText(/^Previous ride #\d+ • GHS 10\.00 • DISPUTED$/)).toHaveLength(1);
    expect(liveWorld(bridge.state).obligations[0].status).toBe('DISPUTED');
  });

  it('sends one dispute for two quick taps, and after a lost answer shows what the server holds', async () => {
    const bridge = bridgeToSimulator(fake().server, TRIP_ROUTES);
    call(bridge.state, 'POST', '/__sim/ride/obligation', {});
    call(bridge.state, 'POST', '/__sim/ride/obligation', {});
    const DISPUTE = `${RIDE}/ride/direct-cancellation-action`;
    // The first dispute is recorded, but its answer never reaches the phone.
    fake().server.once('POST', DISPUTE, (request) => {
      bridge.answer(request);
      return { fail: 'timeout' };
    });
    fake().location.fixes.push(fix(5.5603, -0.1439));
    fake().location.geocodes.push([address({ isoCountryCode: 'GH' })]);
    render(<RidePassengerScreen onClose={jest.fn()} />);
    await wait(0);
    fireEvent(screen.getByTestId('ride-map'), 'press', { latitude: 5.55, longitude: -0.21 });
    await wait(0);
    const link = screen.getAllByText('Dispute this record')[0];
    // Both taps happen inside one `act`, so React does not render between them. A guard that
    // relies on a re-rendered, disabled link would come too late for the second tap.
    act(() => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    await wait(0);
    expect(fake().server.sent('POST', DISPUTE)).toHaveLength(1);
    expect(liveWorld(bridge.state).obligations.map((o) => o.status)).toEqual(['DISPUTED', 'OPEN']);
    // The answer was lost, so DISPUTED can only have come from reading the records again. Since
    // that settles the matter, no error line may remain.
    expect(screen.getAllByText(/ • DISPUTED$/)).toHaveLength(1);
    expect(screen.getAllByText('Dispute this record')).toHaveLength(1);
    expect(screen.queryByText('Dispute request could not be confirmed.')).toBeNull();
  });

  it('says so when a dispute cannot be confirmed', async () => {
    const bridge = bridgeToSimulator(fake().server, TRIP_ROUTES);
    call(bridge.state, 'POST', '/__sim/ride/obligation', {});
    // The request fails before reaching the simulator and goes on failing, so the record stays
    // open and its link must remain for another attempt.
    fake().server.on('POST', `${RIDE}/ride/direct-cancellation-action`, { fail: 'network' });
    fake().location.fixes.push(fix(5.5603, -0.1439));
    fake().location.geocodes.push([address({ isoCountryCode: 'GH' })]);
    render(<RidePassengerScreen onClose={jest.fn()} />);
    await wait(0);
    fireEvent(screen.getByTestId('ride-map'), 'press', { latitude: 5.55, longitude: -0.21 });
    await wait(0);
    fireEvent.press(screen.getByText('Dispute this record'));
    await wait(0);
    expect(screen.getByText('Dispute request could not be confirmed.')).toBeTruthy();
    expect(screen.getByText('Dispute this record')).toBeTruthy();
  });
});

describe('syncs after an action', () => {
  /** The next sync of the ride is answered with the world as it is now, once released. */
  function holdSync(bridge: SimulatorBridge, id: number) {
    // The executor of a promise runs at once, so the real resolver has replaced this empty
    // function before `release` is returned.
    let release = () => undefined as void;
    const released = new Promise<void>((done) => (release = done));
    let arrived = false;
    fake().server.once('GET', `${RIDE}/ride/request/${id}/sync`, (request) => {
      arrived = true;
      // The answer is worked out when the request arrives, not when it is released. Whatever
      // happens in between makes it stale, which is what the cancel test depends on.
      const answer = bridge.answer(request);
      return released.then(() => answer);
    });
    // `arrived` is returned as a function because its value changes after this return.
    return { arrived: () => arrived, release };
  }

  // Takes the ride 750 seconds on, with a sync after each step, until the journey is running.
  async function underway(state: SimState) {
    await later(state, 30);
    await later(state, 600);
    await later(state, 120);
  }

  it('runs the sync after an early end once the loop sync under way has ended', async () => {
    const { bridge, state, id } = setup();
    open(id);
    await wait(0);
    await underway(state);
    const loop = holdSync(bridge, id);
    await wait(2500);
    expect(loop.arrived()).toBe(true);
    // The held sync is already in this count, so any increase is a further request.
    const before = syncs(id);
    fireEvent.press(screen.getByText('Emergency / Breakdown · End trip early'));
    fireEvent.press(screen.getByText('Vehicle breakdown'));
    await wait(0);
    // No second sync starts beside the one under way. The button stays disabled meanwhile, so the
    // early end cannot be sent twice.
    expect(syncs(id)).toBe(before);
    expect(disabled('Emergency / Breakdown · End trip early')).toBe(true);
    loop.release();
    await wait(0);
    // Not a wait of the loop's pace: the asked sync follows at once, and the flag waits for it.
    expect(syncs(id)).toBe(before + 1);
    expect(screen.queryByText('Emergency / Breakdown · End trip early')).toBeNull();
  });

  it('shows a ride cancelled while the driver waits as ended, with the server’s fare', async () => {
    const { bridge, state, id } = setup();
    open(id);
    await wait(0);
    await later(state, 30);
    // 450 seconds in all: the driver has arrived and the journey has not yet begun.
    await later(state, 420);
    expect(screen.getByText(/^Driver arrived · Free wait \d{2}:\d{2}$/)).toBeTruthy();
    // A loop sync from before the cancel answers after it, still with the driver waiting.
    const stale = holdSync(bridge, id);
    await wait(2500);
    expect(stale.arrived()).toBe(true);
    fireEvent.press(screen.getByText('Cancel ride'));
    await act(async () => pressDialogButton('Confirm cancellation'));
    await wait(0);
    // The old answer still reports a waiting driver. It arrives after the cancel and must not
    // bring back the wait chip, the waiting card or the request to go to the pickup point.
    stale.release();
    await wait(0);
    const after = syncs(id);
    await wait(30000);

    expect(screen.getByText('CANCELLED')).toBeTruthy();
    expect(screen.queryByTestId('wait-chip')).toBeNull();
    expect(screen.queryByTestId('waiting-card')).toBeNull();
    expect(screen.queryByText(/please proceed to your pickup point/)).toBeNull();
    // The settlement state is the server's, so it shows that a sync made after the cancel has been
    // read.
    expect(screen.getByText(/^Payment: AWAITING_SETTLEMENT · Method: WALLET$/)).toBeTruthy();
    // One sync after the cancel (the held one and the asked one), then none.
    expect(syncs(id)).toBe(after);
    expect(fake().server.sent('GET', `${RIDE}/ride/request/${id}/sync`).at(-1)).toBeTruthy();
  });

  it('syncs once after a confirmed wallet payment, so the fare card reads paid', async () => {
    const { state, id } = setup();
    await completeRide(state, id);
    expect(screen.getByText(/^Payment: AWAITING_SETTLEMENT · /)).toBeTruthy();
    fireEvent.press(screen.getByText('Verify Wallet payment amount'));
    await wait(0);
    fireEvent.press(screen.getByText('Confirm TAVR Wallet payment'));
    // The ride is over and the loop at rest, so the single extra sync counted at the end belongs
    // to the payment.
    const before = syncs(id);
    await act(async () => pressDialogButton('Pay verified fare'));
    await wait(0);
    expect(screen.getByText('Payment: Recorded as paid · Method: WALLET')).toBeTruthy();
    await wait(30000);
    expect(syncs(id)).toBe(before + 1);
  });
});

describe('chat at the end of a ride', () => {
  it('loads once more once the ride has ended, then rests', async () => {
    const { state, id } = setup();
    open(id);
    await wait(0);
    await later(state, 30);
    fireEvent.press(screen.getByText('Message driver'));
    await wait(0);
    // Only the world moves here, so the chat is still open when the screen's next sync finds the
    // ride completed.
    advance(state, 4600);
    const loads = () => fake().server.sent('GET', `${RIDE}/ride/${id}/chat`).length;
    // Long enough for a ride sync but shorter than the 4000 ms chat poll, so the last chat load
    // has not yet gone out when the count is taken.
    await wait(2500);
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByTestId('chat-panel')).toBeTruthy();
    const atEnd = loads();
    await wait(60000);
    // 60 seconds would hold fifteen polls. Just one follows, to pick up messages from the last
    // moments of the ride.
    expect(loads()).toBe(atEnd + 1);
    // Refresh still asks.
    fireEvent.press(screen.getByText('Refresh'));
    await wait(0);
    expect(loads()).toBe(atEnd + 2);
  });
});

describe('a chat send whose answer was lost', () => {
  const sends = (id: number) => fake().server.sent('POST', `${RIDE}/ride/${id}/chat/send`);

  // Opens the chat and leaves a text typed but unsent, so each test can set up its server answers
  // before pressing Send.
  async function openChat() {
    const { bridge, state, id } = setup();
    open(id);
    await wait(0);
    await later(state, 30);
    fireEvent.press(screen.getByText('Message driver'));
    await wait(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'At the gate');
    return { bridge, state, id };
  }

  it('counts the message as sent when the chat, loaded again, holds it', async () => {
    const { bridge, state, id } = await openChat();
    // The simulator stores the message but the phone sees a time-out, so the screen cannot tell
    // from the reply whether it was sent.
    fake().server.once('POST', `${RIDE}/ride/:id/chat/send`, (request) => {
      bridge.answer(request);
      return { fail: 'timeout' };
    });
    // The next poll is not yet due, so the load caught here is the one that checks for the
    // message.
    const check = fake().server.hold('GET', `${RIDE}/ride/:id/chat`);
    fireEvent.press(screen.getByText('Send'));
    await wait(0);
    // Send is not offered again before the chat has answered.
    expect(screen.queryByText('Send')).toBeNull();
    expect(check.arrived()).toBe(true);
    // The held load is answered by the simulator from the recorded request itself, so the reply
    // fits the `after_id` the screen really sent.
    check.release(bridge.answer(fake().server.sent('GET', `${RIDE}/ride/:id/chat`).at(-1)!));
    await wait(0);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText('Send')).toBeTruthy();
    expect(screen.queryByText(NETWORK_TIMEOUT_MESSAGE.slice(0, 190))).toBeNull();
    expect(within(screen.getByTestId('chat-panel')).getByText('At the gate')).toBeTruthy();
    expect(sends(id)).toHaveLength(1);
    // The driver's side holds the text once: the doubt was settled by reading, not by sending
    // again.
    expect(chatOf(state, id).map((m) => m.text)).toEqual(['At the gate']);
  });

  // In both rows the message never reaches the simulator. If the chat loads without it, the send
  // has failed and the time-out text is shown. If the chat cannot be loaded, the outcome stays
  // unknown and the line says so. A null leaves the load to the simulator.
  it.each<[string, ScriptedAnswer | null, string]>([
    ['the chat holds no such message', null, NETWORK_TIMEOUT_MESSAGE.slice(0, 190)],
    ['the chat cannot be loaded either', { status: 500, body: {} }, CHAT_SEND_UNCONFIRMED],
  ])('keeps the text when %s', async (_case, load, line) => {
    const { id } = await openChat();
    fake().server.once('POST', `${RIDE}/ride/:id/chat/send`, { fail: 'timeout' });
    if (load) fake().server.once('GET', `${RIDE}/ride/:id/chat`, load);
    const loadsBefore = fake().server.sent('GET', `${RIDE}/ride/${id}/chat`).length;
    fireEvent.press(screen.getByText('Send'));
    await wait(0);
    // One check and no more: the failed load is not repeated within this step.
    expect(fake().server.sent('GET', `${RIDE}/ride/${id}/chat`)).toHaveLength(loadsBefore + 1);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('At the gate');
    expect(disabled('Send')).toBe(false);
  });

  it('takes a refusal at its word without loading the chat again', async () => {
    const { id } = await openChat();
    fake().server.once('POST', `${RIDE}/ride/:id/chat/send`, {
      status: 200,
      body: { ok: false, message: 'Chat closed by HQ.' },
    });
    const loadsBefore = fake().server.sent('GET', `${RIDE}/ride/${id}/chat`).length;
    fireEvent.press(screen.getByText('Send'));
    await wait(0);
    expect(screen.getByText('Chat closed by HQ.')).toBeTruthy();
    // A refusal is a definite answer, so unlike a time-out it leaves nothing to look up in the
    // chat.
    expect(fake().server.sent('GET', `${RIDE}/ride/${id}/chat`)).toHaveLength(loadsBefore);
  });
});

it('loads the chat after a sent message even while a chat load is under way', async () => {
  const { state, id } = setup();
  open(id);
  await wait(0);
  await later(state, 30);
  fireEvent.press(screen.getByText('Message driver'));
  await wait(0);
  const loads = () => fake().server.sent('GET', `${RIDE}/ride/${id}/chat`).length;
  const running = fake().server.hold('GET', `${RIDE}/ride/:id/chat`);
  // Lets the regular poll start and stay unanswered, so the message is sent while a load is
  // running.
  await wait(4000);
  expect(running.arrived()).toBe(true);
  const before = loads();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Two minutes away');
  fireEvent.press(screen.getByText('Send'));
  await wait(0);
  // The running load comes back without the new message, as it was asked before the send. Relying
  // on it would leave the message out until the next poll.
  running.release({ body: { ok: true, messages: [] } });
  await wait(0);
  expect(loads()).toBe(before + 1);
  // `getByText` does not look at the value of an input, so the text has to stand in the chat
  // itself.
  expect(screen.getByText('Two minutes away')).toBeTruthy();
});
