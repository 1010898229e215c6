import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseUrl } from './url';

// The web platform's URL test suite (web-platform-tests, url/resources/urltestdata.json).
type SuiteCase = {
  input: string;
  base: string | null;
  failure?: boolean;
  href?: string;
  protocol?: string;
  username?: string;
  password?: string;
  host?: string;
  hostname?: string;
  port?: string;
  pathname?: string;
  search?: string;
  hash?: string;
};

const suite = (
  JSON.parse(readFileSync(join(__dirname, '../../test/data/urltestdata.json'), 'utf8')) as unknown[]
).filter((entry): entry is SuiteCase => typeof entry === 'object' && entry !== null);

// As the standard reads an address: no tabs or newlines, no blanks or controls around.
const asRead = (text: string) =>
  text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
const schemeOf = (text: string | null) =>
  text === null ? null : (/^([a-z][a-z0-9+.-]*):/i.exec(asRead(text))?.[1].toLowerCase() ?? null);

/**
 * The http(s) addresses the app could be handed: the app has no base address, so a case whose
 * answer comes from its base ("http:foo" against an http base) is not one of them.
 */
const webCases = suite.filter((entry) => {
  const scheme = schemeOf(entry.input);
  if (scheme !== 'http' && scheme !== 'https') return false;
  const rest = asRead(entry.input).slice(scheme.length + 1);
  return schemeOf(entry.base) !== scheme || /^[/\\]{2}/.test(rest);
});

describe('parseUrl against the URL standard', () => {
  it.each(webCases.map((entry) => [JSON.stringify(entry.input), entry] as const))(
    '%s: refused, or read as the standard reads it',
    (_, entry) => {
      const parsed = parseUrl(entry.input);
      if (entry.failure) {
        expect(parsed).toBeNull();
        return;
      }
      if (parsed === null) return;
      expect({
        href: parsed.href,
        protocol: `${parsed.scheme}:`,
        username: parsed.username,
        password: parsed.password,
        host: parsed.hostname + (parsed.port ? `:${parsed.port}` : ''),
        hostname: parsed.hostname,
        port: parsed.port,
        pathname: parsed.pathname,
        search: parsed.search,
        hash: parsed.hash,
      }).toEqual({
        href: entry.href,
        protocol: entry.protocol,
        username: entry.username,
        password: entry.password,
        host: entry.host,
        hostname: entry.hostname,
        port: entry.port,
        pathname: entry.pathname,
        search: entry.search,
        hash: entry.hash,
      });
    },
  );
});
