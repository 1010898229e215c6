// How the web module host makes its web view's first request, mode by mode.
import { appPost } from '../services/api-client';
import { APP_VERSION, TAVRINO_BASE_URL } from '../services/config';
import { asRecord, readBool, readText, type JsonRecord } from '../services/readers';
import { getAccessToken } from '../services/secure-storage';
import { parseUrl } from '../services/url';
import {
  LAUNCH_PATH,
  canonicalBridgeOpenUrl,
  isApprovedTavrinoUrl,
  isApprovedWebHandoff,
  trimmedPath,
  type LaunchMode,
} from './url-policy';

/**
 * `method` and `body` are set just for the 'legacy' mode, whose token travels in a form post. The
 * other modes leave them out and load by a plain GET.
 */
export type WebSource = {
  uri: string;
  headers: Record<string, string>;
  method?: 'POST';
  body?: string;
};

export const WEB_USER_AGENT = `Tavrino-App/${APP_VERSION} SecureWebView`;
export const LAUNCH_TIMEOUT_MS = 18000;
export const SLOW_NOTICE_MS = 6000;
export const GIVE_UP_MS = 45000;
export const LONG_GIVE_UP_MS = 90000;
export const FOCUS_DELAY_MS = 120;
const LONG_GIVE_UP_IDS = ['tavrino_chat', 'verification_portal'];
const SECURE_LINK_ID = 'tavrino_secure_link';

/**
 * `opening` ends in a space because the screen appends the label and an ellipsis directly, giving
 * "Opening TAVR Wallet…".
 */
export const TEXTS = {
  noSession: 'Your secure app session is unavailable. Please sign in again.',
  publicNotApproved: 'This Tavrino web destination is not approved.',
  handoffNoTarget: 'No approved Tavrino web destination is available.',
  handoffRejected: 'The secure website handoff destination was rejected.',
  legacyInvalid: 'Tavrino did not return a valid secure launch.',
  openFailed: 'Could not open this Tavrino service.',
  chainEnded: 'This service could not complete its secure Tavrino connection. Please try again.',
  requestFailed: 'This service could not complete the request. Please try again.',
  gaveUp: 'The secure Tavrino service did not finish connecting. Please retry.',
  errorTitle: 'This service could not open',
  tryAgain: 'Try again',
  back: 'Back',
  opening: 'Opening ',
  secureLine: 'Secure Tavrino service',
  slow: 'Still opening… reconnecting securely if needed.',
} as const;

export function moduleId(module: JsonRecord): string {
  return readText(module.id);
}

export function moduleUrl(module: JsonRecord): string {
  return readText(module.url);
}

/** A set flag: true, a non-zero number or a non-empty text other than "0" and "false". */
export function isFlagSet(value: unknown): boolean {
  if (readBool(value)) return true;
  // NaN and the infinities count as not set, although they differ from zero.
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value);
  // Trimming and lower-casing come before the comparison, so " FALSE " and a text of blanks are
  // both unset, while "no" is set.
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return false;
}

export function isApprovedModule(module: JsonRecord, base: string = TAVRINO_BASE_URL): boolean {
  return isApprovedTavrinoUrl(moduleUrl(module), base);
}

/**
 * `authenticated_target` wins over `public_direct`, whatever the approval. An unapproved module
 * with that flag still starts at 'handoff', where `resolveWebSource` throws. `public_direct` has
 * an effect just with an approved address; otherwise the bridge page is used.
 */
export function initialMode(module: JsonRecord, approved: boolean): LaunchMode {
  if (isFlagSet(module.authenticated_target)) return 'handoff';
  if (isFlagSet(module.public_direct)) return approved ? 'public' : 'direct';
  return 'direct';
}

/**
 * Gives the mode to try after one has failed, or null when there is none left. An approved module
 * goes direct, handoff, legacy; an unapproved one skips handoff, which would reject its address
 * anyway. No step leads back to an earlier mode, so the chain ends.
 */
export function nextMode(
  mode: LaunchMode,
  module: JsonRecord,
  approved: boolean,
): LaunchMode | null {
  if (mode === 'direct') return approved ? 'handoff' : 'legacy';
  if (mode === 'handoff') {
    // These modules stop after a failed hand-off instead of going on to the `/launch` request.
    const noLegacy = moduleId(module) === SECURE_LINK_ID || isFlagSet(module.authenticated_target);
    return noLegacy ? null : 'legacy';
  }
  return null;
}

