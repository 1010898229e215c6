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

/** "GHS 9.50": two decimals beside the currency code; null when the amount is unreadable. */
export function moneyText(amount: unknown, currency = 'GHS'): string | null {
  const n = finiteNumber(amount);
  return n === null ? null : `${currency} ${n.toFixed(2)}`;
}

/** Minor units (pesewas) as "GHS 9.50"; null when not a finite number. */
export function minorMoneyText(minor: unknown, currency = 'GHS'): string | null {
  const n = finiteNumber(minor);
  return n === null ? null : `${currency} ${(n / 100).toFixed(2)}`;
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
