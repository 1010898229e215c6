// The actions that start or end a member's session.
import { platform } from '../../platform/platform';
import { raiseLogoutEpoch } from '../../services/api-client';
import {
  endServerSession,
  login,
  logout,
  nativeHandoff,
  registerAccount,
} from '../../services/auth';
import { clearBootstrapCache } from '../../services/bootstrap-cache';
import { TAVRINO_BASE_URL } from '../../services/config';
import { devicePayload } from '../../services/device-record';
import { errorMessage, readText } from '../../services/readers';
import { getAccessToken } from '../../services/secure-storage';
import { showAlert } from '../../ui/alert';
import { stopDriverBackgroundTask } from './driver-seam';
import { stopFindMeTracking } from './findme-seam';
import {
  openSecureLink,
  parseInboundTavrinoUrl,
  startWebToAppSession,
} from '../links/inbound-links';
import type { RootContext } from '../app-root/state';
import { liveSessionScope } from './session-scope';
import { enterReady, loadBootstrap } from './startup';

export const SESSION_TEXTS = {
  noWorkspace: 'Tavrino could not restore your workspace.',
  noWorkspaceAfterHandoff: 'Tavrino could not restore your workspace after secure sign-in.',
  accountCreatedTitle: 'Account created',
  accountReadyNoWorkspace:
    'Your account is ready. Please reopen Tavrino or sign in if the workspace does not appear.',
  accountCreatedSignIn:
    'Your Tavrino account was created successfully. Please sign in once to continue in the app.',
  signInButton: 'Sign in',
  noAppSession: 'Tavrino could not create the secure app session. Please try again.',
  webSignInTitle: 'Tavrino web sign-in',
  webSignInFailed: 'Could not continue from the Tavrino website.',
  handoffTitle: 'Secure sign-in',
  handoffFailed: 'Tavrino could not complete the App and web sign-in. Please try again.',
  signOutTitle: 'Sign out',
  signOutFailed: 'Could not clear the secure session on this device. Please retry.',
  sessionRefused: 'Your secure app session is unavailable. Please sign in again.',
};

export const HANDOFF_QUESTION = {
  title: 'Sign in from the Tavrino website?',
  text: 'A Tavrino website link asks to sign this app in. Continuing ends the session on this phone first.',
  cancel: 'Cancel',
  proceed: 'Continue',
};

/** How long a website sign-in the app opened may take before its code needs a question again. */
export const WEB_SIGN_IN_WINDOW_MS = 10 * 60 * 1000;

/**
 * When the website sign-in that this app opened started, kept on the phone: the system may end
 * the app while the member is on the website (and the preview's page leaves for it), so the
 * hand-off link can come back to a fresh start. Only a time, never a code or a token.
 */
export const WEB_SIGN_IN_KEY = 'tavrino_web_sign_in_started_v1';

async function markWebSignIn(at: number): Promise<void> {
  try {
    if (at) await platform.storage.setItem(WEB_SIGN_IN_KEY, String(at));
    else await platform.storage.removeItem(WEB_SIGN_IN_KEY);
  } catch {
    // Unmarked, the returning code only asks first.
  }
}

/** Whether a website sign-in that this app opened is still pending, within its time. */
export async function webSignInPending(): Promise<boolean> {
  const text = await platform.storage.getItem(WEB_SIGN_IN_KEY).catch(() => null);
  const started = Number(text);
  if (!text || !Number.isFinite(started) || started <= 0) return false;
  const age = platform.clock.now() - started;
  return age >= 0 && age <= WEB_SIGN_IN_WINDOW_MS;
}

/** A hand-off link from outside: silent only for the website sign-in this app opened. */
export async function handleHandoffLink(ctx: RootContext, code: string): Promise<void> {
  if (await webSignInPending()) {
    // While the sign-in session is still open, its own result finishes the hand-off.
    if (ctx.kept.webContinueBusy) return;
    await markWebSignIn(0);
    await completeHandoff(ctx, code);
    return;
  }
  await confirmHandoff(ctx, code);
}

/**
 * A code the app did not ask for may come from anyone's account: a crafted link would otherwise
 * sign this phone into a stranger's session (and hand that stranger the member's SOS alerts).
 */
