/*
 * Runs the whole app against a fake platform, from start-up through the lock, maintenance and
 * update gates to sign-out and a refused session. Each test first fills the fake stores and sets
 * the server's answers, because start-up reads them as soon as the app mounts. It then renders,
 * lets pending work settle, and checks the text on screen, the stored keys and the requests sent.
 * Setting an answer for the same path again replaces the earlier one, which is how a test changes
 * the server's mind halfway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fake } from '../../../test/fake-platform';
import { SafeAreaProvider } from '../../platform/safe-area';
import { BOOTSTRAP_CACHE_KEY } from '../../services/bootstrap-cache';
import { SECURE_STORE_KEYS } from '../../services/secure-storage';
import { TavrinoApp } from './tavrino-app';
import { settleScreen } from '../../../test/async';
import { appGet } from '../../services/api-client';
import { asRecord } from '../../services/readers';
import * as alertModule from '../../ui/alert';
import { pressDialogButton } from '../../../test/dialogs';

const API = '/wp-json/tavrino-app/v1';

/**
 * Prepares a phone that already holds a session: an access token, a cached workspace and, if
 * asked, the biometric switch. It has to run before the app is rendered. No refresh token is
 * stored, so a test that needs one adds it.
 */
function signedInWithShell(app: Record<string, unknown>, biometric = false) {
  const { secureStore, storage, server } = fake();
  secureStore.data.set(SECURE_STORE_KEYS.access, 'acc-1');
  if (biometric) secureStore.data.set(SECURE_STORE_KEYS.biometric, '1');
  storage.data.set(
    BOOTSTRAP_CACHE_KEY,
    JSON.stringify({ schema: 2, saved_at: Date.now(), data: { app, modules: [] } }),
  );
  // The server gives the same app record as the cache, so a test sees one workspace whether it was
  // drawn from storage or from a fresh load.
  server.on('GET', `${API}/bootstrap`, { body: { ok: true, app, modules: [] } });
  server.on('POST', `${API}/device`, { body: { ok: true } });
}

afterEach(() => jest.restoreAllMocks());

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TavrinoApp />
    </SafeAreaProvider>,
  );
}

describe('TavrinoApp start-up', () => {
  it('shows sign-in without a token', async () => {
    fake().server.on('GET', `${API}/health`, { body: { ok: true } });
    renderApp();
    expect(await screen.findByTestId('phase-login')).toBeTruthy();
  });

  it('shows sign-in, not an endless spinner, when the secure store can not be read', async () => {
    // Only the first read fails; later reads reach the fake store again, where no token is kept.
    // The start therefore has to treat the failed read as no session and go on.
    jest.spyOn(fake().secureStore, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    fake().server.on('GET', `${API}/health`, { body: { ok: true } });
    renderApp();
    expect(await screen.findByTestId('phase-login')).toBeTruthy();
  });

  it("reaches the member's workspace with a token", async () => {
    // There is a token but no cached workspace, so the member's name can only come from the
    // server's bootstrap answer.
    fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'tok');
    fake().server.on('GET', `${API}/bootstrap`, {
      body: { ok: true, user: { display_name: 'Ama Mensah' }, modules: [] },
    });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TavrinoApp />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('Ama Mensah')).toBeTruthy();
  });
});

