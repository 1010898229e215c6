/*
 * Hands the listener unwrapped to React Native's BackHandler, so its boolean answer gets there
 * unchanged.
 */
import { BackHandler } from 'react-native';
import type { BackButtonFacility } from './back-button-types';

export function createBackButton(): BackButtonFacility {
  return {
    onPress(listener) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
      return () => subscription.remove();
    },
  };
}
