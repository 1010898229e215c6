// Ticket payments, pickup guidance, boarding alerts and the enquiry writes of the member's
// station-car records. A ticket holds at most one provider charge at a time; the provider's
// answer (a control) decides it, and only a verified charge makes the ticket paid and ready.
import { CHECKOUT_HOST } from '../ride/finance';
import { fields } from '../ride/driver';
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';
import { ownerMerchantStatus } from './fleet-money';
import { gpsAgeSeconds } from './tickets';
import {
  corridorOf,
  GPS_FRESH_SECONDS,
  memberStations,
  newTicketToken,
  serviceOf,
  STATION_SPEED_KMH,
  stationWorld,
  vehicleOf,
  vehicleRoadIndex,
  type SimService,
  type SimTicket,
} from './world';
import { randomBytes } from 'node:crypto';

const RIDE_PROXY = '/ride-proxy';

/**
 * A charge starts PENDING and is decided once, as VERIFIED or FAILED. Decided charges stay in the
 * list, so a ticket whose first charge failed can have several, oldest first. Phone and provider
 * are set only when the member starts a mobile money charge, not when the control starts one.
 */
export type SimCharge = {
  ticketId: number;
  kind: 'MOMO' | 'CHECKOUT';
  status: 'PENDING' | 'VERIFIED' | 'FAILED';
  reference: string;
  phone?: string;
  provider?: string;
};

/**
 * Serves both lists: proofs carry an image, plain references do not.
 */
export type SimProof = { ticketId: number; reference: string; image_base64?: string };

type PaymentWorld = {
  charges: SimCharge[];
  proofs: SimProof[];
  references: SimProof[];
  /**
   * Keyed by user id. A missing entry reads as true, so alerts are on until the member switches
   * them off.
   */
  alerts: Record<number, boolean>;
  /**
   * Ids of enquiries, not tickets, whose guarantee has been paid back.
   */
  refunded: number[];
};

/**
 * Creates the lists on first use and keeps them in state.extra, so the handlers of one state share
 * one object while separate states stay apart. Callers push into the returned lists directly, so
 * it must go on returning the stored object, not a copy.
 */
export function paymentWorld(state: SimState): PaymentWorld {
  const existing = state.extra.stationPayments as PaymentWorld | undefined;
  if (existing) return existing;
  const created: PaymentWorld = {
    charges: [],
    proofs: [],
    references: [],
    alerts: {},
    refunded: [],
  };
  state.extra.stationPayments = created;
  return created;
}

type Signed = (state: SimState, req: SimRequest, user: SimUser) => SimResponse;

/**
 * Resolves the user from the request headers on each call, so a handler runs only with a known
 * user and needs no session check of its own.
 */
function signedIn(handler: Signed) {
  return (state: SimState, req: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, req.headers));
    return user ? handler(state, req, user) : NOT_SIGNED_IN;
  };
}

/**
 * Ids arrive as numbers in bodies and as strings in queries, so both are taken: 17 and "17" give
 * 17. Fractions, negatives, text and missing values give 0, which stands for no id and relies on
 * real ids being positive.
 */
function idOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * Unknown ids and tickets of other members get this same answer, so a caller cannot tell them
 * apart.
 */
const NO_TICKET = refuse(404, 'ticket_not_found', 'No ticket of yours has this number.');
/**
 * Refusals that depend on the ticket's state answer 200 with ok false, so clients must read the
 * body and not just the HTTP status.
 */
const NOT_UNPAID = { status: 200, body: { ok: false, code: 'ticket_not_awaiting_payment' } };

/**
 * Searches the user's own tickets only, which is the ownership check for the ticket handlers. The
 * result is the stored ticket, and callers such as postCancel change it in place.
 */
function ownTicket(state: SimState, user: SimUser, id: unknown): SimTicket | null {
  const ticketId = idOf(id);
  return memberStations(state, user.id).tickets.find((t) => t.id === ticketId) ?? null;
}

/**
 * At most one can match, because each place that adds a charge calls this first. New code that
 * pushes a charge must do the same.
 */
function pendingCharge(state: SimState, ticketId: number): SimCharge | undefined {
  return paymentWorld(state).charges.find((c) => c.ticketId === ticketId && c.status === 'PENDING');
}

