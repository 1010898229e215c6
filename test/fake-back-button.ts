// A fake of the phone's back button: a test presses it and learns whether a listener took it.
import type { BackButtonFacility } from '../src/platform/back-button-types';

export type FakeBackButton = BackButtonFacility & {
  /** Presses the button: true when a listener handled it, false for the system's default. */
  press: () => boolean;
  listenerCount: () => number;
};

export function createFakeBackButton(): FakeBackButton {
  const listeners: (() => boolean)[] = [];
  return {
    onPress(listener) {
      const entry = () => listener();
      listeners.push(entry);
      return () => {
        const at = listeners.indexOf(entry);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    press: () => [...listeners].reverse().some((listener) => listener()),
    listenerCount: () => listeners.length,
  };
}
