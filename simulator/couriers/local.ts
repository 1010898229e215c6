// The courier namespace's local deliveries: quotes with an expiring token, bookings kept by
// their `request_id`, the sender's resolve, status and cancel; and the control that moves an
// order on to its delivery.
import { randomBytes } from 'node:crypto';
import { refuse } from '../respond';
import { cityRoute, distanceKm } from '../ride/world';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';
import { courierOk, courierRefuse, fieldsOf, signedIn, text } from './respond';
import {
  COURIER_CURRENCY,
  COURIER_DECIMALS,
  courierWorld,
  findParcel,
  newParcelReference,
  parcelBookingBody,
  recordCustody,
  type SimCourierPoint,
  type SimCourierQuote,
  type SimParcel,
} from './world';

/**
 * Counted in seconds: `postQuote` multiplies it by 1000 for the stored `expiresAt` and sends it
 * unscaled as `expires_in_seconds`, so the two must keep coming from this one number.
 */
export const QUOTE_LIFETIME_SECONDS = 900;
export const MAX_WEIGHT_GRAMS = 25000;
export const PARCEL_KINDS = ['DOCUMENT', 'SMALL_PARCEL', 'MEDIUM_PARCEL'];
/** States a sender may still cancel from: no courier has taken the parcel. */
export const AWAITING_STATES = ['AWAITING_ASSIGNMENT', 'AWAITING_CASH', 'AWAITING_PAYMENT'];
/** A local order's road after booking, one step per advance. */
export const LOCAL_STEPS: readonly { state: string; event: string }[] = [
  { state: 'ASSIGNED', event: 'COURIER_ASSIGNED' },
  { state: 'PICKED_UP', event: 'COLLECTED_FROM_SENDER' },
  { state: 'OUT_FOR_DELIVERY', event: 'OUT_FOR_DELIVERY' },
  { state: 'DELIVERED', event: 'DELIVERED_TO_RECIPIENT' },
];
const FINAL = new Set(['DELIVERED', 'CANCELLED', 'CANCELED']);
/**
 * A plus sign, then 7 to 15 digits of which the first is not zero. Spaces or dashes inside the
 * number fail.
 */
const PHONE = /^\+[1-9][0-9]{6,14}$/;
const REQUEST_ID = /^[0-9a-f]{32}$/i;

// HQ's local tariff in pesewas: a base, a rate per km and per chargeable kg above the first.
const TARIFF = { base: 1500, perKm: 350, perKg: 120 };
const COURIER_SPEED_KMH = 22;
const PICKUP_MINUTES = 12;

/**
 * Blank strings and other types become NaN, not the 0 that `Number` gives for a blank string, so a
 * missing field fails the callers' finite and integer checks instead of passing as zero.
 */
function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function point(value: unknown): SimCourierPoint | null {
  if (typeof value !== 'object' || value === null) return null;
  const source = value as Record<string, unknown>;
  const lat = num(source.lat);
  const lng = num(source.lng);
  // Numeric strings have already been converted by `num`, so "5.55" is as good as 5.55 here. Both
  // bounds are inclusive.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  // Both coordinates at exactly zero count as no point at all; a zero in only one of them is
  // accepted.
  if (lat === 0 && lng === 0) return null;
  return { lat, lng, label: text(source.label) };
}

/** The weight the fare counts: the actual one, or the volume's when all three sizes are given. */
export function chargeableGrams(body: Record<string, unknown>, grams: number): number {
  const sizes = [num(body.length_cm), num(body.width_cm), num(body.height_cm)];
  // One missing, zero or negative size drops the volume altogether, and the actual weight is
  // charged.
  if (!sizes.every((s) => Number.isFinite(s) && s > 0)) return grams;
  // Cubic centimetres over 5 give grams: 40 x 30 x 20 cm is 24000, so 4800 g. A parcel that really
  // weighs 1200 g is then charged as 4800 g.
  const volumetric = Math.round((sizes[0] * sizes[1] * sizes[2]) / 5);
  return Math.max(grams, volumetric);
}

