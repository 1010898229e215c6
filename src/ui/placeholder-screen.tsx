// Stands in for a screen that this build does not carry yet, and says so.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { asList, asRecord, readText, type JsonRecord } from '../services/readers';
import { Button } from './button';
import { ScreenScroll } from './screen-scroll';
import { Tappable } from './tappable';
import { COLORS, FONT, RADIUS, SPACE } from './theme';

/**
 * Appears on every placeholder, whatever name, detail or children it is given.
 */
export const PLACEHOLDER_LINE = 'This screen is not available in this build yet.';

/**
 * Stacks an optional back button, the name as the header, an optional detail, the fixed line and
 * then any children, all inside the common scrolling body.
 */
export function PlaceholderScreen({
  name,
  detail,
  onBack,
  children,
}: {
  name: string;
  detail?: string;
  /**
   * Without it no back button is drawn, which suits a screen that has nowhere to go back to.
   */
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <ScreenScroll contentStyle={styles.content}>
      {onBack ? (
        <Button
          label="‹ Back"
          accessibilityLabel="Back"
          variant="text"
          compact
          onPress={onBack}
          style={styles.back}
        />
      ) : null}
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Text style={styles.line}>{PLACEHOLDER_LINE}</Text>
      {children ? <View style={styles.extra}>{children}</View> : null}
    </ScreenScroll>
  );
}

/** A plain row button for what a placeholder can still offer. */
export function PlaceholderAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Tappable onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Tappable>
  );
}

/**
 * Both components above read these styles only when they render, by which time the module has
 * finished loading, so the later declaration does no harm.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  back: { alignSelf: 'flex-start', paddingHorizontal: 0, marginBottom: SPACE.sm },
  name: { fontSize: 22, fontWeight: '800', color: COLORS.ink },
  detail: { fontSize: FONT.label, color: COLORS.slate, marginTop: SPACE.xs },
  line: { fontSize: FONT.body, color: COLORS.slate, marginTop: SPACE.md },
  extra: { marginTop: 20 },
  action: {
    justifyContent: 'center',
    backgroundColor: COLORS.white,
    borderColor: COLORS.line,
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingVertical: SPACE.md,
    paddingHorizontal: 14,
    marginBottom: SPACE.sm,
  },
  actionText: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '600' },
});

/** The workspace's modules as plain rows, so a stand-in tab still opens them. */
export function PlaceholderModules({
  bootstrap,
  onModule,
}: {
  bootstrap: JsonRecord | null;
  /**
   * Receives the whole module record, not just its id.
   */
  onModule: (module: JsonRecord) => void;
}) {
  // `?.` turns a null bootstrap into undefined instead of throwing. `map` also hands `asRecord`
  // the index and the list, so a second parameter added to that function would be filled with the
  // index here.
  const modules = asList(bootstrap?.modules).map(asRecord);
  // The index keeps the keys apart when ids repeat: two modules with the id "x" at positions 0 and
  // 2 get "x-0" and "x-2". A module whose label reads as empty shows its id.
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
