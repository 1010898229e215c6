import type { WebSessionReset } from './web-session-reset-types';

// In the browser preview the app shares the page's cookies with the platform pages it shows.
// Script can expire only the cookies it can read on this origin; cookies marked HttpOnly stay
// until the server ends the web session. The platform pages' script storage is left alone here:
// in the preview it is the app's own origin, whose storage holds the app's kept values, and any
// other origin is out of the app's reach.
export function createWebSessionReset(): WebSessionReset {
  return {
    clear: async () => {
      const doc = globalThis.document;
      if (!doc) return;
      for (const pair of doc.cookie.split(';')) {
        const name = pair.split('=')[0]?.trim();
        if (name) doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
      }
    },
  };
}

export function WebSessionResetHost() {
  return null;
}
