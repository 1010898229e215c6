// Courier duty consent and the quick jobs: the records read from the server, the next quick
// custody step of a job, what a card shows, and the checks before each request.
import { minorMoneyText } from '../../ui/format';
import { asList, asRecord, readNumber, readText, type JsonRecord } from '../../services/readers';
import { refOk, type ParcelState } from '../client/courier-codes';

/** The member's courier duty record. */
export type CourierConsent = JsonRecord & {
  ok?: unknown;
  code?: unknown;
  consented?: unknown;
  scope?: unknown;
  vehicle_class?: unknown;
};

export type JobState = 'OFFERED' | 'ACCEPTED' | (string & {});
export type LegKind = 'LOCAL' | 'FIRST_MILE' | 'LAST_MILE' | (string & {});

/** One courier leg assigned to the member, as the server sent it. */
export type CourierJob = JsonRecord & {
  tracking_ref?: unknown;
  leg_number?: unknown;
  leg_kind?: LegKind;
  parcel_state?: ParcelState;
  job_state?: JobState;
  payment_state?: unknown;
  currency?: unknown;
  fee_minor?: unknown;
};

export type CustodyEventCode =
  | 'PICKED_UP'
  | 'AT_ORIGIN'
  | 'LOADED'
  | 'IN_TRANSIT'
  | 'AT_DESTINATION'
  | 'READY_COLLECTION'
  | 'OUT_FOR_DELIVERY'
  | 'COLLECTED'
  | 'DELIVERED';

export const CUSTODY_EVENT_CODES: readonly CustodyEventCode[] = [
  'PICKED_UP',
  'AT_ORIGIN',
  'LOADED',
  'IN_TRANSIT',
  'AT_DESTINATION',
  'READY_COLLECTION',
  'OUT_FOR_DELIVERY',
  'COLLECTED',
  'DELIVERED',
];

/** The steps the recipient's receiver code completes. */
export function needsReceiverCode(event: string): boolean {
  return event === 'DELIVERED' || event === 'COLLECTED';
}

/** One custody step as POST /courier/event takes it, in its field order. */
export type CustodyEvent = {
  reference: string;
  event: string;
  request_token: string;
  receiver_code: string;
};

