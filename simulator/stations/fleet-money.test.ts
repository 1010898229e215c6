/*
 * Runs the fleet owner's money endpoints through the simulator's router, as a phone would, against
 * a state held in memory. Each test starts from `owner`, which makes a member, opens a session and
 * returns helpers bound to both. Paths under `/__sim` play the outside party, such as HQ verifying
 * the merchant. Tests that need a verified merchant must save the account with its secret first
 * and call the verification after it. Most refusals are checked with a second read, to show that
 * nothing was changed.
 */
import { createMember } from '../members';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';
import { PROOF_IMAGE } from './fleet-money';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
type Answer = { status: number; body: Record<string, any> };

const SECRET = 'sk_live_abcdEFGH1234';
/**
 * The secret is kept out of this object, so the account that comes back can be compared with it
 * exactly.
 */
const ACCOUNT = {
  momo_name: 'Metro Fleet Ltd',
  momo_network: 'MTN',
  momo_number: '0245550199',
  paystack_public_key: 'pk_live_8c1f0a77d2',
};

/**
 * Without an argument every call gets a fresh state, so tests do not affect each other. Passing a
 * state puts a second member into the same world.
 */
function owner(state: SimState = createSimState()) {
  const made = createMember(state).body as { user_id: number; login: string };
  const { access } = openSession(state, made.user_id);
  // Control paths go out without prefix or token and name the member by login in the body. All
  // other paths get the proxy prefix and the member's bearer token.
  const call = (method: string, path: string, body?: unknown, query: Record<string, string> = {}) =>
    handleRequest(state, {
      method,
      path: path.startsWith('/__sim') ? path : `${RIDE}${path}`,
      query,
      headers: path.startsWith('/__sim') ? {} : { authorization: `Bearer ${access}` },
      body: path.startsWith('/__sim') ? { login: made.login, ...(body as object) } : body,
      origin: 'http://127.0.0.1:8090',
    }) as Answer;
  const get = (path: string, query: Record<string, string> = {}) =>
    call('GET', path, undefined, query);
  const post = (path: string, body: Record<string, unknown>) => call('POST', path, body);
  const account = () => get('/fleet-hail/r62/account').body.account;
  const tickets = () =>
    get('/fleet-hail/owner-direct-tickets').body.tickets as Record<string, any>[];
  // The list is fetched anew on each call, so the match is on the present status. The cast hides a
  // miss: if no ticket has that pair, reading `.id` from the result throws and fails the test.
  const ticketOf = (status: string, mode: string) =>
    tickets().find((t) => t.status === status && t.payment_mode === mode) as Record<string, any>;
  return { ...made, state, call, get, post, account, tickets, ticketOf };
}

describe('the payment account', () => {
  it('holds the secret only as set, never sends it back and keeps it on an empty save', () => {
    const o = owner();
    expect(
      o.post('/fleet-hail/r62/account', { ...ACCOUNT, paystack_secret_key: SECRET }).status,
    ).toBe(200);
    expect(o.post('/__sim/stations/merchant-verify', {}).status).toBe(200);
    // This save follows the verification, so the next check shows two things at once: the merchant
    // stays verified, and the account details are unchanged.
    expect(o.post('/fleet-hail/r62/account', { ...ACCOUNT, paystack_secret_key: '' }).status).toBe(
      200,
    );
    // `toEqual` compares the whole object, so a secret field in the answer, even a masked one,
    // would fail here.
    expect(o.account()).toEqual({ ...ACCOUNT, paystack_hq_verified: true });
    // Serialising the entire state also covers the request log, so the plain secret may not remain
    // in any part of it.
    expect(JSON.stringify(o.state)).not.toContain(SECRET);
    // Both saves must be masked in the log, including the one that brought no new secret.
    const saves = o.state.log.filter((e) => e.method === 'POST' && e.path.endsWith('/r62/account'));
    expect(saves.map((e) => (e.body as Record<string, unknown>).paystack_secret_key)).toEqual([
      '[masked]',
      '[masked]',
    ]);
  });

  it.each([
    ['a new secret', { paystack_secret_key: 'sk_live_newKEY98765' }],
    ['another public key', { paystack_public_key: 'pk_live_other999' }],
  ])('a save with %s needs HQ verification again', (_name, change) => {
    const o = owner();
    o.post('/fleet-hail/r62/account', { ...ACCOUNT, paystack_secret_key: SECRET });
    o.post('/__sim/stations/merchant-verify', {});
    // The row's change is spread last and overrides the fields before it. In the public-key row
    // the secret is left blank, so the changed public key alone must undo the verification.
    o.post('/fleet-hail/r62/account', { ...ACCOUNT, paystack_secret_key: '', ...change });
    expect(o.account().paystack_hq_verified).toBe(false);
  });

  it('takes no verified flag from the phone and verifies no merchant without live keys', () => {
    const o = owner();
    // The flag is sent by the client and must be ignored. This account also has a public key but
    // no secret, which is why the verification below answers 409.
    o.post('/fleet-hail/r62/account', { ...ACCOUNT, paystack_hq_verified: true });
    expect(o.account().paystack_hq_verified).toBe(false);
    expect(o.post('/__sim/stations/merchant-verify', {}).status).toBe(409);
  });
});

