/*
 * Drives the courier network from the outside, sending requests through `handleRequest` as a
 * signed-in member would, and looks into the state where an answer alone would not prove the
 * point. Each test starts from a fresh state, so members, parcels and payments do not carry over;
 * only the token counter is shared. The helpers build on each other: a member with a session, then
 * a courier holding an accepted leg, then a finished delivery. Their order of calls follows the
 * rules under test: consent before an offer, acceptance before custody steps, and a receiver code
 * before delivery.
 */
import { createMember } from '../members';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';
import { COURIER_FEE_MINOR, legCommission, networkWorld } from './network';
import { courierWorld, findParcel } from './world';

const COURIER = '/wp-json/tavr88/v1';
type Body = Record<string, unknown>;

/**
 * Makes a member with an open session and returns callers bound to both. The other tests rely on
 * such a member passing the approved-driver check.
 */
function member(state: SimState) {
  const made = createMember(state).body as { user_id: number; login: string };
  const { access } = openSession(state, made.user_id);
  const call = (method: string, path: string, body?: unknown) => {
    // The router takes path and query apart, so a path written with a question mark is split here
    // and its query parsed into a plain object.
    const [bare, search = ''] = path.split('?');
    const reply = handleRequest(state, {
      method,
      path: bare.startsWith('/__sim/') ? bare : `${COURIER}${bare}`,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: { authorization: `Bearer ${access}` },
      body:
        bare.startsWith('/__sim/') && method === 'POST'
          ? { login: made.login, ...(body as Body) }
          : body,
      origin: 'http://127.0.0.1:8090',
    });
    return { status: reply.status, body: reply.body as Body };
  };
  // Reads the code as the recipient would receive it, through the control. When no code is
  // waiting, the control refuses and this gives undefined.
  const sms = (reference: string) =>
    call('GET', `/__sim/courier/sms?login=${encodeURIComponent(made.login)}&reference=${reference}`)
      .body.receiver_code as string;
  return { call, sms, login: made.login, id: made.user_id };
}

/**
 * Each call gives a new key of 32 hex digits, the first being 31 zeros and a 1. A reused key would
 * be answered from the stored confirmation, or refused, instead of recording a step.
 */
let tokens = 0;
const token = () => (tokens += 1).toString(16).padStart(32, '0');

/** A courier who accepted duty and holds one accepted LOCAL leg. */
function courierWithLeg(state: SimState, options: Body = {}) {
  const courier = member(state);
  // Consent has to come first, because the offer control answers 409 to a member without it.
  courier.call('POST', '/courier/driver/consent', { accept: 'I_ACCEPT_COURIER' });
  const reference = courier.call('POST', '/__sim/courier/offer-job', options).body
    .reference as string;
  courier.call('POST', '/courier/accept', { reference, leg_number: 1 });
  // Every call takes a fresh token unless `extra` brings one; `extra` is spread last so that it
  // can replace the defaults, as the receiver code does in `deliver`.
  const step = (event: string, extra: Body = {}) =>
    courier.call('POST', '/courier/event', {
      reference,
      event,
      request_token: token(),
      receiver_code: '',
      ...extra,
    });
  return { ...courier, reference, step };
}

/**
 * Walks the whole leg in the only order the server accepts. The code can be issued only once the
 * parcel is OUT_FOR_DELIVERY, and the last step needs that code.
 */
function deliver(state: SimState) {
  const c = courierWithLeg(state);
  c.step('PICKED_UP');
  c.step('OUT_FOR_DELIVERY');
  c.call('POST', '/station/issue-code', { reference: c.reference });
  c.step('DELIVERED', { receiver_code: c.sms(c.reference) });
  return c;
}

