/*
 * Walks the mounted booking screen from fleet search through route, stops and quote to the
 * reservation, and checks the requests it sends, their timing and the text it shows. `serve`
 * scripts a full set of good answers; a test then overrides, holds or fails a single route to
 * reach its own case. `open` waits out the first search and `chooseRoute` goes on until a fare is
 * quoted, so the reservation tests start from there. Time is faked throughout, which lets delays
 * be checked to the millisecond and late answers be released after the screen has moved on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';
import { fake } from '../../../test/fake-platform';
import type { LoggedRequest, ScriptedAnswer } from '../../../test/fake-server';
import { renderSafe } from '../../../test/render-safe';
import { raiseLogoutEpoch } from '../../services/api-client';
import { FleetHailScreen } from './fleet-hail-screen';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail';
const FLEETS = `${RIDE}/r77/fleets`;
const FLYERS = `${RIDE}/flyers`;
const PROGRESS = `${RIDE}/progress`;
const CHOICES = `${RIDE}/r76/choices`;
const QUOTE = `${RIDE}/r66/quote`;
const BOOK = `${RIDE}/r66/book`;
const TICKETS = `${RIDE}/my-direct-tickets`;

const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const sent = (method: string, route: string) => fake().server.sent(method, route);
const bodyOf = (request: LoggedRequest) => request.body as Record<string, unknown>;
/**
 * The whole rendered tree as text, for finding a phrase inside a longer line and for making sure
 * that "undefined" or "NaN" shows up nowhere.
 */
const shownText = () => JSON.stringify(screen.toJSON());

/**
 * Each kind occurs once: the first stop can only be a pickup, the last only a drop-off, and the
 * middle one appears in both lists.
 */
const STOPS = [
  {
    id: 3021,
    stop_name: 'Achimota Station',
    stop_order: 10,
    kind: 'PICKUP',
    lat: 5.61,
    lng: -0.23,
  },
  { id: 3022, stop_name: 'Nsawam Lorry Park', stop_order: 20, kind: 'BOTH', lat: 5.8, lng: -0.35 },
  { id: 3023, stop_name: 'Kumasi Kejetia', stop_order: 30, kind: 'DROPOFF', lat: 6.69, lng: -1.62 },
];

/**
 * A whole-vehicle service: its capacity of 4 becomes the seats of a private quote. With one
 * vehicle in the fleet its progress can be shown.
 */
const SERVICE = {
  id: 302,
  fleet_id: 21,
  fleet_name: 'Kelvora Express',
  service_name: 'Kelvora Private Saloon',
  origin_city: 'Accra',
  destination_city: 'Kumasi',
  country_code: 'GH',
  ride_mode: 'PRIVATE',
  seats_capacity: 4,
  station_accepting: true,
  fleet_vehicle_count: 1,
  stops: STOPS,
};

// The same corridor sold seat by seat: letter case and blanks differ, the stops do not.
const SHARED = {
  ...SERVICE,
  id: 301,
  service_name: 'Kelvora VIP Sprinter',
  origin_city: 'ACCRA',
  destination_city: 'kumasi',
  ride_mode: 'SHARE',
  seats_capacity: 14,
  stops: STOPS.map((s) => ({ ...s, stop_name: ` ${s.stop_name.toUpperCase()} ` })),
};

/**
 * A different fleet with a single ride type, so it stays a card of its own. Its first two stops
 * leave only Nsawam as a drop-off.
 */
const OTHER = {
  ...SERVICE,
  id: 303,
  fleet_id: 22,
  fleet_name: 'Coastline Shuttles',
  service_name: 'Coastline Comfort Bus',
  destination_city: 'Cape Coast',
  ride_mode: 'SHARE',
  station_accepting: false,
  stops: STOPS.slice(0, 2),
};

/**
 * An offer for leaving now, without a set departure: the id 0 comes back in the booking as
 * `quoted_departure_id`.
 */
const OFFER = {
  ok: true,
  fare: 850,
  currency: 'GHS',
  unit_fare: 850,
  seats: 4,
  available_now: true,
  departure_at_utc: '',
  departure_id: 0,
};