describe('the ticket payment policy', () => {
  it.each([
    ['MOMO_ONLY', 'fleet_live_paystack_merchant_not_verified'],
    ['DIRECT_PAYSTACK', 'fleet_live_paystack_merchant_not_verified'],
    ['DIRECT_MOMO', 'fleet_momo_receiving_account_incomplete'],
    ['SOMETHING', 'payment_instructions_required'],
  ])('refuses %s for a fresh fleet with %s and no message', (mode, code) => {
    const o = owner();
    const answer = o.post('/fleet-hail/direct-policy', { mode, instructions: 'Pay at the desk.' });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // The exact comparison proves that no message accompanies the code. The read after it shows
    // the policy is still PAY_BOARDING.
    expect(answer.body).toEqual({ ok: false, code });
    expect(o.get('/fleet-hail/direct-policy').body.policy.mode).toBe('PAY_BOARDING');
  });

  it('saves the live modes once HQ verified the merchant, and DIRECT_MOMO with a full account', () => {
    const o = owner();
    o.post('/fleet-hail/r62/account', { ...ACCOUNT, paystack_secret_key: SECRET });
    o.post('/__sim/stations/merchant-verify', {});
    // One owner goes through all three modes in turn, so each save has to replace the mode saved
    // before it.
    for (const mode of ['MOMO_ONLY', 'DIRECT_PAYSTACK', 'DIRECT_MOMO']) {
      const answer = o.post('/fleet-hail/direct-policy', { mode, instructions: 'Send to 024.' });
      expect(answer.body.policy.mode).toBe(mode);
    }
    // Even a verified fleet cannot save PREPAY without instructions for the passenger.
    expect(
      o.post('/fleet-hail/direct-policy', { mode: 'PREPAY', instructions: '' }).body.code,
    ).toBe('payment_instructions_required');
  });
});

