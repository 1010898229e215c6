/*
 * Wraps Expo's linear gradient as a plain view that lays its children over the fill.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GradientFillProps = {
  /** Top to bottom. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A view filled with a vertical gradient. */
export function GradientFill({ colors, style, children, testID }: GradientFillProps) {
  // No start or end point is passed, so the vertical direction rests on LinearGradient's default.
  return (
    <LinearGradient colors={colors} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
