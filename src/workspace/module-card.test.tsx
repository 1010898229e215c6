/*
 * Renders the service tile, its icon and the section title, and checks what a user would see or
 * press. A press on the tile is followed from the button through the fake platform's haptics to
 * the onPress mock, which must receive the record itself. The remaining tests cover the fallbacks:
 * a missing short label, an id without letters and a section without an action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fake } from '../../test/fake-platform';
import { ModuleCard } from './module-card';
import { SectionTitle } from './section-title';
import { ServiceIcon } from './service-icon';

const WALLET = {
  id: 'wallet',
  label: 'TAVR Wallet',
  short_label: 'Wallet',
  subtitle: 'Balance and payments',
  planned: 1,
};

it.each([
  [false, true],
  [true, false],
])('compact %s shows the subtitle: %s; both show PLANNED and pass the record', (compact, sub) => {
  const onPress = jest.fn();
  render(<ModuleCard module={WALLET} compact={compact} onPress={onPress} />);
  expect(screen.getByText('Wallet')).toBeTruthy();
  expect(screen.queryByText('Balance and payments') !== null).toBe(sub);
  expect(screen.getByText('PLANNED')).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  // The exact list holds one entry per press, so the fake has to start each row with nothing
  // played.
  expect(fake().haptics.played).toEqual(['selection']);
  expect(onPress).toHaveBeenCalledWith(WALLET);
});

it('a failing haptic still reports the press', () => {
  fake().haptics.failWith = new Error('no motor');
  const onPress = jest.fn();
  render(<ModuleCard module={WALLET} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('titles with the label when there is no short label, and leaves out PLANNED', () => {
  // The record has no short_label, so the title falls through to label; planned 0 must read as not
  // planned.
  render(<ModuleCard module={{ id: 'x', label: 'Long name', planned: 0 }} />);
  expect(screen.getByText('Long name')).toBeTruthy();
  expect(screen.queryByText('PLANNED')).toBeNull();
});

it('draws glyphs and letters', () => {
  render(
    <>
      <ServiceIcon module={{ id: 'ride_fleet' }} size={48} />
      <ServiceIcon module={{ id: 'marketplace' }} size={48} />
      <ServiceIcon module={{ id: '123' }} size={48} />
    </>,
  );
  expect(screen.getByTestId('glyph-car')).toBeTruthy();
  expect(screen.getByText('M')).toBeTruthy();
  // Icons come back in render order, so index 2 is the id '123', which has no letter to draw and
  // leaves the tile childless.
  expect(screen.getAllByTestId('service-icon')[2].children).toHaveLength(0);
});

it('shows the section action only when there is one', () => {
  const onAction = jest.fn();
  const { rerender } = render(
    <SectionTitle title="Quick Access" action="All services" onAction={onAction} />,
  );
  fireEvent.press(screen.getByText('All services'));
  expect(onAction).toHaveBeenCalled();
  rerender(<SectionTitle title="More for you" subtitle="More services" />);
  // Rerendering the same title without an action must take the button away, not keep the earlier
  // one.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('More services')).toBeTruthy();
});