describe('TavrinoApp gates', () => {
  it('a cold start with the lock on starts locked: the workspace never shows behind the prompt', async () => {
    signedInWithShell({}, true);
    // The prompt stays unanswered until finish is called below, which holds the app at the lock
    // for as long as the test needs.
    fake().biometrics.answer = 'wait';
    renderApp();
    // The check comes before each settling step, so the first one sees the very first draw. A
    // workspace that flashed up for one draw and then vanished would be missed by a single check
    // at the end.
    for (let i = 0; i < 6; i += 1) {
      expect(screen.queryByTestId('phase-ready')).toBeNull();
      await settleScreen();
    }
    // Six rounds of settling must not raise a second prompt while the first is still open.
    expect(fake().biometrics.prompts).toHaveLength(1);
    expect(screen.getByText('Tavrino is locked')).toBeTruthy();
    expect(screen.queryByTestId('phase-ready')).toBeNull();
    await act(async () => fake().biometrics.finish(true));
    expect(screen.getByTestId('phase-ready')).toBeTruthy();
  });

  it('"Sign out instead" leaves the lock for sign-in', async () => {
    signedInWithShell({}, true);
    fake().server.on('POST', `${API}/auth/logout`, { body: { ok: true } });
    fake().server.on('GET', `${API}/health`, { body: { ok: true } });
    // A refused prompt leaves the app locked, with the sign-out control in reach.
    fake().biometrics.answer = false;
    renderApp();
    await settleScreen(6);
    fireEvent.press(screen.getByText('Sign out instead'));
    await settleScreen(6);
    expect(screen.getByTestId('phase-login')).toBeTruthy();
    // Showing sign-in is not enough: a token left behind would restore the session at the next
    // start.
    expect(fake().secureStore.data.has(SECURE_STORE_KEYS.access)).toBe(false);
  });

  // Both gates apply here at once, and the lock has to win. The prompt is refused first, so the
  // lock text remains after a press; only when the answer turns true does the maintenance page
  // take its place.
  it('shows the lock before maintenance, and maintenance after unlocking', async () => {
    signedInWithShell({ maintenance: true, maintenance_message: 'Back at noon' }, true);
    fake().biometrics.answer = false;
    renderApp();
    await settleScreen(6);
    fireEvent.press(screen.getByText('Unlock securely'));
    await settleScreen(6);
    expect(screen.getByText('Tavrino is locked')).toBeTruthy();
    fake().biometrics.answer = true;
    fireEvent.press(screen.getByText('Unlock securely'));
    await settleScreen(6);
    expect(screen.getByText('Scheduled app maintenance')).toBeTruthy();
    expect(screen.getByText('Back at noon')).toBeTruthy();
  });

  it('"Check again" reloads the workspace and lifts maintenance when it has ended', async () => {
    signedInWithShell({ maintenance: true });
    renderApp();
    await settleScreen(6);
    // Up to here both the cache and the server report maintenance. Only the server's answer
    // changes, so the gate can lift only if the press really loads the workspace again.
    fake().server.on('GET', `${API}/bootstrap`, { body: { ok: true, app: {}, modules: [] } });
    fireEvent.press(screen.getByText('Check again'));
    await settleScreen(6);
    expect(screen.getByTestId('phase-ready')).toBeTruthy();
  });

  it('an update required before sign-in offers only the download', async () => {
    // Without a token no workspace is loaded, so the demand to update comes from the health record
    // read for sign-in.
    fake().server.on('GET', `${API}/health`, {
      body: { ok: true, upgrade: { required: true, message: '' } },
    });
    renderApp();
    await settleScreen(6);
    expect(screen.getByText('A newer Tavrino App is ready')).toBeTruthy();
    expect(
      screen.getByText('Please update Tavrino to continue with the latest secure version.'),
    ).toBeTruthy();
    // Counting the buttons proves that no sign-in or sign-up control is offered next to the
    // download.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('Download latest Tavrino App'));
    expect(fake().urlOpener.opened).toEqual(['https://tavrino.example/download/tavrino-app/']);
  });

  it('a start-up error offers a retry and a way back to sign-in', async () => {
    fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'acc-1');
    // Nothing is cached for this session, so a failed load leaves no workspace to fall back on and
    // the start ends in the error phase, with the server's message shown.
    fake().server.on('GET', `${API}/bootstrap`, { status: 500, body: { message: 'Down' } });
    renderApp();
    await settleScreen(6);
    expect(screen.getByText('Tavrino could not connect')).toBeTruthy();
    expect(screen.getByText('Down')).toBeTruthy();
    fireEvent.press(screen.getByText('Return to sign in'));
    await settleScreen(6);
    expect(screen.getByTestId('phase-login')).toBeTruthy();
    // Going back to sign-in also drops the stored token; otherwise the next start would try the
    // same session again.
    expect(fake().secureStore.data.has(SECURE_STORE_KEYS.access)).toBe(false);
  });

  it('back from the background after a while reloads the workspace and registers push', async () => {
    signedInWithShell({});
    let now = Date.now();
    // The clock reads the variable at each call, so raising it later moves the app's time without
    // any waiting.
    fake().clock.now = () => now;
    renderApp();
    await settleScreen(6);
    // Loads are counted after start-up has settled, so the check below asks for exactly one more,
    // however many the start itself made.
    const loads = fake().server.sent('GET', `${API}/bootstrap`).length;
    await act(async () => fake().appState.toBackground());
    // Adds 121 seconds between leaving and returning, so the app sees a long absence.
    now += 121000;
    await act(async () => fake().appState.toForeground());
    await settleScreen(6);
    expect(fake().server.sent('GET', `${API}/bootstrap`)).toHaveLength(loads + 1);
    // This count covers the whole run: start-up and return together register the device once.
    expect(fake().server.sent('POST', `${API}/device`)).toHaveLength(1);
  });

  it('the phone listeners end when the root closes', async () => {
    signedInWithShell({});
    const view = renderApp();
    await settleScreen(6);
    // One listener before the close shows that the zero afterwards comes from unsubscribing, not
    // from never having listened.
    expect(fake().network.listenerCount()).toBe(1);
    view.unmount();
    expect(fake().network.listenerCount()).toBe(0);
    expect(fake().appState.listenerCount()).toBe(0);
    expect(fake().notifications.listenerCount()).toBe(0);
  });
});

