/*
 * Checks the sign-in form's pure decisions through tables of inputs and expected results, without
 * rendering anything.
 */
import { failureText, maintenanceNote, signInDisabled } from './login-form';

describe('signInDisabled', () => {
  // Spaces alone make an empty login but a valid password, since only the login is trimmed.
  // Sign-in is switched off by a strict false, so a missing `enabled` or a 0 leaves it on.
  it.each([
    [false, 'ama', 'x', null, false],
    [true, 'ama', 'x', null, true],
    [false, '   ', 'x', null, true],
    [false, ' ama ', '', null, true],
    [false, 'ama', ' ', null, false],
    [false, 'ama', 'x', { enabled: false }, true],
    [false, 'ama', 'x', { enabled: true }, false],
    [false, 'ama', 'x', {}, false],
    [false, 'ama', 'x', { enabled: 0 }, false],
  ])('busy %p, login %p, password %p, health %p → %p', (busy, login, password, health, out) => {
    expect(signInDisabled({ busy, login, password, health })).toBe(out);
  });
});

it.each([
  [null, null],
  [{ maintenance: false, maintenance_message: 'x' }, null],
  [{ maintenance: true }, 'Maintenance in progress.'],
  [{ maintenance: true, maintenance_message: 'Back soon.' }, 'Back soon.'],
])('maintenanceNote(%p) → %p', (health, note) => {
  expect(maintenanceNote(health)).toBe(note);
});

// A thrown string is not used as the message, even though it has text.
it.each([
  [new Error('Server says no.'), 'Server says no.'],
  [new Error(''), 'fallback'],
  [null, 'fallback'],
  ['text', 'fallback'],
])('failureText(%p)', (error, text) => {
  expect(failureText(error, 'fallback')).toBe(text);
});
