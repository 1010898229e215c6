// Platform links and the module-shaped records the root builds for platform pages.
import { readPlatformUrl } from '../../services/platform-url';
import { readText, type JsonRecord } from '../../services/readers';
import { MODULE_IDS } from './module-rules';
import type { ModuleRecord } from '../app-root/state';

export const SECURE_LINK_LABEL = 'Tavrino Secure Access';
export const RIDE_REGISTRATION_LABEL = 'Tavrino Ride Registration';
const REGISTRATION_PATHS = ['/ride-driver-registration/', '/ride-fleet-registration/'];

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
  const url = readPlatformUrl(link);
  if (!url || !REGISTRATION_PATHS.includes(url.pathname)) return null;
  return {
    id: MODULE_IDS.secureLink,
    label: RIDE_REGISTRATION_LABEL,
    url: readText(link).trim(),
    authenticated_target: 1,
  };
}