export function localFareMinor(km: number, chargeable: number): number {
  // Each started kilogram counts and the first is in the base: 4800 g rounds up to 5 kg, so 4 are
  // extra. Over 10 km the fare is 1500 + 3500 + 480 = 5480.
  const extraKg = Math.max(0, Math.ceil(chargeable / 1000) - 1);
  return Math.round(TARIFF.base + TARIFF.perKm * km + TARIFF.perKg * extraKg);
}

/**
 * Checks the request, prices it and keeps the quote in the courier world. The client gets the
 * token and the figures, but `postBook` later reads the fare and the points from the stored quote,
 * so a booking cannot bring its own price.
 */
const postQuote = signedIn((state, req, user) => {
  const body = fieldsOf(req);
  if (text(body.mode).toUpperCase() !== 'LOCAL') {
    return courierRefuse(400, 'UNSUPPORTED_MODE', 'This quote mode is not offered here.');
  }
  const pickup = point(body.pickup);
  const dropoff = point(body.dropoff);
  if (!pickup || !dropoff) {
    return courierRefuse(400, 'INVALID_POINTS', 'Choose a usable pickup and delivery point.');
  }
  // Anything under 0.05 km, that is 50 metres, counts as the same place.
  if (distanceKm(pickup, dropoff) < 0.05) {
    return courierRefuse(422, 'SAME_POINTS', 'Pickup and delivery must be different places.');
  }
  const grams = num(body.weight_grams);
  // A missing or non-numeric weight arrives as NaN and is refused here, as is a fraction such as
  // 1200.5.
  if (!Number.isSafeInteger(grams) || grams <= 0) {
    return courierRefuse(400, 'INVALID_WEIGHT', 'Give the actual parcel weight.');
  }
  // The limit looks at the actual weight only. A light but bulky parcel may pass it and still be
  // charged for more than 25 kg by volume.
  if (grams > MAX_WEIGHT_GRAMS) {
    return courierRefuse(422, 'WEIGHT_LIMIT_EXCEEDED', 'Local parcels may weigh at most 25 kg.');
  }
  const parcelKind = text(body.parcel_kind);
  if (!PARCEL_KINDS.includes(parcelKind)) {
    return courierRefuse(400, 'INVALID_PARCEL_KIND', 'Choose a parcel kind.');
  }
  const route = cityRoute(pickup, dropoff);
  // At 22 km/h a route of 5.5 km takes 15 minutes, and the quote's total is 27 with the pickup.
  // The floor of 1 keeps a very short route from showing zero minutes.
  const deliveryMinutes = Math.max(1, Math.ceil((route.distanceKm / COURIER_SPEED_KMH) * 60));
  const quote: SimCourierQuote = {
    token: `cq_${randomBytes(16).toString('hex')}`,
    userId: user.id,
    mode: 'LOCAL',
    pickup,
    dropoff,
    parcelKind,
    weightGrams: grams,
    currency: COURIER_CURRENCY,
    totalMinor: localFareMinor(route.distanceKm, chargeableGrams(body, grams)),
    etaMinutes: PICKUP_MINUTES + deliveryMinutes,
    expiresAt: Date.now() + QUOTE_LIFETIME_SECONDS * 1000,
  };
  courierWorld(state).quotes.push(quote);
  return courierOk({
    quote_token: quote.token,
    total_minor: quote.totalMinor,
    currency: quote.currency,
    currency_decimals: COURIER_DECIMALS,
    distance_km: route.distanceKm,
    parts: [
      { leg: 'PICKUP', eta_min: PICKUP_MINUTES },
      { leg: 'DELIVERY', eta_min: deliveryMinutes },
    ],
    expires_in_seconds: QUOTE_LIFETIME_SECONDS,
  });
});

/**
 * Gives null when the key has no booking, a 409 when it belongs to another member, and otherwise
 * the booking built from the parcel as it stands now. `postBook` goes on to book on null, while
 * `getResolve` turns null into a 404.
 */
