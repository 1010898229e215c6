// The fleet parcel desk's decisions: the lanes and their payment chips, the weight rule, the
// quote and booking it accepts, what each choice empties, and the checkout and cash bodies.
import { asList, asRecord, readNumber, readText, type JsonRecord } from '../../services/readers';
import { asSent, minorMoneyText } from '../../ui/format';
import { refOk, telOk, type ParcelReference } from '../client/courier-codes';
import type { ParcelBooking, ParcelKind, ParcelQuote } from '../local/local-courier-rules';

/**
 * The fields are `unknown` because a lane arrives as server JSON. They are to be read through the
 * readers or checks below, which turn a wrong type into an empty text or null.
 */
export type CourierLane = JsonRecord & {
  id?: unknown;
  origin_station_id?: unknown;
  destination_station_id?: unknown;
  destination_name?: unknown;
  destination_city?: unknown;
  eta_minutes?: unknown;
  fleet_partner_id?: unknown;
  parcel_payment?: unknown;
};

export type DeskOptions = JsonRecord & {
  ok?: unknown;
  code?: unknown;
  origin_stations?: unknown;
  lanes?: unknown;
};

/**
 * This is the server's vocabulary and `PaymentChoice` the form's; `bookBody` translates between
 * them, so `FLEET_ONLINE` is not to be sent as it stands.
 */
export type ParcelPaymentMethod = 'CASH' | 'PLATFORM';
export type PaymentChoice = 'CASH' | 'FLEET_ONLINE';

/**
 * The tests find buttons and fields by these texts, so an entry can serve as a control's label as
 * well as its wording. Some sentences are also repeated literally there and must change together.
 */
export const DESK_TEXT = {
  heading: 'Approved Fleet Parcel Desk',
  intro:
    "Register an approved fleet parcel. Choose the fleet owner's existing verified payment method or cash with an actual station receipt. A quote is not proof of payment.",
  load: 'Load my approved stations',
  collectionLabel: 'Parcel payment collection',
  collectionFallback: 'Approved station cash collection with receipt.',
  cashChip: 'Cash — real station receipt',
  kindLabel: 'Parcel type',
  weightField: 'Parcel weight (grams)',
  quote: 'Calculate official station fare',
  senderName: "Sender's full name",
  senderPhone: 'Sender phone (international)',
  recipientName: "Recipient's full name",
  recipientPhone: 'Recipient phone (international)',
  phoneHint: '+233…',
  collection: 'Collection station / delivery instructions',
  registered: 'Parcel registered — payment not yet verified',
  releaseLine:
    'Shipment release requires independently confirmed payment and the full custody chain.',
  payHeading: 'Pay the registered Fleet Owner',
  payLine:
    "Funds go directly to the Fleet Owner's approved Paystack receiving account. Commission due to Tavrino HQ is paid separately through the existing Vozurev 4 commission service. No new merchant ID required.",
  emailField: 'Payer email for payment receipt',
  checkout: 'Open Fleet Owner secure checkout',
  reconcile: 'Verify actual Fleet Owner payment',
  cashHeading: 'Record actual station cash receipt (cash parcels only)',
  cashLine:
    'Authorized station staff must collect the full quoted amount and independently issue a real receipt first. This records cash received, not Paystack capture or Wallet earnings.',
  cashReference: 'Parcel reference for cash collection',
  cashReceipt: 'Actual station-issued receipt number',
  cashConfirm: 'Confirm actual cash received',
  cashRecorded: 'Station cash receipt recorded by server',
  desksRefused: 'Parcel desk is not authorized',
  quoteRefused: 'Verified fleet quotation unavailable',
  bookRefused: 'Booking confirmation unavailable; reconcile using the same request reference.',
  checkoutRefused: 'Fleet owner checkout is unavailable',
  reconcileRefused: 'This payment is not yet independently verified. Do not release the parcel.',
  cashRefused: 'Cash receipt could not be recorded by the authorized collector.',
  chooseLane: 'Choose an approved lane and parcel weight.',
  completeDetails: 'Complete sender, recipient and collection information.',
  channelNotApproved:
    'The Fleet Owner payment channel is not approved for Courier parcels. Use authorized desk cash collection.',
  registerOnlineFirst: 'Register a fleet parcel using verified online payment first.',
  enterEmail: 'Enter the payer email for the Fleet Owner checkout receipt.',
  untrusted: 'Untrusted payment link. Nothing charged.',
  checkoutOpened:
    'Checkout opened. Payment remains UNPAID until the original fleet merchant confirms real capture.',
  selectParcel: 'Select a registered parcel before reconciling.',
  verified:
    'Fleet Owner payment independently verified by Paystack. The parcel is ready for authorized custody procedures.',
  enterCash:
    'Enter an actual parcel reference and independently issued cash receipt number (8–80 characters).',
} as const;

