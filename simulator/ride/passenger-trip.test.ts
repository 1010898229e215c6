/*
 * Plays whole rides against the simulator through handleRequest and reads the results back from
 * sync, wallet and chat replies. client() signs a user in and offers booking, syncing and
 * advancing the ride clock; the cases then move time in steps and check the phase reached. Booking
 * leaves a ride searching, an advance of zero seconds gives it a driver, and longer advances bring
 * arrival, the journey and completion. Clients opened on one state share its world, which the last
 * group uses to show that one member's clock leaves another's ride alone.
 */
import { handleRequest } from '../router';
import { liveWorld } from './passenger-trip';
import { distanceKm } from './world';
import { createMember } from '../members';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
type Answer = { status: number; body: Record<string, unknown> };

function client(state: SimState, userId = 7) {
  const { access } = openSession(state, userId);
  const call = (method: string, path: string, body?: unknown, query: Record<string, string> = {}) =>
    handleRequest(state, {
      method,
      path,
      query,
      headers: { authorization: `Bearer ${access}` },
      body,
      origin: 'http://127.0.0.1:8090',
    }) as Answer;
  // The same trip goes into the quote and the request, so the fare quoted is for the very ride
  // being booked.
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
  return {
    call,
    // Asks for a quote first because the request must send back the quoted fare. It does not check
    // the replies, so a refused booking shows up as NaN for the id.
    book(paymentMethod = 'wallet'): number {
      const quote = call('POST', `${RIDE}/ride/quote`, trip).body;
      const booked = call('POST', `${RIDE}/ride/request`, {
        ...trip,
        payment_method: paymentMethod,
        quoted_fare: quote.estimated_fare,
        quoted_currency: 'GHS',
      });
      return Number(booked.body.request_id);
    },
    sync: (id: number) => call('GET', `${RIDE}/ride/request/${id}/sync`).body,
    advance: (seconds: number) => call('POST', '/__sim/ride/advance', { seconds }),
  };
}

const part = (record: Record<string, unknown>, key: string) =>
  record[key] as Record<string, unknown>;

