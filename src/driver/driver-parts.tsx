// The console's two small building blocks: a metric tile and a label row.
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT, RADIUS, SPACE } from '../ui/theme';
import { labelValue } from './driver-records';

/**
 * Takes `value` as finished text, while `Label` below formats its own. The text is held to one
 * line, so a long value is cut off instead of making its tile taller, and `flex: 1` lets tiles
 * placed side by side in a row share the width equally.
 */
export function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Accepts a raw record field, because `labelValue` turns it into text: an id of 0 shows as "—",
 * not as "0". The caption is upper-cased here, so callers pass it in normal case.
 */
export function Label({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.label}>
      <Text style={styles.labelCaption}>{label.toUpperCase()}</Text>
      <Text style={styles.labelValue}>{labelValue(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  metric: {
    flex: 1,
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.line,
    padding: SPACE.md,
  },
  metricLabel: { fontSize: FONT.small, color: COLORS.slate, fontWeight: '700' },
  metricValue: { fontSize: FONT.label, color: COLORS.ink, fontWeight: '900', marginTop: 2 },
  label: { marginTop: SPACE.sm },
  labelCaption: { fontSize: FONT.small - 1, color: COLORS.slate, fontWeight: '800' },
  labelValue: { fontSize: FONT.body, color: COLORS.ink, fontWeight: '600', marginTop: 2 },
});
