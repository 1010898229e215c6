// What the Veraz tab makes of the notifications and announcements the server sends.
import { COLORS } from '../services/config';
import { asList, asRecord, isRecord, readText, type JsonRecord } from '../services/readers';

export const NOTIFICATIONS_PATH = '/notifications?limit=60';
export const PULSE_PATH = '/pulse?limit=20';

export const ALERTS_TEXTS = {
  subtitle: 'Tavrino Veraz • Alerts & activity',
  title: 'Tavrino Veraz',
  lead: 'Tavrino announcements, service messages and important account events arrive here.',
  announcements: 'TAVRINO ANNOUNCEMENTS',
  open: 'Open →',
  activity: 'Your activity',
  loadFailed: 'Could not load Tavrino Veraz.',
  emptyMark: '✓',
  emptyTitle: "You're up to date",
  emptyBody: 'New Tavrino app notifications will appear here.',
  newBadge: 'NEW',
  pulseLabel: 'Tavrino Veraz',
} as const;

/** The entries of a notifications answer: `items`, else `notifications`; non-records skipped. */
export function readNotifications(answer: unknown): JsonRecord[] {
  const record = asRecord(answer);
  const list = Array.isArray(record.items) ? record.items : record.notifications;
  return asList(list).filter(isRecord);
}

export function readPulse(answer: unknown): JsonRecord[] {
  return asList(asRecord(answer).items).filter(isRecord);
}

export function isUnread(item: JsonRecord): boolean {
  return item.read !== true;
}

/** A count the server sent as a whole number not below zero; undefined for anything else. */
function readCount(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** The badge count: the server's `unread` when it sent one (0 included), else the unread entries. */
export function unreadCount(answer: unknown, list: readonly JsonRecord[]): number {
  return readCount(asRecord(answer).unread) ?? list.filter(isUnread).length;
}

export function isRideNotification(item: JsonRecord): boolean {
  const type = readText(item.type);
  return type.includes('ride') || type === 'RIDE_OFFER';
}

export function dotColor(item: JsonRecord): string {
  return isRideNotification(item) ? COLORS.blue : COLORS.gold;
}

/** The module a notification leads to: `data.module`, else `data.module_id`; "" for none. */
export function notificationModuleId(item: JsonRecord): string {
  const data = asRecord(item.data);
  return readText(data.module) || readText(data.module_id);
}

/**
 * The id for the mark-read path: only a positive whole number (or its digits) goes into the path,
 * so no text of the server's can reshape the request; 0 sends nothing.
 */
export function markReadId(item: JsonRecord): number {
  const value = item.id;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? +value
        : 0;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function markReadPath(id: number): string {
  return `/notifications/${id}/read`;
}

/** The entry with this id marked read; the others unchanged. */
export function markedRead(list: readonly JsonRecord[], id: number): JsonRecord[] {
  return list.map((item) => (markReadId(item) === id ? { ...item, read: true } : item));
}

export type PulseTarget =
  { kind: 'module'; id: string } | { kind: 'page'; record: JsonRecord } | { kind: 'none' };

/** Where an announcement leads: its module wins over its page; neither opens nothing. */
export function pulseTarget(item: JsonRecord): PulseTarget {
  const moduleId = readText(item.module_id);
  if (moduleId) return { kind: 'module', id: moduleId };
  const url = readText(item.url);
  if (!url) return { kind: 'none' };
  return {
    kind: 'page',
    record: {
      id: `pulse_${readText(item.id)}`,
      label: readText(item.title) || ALERTS_TEXTS.pulseLabel,
      url,
      public_direct: 1,
    },
  };
}

/** A list key that stays unique where the server repeats or omits ids. */
export function itemKey(item: JsonRecord, index: number): string {
  return `${readText(item.id)}:${index}`;
}
