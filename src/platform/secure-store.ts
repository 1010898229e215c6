import * as SecureStore from 'expo-secure-store';
import type { SecureStoreFacility } from './secure-store-types';

export function createSecureStore(): SecureStoreFacility {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
