// What the finder console reads from the server's records, and the rules behind its polls.
import {
  asList,
  asRecord,
  firstPresent,
  isRecord,
  readId,
  readNumber,
  readText,
  type JsonRecord,
} from '../services/readers';
import { readServerDateTime } from '../ui/format';

/**
 * Some entries are fragments to be joined, so their blanks matter: acceptedPrefix ends with one
 * because the date follows it directly, and deadlineSuffix begins with one.
 */
export const FINDER_TEXTS = {
  title: 'Finder Console',
  subtitle: 'Emergency alerts • live location • response',
  back: '‹',
  backLabel: 'Back',
  refresh: '↻',
  refreshLabel: 'Refresh Finder Console',
  kicker: 'TAVRINO ZOVO RI',
  heroAlertTitle: 'EMERGENCY ALERT ACTIVE',
  heroAlertText: 'Respond to the protected user and use the latest GPS location below.',
  heroReadyTitle: 'FINDER READY',
  heroReadyText: 'This Finder account is connected for authorised Zovo Ri emergency response.',
  heroWaitingTitle: 'FINDER CONNECTION REQUIRED',
  heroWaitingText: 'The native Finder screen is open, but live Finder data has not connected yet.',
  errorTitle: 'Finder connection problem',
  reconnect: 'Reconnect',
  emergencies: 'Active emergencies',
  connecting: 'Connecting to live Finder data…',
  noAlertTitle: 'No active emergency alert',
  noAlertText:
    'When one of your protected Zovo Ri users presses the siren, the emergency appears here and the OS push alarm is sent independently of this screen being open.',
  requests: 'Add Me requests',
  noRequests: 'No pending Add Me request.',
  people: 'Registered Zovo Ri users',
  noPeople: 'No protected Zovo Ri user is registered to this Finder yet.',
  activeFinder: 'Active Finder',
  registered: 'Registered',
  acceptedPrefix: 'Accepted: ',
  tools: 'Finder response tools',
  history: 'Recent safety history',
  noHistory: 'No recent resolved emergency is available in this view.',
  footer:
    'Finder Console uses secure push alerts and live synchronization while this screen is open.',
  offline: 'Your phone is offline. Finder will reconnect when internet access returns.',
  notAuthorised: 'Finder live connection did not return authorised data.',
  session401: 'Finder App session was not accepted. Reopen your Tavrino session.',
  denied403:
    'Finder access was denied for this App session. Your browser login is a separate session.',
  syncFailed: 'Finder Console could not synchronize with Tavrino.',
  deadlineSuffix: ' timed out. Check the App connection and retry.',
  syncLabel: 'Finder live connection',
} as const;

export const ZOVO_RI_USER = 'Zovo Ri User';
export const MISSING = '—';

/**
 * The three paces are chosen by countsDelay, with an active alert going before a pending request
 * and that before idle.
 */
export const ALERT_POLL_MS = 3000;
export const PENDING_POLL_MS = 15000;
export const IDLE_POLL_MS = 45000;
/**
 * The lower and upper bounds for a delay the server recommends. The upper one also caps the wait
 * after failures.
 */
export const MIN_POLL_MS = 2500;
export const MAX_POLL_MS = 60000;
export const HISTORY_FOLLOW_UP_MS = 1500;
export const MAX_FAILURES = 5;

/** The records of a list field; anything that is not a record is left out. */
export function recordsOf(value: unknown): JsonRecord[] {
  // A value that is no list gives an empty array, so callers can count or loop without a check of
  // their own. The filter builds a new array on each call.
  return asList(value).filter(isRecord);
}

export function alertsOf(data: JsonRecord | null | undefined): JsonRecord[] {
  return recordsOf(data?.alerts);
}

export function pendingOf(data: JsonRecord | null | undefined): JsonRecord[] {
  return recordsOf(data?.pending);
}

export function protectedOf(data: JsonRecord | null | undefined): JsonRecord[] {
  return recordsOf(data?.protected);
}

export function historyOf(data: JsonRecord | null | undefined): JsonRecord[] {
  return recordsOf(data?.history);
}

/** The alert's id: `id`, else `alert_id`, whichever first is a positive id; 0 means none. */
export function alertId(alert: unknown): number {
  const record = asRecord(alert);
  // readId gives 0 for a missing or unusable id, which is what lets the second field take over: an
  // id of 0 with an alert_id of "8" gives 8.
  return readId(record.id) || readId(record.alert_id);
}

