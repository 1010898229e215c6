// The one test of whether an address is the platform's own, shared by the links into the app,
// the scanner, the registration pages and the web module host.
import { TAVRINO_BASE_URL } from './config';
import { parseUrl, urlOrigin, type ParsedUrl } from './url';

export function isSameOrSubdomain(host: string, domain: string): boolean {
  return domain !== '' && (host === domain || host.endsWith('.' + domain));
}

/**
 * https on the platform host or one of its subdomains. A preview whose platform origin is plain
 * http on loopback (the only http origin the settings accept) also accepts that one origin.
 * Addresses with user-info are refused: they exist only to make one host look like another.
 */
export function isPlatformParsedUrl(url: ParsedUrl | null, base: string = TAVRINO_BASE_URL) {
  const origin = parseUrl(base);
  if (!url || !origin?.hostname || !url.hostname) return false;
  if (url.username || url.password) return false;
  if (url.scheme === 'https') return isSameOrSubdomain(url.hostname, origin.hostname);
  return url.scheme === 'http' && origin.scheme === 'http' && urlOrigin(url) === urlOrigin(origin);
}

/** The address read as a browser would, when it is the platform's; none otherwise. */
export function readPlatformUrl(value: unknown, base: string = TAVRINO_BASE_URL): ParsedUrl | null {
  const url = typeof value === 'string' ? parseUrl(value) : null;
  return isPlatformParsedUrl(url, base) ? url : null;
}

/**
 * An image address the app may load: https with a host and no user-info, or the preview's own
 * platform origin; "" for anything else, so no picture is ever fetched in clear from elsewhere.
 */
export function readImageUrl(value: unknown, base: string = TAVRINO_BASE_URL): string {
  const url = typeof value === 'string' ? parseUrl(value.trim()) : null;
  if (!url || !url.hostname || url.username || url.password) return '';
  if (url.scheme === 'https' || isPlatformParsedUrl(url, base)) return url.href;
  return '';
}
