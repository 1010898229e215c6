// A module's icon: a rounded tile in its category colour holding its glyph.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Circle, Line, Path, Polygon, Rect, Svg } from '../platform/svg';
import type { JsonRecord } from '../services/readers';
import { glyphColor, glyphFor, tileBackground, type GlyphName } from './module-presentation';

/**
 * In units of the 32 by 32 drawing box, not screen points, so lines grow and shrink with the icon.
 */
const STROKE = 2.3;

/**
 * Returns the shapes of one glyph, drawn in a 32 by 32 box. Outlines spread `line`, with `join`
 * added where ends or corners should be round; solid parts take only the fill colour. The switch
 * has no default: with strict null checks, TypeScript reports a glyph name added without a case,
 * since the function must return an element.
 */
function drawing(name: GlyphName, color: string): ReactElement {
  const line = { stroke: color, strokeWidth: STROKE, fill: 'none' as const };
  const join = { strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  switch (name) {
    case 'car':
      return (
        <>
          <Path d="M5 21 L7 14 Q8 11 11 11 L21 11 Q24 11 25 14 L27 21 Z" {...line} {...join} />
          <Path d="M9 11 L11 7 L21 7 L23 11" {...line} {...join} />
          <Line x1="5" y1="17" x2="27" y2="17" {...line} />
          <Circle cx="10" cy="23" r="2.6" fill={color} />
          <Circle cx="22" cy="23" r="2.6" fill={color} />
        </>
      );
    // The circle centres are the triangle's own corners, so a change to one needs the same change
    // to the other.
    case 'network':
      return (
        <>
          <Polygon points="16,7 7,24 25,24" {...line} {...join} />
          <Circle cx="16" cy="7" r="3.4" fill={color} />
          <Circle cx="7" cy="24" r="3.4" fill={color} />
          <Circle cx="25" cy="24" r="3.4" fill={color} />
        </>
      );
    case 'wallet':
      return (
        <>
          <Rect x="5" y="8" width="22" height="17" rx="3" {...line} />
          <Line x1="5" y1="13" x2="27" y2="13" {...line} />
          <Circle cx="22" cy="19" r="2" fill={color} />
        </>
      );
    // The shield outline is the same path as in 'shield_check'; change both together to keep them
    // alike.
    case 'guardian':
      return (
        <>
          <Path d="M16 4 L26 8 L26 16 Q26 24 16 28 Q6 24 6 16 L6 8 Z" {...line} {...join} />
          <Circle cx="16" cy="13" r="3" fill={color} />
          <Path d="M11 22 Q16 16 21 22" {...line} {...join} />
        </>
      );
    // The ring runs from y 8 to 24 and half the stroke adds 1.15, so the ticks ending at 7 and
    // starting at 25 just meet it.
    case 'find_me':
      return (
        <>
          <Circle cx="16" cy="16" r="8" {...line} />
          <Circle cx="16" cy="16" r="3" fill={color} />
          <Line x1="16" y1="3" x2="16" y2="7" {...line} {...join} />
          <Line x1="16" y1="25" x2="16" y2="29" {...line} {...join} />
        </>
      );
    // One path draws bubble and tail. The three dots stand 5 apart around x 16, the middle of a
    // bubble that spans 5 to 27.
    case 'chat':
      return (
        <>
          <Path
            d="M6 7 L26 7 Q27 7 27 8 L27 20 Q27 21 26 21 L13 21 L7 26 L8 21 L6 21 Q5 21 5 20 L5 8 Q5 7 6 7 Z"
            {...line}
            {...join}
          />
          <Circle cx="11" cy="14" r="1.6" fill={color} />
          <Circle cx="16" cy="14" r="1.6" fill={color} />
          <Circle cx="21" cy="14" r="1.6" fill={color} />
        </>
      );
    // Three outlined squares stand in three corners; small filled blocks take the fourth. The
    // outer blocks end at 27 (24 + 3), level with the squares' edge (19 + 8).
    case 'qr':
      return (
        <>
          <Rect x="5" y="5" width="8" height="8" {...line} />
          <Rect x="19" y="5" width="8" height="8" {...line} />
          <Rect x="5" y="19" width="8" height="8" {...line} />
          <Rect x="19" y="19" width="3" height="3" fill={color} />
          <Rect x="24" y="24" width="3" height="3" fill={color} />
          <Rect x="19" y="24" width="3" height="3" fill={color} />
        </>
      );
    case 'building':
      return (
        <>
          <Path d="M4 12 L16 5 L28 12" {...line} {...join} />
          <Rect x="7" y="12" width="18" height="14" {...line} />
          <Line x1="12" y1="15" x2="12" y2="23" {...line} />
          <Line x1="20" y1="15" x2="20" y2="23" {...line} />
        </>
      );
    case 'exam':
      return (
        <>
          <Rect x="7" y="4" width="18" height="24" rx="2" {...line} />
          <Line x1="11" y1="10" x2="21" y2="10" {...line} {...join} />
          <Line x1="11" y1="15" x2="21" y2="15" {...line} {...join} />
          <Path d="M11 21 L14 24 L21 18" {...line} {...join} />
        </>
      );
    // The bar's round end reaches about y 20.2 and the dot starts at 21, which keeps the two apart
    // as an exclamation mark.
    case 'report':
      return (
        <>
          <Path d="M9 6 L23 6 L28 26 L4 26 Z" {...line} {...join} />
          <Line x1="16" y1="11" x2="16" y2="19" {...line} {...join} />
          <Circle cx="16" cy="22.5" r="1.5" fill={color} />
        </>
      );
    // Ten points, alternately outer tip and inner notch, mirrored about x 16: 19.5 pairs with
    // 12.5, and 28 with 4.
    case 'star':
      return (
        <Polygon
          points="16,4 19.5,12 28,12.5 21.5,18 23.5,27 16,22 8.5,27 10.5,18 4,12.5 12.5,12"
          {...line}
          {...join}
        />
      );
    case 'shield_check':
      return (
        <>
          <Path d="M16 4 L26 8 L26 16 Q26 24 16 28 Q6 24 6 16 L6 8 Z" {...line} {...join} />
          <Path d="M11 16 L15 20 L21 12" {...line} {...join} />
        </>
      );
    // The shackle is an open path whose two legs end at y 14, the top edge of the body.
    case 'lock':
      return (
        <>
          <Rect x="7" y="14" width="18" height="13" rx="2" {...line} />
          <Path d="M11 14 L11 10 Q11 5 16 5 Q21 5 21 10 L21 14" {...line} {...join} />
          <Circle cx="16" cy="20.5" r="2" fill={color} />
        </>
      );
    case 'shop':
      return (
        <>
          <Path d="M4 12 L7 6 L25 6 L28 12" {...line} {...join} />
          <Rect x="6" y="12" width="20" height="14" {...line} />
          <Line x1="12" y1="17" x2="20" y2="17" {...line} {...join} />
        </>
      );
    // The shoulders are a single open curve with no line along the bottom.
    case 'person':
      return (
        <>
          <Circle cx="16" cy="11" r="5" {...line} />
          <Path d="M6 27 Q6 18 16 18 Q26 18 26 27" {...line} {...join} />
        </>
      );
  }
}

/**
 * Everything scales from size. At size 50 the tile has a corner radius of 15, a drawn glyph is 31
 * across, and a letter is set at 27.9. A module without a drawing shows its letter, and an empty
 * letter leaves the bare coloured tile.
 */
export function ServiceIcon({ module, size }: { module?: JsonRecord | null; size: number }) {
  const glyph = glyphFor(module);
  const color = glyphColor(module);
  const side = size * 0.62;
  return (
    <View
      testID="service-icon"
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: size * 0.3,
          backgroundColor: tileBackground(module),
        },
      ]}
    >
      {glyph.kind === 'drawing' ? (
        <Svg width={side} height={side} viewBox="0 0 32 32" testID={`glyph-${glyph.name}`}>
          {drawing(glyph.name, color)}
        </Svg>
      ) : glyph.letter ? (
        <Text style={[styles.letter, { color, fontSize: side * 0.9 }]}>{glyph.letter}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '900' },
});
