// The courier network: each member's courier duty, the legs offered to them, the custody steps
// they record (keyed by the client's `request_token`), receiver codes, cash-on-pickup receipts,
// tracking, the courier ledger and HQ commission paid through Vozurev 4 ("B4-") checkouts.
import { randomBytes, randomInt } from 'node:crypto';
import { refuse } from '../respond';
import { driverOf } from '../ride/driver';
import { CHECKOUT_HOST } from '../ride/finance';
import { serverTime } from '../ride/world';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';
import { NO_SUCH_MEMBER, controlMember } from './local';
import { courierOk, courierRefuse, fieldsOf, signedIn, text } from './respond';
import {
  COURIER_CURRENCY,
  COURIER_DECIMALS,
  courierWorld,
  findParcel,
  newParcelReference,
  recordCustody,
  type CourierWorld,
  type SimParcel,
} from './world';

/** One courier leg of a parcel and the member it is offered to or held by. */
export type SimCourierLeg = {
  /**
   * Links the leg to its parcel. The parcel's state is not copied here but looked up by this
   * reference whenever it is needed.
   */
  reference: string;
  legNumber: number;
  legKind: 'LOCAL' | 'FIRST_MILE' | 'LAST_MILE';
  /**
   * Set from the moment of the offer, so it does not show that the member has accepted; `jobState`
   * tells that.
   */
  courierUserId: number;
  /** OFFERED, ACCEPTED, then COMPLETED once the parcel is delivered. */
  jobState: string;
  /**
   * UNPAID only while cash on pickup is outstanding. `postCash` sets it to PAID.
   */
  paymentState: string;
  feeMinor: number;
};

export type SimCourierDuty = {
  /**
   * Needed to be offered a leg and to accept one. Custody steps on a leg already held do not ask
   * for it.
   */
  consented: boolean;
  networkAvailable: boolean;
  shopEnrolment: boolean;
  /** HQ commission already applied from verified payments. */
  appliedMinor: number;
};

/** A Vozurev 4 payment of HQ commission. */
export type SimCommissionPayment = {
  txRef: string;
  userId: number;
  partnerId: number;
  amountMinor: number;
  /**
   * Moves forward only: `postCheckout` creates it PENDING, the capture control makes it CAPTURED,
   * and `postReconcile` makes it APPLIED.
   */
  state: 'PENDING' | 'CAPTURED' | 'APPLIED';
  /** The verification's answer, given again to a repeated reconcile. */
  verified?: Record<string, unknown>;
  verifiedAt?: string;
};

export type SimCashReceipt = { reference: string; receipt: string; by: number; at: string };

/**
 * What a `request_token` was used for, along with the answer given. A later request with the token
 * must match member, parcel and event to get that answer again.
 */
type CustodyConfirmation = {
  userId: number;
  reference: string;
  event: string;
  body: Record<string, unknown>;
};

export type NetworkWorld = {
  duty: Record<number, SimCourierDuty>;
  legs: SimCourierLeg[];
  /** Confirmed custody steps by `request_token`. */
  confirmations: Record<string, CustodyConfirmation>;
  cash: Record<string, SimCashReceipt>;
  payments: SimCommissionPayment[];
};

type WithNetwork = CourierWorld & { network?: NetworkWorld };

/**
 * Creates the network's part on first use, inside the courier world of the same state. Callers get
 * the live object, so what they push or set is kept without being written back.
 */
export function networkWorld(state: SimState): NetworkWorld {
  const world = courierWorld(state) as WithNetwork;
  world.network ??= { duty: {}, legs: [], confirmations: {}, cash: {}, payments: [] };
  return world.network;
}

// Receiver codes are the server's alone: kept beside the world, out of its records and answers.
const receiverCodes = new WeakMap<CourierWorld, Map<string, string>>();

/**
 * Codes hang on the identity of the courier world object, so each state has its own and they can
 * be collected with it. If that object were replaced by a copy, the pending codes would not
 * follow.
 */