describe('courier duty and jobs', () => {
  it('starts with consent off, records consent and pause, and offers jobs only with consent', () => {
    const state = createSimState();
    const m = member(state);
    expect(m.call('GET', '/courier/driver/consent').body).toMatchObject({
      ok: true,
      consented: false,
    });
    // Duty exists but consent is still off, so the offer is refused. The next call shows that a
    // different wording does not count as consent.
    expect(m.call('POST', '/__sim/courier/offer-job').status).toBe(409);
    expect(m.call('POST', '/courier/driver/consent', { accept: 'yes' }).status).toBe(400);
    expect(
      m.call('POST', '/courier/driver/consent', { accept: 'I_ACCEPT_COURIER' }).body,
    ).toMatchObject({
      consented: true,
    });
    const reference = m.call('POST', '/__sim/courier/offer-job').body.reference;
    // Compares the whole record, so a field added to or dropped from `jobRecord` shows up here.
    expect(m.call('GET', '/courier/my-jobs').body.jobs).toEqual([
      {
        tracking_ref: reference,
        leg_number: 1,
        leg_kind: 'LOCAL',
        parcel_state: 'REGISTERED',
        job_state: 'OFFERED',
        payment_state: 'PAID',
        currency: 'GHS',
        fee_minor: COURIER_FEE_MINOR,
      },
    ]);
    expect(m.call('POST', '/courier/driver/pause').body.consented).toBe(false);
  });

  it('refuses courier duty to a member who is no approved ride driver', () => {
    const state = createSimState();
    // Uses member 8 of the fresh state instead of the helper, whose members pass the driver check.
    // The 403 is expected before the consent handler is reached.
    const { access } = openSession(state, 8);
    const reply = handleRequest(state, {
      method: 'GET',
      path: `${COURIER}/courier/driver/consent`,
      query: {},
      headers: { authorization: `Bearer ${access}` },
      body: undefined,
      origin: 'http://127.0.0.1:8090',
    });
    expect(reply.status).toBe(403);
  });

  it('lets only the offered courier accept, and only from OFFERED', () => {
    const state = createSimState();
    const owner = member(state);
    owner.call('POST', '/courier/driver/consent', { accept: 'I_ACCEPT_COURIER' });
    const other = member(state);
    // The second courier consents too, so the refusal below can only be about whose leg it is.
    other.call('POST', '/courier/driver/consent', { accept: 'I_ACCEPT_COURIER' });
    const reference = owner.call('POST', '/__sim/courier/offer-job').body.reference;
    expect(other.call('POST', '/courier/accept', { reference, leg_number: 1 }).body.code).toBe(
      'NOT_ASSIGNED',
    );
    expect(owner.call('POST', '/courier/accept', { reference, leg_number: 1 }).body.ok).toBe(true);
    // The first acceptance moved the leg out of OFFERED. Accepting is not repeatable in the way a
    // custody token is.
    expect(owner.call('POST', '/courier/accept', { reference, leg_number: 1 }).body.code).toBe(
      'NOT_OFFERED',
    );
  });
});

