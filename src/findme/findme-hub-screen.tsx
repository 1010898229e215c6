// The Zovo Ri landing screen: it only hands the member on to the root's screens. The root
// keeps it clear of the phone's bars.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/button';
import { Card } from '../ui/card';
import { ScreenHeader } from '../ui/screen-header';
import { ScreenScroll } from '../ui/screen-scroll';
import { COLORS, FONT, SPACE } from '../ui/theme';

/**
 * The glyph in back is what the header gets as its visible label, while backLabel goes to it as
 * the accessibility label. The export lets a test look a text up by its key, and `as const` keeps
 * the values readonly literals.
 */
export const HUB_TEXTS = {
  title: 'Zovo Ri',
  back: '‹',
  backLabel: 'Back',
  kicker: 'TAVRINO SAFETY',
  heroTitle: 'Zovo Ri safety access',
  heroText: 'Manage trusted Finders, safety settings and emergency response tools.',
  manage: 'Manage Finders & Safety',
  networkTitle: 'Your trusted safety network',
  networkText:
    'Use this area to add or select a trusted Finder. From the Tavrino home screen, the ZOVO RI button can send your current GPS location to your active Finder during an emergency.',
  finderTitle: 'Finder / Guardian Console',
  finderText:
    'For approved Finders: receive emergency alerts, see protected-user live GPS, acknowledge response and resolve the emergency directly in the Tavrino App.',
  openFinder: 'Open Native Finder Console',
} as const;

/**
 * The callbacks take no arguments and return nothing, so the screen learns nothing of what follows
 * a press. onOpenFinder is required even where finderAvailable is left out and the button that
 * calls it isn't drawn.
 */
export type FindMeHubScreenProps = {
  onClose: () => void;
  onOpenWeb: () => void;
  finderAvailable?: boolean;
  onOpenFinder: () => void;
};

/**
 * Holds no state: what is drawn follows from the props alone, and a missing finderAvailable counts
 * as false.
 */
export function FindMeHubScreen({
  onClose,
  onOpenWeb,
  finderAvailable = false,
  onOpenFinder,
}: FindMeHubScreenProps) {
  // The header stands outside ScreenScroll, so the back button isn't part of what scrolls.
  // finderAvailable gates the whole console card, text and button together; the null branch leaves
  // nothing of it in the tree.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={HUB_TEXTS.title}
        onBack={onClose}
        backLabel={HUB_TEXTS.back}
        backAccessibilityLabel={HUB_TEXTS.backLabel}
      />
      {/* The scroll's end clears what the shell draws over it (the chat button). */}
      <ScreenScroll>
        <Card style={styles.hero}>
          <Text style={styles.kicker}>{HUB_TEXTS.kicker}</Text>
          <Text style={styles.heroTitle}>{HUB_TEXTS.heroTitle}</Text>
          <Text style={styles.heroText}>{HUB_TEXTS.heroText}</Text>
          <Button
            label={HUB_TEXTS.manage}
            variant="onDark"
            onPress={onOpenWeb}
            style={styles.button}
          />
        </Card>
        <Card>
          <Text style={styles.cardTitle}>{HUB_TEXTS.networkTitle}</Text>
          <Text style={styles.cardText}>{HUB_TEXTS.networkText}</Text>
        </Card>
        {finderAvailable ? (
          <Card>
            <Text style={styles.cardTitle}>{HUB_TEXTS.finderTitle}</Text>
            <Text style={styles.cardText}>{HUB_TEXTS.finderText}</Text>
            <Button label={HUB_TEXTS.openFinder} onPress={onOpenFinder} style={styles.button} />
          </Card>
        ) : null}
      </ScreenScroll>
    </View>
  );
}

/**
 * hero paints its border in the same red as its background, so the edge doesn't stand out, and the
 * texts on it are white for contrast. button is shared by the hero and the console card, so a
 * change to its margin moves both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  hero: { backgroundColor: COLORS.red, borderColor: COLORS.red },
  kicker: {
    color: COLORS.white,
    opacity: 0.85,
    fontSize: FONT.small,
    fontWeight: '800',
    letterSpacing: 1,
  },
  heroTitle: { color: COLORS.white, fontSize: FONT.display, fontWeight: '800', marginTop: 6 },
  heroText: { color: COLORS.white, fontSize: FONT.body, lineHeight: 20, marginTop: SPACE.sm },
  button: { marginTop: SPACE.lg },
  cardTitle: { fontSize: FONT.button, fontWeight: '800', color: COLORS.ink },
  cardText: { fontSize: FONT.body, lineHeight: 20, color: COLORS.slate, marginTop: 6 },
});