export const QUICK_TEXT = {
  heading: 'My Courier work — quick operations',
  intro:
    'Approved Ride drivers can accept Courier duty using the SAME account. Private hailing vehicles serve local deliveries; verified Fleet drivers may carry authorised parcels on their existing route.',
  checking: 'Checking your existing approved Ride account…',
  retry: 'Retry account check',
  accept: 'I accept to provide Courier service',
  pause: 'Pause future Courier offers',
  assignments: 'My verified Courier assignments',
  assignmentsLine:
    'Only the real courier sees eligible assigned jobs. One primary action is shown at each server-verified stage. Confirm pickup or travel only after it physically happens. Receipt, GPS, payment, OTP and Fleet approvals remain enforced by the server.',
  refresh: 'Refresh my active jobs',
  noJobs: 'No active jobs returned for this verified courier account.',
  notLoaded:
    'Tap Refresh to retrieve only your actual assignments. Customer parcel tracking remains available in the next tab.',
  viewDetails: 'View verified assignment details',
  openForm: 'Open authorized custody form',
  acceptJob: 'Accept delivery assignment',
  cashNotice:
    'Cash is not recorded. Confirm actual money collection using a genuine numbered receipt; this does not credit the Wallet.',
  cashField: 'Real cash receipt reference',
  cashHint: 'Receipt issued after receiving cash',
  cashButton: 'Record genuine cash collection',
  pickedUp: 'Confirm parcel physically picked up',
  started: 'Confirm journey to recipient started',
  sendCode: 'Send verified receiver SMS code',
  codeField: 'Code supplied by recipient',
  complete: 'Verify code and complete delivery',
  awaiting:
    'Await the next physical station or HQ-authorized custody event. Use specialist services if you are an approved station officer; passenger dispatch stays separate.',
  detailsHeading: 'Authorized assignment details',
  hideDetails: 'Hide personal contact information',
  // Fallbacks of refusals without a code.
  consentLoadCode: 'RIDE_IDENTITY_ADAPTER_UNAVAILABLE',
  consentRefreshCode: 'EXISTING_HQ_COURIER_APPROVAL_REQUIRED',
  consentRefused: 'Driver Courier consent was not recorded',
  pauseRefused: 'Could not pause future Courier offers',
  jobsRefused: 'Courier account is not verified or operations are disabled',
  acceptRefused: 'Courier assignment not accepted',
  detailsRefused: 'You are not authorized for these handover details.',
  eventRefused: 'Custody action was not confirmed by the server.',
  codeRefused: 'Receiver code was not accepted by the SMS provider.',
  cashRefused: 'The Courier server did not confirm actual cash collection.',
  // Checks before a request.
  selectOffered: 'Select a verified offered assignment.',
  refreshFirst: 'Refresh the jobs list; the server state may have changed.',
  enterCode: 'Enter the real six-digit code supplied by the recipient.',
  codeNeedsParcel: 'Receiver verification requires an assigned parcel that is out for delivery.',
  cashNeedsRefresh: 'Refresh jobs before recording a cash-on-pickup receipt.',
  enterReceipt: 'Enter the real independently issued receipt reference (8–80 characters).',
  invalidReference: 'Invalid assigned parcel reference.',
  // Notices.
  consentAccepted:
    'Courier duty accepted. New jobs are offered only when your approved vehicle, route, GPS, payment and custody checks pass.',
  consentPaused: 'Future Courier offers paused. Complete any parcel already in your custody.',
  jobAccepted: 'Assignment accepted by server. Refreshing the latest custody state.',
  jobAcceptedReloadFailed:
    'Assignment accepted. Job list refresh failed; use Refresh jobs to check the current server state.',
  eventRecorded: ' recorded by the custody server. Refreshing assignments.',
  eventReloadFailed:
    'Custody confirmed by server. Job refresh failed; tap Refresh jobs to see the latest state.',
  codeSent:
    'Receiver code accepted by SMS provider. Ask the actual recipient for the six digits before completing delivery.',
  cashRecorded: 'Actual cash receipt recorded by the server; no Wallet funds were credited.',
  cashReloadFailed:
    'Cash receipt was confirmed. Refresh assignments before changing physical custody.',
} as const;

export const CONSENT_ACCEPT_BODY = { accept: 'I_ACCEPT_COURIER' } as const;

/** A code with blanks for its underscores. */
export function spaced(value: unknown): string {
  return readText(value).replace(/_/g, ' ');
}

/** The consent line while duty is accepted. */
export function consentLine(consent: CourierConsent): string {
  const scope = consent.scope === 'FLEET_ROUTE' ? 'Existing Fleet route' : 'Local delivery';
  const vehicle = readText(consent.vehicle_class) || 'Approved vehicle';
  return `Courier duty accepted · ${scope} · ${vehicle}`;
}

/** The consent record after an accepted consent: the old one overlaid, `consented` true. */
export function acceptedConsent(old: CourierConsent | null, reply: JsonRecord): CourierConsent {
  return { ...(old ?? {}), ...reply, consented: true };
}

/** The jobs of a my-jobs answer, as records; an answer without `jobs` has none. */
export function readJobs(reply: unknown): CourierJob[] {
  return asList(asRecord(reply).jobs).map((job) => asRecord(job));
}

/** The card's reference: upper-cased for display and requests. */
export function jobReference(job: CourierJob): string {
  return readText(job.tracking_ref).toUpperCase();
}

/** A card's key: its reference and leg number, its position when the leg number is missing. */
export function jobKey(job: CourierJob, index: number): string {
  const leg = readText(job.leg_number);
  return `${jobReference(job)}|${leg === '' ? `#${index}` : leg}`;
}

/** The job's next quick custody step, or "" when it has none. */
export function nextQuickCourierEvent(job: CourierJob): '' | CustodyEventCode {
  if (job.job_state !== 'ACCEPTED') return '';
  const kind = job.leg_kind;
  const state = job.parcel_state;
  if ((kind === 'LOCAL' || kind === 'FIRST_MILE') && state === 'REGISTERED') return 'PICKED_UP';
  if (kind === 'LOCAL' && state === 'PICKED_UP') return 'OUT_FOR_DELIVERY';
  if ((kind === 'LOCAL' || kind === 'LAST_MILE') && state === 'OUT_FOR_DELIVERY') {
    return 'DELIVERED';
  }
  return '';
}

