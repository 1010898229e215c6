/*
 * Drives the whole booking screen against a scripted server, a fake app state and fake timers, and
 * checks what it sends and draws. A test scripts the routes first, then opens the screen, then
 * moves time or the app state by hand and reads the result. Routes can be scripted again mid-test,
 * so a later poll or refresh gets a different answer from the first load. Held requests let a test
 * choose the order in which answers arrive, which the cases about stale lists and closed screens
 * depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fake } from '../../../test/fake-platform';
import type { ScriptedAnswer } from '../../../test/fake-server';
import { renderSafe } from '../../../test/render-safe';
import { raiseLogoutEpoch } from '../../services/api-client';
import { FleetHailScreen } from './fleet-hail-screen';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail';
const TICKETS = `${RIDE}/my-direct-tickets`;
const REQUESTS = `${RIDE}/my-requests`;
const PREBOOKS = `${RIDE}/my-prebooks`;
const HEALTH = '/wp-json/tavrino-app/v1/health';

/**
 * With 0 ms no poll falls due, but pending promises and zero-delay timers get to run, so an answer
 * already served reaches the screen. The act wrapper applies the resulting state updates before
 * the next assertion.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const sent = (route: string) => fake().server.sent('GET', route);

/**
 * Numbers are written as strings here, so the cards also show that '2' reads as 2 seats and '240'
 * as GHS 240.00.
 */
const TICKET = {
  id: '41',
  status: 'PAID',
  seats: '2',
  fleet_name: 'Kelvora Express',
  service_name: 'VIP Sprinter',
  fleet_route_label: 'Accra – Kumasi',
  pickup_name: 'Achimota Station',
  dropoff_name: 'Kumasi Kejetia',
  currency: 'GHS',
  locked_fare: '240',
  assigned_vehicle: { plate_number: 'GT 4821-24', make_model: 'Sprinter', color: 'Silver' },
  assigned_driver: { name: 'Yaw Asante', phone: '+233 (24) 555-0141' },
  departure_at_utc: '2027-02-03 08:00:00',
};

/**
 * Must run before open(), because the screen asks all four routes as it mounts. A test that needs
 * another answer overrides that one route afterwards.
 */
function serve(tickets: unknown[] = [TICKET]) {
  const server = fake().server;
  server.on('GET', TICKETS, { body: { ok: true, tickets } });
  server.on('GET', REQUESTS, {
    body: {
      ok: true,
      requests: [
        {
          id: 5,
          status: 'DECLINED',
          fleet_vehicle_id: '9',
          ride_mode: 'PRIVATE',
          seats: 4,
          status_reason: 'Booked that day.',
        },
      ],
    },
  });
  server.on('GET', PREBOOKS, {
    body: {
      ok: true,
      reservations: [
        { id: 6, status: 'OFFERED', vehicle_id: 9, seats: 2, desired_at: '2027-02-04 09:00:00' },
      ],
    },
  });
  server.on('GET', HEALTH, {
    body: { ok: true, brand_logo_url: 'https://cdn.tavrino.example/logo.png' },
  });
}

async function open(onClose = jest.fn()) {
  const view = renderSafe(<FleetHailScreen onClose={onClose} onBooked={jest.fn()} />);
  await wait();
  return view;
}

const shownText = () => JSON.stringify(screen.toJSON());

