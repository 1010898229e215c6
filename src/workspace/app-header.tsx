// The bar at the top of every tab: the brand lockup and up to four action buttons.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Circle, Defs, LinearGradient, Line, Path, Rect, Stop, Svg } from '../platform/svg';
import { BrandLockup } from '../ui/brand-lockup';
import { initialOf } from '../ui/initials';
import { Tappable } from '../ui/tappable';
import { COLORS, RADIUS, SPACE } from '../ui/theme';
import { PRODUCT_INITIAL } from './module-presentation';
import { readImageUrl } from '../services/platform-url';

// The header's buttons are drawn 40 points across; each still takes a full-size touch.
const BUTTON_SIDE = 40;

/**
 * The first four are accessibility labels, by which the tests find the buttons, so a new wording
 * has to be made there too. The last replaces FIND ME while an alert is being sent.
 */
export const HEADER_TEXTS = {
  rideLabel: 'Open Tavrino Ride',
  safetyLabel: 'Send Zovo Ri emergency alert',
  qrLabel: 'Open QOR Profile QR for PII delivery',
  avatarLabel: 'Open account',
  sending: 'SENDING',
} as const;

/**
 * Each button is drawn only when its callback is given. A busy flag counts only beside its own
 * callback: safetyBusy without onSafety draws nothing.
 */
export type AppHeaderProps = {
  subtitle?: string;
  brandLogoUrl?: string;
  /**
   * Goes through readImageUrl first; when that gives an empty result, the letter is drawn in the
   * photo's place.
   */
  avatarUrl?: string;
  avatarInitial?: string;
  onProfile?: () => void;
  onProfileQr?: () => void;
  /**
   * While true, the QR button is disabled, faded to 0.58 and captioned … in place of QR.
   */
  profileQrBusy?: boolean;
  onRide?: () => void;
  onSafety?: () => void;
  /**
   * While true, the safety button is disabled and turns from slate to red.
   */
  safetyBusy?: boolean;
};

/** The avatar's letter: the first character after blanks, upper case; else the product's. */
export function avatarLetter(initial: string | undefined): string {
  return initialOf(initial, PRODUCT_INITIAL);
}

/**
 * The frame the four buttons share. Tappable gets the drawn size as a number and the look as a
 * style, so the two must agree: the styles passed in take their width and height from BUTTON_SIDE.
 */
function HeaderButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * In an array the later style wins: [circle, safety, safetyBusy] ends up red because safetyBusy
   * comes after the slate of safety.
   */
  style: ViewStyle | ViewStyle[];
  children: ReactNode;
}) {
  return (
    <Tappable
      accessibilityLabel={props.label}
      disabled={props.disabled}
      drawn={BUTTON_SIDE}
      onPress={props.onPress}
      style={props.style}
      pressedStyle={styles.pressed}
    >
      {props.children}
    </Tappable>
  );
}

/**
 * The drawing is as wide as the button and brings its own gradient disc, so the ride button's
 * style sets no background. Later shapes paint over earlier ones: the disc must stay first, or it
 * would hide the car.
 */
function RideCar() {
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40">
      <Defs>
        <LinearGradient id="rideFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={COLORS.navy2} />
          <Stop offset="1" stopColor={COLORS.brightBlue} />
        </LinearGradient>
      </Defs>
      <Circle cx="20" cy="20" r="20" fill="url(#rideFill)" />
      <Path
        d="M13 19 L15 14 Q16 12 18 12 L22 12 Q24 12 25 14 L27 19"
        stroke={COLORS.white}
        strokeWidth={1.8}
        fill="none"
      />
      <Rect x="10" y="19" width="20" height="7" rx="2.5" fill={COLORS.white} />
      <Path d="M16 14.5 L24 14.5 L25.5 18.5 L14.5 18.5 Z" fill={COLORS.brightBlue} />
      <Line x1="16" y1="22.5" x2="24" y2="22.5" stroke={COLORS.blue} strokeWidth={1.4} />
      <Circle cx="14.5" cy="27" r="2.4" fill={COLORS.ink} />
      <Circle cx="25.5" cy="27" r="2.4" fill={COLORS.ink} />
    </Svg>
  );
}

/**
 * A fixed picture that encodes nothing. Strokes are centred on the edges, so with a width of 1.6
 * the squares paint from 0.2 (1 − 0.8) to 17.8 (17 + 0.8), just inside the 18 by 18 view box.
 */
