/*
 * Renders the lockup bare and then with a logo and a subtitle, checking which parts appear and the
 * logo's size.
 */
import { render, screen } from '@testing-library/react-native';
import { BrandLockup } from './brand-lockup';

it('shows only the brand word without a logo or subtitle', () => {
  render(<BrandLockup />);
  expect(screen.getByText('Tavrino')).toBeTruthy();
  // queryByTestId returns null for a missing element where getByTestId would throw.
  expect(screen.queryByTestId('brand-logo')).toBeNull();
});

it.each([
  [false, 50],
  [true, 38],
])('fits the logo in a square (compact %p → %p)', (compact, size) => {
  render(
    <BrandLockup logoUrl="https://tavrino.example/logo.png" compact={compact} subtitle="SUB" />,
  );
  expect(screen.getByTestId('brand-logo')).toHaveStyle({ width: size, height: size });
  expect(screen.getByText('SUB')).toBeTruthy();
});
