import * as Linking from 'expo-linking';
import { isOpenableUrl, REFUSED_LINK } from './openable-url';
import type { UrlOpener } from './url-opener-types';

export function createUrlOpener(): UrlOpener {
  return {
    open: async (url, schemes) => {
      if (!isOpenableUrl(url, schemes)) throw new Error(REFUSED_LINK);
      await Linking.openURL(url);
    },
    canOpen: async (url, schemes) => isOpenableUrl(url, schemes) && Linking.canOpenURL(url),
  };
}
