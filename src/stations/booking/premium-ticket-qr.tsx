// The boarding QR: level H, round dots drawn as one path, the three finder squares, and the
// centre tile with the platform's logo (or an empty framed tile when none is published).
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Path, Rect, Svg } from '../../platform/svg';
import { qrMatrix } from '../../ui/qr-matrix';
import { COLORS, FONT } from '../../ui/theme';
import { E_TICKET_TEXTS, QR_SIZE, qrDotsPath, qrLayout, TICKET_COLORS } from './e-ticket-rules';

/**
 * Padding around the drawing, in layout pixels. The logo is placed absolutely and so ignores this
 * padding, which is why its left and top add FRAME again.
 */
const FRAME = 7;

/**
 * Everything inside the Svg is measured in the layout's units and stretched to size by the
 * viewBox; only the logo image, which lies over it, has to be converted to pixels.
 */
export function PremiumTicketQRCode({
  value,
  logoUrl = '',
  size = 226,
}: {
  value: string;
  logoUrl?: string;
  /**
   * The side of the drawing without its frame: the default 226 makes a view 226 + 2 × 7 = 240
   * wide.
   */
  size?: number;
}) {
  const text = value.trim();
  // Depends on the text alone, so a new size or logo does not rebuild the matrix and the path.
  // Blank text, or text that qrMatrix returns nothing for, gives null and the unavailable line.
  const drawing = useMemo(() => {
    const matrix = text ? qrMatrix(text, 'H') : null;
    if (!matrix) return null;
    const layout = qrLayout(matrix.size);
    return { layout, dots: qrDotsPath(matrix.size, matrix.dark, layout) };
  }, [text]);
  if (!drawing) {
    return <Text style={styles.unavailable}>{E_TICKET_TEXTS.qrUnavailable}</Text>;
  }
  const { layout, dots } = drawing;
  const { units, logoSide: L, origin: o } = layout;
  // Pixels per unit: a drawing of 50 units at size 226 would give 4.52.
  const scale = size / units;
  const dark = TICKET_COLORS.qrDark;
  // The order of drawing matters: the white tile comes after the dots to blank out those beneath
  // it, and the logo lies on top. Level H's error correction is what lets a reader recover the
  // covered modules.
  return (
    <View
      style={[styles.frame, { width: size + 2 * FRAME }]}
      accessible
      accessibilityLabel={E_TICKET_TEXTS.qrLabel}
      testID="premium-ticket-qr"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${units} ${units}`}>
        <Rect x={0} y={0} width={units} height={units} fill={COLORS.white} />
        <Path d={dots} fill={dark} />
        {layout.finders.map(([x0, y0]) => (
          <Finder key={`${x0}-${y0}`} x={x0 + 4} y={y0 + 4} dark={dark} />
        ))}
        <Rect
          x={o - 0.5}
          y={o - 0.5}
          width={L + 1}
          height={L + 1}
          rx={1.4}
          ry={1.4}
          fill={COLORS.white}
        />
        {logoUrl ? null : (
          <Rect
            x={o + 1}
            y={o + 1}
            width={L - 2}
            height={L - 2}
            rx={1}
            ry={1}
            fill={COLORS.white}
            stroke={TICKET_COLORS.tileLine}
            strokeWidth={0.25}
          />
        )}
      </Svg>
      {logoUrl ? (
        <Image
          source={{ uri: logoUrl }}
          resizeMode="contain"
          style={{
            position: 'absolute',
            left: FRAME + (o + 0.2) * scale,
            top: FRAME + (o + 0.2) * scale,
            width: (L - 0.4) * scale,
            height: (L - 0.4) * scale,
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Squares of 7, 5 and 3 units, each inset by one, leave a dark ring, a white ring and a dark core,
 * the pattern scanners use to locate a QR code. The caller has already moved the corner by 4
 * units.
 */
function Finder({ x, y, dark }: { x: number; y: number; dark: string }) {
  return (
    <>
      <Rect x={x} y={y} width={7} height={7} rx={0.5} ry={0.5} fill={dark} />
      <Rect x={x + 1} y={y + 1} width={5} height={5} rx={0.5} ry={0.5} fill={COLORS.white} />
      <Rect x={x + 2} y={y + 2} width={3} height={3} rx={0.5} ry={0.5} fill={dark} />
    </>
  );
}

export const TICKET_QR_SIZE = QR_SIZE;

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    backgroundColor: COLORS.white,
    padding: FRAME,
    marginVertical: 8,
  },
  unavailable: { color: TICKET_COLORS.qrError, fontSize: FONT.caption, fontWeight: '700' },
});
