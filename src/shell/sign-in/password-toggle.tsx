import { Pressable, StyleSheet, Text } from 'react-native';
import { COLORS, FONT, hitSlopFor, SPACE } from '../../ui/theme';

// Drawn small inside the field's end; its touch area is not.
const TOGGLE_SLOP = hitSlopFor(44, 28);

/** The "SHOW" / "HIDE" toggle inside a password field. */
export function PasswordToggle({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={TOGGLE_SLOP}
      style={styles.toggle}
      onPress={onPress}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { paddingHorizontal: SPACE.sm, paddingVertical: 6 },
  text: { fontSize: FONT.small, fontWeight: '800', color: COLORS.blue },
});