/** Text of a field, trimmed; the fallback when it is empty. */
export function textOr(value: unknown, fallback: string): string {
  return readText(value).trim() || fallback;
}

/** Truthy as the server means it: "0" and "false" say no. */
export function isTruthy(value: unknown): boolean {
  // These two texts need their own test because Boolean("0") and Boolean("false") are both true.
  // Zero, null, undefined and the empty string are already false below.
  if (value === '0' || value === 'false') return false;
  return Boolean(value);
}

/** Only an answer that says both `ok` and `eligible` plainly carries the Finder's data. */
export function syncAccepted(answer: JsonRecord): boolean {
  // The strict comparison refuses 1 or "true", so a loosely written answer does not count as
  // accepted.
  return answer.ok === true && answer.eligible === true;
}

/** Merges one accepted answer into the held data by the first rule that fits. */
export function mergeFinderData(
  held: JsonRecord | null,
  answer: JsonRecord,
  withHistory: boolean,
): JsonRecord {
  // A history sync may change nothing but the history. Its other fields, such as an empty alerts
  // list, are ignored so that they cannot wipe an alert on screen.
  if (withHistory && held) {
    return { ...held, history: recordsOf(answer.history), history_included: true };
  }
  if (answer.history_included === false) {
    // The order of the spreads matters: the answer covers the held fields, and history comes last
    // so that the answer's own history cannot replace the held one. The merge is shallow, so an
    // empty alerts list in the answer clears the held alerts, while fields the answer leaves out
    // stay.
    return { ...(held ?? {}), ...answer, history: held ? (held.history ?? []) : [] };
  }
  // The answer itself becomes the data, and held fields it lacks are gone. A history sync with
  // nothing held also ends here, unless its answer says history_included is false.
  return answer;
}

export function backoffDelay(failures: number): number {
  // Expects at least one failure. The waits run 8000, 16000, 32000 and then 64000 cut to 60000;
  // the exponent stops at 3, so a longer run of failures changes nothing.
  return Math.min(MAX_POLL_MS, 8000 * 2 ** Math.min(failures - 1, 3));
}

/** The delay that the counts of a record ask for. */
export function countsDelay(data: JsonRecord | null | undefined): number {
  // Alerts are tested first, so a record with both an alert and a pending request gets the faster
  // pace of 3000.
  if (alertsOf(data).length > 0) return ALERT_POLL_MS;
  if (pendingOf(data).length > 0) return PENDING_POLL_MS;
  return IDLE_POLL_MS;
}

/**
 * The delay before the next tick, after a tick whose sync gave `answer`. A tick that gave none
 * because it met another sync running waits by the `held` counts: an emergency on screen keeps
 * its 3 s pace whichever sync fetched it.
 */
export function nextPollDelay(
  failures: number,
  answer: JsonRecord | null,
  held: JsonRecord | null = null,
): number {
  // Failures are checked before anything else, so neither a recommendation nor a held alert
  // shortens the backoff.
  if (failures > 0) return backoffDelay(failures);
  if (!answer) return countsDelay(held);
  const recommended = readNumber(answer.recommended_sync_ms);
  // Zero or an unreadable number counts as no recommendation. Without this test a zero would be
  // raised to MIN_POLL_MS below and poll at nearly the fastest rate even when idle.
  if (!Number.isFinite(recommended) || recommended === 0) return countsDelay(answer);
  // A recommendation of 1000 becomes 2500 and one of 120000 becomes 60000; 9000 passes unchanged.
  return Math.min(MAX_POLL_MS, Math.max(MIN_POLL_MS, recommended));
}

/**
 * Both fields are unknown because a caught value can have any shape, so they have to be checked
 * before use.
 */
export type SyncFailure = { status?: unknown; message?: unknown };

export function syncErrorText(error: unknown): string {
  // Anything that is neither a record nor an Error, such as a thrown string or null, becomes an
  // empty object. Reading its fields is then harmless and leads to the general text.
  const failure = (isRecord(error) || error instanceof Error ? error : {}) as SyncFailure;
  if (failure.status === 401) return FINDER_TEXTS.session401;
  if (failure.status === 403) return FINDER_TEXTS.denied403;
  return textOr(failure.message, FINDER_TEXTS.syncFailed);
}

