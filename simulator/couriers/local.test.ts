/*
 * Drives the simulator's courier routes through `handleRequest`, from pricing a parcel to booking,
 * following and cancelling it. Each test starts from a fresh simulator state, signs in one or more
 * members and sends requests as them. A quote's token feeds the booking, and the booking's
 * reference feeds the status and cancel calls, so the steps must run in that order. Where a reply
 * alone is not proof, the tests also read the stored parcels, the request log and the list of
 * answers marked as lost.
 */
import { createMember } from '../members';
import { handleRequest, takeLostAnswer } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';
import { QUOTE_LIFETIME_SECONDS } from './local';
import { courierWorld } from './world';

const COURIER = '/wp-json/tavr88/v1';
type Body = Record<string, unknown>;

const OSU = { lat: 5.556, lng: -0.182, label: 'Osu' };
const MAKOLA = { lat: 5.549, lng: -0.209, label: 'Makola' };
/**
 * One fixed key of 32 characters serves as the default for each booking, so two bookings in the
 * same state count as a repeat unless a test overrides `request_id`.
 */
const REQUEST_ID = 'a'.repeat(32);

/**
 * Signs a new member in to the given state and returns a `call` bound to that member's bearer
 * token. Calling it twice on one state gives two members who share the same parcels and keys,
 * which the ownership tests rely on.
 */
function member(state: SimState) {
  const made = createMember(state).body as { user_id: number; login: string };
  const { access } = openSession(state, made.user_id);
  const call = (method: string, path: string, body?: unknown) => {
    // The router takes path and query apart, so the string is split here:
    // `/courier/local/status?ref=X` becomes that path plus `{ ref: 'X' }`. Control paths under
    // `/__sim/` are whole already and get no courier prefix.
    const [bare, search = ''] = path.split('?');
    const reply = handleRequest(state, {
      method,
      path: bare.startsWith('/__sim/') ? bare : `${COURIER}${bare}`,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: { authorization: `Bearer ${access}` },
      body,
      origin: 'http://127.0.0.1:8090',
    });
    return { status: reply.status, body: reply.body as Body };
  };
  return { call, login: made.login, id: made.user_id, access };
}

/**
 * Overrides are spread last, so a field passed as `undefined` replaces the default, which is how a
 * test leaves out the dropoff.
 */
const quoteBody = (fields: Body = {}) => ({
  mode: 'LOCAL',
  branch: 'INDEPENDENT',
  pickup: OSU,
  dropoff: MAKOLA,
  parcel_kind: 'SMALL_PARCEL',
  weight_grams: 1000,
  ...fields,
});

const bookBody = (token: unknown, fields: Body = {}) => ({
  request_id: REQUEST_ID,
  quote_token: token,
  sender_name: 'Ama Mensah',
  sender_phone: '+233241234567',
  recipient_name: 'Kofi Boateng',
  recipient_phone: '+233201234567',
  destination_address: 'Makola Market, stall 12',
  payment_method: 'CASH',
  ...fields,
});

describe('local quotes', () => {
  it('prices by distance and weight, with legs and an expiring token', () => {
    const { call } = member(createSimState());
    const light = call('POST', '/quote', quoteBody()).body;
    // 25000 grams is the heaviest parcel still priced; the table below shows 25001 being refused.
    const heavy = call('POST', '/quote', quoteBody({ weight_grams: 25000 })).body;
    expect(light).toMatchObject({ ok: true, currency: 'GHS', expires_in_seconds: 900 });
    expect(String(light.quote_token)).not.toBe(String(heavy.quote_token));
    expect(Number(heavy.total_minor)).toBeGreaterThan(Number(light.total_minor));
    expect((light.parts as Body[]).every((p) => Number(p.eta_min) > 0)).toBe(true);
  });

  // Input that is missing or malformed expects 400, while well-formed input that cannot be served
  // expects 422. A pickup at 0,0 counts as not filled in. The status must appear both on the reply
  // and inside `data`.
  it.each<[string, Body, number, string]>([
    ['over 25 kg', { weight_grams: 25001 }, 422, 'WEIGHT_LIMIT_EXCEEDED'],
    ['no weight', { weight_grams: 0 }, 400, 'INVALID_WEIGHT'],
    ['a blank pickup', { pickup: { lat: 0, lng: 0 } }, 400, 'INVALID_POINTS'],
    ['no dropoff', { dropoff: undefined }, 400, 'INVALID_POINTS'],
    ['the same place twice', { dropoff: OSU }, 422, 'SAME_POINTS'],
    ['an unknown kind', { parcel_kind: 'PIANO' }, 400, 'INVALID_PARCEL_KIND'],
  ])('refuses %s', (_name, fields, status, code) => {
    const { call } = member(createSimState());
    expect(call('POST', '/quote', quoteBody(fields))).toMatchObject({
      status,
      body: { ok: false, code, data: { status } },
    });
  });

  it('charges the volume when the three sizes make it heavier', () => {
    const { call } = member(createSimState());
    const plain = call('POST', '/quote', quoteBody()).body.total_minor;
    // The weight stays at 1000 grams in both quotes, so only the 60 x 50 x 40 cm size, 120000
    // cubic centimetres, can raise the price.
    const bulky = call('POST', '/quote', quoteBody({ length_cm: 60, width_cm: 50, height_cm: 40 }))
      .body.total_minor;
    expect(Number(bulky)).toBeGreaterThan(Number(plain));
  });
});