describe('custody steps', () => {
  it('moves a parcel one state at a time, by the leg holder only', () => {
    const state = createSimState();
    const c = courierWithLeg(state);
    const stranger = member(state);
    // The parcel starts as REGISTERED and this step needs PICKED_UP, so skipping ahead is refused.
    expect(c.step('OUT_FOR_DELIVERY').body.code).toBe('INVALID_STATE_TRANSITION');
    // The step itself would be valid now. The stranger is refused because holding the leg is
    // checked before the parcel's state.
    expect(
      stranger.call('POST', '/courier/event', {
        reference: c.reference,
        event: 'PICKED_UP',
        request_token: token(),
        receiver_code: '',
      }).body.code,
    ).toBe('NOT_ASSIGNED');
    expect(c.step('LOADED').body.code).toBe('CUSTODY_STEP_NOT_ALLOWED');
    expect(c.step('PICKED_UP').body).toMatchObject({ ok: true, state: 'PICKED_UP' });
    // A fresh token makes this a new step and not a repeat, so it meets the state check and fails.
    expect(c.step('PICKED_UP').body.code).toBe('INVALID_STATE_TRANSITION');
  });

  it('answers a confirmed token again without recording it twice', () => {
    const state = createSimState();
    const c = courierWithLeg(state);
    const body = {
      reference: c.reference,
      event: 'PICKED_UP',
      request_token: token(),
      receiver_code: '',
    };
    const first = c.call('POST', '/courier/event', body).body;
    expect(c.call('POST', '/courier/event', body).body).toEqual(first);
    // The equal answers above could hide a second record, so the parcel's own history is counted
    // as well.
    const custody = findParcel(state, c.reference)?.custody.map((s) => s.event);
    expect(custody).toEqual(['BOOKED', 'PICKED_UP']);
    // The same token with another event is a clash, even though OUT_FOR_DELIVERY would be the
    // valid next step.
    expect(c.call('POST', '/courier/event', { ...body, event: 'OUT_FOR_DELIVERY' }).body.code).toBe(
      'REQUEST_TOKEN_IN_USE',
    );
  });

  it('delivers only against the code last issued; a wrong code binds no token and records nothing', () => {
    const state = createSimState();
    const c = courierWithLeg(state);
    c.step('PICKED_UP');
    expect(c.call('POST', '/station/issue-code', { reference: c.reference }).body.code).toBe(
      'PARCEL_NOT_READY',
    );
    c.step('OUT_FOR_DELIVERY');
    c.call('POST', '/station/issue-code', { reference: c.reference });
    // Keeps the first code before a second one replaces it, so that an outdated code can be tried
    // below.
    const old = c.sms(c.reference);
    const reply = c.call('POST', '/station/issue-code', { reference: c.reference });
    // The answer never carries the code itself.
    expect(JSON.stringify(reply.body)).not.toContain(c.sms(c.reference));
    const code = c.sms(c.reference);
    expect(code).toMatch(/^[0-9]{6}$/);
    // One token serves both the wrong and the right attempt. Had the refusal bound it, the second
    // attempt could not succeed.
    const request_token = token();
    const send = (receiver_code: string) =>
      c.call('POST', '/courier/event', {
        reference: c.reference,
        event: 'DELIVERED',
        request_token,
        receiver_code,
      });
    // Two random codes can come out equal, and then the old one would not be wrong. In that case
    // the next number is used, with 999999 wrapping round to 000000.
    const wrong = old === code ? String((Number(code) + 1) % 1000000).padStart(6, '0') : old;
    const refused = send(wrong);
    expect(refused).toEqual({
      status: 400,
      body: expect.objectContaining({
        ok: false,
        code: 'RECEIVER_CODE_INVALID',
        message: expect.any(String),
        data: { status: 400 },
      }),
    });
    expect(findParcel(state, c.reference)?.state).toBe('OUT_FOR_DELIVERY');
    expect(send(code).body).toMatchObject({ ok: true, state: 'DELIVERED' });
    expect(c.call('GET', '/courier/my-jobs').body.jobs).toEqual([]);
    // Delivery sent the code in a request, so this checks that the log did not keep it.
    expect(JSON.stringify(state.log)).not.toContain(code);
  });

  it('records cash once per parcel and makes the parcel REGISTERED', () => {
    const state = createSimState();
    const c = courierWithLeg(state, { cash_on_pickup: true });
    // With cash on pickup the parcel starts as AWAITING_CASH, and collecting needs REGISTERED.
    expect(c.step('PICKED_UP').body.code).toBe('INVALID_STATE_TRANSITION');
    expect(
      c.call('POST', '/station/cash', { reference: c.reference, receipt: 'short' }).status,
    ).toBe(400);
    const first = c.call('POST', '/station/cash', { reference: c.reference, receipt: 'RCPT-0001' });
    expect(first.body).toMatchObject({ ok: true, receipt: 'RCPT-0001' });
    // The whole answer must match, including the recorded time, which shows that it comes from the
    // stored receipt.
    expect(
      c.call('POST', '/station/cash', { reference: c.reference, receipt: 'RCPT-0001' }),
    ).toEqual(first);
    expect(
      c.call('POST', '/station/cash', { reference: c.reference, receipt: 'RCPT-0002' }).body.code,
    ).toBe('CASH_ALREADY_RECORDED');
    expect(findParcel(state, c.reference)?.state).toBe('REGISTERED');
    expect(c.call('GET', '/courier/my-jobs').body.jobs).toMatchObject([{ payment_state: 'PAID' }]);
  });
});

