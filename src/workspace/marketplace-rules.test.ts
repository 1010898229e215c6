/*
 * Pins the marketplace rules as pure functions, with no rendering and no network. The cases follow
 * a search from start to end: the query is cut and encoded, the answer is read into listings, and
 * a listing gives the record that its buy or details action opens. The table tests state the rule
 * in each row's name, so a failure names the broken rule.
 */
import {
  buyTarget,
  cutQuery,
  detailsTarget,
  discoveryPath,
  filterListings,
  readDiscovery,
  type Listing,
} from './marketplace-rules';

// In the second row the space, ampersand and slash become %20, %26 and %2F. A raw ampersand would
// end `q` after the first word.
it.each([
  ['an empty query still sends q', '', '/reseller/discovery?limit=12&q='],
  ['a URI component', 'rice & oil/5kg', '/reseller/discovery?limit=12&q=rice%20%26%20oil%2F5kg'],
])('discovery path: %s', (_case, query, path) => {
  expect(discoveryPath(query)).toBe(path);
});

it('queries are trimmed and cut to 100 characters', () => {
  // Trimming has to come first: cutting the raw text at 100 would keep the two spaces and leave
  // only 98 letters.
  expect(cutQuery(`  ${'a'.repeat(120)}`)).toBe('a'.repeat(100));
});

it('a cut through an emoji still gives a query that can be sent', () => {
  // The emoji takes two UTF-16 units, so the cut at 100 keeps 99 letters and its first half. That
  // half is dropped, because encodeURIComponent throws on a lone surrogate.
  const query = cutQuery(`${'a'.repeat(99)}😀 more`);
  expect(query).toBe('a'.repeat(99));
  expect(discoveryPath(query)).toBe(`/reseller/discovery?limit=12&q=${'a'.repeat(99)}`);
  // A stray second half isn't removed but replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
  expect(discoveryPath('x\uDE00')).toBe('/reseller/discovery?limit=12&q=x%EF%BF%BD');
});

const item = { id: 1, kind: 'product', url: 'https://t.example/l/1', title: 'Rice' };

it.each([
  ['no reseller_only: unusable', { items: [item] }, false, []],
  ['reseller_only as text: unusable', { reseller_only: 'true', items: [item] }, false, []],
  ['items that are no list', { reseller_only: true, items: {} }, true, []],
  [
    'keeps products and services with id and url, in order',
    {
      reseller_only: true,
      items: [
        item,
        { ...item, id: 2, kind: 'service' },
        { ...item, id: 3, kind: 'rental' },
        { ...item, id: '' },
        { ...item, id: 4, url: '' },
        null,
        'x',
        { ...item, id: 5, kind: 'SERVICE' },
      ],
    },
    true,
    ['1', '2'],
  ],
])('discovery answer: %s', (_case, answer, usable, ids) => {
  // Of the eight entries in the last row only two survive: the others have an unknown kind, an
  // empty id or url, or are no record. Kind is case-sensitive, and the numeric ids come back as
  // text.
  const read = readDiscovery(answer);
  expect(read.usable).toBe(usable);
  expect(read.listings.map((l) => l.id)).toEqual(ids);
});

// `unavailable` doesn't empty the list; the caller gets both and decides what to show.
it('the unavailable switch comes with whatever listings it carried', () => {
  expect(readDiscovery({ reseller_only: true, unavailable: true, items: [item] })).toMatchObject({
    unavailable: true,
    listings: [{ id: '1', title: 'Rice' }],
  });
});

/**
 * The base listing has an https url and no checkout or details address, so each case overrides
 * only the field it is about.
 */
const listing = (overrides: Partial<Listing>): Listing => ({
  id: '7',
  kind: 'service',
  url: 'https://t.example/l/7',
  checkoutUrl: '',
  detailsUrl: '',
  title: 'Haircut',
  category: '',
  imageUrl: '',
  ...overrides,
});

it.each([
  ['no checkout: the https url', {}, 'https://t.example/l/7'],
  ['an https checkout wins', { checkoutUrl: 'HTTPS://pay.example/7' }, 'HTTPS://pay.example/7'],
  [
    'an http checkout opens nothing, even with an https url',
    { checkoutUrl: 'http://pay.example/7' },
    null,
  ],
  ['an http url without checkout', { url: 'http://t.example/l/7' }, null],
  ['another scheme', { checkoutUrl: 'javascript:alert(1)' }, null],
])('buy: %s', (_case, overrides, url) => {
  // A checkout address, once present, is the only candidate: an http one gives null and never
  // falls back to the https url. The scheme check ignores case, and the address is passed on as
  // written.
  const target = buyTarget(listing(overrides));
  if (url === null) expect(target).toBeNull();
  else
    expect(target).toEqual({
      id: 'reseller_7_checkout',
      label: 'Haircut',
      url,
      public_direct: 1,
      category: 'network',
    });
});

it.each([
  ['', null],
  ['http://t.example/d', null],
  ['https://t.example/d', 'https://t.example/d'],
])('details %p', (detailsUrl, url) => {
  const target = detailsTarget(listing({ detailsUrl }));
  // A null target becomes undefined through the optional chain and then null again, so one
  // comparison serves all three rows.
  expect(target?.url ?? null).toBe(url);
  if (target) expect(target.id).toBe('reseller_7_details');
});

it('filters by kind without touching the order', () => {
  const list = [
    listing({ id: 'a', kind: 'product' }),
    listing({ id: 'b' }),
    listing({ id: 'c', kind: 'product' }),
  ];
  expect(filterListings(list, 'product').map((l) => l.id)).toEqual(['a', 'c']);
  expect(filterListings(list, 'service').map((l) => l.id)).toEqual(['b']);
  expect(filterListings(list, 'all')).toHaveLength(3);
});
