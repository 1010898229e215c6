// The Rarud ID feed's query, its answer and the record a card opens.
import { asList, asRecord, isRecord, readText, type JsonRecord } from '../services/readers';
import { wellFormed } from '../services/url';

export const FEED_PATH = '/smart-qr/feed';
export const FEED_TIMEOUT_MS = 18000;
export const FEED_LIMIT = 12;

export const FEED_TEXTS = {
  title: 'Discover Rarud ID Pages',
  lead: 'Sponsored pages appear first, followed by trusted Network pages you can explore and save.',
  sponsoredTitle: 'Sponsored Rarud ID',
  sponsoredEmpty: 'Sponsored Rarud ID pages will appear here when campaigns are active.',
  searchPlaceholder: 'Search Rarud ID pages',
  search: 'Search',
  networkTitle: 'Explore the Network',
  networkEmpty: 'More Network Rarud ID pages will appear as you connect and follow pages.',
  savedTitle: 'Saved Rarud ID Pages',
  savedLead: 'Quick access to Rarud ID Pages saved to your Tavrino identity.',
  savedPlaceholder: 'Search saved Rarud ID pages',
  savedEmpty: 'No saved Rarud ID Page matched this search.',
  pageTitle: 'Rarud ID Page',
  noImage: '▦',
  open: 'Open page →',
} as const;

/**
 * Form encoding, the way a browser sends a search form: blanks as "+", and only letters, digits
 * and "*-._" left as they are (encodeURIComponent alone would also leave "!'()~").
 */
function formEncode(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The feed request's path: `limit` first, then each search text that is not blank. */
export function feedPath(search: string, savedSearch: string): string {
  const parts: [string, string][] = [['limit', String(FEED_LIMIT)]];
  const q = search.trim();
  const savedQ = savedSearch.trim();
  if (q) parts.push(['q', q]);
  if (savedQ) parts.push(['saved_q', savedQ]);
  return `${FEED_PATH}?${parts.map(([k, v]) => `${k}=${formEncode(v)}`).join('&')}`;
}

export type Feed = { sponsored: JsonRecord[]; network: JsonRecord[]; saved: JsonRecord[] };

export const EMPTY_FEED: Feed = { sponsored: [], network: [], saved: [] };

export function readFeed(answer: unknown): Feed {
  const record = asRecord(answer);
  const list = (value: unknown) => asList(value).filter(isRecord);
  return {
    sponsored: list(record.sponsored),
    network: list(record.network),
    saved: list(record.saved),
  };
}

export function feedCardTitle(item: JsonRecord): string {
  return readText(item.title) || FEED_TEXTS.pageTitle;
}

/** The public-page record a card opens; the root opens nothing for one without a url. */
export function feedOpenRecord(item: JsonRecord): JsonRecord {
  const title = feedCardTitle(item);
  return {
    id: `smart_qr_public_${readText(item.id) || 'page'}`,
    label: title,
    short_label: title,
    subtitle: readText(item.summary),
    url: readText(item.url),
    public_direct: 1,
    category: 'network',
  };
}
