/*
 * Checks the browser dialog with mocked alert and confirm functions, covering the one-button
 * notice and the two-button question.
 */
import { createDialog } from './dialog.web';

const win = globalThis as unknown as { alert: jest.Mock; confirm: jest.Mock };

beforeEach(() => {
  // The dialog opens from a zero-delay timer, so each test decides when it appears by running the
  // timers.
  jest.useFakeTimers();
  win.alert = jest.fn();
  win.confirm = jest.fn();
});

afterEach(() => jest.useRealTimers());

it('shows a notice through the browser and then runs its one button', () => {
  const ok = jest.fn();
  createDialog().show('Refresh failed', 'Request failed (400).', [{ text: 'OK', onPress: ok }]);
  // Nothing may show during the call itself; the alert comes only once the timers run.
  expect(win.alert).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(win.alert).toHaveBeenCalledWith('Refresh failed\n\nRequest failed (400).');
  expect(ok).toHaveBeenCalledTimes(1);
});

// True from confirm runs Send, false runs Cancel; recording presses in an array also proves that
// just one button ran.
it.each([
  [true, 'send'],
  [false, 'cancel'],
])('a question answered %p takes the %s button', (answer, expected) => {
  const pressed: string[] = [];
  win.confirm.mockReturnValue(answer);
  createDialog().show('Zovo Ri emergency', undefined, [
    { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
    { text: 'Send', style: 'destructive', onPress: () => pressed.push('send') },
  ]);
  jest.runAllTimers();
  expect(win.confirm).toHaveBeenCalledWith('Zovo Ri emergency');
  expect(pressed).toEqual([expected]);
});
