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
import { Pressable } from 'react-native';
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
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ ...accessibilityState, disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      hitSlop={hitSlop ?? area.slop}
      style={({ pressed }) => [area.minimum, style, pressed && !off && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