/**
 * The default services give two cards, because the first two are merged. Anything a test scripts
 * afterwards for the same route replaces the answer set here.
 */
function serve(services: unknown[] = [SERVICE, SHARED, OTHER]) {
  const server = fake().server;
  server.on('GET', TICKETS, { body: { ok: true, tickets: [] } });
  server.on('GET', `${RIDE}/my-requests`, { body: { ok: true, requests: [] } });
  server.on('GET', `${RIDE}/my-prebooks`, { body: { ok: true, reservations: [] } });
  server.on('GET', '/wp-json/tavrino-app/v1/health', { body: { ok: true } });
  server.on('GET', FLYERS, { body: { ok: true, flyers: [] } });
  server.on('GET', FLEETS, { body: { ok: true, services } });
  server.on('GET', PROGRESS, { body: { ok: true, status: 'LOADING', message: 'Boarding now.' } });
  server.on('POST', CHOICES, { body: { ok: true, departures: [] } });
  server.on('POST', QUOTE, { body: OFFER });
  server.on('POST', BOOK, {
    body: {
      ok: true,
      ticket: { id: 9001, currency: 'GHS', fare: '850.00' },
      payment_instructions: 'Pay by Paystack.',
    },
  });
}

/**
 * 650 ms is the delay before the first search, so the fleet list is on screen when this returns.
 */
async function open() {
  const view = renderSafe(<FleetHailScreen onClose={jest.fn()} onBooked={jest.fn()} />);
  await wait(650);
  return view;
}

const press = async (text: string | RegExp) => {
  fireEvent.press(screen.getByText(text));
  await wait();
};

/** Opens, chooses the merged Kumasi card, its stops, and waits out the quote. */
async function chooseRoute(mode: 'Private' | 'Daroriv Izoru' = 'Private') {
  const view = await open();
  await press('Kelvora Express');
  // Needed for a private booking, since the merged card starts with seats sold one by one.
  await press(mode);
  // These two stops are used because each is listed once. Nsawam appears as pickup and as
  // drop-off, and `getByText` fails on two matches.
  await press('○ Achimota Station • Approved stop 10');
  await press('○ Kumasi Kejetia • Approved stop 30');
  // The fare is asked for 300 ms after the last choice; without this wait there would be no quote
  // to reserve.
  await wait(300);
  return view;
}

const reserve = () => press('Reserve selected seat(s)');
/**
 * Matches only the empty box, so it fails if the policy is already accepted.
 */