/** Whether the card takes a cash-on-pickup receipt. */
export function takesCashReceipt(job: CourierJob): boolean {
  return (
    job.job_state === 'ACCEPTED' &&
    job.payment_state === 'UNPAID' &&
    job.parcel_state === 'AWAITING_CASH'
  );
}

/** An amount in minor units for a line: "GHS 0.00" when missing or unreadable. */
export function minorAmount(minor: unknown, currency = 'GHS'): string {
  return minorMoneyText(minor ?? 0, currency) ?? `${currency} 0.00`;
}

export type JobCardLines = { title: string; states: string; fee: string };

export function jobCardLines(job: CourierJob): JobCardLines {
  const payment = readText(job.payment_state) || 'UNVERIFIED';
  const currency = readText(job.currency) || 'GHS';
  return {
    title: `${jobReference(job)} · ${spaced(job.leg_kind)}`,
    states: `Parcel: ${spaced(job.parcel_state)} · Assignment: ${spaced(job.job_state)} · Payment: ${spaced(payment)}`,
    fee: `Courier earnings obligation: ${minorAmount(job.fee_minor, currency)} — not a Wallet credit or proof of payout.`,
  };
}

/** The accept request's body, or null when the job is not an offer that may be accepted. */
export function acceptBody(job: CourierJob): { reference: unknown; leg_number: number } | null {
  const leg = readNumber(job.leg_number);
  if (!refOk(job.tracking_ref) || job.job_state !== 'OFFERED' || !Number.isSafeInteger(leg)) {
    return null;
  }
  // The reference goes back exactly as the server sent it.
  return { reference: job.tracking_ref, leg_number: leg };
}

const SIX_DIGITS = /^[0-9]{6}$/;
const RECEIPT = /^[A-Za-z0-9_-]{8,80}$/;

export function sixDigits(code: string): boolean {
  return SIX_DIGITS.test(code);
}

export function receiptOk(receipt: string): boolean {
  return RECEIPT.test(receipt);
}

/** A receiver code as typed on a card: digits only, the first six. */
export function typedCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** A cash receipt as typed: letters, digits, "_" and "-", at most 80. */
export function typedReceipt(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 80);
}

/** The key a quick step's token is kept under. */
export function stepKey(reference: string, event: string): string {
  return `${reference}|${event}`;
}

export const MAX_KEPT_STEP_TOKENS = 16;

/**
 * The token of a step: the one kept for it, else a new one kept beside the others, so a step
 * on one parcel never drops another's unconfirmed token. The oldest goes past the cap.
 */
export function stepToken(kept: Map<string, string>, key: string, fresh: () => string): string {
  const existing = kept.get(key);
  if (existing) return existing;
  const token = fresh();
  kept.set(key, token);
  while (kept.size > MAX_KEPT_STEP_TOKENS) {
    const oldest = kept.keys().next().value;
    if (oldest === undefined) break;
    kept.delete(oldest);
  }
  return token;
}

/** A client key: a random UUID's 32 hexadecimal digits. */
export function clientKey(uuid: string): string {
  return uuid.replace(/-/g, '');
}

/** The assignment details' lines that are present. */
export function assignmentLines(details: JsonRecord): string[] {
  const lines = [`Parcel state: ${readText(details.state)}`];
  if (readText(details.sender_name)) {
    lines.push(`Sender: ${readText(details.sender_name)} · ${readText(details.sender_phone)}`);
  }
  if (readText(details.recipient_name)) {
    lines.push(
      `Recipient: ${readText(details.recipient_name)} · ${readText(details.recipient_phone)}`,
    );
  }
  if (readText(details.delivery_address)) {
    lines.push(`Delivery point: ${readText(details.delivery_address)}`);
  }
  return lines;
}

/** A path segment of a reference, URL-encoded. */
export function refPath(prefix: string, reference: string): string {
  return `${prefix}/${encodeURIComponent(reference)}`;
}
