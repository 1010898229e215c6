// Platform links and the module-shaped records the root builds for platform pages.
import { TAVRINO_BASE_URL } from '../services/config';
import { readText, type JsonRecord } from '../services/readers';
import { parseUrl, type ParsedUrl } from '../services/url';
import { MODULE_IDS } from './module-rules';
import type { ModuleRecord } from './root-state';

export const SECURE_LINK_LABEL = 'Tavrino Secure Access';
export const RIDE_REGISTRATION_LABEL = 'Tavrino Ride Registration';
const REGISTRATION_PATHS = ['/ride-driver-registration/', '/ride-fleet-registration/'];

function platformHost(): string {
  return parseUrl(TAVRINO_BASE_URL)?.hostname ?? '';
}

/** An https link on the platform host or one of its subdomains, read as a browser would. */
export function parseTrustedPlatformUrl(value: unknown): ParsedUrl | null {
  const url = parseUrl(readText(value).trim());
  const host = platformHost();
  if (!url || url.scheme !== 'https' || !host) return null;
  return url.hostname === host || url.hostname.endsWith(`.${host}`) ? url : null;
}

export function isTrustedPlatformUrl(value: unknown): boolean {
  return parseTrustedPlatformUrl(value) !== null;
}

/** An item with a page of its own, opened as a public page; none without a url. */
export function trustedUrlModule(item: JsonRecord | null | undefined): ModuleRecord | null {
  if (!item || !readText(item.url)) return null;
  return { ...item, public_direct: 1 };
}

export function secureLinkModule(url: string): ModuleRecord {
  return { id: MODULE_IDS.secureLink, label: SECURE_LINK_LABEL, url, authenticated_target: 1 };
}

/** A driver or fleet registration page from the ride workspaces hub; none for any other link. */
export function rideRegistrationModule(link: unknown): ModuleRecord | null {
  const url = parseTrustedPlatformUrl(link);
  if (!url || !REGISTRATION_PATHS.includes(url.pathname)) return null;
  return {
    id: MODULE_IDS.secureLink,
    label: RIDE_REGISTRATION_LABEL,
    url: readText(link).trim(),
    authenticated_target: 1,
  };
}
