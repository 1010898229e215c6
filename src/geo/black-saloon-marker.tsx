// The car on every live map: a black saloon from above, nose to the top (north at rotation 0).
import { View } from 'react-native';
import { Defs, Ellipse, Line, LinearGradient, Path, Rect, Stop, Svg } from '../platform/svg';

/**
 * Drawing units of the viewBox, not screen units; every coordinate below is given in them.
 */
const CANVAS_W = 56;
const CANVAS_H = 92;
/**
 * Slightly more than 92 / 56 (about 1.643), so the width sets the scale: at size 44 the box is
 * 72.6 high and the drawing about 72.3.
 */
const HEIGHT_PER_WIDTH = 1.65;
/**
 * The gradient's id and the body's fill reference both use this name and must stay equal, or the
 * body loses its paint.
 */
const BODY_FILL = 'tavrinoSaloonBody';

/**
 * Mirrored about x = 28, the middle of the canvas, with the nose at y = 0 and the tail at y = 86.
 * An edit on one side needs its twin: x on the left pairs with 56 - x on the right.
 */
const BODY =
  'M17 5 C17 1.6 22 0 28 0 C34 0 39 1.6 39 5 C43 8 46 14 46 24 L46 78 C46 83 43 86 38 86 ' +
  'L18 86 C13 86 10 83 10 78 L10 24 C10 14 13 8 17 5 Z';
const WINDSCREEN = 'M20 10 Q28 6 36 10 L41 24 L39 35 L17 35 L15 24 Z';
const REAR_WINDOW = 'M18 58 L38 58 L41 69 L15 69 Z';

export type BlackSaloonMarkerProps = { size?: number };

/**
 * Only the width is chosen by the caller. No rotation is applied here, so whoever places the
 * marker has to turn it to the heading.
 */
export function BlackSaloonMarker({ size = 44 }: BlackSaloonMarkerProps) {
  const height = size * HEIGHT_PER_WIDTH;
  // Later shapes paint over earlier ones: shadow, wheels, body, glass, lamps. The body therefore
  // hides the inner 2 units of each wheel. Touches pass through the box to whatever lies beneath.
  return (
    <View
      style={{ width: size, height }}
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={size} height={height} viewBox={`0 0 ${CANVAS_W} ${CANVAS_H}`}>
        <Defs>
          <LinearGradient id={BODY_FILL} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#444B58" />
            <Stop offset="0.34" stopColor="#151922" />
            <Stop offset="0.85" stopColor="#030407" />
            <Stop offset="1" stopColor="#030407" />
          </LinearGradient>
        </Defs>
        <Ellipse cx={28} cy={82} rx={17} ry={5} fill="#000000" fillOpacity={0.18} />
        <Rect x={4} y={21} width={8} height={18} rx={3} fill="#090B10" />
        <Rect x={44} y={21} width={8} height={18} rx={3} fill="#090B10" />
        <Rect x={4} y={57} width={8} height={17} rx={3} fill="#090B10" />
        <Rect x={44} y={57} width={8} height={17} rx={3} fill="#090B10" />
        <Path d={BODY} fill={`url(#${BODY_FILL})`} stroke="#090D12" strokeWidth={2} />
        <Path d={WINDSCREEN} fill="#A9CBDA" stroke="#5F7185" strokeWidth={1.4} />
        <Path d={REAR_WINDOW} fill="#7895A4" stroke="#33404D" strokeWidth={1.2} />
        <Line
          x1={13}
          y1={40}
          x2={43}
          y2={40}
          stroke="#8994A3"
          strokeWidth={2}
          strokeOpacity={0.65}
        />
        <Rect x={13} y={12} width={4} height={7} rx={1.5} fill="#F9EBC4" />
        <Rect x={39} y={12} width={4} height={7} rx={1.5} fill="#F9EBC4" />
        <Rect x={13} y={76} width={5} height={5} rx={1.2} fill="#D33F42" />
        <Rect x={38} y={76} width={5} height={5} rx={1.2} fill="#D33F42" />
      </Svg>
    </View>
  );
}
