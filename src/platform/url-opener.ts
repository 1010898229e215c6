import * as Linking from 'expo-linking';
import type { UrlOpener } from './url-opener-types';

export function createUrlOpener(): UrlOpener {
  return {
    open: async (url) => {
      await Linking.openURL(url);
    },
    canOpen: (url) => Linking.canOpenURL(url),
  };
}
