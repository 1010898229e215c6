/*
 * Renders the label inside a Tappable that has the link role. It passes no `drawn` size, so
 * Tappable holds both sides at the touch minimum, and `justifyContent` centres the words in the
 * taller box; the caller's `style` comes last and wins over these defaults.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';
import { Tappable } from './tappable';
import { COLORS, FONT, SPACE } from './theme';

/** An underlined link line; drawn as text, touched as a full-size target. */
export function TextLink({
  label,
  onPress,
  testID,
  style,
  underline = true,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  underline?: boolean;
}) {
  return (
    <Tappable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.link, style]}
    >
      <Text style={[styles.text, underline && styles.underline]}>{label}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  link: { justifyContent: 'center', paddingHorizontal: SPACE.xs },
  text: { color: COLORS.blue, fontWeight: '700', fontSize: FONT.body },
  underline: { textDecorationLine: 'underline' },
});
