import * as Linking from 'expo-linking';

export type UrlOpener = {
  /** Hands a link to the phone (browser, dialer, maps...); fails when nothing can open it. */
  open: (url: string) => Promise<void>;
  canOpen: (url: string) => Promise<boolean>;
};

export function createUrlOpener(): UrlOpener {
  return {
    open: async (url) => {
      await Linking.openURL(url);
    },
    canOpen: (url) => Linking.canOpenURL(url),
  };
}
