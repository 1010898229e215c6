// The share sheet contract shared by the phone, the browser preview, the fakes and the app.
export type ShareContent = { message: string; title?: string };

export type ShareSheet = {
  /** Opens the system share sheet; rejects when the phone cannot show it. */
  share: (content: ShareContent) => Promise<void>;
};
