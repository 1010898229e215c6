/*
 * Holds Tappable to its form where the box grows by padding instead of passing `hitSlop`, by
 * mocking the reach flag to false. `parts` splits a render into the pressable box and the drawing
 * inside it, and the cases do sums on their flattened styles, since no layout runs here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from './tappable';
import { TOUCH_MIN } from './theme';

// The browser preview's form: the pointer meets only the box, never the hit slop.
jest.mock('../platform/touch-reach', () => ({ HIT_SLOP_REACHES: false }));

function parts(testID: string) {
  const box = screen.getByTestId(testID);
  const outer = StyleSheet.flatten(box.props.style) ?? {};
  // The drawing is the View directly under the box; the full-size form has none, so `inner` falls
  // back to an empty object.
  const drawing = screen.UNSAFE_getAllByType(View).find((node) => node.parent === box);
  return { box, outer, inner: StyleSheet.flatten(drawing?.props.style) ?? {} };
}

describe('Tappable in the browser', () => {
  it.each([
    ['a 40-point circle', 40, { width: 40, height: 40, borderRadius: 20 }, 40, 40],
    ['a low strip', { height: 28 }, { height: 28, backgroundColor: 'red' }, 0, 28],
    ['a narrow mark', { width: 30, height: 20 }, { width: 30, height: 20 }, 30, 20],
  ] as const)(
    'gives %s a box of the touch minimum around an unchanged drawing',
    (_name, drawn, style, width, height) => {
      render(
        <Tappable testID="t" drawn={drawn} style={style} onPress={() => undefined}>
          <Text>Go</Text>
        </Tappable>,
      );
      const { box, outer, inner } = parts('t');
      expect(box.props.hitSlop).toBeUndefined();
      // A 40-point side gets (48 - 40) / 2 = 4 points of padding at each edge: 40 + 4 + 4 = 48.
      const boxWidth = width + outer.paddingLeft + outer.paddingRight;
      const boxHeight = height + outer.paddingTop + outer.paddingBottom;
      // The low strip draws no width, counted here as 0, so `minWidth` must carry it; a drawn
      // width has no `minWidth` and has to get there by padding.
      expect(Math.max(boxWidth, outer.minWidth ?? 0)).toBeGreaterThanOrEqual(TOUCH_MIN);
      expect(boxHeight).toBeGreaterThanOrEqual(TOUCH_MIN);
      // The slop is given back as margin: the neighbours see the drawing's size.
      expect(outer.marginTop + outer.paddingTop).toBe(0);
      expect(outer.marginLeft + outer.paddingLeft).toBe(0);
      expect(inner).toMatchObject(style);
    },
  );

  it('keeps the placement on the box, its margins widened by the slop, and takes presses', () => {
    const onPress = jest.fn();
    render(
      <Tappable
        testID="t"
        drawn={40}
        accessibilityLabel="Send Zovo Ri emergency alert"
        style={{ position: 'absolute', right: 18, marginLeft: 10, width: 40, height: 40 }}
        onPress={onPress}
      >
        <Text>SOS</Text>
      </Tappable>,
    );
    const { outer, inner } = parts('t');
    // The slop is 4, so the left margin becomes 10 - 4 = 6 and the unset top margin 0 - 4 = -4.
    expect(outer).toMatchObject({ position: 'absolute', right: 18, marginLeft: 6, marginTop: -4 });
    // Left on the drawing too, the placement would apply a second time inside the box.
    expect(inner).not.toHaveProperty('position');
    expect(inner).not.toHaveProperty('marginLeft');
    fireEvent.press(screen.getByRole('button', { name: 'Send Zovo Ri emergency alert' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves a surface of full size as one box', () => {
    render(
      <Tappable testID="t" style={{ padding: 12 }} onPress={() => undefined}>
        <Text>Open</Text>
      </Tappable>,
    );
    const { outer } = parts('t');
    expect(outer).toMatchObject({ minWidth: TOUCH_MIN, minHeight: TOUCH_MIN, padding: 12 });
  });
});
