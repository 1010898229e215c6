import type { UrlOpener } from './url-opener';

export type { UrlOpener } from './url-opener';

export function createUrlOpener(): UrlOpener {
  return {
    open: async (url) => {
      if (!globalThis.open?.(url, '_blank', 'noopener')) {
        // A blocked pop-up (or a scheme the browser cannot open) still leaves the page usable.
        globalThis.location?.assign(url);
      }
    },
    canOpen: async (url) => /^(https?|mailto|tel|sms):/i.test(url),
  };
}
