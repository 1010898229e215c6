/*
 * Draws a message in a bordered box, with an optional title above it and optional children below.
 * Background, border and text colours come from a single `TONES` entry, so they change together
 * with the tone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FONT, RADIUS, SPACE, TONES, type Tone } from './theme';

/** A boxed line of information, success, warning or error. */
export function Notice({
  message,
  title,
  tone = 'info',
  testID,
  children,
}: {
  message: string;
  /** An action under the message, such as a link. */
  children?: ReactNode;
  /**
   * Null, undefined and empty text all leave the title line out.
   */
  title?: string | null;
  tone?: Tone;
  testID?: string;
}) {
  const colours = TONES[tone];
  // Only the error tone takes the alert role; the other tones set no role.
  return (
    <View
      testID={testID}
      accessibilityRole={tone === 'error' ? 'alert' : undefined}
      style={[styles.box, { backgroundColor: colours.background, borderColor: colours.border }]}
    >
      {title ? <Text style={[styles.title, { color: colours.text }]}>{title}</Text> : null}
      <Text style={[styles.message, { color: colours.text }]}>{message}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: RADIUS.md, padding: SPACE.md, marginVertical: SPACE.sm },
  title: { fontSize: FONT.body, fontWeight: '800', marginBottom: 2 },
  message: { fontSize: FONT.caption, lineHeight: 18 },
});
