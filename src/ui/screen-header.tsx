/*
 * Lays the back control, the titles and the `right` control out in one row. The titles take the
 * spare width, which keeps `right` at the far edge, and each is cut to one line, so a long text
 * cannot push the controls away.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from './tappable';
import { COLORS, FONT, SPACE, TOUCH_MIN } from './theme';

/** A screen's top bar: back or close on the left, the title, an optional control on the right. */
export function ScreenHeader({
  title,
  subtitle,
  onBack,
  backLabel = '‹',
  backAccessibilityLabel = 'Back',
  right,
  testID,
}: {
  title: string;
  subtitle?: string | null;
  onBack?: () => void;
  /**
   * Only the drawn sign: a caller that changes it to a close mark has to change
   * `backAccessibilityLabel` too, or a screen reader still says "Back".
   */
  backLabel?: string;
  backAccessibilityLabel?: string;
  right?: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.bar}>
      {onBack ? (
        <Tappable accessibilityLabel={backAccessibilityLabel} onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>{backLabel}</Text>
        </Tappable>
      ) : null}
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

/**
 * The bar has a minimum height, not a fixed one, so it can grow when a subtitle or larger text
 * needs more room.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_MIN + SPACE.sm,
    paddingHorizontal: SPACE.sm,
    backgroundColor: COLORS.navy,
  },
  back: {
    justifyContent: 'center',
    paddingHorizontal: SPACE.sm,
  },
  backText: { color: COLORS.white, fontSize: FONT.title, fontWeight: '800' },
  titles: { flex: 1, paddingHorizontal: SPACE.sm },
  title: { color: COLORS.white, fontSize: FONT.title, fontWeight: '800' },
  subtitle: { color: COLORS.mist, fontSize: FONT.small, marginTop: 2 },
});