/**
 * `kind` is the value sent as `parcel_kind`; `label` is for display only.
 */
export const DESK_KINDS: readonly { kind: ParcelKind; label: string }[] = [
  { kind: 'DOCUMENT', label: 'Document' },
  { kind: 'SMALL_PARCEL', label: 'Small parcel' },
  { kind: 'MEDIUM_PARCEL', label: 'Medium parcel' },
];

/**
 * Inclusive, and compared with the weight before it is rounded up.
 */
export const MAX_DESK_GRAMS = 25000;
/**
 * Stands in for the lifetime in the displayed line when a quote carries no positive one; it does
 * not make a quote expire.
 */
export const DEFAULT_QUOTE_SECONDS = 300;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Anchored at both ends, so one blank or other sign inside the receipt number refuses it whole.
 */
const RECEIPT = /^[A-Za-z0-9_-]{8,80}$/;

/** An id sent as a number: whole and at least 1; else null, and nothing is sent. */
export function wholeId(value: unknown): number | null {
  const n = readNumber(value);
  // The safe-integer test drops NaN, infinities, fractions and anything from 2 ** 53 up; the
  // second test drops zero and negatives. So `'12'` gives 12, and 1.5 gives null.
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * Accepts null, so it can be called before the desk has loaded. Entries pass through `asRecord`
 * one by one, which lets callers read fields without checking them first.
 */
export function originStations(options: DeskOptions | null): JsonRecord[] {
  return asList(options?.origin_stations).map((s) => asRecord(s));
}

export function lanesOf(options: DeskOptions | null): CourierLane[] {
  return asList(options?.lanes).map((l) => asRecord(l));
}

export function stationLine(station: JsonRecord): string {
  return `${readText(station.station_name)} · ${readText(station.city)}`;
}

/** Two lanes are the same when their ids, as numbers, are. */
export function sameLane(a: CourierLane | null, b: CourierLane): boolean {
  if (!a) return false;
  const id = readNumber(a.id);
  // One finite check covers both sides, since a value equal to a finite id is finite too. `'11'`
  // matches 11, and two missing ids do not match.
  return Number.isFinite(id) && id === readNumber(b.id);
}

/**
 * A missing id or time becomes an empty text, so a lane without a time reads `ETA  minutes` and
 * the card still shows.
 */
export function laneCardLines(lane: CourierLane): [string, string] {
  return [
    `${readText(lane.destination_name)} · ${readText(lane.destination_city)}`,
    `Approved route #${asSent(lane.id) ?? ''} · ETA ${asSent(lane.eta_minutes) ?? ''} minutes`,
  ];
}

/**
 * A null lane or one without payment details reads as a record lacking those fields. That leaves
 * online payment off and the collection note on its fallback.
 */
function paymentOf(lane: CourierLane | null): JsonRecord {
  return asRecord(lane?.parcel_payment);
}

export function collectionNote(lane: CourierLane): string {
  return readText(paymentOf(lane).display_note) || DESK_TEXT.collectionFallback;
}

/** Whether the fleet's own channel takes this lane's parcels: strictly true only. */
export function onlineReady(lane: CourierLane | null): boolean {
  return paymentOf(lane).fleet_paystack_ready === true;
}

export function paymentChips(lane: CourierLane): { choice: PaymentChoice; label: string }[] {
  // Cash is put in first and unconditionally, so the list is never empty and an online chip, when
  // there is one, is second.
  const chips: { choice: PaymentChoice; label: string }[] = [
    { choice: 'CASH', label: DESK_TEXT.cashChip },
  ];
  if (onlineReady(lane)) {
    // The mode changes the label alone. Any value but `MOMO_ONLY`, a missing one included, reads
    // Paystack, and both labels stand for the same choice and so the same method in the booking.
    const momo = paymentOf(lane).fleet_payment_mode === 'MOMO_ONLY';
    chips.push({
      choice: 'FLEET_ONLINE',
      label: `Fleet Owner secure ${momo ? 'MoMo' : 'Paystack'}`,
    });
  }
  return chips;
}

/** The typed weight as whole grams (a fraction raised), or null outside 0 < w ≤ 25000. */
export function weightGrams(typed: string): number | null {
  const grams = readNumber(typed);
  // Unreadable text such as `12kg` is not finite and stops here. The limit comes before the
  // rounding: 25000.5 is refused, while 24999.2 passes and becomes 25000.
  if (!Number.isFinite(grams) || grams <= 0 || grams > MAX_DESK_GRAMS) return null;
  return Math.ceil(grams);
}

export type DeskQuoteBody = {
  branch: 'FLEET';
  mode: 'STATION_TO_STATION';
  origin_station_id: number;
  destination_station_id: number;
  lane_id: number;
  weight_grams: number;
  parcel_kind: ParcelKind;
};

/** The quote request for the chosen lane, weight and kind, or null: the lane/weight line. */
export function quoteBody(
  lane: CourierLane | null,
  typedWeight: string,
  kind: ParcelKind,
): DeskQuoteBody | null {
  const grams = weightGrams(typedWeight);
  if (!lane || grams === null) return null;
  const origin = wholeId(lane.origin_station_id);
  const destination = wholeId(lane.destination_station_id);
  const id = wholeId(lane.id);
  // An id that is missing, fractional or below 1 withholds the whole request, so the server does
  // not receive a lane with only part of its route.
  if (origin === null || destination === null || id === null) return null;
  return {
    branch: 'FLEET',
    mode: 'STATION_TO_STATION',
    origin_station_id: origin,
    destination_station_id: destination,
    lane_id: id,
    weight_grams: grams,
    parcel_kind: kind,
  };
}

/** A desk quote: `ok` strictly true, a `quote_token`, and a price that is a whole amount above 0. */
export function acceptedQuote(reply: ParcelQuote): boolean {
  // The price has to be a number already: the text `'2000'` is refused, although `wholeId` would
  // convert an id sent that way. The reply's field is loosely typed, so the `typeof` test must
  // come before the comparison with 0.
  const total = reply.total_minor;
  return (
    reply.ok === true &&
    readText(reply.quote_token) !== '' &&
    typeof total === 'number' &&
    Number.isSafeInteger(total) &&
    total > 0
  );
}

export function quoteLines(quote: ParcelQuote): [string, string] {
  const seconds = readNumber(quote.expires_in_seconds);
  // 600 is shown as 600; a missing, unreadable, zero or negative lifetime is shown as 300.
  const shown = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_QUOTE_SECONDS;
  // 2050 gives `GHS 20.50`. The empty text covers an amount that cannot be formatted, which a
  // quote passed by `acceptedQuote` is not expected to have.
  return [
    minorMoneyText(quote.total_minor) ?? '',
    `Quote expires in ${shown} seconds. No payment charged.`,
  ];
}

/**
 * Holds the texts as typed, untrimmed; `contactsOk` judges them and `bookBody` prepares them for
 * sending.
 */
export type DeskContacts = {
  senderName: string;
  senderPhone: string;
  recipientName: string;
  recipientPhone: string;
  collection: string;
};

export type DeskBookBody = {
  quote_token: string;
  request_id: string;
  payment_method: ParcelPaymentMethod;
  sender_name: string;
  sender_phone: string;
  recipient_name: string;
  recipient_phone: string;
  destination_address: string;
};

/** Whether the sender, recipient and collection details may be sent. */
export function contactsOk(c: DeskContacts): boolean {
  // The checks mirror what `bookBody` sends: names and collection text are trimmed there, so they
  // are judged trimmed, while phones go out as typed and are judged as typed. A change to one
  // function needs the same change in the other.
  return (
    c.senderName.trim() !== '' &&
    c.recipientName.trim() !== '' &&
    c.collection.trim() !== '' &&
    telOk(c.senderPhone) &&
    telOk(c.recipientPhone)
  );
}

export function bookBody(
  quoteToken: string,
  requestId: string,
  choice: PaymentChoice,
  c: DeskContacts,
): DeskBookBody {
  // Checks nothing itself, so `contactsOk` has to be asked first. The caller owns `requestId`:
  // repeating it marks a retry of the same registration, and a new one marks a new attempt. The
  // collection text travels as `destination_address`.
  return {
    quote_token: quoteToken,
    request_id: requestId,
    payment_method: choice === 'FLEET_ONLINE' ? 'PLATFORM' : 'CASH',
    sender_name: c.senderName.trim(),
    sender_phone: c.senderPhone,
    recipient_name: c.recipientName.trim(),
    recipient_phone: c.recipientPhone,
    destination_address: c.collection.trim(),
  };
}

/**
 * The registered parcel's reference as the server sent it, or null: a booking counts only with
 * `ok` strictly true and a reference of parcel form.
 */
export function bookedReference(reply: ParcelBooking): ParcelReference | null {
  const reference = readText(reply.reference);
  // The form is checked but the text is returned untouched, so a lower-case reference stays
  // lower-case. The cast relies on `refOk` having passed for this same text.
  return reply.ok === true && refOk(reference) ? (reference as ParcelReference) : null;
}

export function registerLabel(choice: PaymentChoice): string {
  // Both labels say pending, because registering a parcel does not confirm that it was paid.
  return `Register parcel (${choice === 'CASH' ? 'cash pending' : 'online payment pending'})`;
}

/** What a change on the form empties; the rest stays. */
export type DeskChange = 'lane' | 'payment' | 'kind' | 'weight' | 'quote';
/**
 * `requestId` names one registration attempt: while it is kept, another press repeats that
 * attempt, and once it is emptied the next press starts a new one.
 */
export type DeskField = 'quote' | 'booking' | 'requestId' | 'notice';

/**
 * Lane, kind and weight are all part of the quote request, so changing any of them drops the
 * quote. The payment method is not, so a payment change keeps the price and clears what belongs to
 * the booking.
 */
const EMPTIED: Record<DeskChange, readonly DeskField[]> = {
  lane: ['quote', 'booking', 'requestId', 'notice'],
  payment: ['booking', 'requestId', 'notice'],
  kind: ['quote', 'booking'],
  weight: ['quote', 'requestId'],
  quote: ['quote', 'booking', 'requestId', 'notice'],
};

/**
 * Returns the shared list itself, not a copy; a caller that wants another order has to copy it
 * first.
 */
export function emptiedBy(change: DeskChange): readonly DeskField[] {
  return EMPTIED[change];
}

/** The checkout request, or the line that refuses it. */
export function checkoutBody(
  booking: ParcelReference | null,
  choice: PaymentChoice,
  email: string,
): { body: { reference: string; payer_email: string } } | { error: string } {
  // The booking and the payment choice are judged before the address, so a cash parcel gets this
  // line even when the e-mail field is empty.
  if (!booking || choice !== 'FLEET_ONLINE') return { error: DESK_TEXT.registerOnlineFirst };
  const payer = email.trim();
  if (!EMAIL.test(payer)) return { error: DESK_TEXT.enterEmail };
  return { body: { reference: booking, payer_email: payer } };
}

/** The cash receipt request from the typed texts, or null. */
export function cashBody(
  typedReference: string,
  typedReceipt: string,
): { reference: string; receipt: string } | null {
  // A reference typed by hand is trimmed and upper-cased before the check, unlike one received in
  // a booking reply. The receipt number is trimmed but keeps its case.
  const reference = typedReference.trim().toUpperCase();
  const receipt = typedReceipt.trim();
  // Null does not tell which of the two was wrong, which is why `enterCash` names both.
  return refOk(reference) && RECEIPT.test(receipt) ? { reference, receipt } : null;
}

export function cashResultLine(result: JsonRecord): string {
  // The server's code, such as `CASH_RECORDED`, is shown when present; an empty or missing one
  // falls back to the desk's sentence.
  return readText(result.code) || DESK_TEXT.cashRecorded;
}
