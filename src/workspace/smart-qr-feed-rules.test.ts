/*
 * Pins down the feed's pure rules without rendering or a network: the path built from the two
 * search texts, the reading of an answer into three rows, and the record a pressed card hands on.
 * Paths are compared as whole strings, so parameter order and escaping are both fixed.
 */
import { feedOpenRecord, feedPath, readFeed } from './smart-qr-feed-rules';

it.each([
  ['blanks only send the limit', '  ', '\t', '/smart-qr/feed?limit=12'],
  [
    'both texts, trimmed, form encoded',
    ' fresh bread ',
    'a&b=c',
    '/smart-qr/feed?limit=12&q=fresh+bread&saved_q=a%26b%3Dc',
  ],
  ['only the saved text', '', 'café', '/smart-qr/feed?limit=12&saved_q=caf%C3%A9'],
  ['a plus sign stays distinct from a blank', 'a+b c', '', '/smart-qr/feed?limit=12&q=a%2Bb+c'],
  [
    'form encoding leaves only *-._ unescaped',
    "Kofi's (best)! ~*-._",
    '',
    '/smart-qr/feed?limit=12&q=Kofi%27s+%28best%29%21+%7E*-._',
  ],
  ['half an emoji is sent as U+FFFD', '\uD83D', '', '/smart-qr/feed?limit=12&q=%EF%BF%BD'],
])('feed query: %s', (_case, q, savedQ, path) => {
  expect(feedPath(q, savedQ)).toBe(path);
});

it('reads the three rows defensively', () => {
  // Entries that are not records are dropped one by one, while a row that is not a list, or is
  // absent, becomes empty.
  expect(readFeed({ sponsored: [{ id: 1 }, 'x', null], network: 'no' })).toEqual({
    sponsored: [{ id: 1 }],
    network: [],
    saved: [],
  });
  expect(readFeed(undefined)).toEqual({ sponsored: [], network: [], saved: [] });
});

it.each([
  [
    'a full card',
    { id: 8, title: 'Bakery', summary: 'Bread', url: 'https://t.example/p/8' },
    {
      id: 'smart_qr_public_8',
      label: 'Bakery',
      short_label: 'Bakery',
      subtitle: 'Bread',
      url: 'https://t.example/p/8',
    },
  ],
  [
    'no id, title or url',
    { summary: 42 },
    {
      id: 'smart_qr_public_page',
      label: 'Rarud ID Page',
      short_label: 'Rarud ID Page',
      subtitle: '42',
      url: '',
    },
  ],
])('opening %s', (_case, item, expected) => {
  // The two fields equal for every card are added here, so the table lists only what varies.
  expect(feedOpenRecord(item)).toEqual({ ...expected, public_direct: 1, category: 'network' });
});
