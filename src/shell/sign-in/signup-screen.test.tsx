/*
 * Drives the whole sign-up screen against a fake server and a fake link opener. Each test first
 * prepares the reply for the meta record, because the screen requests it as soon as it mounts,
 * then renders, waits for the screen to settle and acts on it as a member would. Together they
 * cover sending the form, recovering from a failed attempt, a failed load, missing terms, the
 * gender choice and the terms window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fake } from '../../../test/fake-platform';
import { SignupScreen, type SignupScreenProps } from './signup-screen';
import { settleScreen } from '../../../test/async';

const META_PATH = '/wp-json/tavrino-app/v1/auth/signup-meta';
/**
 * Has what the button needs from the server: a challenge, and a text to agree to. Tests spread it
 * and replace the one part they are about.
 */
const META = { ok: true, challenge: 'ch-1', terms_version: '7', terms_text: 'The agreement.' };

/**
 * Given props come last and win over the defaults. A test that passes its own onRegister must
 * therefore check that one, since the returned mock is then never called.
 */
async function show(props: Partial<SignupScreenProps> = {}) {
  const onRegister = jest.fn(async () => undefined);
  const onBack = jest.fn();
  render(<SignupScreen health={null} onRegister={onRegister} onBack={onBack} {...props} />);
  await settleScreen();
  return { onRegister, onBack };
}

/**
 * Covers only what the button requires. The spaces around the email are there so that the payload
 * check can show they were trimmed. The press on the agreement row toggles it, so calling this
 * twice would take the agreement back.
 */
function fill(password = 'secret-12') {
  fireEvent.changeText(screen.getByLabelText('Email'), ' new@tavrino.example ');
  fireEvent.changeText(screen.getByTestId('signup-password'), password);
  fireEvent.changeText(screen.getByTestId('signup-confirm'), password);
  fireEvent.press(screen.getByTestId('agree-row'));
}

/**
 * Reads the state of the rendered button; it is not the function of the same name in the form
 * module.
 */
const createDisabled = () => screen.getByTestId('create-button').props.accessibilityState.disabled;

it('fetches the meta record for this device, then sends the form with its challenge', async () => {
  fake().server.on('GET', META_PATH, { body: META });
  const { onRegister } = await show();
  // The request was already sent while the screen mounted. The screen passes on just the device
  // id, so the 20-second timeout comes from the service call beneath it.
  const [sent] = fake().server.sent('GET', META_PATH);
  expect(sent.query.device_id).toMatch(/^tav-/);
  expect(sent.timeout).toBe(20000);
  expect(screen.getByText('Agreement 7')).toBeTruthy();
  fill();
  expect(createDisabled()).toBe(false);
  // The async act lets the promise of onRegister finish before the mock is checked.
  await act(async () => fireEvent.press(screen.getByTestId('create-button')));
  expect(onRegister).toHaveBeenCalledWith(
    expect.objectContaining({
      challenge: 'ch-1',
      email: 'new@tavrino.example',
      gender: '',
      terms_version: '7',
    }),
  );
});

// The server numbers its challenges: the load on mount gets ch-1, the first failure fetches ch-2
// and the second failure fetches one more, which no attempt here uses.
it('uses a fresh challenge after each failed attempt', async () => {
  let served = 0;
  fake().server.on('GET', META_PATH, () => {
    served += 1;
    return { body: { ...META, challenge: `ch-${served}` } };
  });
  const onRegister = jest.fn(async () => Promise.reject(new Error('That email is taken.')));
  await show({ onRegister });
  fill();
  await act(async () => fireEvent.press(screen.getByTestId('create-button')));
  // Waits until the replacement record has arrived, so that the second press sends ch-2.
  await settleScreen();
  expect(screen.getByTestId('signup-error')).toHaveTextContent('That email is taken.');
  await act(async () => fireEvent.press(screen.getByTestId('create-button')));
  await settleScreen();
  expect(onRegister.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
    expect.objectContaining({ challenge: 'ch-1' }),
    expect.objectContaining({ challenge: 'ch-2' }),
  ]);
  // Replacing the meta record leaves the tick in place, which is why the second press went through
  // without touching the row again.
  expect(screen.getByTestId('agree-row').props.accessibilityState.checked).toBe(true);
});

// After the failed load there is no meta record, so the address comes from the health record. The
// button stays blocked for want of a challenge.
it('shows a failed meta load with the web sign-up link only when the platform has one', async () => {
  fake().server.on('GET', META_PATH, { status: 500, body: { ok: false, message: '' } });
  await show({ health: { signup_url: 'https://tavrino.example/signup/' } });
  expect(screen.getByTestId('meta-error')).toBeTruthy();
  expect(createDisabled()).toBe(true);
  fireEvent.press(screen.getByText('Open secure web signup'));
  expect(fake().urlOpener.opened).toEqual(['https://tavrino.example/signup/']);
});

// Health is null by default in show, so there is no address to offer and the notice stands without
// a link.
it('hides the web sign-up link without a platform sign-up page', async () => {
  fake().server.on('GET', META_PATH, {
    status: 403,
    body: { ok: false, message: 'Sign-up is closed.' },
  });
  await show();
  expect(screen.getByTestId('meta-error')).toBeTruthy();
  expect(screen.queryByText('Open secure web signup')).toBeNull();
});

// The fields are filled and the challenge is present, so the missing agreement alone blocks the
// button. The press inside fill lands on a disabled row and changes nothing.
it('cannot agree to terms that were not loaded', async () => {
  fake().server.on('GET', META_PATH, { body: { ...META, terms_text: '' } });
  await show();
  fill();
  expect(screen.getByTestId('agree-row').props.accessibilityState.checked).toBe(false);
  expect(createDisabled()).toBe(true);
});

// A list from the server replaces the built-in one. The chip shows the label 'Man', while the
// payload carries its value 'm'.
it('selects the chosen gender and shows meta labels', async () => {
  fake().server.on('GET', META_PATH, {
    body: {
      ...META,
      genders: [
        { value: 'f', label: 'Woman' },
        { value: 'm', label: 'Man' },
      ],
    },
  });
  const { onRegister } = await show();
  fireEvent.press(screen.getByText('Man'));
  expect(screen.getByRole('radio', { name: 'Man' })).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ selected: true }),
  );
  fill();
  await act(async () => fireEvent.press(screen.getByTestId('create-button')));
  expect(onRegister).toHaveBeenCalledWith(expect.objectContaining({ gender: 'm' }));
});

it('shows the terms window with its links, and goes back to sign-in', async () => {
  // The record gets a terms address but no privacy address, so one link must show and the other
  // must not.
  fake().server.on('GET', META_PATH, {
    body: { ...META, terms_url: 'https://tavrino.example/terms/' },
  });
  const { onBack } = await show();
  expect(screen.queryByTestId('terms-window')).toBeNull();
  fireEvent.press(screen.getByTestId('terms-button'));
  expect(screen.getByText('The agreement.')).toBeTruthy();
  expect(screen.queryByText('Open Privacy Policy')).toBeNull();
  fireEvent.press(screen.getByText('Open published Terms'));
  expect(fake().urlOpener.opened).toEqual(['https://tavrino.example/terms/']);
  fireEvent.press(screen.getByText('Done'));
  expect(screen.queryByTestId('terms-window')).toBeNull();
  fireEvent.press(screen.getByText('Already have an account? Sign in'));
  expect(onBack).toHaveBeenCalled();
});
