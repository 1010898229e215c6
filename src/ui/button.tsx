/*
 * Draws a pressable label whose colours come from a table keyed by variant. Tappable receives the
 * press handler and the disabled and busy flags, while the code here decides the look: the fading,
 * the spinner and whether the label stays visible beside it.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Tappable } from './tappable';
import { COLORS, FONT, RADIUS, SPACE, glass } from './theme';

export type ButtonVariant =
  'primary' | 'secondary' | 'outline' | 'text' | 'danger' | 'onDark' | 'textOnDark' | 'accent';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner beside the label and refuses presses. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  /**
   * Replaces the label as the name given to screen readers. One of the two is passed on even when
   * spinnerOnly hides the label, so a busy button keeps its name.
   */
  accessibilityLabel?: string;
  /**
   * Applied last, so it wins over the variant's colours and the faded look: an opacity set here
   * replaces the 0.5.
   */
  style?: StyleProp<ViewStyle>;
  /** A smaller button for rows and cards; still at least the touch minimum tall. */
  compact?: boolean;
  /** While busy the spinner takes the label's place instead of standing beside it. */
  spinnerOnly?: boolean;
  spinnerTestID?: string;
};

/**
 * Typed as a Record, so a new variant does not compile until it has its colours here. The
 * transparent variants still name a border colour because the base style draws a 1.5 border on
 * every button, which keeps the variants the same size.
 */
const FILL: Record<ButtonVariant, { bg: string; border: string; text: string }> = {
  primary: { bg: COLORS.blue, border: COLORS.blue, text: COLORS.white },
  secondary: { bg: COLORS.iceBlue, border: COLORS.iceBlue, text: COLORS.blue },
  outline: { bg: 'transparent', border: COLORS.blue, text: COLORS.blue },
  text: { bg: 'transparent', border: 'transparent', text: COLORS.blue },
  danger: { bg: COLORS.red, border: COLORS.red, text: COLORS.white },
  onDark: { bg: glass(0.14), border: glass(0.5), text: COLORS.white },
  textOnDark: { bg: 'transparent', border: 'transparent', text: COLORS.white },
  accent: { bg: COLORS.gold, border: COLORS.gold, text: COLORS.navy },
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  testID,
  accessibilityLabel,
  style,
  compact = false,
  spinnerOnly = false,
  spinnerTestID,
}: ButtonProps) {
  const fill = FILL[variant];
  // Decides the fading only. Refusing the press rests on the two separate flags handed to Tappable
  // below.
  const off = disabled || busy;
  return (
    <Tappable
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      disabled={disabled}
      busy={busy}
      onPress={onPress}
      style={[
        styles.base,
        compact && styles.compact,
        { backgroundColor: fill.bg, borderColor: fill.border },
        off && styles.faded,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={fill.text}
          style={spinnerOnly ? null : styles.spinner}
          testID={spinnerTestID}
        />
      ) : null}
      {busy && spinnerOnly ? null : (
        <Text style={[styles.label, compact && styles.compactLabel, { color: fill.text }]}>
          {label}
        </Text>
      )}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  compact: { paddingHorizontal: SPACE.md, paddingVertical: SPACE.sm },
  label: { fontSize: FONT.button, fontWeight: '800', textAlign: 'center' },
  compactLabel: { fontSize: FONT.body },
  spinner: { marginRight: SPACE.sm },
  faded: { opacity: 0.5 },
});
