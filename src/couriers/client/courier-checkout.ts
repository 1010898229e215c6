// The two courier payments' rules for the one checkout-link reader. Both test the link exactly as
// the server sent it, so the text that passed is the text that opens.
import {
  PROVIDER_CHECKOUT_HOST,
  PROVIDER_MAIN_DOMAIN,
  readCheckoutLink,
  sentOnHosts,
  type CheckoutLinkRule,
} from '../../services/checkout-link';

function escaped(host: string): string {
  return host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** "https://", one of the hosts, then `rest` up to the end, on the text as sent. */
function sentAs(hosts: readonly string[], rest: string): (sent: string) => boolean {
  const onHosts = sentOnHosts(hosts);
  const whole = new RegExp(`^https://(?:${hosts.map(escaped).join('|')})${rest}$`, 'i');
  return (sent) => onHosts(sent) && whole.test(sent);
}

const FLEET_PARCEL_HOSTS = [PROVIDER_CHECKOUT_HOST, PROVIDER_MAIN_DOMAIN];
const FLEET_PARCEL_REST = '/[A-Za-z0-9_/?#=&%-]+';

/** A fleet parcel's checkout: the checkout host or the bare main domain, a plain path after. */
export const FLEET_PARCEL_CHECKOUT_RULE: CheckoutLinkRule = {
  hosts: FLEET_PARCEL_HOSTS,
  path: (pathname) => pathname.length > 1,
  text: sentAs(FLEET_PARCEL_HOSTS, FLEET_PARCEL_REST),
};

const COMMISSION_HOSTS = [PROVIDER_CHECKOUT_HOST];
const COMMISSION_REST = '/[A-Za-z0-9_-]+(?:[?#].*)?';

/** The HQ commission checkout: the checkout host only, one access code as the path. */
export const COMMISSION_CHECKOUT_RULE: CheckoutLinkRule = {
  hosts: COMMISSION_HOSTS,
  path: (pathname) => /^\/[A-Za-z0-9_-]+$/.test(pathname),
  text: sentAs(COMMISSION_HOSTS, COMMISSION_REST),
};

/** The fleet parcel checkout link as sent, or null when it may not open. */
export function fleetParcelCheckoutLink(value: unknown): string | null {
  return readCheckoutLink(value, FLEET_PARCEL_CHECKOUT_RULE);
}

/** The HQ commission checkout link as sent, or null when it may not open. */
export function commissionCheckoutLink(value: unknown): string | null {
  return readCheckoutLink(value, COMMISSION_CHECKOUT_RULE);
}
