// How a ticket is paid, as plain functions: the steps its card offers, the payer number, the
// checkout link that may open, the status texts and the fleet's MoMo recipient.
import {
  PROVIDER_CHECKOUT_HOST,
  readCheckoutLink,
  sentOnHosts,
  type CheckoutLinkRule,
} from '../../services/checkout-link';
import { asRecord, readText } from '../../services/readers';
import { writeOutcomeUnknown } from '../../services/write-outcome';
import { moneyText } from '../../ui/format';
import type { DirectTicket, FleetMomo } from '../common/station-records';
import { readFleetMomo } from '../common/station-records';
import { fareValue, idText } from '../common/station-rules';
import { failureText, StationRefusal } from '../common/station-call';

export const PAYMENT_TEXTS = {
  policy:
    'Unpaid bookings can be cancelled. Once paid, voluntary cancellation is not refundable (subject to legal and service-failure exceptions).',
  cancel: 'Cancel unpaid reservation',
  directMomo: 'Pay Fleet MoMo / Upload screenshot',
  prepay: 'Report external payment reference',
  momoHeading: 'Pay your Fleet Owner by Mobile Money',
  momoHint:
    'Enter your own MoMo phone number. Choose your network, then press Pay ONCE. Approve the request using your Mobile Money phone. Never enter your PIN inside Tavrino.',
  momoPlaceholder: 'MoMo phone number, e.g. 05XXXXXXXX',
  processing: 'Processing securely…',
  payMomo: 'Pay by MoMo • Approve on phone',
  payPaystack: 'Open Fleet Paystack checkout',
  checking: 'Checking transaction…',
  checkMomo: 'Check original MoMo payment status',
  checkPaystack: 'Verify Fleet Paystack payment',
  connecting: 'Connecting securely to your Fleet Owner payment account…',
  badNumber: 'Enter your own Ghana Mobile Money number (10 digits starting 0 or 233 country code).',
  chargeRefused: 'Mobile Money request not confirmed',
  chargeSent:
    'Check the original Mobile Money authorization request on your phone. Do not submit another payment.',
  chargeTitle: 'Mobile Money payment status',
  checkoutRefused: 'Merchant checkout URL unavailable.',
  checkoutOpening:
    'Opening your Fleet merchant Paystack checkout. If the browser remains blank, return here and check payment status before retrying.',
  payFailedTitle: 'Fleet payment not completed',
  payFailed: 'Original payment may still be initializing; check status before retrying.',
  checkingNote: 'Checking the original merchant transaction securely…',
  statusTitle: 'Fleet payment: ',
  verifyFailedTitle: 'Payment still unverified',
  verifyFailed: 'Verification unavailable. Check your payment history before retrying.',
  recipientRefused: 'Fleet payment instructions unavailable.',
  recipientFailed: 'Unable to retrieve Fleet payment instructions.',
  referenceHeading: 'Reference for ticket #',
  screenshotSelected: 'Screenshot selected: ',
  screenshotNote:
    '. Enter your actual MoMo transaction reference below (minimum 6 characters). A screenshot alone is not payment confirmation.',
  referencePlaceholder: 'MoMo transaction reference (required)',
  referenceShort:
    'Enter the actual Mobile Money transaction reference (at least 6 characters) to submit proof. Do not make another payment if funds were deducted.',
  uploadProof: 'Upload payment proof for owner review',
  sendReference: 'Send reference to Fleet Owner',
  evidenceRequired: 'Evidence required',
  evidenceRequiredText: 'Choose screenshot and enter transaction reference.',
  proofRefused: 'Proof not saved',
  proofReceived: 'Evidence received',
  proofReceivedText: 'Fleet Owner must independently verify money in their own MoMo account.',
  proofFailed: 'Proof not submitted',
  proofUnconfirmed: 'Proof not confirmed',
  proofUnconfirmedText:
    'The answer was lost, so the proof may have arrived. Your tickets now show what the Fleet holds; check them before sending it again.',
  referenceRefused: 'Reference not accepted',
  referenceSent:
    'Payment reference submitted for Fleet Owner review. This is not payment confirmation.',
  referenceFailed: 'Could not report reference.',
  referenceUnconfirmed:
    'Reference not confirmed: the answer was lost, so it may have arrived. Your tickets now show what the Fleet holds; check them before sending it again.',
  cancelTitle: 'Cancel unpaid reservation?',
  cancelKeep: 'Keep reservation',
  cancelRefused: 'Cancellation not confirmed',
  cancelled: 'Reservation cancelled',
  cancelledText: 'Seat released; provisional ticket and QR invalidated.',
  cancelFailed: 'Cancellation not completed',
  cancelFailedText: 'Refresh payment status first. Do not pay twice.',
  pickerNote: 'The screenshot is submitted privately to the booking; it does not confirm payment.',
} as const;