// Timers move only when wait() advances them, so a 15 s poll costs no real time. nextTick stays
// real, so work queued through it can still finish while the clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('loads the tickets, enquiries, reservations and logo together, and shows the cards', async () => {
    serve([
      TICKET,
      { ...TICKET, id: 42, status: 'CANCELLED' },
      { ...TICKET, id: 43, status: 'paid' },
    ]);
    const onClose = jest.fn();
    await open(onClose);
    // One request per route: opening must not load any of them twice.
    expect(
      [sent(TICKETS), sent(REQUESTS), sent(PREBOOKS), sent(HEALTH)].map((s) => s.length),
    ).toEqual([1, 1, 1, 1]);
    expect(sent(TICKETS)[0].timeout).toBe(15000);
    expect(sent(PREBOOKS)[0].timeout).toBe(12000);
    for (const text of [
      'Ticket #41 · 2 seat(s)',
      'Kelvora Express · VIP Sprinter',
      'Accra – Kumasi',
      'Achimota Station',
      'Kumasi Kejetia',
      'GHS 240.00',
      'GT 4821-24 · Sprinter · Silver',
      'Driver: Yaw Asante',
      'Departure UTC: 2027-02-03 08:00:00',
      'Request #5 • DECLINED • vehicle #9',
      'Fleet message: Booked that day.',
      'Advance #6 • OFFERED',
      'Vehicle #9 • 2 seats • 2027-02-04 09:00:00 UTC',
    ]) {
      // Tickets 41 and 43 both draw a card and differ only in id and status, so most of their
      // lines appear twice and a single-match query would throw.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // A lower-case status is not closed: it keeps its card. The cancelled one has none.
    expect(screen.queryByTestId('ticket-42')).toBeNull();
    expect(screen.getByTestId('ticket-43')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Call assigned driver · +233 (24) 555-0141')[0]);
    await wait();
    expect(fake().urlOpener.opened).toEqual(['tel:+233245550141']);
    fireEvent.press(screen.getByText('‹ Back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows odd records without holes', async () => {
    // Of the three entries only the two objects become cards; the string 'junk' is dropped without
    // taking the rest of the list with it. That is why the fallback lines below are counted as 2.
    serve([
      { id: 'x', status: 7, seats: null, locked_fare: 'free', assigned_vehicle: 'none' },
      'junk',
      {},
    ]);
    fake().server.on('GET', REQUESTS, { body: { ok: true, requests: [{}] } });
    await open();
    expect(shownText()).not.toMatch(/undefined|NaN/);
    expect(screen.getAllByText('Fleet allocation pending · Verified vehicle')).toHaveLength(2);
    expect(screen.getAllByText('Approved Fleet · Station vehicle')).toHaveLength(2);
    // An unreadable fare shows no amount and no currency code; a missing one counts as 0.
    expect(screen.getAllByText('GHS 0.00')).toHaveLength(1);
  });

  it('writes a failed enquiry load into the message line', async () => {
    serve();
    fake().server.on('GET', REQUESTS, { body: { ok: false, message: 'Enquiries are resting.' } });
    await open();
    expect(screen.getByText('Enquiries are resting.')).toBeTruthy();
  });
});

describe('the ticket list', () => {
  // The first row's ok is 1, not true, and its list is empty: if it were accepted, the ticket on
  // show would disappear.
  it.each<[string, ScriptedAnswer]>([
    ['ok 1', { body: { ok: 1, tickets: [] } }],
    ['a page', { status: 200, body: '<html><body>Maintenance</body></html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a server failure', { status: 503, body: { message: 'Down' } }],
    ['a time-out', { fail: 'timeout' }],
  ])('keeps what it had after %s, and says nothing', async (_what, answer) => {
    serve();
    await open();
    // The good list is already on screen by now, so the bad answer meets only the refresh that
    // follows.
    fake().server.on('GET', TICKETS, answer);
    fireEvent.press(screen.getByText('Refresh verified ticket status'));
    await wait(1000);
    expect(screen.getByText('Ticket #41 · 2 seat(s)')).toBeTruthy();
    // Neither the server's own words nor a general error text may reach the screen when a ticket
    // load fails.
    expect(shownText()).not.toMatch(/Down|Maintenance|Unexpected|Request could not/);
  });

  it('polls every 15 s in the foreground only, and reloads once on each return to it', async () => {
    serve();
    await open();
    expect(sent(TICKETS)).toHaveLength(1);
    await wait(15000);
    expect(sent(TICKETS)).toHaveLength(2);
    act(() => fake().appState.toBackground());
    await wait(60000);
    // The 60 s in the background cover four poll periods, and none of them sends.
    expect(sent(TICKETS)).toHaveLength(2);
    act(() => fake().appState.toForeground());
    await wait();
    expect(sent(TICKETS)).toHaveLength(3);
    // A passing 'inactive' state counts as leaving too, so coming back from it reloads at once.
    act(() => fake().appState.moveTo('inactive'));
    act(() => fake().appState.toForeground());
    await wait();
    expect(sent(TICKETS)).toHaveLength(4);
    await wait(15000);
    // Exactly one more request after 15 s shows that the two returns left a single poll running; a
    // leftover timer would push the count past 5.
    expect(sent(TICKETS)).toHaveLength(5);
  });

  it('takes no list from a request that started before the one shown', async () => {
    serve();
    await open();
    // The poll goes out, the member refreshes after (say, after a payment), and the poll's
    // older answer arrives last.
    const poll = fake().server.hold('GET', TICKETS);
    await wait(15000);
    expect(poll.arrived()).toBe(true);
    // The held poll stays unanswered while this newer answer serves the refresh. Numbered as in
    // createListOrder, the opening load is 1, the poll 2 and the refresh 3, so once 3 is shown, 2
    // is turned away.
    fake().server.on('GET', TICKETS, { body: { ok: true, tickets: [{ ...TICKET, seats: 3 }] } });
    fireEvent.press(screen.getByText('Refresh verified ticket status'));
    await wait();
    expect(screen.getByText('Ticket #41 · 3 seat(s)')).toBeTruthy();
    poll.release({ body: { ok: true, tickets: [TICKET] } });
    await wait();
    expect(screen.getByText('Ticket #41 · 3 seat(s)')).toBeTruthy();
    expect(screen.queryByText('Ticket #41 · 2 seat(s)')).toBeNull();
    // The next poll started after the refresh, so its list is taken.
    fake().server.on('GET', TICKETS, { body: { ok: true, tickets: [] } });
    await wait(15000);
    expect(screen.queryByText('Ticket #41 · 3 seat(s)')).toBeNull();
  });

  it('keeps an open journey map when a new ticket arrives on top', async () => {
    serve();
    fake().server.on('GET', `${RIDE}/r82/journey-map`, { body: { ok: true, corridor: 'N6' } });
    await open();
    fireEvent.press(screen.getByText('View Fleet journey map'));
    await wait();
    fake().server.on('GET', TICKETS, {
      body: { ok: true, tickets: [{ ...TICKET, id: 50 }, TICKET] },
    });
    await wait(15000);
    expect(screen.getByText('Ticket #50 · 2 seat(s)')).toBeTruthy();
    // The new card sits above the old one with its map closed, so exactly one "Hide" label means
    // the opened map survived the new list.
    expect(screen.getAllByText('Hide live journey map')).toHaveLength(1);
  });

  it.each([
    ['closes', 'close'],
    ['is signed out of', 'sign-out'],
  ])('once the screen %s, sends nothing and late answers change nothing', async (_what, how) => {
    // Opening with no tickets means that a card for ticket 41 could come only from the late
    // answer.
    serve([]);
    const view = await open();
    const late = fake().server.hold('GET', TICKETS);
    const logo = fake().server.hold('GET', HEALTH);
    await wait(15000);
    expect(late.arrived()).toBe(true);
    if (how === 'close') view.unmount();
    else act(() => raiseLogoutEpoch());
    late.release({ body: { ok: true, tickets: [TICKET] } });
    logo.release({ body: { ok: true, brand_logo_url: 'https://cdn.tavrino.example/l.png' } });
    await wait();
    // Counted after the late answers have landed, so whatever follows would have to be a new
    // request. The return to the foreground and the 60 s would each cause one on a live screen.
    const before = fake().server.requests.length;
    act(() => fake().appState.toBackground());
    act(() => fake().appState.toForeground());
    await wait(60000);
    expect(fake().server.requests.length).toBe(before);
    // Signing out leaves the screen mounted, so here the late list could still have been drawn.
    if (how === 'sign-out') expect(screen.queryByText('Ticket #41 · 2 seat(s)')).toBeNull();
  });
});