function codesOf(state: SimState): Map<string, string> {
  const world = courierWorld(state);
  let codes = receiverCodes.get(world);
  if (!codes) {
    codes = new Map();
    receiverCodes.set(world, codes);
  }
  return codes;
}

/**
 * Paid per leg whatever the parcel's own fare; at 15 per cent it carries a commission of 270.
 */
export const COURIER_FEE_MINOR = 1800;
/** HQ's commission on a courier's delivered leg, in per cent of the fee. */
export const HQ_COMMISSION_PERCENT = 15;
export const COMMISSION_THRESHOLD_MINOR = 5000;
/**
 * Lower-case hex only, unlike the booking key in local.ts, which takes either case.
 */
const REQUEST_TOKEN = /^[0-9a-f]{32}$/;
const RECEIPT = /^[A-Za-z0-9_-]{8,80}$/;
const B4_REFERENCE = /^B4-[A-Za-z0-9_-]{8,70}$/;
const CODE_STEPS = new Set(['DELIVERED', 'COLLECTED']);

/** The steps a courier's leg records, each only from the state before it. */
const LEG_STEPS: Record<string, { from: string; to: string }> = {
  PICKED_UP: { from: 'REGISTERED', to: 'PICKED_UP' },
  OUT_FOR_DELIVERY: { from: 'PICKED_UP', to: 'OUT_FOR_DELIVERY' },
  DELIVERED: { from: 'OUT_FOR_DELIVERY', to: 'DELIVERED' },
};

/** The member's courier duty: only an approved ride driver has one. */
function dutyOf(state: SimState, user: SimUser): SimCourierDuty | null {
  // Approval is looked up on each call, so a driver who loses it is refused at once, while an
  // existing duty record stays stored.
  const driver = driverOf(state, user.id);
  if (!driver || !driver.approved) return null;
  const world = networkWorld(state);
  // A member's first request creates the record, and later ones find it unchanged. `appliedMinor`
  // must survive, because resetting it would make paid commission due again.
  world.duty[user.id] ??= {
    consented: false,
    networkAvailable: true,
    shopEnrolment: false,
    appliedMinor: 0,
  };
  return world.duty[user.id];
}

const NOT_APPROVED = courierRefuse(
  403,
  'RIDE_DRIVER_NOT_HQ_APPROVED',
  'Only an approved Ride driver can take Courier duty.',
);

/**
 * Wraps a handler so that it runs only for a signed-in member with Courier duty. The handler
 * receives the stored duty record itself, so `postConsent`, `postPause` and `postReconcile` change
 * it in place.
 */
function asCourier(
  handler: (state: SimState, req: SimRequest, user: SimUser, duty: SimCourierDuty) => SimResponse,
) {
  return signedIn((state, req, user) => {
    const duty = dutyOf(state, user);
    return duty ? handler(state, req, user, duty) : NOT_APPROVED;
  });
}

function consentBody(duty: SimCourierDuty): Record<string, unknown> {
  return { consented: duty.consented, scope: 'LOCAL_DELIVERY', vehicle_class: 'Saloon car' };
}

/**
 * Uses `signedIn` and not `asCourier` because members without duty get an answer too: network
 * available, shop registration off.
 */
const getMobileStatus = signedIn((state, _req, user) => {
  const duty = dutyOf(state, user);
  return courierOk({
    network_available: duty ? duty.networkAvailable : true,
    shop_location_registration: duty ? duty.shopEnrolment : false,
  });
});

const getConsent = asCourier((_state, _req, _user, duty) => courierOk(consentBody(duty)));

const postConsent = asCourier((_state, req, _user, duty) => {
  // The exact phrase is required. A plain true or another wording is refused and leaves the
  // earlier consent as it was.
  if (fieldsOf(req).accept !== 'I_ACCEPT_COURIER') {
    return courierRefuse(400, 'CONSENT_TEXT_REQUIRED', 'Accept Courier duty in its own words.');
  }
  duty.consented = true;
  return courierOk(consentBody(duty));
});

