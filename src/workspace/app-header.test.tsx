/*
 * Renders the header with different sets of callbacks and checks which buttons appear, what they
 * read while busy and whether a press gets through. Buttons are found by their accessibility
 * labels, so a changed label fails here too. The avatar's letter is checked directly through
 * avatarLetter, apart from one render where a photo takes its place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { COLORS } from '../services/config';
import { AppHeader, avatarLetter } from './app-header';

/**
 * In the order the header draws its buttons: the first test compares the whole array, and the
 * others pick the safety button as LABELS[1] and the QR button as LABELS[2].
 */
const LABELS = [
  'Open Tavrino Ride',
  'Send Zovo Ri emergency alert',
  'Open QOR Profile QR for PII delivery',
  'Open account',
];

it('shows only the buttons whose callbacks are given', () => {
  const { rerender } = render(<AppHeader subtitle="Account & Security" onProfile={jest.fn()} />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Open account',
  ]);
  expect(screen.getByText('Account & Security')).toBeTruthy();
  rerender(<AppHeader />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.getByText('Tavrino')).toBeTruthy();
  rerender(
    <AppHeader
      onRide={jest.fn()}
      onSafety={jest.fn()}
      onProfileQr={jest.fn()}
      onProfile={jest.fn()}
    />,
  );
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(LABELS);
});

it('busy buttons read SENDING and … and ignore presses', () => {
  const onSafety = jest.fn();
  const onProfileQr = jest.fn();
  render(<AppHeader onSafety={onSafety} safetyBusy onProfileQr={onProfileQr} profileQrBusy />);
  expect(screen.getByText('SENDING')).toBeTruthy();
  expect(screen.getByText('…')).toBeTruthy();
  expect(screen.getByLabelText(LABELS[1])).toHaveStyle({ backgroundColor: COLORS.red });
  fireEvent.press(screen.getByLabelText(LABELS[1]));
  fireEvent.press(screen.getByLabelText(LABELS[2]));
  expect(onSafety).not.toHaveBeenCalled();
  expect(onProfileQr).not.toHaveBeenCalled();
});

it('idle buttons call their callbacks', () => {
  const onSafety = jest.fn();
  render(<AppHeader onSafety={onSafety} />);
  expect(screen.getByText('FIND')).toBeTruthy();
  fireEvent.press(screen.getByLabelText(LABELS[1]));
  expect(onSafety).toHaveBeenCalledTimes(1);
});

// Blanks are skipped before a character is taken, so '  ama' gives A, while empty, blank and
// absent texts fall to T. The thumb with its skin tone is two code points and must come back
// whole.
it.each([
  ['  ama', 'A'],
  ['kofi', 'K'],
  ['', 'T'],
  ['   ', 'T'],
  [undefined, 'T'],
  ['👍🏽', '👍🏽'],
])('avatar letter of %j is %s', (initial, letter) => {
  expect(avatarLetter(initial)).toBe(letter);
});

it('shows the photo instead of the letter when there is one', () => {
  render(
    <AppHeader onProfile={jest.fn()} avatarUrl="https://tavrino.example/a.jpg" avatarInitial="A" />,
  );
  expect(screen.getByTestId('avatar-image')).toBeTruthy();
  expect(screen.queryByText('A')).toBeNull();
});
