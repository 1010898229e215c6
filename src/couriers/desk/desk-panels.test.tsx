/*
 * Drives the rendered courier screen through its buttons, chips, tabs and fields, while an
 * in-process simulator answers the routes listed here. A test opens the screen, works through a
 * tab, then compares what is shown with the bodies sent or with the simulator's own records.
 * One-shot `once` replies take the simulator's place for a single request, which is how lost
 * answers, refusals and malformed replies are staged. `bridge` is shared by the helpers and set by
 * `openScreen`, so whatever reads `bridge.state` must run after it. The clock is fake, so async
 * work moves on only when `wait` is awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fake } from '../../../test/fake-platform';
import { renderSafe } from '../../../test/render-safe';
import { bridgeToSimulator, type SimulatorBridge } from '../../../test/simulator-bridge';
import { deskWorldOf } from '../../../simulator/couriers/desk';
import { courierWorld, findParcel } from '../../../simulator/couriers/world';
import { handleRequest } from '../../../simulator/router';
import { DEMO_LOGIN, DEMO_MEMBER_ID } from '../../../simulator/state';
import { NETWORK_TIMEOUT_MESSAGE, NETWORK_UNAVAILABLE_MESSAGE } from '../../services/api-client';
import { CourierNetworkScreen } from '../network/courier-network-screen';
import { FRAME_TEXT } from '../network/network-frame-rules';
import { DESK_TEXT } from './desk-rules';
import { FLEET_TEXT, MANIFEST_TEXT } from './manifest-rules';
import { SHOP_TEXT } from './shop-rules';

const COURIER = '/wp-json/tavr88/v1';
/**
 * Method and path pairs handed to the bridge; `:ref` stands for the part of the path that varies.
 * When the screen starts to use another endpoint, its pair belongs here too.
 */
const ROUTES: [string, string][] = [
  ['GET', `${COURIER}/mobile/status`],
  ['GET', `${COURIER}/courier/driver/consent`],
  ['GET', `${COURIER}/track/:ref`],
  ['GET', `${COURIER}/desk/options`],
  ['POST', `${COURIER}/quote`],
  ['POST', `${COURIER}/book`],
  ['POST', `${COURIER}/fleet/parcel/checkout`],
  ['POST', `${COURIER}/fleet/parcel/reconcile`],
  ['POST', `${COURIER}/station/cash`],
  ['GET', `${COURIER}/desk/manifest/eligible-drivers`],
  ['POST', `${COURIER}/manifest/create`],
  ['POST', `${COURIER}/manifest/add-parcel`],
  ['POST', `${COURIER}/manifest/action`],
  ['GET', `${COURIER}/manifest/:ref`],
  ['POST', `${COURIER}/fleet/driver/auto-link`],
  ['GET', `${COURIER}/fleet/driver/options`],
  ['POST', `${COURIER}/fleet/driver/services/request`],
  ['GET', `${COURIER}/fleet/driver/services/mine`],
  ['POST', `${COURIER}/fleet/driver/services/consent`],
  ['GET', `${COURIER}/fleet/driver/my-manifests`],
  ['GET', `${COURIER}/shop/mine`],
  ['POST', `${COURIER}/shop/sync-source`],
  ['GET', `${COURIER}/ecommerce/r90/my-deliveries`],
  ['POST', `${COURIER}/ecommerce/r90/request-courier`],
];

beforeEach(() => {
  // `nextTick` stays real, so callbacks queued through it still run while the fake clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  // Gives the real clock back, so that a fake one does not leak past the test that installed it.
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside `act`, so that due timers and promise continuations run and React
 * applies their state before the next assertion. The default of 0 lets no time pass and merely
 * settles pending work; a larger value is needed where the client pauses before it tries again.
 */
const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const server = () => fake().server;
/**
 * Reads the requests recorded for one courier route; the path is given without the `COURIER`
 * prefix. An empty result is how a test proves that a press sent nothing.
 */
const bodies = (method: string, path: string) =>
  server()
    .sent(method, `${COURIER}${path}`)
    .map((r) => r.body as Record<string, unknown>);

let bridge: SimulatorBridge;

/**
 * The bridge is set before the render, so a request made on mount already finds its routes. The
 * advanced button comes last, because the tabs used by the tests are reached through it.
 */
async function openScreen() {
  bridge = bridgeToSimulator(server(), ROUTES);
  renderSafe(<CourierNetworkScreen onClose={jest.fn()} onLocalCourier={jest.fn()} />);
  await wait();
  await press(FRAME_TEXT.showAdvanced);
}

/**
 * `index` picks among buttons that share a name, in render order, as with one depart button per
 * manifest. An unknown name throws at once instead of pressing nothing.
 */
async function press(label: string | RegExp, index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name: label })[index]);
  await wait();
}

