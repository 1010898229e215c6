// The home tab's discovery: the Rarud ID feed, the marketplace listings and their public pages.
import { NOT_SIGNED_IN, ok, page } from '../respond';
import { sessionOf } from '../state';
import type { SimRoute, SimState } from '../types';

/**
 * A missing badge and an empty one look the same to the app, since feedItem sends an empty string
 * for both.
 */
type FeedPage = { slug: string; title: string; summary: string; badge?: string };

const SPONSORED: FeedPage[] = [
  {
    slug: 'kofi-bakery',
    title: 'Kofi Bakery',
    summary: 'Fresh bread every morning in Osu.',
    badge: 'Sponsored',
  },
];
const NETWORK: FeedPage[] = [
  { slug: 'accra-tailors', title: 'Accra Tailors', summary: 'Made-to-measure kente and suits.' },
  {
    slug: 'green-farm',
    title: 'Green Farm Co-op',
    summary: 'Vegetables from Aburi farms.',
    badge: '',
  },
  { slug: 'tema-mechanics', title: 'Tema Mechanics', summary: 'Car repairs and servicing.' },
];
const SAVED: FeedPage[] = [
  { slug: 'osu-clinic', title: 'Osu Family Clinic', summary: 'Appointments and health records.' },
  { slug: 'legon-library', title: 'Legon Study Library', summary: 'Quiet rooms and study groups.' },
];
/**
 * The order here sets the ids in the feed, so putting a page in front of others shifts theirs.
 */
const ALL_PAGES = [...SPONSORED, ...NETWORK, ...SAVED];

/**
 * page is the slug of the listing's own page under /market/, while details is the slug of a feed
 * page under /rarud/ and must be in ALL_PAGES, or its link opens the not-published page.
 */
type SimListing = {
  id: number;
  kind: string;
  title: string;
  category: string;
  page: string;
  details?: string;
  checkout?: boolean;
};

const LISTINGS: SimListing[] = [
  {
    id: 71,
    kind: 'product',
    title: 'Kente scarf',
    category: 'Fashion',
    page: 'kente-scarf',
    details: 'accra-tailors',
    checkout: true,
  },
  {
    id: 72,
    kind: 'service',
    title: 'Home tutoring',
    category: 'Learning',
    page: 'home-tutoring',
    details: 'legon-library',
  },
  {
    id: 73,
    kind: 'product',
    title: 'Shea butter 500 g',
    category: 'Beauty',
    page: 'shea-butter',
    checkout: true,
  },
  {
    id: 74,
    kind: 'service',
    title: 'Car servicing',
    category: 'Mobility',
    page: 'car-servicing',
    details: 'tema-mechanics',
  },
];

export type SimDiscovery = { unavailable: boolean };

/**
 * Puts the default into state.extra on first use and returns that same object afterwards, so the
 * control route can change the flag by assigning to it.
 */
export function discoveryState(state: SimState): SimDiscovery {
  const extra = state.extra as { discovery?: SimDiscovery };
  extra.discovery ??= { unavailable: false };
  return extra.discovery;
}

const pageUrl = (origin: string, slug: string) => `${origin}/rarud/${slug}/`;
const listingUrl = (origin: string, slug: string) => `${origin}/market/${slug}/`;

/**
 * The id is the position in ALL_PAGES plus 11: osu-clinic stands at index 4 and gets 15. indexOf
 * compares by reference, so p must be the very object from the lists; a copy would give -1 and the
 * id 10.
 */
function feedItem(origin: string, p: FeedPage, sponsored: boolean): Record<string, unknown> {
  return {
    id: ALL_PAGES.indexOf(p) + 11,
    title: p.title,
    summary: p.summary,
    url: pageUrl(origin, p.slug),
    image_url: '',
    badge: p.badge ?? '',
    sponsored,
  };
}

/**
 * The needle must already be in lower case, because only the row's texts are lowered here. An
 * empty needle matches every row.
 */
const matching = (needle: string) => (p: { title: string; summary?: string; category?: string }) =>
  !needle ||
  [p.title, p.summary ?? '', p.category ?? ''].some((t) => t.toLowerCase().includes(needle));

/**
 * Replaces each special character by its numeric reference, so & becomes &#38; and a quote cannot
 * end an attribute.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title and each line itself, so callers pass plain text; text escaped beforehand
 * would show its references on the page.
 */