/**
 * Charges are appended, so the last match is the newest: a FAILED charge followed by a PENDING one
 * reads as PENDING.
 */
function lastCharge(state: SimState, ticketId: number): SimCharge | undefined {
  return paymentWorld(state)
    .charges.filter((c) => c.ticketId === ticketId)
    .at(-1);
}

// A second charge while one is pending: the server's word without a message of its own.
const RECONCILE_FIRST = {
  status: 409,
  body: { ok: false, code: 'payment_started_reconcile_first' },
};

/**
 * Takes 0 and nine digits, as in 0541234567, or 233 and nine digits. The anchors refuse a leading
 * plus, spaces and any other extra characters.
 */
const GHANA_MOMO = /^(?:0[0-9]{9}|233[0-9]{9})$/;
const NETWORKS = ['mtn', 'atl', 'vod'];

/**
 * Status and mode must both fit, so a ticket waiting for boarding never passes, whatever its mode.
 */
function awaitingPayment(ticket: SimTicket, mode: string): boolean {
  return ticket.status === 'PENDING_PAYMENT' && ticket.payment_mode === mode;
}

/**
 * Checks run from ownership to ticket state, then pending charge, then input. A bad number sent
 * while a charge is pending therefore gets the 409, not the 400.
 */
const postMomoCharge: Signed = (state, req, user) => {
  const body = fields(req);
  const ticket = ownTicket(state, user, body.ticket_id);
  if (!ticket) return NO_TICKET;
  if (!awaitingPayment(ticket, 'MOMO_ONLY')) return NOT_UNPAID;
  if (pendingCharge(state, ticket.id)) return RECONCILE_FIRST;
  const phone = typeof body.phone === 'string' ? body.phone : '';
  // The phone must arrive as a string: one sent as a JSON number is refused even when its digits
  // are right.
  if (!GHANA_MOMO.test(phone) || !NETWORKS.includes(String(body.provider))) {
    return refuse(
      400,
      'invalid_momo_number',
      'Enter a valid Ghana Mobile Money number and network.',
    );
  }
  // Only the charge is recorded. The ticket stays PENDING_PAYMENT until postPaymentControl decides
  // the charge, and the client follows it through the payment status.
  paymentWorld(state).charges.push({
    ticketId: ticket.id,
    kind: 'MOMO',
    status: 'PENDING',
    reference: `T75-${ticket.id}-${randomBytes(4).toString('hex')}`,
    phone,
    provider: String(body.provider),
  });
  return ok({
    message: 'Approve the Mobile Money request on your phone. Do not submit another payment.',
  });
};

const postCheckout: Signed = (state, req, user) => {
  const ticket = ownTicket(state, user, fields(req).ticket_id);
  if (!ticket) return NO_TICKET;
  if (!awaitingPayment(ticket, 'DIRECT_PAYSTACK')) return NOT_UNPAID;
  if (pendingCharge(state, ticket.id)) return RECONCILE_FIRST;
  // Six random bytes give twelve hex digits, used both as the charge reference and as the path of
  // the checkout link, so the link leads back to one charge.
  const code = randomBytes(6).toString('hex');
  paymentWorld(state).charges.push({
    ticketId: ticket.id,
    kind: 'CHECKOUT',
    status: 'PENDING',
    reference: code,
  });
  return ok({ authorization_url: `https://${CHECKOUT_HOST}/${code}`, reference: code });
};

const getPaymentStatus: Signed = (state, req, user) => {
  const ticket = ownTicket(state, user, req.query.ticket_id);
  // An id that is not one of the user's tickets is first offered to the owner's merchant status;
  // the 404 is sent only when that returns null or undefined.
  if (!ticket) return ownerMerchantStatus(state, req) ?? NO_TICKET;
  // This reports the charge, not the ticket: a ticket paid at boarding with no charge recorded
  // still reads NOT_STARTED.
  const charge = lastCharge(state, ticket.id);
  return ok({ ticket_id: ticket.id, payment_status: charge ? charge.status : 'NOT_STARTED' });
};