describe('the simulated trip', () => {
  it('drives a waiting ride from about 2 km away to its completed fare by the clock', () => {
    const state = createSimState();
    const app = client(state);
    const id = app.book();
    expect(part(app.sync(id), 'request').request_status).toBe('SEARCHING');

    // Zero seconds move no time, yet this is what lets a driver take the waiting ride.
    app.advance(0);
    let sync = app.sync(id);
    const map = part(sync, 'map');
    const driver = map.driver as { lat: number; lng: number };
    expect(map.route_phase).toBe('DRIVER_EN_ROUTE');
    // With zero digits toBeCloseTo accepts a difference below 0.5, so any distance between 1.5 and
    // 2.5 km passes.
    expect(distanceKm(driver, { lat: 5.5497, lng: -0.2105 })).toBeCloseTo(2, 0);
    expect(typeof map.driver_route_polyline).toBe('string');
    expect(sync.recommended_sync_ms).toBe(2500);
    expect(part(sync, 'driver_identity')).toMatchObject({ available: true, verified: true });
    // The driver counts as verified although no photo address is sent.
    expect(part(sync, 'driver_identity').profile_photo_url).toBeUndefined();

    app.advance(450);
    sync = app.sync(id);
    const waiting = part(sync, 'waiting');
    expect(part(sync, 'map').route_phase).toBe('DRIVER_ARRIVED');
    expect(waiting).toMatchObject({ verified: true, active: true, free_seconds: 300 });
    // The times come as 'date time' without a zone. The T and the Z make Date.parse read them as
    // UTC, not as local time.
    const arrivedAt = Date.parse(`${String(waiting.verified_arrival_utc).replace(' ', 'T')}Z`);
    const clock = Date.parse(`${String(sync.server_time).replace(' ', 'T')}Z`);
    // The elapsed seconds must agree with the server's own two timestamps, with less than a second
    // left for rounding.
    expect(Math.abs((clock - arrivedAt) / 1000 - Number(waiting.elapsed_seconds))).toBeLessThan(1);

    app.advance(120);
    expect(part(app.sync(id), 'map').route_phase).toBe('IN_TRANSIT');
    // An hour more takes the ride past its end. The fare is final by then but still unpaid, since
    // completion does not debit the wallet.
    app.advance(3600);
    sync = app.sync(id);
    expect(part(sync, 'request').request_status).toBe('COMPLETED');
    expect(part(sync, 'fare_summary')).toMatchObject({ available: true, final: true, paid: false });
  });

  it.each([
    ['follows real time: the driver takes the ride after a short search', false, 'DRIVER_EN_ROUTE'],
    ['held: nothing moves until an advance', true, 'SEARCHING'],
  ])('the world clock %s', (_case, held, status) => {
    // The spy still calls the real clock until it is given a value, so the session and the booking
    // run at the present time.
    const now = jest.spyOn(Date, 'now');
    try {
      const state = createSimState();
      const app = client(state);
      if (held) app.call('POST', '/__sim/ride/hold-clock');
      const id = app.book();
      // Date.now() is evaluated before the mock takes effect, so the clock then stands still one
      // minute ahead. A world that follows real time has found a driver by then; a held one is
      // still searching.
      now.mockReturnValue(Date.now() + 60_000);
      expect(part(app.sync(id), 'request').request_status).toBe(status);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the later tests on a frozen
      // clock.
      now.mockRestore();
    }
  });

  it('ends a search without a driver on the control', () => {
    const state = createSimState();
    const app = client(state);
    const id = app.book();
    app.call('POST', '/__sim/ride/no-driver');
    expect(part(app.sync(id), 'request').request_status).toBe('NO_DRIVER_AVAILABLE');
  });

  // A negative number of seconds means no advance at all, since an advance of 0 would already
  // bring a driver. The last column is the refusal code for a 409; otherwise 'pending' means
  // reconciliation_pending is expected to be true.
  it.each<[string, number, number, string]>([
    ['before a driver', -1, 200, ''],
    ['with a driver', 0, 200, 'pending'],
    ['under way', 600, 409, 'trip_underway'],
  ])('cancels %s', (_case, seconds, status, mark) => {
    const state = createSimState();
    const app = client(state);
    const id = app.book();
    if (seconds >= 0) app.advance(seconds);
    const reply = app.call('POST', `${RIDE}/ride/request/${id}/cancel`, {
      reason: 'PASSENGER_CHANGED_PLANS',
    });
    expect(reply.status).toBe(status);
    if (status === 409) expect(reply.body.code).toBe(mark);
    else expect(reply.body.reconciliation_pending).toBe(mark === 'pending');
  });

  it('lets the passenger end a journey early only while it is under way', () => {
    const state = createSimState();
    const app = client(state);
    const id = app.book();
    app.advance(0);
    const early = (body = { reason: 'VEHICLE_BREAKDOWN' }) =>
      app.call('POST', `${RIDE}/ride/request/${id}/end-early`, body);
    // A driver is on the way but the journey has not begun, so this is refused and the ride goes
    // on.
    expect(early().status).toBe(409);
    app.advance(600);
    expect(early().status).toBe(200);
    expect(part(app.sync(id), 'request').request_status).toBe('CANCELLED');
  });

  it('counts the driver messages the passenger has not read', () => {
    const state = createSimState();
    const app = client(state);
    const id = app.book();
    app.advance(0);
    app.call('POST', '/__sim/ride/driver-message', { text: 'On my way' });
    expect(part(app.sync(id), 'chat').unread).toBe(1);
    // Fetching the chat marks the driver's message as read, which the next sync shows by an unread
    // count of 0.
    const chat = app.call('GET', `${RIDE}/ride/${id}/chat`, undefined, { after_id: '0' });
    expect(chat.body.messages).toEqual([
      expect.objectContaining({ sender_role: 'DRIVER', message_text: 'On my way' }),
    ]);
    expect(part(app.sync(id), 'chat').unread).toBe(0);
  });
});

