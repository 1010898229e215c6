/*
 * Wraps a `ScrollView` in the page's colour and padding, with pull-to-refresh on request. The
 * parent's ref receives a small handle and not the `ScrollView` itself, which stays behind an
 * inner ref.
 */
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { COLORS, SPACE } from './theme';

/** What a screen may do with its scrolling body: scroll it to a height. */
export type ScreenScrollHandle = { scrollTo: (y: number, animated?: boolean) => void };

export type ScreenScrollProps = {
  children: ReactNode;
  /**
   * Has an effect only together with `onRefresh`, without which no refresh control is made.
   */
  refreshing?: boolean;
  onRefresh?: () => void;
  /**
   * Applied after the default style, so a `padding` given here replaces the `SPACE.lg` one.
   */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** Dragging the page puts the keyboard away (forms that fill the page). */
  dismissKeyboardOnDrag?: boolean;
};

/** A screen's scrolling body. */
export const ScreenScroll = forwardRef<ScreenScrollHandle, ScreenScrollProps>(function ScreenScroll(
  {
    children,
    refreshing,
    onRefresh,
    contentStyle,
    testID,
    keyboardShouldPersistTaps = 'handled',
    dismissKeyboardOnDrag = false,
  },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  // The handle reads `scroll.current` at the time of the call, so it can stay the same object
  // across renders. While no view is mounted the call does nothing, and a negative height such as
  // -20 scrolls to 0.
  useImperativeHandle(
    ref,
    () => ({
      scrollTo: (y, animated = true) => scroll.current?.scrollTo({ y: Math.max(0, y), animated }),
    }),
    [],
  );
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={styles.scroll}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      keyboardDismissMode={dismissKeyboardOnDrag ? 'on-drag' : 'none'}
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
});

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: COLORS.page },
  content: { padding: SPACE.lg },
});
