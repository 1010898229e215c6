// The member's identity and reward card at the top of the home tab.
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../platform/svg';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, glass } from '../ui/theme';
import { formatBalance } from './home-lists';
import { ProfileQRCode, ProfileQRViewer } from './profile-qr';

/**
 * defaultName stands in for a member without a name. showQrLabel is what a screen reader says for
 * the small code, and the tests find the button by it.
 */
export const HERO_TEXTS = {
  kicker: 'YOUR TAVRINO WORLD',
  defaultName: 'Tavrino Member',
  tagline: 'Identity • Trust • Transport • Prosperity',
  reward: 'REWARD TAVR',
  showQr: 'SHOW QR',
  showQrLabel: 'Show full screen Tavrino Profile QR',
  active: 'Your account is active',
} as const;

/**
 * One half of the pulse: 1800 ms up and 1800 ms down make a full swing of 3600 ms.
 */
const PULSE_MS = 1800;

export type HeroCardProps = {
  /**
   * Leave it undefined for a member without a name: the default is chosen with ??, which lets an
   * empty text through.
   */
  name?: string;
  /** The balance as the workspace sent it; the card reads it. */
  balance?: unknown;
  /**
   * When empty or absent, the whole box is left out, not just its text.
   */
  announcement?: string;
  bannerUrl?: string;
  /**
   * Either this or profileQrUrl is enough for the SHOW QR button. Both are handed to the small
   * code and to the full-screen viewer.
   */
  profileQrValue?: string;
  profileQrUrl?: string;
};

/**
 * A white disc in the top right corner whose opacity swings between 0.14 and 0.3. The native
 * driver runs it, so the card is not rendered again for each step.
 */
function Pulse() {
  // The function form creates the value once and keeps it over renders; a new one each time would
  // restart the effect that depends on it. It starts at 0.14, where the sequence also ends, so the
  // loop repeats without a jump.
  const [opacity] = useState(() => new Animated.Value(0.14));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.3, duration: PULSE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.14, duration: PULSE_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Without this the loop would go on after the card is gone, moving a value that no view uses.
    return () => loop.stop();
  }, [opacity]);
  // The disc lies over the card's corner, so it lets touches pass through.
  return <Animated.View pointerEvents="none" style={[styles.disc, { opacity }]} />;
}

/**
 * Paints in layers: banner, gradient, disc, then texts and buttons. The order has to stay, because
 * the banner and the gradient fill the card and would cover whatever was drawn before them.
 */
export function HeroCard({
  name,
  balance,
  announcement = '',
  bannerUrl = '',
  profileQrValue = '',
  profileQrUrl = '',
}: HeroCardProps) {
  // The card's own viewer state: a press on SHOW QR opens the viewer without telling the screen
  // around it.
  const [viewerOpen, setViewerOpen] = useState(false);
  // With a banner the gradient runs from 0.9 opacity at the top left to 0.78 at the bottom right,
  // so the picture shows through it; without one it is solid.
  const banner = bannerUrl !== '';
  return (
    <View style={styles.card} testID="hero-card">
      {banner ? (
        <Image source={{ uri: bannerUrl }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="heroFill" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={COLORS.navy} stopOpacity={banner ? 0.9 : 1} />
            <Stop offset="1" stopColor={COLORS.blue} stopOpacity={banner ? 0.78 : 1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#heroFill)" />
      </Svg>
      <Pulse />
      <Text style={styles.kicker}>{HERO_TEXTS.kicker}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {name ?? HERO_TEXTS.defaultName}
      </Text>
      <Text style={styles.tagline}>{HERO_TEXTS.tagline}</Text>
      <View style={styles.row}>
        <View>
          <Text style={styles.rewardLabel}>{HERO_TEXTS.reward}</Text>
          <Text style={styles.balance}>{formatBalance(balance)}</Text>
        </View>
        {profileQrValue || profileQrUrl ? (
          <Tappable
            accessibilityLabel={HERO_TEXTS.showQrLabel}
            onPress={() => setViewerOpen(true)}
            style={styles.qrButton}
          >
            <ProfileQRCode value={profileQrValue} imageUrl={profileQrUrl} size={56} quietZone={3} />
            <Text style={styles.qrCaption}>{HERO_TEXTS.showQr}</Text>
          </Tappable>
        ) : null}
        <View style={styles.active}>
          <View style={styles.dot} />
          <Text style={styles.activeText}>{HERO_TEXTS.active}</Text>
        </View>
      </View>
      {announcement ? (
        <View style={styles.announcement}>
          <Text style={styles.announcementText}>{announcement}</Text>
        </View>
      ) : null}
      <ProfileQRViewer
        visible={viewerOpen}
        onClose={() => setViewerOpen(false)}
        qrValue={profileQrValue}
        qrUrl={profileQrUrl}
      />
    </View>
  );
}

/**
 * The disc is 200 across and sits 70 above and 60 to the right of the card, so at most 130 by 140
 * of it falls inside. The card's overflow: 'hidden' cuts off the rest and rounds the banner's
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS.xl,
    overflow: 'hidden',
    padding: 18,
    backgroundColor: COLORS.navy,
  },
  disc: {
    position: 'absolute',
    top: -70,
    right: -60,
    width: 200,
    height: 200,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.white,
  },
  kicker: { color: COLORS.gold2, fontSize: FONT.kicker, fontWeight: '900', letterSpacing: 1.2 },
  name: { marginTop: 6, color: COLORS.white, fontSize: FONT.heading, fontWeight: '900' },
  tagline: { marginTop: 3, color: COLORS.paleBlue, fontSize: FONT.small },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, marginTop: SPACE.lg },
  rewardLabel: {
    color: COLORS.paleBlue,
    fontSize: FONT.tiny,
    fontWeight: '900',
    letterSpacing: 0.8,
  },
  balance: { marginTop: 2, color: COLORS.white, fontSize: FONT.display, fontWeight: '900' },
  qrButton: { alignItems: 'center' },
  qrCaption: { marginTop: 3, color: COLORS.white, fontSize: 9, fontWeight: '900' },
  active: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.green,
    marginRight: 6,
  },
  activeText: { color: COLORS.white, fontSize: FONT.small, fontWeight: '700' },
  announcement: {
    marginTop: 14,
    padding: 10,
    borderRadius: RADIUS.md,
    backgroundColor: glass(0.14),
  },
  announcementText: { color: COLORS.white, fontSize: FONT.caption },
});
