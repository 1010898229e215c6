/*
 * Drives the ride proxy's courier orders through the router as a signed-in driver, checking who
 * sees an order, the sequence from challenge to PIN, the lock and the request log. `driver`
 * creates a member, opens a session and returns calls bound to that session. An order exists only
 * after `seed`, whose answer supplies the reference and PIN that the later actions need.
 */
import { createMember } from '../members';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';
import { PIN_ATTEMPTS, SEED_RECIPIENT_PHONE } from './ride-orders';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
type Body = Record<string, unknown>;

function driver(state: SimState = createSimState()) {
  const made = createMember(state).body as { user_id: number; login: string };
  const { access } = openSession(state, made.user_id);
  // Control paths reach the router unchanged, while the rest get the app prefix, so
  // `/courier/driver/orders` is sent as
  // `/wp-json/tavrino-app/v1/ride-proxy/courier/driver/orders`.
  const call = (method: string, path: string, body?: unknown) => {
    const reply = handleRequest(state, {
      method,
      path: path.startsWith('/__sim/') ? path : `${RIDE}${path}`,
      query: {},
      headers: { authorization: `Bearer ${access}` },
      body,
      origin: 'http://127.0.0.1:8090',
    });
    return { status: reply.status, body: reply.body as Body };
  };
  const seed = () => call('POST', '/__sim/courier/seed-ride-order', { login: made.login }).body;
  const orders = () => call('GET', '/courier/driver/orders').body.orders as Body[];
  // The reference is encoded to stay one path segment, which the handler decodes. Only the body is
  // returned, because verification refusals carry status 200 and differ by `code`.
  const act = (ref: unknown, action: string, body: Body) =>
    call('POST', `/courier/order/${encodeURIComponent(String(ref))}/${action}`, body).body;
  return { state, call, seed, orders, act };
}

describe('ride-proxy courier orders', () => {
  it("lists only the driver's own orders", () => {
    const state = createSimState();
    // Both drivers share one state, so the second one's empty list shows filtering by driver and
    // not a separate world.
    const one = driver(state);
    const other = driver(state);
    const seeded = one.seed();
    expect(one.orders()).toEqual([
      {
        booking_reference: seeded.booking_reference,
        package_kind: 'SMALL_PARCEL',
        state: 'IN_TRANSIT',
      },
    ]);
    expect(other.orders()).toEqual([]);
    expect(
      other.act(seeded.booking_reference, 'challenge', { recipient_phone: SEED_RECIPIENT_PHONE }),
    ).toMatchObject({ code: 'order_not_found' });
  });

  it('delivers only after the challenge and with the right PIN', () => {
    const { seed, act, orders } = driver();
    const { booking_reference: ref, pin } = seed();
    // Adding one modulo a million gives a different PIN that still has six digits: 999999 becomes
    // 000000.
    const wrong = String((Number(pin) + 1) % 1_000_000).padStart(6, '0');
    expect(act(ref, 'deliver', { recipient_pin: pin })).toMatchObject({
      code: 'CHALLENGE_REQUIRED',
    });
    // A well-formed number that isn't the order's leaves the challenge unsent.
    expect(act(ref, 'challenge', { recipient_phone: '+233200000000' })).toMatchObject({
      ok: false,
      code: 'RECIPIENT_MISMATCH',
    });
    expect(act(ref, 'challenge', { recipient_phone: SEED_RECIPIENT_PHONE }).ok).toBe(true);
    // One failure is below the limit, so the right PIN still delivers afterwards.
    expect(act(ref, 'deliver', { recipient_pin: wrong })).toMatchObject({ code: 'PIN_MISMATCH' });
    expect(act(ref, 'deliver', { recipient_pin: pin }).ok).toBe(true);
    expect(orders()[0].state).toBe('DELIVERED');
    expect(act(ref, 'deliver', { recipient_pin: pin })).toMatchObject({ code: 'NOT_IN_TRANSIT' });
  });

  it('locks an order after too many wrong PINs, even for the right one', () => {
    const { seed, act } = driver();
    const { booking_reference: ref, pin } = seed();
    act(ref, 'challenge', { recipient_phone: SEED_RECIPIENT_PHONE });
    // Text that isn't six digits counts as a wrong PIN too, so this loop brings the failures
    // exactly to the limit.
    for (let i = 0; i < PIN_ATTEMPTS; i += 1) act(ref, 'deliver', { recipient_pin: 'abcdef' });
    expect(act(ref, 'deliver', { recipient_pin: pin })).toMatchObject({ code: 'PIN_LOCKED' });
  });

  it('keeps the PIN out of the request log', () => {
    const { state, seed, act } = driver();
    const { booking_reference: ref, pin } = seed();
    act(ref, 'challenge', { recipient_phone: SEED_RECIPIENT_PHONE });
    act(ref, 'deliver', { recipient_pin: pin });
    const logged = JSON.stringify(state.log);
    expect(logged).not.toContain(String(pin));
    expect(logged).not.toContain(SEED_RECIPIENT_PHONE);
  });
});
