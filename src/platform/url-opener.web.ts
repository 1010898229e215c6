import type { UrlOpener } from './url-opener-types';

export function createUrlOpener(): UrlOpener {
  return {
    open: async (url) => {
      const opened = globalThis.open?.(url, '_blank');
      if (opened) opened.opener = null;
      // A blocked pop-up still reaches the page, in place of the app.
      else globalThis.location?.assign(url);
    },
    canOpen: async (url) => /^(https?|mailto|tel|sms):/i.test(url),
  };
}