function publicPage(title: string, lines: string[]) {
  return page(
    `<!doctype html><html><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
      `<body style="font-family:sans-serif;padding:24px"><h1>${escapeHtml(title)}</h1>` +
      lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('') +
      `</body></html>`,
  );
}

export const discoveryRoutes: SimRoute[] = [
  {
    method: 'GET',
    path: '/smart-qr/feed',
    handler: (state, req) => {
      if (!sessionOf(state, req.headers)) return NOT_SIGNED_IN;
      // A missing, non-numeric or zero limit becomes 12, and the rest is held between 1 and 50: -3
      // gives 1 and 80 gives 50.
      const limit = Math.min(Math.max(Number(req.query.limit) || 12, 1), 50);
      const q = (req.query.q ?? '').trim().toLowerCase();
      const savedQ = (req.query.saved_q ?? '').trim().toLowerCase();
      // q filters the network rows and saved_q the saved ones, while sponsored rows are only cut
      // to the limit. The limit applies to each list separately, after filtering.
      return ok({
        sponsored: SPONSORED.map((p) => feedItem(req.origin, p, true)).slice(0, limit),
        network: NETWORK.filter(matching(q))
          .map((p) => feedItem(req.origin, p, false))
          .slice(0, limit),
        saved: SAVED.filter(matching(savedQ))
          .map((p) => feedItem(req.origin, p, false))
          .slice(0, limit),
      });
    },
  },
  {
    method: 'GET',
    path: '/reseller/discovery',
    handler: (state, req) => {
      if (!sessionOf(state, req.headers)) return NOT_SIGNED_IN;
      const limit = Math.min(Math.max(Number(req.query.limit) || 12, 1), 50);
      const q = (req.query.q ?? '').trim().toLowerCase().slice(0, 100);
      // Filtering comes before the cut, so the limit counts matches and a late row can still be
      // found. Listings without a checkout or details page send an empty string for that address.
      const items = LISTINGS.filter(matching(q))
        .slice(0, limit)
        .map((l) => ({
          id: l.id,
          kind: l.kind,
          title: l.title,
          category: l.category,
          image_url: '',
          url: listingUrl(req.origin, l.page),
          checkout_url: l.checkout ? `${listingUrl(req.origin, l.page)}checkout/` : '',
          details_url: l.details ? pageUrl(req.origin, l.details) : '',
        }));
      // The flag goes out beside the items; the list is still filled when the marketplace is
      // marked unavailable.
      return ok({ reseller_only: true, items, unavailable: discoveryState(state).unavailable });
    },
  },
];

/** The public pages the feed cards and listings open. */
export const discoveryPages: SimRoute[] = [
  {
    method: 'GET',
    path: /^\/rarud\/[a-z0-9-]+\/?$/,
    handler: (_state, req) => {
      // The pattern allows one trailing slash, which is dropped here so that both forms of the
      // address find the page.
      const found = ALL_PAGES.find((p) => req.path.replace(/\/$/, '') === `/rarud/${p.slug}`);
      if (!found) return publicPage('Rarud ID Page', ['This page is not published.']);
      return publicPage(found.title, ['Rarud ID Page', found.summary]);
    },
  },
  {
    method: 'GET',
    path: /^\/market\/[a-z0-9-]+\/(checkout\/?)?$/,
    handler: (_state, req) => {
      // The path starts with a slash, so the first part is empty and the second is market:
      // /market/kente-scarf/checkout/ gives the slug kente-scarf and the step checkout. Without a
      // checkout part, step is an empty string.
      const [, , slug, step] = req.path.split('/');
      const found = LISTINGS.find((l) => l.page === slug);
      if (!found) return publicPage('Tavrino Marketplace', ['This listing is not available.']);
      const what = step === 'checkout' ? 'Checkout' : 'Listing';
      return publicPage(found.title, [`${what} • ${found.category}`]);
    },
  },
];

/** Browser-test control: the marketplace's temporarily-unavailable switch. */
export const discoveryControlRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/__sim/marketplace',
    handler: (state, req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Only the boolean true turns the switch on; a missing value or the text "true" turns it
      // off.
      discoveryState(state).unavailable = body.unavailable === true;
      return ok({ unavailable: discoveryState(state).unavailable });
    },
  },
];