describe('TavrinoApp when the server refuses the session', () => {
  it('ends the session as sign-out does, shows sign-in and says so once', async () => {
    const alert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);
    signedInWithShell({});
    // With a refresh token stored, a refused call has something to try before the session is given
    // up; the refresh is set to fail as well.
    fake().secureStore.data.set(SECURE_STORE_KEYS.refresh, 'ref-1');
    fake().server.on('GET', `${API}/health`, { body: { ok: true } });
    renderApp();
    await settleScreen(6);
    expect(screen.getByTestId('phase-ready')).toBeTruthy();
    // As after a server restart: every call is refused, and so is the refresh.
    fake().server.on('GET', `${API}/profile-qr`, { status: 401, body: { code: 'expired' } });
    fake().server.on('POST', `${API}/auth/refresh`, {
      status: 401,
      body: { code: 'invalid_refresh_token' },
    });
    // Two calls are refused at the same time, yet the member must be told once and the session
    // ended once. Each call swallows its own rejection so that the test waits for both.
    await act(async () => {
      await Promise.all([
        appGet('/profile-qr', { read: asRecord }).catch(() => undefined),
        appGet('/profile-qr', { read: asRecord }).catch(() => undefined),
      ]);
    });
    await settleScreen(6);
    expect(screen.getByTestId('phase-login')).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Your secure app session is unavailable. Please sign in again.',
    );
    // The cached workspace has to go with the tokens, or a later start could draw the previous
    // member's data.
    expect(fake().storage.data.has(BOOTSTRAP_CACHE_KEY)).toBe(false);
    expect(fake().secureStore.data.has(SECURE_STORE_KEYS.access)).toBe(false);
  });
});

