// One row of the ride workspaces hub.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN } from '../ui/theme';

export type ServiceRowProps = {
  title: string;
  description: string;
  action: () => void;
  disabled?: boolean;
  note?: string;
  testID?: string;
};

export function ServiceRow({
  title,
  description,
  action,
  disabled = false,
  note = '',
  testID,
}: ServiceRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={action}
      style={({ pressed }) => [styles.row, disabled && styles.dimmed, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
        {note !== '' ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <Text style={styles.mark}>{disabled ? '—' : '›'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_MIN + SPACE.md,
    padding: SPACE.md,
    marginBottom: SPACE.sm,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.white,
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
  texts: { flex: 1, paddingRight: SPACE.sm },
  title: { fontSize: FONT.label, fontWeight: '800', color: COLORS.ink },
  description: { fontSize: FONT.caption, color: COLORS.slate, marginTop: 2, lineHeight: 18 },
  note: { fontSize: FONT.small, color: COLORS.navy2, marginTop: SPACE.xs, fontWeight: '700' },
  mark: { fontSize: 22, color: COLORS.slate, paddingHorizontal: SPACE.xs },
});