const tickPolicy = () => press('☐ I understand the ticket policy.');

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('the fleet search', () => {
  it('searches 650 ms after opening, and shows one card for a route sold twice', async () => {
    serve();
    renderSafe(<FleetHailScreen onClose={jest.fn()} onBooked={jest.fn()} />);
    // One millisecond short of the delay nothing may have been sent; the next one triggers the
    // search.
    await wait(649);
    expect(sent('GET', FLEETS)).toHaveLength(0);
    await wait(1);
    expect(sent('GET', FLEETS).map((r) => r.query)).toEqual([{ country_code: 'GH', q: '' }]);
    expect(sent('GET', FLEETS)[0].timeout).toBe(15000);
    expect(screen.getByText('Accra → Kumasi • Private / Daroriv Izoru')).toBeTruthy();
    expect(screen.getByText('Accra → Cape Coast • SHARE')).toBeTruthy();
    expect(screen.getAllByText('Kelvora Express')).toHaveLength(1);
    expect(
      screen.getByText(
        'Check available Fleet departure times. Exact seats and price are verified before reservation.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('2 approved stops • Your Fleet assigns the vehicle after booking.'));
  });

  it('debounces typing, and refuses a country code that is not two letters without asking', async () => {
    serve();
    await open();
    const before = sent('GET', FLEETS).length;
    fireEvent.changeText(screen.getByTestId('fleet-search-text'), 'Kum');
    await wait(400);
    // 'Kum' has waited only 400 of its 650 ms when this replaces it, so it is never sent. The
    // blanks around the new text are trimmed.
    fireEvent.changeText(screen.getByTestId('fleet-search-text'), ' Kumasi ');
    await wait(650);
    expect(
      sent('GET', FLEETS)
        .slice(before)
        .map((r) => r.query.q),
    ).toEqual(['Kumasi']);
    // One letter is not a country code: the search is refused on the device, and the count below
    // stays at the one request for 'Kumasi'.
    fireEvent.changeText(screen.getByTestId('fleet-country-code'), 'g');
    await wait(650);
    expect(screen.getByText('Enter a valid two-letter country code.')).toBeTruthy();
    expect(sent('GET', FLEETS).slice(before)).toHaveLength(1);
    // The banners are asked for the code as typed all the same; the list keeps its result.
    expect(sent('GET', FLYERS).at(-1)?.query).toEqual({ country_code: 'G' });
    expect(screen.getByText('Accra → Kumasi • Private / Daroriv Izoru')).toBeTruthy();
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'no services, with the server line',
      { body: { ok: true, services: [], availability_message: 'No fleets in Togo yet.' } },
      'No fleets in Togo yet.',
    ],
    [
      'no services',
      { body: { ok: true, services: [] } },
      'No bookable fleet service found. The fleet must have an approved vehicle and ordered HQ-approved pickup and drop-off stops.',
    ],
    ['a refusal', { body: { ok: false, message: 'Search paused.' } }, 'Search paused.'],
    ['a refusal without text', { body: { ok: 1 } }, 'Fleet search is unavailable.'],
  ])('after %s says so', async (_what, answer, line) => {
    serve();
    await open();
    fake().server.on('GET', FLEETS, answer);
    await press('Refresh approved fleets');
    expect(screen.getByText(line)).toBeTruthy();
    // Only an answer whose `ok` is exactly true replaces the list, even with an empty one. `{ ok:
    // 1 }` counts as a refusal and leaves the earlier routes in place.
    const emptied = 'body' in answer && (answer.body as { ok: unknown }).ok === true;
    expect(screen.queryByText('Accra → Kumasi • Private / Daroriv Izoru') === null).toBe(emptied);
  });

  it('applies only the latest search, and nothing after the screen closed', async () => {
    serve();
    const view = await open();
    // This search stays unanswered while a newer one, started by typing, completes.
    const older = fake().server.hold('GET', FLEETS);
    await press('Refresh approved fleets');
    expect(screen.getByText('Searching…')).toBeTruthy();
    fake().server.on('GET', FLEETS, { body: { ok: true, services: [OTHER] } });
    await press('Searching…');
    // The button is disabled while searching: a press starts nothing.
    expect(sent('GET', FLEETS)).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('fleet-search-text'), 'Coast');
    await wait(650);
    expect(screen.queryByText('Accra → Kumasi • Private / Daroriv Izoru')).toBeNull();
    // The overtaken answer arrives last. It holds the private service alone, whose card would read
    // 'PRIVATE', so that text appearing would show it had been applied.
    older.release({ body: { ok: true, services: [SERVICE] } });
    await wait();
    expect(screen.queryByText('Accra → Kumasi • PRIVATE')).toBeNull();
    expect(screen.getByText('Accra → Cape Coast • SHARE')).toBeTruthy();
    const late = fake().server.hold('GET', FLEETS);
    await press('Refresh approved fleets');
    view.unmount();
    late.release({ body: { ok: true, services: [SERVICE] } });
    await wait(60000);
  });
});

