import { isOpenableUrl, REFUSED_LINK, type NamedScheme } from './openable-url';
import type { UrlOpener } from './url-opener-types';

/** The preview's own pages are plain http on the loopback origin it is served from. */
function isOwnPage(url: string): boolean {
  const origin = globalThis.location?.origin;
  if (!origin || !/^http:\/\//.test(origin)) return false;
  return url === origin || url.startsWith(`${origin}/`) || url.startsWith(`${origin}?`);
}

function openable(url: string, schemes?: readonly NamedScheme[]): boolean {
  return (
    isOpenableUrl(url, schemes) ||
    (isOpenableUrl(url.replace(/^http:/, 'https:')) && isOwnPage(url))
  );
}

export function createUrlOpener(): UrlOpener {
  return {
    open: async (url, schemes) => {
      if (!openable(url, schemes)) throw new Error(REFUSED_LINK);
      const opened = globalThis.open?.(url, '_blank');
      if (opened) opened.opener = null;
      // A blocked pop-up still reaches the page, in place of the app.
      else globalThis.location?.assign(url);
    },
    canOpen: async (url, schemes) => openable(url, schemes),
  };
}
