import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from './tappable';
import { COLORS, FONT, RADIUS, SPACE } from './theme';

// Drawn lower than the touch minimum; hit slop above and below makes up the rest.
const CHIP_HEIGHT = 32;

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
  const look = [styles.chip, { borderColor: color }, selected && { backgroundColor: color }];
  const text = (
    <Text style={[styles.label, { color: selected ? COLORS.white : color }]}>{label}</Text>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {text}
      </View>
    );
  }
  return (
    <Tappable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ selected }}
      onPress={onPress}
      drawn={{ height: CHIP_HEIGHT }}
      style={[look, styles.pressable]}
    >
      {text}
    </Tappable>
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
  pressable: { minHeight: CHIP_HEIGHT, justifyContent: 'center' },
  label: { fontSize: FONT.caption, fontWeight: '800' },
});
