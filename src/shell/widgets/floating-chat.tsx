/*
 * Draws a round chat button fixed near the bottom right corner of its container, and nothing at
 * all when it is given no action. The same two constants place the button and give the exported
 * height of its top edge, so the room that scrolling content leaves follows any change to them.
 */
import { StyleSheet, Text } from 'react-native';
import { Tappable } from '../../ui/tappable';
import { COLORS, RADIUS } from '../../ui/theme';

export const CHAT_BUTTON_LABEL = 'Open Tavrino Chat';
/**
 * Distance from the container's bottom to the button's lower edge; with the size of 58 the top
 * edge stands at 136.
 */
const BOTTOM_OFFSET = 78;
const SIZE = 58;
/** The height above the bottom of its screen at which the button's top stands: scrolling
 * content leaves this much room at its end. */
export const CHAT_BUTTON_TOP = BOTTOM_OFFSET + SIZE;

export function FloatingChat({ onPress }: { onPress?: (() => void) | null }) {
  if (!onPress) return null;
  return (
    <Tappable
      accessibilityLabel={CHAT_BUTTON_LABEL}
      onPress={onPress}
      style={styles.button}
      pressedStyle={styles.pressed}
    >
      <Text style={styles.dots}>•••</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 18,
    bottom: BOTTOM_OFFSET,
    width: SIZE,
    height: SIZE,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.blue,
    borderWidth: 3,
    borderColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    shadowColor: COLORS.navy,
    shadowOpacity: 0.28,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
  },
  pressed: { transform: [{ scale: 0.96 }], opacity: 0.9 },
  dots: { color: COLORS.white, fontSize: 16, fontWeight: '900', letterSpacing: 1 },
});
