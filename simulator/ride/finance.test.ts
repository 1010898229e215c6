/*
 * Sends requests to the finance routes and controls through handleRequest and checks the status
 * codes and bodies that come back. The starting records come from seeded(), which signs a user in,
 * posts the finance seed and returns a caller, the seeded ids and a reader of the driver's
 * commission statement. A test that passes no state gets a new one, so money moved in one case
 * does not reach another. Within a case the order of calls matters: a checkout is opened before it
 * is captured, and a link form is switched before the link is handed out.
 */
import { CHECKOUT_BUSY, CHECKOUT_HOST } from './finance';
import { handleRequest } from '../router';
import { createMember } from '../members';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
type Body = Record<string, unknown>;

/**
 * The session follows userId while the seed follows login, so a caller who names another member
 * must pass both for the same person. Without a login the seed goes to the demo driver, whom the
 * default id 7 signs in.
 */
function seeded(state: SimState = createSimState(), userId = 7, login?: string) {
  const { access } = openSession(state, userId);
  const call = (method: string, path: string, body?: unknown) => {
    // Splits '/hq-commission/statement?actor_type=FLEET' into the path and { actor_type: 'FLEET'
    // }; a path without '?' gets an empty query. Paths under /__sim/ go out as they are, the
    // others behind the RIDE prefix.
    const [bare, search = ''] = path.split('?');
    const reply = handleRequest(state, {
      method,
      path: bare.startsWith('/__sim/') ? bare : `${RIDE}${bare}`,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: { authorization: `Bearer ${access}` },
      body,
      origin: 'http://127.0.0.1:8090',
    });
    return { status: reply.status, body: reply.body as Body };
  };
  const seed = call('POST', '/__sim/driver/finance-seed', login ? { login } : {}).body;
  const rideIds = seed.ride_ids as number[];
  const hq = () => call('GET', '/hq-commission/statement?actor_type=DRIVER').body.statement as Body;
  return { call, seed, rideIds, hq };
}

describe('completed rides and cash', () => {
  it('lists two cash rides awaiting the driver and one wallet ride', () => {
    const { call } = seeded();
    const recent = call('GET', '/driver/finance').body.recent as Body[];
    expect(recent.map((r) => [r.payment_method, r.cash_requires_driver_confirmation])).toEqual([
      ['CASH', true],
      ['CASH_ALLOWED_BY_HQ', true],
      ['WALLET', false],
    ]);
  });

  it('confirms cash once per ride and only for its fare', () => {
    const { call, rideIds } = seeded();
    const [cash, , wallet] = rideIds;
    const confirm = (id: number, amount: unknown) =>
      call('POST', `/driver/finance/cash/${id}/confirm`, { confirmed_cash_amount: amount });
    // 40 is 2.5 away from the fare of 42.5, and the refusal leaves the ride waiting, so the
    // correct amount still goes through next.
    expect(confirm(cash, 40)).toMatchObject({
      status: 409,
      body: { code: 'cash_amount_mismatch' },
    });
    expect(confirm(cash, 42.5)).toMatchObject({
      status: 200,
      body: { ok: true, currency: 'GHS', amount: 42.5 },
    });
    expect(confirm(cash, 42.5)).toMatchObject({
      status: 409,
      body: { code: 'cash_already_confirmed' },
    });
    // 30 is this ride's fare, yet the payment method is checked before the amount.
    expect(confirm(wallet, 30)).toMatchObject({ status: 409, body: { code: 'not_a_cash_ride' } });
    const recent = call('GET', '/driver/finance').body.recent as Body[];
    expect(recent[0]).toMatchObject({
      cash_requires_driver_confirmation: false,
      payment_status: 'CASH_CONFIRMED_BY_DRIVER',
    });
  });
});

describe('fleet agreements', () => {
  it('accepts a contract and acknowledges a remittance, each again without harm', () => {
    const { call, seed } = seeded();
    // The second pass finds both records already in their final status and must still get ok:
    // true.
    for (let i = 0; i < 2; i += 1) {
      expect(
        call('POST', `/driver/finance/contract/${String(seed.contract_id)}/accept`).body.ok,
      ).toBe(true);
      expect(
        call('POST', `/driver/finance/remittances/${String(seed.remittance_id)}/ack`).body.ok,
      ).toBe(true);
    }
    expect(call('GET', '/driver/finance/contracts').body.contracts).toMatchObject([
      { status: 'ACTIVE' },
    ]);
    expect(call('GET', '/driver/finance/remittances').body.receipts).toMatchObject([
      { status: 'DRIVER_ACKNOWLEDGED' },
    ]);
    expect(call('POST', '/driver/finance/contract/1/accept').status).toBe(404);
  });
});

