// The in-app browser contract shared by the phone, the browser preview, the fakes and the app.
/** What a browser page or sign-in session ended with; `url` only when it came back through a link. */
export type BrowserResult = { type: string; url?: string };

export type InAppBrowser = {
  /** Opens a page in the in-app browser over the app. */
  open: (url: string) => Promise<BrowserResult>;
  /** Opens a sign-in session that ends when the page leads to `returnUrl`. */
  openAuthSession: (url: string, returnUrl: string) => Promise<BrowserResult>;
  dismiss: () => void;
};