describe('direct tickets', () => {
  it('lists tickets in every status and modes of each kind', () => {
    const statuses = new Set(
      owner()
        .tickets()
        .map((t) => t.status),
    );
    // Both lists are sorted because the order of tickets does not matter here. The match is exact,
    // so a missing status fails the test, and so does an additional one.
    expect([...statuses].sort()).toEqual(
      [
        'BOARDED',
        'CANCELLED',
        'COMPLETED',
        'EXPIRED',
        'PAID',
        'PAID_AT_BOARDING',
        'PENDING_BOARDING',
        'PENDING_PAYMENT',
      ].sort(),
    );
  });

  // The fourth value is the owner's word that the money arrived. It is true for the two
  // confirmations and false for COMPLETE and CANCEL, which must work without it.
  it.each([
    ['CONFIRM_PAYMENT', 'PENDING_PAYMENT', 'PAY_BOARDING', true, 'PAID'],
    ['CONFIRM_BOARDING_PAYMENT', 'PENDING_BOARDING', 'PAY_BOARDING', true, 'PAID_AT_BOARDING'],
    ['COMPLETE', 'BOARDED', 'DIRECT_MOMO', false, 'COMPLETED'],
    ['CANCEL', 'PENDING_PAYMENT', 'DIRECT_MOMO', false, 'CANCELLED'],
  ])('%s moves a %s ticket on once', (action, from, mode, received, to) => {
    const o = owner();
    const id = o.ticketOf(from, mode).id;
    // The same request is sent twice: the first moves the ticket, the second must get a 409 and
    // leave the status reached by the first.
    const send = () =>
      o.post('/fleet-hail/owner-direct-action', {
        ticket_id: id,
        action,
        received_independently: received,
      });
    expect(send().body).toMatchObject({ ok: true, status: to });
    expect(send().status).toBe(409);
    expect(o.tickets().find((t) => t.id === id)?.status).toBe(to);
  });

  // The last row equals the successful CONFIRM_PAYMENT case above except for the missing word on
  // the money, so that alone must cause the refusal.
  it.each([
    ['a PAID ticket', 'PAID', 'PREPAY', 'CONFIRM_PAYMENT', true],
    ['a self-checked mode', 'PENDING_PAYMENT', 'DIRECT_PAYSTACK', 'CONFIRM_PAYMENT', true],
    ['no word on the money', 'PENDING_PAYMENT', 'PAY_BOARDING', 'CONFIRM_PAYMENT', false],
  ])('refuses to confirm %s', (_name, status, mode, action, received) => {
    const o = owner();
    const id = o.ticketOf(status, mode).id;
    const answer = o.post('/fleet-hail/owner-direct-action', {
      ticket_id: id,
      action,
      received_independently: received,
    });
    expect(answer.body.ok).toBe(false);
    expect(o.tickets().find((t) => t.id === id)?.status).toBe(status);
  });

  it('serves one MoMo proof as a PNG and decides it once', () => {
    const o = owner();
    const id = o.ticketOf('PENDING_PAYMENT', 'DIRECT_MOMO').id;
    const proof = o.get('/fleet-hail/r62/owner-proof', { ticket_id: String(id) });
    expect(proof.body).toMatchObject({ ok: true, image_data_uri: PROOF_IMAGE });
    expect(PROOF_IMAGE).toMatch(/^data:image\/png;base64,/);
    const verify = { ticket_id: id, action: 'VERIFY', actual_received_independently: true };
    // The refused attempt comes first to show that a 422 does not use up the proof: the same proof
    // can still be verified on the next call.
    expect(
      o.post('/fleet-hail/r62/owner-proof', { ...verify, actual_received_independently: false })
        .status,
    ).toBe(422);
    expect(o.post('/fleet-hail/r62/owner-proof', verify).body.status).toBe('PAID');
    // Once decided, a second decision gets a 409, and the image is no longer served, so reading it
    // gives a 404.
    expect(o.post('/fleet-hail/r62/owner-proof', verify).status).toBe(409);
    expect(o.get('/fleet-hail/r62/owner-proof', { ticket_id: String(id) }).status).toBe(404);
  });

  it('answers the merchant check with the provider status, else a code', () => {
    const o = owner();
    const paystack = o.ticketOf('PENDING_PAYMENT', 'DIRECT_PAYSTACK').id;
    const momo = o.ticketOf('PENDING_PAYMENT', 'MOMO_ONLY').id;
    expect(
      o.get('/fleet-hail/r75/payment-status', { ticket_id: String(paystack) }).body.payment_status,
    ).toBe('PENDING');
    // A ticket without a merchant payment is not an error: the answer is still ok, with a code and
    // no payment status.
    expect(o.get('/fleet-hail/r75/payment-status', { ticket_id: String(momo) }).body).toEqual({
      ok: true,
      code: 'no_merchant_payment',
    });
  });
});