describe('choosing a route', () => {
  it('offers both ride types of a merged card, the stops by kind, and scrolls to the next list', async () => {
    serve();
    await open();
    await press('Kelvora Express');
    expect(screen.getByText('Accra → Kumasi')).toBeTruthy();
    expect(screen.getByText('Private')).toBeTruthy();
    expect(screen.getByText('Daroriv Izoru')).toBeTruthy();
    // Pickups: PICKUP and BOTH; drop-offs: BOTH and DROPOFF.
    expect(screen.getAllByText(/^○ /).map((n) => n.props.children)).toEqual([
      '○ Achimota Station • Approved stop 10',
      '○ Nsawam Lorry Park • Approved stop 20',
      '○ Nsawam Lorry Park • Approved stop 20',
      '○ Kumasi Kejetia • Approved stop 30',
    ]);
    // A card that sells both starts seat by seat.
    expect(screen.getByText('Seats requested')).toBeTruthy();
    // A private ride takes the whole vehicle, so the choice of seats gives way to a fixed line.
    await press('Private');
    expect(screen.getByText('Private: all vehicle seats')).toBeTruthy();
    await press('○ Achimota Station • Approved stop 10');
    expect(screen.getByText('● Achimota Station • Approved stop 10')).toBeTruthy();
    await press('Choose another fleet');
    expect(screen.getByText('Accra → Kumasi • Private / Daroriv Izoru')).toBeTruthy();
  });

  it('follows the vehicle 25 s after each answer, in the background too, until the choice changes', async () => {
    serve();
    await open();
    await press('Kelvora Express');
    // Choosing the fleet is not enough: nothing is asked until a stop is chosen.
    expect(sent('GET', PROGRESS)).toHaveLength(0);
    await press('○ Achimota Station • Approved stop 10');
    // The drop-off is still open and goes out as 0. The service asked about is 302, the first of
    // the two merged ones.
    expect(sent('GET', PROGRESS).map((r) => r.query)).toEqual([
      { service_id: '302', pickup_stop_id: '3021', dropoff_stop_id: '0' },
    ]);
    expect(screen.getByText('Vehicle loading at origin terminal')).toBeTruthy();
    expect(screen.getByText('Boarding now.')).toBeTruthy();
    // Minutes are rounded up: a pickup estimate of 11.2 is shown as 12, while the whole number 95
    // stays.
    fake().server.on('GET', PROGRESS, {
      body: { ok: true, status: 'EN_ROUTE', eta_minutes: 11.2, destination_eta_minutes: 95 },
    });
    act(() => fake().appState.toBackground());
    // The next request follows 25 seconds after the last answer, even in the background: none at
    // 24,999 ms, one a millisecond later.
    await wait(24999);
    expect(sent('GET', PROGRESS)).toHaveLength(1);
    await wait(1);
    expect(sent('GET', PROGRESS)).toHaveLength(2);
    // Coming back to the foreground adds no request of its own; the running interval simply goes
    // on.
    act(() => fake().appState.toForeground());
    await wait();
    expect(sent('GET', PROGRESS)).toHaveLength(2);
    expect(screen.getByText('Vehicle departed origin terminal')).toBeTruthy();
    expect(screen.getByText('Verified departure details not yet available.')).toBeTruthy();
    expect(
      screen.getByText('Estimated pickup: 12 minutes, subject to road conditions.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Estimated drop-off: 95 minutes from now, subject to road conditions.'),
    ).toBeTruthy();
    fake().server.on('GET', PROGRESS, { fail: 'timeout' });
    await wait(25000);
    // The client asks a failed read once more.
    await wait(220);
    expect(screen.getByText('Fleet departure not confirmed')).toBeTruthy();
    expect(screen.getByText('Vehicle departure information is reconnecting.')).toBeTruthy();
    // A new stop asks at once, and drops the answer of the old one.
    const old = fake().server.hold('GET', PROGRESS);
    await wait(25000);
    expect(old.arrived()).toBe(true);
    // The status of the former choice disappears at once, before anything is known about the new
    // one.
    await press('○ Kumasi Kejetia • Approved stop 30');
    expect(screen.queryByText('Fleet departure not confirmed')).toBeNull();
    old.release({ body: { ok: true, status: 'EN_ROUTE', message: 'Old choice.' } });
    await wait();
    expect(screen.queryByText('Old choice.')).toBeNull();
  });
});