function ownOrderReply(state: SimState, user: SimUser, requestId: string): SimResponse | null {
  const order = courierWorld(state).localOrders[requestId];
  if (!order) return null;
  if (order.userId !== user.id) {
    return courierRefuse(409, 'REQUEST_ID_IN_USE', 'This request key belongs to another booking.');
  }
  const parcel = findParcel(state, order.reference);
  return parcel ? courierOk(parcelBookingBody(parcel)) : null;
}

const postBook = signedIn((state, req, user) => {
  const body = fieldsOf(req);
  const requestId = text(body.request_id);
  if (!REQUEST_ID.test(requestId)) {
    return courierRefuse(400, 'INVALID_REQUEST_ID', 'The booking key is missing or malformed.');
  }
  // The same key is the same booking: it is answered again, never made twice.
  const repeated = ownOrderReply(state, user, requestId);
  // This must come before the quote checks: a client that repeats a successful booking would
  // otherwise be told that its quote is expired or already booked.
  if (repeated) return repeated;
  const world = courierWorld(state);
  const quote = world.quotes.find((q) => q.token === text(body.quote_token));
  // An unknown token and another member's token get the same answer, so the reply does not reveal
  // that the quote exists.
  if (!quote || quote.userId !== user.id) {
    return courierRefuse(400, 'QUOTE_NOT_FOUND', 'Ask for a new verified fare.');
  }
  if (quote.expiresAt <= Date.now()) {
    return courierRefuse(409, 'QUOTE_EXPIRED', 'The verified fare has expired. Ask for a new one.');
  }
  // The parcel itself remembers its quote token, so a quote makes one parcel at most. Cancelling
  // does not free it, because the cancelled parcel stays in the list.
  if (world.parcels.some((p) => p.quoteToken === quote.token)) {
    return courierRefuse(409, 'QUOTE_ALREADY_BOOKED', 'This fare was already booked.');
  }
  const sender = { name: text(body.sender_name).trim(), phone: text(body.sender_phone) };
  const recipient = { name: text(body.recipient_name).trim(), phone: text(body.recipient_phone) };
  const address = text(body.destination_address).trim();
  // Names and address are measured after trimming, so blanks do not count towards the three
  // characters. Phones are not trimmed, and a stray space around one fails.
  if (
    sender.name.length < 3 ||
    recipient.name.length < 3 ||
    address.length < 3 ||
    !PHONE.test(sender.phone) ||
    !PHONE.test(recipient.phone)
  ) {
    return courierRefuse(400, 'INVALID_CONTACTS', 'Give both names, phones and the address.');
  }
  if (text(body.payment_method).toUpperCase() !== 'CASH') {
    return courierRefuse(400, 'PAYMENT_METHOD_NOT_ALLOWED', 'Local parcels are paid in cash.');
  }
  // Points, kind, weight and fare are taken from the quote and not from the request, so the parcel
  // matches what was priced.
  const parcel: SimParcel = {
    reference: newParcelReference(),
    senderUserId: user.id,
    mode: 'LOCAL',
    state: 'AWAITING_ASSIGNMENT',
    pickup: quote.pickup,
    dropoff: quote.dropoff,
    parcelKind: quote.parcelKind,
    weightGrams: quote.weightGrams,
    fare: { currency: quote.currency, minor: quote.totalMinor, decimals: COURIER_DECIMALS },
    paymentMethod: 'CASH',
    quoteToken: quote.token,
    sender,
    recipient,
    destinationAddress: address,
    custody: [],
    createdAt: '',
  };
  // The first custody step has to be recorded before the next line, which takes the creation time
  // from it so that the two agree.
  recordCustody(parcel, 'BOOKED', 'AWAITING_ASSIGNMENT', { by: user.id });
  parcel.createdAt = parcel.custody[0].at;
  world.parcels.push(parcel);
  // Written only after every check has passed, so a refused booking leaves its key free for
  // another try.
  world.localOrders[requestId] = { requestId, userId: user.id, reference: parcel.reference };
  return courierOk(parcelBookingBody(parcel));
});

/**
 * Lets a client that lost the answer to `postBook` find out whether the booking was made, without
 * making one.
 */
const getResolve = signedIn((state, req, user) => {
  const requestId = text(req.query.request_id);
  return (
    ownOrderReply(state, user, requestId) ??
    courierRefuse(404, 'NOT_FOUND', 'No booking was made with this key.')
  );
});