/**
 * Stops new offers and acceptances, but legs already accepted stay with the courier and can still
 * be carried through to delivery.
 */
const postPause = asCourier((_state, _req, _user, duty) => {
  duty.consented = false;
  return courierOk(consentBody(duty));
});

/**
 * Joins the leg with its parcel's current state, so the listing follows custody steps without the
 * leg being updated.
 */
function jobRecord(state: SimState, leg: SimCourierLeg): Record<string, unknown> {
  return {
    tracking_ref: leg.reference,
    leg_number: leg.legNumber,
    leg_kind: leg.legKind,
    parcel_state: findParcel(state, leg.reference)?.state ?? '',
    job_state: leg.jobState,
    payment_state: leg.paymentState,
    currency: COURIER_CURRENCY,
    fee_minor: leg.feeMinor,
  };
}

const getMyJobs = asCourier((state, _req, user) => {
  // Offered and accepted legs are listed alike, and the client tells them apart by `job_state`. A
  // delivered leg drops out.
  const jobs = networkWorld(state)
    .legs.filter((l) => l.courierUserId === user.id && l.jobState !== 'COMPLETED')
    .map((leg) => jobRecord(state, leg));
  return courierOk({ jobs });
});

const NOT_ASSIGNED = courierRefuse(
  403,
  'NOT_ASSIGNED',
  'No approved parcel assignment is available for this account.',
);

/** The leg of this parcel the member holds (accepted), if any. */
function heldLeg(state: SimState, user: SimUser, reference: string): SimCourierLeg | undefined {
  // An offered leg does not count yet and a completed one no longer does. Custody steps, receiver
  // codes, new cash receipts and contact details all depend on this test.
  return networkWorld(state).legs.find(
    (l) => l.reference === reference && l.courierUserId === user.id && l.jobState === 'ACCEPTED',
  );
}

const postAccept = asCourier((state, req, user, duty) => {
  const body = fieldsOf(req);
  // The leg number is compared strictly, so it must be sent as a number; the string "1" matches no
  // leg.
  const leg = networkWorld(state).legs.find(
    (l) => l.reference === text(body.reference) && l.legNumber === body.leg_number,
  );
  // A leg that does not exist and one offered to somebody else get the same answer.
  if (!leg || leg.courierUserId !== user.id) return NOT_ASSIGNED;
  if (leg.jobState !== 'OFFERED') {
    return courierRefuse(409, 'NOT_OFFERED', 'This assignment is no longer open to accept.');
  }
  // Checked again at acceptance because the courier may have paused since the offer. The leg then
  // stays OFFERED and can be accepted after a new consent.
  if (!duty.consented) {
    return courierRefuse(409, 'COURIER_CONSENT_REQUIRED', 'Accept Courier duty first.');
  }
  leg.jobState = 'ACCEPTED';
  return courierOk({ code: 'ASSIGNMENT_ACCEPTED', ...jobRecord(state, leg) });
});

/** HQ's commission on one delivered leg. */
export function legCommission(leg: SimCourierLeg): number {
  // Rounded for each leg, and sums add the rounded figures. For a fee of 1800 it is 1800 x 15 /
  // 100 = 270.
  return Math.round((leg.feeMinor * HQ_COMMISSION_PERCENT) / 100);
}

/**
 * Records one custody step. The checks run from the token through the parcel, the held leg and the
 * order of steps to the receiver code, and the token is bound only at the very end, so a refused
 * step can be tried again with the same one.
 */
