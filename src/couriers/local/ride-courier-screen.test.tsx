/*
 * Drives the rendered courier screen from the outside and checks both what it shows and which
 * requests it sends. Requests go to a fake server that is bridged to a simulator holding real
 * order state, and single tests replace an answer with on, replace one with once, or keep one
 * waiting with hold. Time is faked, so typing delays, quotes and the 6 second status poll move
 * only when a test calls wait. The helpers build on each other: openScreen sets the shared bridge
 * and view, readyToBook adds a quote and contacts, and openOrder and driverView go on from there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { address, fix } from '../../../test/fake-location';
import { fakeMaps } from '../../../test/fake-map-view';
import { fake } from '../../../test/fake-platform';
import { renderSafe } from '../../../test/render-safe';
import type { ScriptedAnswer } from '../../../test/fake-server';
import { bridgeToSimulator, type SimulatorBridge } from '../../../test/simulator-bridge';
import { handleRequest } from '../../../simulator/router';
import { courierWorld } from '../../../simulator/couriers/world';
import { DEMO_LOGIN } from '../../../simulator/state';
import { NETWORK_TIMEOUT_MESSAGE } from '../../services/api-client';
import { TEXT } from './local-courier-texts';
import { RideCourierScreen } from './ride-courier-screen';

const COURIER = '/wp-json/tavr88/v1';
const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
/**
 * The method and path pairs that the bridge passes to the simulator. The last one is a pattern: a
 * test that overrides or counts driver actions has to name the same ":ref/:action" text, while the
 * path with the real reference is read from the request's route.
 */
const ROUTES: [string, string][] = [
  ['GET', `${RIDE}/ride/places`],
  ['POST', `${COURIER}/quote`],
  ['POST', `${COURIER}/book`],
  ['GET', `${COURIER}/courier/local/resolve`],
  ['GET', `${COURIER}/courier/local/status`],
  ['POST', `${COURIER}/courier/local/cancel`],
  ['GET', `${RIDE}/courier/driver/orders`],
  ['POST', `${RIDE}/courier/order/:ref/:action`],
];
/**
 * The position the screen finds on opening. Its two numbers come back in the first camera move, in
 * the search query as text and in the pickup of the quote, so changing them means changing those
 * expectations too.
 */
const OSU = fix(5.556, -0.182);
/**
 * A reference in the exact form the rules accept. Its lower-case copy serves as the near miss: it
 * has the same characters, but the booking must not count as confirmed by it.
 */
const REF = 'TAVR-PCL-0123456789ABCDEF012345';

