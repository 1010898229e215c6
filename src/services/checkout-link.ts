// The one test of a payment checkout link from a server answer. Each caller names the hosts
// and the path its own payment uses; the link opens only when it passes.
import { parseUrl } from './url';

export type CheckoutLinkRule = {
  /** Exact host names, lower case; no subdomain of them counts. */
  hosts: readonly string[];
  /** Whether the link's path is one this payment uses. */
  path: (pathname: string) => boolean;
};

/**
 * The link as a browser would load it, when it is https on one of the rule's hosts with no
 * user-info and no port, and its path passes the rule; else null.
 */
export function readCheckoutLink(value: unknown, rule: CheckoutLinkRule): string | null {
  if (typeof value !== 'string') return null;
  const url = parseUrl(value);
  if (!url || url.scheme !== 'https' || !url.hasAuthority) return null;
  if (url.username || url.password || url.port) return null;
  if (!rule.hosts.includes(url.hostname)) return null;
  if (!rule.path(url.pathname)) return null;
  return url.href;
}

/** The payment provider's hosted checkout: one access code as the whole path. */
export const PROVIDER_CHECKOUT_RULE: CheckoutLinkRule = {
  hosts: ['checkout.paystack.com'],
  path: (pathname) => /^\/[A-Za-z0-9_-]{6,120}$/.test(pathname),
};
