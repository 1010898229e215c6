// What the phone's dialer is handed: "tel:" and the number's digits and "+" only, so a server
// text can never make the link do anything but dial.
import { readText } from './readers';

/** "tel:" and the number's digits and "+"; none without a digit. */
export function dialLink(phone: unknown): string | null {
  const digits = readText(phone).replace(/[^0-9+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}
