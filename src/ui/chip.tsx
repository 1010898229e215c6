import { Pressable, StyleSheet, Text } from 'react-native';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN } from './theme';

/** A small choice among several (a category, a filter); pressable when given onPress. */
export function Chip({
  label,
  selected = false,
  onPress,
  color = COLORS.blue,
  testID,
  accessibilityRole = 'button',
}: {
  label: string;
  /** 'radio' where the chips are one choice among several. */
  accessibilityRole?: 'button' | 'radio';
  selected?: boolean;
  onPress?: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? accessibilityRole : 'text'}
      accessibilityState={onPress ? { selected } : undefined}
      disabled={onPress ? undefined : true}
      onPress={onPress}
      hitSlop={{ top: 8, bottom: 8 }}
      style={[
        styles.chip,
        { borderColor: color },
        selected && { backgroundColor: color },
        onPress ? styles.pressable : null,
      ]}
    >
      <Text style={[styles.label, { color: selected ? COLORS.white : color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1.5,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE.md,
    paddingVertical: 6,
    marginRight: SPACE.sm,
    marginBottom: SPACE.sm,
    alignSelf: 'flex-start',
  },
  pressable: { minHeight: TOUCH_MIN - 16, justifyContent: 'center' },
  label: { fontSize: FONT.caption, fontWeight: '800' },
});
