import type { ShareSheet } from './share-types';

type WebNavigator = { share?: (data: { text?: string; title?: string }) => Promise<void> };

function isDismissal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/** The browser's own share where it exists; elsewhere sharing fails, as a phone without it would. */
export function createShareSheet(): ShareSheet {
  return {
    async share({ message, title }) {
      const nav = (globalThis as { navigator?: WebNavigator }).navigator;
      if (!nav?.share) throw new Error('Sharing is not available in this browser.');
      try {
        await nav.share({ text: message, title });
      } catch (error) {
        // The member closing the browser's sheet is a choice, as on a phone, not a failure.
        if (!isDismissal(error)) throw error;
      }
    },
  };
}
