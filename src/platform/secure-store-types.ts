// The secure store contract shared by the phone, the browser preview, the fakes and the app.
export type SecureStoreFacility = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
};