async function choose(label: string | RegExp, index = 0) {
  fireEvent.press(screen.getAllByRole('radio', { name: label })[index]);
  await wait();
}

async function pressTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await wait();
}

/**
 * Replaces the whole value of the field, as `changeText` does, rather than adding to it. It does
 * not wait, so an `await` has to follow before any async effect can be asserted.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Null means the element is absent, while an empty string means it is there without a plain text
 * child. The first node with a string child wins, so an element with several lines gives just its
 * first. Children made of several pieces are arrays and are passed over.
 */
function textOf(testID: string): string | null {
  const node = screen.queryByTestId(testID);
  if (!node) return null;
  const texts = node.findAll(
    (n: { props: { children?: unknown } }) => typeof n.props.children === 'string',
  );
  return texts.length ? (texts[0].props.children as string) : '';
}

const errorLine = () => textOf('courier-network-error');

/**
 * Calls the simulator's router directly, so the request does not pass through the fake server. It
 * works on the same `bridge.state` as the screen, which suits events that happen outside the app,
 * such as a captured payment.
 */
function control(path: string, body: Record<string, unknown> = {}) {
  return handleRequest(bridge.state, {
    method: 'POST',
    path,
    query: {},
    headers: {},
    body: { login: DEMO_LOGIN, ...body },
    origin: 'https://tavrino.example',
  }).body as Record<string, unknown>;
}

/** The desk tab with a lane chosen (the online-ready one unless told) and a quote held. */
async function quoted(laneIndex = 0) {
  await openScreen();
  await pressTab('Fleet desk');
  await press(DESK_TEXT.load);
  fireEvent.press(screen.getAllByTestId('desk-lane')[laneIndex]);
  await wait();
  await press(DESK_TEXT.quote);
  // These five fields complete the form: a booking needs two names, a collection text and two
  // phones in the accepted form.
  type(DESK_TEXT.senderName, 'Ama Mensah');
  type(DESK_TEXT.senderPhone, '+233244111222');
  type(DESK_TEXT.recipientName, 'Kojo Owusu');
  type(DESK_TEXT.recipientPhone, '+233200333444');
  type(DESK_TEXT.collection, 'Kejetia desk');
}

/**
 * Desk bookings as the simulator stored them. Their number tells whether a repeated request made a
 * second parcel, which the screen alone could not show.
 */
const demoParcels = () =>
  courierWorld(bridge.state).parcels.filter((p) => p.mode === 'STATION_TO_STATION');