const postEvent = asCourier((state, req, user) => {
  const body = fieldsOf(req);
  const reference = text(body.reference);
  const event = text(body.event);
  const token = text(body.request_token);
  if (!REQUEST_TOKEN.test(token)) {
    return courierRefuse(400, 'INVALID_REQUEST_TOKEN', 'The custody step key is malformed.');
  }
  const world = networkWorld(state);
  // A confirmed token is that step, confirmed once: it is answered again, recorded never twice.
  const first = world.confirmations[token];
  // This has to stand before the leg and state checks. After a delivery the leg is COMPLETED, so
  // an honest repeat would otherwise be refused as not assigned.
  if (first) {
    if (first.userId !== user.id || first.reference !== reference || first.event !== event) {
      return courierRefuse(409, 'REQUEST_TOKEN_IN_USE', 'This key belongs to another step.');
    }
    return courierOk(first.body);
  }
  const parcel = findParcel(state, reference);
  if (!parcel) return courierRefuse(404, 'PARCEL_NOT_FOUND', 'No parcel has this reference.');
  const leg = heldLeg(state, user, reference);
  if (!leg) return NOT_ASSIGNED;
  const step = LEG_STEPS[event];
  if (!step) {
    return courierRefuse(409, 'CUSTODY_STEP_NOT_ALLOWED', 'This step is not part of your leg.');
  }
  // The parcel must be exactly in the preceding state: a PICKED_UP parcel can go OUT_FOR_DELIVERY,
  // but it can be neither collected again nor delivered yet.
  if (parcel.state !== step.from) {
    return courierRefuse(
      409,
      'INVALID_STATE_TRANSITION',
      `The parcel is ${parcel.state}; this step needs ${step.from}.`,
    );
  }
  if (CODE_STEPS.has(event)) {
    const issued = codesOf(state).get(reference);
    if (!issued) {
      return courierRefuse(409, 'RECEIVER_CODE_NOT_ISSUED', 'Send the receiver code first.');
    }
    // Compared as text, so leading zeros matter. A mismatch returns before anything is changed,
    // and the issued code stays valid.
    if (text(body.receiver_code) !== issued) {
      return courierRefuse(
        400,
        'RECEIVER_CODE_INVALID',
        'The receiver code does not match the code sent to the recipient.',
      );
    }
    // A matching code is used up, so it cannot serve twice.
    codesOf(state).delete(reference);
  }
  // Has to run before the reply is built, since the reply reads the new state from the parcel.
  recordCustody(parcel, event, step.to, { by: user.id });
  // Only the final step closes the leg; from then on `heldLeg` no longer finds it.
  if (step.to === 'DELIVERED') leg.jobState = 'COMPLETED';
  const reply = { code: 'CUSTODY_EVENT_RECORDED', reference, event, state: parcel.state };
  world.confirmations[token] = { userId: user.id, reference, event, body: reply };
  return courierOk(reply);
});

/**
 * Issues a code for the recipient but leaves it out of the answer. In the simulator it is read
 * through the `getSms` control.
 */
const postIssueCode = asCourier((state, req, user) => {
  const reference = text(fieldsOf(req).reference);
  const parcel = findParcel(state, reference);
  if (!parcel) return courierRefuse(404, 'PARCEL_NOT_FOUND', 'No parcel has this reference.');
  if (!heldLeg(state, user, reference)) return NOT_ASSIGNED;
  if (parcel.state !== 'OUT_FOR_DELIVERY') {
    return courierRefuse(409, 'PARCEL_NOT_READY', 'A code is sent only once the parcel is ready.');
  }
  // The upper bound is exclusive, so the range is 0 to 999999, and 42 becomes 000042. Issuing
  // again overwrites the earlier code, which stops working.
  codesOf(state).set(reference, String(randomInt(0, 1000000)).padStart(6, '0'));
  return courierOk({ code: 'RECEIVER_CODE_SENT' });
});

