// The layout the desk tabs share.
import { StyleSheet } from 'react-native';
import { SPACE } from '../../ui/theme';

/**
 * Rows wrap, so chips and buttons that do not fit the width continue on the next line.
 */
export const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.sm },
  dimmed: { opacity: 0.5 },
});