describe('statement, ledger, contracts and remittances', () => {
  it("reports the fleet's HQ balance and a total per currency, mode and status", () => {
    const o = owner();
    const statement = o.get('/fleet-hail/financial-statement').body;
    expect(statement.hq_commission).toEqual({
      outstanding_minor: 1500,
      lifetime_verified_paid_minor: 0,
    });
    // Totals are grouped, so one row stands for one currency, mode and status. The seeded tickets
    // must hold exactly one unpaid DIRECT_MOMO ticket for the count to be 1.
    const momo = statement.ticket_totals.find(
      (t: any) => t.payment_mode === 'DIRECT_MOMO' && t.status === 'PENDING_PAYMENT',
    );
    expect(momo).toMatchObject({ currency: 'GHS', tickets: 1 });
  });

  it('lists an ACTIVE and a PENDING_DRIVER day', () => {
    const days = owner().get('/fleet/finance').body.days as Record<string, unknown>[];
    expect(days.map((d) => d.contract_status)).toEqual(['ACTIVE', 'PENDING_DRIVER']);
    // A day whose contract the driver has not accepted has no amount due, which is null and not 0.
    expect(days[1].calculated_due).toBeNull();
  });

  // Each row breaks one rule: a negative id, an id sent as text, a value of zero, a negative
  // value, a percentage above 100, and a lower-case currency.
  it.each([
    [{ driver_id: -5, contract_value: 10 }],
    [{ driver_id: '5001', contract_value: 10 }],
    [{ driver_id: 5001, contract_value: 0 }],
    [{ driver_id: 5001, contract_value: -1 }],
    [{ driver_id: 5001, contract_value: 100.5 }],
    [{ driver_id: 5001, contract_value: 10, currency: 'ghs' }],
  ])('refuses the offer %j', (change) => {
    const answer = owner().post('/fleet/finance/contract/offer', {
      currency: 'GHS',
      contract_type: 'PERCENT_GROSS',
      ...change,
    });
    expect(answer.status).toBe(422);
  });

  it('records a declaration against an active day and lists it with its reference', () => {
    const o = owner();
    // This relies on the order checked in the test above: the active day first, the pending one
    // second.
    const [active, pending] = o.get('/fleet/finance').body.days;
    // The defaults form a valid declaration, and `change` is spread last so that each refusal
    // below differs from it in a single field.
    const declare = (day: any, change: Record<string, unknown> = {}) =>
      o.post('/fleet/finance/remittances/declare', {
        driver_id: day.driver_id,
        sale_date: day.date,
        currency: day.currency,
        amount: 64.5,
        payment_channel: 'BANK',
        external_reference: 'BANK-77812',
        ...change,
      });
    expect(declare(pending).status).toBe(409);
    expect(declare(active, { amount: -64.5 }).status).toBe(422);
    expect(declare(active, { external_reference: ' 12345 ' }).status).toBe(422);
    const id = declare(active).body.id;
    // The new receipt is expected at the front of the list. Its amount is in major units, 64.5,
    // unlike the statement's minor figures.
    expect(o.get('/fleet/finance/remittances').body.receipts[0]).toEqual({
      id,
      driver_id: active.driver_id,
      sale_date: active.date,
      currency: 'GHS',
      amount: 64.5,
      payment_channel: 'BANK',
      status: 'OWNER_DECLARED',
      external_reference: 'BANK-77812',
    });
  });

  it("keeps each member's fleet money apart", () => {
    // Both members must live in one state, or the ticket id would be unknown to the second for a
    // trivial reason. The answer is the 404 of a ticket that does not exist, not a 403.
    const state = createSimState();
    const first = owner(state);
    const second = owner(state);
    const id = first.ticketOf('PENDING_BOARDING', 'PAY_BOARDING').id;
    expect(
      second.post('/fleet-hail/owner-direct-action', { ticket_id: id, action: 'CANCEL' }).status,
    ).toBe(404);
  });
});
