import * as WebBrowser from 'expo-web-browser';
import type { InAppBrowser } from './in-app-browser-types';

export function createInAppBrowser(): InAppBrowser {
  return {
    open: (url) =>
      WebBrowser.openBrowserAsync(url, {
        presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      }),
    openAuthSession: (url, returnUrl) => WebBrowser.openAuthSessionAsync(url, returnUrl),
    dismiss: () => {
      // Android's custom tabs cannot be closed by the app; there this does nothing.
      try {
        WebBrowser.dismissAuthSession();
      } catch {
        // Not available on this phone.
      }
    },
  };
}
