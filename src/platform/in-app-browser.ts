import * as WebBrowser from 'expo-web-browser';

/** What a browser page or sign-in session ended with; `url` only when it came back through a link. */
export type BrowserResult = { type: string; url?: string };

export type InAppBrowser = {
  /** Opens a page in the in-app browser over the app. */
  open: (url: string) => Promise<BrowserResult>;
  /** Opens a sign-in session that ends when the page leads to `returnUrl`. */
  openAuthSession: (url: string, returnUrl: string) => Promise<BrowserResult>;
  dismiss: () => void;
};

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
