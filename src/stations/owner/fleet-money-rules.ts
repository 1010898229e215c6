// The decisions of the fleet's money sections: the account form and its save, the ticket
// payment policy, the owner's ticket controls and confirmations, the proof image, the HQ
// amount, the financial report and its shared text, the sales ledger, contract offers and
// remittance declarations. Plain functions over server values; none throws.
import { asList, asRecord, isRecord, readText, type JsonRecord } from '../../services/readers';
import {
  amountOrNull,
  minorAsMain,
  wholeMinor,
  type FleetRemittance,
  type HqCommissionStatement,
} from '../../services/ride-money';
import { twoDecimals, typedAmountMinor } from '../../ui/format';
import type { DirectPaymentPolicy, DirectTicket } from '../common/station-records';
import { isClosedTicket } from '../common/station-rules';

/** The fixed beginning the payment provider gives every live-mode public key. */
export const LIVE_PUBLIC_KEY_PREFIX = 'pk_live_';

export const DEFAULT_INSTRUCTIONS =
  'Pay the Fleet Owner directly at the registered station ticket desk.';

/** Two decimals of an amount; 0.00 when the server sent none, "—" when it sent no number. */
export function amountText(value: unknown): string {
  // Handled before parsing, so that an absent figure stays distinct from a malformed one:
  // undefined gives 0.00, "abc" gives a dash.
  if (value === undefined || value === null) return '0.00';
  const n = amountOrNull(value);
  // The dash covers two failures: amountOrNull finds no number, or twoDecimals returns nothing for
  // the number it is given.
  return (n === null ? null : twoDecimals(n)) ?? '—';
}

// ---- the account form -------------------------------------------------------------------

export type AccountForm = JsonRecord;

/**
 * The keys are the server's own field names, because accountSaveBody sends the form back without
 * renaming anything.
 */
export const EMPTY_ACCOUNT: AccountForm = {
  momo_name: '',
  momo_network: '',
  momo_number: '',
  paystack_public_key: '',
};

// The secret is typed by the owner and sent once; a server that sends one back is ignored.
const SECRET_FIELD = 'paystack_secret_key';

/** The account as the form holds it: every field sent, the secret never. */
export function accountFormOf(account: unknown): AccountForm {
  // The rest pattern copies the remaining fields into a new object, so the server's record is left
  // unchanged. Fields this code does not know are kept for the later save.
  const { [SECRET_FIELD]: _dropped, ...fields } = asRecord(account);
  return fields;
}

/**
 * Form values are untyped server data, so a field is shown only when it is text or a number.
 * Testing the type and not the truth of the value lets a 0 appear as "0".
 */
