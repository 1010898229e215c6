import type { SecureStoreFacility } from './secure-store-types';

// The browser preview has no secure enclave: its store is the page's local storage.
const PREFIX = 'tavrino-secure:';

export function createSecureStore(): SecureStoreFacility {
  return {
    getItem: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
    setItem: async (key, value) => globalThis.localStorage?.setItem(PREFIX + key, value),
    deleteItem: async (key) => globalThis.localStorage?.removeItem(PREFIX + key),
  };
}
