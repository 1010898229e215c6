import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { COLORS, SPACE } from './theme';

/** A screen's scrolling body. */
export function ScreenScroll({
  children,
  refreshing,
  onRefresh,
  contentStyle,
  testID,
  keyboardShouldPersistTaps = 'handled',
}: {
  children: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
}) {
  return (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={[styles.content, contentStyle]}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={Boolean(refreshing)} onRefresh={onRefresh} />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: COLORS.page },
  content: { padding: SPACE.lg },
});
