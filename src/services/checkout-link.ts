// The one test of a payment checkout link from a server answer. Each caller names the hosts
// and the path its own payment uses; the link opens only when it passes.
import { parseUrl } from './url';

/** The payment provider's hosted checkout host. */
export const PROVIDER_CHECKOUT_HOST = 'checkout.paystack.com';
/** The payment provider's main domain. */
export const PROVIDER_MAIN_DOMAIN = 'paystack.com';

export type CheckoutLinkRule = {
  /** Exact host names, lower case; no subdomain of them counts. */
  hosts: readonly string[];
  /** Whether the link's path is one this payment uses. */
  path: (pathname: string) => boolean;
  /**
   * A test of the link exactly as the server sent it. The parser trims and normalises (blanks,
   * backslashes, ":443", dot segments); with this test the text itself must already be the
   * plain link, and that same text is what opens.
   */
  text?: (sent: string) => boolean;
};

// Blanks and control characters anywhere; the parser would quietly drop some of them.
const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/;

function escaped(host: string): string {
  return host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The text test of a link on one of these hosts: "https://", the host and "/" at its start in
 * any letter case, and no blank or control character anywhere.
 */
export function sentOnHosts(hosts: readonly string[]): (sent: string) => boolean {
  const start = new RegExp(`^https://(?:${hosts.map(escaped).join('|')})/`, 'i');
  return (sent) => start.test(sent) && !BLANK_OR_CONTROL.test(sent);
}

/**
 * The link as a browser would load it, when it is https on one of the rule's hosts with no
 * user-info and no port, and its path passes the rule; else null. A rule with a text test
 * gives back the text as sent.
 */
export function readCheckoutLink(value: unknown, rule: CheckoutLinkRule): string | null {
  if (typeof value !== 'string') return null;
  if (rule.text && !rule.text(value)) return null;
  const url = parseUrl(value);
  if (!url || url.scheme !== 'https' || !url.hasAuthority) return null;
  if (url.username || url.password || url.port) return null;
  if (!rule.hosts.includes(url.hostname)) return null;
  if (!rule.path(url.pathname)) return null;
  return rule.text ? value : url.href;
}

/** The payment provider's hosted checkout: one access code as the whole path. */
export const PROVIDER_CHECKOUT_RULE: CheckoutLinkRule = {
  hosts: [PROVIDER_CHECKOUT_HOST],
  path: (pathname) => /^\/[A-Za-z0-9_-]{6,120}$/.test(pathname),
};