const postCash = asCourier((state, req, user) => {
  const body = fieldsOf(req);
  const reference = text(body.reference);
  const receipt = text(body.receipt);
  if (!RECEIPT.test(receipt)) {
    return courierRefuse(400, 'INVALID_RECEIPT', 'Give the real receipt number (8–80 characters).');
  }
  const world = networkWorld(state);
  // Looked up before the parcel and leg checks, so a repeated receipt is still confirmed after the
  // parcel has moved on or the leg is completed.
  const recorded = world.cash[reference];
  const answer = (r: SimCashReceipt) =>
    courierOk({ code: 'CASH_RECORDED', reference, receipt: r.receipt, recorded_at: r.at });
  if (recorded) {
    // One cash record per parcel: the same receipt again is the same record.
    return recorded.receipt === receipt
      ? answer(recorded)
      : courierRefuse(409, 'CASH_ALREADY_RECORDED', 'Cash was already recorded for this parcel.');
  }
  const parcel = findParcel(state, reference);
  if (!parcel) return courierRefuse(404, 'PARCEL_NOT_FOUND', 'No parcel has this reference.');
  const leg = heldLeg(state, user, reference);
  if (!leg) return NOT_ASSIGNED;
  // Parcel and leg must both say that cash is outstanding. The two are set together when the job
  // is offered and change together below.
  if (parcel.state !== 'AWAITING_CASH' || leg.paymentState !== 'UNPAID') {
    return courierRefuse(409, 'CASH_NOT_DUE', 'This parcel is not awaiting cash.');
  }
  const entry: SimCashReceipt = { reference, receipt, by: user.id, at: serverTime() };
  world.cash[reference] = entry;
  leg.paymentState = 'PAID';
  // REGISTERED is the state PICKED_UP starts from, so this is what lets the courier collect a cash
  // parcel.
  recordCustody(parcel, 'CASH_RECEIVED', 'REGISTERED', { by: user.id });
  return answer(entry);
});

/**
 * Takes the reference from the last path segment and decodes it. A broken percent escape makes
 * `decodeURIComponent` throw, and the catch turns that into an empty reference instead of a failed
 * request.
 */
