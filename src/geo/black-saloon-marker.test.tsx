/*
 * Renders the car marker and checks its outer box, its absence from the accessibility tree and the
 * direction its nose points.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { Rect } from '../platform/svg';
import { BlackSaloonMarker } from './black-saloon-marker';

function box(size?: number) {
  // The query throws unless exactly one View is rendered, so wrapping the marker in a second one
  // breaks these tests.
  const { UNSAFE_getByType } = render(<BlackSaloonMarker size={size} />);
  return UNSAFE_getByType(View).props;
}

it.each([
  [undefined, 44, 72.6],
  [33, 33, 54.45],
  [26, 26, 42.9],
])('size %j draws %d × %d', (size, width, height) => {
  // The height is a floating-point product, 33 × 1.65 for instance, so it is compared with a
  // tolerance.
  expect(box(size).style).toEqual({ width, height: expect.closeTo(height, 9) });
});

it('is hidden from accessibility services', () => {
  const props = box();
  expect(props.accessible).toBe(false);
  expect(props.importantForAccessibility).toBe('no-hide-descendants');
  expect(props.accessibilityElementsHidden).toBe(true);
});

it('points its nose to the top: headlights above the tail lights', () => {
  const { UNSAFE_getAllByType } = render(<BlackSaloonMarker />);
  const rowOf = (fill: string) =>
    UNSAFE_getAllByType(Rect)
      .filter((rect) => rect.props.fill === fill)
      .map((rect) => rect.props.y);
  // SVG y grows downward, so 12 lies above 76; two entries also prove a lamp on each side.
  expect(rowOf('#F9EBC4')).toEqual([12, 12]);
  expect(rowOf('#D33F42')).toEqual([76, 76]);
});
