// The host screen's decisions on where its web view may go and what leaves it.
import { TAVRINO_BASE_URL } from '../services/config';
import { parseUrl } from '../services/url';
import { isAllowedPageUrl, isGoogleNavigationUrl, isTrustedPaymentProviderUrl } from './url-policy';
import type { WebOpeners } from './web-openers';

export type NavigationRequest = { url: string; isTopFrame?: boolean };

/** What a main-frame address means for the host: load it, leave it to the phone, or refuse it. */
export type NavigationVerdict = 'allow' | 'outside' | 'refuse';

export type NavigationPolicy = {
  openRideNavigation: (url: string) => boolean;
  openSecurePayment: (url: string) => boolean;
  /** Whether the web view may start this load. */
  shouldStartLoad: (request: NavigationRequest) => boolean;
  /** A page asked for a new window (ride modules only). */
  openWindow: (url: string) => void;
  /** Whether a payment page is being shown in the in-app browser. */
  paymentOpen: () => boolean;
  /** The same decision as `shouldStartLoad` for the main frame, opening nothing. */
  verdict: (url: string) => NavigationVerdict;
};

export function isRideModuleId(id: string): boolean {
  return id.startsWith('ride');
}

/**
 * `about:` documents (the blank page, a frame's inline `srcdoc`) may load anywhere; a `data:`
 * document only inside a sub-frame, since one in the main frame would run its own script inside
 * the signed-in view and could message the app.
 */
function isInertDocument(url: string, isTopFrame: boolean): boolean {
  const parsed = parseUrl(url);
  if (!parsed) return false;
  if (parsed.scheme === 'about') return true;
  return parsed.scheme === 'data' && !isTopFrame;
}

export function createNavigationPolicy(options: {
  moduleId: string;
  hosts: readonly string[];
  openers: WebOpeners;
  base?: string;
}): NavigationPolicy {
  const { moduleId, hosts, openers } = options;
  const base = options.base ?? TAVRINO_BASE_URL;
  let browserOpen = false;

  const showPayment = (url: string) => {
    browserOpen = true;
    openers
      .openInAppBrowser(url)
      .catch(() => openers.openExternal(url))
      .catch(() => undefined)
      .finally(() => {
        browserOpen = false;
      });
  };

  const policy: NavigationPolicy = {
    openRideNavigation(url) {
      if (!isRideModuleId(moduleId) || !isGoogleNavigationUrl(url)) return false;
      openers.openExternal(url).catch(() => undefined);
      return true;
    },
    openSecurePayment(url) {
      if (!isTrustedPaymentProviderUrl(url)) return false;
      if (!browserOpen) showPayment(url);
      return true;
    },
    shouldStartLoad({ url, isTopFrame }) {
      if (policy.openRideNavigation(url)) return false;
      if (policy.openSecurePayment(url)) return false;
      if (isInertDocument(url, isTopFrame !== false)) return true;
      return isAllowedPageUrl(url, hosts, base);
    },
    openWindow(url) {
      if (isGoogleNavigationUrl(url)) {
        openers.openExternal(url).catch(() => undefined);
      } else if (isTrustedPaymentProviderUrl(url) && !browserOpen) {
        showPayment(url);
      }
    },
    paymentOpen: () => browserOpen,
    verdict(url) {
      if (isRideModuleId(moduleId) && isGoogleNavigationUrl(url)) return 'outside';
      if (isTrustedPaymentProviderUrl(url)) return 'outside';
      if (isInertDocument(url, true) || isAllowedPageUrl(url, hosts, base)) return 'allow';
      return 'refuse';
    },
  };
  return policy;
}