/** A server date-time read as device-local time (an offset, when sent, applied); null when it is none. */
export function parseServerDate(text: string): Date | null {
  const ms = readServerDateTime(text, 'local');
  // Compared with null and not by truthiness, since 0 ms is a valid moment, the start of 1970 in
  // UTC.
  return ms === null ? null : new Date(ms);
}

/** A server date-time as the phone's locale writes it; the raw text when unreadable. */
export function formatServerDate(value: unknown): string {
  const text = readText(value).trim();
  if (!text) return MISSING;
  const date = parseServerDate(text);
  // Unreadable text such as "yesterday" is shown as it came; the dash is kept for an empty value.
  return date ? date.toLocaleString() : text;
}

export type Tone = 'good' | 'warn' | 'bad';

/**
 * The words in both sets must be lower case, because readinessTone lowers its input before looking
 * it up.
 */
const GOOD_WORDS = new Set(['ok', 'granted', 'registered', 'delivered']);
const WARN_WORDS = new Set(['pending', 'unknown', 'provisional', 'queued']);

export function readinessTone(word: unknown): Tone {
  const lower = readText(word).trim().toLowerCase();
  if (GOOD_WORDS.has(lower)) return 'good';
  if (WARN_WORDS.has(lower)) return 'warn';
  // An unlisted word is treated as bad, so a new status from the server shows as a problem until
  // it is added to a set.
  return 'bad';
}

