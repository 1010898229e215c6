// How station records read on screen: server codes as words, minutes, counts and minor-unit
// money with a dash wherever the server sent nothing usable. Plain functions; none throws.
import { readText } from '../../services/readers';
import { finiteNumber, minorMoneyText } from '../../ui/format';

/** A server code as words: each underscore a blank (NOW_LOADING reads NOW LOADING); "" when none. */
export function codeLabel(code: unknown): string {
  return readText(code).replace(/_/g, ' ');
}

/** Whole minutes, halves up, as "150 min"; "—" for a value that is missing or no number. */
export function minutesLabel(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  const minutes = finiteNumber(value);
  return minutes === null ? '—' : `${Math.floor(minutes + 0.5)} min`;
}

/** A count as sent, or the fallback for a missing one; 0 stays 0. */
export function countLabel(value: unknown, fallback = '—'): string {
  const count = finiteNumber(value);
  return count === null ? fallback : String(count);
}

/** A currency code as sent, or "—". */
export function currencyLabel(currency: unknown): string {
  return readText(currency).trim() || '—';
}

/**
 * "GHS 12.50" from minor units, a missing amount counting as 0; a currency without a code
 * reads "—". An amount that is no number, or below 0, shows the code alone rather than a
 * wrong figure.
 */
export function minorAmountLabel(currency: unknown, minor: unknown): string {
  const code = currencyLabel(currency);
  const amount = minor === null || minor === undefined ? 0 : minor;
  const text = minorMoneyText(amount, code);
  return text ?? code;
}
