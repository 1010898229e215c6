// Plain screens for sign-in and the workspace, shown until their own screens take over.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../services/config';
import { asList, asRecord, readText, type JsonRecord } from '../services/readers';

export function CheckingScreen() {
  return (
    <View style={styles.center} testID="phase-checking">
      <ActivityIndicator color={COLORS.blue} />
    </View>
  );
}

export function SignedOutScreen() {
  return (
    <View style={styles.center} testID="phase-login">
      <Text style={styles.title}>Tavrino</Text>
      <Text style={styles.body}>Signed out.</Text>
    </View>
  );
}

/**
 * Without a bootstrap this shows the spinner. Each module's label falls back to its id when empty,
 * and the key joins id and index, so two modules with the same id still get distinct keys:
 * 'ride-0' and 'ride-1'.
 */
export function WorkspacePlain({ bootstrap }: { bootstrap: JsonRecord | null }) {
  if (!bootstrap) return <CheckingScreen />;
  const user = asRecord(bootstrap.user);
  const modules = asList(bootstrap.modules).map(asRecord);
  return (
    <View style={styles.center} testID="phase-ready">
      <Text style={styles.title}>{readText(user.display_name)}</Text>
      {modules.map((m, i) => (
        <Text key={`${readText(m.id)}-${i}`} style={styles.body}>
          {readText(m.label) || readText(m.id)}
        </Text>
      ))}
    </View>
  );
}

/**
 * The components above refer to this constant before its definition. That works because they read
 * it only when they render, after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLORS.white,
  },
  title: { fontSize: 22, fontWeight: '700', color: COLORS.ink, marginBottom: 12 },
  body: { fontSize: 15, color: COLORS.slate, marginBottom: 6, textAlign: 'center' },
});