export async function confirmHandoff(ctx: RootContext, rawCode: string): Promise<void> {
  const code = rawCode.trim();
  if (!code || ctx.kept.usedHandoffCodes.has(code)) return;
  const signedIn = !!(await getAccessToken().catch(() => ''));
  const current = liveSessionScope(ctx);
  showAlert(HANDOFF_QUESTION.title, signedIn ? HANDOFF_QUESTION.text : undefined, [
    {
      text: HANDOFF_QUESTION.cancel,
      style: 'cancel',
      // A refused link counts as used, so a late second delivery does not ask again.
      onPress: () => ctx.kept.usedHandoffCodes.add(code),
    },
    {
      text: HANDOFF_QUESTION.proceed,
      // An answer given for a session that has since ended must not sign a new one in.
      onPress: () => (current() ? completeHandoff(ctx, code) : undefined),
    },
  ]);
}

export async function doLogin(ctx: RootContext, loginName: string, password: string) {
  ctx.apply({ type: 'messageCleared' });
  const device = await devicePayload();
  await login(loginName, password, device);
  const record = await loadBootstrap(ctx);
  if (!record) throw new Error(SESSION_TEXTS.noWorkspace);
  enterReady(ctx);
}

export async function doRegister(ctx: RootContext, form: Record<string, unknown>) {
  ctx.apply({ type: 'messageCleared' });
  const device = await devicePayload();
  const answer = await registerAccount(form, device);
  if (readText(answer.access_token)) {
    const record = await loadBootstrap(ctx);
    if (record) {
      enterReady(ctx);
      return;
    }
    showAlert(SESSION_TEXTS.accountCreatedTitle, SESSION_TEXTS.accountReadyNoWorkspace);
    ctx.apply({ type: 'signInShown' });
    return;
  }
  if (!answer.account_created && !answer.user_id) {
    throw new Error(readText(answer.message) || SESSION_TEXTS.noAppSession);
  }
  showAlert(SESSION_TEXTS.accountCreatedTitle, SESSION_TEXTS.accountCreatedSignIn, [
    { text: SESSION_TEXTS.signInButton, onPress: () => ctx.apply({ type: 'signInShown' }) },
  ]);
}

export async function doContinueWeb(ctx: RootContext): Promise<void> {
  ctx.kept.webContinueBusy = true;
  try {
    // Marked as the session opens, not after: the preview's page leaves at once.
    const marked = markWebSignIn(platform.clock.now());
    const session = startWebToAppSession(readText(ctx.get().health?.web_to_app_url));
    const [, result] = await Promise.all([marked, session]);
    const link = result.type === 'success' ? parseInboundTavrinoUrl(result.url) : null;
    if (link?.type === 'auth_handoff') {
      const pending = await webSignInPending();
      await markWebSignIn(0);
      if (pending) await completeHandoff(ctx, link.code);
      else await confirmHandoff(ctx, link.code);
    }
  } catch (error) {
    showAlert(SESSION_TEXTS.webSignInTitle, errorMessage(error) || SESSION_TEXTS.webSignInFailed);
  } finally {
    ctx.kept.webContinueBusy = false;
    await markWebSignIn(0);
  }
}

/**
 * Ends what runs for the session on the phone: later answers of its loads and refreshes are
 * dropped, its background work stops and the web views forget its cookies and the platform
 * pages' script storage. Nothing is awaited.
 */
function endSessionWork(ctx: RootContext): void {
  ctx.kept.sessionEpoch += 1;
  void stopDriverBackgroundTask().catch(() => undefined);
  void stopFindMeTracking().catch(() => undefined);
  // A warm-up load still running would write the session's cookie back after the clear: its
  // view goes first, and the clear waits until it is off the screen.
  ctx.apply({ type: 'sessionEnding' });
  clearWebSessionAfterDraw(ctx);
}

function clearWebSessionAfterDraw(ctx: RootContext): void {
  void ctx
    .afterDraw()
    .then(() => platform.webSession.clear(TAVRINO_BASE_URL))
    .catch(() => undefined);
}