const getRecipient: Signed = (state, req, user) => {
  const ticket = ownTicket(state, user, req.query.ticket_id);
  if (!ticket) return NO_TICKET;
  if (ticket.payment_mode !== 'DIRECT_MOMO') {
    return { status: 200, body: { ok: false, code: 'direct_momo_not_enabled' } };
  }
  // The account name is built from the ticket's fleet name, while network and number are the same
  // for every fleet.
  return ok({
    payment_mode: 'DIRECT_MOMO',
    currency: ticket.currency,
    locked_fare: ticket.locked_fare,
    fleet_momo: {
      name: `${String(ticket.fleet_name)} Receipts`,
      network: 'MTN',
      number: '0244000111',
    },
  });
};

/**
 * Accepts JPEG, PNG or WebP data URLs with at least one base64 character and up to two padding
 * signs. The anchors refuse line breaks and text around the data.
 */
const PROOF_IMAGE = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

const postProof: Signed = (state, req, user) => {
  const body = fields(req);
  const ticket = ownTicket(state, user, body.ticket_id);
  if (!ticket) return NO_TICKET;
  if (!awaitingPayment(ticket, 'DIRECT_MOMO')) return NOT_UNPAID;
  const reference = typeof body.reference === 'string' ? body.reference.trim() : '';
  const image = typeof body.image_base64 === 'string' ? body.image_base64 : '';
  // Length is measured after trimming, so five characters padded with spaces still fail. A short
  // reference and a bad image share one code, and nothing is stored for either.
  if (reference.length < 6 || !PROOF_IMAGE.test(image)) {
    return { status: 200, body: { ok: false, code: 'proof_incomplete' } };
  }
  // Stored for the owner's review; the ticket stays unpaid until the owner confirms.
  paymentWorld(state).proofs.push({ ticketId: ticket.id, reference, image_base64: image });
  return ok({ ticket_id: ticket.id });
};

const postReference: Signed = (state, req, user) => {
  const body = fields(req);
  const ticket = ownTicket(state, user, body.ticket_id);
  if (!ticket) return NO_TICKET;
  // Unlike the proof route, this checks the status alone, so a ticket of any payment mode can take
  // a reference while it awaits payment.
  if (ticket.status !== 'PENDING_PAYMENT') return NOT_UNPAID;
  const reference = typeof body.reference === 'string' ? body.reference.trim() : '';
  if (reference.length < 5)
    return { status: 200, body: { ok: false, code: 'reference_too_short' } };
  paymentWorld(state).references.push({ ticketId: ticket.id, reference });
  // The list keeps each reference sent, while the ticket holds just the latest.
  ticket.payment_reference = reference;
  return ok({ ticket_id: ticket.id });
};

const postCancel: Signed = (state, req, user) => {
  const ticket = ownTicket(state, user, fields(req).ticket_id);
  if (!ticket) return NO_TICKET;
  // Both unpaid statuses can be cancelled. Paid tickets and those already cancelled are refused,
  // so a second cancel gets NOT_UNPAID.
  if (ticket.status !== 'PENDING_PAYMENT' && ticket.status !== 'PENDING_BOARDING') {
    return NOT_UNPAID;
  }
  // A pending charge could still be verified and would then turn a cancelled ticket into a paid
  // one, so it has to be decided first.
  if (pendingCharge(state, ticket.id)) {
    return { status: 409, body: { ok: false, code: 'gateway_payment_reconciliation_required' } };
  }
  // Status and boarding pass change together because postSharedPickup checks both before it
  // answers for a ticket.
  Object.assign(ticket, { status: 'CANCELLED', boarding_pass_status: 'CANCELLED', qr_payload: '' });
  return ok({ ticket_id: ticket.id });
};

// ---- alerts and pickup guidance ---------------------------------------------------------

const getAlerts: Signed = (state, _req, user) =>
  ok({ enabled: paymentWorld(state).alerts[user.id] ?? true });

const postAlerts: Signed = (state, req, user) => {
  const enabled = fields(req).enabled;
  // Only real booleans are stored: the string "false" is truthy and would otherwise read as on.
  if (typeof enabled !== 'boolean')
    return refuse(400, 'invalid_enabled', 'Send enabled as true or false.');
  paymentWorld(state).alerts[user.id] = enabled;
  return ok({ enabled });
};

