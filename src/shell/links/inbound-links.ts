// Links into the app: which ones it trusts, what each means, and the two web hand-offs.
import { platform } from '../../platform/platform';
import type { BrowserResult } from '../../platform/in-app-browser-types';
import { appPost } from '../../services/api-client';
import { readPlatformUrl } from '../../services/platform-url';
import { asRecord, readText } from '../../services/readers';
import { parseUrl, queryParam } from '../../services/url';
import type { RootContext } from '../app-root/state';
import { secureLinkModule } from '../routing/trusted-url';

export type InboundLink =
  | { type: 'auth_handoff'; code: string }
  | { type: 'trusted_url'; url: string }
  | { type: 'module'; moduleId: string };

export const HANDOFF_RETURN_URL = 'tavrino://auth/handoff';
export const WEB_HANDOFF_TIMEOUT_MS = 18000;
export const APP_LINK_PATHS = ['/tavrino-app-link/', '/pii-receiver-console/'];

export const LINK_TEXTS = {
  notApproved: 'This Tavrino web destination is not approved.',
  noWebSession: 'Tavrino could not prepare the secure web session.',
  webSignInUnavailable: 'The Tavrino web sign-in route is unavailable.',
};

/** True for an https link on the platform host or one of its subdomains. */
export function isTrustedTavrinoUrl(value: unknown): boolean {
  return readPlatformUrl(value) !== null;
}

function firstSegment(path: string): string {
  return path.split(/[/?#]/)[0] ?? '';
}

export function parseInboundTavrinoUrl(value: unknown): InboundLink | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  const url = parseUrl(text);
  if (!url) return null;
  if (url.scheme === 'tavrino') {
    const host = url.hostname.toLowerCase();
    const path = url.pathname.toLowerCase().replace(/^\/+/, '');
    if (host === 'auth' && path === 'handoff') {
      const code = queryParam(url, 'code').trim();
      return code ? { type: 'auth_handoff', code } : null;
    }
    if (host === 'open') {
      const target = queryParam(url, 'url').trim();
      return isTrustedTavrinoUrl(target) ? { type: 'trusted_url', url: target } : null;
    }
    const moduleId = host === 'module' || !host ? firstSegment(path) : host;
    return moduleId ? { type: 'module', moduleId } : null;
  }
  const trusted = readPlatformUrl(text);
  if (trusted && APP_LINK_PATHS.some((prefix) => trusted.pathname.startsWith(prefix))) {
    return { type: 'trusted_url', url: text };
  }
  return null;
}

/**
 * Opens a platform page signed in, in the in-app browser. A caller that is gone by the time the
 * hand-off answers (`isCurrent` false) opens nothing: the page would sign the browser in for it.
 */
export async function openAuthenticatedWeb(
  target: string,
  isCurrent: () => boolean = () => true,
): Promise<BrowserResult> {
  if (!isTrustedTavrinoUrl(target)) throw new Error(LINK_TEXTS.notApproved);
  const answer = await appPost(
    '/auth/web-handoff',
    { target_url: target },
    { timeout: WEB_HANDOFF_TIMEOUT_MS, read: asRecord },
  );
  if (!isCurrent()) return { type: 'dismiss' };
  // The link carries a one-time sign-in: it may only take it to the platform, over https.
  const handoffUrl = readText(answer.handoff_url).trim();
  if (!readPlatformUrl(handoffUrl)) throw new Error(LINK_TEXTS.noWebSession);
  return platform.browser.open(handoffUrl);
}

/** The website's sign-in in the phone's sign-in browser session, ending at the app's hand-off link. */
export async function startWebToAppSession(link: string): Promise<BrowserResult> {
  if (!isTrustedTavrinoUrl(link)) throw new Error(LINK_TEXTS.webSignInUnavailable);
  return platform.browser.openAuthSession(link.trim(), HANDOFF_RETURN_URL);
}

/** Opens the trusted page that a link names as the secure-link web module; other links do nothing. */
export function openSecureLink(ctx: RootContext, link: string): void {
  const parsed = parseInboundTavrinoUrl(link);
  if (parsed?.type !== 'trusted_url') return;
  ctx.actions.openModule(secureLinkModule(parsed.url));
}

/** Hands a link to the phone's URL opener. */
export function openExternalUrl(url: string): Promise<void> {
  return platform.urlOpener.open(url);
}