describe('HQ commission checkout', () => {
  it('opens one checkout on the provider host and pays it once on capture', () => {
    const { call, hq } = seeded();
    expect(hq()).toMatchObject({ outstanding_minor: 950, lifetime_verified_paid_minor: 0 });
    const pay = call('POST', '/hq-commission/pay', { actor_type: 'DRIVER', amount_minor: 950 });
    expect(new URL(String(pay.body.checkout_url))).toMatchObject({
      protocol: 'https:',
      host: CHECKOUT_HOST,
    });
    // 950 is still within the balance, since opening a checkout does not lower it; the open
    // checkout alone causes the 409.
    expect(
      call('POST', '/hq-commission/pay', { actor_type: 'DRIVER', amount_minor: 950 }),
    ).toMatchObject({ status: 409, body: { code: CHECKOUT_BUSY } });
    expect(call('POST', '/__sim/hq-commission/capture', {}).status).toBe(200);
    expect(call('POST', '/__sim/hq-commission/capture', {}).status).toBe(409);
    expect(hq()).toMatchObject({ outstanding_minor: 0, lifetime_verified_paid_minor: 950 });
  });

  // 951 is one above the seeded 950, 9.5 is not a whole number of minor units, and '950' is a
  // string, which is not converted.
  it.each([0, -5, 951, 9.5, '950'])('refuses an amount of %p', (amount) => {
    const { call, hq } = seeded();
    expect(
      call('POST', '/hq-commission/pay', { actor_type: 'DRIVER', amount_minor: amount }).status,
    ).toBe(422);
    expect(call('GET', '/__sim/hq-commission/checkouts').body.open).toBeNull();
    expect(hq().outstanding_minor).toBe(950);
  });

  it('keeps the fleet owner apart, with its own balance and paid-total field', () => {
    const { call, hq } = seeded();
    // toEqual also proves that the driver's lifetime_verified_paid_minor is absent here. The 1500
    // does not come from the seed control, which sets the driver's balance alone.
    expect(call('GET', '/hq-commission/statement?actor_type=FLEET').body.statement).toEqual({
      actor_type: 'FLEET',
      currency: 'GHS',
      outstanding_minor: 1500,
      verified_paid_minor: 0,
    });
    expect(
      call('POST', '/hq-commission/pay', { actor_type: 'FLEET', amount_minor: 1501 }).status,
    ).toBe(422);
    expect(
      call('POST', '/hq-commission/pay', { actor_type: 'FLEET', amount_minor: 750 }).status,
    ).toBe(200);
    expect(call('GET', '/__sim/hq-commission/checkouts?actor_type=FLEET').body.open).toMatchObject({
      amountMinor: 750,
    });
    // Without actor_type this control reads the DRIVER account, which the fleet's checkout must
    // not touch.
    expect(call('GET', '/__sim/hq-commission/checkouts').body.open).toBeNull();
    expect(call('POST', '/__sim/hq-commission/capture', { actor_type: 'FLEET' }).status).toBe(200);
    expect(hq()).toMatchObject({ outstanding_minor: 950 });
    expect(call('GET', '/hq-commission/statement?actor_type=FLEET').body.statement).toMatchObject({
      outstanding_minor: 750,
      verified_paid_minor: 750,
    });
  });

  // The foreign host begins with CHECKOUT_HOST, so comparing a prefix would not tell them apart;
  // the whole host is compared.
  it.each([
    ['http', 'http:', CHECKOUT_HOST],
    ['foreign', 'https:', `${CHECKOUT_HOST}.pay-verify.example`],
  ])('hands out a %s link when switched', (form, protocol, host) => {
    const { call } = seeded();
    call('POST', '/__sim/hq-commission/link', { form });
    const pay = call('POST', '/hq-commission/pay', { actor_type: 'DRIVER', amount_minor: 100 });
    expect(new URL(String(pay.body.checkout_url))).toMatchObject({ protocol, host });
  });

  it("switches one member's links and nobody else's", () => {
    const state = createSimState();
    const member = createMember(state).body as { user_id: number; login: string };
    const demo = seeded(state);
    const own = seeded(state, member.user_id, member.login);
    expect(
      own.call('POST', '/__sim/hq-commission/link', { form: 'http', login: member.login }).status,
    ).toBe(200);
    const pay = (driver: typeof demo) =>
      new URL(
        String(
          driver.call('POST', '/hq-commission/pay', { actor_type: 'DRIVER', amount_minor: 100 })
            .body.checkout_url,
        ),
      ).protocol;
    // Both members share one state. The first link takes the form stored on the member, the second
    // falls back to the world's form, still https.
    expect([pay(own), pay(demo)]).toEqual(['http:', 'https:']);
    expect(
      own.call('POST', '/__sim/hq-commission/link', { form: 'http', login: 'nobody@x.example' })
        .status,
    ).toBe(404);
  });
});

describe('promotions', () => {
  it('records one claim for a qualified campaign', () => {
    const { call } = seeded();
    const campaign = (call('GET', '/driver/incentives').body.campaigns as Body[])[0];
    expect(campaign).toMatchObject({ progress: { qualified: true } });
    const claim = () => call('POST', '/driver/incentives/claim', { campaign_id: campaign.id }).body;
    expect(claim()).toMatchObject({ ok: true });
    // A refused claim comes back as ok: false in the body, and the list keeps a single entry.
    expect(claim()).toMatchObject({ ok: false, code: 'already_claimed' });
    expect(call('GET', '/driver/incentives').body.claims).toHaveLength(1);
  });
});
