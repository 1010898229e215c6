import { StyleSheet, Text } from 'react-native';
import { Tappable } from '../../ui/tappable';
import { COLORS, FONT, SPACE } from '../../ui/theme';

// Drawn small inside the field's end; its touch area is not.
const TOGGLE_DRAWN = { width: 44, height: 28 };

/** The "SHOW" / "HIDE" toggle inside a password field. */
export function PasswordToggle({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Tappable drawn={TOGGLE_DRAWN} style={styles.toggle} onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  toggle: { paddingHorizontal: SPACE.sm, paddingVertical: 6 },
  text: { fontSize: FONT.small, fontWeight: '800', color: COLORS.blue },
});