export function formText(form: AccountForm, field: string): string {
  const value = form[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The save's body: the form's fields but the server's own flag, with the typed secret. */
export function accountSaveBody(form: AccountForm, secret: string): JsonRecord {
  // Takes the secret out a second time, in case one got into the form by another way than
  // accountFormOf. The HQ flag goes because the owner's app must not set it.
  const { paystack_hq_verified: _serverSet, [SECRET_FIELD]: _stale, ...fields } = form;
  // The typed secret comes after the spread, so it would win over a form field of the same name.
  return { ...fields, [SECRET_FIELD]: secret };
}

/**
 * Any truthy flag reads as "Yes", the same test policyAllowed uses, so this line and the
 * permission to send a Paystack mode agree about the flag.
 */
export function hqVerifiedLine(form: AccountForm): string {
  return `Paystack verified by HQ: ${form.paystack_hq_verified ? 'Yes' : 'Not yet'}`;
}

export const PUBLIC_KEY_PLACEHOLDER = `Paystack public key ${LIVE_PUBLIC_KEY_PREFIX}...`;

// ---- the ticket payment policy ----------------------------------------------------------

export const MODE_CHOICES = [
  { mode: 'MOMO_ONLY', chip: 'Pay by MoMo only', saved: 'Pay by MoMo only' },
  { mode: 'PAY_BOARDING', chip: 'Pay at boarding', saved: 'PAY_BOARDING' },
  { mode: 'PREPAY', chip: 'Legacy prepay', saved: 'PREPAY' },
  { mode: 'DIRECT_MOMO', chip: 'Direct MoMo proof', saved: 'Manual MoMo proof' },
  { mode: 'DIRECT_PAYSTACK', chip: 'My Paystack checkout', saved: 'DIRECT_PAYSTACK' },
] as const;

/**
 * A mode that is not among the choices is shown as its raw code, so a value new to the app still
 * gives a readable line.
 */
function savedLabel(mode: string): string {
  return MODE_CHOICES.find((choice) => choice.mode === mode)?.saved ?? mode;
}

export function savedPolicyLine(saved: DirectPaymentPolicy | null, chosen: string): string {
  const label = saved ? savedLabel(saved.mode) : 'Loading…';
  // Compares the saved policy with the current choice. While nothing has loaded, saved is null and
  // the line says unsaved for every choice. With PREPAY saved and DIRECT_MOMO chosen, it names
  // PREPAY and reports an unsaved change.
  const state =
    saved && saved.mode === chosen
      ? 'Saved and active for NEW bookings.'
      : 'UNSAVED change — tap Save below.';
  return `Active saved policy: ${label}. ${state} Existing tickets keep their original method.`;
}

/** Whether the chosen mode may be sent with the form as it stands, unsaved key included. */
export function policyAllowed(mode: string, form: AccountForm): boolean {
  // These two modes go through the fleet's own Paystack merchant account, so they alone depend on
  // the HQ flag and the live key. The key is compared untrimmed: " pk_live_1" does not pass.
  if (mode !== 'MOMO_ONLY' && mode !== 'DIRECT_PAYSTACK') return true;
  return (
    Boolean(form.paystack_hq_verified) &&
    readText(form.paystack_public_key).startsWith(LIVE_PUBLIC_KEY_PREFIX)
  );
}

export function policySavedText(answerMode: string, sentMode: string): string {
  // Uses || and not ??, so an answer with an empty mode also falls back to the mode that was sent.
  const mode = answerMode || sentMode;
  // Just MOMO_ONLY is given a readable label here. The other modes appear as codes, unlike in
  // savedPolicyLine, which takes its labels from MODE_CHOICES.
  const label = mode === 'MOMO_ONLY' ? 'Pay by MoMo only' : mode;
  return `Active for NEW bookings: ${label}. Existing tickets keep their original payment method. Tavrino does not receive Fleet ticket money.`;
}

// ---- the owner's tickets ----------------------------------------------------------------

export const SHOWN_TICKETS = 60;

/** The open tickets in server order, at most 60. */
export function shownTickets(tickets: readonly DirectTicket[]): DirectTicket[] {
  // Filtering has to come before the cut, or closed tickets near the top would use up places:
  // three of them would leave 57 open tickets instead of 60. Both calls return new arrays, so the
  // caller's list is not changed.
  return tickets.filter((t) => !isClosedTicket(t.status)).slice(0, SHOWN_TICKETS);
}

/**
 * These codes do more than name a choice: ticketActionQuestion prints them, and
 * receivedIndependently looks for "PAYMENT" inside them. Renaming one can change the question the
 * owner is asked.
 */
export type OwnerTicketAction =
  'CONFIRM_PAYMENT' | 'CONFIRM_BOARDING_PAYMENT' | 'COMPLETE' | 'CANCEL';

/**
 * The kind tells which fields are present: an action code exists on "action" alone, so code must
 * check the kind before reading it, as actionFits does.
 */
export type TicketControl =
  | { kind: 'proof'; label: string }
  | { kind: 'merchant'; label: string }
  | { kind: 'action'; label: string; action: OwnerTicketAction }
  | { kind: 'note'; label: string };

/**
 * Stands in place of buttons on a paid ticket, telling the owner why there is nothing to press.
 */
export const PAID_NOTE =
  "Payment verified. The assigned station driver scans this passenger's unique boarding QR; the owner cannot bypass the audit.";

/** The controls of a ticket card, in their order. */
export function ticketControls(ticket: DirectTicket): TicketControl[] {
  // The single place that decides what an owner may do with a ticket. Controls are pushed in
  // display order, and a status that matches none of the blocks leaves the list empty.
  const { status, paymentMode } = ticket;
  const controls: TicketControl[] = [];
  if (status === 'PENDING_PAYMENT') {
    // The mode selects one way to establish the payment: a screenshot for DIRECT_MOMO, a merchant
    // check for the two Paystack modes, and manual confirmation for the rest, including a missing
    // or unfamiliar mode.
    if (paymentMode === 'DIRECT_MOMO') {
      controls.push({ kind: 'proof', label: 'Open booking payment proof' });
    } else if (paymentMode === 'DIRECT_PAYSTACK' || paymentMode === 'MOMO_ONLY') {
      controls.push({ kind: 'merchant', label: 'Verify Paystack Merchant Receipt' });
    } else {
      controls.push({
        kind: 'action',
        label: 'Confirm external payment received',
        action: 'CONFIRM_PAYMENT',
      });
    }
  }
  // At boarding the payment mode is not consulted, so even a DIRECT_MOMO ticket is confirmed by
  // hand.
  if (status === 'PENDING_BOARDING') {
    controls.push({
      kind: 'action',
      label: 'Confirm payment at boarding',
      action: 'CONFIRM_BOARDING_PAYMENT',
    });
  }
  // No action is pushed for a paid ticket, which means that actionFits refuses every action on it,
  // cancelling included.
  if (status === 'PAID' || status === 'PAID_AT_BOARDING') {
    controls.push({ kind: 'note', label: PAID_NOTE });
  }
  if (status === 'BOARDED') {
    controls.push({ kind: 'action', label: 'Close completed ticket', action: 'COMPLETE' });
  }
  // Kept as a separate block after the others, so that cancelling comes last on the card for both
  // unpaid statuses.
  if (status === 'PENDING_PAYMENT' || status === 'PENDING_BOARDING') {
    controls.push({ kind: 'action', label: 'Cancel unpaid ticket', action: 'CANCEL' });
  }
  return controls;
}

/** Whether the action still fits the ticket as the owner sees it now. */
export function actionFits(ticket: DirectTicket, action: OwnerTicketAction): boolean {
  // Works the controls out again from the current ticket, so the buttons and this check cannot
  // drift apart. If a ticket turns from PENDING_PAYMENT to PAID while a question is open,
  // CONFIRM_PAYMENT no longer fits.
  return ticketControls(ticket).some((c) => c.kind === 'action' && c.action === action);
}

export function receivedIndependently(action: OwnerTicketAction): boolean {
  // True for CONFIRM_PAYMENT and CONFIRM_BOARDING_PAYMENT, false for COMPLETE and CANCEL. An
  // action added later with PAYMENT in its name would count as a receipt confirmation as well.
  return action.includes('PAYMENT');
}

export function ticketActionQuestion(
  ticket: DirectTicket,
  action: OwnerTicketAction,
): { title: string; text: string } {
  // Confirming a receipt rests on the owner's word, so the question states currency and amount,
  // for example GHS 240.00. Closing and cancelling get the short question without an amount.
  if (receivedIndependently(action)) {
    return {
      title: 'Confirm actual external receipt?',
      text: `You must independently verify that ${ticket.currency} ${amountText(ticket.lockedFare)} was received by YOUR Fleet Owner business. Tavrino cannot verify or transfer the money.`,
    };
  }
  return { title: 'Update ticket', text: `Change ticket #${ticket.id} to ${action}?` };
}

export function ticketTitle(ticket: DirectTicket): string {
  return `Ticket #${ticket.id} • ${ticket.status}`;
}

export function ticketLine(ticket: DirectTicket): string {
  // Only null becomes a dash, so a seat count of 0 is still shown as 0.
  const seats = ticket.seats === null ? '—' : String(ticket.seats);
  return `Route #${ticket.serviceId} • Vehicle #${ticket.fleetVehicleId} • ${seats} seat(s) • ${ticket.currency} ${amountText(ticket.lockedFare)} • Passenger account #${ticket.passengerUserId}`;
}

/**
 * The || also catches an empty reference, which then reads "Not reported" instead of leaving a gap
 * in the sentence.
 */
export function referenceLine(ticket: DirectTicket): string {
  return `Passenger reference: ${ticket.paymentReference || 'Not reported'} — verify receipt independently, never rely solely on reference.`;
}

/** The merchant check's answer as the owner reads it. */
export function merchantResultText(answer: JsonRecord): string {
  // Takes the first field that holds visible text: the payment status, then the code. Trimming
  // comes before the test, so a field of spaces counts as missing, and an answer with neither
  // reads "Not verified".
  return readText(answer.payment_status).trim() || readText(answer.code).trim() || 'Not verified';
}

// ---- the payment proof ------------------------------------------------------------------

export type OwnerPaymentProof = { ticket: DirectTicket; reference: string; image: string | null };

/**
 * Anchored at both ends, so the whole value must be one base64 image, with no line break or markup
 * before or after it. SVG is left out because it can carry scripts. The pattern checks the form of
 * the text, not whether it decodes to a picture.
 */
const PROOF_IMAGE = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A screenshot the card may draw: only an inline JPEG, PNG or WebP, nothing fetched. */
export function proofImage(value: unknown): string | null {
  // The value may be anything the server sent, so its type is tested before the pattern. A match
  // is returned unchanged, and null means there is nothing to draw.
  return typeof value === 'string' && PROOF_IMAGE.test(value) ? value : null;
}

export function proofTitle(proof: OwnerPaymentProof): string {
  return `Ticket #${proof.ticket.id} — Private payment proof`;
}

export function proofReferenceLine(proof: OwnerPaymentProof): string {
  return `Reference ${proof.reference}. Check your OWN MoMo account for the actual amount and reference.`;
}

// ---- HQ commission ----------------------------------------------------------------------

export function hqLine(statement: HqCommissionStatement | null): string {
  // Without a statement both figures count as 0 and read 0.00, so the line can be shown before
  // loading ends. The amounts come in minor units: 1505 becomes 15.05.
  const paid = minorAsMain(statement?.paidMinor ?? 0);
  const outstanding = minorAsMain(statement?.outstandingMinor ?? 0);
  return `Verified paid: GHS ${paid} • Outstanding: GHS ${outstanding}. Partial payments leave the remaining balance due.`;
}

/** The amount to pay in minor units, or null unless 0 < amount ≤ outstanding. */
export function hqPayAmount(text: string, statement: HqCommissionStatement | null): number | null {
  const minor = typedAmountMinor(text);
  // A statement that has not loaded counts as a balance of 0, which makes the check below refuse
  // every amount.
  const outstanding = statement?.outstandingMinor ?? 0;
  // With 1500 outstanding, "15.00" gives 1500 and is accepted, while "15.01" gives 1501 and is
  // refused. The amount is compared in whole minor units, so no decimal fraction can blur the
  // limit.
  return minor !== null && minor > 0 && minor <= outstanding ? minor : null;
}

/**
 * Says whether paying is possible at all and does not look at the typed amount, which hqPayAmount
 * judges separately.
 */
export function hqPayEnabled(statement: HqCommissionStatement | null, blocked: boolean): boolean {
  return statement !== null && statement.outstandingMinor > 0 && !blocked;
}

// ---- the financial report ---------------------------------------------------------------

export type ReportTotal = {
  currency: string;
  paymentMode: string;
  status: string;
  /** As sent, "" when missing. */
  tickets: string;
  /**
   * Ready to show: two decimals, 0.00 when none was sent, or a dash when the value was no valid
   * amount.
   */
  gross: string;
};

export type FleetFinancialStatement = {
  fleetId: string;
  dateFrom: string;
  dateTo: string;
  /**
   * Already turned into main units as text, like paid below, so it must not be converted again.
   */
  outstanding: string;
  paid: string;
  hqVerified: boolean;
  totals: ReportTotal[];
};

/**
 * Keeps text and finite numbers as they are and turns everything else into empty text, so that
 * words like "null", "undefined" or "NaN" do not end up in a report or a key.
 */
const sent = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';

/**
 * Builds the report from an answer of any shape: a missing part gives blank fields or 0.00, and
 * list entries that are no records are dropped. HQ figures arrive in minor units and pass through
 * minorAsMain, while gross amounts are in main units and go straight to amountText.
 */
export function readFleetFinancialStatement(answer: unknown): FleetFinancialStatement {
  const record = asRecord(answer);
  const hq = asRecord(record.hq_commission);
  return {
    fleetId: sent(record.fleet_id),
    dateFrom: sent(record.date_from),
    dateTo: sent(record.date_to),
    outstanding: minorAsMain(wholeMinor(hq.outstanding_minor)),
    paid: minorAsMain(wholeMinor(hq.lifetime_verified_paid_minor)),
    hqVerified: Boolean(asRecord(record.merchant_status).hq_verified),
    totals: asList(record.ticket_totals)
      .filter(isRecord)
      .map((total) => ({
        currency: sent(total.currency),
        paymentMode: sent(total.payment_mode),
        status: sent(total.status),
        tickets: sent(total.tickets),
        gross: amountText(total.gross_amount),
      })),
  };
}

/**
 * Three fixed lines come first, then one per total in server order. A total without a ticket count
 * keeps its line, with the count left blank.
 */
export function reportLines(report: FleetFinancialStatement): string[] {
  return [
    `Period: ${report.dateFrom} — ${report.dateTo} · Fleet #${report.fleetId}`,
    `HQ outstanding: GHS ${report.outstanding} · Verified paid: GHS ${report.paid}`,
    `Paystack merchant HQ verified: ${report.hqVerified ? 'Yes' : 'No'}`,
    ...report.totals.map(
      (t) => `${t.currency} ${t.gross} · ${t.tickets} tickets · ${t.paymentMode} / ${t.status}`,
    ),
  ];
}

/**
 * Text for sharing, with a comma-separated table in the middle. The five joined values must keep
 * the order of the heading line, and a missing count stays as an empty field so that the gross
 * value remains in the fifth column.
 */
export function reportShareText(report: FleetFinancialStatement): string {
  return [
    'Tavrino Fleet Owner Financial Statement',
    `Fleet ID: ${report.fleetId}`,
    `Period: ${report.dateFrom} to ${report.dateTo}`,
    'Currency,Payment method,Booking status,Tickets,Gross face value',
    ...report.totals.map((t) =>
      [t.currency, t.paymentMode, t.status, t.tickets, t.gross].join(','),
    ),
    `HQ commission due GHS,${report.outstanding}`,
    `HQ verified receipts GHS,${report.paid}`,
    'Ticket value is not evidence of Paystack bank settlement. Reconcile in the Fleet merchant Paystack dashboard.',
  ].join('\n');
}

// ---- the sales ledger -------------------------------------------------------------------

export type FleetSalesDay = {
  /**
   * Identifies the day within the ledger, built by dayKeyOf and taken apart again by dayTitle.
   */
  key: string;
  date: string;
  driverId: number;
  currency: string;
  gross: string;
  verifiedPaid: string;
  unverified: string;
  contractStatus: string;
  /**
   * Null means the server gave no amount due, which is not the same as "0.00".
   */
  due: string | null;
};

export type FleetSalesLedger = { truncated: boolean; days: FleetSalesDay[] };

/**
 * One driver can have sales in several currencies on one date, so all three parts are needed to
 * tell rows apart, as in 2026-12-31|5001|GHS. The separator must stay the one that dayTitle splits
 * on.
 */
export function dayKeyOf(date: string, driverId: number, currency: string): string {
  return `${date}|${driverId}|${currency}`;
}

function readFleetSalesDay(value: JsonRecord): FleetSalesDay {
  const date = sent(value.date);
  // The driver id is not money; wholeMinor serves here as a reader of whole numbers.
  const driverId = wholeMinor(value.driver_id);
  const currency = sent(value.currency);
  // Held back from amountText until it is known to be present, because that function would turn a
  // missing value into 0.00 and make an unknown debt look settled.
  const due = value.calculated_due;
  return {
    key: dayKeyOf(date, driverId, currency),
    date,
    driverId,
    currency,
    gross: amountText(value.gross_sales),
    verifiedPaid: amountText(value.verified_paid_sales),
    unverified: amountText(value.unverified_sales),
    contractStatus: sent(value.contract_status),
    due: due === undefined || due === null ? null : amountText(due),
  };
}

/**
 * Entries that are no records are removed before mapping, so the day reader can rely on its input.
 * The order of the server is kept, and truncated is passed on as a plain yes or no.
 */
export function readFleetSalesLedger(answer: unknown): FleetSalesLedger {
  const record = asRecord(answer);
  return {
    truncated: Boolean(record.truncated),
    days: asList(record.days).filter(isRecord).map(readFleetSalesDay),
  };
}

export function dayLines(day: FleetSalesDay): [string, string, string] {
  // The null test comes first, so that 0 still reads as an amount, such as GHS 0.00, and only an
  // unknown one reads "Unconfirmed".
  const due = day.due === null ? 'Unconfirmed' : `${day.currency} ${day.due}`;
  return [
    `${day.date} · Driver #${day.driverId}`,
    `${day.currency} ${day.gross} gross · ${day.verifiedPaid} source-confirmed paid · ${day.unverified} unverified`,
    `Contract ${day.contractStatus} · amount due ${due}`,
  ];
}

export function dayTitle(key: string): string {
  // Rebuilds the title from the key alone, so a form that remembers just the key needs no day
  // record: 2026-12-31|5001|GHS becomes 2026-12-31 • 5001 • GHS.
  return `Record external payment — ${key.split('|').join(' • ')}`;
}

export function remittanceLines(r: FleetRemittance): [string, string] {
  // Null needs its own test here, since amountText would write it as 0.00 and a remittance with an
  // unreadable amount would look like one of nothing.
  const amount = r.amount === null ? '—' : amountText(r.amount);
  return [
    `#${r.id} · Driver #${r.driverId} · ${r.currency} ${amount}`,
    `${r.saleDate} · ${r.paymentChannel} · ${r.status}`,
  ];
}

// ---- contracts and declarations ---------------------------------------------------------

export type ContractType = 'PERCENT_GROSS' | 'FIXED_DAILY';

/** Every edit of the currency: upper case, its first three characters. */
export function contractCurrency(text: string): string {
  return text.toUpperCase().slice(0, 3);
}

/** A positive decimal as typed (digits with at most one point), else null. */
export function typedPositive(text: string): number | null {
  // The pattern runs before Number, which on its own would read "1e3" as 1000 and also take signs
  // and hexadecimal. "5." and ".5" pass, while "7,5" does not.
  if (!/^\s*(?:\d+(?:\.\d*)?|\.\d+)\s*$/.test(text)) return null;
  const n = Number(text);
  // A very long run of digits passes the pattern but becomes Infinity, which is refused here along
  // with zero.
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A whole driver id of at least 1, else null. */
export function typedDriverId(text: string): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  // Above the safe integer range a number can silently round to a neighbour, which would name a
  // different driver, so such ids are refused.
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * The field names are those of the request body, so they stay in the server's spelling.
 */
export type ContractOffer = {
  driver_id: number;
  currency: string;
  contract_type: ContractType;
  contract_value: number;
};

/** The offer's body, or null while the terms cannot be sent. */
export function contractOffer(
  driverText: string,
  currency: string,
  type: ContractType,
  valueText: string,
): ContractOffer | null {
  const driverId = typedDriverId(driverText);
  const value = typedPositive(valueText);
  if (driverId === null || value === null) return null;
  // A share of gross sales cannot exceed 100 percent, with exactly 100 still allowed. A fixed
  // daily value has no upper limit here.
  if (type === 'PERCENT_GROSS' && value > 100) return null;
  return { driver_id: driverId, currency, contract_type: type, contract_value: value };
}

export type Channel = 'MOMO' | 'BANK' | 'CASH';
export const CHANNELS: readonly Channel[] = ['MOMO', 'BANK', 'CASH'];

export type Declaration = {
  driver_id: number;
  sale_date: string;
  currency: string;
  amount: number;
  payment_channel: Channel;
  external_reference: string;
};

/** The declaration's body for the day, or null while it cannot be sent. */
export function declaration(
  day: FleetSalesDay,
  amountText: string,
  channel: Channel,
  reference: string,
): Declaration | null {
  // Inside this function amountText is the typed text, which hides the formatting function of the
  // same name.
  const amount = typedPositive(amountText);
  const trimmed = reference.trim();
  // The length is taken after trimming, so spaces cannot fill up a short reference. A day whose
  // contract is not ACTIVE is refused however complete the input is, for example at
  // PENDING_DRIVER.
  if (amount === null || trimmed.length < 6 || day.contractStatus !== 'ACTIVE') return null;
  return {
    driver_id: day.driverId,
    sale_date: day.date,
    currency: day.currency,
    amount,
    payment_channel: channel,
    external_reference: trimmed,
  };
}

/**
 * Built from the finished declaration and not from the input fields, so the owner confirms the
 * values that will be sent: a typed 64.5 is shown as 64.50.
 */
export function declarationQuestion(d: Declaration): string {
  return `Confirm your declaration for driver #${d.driver_id}: ${d.currency} ${amountText(d.amount)} paid outside Tavrino via ${d.payment_channel}? The driver must separately acknowledge this. HQ will not collect the money.`;
}

export function declaredText(id: unknown): string {
  return `Owner declaration #${sent(id)} awaits driver acknowledgement. No Wallet payment was made.`;
}

/**
 * Turns an amount into whole cents, so two amounts can be compared without floating-point noise:
 * 64.5 becomes 6450 and 64.49 becomes 6449.
 */
const cents = (n: number) => Math.round(n * 100);

/**
 * The remittance a declaration whose answer was lost became: one the list held at the attempt
 * did not have, for that day's driver, date and currency, the amount and channel, and the same
 * reference where the list carries one. Null when there is none.
 */
export function recordedDeclaration(
  attempt: Declaration,
  before: readonly FleetRemittance[],
  after: readonly FleetRemittance[],
): FleetRemittance | null {
  // The before list must have been taken ahead of the sending. If it already held the new row,
  // that row's id would count as known and the lost declaration would not be found.
  const known = new Set(before.map((r) => r.id));
  // Takes the first row in list order that meets every condition. Amounts are compared in cents,
  // and a row with an unreadable amount cannot match. A reference has to agree when the row has
  // one, trimmed because the attempt's was trimmed too; a row without one is judged on the
  // remaining terms.
  return (
    after.find(
      (r) =>
        r.id > 0 &&
        !known.has(r.id) &&
        r.driverId === attempt.driver_id &&
        r.saleDate === attempt.sale_date &&
        r.currency === attempt.currency &&
        r.amount !== null &&
        cents(r.amount) === cents(attempt.amount) &&
        r.paymentChannel === attempt.payment_channel &&
        (r.externalReference === null || r.externalReference.trim() === attempt.external_reference),
    ) ?? null
  );
}
