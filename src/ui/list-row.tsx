/*
 * Builds the content of a row once and puts it in one of two shells: a plain view when there is no
 * `onPress`, a pressable one when there is. The texts take the spare width, which keeps whatever
 * stands on the right at the far edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from './tappable';
import { COLORS, FONT, SPACE, TOUCH_MIN } from './theme';

/** One row of a list: title, an optional line under it and something on the right. */
export function ListRow({
  title,
  subtitle,
  onPress,
  right,
  left,
  testID,
  accessibilityLabel,
}: {
  title: string;
  subtitle?: string | null;
  onPress?: () => void;
  right?: ReactNode;
  left?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}) {
  // The chevron appears only on a pressable row whose `right` is null or undefined. Passing
  // `right={false}` therefore draws neither a control nor a chevron.
  const body = (
    <>
      {left}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right ?? (onPress ? <Text style={styles.chevron}>›</Text> : null)}
    </>
  );
  // A row without an action must not present itself as a button. `accessibilityLabel` has no
  // effect in this form.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Tappable
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      style={styles.row}
    >
      {body}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_MIN + SPACE.sm,
    paddingVertical: SPACE.sm,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
  },
  texts: { flex: 1, paddingHorizontal: SPACE.sm },
  title: { fontSize: FONT.label, fontWeight: '700', color: COLORS.ink },
  subtitle: { fontSize: FONT.caption, color: COLORS.slate, marginTop: 2 },
  chevron: { fontSize: 22, color: COLORS.slate, paddingHorizontal: SPACE.sm },
});
