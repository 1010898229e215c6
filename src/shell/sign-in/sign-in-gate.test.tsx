/*
 * Checks the gate that picks the sign-in or sign-up screen and wires each one to the root context.
 * The tests build a context with a chosen health record and phase, render the gate from a snapshot
 * of it, press by text or test id, then read the effect from the context's phase or from what the
 * fake platform recorded. Links from the health record get the closest look: which ones appear,
 * which ones open and which ones are refused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fake } from '../../../test/fake-platform';
import { createRootContext, INITIAL_ROOT_STATE, type RootState } from '../app-root/state';
import { SignInGate } from './sign-in-gate';
import { flushPromises, settleScreen } from '../../../test/async';

/**
 * The gate receives ctx.get() as it is at render time, so a later change in ctx reaches the screen
 * only through another render.
 */
function show(health: RootState['health'], phase: 'login' | 'signup' = 'login') {
  const ctx = createRootContext(() => undefined, { ...INITIAL_ROOT_STATE, phase, health });
  render(<SignInGate screen={phase} state={ctx.get()} ctx={ctx} />);
  return ctx;
}

it("opens the platform's password reset page; no website button without its page", () => {
  show({ password_reset_url: 'https://tavrino.example/wp-login.php?action=lostpassword' });
  expect(screen.queryByTestId('continue-web-button')).toBeNull();
  fireEvent.press(screen.getByText('Forgot password?'));
  expect(fake().urlOpener.opened).toEqual([
    'https://tavrino.example/wp-login.php?action=lostpassword',
  ]);
});

// The gate passes on whatever non-empty address the health record holds, without looking at its
// scheme. The refusal comes from the platform's opener: the http address is refused although it
// differs from the accepted one only in its scheme.
it.each([
  ['javascript:alert(document.cookie)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///data/data/com.tavrino.app/shared_prefs/', false],
  ['intent://reset/#Intent;package=com.evil;end', false],
  ['http://tavrino.example/wp-login.php?action=lostpassword', false],
  ['tel:+233245550188', false],
  ['https://tavrino.example/wp-login.php?action=lostpassword', true],
])('a reset page of %p opens: %p', async (url, opens) => {
  show({ password_reset_url: url });
  fireEvent.press(screen.getByText('Forgot password?'));
  // Opening returns a promise, so a refusal has to settle, and be swallowed by the gate, before
  // the checks run.
  await flushPromises();
  expect(fake().urlOpener.opened).toEqual(opens ? [url] : []);
  expect(fake().urlOpener.refused).toEqual(opens ? [] : [url]);
  // The screen stays as it was: a refused link is no error of the member's.
  expect(screen.getByText('Forgot password?')).toBeTruthy();
});

it('password reset without its page does nothing; the website opens its sign-in session', () => {
  show({ web_to_app_url: 'https://tavrino.example/tavrino-web-to-app/' });
  fireEvent.press(screen.getByText('Forgot password?'));
  expect(fake().urlOpener.opened).toEqual([]);
  fireEvent.press(screen.getByTestId('continue-web-button'));
  expect(fake().browser.authSessions).toHaveLength(1);
});

// The sign-up screen asks for its meta record on mount, hence the server reply prepared first.
// Pressing the link changes the phase in ctx alone, so the test renders the gate again with the
// new screen.
it('switches between sign-in and sign-up', async () => {
  fake().server.on('GET', '/wp-json/tavrino-app/v1/auth/signup-meta', { body: { ok: true } });
  const ctx = show(null);
  fireEvent.press(screen.getByText('Create Tavrino Account'));
  expect(ctx.get().phase).toBe('signup');
  render(<SignInGate screen="signup" state={ctx.get()} ctx={ctx} />);
  await settleScreen();
  fireEvent.press(screen.getByText('Already have an account? Sign in'));
  expect(ctx.get().phase).toBe('login');
});
