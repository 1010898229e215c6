// One row of the ride workspaces hub.
import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from '../ui/tappable';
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
    <Tappable
      testID={testID}
      accessibilityLabel={title}
      disabled={disabled}
      onPress={action}
      style={[styles.row, disabled && styles.dimmed]}
      pressedStyle={styles.pressed}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
        {note !== '' ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <Text style={styles.mark}>{disabled ? '—' : '›'}</Text>
    </Tappable>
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
