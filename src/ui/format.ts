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
