/*
 * Runs the ticket payment endpoints through the router, each such test on a fresh simulated state
 * with one or two members. The member helper opens a session and returns callers bound to it, and
 * one caller reaches both the member routes and the /__sim controls that stand in for the payment
 * provider and the fleet. Tests typically pick a seeded ticket, post to a member route, let a
 * control decide the outcome, then read the ticket list or payment status again. The log test at
 * the end skips the router and calls the masking function directly.
 */
import { createMember } from '../members';
import { CHECKOUT_HOST } from '../ride/finance';
import { maskForLog } from '../log-mask';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail';
type Answer = { status: number; body: Record<string, any> };

function member(state: SimState) {
  const made = createMember(state).body as { user_id: number; login: string };
  const { access } = openSession(state, made.user_id);
  // Control paths go out as they stand, with no bearer header and the login merged into the body,
  // because the controls find their member by login. Other paths get the RIDE prefix and the
  // session token.
  const call = (method: string, path: string, body?: Record<string, unknown>, query = {}) =>
    handleRequest(state, {
      method,
      path: path.startsWith('/__sim') ? path : `${RIDE}${path}`,
      query,
      headers: path.startsWith('/__sim') ? {} : { authorization: `Bearer ${access}` },
      body: path.startsWith('/__sim') ? { login: made.login, ...body } : body,
      origin: 'http://127.0.0.1:8090',
    }) as Answer;
  const tickets = () => call('GET', '/my-direct-tickets').body.tickets as Record<string, any>[];
  // Paid and cancelled tickets are skipped because the seed holds some, and they could share a
  // mode with the unpaid one. The non-null assertion means a missing mode fails at the first
  // property read.
  const byMode = (mode: string) =>
    tickets().find(
      (t) => t.payment_mode === mode && t.status !== 'CANCELLED' && t.status !== 'PAID',
    )!;
  // Query values travel as strings, so the numeric id is converted here and parsed back by the
  // handler.
  const status = (id: number) =>
    call('GET', '/r75/payment-status', undefined, { ticket_id: String(id) }).body.payment_status;
  return { ...made, call, tickets, byMode, status };
}

describe('merchant charges', () => {
  it('holds one pending charge per ticket until the provider decides it', () => {
    const state = createSimState();
    const m = member(state);
    const ticket = m.byMode('MOMO_ONLY');
    expect(m.status(ticket.id)).toBe('NOT_STARTED');
    const body = { ticket_id: ticket.id, phone: '0541234567', provider: 'vod' };
    expect(m.call('POST', '/r75/momo-charge', body).body.ok).toBe(true);
    expect(m.status(ticket.id)).toBe('PENDING');

    // The pending check runs before the phone and network are looked at, so even a valid body is
    // refused. toEqual fixes the whole body: adding a message to this refusal would fail the test.
    const again = m.call('POST', '/r75/momo-charge', body);
    expect(again).toEqual({
      status: 409,
      body: { ok: false, code: 'payment_started_reconcile_first' },
    });
    // Cancelling is blocked too, under its own code, since the provider may still verify the
    // charge.
    const cancel = m.call('POST', '/r75/cancel-unpaid', { ticket_id: ticket.id });
    expect(cancel.status).toBe(409);
    expect(cancel.body.code).toBe('gateway_payment_reconciliation_required');

    // Success verifies the charge and makes the ticket ready within the same request, so the reads
    // below see both changes.
    m.call('POST', '/__sim/stations/payment', { ticket_id: ticket.id, result: 'success' });
    expect(m.status(ticket.id)).toBe('VERIFIED');
    const paid = m.tickets().find((t) => t.id === ticket.id)!;
    expect(paid).toMatchObject({ status: 'PAID', boarding_pass_status: 'READY' });
    expect(paid.qr_payload).toMatch(new RegExp(`^TVR65:${ticket.id}:[a-f0-9]{40}$`));
  });

  it('a failed charge leaves the ticket unpaid and cancellable', () => {
    const state = createSimState();
    const m = member(state);
    const ticket = m.byMode('DIRECT_PAYSTACK');
    const link = m.call('POST', '/r62/paystack-checkout', { ticket_id: ticket.id }).body
      .authorization_url as string;
    // Comparing the parsed host rules out a longer host name that merely begins the same way; the
    // next check adds the https scheme.
    expect(new URL(link).host).toBe(CHECKOUT_HOST);
    expect(link.startsWith(`https://${CHECKOUT_HOST}/`)).toBe(true);
    m.call('POST', '/__sim/stations/payment', { ticket_id: ticket.id, result: 'failed' });
    expect(m.status(ticket.id)).toBe('FAILED');
    // A failed charge is no longer pending and the ticket never left PENDING_PAYMENT, so nothing
    // holds the cancellation back.
    expect(m.call('POST', '/r75/cancel-unpaid', { ticket_id: ticket.id }).body.ok).toBe(true);
    expect(m.tickets().find((t) => t.id === ticket.id)?.status).toBe('CANCELLED');
  });

  // Each row breaks one field and keeps the other valid: 05412345 has eight digits where the form
  // with a leading 0 needs ten, and xyz is not a listed network.
  it.each([
    ['a number of eight digits', { phone: '05412345', provider: 'mtn' }],
    ['an unknown network', { phone: '0541234567', provider: 'xyz' }],
  ])('refuses %s and starts no charge', (_name, fields) => {
    const state = createSimState();
    const m = member(state);
    const ticket = m.byMode('MOMO_ONLY');
    expect(m.call('POST', '/r75/momo-charge', { ticket_id: ticket.id, ...fields }).status).toBe(
      400,
    );
    // The status reports the newest charge whatever its outcome, so NOT_STARTED shows that none
    // was recorded.
    expect(m.status(ticket.id)).toBe('NOT_STARTED');
  });

  it("another member's ticket is not found", () => {
    const state = createSimState();
    const a = member(state);
    const b = member(state);
    const ticket = a.byMode('MOMO_ONLY');
    // Number and network are valid, so the 404 can only come from the ownership lookup.
    const answer = b.call('POST', '/r75/momo-charge', {
      ticket_id: ticket.id,
      phone: '0541234567',
      provider: 'mtn',
    });
    expect(answer.status).toBe(404);
  });
});