describe('the fare and the reservation', () => {
  it('quotes 300 ms after the stops, reserves once with consent, and the key drops on success', async () => {
    serve();
    await chooseRoute();
    // Three choices in a row lead to a single quote. The 4 seats are the vehicle's capacity.
    expect(sent('POST', QUOTE).map(bodyOf)).toEqual([
      {
        service_id: 302,
        pickup_stop_id: 3021,
        dropoff_stop_id: 3023,
        ride_mode: 'PRIVATE',
        seats: 4,
        travel_utc: '',
      },
    ]);
    expect(screen.getByText('Proposed fare: GHS 850.00')).toBeTruthy();
    expect(screen.getByText('HQ-approved private whole-vehicle fare')).toBeTruthy();
    // A fare alone is not enough: without the accepted policy the press opens a dialog and sends
    // no booking.
    await reserve();
    expect(fake().dialog.shown.at(-1)?.title).toBe('Ticket payment policy');
    expect(sent('POST', BOOK)).toHaveLength(0);
    await tickPolicy();
    // Counted before the booking, so that the reload it causes shows up as one more.
    const tickets = sent('GET', TICKETS).length;
    await reserve();
    const [booked] = sent('POST', BOOK);
    // Compares the field names as an ordered list, so a field added, dropped or moved in the
    // request body fails here.
    expect(Object.keys(bodyOf(booked))).toEqual([
      'service_id',
      'pickup_stop_id',
      'dropoff_stop_id',
      'ride_mode',
      'seats',
      'travel_utc',
      'client_request_key',
      'quoted_fare',
      'quoted_currency',
      'quoted_departure_id',
      'accepted_ticket_policy',
      'client_app_build',
    ]);
    expect(bodyOf(booked)).toMatchObject({
      seats: 4,
      quoted_fare: 850,
      quoted_currency: 'GHS',
      quoted_departure_id: 0,
      accepted_ticket_policy: true,
      client_app_build: 79,
    });
    expect(booked.timeout).toBe(25000);
    // The key ends with the service id, here 302.
    expect(bodyOf(booked).client_request_key).toMatch(/^ticket-\d+-[0-9a-z]+-302$/);
    expect(
      screen.getByText(
        "Ticket #9001 reserved • GHS 850.00. Pay by Paystack. Pay only by your ticket's saved payment method. Your boarding QR activates after independently verified payment; never pay twice.",
      ),
    ).toBeTruthy();
    expect(sent('GET', TICKETS).length).toBe(tickets + 1);
    // The card stays as it was; a second press asks for a second booking.
    await reserve();
    // A completed booking gives up its key, so the second press is a new request and not a repeat
    // of the first.
    const keys = sent('POST', BOOK).map((r) => bodyOf(r).client_request_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // The last column says whether the next attempt must carry the same key. After a time-out or a
  // broken answer the seat may or may not be booked, so the retry repeats the reference. Even a
  // plain refusal such as 'seat_taken' keeps it; only the code for a closed reference calls for a
  // new one.
  it.each<[string, ScriptedAnswer, string, boolean]>([
    ['a time-out', { fail: 'timeout' }, 'Tavrino could not complete the secure connection', true],
    ['a server failure', { status: 502, body: '<html>Bad gateway</html>' }, 'Bad gateway', true],
    ['an empty answer', { body: {} }, 'No seat reserved.', true],
    ['a refusal by code', { body: { ok: false, code: 'seat_taken' } }, 'seat_taken', true],
    [
      'a closed reference',
      { body: { ok: false, code: 'booking_reference_closed_create_new_request' } },
      'booking_reference_closed_create_new_request',
      false,
    ],
  ])(
    'after %s it says it is not confirmed, reloads the tickets and keeps the key as it must',
    async (_w, answer, text, keeps) => {
      serve();
      await chooseRoute();
      await tickPolicy();
      // Applies to one booking only; the second attempt below gets the good answer from `serve`.
      fake().server.once('POST', BOOK, answer);
      const tickets = sent('GET', TICKETS).length;
      await reserve();
      expect(shownText()).toContain(`Seat booking not confirmed: ${text}`);
      expect(shownText()).toContain(
        'Check direct ticket history before retrying; never send payment twice.',
      );
      expect(shownText()).not.toMatch(/undefined|NaN/);
      // The tickets are reloaded after a failure too, since the member is told to check them
      // before trying again.
      expect(sent('GET', TICKETS).length).toBe(tickets + 1);
      await reserve();
      const [first, second] = sent('POST', BOOK).map((r) => bodyOf(r).client_request_key);
      expect(first === second).toBe(keeps);
    },
  );

  it('makes a new key after any change of the choices, but not after the policy box', async () => {
    serve();
    await chooseRoute('Daroriv Izoru');
    await tickPolicy();
    // Every booking in this test fails, because a success would drop the key and hide what the
    // choices do to it.
    fake().server.on('POST', BOOK, { fail: 'network' });
    await reserve();
    // Takes the consent back and the next line gives it again: the box is not part of the choices,
    // so the key survives.
    await press('☑ I understand the ticket policy.');
    await tickPolicy();
    await reserve();
    // Only digits stay in the field, so '2a' becomes '2'.
    fireEvent.changeText(screen.getByTestId('seats-field'), '2a');
    // The changed seats need a fresh quote before the button works again.
    await wait(300);
    expect(screen.getByTestId('seats-field').props.value).toBe('2');
    // No new tick is needed: the consent given earlier still holds after the seats change.
    await reserve();
    const keys = sent('POST', BOOK).map((r) => bodyOf(r).client_request_key);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(bodyOf(sent('POST', BOOK)[2])).toMatchObject({ ride_mode: 'SHARE', seats: 2 });
  });

  // An empty answer and an HTTP refusal both give the connection line, even when the refusal
  // carries a code. A code is translated only in an answer with status 200, and a page or an
  // unusable fare reads as nothing available.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'an empty answer',
      { body: {} },
      'Unable to confirm a fare right now. Check your connection and try again.',
    ],
    [
      'an HTTP refusal',
      { status: 409, body: { ok: false, code: 'approved_fare_changed_refresh_quote' } },
      'Unable to confirm a fare right now. Check your connection and try again.',
    ],
    [
      'a page',
      { status: 200, body: '<html>Maintenance</html>' },
      'No available fare or seats for this route and departure. Try another time or Fleet.',
    ],
    [
      'a refusal by code',
      { body: { ok: false, code: 'seat_allocation_changed_retry' } },
      'Seats are being booked by another passenger. Please refresh availability.',
    ],
    [
      'an offer without a fare',
      { body: { ...OFFER, fare: null } },
      'No available fare or seats for this route and departure. Try another time or Fleet.',
    ],
    [
      'an offer with a fare below 0',
      { body: { ...OFFER, fare: '-5' } },
      'No available fare or seats for this route and departure. Try another time or Fleet.',
    ],
  ])(
    'shows the warning line after %s and keeps the reserve button disabled',
    async (_w, answer, line) => {
      serve();
      // Scripted before the route is chosen, because `chooseRoute` is what sends the quote.
      fake().server.on('POST', QUOTE, answer);
      await chooseRoute();
      expect(screen.getByText(line)).toBeTruthy();
      // With the policy accepted, the missing fare is the only thing left that can stop the
      // booking.
      await tickPolicy();
      await reserve();
      expect(sent('POST', BOOK)).toHaveLength(0);
      expect(shownText()).not.toMatch(/undefined|NaN/);
    },
  );

  it('reads a fare sent as text and reserves at its number', async () => {
    serve();
    // The fare arrives as the text '45.00', is shown with two decimals and is sent back as the
    // number 45.
    fake().server.on('POST', QUOTE, { body: { ...OFFER, ok: true, fare: '45.00' } });
    await chooseRoute();
    expect(screen.getByText('Proposed fare: GHS 45.00')).toBeTruthy();
    await tickPolicy();
    await reserve();
    expect(bodyOf(sent('POST', BOOK)[0]).quoted_fare).toBe(45);
  });

  it('drops a quote overtaken by a newer choice', async () => {
    serve();
    const held = fake().server.hold('POST', QUOTE);
    await chooseRoute('Daroriv Izoru');
    expect(held.arrived()).toBe(true);
    // Answers the quote for two seats, while the one for the earlier choice is still held.
    fake().server.on('POST', QUOTE, { body: { ...OFFER, fare: 240, seats: 2 } });
    fireEvent.changeText(screen.getByTestId('seats-field'), '2');
    await wait(300);
    // The older fare of 120 arrives after the newer 240 and must not replace it, or the member
    // would be shown the price of another choice.
    held.release({ body: { ...OFFER, fare: 120 } });
    await wait();
    expect(screen.getByText('Proposed fare: GHS 240.00')).toBeTruthy();
    expect(screen.queryByText('Proposed fare: GHS 120.00')).toBeNull();
  });

  it('after a sign-out no answer changes the screen', async () => {
    serve();
    await chooseRoute();
    await tickPolicy();
    const held = fake().server.hold('POST', BOOK);
    await reserve();
    expect(screen.getByText('Reserving…')).toBeTruthy();
    // The screen stays mounted here, so it is the raised epoch that keeps the booking's answer off
    // it.
    act(() => raiseLogoutEpoch());
    const tickets = sent('GET', TICKETS).length;
    held.release({ body: { ok: true, ticket: { id: 5, fare: 1 } } });
    await wait();
    expect(screen.queryByText(/Ticket #5 reserved/)).toBeNull();
    // Nor is the ticket list asked for another session.
    expect(sent('GET', TICKETS)).toHaveLength(tickets);
  });

  it('after the screen closed a lost answer asks nothing more', async () => {
    serve();
    const view = await chooseRoute();
    await tickPolicy();
    const held = fake().server.hold('POST', BOOK);
    await reserve();
    view.unmount();
    const tickets = sent('GET', TICKETS).length;
    // On an open screen a lost booking answer reloads the tickets, as checked above; once closed,
    // the same failure must send nothing.
    held.release({ fail: 'timeout' });
    await wait(100);
    expect(sent('GET', TICKETS)).toHaveLength(tickets);
  });
});

describe('fleet banners', () => {
  // The first fleet id is text and the second a number, and both must work. The second image
  // address is not a web address, so that banner shows no picture but can still be pressed.
  const FLYER_LIST = [
    {
      fleet_id: '21',
      fleet_name: 'Kelvora Express',
      image_url: 'https://cdn.tavrino.example/21.png',
    },
    { fleet_id: 22, fleet_name: 'Coastline Shuttles', image_url: 'javascript:alert(1)' },
  ];

  it('turns every 4600 ms in the foreground only, and a press filters the list to its fleet', async () => {
    serve();
    fake().server.on('GET', FLYERS, { body: { ok: true, flyers: FLYER_LIST } });
    await open();
    expect(sent('GET', FLYERS).map((r) => [r.query, r.timeout])).toEqual([
      [{ country_code: 'GH' }, 10000],
    ]);
    expect(screen.getByText('Choose a verified fleet')).toBeTruthy();
    const views = screen.UNSAFE_getAllByType(ScrollView);
    const strip = views.find((v) => v.props.testID === 'fleet-banners')!;
    // The page's own scroll view contains the others, so it comes first in the tree.
    const page = views[0];
    const stripTo = jest.fn();
    const pageTo = jest.fn();
    // Nothing really scrolls in a test, so both `scrollTo` methods are replaced by mocks that
    // record the requested positions.
    strip.instance.scrollTo = stripTo;
    page.instance.scrollTo = pageTo;
    await wait(4600);
    // Banners lie 264 apart, so the second one is at x = 264. With two banners the next turn goes
    // back to 0.
    expect(stripTo.mock.calls).toEqual([[{ x: 264, animated: true }]]);
    await wait(4600);
    expect(stripTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    act(() => fake().appState.toBackground());
    // Twenty seconds would be enough for four turns, yet none happens in the background.
    await wait(20000);
    expect(stripTo).toHaveBeenCalledTimes(2);
    act(() => fake().appState.toForeground());
    await wait(4600);
    expect(stripTo).toHaveBeenCalledTimes(3);
    // A swipe comes to rest nearest a banner.
    fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    await wait();
    // 400 / 264 is about 1.5, which rounds to 2, and 2 × 264 = 528.
    expect(stripTo).toHaveBeenLastCalledWith({ x: 528, animated: true });

    const pictures = screen.UNSAFE_queryAllByType(Image);
    // One picture for two banners: the address that cannot be used is left out.
    expect(pictures.map((p) => p.props.source.uri)).toEqual(['https://cdn.tavrino.example/21.png']);
    fireEvent.press(screen.getByLabelText('Choose Coastline Shuttles routes'));
    await wait();
    expect(screen.getByText('Choose an approved route below for Coastline Shuttles.')).toBeTruthy();
    expect(screen.getByTestId('fleet-search-text').props.value).toBe('Coastline Shuttles');
    expect(screen.queryByText('Accra → Kumasi • Private / Daroriv Izoru')).toBeNull();
    expect(screen.getByText('Accra → Cape Coast • SHARE')).toBeTruthy();
    fireEvent(screen.getByTestId('fleet-results'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 700, width: 400, height: 40 } },
    });
    // The page moves 1050 ms after the press: not yet at 1049, and then to 610, which is the
    // list's position of 700 less 90.
    await wait(1049);
    expect(pageTo).not.toHaveBeenCalled();
    await wait(1);
    expect(pageTo).toHaveBeenCalledWith({ y: 610, animated: true });
    await wait(650);
    expect(sent('GET', FLEETS).at(-1)?.query.q).toBe('Coastline Shuttles');
    // The press filters the list at once and also puts the name in the search field, but that
    // leads to a single search.
    expect(sent('GET', FLEETS).filter((r) => r.query.q === 'Coastline Shuttles')).toHaveLength(1);
    // Typing ends the filter.
    fireEvent.changeText(screen.getByTestId('fleet-search-text'), '');
    expect(screen.getByText('Accra → Kumasi • Private / Daroriv Izoru')).toBeTruthy();
  });

  it('keeps its banners after a failed load and drops those of a code changed since', async () => {
    serve();
    fake().server.on('GET', FLYERS, { body: { ok: true, flyers: FLYER_LIST } });
    await open();
    const held = fake().server.hold('GET', FLYERS);
    // The banners for the new code are asked for at once, without the delay used for the search.
    fireEvent.changeText(screen.getByTestId('fleet-country-code'), 'tg');
    await wait();
    fake().server.on('GET', FLYERS, { fail: 'network' });
    fireEvent.changeText(screen.getByTestId('fleet-country-code'), 'GH');
    // Long enough for the failed request to be repeated once, which is why GH ends the list of
    // requests twice.
    await wait(300);
    // The answer for TG is an empty list and comes after the code went back to GH; applied now, it
    // would clear the banners still on screen.
    held.release({ body: { ok: true, flyers: [] } });
    await wait();
    expect(screen.getByLabelText('Choose Kelvora Express routes')).toBeTruthy();
    expect(sent('GET', FLYERS).map((r) => r.query.country_code)).toEqual(['GH', 'TG', 'GH', 'GH']);
  });
});

describe('odd services', () => {
  it('books a ride type it does not know as SHARE, and hides the progress of a fleet of several cars', async () => {
    serve([{ ...OTHER, ride_mode: 'SHUTTLE', fleet_vehicle_count: 3 }]);
    await open();
    await press('Coastline Shuttles');
    // A service with one ride type offers no choice between types.
    expect(screen.queryByText('Ride type')).toBeNull();
    await press('○ Achimota Station • Approved stop 10');
    // Nsawam is listed under pickups and again under drop-offs; the second match is the drop-off.
    fireEvent.press(screen.getAllByText('○ Nsawam Lorry Park • Approved stop 20')[1]);
    await wait(300);
    // One request per chosen stop: progress is still asked for with three vehicles, but the
    // loading line is not shown.
    expect(sent('GET', PROGRESS)).toHaveLength(2);
    expect(screen.queryByText('Vehicle loading at origin terminal')).toBeNull();
    // The unknown type goes out as SHARE, with the starting count of one seat.
    expect(bodyOf(sent('POST', QUOTE)[0])).toMatchObject({ ride_mode: 'SHARE', seats: 1 });
    expect(shownText()).not.toMatch(/undefined|NaN/);
  });
});
