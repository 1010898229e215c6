import { BackHandler } from 'react-native';

export type BackButtonFacility = {
  /**
   * Listens for the phone's back button; the newest listener hears it first, and one that gives
   * true keeps it from the others and from the system's default. Gives the removal.
   */
  onPress: (listener: () => boolean) => () => void;
};

export function createBackButton(): BackButtonFacility {
  return {
    onPress(listener) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
      return () => subscription.remove();
    },
  };
}
