/*
 * Checks the profile code at three levels: the arithmetic of the viewer's size, the QR matrix, and
 * the rendered components. The code component is rerendered in place with changing values to show
 * that it moves between drawing, image and nothing. The viewer is rendered within renderSafe, and
 * its close paths are counted on one mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { renderSafe } from '../../test/render-safe';
import { ProfileQRCode, ProfileQRViewer, viewerSide } from './profile-qr';
import { qrMatrix } from '../ui/qr-matrix';

// Each row makes a different limit decide. The first two are set by the width less 24, the third
// by the cap of 560. In the last, 100 × 0.58 gives 58, which the floor raises to 250.
it.each([
  [400, 800, 376],
  [320, 600, 296],
  [3000, 3000, 560],
  [100, 100, 250],
])('viewer side on %s × %s is %s', (width, height, side) => {
  expect(viewerSide(width, height)).toBe(side);
});

it('encodes the trimmed value at level M', () => {
  const matrix = qrMatrix('https://tavrino.example/u/7', 'M');
  // The smallest QR version has 21 modules a side, and its top-left module belongs to a finder
  // pattern, so it is dark.
  expect(matrix!.size).toBeGreaterThanOrEqual(21);
  expect(matrix?.dark(0, 0)).toBe(true);
  // The largest QR version holds 2331 bytes at level M, so 3000 characters cannot fit.
  expect(qrMatrix('x'.repeat(3000), 'M')).toBeNull();
});

it('draws the code, falls back to the image for a value no QR holds, and tries a new value again', () => {
  const { rerender } = render(
    <ProfileQRCode
      value="  https://tavrino.example/u/7 "
      imageUrl="https://tavrino.example/qr.png"
      size={74}
      quietZone={4}
    />,
  );
  expect(screen.getByTestId('profile-qr-code')).toBeTruthy();
  expect(screen.queryByTestId('profile-qr-image')).toBeNull();
  rerender(
    <ProfileQRCode
      value={'x'.repeat(3000)}
      imageUrl="https://tavrino.example/qr.png"
      size={74}
      quietZone={4}
    />,
  );
  expect(screen.getByTestId('profile-qr-image')).toBeTruthy();
  // Going back to a short value shows that the earlier failure is not remembered.
  rerender(
    <ProfileQRCode
      value="short"
      imageUrl="https://tavrino.example/qr.png"
      size={74}
      quietZone={4}
    />,
  );
  expect(screen.getByTestId('profile-qr-code')).toBeTruthy();
  // With neither a drawable value nor an image, the component renders nothing at all.
  rerender(<ProfileQRCode value={'x'.repeat(3000)} size={74} quietZone={4} />);
  expect(screen.toJSON()).toBeNull();
});

it('the viewer opens nothing without a value or an image, even when visible', () => {
  renderSafe(<ProfileQRViewer visible onClose={jest.fn()} />);
  expect(screen.queryByText('Show this QR to the authorised recipient')).toBeNull();
});

it('the viewer shows its texts around the code and closes by either button or the back action', () => {
  const onClose = jest.fn();
  const view = renderSafe(
    <ProfileQRViewer visible onClose={onClose} qrValue="abc" title="QOR Profile QR" />,
  );
  expect(screen.getByText('QOR Profile QR')).toBeTruthy();
  expect(screen.getByText('Show this QR to the authorised recipient')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close profile QR code'));
  fireEvent.press(screen.getByText('Close and return to Tavrino'));
  // React Native calls onRequestClose for the Android back button; the test calls it directly,
  // making the third close.
  view.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(3);
});
