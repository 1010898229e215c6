// The Zovo Ri landing screen: it only hands the member on to the root's screens. The root
// keeps it clear of the phone's bars.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../services/config';
import { useScreenRoom } from '../ui/screen-room';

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

export type FindMeHubScreenProps = {
  onClose: () => void;
  onOpenWeb: () => void;
  finderAvailable?: boolean;
  onOpenFinder: () => void;
};

export function FindMeHubScreen({
  onClose,
  onOpenWeb,
  finderAvailable = false,
  onOpenFinder,
}: FindMeHubScreenProps) {
  const room = useScreenRoom();
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={HUB_TEXTS.backLabel}
          onPress={onClose}
          hitSlop={12}
          style={styles.back}
        >
          <Text style={styles.backText}>{HUB_TEXTS.back}</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {HUB_TEXTS.title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: room.bottom + 14 }]}>
        <View style={styles.hero}>
          <Text style={styles.kicker}>{HUB_TEXTS.kicker}</Text>
          <Text style={styles.heroTitle}>{HUB_TEXTS.heroTitle}</Text>
          <Text style={styles.heroText}>{HUB_TEXTS.heroText}</Text>
          <Pressable accessibilityRole="button" onPress={onOpenWeb} style={styles.heroButton}>
            <Text style={styles.heroButtonText}>{HUB_TEXTS.manage}</Text>
          </Pressable>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>{HUB_TEXTS.networkTitle}</Text>
          <Text style={styles.cardText}>{HUB_TEXTS.networkText}</Text>
        </View>
        {finderAvailable ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{HUB_TEXTS.finderTitle}</Text>
            <Text style={styles.cardText}>{HUB_TEXTS.finderText}</Text>
            <Pressable accessibilityRole="button" onPress={onOpenFinder} style={styles.cardButton}>
              <Text style={styles.cardButtonText}>{HUB_TEXTS.openFinder}</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.soft },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 32, lineHeight: 34, color: COLORS.ink },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.ink, marginLeft: 4 },
  // The end of the scroll clears what the shell draws over it (the chat button).
  body: { padding: 16, gap: 14 },
  hero: { backgroundColor: COLORS.red, borderRadius: 18, padding: 18 },
  kicker: { color: COLORS.white, opacity: 0.85, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  heroTitle: { color: COLORS.white, fontSize: 22, fontWeight: '800', marginTop: 6 },
  heroText: { color: COLORS.white, fontSize: 14, lineHeight: 20, marginTop: 8 },
  heroButton: {
    marginTop: 16,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  heroButtonText: { color: COLORS.red, fontWeight: '800', fontSize: 15 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  cardTitle: { fontSize: 16, fontWeight: '800', color: COLORS.ink },
  cardText: { fontSize: 14, lineHeight: 20, color: COLORS.slate, marginTop: 6 },
  cardButton: {
    marginTop: 14,
    backgroundColor: COLORS.navy,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  cardButtonText: { color: COLORS.white, fontWeight: '800', fontSize: 15 },
});