function QrMark() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Rect x="1" y="1" width="6" height="6" stroke={COLORS.blue} strokeWidth={1.6} fill="none" />
      <Rect x="11" y="1" width="6" height="6" stroke={COLORS.blue} strokeWidth={1.6} fill="none" />
      <Rect x="1" y="11" width="6" height="6" stroke={COLORS.blue} strokeWidth={1.6} fill="none" />
      <Rect x="11" y="11" width="2.5" height="2.5" fill={COLORS.blue} />
      <Rect x="14.5" y="14.5" width="2.5" height="2.5" fill={COLORS.blue} />
    </Svg>
  );
}

/**
 * Holds no state: the caller owns the busy flags and has to clear them for a button to work again.
 * avatarInitial has no default here because avatarLetter deals with undefined itself.
 */
export function AppHeader({
  subtitle = '',
  brandLogoUrl = '',
  avatarUrl = '',
  avatarInitial,
  onProfile,
  onProfileQr,
  profileQrBusy = false,
  onRide,
  onSafety,
  safetyBusy = false,
}: AppHeaderProps) {
  // The lockup has flex: 1 and takes the width the buttons leave, so the buttons stay at the right
  // edge whether there is one or four of them.
  return (
    <View style={styles.bar}>
      <View style={styles.lockup}>
        <BrandLockup compact logoUrl={brandLogoUrl} subtitle={subtitle} />
      </View>
      {onRide ? (
        <HeaderButton label={HEADER_TEXTS.rideLabel} onPress={onRide} style={styles.circle}>
          <RideCar />
        </HeaderButton>
      ) : null}
      {onSafety ? (
        <HeaderButton
          label={HEADER_TEXTS.safetyLabel}
          onPress={onSafety}
          disabled={safetyBusy}
          style={[styles.circle, styles.safety, safetyBusy ? styles.safetyBusy : {}]}
        >
          {safetyBusy ? (
            <Text style={styles.safetySmall}>{HEADER_TEXTS.sending}</Text>
          ) : (
            <>
              <Text style={styles.safetyText}>FIND</Text>
              <Text style={styles.safetyText}>ME</Text>
            </>
          )}
        </HeaderButton>
      ) : null}
      {onProfileQr ? (
        <HeaderButton
          label={HEADER_TEXTS.qrLabel}
          onPress={onProfileQr}
          disabled={profileQrBusy}
          style={[styles.qr, profileQrBusy ? styles.qrBusy : {}]}
        >
          <QrMark />
          <Text style={styles.qrCaption}>{profileQrBusy ? '…' : 'QR'}</Text>
        </HeaderButton>
      ) : null}
      {onProfile ? (
        <HeaderButton
          label={HEADER_TEXTS.avatarLabel}
          onPress={onProfile}
          style={[styles.circle, styles.avatar]}
        >
          {readImageUrl(avatarUrl) ? (
            <Image
              testID="avatar-image"
              source={{ uri: readImageUrl(avatarUrl) }}
              resizeMode="cover"
              style={styles.avatarImage}
            />
          ) : (
            <Text style={styles.avatarLetter}>{avatarLetter(avatarInitial)}</Text>
          )}
        </HeaderButton>
      ) : null}
    </View>
  );
}

/**
 * The circle's overflow: 'hidden' cuts the square photo to a round one. avatarImage needs its own
 * width and height, since React Native gives an image loaded from an address no size by itself.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.line,
  },
  lockup: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.78, transform: [{ scale: 0.97 }] },
  circle: {
    width: BUTTON_SIDE,
    height: BUTTON_SIDE,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  safety: { backgroundColor: COLORS.slate },
  safetyBusy: { backgroundColor: COLORS.red },
  safetyText: { color: COLORS.white, fontSize: 9, fontWeight: '900', lineHeight: 10 },
  safetySmall: { color: COLORS.white, fontSize: 6.5, fontWeight: '900' },
  qr: {
    width: BUTTON_SIDE,
    height: BUTTON_SIDE,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.iceBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrBusy: { opacity: 0.58 },
  qrCaption: { color: COLORS.blue, fontSize: 8, fontWeight: '900', marginTop: 1 },
  avatar: { backgroundColor: COLORS.navy },
  avatarImage: { width: BUTTON_SIDE, height: BUTTON_SIDE },
  avatarLetter: { color: COLORS.white, fontSize: 17, fontWeight: '900' },
});