function plural(count: number, word: string): string {
  // Zero takes the plural, as in "0 requests"; exactly one drops the "s".
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

export type HeroView = {
  tone: 'alert' | 'ready' | 'waiting';
  title: string;
  text: string;
  chips: [string, string, string];
};

/** The server's count of protected people; the listed ones where it sent none (null and blank included). */
export function protectedCount(data: JsonRecord): number {
  const sent = asRecord(data.finder).protected_people;
  // Null and blank text are set apart before the number is read, so they cannot pass for a count
  // of zero and hide the listed people.
  const blank = sent === null || (typeof sent === 'string' && sent.trim() === '');
  const counted = blank ? NaN : readNumber(sent);
  // A sent 0 is kept and a fraction is rounded down, so 2.7 gives 2. A negative or unreadable
  // count falls back to the length of the list.
  return Number.isFinite(counted) && counted >= 0 ? Math.floor(counted) : protectedOf(data).length;
}

export function heroView(data: JsonRecord | null): HeroView {
  // Null means that no data has arrived yet. An empty record is data: it shows the ready hero with
  // zero counts in place of dashes.
  if (!data) {
    return {
      tone: 'waiting',
      title: FINDER_TEXTS.heroWaitingTitle,
      text: FINDER_TEXTS.heroWaitingText,
      chips: [`${MISSING} protected`, `${MISSING} active alerts`, `${MISSING} requests`],
    };
  }
  // Counted once, so the tone, the title, the text and the chip cannot disagree about whether an
  // alert is active.
  const alerts = alertsOf(data).length;
  return {
    tone: alerts > 0 ? 'alert' : 'ready',
    title: alerts > 0 ? FINDER_TEXTS.heroAlertTitle : FINDER_TEXTS.heroReadyTitle,
    text: alerts > 0 ? FINDER_TEXTS.heroAlertText : FINDER_TEXTS.heroReadyText,
    chips: [
      `${protectedCount(data)} protected`,
      plural(alerts, 'active alert'),
      plural(pendingOf(data).length, 'request'),
    ],
  };
}

/** A request's id as the server sent it, when it names one; a record without one is not answered. */
export function usableRequestId(id: unknown): boolean {
  return readId(id) > 0;
}

export type RequestView = {
  key: string;
  /**
   * Kept as received and not turned into a number, so that an answer can name the request exactly
   * as the server did.
   */
  id: unknown;
  /** False when the record names no request: its card offers no answer. */
  actionable: boolean;
  name: string;
  message: string;
  at: string;
};

export function requestView(request: JsonRecord, index: number): RequestView {
  const idText = readText(request.id);
  // An id such as "x1" still gives the key "request-x1", though the request is not actionable. A
  // request without id text is keyed by its row.
  return {
    key: idText ? `request-${idText}` : `request-row-${index}`,
    id: request.id,
    actionable: usableRequestId(request.id),
    name: textOr(request.user_name, ZOVO_RI_USER),
    message: textOr(request.message, 'Wants to register you as a Finder.'),
    at: formatServerDate(request.created_at),
  };
}

export type PersonView = { key: string; name: string; status: string; accepted: string };

export function personView(person: JsonRecord, index: number): PersonView {
  const registry = readId(person.registry_id);
  const userId = readId(person.findme_user_id);
  return {
    key: registry ? `registry-${registry}` : userId ? `user-${userId}` : `person-${index}`,
    name: textOr(person.user_name, `Zovo Ri User #${userId}`),
    status: `${textOr(person.status, 'ACCEPTED')} • ${
      isTruthy(person.active) ? FINDER_TEXTS.activeFinder : FINDER_TEXTS.registered
    }`,
    accepted: `${FINDER_TEXTS.acceptedPrefix}${formatServerDate(person.accepted_at)}`,
  };
}

export type HistoryView = { key: string; name: string; line: string };

export function historyView(entry: JsonRecord, index: number): HistoryView {
  const id = alertId(entry);
  // The index is added even when there is an id, so that two entries with the same alert id still
  // have different keys.
  return {
    key: id ? `history-${id}-${index}` : `history-row-${index}`,
    name: textOr(entry.user_name, ZOVO_RI_USER),
    line: `${textOr(entry.status, 'RESOLVED')} • ${formatServerDate(entry.created_at)}`,
  };
}

/**
 * Blank fields are skipped, not just absent ones, so an empty last_ping_at lets updated_at date
 * the position.
 */
function firstNonEmpty(record: JsonRecord, fields: readonly string[]): string {
  for (const field of fields) {
    const text = readText(record[field]).trim();
    if (text) return text;
  }
  return '';
}

/** A coordinate as the server sent it; "" when it is absent or cannot be written. */
function coordinateText(value: unknown): string {
  return readText(value).trim();
}

export type AlertPosition = { coordinates: string; details: string };

export function alertPosition(alert: JsonRecord): AlertPosition {
  // The coordinates stay text, which keeps the digits as sent and lets a latitude of 0 pass the
  // check below, because "0" is a non-empty string. Each axis picks its own first field that is
  // present.
  const lat = coordinateText(firstPresent(alert, ['lat', 'current_lat', 'gps_lat']));
  const lng = coordinateText(firstPresent(alert, ['lng', 'current_lng', 'gps_lng']));
  // Zero counts as no reading and shows the dash, as does text that is no number. A value of 12.6
  // shows as "13 m".
  const accuracy = readNumber(alert.accuracy);
  const accuracyText =
    Number.isFinite(accuracy) && accuracy !== 0 ? `${Math.round(accuracy)} m` : MISSING;
  const updated = formatServerDate(
    firstNonEmpty(alert, ['last_ping_at', 'updated_at', 'created_at']),
  );
  return {
    coordinates: lat && lng ? `${lat}, ${lng}` : 'Waiting for GPS…',
    details: `Accuracy: ${accuracyText} • Updated: ${updated}`,
  };
}

export type AlertView = {
  /**
   * Zero when the alert names no id; the key then comes from the row and the status line leaves
   * out the number.
   */
  id: number;
  key: string;
  photo: string;
  name: string;
  status: string;
  message: string;
  position: AlertPosition;
  /**
   * Says that the field is not blank, not that it can be dialled: for "call me" this is true while
   * callLink gives "".
   */
  hasPhone: boolean;
  /**
   * True when at least one of phone, email and whatsapp_url is filled. Whether a link comes of it
   * is decided by messageLink.
   */
  hasMessage: boolean;
};

export function alertView(alert: JsonRecord, index: number): AlertView {
  const id = alertId(alert);
  return {
    id,
    key: id ? `alert-${id}` : `alert-row-${index}`,
    photo: readText(alert.user_photo_url).trim(),
    name: textOr(alert.user_name, 'Protected user'),
    status: `Status: ${textOr(alert.status, 'ACTIVE')}${id ? ` • Alert #${id}` : ''}`,
    message: textOr(alert.message, 'Emergency Zovo Ri alert received.'),
    position: alertPosition(alert),
    hasPhone: readText(alert.phone).trim() !== '',
    hasMessage: ['phone', 'email', 'whatsapp_url'].some((f) => readText(alert[f]).trim() !== ''),
  };
}

export function actionKeyOf(kind: 'request' | 'alert', id: unknown, action: string): string {
  // The kind keeps a request and an alert with the same id apart: alert 7 with the action "open"
  // gives "alert-7-open".
  return `${kind}-${readText(id)}-${action}`;
}

/**
 * What the phone reports about itself. Each field may be missing, and readinessLines has a default
 * for each one it reads.
 */
export type ReadinessRecord = {
  permission?: unknown;
  project_id_ready?: unknown;
  project_id_suffix?: unknown;
  device?: unknown;
  granted?: unknown;
};

export type ReadinessLine = { key: string; label: string; value: string; tone: Tone };

export const READINESS_TEXTS = {
  title: 'Emergency siren & push readiness',
  text: 'The test checks the whole alarm path: from this app to the Tavrino server, on to the push service and back to this device. A sound played only on the phone does not count as a successful test.',
  permission: 'Notification permission',
  project: 'Push service project',
  token: 'This device push token',
  ticket: 'Last push service ticket',
  receipt: 'Last push receipt',
  test: 'ENABLE / TEST REMOTE ALARM',
  testing: 'VERIFYING REMOTE ALARM…',
} as const;

export function readinessLines(
  readiness: ReadinessRecord | null,
  data: JsonRecord | null,
): ReadinessLine[] {
  // A missing push or last record is read as an empty one, so the lines below need no null checks
  // and fall to their defaults.
  const push = asRecord(data?.push);
  const last = asRecord(push.last);
  // The phone's own word goes first because the server's record may be older or absent; a blank
  // word counts as none.
  const permissionWord =
    readText(readiness?.permission).trim() || readText(push.notifications).trim();
  // No reading, or one that leaves the flag out, counts as ready. The flag has to be present and
  // say no, as false or "0" does, for "missing" to appear.
  const projectReady =
    !readiness || readiness.project_id_ready === undefined || isTruthy(readiness.project_id_ready);
  const suffix = readText(readiness?.project_id_suffix).trim();
  const ticket = readText(last.ticket_status).trim();
  const receipt = readText(last.receipt_status).trim();
  // These five lines are present in this order whatever was read; an error line may follow. The
  // token line looks at data itself, since an empty push record could not tell "not connected"
  // from "not registered".
  const lines: ReadinessLine[] = [
    {
      key: 'permission',
      label: READINESS_TEXTS.permission,
      value: permissionWord || 'unknown',
      tone: readinessTone(permissionWord),
    },
    {
      key: 'project',
      label: READINESS_TEXTS.project,
      value: projectReady ? `ready${suffix ? ` • …${suffix}` : ''}` : 'missing',
      tone: projectReady ? 'good' : 'bad',
    },
    {
      key: 'token',
      label: READINESS_TEXTS.token,
      ...(!data
        ? { value: 'unverified while disconnected', tone: 'warn' as const }
        : isTruthy(push.registered)
          ? { value: 'registered', tone: 'good' as const }
          : { value: 'not registered', tone: 'bad' as const }),
    },
    {
      key: 'ticket',
      label: READINESS_TEXTS.ticket,
      value: ticket || 'none',
      tone: readinessTone(ticket),
    },
    {
      key: 'receipt',
      label: READINESS_TEXTS.receipt,
      value: receipt || 'pending / not checked',
      tone: readinessTone(receipt || 'pending'),
    },
  ];
  // The code decides whether the line appears and serves as its label, so an error_message sent
  // without a code is not shown.
  const errorCode = readText(last.error_code).trim();
  if (errorCode) {
    lines.push({
      key: 'error',
      label: errorCode,
      value: textOr(last.error_message, 'Push delivery error'),
      tone: 'bad',
    });
  }
  return lines;
}

/**
 * Null means there is nothing to show, so a note that exists has a non-empty message.
 */
export type TestNote = { message: string; failed: boolean } | null;

/** The alarm test's note; a result that says `ok` false is a failure. */
export function testNote(result: JsonRecord | null): TestNote {
  const message = readText(result?.message).trim();
  // The message is required even for a failure: a result with ok false and a blank message gives
  // no note.
  if (!result || !message) return null;
  // The strict test means that a result without ok, or with null there, is not marked as failed.
  return { message, failed: result.ok === false };
}
