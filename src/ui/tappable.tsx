// The one pressable surface every screen builds on: a button to accessibility unless told
// otherwise, never smaller to the finger than the touch minimum, dimmed while pressed.
import type { ReactNode } from 'react';
import type {
  AccessibilityRole,
  AccessibilityState,
  Insets,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { HIT_SLOP_REACHES } from '../platform/touch-reach';
import { PRESSED, TOUCH_MIN, hitSlopFor } from './theme';

export type TappableProps = {
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The look while pressed, where a screen's drawing asks for its own; else the theme's. */
  pressedStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** Work started by this press is under way: presses are refused and accessibility hears so. */
  busy?: boolean;
  /**
   * The drawing's size where it is below the touch minimum; hit slop makes up the rest, so the
   * drawing keeps its size. A side not given here is itself held at the minimum.
   */
  drawn?: number | { width?: number; height?: number };
  /** A fixed widening of the touch area, where a screen's look names one. */
  hitSlop?: number | Insets;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** Further state (selected, checked); disabled and busy come from the properties above. */
  accessibilityState?: Omit<AccessibilityState, 'disabled' | 'busy'>;
  testID?: string;
};

type Drawn = { width?: number; height?: number };

function drawnSize(drawn: TappableProps['drawn']): Drawn {
  if (drawn === undefined) return {};
  return typeof drawn === 'number' ? { width: drawn, height: drawn } : drawn;
}

/** A drawn side below the minimum is widened by hit slop; any other side is held at it. */
function touchArea(drawn: Drawn) {
  const slop = hitSlopFor(drawn.width ?? TOUCH_MIN, drawn.height ?? TOUCH_MIN);
  const minimum: ViewStyle = {
    minWidth: drawn.width === undefined ? TOUCH_MIN : undefined,
    minHeight: drawn.height === undefined ? TOUCH_MIN : undefined,
  };
  return { slop, minimum };
}

export function Tappable({
  onPress,
  children,
  style,
  pressedStyle = PRESSED,
  disabled = false,
  busy = false,
  drawn,
  hitSlop,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityState,
  testID,
}: TappableProps) {
  const off = disabled || busy;
  const area = touchArea(drawnSize(drawn));
  const slop = hitSlop ?? area.slop;
  const common = {
    testID,
    accessibilityRole,
    accessibilityLabel,
    accessibilityState: { ...accessibilityState, disabled: off, busy },
    disabled: off,
    onPress,
  };
  const reach = insetsOf(slop);
  if (!HIT_SLOP_REACHES && (reach.top || reach.bottom || reach.left || reach.right)) {
    // The pressable box grows by the slop around the drawing, and gives the slop back as a
    // negative margin, so the drawing keeps its size and its place in the layout.
    const { outer, inner } = splitLayout(StyleSheet.flatten(style) ?? {}, reach);
    return (
      <Pressable {...common} style={[area.minimum, outer]}>
        {({ pressed }) => (
          <View style={[styles.drawing, inner, pressed && !off && pressedStyle]}>{children}</View>
        )}
      </Pressable>
    );
  }
  return (
    <Pressable
      {...common}
      hitSlop={slop}
      style={({ pressed }) => [area.minimum, style, pressed && !off && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

type Reach = { top: number; bottom: number; left: number; right: number };

function insetsOf(slop: number | Insets): Reach {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return {
    top: slop.top ?? 0,
    bottom: slop.bottom ?? 0,
    left: slop.left ?? 0,
    right: slop.right ?? 0,
  };
}

// What places a control among its neighbours belongs to the pressable box; what draws it, to
// the drawing inside.
const PLACEMENT = new Set([
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
]);

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const SIDES: [Side, keyof Reach, 'marginVertical' | 'marginHorizontal'][] = [
  ['Top', 'top', 'marginVertical'],
  ['Bottom', 'bottom', 'marginVertical'],
  ['Left', 'left', 'marginHorizontal'],
  ['Right', 'right', 'marginHorizontal'],
];

function marginOf(style: ViewStyle, side: Side, axis: 'marginVertical' | 'marginHorizontal') {
  const value = style[`margin${side}`] ?? style[axis] ?? style.margin ?? 0;
  return typeof value === 'number' ? value : 0;
}

function splitLayout(style: ViewStyle, reach: Reach): { outer: ViewStyle; inner: ViewStyle } {
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (key.startsWith('margin')) continue;
    // A share of the parent's size is the box's; the drawing fills the box.
    const share = (key === 'width' || key === 'height') && typeof value === 'string';
    (PLACEMENT.has(key) || share ? outer : inner)[key] = value;
  }
  for (const [side, edge, axis] of SIDES) {
    outer[`padding${side}`] = reach[edge];
    outer[`margin${side}`] = marginOf(style, side, axis) - reach[edge];
  }
  return { outer: outer as ViewStyle, inner: inner as ViewStyle };
}

const styles = StyleSheet.create({
  // The drawing fills the box inside the slop, as the pressable itself would have.
  drawing: { flexGrow: 1 },
});