export const CHARGE_TIMEOUT_MS = 26000;
export const CHECKOUT_TIMEOUT_MS = 26000;
export const STATUS_TIMEOUT_MS = 24000;
export const RECIPIENT_TIMEOUT_MS = 12000;
export const PROOF_TIMEOUT_MS = 25000;
export const REFERENCE_TIMEOUT_MS = 15000;
export const CANCEL_TIMEOUT_MS = 18000;

export const MOMO_NETWORKS = [
  { code: 'mtn', label: 'MTN' },
  { code: 'atl', label: 'AT Money' },
  { code: 'vod', label: 'Telecel' },
] as const;

export type MomoNetwork = (typeof MOMO_NETWORKS)[number]['code'];

/** What the payment area at a card's foot offers, in its order. */
export type PaymentStep = 'cancel' | 'directMomo' | 'momoForm' | 'merchant' | 'prepay';

export function offeredSteps(ticket: Pick<DirectTicket, 'status' | 'paymentMode'>): PaymentStep[] {
  const steps: PaymentStep[] = [];
  const { status, paymentMode } = ticket;
  if (status === 'PENDING_PAYMENT' || status === 'PENDING_BOARDING') steps.push('cancel');
  if (status !== 'PENDING_PAYMENT') return steps;
  if (paymentMode === 'DIRECT_MOMO') steps.push('directMomo');
  if (paymentMode === 'MOMO_ONLY') steps.push('momoForm', 'merchant');
  if (paymentMode === 'DIRECT_PAYSTACK') steps.push('merchant');
  if (paymentMode === 'PREPAY') steps.push('prepay');
  return steps;
}

const GHANA_MOMO = /^(?:0[0-9]{9}|233[0-9]{9})$/;

/** The payer number as sent: its digits, when they are a Ghana MoMo number; else null. */
export function payerDigits(typed: string): string | null {
  const digits = typed.replace(/[^0-9]/g, '');
  return GHANA_MOMO.test(digits) ? digits : null;
}

/**
 * A fleet's own checkout: exactly the provider's checkout host, any path, and the text as sent
 * already plain ("https://", the host and "/" at its start, no blank or control character).
 */
export const FLEET_CHECKOUT_RULE: CheckoutLinkRule = {
  hosts: [PROVIDER_CHECKOUT_HOST],
  path: (pathname) => pathname.startsWith('/'),
  text: sentOnHosts([PROVIDER_CHECKOUT_HOST]),
};

/** The checkout link to open from a checkout answer, or null. */
export function fleetCheckoutLink(answer: unknown): string | null {
  const record = asRecord(answer);
  if (!record.ok) return null;
  return readCheckoutLink(record.authorization_url, FLEET_CHECKOUT_RULE);
}

const STATUS_TEXTS: Record<string, string> = {
  NOT_STARTED: 'No payment was initialized. Enter your MoMo number and tap Pay once.',
  INITIALIZING:
    'Payment is initializing. Do not pay again; refresh the original transaction status.',
  PENDING: 'Payment is not yet confirmed. Approve on your phone and check again; never pay twice.',
  VERIFIED: 'Payment verified. Refresh the boarding QR.',
  FAILED:
    'Original payment failed or was abandoned. No QR has been activated. You may request safe unpaid cancellation.',
};
const STATUS_UNSETTLED = 'Status needs further reconciliation; do not pay twice.';

