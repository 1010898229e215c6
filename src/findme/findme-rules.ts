// What the Zovo Ri answers mean, and the texts built from them.
import type { LocationFix } from '../platform/location-types';
import { asRecord, readBool, readId, readText } from '../services/readers';

export const SOS_TEXTS = {
  questionTitle: 'Zovo Ri emergency',
  question: 'Send your current GPS location to your active Finder now?',
  cancel: 'Cancel',
  send: 'Send emergency alert',
  permissionRequired: 'Precise location permission is required to send a Zovo Ri emergency alert.',
  locationUnconfirmed: 'Your current location could not be confirmed. Please try again.',
  sentTitle: 'Zovo Ri alert sent',
  sentDefault: 'Your current location has been sent to your active Finder.',
  sharingBackground: ' Live emergency GPS tracking is active in the background.',
  sharingForeground:
    ' Keep Tavrino open for continued live GPS updates; background location permission is not active on this device.',
  failureTitle: 'Zovo Ri',
  failureDefault: 'The emergency alert could not be sent. Please try again.',
  openHub: 'Open Zovo Ri',
  ok: 'OK',
} as const;

/** An alert id as the service takes it: a positive integer, else 0 (none). */
export function readAlertId(value: unknown): number {
  return readId(value);
}

export function hasFiniteCoordinates(fix: LocationFix | null | undefined): fix is LocationFix {
  return !!fix && Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude);
}

/** The position fields of an SOS or a ping; an accuracy that is no finite number is sent as 0. */
export function positionBody(fix: LocationFix): { lat: number; lng: number; accuracy: number } {
  const accuracy = fix.accuracy;
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : 0,
  };
}

export type SosOutcome =
  { sent: true; alertId: number; message: string } | { sent: false; message: string };

/**
 * Sent only when the server confirmed it: `ok` true or a positive alert id, and never `ok`
 * false. A captive portal's page or an empty body confirms nothing.
 */
export function readSosAnswer(answer: unknown): SosOutcome {
  const record = asRecord(answer);
  const alertId = readAlertId(record.alert_id);
  const message = readText(record.message).trim();
  if (record.ok === false || (record.ok !== true && alertId === 0)) {
    return { sent: false, message: message || SOS_TEXTS.failureDefault };
  }
  return { sent: true, alertId, message };
}

export function sosSentText(message: string, alertId: number, background: boolean): string {
  const text = message || SOS_TEXTS.sentDefault;
  if (alertId === 0) return text;
  return text + (background ? SOS_TEXTS.sharingBackground : SOS_TEXTS.sharingForeground);
}

const HUB_HINT = /active Finder|Premium|not available/i;

/** A refusal about Finders or the plan leads to the Zovo Ri hub, for members who have it. */
export function failureOffersHub(text: string, hasFindMeModule: boolean): boolean {
  return hasFindMeModule && HUB_HINT.test(text);
}

export function pingSaysInactive(answer: unknown): boolean {
  return readBool(asRecord(answer).inactive);
}

export type FindMeStatus = 'active' | 'ended' | 'unknown';

/**
 * The status answer read strictly: only an `active` field that plainly says no ends sharing; an
 * answer that carries none (a captive portal's page, an empty body) tells nothing.
 */
export function readFindMeStatus(answer: unknown): FindMeStatus {
  const record = asRecord(answer);
  if (!Object.prototype.hasOwnProperty.call(record, 'active')) return 'unknown';
  const active = record.active;
  if (readBool(active)) return 'active';
  const ended = active === false || active === 0 || active === '0' || active === 'false';
  return ended ? 'ended' : 'unknown';
}
