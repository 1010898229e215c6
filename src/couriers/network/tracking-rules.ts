// Parcel tracking and the custody hand-over form: the lines of a tracking answer and the texts.
import { asList, asRecord, readText, type JsonRecord } from '../../services/readers';
import { spaced } from './quick-jobs-rules';

/**
 * The fields stay unknown because nothing checks the answer's shape; trackingLines passes what it
 * shows through the readers first.
 */
export type ParcelTracking = JsonRecord & {
  ok?: unknown;
  code?: unknown;
  state?: unknown;
  tracking_reference?: unknown;
  arrival?: unknown;
  events?: unknown;
};

/**
 * `event` is the step that was confirmed, while `code` is still unread server data, so
 * handoverLine gives it a fallback.
 */
export type HandoverResult = { reference: string; event: string; code: unknown };

export const TRACK_TEXT = {
  trackHeading: 'Track a parcel',
  trackLine:
    'Sender and recipient can use the same tracking number. Collection requires separate identity verification.',
  trackingField: 'Parcel tracking number',
  trackingHint: 'TAVR-PCL-…',
  check: 'Check parcel status',
  noState: 'Status unavailable',
  noArrival: 'Arrival time has not yet been verified.',
  estimated: 'Estimated arrival: ',
  handoverHeading: 'Custody handover · server verified',
  handoverLine:
    'Each action requires the approved courier or station officer, correct parcel state, validated payment and fleet manifest where applicable. Never record a physical event in advance.',
  referenceField: 'Parcel tracking reference',
  eventLabel: 'Confirm completed physical event',
  codeField: 'Six-digit receiver code (provided by recipient)',
  serverConfirmed: 'SERVER CONFIRMED',
  smsHeading: 'Recipient collection SMS',
  smsLine:
    'Only the authorized destination officer or final courier can request a code, and only after the parcel is ready. Code is sent to the registered recipient by the configured SMS provider.',
  smsField: 'Parcel to issue receiver code',
  smsButton: 'Send actual receiver SMS code',
  smsConfirmed: 'Recipient SMS confirmed by provider',
  enterTracking: 'Enter the complete Tavrino Parcel Tracking Number.',
  enterReference: 'Enter the complete parcel reference.',
  enterCode: 'Ask the recipient for the valid six-digit receiver code.',
  enterCollection: 'Enter the collection parcel reference.',
  trackRefused: 'Parcel not found',
  custodyRefused: 'Server did not confirm a custody event.',
  smsRefused: 'Recipient SMS was not confirmed by the provider.',
} as const;

/** The hand-over form's confirm button. */
export function confirmLabel(event: string): string {
  // OUT_FOR_DELIVERY becomes "Confirm OUT FOR DELIVERY with server"; only the label changes, not
  // the event code itself.
  return `Confirm ${spaced(event)} with server`;
}

export type TrackingLines = {
  heading: string;
  reference: string;
  arrival: string;
  /**
   * Null when the answer gives no estimated time, and the panel then leaves the line out. Heading
   * and arrival have fallback texts instead.
   */
  estimate: string | null;
  events: string[];
};

export function trackingLines(tracking: ParcelTracking): TrackingLines {
  // Both the estimate and the description are read from this nested record, so each can be missing
  // independently: a description may show without an estimate.
  const arrival = asRecord(tracking.arrival);
  // Kept as the server's own text, with no conversion to the device's time zone.
  const estimate = readText(arrival.estimated_at_utc);
  return {
    heading: readText(tracking.state) || TRACK_TEXT.noState,
    reference: readText(tracking.tracking_reference),
    arrival: readText(arrival.description) || TRACK_TEXT.noArrival,
    estimate: estimate ? `${TRACK_TEXT.estimated}${estimate}` : null,
    events: asList(tracking.events).map((entry) => {
      const event = asRecord(entry);
      const code = readText(event.event_code);
      // An event_code of IN_TRANSIT with occurred_at "10:00" gives "• IN TRANSIT · 10:00". Without
      // a code the word "Update" takes its place, so the entry still gets a row and the order of
      // the answer is kept.
      return `• ${code ? spaced(code) : 'Update'} · ${readText(event.occurred_at)}`;
    }),
  };
}

/** The hand-over result's success line. */
export function handoverLine(result: HandoverResult): string {
  // The server's code comes first when there is one; otherwise a DELIVERED step reads "SERVER
  // CONFIRMED · DELIVERED". Unlike confirmLabel, this leaves underscores in the event.
  return `${readText(result.code) || TRACK_TEXT.serverConfirmed} · ${result.event}`;
}