describe('local bookings', () => {
  it('answers a repeated request id with the same order, and resolves it by the key', () => {
    const state = createSimState();
    const { call } = member(state);
    const token = call('POST', '/quote', quoteBody()).body.quote_token;
    const first = call('POST', '/book', bookBody(token));
    // Sends the identical booking again, as a client would after losing the first answer. It must
    // get the first order back instead of an error for a quote already used, and must add neither
    // a parcel nor a custody event.
    const again = call('POST', '/book', bookBody(token));
    expect(first.body).toMatchObject({ ok: true, state: 'AWAITING_ASSIGNMENT', currency: 'GHS' });
    expect(String(first.body.reference)).toMatch(/^TAVR-PCL-[0-9A-F]{22}$/);
    expect(again.body).toEqual(first.body);
    expect(call('GET', `/courier/local/resolve?request_id=${REQUEST_ID}`).body).toEqual(first.body);
    expect(courierWorld(state).parcels).toHaveLength(1);
    expect(courierWorld(state).parcels[0].custody.map((c) => c.event)).toEqual(['BOOKED']);
  });

  // Bodies are functions because the table is built before any test runs, when no quote token
  // exists yet. Apart from the unknown-token row, each row uses a valid token, so the refusal
  // comes from the one field it changes.
  it.each<[string, (token: unknown) => Body, string]>([
    ['an unknown token', () => bookBody('cq_nothing'), 'QUOTE_NOT_FOUND'],
    ['a malformed key', (t) => bookBody(t, { request_id: 'short' }), 'INVALID_REQUEST_ID'],
    ['a bad phone', (t) => bookBody(t, { recipient_phone: '0201234567' }), 'INVALID_CONTACTS'],
    ['a short address', (t) => bookBody(t, { destination_address: ' x ' }), 'INVALID_CONTACTS'],
    [
      'another payment',
      (t) => bookBody(t, { payment_method: 'WALLET' }),
      'PAYMENT_METHOD_NOT_ALLOWED',
    ],
  ])('refuses %s', (_name, body, code) => {
    const { call } = member(createSimState());
    const token = call('POST', '/quote', quoteBody()).body.quote_token;
    expect(call('POST', '/book', body(token)).body).toMatchObject({ ok: false, code });
  });

  it('refuses an expired quote and a quote already booked under another key', () => {
    // Quote expiry is tested by moving a fake clock; `nextTick` stays real.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const { call } = member(createSimState());
      const stale = call('POST', '/quote', quoteBody()).body.quote_token;
      // Moves exactly the lifetime, 900 seconds or 900000 ms, so a quote is already expired at the
      // limit itself and not just after it.
      jest.advanceTimersByTime(QUOTE_LIFETIME_SECONDS * 1000);
      expect(call('POST', '/book', bookBody(stale)).body.code).toBe('QUOTE_EXPIRED');
      const token = call('POST', '/quote', quoteBody()).body.quote_token;
      expect(call('POST', '/book', bookBody(token)).body.ok).toBe(true);
      // A new key makes this a separate booking and not a repeat, so the spent quote is what
      // refuses it.
      const second = bookBody(token, { request_id: 'b'.repeat(32) });
      expect(call('POST', '/book', second).body.code).toBe('QUOTE_ALREADY_BOOKED');
    } finally {
      // Restored even when an expectation throws, or the later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it("keeps one member's keys and parcels from another", () => {
    const state = createSimState();
    const ama = member(state);
    const kofi = member(state);
    const token = ama.call('POST', '/quote', quoteBody()).body.quote_token;
    const reference = ama.call('POST', '/book', bookBody(token)).body.reference;
    // Kofi books with a valid quote of his own, so the refusal can only come from the request id
    // Ama has used. Keys are therefore unique across members, and resolving another member's key
    // gives the same code instead of the order.
    const own = kofi.call('POST', '/quote', quoteBody()).body.quote_token;
    expect(kofi.call('POST', '/book', bookBody(own)).body.code).toBe('REQUEST_ID_IN_USE');
    expect(kofi.call('GET', `/courier/local/resolve?request_id=${REQUEST_ID}`).body.code).toBe(
      'REQUEST_ID_IN_USE',
    );
    // Another member's parcel is answered as not found, for reading and cancelling alike.
    expect(kofi.call('GET', `/courier/local/status?ref=${reference}`).status).toBe(404);
    expect(kofi.call('POST', '/courier/local/cancel', { reference }).status).toBe(404);
  });

  it('answers nobody who is not signed in', () => {
    const state = createSimState();
    // Goes to the router directly because `call` always adds a bearer token.
    const reply = handleRequest(state, {
      method: 'POST',
      path: `${COURIER}/quote`,
      query: {},
      headers: {},
      body: quoteBody(),
      origin: 'http://x',
    });
    expect(reply).toMatchObject({ status: 401, body: { code: 'rest_not_logged_in' } });
  });
});

