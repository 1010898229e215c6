// Which links the URL opener hands out of the app. A link from a server or a page could name any
// scheme: `javascript:` or `data:` would run in the preview's page beside the stored session,
// and `file:` or `intent:` reach into the phone. Only https opens, plus the schemes a caller
// names for its own links (the dialer, messages, mail).

export type NamedScheme = 'tel' | 'sms' | 'mailto';

// Control characters, and blanks around the link, are dropped by a browser before it reads the
// scheme: "java\tscript:" or " javascript:" would not be the link that was checked.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
const HTTPS_LINK = /^https:\/\/[^/?#\\@\s]+(?:[/?#]|$)/i;
const SCHEME = /^([a-z][a-z0-9+.-]*):./is;

export const REFUSED_LINK = 'This link cannot be opened.';

/**
 * True when the link may leave the app: an https address with a host, or a link of a scheme
 * the caller names with something after it.
 */
export function isOpenableUrl(url: unknown, schemes: readonly NamedScheme[] = []): boolean {
  if (typeof url !== 'string' || url.trim() !== url || CONTROL_CHARACTERS.test(url)) return false;
  if (HTTPS_LINK.test(url)) return true;
  const scheme = SCHEME.exec(url)?.[1].toLowerCase() ?? '';
  return scheme !== 'https' && (schemes as readonly string[]).includes(scheme);
}
