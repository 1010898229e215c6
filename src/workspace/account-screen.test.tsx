/*
 * Drives the rendered account tab on the fake platform and server: what it draws from the
 * bootstrap, which links reach the URL opener, the biometric switch, the deletion request and
 * sign-out. Dialogs are read back through helpers, so a test presses a dialog button by its label
 * and then looks at the last dialog. Work started by a press is asynchronous, so tests settle
 * before they check stored values, requests or later dialogs. Holding a server answer lets a test
 * look at the screen while a request is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settleScreen } from '../../test/async';
import { Dimensions } from 'react-native';
import { lastDialog, pressDialogButton, shownDialogs } from '../../test/dialogs';
import { fake } from '../../test/fake-platform';
import type { ScriptedAnswer } from '../../test/fake-server';
import { renderSafe } from '../../test/render-safe';
import { raiseLogoutEpoch } from '../services/api-client';
import { AccountScreen } from './account-screen';

const DELETION = '/wp-json/tavrino-app/v1/account/deletion-request';
const BIO_KEY = 'tavrino_biometric_enabled';
/**
 * Two of the four help addresses have to be refused: the `javascript:` one and the plain http one.
 * The modules stand in the reverse of their section's order, and the user has a QR image address
 * but no payload text.
 */
const BOOTSTRAP = {
  user: {
    display_name: 'ama mensah',
    email: 'ama@tavrino.example',
    profile_qr_url: 'https://tavrino.example/qr.png',
  },
  app: {
    support_url: 'mailto:help@tavrino.example',
    privacy_url: 'javascript:alert(1)',
    terms_url: 'https://tavrino.example/terms/',
    account_deletion_url: 'http://tavrino.example/deletion/',
  },
  modules: [
    { id: 'institution', label: 'Institution' },
    { id: 'qor', label: 'QOR', subtitle: 'Your profile' },
  ],
};

const settle = () => settleScreen(10, 'nextTick');

// Puts `Dimensions.get` back after the width test, so its fixed width can't leak into later tests.
afterEach(() => jest.restoreAllMocks());

const lastAlert = () => [lastDialog().title, lastDialog().message];

/**
 * Checks the title first, so that the press can't go to another dialog that came up in the
 * meantime. `act` lets the state changes of the button's handler render.
 */
async function press(title: string, label: string) {
  expect(lastDialog().title).toBe(title);
  await act(() => pressDialogButton(label));
}

function show(bootstrap: Record<string, unknown> = BOOTSTRAP) {
  const onModule = jest.fn();
  const onLogout = jest.fn();
  renderSafe(<AccountScreen bootstrap={bootstrap} onModule={onModule} onLogout={onLogout} />);
  return { onModule, onLogout };
}

