// The two ways a host screen hands an address out of its web view: the in-app browser (for
// payment checkouts) and the phone's URL opener (for the maps app). The in-app browser and
// URL opener facility lands separately; until it does, both refuse, so nothing opens.
export type WebOpeners = {
  openInAppBrowser: (url: string) => Promise<void>;
  openExternal: (url: string) => Promise<void>;
};

const unavailable = () => Promise.reject(new Error('Opener not available'));

export const webOpeners: WebOpeners = {
  openInAppBrowser: unavailable,
  openExternal: unavailable,
};
