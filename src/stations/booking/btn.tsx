// The booking screen's button, used by every section of it.
import { StyleSheet } from 'react-native';
import { Button } from '../../ui/button';
import { SPACE } from '../../ui/theme';

/** The button of every section: filled, or light with a blue label when secondary. */
export function Btn({
  children,
  onPress,
  disabled = false,
  secondary = false,
}: {
  children: string;
  onPress: () => void;
  disabled?: boolean;
  secondary?: boolean;
}) {
  return (
    <Button
      label={children}
      onPress={onPress}
      disabled={disabled}
      variant={secondary ? 'secondary' : 'primary'}
      compact
      style={styles.btn}
    />
  );
}

const styles = StyleSheet.create({
  btn: { marginVertical: SPACE.xs },
});
