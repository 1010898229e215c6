// The member's Profile QR: drawn from its text, else the server's QR image; and its viewer.
import { useMemo } from 'react';
import {
  Image,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from '../platform/safe-area';
import { Path, Rect, Svg } from '../platform/svg';
import { Button } from '../ui/button';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, glass } from '../ui/theme';
import { qrMatrix, qrPath } from '../ui/qr-matrix';
import { readImageUrl } from '../services/platform-url';

/**
 * The viewer's wording in one place; viewerTitle is only the default and gives way to a title
 * passed in.
 */
export const QR_TEXTS = {
  viewerTitle: 'Tavrino Profile QR',
  kicker: 'QOR • ACTIVE PII DELIVERY',
  heading: 'Show this QR to the authorised recipient',
  body: 'Another Tavrino user or an authorised institution can scan this Profile QR to receive the active PII package through the existing consent-controlled Tavrino process.',
  notice: 'The App does not place your Profile QR or PII data in its offline workspace cache.',
  close: 'Close and return to Tavrino',
} as const;

// The close circle's drawing and the widening of its touch area on each side.
const CLOSE_SIDE = 38;
/**
 * With 12 more on each side, the 38-point circle answers touches over 38 + 24 = 62 points.
 */
const CLOSE_SLOP = 12;

/**
 * Both sources are optional. A value that can be encoded wins, and the image is used only when
 * there is no matrix to draw.
 */
export type ProfileQRCodeProps = {
  value?: string;
  imageUrl?: string;
  /**
   * The outer side of the white square, with the quiet zone included.
   */
  size: number;
  /**
   * The blank margin on each side of a drawn code, in points; the image fallback does not use it.
   */
  quietZone: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Tries the matrix, then the image, then renders nothing. The memo hook runs before any return, so
 * the order of hooks stays the same whichever branch is taken.
 */
export function ProfileQRCode({ value, imageUrl, size, quietZone, style }: ProfileQRCodeProps) {
  // Trimming comes first, so blanks around the text are not encoded and a value of blanks alone
  // counts as none.
  const text = (value ?? '').trim();
  const image = readImageUrl(imageUrl);
  // A text that no QR version holds falls back to the image; a new text is tried afresh.
  const matrix = useMemo(() => (text ? qrMatrix(text, 'M') : null), [text]);
  if (matrix) {
    // Takes the margin off both sides: a size of 74 with a quiet zone of 4 leaves 66. The lower
    // limit of 1 keeps the drawing's side positive when the margins use up the whole size.
    const codeSide = Math.max(1, size - 2 * quietZone);
    // The viewBox is measured in modules, so the path can use whole module coordinates while Svg
    // scales it to codeSide. The white square, centred around the drawing, supplies the quiet
    // zone.
    return (
      <View testID="profile-qr-code" style={[styles.square, { width: size, height: size }, style]}>
        <Svg width={codeSide} height={codeSide} viewBox={`0 0 ${matrix.size} ${matrix.size}`}>
          <Rect x="0" y="0" width={matrix.size} height={matrix.size} fill={COLORS.white} />
          <Path d={qrPath(matrix)} fill={COLORS.black} />
        </Svg>
      </View>
    );
  }
  // The image fills the full size, with contain keeping its proportions.
  if (image) {
    return (
      <View style={[styles.square, { width: size, height: size }, style]}>
        <Image
          testID="profile-qr-image"
          source={{ uri: image }}
          resizeMode="contain"
          style={{ width: size, height: size }}
        />
      </View>
    );
  }
  return null;
}

/** The viewer's QR side for a window: between 250 and 560 points. */
export function viewerSide(width: number, height: number): number {
  // The smallest of the three upper limits is taken first and the minimum of 250 applied last, so
  // the minimum wins on a small window. At 360 × 640 the limits are 336, 371.2 and 560, giving
  // 336; at 800 × 400 the height allows only 232, so the result is 250.
  return Math.floor(Math.max(250, Math.min(width - 24, height * 0.58, 560)));
}

/**
 * One of qrValue and qrUrl is enough; with both, the code is drawn from the value and the image
 * stays in reserve.
 */
export type ProfileQRViewerProps = {
  visible?: boolean;
  /**
   * Called by the circle, the bottom button and the system's back request. The owner must then set
   * visible to false, as the viewer keeps no open state of its own.
   */
  onClose: () => void;
  qrValue?: string;
  qrUrl?: string;
  title?: string;
};

/**
 * Shows the code in a full-screen modal, sized to the window and padded by the safe-area insets.
 */
export function ProfileQRViewer({
  visible = false,
  onClose,
  qrValue = '',
  qrUrl = '',
  title = QR_TEXTS.viewerTitle,
}: ProfileQRViewerProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // This check comes after both hooks, because returning before them would change the number of
  // hooks between renders once a value arrives. It also outranks visible: without a value or an
  // image no modal is mounted.
  if (!qrValue && !qrUrl) return null;
  // The window hook redraws on rotation or resizing, so the side is worked out afresh for the new
  // dimensions.
  const side = viewerSide(window.width, window.height);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.viewer, { paddingTop: insets.top, paddingBottom: insets.bottom + SPACE.md }]}
      >
        <View style={styles.topBar}>
          <View style={styles.topTexts}>
            <Text style={styles.kicker}>{QR_TEXTS.kicker}</Text>
            <Text style={styles.viewerTitle}>{title}</Text>
          </View>
          <Tappable
            accessibilityLabel="Close profile QR code"
            drawn={CLOSE_SIDE}
            hitSlop={CLOSE_SLOP}
            onPress={onClose}
            style={styles.closeCircle}
          >
            <Text style={styles.closeGlyph}>×</Text>
          </Tappable>
        </View>
        <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
          <View style={styles.frame}>
            <ProfileQRCode value={qrValue} imageUrl={qrUrl} size={side} quietZone={12} />
          </View>
          <Text style={styles.heading}>{QR_TEXTS.heading}</Text>
          <Text style={styles.body}>{QR_TEXTS.body}</Text>
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{QR_TEXTS.notice}</Text>
          </View>
        </ScrollView>
        <Button label={QR_TEXTS.close} variant="accent" onPress={onClose} />
      </View>
    </Modal>
  );
}

