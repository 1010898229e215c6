// Money and time as the screens show them. Each helper does one exact thing; a screen picks
// the one its own texts need.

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

/**
 * Typed decimal text as a whole count of its `places`-th parts (2: cents of a unit, 3: grams of
 * a kilogram), the next digit rounding halves upward; null for text that is no plain decimal.
 * Worked on the digits, not on a parsed number: 2.0035 at three places is 2004, where
 * 2.0035 × 1000 rounds to 2003.
 */
export function typedScaled(text: string, places: number): number | null {
  const match = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return null;
  const whole = match[1] === '' ? 0 : Number(match[1]);
  const decimals = (match[2] ?? '').padEnd(places + 1, '0');
  const scaled =
    whole * 10 ** places +
    (places > 0 ? Number(decimals.slice(0, places)) : 0) +
    (Number(decimals[places]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(scaled) ? scaled : null;
}

/** Typed text in the main unit as whole minor units: 0.285 is 29, not 28. */
export function typedAmountMinor(text: string): number | null {
  return typedScaled(text, 2);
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

/** Full local date and time in the phone's language and time zone. */
export function localDateTimeText(epochMs: number): string {
  return new Date(epochMs).toLocaleString();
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

// ---- the phone's local calendar ---------------------------------------------------------

/** An instant's local date, "YYYY-MM-DD". */
export function localDateText(epochMs: number): string {
  const d = new Date(epochMs);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** An instant's local time of day, "HH:MM" on the 24-hour clock. */
export function localClockText(epochMs: number): string {
  const d = new Date(epochMs);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Today's local date plus `days` calendar days, at `hour`:00 local time. Counted on the
 * calendar, not in 24-hour steps, so a day that gains or loses an hour still lands on the hour.
 */
export function localDaysAhead(days: number, hour: number, nowMs: number = Date.now()): number {
  const today = new Date(nowMs);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour).getTime();
}

const TYPED_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TYPED_TIME = /^(\d{2}):(\d{2})$/;

/**
 * The instant of a typed local date ("YYYY-MM-DD") and time ("HH:MM"), or null unless the
 * calendar has exactly that day and minute: "2025-02-30" and "24:00" would otherwise roll over
 * into another day, and "9:00" is not of the form.
 */
export function localInstant(dateText: string, timeText: string): number | null {
  const date = TYPED_DATE.exec(dateText);
  const time = TYPED_TIME.exec(timeText);
  if (!date || !time) return null;
  const [year, month, day] = date.slice(1).map(Number);
  const [hour, minute] = time.slice(1).map(Number);
  const read = new Date(year, month - 1, day, hour, minute);
  // Years below 100 are taken as 19xx by the constructor; set the year itself.
  read.setFullYear(year, month - 1, day);
  const same =
    read.getFullYear() === year &&
    read.getMonth() === month - 1 &&
    read.getDate() === day &&
    read.getHours() === hour &&
    read.getMinutes() === minute;
  return same ? read.getTime() : null;
}
