// The network landing screen: Network Home one tap away and the member's network tools.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { JsonRecord } from '../services/readers';
import { Button } from '../ui/button';
import { Card } from '../ui/card';
import { ScreenHeader } from '../ui/screen-header';
import { ScreenScroll } from '../ui/screen-scroll';
import { COLORS, FONT, SPACE } from '../ui/theme';
import { ModuleCard } from './module-card';
import { networkTools } from './network-tools';
import { hubStyles } from './smart-qr-hub-screen';

/**
 * The texts are kept apart from the markup, and as const makes them read-only with literal types.
 */
export const NETWORK_TEXTS = {
  title: 'My Network',
  kicker: 'TAVRINO NETWORK',
  heroTitle: 'Connect, grow and build trusted opportunity',
  heroText:
    'Open your network services quickly and continue your trusted Tavrino activities in one place.',
  openHome: 'Open Network Home',
  tools: 'Network tools',
  noteTitle: 'Built for speed',
  note: 'Your app opens fast while Network Home, Create Post, Chat, Rarud ID, Family Tree, Community Report, Verification and commerce remain only a few taps away.',
} as const;

/**
 * The screen does no navigation itself: each way out is a callback from the owner.
 */
export type NetworkHubScreenProps = {
  /**
   * The tools are read from the modules list inside this record.
   */
  bootstrap: JsonRecord;
  onClose: () => void;
  onOpenWeb: () => void;
  /**
   * Receives the full record of the pressed card, since ModuleCard passes its module straight
   * through.
   */
  onModule: (module: JsonRecord) => void;
};

/**
 * Cuts a list into rows of two in order: five tools give rows of 2, 2 and 1, and an empty list
 * gives no rows. The last row may be short, which the screen evens out with a spacer.
 */
function pairs<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so an odd count needs no bounds check.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * Lays the tools out as compact cards, two to a row. A row with one card gets an empty flex view
 * beside it; without that the card, which has flex 1, would stretch over the full width. Card keys
 * join the id with the column, so two cards in a row cannot share a key.
 */
export function NetworkHubScreen({
  bootstrap,
  onClose,
  onOpenWeb,
  onModule,
}: NetworkHubScreenProps) {
  // The list is rebuilt only when bootstrap is a different object; changing the same object in
  // place would leave the old tools on screen.
  const tools = useMemo(() => networkTools(bootstrap), [bootstrap]);
  return (
    <View style={styles.screen} testID="network-hub">
      <ScreenHeader title={NETWORK_TEXTS.title} onBack={onClose} />
      <ScreenScroll>
        <Card dark>
          <Text style={styles.kicker}>{NETWORK_TEXTS.kicker}</Text>
          <Text style={styles.heroTitle}>{NETWORK_TEXTS.heroTitle}</Text>
          <Text style={styles.heroText}>{NETWORK_TEXTS.heroText}</Text>
          <Button
            label={NETWORK_TEXTS.openHome}
            onPress={onOpenWeb}
            variant="onDark"
            style={styles.heroButton}
          />
        </Card>
        <Text style={styles.section} accessibilityRole="header">
          {NETWORK_TEXTS.tools}
        </Text>
        <View testID="network-tools">
          {pairs(tools).map((row, index) => (
            <View key={index} style={styles.row}>
              {row.map((module, column) => (
                <ModuleCard
                  key={`${String(module.id)}-${column}`}
                  module={module}
                  compact
                  onPress={onModule}
                />
              ))}
              {row.length === 1 ? <View style={styles.spacer} /> : null}
            </View>
          ))}
        </View>
        <Card style={styles.note}>
          <Text style={styles.noteTitle}>{NETWORK_TEXTS.noteTitle}</Text>
          <Text style={styles.noteText}>{NETWORK_TEXTS.note}</Text>
        </Card>
      </ScreenScroll>
    </View>
  );
}

/**
 * The shared hub styles are spread first so that the keys below win. The local note styles the
 * card and hides the shared note, which is why the shared one is brought back under the name
 * noteText.
 */
const styles = StyleSheet.create({
  ...hubStyles,
  screen: { flex: 1, backgroundColor: COLORS.soft },
  heroButton: { marginTop: SPACE.lg, alignSelf: 'flex-start' },
  section: {
    color: COLORS.ink,
    fontSize: FONT.title,
    fontWeight: '800',
    marginTop: SPACE.sm,
    marginBottom: SPACE.md,
  },
  row: { flexDirection: 'row', gap: SPACE.md, marginBottom: SPACE.md },
  spacer: { flex: 1 },
  note: { marginTop: SPACE.sm },
  noteText: hubStyles.note,
});