/**
 * The widths depend on each other. On a window 400 wide and tall enough, the code is 376 and its
 * frame, with 6 of padding on each side, 388. That is more than the 376 left inside the viewer's
 * padding, so middle takes back 12 on each side. A change to the 24 in viewerSide or to these
 * paddings must keep the frame within the window.
 */
const styles = StyleSheet.create({
  square: {
    backgroundColor: COLORS.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewer: { flex: 1, backgroundColor: COLORS.navy, paddingHorizontal: 12 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.md },
  topTexts: { flex: 1 },
  kicker: { color: COLORS.paleBlue, fontSize: FONT.kicker, fontWeight: '800', letterSpacing: 1 },
  viewerTitle: { color: COLORS.white, fontSize: 20, fontWeight: '900', marginTop: 2 },
  closeCircle: {
    width: CLOSE_SIDE,
    height: CLOSE_SIDE,
    borderRadius: RADIUS.pill,
    backgroundColor: glass(0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { color: COLORS.white, fontSize: 24, fontWeight: '700' },
  // On a short phone the code and its texts scroll between the top bar and the close button
  // rather than running over them. The scroll spans the full width so the frame is not clipped.
  middle: { flex: 1, marginHorizontal: -12 },
  middleContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  frame: { backgroundColor: COLORS.white, borderRadius: RADIUS.lg, padding: 6 },
  heading: {
    marginTop: 18,
    color: COLORS.white,
    fontSize: 17,
    fontWeight: '900',
    textAlign: 'center',
  },
  body: {
    marginTop: 8,
    color: COLORS.paleBlue,
    fontSize: FONT.caption,
    textAlign: 'center',
    lineHeight: 19,
  },
  notice: {
    marginTop: 14,
    padding: 10,
    borderRadius: RADIUS.md,
    backgroundColor: glass(0.1),
  },
  noticeText: { color: COLORS.paleBlue, fontSize: FONT.small, textAlign: 'center' },
});
