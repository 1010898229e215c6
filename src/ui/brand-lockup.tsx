/*
 * Draws a row of an optional logo, the brand word and an optional one-line subtitle. The logo
 * address goes through readImageUrl first, and a falsy result leaves out the image together with
 * its right margin. The compact flag picks the sizes and inverse the text colours, independently
 * of each other.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../services/config';
import { readImageUrl } from '../services/platform-url';

export const BRAND_WORD = 'Tavrino';
const PALE_BLUE = '#B9D3FF';

export type BrandLockupProps = {
  logoUrl?: string;
  /** Light text for a dark background. */
  inverse?: boolean;
  compact?: boolean;
  subtitle?: string;
};

export function BrandLockup({
  logoUrl = '',
  inverse = false,
  compact = false,
  subtitle = '',
}: BrandLockupProps) {
  // Used for both sides of the logo's square; "contain" then fits the picture inside without
  // cropping, so a 200 by 100 logo is drawn 50 by 25 when not compact.
  const size = compact ? 38 : 50;
  const logo = readImageUrl(logoUrl);
  return (
    <View style={styles.row} testID="brand-lockup">
      {logo ? (
        <Image
          testID="brand-logo"
          source={{ uri: logo }}
          resizeMode="contain"
          style={[styles.logo, { width: size, height: size }]}
        />
      ) : null}
      <View style={styles.texts}>
        <Text
          style={[
            styles.word,
            { fontSize: compact ? 21 : 27, color: inverse ? COLORS.white : COLORS.ink },
          ]}
        >
          {BRAND_WORD}
        </Text>
        {subtitle ? (
          <Text
            numberOfLines={1}
            style={[styles.subtitle, { color: inverse ? PALE_BLUE : COLORS.slate }]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { marginRight: 12 },
  // Shrinks beside the header's buttons, so the one-line subtitle ends in an ellipsis.
  texts: { flexShrink: 1, minWidth: 0 },
  word: { fontWeight: '900', letterSpacing: 0.3 },
  subtitle: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2, marginTop: 2 },
});