beforeEach(() => {
  // process.nextTick stays real so that work queued through it can still run while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act, so the state changes it causes are rendered before the next
 * expectation. The async form also lets promises settle between timers, which is why wait(0) is
 * enough to deliver an answer that is ready without passing any time.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Set by openScreen and read by setOffline, control, lost and the tests themselves, so openScreen
 * has to run first in a test that uses any of them.
 */
let bridge: SimulatorBridge;
let view: ReturnType<typeof renderSafe>;

/** The open screen given the offline flag. */
function setOffline(offline: boolean) {
  // Rerendering the same component keeps its state. The quote, the order and the typed contacts
  // stay in place and only the flag changes, as when the connection drops under an open screen.
  view.rerender(<RideCourierScreen onClose={jest.fn()} offline={offline} />);
}

function server() {
  return fake().server;
}

function sent(method: string, path: string) {
  return server().sent(method, path);
}

/** The screen opened with a GPS fix in Accra, Ghana. */
async function openScreen(options: { offline?: boolean; geocode?: boolean } = {}) {
  // The bridge, the fix and the geocoding answer have to be in place before the render, because
  // the screen looks for the pickup as soon as it opens.
  bridge = bridgeToSimulator(server(), ROUTES);
  fake().location.fixes.push(OSU);
  // Without a queued geocoding the pickup still gets its coordinate, but no country. That is the
  // starting point of the test in which neither search nor quote may run.
  if (options.geocode !== false) {
    // The country is given in lower case on purpose. geocodedCountry turns "gh" into "GH", and
    // without that step countryOk would refuse it and no search or quote would be sent.
    fake().location.geocodes.push([address({ name: 'Osu', city: 'Accra', isoCountryCode: 'gh' })]);
  }
  const onClose = jest.fn();
  view = renderSafe(<RideCourierScreen onClose={onClose} offline={options.offline} />);
  await wait(0);
  return { onClose, view };
}

/**
 * Relies on delivery being the target when the screen opens; after "1. Pickup" is chosen the same
 * steps would set the pickup instead.
 */
async function searchDelivery(text = 'makola', pick = 'Makola Market') {
  fireEvent.changeText(screen.getByTestId('courier-search'), text);
  // Long enough for the search to be sent and answered. The place search test shows that 300 ms
  // after a keystroke nothing has gone out yet, so a shorter wait here would leave no result to
  // press.
  await wait(420);
  fireEvent.press(screen.getByText(pick));
  // Gives the quote that follows from the new delivery point time to be asked for and answered.
  // When a test holds the quote, the request is already under way once this returns.
  await wait(330);
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The keys are the placeholder texts by which the fields are found. Overrides are spread last, so
 * readyToBook({ [TEXT.senderPhone]: '0241234567' }) changes one field and leaves the other four
 * usable.
 */
function fillContacts(fields: Partial<Record<string, string>> = {}) {
  const values = {
    [TEXT.senderName]: 'Ama Mensah',
    [TEXT.senderPhone]: '+233241234567',
    [TEXT.recipientName]: 'Kofi Boateng',
    [TEXT.recipientPhone]: '+233201234567',
    [TEXT.address]: 'Makola Market, stall 12',
    ...fields,
  };
  for (const [placeholder, text] of Object.entries(values)) type(placeholder, text ?? '');
}

function requestButton() {
  return screen.getByTestId('courier-request');
}

function disabled(testID: string) {
  // A button that carries no accessibility state reads as enabled here, while a button that is not
  // on the screen makes the lookup throw. A false result therefore means that the button is
  // present.
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

async function book() {
  fireEvent.press(requestButton());
  await wait(0);
}

/**
 * Calls the simulator's router directly and not through the fake server, so these steps change the
 * order's state without appearing among the requests the screen sent.
 */
function control(path: string, body: Record<string, unknown>) {
  return handleRequest(bridge.state, {
    method: 'POST',
    path,
    query: {},
    headers: {},
    body: { login: DEMO_LOGIN, ...body },
    origin: 'https://tavrino.example',
  });
}

describe('sending a parcel', () => {
  it('books a cash delivery from the GPS pickup to a searched place and follows it to delivery', async () => {
    await openScreen();
    expect(screen.getByText(`${TEXT.from}Osu, Accra`)).toBeTruthy();
    expect(fakeMaps.cameraCalls[0]).toEqual({
      kind: 'region',
      region: { latitude: 5.556, longitude: -0.182, latitudeDelta: 0.055, longitudeDelta: 0.055 },
      durationMs: 500,
    });
    await searchDelivery();
    const [search] = sent('GET', `${RIDE}/ride/places`);
    // Coordinates travel as text in a query, unlike in the quote body below, where they are
    // numbers. The country is the upper-cased form of the geocoded "gh".
    expect(search.query).toEqual({ q: 'makola', country_code: 'GH', lat: '5.556', lng: '-0.182' });
    expect(search.timeout).toBe(10000);
    expect(screen.getByText(/^To: Makola Market/)).toBeTruthy();
    expect(screen.getAllByTestId('map-pin').map((p) => [p.props.title, p.props.color])).toEqual([
      ['Parcel pickup', '#0B9960'],
      ['Parcel delivery', '#164BC2'],
    ]);

    const [quote] = courierWorld(bridge.state).quotes;
    // No weight was typed, so the 1000 g come from the 1 kg the field starts with. The sizes are
    // blank, and quoteBody then leaves out the three size fields altogether.
    expect(sent('POST', `${COURIER}/quote`)[0].body).toEqual({
      mode: 'LOCAL',
      branch: 'INDEPENDENT',
      pickup: { lat: 5.556, lng: -0.182, label: 'Osu, Accra' },
      dropoff: expect.objectContaining({ label: expect.stringMatching(/^Makola Market/) }),
      parcel_kind: 'SMALL_PARCEL',
      weight_grams: 1000,
    });
    expect(screen.getByText(`Verified HQ fare: GHS ${quote.totalMinor / 100}`)).toBeTruthy();
    expect(screen.getByText(`${quote.etaMinutes} min estimate`)).toBeTruthy();
    // A verified quote alone is not enough: requestEnabled also wants a usable recipient phone,
    // and no contact has been typed yet.
    expect(disabled('courier-request')).toBe(true);

    fillContacts();
    expect(disabled('courier-request')).toBe(false);
    await book();
    const [booking] = sent('POST', `${COURIER}/book`);
    // Compares the key list because the order of the fields matters here, and an object comparison
    // would accept them in any order.
    expect(Object.keys(booking.body as object)).toEqual([
      'request_id',
      'quote_token',
      'sender_name',
      'sender_phone',
      'recipient_name',
      'recipient_phone',
      'destination_address',
      'payment_method',
    ]);
    // The id is a UUID with its hyphens taken out: 8, 4, 4, 4 and 12 digits become one run of 32.
    expect(booking.body).toMatchObject({
      request_id: '00000000000040008000000000000001',
      quote_token: quote.token,
      payment_method: 'CASH',
    });
    const [parcel] = courierWorld(bridge.state).parcels;
    expect(screen.getByText('Courier order')).toBeTruthy();
    expect(screen.getByText(parcel.reference)).toBeTruthy();
    expect(screen.getByText('Waiting for verified Courier driver')).toBeTruthy();
    expect(screen.getByText(`Quoted: GHS ${quote.totalMinor / 100}`)).toBeTruthy();
    expect(screen.getByText(TEXT.cancel)).toBeTruthy();

    // The order of the labels is the order of the states the simulator steps through, one for each
    // advance, so the two have to change together.
    const labels = [
      'Driver assigned — collection pending',
      'Parcel collected',
      'Courier on route to recipient',
      'Parcel delivered',
    ];
    for (const label of labels) {
      control('/__sim/courier/advance', {});
      // Nothing tells the screen about the advance. It learns the new state from its next status
      // poll, which comes within 6 seconds.
      await wait(6000);
      expect(screen.getByText(label)).toBeTruthy();
      // Already the first step, the assigned driver, takes the order out of the states
      // isCancellable accepts, so the cancel button has to be gone from here on.
      expect(screen.queryByText(TEXT.cancel)).toBeNull();
    }
    const asked = sent('GET', `${COURIER}/courier/local/status`).length;
    // A minute would hold ten polls. The count standing still shows that a delivered order is no
    // longer followed.
    await wait(60000);
    expect(sent('GET', `${COURIER}/courier/local/status`)).toHaveLength(asked);
    expect(screen.queryByTestId('courier-error')).toBeNull();
  });
});

/** The screen's error line, or null. */
function errorLine(): string | null {
  const line = screen.queryByTestId('courier-error');
  if (!line) return null;
  // Takes the children of the first Text as one string. If the screen built the message from
  // several children this would be an array, and the comparisons with toBe would fail although the
  // text looks right.
  return line.findAllByType(Text)[0].props.children as string;
}

/** Everything the screen shows as text, for checks that nothing reads "undefined" or "NaN". */
function shownText(): string {
  // Children can be one string or an array of pieces, so they are flattened and joined into one
  // line for each Text. What a user typed into an input is not part of this, which the PIN test
  // depends on.
  return screen
    .UNSAFE_getAllByType(Text)
    .map((t) => [t.props.children].flat().join(''))
    .join('\n');
}

/** A lost answer: the simulator does the work, the phone hears a time-out. */
function lost(): (request: Parameters<SimulatorBridge['answer']>[0]) => ScriptedAnswer {
  // The simulator has to be called even though its answer is thrown away. Without that call no
  // parcel would exist, and the tests could not tell a lost answer from a request that never
  // arrived.
  return (request) => {
    bridge.answer(request);
    return { fail: 'timeout' };
  };
}

async function readyToBook(fields?: Partial<Record<string, string>>) {
  await openScreen();
  await searchDelivery();
  fillContacts(fields);
}

const NOT_CONFIRMED = TEXT.notConfirmed;

describe('booking exactly once', () => {
  // A time-out does not say whether the server booked the parcel. The screen asks the resolve
  // route with the key it has just sent, and the order found there counts as a full success, so no
  // error may remain.
  it('finds the order by its key when the booking answer is lost, and shows no error', async () => {
    await readyToBook();
    // Only the first booking answer is lost. The resolve that follows goes to the bridge, where
    // the simulator knows the parcel under its key.
    server().once('POST', `${COURIER}/book`, lost());
    await book();
    const [booking] = sent('POST', `${COURIER}/book`);
    const resolves = sent('GET', `${COURIER}/courier/local/resolve`);
    expect(resolves.map((r) => r.query.request_id)).toEqual([
      (booking.body as { request_id: string }).request_id,
    ]);
    expect(courierWorld(bridge.state).parcels).toHaveLength(1);
    expect(screen.getByText(courierWorld(bridge.state).parcels[0].reference)).toBeTruthy();
    expect(errorLine()).toBeNull();
  });

  // Each row is an answer that confirmedReference cannot accept, or a failed request. The third
  // column is the reason added after the fixed warning: the server's code or message when there is
  // one, and otherwise the general refusal text.
  it.each<[string, ScriptedAnswer, string]>([
    ['an empty page', { body: '' }, TEXT.bookingRefused],
    ['a page that is no JSON', { body: '<html><p>Proxy page</p></html>' }, TEXT.bookingRefused],
    ['no ok', { body: { reference: REF } }, TEXT.bookingRefused],
    [
      'ok with a lower-case reference',
      { body: { ok: true, reference: REF.toLowerCase() } },
      TEXT.bookingRefused,
    ],
    ['a refusal code', { body: { ok: false, code: 'QUOTE_EXPIRED' } }, 'QUOTE_EXPIRED'],
    [
      'a server failure',
      { status: 503, body: { message: 'Courier desk busy.' } },
      'Courier desk busy.',
    ],
    ['a time-out', { fail: 'timeout' }, NETWORK_TIMEOUT_MESSAGE],
  ])(
    'after %s asks by the key, then says the booking is not yet confirmed',
    async (_n, answer, why) => {
      await readyToBook();
      // This answer takes the place of the bridge, so the simulator never hears of the booking and
      // the resolve finds nothing to confirm.
      server().on('POST', `${COURIER}/book`, answer);
      await book();
      await wait(220);
      expect(sent('GET', `${COURIER}/courier/local/resolve`)).toHaveLength(1);
      expect(errorLine()).toBe(`${NOT_CONFIRMED}${why}`);
      expect(shownText()).not.toMatch(/undefined|NaN/);
      // The button is back to its normal wording, so the user can press again and repeat the
      // booking under the same key.
      expect(screen.getByText(TEXT.request)).toBeTruthy();
    },
  );

  it('confirms by the resolve when the booking named its reference in lower case', async () => {
    await readyToBook();
    server().once('POST', `${COURIER}/book`, { body: { ok: true, reference: REF.toLowerCase() } });
    const order = {
      ok: true,
      reference: REF,
      state: 'AWAITING_CASH',
      currency: 'GHS',
      fare_minor: 1250,
    };
    server().once('GET', `${COURIER}/courier/local/resolve`, { body: order });
    // The screen starts following an order as soon as it is confirmed. The simulator does not know
    // this reference, so the status needs an answer of its own.
    server().on('GET', `${COURIER}/courier/local/status`, { body: order });
    await book();
    expect(screen.getByText(REF)).toBeTruthy();
    expect(screen.getByText('Awaiting actual cash receipt under HQ policy')).toBeTruthy();
    // The order names no number of decimals, so two are assumed: 1250 / 100 is 12.5, shown without
    // a trailing zero.
    expect(screen.getByText('Quoted: GHS 12.5')).toBeTruthy();
    expect(errorLine()).toBeNull();
  });

  // The key is what ties a repeated request to the first one. It has to survive a failure, or a
  // second press could book twice, and it has to change with the contacts, or the changed order
  // would pass for the earlier one.
  it('keeps the key across failures and makes a new one once a contact changes', async () => {
    await readyToBook();
    server().on('POST', `${COURIER}/book`, { status: 500, body: { message: 'Down.' } });
    await book();
    await book();
    type(TEXT.recipientName, 'Kofi Boateng Jr');
    await book();
    const keys = sent('POST', `${COURIER}/book`).map(
      (r) => (r.body as { request_id: string }).request_id,
    );
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // The forgotten key is never asked for again.
    expect(sent('GET', `${COURIER}/courier/local/resolve`).map((r) => r.query.request_id)).toEqual(
      keys,
    );
  });

  it('forgets the key when the quote is reset, so the next booking is a new one', async () => {
    await readyToBook();
    // The failure answers one request only. The second booking reaches the simulator, which is why
    // exactly one parcel exists at the end.
    server().once('POST', `${COURIER}/book`, { status: 500, body: { message: 'Down.' } });
    await book();
    fireEvent.changeText(screen.getByLabelText(TEXT.weight), '2');
    // The new weight drops the old quote, and the button works again only after a fresh one has
    // come, so the next press has to wait for it.
    await wait(330);
    await book();
    const keys = sent('POST', `${COURIER}/book`).map(
      (r) => (r.body as { request_id: string }).request_id,
    );
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    expect(courierWorld(bridge.state).parcels).toHaveLength(1);
  });

  it('sends nothing and adds no text for a press while a booking runs', async () => {
    await readyToBook();
    // The held answer keeps the booking under way until release, which is the only time at which a
    // second press could do harm.
    const held = server().hold('POST', `${COURIER}/book`);
    await book();
    expect(screen.getByText(TEXT.submitting)).toBeTruthy();
    expect(disabled('courier-request')).toBe(true);
    // The press has to be ignored completely. Sending again would show as a second request, and
    // treating it as an incomplete form would leave an error line.
    await book();
    expect(sent('POST', `${COURIER}/book`)).toHaveLength(1);
    expect(errorLine()).toBeNull();
    held.release({ body: { ok: true, reference: REF, state: 'AWAITING_ASSIGNMENT' } });
    await wait(0);
    expect(screen.getByText(REF)).toBeTruthy();
  });

  // The two checks differ on purpose in this expectation: requestEnabled looks at the recipient
  // phone only, while bookingComplete tests both phones. The button therefore reacts, and the
  // press ends in the message before anything is sent.
  it('keeps the button enabled for a sender phone without its plus, and asks for the data', async () => {
    await readyToBook({ [TEXT.senderPhone]: '0241234567' });
    expect(disabled('courier-request')).toBe(false);
    await book();
    expect(errorLine()).toBe(TEXT.incomplete);
    expect(sent('POST', `${COURIER}/book`)).toHaveLength(0);
  });

  it('disables the request while offline and says so', async () => {
    await openScreen();
    await searchDelivery();
    fillContacts();
    setOffline(true);
    await wait(330);
    expect(disabled('courier-request')).toBe(true);
    expect(screen.getByText(TEXT.offline)).toBeTruthy();
    // The hint in place of the fare shows that the quote itself was dropped on going offline, and
    // not merely that the button was locked.
    expect(screen.getByText(TEXT.fareHint)).toBeTruthy();
  });
});

function weightField() {
  return screen.getByLabelText(TEXT.weight);
}

describe('the verified fare', () => {
  // These fail in different ways: 0 is not above zero, 26 is over the 25 kg limit, "1,5" is no
  // plain decimal, and a blank field counts as no weight. weightGrams gives null for them, and
  // quoteBody then builds no request.
  it.each(['0', '26', '1,5', ''])('asks for no quote for a weight of %j', async (weight) => {
    await openScreen();
    // Typed before a delivery point exists. The other way round, the field's usable starting
    // weight would already have led to a quote.
    fireEvent.changeText(weightField(), weight);
    await searchDelivery();
    expect(sent('POST', `${COURIER}/quote`)).toHaveLength(0);
    expect(screen.getByText(TEXT.fareHint)).toBeTruthy();
  });

  // 25 kg is the highest weight allowed. 2.0035 kg is 2003.5 g and rounds up to 2004, and 0.5005
  // kg becomes 501. Sizes go along only when none of the three is blank: a missing width drops the
  // other two as well, while a width of "wide" is not blank and is sent as null.
  it.each<[string, string, Record<string, unknown>]>([
    [
      '25',
      'all three sizes',
      { weight_grams: 25000, length_cm: 30, width_cm: 20, height_cm: 10.5 },
    ],
    ['2.0035', 'two sizes only', { weight_grams: 2004 }],
    [
      '0.5005',
      'a size that is no number',
      { weight_grams: 501, length_cm: 30, width_cm: null, height_cm: 10.5 },
    ],
  ])('sends %s kg with %s', async (weight, _sizes, expected) => {
    await openScreen();
    fireEvent.changeText(weightField(), weight);
    type(TEXT.length, '30');
    if (_sizes !== 'two sizes only') type(TEXT.width, _sizes === 'all three sizes' ? '20' : 'wide');
    type(TEXT.height, '10.5');
    await searchDelivery();
    const body = sent('POST', `${COURIER}/quote`)[0].body as Record<string, unknown>;
    // Taking out the fixed fields leaves the weight and the sizes. Comparing the whole remainder
    // also catches a size that should not have been sent.
    const { mode, branch, pickup, dropoff, parcel_kind, ...rest } = body;
    expect(rest).toEqual(expected);
    expect([mode, branch, parcel_kind, typeof pickup, typeof dropoff]).toEqual([
      'LOCAL',
      'INDEPENDENT',
      'SMALL_PARCEL',
      'object',
      'object',
    ]);
  });

  it('drops a quote reply when the weight changes under it, and shows the hint', async () => {
    await openScreen();
    const held = server().hold('POST', `${COURIER}/quote`);
    await searchDelivery();
    expect(screen.getByTestId('courier-quoting')).toBeTruthy();
    // 30 kg is over the limit, so no new quote replaces the one under way. The late reply is a
    // valid quote in itself, and it must be dropped because it belongs to a weight that is no
    // longer in the field.
    fireEvent.changeText(weightField(), '30');
    held.release({ body: { ok: true, quote_token: 't', total_minor: 1250, parts: [] } });
    await wait(330);
    expect(screen.queryByTestId('courier-quoting')).toBeNull();
    expect(screen.queryByTestId('courier-fare')).toBeNull();
    expect(screen.getByText(TEXT.fareHint)).toBeTruthy();
    expect(sent('POST', `${COURIER}/quote`)).toHaveLength(1);
  });

  // The fare comes as text and is still read: 1250 / 100 is 12.5. The minutes are 12 + 9 = 21,
  // with the text "9" counted and the two legs without a number skipped. The reply names no
  // currency, so GHS is used.
  it('shows the fare as a plain number and the minutes the legs add up to', async () => {
    await openScreen();
    server().on('POST', `${COURIER}/quote`, {
      body: {
        ok: true,
        quote_token: 'q1',
        total_minor: '1250',
        parts: [{ eta_min: 12 }, { eta_min: '9' }, {}, { eta_min: 'soon' }],
      },
    });
    await searchDelivery();
    expect(screen.getByText('Verified HQ fare: GHS 12.5')).toBeTruthy();
    expect(screen.getByText('21 min estimate')).toBeTruthy();
  });

  // verifiedQuote wants ok, a token and a whole fare above 0, and these replies each miss one of
  // them or never arrive as a quote. The error prefers the server's own code or message to the
  // fixed text.
  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal', { body: { ok: false, code: 'WEIGHT_LIMIT_EXCEEDED' } }, 'WEIGHT_LIMIT_EXCEEDED'],
    ['a page', { body: '<html>Gateway</html>' }, TEXT.quoteRefused],
    ['no token', { body: { ok: true, total_minor: 900 } }, TEXT.quoteRefused],
    [
      'a fare of words',
      { body: { ok: true, quote_token: 't', total_minor: 'abc' } },
      TEXT.quoteRefused,
    ],
    ['a fare of 0', { body: { ok: true, quote_token: 't', total_minor: 0 } }, TEXT.quoteRefused],
    ['a failure', { status: 502, body: { message: 'Bad gateway.' } }, 'Bad gateway.'],
  ])('shows no fare for %s', async (_n, answer, text) => {
    await openScreen();
    server().on('POST', `${COURIER}/quote`, answer);
    await searchDelivery();
    expect(errorLine()).toBe(text);
    expect(screen.queryByTestId('courier-fare')).toBeNull();
    expect(disabled('courier-request')).toBe(true);
    expect(shownText()).not.toMatch(/undefined|NaN/);
  });

  it('runs neither search nor quote without a country, until a GPS fix gives one', async () => {
    await openScreen({ geocode: false });
    expect(screen.getByText(`${TEXT.from}${TEXT.gpsLabel}`)).toBeTruthy();
    // With delivery as the target, the press sets a usable delivery point. Both points are now
    // there, so the missing country is what holds the quote back.
    fireEvent(screen.getByTestId('courier-map'), 'press', { latitude: 5.55, longitude: -0.21 });
    await wait(330);
    fireEvent.changeText(screen.getByTestId('courier-search'), 'makola');
    await wait(420);
    expect(sent('GET', `${RIDE}/ride/places`)).toHaveLength(0);
    expect(sent('POST', `${COURIER}/quote`)).toHaveLength(0);
    expect(screen.getByText(`${TEXT.to}${TEXT.mapPoint}`)).toBeTruthy();
    expect(screen.getByText(TEXT.fareHint)).toBeTruthy();

    fake().location.fixes.push(OSU);
    fake().location.geocodes.push([address({ isoCountryCode: 'GH' })]);
    fireEvent.press(screen.getByText(TEXT.gps));
    // The fix and its country have to land first, because the delays of search and quote start
    // from that change. The search text was never retyped: the country alone has to set both off.
    await wait(0);
    await wait(420);
    expect(sent('GET', `${RIDE}/ride/places`)).toHaveLength(1);
    expect(sent('POST', `${COURIER}/quote`)).toHaveLength(1);
  });

  it('sets the pickup from the map once "1. Pickup" is chosen, and the target stays', async () => {
    await openScreen();
    fireEvent.press(screen.getByText(TEXT.pickupTarget));
    fireEvent(screen.getByTestId('courier-map'), 'press', { latitude: 5.6, longitude: -0.19 });
    // The point 0, 0 is not a usable coordinate and must change nothing. The label would read the
    // same after either press, so the last camera move, still at 5.6 and -0.19, is what proves it.
    fireEvent(screen.getByTestId('courier-map'), 'press', { latitude: 0, longitude: 0 });
    await wait(0);
    expect(screen.getByText(`${TEXT.from}${TEXT.mapPoint}`)).toBeTruthy();
    expect(screen.getByText(`${TEXT.to}${TEXT.noDelivery}`)).toBeTruthy();
    expect(fakeMaps.cameraCalls.at(-1)).toEqual({
      kind: 'region',
      region: { latitude: 5.6, longitude: -0.19, latitudeDelta: 0.042, longitudeDelta: 0.042 },
      durationMs: 450,
    });
    expect(screen.getByPlaceholderText('Search pickup location')).toBeTruthy();
  });

  // Each case prepares a different obstacle: the user refuses the permission, or the fix comes
  // back as 0, 0. In both the earlier pickup has to survive next to the error.
  it.each<[string, () => void, string]>([
    [
      'location refused',
      () => (fake().location.foreground.onRequest = 'denied'),
      TEXT.gpsPermission,
    ],
    ['a blank fix', () => fake().location.fixes.push(fix(0, 0)), TEXT.gpsUnusable],
  ])('keeps the pickup as it was after %s', async (_n, arrange, text) => {
    await openScreen();
    // Taking the permission away after opening makes the GPS button ask for it again, which is
    // when onRequest decides.
    fake().location.foreground.status = 'denied';
    arrange();
    fireEvent.press(screen.getByText(TEXT.gps));
    await wait(0);
    expect(errorLine()).toBe(text);
    expect(screen.getByText(`${TEXT.from}Osu, Accra`)).toBeTruthy();
    fake().location.foreground.status = 'granted';
  });
});

describe('place search', () => {
  it('waits for the typing to stop and keeps the usable results, at most 8', async () => {
    await openScreen();
    // The first result lies at 0, 0 and is left out. The ten others are usable, so the eight names
    // counted below come from the limit and not from a lack of places.
    server().on('GET', `${RIDE}/ride/places`, {
      body: {
        ok: true,
        results: [
          { place_id: 'x', name: 'Nowhere', lat: 0, lng: 0 },
          ...Array.from({ length: 10 }, (_, i) => ({
            place_id: `p${i}`,
            name: `Place ${i}`,
            address: 'Accra',
            lat: 5.5 + i / 100,
            lng: -0.2,
          })),
        ],
      },
    });
    fireEvent.changeText(screen.getByTestId('courier-search'), 'ma');
    // Stops short of the search delay. The next keystroke has to start the delay afresh, so "ma"
    // is never sent and a single search for "mak" goes out.
    await wait(300);
    fireEvent.changeText(screen.getByTestId('courier-search'), 'mak');
    await wait(420);
    expect(sent('GET', `${RIDE}/ride/places`).map((r) => r.query.q)).toEqual(['mak']);
    expect(screen.queryByText('Nowhere')).toBeNull();
    expect(screen.getAllByText(/^Place \d$/)).toHaveLength(8);
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal with its message',
      { body: { ok: false, message: 'Search is resting.' } },
      'Search is resting.',
    ],
    ['a refusal without one', { body: { ok: false } }, TEXT.searchRefused],
    ['a failure', { status: 500, body: { message: 'Places are down.' } }, 'Places are down.'],
  ])('empties the results after %s', async (_n, answer, text) => {
    await openScreen();
    server().on('GET', `${RIDE}/ride/places`, answer);
    fireEvent.changeText(screen.getByTestId('courier-search'), 'makola');
    await wait(420);
    expect(errorLine()).toBe(text);
    expect(screen.queryByTestId('courier-result-0')).toBeNull();
    expect(screen.queryByTestId('courier-searching')).toBeNull();
  });
});

/** An order the server holds, whose status answers follow `order.state`. */
async function openOrder(state: string, extra: Record<string, unknown> = {}) {
  await readyToBook();
  // The test keeps this object and changes its state later. The status route below reads it anew
  // for each request and sends a copy, so a change shows in the next answer and not in one already
  // given.
  const order: Record<string, unknown> = {
    ok: true,
    reference: REF,
    state,
    currency: 'GHS',
    fare_minor: 1250,
    ...extra,
  };
  server().once('POST', `${COURIER}/book`, { body: order });
  server().on('GET', `${COURIER}/courier/local/status`, () => ({ body: { ...order } }));
  await book();
  return order;
}

const statusCount = () => sent('GET', `${COURIER}/courier/local/status`).length;

describe('following the order', () => {
  // The expected counts are 1 on booking, 2 after 6 seconds and 4 after the next 6, because the
  // poll that finds ASSIGNED is followed by another at once. The interval then starts again, which
  // gives 5.
  it('asks at once, then every 6 seconds, and once more at once when the state changes', async () => {
    const order = await openOrder('AWAITING_ASSIGNMENT');
    expect(statusCount()).toBe(1);
    expect(sent('GET', `${COURIER}/courier/local/status`)[0].query).toEqual({ ref: REF });
    // One millisecond short of the interval, so together with the next step it pins the period to
    // exactly 6 seconds.
    await wait(5999);
    expect(statusCount()).toBe(1);
    await wait(1);
    expect(statusCount()).toBe(2);
    order.state = 'ASSIGNED';
    await wait(6000);
    // The tick that found the change, then one at once.
    expect(statusCount()).toBe(4);
    await wait(6000);
    expect(statusCount()).toBe(5);
  });

  // Following has to stop for either spelling of cancelled and for any letter case, as isEndState
  // reads them. The label is stricter: "CANCELED" and "delivered" have no wording of their own and
  // are shown as sent.
  it.each<[string, string]>([
    ['CANCELED', 'CANCELED'],
    ['delivered', 'delivered'],
    ['CANCELLED', 'Booking cancelled'],
    ['DELIVERED', 'Parcel delivered'],
  ])('stops at the end state %s and shows %s', async (state, shown) => {
    const order = await openOrder('AWAITING_ASSIGNMENT');
    order.state = state;
    await wait(6000);
    expect(screen.getByText(shown)).toBeTruthy();
    const asked = statusCount();
    await wait(60000);
    expect(statusCount()).toBe(asked);
  });

  it('stops while offline, keeps cancel disabled, and asks at once when back online', async () => {
    await openOrder('AWAITING_CASH');
    expect(screen.getByText('Awaiting actual cash receipt under HQ policy')).toBeTruthy();
    expect(disabled('courier-cancel')).toBe(false);
    setOffline(true);
    const asked = statusCount();
    await wait(30000);
    expect(statusCount()).toBe(asked);
    // AWAITING_CASH can be cancelled, as the check before going offline shows, so the missing
    // connection is what locks the button.
    expect(disabled('courier-cancel')).toBe(true);
    setOffline(false);
    await wait(0);
    // The return must not wait out an interval. One request goes at once and the next follows 6
    // seconds later.
    expect(statusCount()).toBe(asked + 1);
    await wait(6000);
    expect(statusCount()).toBe(asked + 2);
  });

  it('pauses in the background and asks again on the return', async () => {
    await openOrder('AWAITING_ASSIGNMENT');
    fake().appState.toBackground();
    const asked = statusCount();
    await wait(30000);
    expect(statusCount()).toBe(asked);
    await act(async () => fake().appState.toForeground());
    expect(statusCount()).toBe(asked + 1);
  });

  it('stops when the screen closes and applies no late answer', async () => {
    await openOrder('AWAITING_ASSIGNMENT');
    const held = server().hold('GET', `${COURIER}/courier/local/status`);
    await wait(6000);
    // Makes sure that a request really is under way before the screen closes; otherwise the
    // release below would have nothing to answer.
    expect(held.arrived()).toBe(true);
    screen.unmount();
    held.release({ body: { ok: true, reference: REF, state: 'DELIVERED' } });
    const asked = statusCount();
    await wait(60000);
    expect(statusCount()).toBe(asked);
  });

  it('never lets an older status answer undo a newer one', async () => {
    const order = await openOrder('AWAITING_ASSIGNMENT');
    // Catches the next poll only. The refresh pressed afterwards gets its answer first, so the two
    // replies arrive in the reverse of the order in which they were sent.
    const older = server().hold('GET', `${COURIER}/courier/local/status`);
    await wait(6000);
    order.state = 'ASSIGNED';
    fireEvent.press(screen.getByText(TEXT.refresh));
    await wait(0);
    expect(screen.getByText('Driver assigned — collection pending')).toBeTruthy();
    older.release({ body: { ok: true, reference: REF, state: 'AWAITING_ASSIGNMENT' } });
    await wait(0);
    expect(screen.getByText('Driver assigned — collection pending')).toBeTruthy();
    // If the old reply were applied, the order would again count as waiting for a courier and the
    // cancel button would come back for a parcel a driver already has.
    expect(screen.queryByText(TEXT.cancel)).toBeNull();
  });

  // A refusal or an unreadable page passes silently, while a failed request shows its message.
  // None of them may remove the known order or end the polling, which the last count checks.
  it.each<[string, ScriptedAnswer, string | null]>([
    ['a refusal', { body: { ok: false, code: 'PARCEL_NOT_FOUND' } }, null],
    ['a page', { body: '<html>Maintenance</html>' }, null],
    ['a failure', { status: 500, body: { message: 'Tracking is down.' } }, 'Tracking is down.'],
  ])('keeps the order through %s of the status', async (_n, answer, line) => {
    await openOrder('AWAITING_ASSIGNMENT');
    server().on('GET', `${COURIER}/courier/local/status`, answer);
    await wait(6000);
    expect(screen.getByText('Waiting for verified Courier driver')).toBeTruthy();
    expect(errorLine()).toBe(line);
    const asked = statusCount();
    await wait(6000);
    expect(statusCount()).toBe(asked + 1);
  });

  // Only whole numbers from 0 to 3 count as decimals. Nothing, 5 and the text "0" fall back to 2,
  // so 1250 reads 12.5, while 0 gives 1250 and 3 gives 1.25. A fare that is no number is shown as
  // 0.
  it.each<[unknown, unknown, string]>([
    [1250, undefined, 'Quoted: GHS 12.5'],
    [1250, 5, 'Quoted: GHS 12.5'],
    [1250, '0', 'Quoted: GHS 12.5'],
    [1250, 0, 'Quoted: GHS 1250'],
    [1250, 3, 'Quoted: GHS 1.25'],
    ['lots', 2, 'Quoted: GHS 0'],
  ])('shows a fare of %j at %j decimals as %s', async (fare, decimals, line) => {
    await openOrder('AWAITING_ASSIGNMENT', { fare_minor: fare, currency_decimals: decimals });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows no fare line for an order without a currency, and waits for its state', async () => {
    await openOrder('', { currency: undefined });
    expect(screen.getByText(TEXT.checking)).toBeTruthy();
    expect(screen.queryByText(/^Quoted: /)).toBeNull();
  });
});

describe('cancelling an unassigned order', () => {
  it('cancels with one press and shows the state the server then holds', async () => {
    await readyToBook();
    await book();
    fireEvent.press(screen.getByText(TEXT.cancel));
    await wait(0);
    expect(sent('POST', `${COURIER}/courier/local/cancel`)[0].body).toEqual({
      reference: courierWorld(bridge.state).parcels[0].reference,
    });
    expect(screen.getByText('Booking cancelled')).toBeTruthy();
    expect(screen.queryByText(TEXT.cancel)).toBeNull();
  });

  // The order of preference is code, then reason, then the fixed text. The first row carries both
  // a code and a reason to show that the code wins.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'its code',
      { body: { ok: false, code: 'NOT_CANCELLABLE', reason: 'Taken' } },
      'NOT_CANCELLABLE',
    ],
    ['its reason', { body: { ok: false, reason: 'A courier took it.' } }, 'A courier took it.'],
    ['the fixed text', { body: {} }, TEXT.cancelRefused],
    ['the failure', { status: 409, body: { message: 'Too late.' } }, 'Too late.'],
  ])('shows %s when refused, and the order stays', async (_n, answer, line) => {
    await openOrder('AWAITING_ASSIGNMENT');
    server().on('POST', `${COURIER}/courier/local/cancel`, answer);
    fireEvent.press(screen.getByText(TEXT.cancel));
    await wait(0);
    expect(errorLine()).toBe(line);
    expect(screen.getByText('Waiting for verified Courier driver')).toBeTruthy();
  });

  // The simulator did cancel the order. The screen has to ask for the status even after a failed
  // cancel, and the good status answer must not wipe out the time-out message.
  it('after a cancel whose answer was lost, shows what the server holds and the failure', async () => {
    await readyToBook();
    await book();
    server().once('POST', `${COURIER}/courier/local/cancel`, lost());
    fireEvent.press(screen.getByText(TEXT.cancel));
    await wait(0);
    expect(screen.getByText('Booking cancelled')).toBeTruthy();
    expect(errorLine()).toBe(NETWORK_TIMEOUT_MESSAGE);
  });

  // The accepted cancel does not change the state by itself. The screen shows what the status
  // route says, and while that fails it keeps the last known state.
  it('leaves the old state and the failure when the status after a cancel fails', async () => {
    await openOrder('AWAITING_ASSIGNMENT');
    server().on('POST', `${COURIER}/courier/local/cancel`, { body: { ok: true } });
    server().on('GET', `${COURIER}/courier/local/status`, {
      status: 500,
      body: { message: 'Status unavailable.' },
    });
    fireEvent.press(screen.getByText(TEXT.cancel));
    await wait(220);
    expect(screen.getByText('Waiting for verified Courier driver')).toBeTruthy();
    expect(errorLine()).toBe('Status unavailable.');
  });
});

