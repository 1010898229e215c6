// The on-screen keyboard: shown and hidden events, and dismissal.
import { Keyboard } from 'react-native';

export type KeyboardFacility = {
  onShow: (listener: () => void) => () => void;
  onHide: (listener: () => void) => () => void;
  dismiss: () => void;
};

/**
 * Each onShow or onHide call adds its own subscription, and the function it returns removes just
 * that one; callers keep it and call it when they stop listening.
 */
export const keyboard: KeyboardFacility = {
  onShow: (listener) => {
    const sub = Keyboard.addListener('keyboardDidShow', listener);
    return () => sub.remove();
  },
  onHide: (listener) => {
    const sub = Keyboard.addListener('keyboardDidHide', listener);
    return () => sub.remove();
  },
  dismiss: () => Keyboard.dismiss(),
};
