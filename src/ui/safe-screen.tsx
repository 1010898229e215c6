/*
 * Fills its parent and pads each side by the matching safe-area inset. The insets are padding and
 * not margin, so the page colour still reaches behind the bars and cut-outs while the children
 * stay inside them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../platform/safe-area';
import { COLORS } from './theme';

export const SCREEN_BACKGROUND = COLORS.page;

/** A full-height view kept clear of the phone's bars and cut-outs. */
export function SafeScreen({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
