/*
 * Wraps its children in a padded, bordered box with space below it. The caller's style comes last,
 * so it overrides the dark colours too.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { COLORS, RADIUS, SPACE } from './theme';

export function Card({
  children,
  style,
  testID,
  dark = false,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Changes the background and border only; the children must bring their own light text.
   */
  dark?: boolean;
}) {
  return (
    <View testID={testID} style={[styles.card, dark && styles.dark, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.line,
    padding: SPACE.lg,
    marginBottom: SPACE.md,
  },
  dark: { backgroundColor: COLORS.navy, borderColor: COLORS.navy2 },
});
