// The web module host's launch chain: modes, fallbacks, timers and page events, kept outside
// the component so that every path can be driven without rendering.
import { TAVRINO_BASE_URL } from '../services/config';
import type { JsonRecord } from '../services/readers';
import {
  allowedHosts,
  baseHost,
  isAllowedPageUrl,
  isApprovedTavrinoUrl,
  isIntermediateBridgeUrl,
  unexpectedProtectedLanding,
  type LaunchMode,
} from './url-policy';
import type { NavigationVerdict } from './web-navigation';
import {
  FOCUS_DELAY_MS,
  SLOW_NOTICE_MS,
  TEXTS,
  giveUpDelay,
  httpErrorAction,
  initialMode,
  moduleUrl,
  nextMode,
  resolveWebSource,
  type WebSource,
} from './web-launch';

export type WebHostView = {
  source: WebSource | null;
  error: string;
  progress: number;
  canGoBack: boolean;
  mode: LaunchMode;
  slow: boolean;
};

export const INITIAL_WEB_HOST_VIEW: WebHostView = {
  source: null,
  error: '',
  progress: 0,
  canGoBack: false,
  mode: 'direct',
  slow: false,
};

export type PageScripts = { focus: string; journeyPrefill: string };

export type WebLaunch = {
  /** Starts a fresh chain in the initial mode (on open and on "Try again"). */
  start: () => void;
  close: () => void;
  navigationChange: (event: { url: string; canGoBack: boolean }) => void;
  loadStart: (url?: string) => void;
  /** Whether the shown page may still speak to the app. */
  acceptsMessages: () => boolean;
  loadProgress: (progress: number | undefined) => void;
  loadEnd: (url: string) => void;
  httpError: (event: { statusCode?: number; isMainFrame?: boolean }) => void;
  loadError: () => void;
};

type Timer = ReturnType<typeof setTimeout>;

