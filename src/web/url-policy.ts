// Which addresses the web module host trusts, loads and hands to other apps. Every address is
// read through the app's one URL parser, so a check made here holds for what a web view loads.
import { PROVIDER_MAIN_DOMAIN } from '../services/checkout-link';
import { TAVRINO_BASE_URL } from '../services/config';
import { isPlatformParsedUrl, isSameOrSubdomain } from '../services/platform-url';
import { parseUrl, queryParams, urlOrigin, type ParsedUrl } from '../services/url';

export type LaunchMode = 'public' | 'handoff' | 'direct' | 'legacy';

export const BRIDGE_OPEN_PATH = '/tavrino-app-open/';
export const HANDOFF_PATH = '/tavrino-app-sso';
export const LAUNCH_PATH = '/tavrino-app-launch';
export const SESSION_PATH = '/tavrino-app-session';

const BRIDGE_PATHS = ['/tavrino-app-open', LAUNCH_PATH, HANDOFF_PATH, SESSION_PATH];
const SIGN_IN_LANDINGS = ['/', '/qor-login', '/wp-login.php', '/institution-login'];
const HANDOFF_CODE = /^[A-Za-z0-9_-]{20,120}$/;

export const PAYMENT_PROVIDER_DOMAINS: readonly string[] = [PROVIDER_MAIN_DOMAIN];
export const GOOGLE_MAIN_DOMAIN = 'google.com';
// "maps.google" under a country domain: "de", "co.uk", "com.gh" and the like.
export const GOOGLE_MAPS_COUNTRY_HOST = /^maps\.google\.(?:(?:co|com)\.)?[a-z]{2}$/;

function parse(url: unknown): ParsedUrl | null {
  return typeof url === 'string' ? parseUrl(url) : null;
}

/** The path with every trailing slash removed; "/" when nothing is left and `rootWhenEmpty`. */
export function trimmedPath(path: string, rootWhenEmpty = false): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' && rootWhenEmpty ? '/' : trimmed;
}

/** The platform host, or "" when the base does not parse. */
export function baseHost(base: string = TAVRINO_BASE_URL): string {
  return parse(base)?.hostname ?? '';
}

/** A platform page, by the app's one test of the platform's own addresses. */
export function isApprovedTavrinoUrl(url: unknown, base: string = TAVRINO_BASE_URL): boolean {
  return isPlatformParsedUrl(parse(url), base);
}

export function canonicalBridgeOpenUrl(base: string = TAVRINO_BASE_URL): string {
  const baseUrl = parse(base);
  return baseUrl ? urlOrigin(baseUrl) + BRIDGE_OPEN_PATH : '';
}

export function isApprovedWebHandoff(url: unknown, base: string = TAVRINO_BASE_URL): boolean {
  const parsed = parse(url);
  if (!parsed || !isPlatformParsedUrl(parsed, base) || parsed.hostname !== baseHost(base))
    return false;
  if (trimmedPath(parsed.pathname) !== HANDOFF_PATH) return false;
  return HANDOFF_CODE.test(queryParams(parsed).code ?? '');
}

export function isIntermediateBridgeUrl(url: unknown, base: string = TAVRINO_BASE_URL): boolean {
  const parsed = parse(url);
  return (
    !!parsed &&
    isPlatformParsedUrl(parsed, base) &&
    BRIDGE_PATHS.includes(trimmedPath(parsed.pathname))
  );
}

/** A sign-in page of the module's own host: the platform did not take the session. */
export function unexpectedProtectedLanding(
  url: unknown,
  moduleUrl: unknown,
  mode: LaunchMode,
  base: string = TAVRINO_BASE_URL,
): boolean {
  if (mode === 'public') return false;
  const landing = parse(url);
  const own = parse(moduleUrl);
  if (!landing || !own || !isPlatformParsedUrl(landing, base)) return false;
  if (trimmedPath(own.pathname, true) === '/' || landing.hostname !== own.hostname) return false;
  return SIGN_IN_LANDINGS.includes(trimmedPath(landing.pathname, true));
}

function isGoogleMapsHost(host: string): boolean {
  return isSameOrSubdomain(host, GOOGLE_MAIN_DOMAIN) || GOOGLE_MAPS_COUNTRY_HOST.test(host);
}

export function isGoogleNavigationUrl(url: unknown): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.scheme !== 'https' || parsed.username || !isGoogleMapsHost(parsed.hostname))
    return false;
  const query = queryParams(parsed);
  return parsed.pathname.includes('/maps') || 'destination' in query || 'daddr' in query;
}

export function isTrustedPaymentProviderUrl(url: unknown): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.scheme !== 'https' || parsed.username) return false;
  return PAYMENT_PROVIDER_DOMAINS.some((domain) => isSameOrSubdomain(parsed.hostname, domain));
}

/** The hosts a host screen may load: the platform's, the institution's entry host, the bridge's. */
export function allowedHosts(
  institutionEntryUrl: unknown,
  base: string = TAVRINO_BASE_URL,
): string[] {
  const hosts = [
    baseHost(base),
    parse(institutionEntryUrl)?.hostname ?? '',
    parse(canonicalBridgeOpenUrl(base))?.hostname ?? '',
  ];
  return hosts.filter((host, index) => host !== '' && hosts.indexOf(host) === index);
}

/** A page of an allowed host: https there, or the preview's own loopback platform origin. */
export function isAllowedPageUrl(
  url: unknown,
  hosts: readonly string[],
  base: string = TAVRINO_BASE_URL,
): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.username || parsed.password) return false;
  if (parsed.scheme === 'https')
    return hosts.some((host) => isSameOrSubdomain(parsed.hostname, host));
  return parsed.scheme === 'http' && isPlatformParsedUrl(parsed, base);
}
