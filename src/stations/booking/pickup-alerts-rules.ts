// Pickup guidance and its alerts, as plain functions: the pickup record, the watch list, the ETA
// buckets and their keys, the notice, and the lines of the boarding-time box.
import { asRecord, readText } from '../../services/readers';
import { finiteNumber, serverUtcText } from '../../ui/format';
import type { DirectTicket } from '../common/station-records';
import { isOpenTicket, isPaidTicket, stationId } from '../common/station-rules';

export const PICKUP_TEXTS = {
  heading: 'When should I board?',
  departure: 'Published station departure: ',
  defaultLine:
    'Live pickup updates appear here when your Fleet confirms departure and GPS is available.',
  hint: 'Please reach your approved boarding location early. Check the vehicle number and present your verified QR. Traffic may change arrival times.',
  alertsOn: 'Boarding alerts ON · Turn off',
  alertsOff: 'Enable boarding alerts',
  permissionTitle: 'Notifications are off',
  permissionText:
    'Allow notifications in Android settings to receive pickup reminders in the background. The live ticket status will still update in the app.',
  notSaved: 'The preference was not saved.',
  toggleFailed: 'Could not update alerts',
  toggleFailedText: 'Check your connection and try again.',
  noticeTitle: 'Your boarding vehicle is approaching',
} as const;

export const PICKUP_POLL_MS = 35000;
export const PICKUP_TIMEOUT_MS = 12000;
export const ALERTS_LOAD_TIMEOUT_MS = 8000;
export const ALERTS_SAVE_TIMEOUT_MS = 12000;
export const WATCH_LIMIT = 8;

/** The server's pickup guidance for one ticket. */
export type PickupRecord = {
  ticketStatus: string;
  liveEtaVerified: boolean;
  /** `eta_minutes` as a number, or null. */
  eta: number | null;
  /** `eta_minutes` as the server sent it, for the lines that show it. */
  etaText: string;
  message: string;
  departureUtc: string;
};

export function readPickup(answer: unknown): PickupRecord {
  const record = asRecord(answer);
  const eta = finiteNumber(record.eta_minutes);
  return {
    ticketStatus: readText(record.ticket_status).trim(),
    liveEtaVerified: Boolean(record.live_eta_verified),
    eta,
    etaText: eta === null ? readText(record.eta_minutes).trim() : String(eta),
    message: readText(record.message).trim(),
    departureUtc: readText(record.scheduled_station_departure_utc).trim(),
  };
}

/** A record that only says something: the shared poll's refusals and failures. */
export function pickupMessage(message: string): PickupRecord {
  return {
    ticketStatus: '',
    liveEtaVerified: false,
    eta: null,
    etaText: '',
    message,
    departureUtc: '',
  };
}

/** The open tickets' ids, in list order, the first eight; 0 and unreadable ids left out. */
export function watchList(tickets: readonly Pick<DirectTicket, 'id' | 'status'>[]): number[] {
  return tickets
    .filter((t) => isOpenTicket(t.status))
    .slice(0, WATCH_LIMIT)
    .map((t) => stationId(t.id))
    .filter((id) => id > 0);
}

/** The key a watcher restarts on: the same ids in the same order give the same key. */
export function watchKey(ids: readonly number[]): string {
  return ids.join(',');
}

export type EtaBucket = '5' | '15' | '30';

export function etaBucket(eta: number | null): EtaBucket | null {
  if (eta === null || !Number.isFinite(eta) || eta < 1) return null;
  if (eta <= 5) return '5';
  if (eta <= 15) return '15';
  if (eta <= 30) return '30';
  return null;
}

export function reminderKey(ticketId: number, bucket: EtaBucket): string {
  return `tavr-r76-pickup-${ticketId}-${bucket}`;
}

/** The bucket a pickup answer may raise a notice for: alerts on, verified, paid, in a bucket. */
export function noticeBucket(record: PickupRecord, alertsOn: boolean): EtaBucket | null {
  if (!alertsOn || !record.liveEtaVerified || !isPaidTicket(record.ticketStatus)) return null;
  return etaBucket(record.eta);
}

export function pickupNotice(ticketId: number, record: PickupRecord) {
  return {
    title: PICKUP_TEXTS.noticeTitle,
    body: `Approximately ${record.etaText} minutes until the approved pickup point. Please be ready with your E-ticket.`,
    data: { type: 'FLEET_PICKUP_ETA', ticket_id: ticketId },
  };
}

/** The boarding-time box shows for the open tickets. */
export function hasBoardingBox(status: string): boolean {
  return isOpenTicket(status);
}

export function boardingBoxLines(record: PickupRecord | undefined): {
  departure: string | null;
  eta: { text: string; verified: boolean };
} {
  const departure = record?.departureUtc ? serverUtcText(record.departureUtc) : null;
  if (record?.liveEtaVerified && record.eta !== null && record.eta > 0) {
    return {
      departure: departure === null ? null : `${PICKUP_TEXTS.departure}${departure}`,
      eta: { text: `Vehicle approaching your stop • about ${record.etaText} min`, verified: true },
    };
  }
  return {
    departure: departure === null ? null : `${PICKUP_TEXTS.departure}${departure}`,
    eta: { text: record?.message || PICKUP_TEXTS.defaultLine, verified: false },
  };
}
