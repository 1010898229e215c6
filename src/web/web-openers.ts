// The two ways a host screen hands an address out of its web view: the in-app browser (for
// payment checkouts) and the phone's URL opener (for the maps app).
import { platform } from '../platform/platform';

export type WebOpeners = {
  /** Settles once the in-app browser has closed again. */
  openInAppBrowser: (url: string) => Promise<void>;
  openExternal: (url: string) => Promise<void>;
};

/** The next return of the app to the foreground; the listener ends with it. */
function nextForeground(): Promise<void> {
  return new Promise((resolve) => {
    const off = platform.appState.onChange((state) => {
      if (state !== 'active') return;
      off();
      resolve();
    });
  });
}

export const webOpeners: WebOpeners = {
  openInAppBrowser: async (url) => {
    const result = await platform.browser.open(url);
    // Android's custom tab reports itself opened at once and tells nothing of its closing: it
    // counts as closed when the app comes back to the foreground.
    if (result.type === 'opened') await nextForeground();
  },
  openExternal: (url) => platform.urlOpener.open(url),
};
