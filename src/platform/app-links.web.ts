import type { AppLinks } from './app-links-types';

/** Query key under which a preview page hands an app link back to the app's own address. */
export const PREVIEW_LINK_PARAM = 'tavrino_link';

// The preview's launch link is an app link carried in its own address, taken once and removed
// from the address so that a reload does not deliver it again. A browser never sends the
// running page later links, so there are no link events.
export function createAppLinks(): AppLinks {
  let taken = false;
  return {
    getInitialUrl: async () => {
      if (taken) return null;
      taken = true;
      const location = globalThis.location;
      if (!location) return null;
      // The browser's own parser is complete, unlike React Native's.
      const link = new URLSearchParams(location.search).get(PREVIEW_LINK_PARAM);
      if (!link) return null;
      globalThis.history?.replaceState(null, '', location.pathname);
      return link;
    },
    addListener: () => () => undefined,
  };
}
