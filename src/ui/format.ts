// Money and time as the screens show them. Each helper does one exact thing; a screen picks
// the one its own texts need.
import { platform } from '../platform/platform';

/** A finite number, else null: text such as "12.5" counts, blanks and garbage do not. */
export function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Two decimals of a decimal amount, rounded on the value as written (1.005 gives "1.01", where
 * `toFixed` works on the binary value and gives "1.00"); null below 0 or past what two
 * decimals can hold exactly.
 */
export function twoDecimals(amount: number): string | null {
  if (!Number.isFinite(amount) || amount < 0) return null;
  const written = String(amount);
  // Shifting the decimal text by two places keeps the digits the server wrote.
  const cents = written.includes('e')
    ? Math.round(amount * 100)
    : Math.round(Number(`${written}e2`));
  if (!Number.isSafeInteger(cents)) return null;
  const whole = Math.floor(cents / 100);
  return `${whole}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * "GHS 9.50": a decimal amount (a number or numeric text) beside the currency code; null when
 * it is unreadable or below 0, so that a line shows neither a wrong amount nor a lone code.
 */
export function moneyText(amount: unknown, currency = 'GHS'): string | null {
  const n = finiteNumber(amount);
  const text = n === null ? null : twoDecimals(n);
  return text === null ? null : `${currency} ${text}`;
}

/** Minor units (pesewas) as "GHS 9.50"; null when not a finite number or below 0. */
export function minorMoneyText(minor: unknown, currency = 'GHS'): string | null {
  const n = finiteNumber(minor);
  const text = n === null ? null : twoDecimals(n / 100);
  return text === null ? null : `${currency} ${text}`;
}

/** A value exactly as the server sent it, or null when it is missing or not text/number. */
export function asSent(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM:SS" for a count of seconds (0 and below read 00:00). */
export function clockText(totalSeconds: number): string {
  const s = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** Hour and minute, two digits each, in the phone's locale. */
export function localTimeText(date: Date): string {
  return date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

// ---- server date-times ------------------------------------------------------------------

/** How a server date-time without an offset is read: as UTC, or as the phone's own time. */
export type ServerZone = 'utc' | 'local';

const SERVER_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * A server date-time ("2027-02-03 08:00:00", also with "T", fractional seconds, "Z" or an offset
 * such as "+01:00", which is applied) as epoch milliseconds; without an offset it is read in
 * `zone`. Null when the text is not of that form or names a time the calendar does not have:
 * JS engines roll "2027-02-30" over to 2 March and "24:00:00" into the next day.
 */
export function readServerDateTime(value: unknown, zone: ServerZone = 'utc'): number | null {
  if (typeof value !== 'string') return null;
  const match = SERVER_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const second = Number(match[6] ?? '0');
  const ms = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  const sign = match[9];
  const offsetHours = Number(match[10] ?? '0');
  const offsetMinutes = Number(match[11] ?? '0');
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const inUtc = zone === 'utc' || match[8] !== undefined || sign !== undefined;
  const date = new Date(0);
  if (inUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  const read = inUtc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];
  const minuteRead = inUtc ? date.getUTCMinutes() : date.getMinutes();
  const secondRead = inUtc ? date.getUTCSeconds() : date.getSeconds();
  const same =
    read[0] === year &&
    read[1] === month &&
    read[2] === day &&
    read[3] === hour &&
    minuteRead === minute &&
    secondRead === second;
  if (!same) return null;
  const offset =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return date.getTime() - offset * 60000;
}

// ---- local dates and times --------------------------------------------------------------

function phoneFormat(options: Intl.DateTimeFormatOptions, withClock: boolean) {
  const { languageTag, uses24HourClock, timeZone } = platform.locale.current();
  const clock: Intl.DateTimeFormatOptions =
    withClock && uses24HourClock !== null ? { hourCycle: uses24HourClock ? 'h23' : 'h12' } : {};
  try {
    return new Intl.DateTimeFormat(languageTag, { ...options, ...clock, timeZone });
  } catch {
    // A tag or zone this engine does not know: its own language and zone rather than nothing.
    return new Intl.DateTimeFormat(undefined, { ...options, ...clock });
  }
}

function formatted(epochMs: number, options: Intl.DateTimeFormatOptions, withClock = false) {
  if (!Number.isFinite(epochMs)) return '';
  return phoneFormat(options, withClock).format(new Date(epochMs));
}

/** Full local date and time in the phone's language, time zone and clock setting. */
export function localDateTimeText(epochMs: number): string {
  return formatted(
    epochMs,
    {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    },
    true,
  );
}

/** The hour with two-digit minutes, in the phone's 12- or 24-hour setting. */
export function localHourMinuteText(epochMs: number): string {
  return formatted(epochMs, { hour: 'numeric', minute: '2-digit' }, true);
}

/** The short weekday name ("Tue") in the phone's language. */
export function shortWeekdayText(epochMs: number): string {
  return formatted(epochMs, { weekday: 'short' });
}

/** The day number with the short month name ("3 Feb") in the phone's language. */
export function dayMonthText(epochMs: number): string {
  return formatted(epochMs, { day: 'numeric', month: 'short' });
}

/** The phone's local midnight that begins the day of `date`. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The local midnight `days` calendar days after the day of `date`. By the calendar, not by
 * 86 400 000 ms steps: a day on which the clocks change is 23 or 25 hours long.
 */
export function addLocalDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * A UTC server date-time in the phone's local date and time; when it cannot be read, the text
 * as sent followed by " UTC"; null when there is no text at all.
 */
export function serverUtcText(value: unknown): string | null {
  const sent = asSent(value);
  if (sent === null) return null;
  const ms = readServerDateTime(sent, 'utc');
  return ms === null ? `${sent} UTC` : localDateTimeText(ms);
}
