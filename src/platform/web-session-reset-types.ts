// The web session reset contract shared by the phone, the browser preview, the fakes and the app.
export type WebSessionReset = {
  /**
   * Clears the web views' cookies and the script storage of `origin`; settles when done, or after
   * a while when it cannot tell.
   */
  clear: (origin: string) => Promise<void>;
};
