// The two ways a host screen hands an address out of its web view: the in-app browser (for
// payment checkouts) and the phone's URL opener (for the maps app).
import { platform } from '../platform/platform';

export type WebOpeners = {
  openInAppBrowser: (url: string) => Promise<void>;
  openExternal: (url: string) => Promise<void>;
};

export const webOpeners: WebOpeners = {
  openInAppBrowser: async (url) => {
    await platform.browser.open(url);
  },
  openExternal: (url) => platform.urlOpener.open(url),
};