describe('the fleet parcel desk', () => {
  it('registers once under the kept request id after a lost answer, and fills the track tab', async () => {
    await quoted();
    // The simulator books the parcel first and the answer is dropped afterwards, so the server has
    // acted while the screen sees just a timeout.
    server().once('POST', `${COURIER}/book`, (request) => {
      bridge.answer(request);
      return { fail: 'timeout' };
    });
    await press('Register parcel (cash pending)');
    expect(errorLine()).toBe(NETWORK_TIMEOUT_MESSAGE);
    await press('Register parcel (cash pending)');
    const [first, second] = bodies('POST', '/book');
    // The repeated id is what lets the server recognise the second request as the same
    // registration: two requests, one parcel. A fresh id here would present it as a new booking.
    expect(second.request_id).toBe(first.request_id);
    expect(String(first.request_id)).toMatch(/^[0-9a-f]{32}$/);
    expect(demoParcels()).toHaveLength(1);
    const reference = demoParcels()[0].reference;
    expect(textOf('desk-booking-reference')).toBe(reference);
    // Once a booking is held, the button must not start another registration.
    expect(screen.getByRole('button', { name: 'Register parcel (cash pending)' })).toBeDisabled();
    await pressTab('Track parcel');
    expect(screen.getByLabelText('Parcel tracking number').props.value).toBe(reference);
  });

  it('empties the booking and its id on a payment chip, keeping the quote, so a second registration meets the server’s refusal', async () => {
    await quoted();
    await press('Register parcel (cash pending)');
    // A payment change empties the booking and its request id but not the quote. The next press
    // therefore sends a new id with the old quote token, which the server has already used for a
    // parcel.
    await choose('Fleet Owner secure Paystack');
    expect(screen.queryByTestId('desk-booking')).toBeNull();
    expect(screen.getByTestId('desk-quote')).toBeTruthy();
    await press('Register parcel (online payment pending)');
    const [first, second] = bodies('POST', '/book');
    expect(second.request_id).not.toBe(first.request_id);
    expect(second.quote_token).toBe(first.quote_token);
    expect(errorLine()).toBe('This fare already registered a parcel.');
    expect(demoParcels()).toHaveLength(1);
  });

  // These replies all have `ok` true and a token, so the price alone makes them fail. The error
  // line shows the reply's own `code` when there is one, as with `FARE_PENDING`, and the desk's
  // text otherwise.
  it.each([
    ['without a price', { ok: true, quote_token: 'fq_1' }, DESK_TEXT.quoteRefused],
    [
      'with an unreadable price',
      { ok: true, quote_token: 'fq_1', total_minor: 'x' },
      DESK_TEXT.quoteRefused,
    ],
    [
      'with a zero price and a code',
      { ok: true, code: 'FARE_PENDING', quote_token: 'fq_1', total_minor: 0 },
      'FARE_PENDING',
    ],
  ])('refuses a quote %s: no amount, no registration', async (_case, reply, line) => {
    await openScreen();
    await pressTab('Fleet desk');
    await press(DESK_TEXT.load);
    fireEvent.press(screen.getAllByTestId('desk-lane')[0]);
    await wait();
    server().once('POST', `${COURIER}/quote`, { body: reply });
    await press(DESK_TEXT.quote);
    expect(errorLine()).toBe(line);
    expect(screen.queryByTestId('desk-quote')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('refuses a booking whose reference is not a parcel reference and keeps the id', async () => {
    await quoted();
    // `ok` is true, but `PCL-42` does not have the form of a parcel reference, so no booking is
    // held. The screen cannot tell what the server did, which is why the next press has to repeat
    // the same id.
    server().once('POST', `${COURIER}/book`, { body: { ok: true, reference: 'PCL-42' } });
    await press('Register parcel (cash pending)');
    expect(errorLine()).toBe(DESK_TEXT.bookRefused);
    expect(screen.queryByTestId('desk-booking')).toBeNull();
    await press('Register parcel (cash pending)');
    const [first, second] = bodies('POST', '/book');
    expect(second.request_id).toBe(first.request_id);
    expect(screen.getByTestId('desk-booking')).toBeTruthy();
  });

  it('holds the runner on the checkout page and shows paid only after a verified reconcile', async () => {
    await quoted();
    await choose('Fleet Owner secure Paystack');
    await press('Register parcel (online payment pending)');
    // The blanks around the address are trimmed before it is checked, so this one is accepted.
    type(DESK_TEXT.emailField, ' payer@example.com ');
    // Keeps the browser page open until `close()` is called, so the test can act while the payer
    // is still on it.
    fake().browser.hold = true;
    await press(DESK_TEXT.checkout);
    expect(fake().browser.opened).toHaveLength(1);
    expect(fake().browser.opened[0]).toMatch(/^https:\/\/checkout\.paystack\.com\//);
    expect(textOf('desk-payment-notice')).toBe(DESK_TEXT.checkoutOpened);
    // While the payer is on the page, no other action starts.
    fireEvent.press(screen.getByRole('button', { name: DESK_TEXT.reconcile }));
    await wait();
    expect(bodies('POST', '/fleet/parcel/reconcile')).toHaveLength(0);
    await act(async () => fake().browser.close());
    await wait();

    // Closing the page says nothing about payment. The first reconcile is refused and the old
    // notice stays; after the simulator records a capture, the same press yields the verified
    // text.
    await press(DESK_TEXT.reconcile);
    expect(errorLine()).toBe('The provider has not confirmed capture.');
    expect(textOf('desk-payment-notice')).toBe(DESK_TEXT.checkoutOpened);
    control('/__sim/courier/capture');
    await press(DESK_TEXT.reconcile);
    expect(textOf('desk-payment-notice')).toBe(DESK_TEXT.verified);
    expect(demoParcels()[0].state).toBe('REGISTERED');
  });

  // The first link merely begins with the expected host name; its actual host ends in
  // `pay-verify.example`, so comparing the start of the text would not be enough. The second
  // differs in its scheme alone, the third by a blank in the path.
  it.each([
    ['on another host', 'https://checkout.paystack.com.pay-verify.example/abc'],
    ['over plain http', 'http://checkout.paystack.com/abc'],
    ['with a blank', 'https://checkout.paystack.com/ab c'],
  ])('opens no checkout link %s', async (_case, link) => {
    await quoted();
    await choose('Fleet Owner secure Paystack');
    await press('Register parcel (online payment pending)');
    type(DESK_TEXT.emailField, 'payer@example.com');
    server().once('POST', `${COURIER}/fleet/parcel/checkout`, {
      body: { ok: true, authorization_url: link },
    });
    await press(DESK_TEXT.checkout);
    expect(errorLine()).toBe(DESK_TEXT.untrusted);
    expect(fake().browser.opened).toEqual([]);
    // The notice says that a checkout was opened, so it must stay unset when no page was.
    expect(textOf('desk-payment-notice')).toBeNull();
  });

  it("shows the desk's texts as written, straight apostrophes included", async () => {
    await quoted();
    // The sentence is spelled out here instead of being taken from `DESK_TEXT`; otherwise a change
    // to the constant would change both sides and go unnoticed.
    expect(
      screen.getByText(
        "Register an approved fleet parcel. Choose the fleet owner's existing verified payment method or cash with an actual station receipt. A quote is not proof of payment.",
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText("Sender's full name")).toBeTruthy();
    expect(screen.getByLabelText("Recipient's full name")).toBeTruthy();
    await choose('Fleet Owner secure Paystack');
    await press('Register parcel (online payment pending)');
    expect(
      screen.getByText(
        "Funds go directly to the Fleet Owner's approved Paystack receiving account. Commission due to Tavrino HQ is paid separately through the existing Vozurev 4 commission service. No new merchant ID required.",
      ),
    ).toBeTruthy();
  });

  it('records the station cash receipt for a typed reference', async () => {
    // Takes the second lane, as the default one is the lane that is ready for online payment.
    await quoted(1);
    await press('Register parcel (cash pending)');
    const reference = demoParcels()[0].reference;
    type(DESK_TEXT.cashReference, ` ${reference.toLowerCase()} `);
    // Five characters are below the minimum of eight, so the desk refuses the receipt before
    // anything is sent.
    type(DESK_TEXT.cashReceipt, 'SHORT');
    await press(DESK_TEXT.cashConfirm);
    expect(errorLine()).toBe(DESK_TEXT.enterCash);
    type(DESK_TEXT.cashReceipt, 'KAN-RCPT-0001');
    await press(DESK_TEXT.cashConfirm);
    // A single body shows that the short receipt sent nothing. The reference was typed in lower
    // case with blanks around it and goes out trimmed and in upper case.
    expect(bodies('POST', '/station/cash')).toEqual([{ reference, receipt: 'KAN-RCPT-0001' }]);
    // This is the reply's own code, which is preferred to the desk's fallback sentence.
    expect(textOf('desk-cash-result')).toBe('CASH_RECORDED');
    expect(findParcel(bridge.state, reference)?.state).toBe('REGISTERED');
  });
});

describe('manifests and the fleet driver tab', () => {
  it('fills a lone lane, filters the driver chips by it, and shows the status after a lost seal answer', async () => {
    await openScreen();
    const world = deskWorldOf(bridge.state, DEMO_MEMBER_ID);
    // Removes the second lane from the simulator's live data, leaving one. It has to happen before
    // the load press, because the screen keeps what that request returns.
    world?.lanes.splice(1, 1);
    await pressTab('Fleet manifest');
    await press(MANIFEST_TEXT.load);
    // Only the approved driver of the lane's origin and fleet gets a chip.
    expect(screen.getAllByRole('radio', { name: /· Vehicle/ })).toHaveLength(1);
    await choose(/^Kwame Asare · Vehicle/);
    await press(MANIFEST_TEXT.create);
    expect(textOf('manifest-notice')).toBe('MANIFEST_CREATED');
    // No lane was chosen by hand, so this id proves that the lone lane was filled in.
    expect(bodies('POST', '/manifest/create')[0].lane_id).toBe(world?.lanes[0].id);
    await press(MANIFEST_TEXT.add);
    expect(errorLine()).toBe(MANIFEST_TEXT.enterParcel);
    // The empty parcel field is refused on the screen itself, so no request goes out.
    expect(bodies('POST', '/manifest/add-parcel')).toHaveLength(0);

    const manifest = world?.manifests[0];
    // Put straight into the simulator's record, so that the manifest is not empty when it is
    // sealed.
    manifest?.parcels.push('TAVR-PCL-0123456789ABCDEF012345');
    server().once('POST', `${COURIER}/manifest/action`, (request) => {
      bridge.answer(request);
      return { fail: 'timeout' };
    });
    await press('Seal and approve');
    expect(errorLine()).toBe(NETWORK_TIMEOUT_MESSAGE);
    // The answer to the action never arrived, so this status can only come from reading the
    // manifest again after the failure. The timeout line stays beside it.
    expect(textOf('manifest-status')).toBe('Manifest SEALED');
  });

  it('keeps the duty requests not loaded when the reload after a consent is refused', async () => {
    await openScreen();
    await pressTab('My Fleet + parcels');
    await press(FLEET_TEXT.link);
    expect(textOf('fleet-notice')).toBe(FLEET_TEXT.driversReady);
    await press(FLEET_TEXT.requestDuty, 0);
    expect(textOf('fleet-notice')).toBe(FLEET_TEXT.consentRequested);
    await press(FLEET_TEXT.checkPermissions);
    // Set just before the consent, so that it meets the reload that follows and not the earlier
    // permission check. The consent itself succeeded, so its notice stands and no error is shown,
    // while the list stays empty.
    server().once('GET', `${COURIER}/fleet/driver/services/mine`, {
      body: { ok: false, code: 'SERVICE_NOT_READY' },
    });
    await press(FLEET_TEXT.consent);
    expect(errorLine()).toBeNull();
    expect(textOf('fleet-notice')).toBe(FLEET_TEXT.consentRecorded);
    expect(screen.queryAllByTestId('duty-request')).toHaveLength(0);
  });

  it('keeps the manifests and sets no notice when the reload after a departure fails; a refused one leaves the list not loaded', async () => {
    await openScreen();
    const world = deskWorldOf(bridge.state, DEMO_MEMBER_ID);
    const self = world?.drivers.find((d) => d.userId === DEMO_MEMBER_ID);
    // Stops with a plain message if the demo data changes, and narrows both values for the closure
    // below.
    if (!world || !self) throw new Error('no desk world');
    // Adds a manifest already sealed for the demo member and that member's own vehicle, which
    // spares the test the create and seal steps.
    const sealed = (reference: string) =>
      world.manifests.push({
        reference,
        laneId: world.lanes[0].id,
        driverUserId: DEMO_MEMBER_ID,
        vehicleRef: String(self.vehicleId),
        state: 'SEALED',
        parcels: [],
        createdBy: DEMO_MEMBER_ID,
      });
    sealed('TAVR-MNF-0123456789ABCDEF0123');
    sealed('TAVR-MNF-ABCDEF0123456789ABCD');
    await pressTab('My Fleet + parcels');
    await press(FLEET_TEXT.loadJourneys);
    // A GET is tried twice before it fails.
    server().once('GET', `${COURIER}/fleet/driver/my-manifests`, { fail: 'network' });
    server().once('GET', `${COURIER}/fleet/driver/my-manifests`, { fail: 'network' });
    await press(FLEET_TEXT.depart, 0);
    // Lets the pause before the second try pass; with no time advanced, the error would not be
    // there yet.
    await wait(300);
    expect(errorLine()).toBe(NETWORK_UNAVAILABLE_MESSAGE);
    expect(textOf('fleet-notice')).toBeNull();
    // A failed reload leaves the earlier list in place, so both rows remain although the first
    // manifest's departure was sent.
    expect(screen.getAllByTestId('driver-manifest')).toHaveLength(2);

    // One reply is enough here: a refusal is an answer and is not tried again, unlike the network
    // failures above.
    server().once('GET', `${COURIER}/fleet/driver/my-manifests`, { body: { ok: false } });
    // The kept list still has two depart buttons, so index 1 is the second manifest.
    await press(FLEET_TEXT.depart, 1);
    expect(textOf('fleet-notice')).toBe(FLEET_TEXT.departed);
    expect(screen.queryAllByTestId('driver-manifest')).toHaveLength(0);
    // A list that is not loaded differs from one that loaded empty, so the line about having no
    // manifests must not appear.
    expect(screen.queryByText(FLEET_TEXT.noManifests)).toBeNull();
  });
});

describe('shops', () => {
  it('loads the shops once on the first shop tab press and shares the selection', async () => {
    await openScreen();
    await pressTab('Shop GPS');
    await pressTab('Seller delivery');
    // Both tabs use the shops, so the second tab has to find them already loaded instead of asking
    // again.
    expect(server().sent('GET', `${COURIER}/shop/mine`)).toHaveLength(1);
    await choose(/^Mensah Home Goods/);
    await pressTab('Shop GPS');
    // The shop was chosen on the other tab, which shows that the two tabs share one selection. The
    // point is written with six decimals.
    expect(textOf('shop-gps-saved')).toBe('Shop GPS saved: 5.603700, -0.187000');
  });

  it('writes the courier request’s reference into the tracking number', async () => {
    await openScreen();
    await pressTab('Seller delivery');
    await choose(/^Mensah Home Goods/);
    type(SHOP_TEXT.contactName, 'Ama');
    type(SHOP_TEXT.contactPhone, '+233 244 111 222');
    await press(SHOP_TEXT.findOrders);
    // The blanks inside the phone number make it unacceptable, so the button stays disabled until
    // the number is typed again without them.
    expect(screen.getAllByRole('button', { name: SHOP_TEXT.requestCourier })[0]).toBeDisabled();
    type(SHOP_TEXT.contactPhone, '+233244111222');
    await press(SHOP_TEXT.requestCourier, 0);
    // Taken from the simulator's records, so the tracking field is compared with the reference
    // that the server made.
    const reference = courierWorld(bridge.state).parcels.find(
      (p) => p.mode === 'SELLER',
    )?.reference;
    await pressTab('Track parcel');
    expect(screen.getByLabelText('Parcel tracking number').props.value).toBe(reference);
  });

  it('replaces the shops whole after a submission, and refuses an invalid id chosen from them', async () => {
    await openScreen();
    await pressTab('Shop GPS');
    await choose(/^Mensah Home Goods/);
    // Ids start at 1, so a `page_id` of 0 cannot be sent. The entry is returned twice to show that
    // the list is taken as it comes, duplicates included.
    const stray = { page_id: 0, shop_name: 'Stray', source_gps: { lat: 1, lng: 1 } };
    // Set after the first load, so it answers the reload that follows the submission. The
    // simulator's real shops are kept and the stray entries added behind them.
    server().once('GET', `${COURIER}/shop/mine`, (request) => {
      const real = bridge.answer(request) as { body: { shops: unknown[] } };
      return { body: { ok: true, shops: [...real.body.shops, stray, stray] } };
    });
    await press(SHOP_TEXT.submit);
    expect(textOf('shop-notice')).toBe(SHOP_TEXT.submitted);
    expect(screen.getAllByRole('radio', { name: 'Stray' })).toHaveLength(2);
    await choose('Stray', 1);
    await press(SHOP_TEXT.submit);
    expect(errorLine()).toBe(SHOP_TEXT.selectOwn);
    // The one body belongs to the earlier, accepted submission; the press with the stray shop sent
    // nothing.
    expect(bodies('POST', '/shop/sync-source')).toHaveLength(1);
  });

  it('tells a shop without a saved point where to set it, in its own words', async () => {
    await openScreen();
    // Has to be set before the tab press below, since the first visit to a shop tab loads the
    // list.
    server().once('GET', `${COURIER}/shop/mine`, {
      body: { ok: true, shops: [{ page_id: 7, shop_name: 'Bare Stall' }] },
    });
    // A lone shop is the selected one.
    await pressTab('Shop GPS');
    expect(
      screen.getByText(
        "Your Rarud ID Shop has no valid saved GPS. Open the shop's settings, capture/update GPS there, save it, then reload this list.",
      ),
    ).toBeTruthy();
  });

  it('sets no notice when the reload after an accepted submission fails', async () => {
    await openScreen();
    await pressTab('Shop GPS');
    await choose(/^Mensah Home Goods/);
    // Two failures are needed, because a GET is tried twice before the screen hears of it.
    server().once('GET', `${COURIER}/shop/mine`, { fail: 'timeout' });
    server().once('GET', `${COURIER}/shop/mine`, { fail: 'timeout' });
    await press(SHOP_TEXT.submit);
    await wait(300);
    expect(errorLine()).toBe(NETWORK_TIMEOUT_MESSAGE);
    // The submission itself was accepted, yet its notice waits for the reload; with that failed,
    // only the error is shown and the earlier shops stay.
    expect(textOf('shop-notice')).toBeNull();
    expect(screen.getAllByRole('radio', { name: /^Mensah/ })).toHaveLength(2);
  });
});