export function createWebLaunch(options: {
  module: JsonRecord;
  institutionEntryUrl?: unknown;
  scripts: PageScripts;
  update: (patch: Partial<WebHostView>) => void;
  inject: (script: string) => void;
  /** The navigation policy's verdict on a main-frame address; every address passes without. */
  verdict?: (url: string) => NavigationVerdict;
  /** Stops the web view's current load. */
  stop?: () => void;
  base?: string;
}): WebLaunch {
  const { module, scripts, inject } = options;
  const base = options.base ?? TAVRINO_BASE_URL;
  const ownUrl = moduleUrl(module);
  const approved = isApprovedTavrinoUrl(ownUrl, base);
  const hosts = allowedHosts(options.institutionEntryUrl, base);
  const platformHost = baseHost(base);

  let closed = false;
  let attempt = 0;
  let mode: LaunchMode = 'direct';
  let loaded = false;
  let chainClosed = false;
  let loadFailed = false;
  // An error on the panel stays until the member retries: late page events change nothing.
  let halted = false;
  // Page events count only while this chain's current source is shown: a failing page can still
  // report its load end after its fallback started, and must not pass for the next mode's page.
  let showing = false;
  let lastUrl = '';
  let slowTimer: Timer | null = null;
  let giveUpTimer: Timer | null = null;
  let focusTimer: Timer | null = null;

  const update = (patch: Partial<WebHostView>) => {
    if (!closed) options.update(patch);
  };

  const clearConnectTimers = () => {
    if (slowTimer) clearTimeout(slowTimer);
    if (giveUpTimer) clearTimeout(giveUpTimer);
    slowTimer = null;
    giveUpTimer = null;
    update({ slow: false });
  };

  const showError = (message: string) => {
    halted = true;
    chainClosed = true;
    clearConnectTimers();
    update({ error: message });
  };

  const startConnectTimers = () => {
    if (loaded || closed) return;
    if (!slowTimer) {
      slowTimer = setTimeout(() => {
        slowTimer = null;
        update({ slow: true });
      }, SLOW_NOTICE_MS);
    }
    if (!giveUpTimer) {
      giveUpTimer = setTimeout(() => {
        giveUpTimer = null;
        attempt += 1;
        showError(TEXTS.gaveUp);
      }, giveUpDelay(module));
    }
  };

  const applyFocus = () => {
    if (scripts.focus && !closed) inject(scripts.focus);
  };

  const launchWith = (next: LaunchMode, restart: boolean) => {
    if (closed) return;
    attempt += 1;
    const mine = attempt;
    if (restart) {
      loaded = false;
      chainClosed = false;
      clearConnectTimers();
    }
    halted = false;
    showing = false;
    mode = next;
    lastUrl = '';
    loadFailed = false;
    update({ error: '', source: null, progress: 0, canGoBack: false, mode: next });
    startConnectTimers();
    resolveWebSource(next, module, base).then(
      (source) => {
        if (attempt !== mine || closed) return;
        chainClosed = false;
        showing = true;
        update({ source });
      },
      (failure: unknown) => {
        if (attempt !== mine || closed) return;
        const message = failure instanceof Error ? failure.message : '';
        showError(message || TEXTS.openFailed);
      },
    );
  };

  const fallbackLaunch = () => {
    if (chainClosed || loaded) return;
    chainClosed = true;
    const following = nextMode(mode, module, approved);
    if (following) launchWith(following, false);
    else showError(TEXTS.chainEnded);
  };

  const live = () => !closed && !halted && showing;

  /**
   * The web view lets a navigation through when the app's check does not answer in time, so an
   * address the policy refuses is stopped again here once the view reports it, and its page loses
   * the bridge. What the policy hands to the phone stops without the panel: the page stays.
   */
  const refused = (url: string): boolean => {
    const verdict = options.verdict?.(url) ?? 'allow';
    if (verdict === 'allow') return false;
    options.stop?.();
    if (verdict === 'refuse') showError(TEXTS.publicNotApproved);
    return true;
  };

  return {
    start: () => launchWith(initialMode(module, approved), true),
    close() {
      closed = true;
      attempt += 1;
      if (slowTimer) clearTimeout(slowTimer);
      if (giveUpTimer) clearTimeout(giveUpTimer);
      if (focusTimer) clearTimeout(focusTimer);
      slowTimer = giveUpTimer = focusTimer = null;
    },
    navigationChange({ url, canGoBack }) {
      if (!live() || refused(url)) return;
      lastUrl = url;
      update({ canGoBack });
      if (loaded && scripts.focus && platformHost && url.includes(platformHost)) {
        if (focusTimer) clearTimeout(focusTimer);
        focusTimer = setTimeout(() => {
          focusTimer = null;
          applyFocus();
        }, FOCUS_DELAY_MS);
      }
    },
    loadStart(url) {
      if (!live() || (url !== undefined && refused(url))) return;
      loadFailed = false;
      startConnectTimers();
    },
    acceptsMessages: live,
    loadProgress(progress) {
      if (!live()) return;
      update({
        progress: typeof progress === 'number' && Number.isFinite(progress) ? progress : 0,
      });
    },
    loadEnd(eventUrl) {
      if (!live() || loadFailed) return;
      const url = eventUrl || lastUrl;
      if (isIntermediateBridgeUrl(url, base)) return;
      if (unexpectedProtectedLanding(url, ownUrl, mode, base)) {
        fallbackLaunch();
        return;
      }
      if (!isAllowedPageUrl(url, hosts, base)) return;
      loaded = true;
      clearConnectTimers();
      update({ progress: 1 });
      applyFocus();
      if (scripts.journeyPrefill && url.includes('/safety-journey')) inject(scripts.journeyPrefill);
    },
    httpError({ statusCode, isMainFrame }) {
      if (!live()) return;
      const action = httpErrorAction(statusCode, isMainFrame, loaded);
      if (action === 'ignore') return;
      loadFailed = true;
      if (action === 'fallback') fallbackLaunch();
      else showError(TEXTS.requestFailed);
    },
    loadError() {
      if (!live() || loaded) return;
      loadFailed = true;
      fallbackLaunch();
    },
  };
}