function pathReference(req: SimRequest): string {
  const segment = req.path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

const getAssignment = signedIn((state, req, user) => {
  const reference = pathReference(req);
  const parcel = findParcel(state, reference);
  // Holding means accepted and not yet completed, so names, phones and address are closed before
  // acceptance and again after delivery.
  if (!parcel || !heldLeg(state, user, reference)) return NOT_ASSIGNED;
  return courierOk({
    reference,
    state: parcel.state,
    sender_name: parcel.sender.name,
    sender_phone: parcel.sender.phone,
    recipient_name: parcel.recipient.name,
    recipient_phone: parcel.recipient.phone,
    delivery_address: parcel.destinationAddress,
  });
});

/**
 * Open to every signed-in member, so the answer is limited to the state and the times of the steps
 * and leaves out contacts and who recorded them.
 */
const getTrack = signedIn((state, req) => {
  const parcel = findParcel(state, pathReference(req));
  if (!parcel) return courierRefuse(404, 'PARCEL_NOT_FOUND', 'No parcel has this reference.');
  const delivered = parcel.state === 'DELIVERED';
  return courierOk({
    state: parcel.state,
    tracking_reference: parcel.reference,
    arrival: delivered
      ? { description: 'Delivered to the recipient.' }
      : { description: 'Arrival follows the verified courier route.' },
    events: parcel.custody.map((step) => ({ event_code: step.event, occurred_at: step.at })),
  });
});

/**
 * Goes by the parcel's state and not by the leg's, so earnings and commission count only what has
 * reached DELIVERED.
 */
function deliveredLegs(state: SimState, userId: number): SimCourierLeg[] {
  return networkWorld(state).legs.filter(
    (l) => l.courierUserId === userId && findParcel(state, l.reference)?.state === 'DELIVERED',
  );
}

/**
 * Worked out afresh from delivered legs instead of being kept as a balance. Two legs owe 540; with
 * 270 applied, 270 is still due. The floor of zero keeps the result from going negative.
 */
function commissionDue(state: SimState, user: SimUser, duty: SimCourierDuty): number {
  const owed = deliveredLegs(state, user.id).reduce((sum, leg) => sum + legCommission(leg), 0);
  return Math.max(0, owed - duty.appliedMinor);
}

/** The member's one provider account of HQ commission. */
function partnerIdOf(user: SimUser): number {
  // Derived and not stored: member 7 has account 50007. `postCheckout` computes it again to check
  // ownership, so both sides must keep using this function.
  return 50000 + user.id;
}

const getLedger = asCourier((state, _req, user, duty) => {
  const legs = deliveredLegs(state, user.id);
  const earned = legs.reduce((sum, leg) => sum + leg.feeMinor, 0);
  // The sum over all delivered legs before payments. What was paid has its own line in the totals,
  // and `commissionDue` gives the remainder for the provider.
  const commission = legs.reduce((sum, leg) => sum + legCommission(leg), 0);
  return courierOk({
    note: 'Courier earnings are obligations of the parcel payments, not Wallet credits.',
    providers: [
      {
        kind: 'LOCAL_COURIER',
        state: 'ACTIVE',
        commission_due_minor: commissionDue(state, user, duty),
      },
    ],
    totals: [
      { posting_type: 'COURIER_EARNING', state: 'PENDING', currency: 'GHS', minor: earned },
      { posting_type: 'HQ_COMMISSION', state: 'DUE', currency: 'GHS', minor: commission },
      { posting_type: 'HQ_COMMISSION', state: 'PAID', currency: 'GHS', minor: duty.appliedMinor },
    ],
  });
});

const getMine = asCourier((state, _req, user, duty) =>
  courierOk({
    providers: [
      {
        id: partnerIdOf(user),
        kind: 'LOCAL_COURIER',
        commission_due_minor: commissionDue(state, user, duty),
        threshold_minor: COMMISSION_THRESHOLD_MINOR,
      },
    ],
    verified_receipts: networkWorld(state)
      .payments.filter((p) => p.userId === user.id && p.state === 'APPLIED')
      .reverse()
      .map((p) => ({
        tx_ref: p.txRef,
        applied_minor: p.verified?.applied_minor ?? 0,
        verified_at: p.verifiedAt,
      })),
  }),
);

const postCheckout = asCourier((state, req, user, duty) => {
  const body = fieldsOf(req);
  // Strict comparison: the id must be the number that `getMine` sent, not a string of it.
  if (body.partner_id !== partnerIdOf(user)) {
    return courierRefuse(403, 'PARTNER_NOT_OWNED', 'This provider account is not yours.');
  }
  const amount = body.amount_minor;
  const due = commissionDue(state, user, duty);
  // With 270 due, 100 and 270 pass, while 99 and 271 do not. Numeric strings are refused as well,
  // unlike the weights in a quote.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 100 || amount > due) {
    return courierRefuse(422, 'INVALID_AMOUNT', 'Pay from 1.00 up to the commission due.');
  }
  const payment: SimCommissionPayment = {
    txRef: `B4-${randomBytes(12).toString('hex').toUpperCase()}`,
    userId: user.id,
    partnerId: partnerIdOf(user),
    amountMinor: amount,
    state: 'PENDING',
  };
  // A checkout does not reduce what is due, so several payments can be open for the same
  // commission; `postReconcile` sorts that out when it applies them.
  networkWorld(state).payments.push(payment);
  return courierOk({
    tx_ref: payment.txRef,
    amount_minor: amount,
    currency: COURIER_CURRENCY,
    authorization_url: `https://${CHECKOUT_HOST}/vz4${randomBytes(8).toString('hex')}`,
  });
});

