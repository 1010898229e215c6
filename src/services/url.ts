// One URL parser for the whole app, the same on the phone, in the preview and in Jest: the URL
// standard's parser (React Native's URL is incomplete), so that a check made here holds for the
// address a web view will actually load. It is the variant without the Unicode tables, which
// would add about a fifth to the app's bundle for hosts the app refuses anyway. On top of it
// the app refuses what it never opens.
import { URL as StandardUrl } from 'whatwg-url-minimum';

export type ParsedUrl = {
  href: string;
  /** Lower-case scheme without the colon, e.g. "https". */
  scheme: string;
  username: string;
  password: string;
  /** Lower case for web schemes; as written for others (app links keep their case). */
  hostname: string;
  port: string;
  pathname: string;
  /** "?..." or "". */
  search: string;
  /** "#..." or "". */
  hash: string;
  /** Whether the address has an authority part ("//host"). */
  hasAuthority: boolean;
};

const WEB_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp']);

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function splitOnce(text: string, marker: string): [string, string | null] {
  const at = text.indexOf(marker);
  return at < 0 ? [text, null] : [text.slice(0, at), text.slice(at + marker.length)];
}

/**
 * The host as the member typed it, escapes decoded. A host in another script reads nothing like
 * the address it becomes, and can pass for another: such hosts are refused, and so is their
 * ASCII spelling ("xn--" labels), which this parser could not check without the Unicode tables.
 */
function writtenHost(text: string, web: boolean): string {
  const afterScheme = text.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:/, '');
  const authority = web
    ? afterScheme.replace(/^[/\\]*/, '').split(/[/\\?#]/)[0]
    : (/^\/\/([^/?#]*)/.exec(afterScheme)?.[1] ?? '');
  return safeDecode(authority.slice(authority.lastIndexOf('@') + 1));
}

export function parseUrl(input: unknown): ParsedUrl | null {
  if (typeof input !== 'string') return null;
  let parsed: StandardUrl;
  try {
    // No base: a relative or scheme-less address is refused.
    parsed = new StandardUrl(input);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.slice(0, -1);
  const web = WEB_SCHEMES.has(scheme);
  // Read as the standard reads it: no tabs or newlines, no blanks or controls around.
  const text = input.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (/[^\u0000-\u007f]/.test(writtenHost(text, web))) return null;
  if (web && /(?:^|\.)xn--/i.test(parsed.hostname)) return null;
  return {
    href: parsed.href,
    scheme,
    username: parsed.username,
    password: parsed.password,
    hostname: parsed.hostname,
    port: parsed.port,
    pathname: parsed.pathname,
    search: parsed.search,
    hash: parsed.hash,
    hasAuthority: parsed.href.startsWith('//', parsed.protocol.length),
  };
}

/** The origin of a web address ("https://host[:port]"), or "" for other schemes. */
export function urlOrigin(url: ParsedUrl): string {
  if (!WEB_SCHEMES.has(url.scheme) || !url.hostname) return '';
  return `${url.scheme}://${url.hostname}${url.port ? ':' + url.port : ''}`;
}

/** Query values decoded as form data; the first value of each key. */
export function queryParams(url: ParsedUrl | string): Record<string, string> {
  const search = typeof url === 'string' ? url : url.search;
  const out: Record<string, string> = {};
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const [rawKey, rawValue = ''] = splitOnce(pair, '=');
    const key = safeDecode(rawKey.replace(/\+/g, ' '));
    if (!(key in out)) out[key] = safeDecode((rawValue ?? '').replace(/\+/g, ' '));
  }
  return out;
}

export function queryParam(url: ParsedUrl | string, key: string): string {
  return queryParams(url)[key] ?? '';
}

/** A path with its params as an encoded query, in the order given; no "?" without params. */
export function query(path: string, params: Record<string, string | number | boolean>): string {
  const pairs = Object.entries(params).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/**
 * The text with each lone surrogate (half of an emoji, say) written as U+FFFD, so that
 * encodeURIComponent cannot throw on what a member typed or pasted.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}
