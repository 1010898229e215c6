// The app links contract shared by the phone, the browser preview, the fakes and the app.
export type AppLinks = {
  /** The link that launched the app, if any. */
  getInitialUrl: () => Promise<string | null>;
  /** Calls back with each link that reaches the running app; gives the remover. */
  addListener: (listener: (url: string) => void) => () => void;
};
