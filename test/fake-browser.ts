// Controllable fakes of the in-app browser, the URL opener and the web session reset.
import type { AppLinks } from '../src/platform/app-links-types';
import type { BrowserResult, InAppBrowser } from '../src/platform/in-app-browser-types';
import { isOpenableUrl, REFUSED_LINK } from '../src/platform/openable-url';
import type { UrlOpener } from '../src/platform/url-opener-types';
import type { WebSessionReset } from '../src/platform/web-session-reset-types';

export type FakeBrowser = InAppBrowser & {
  opened: string[];
  authSessions: { url: string; returnUrl: string }[];
  /** Answer of the next `open` calls. */
  openResult: BrowserResult;
  /** Ends the sign-in session that is open (its promise settles with this result). */
  endAuthSession: (result: BrowserResult) => void;
  failAuthSession: (error: Error) => void;
  dismissed: number;
  /**
   * While set, each `open` stays pending until `close` (a payer on the checkout page); off, it
   * answers at once with `openResult`.
   */
  hold: boolean;
  /** Whether an `open` is pending under the hold. */
  held: () => boolean;
  /** Closes the pages held open; each pending `open` settles with `openResult`. */
  close: () => void;
};

export function createFakeBrowser(): FakeBrowser {
  let settle: { resolve: (r: BrowserResult) => void; reject: (e: Error) => void } | null = null;
  let pages: ((r: BrowserResult) => void)[] = [];
  const browser: FakeBrowser = {
    opened: [],
    authSessions: [],
    openResult: { type: 'opened' },
    dismissed: 0,
    hold: false,
    held: () => pages.length > 0,
    close: () => {
      const open = pages;
      pages = [];
      open.forEach((resolve) => resolve(browser.openResult));
    },
    open: async (url) => {
      browser.opened.push(url);
      if (!browser.hold) return browser.openResult;
      return new Promise<BrowserResult>((resolve) => pages.push(resolve));
    },
    openAuthSession: (url, returnUrl) => {
      browser.authSessions.push({ url, returnUrl });
      return new Promise((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    endAuthSession: (result) => {
      const current = settle;
      settle = null;
      current?.resolve(result);
    },
    failAuthSession: (error) => {
      const current = settle;
      settle = null;
      current?.reject(error);
    },
    dismiss: () => {
      browser.dismissed += 1;
    },
  };
  return browser;
}

export type FakeUrlOpener = UrlOpener & {
  opened: string[];
  /** Links the opener refused, as the phone's does: not https and of no scheme the caller named. */
  refused: string[];
  failWith: Error | null;
};

export function createFakeUrlOpener(): FakeUrlOpener {
  const opener: FakeUrlOpener = {
    opened: [],
    refused: [],
    failWith: null,
    open: async (url, schemes) => {
      if (!isOpenableUrl(url, schemes)) {
        opener.refused.push(url);
        throw new Error(REFUSED_LINK);
      }
      if (opener.failWith) throw opener.failWith;
      opener.opened.push(url);
    },
    canOpen: async (url, schemes) => !opener.failWith && isOpenableUrl(url, schemes),
  };
  return opener;
}

export type FakeWebSession = WebSessionReset & {
  cleared: number;
  /** The origin of each reset, oldest first. */
  origins: string[];
};

export function createFakeWebSession(): FakeWebSession {
  const session: FakeWebSession = {
    cleared: 0,
    origins: [],
    clear: async (origin) => {
      session.cleared += 1;
      session.origins.push(origin);
    },
  };
  return session;
}

export type FakeAppLinks = AppLinks & {
  initialUrl: string | null;
  /** Delivers a link event to every listener. */
  emit: (url: string) => void;
  listenerCount: () => number;
};

export function createFakeAppLinks(): FakeAppLinks {
  const listeners = new Set<(url: string) => void>();
  const links: FakeAppLinks = {
    initialUrl: null,
    getInitialUrl: async () => links.initialUrl,
    addListener: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit: (url) => listeners.forEach((listener) => listener(url)),
    listenerCount: () => listeners.size,
  };
  return links;
}