/** The pickup guidance of a ticket: a verified ETA only while the vehicle's GPS is fresh. */
function pickupOf(state: SimState, ticket: SimTicket): Record<string, unknown> {
  const world = stationWorld(state);
  const service = serviceOf(world, Number(ticket.service_id)) as SimService | null;
  const vehicle = vehicleOf(world, Number(ticket.fleet_vehicle_id));
  // Each answer below carries these two fields, so a client can show the scheduled departure even
  // when there is no live ETA.
  const base = {
    ticket_status: ticket.status,
    scheduled_station_departure_utc: ticket.departure_at_utc ?? '',
  };
  if (!service || !vehicle) {
    return {
      ...base,
      live_eta_verified: false,
      message: 'The Fleet has not assigned a vehicle yet.',
    };
  }
  const corridor = corridorOf(world, service);
  const pickup = service.stops.find((s) => s.id === ticket.pickup_stop_id);
  // The vehicle's position is an index into the corridor's road points, the same scale as a stop's
  // roadIndex, which is what makes the comparison below valid.
  const at = vehicleRoadIndex(world, vehicle);
  // An age equal to the limit still counts as fresh.
  const fresh = gpsAgeSeconds(vehicle, Date.now()) <= GPS_FRESH_SECONDS;
  // A vehicle standing exactly at the pickup's road point counts as past it. When the GPS is stale
  // the message asks for fresh GPS first, wherever the vehicle last was.
  if (!pickup || !fresh || pickup.roadIndex <= at) {
    return {
      ...base,
      live_eta_verified: false,
      message: fresh
        ? 'The vehicle has passed your pickup point. Contact the Fleet Owner.'
        : 'Waiting for fresh GPS from the assigned vehicle.',
    };
  }
  // The distances run along the road, so their difference is what remains. With 12 km at the
  // vehicle and 30 km at the pickup, 18 km are left, which at a speed of 60 km/h would be 18
  // minutes. The result is rounded and never falls below one minute.
  const km = corridor.km[pickup.roadIndex] - corridor.km[at];
  return {
    ...base,
    live_eta_verified: true,
    eta_minutes: Math.max(1, Math.round((km / STATION_SPEED_KMH) * 60)),
  };
}

const getTicketPickup: Signed = (state, req, user) => {
  const ticket = ownTicket(state, user, req.query.ticket_id);
  // Answers 200 with ok false here, where the payment routes answer 404 for the same case.
  if (!ticket) return { status: 200, body: { ok: false, code: 'ticket_not_found' } };
  return ok(pickupOf(state, ticket));
};

/**
 * Malformed, unknown and inactive tokens share this answer, so it does not reveal which case
 * applied.
 */
const SHARED_REFUSED = {
  status: 200,
  body: { ok: false, code: 'shared_ticket_not_active', message: 'This ticket is not active.' },
};

/**
 * The caller must be signed in but need not own the ticket: holding the token is enough, so the
 * search covers the tickets of every member in the world.
 */
const postSharedPickup: Signed = (state, req) => {
  const token = fields(req).qr_payload;
  if (typeof token !== 'string' || token === '') return SHARED_REFUSED;
  const world = stationWorld(state);
  for (const member of Object.values(world.members)) {
    for (const ticket of member.tickets) {
      const passes = Array.isArray(ticket.individual_seat_passes)
        ? (ticket.individual_seat_passes as Record<string, unknown>[])
        : [];
      // A token may belong to the whole ticket or to a single seat pass, and either one selects
      // the ticket.
      const pass = passes.find((p) => p.qr_payload === token);
      if (ticket.qr_payload !== token && !pass) continue;
      // With the whole ticket's token there is normally no seat pass, and the last condition then
      // holds. A seat already BOARDED is refused while the ticket's other seats still work.
      const usable =
        (ticket.status === 'PAID' || ticket.status === 'PAID_AT_BOARDING') &&
        ticket.boarding_pass_status === 'READY' &&
        pass?.status !== 'BOARDED';
      // The first ticket holding the token decides, usable or not, and the search ends there.
      return usable ? ok(pickupOf(state, ticket)) : SHARED_REFUSED;
    }
  }
  return SHARED_REFUSED;
};

// ---- enquiries --------------------------------------------------------------------------

const OPEN_ENQUIRIES = ['REQUESTED', 'REVIEWING'];
/**
 * A status in neither this list nor the open one can be neither withdrawn nor refunded.
 */
const CLOSED_ENQUIRIES = ['WITHDRAWN', 'DECLINED', 'EXPIRED', 'CANCELLED', 'COMPLETED'];