/** The kept values that belong to one member's session. */
function clearSessionValues(ctx: RootContext): void {
  ctx.kept.pushRegistered = false;
  ctx.kept.pendingTrustedUrl = '';
  ctx.kept.chatReturnScreen = null;
}

/**
 * The one reset of a finished sign-out: the session's kept values, the lock, the workspace and
 * its screen go, the tabs start on Home and sign-in shows. Everything else is kept: `health`,
 * the unread count, the signals and flags, the ride handed to the passenger screen, the used
 * hand-off codes and the link, notification and foreground records. The caller removes the
 * shell cache.
 */
function resetSignedOut(ctx: RootContext): void {
  clearSessionValues(ctx);
  ctx.apply({ type: 'signedOut' });
  // Once more with the signed-out screen drawn: an answer to a warm-up load that was on its way
  // when the view went may have set the cookie again since the first clear.
  clearWebSessionAfterDraw(ctx);
}

export async function completeHandoff(ctx: RootContext, rawCode: string): Promise<void> {
  const code = rawCode.trim();
  if (!code || ctx.kept.usedHandoffCodes.has(code)) return;
  ctx.kept.usedHandoffCodes.add(code);
  const previousToken = await getAccessToken().catch(() => '');
  let exchanged = false;
  try {
    const device = await devicePayload();
    const answer = await nativeHandoff(code, device);
    exchanged = true;
    if (previousToken) {
      // The new tokens are stored; the old session ends here, before anything uses them.
      endSessionWork(ctx);
      raiseLogoutEpoch();
      endServerSession(previousToken);
      clearSessionValues(ctx);
      ctx.apply({ type: 'sessionReplaced' });
    }
    await clearBootstrapCache();
    ctx.apply({ type: 'workspaceCleared' });
    const record = await loadBootstrap(ctx);
    if (!record) throw new Error(SESSION_TEXTS.noWorkspaceAfterHandoff);
    enterReady(ctx);
    const target = readText(answer.target_url);
    if (target) openSecureLink(ctx, target);
  } catch (error) {
    // A refused code leaves a session that was running as it was.
    if (exchanged || !previousToken) ctx.apply({ type: 'signInShown' });
    showAlert(SESSION_TEXTS.handoffTitle, errorMessage(error) || SESSION_TEXTS.handoffFailed);
  }
}

export async function doLogout(ctx: RootContext): Promise<void> {
  if (ctx.kept.logoutBusy) return;
  ctx.kept.logoutBusy = true;
  try {
    endSessionWork(ctx);
    try {
      await logout();
    } catch {
      // The session goes on: so does its warm-up.
      ctx.apply({ type: 'signOutFailed' });
      showAlert(SESSION_TEXTS.signOutTitle, SESSION_TEXTS.signOutFailed);
      return;
    }
    resetSignedOut(ctx);
    void clearBootstrapCache();
  } finally {
    ctx.kept.logoutBusy = false;
  }
}

/**
 * The server refused the session (its refresh was refused and the tokens are gone): every
 * further call would fail while the workspace still looked signed in, so the session ends as a
 * sign-out ends it and the member is told once.
 */
export async function endRefusedSession(ctx: RootContext): Promise<void> {
  if (ctx.get().phase !== 'ready' || ctx.kept.logoutBusy) return;
  ctx.kept.logoutBusy = true;
  try {
    endSessionWork(ctx);
    // The tokens are already gone; a store that fails to clear again changes nothing here.
    await logout().catch(() => undefined);
    resetSignedOut(ctx);
    void clearBootstrapCache();
    showAlert(SESSION_TEXTS.sessionRefused);
  } finally {
    ctx.kept.logoutBusy = false;
  }
}

/** "Return to sign in" from the start-up error: the session ends as at sign-out. */
export async function onSignIn(ctx: RootContext): Promise<void> {
  if (ctx.kept.logoutBusy) return;
  ctx.kept.logoutBusy = true;
  try {
    endSessionWork(ctx);
    await logout();
    await clearBootstrapCache();
    resetSignedOut(ctx);
  } catch {
    // The error screen stays; its buttons still work.
    ctx.apply({ type: 'signOutFailed' });
  } finally {
    ctx.kept.logoutBusy = false;
  }
}
