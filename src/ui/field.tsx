import type { TextInputProps } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN } from './theme';

export type FieldProps = TextInputProps & {
  label: string;
  error?: string | null;
  required?: boolean;
};

/** A labelled text input with its error line. */
export function Field({ label, error, required = false, style, ...input }: FieldProps) {
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={COLORS.slate}
        {...input}
        style={[styles.input, error ? styles.inputError : null, style]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: SPACE.md },
  label: { fontSize: FONT.caption, fontWeight: '700', color: COLORS.ink, marginBottom: 6 },
  required: { color: COLORS.red },
  input: {
    minHeight: TOUCH_MIN,
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    paddingHorizontal: 14,
    paddingVertical: SPACE.md,
    fontSize: FONT.label,
    color: COLORS.ink,
    backgroundColor: COLORS.soft,
  },
  inputError: { borderColor: COLORS.red },
  error: { color: COLORS.red, marginTop: 6, fontSize: FONT.caption },
});
