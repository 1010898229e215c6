import type { BrowserResult, InAppBrowser } from './in-app-browser-types';

// The browser preview has no browser over the app: pages open in a new tab, and a sign-in
// session leaves the app's page; the page it leads to sends the member back to the app's own
// address with the return link, which the preview then reads as its launch link.
export function createInAppBrowser(): InAppBrowser {
  return {
    open: async (url): Promise<BrowserResult> => {
      globalThis.open?.(url, '_blank', 'noopener');
      return { type: 'opened' };
    },
    openAuthSession: (url): Promise<BrowserResult> => {
      const location = globalThis.location;
      if (!location) return Promise.resolve({ type: 'dismiss' });
      location.assign(url);
      // The page is leaving for the website: the session ends with this page, never here.
      return new Promise<BrowserResult>(() => undefined);
    },
    dismiss: () => undefined,
  };
}
