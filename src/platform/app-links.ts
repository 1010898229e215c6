/*
 * Adapts Expo's linking module to the app links contract, handing listeners the bare URL instead
 * of the event object.
 */
import * as Linking from 'expo-linking';
import type { AppLinks } from './app-links-types';

export function createAppLinks(): AppLinks {
  return {
    getInitialUrl: () => Linking.getInitialURL(),
    addListener: (listener) => {
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  };
}
