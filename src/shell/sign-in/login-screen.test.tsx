/*
 * Renders the sign-in screen with mocked callbacks and drives it as a member would, by typing,
 * pressing and focusing. Held promises keep an action pending so that its spinner and its guard
 * against a second run can be seen. The remaining tests cover failure texts, the optional links
 * and the delayed scroll to a focused field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { holdAnswer } from '../../../test/async';
import { LoginScreen, type LoginScreenProps } from './login-screen';

/**
 * The given props are spread last, so a test's own `onLogin` replaces the default. In that case
 * the returned mock is not the one on screen, and the test has to keep its own.
 */
function show(props: Partial<LoginScreenProps> = {}) {
  const onLogin = jest.fn(async () => undefined);
  render(<LoginScreen health={null} onLogin={onLogin} {...props} />);
  return { onLogin };
}

const type = (login: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('login-field'), login);
  fireEvent.changeText(screen.getByTestId('password-field'), password);
};

/**
 * Read from the accessibility state, which is also what a screen reader is told.
 */
const signInDisabled = () => screen.getByTestId('sign-in-button').props.accessibilityState.disabled;

it('sends the login trimmed and the password as typed', async () => {
  const { onLogin } = show();
  // The trailing space in the password is deliberate: it may be part of the password, so only the
  // login loses its outer spaces.
  type('  ama@tavrino.example ', 'pass word ');
  await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
  expect(onLogin).toHaveBeenCalledWith('ama@tavrino.example', 'pass word ');
});

it('runs one sign-in at a time from the button and the keyboard', async () => {
  const answer = holdAnswer();
  const onLogin = jest.fn(() => answer.promise);
  show({ onLogin });
  type('ama', 'secret');
  fireEvent.press(screen.getByTestId('sign-in-button'));
  // The keyboard's submit calls the same handler without going through the button, so a disabled
  // button alone would not stop this second attempt.
  fireEvent(screen.getByTestId('password-field'), 'submitEditing');
  expect(onLogin).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
  await act(async () => answer.release());
  expect(screen.queryByTestId('sign-in-spinner')).toBeNull();
});

it.each([
  [new Error('The login or password is not correct.'), 'The login or password is not correct.'],
  [new Error(''), 'Could not sign in.'],
])('shows a failure under the password and keeps the fields', async (failure, text) => {
  show({ onLogin: jest.fn(async () => Promise.reject(failure)) });
  type('ama', 'secret');
  await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
  expect(screen.getByTestId('login-error')).toHaveTextContent(text);
  expect(screen.getByTestId('password-field').props.value).toBe('secret');
});

it('disables sign-in for a platform that has it switched off', () => {
  show({ health: { enabled: false } });
  type('ama', 'x');
  expect(signInDisabled()).toBe(true);
});

it.each([
  [{ maintenance: true, maintenance_message: 'Back at noon.' }, 'Back at noon.'],
  [{ maintenance: true, maintenance_message: '' }, 'Maintenance in progress.'],
])('shows the maintenance note', (health, text) => {
  show({ health });
  expect(screen.getByTestId('maintenance-note')).toHaveTextContent(text);
});

it('shows only the links it was given', () => {
  show();
  expect(screen.queryByText('Forgot password?')).toBeNull();
  expect(screen.queryByText('Create Tavrino Account')).toBeNull();
  expect(screen.queryByTestId('continue-web-button')).toBeNull();
  expect(screen.queryByTestId('maintenance-note')).toBeNull();
});

it('toggles the password between hidden and shown', () => {
  show();
  expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByText('SHOW'));
  expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
  expect(screen.getByText('HIDE')).toBeTruthy();
});

it('runs the web hand-off once at a time and shows its failure', async () => {
  let fail = (_e: Error) => undefined as void;
  const onContinueWeb = jest.fn(() => new Promise<void>((_r, reject) => (fail = reject)));
  const onCreate = jest.fn();
  show({ onContinueWeb, onCreate });
  fireEvent.press(screen.getByTestId('continue-web-button'));
  fireEvent.press(screen.getByTestId('continue-web-button'));
  expect(onContinueWeb).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('continue-web-spinner')).toBeTruthy();
  type('ama', 'x');
  // A pending web hand-off does not block the form, because the two actions keep separate busy
  // flags.
  expect(signInDisabled()).toBe(false);
  // An empty message selects the web fallback text, not the one for a failed sign-in.
  await act(async () => fail(new Error('')));
  expect(screen.getByTestId('login-error')).toHaveTextContent(
    'Could not continue from the Tavrino website.',
  );
  fireEvent.press(screen.getByText('Create Tavrino Account'));
  expect(onCreate).toHaveBeenCalled();
});

it('scrolls a focused field into view after 160 ms', () => {
  // `nextTick` stays real so that work queued through it can still run while the timers are under
  // the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  try {
    show();
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    // The screen scrolls through its ref to this same instance, so replacing the method here
    // catches the call.
    scrollView.instance.scrollTo = scrollTo;
    fireEvent(screen.getByTestId('password-field'), 'focus');
    // 159 ms is one short of the delay, and the single millisecond added below completes the 160.
    act(() => jest.advanceTimersByTime(159));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ y: 170, animated: true });
  } finally {
    // In a finally block so that a failed expectation cannot leave fake timers on for later tests.
    jest.useRealTimers();
  }
});
