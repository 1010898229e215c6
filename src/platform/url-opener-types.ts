// The URL opener contract shared by the phone, the browser preview, the fakes and the app.
export type UrlOpener = {
  /** Hands a link to the phone (browser, dialer, maps...); fails when nothing can open it. */
  open: (url: string) => Promise<void>;
  canOpen: (url: string) => Promise<boolean>;
};