/**
 * Two ids get 90 seconds before the launch is given up, the others 45.
 */
export function giveUpDelay(module: JsonRecord): number {
  return LONG_GIVE_UP_IDS.includes(moduleId(module)) ? LONG_GIVE_UP_MS : GIVE_UP_MS;
}

export function webAuthHeaders(token: string): Record<string, string> {
  return {
    Authorization: `Bearer ${token}`,
    'X-Tavrino-Session': token,
    'X-Tavrino-App': '1',
  };
}

export type HttpErrorAction = 'ignore' | 'fallback' | 'error';

export function httpErrorAction(
  status: unknown,
  isMainFrame: boolean | undefined,
  loaded: boolean,
): HttpErrorAction {
  // A status that is not a finite number becomes 0, which lies below 400 and is therefore ignored.
  const code = typeof status === 'number' && Number.isFinite(status) ? status : 0;
  // Just an explicit `false` marks a subframe; an undefined flag is treated as the main frame.
  // Once the page has loaded, a late error no longer replaces it.
  if (isMainFrame === false || loaded || code < 400) return 'ignore';
  // For example 403 and 503 give 'fallback', while 400 and 429 give 'error'.
  return code === 401 || code === 403 || code === 404 || code >= 500 ? 'fallback' : 'error';
}

/**
 * The `never` return type lets the compiler narrow after a guard: past `if (!token) fail(...)` the
 * token is known to be present.
 */
function fail(message: string): never {
  throw new Error(message);
}

function isLaunchPage(url: string, base: string): boolean {
  const parsed = parseUrl(url);
  return (
    !!parsed && isApprovedTavrinoUrl(url, base) && trimmedPath(parsed.pathname) === LAUNCH_PATH
  );
}

/**
 * The first request for a mode. Session headers go only to an approved module page or to the
 * platform's own bridge page; the hand-off and launch answers carry their own proof instead.
 */
export async function resolveWebSource(
  mode: LaunchMode,
  module: JsonRecord,
  base: string = TAVRINO_BASE_URL,
): Promise<WebSource> {
  // The token is required in each mode, including the two that leave it out of the returned
  // source, so a signed-out member gets the session message before any launch request is sent.
  const token = await getAccessToken();
  if (!token) fail(TEXTS.noSession);
  const url = moduleUrl(module);
  const approved = isApprovedTavrinoUrl(url, base);
  if (mode === 'public') {
    if (!approved) fail(TEXTS.publicNotApproved);
    return { uri: url, headers: webAuthHeaders(token) };
  }
  if (mode === 'handoff') {
    if (!approved) fail(TEXTS.handoffNoTarget);
    const answer = await appPost(
      '/auth/web-handoff',
      { target_url: url },
      { timeout: LAUNCH_TIMEOUT_MS, read: asRecord },
    );
    const handoffUrl = readText(answer.handoff_url);
    // The address comes from the answer, not from the module, so it needs its own check before it
    // becomes the source. A rejection throws here; picking another mode is left to `nextMode`.
    if (!isApprovedWebHandoff(handoffUrl, base)) fail(TEXTS.handoffRejected);
    return { uri: handoffUrl, headers: {} };
  }
  if (mode === 'legacy') {
    const answer = await appPost(
      '/launch',
      { module_id: moduleId(module) },
      { timeout: LAUNCH_TIMEOUT_MS, read: asRecord },
    );
    const launchToken = readText(answer.launch_token);
    const launchUrl = readText(answer.launch_url);
    if (!launchToken || !isLaunchPage(launchUrl, base)) fail(TEXTS.legacyInvalid);
    // The token is encoded because a form body gives some characters a meaning: "a+b" is sent as
    // "a%2Bb", while a bare plus would be read as a space.
    return {
      uri: launchUrl,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      method: 'POST',
      body: `token=${encodeURIComponent(launchToken)}`,
    };
  }
  // Mode 'direct' needs no approved module address: the page is built from `base`, and the module
  // adds just its encoded id, such as `?module=wallet`.
  return {
    uri: `${canonicalBridgeOpenUrl(base)}?module=${encodeURIComponent(moduleId(module))}`,
    headers: webAuthHeaders(token),
  };
}
