// The Rarud ID landing screen: the scanner and the web workspace, with nothing to load.
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '../ui/card';
import { ListRow } from '../ui/list-row';
import { ScreenHeader } from '../ui/screen-header';
import { ScreenScroll } from '../ui/screen-scroll';
import { COLORS, FONT, RADIUS, SPACE } from '../ui/theme';

/**
 * All the wording of the screen, glyphs included. `as const` makes the fields readonly and keeps
 * their literal types.
 */
export const SMART_QR_TEXTS = {
  title: 'Rarud ID Service',
  kicker: 'TAVRINO RARUD ID',
  heroTitle: 'Scan, create and manage trusted pages',
  heroText:
    'Scan instantly, then open your Rarud ID workspace when you want to create, edit or manage pages.',
  scanGlyph: '▦',
  scan: 'Scan Rarud ID',
  scanLine: 'Fast camera scanning',
  workspaceGlyph: '✦',
  workspace: 'Open Rarud ID Workspace',
  workspaceLine: 'Create pages, manage saved pages and publishing tools',
  noteTitle: 'Built for speed',
  note: 'Camera scanning opens immediately, while your existing Rarud ID pages and management tools stay securely connected to Tavrino.',
} as const;

/**
 * The screen has no state and starts no work; each press is passed straight to one of these
 * callbacks, so the owner decides what closing, scanning or opening the workspace means.
 */
export type SmartQRHubScreenProps = {
  onClose: () => void;
  onScan: () => void;
  onWorkspace: () => void;
};

/**
 * The square mark at the left of a row. It reads `styles`, declared further down, which works
 * because the component body runs at render time, after the whole module has been evaluated.
 */
export function Glyph({ text }: { text: string }) {
  return (
    <View style={styles.glyph}>
      <Text style={styles.glyphText}>{text}</Text>
    </View>
  );
}

/**
 * Three cards in a fixed order: the dark introduction, the two actions, then a note. The action
 * rows differ only in texts, glyph and callback.
 */
export function SmartQRHubScreen({ onClose, onScan, onWorkspace }: SmartQRHubScreenProps) {
  return (
    <View style={styles.screen} testID="smart-qr-hub">
      <ScreenHeader title={SMART_QR_TEXTS.title} onBack={onClose} />
      <ScreenScroll>
        <Card dark>
          <Text style={styles.kicker}>{SMART_QR_TEXTS.kicker}</Text>
          <Text style={styles.heroTitle}>{SMART_QR_TEXTS.heroTitle}</Text>
          <Text style={styles.heroText}>{SMART_QR_TEXTS.heroText}</Text>
        </Card>
        <Card>
          <ListRow
            title={SMART_QR_TEXTS.scan}
            subtitle={SMART_QR_TEXTS.scanLine}
            left={<Glyph text={SMART_QR_TEXTS.scanGlyph} />}
            onPress={onScan}
          />
          <ListRow
            title={SMART_QR_TEXTS.workspace}
            subtitle={SMART_QR_TEXTS.workspaceLine}
            left={<Glyph text={SMART_QR_TEXTS.workspaceGlyph} />}
            onPress={onWorkspace}
          />
        </Card>
        <Card>
          <Text style={styles.noteTitle}>{SMART_QR_TEXTS.noteTitle}</Text>
          <Text style={styles.note}>{SMART_QR_TEXTS.note}</Text>
        </Card>
      </ScreenScroll>
    </View>
  );
}

/**
 * Exported separately from `styles`, so these text styles can be used outside this screen while
 * its layout stays private. A change here reaches every importer as well as this screen.
 */
export const hubStyles = StyleSheet.create({
  kicker: { color: COLORS.gold, fontSize: FONT.small, fontWeight: '900', letterSpacing: 1 },
  heroTitle: {
    color: COLORS.white,
    fontSize: FONT.heading,
    fontWeight: '800',
    marginTop: SPACE.sm,
  },
  heroText: { color: COLORS.paleBlue, fontSize: FONT.body, marginTop: SPACE.sm, lineHeight: 20 },
  noteTitle: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  note: { color: COLORS.slate, fontSize: FONT.body, marginTop: SPACE.xs, lineHeight: 20 },
});

/**
 * Spreads `hubStyles`, which must therefore be declared above: this runs while the module loads.
 * The spread comes first, so a key added below under the same name, such as `note`, would replace
 * the shared style for this screen only.
 */
const styles = StyleSheet.create({
  ...hubStyles,
  screen: { flex: 1, backgroundColor: COLORS.soft },
  glyph: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.soft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACE.md,
  },
  glyphText: { color: COLORS.navy, fontSize: FONT.title, fontWeight: '800' },
});