const postReconcile = asCourier((state, req, user, duty) => {
  const txRef = text(fieldsOf(req).tx_ref);
  if (!B4_REFERENCE.test(txRef)) {
    return courierRefuse(400, 'INVALID_TX_REF', 'Give the Vozurev 4 payment reference.');
  }
  const payment = networkWorld(state).payments.find(
    (p) => p.txRef === txRef && p.userId === user.id,
  );
  if (!payment) return courierRefuse(404, 'PAYMENT_NOT_FOUND', 'No such payment of yours.');
  // Must precede the state check: after the first verification the state is APPLIED, which the
  // next check would refuse as not captured.
  if (payment.verified) return courierOk(payment.verified);
  if (payment.state !== 'CAPTURED') {
    return courierRefuse(409, 'PAYMENT_NOT_CAPTURED', 'The provider has not confirmed it yet.');
  }
  // Applied once, never beyond what is due; the rest stays unapplied.
  const applied = Math.min(payment.amountMinor, commissionDue(state, user, duty));
  duty.appliedMinor += applied;
  payment.state = 'APPLIED';
  payment.verifiedAt = serverTime();
  payment.verified = {
    code: 'PAYMENT_VERIFIED',
    tx_ref: txRef,
    paid_minor: payment.amountMinor,
    applied_minor: applied,
    unapplied_minor: payment.amountMinor - applied,
  };
  return courierOk(payment.verified);
});

/**
 * Matches exactly one non-empty segment after the prefix, which is the segment `pathReference`
 * reads. The prefix goes into the pattern as it is, so special characters in it would need
 * escaping.
 */
const byReference = (prefix: string) => new RegExp(`^${prefix}/[^/]+$`);

export const courierNetworkRoutes: SimRoute[] = [
  { method: 'GET', path: '/mobile/status', handler: getMobileStatus },
  { method: 'GET', path: '/courier/driver/consent', handler: getConsent },
  { method: 'POST', path: '/courier/driver/consent', handler: postConsent },
  { method: 'POST', path: '/courier/driver/pause', handler: postPause },
  { method: 'GET', path: '/courier/my-jobs', handler: getMyJobs },
  { method: 'POST', path: '/courier/accept', handler: postAccept },
  { method: 'POST', path: '/courier/event', handler: postEvent },
  { method: 'POST', path: '/station/issue-code', handler: postIssueCode },
  { method: 'POST', path: '/station/cash', handler: postCash },
  { method: 'GET', path: byReference('/assignment'), handler: getAssignment },
  { method: 'GET', path: byReference('/track'), handler: getTrack },
  { method: 'GET', path: '/finance/my-courier-ledger', handler: getLedger },
  { method: 'GET', path: '/commission/mine', handler: getMine },
  { method: 'POST', path: '/commission/checkout', handler: postCheckout },
  { method: 'POST', path: '/commission/reconcile', handler: postReconcile },
];

// ---- controls ---------------------------------------------------------------------------

function controlDuty(state: SimState, req: SimRequest): SimCourierDuty | SimResponse {
  const user = controlMember(state, req);
  if (!user) return NO_SUCH_MEMBER;
  return dutyOf(state, user) ?? refuse(409, 'not_a_driver', 'The member is no approved driver.');
}

/** Offers the member one LOCAL leg of a new paid parcel (or one paid in cash at pickup). */
function postOfferJob(state: SimState, req: SimRequest): SimResponse {
  const user = controlMember(state, req);
  if (!user) return NO_SUCH_MEMBER;
  const duty = dutyOf(state, user);
  if (!duty) return refuse(409, 'not_a_driver', 'The member is no approved driver.');
  if (!duty.consented) return refuse(409, 'no_consent', 'The member has not accepted duty.');
  // Only a literal true asks for cash; anything else makes a parcel that is already paid.
  const cash = fieldsOf(req).cash_on_pickup === true;
  // Sender id 0 stands for no member, so the job does not belong to the courier's own bookings in
  // local.ts.
  const parcel: SimParcel = {
    reference: newParcelReference(),
    senderUserId: 0,
    mode: 'LOCAL',
    state: cash ? 'AWAITING_CASH' : 'REGISTERED',
    pickup: { lat: 5.556, lng: -0.182, label: 'Osu, Oxford Street' },
    dropoff: { lat: 5.549, lng: -0.209, label: 'Makola Market' },
    parcelKind: 'SMALL_PARCEL',
    weightGrams: 1200,
    fare: { currency: COURIER_CURRENCY, minor: 3200, decimals: COURIER_DECIMALS },
    paymentMethod: 'CASH',
    quoteToken: '',
    sender: { name: 'Efua Owusu', phone: '+233244000111' },
    recipient: { name: 'Yaw Asante', phone: '+233200000222' },
    destinationAddress: 'Makola Market, stall 4',
    custody: [],
    createdAt: '',
  };
  recordCustody(parcel, 'BOOKED', parcel.state);
  parcel.createdAt = parcel.custody[0].at;
  courierWorld(state).parcels.push(parcel);
  // The leg's payment state has to match the parcel's: UNPAID goes with AWAITING_CASH, or
  // `postCash` would refuse the receipt.
  networkWorld(state).legs.push({
    reference: parcel.reference,
    legNumber: 1,
    legKind: 'LOCAL',
    courierUserId: user.id,
    jobState: 'OFFERED',
    paymentState: cash ? 'UNPAID' : 'PAID',
    feeMinor: COURIER_FEE_MINOR,
  });
  return { status: 200, body: { ok: true, reference: parcel.reference } };
}

