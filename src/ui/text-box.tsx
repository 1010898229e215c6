// The kit's plain text box, for search rows and message boxes that carry no field label: the
// touch minimum, the theme's line and ink, and its placeholder spoken as its name.
import type { TextInputProps } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN } from './theme';

export function TextBox({ style, accessibilityLabel, placeholder, ...input }: TextInputProps) {
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholder={placeholder}
      placeholderTextColor={COLORS.slate}
      {...input}
      style={[styles.box, style]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: TOUCH_MIN,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.white,
    color: COLORS.ink,
    fontSize: FONT.body,
  },
});