describe('following and cancelling a local order', () => {
  // Builds a whole new state with one booked parcel, so two calls give unrelated orders even
  // though both use the same request id. `status` and `advance` send a new request each time, and
  // `advance` picks the order by the member's login, not by its reference.
  function booked() {
    const state = createSimState();
    const sender = member(state);
    const token = sender.call('POST', '/quote', quoteBody()).body.quote_token;
    const reference = String(sender.call('POST', '/book', bookBody(token)).body.reference);
    const status = () => sender.call('GET', `/courier/local/status?ref=${reference}`).body;
    const advance = () => sender.call('POST', '/__sim/courier/advance', { login: sender.login });
    return { state, sender, reference, status, advance };
  }

  it('advances an order step by step to delivered, with a custody event for each', () => {
    const { state, status, advance } = booked();
    const seen = [status().state];
    // Four advances after the initial reading give the five states expected below.
    for (let i = 0; i < 4; i += 1) {
      advance();
      seen.push(status().state);
    }
    expect(seen).toEqual([
      'AWAITING_ASSIGNMENT',
      'ASSIGNED',
      'PICKED_UP',
      'OUT_FOR_DELIVERY',
      'DELIVERED',
    ]);
    // Booking writes the first custody entry, so the history matches the observed states one for
    // one, including the starting state.
    expect(courierWorld(state).parcels[0].custody.map((c) => c.state)).toEqual(seen);
    // A delivered order has no next step, so a fifth advance finds nothing to move.
    expect(advance().status).toBe(404);
  });

  it('cancels only while no courier has taken the order', () => {
    const { sender, reference, status, advance } = booked();
    const cancel = () => sender.call('POST', '/courier/local/cancel', { reference });
    // One advance assigns a courier, and from then on cancelling is a conflict.
    advance();
    expect(cancel()).toMatchObject({ status: 409, body: { code: 'NOT_CANCELLABLE' } });
    const other = booked();
    expect(
      other.sender.call('POST', '/courier/local/cancel', { reference: other.reference }).body,
    ).toMatchObject({ ok: true, state: 'CANCELLED' });
    expect(other.status().state).toBe('CANCELLED');
    // The refused cancel must leave the first order as it was.
    expect(status().state).toBe('ASSIGNED');
  });
});

describe('a lost booking answer', () => {
  it('is marked on the whole courier path, for that member only, and the work is still done', () => {
    const state = createSimState();
    const sender = member(state);
    const lose = handleRequest(state, {
      method: 'POST',
      path: '/__sim/lose-next',
      query: {},
      headers: {},
      body: { method: 'POST', path: `${COURIER}/book`, login: sender.login },
      origin: 'http://x',
    });
    expect(lose.status).toBe(200);
    expect(state.lostAnswers).toEqual([
      { method: 'POST', path: `${COURIER}/book`, login: sender.login },
    ]);
    // The quote runs while the mark is set and must not use it up, since the mark names the
    // booking path.
    const token = sender.call('POST', '/quote', quoteBody()).body.quote_token;
    const booking = {
      method: 'POST',
      path: `${COURIER}/book`,
      query: {},
      headers: { authorization: `Bearer ${sender.access}` },
      body: bookBody(token),
      origin: 'http://x',
    };
    // A request from another member on the same method and path must neither match the mark nor
    // consume it.
    const other = member(state);
    expect(
      takeLostAnswer(state, { ...booking, headers: { authorization: `Bearer ${other.access}` } }),
    ).toBe(false);
    // Taking the mark only reports that the answer is to be lost. The booking is still handled
    // next and stores its parcel, and the mark works once, so the second take gives false.
    expect(takeLostAnswer(state, booking)).toBe(true);
    expect(handleRequest(state, booking).body).toMatchObject({ ok: true });
    expect(takeLostAnswer(state, booking)).toBe(false);
    expect(courierWorld(state).parcels).toHaveLength(1);
    // Neither the control request nor the mark checks are logged, which leaves the quote at index
    // 0 and the booking at index 1. Phone numbers are masked in the log, while the request id
    // stays readable.
    expect(state.log.map((r) => r.path)).toEqual([`${COURIER}/quote`, `${COURIER}/book`]);
    expect(state.log[1]).toMatchObject({
      login: sender.login,
      body: { request_id: REQUEST_ID, sender_phone: '[masked]', recipient_phone: '[masked]' },
    });
  });
});