it('shows the member, the rows in their order and the Profile QR tab from the image alone', async () => {
  const { onModule } = show();
  await settle();
  expect(screen.getByText('ama mensah')).toBeTruthy();
  expect(screen.getByText('TAVRINO ACCOUNT')).toBeTruthy();
  expect(screen.getByText('YOUR ACCOUNT')).toBeTruthy();
  expect(screen.getByText('TRUST CV & RECORDS')).toBeTruthy();
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  // QOR is second in the bootstrap but must be drawn first, since rows follow the section's ids.
  expect(labels.indexOf('QOR')).toBeLessThan(labels.indexOf('Institution'));
  fireEvent.press(screen.getByText('QOR'));
  // The handler receives the whole module record, not just its id.
  expect(onModule).toHaveBeenCalledWith(BOOTSTRAP.modules[1]);

  // The user has no avatar address, so the photo tab falls back to the initial, and the QR stays
  // away until its own tab is pressed.
  expect(screen.getByTestId('account-initial')).toBeTruthy();
  fireEvent.press(screen.getByText('Profile QR'));
  expect(screen.getByText(/Tap the QR to enlarge it/)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Open full screen Profile QR'));
  expect(screen.getByText('Close and return to Tavrino')).toBeTruthy();
});

it('without any Profile QR field there are no tabs; a blank name shows the fallbacks', () => {
  // The name is two spaces, which trims to nothing: the text becomes the default name and the tile
  // shows the product's letter. `app` and `modules` are absent altogether, and the screen must
  // still draw.
  show({ user: { display_name: '  ' } });
  expect(screen.queryByText('Profile QR')).toBeNull();
  expect(screen.getByText('Tavrino Member')).toBeTruthy();
  expect(screen.getByTestId('account-initial')).toHaveTextContent('T');
});

it.each([
  [389, 'column'],
  [390, 'row'],
] as const)('a window %i points wide lays the identity out as a %s', (width, direction) => {
  // The window hook takes its first value from `Dimensions.get`, so the spy has to be in place
  // before the screen renders.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
  show();
  expect(screen.getByTestId('account-identity')).toHaveStyle({ flexDirection: direction });
});

it('help links open only https addresses, and mailto for support', async () => {
  show();
  // All four rows are pressed, but only two addresses may come out, in the order of the presses.
  // The refused rows do nothing, so they leave no gap in the list.
  for (const title of ['Support', 'Privacy', 'Terms', 'Account deletion information']) {
    fireEvent.press(screen.getByText(title));
  }
  await settle();
  expect(fake().urlOpener.opened).toEqual([
    'mailto:help@tavrino.example',
    'https://tavrino.example/terms/',
  ]);
});

it('turning the lock on asks for biometrics; cancelling stores nothing; turning off stores "0"', async () => {
  show();
  await settle();
  const toggle = (value: boolean) =>
    fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', value);
  // A refused prompt must end the change before anything is written, so the key stays absent
  // instead of becoming '0'.
  fake().biometrics.answer = false;
  toggle(true);
  await settle();
  expect(fake().biometrics.prompts).toEqual([
    { message: 'Protect Tavrino with biometrics', cancelLabel: 'Cancel' },
  ]);
  expect(fake().secureStore.data.has(BIO_KEY)).toBe(false);
  expect(screen.getByTestId('biometric-switch').props.on).toBe(false);

  fake().biometrics.answer = true;
  toggle(true);
  await settle();
  expect(fake().secureStore.data.get(BIO_KEY)).toBe('1');
  toggle(false);
  await settle();
  expect(fake().secureStore.data.get(BIO_KEY)).toBe('0');
  // The count is still two, from the two attempts to turn the lock on: turning it off asks for no
  // biometric.
  expect(fake().biometrics.prompts).toHaveLength(2);
});

it('a phone without an enrolled biometric says so and stores nothing', async () => {
  fake().biometrics.enrolled = false;
  show();
  fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', true);
  await settle();
  expect(lastAlert()).toEqual([
    'Biometric unlock unavailable',
    'Add a fingerprint, Face ID or device biometric first.',
  ]);
  expect(fake().secureStore.data.has(BIO_KEY)).toBe(false);
});

it('the stored flag sets the switch when the tab opens', async () => {
  fake().secureStore.data.set(BIO_KEY, '1');
  show();
  // The switch starts off and moves only when the stored flag has been read, so the check has to
  // wait.
  await settle();
  expect(screen.getByTestId('biometric-switch').props.on).toBe(true);
});

it('the deletion request is confirmed, sent once while it runs, and its answer shown; sign-out asks first', async () => {
  // While the answer is held, the request stays in flight, which is what makes the second
  // confirmation below a repeat during a running request.
  const held = fake().server.hold('POST', DELETION);
  const release = () => held.release({ body: { ok: true, message: 'Queued.' } });
  const { onLogout } = show();
  fireEvent.press(screen.getByText('Request account deletion'));
  expect(shownDialogs()[0].title).toBe('Request account deletion?');
  expect(shownDialogs()[0].buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Request deletion', 'destructive'],
  ]);
  await press('Request account deletion?', 'Request deletion');
  // No answer has come yet, so the question is still the last dialog and its button can be pressed
  // again. The busy action must drop this second run, leaving one request sent.
  await press('Request account deletion?', 'Request deletion');
  await settle();
  expect(screen.getByText('Submitting request…')).toBeTruthy();
  expect(fake().server.sent('POST', DELETION)).toHaveLength(1);
  expect(fake().server.sent('POST', DELETION)[0]).toMatchObject({ body: {}, timeout: 20000 });
  release();
  await settle();
  expect(lastAlert()).toEqual(['Deletion request received', 'Queued.']);
  expect(screen.getByText('Request account deletion')).toBeTruthy();
  // A received deletion request doesn't end the session by itself; `onLogout` runs only from the
  // sign-out dialog.
  expect(onLogout).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Sign out of this device'));
  await press('Sign out?', 'Sign out');
  expect(onLogout).toHaveBeenCalledTimes(1);
});

// The first two bodies are judged by `deletionAnswer`, with and without a message. The same
// function would give an HTML string the fixed text, so 'Maintenance' has to be taken from the
// page before that point.
it.each([
  [
    'a 2xx with ok false',
    { body: { ok: false, message: 'Finish your open trip first.' } },
    'Finish your open trip first.',
  ],
  [
    'a 2xx without ok or message',
    { body: {} },
    'Your request could not be submitted. Please try again.',
  ],
  ['a page that is not JSON', { body: '<html><p>Maintenance</p></html>' }, 'Maintenance'],
  [
    'a refusal',
    { status: 403, body: { code: 'forbidden', message: 'Not allowed.' } },
    'Not allowed.',
  ],
])('%s shows the failure alert, never the received one', async (_case, answer, message) => {
  fake().server.on('POST', DELETION, answer as ScriptedAnswer);
  show();
  fireEvent.press(screen.getByText('Request account deletion'));
  await press('Request account deletion?', 'Request deletion');
  await settle();
  expect(lastAlert()).toEqual(['Account deletion', message]);
  expect(screen.getByText('Request account deletion')).toBeTruthy();
});

// The tab is unmounted in both rows, and the raised logout epoch is the only difference. Leaving
// the tab still lets the answer show; after a sign-out it is dropped, so the last dialog is the
// question that started the request.
it.each([
  ['the tab closed', false, 'Deletion request received'],
  ['a sign-out', true, 'Request account deletion?'],
])('an answer that lands after %s: the last dialog is %p', async (_case, signOut, title) => {
  const held = fake().server.hold('POST', DELETION);
  const release = () => held.release({ body: { ok: true } });
  const view = renderSafe(
    <AccountScreen bootstrap={BOOTSTRAP} onModule={jest.fn()} onLogout={jest.fn()} />,
  );
  fireEvent.press(screen.getByText('Request account deletion'));
  await press('Request account deletion?', 'Request deletion');
  await settle();
  view.unmount();
  if (signOut) raiseLogoutEpoch();
  release();
  await settle();
  expect(lastDialog().title).toBe(title);
});