const ORDERS = `${RIDE}/courier/driver/orders`;
const inTransit = (ref: string) => ({
  booking_reference: ref,
  package_kind: 'DOCUMENT',
  state: 'IN_TRANSIT',
});

/**
 * The second reference holds a blank and a slash, so an action path built without encoding would
 * point to another route. The orders answer is set before the switch because the switch itself
 * loads the list.
 */
async function driverView(orders: unknown[] = [inTransit('RC-1'), inTransit('RC 2/b')]) {
  await openScreen();
  server().on('GET', ORDERS, { body: { ok: true, orders } });
  fireEvent.press(screen.getByText(TEXT.toDriver));
  await wait(0);
}

const loads = () => sent('GET', ORDERS).length;

describe('the driver view', () => {
  it('loads on every switch, either way, and the load holds the request button', async () => {
    await readyToBook();
    server().on('GET', ORDERS, { body: { ok: true, orders: [] } });
    fireEvent.press(screen.getByText(TEXT.toDriver));
    await wait(0);
    expect(screen.getByText(TEXT.noOrders)).toBeTruthy();
    const held = server().hold('GET', ORDERS);
    // Going back to the sender loads the driver orders too. That load counts as work in progress
    // for the whole screen, so the booking button shows "Submitting…" although nothing is being
    // booked.
    fireEvent.press(screen.getByText(TEXT.toSender));
    await wait(0);
    expect(loads()).toBe(2);
    expect(screen.getByText(TEXT.submitting)).toBeTruthy();
    expect(disabled('courier-request')).toBe(true);
    held.release({ body: { ok: true, orders: [] } });
    await wait(0);
    expect(disabled('courier-request')).toBe(false);
  });

  it('shares one phone and one PIN across the cards in transit and keeps them after an action', async () => {
    await driverView([
      inTransit('RC-1'),
      { booking_reference: 'RC-0', state: 'DELIVERED' },
      inTransit('RC 2/b'),
    ]);
    expect(screen.getAllByText('Parcel is on its way')).toHaveLength(2);
    expect(screen.getByText('Parcel delivered')).toBeTruthy();
    // The number in a test id is the position in the list, not among the cards in transit. The
    // delivered order at 1 has no fields, and the next card is 2.
    expect(screen.queryByTestId('driver-phone-1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('driver-phone-0'), '+233241110000');
    fireEvent.changeText(screen.getByTestId('driver-pin-2'), '123456');
    // Typed in card 0 and read in card 2, and the PIN the other way round: there is one value of
    // each for the whole list.
    expect(screen.getByTestId('driver-phone-2').props.value).toBe('+233241110000');
    expect(screen.getByTestId('driver-pin-0').props.value).toBe('123456');
    server().on('POST', `${RIDE}/courier/order/:ref/:action`, { body: { ok: true } });
    fireEvent.press(screen.getByTestId('driver-challenge-2'));
    await wait(0);
    const [challenge] = sent('POST', `${RIDE}/courier/order/:ref/:action`);
    // The blank becomes %20 and the slash %2F, which keeps the reference in one path segment.
    expect(challenge.route).toBe(`${RIDE}/courier/order/RC%202%2Fb/challenge`);
    expect(challenge.body).toEqual({ recipient_phone: '+233241110000' });
    expect(challenge.timeout).toBe(20000);
    // One load from opening the view and one after the accepted challenge.
    expect(loads()).toBe(2);
    fireEvent.press(screen.getByTestId('driver-deliver-0'));
    await wait(0);
    expect(sent('POST', `${RIDE}/courier/order/:ref/:action`)[1]).toMatchObject({
      route: `${RIDE}/courier/order/RC-1/deliver`,
      body: { recipient_pin: '123456' },
    });
    expect(screen.getByTestId('driver-phone-0').props.value).toBe('+233241110000');
    expect(screen.getByTestId('driver-pin-2').props.value).toBe('123456');
  });

  it('hides the PIN behind a number keypad and keeps it out of every text', async () => {
    await driverView();
    fireEvent.changeText(screen.getByTestId('driver-pin-0'), '654321');
    const pin = screen.getByTestId('driver-pin-0');
    expect([pin.props.secureTextEntry, pin.props.keyboardType]).toEqual([true, 'number-pad']);
    expect(shownText()).not.toContain('654321');
  });

  // The PIN is taken exactly as typed. " 12345" has six characters, but the blank is neither
  // trimmed nor accepted as a digit.
  it.each<[string, string, boolean]>([
    ['six digits', '123456', true],
    ['five digits', '12345', false],
    ['a letter among six', '12345a', false],
    ['blanks around', ' 12345', false],
  ])('allows completing with %s: %s', async (_n, pin, allowed) => {
    await driverView();
    fireEvent.changeText(screen.getByTestId('driver-pin-0'), pin);
    expect(disabled('driver-deliver-0')).toBe(!allowed);
  });

  // driverOrderCard compares the state exactly, unlike the end states of the sender's order, which
  // match in any case. The order also names no kind, so the card falls back to "Parcel".
  it('offers no fields for a state in transit written in lower case', async () => {
    await driverView([{ booking_reference: 'RC-9', state: 'in_transit' }]);
    expect(screen.getByText('in_transit')).toBeTruthy();
    expect(screen.getByText(TEXT.parcel)).toBeTruthy();
    expect(screen.queryByTestId('driver-phone-0')).toBeNull();
  });

  it('still loads while offline and shows the failure; both actions stay disabled', async () => {
    await openScreen();
    setOffline(true);
    server().once('GET', ORDERS, { body: { ok: true, orders: [inTransit('RC-1')] } });
    fireEvent.press(screen.getByText(TEXT.toDriver));
    await wait(0);
    fireEvent.changeText(screen.getByTestId('driver-phone-0'), '+233241110000');
    fireEvent.changeText(screen.getByTestId('driver-pin-0'), '123456');
    // Phone and PIN are both filled in correctly, so being offline is what disables the two
    // actions.
    expect([disabled('driver-challenge-0'), disabled('driver-deliver-0')]).toEqual([true, true]);
    server().on('GET', ORDERS, { fail: 'network' });
    fireEvent.press(screen.getByText(TEXT.refreshOrders));
    await wait(220);
    expect(errorLine()).toMatch(/^Unable to reach Tavrino securely/);
    expect(screen.getByTestId('driver-phone-0')).toBeTruthy();
  });

  // A driver action prefers the reason to the message, and the first row sends both to show it. A
  // refusal leaves the list as it was, so the count stays at the one load from opening.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'its reason first',
      { body: { ok: false, reason: 'Wrong PIN.', message: 'Refused.' } },
      'Wrong PIN.',
    ],
    ['its message', { body: { ok: false, message: 'Refused.' } }, 'Refused.'],
    ['the fixed text', { body: '' }, TEXT.actionRefused],
  ])('shows %s for a refused delivery and keeps list, phone and PIN', async (_n, answer, line) => {
    await driverView();
    fireEvent.changeText(screen.getByTestId('driver-pin-0'), '123456');
    server().on('POST', `${RIDE}/courier/order/:ref/:action`, answer);
    fireEvent.press(screen.getByTestId('driver-deliver-0'));
    await wait(0);
    expect(errorLine()).toBe(line);
    expect(screen.getByTestId('driver-pin-0').props.value).toBe('123456');
    expect(loads()).toBe(1);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['its message', { body: { ok: false, message: 'Not a driver.' } }, 'Not a driver.'],
    ['the fixed text', { body: { ok: false } }, TEXT.ordersRefused],
  ])('shows %s for a refused load and keeps the list', async (_n, answer, line) => {
    await driverView();
    server().on('GET', ORDERS, answer);
    fireEvent.press(screen.getByText(TEXT.refreshOrders));
    await wait(0);
    expect(errorLine()).toBe(line);
    expect(screen.getAllByText('Parcel is on its way')).toHaveLength(2);
  });

  it('lets the newest load set the list, whatever order the answers come in', async () => {
    await driverView([]);
    const older = server().hold('GET', ORDERS);
    fireEvent.press(screen.getByText(TEXT.refreshOrders));
    await wait(0);
    // Confirms that the first load is the one being held, so that the answer queued next goes to
    // the second.
    expect(older.arrived()).toBe(true);
    server().once('GET', ORDERS, { body: { ok: true, orders: [inTransit('RC-NEW')] } });
    fireEvent.press(screen.getByText(TEXT.refreshOrders));
    await wait(0);
    older.release({ body: { ok: true, orders: [inTransit('RC-OLD')] } });
    await wait(0);
    expect(screen.getByText('RC-NEW')).toBeTruthy();
    expect(screen.queryByText('RC-OLD')).toBeNull();
  });

  // The load starts and ends while the delivery is still waiting. With a single busy flag the end
  // of the load would clear it and allow a second delivery, so running work has to be counted.
  it('a load ending never frees a delivery still under way', async () => {
    await driverView();
    fireEvent.changeText(screen.getByTestId('driver-pin-0'), '123456');
    const delivery = server().hold('POST', `${RIDE}/courier/order/:ref/:action`);
    fireEvent.press(screen.getByTestId('driver-deliver-0'));
    await wait(0);
    fireEvent.press(screen.getByText(TEXT.refreshOrders));
    await wait(0);
    expect(disabled('driver-deliver-0')).toBe(true);
    // The lock covers the whole list: another card's button sends nothing either while one
    // delivery is under way.
    fireEvent.press(screen.getByTestId('driver-deliver-1'));
    expect(sent('POST', `${RIDE}/courier/order/:ref/:action`)).toHaveLength(1);
    delivery.release({ body: { ok: true } });
    await wait(0);
    expect(disabled('driver-deliver-0')).toBe(false);
  });

  // After a time-out the parcel may or may not have been handed over on the server. The list is
  // therefore loaded again, unlike after a plain refusal, and the failure stays visible next to
  // it.
  it('after a delivery whose answer was lost, reloads the list and shows the failure', async () => {
    await driverView();
    fireEvent.changeText(screen.getByTestId('driver-pin-0'), '123456');
    server().once('POST', `${RIDE}/courier/order/:ref/:action`, { fail: 'timeout' });
    fireEvent.press(screen.getByTestId('driver-deliver-0'));
    await wait(0);
    expect(loads()).toBe(2);
    expect(errorLine()).toBe(NETWORK_TIMEOUT_MESSAGE);
  });

  // Switching views must not end the following of the order. The poll goes on unseen, and the
  // order is still there on the way back.
  it('keeps the sender poll going while the driver view is shown', async () => {
    await openOrder('AWAITING_ASSIGNMENT');
    server().on('GET', ORDERS, { body: { ok: true, orders: [] } });
    fireEvent.press(screen.getByText(TEXT.toDriver));
    const asked = statusCount();
    await wait(6000);
    expect(statusCount()).toBe(asked + 1);
    fireEvent.press(screen.getByText(TEXT.toSender));
    await wait(0);
    expect(screen.getByText(REF)).toBeTruthy();
  });
});

