// Stands in for a screen that this build does not carry yet, and says so.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../services/config';
import { TOUCH_MIN } from './theme';
import { asList, asRecord, readText, type JsonRecord } from '../services/readers';

export const PLACEHOLDER_LINE = 'This screen is not available in this build yet.';

export function PlaceholderScreen({
  name,
  detail,
  onBack,
  children,
}: {
  name: string;
  detail?: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        >
          <Text style={styles.backText}>‹ Back</Text>
        </Pressable>
      ) : null}
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Text style={styles.line}>{PLACEHOLDER_LINE}</Text>
      {children ? <View style={styles.extra}>{children}</View> : null}
    </ScrollView>
  );
}

/** A plain row button for what a placeholder can still offer. */
export function PlaceholderAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, paddingBottom: 120 },
  back: {
    alignSelf: 'flex-start',
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingRight: 16,
    marginBottom: 8,
  },
  backText: { color: COLORS.blue, fontSize: 16, fontWeight: '700' },
  name: { fontSize: 22, fontWeight: '800', color: COLORS.ink },
  detail: { fontSize: 15, color: COLORS.slate, marginTop: 4 },
  line: { fontSize: 14, color: COLORS.slate, marginTop: 12 },
  extra: { marginTop: 20 },
  action: {
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    backgroundColor: COLORS.white,
    borderColor: COLORS.line,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  actionText: { color: COLORS.ink, fontSize: 15, fontWeight: '600' },
});

/** The workspace's modules as plain rows, so a stand-in tab still opens them. */
export function PlaceholderModules({
  bootstrap,
  onModule,
}: {
  bootstrap: JsonRecord | null;
  onModule: (module: JsonRecord) => void;
}) {
  const modules = asList(bootstrap?.modules).map(asRecord);
  return (
    <>
      {modules.map((module, index) => (
        <PlaceholderAction
          key={`${readText(module.id)}-${index}`}
          label={readText(module.label) || readText(module.id)}
          onPress={() => onModule(module)}
        />
      ))}
    </>
  );
}
