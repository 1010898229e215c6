/*
 * Renders the hub with three mock callbacks and checks its texts, its buttons and the optional
 * console card. show() hands the mocks back, so a test can press a button and then count calls on
 * the same functions the screen was given. The mocks are made anew in show(), so no call count
 * carries over from one test to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FindMeHubScreen, HUB_TEXTS } from './findme-hub-screen';

function show(finderAvailable?: boolean) {
  const props = { onClose: jest.fn(), onOpenWeb: jest.fn(), onOpenFinder: jest.fn() };
  render(<FindMeHubScreen {...props} finderAvailable={finderAvailable} />);
  return props;
}

it('shows the hub, and hands every button to the root', () => {
  const props = show(true);
  for (const text of [
    'Zovo Ri',
    'TAVRINO SAFETY',
    'Zovo Ri safety access',
    'Manage trusted Finders, safety settings and emergency response tools.',
    'Your trusted safety network',
    'Use this area to add or select a trusted Finder. From the Tavrino home screen, the ZOVO RI button can send your current GPS location to your active Finder during an emergency.',
    'Finder / Guardian Console',
    'For approved Finders: receive emergency alerts, see protected-user live GPS, acknowledge response and resolve the emergency directly in the Tavrino App.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByText('‹'));
  fireEvent.press(screen.getByText('Manage Finders & Safety'));
  fireEvent.press(screen.getByText('Open Native Finder Console'));
  // Three presses must give one call per callback; two buttons wired to the same callback would
  // read 2 and 0.
  expect(
    [props.onClose, props.onOpenWeb, props.onOpenFinder].map((f) => f.mock.calls.length),
  ).toEqual([1, 1, 1]);
});

// An explicit undefined falls back to the parameter default, so it must hide the card just as
// false does.
it.each([false, undefined])('shows no console card when finderAvailable is %s', (available) => {
  show(available);
  expect(screen.getByText(HUB_TEXTS.networkText)).toBeTruthy();
  expect(screen.queryByText('Finder / Guardian Console')).toBeNull();
  expect(screen.queryByText('Open Native Finder Console')).toBeNull();
});