describe('the busy count', () => {
  // The count goes to 1 with the booking, to 2 and back to 1 with each of the two loads, and to 0
  // only when the booking is answered. Until then a further press must send nothing.
  it('a driver load ending never frees a booking still under way', async () => {
    await readyToBook();
    server().on('GET', ORDERS, { body: { ok: true, orders: [] } });
    const booking = server().hold('POST', `${COURIER}/book`);
    await book();
    fireEvent.press(screen.getByText(TEXT.toDriver));
    await wait(0);
    fireEvent.press(screen.getByText(TEXT.toSender));
    await wait(0);
    expect(loads()).toBe(2);
    expect(screen.getByText(TEXT.submitting)).toBeTruthy();
    await book();
    expect(sent('POST', `${COURIER}/book`)).toHaveLength(1);
    booking.release({ body: { ok: false, code: 'QUOTE_EXPIRED' } });
    await wait(0);
    expect(screen.getByText(TEXT.request)).toBeTruthy();
  });

  // The same rule for the cancel button: two loads come and go, and the button stays locked until
  // the cancel itself is answered. The refusal leaves the order cancellable, so the button is then
  // free again.
  it('a driver load ending never frees a cancel still under way', async () => {
    await openOrder('AWAITING_ASSIGNMENT');
    server().on('GET', ORDERS, { body: { ok: true, orders: [] } });
    const cancel = server().hold('POST', `${COURIER}/courier/local/cancel`);
    fireEvent.press(screen.getByText(TEXT.cancel));
    await wait(0);
    fireEvent.press(screen.getByText(TEXT.toDriver));
    await wait(0);
    fireEvent.press(screen.getByText(TEXT.toSender));
    await wait(0);
    expect(disabled('courier-cancel')).toBe(true);
    cancel.release({ body: { ok: false, code: 'NOT_CANCELLABLE' } });
    await wait(0);
    expect(disabled('courier-cancel')).toBe(false);
  });
});