describe('assignment and tracking', () => {
  it('shows the contacts to the leg holder only, and the history to anyone', () => {
    const state = createSimState();
    const c = deliver(state);
    const stranger = member(state);
    expect(stranger.call('GET', `/assignment/${c.reference}`).status).toBe(403);
    // The stranger is signed in but has no part in the parcel; tracking asks for nothing more.
    const tracked = stranger.call('GET', `/track/${encodeURIComponent(c.reference)}`).body;
    expect(tracked).toMatchObject({
      ok: true,
      state: 'DELIVERED',
      tracking_reference: c.reference,
    });
    expect((tracked.events as { event_code: string }[]).map((e) => e.event_code)).toEqual([
      'BOOKED',
      'PICKED_UP',
      'OUT_FOR_DELIVERY',
      'DELIVERED',
    ]);
    expect(stranger.call('GET', '/track/TAVR-PCL-NONE').status).toBe(404);
  });
});

describe('courier ledger and HQ commission', () => {
  it('takes a checked amount, verifies it only once captured, and applies it once', () => {
    const state = createSimState();
    const c = deliver(state);
    // One delivered leg with a fee of 1800 at 15 per cent gives 270.
    const due = legCommission(networkWorld(state).legs[0]);
    const [provider] = c.call('GET', '/commission/mine').body.providers as Body[];
    expect(provider.commission_due_minor).toBe(due);
    const pay = (amount_minor: unknown, partner_id = provider.id) =>
      c.call('POST', '/commission/checkout', { partner_id, amount_minor });
    // With 270 due, 99 is under the minimum of 100 and 271 is over the due amount. The third call
    // has a valid amount, so its 403 comes from the foreign account.
    expect(pay(99).status).toBe(422);
    expect(pay(due + 1).status).toBe(422);
    expect(pay(100, 1).status).toBe(403);
    const checkout = pay(due).body;
    expect(checkout.tx_ref).toMatch(/^B4-[A-Za-z0-9_-]{8,70}$/);
    expect(checkout.authorization_url).toMatch(
      /^https:\/\/checkout\.paystack\.com\/[A-Za-z0-9_-]+$/,
    );
    const reconcile = () => c.call('POST', '/commission/reconcile', { tx_ref: checkout.tx_ref });
    expect(reconcile().body.code).toBe('PAYMENT_NOT_CAPTURED');
    // No reference is needed: the refused payments above stored nothing, so the one pending
    // payment is the right one.
    c.call('POST', '/__sim/courier/capture');
    const verified = reconcile().body;
    expect(verified).toMatchObject({
      ok: true,
      paid_minor: due,
      applied_minor: due,
      unapplied_minor: 0,
    });
    // The repeat gives the stored answer. Applying the amount again would find nothing due and
    // report 0 applied.
    expect(reconcile().body).toEqual(verified);
    const mine = c.call('GET', '/commission/mine').body;
    expect((mine.providers as Body[])[0].commission_due_minor).toBe(0);
    expect(mine.verified_receipts).toEqual([
      expect.objectContaining({ tx_ref: checkout.tx_ref, applied_minor: due }),
    ]);
    // Paying commission does not lower the earnings, which stay at the full fee.
    const ledger = c.call('GET', '/finance/my-courier-ledger').body;
    expect(ledger.totals).toContainEqual(
      expect.objectContaining({ posting_type: 'COURIER_EARNING', minor: COURIER_FEE_MINOR }),
    );
  });

  it('keeps per-member readiness switches', () => {
    const state = createSimState();
    const a = member(state);
    const b = member(state);
    a.call('POST', '/__sim/courier/status', {
      network_available: false,
      shop_location_registration: true,
    });
    expect(a.call('GET', '/mobile/status').body).toMatchObject({
      network_available: false,
      shop_location_registration: true,
    });
    // The second member still has the default, so the switch was not stored for everyone.
    expect(b.call('GET', '/mobile/status').body).toMatchObject({ network_available: true });
    expect(courierWorld(state).parcels).toEqual([]);
  });
});