describe('the wallet payment', () => {
  function completed() {
    const state = createSimState();
    const app = client(state);
    const id = app.book();
    app.advance(0);
    // Far longer than the trip needs, so the ride is completed and a wallet quote can be given.
    app.advance(5000);
    const quote = app.call('GET', `${RIDE}/ride/request/${id}/wallet/quote`).body;
    const pay = (amount: unknown) =>
      app.call('POST', `${RIDE}/ride/request/${id}/wallet/pay`, { confirmed_tavr_amount: amount });
    return { state, app, id, quote, pay };
  }

  it('takes the quoted amount once; a second pay debits nothing and is refused', () => {
    const { state, app, id, quote, pay } = completed();
    expect(quote).toMatchObject({ ok: true, enabled: true, already_processed: false });
    // Read before paying, to compare with afterwards. It relies on the first user being the one
    // client() signs in by default.
    const balance = state.users[0].tavr_balance;
    // A cent too much is refused without using up the payment, so the exact amount succeeds next.
    expect(pay(Number(quote.tavr) + 0.01).body.code).toBe('amount_mismatch');
    expect(pay(quote.tavr).status).toBe(200);
    const again = pay(quote.tavr);
    expect([again.status, again.body.code]).toEqual([409, 'already_processed']);
    expect(state.users[0].tavr_balance).toBeCloseTo(balance - Number(quote.tavr), 6);
    // Counts the debits themselves, because an equal balance alone would not show a second debit
    // that had been undone.
    expect(liveWorld(state).debits).toHaveLength(1);
    expect(app.call('GET', `${RIDE}/ride/request/${id}/wallet/quote`).body).toMatchObject({
      already_processed: true,
      status: 'COMMITTED',
    });
  });

  it('refuses a pay beyond the balance and a quote before the ride ends', () => {
    const { state, quote, pay } = completed();
    // The balance is lowered after the quote, so the amount still matches and the refusal comes
    // from the balance.
    state.users[0].tavr_balance = Number(quote.tavr) / 2;
    expect(pay(quote.tavr).body.code).toBe('insufficient_tavr_balance');
    const app = client(state);
    app.call('POST', '/__sim/reset');
    // Opens a new session after the reset instead of going on with the one from before it.
    const fresh = client(state);
    const id = fresh.book();
    expect(fresh.call('GET', `${RIDE}/ride/request/${id}/wallet/quote`).body.code).toBe(
      'ride_not_completed',
    );
  });
});

describe("a member's own clock", () => {
  it('holds and moves only that member’s rides, and its driver writes only in them', () => {
    const state = createSimState();
    const member = createMember(state).body as { user_id: number; login: string };
    const mine = client(state, member.user_id);
    const other = client(state);
    const otherRide = other.book();
    const myRide = mine.book();
    // Adds the member's login to each control, which limits its effect to that member's rides.
    const control = (path: string, body: Record<string, unknown>) =>
      mine.call('POST', `/__sim/ride/${path}`, { login: member.login, ...body });

    expect(control('hold-clock', {}).status).toBe(200);
    expect(control('advance', { seconds: 0 }).status).toBe(200);
    expect(part(mine.sync(myRide), 'map').route_phase).toBe('DRIVER_EN_ROUTE');
    expect(part(other.sync(otherRide), 'request').request_status).toBe('SEARCHING');

    // The other member's ride, taken later by the world's clock, is not the one written to.
    other.advance(0);
    // Both rides have a driver at this point, so the login alone decides which chat receives the
    // message.
    expect(control('driver-message', { text: 'At the gate' }).status).toBe(200);
    expect(part(mine.sync(myRide), 'chat').unread).toBe(1);
    expect(part(other.sync(otherRide), 'chat').unread).toBe(0);

    control('advance', { seconds: 450 });
    expect(part(mine.sync(myRide), 'map').route_phase).toBe('DRIVER_ARRIVED');
    // The 450 seconds passed on the member's clock alone; the other ride stays where the world's
    // advance of 0 left it.
    expect(part(other.sync(otherRide), 'map').route_phase).toBe('DRIVER_EN_ROUTE');
  });

  it.each(['hold-clock', 'advance', 'driver-message'])(
    'refuses %s for a login nobody has',
    (path) => {
      const state = createSimState();
      // One body carries the fields of all three controls, so the unknown login is what gets
      // refused, here with 400.
      const answer = client(state).call('POST', `/__sim/ride/${path}`, {
        login: 'nobody@tavrino.example',
        seconds: 0,
        text: 'Hello',
      });
      expect(answer.status).toBe(400);
    },
  );
});