describe('TavrinoApp sign-out of a session restored at start-up', () => {
  const WARM = 'https://tavrino.example/tavrino-app-session/warm';
  const HEALTH = {
    ok: true,
    web_to_app_url: 'https://tavrino.example/tavrino-app-login/',
    password_reset_url: 'https://tavrino.example/reset-password/',
  };

  // Needs the tab bar on screen, so call it only once the workspace is drawn. The press opens a
  // confirmation, and the sign-out itself starts with the dialog's button.
  async function signOut() {
    fireEvent.press(screen.getByLabelText('Account'));
    fireEvent.press(screen.getByText('Sign out of this device'));
    await act(async () => void pressDialogButton('Sign out'));
    await settleScreen(6);
  }

  beforeEach(() => {
    signedInWithShell({ warm_session_url: WARM });
    fake().server.on('POST', `${API}/auth/logout`, { body: { ok: true } });
    fake().server.on('GET', `${API}/health`, { body: HEALTH });
    // The home tab's own loads stay pending, so their results can't redraw the screen during a
    // sign-out.
    for (const path of ['/reseller/discovery', '/smart-qr/feed']) {
      fake().server.on('GET', `${API}${path}`, () => new Promise(() => undefined));
    }
  });

  it('clears the web cookies only with the warm-up gone, and again on the signed-out screen', async () => {
    const seen: { warmup: boolean; signedOut: boolean }[] = [];
    // Every clearing records what is on screen at that moment, which turns the order of steps into
    // data. The first entry must have the warm-up gone while the workspace still stands, the
    // second must have sign-in drawn. A web view still loading during a clear could set cookies
    // again just after it.
    jest.spyOn(fake().webSession, 'clear').mockImplementation(async () => {
      seen.push({
        warmup: screen.queryByTestId('warmup-web-view', { includeHiddenElements: true }) !== null,
        signedOut: screen.queryByTestId('phase-login') !== null,
      });
    });
    renderApp();
    await settleScreen(6);
    expect(screen.getByTestId('warmup-web-view', { includeHiddenElements: true })).toBeTruthy();
    await signOut();
    expect(seen).toEqual([
      { warmup: false, signedOut: false },
      { warmup: false, signedOut: true },
    ]);
  });

  it('gives sign-in the health record, read as sign-in begins', async () => {
    renderApp();
    await settleScreen(6);
    // Restored from the shell: nothing read the health record at start-up.
    expect(fake().server.sent('GET', `${API}/health`)).toHaveLength(0);
    // Leaving the workspace for sign-in is what triggers the read, so the count goes from 0 to 1.
    await signOut();
    expect(fake().server.sent('GET', `${API}/health`)).toHaveLength(1);
    expect(screen.getByText('Continue from Tavrino website')).toBeTruthy();
    fireEvent.press(screen.getByText('Forgot password?'));
    // Opening the address from HEALTH shows that the record reached the sign-in screen, not merely
    // that it was requested.
    expect(fake().urlOpener.opened).toEqual([HEALTH.password_reset_url]);
  });

  it('keeps the warm-up and the workspace when the tokens cannot be cleared', async () => {
    renderApp();
    await settleScreen(6);
    // Set only after start-up, and rejecting at each call, so no retry within the sign-out can
    // succeed by chance.
    jest.spyOn(fake().secureStore, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
    await signOut();
    expect(fake().dialog.shown.at(-1)?.title).toBe('Sign out');
    expect(screen.getByTestId('phase-ready')).toBeTruthy();
    // The tab root draws this view only while the warm-up is not held, so finding it shows that a
    // failed sign-out releases the hold.
    expect(screen.getByTestId('warmup-web-view', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('TavrinoApp health record', () => {
  it('reads it once as sign-in begins at a start without a token, and once after a failed start', async () => {
    fake().server.on('GET', `${API}/health`, { body: { ok: true } });
    renderApp();
    await settleScreen(6);
    expect(fake().server.sent('GET', `${API}/health`)).toHaveLength(1);
    // Moving from sign-in to sign-up mounts another form, which must not count as sign-in
    // beginning again.
    fireEvent.press(screen.getByText('Create Tavrino Account'));
    await settleScreen(6);
    // Sign-up belongs to the same phase: no second read.
    expect(fake().server.sent('GET', `${API}/health`)).toHaveLength(1);
  });

  it('reads it on the way back from a failed start of a stored session', async () => {
    fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'acc-1');
    fake().server.on('GET', `${API}/bootstrap`, { status: 500, body: { message: 'Down' } });
    fake().server.on('POST', `${API}/auth/logout`, { body: { ok: true } });
    fake().server.on('GET', `${API}/health`, {
      body: { ok: true, maintenance: true, maintenance_message: 'Sign-in pauses at noon' },
    });
    renderApp();
    await settleScreen(6);
    // The error page itself doesn't read the health record; the read waits until the member goes
    // back to sign-in.
    expect(fake().server.sent('GET', `${API}/health`)).toHaveLength(0);
    fireEvent.press(screen.getByText('Return to sign in'));
    await settleScreen(6);
    expect(fake().server.sent('GET', `${API}/health`)).toHaveLength(1);
    // The maintenance notice comes from the record just read, so the late read still has to reach
    // a sign-in screen that may already be drawn.
    expect(screen.getByText('Sign-in pauses at noon')).toBeTruthy();
  });
});
