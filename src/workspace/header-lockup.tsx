// The compact brand lockup of the header. The shared lockup of the sign-in screens lands
// separately; this stands in for its compact form until then.
import { Image, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../services/config';

export function HeaderLockup({
  logoUrl = '',
  subtitle = '',
}: {
  logoUrl?: string;
  subtitle?: string;
}) {
  return (
    <View style={styles.row} testID="brand-lockup">
      {logoUrl ? (
        <Image source={{ uri: logoUrl }} resizeMode="contain" style={styles.logo} />
      ) : null}
      <View style={styles.words}>
        <Text style={styles.brand}>Tavrino</Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 38, height: 38, marginRight: 8 },
  words: { flexShrink: 1 },
  brand: { color: COLORS.ink, fontSize: 21, fontWeight: '900' },
  subtitle: { color: COLORS.slate, fontSize: 12 },
});