describe('proofs, references and boarding', () => {
  it('stores a proof and a reference, the ticket still unpaid', () => {
    const state = createSimState();
    const m = member(state);
    const ticket = m.byMode('DIRECT_MOMO');
    const recipient = m.call('GET', '/r62/payment-recipient', undefined, {
      ticket_id: String(ticket.id),
    }).body;
    expect(recipient).toMatchObject({ ok: true, payment_mode: 'DIRECT_MOMO' });
    expect(recipient.fleet_momo.number).toBeTruthy();
    const image = 'data:image/png;base64,iVBORw0KGgo=';
    // The reference has seven characters where a proof needs six, and the image matches the
    // accepted data URL form.
    expect(
      m.call('POST', '/r62/payment-proof', {
        ticket_id: ticket.id,
        reference: 'MP12345',
        image_base64: image,
      }).body.ok,
    ).toBe(true);
    const prepay = m.byMode('PREPAY');
    // AB123 has exactly five characters, the shortest reference this route takes.
    expect(
      m.call('POST', '/direct-reference', { ticket_id: prepay.id, reference: 'AB123' }).body.ok,
    ).toBe(true);
    // This control reads the login from the query, not the body, so it is passed explicitly.
    const held = m.call('GET', '/__sim/stations/payments', undefined, { login: m.login }).body;
    expect(held.proofs).toEqual([
      { ticketId: ticket.id, reference: 'MP12345', image_base64: image },
    ]);
    expect(held.references).toEqual([{ ticketId: prepay.id, reference: 'AB123' }]);
    expect(m.tickets().find((t) => t.id === ticket.id)?.status).toBe('PENDING_PAYMENT');
  });

  it('confirms a pay-at-boarding ticket paid and ready', () => {
    const state = createSimState();
    const m = member(state);
    const ticket = m.tickets().find((t) => t.status === 'PENDING_BOARDING')!;
    // Boarding runs the same ready step as a verified charge but ends in a different paid status.
    m.call('POST', '/__sim/stations/board', { ticket_id: ticket.id });
    expect(m.tickets().find((t) => t.id === ticket.id)).toMatchObject({
      status: 'PAID_AT_BOARDING',
      boarding_pass_status: 'READY',
    });
  });
});

describe('shared pickup and enquiries', () => {
  it('answers a shown token of a paid ticket and refuses an unknown one', () => {
    const state = createSimState();
    const m = member(state);
    const paid = m.tickets().find((t) => t.status === 'PAID')!;
    expect(m.call('POST', '/r76/shared-pickup', { qr_payload: paid.qr_payload }).body.ok).toBe(
      true,
    );
    // The token has the right shape, so the refusal comes from finding no ticket that holds it.
    const unknown = `TVR65:1:${'a'.repeat(40)}`;
    expect(m.call('POST', '/r76/shared-pickup', { qr_payload: unknown }).body.ok).toBe(false);
  });

  it('withdraws an open enquiry once and refunds a closed one once', () => {
    const state = createSimState();
    const m = member(state);
    const requests = m.call('GET', '/my-requests').body.requests as Record<string, any>[];
    const open = requests.find((r) => r.status === 'REQUESTED')!;
    expect(m.call('POST', '/withdraw', { request_id: open.id }).body.ok).toBe(true);
    // The first call left the enquiry WITHDRAWN, which is no longer an open status.
    expect(m.call('POST', '/withdraw', { request_id: open.id }).body.ok).toBe(false);
    const refund = { hail_request_id: open.id, action: 'REFUND' };
    // A refund needs a closed enquiry, so the withdrawal above has to come first.
    expect(m.call('POST', '/guarantee', refund).body).toEqual({
      ok: true,
      code: 'GUARANTEE_REFUNDED',
    });
    expect(m.call('POST', '/guarantee', refund).body.ok).toBe(false);
  });
});

describe('the log', () => {
  it('masks the payer number and cuts a screenshot', () => {
    const image = `data:image/png;base64,${'A'.repeat(400)}`;
    const kept = maskForLog({ ticket_id: 1, phone: '0541234567', image_base64: image }) as Record<
      string,
      unknown
    >;
    expect(kept.phone).toBe('[masked]');
    expect(kept.ticket_id).toBe(1);
    expect(String(kept.image_base64).length).toBeLessThan(80);
    // The count covers the whole data URL: a prefix of 22 characters plus 400 gives 422.
    expect(kept.image_base64).toContain('(422 chars)');
  });
});
