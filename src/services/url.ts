// One URL parser for the whole app, the same on the phone and in Jest (React Native's own URL
// is incomplete). For web schemes it reads addresses the way browsers do, so that a check made
// here holds for the address a web view will actually load.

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
const DEFAULT_PORTS: Record<string, string> = {
  http: '80',
  https: '443',
  ws: '80',
  wss: '443',
  ftp: '21',
};
// Characters that no host may hold (a browser refuses them or reads them as delimiters).
const FORBIDDEN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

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

function parseHost(raw: string, web: boolean): { hostname: string; port: string } | null {
  let host = raw;
  let port = '';
  if (host.startsWith('[')) {
    const close = host.indexOf(']');
    if (close < 0) return null;
    const rest = host.slice(close + 1);
    if (rest && !/^:\d*$/.test(rest)) return null;
    port = rest.slice(1);
    host = host.slice(0, close + 1).toLowerCase();
    if (!/^\[[0-9a-f:.]+\]$/.test(host)) return null;
    return { hostname: host, port };
  }
  const colon = host.lastIndexOf(':');
  if (colon >= 0) {
    port = host.slice(colon + 1);
    host = host.slice(0, colon);
    if (!/^\d*$/.test(port)) return null;
  }
  if (web) {
    // Browsers decode escapes in host names ("%2e" is a dot) and compare without case.
    host = safeDecode(host).toLowerCase();
    if (host === '' || FORBIDDEN_HOST.test(host) || /[^\u0000-\u007f]/.test(host)) return null;
  } else if (/[\s<>"{}|\\^`]/.test(host)) {
    return null;
  }
  if (port) port = String(Number(port));
  return { hostname: host, port };
}

export function parseUrl(input: unknown): ParsedUrl | null {
  if (typeof input !== 'string') return null;
  // Browsers drop surrounding control characters and blanks, and tabs or newlines anywhere.
  let text = input.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  if (!schemeMatch) return null;
  const scheme = schemeMatch[1].toLowerCase();
  const web = WEB_SCHEMES.has(scheme);
  let rest = text.slice(schemeMatch[0].length);
  if (web) {
    rest = rest.replace(/\\/g, '/');
    // "https:host" and "https:///host" both name the host for a browser.
    rest = '//' + rest.replace(/^\/*/, '');
  }
  let hash = '';
  let search = '';
  const [beforeHash, hashPart] = splitOnce(rest, '#');
  if (hashPart !== null) hash = '#' + hashPart;
  const [beforeQuery, queryPart] = splitOnce(beforeHash, '?');
  if (queryPart !== null) search = '?' + queryPart;

  let username = '';
  let password = '';
  let hostname = '';
  let port = '';
  let pathname = beforeQuery;
  const hasAuthority = beforeQuery.startsWith('//');
  if (hasAuthority) {
    const afterSlashes = beforeQuery.slice(2);
    const slash = afterSlashes.indexOf('/');
    const authority = slash < 0 ? afterSlashes : afterSlashes.slice(0, slash);
    pathname = slash < 0 ? '' : afterSlashes.slice(slash);
    const at = authority.lastIndexOf('@');
    const hostPart = at < 0 ? authority : authority.slice(at + 1);
    if (at >= 0) {
      const [user, pass] = splitOnce(authority.slice(0, at), ':');
      username = user;
      password = pass ?? '';
    }
    if (hostPart === '' && !web) {
      hostname = '';
    } else {
      const host = parseHost(hostPart, web);
      if (!host) return null;
      hostname = host.hostname;
      port = host.port === DEFAULT_PORTS[scheme] ? '' : host.port;
    }
    if (web && pathname === '') pathname = '/';
  }
  if (web) {
    pathname = normalizeDots(pathname);
  }
  const authorityText = hasAuthority
    ? `//${username ? username + (password ? ':' + password : '') + '@' : ''}${hostname}${port ? ':' + port : ''}`
    : '';
  text = `${scheme}:${authorityText}${pathname}${search}${hash}`;
  return {
    href: text,
    scheme,
    username,
    password,
    hostname,
    port,
    pathname,
    search,
    hash,
    hasAuthority,
  };
}

/** Resolves "." and ".." segments (also escaped ones) as browsers do. */
function normalizeDots(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  segments.forEach((segment, index) => {
    const plain = segment.toLowerCase().replace(/%2e/g, '.');
    const last = index === segments.length - 1;
    if (plain === '.') {
      if (last) out.push('');
    } else if (plain === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  const joined = out.join('/');
  return joined.startsWith('/') || joined === '' ? joined : '/' + joined;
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
