// One marketplace listing: picture, title, the buy or book action and its details link.
import { Image, StyleSheet, Text, View } from 'react-native';
import type { JsonRecord } from '../services/readers';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN } from '../ui/theme';
import { buyTarget, detailsTarget, type Listing } from './marketplace-rules';

/** Every card takes this much of the list's length, so positions need no measuring. */
export const CARD_LENGTH = 214;
/**
 * Part of CARD_LENGTH rather than added to it: the card's width is 214 minus this gap, and the gap
 * returns as its right margin. Card n therefore starts at n × 214, so the third one begins 428
 * after the first.
 */
const CARD_GAP = SPACE.md;
// The action strip and the details link are drawn lower than a full touch; hit slop makes up the rest.
const ACTION_HEIGHT = TOUCH_MIN - 8;
/**
 * Used both as the drawn height told to the tappable and as the style's minimum height; the two
 * must stay the same for the hit slop to be worked out from the real size.
 */
const DETAILS_HEIGHT = 32;

/**
 * The picture, the title and the action strip all run the same purchase step, and only the details
 * link leads elsewhere. Category and details link are left out when their text is empty, and a
 * listing without an image shows a glyph instead.
 */
export function MarketplaceCard({
  listing,
  onOpen,
}: {
  listing: Listing;
  /**
   * Receives the record built by `buyTarget` or `detailsTarget`, not the listing itself.
   */
  onOpen: (item: JsonRecord) => void;
}) {
  // Chooses wording and glyph only; products and services go through the same two handlers.
  const service = listing.kind === 'service';
  // The target is worked out at press time. A listing whose checkout address is plain http on a
  // foreign host gives null, and the press then does nothing instead of opening the page.
  const buy = () => {
    const target = buyTarget(listing);
    if (target) onOpen(target);
  };
  // Follows the same rule with the details address: `onOpen` runs only when a target could be
  // built.
  const details = () => {
    const target = detailsTarget(listing);
    if (target) onOpen(target);
  };
  return (
    <View style={styles.card} testID="marketplace-card">
      <Tappable accessibilityLabel={`Buy ${listing.title}`} onPress={buy} style={styles.picture}>
        {listing.imageUrl ? (
          <Image
            source={{ uri: listing.imageUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <Text style={styles.glyph}>{service ? '✦' : '▣'}</Text>
        )}
        <Text style={styles.pill}>{service ? 'SERVICE' : 'PRODUCT'}</Text>
      </Tappable>
      <Tappable accessibilityLabel={`Buy ${listing.title}`} onPress={buy}>
        <Text style={styles.title} numberOfLines={2}>
          {listing.title}
        </Text>
      </Tappable>
      {listing.category ? (
        <Text style={styles.category} numberOfLines={1}>
          {listing.category}
        </Text>
      ) : null}
      <Tappable
        accessibilityLabel={`Purchase ${listing.title}`}
        onPress={buy}
        drawn={{ height: ACTION_HEIGHT }}
        style={styles.action}
      >
        <Text style={styles.actionText}>
          {service ? 'Book service securely' : 'Buy product securely'}
        </Text>
        <Text style={styles.actionText}>›</Text>
      </Tappable>
      {listing.detailsUrl ? (
        <Tappable
          accessibilityRole="link"
          accessibilityLabel={`View ${listing.title} details on linked Rarud ID page`}
          onPress={details}
          drawn={{ height: DETAILS_HEIGHT }}
          style={styles.details}
        >
          <Text style={styles.detailsText}>
            {service ? 'View service details' : 'View product details'}
          </Text>
        </Tappable>
      ) : null}
    </View>
  );
}

/**
 * Width and right margin must add up to CARD_LENGTH, or positions computed from that constant
 * drift further with each card. The picture clips its absolutely filled image to the rounded
 * corners, and the pill is positioned over it. Action and details use minimum heights, so larger
 * text can stretch them instead of being cut off.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_LENGTH - CARD_GAP,
    marginRight: CARD_GAP,
    padding: SPACE.sm,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.white,
  },
  picture: {
    height: 110,
    borderRadius: RADIUS.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.soft,
  },
  glyph: { color: COLORS.navy2, fontSize: 34 },
  pill: {
    position: 'absolute',
    top: 6,
    right: 6,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.navy,
    color: COLORS.white,
    fontSize: FONT.tiny,
    fontWeight: '900',
  },
  title: { marginTop: SPACE.sm, color: COLORS.ink, fontSize: FONT.body, fontWeight: '800' },
  category: { marginTop: 2, color: COLORS.slate, fontSize: FONT.small },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: ACTION_HEIGHT,
    marginTop: SPACE.sm,
    paddingHorizontal: SPACE.sm,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.blue,
  },
  actionText: { color: COLORS.white, fontSize: FONT.small, fontWeight: '900' },
  details: { minHeight: DETAILS_HEIGHT, justifyContent: 'center', marginTop: SPACE.xs },
  detailsText: { color: COLORS.blue, fontSize: FONT.small, fontWeight: '800' },
});
