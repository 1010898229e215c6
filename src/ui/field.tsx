/*
 * Stacks a label, a text input and an error line. Props other than the ones handled here go
 * straight to TextInput, so the caller owns the value and its checks.
 */
import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN } from './theme';

export type FieldProps = TextInputProps & {
  label: string;
  error?: string | null;
  /**
   * Only adds the red star; nothing here stops an empty value.
   */
  required?: boolean;
  /** A small control inside the field's right end, such as a show/hide toggle. */
  trailing?: ReactNode;
};

/** A labelled text input with its error line. */
export function Field({ label, error, required = false, trailing, style, ...input }: FieldProps) {
  // The order of the props matters. The caller's input props may replace the accessibility label
  // and placeholder colour set before them, while style is taken out separately so that it adds to
  // the field's styles instead of replacing them.
  const field = (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={COLORS.slate}
      {...input}
      style={[
        styles.input,
        trailing ? styles.inputTrailing : null,
        error ? styles.inputError : null,
        style,
      ]}
    />
  );
  // Keep `trailing` either present or absent while the field is in use: switching moves the input
  // under another parent, so React mounts a new one and focus is lost.
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      {trailing ? (
        <View style={styles.trailingWrap}>
          {field}
          <View style={styles.trailing}>{trailing}</View>
        </View>
      ) : (
        field
      )}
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
  inputTrailing: { paddingRight: 64 },
  trailingWrap: { justifyContent: 'center' },
  trailing: { position: 'absolute', right: SPACE.xs },
  inputError: { borderColor: COLORS.red },
  error: { color: COLORS.red, marginTop: 6, fontSize: FONT.caption },
});