const postWithdraw: Signed = (state, req, user) => {
  const id = idOf(fields(req).request_id);
  const enquiry = memberStations(state, user.id).requests.find((r) => r.id === id);
  if (!enquiry) return refuse(404, 'request_not_found', 'No enquiry of yours has this number.');
  if (!OPEN_ENQUIRIES.includes(String(enquiry.status))) {
    return {
      status: 200,
      body: { ok: false, code: 'request_not_open', message: 'This enquiry is already closed.' },
    };
  }
  enquiry.status = 'WITHDRAWN';
  return ok({ request_id: id });
};

/**
 * Works only after the enquiry is closed, for instance by postWithdraw, and once per enquiry. If
 * enquiry 7 is withdrawn, the first refund stores 7 and the second finds it and is refused.
 */
const postGuarantee: Signed = (state, req, user) => {
  const body = fields(req);
  const id = idOf(body.hail_request_id);
  const enquiry = memberStations(state, user.id).requests.find((r) => r.id === id);
  if (!enquiry) return refuse(404, 'request_not_found', 'No enquiry of yours has this number.');
  if (body.action !== 'REFUND') return refuse(400, 'invalid_action', 'Only REFUND is offered.');
  const world = paymentWorld(state);
  if (!CLOSED_ENQUIRIES.includes(String(enquiry.status))) {
    return {
      status: 200,
      body: { ok: false, code: 'request_still_open', message: 'Withdraw first.' },
    };
  }
  if (world.refunded.includes(id)) {
    return {
      status: 200,
      body: { ok: false, code: 'guarantee_already_refunded', message: 'Already refunded.' },
    };
  }
  world.refunded.push(id);
  return ok({ code: 'GUARANTEE_REFUNDED' });
};

/**
 * Adds the proxy prefix and the session check in one place, so a member route built here cannot
 * miss either.
 */
const route = (method: string, path: string, handler: Signed): SimRoute => ({
  method,
  path: `${RIDE_PROXY}${path}`,
  handler: signedIn(handler),
});

export const stationPaymentRoutes: SimRoute[] = [
  route('POST', '/fleet-hail/r75/momo-charge', postMomoCharge),
  route('POST', '/fleet-hail/r62/paystack-checkout', postCheckout),
  route('GET', '/fleet-hail/r75/payment-status', getPaymentStatus),
  route('GET', '/fleet-hail/r62/payment-recipient', getRecipient),
  route('POST', '/fleet-hail/r62/payment-proof', postProof),
  route('POST', '/fleet-hail/direct-reference', postReference),
  route('POST', '/fleet-hail/r75/cancel-unpaid', postCancel),
  route('GET', '/fleet-hail/r76/alerts', getAlerts),
  route('POST', '/fleet-hail/r76/alerts', postAlerts),
  route('GET', '/fleet-hail/r76/ticket-pickup', getTicketPickup),
  route('POST', '/fleet-hail/r76/shared-pickup', postSharedPickup),
  route('POST', '/fleet-hail/withdraw', postWithdraw),
  route('POST', '/fleet-hail/guarantee', postGuarantee),
];

// ---- controls ---------------------------------------------------------------------------

/** A verified payment: the ticket paid and ready, with server-made tokens for it and its seats. */
function makeReady(ticket: SimTicket, status: 'PAID' | 'PAID_AT_BOARDING'): void {
  ticket.status = status;
  ticket.boarding_pass_status = 'READY';
  // Each call makes a new token, so one issued earlier for this ticket stops matching.
  ticket.qr_payload = newTicketToken('TVR65', ticket.id);
  const seats = typeof ticket.seats === 'number' ? ticket.seats : 1;
  // The fare is converted to minor units and split evenly: 150 for 2 seats gives 15000 / 2 = 7500
  // each. Rounding keeps whole units, so 100 for 3 seats gives 3333 each.
  const fareMinor = Math.round((Number(ticket.locked_fare) * 100) / Math.max(1, seats));
  // Seat passes exist only for more than one seat; a single seat uses the ticket's own token. Ids
  // come from the ticket id: ticket 41 with 3 seats gets 411, 412 and 413. They stay distinct
  // between tickets for up to ten seats.
  ticket.individual_seat_passes =
    seats > 1
      ? Array.from({ length: seats }, (_, i) => ({
          seat_pass_id: ticket.id * 10 + i + 1,
          seat_number: i + 1,
          currency: ticket.currency,
          fare_minor: fareMinor,
          status: 'ISSUED',
          qr_payload: newTicketToken('TVR74', ticket.id * 10 + i + 1),
        }))
      : [];
}

