// Small building blocks of the finance and rewards cards: the card header and a box of lines.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN } from '../ui/theme';

/**
 * Holds no state of its own: the parent owns open and changes it in onPress. The same flag drives
 * the sign after the title, − when open and + when closed, and the expanded state told to screen
 * readers.
 */
export function CardToggle({
  title,
  intro,
  open,
  onPress,
  testID,
}: {
  title: string;
  intro: string;
  open: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Tappable
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={styles.toggle}
      testID={testID}
    >
      <Text style={styles.title}>{`${title} ${open ? '−' : '+'}`}</Text>
      <Text style={styles.intro}>{intro}</Text>
    </Tappable>
  );
}

/**
 * The first line becomes the box title and the rest plain lines; an empty list leaves just the
 * border and the children. Index keys allow two lines with identical text.
 */
export function LineBox({ lines, children }: { lines: string[]; children?: ReactNode }) {
  return (
    <View style={styles.box}>
      {lines.map((line, index) => (
        <Text key={index} style={index === 0 ? styles.boxTitle : styles.line}>
          {line}
        </Text>
      ))}
      {children}
    </View>
  );
}

export function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * Later styles win, so the error tone replaces the grey and the weight, while note merely adds
 * italics. Without a tone both tests give false, which React Native ignores.
 */
export function Line({ text, tone }: { text: string; tone?: 'error' | 'note' }) {
  return (
    <Text style={[styles.line, tone === 'error' && styles.error, tone === 'note' && styles.note]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  toggle: { minHeight: TOUCH_MIN, justifyContent: 'center' },
  title: { fontSize: FONT.label, fontWeight: '900', color: COLORS.ink },
  intro: { fontSize: FONT.caption, color: COLORS.slate, marginTop: SPACE.xs, lineHeight: 18 },
  box: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
    marginTop: SPACE.sm,
  },
  boxTitle: { fontSize: FONT.body, fontWeight: '800', color: COLORS.ink },
  heading: { fontSize: FONT.body, fontWeight: '900', color: COLORS.ink, marginTop: SPACE.md },
  line: { fontSize: FONT.caption, color: COLORS.slate, marginTop: SPACE.xs, lineHeight: 18 },
  error: { color: COLORS.red, fontWeight: '700' },
  note: { fontStyle: 'italic' },
});
