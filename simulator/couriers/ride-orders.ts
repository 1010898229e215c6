// The ride proxy's older courier orders: a ride driver's assigned deliveries, finished with the
// recipient's verification challenge and six-digit PIN.
import { randomInt } from 'node:crypto';
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';
import { controlMember, NO_SUCH_MEMBER } from './local';
import { fieldsOf, text } from './respond';
import { courierWorld, recordCustody, type SimRideCourierOrder } from './world';

/**
 * Captures the still-encoded reference and the action. The pattern serves both the route and
 * `postAction`, and it is anchored at the start, so the path must come without the namespace
 * prefix.
 */
const ORDER_PATH = /^\/ride-proxy\/courier\/order\/([^/]+)\/(challenge|deliver)$/;
/**
 * A plus sign, then 7 to 15 digits, the first of them not zero.
 */
const PHONE = /^\+[1-9][0-9]{6,14}$/;
const PIN = /^[0-9]{6}$/;
/** Wrong PINs an order takes before it is locked for HQ review. */
export const PIN_ATTEMPTS = 5;
export const SEED_RECIPIENT_PHONE = '+233241110000';

type Signed = (state: SimState, req: SimRequest, user: SimUser) => SimResponse;

/**
 * Finds the user behind the session before the handler runs, so handlers can rely on `user.id`.
 * Without a user the handler is not called at all.
 */
function signedIn(handler: Signed) {
  return (state: SimState, req: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, req.headers));
    return user ? handler(state, req, user) : NOT_SIGNED_IN;
  };
}

// A verification refusal is a readable answer: the driver sees its reason.
function refused(code: string, reason: string): SimResponse {
  // Callers must read `ok` and `code` here, since the HTTP status is the same as for a success; an
  // order that isn't found gets a 404 instead.
  return { status: 200, body: { ok: false, code, reason } };
}

/**
 * Shared by the list and the delivery answer. It copies named fields, which keeps the phone, PIN
 * and custody history out of both.
 */
function orderCard(order: SimRideCourierOrder): Record<string, unknown> {
  return {
    booking_reference: order.bookingReference,
    package_kind: order.packageKind,
    state: order.state,
  };
}

const getOrders = signedIn((state, _req, user) =>
  ok({
    orders: courierWorld(state)
      .rideOrders.filter((o) => o.driverId === user.id)
      .map(orderCard),
  }),
);

/**
 * The checks run in a fixed order: assignment, transit state, then for a delivery the challenge,
 * the lock and the PIN. Each refusal returns at once, so a delivery attempted before the challenge
 * never uses up a PIN attempt.
 */
const postAction = signedIn((state, req, user) => {
  const [, encoded, action] = ORDER_PATH.exec(req.path) ?? [];
  let reference = '';
  // A malformed escape such as `%zz` makes `decodeURIComponent` throw; catching it lets the
  // request end as an ordinary `order_not_found`.
  try {
    reference = decodeURIComponent(encoded ?? '');
  } catch {
    reference = '';
  }
  // The driver is part of the search, so another driver's order gets the same answer as one that
  // doesn't exist.
  const order = courierWorld(state).rideOrders.find(
    (o) => o.bookingReference === reference && o.driverId === user.id,
  );
  if (!order) return refuse(404, 'order_not_found', 'No such courier order is assigned to you.');
  if (order.state !== 'IN_TRANSIT') {
    return refused('NOT_IN_TRANSIT', 'Only an order in transit can be handed over.');
  }
  const body = fieldsOf(req);
  if (action === 'challenge') {
    const phone = text(body.recipient_phone);
    // The comparison is exact, with no normalising: the right number written with spaces is
    // refused. A mismatch changes nothing on the order.
    if (!PHONE.test(phone) || phone !== order.recipientPhone) {
      return refused('RECIPIENT_MISMATCH', 'The recipient contact does not match this order.');
    }
    // Repeating the challenge is accepted and adds another custody step, but leaves `failedPins`
    // as it was. The current state is passed on because `recordCustody` writes whatever state it
    // receives.
    order.challengeSent = true;
    recordCustody(order, 'RECIPIENT_CHALLENGE_SENT', order.state, { by: user.id });
    return ok({ challenge_sent: true });
  }
  if (!order.challengeSent) {
    return refused('CHALLENGE_REQUIRED', 'Send the recipient verification first.');
  }
  // Tested before the PIN is compared, so after five failures even the right one is refused.
  if (order.failedPins >= PIN_ATTEMPTS) {
    return refused('PIN_LOCKED', 'Too many wrong PINs. HQ must review this delivery.');
  }
  // `text` turns a number into a string without leading zeros: a PIN of 012345 sent as the number
  // 12345 fails the pattern and counts as a wrong attempt.
  const pin = text(body.recipient_pin);
  if (!PIN.test(pin) || pin !== order.pin) {
    order.failedPins += 1;
    return refused('PIN_MISMATCH', 'The verification PIN did not match.');
  }
  // Sets the state before the card is built, so the answer already shows DELIVERED and a second
  // delivery stops at the transit check.
  recordCustody(order, 'DELIVERED_WITH_RECIPIENT_PIN', 'DELIVERED', { by: user.id });
  return ok(orderCard(order));
});

export const rideCourierOrderRoutes: SimRoute[] = [
  { method: 'GET', path: '/ride-proxy/courier/driver/orders', handler: getOrders },
  { method: 'POST', path: ORDER_PATH, handler: postAction },
];

/**
 * Seeds an in-transit order assigned to the member as its driver and gives its PIN, as the
 * recipient would read it from the SMS.
 */
function postSeed(state: SimState, req: SimRequest): SimResponse {
  const user = controlMember(state, req);
  if (!user) return NO_SUCH_MEMBER;
  const world = courierWorld(state);
  // The counter keeps references distinct within one state. `randomInt` excludes its upper bound,
  // so the suffix runs from 1000 to 9999, and a drawn PIN of 42 is padded to 000042.
  const order: SimRideCourierOrder = {
    bookingReference: `RC-${state.nextId++}-${randomInt(1000, 10000)}`,
    driverId: user.id,
    packageKind: text(fieldsOf(req).package_kind) || 'SMALL_PARCEL',
    state: 'IN_TRANSIT',
    recipientPhone: SEED_RECIPIENT_PHONE,
    pin: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    challengeSent: false,
    failedPins: 0,
    custody: [],
  };
  // The order is already in transit; this call gives its custody history a first step.
  recordCustody(order, 'COLLECTED_BY_DRIVER', 'IN_TRANSIT', { by: user.id });
  world.rideOrders.push(order);
  return ok({
    booking_reference: order.bookingReference,
    recipient_phone: order.recipientPhone,
    pin: order.pin,
  });
}

export const rideCourierOrderControls: SimRoute[] = [
  { method: 'POST', path: '/__sim/courier/seed-ride-order', handler: postSeed },
];
