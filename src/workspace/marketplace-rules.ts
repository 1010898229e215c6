// The marketplace's query, what its answer lists, and where a listing's actions lead.
import { readPlatformUrl } from '../services/platform-url';
import { asList, asRecord, isRecord, readText, type JsonRecord } from '../services/readers';
import { wellFormed } from '../services/url';

export const DISCOVERY_TIMEOUT_MS = 15000;
export const QUERY_MAX = 100;

export const MARKET_TEXTS = {
  kicker: 'TAVRINO MARKETPLACE',
  title: 'Explore products and services',
  body: 'Shop verified listings and discover products and services that fit your needs.',
  tagFind: 'Find what you need',
  tagShop: 'Shop with confidence',
  searchPlaceholder: 'Search products and services',
  search: 'Search',
  searchLabel: 'Search marketplace listings',
  resultsHeading: 'Search results',
  defaultHeading: 'Shop verified listings',
  headingLead: 'Explore products and services on Tavrino.',
  unavailable: 'Listings are temporarily unavailable. Please try again.',
  failed: 'Products and services could not be loaded. Please try again.',
  retry: 'Try again',
  noMatch: 'No matching listings found. Try another search.',
  none: 'New products and services will appear here as listings become available.',
  note: 'Check item details, availability and payment terms before ordering.',
} as const;

export type KindFilter = 'all' | 'product' | 'service';

export const KIND_CHIPS: readonly { label: string; filter: KindFilter }[] = [
  { label: 'All', filter: 'all' },
  { label: 'Products', filter: 'product' },
  { label: 'Services', filter: 'service' },
];

/** The first 100 characters; a cut through an emoji drops its first half rather than send it. */
export function cutQuery(text: string): string {
  const cut = text.trim().slice(0, QUERY_MAX);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** `q` is always sent, empty for no query. */
export function discoveryPath(query: string): string {
  return `/reseller/discovery?limit=12&q=${encodeURIComponent(wellFormed(query))}`;
}

export type Listing = {
  id: string;
  kind: 'product' | 'service';
  url: string;
  checkoutUrl: string;
  detailsUrl: string;
  title: string;
  category: string;
  imageUrl: string;
};

function readListing(value: unknown): Listing | null {
  if (!isRecord(value)) return null;
  const id = readText(value.id);
  const url = readText(value.url);
  const kind = value.kind;
  if (!id || !url || (kind !== 'product' && kind !== 'service')) return null;
  return {
    id,
    kind,
    url,
    checkoutUrl: readText(value.checkout_url),
    detailsUrl: readText(value.details_url),
    title: readText(value.title),
    category: readText(value.category),
    imageUrl: readText(value.image_url),
  };
}

export type DiscoveryAnswer = { usable: boolean; listings: Listing[]; unavailable: boolean };

/** An answer counts only when it says `reseller_only`; unusable entries are dropped. */
export function readDiscovery(answer: unknown): DiscoveryAnswer {
  const record = asRecord(answer);
  if (record.reseller_only !== true) return { usable: false, listings: [], unavailable: false };
  const listings = asList(record.items)
    .map(readListing)
    .filter((listing): listing is Listing => !!listing);
  return { usable: true, listings, unavailable: record.unavailable === true };
}

export function filterListings(listings: readonly Listing[], filter: KindFilter): Listing[] {
  return filter === 'all' ? [...listings] : listings.filter((l) => l.kind === filter);
}

/** https only; the preview's own loopback platform origin is the one http address allowed. */
const isHttps = (url: string) => /^https:\/\//i.test(url) || readPlatformUrl(url) !== null;

/** The public-page record buying or booking opens; null when its page is not https. */
export function buyTarget(listing: Listing): JsonRecord | null {
  const url = listing.checkoutUrl || listing.url;
  if (!isHttps(url)) return null;
  return {
    id: `reseller_${listing.id}_checkout`,
    label: listing.title,
    url,
    public_direct: 1,
    category: 'network',
  };
}

export function detailsTarget(listing: Listing): JsonRecord | null {
  if (!isHttps(listing.detailsUrl)) return null;
  return {
    id: `reseller_${listing.id}_details`,
    label: listing.title,
    url: listing.detailsUrl,
    public_direct: 1,
    category: 'network',
  };
}

export function listingKey(listing: Listing, index: number): string {
  return `${listing.kind}:${listing.id}:${index}`;
}

/** The empty-box text when nothing is loading and the filter leaves no listing. */
export function emptyText(lastQuery: string): string {
  return lastQuery ? MARKET_TEXTS.noMatch : MARKET_TEXTS.none;
}
