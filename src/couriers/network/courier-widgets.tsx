// The small widgets every courier network panel is drawn with, on the kit.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button as KitButton } from '../../ui/button';
import { Card } from '../../ui/card';
import { Field, type FieldProps } from '../../ui/field';
import { Notice } from '../../ui/notice';
import { Tappable } from '../../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';

/**
 * Narrows the kit's button to the two looks the panels use and gives it a fixed gap above, so
 * stacked buttons need no wrapper.
 */
export function Button({
  label,
  onPress,
  disabled = false,
  secondary = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Chooses the kit's 'secondary' variant; left out, the button is 'primary'.
   */
  secondary?: boolean;
  testID?: string;
}) {
  return (
    <KitButton
      label={label}
      onPress={onPress}
      disabled={disabled}
      variant={secondary ? 'secondary' : 'primary'}
      style={styles.button}
      testID={testID}
    />
  );
}

/** A labelled field without autocorrection; every other setting passes to the field. */
export function Input(props: FieldProps) {
  // The default stands before the spread, so a caller that passes autoCorrect itself overrides it.
  // References and codes would be damaged by autocorrection.
  return <Field autoCorrect={false} {...props} />;
}

/** A bordered card that frames a result. */
export function Result({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Card style={styles.result} testID={testID}>
      {children}
    </Card>
  );
}

/** A warning or failure line (amber). */
export function WarnLine({ text, testID }: { text: string; testID?: string }) {
  return <Notice tone="warning" message={text} testID={testID} />;
}

/** A confirmation line (green). */
export function SuccessLine({ text, testID }: { text: string; testID?: string }) {
  return <Notice tone="success" message={text} testID={testID} />;
}

/**
 * Carries the header role, which lets screen reader users move from section to section within a
 * panel.
 */
export function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

export function Line({
  text,
  testID,
  selectable = false,
  strong = false,
}: {
  text: string;
  testID?: string;
  /**
   * Lets the member select and copy the text; the panels set it for parcel references.
   */
  selectable?: boolean;
  strong?: boolean;
}) {
  // strong is laid over the base line: it replaces colour and size and adds weight, while the top
  // margin and the line height of 18 remain from the base.
  return (
    <Text style={[styles.line, strong && styles.strong]} selectable={selectable} testID={testID}>
      {text}
    </Text>
  );
}

/** A pressable card of a list the member picks one of (a provider); outlined when chosen. */
export function ChoiceCard({
  selected,
  onPress,
  children,
  testID,
}: {
  /**
   * The caller decides which card is chosen. The card keeps no state, so having at most one
   * outlined is the caller's rule to keep.
   */
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}) {
  // Announced as a radio button, since choosing here means picking one of several cards.
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      style={[styles.choice, selected && styles.chosen]}
      testID={testID}
    >
      {children}
    </Tappable>
  );
}

/**
 * chosen follows choice in the style array, so its blue border of width 2 replaces the grey one of
 * width 1.
 */
const styles = StyleSheet.create({
  button: { marginTop: SPACE.sm },
  result: { marginTop: SPACE.md },
  heading: { fontSize: FONT.title, fontWeight: '800', color: COLORS.ink, marginTop: SPACE.md },
  line: { fontSize: FONT.caption, color: COLORS.slate, marginTop: SPACE.xs, lineHeight: 18 },
  strong: { color: COLORS.ink, fontWeight: '800', fontSize: FONT.body },
  choice: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
    marginTop: SPACE.sm,
    backgroundColor: COLORS.white,
  },
  chosen: { borderColor: COLORS.blue, borderWidth: 2 },
});