/**
 * Returns either the ticket or a ready refusal, so callers must narrow the result with isResponse
 * before using it. The login comes from the body because controls carry no session.
 */
function controlTicket(state: SimState, body: Record<string, unknown>): SimTicket | SimResponse {
  const user = state.users.find((u) => u.login === body.login);
  if (!user) return refuse(400, 'invalid_member', 'No member has that login.');
  return ownTicket(state, user, body.ticket_id) ?? NO_TICKET;
}

/**
 * Tickets and responses both have a status field, so that alone cannot tell them apart; body and
 * passenger_user_id settle it.
 */
const isResponse = (value: SimTicket | SimResponse): value is SimResponse =>
  'status' in value && 'body' in value && !('passenger_user_id' in value);

/**
 * The provider's word on a ticket's charge: `result` "pending" starts one as the provider saw
 * it; "success" verifies the pending one (the ticket becomes paid and ready); "failed" fails it.
 */
function postPaymentControl(state: SimState, req: SimRequest): SimResponse {
  const body = fields(req);
  const found = controlTicket(state, body);
  if (isResponse(found)) return found;
  const result = body.result;
  const charge = pendingCharge(state, found.id);
  if (result === 'pending') {
    // Asking for pending twice keeps the existing charge, so the rule of one pending charge per
    // ticket holds here too.
    if (!charge) {
      paymentWorld(state).charges.push({
        ticketId: found.id,
        kind: found.payment_mode === 'MOMO_ONLY' ? 'MOMO' : 'CHECKOUT',
        status: 'PENDING',
        reference: `T75-${found.id}-${randomBytes(4).toString('hex')}`,
      });
    }
    return ok({ payment_status: 'PENDING' });
  }
  if (result !== 'success' && result !== 'failed') {
    return refuse(400, 'invalid_result', 'Send result as pending, success or failed.');
  }
  // Once decided, a charge is no longer pending. A repeated "success" stops here and does not
  // issue new tokens.
  if (!charge) return refuse(409, 'no_pending_charge', 'That ticket has no pending charge.');
  charge.status = result === 'success' ? 'VERIFIED' : 'FAILED';
  // A failed charge leaves the ticket as it was, so the member can start another charge or cancel.
  if (result === 'success') makeReady(found, 'PAID');
  return ok({ payment_status: charge.status, ticket: found });
}

/** The fleet confirms a pay-at-boarding ticket paid: it becomes ready to board. */
function postBoardControl(state: SimState, req: SimRequest): SimResponse {
  const found = controlTicket(state, fields(req));
  if (isResponse(found)) return found;
  // A second confirmation is refused because the status has moved on, which keeps the tokens
  // already issued.
  if (found.status !== 'PENDING_BOARDING') return NOT_UNPAID;
  makeReady(found, 'PAID_AT_BOARDING');
  return ok({ ticket: found });
}

/** What the simulator holds of a member's ticket payments: charges, proofs and references. */
function getPaymentRecords(state: SimState, req: SimRequest): SimResponse {
  const user = state.users.find((u) => u.login === req.query.login);
  if (!user) return refuse(400, 'invalid_member', 'No member has that login.');
  // The payment lists hold records of all members and carry no user id, so ownership is worked out
  // through the member's ticket ids.
  const ids = new Set(memberStations(state, user.id).tickets.map((t) => t.id));
  const world = paymentWorld(state);
  const mine = <T extends { ticketId: number }>(list: T[]) =>
    list.filter((x) => ids.has(x.ticketId));
  return ok({
    charges: mine(world.charges),
    proofs: mine(world.proofs),
    references: mine(world.references),
  });
}

/**
 * These handlers are registered without signedIn and without the proxy prefix; they name the
 * member by login instead.
 */
export const stationPaymentControls: SimRoute[] = [
  { method: 'POST', path: '/__sim/stations/payment', handler: postPaymentControl },
  { method: 'POST', path: '/__sim/stations/board', handler: postBoardControl },
  { method: 'GET', path: '/__sim/stations/payments', handler: getPaymentRecords },
];
