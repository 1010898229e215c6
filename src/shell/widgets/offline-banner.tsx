/*
 * Shows a full-width strip with a fixed text while its offline prop is true, and takes up no room
 * otherwise. It does not watch the connection itself: the parent decides when it appears.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT, SPACE } from '../../ui/theme';

export const OFFLINE_TEXT =
  'Offline — live Tavrino services need internet. Already-open app screens remain available.';

export function OfflineBanner({ offline }: { offline: boolean }) {
  if (!offline) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: COLORS.darkAmber,
    paddingVertical: SPACE.sm,
    paddingHorizontal: 14,
  },
  text: { color: COLORS.white, textAlign: 'center', fontSize: FONT.small, fontWeight: '700' },
});