/** The status a check reports: the answer's `payment_status`, "UNCONFIRMED" when none. */
export function checkedStatus(answer: unknown): { status: string; text: string } {
  const record = asRecord(answer);
  const status = readText(record.payment_status).trim() || 'UNCONFIRMED';
  const text = STATUS_TEXTS[status] ?? (readText(record.message).trim() || STATUS_UNSETTLED);
  return { status, text };
}

/** A failure after which the server may hold a payment: no word of its own on the write. */
export function payOutcomeUnknown(failure: unknown): boolean {
  // A refusal read from a 2xx answer without a boolean `ok` is a page, not the server's word.
  if (failure instanceof StationRefusal) return writeOutcomeUnknown(undefined, failure.answer);
  return writeOutcomeUnknown(failure);
}

/**
 * The text of a failed charge or checkout. One whose outcome is unknown (time-out, no network,
 * 5xx, an answer without boolean `ok`) may have started a payment: it sends the passenger to
 * the status check, never to try again.
 */
export function payFailureText(failure: unknown): string {
  if (payOutcomeUnknown(failure)) return PAYMENT_TEXTS.payFailed;
  return failureText(failure, PAYMENT_TEXTS.payFailed);
}

export type FleetRecipient = {
  ticketId: number;
  paymentMode: string;
  currency: string;
  /** The amount to send, above 0; null makes the recipient unusable. */
  lockedFare: number | null;
  momo: FleetMomo;
};

export function readRecipient(answer: unknown, ticketId: number): FleetRecipient {
  const record = asRecord(answer);
  const fare = fareValue(record.locked_fare, false);
  return {
    ticketId,
    paymentMode: readText(record.payment_mode).trim(),
    currency: readText(record.currency).trim() || 'GHS',
    lockedFare: fare !== null && fare > 0 ? fare : null,
    momo: readFleetMomo(record.fleet_momo),
  };
}

/** A recipient the passenger can send money to: this ticket's, DIRECT_MOMO, an amount above 0. */
export function usableRecipient(
  recipient: FleetRecipient | null,
  referenceTicketId: number,
): FleetRecipient | null {
  if (!recipient || recipient.ticketId !== referenceTicketId) return null;
  if (recipient.paymentMode !== 'DIRECT_MOMO' || recipient.lockedFare === null) return null;
  return recipient;
}

/** "Send GHS 75.00 directly to verified Fleet recipient: …"; null without a usable amount. */
export function recipientLine(recipient: FleetRecipient): string | null {
  const amount = moneyText(recipient.lockedFare, recipient.currency);
  if (amount === null) return null;
  const { name, network, number } = recipient.momo;
  return `Send ${amount} directly to verified Fleet recipient: ${name || 'Unavailable'} (${
    network || '—'
  }) • ${number || '—'}. Check name before paying.`;
}

export function cancelQuestion(ticketId: number): string {
  return `Ticket #${idText(ticketId)}: A verified unpaid cancellation releases the reserved seats. Any pending MoMo payment must be reconciled first.`;
}

export const MIN_PROOF_REFERENCE = 6;
export const MIN_PLAIN_REFERENCE = 5;

/** What the reference card allows, from the open ticket, the recipient and the typed values. */
export function referenceForm(options: {
  recipient: FleetRecipient | null;
  reference: string;
  screenshot: string;
  busy: boolean;
}): { proof: boolean; short: boolean; canSubmit: boolean } {
  const trimmed = options.reference.trim().length;
  const proof = options.recipient !== null;
  if (proof) {
    return {
      proof,
      short: trimmed < MIN_PROOF_REFERENCE,
      canSubmit: !options.busy && options.screenshot !== '' && trimmed >= MIN_PROOF_REFERENCE,
    };
  }
  return { proof, short: false, canSubmit: !options.busy && trimmed >= MIN_PLAIN_REFERENCE };
}
