// The links the console hands to the phone. They come from the server, so each is opened only
// in a form that cannot start anything but the call, message or page it names.
import { readPlatformUrl } from '../services/platform-url';
import { asRecord, readText, type JsonRecord } from '../services/readers';
import { parseUrl } from '../services/url';

/** A phone number of digits with an optional leading "+", blanks and dashes dropped. */
export function safePhone(value: unknown): string {
  const compact = readText(value).replace(/[\s-]/g, '');
  return /^\+?\d{1,20}$/.test(compact) ? compact : '';
}

/** One plain e-mail address: no blanks, no second address, no query that adds recipients. */
export function safeEmail(value: unknown): string {
  const text = readText(value).trim();
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(text) ? text : '';
}

/** An https address with a host and no user-info; "" for anything else. */
export function safeHttps(value: unknown): string {
  const url = parseUrl(readText(value).trim());
  if (!url || url.scheme !== 'https' || !url.hostname || url.username || url.password) return '';
  return url.href;
}

export function callLink(alert: JsonRecord): string {
  const phone = safePhone(alert.phone);
  return phone ? `tel:${phone}` : '';
}

/** The messaging link: WhatsApp, else a text message, else an e-mail. */
export function messageLink(alert: JsonRecord): string {
  const whatsapp = safeHttps(alert.whatsapp_url);
  if (whatsapp) return whatsapp;
  const phone = safePhone(alert.phone);
  if (phone) return `sms:${phone}`;
  const email = safeEmail(alert.email);
  return email ? `mailto:${email}` : '';
}

function firstText(alert: JsonRecord, fields: readonly string[]): string {
  for (const field of fields) {
    const text = readText(alert[field]).trim();
    if (text) return text;
  }
  return '';
}

export function directionsLink(alert: JsonRecord): string {
  return safeHttps(firstText(alert, ['direction_url', 'directions_url', 'map_url']));
}

/** The high-precision map: the platform's own page, or none. */
export function precisionMapUrl(alert: JsonRecord | null, data: JsonRecord | null): string {
  const fallback = readText(asRecord(data?.navigation).precision_map).trim();
  const chosen = readText(alert?.precision_map_url).trim() || fallback;
  return readPlatformUrl(chosen)?.href ?? '';
}

export function precisionMapModule(url: string): JsonRecord {
  return {
    id: 'finder_live_map',
    label: 'High Precision Map',
    url,
    icon: 'guardian',
    featured: 0,
    hidden: 1,
    authenticated_target: 1,
  };
}
