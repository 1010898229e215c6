/*
 * Builds an object of one-line calls into expo-haptics and React Native's Vibration; it catches
 * nothing, so a rejected haptics promise reaches the caller, while vibrate takes milliseconds and
 * gives back nothing to await.
 */
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

export type HapticsFacility = {
  success: () => Promise<void>;
  warning: () => Promise<void>;
  selection: () => Promise<void>;
  impactMedium: () => Promise<void>;
  vibrate: (ms: number) => void;
};

export function createHaptics(): HapticsFacility {
  return {
    success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
    warning: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning),
    selection: () => Haptics.selectionAsync(),
    impactMedium: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
    vibrate: (ms) => Vibration.vibrate(ms),
  };
}
