import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { COLORS, FONT, SPACE, TOUCH_MIN } from './theme';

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
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, style]}
    >
      <Text style={[styles.text, underline && styles.underline]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: TOUCH_MIN, justifyContent: 'center', paddingHorizontal: SPACE.xs },
  pressed: { opacity: 0.7 },
  text: { color: COLORS.blue, fontWeight: '700', fontSize: FONT.body },
  underline: { textDecorationLine: 'underline' },
});
