// Where the hidden warm-up view may go. It carries the member's session headers, so it loads
// only the platform host itself and never hands anything to another app.
import { TAVRINO_BASE_URL } from '../services/config';
import { isPlatformParsedUrl } from '../services/platform-url';
import { parseUrl } from '../services/url';
import { baseHost } from './url-policy';

/** The warm-session page: https on the platform host itself, or the preview's own origin. */
export function isWarmSessionUrl(url: unknown, base: string = TAVRINO_BASE_URL): boolean {
  const parsed = typeof url === 'string' ? parseUrl(url) : null;
  if (!parsed || !isPlatformParsedUrl(parsed, base)) return false;
  return parsed.scheme !== 'https' || parsed.hostname === baseHost(base);
}

/** Navigations inside the warm-up view: platform pages only (its subdomains included). */
export function warmupMayLoad(url: string, base: string = TAVRINO_BASE_URL): boolean {
  return isPlatformParsedUrl(parseUrl(url), base);
}