/**
 * A missing parcel and someone else's parcel both give null, so status and cancel answer them
 * alike.
 */
function ownParcel(state: SimState, user: SimUser, reference: string): SimParcel | null {
  const parcel = findParcel(state, reference);
  return parcel && parcel.senderUserId === user.id ? parcel : null;
}

const PARCEL_NOT_FOUND = courierRefuse(404, 'PARCEL_NOT_FOUND', 'No such parcel for this account.');

const getStatus = signedIn((state, req, user) => {
  const parcel = ownParcel(state, user, text(req.query.ref));
  return parcel ? courierOk(parcelBookingBody(parcel)) : PARCEL_NOT_FOUND;
});

const postCancel = signedIn((state, req, user) => {
  const parcel = ownParcel(state, user, text(fieldsOf(req).reference));
  if (!parcel) return PARCEL_NOT_FOUND;
  // A second cancel also ends here, since CANCELLED is not an awaiting state, and no second
  // custody step is recorded.
  if (!AWAITING_STATES.includes(parcel.state)) {
    return courierRefuse(409, 'NOT_CANCELLABLE', 'A courier has already taken this parcel.');
  }
  recordCustody(parcel, 'CANCELLED_BY_SENDER', 'CANCELLED', { by: user.id });
  return courierOk(parcelBookingBody(parcel));
});

export const localCourierRoutes: SimRoute[] = [
  { method: 'POST', path: '/quote', handler: postQuote },
  { method: 'POST', path: '/book', handler: postBook },
  { method: 'GET', path: '/courier/local/resolve', handler: getResolve },
  { method: 'GET', path: '/courier/local/status', handler: getStatus },
  { method: 'POST', path: '/courier/local/cancel', handler: postCancel },
];

// ---- controls ---------------------------------------------------------------------------

/** The member a control names by `login`, or null. */
export function controlMember(state: SimState, req: SimRequest): SimUser | null {
  const login = fieldsOf(req).login;
  return typeof login === 'string' ? (state.users.find((u) => u.login === login) ?? null) : null;
}

export const NO_SUCH_MEMBER = refuse(400, 'invalid_member', 'No member has that login.');

/**
 * Moves one of the member's local orders (the one named by `reference`, else the newest still
 * under way) to its next state, recording the custody step.
 */
function postAdvance(state: SimState, req: SimRequest): SimResponse {
  const user = controlMember(state, req);
  if (!user) return NO_SUCH_MEMBER;
  const reference = text(fieldsOf(req).reference);
  // Parcels made by `postOfferJob` in network.ts have sender id 0 and are not a member's own, so
  // this control leaves them to the courier's custody steps.
  const own = courierWorld(state).parcels.filter(
    (p) => p.senderUserId === user.id && p.mode === 'LOCAL',
  );
  // A named order is found even when it has ended and then gets the 409 below; without a name,
  // ended orders are skipped. The list is copied because `reverse` works in place, and newest
  // first relies on bookings being appended.
  const parcel = reference
    ? own.find((p) => p.reference === reference)
    : [...own].reverse().find((p) => !FINAL.has(p.state));
  if (!parcel) return refuse(404, 'no_order', 'The member has no local order under way.');
  if (FINAL.has(parcel.state)) return refuse(409, 'order_ended', 'The order has ended.');
  // An awaiting state is not in the list, so the index is -1 and the next step is the first,
  // ASSIGNED. PICKED_UP is at 1 and leads to OUT_FOR_DELIVERY. DELIVERED would run past the end,
  // which is why ended orders are refused first.
  const at = LOCAL_STEPS.findIndex((s) => s.state === parcel.state);
  const step = LOCAL_STEPS[at + 1];
  const event = recordCustody(parcel, step.event, step.state);
  return {
    status: 200,
    body: { ok: true, reference: parcel.reference, state: parcel.state, event },
  };
}

export const localCourierControls: SimRoute[] = [
  { method: 'POST', path: '/__sim/courier/advance', handler: postAdvance },
];