/** The code last sent to the recipient of one of the member's legs. */
function getSms(state: SimState, req: SimRequest): SimResponse {
  // This control is a GET, so the login comes from the query; `controlMember` reads it from the
  // body.
  const user = state.users.find((u) => u.login === req.query.login);
  if (!user) return NO_SUCH_MEMBER;
  const reference = text(req.query.reference);
  const ownLeg = networkWorld(state).legs.some(
    (l) => l.reference === reference && l.courierUserId === user.id,
  );
  // The leg may be in any job state here, but a code is found only between its issue and the
  // delivery that uses it up.
  const code = ownLeg ? codesOf(state).get(reference) : undefined;
  if (!code) return refuse(404, 'no_code', 'No code was sent for this parcel.');
  return { status: 200, body: { ok: true, receiver_code: code } };
}

/** The provider captures the member's newest pending B4 payment (or the one named). */
function postCapture(state: SimState, req: SimRequest): SimResponse {
  const user = controlMember(state, req);
  if (!user) return NO_SUCH_MEMBER;
  const txRef = text(fieldsOf(req).tx_ref);
  // Copied before reversing, because the stored order of payments also decides the order of
  // receipts in `getMine`.
  const payment = [...networkWorld(state).payments]
    .reverse()
    .find((p) => p.userId === user.id && p.state === 'PENDING' && (!txRef || p.txRef === txRef));
  if (!payment) return refuse(404, 'no_pending_payment', 'No pending payment to capture.');
  // Changes nothing but the payment's state. The commission falls only when the member reconciles.
  payment.state = 'CAPTURED';
  return { status: 200, body: { ok: true, tx_ref: payment.txRef, captured: payment.amountMinor } };
}

/** The member's readiness switches: the network enabled, shop GPS enrolment open. */
function postStatus(state: SimState, req: SimRequest): SimResponse {
  const duty = controlDuty(state, req);
  if ('status' in duty) return duty;
  const body = fieldsOf(req);
  // Only real booleans are taken, and a switch left out of the request keeps its value.
  if (typeof body.network_available === 'boolean') duty.networkAvailable = body.network_available;
  if (typeof body.shop_location_registration === 'boolean') {
    duty.shopEnrolment = body.shop_location_registration;
  }
  return {
    status: 200,
    body: {
      ok: true,
      network_available: duty.networkAvailable,
      shop_location_registration: duty.shopEnrolment,
    },
  };
}

export const courierNetworkControls: SimRoute[] = [
  { method: 'POST', path: '/__sim/courier/offer-job', handler: postOfferJob },
  { method: 'GET', path: '/__sim/courier/sms', handler: getSms },
  { method: 'POST', path: '/__sim/courier/capture', handler: postCapture },
  { method: 'POST', path: '/__sim/courier/status', handler: postStatus },
];
