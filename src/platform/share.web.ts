import type { ShareSheet } from './share-types';

type WebNavigator = { share?: (data: { text?: string; title?: string }) => Promise<void> };

/** The browser's own share where it exists; elsewhere sharing fails, as a phone without it would. */
export function createShareSheet(): ShareSheet {
  return {
    async share({ message, title }) {
      const nav = (globalThis as { navigator?: WebNavigator }).navigator;
      if (!nav?.share) throw new Error('Sharing is not available in this browser.');
      await nav.share({ text: message, title });
    },
  };
}
