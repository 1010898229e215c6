/*
 * Draws one label in white on a rounded ground, blue unless the caller gives a colour; `alignSelf:
 * 'flex-start'` keeps that ground as wide as the word instead of letting a column stretch it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT, RADIUS, SPACE } from './theme';

/** A short status word on a coloured ground. */
export function StatusPill({
  label,
  color = COLORS.blue,
  testID,
}: {
  label: string;
  color?: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: color }]}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE.sm + 2,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
  label: { color: COLORS.white, fontSize: FONT.small - 1, fontWeight: '900', letterSpacing: 0.4 },
});
