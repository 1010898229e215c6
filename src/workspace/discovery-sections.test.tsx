/*
 * Drives the two discovery sections against a scripted server and checks what they ask for, which
 * cards and feedback they show, and what a press opens. Both load as soon as they are mounted, so
 * a test scripts its route before it renders and then calls settle to let the answer reach the
 * screen. The tests of overlapping searches use holdAnswers instead, to answer the newer request
 * first and the older one last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fake } from '../../test/fake-platform';
import type { ScriptedAnswer } from '../../test/fake-server';
import { renderSafe } from '../../test/render-safe';
import { ResellerDiscoverySection } from './reseller-discovery-section';
import { SmartQRFeedSection } from './smart-qr-feed-section';

const APP = '/wp-json/tavrino-app/v1';
const FEED = `${APP}/smart-qr/feed`;
const MARKET = `${APP}/reseller/discovery`;

/**
 * Gives an answer that passes through several awaits ten turns to land, each inside act so that
 * React applies the state it sets. It does not wait for timers.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await act(() => new Promise(process.nextTick));
}

/** Answers each request when the test says, in any order. */
function holdAnswers(route: string) {
  // Filled in the order the requests arrive: held[0] is the load on mount and held[1] the search
  // after it. Each stays pending until its answer function is called.
  const held: { path: string; answer: (a: ScriptedAnswer) => void }[] = [];
  fake().server.on(
    'GET',
    route,
    (request) => new Promise((resolve) => held.push({ path: request.path, answer: resolve })),
  );
  // This is the live array, still empty when it is returned, so read an entry only after settle.
  return held;
}

const page = (id: number, title: string) => ({ id, title, url: `https://tavrino.example/p/${id}` });

describe('SmartQRFeedSection', () => {
  it('sends both search texts together and opens a card as a public page', async () => {
    // The load on mount has no q and gets one sponsored page; the search gets a network page and a
    // saved one. With no saved list in the first answer, the saved part shows its empty text.
    fake().server.on('GET', FEED, (r) =>
      r.query.q
        ? { body: { network: [page(2, 'Accra Tailors')], saved: [page(3, 'Clinic')] } }
        : { body: { sponsored: [page(1, 'Bakery')] } },
    );
    const onOpen = jest.fn();
    renderSafe(<SmartQRFeedSection onOpen={onOpen} />);
    await settle();
    expect(screen.getByText('Bakery')).toBeTruthy();
    expect(screen.getByText('No saved Rarud ID Page matched this search.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search saved Rarud ID pages'), ' clinic ');
    fireEvent.changeText(screen.getByLabelText('Search Rarud ID pages'), 'kente cloth');
    fireEvent(screen.getByLabelText('Search Rarud ID pages'), 'submitEditing');
    await settle();
    // Empty texts are left out, so the first load sends the limit alone. In the second, the typed
    // ' clinic ' has lost its blanks and the space in 'kente cloth' is written as a plus.
    expect(
      fake()
        .server.sent('GET', FEED)
        .map((r) => r.path.split('?')[1]),
    ).toEqual(['limit=12', 'limit=12&q=kente+cloth&saved_q=clinic']);
    expect(fake().server.sent('GET', FEED)[1].timeout).toBe(18000);
    fireEvent.press(screen.getByText('Accra Tailors'));
    // The server's id 2 is opened as smart_qr_public_2, with the prefix in front of the number.
    expect(onOpen).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'smart_qr_public_2',
        url: 'https://tavrino.example/p/2',
        public_direct: 1,
      }),
    );
  });

  it('an older search answered late changes nothing, and loading follows the newest', async () => {
    const held = holdAnswers(FEED);
    renderSafe(<SmartQRFeedSection onOpen={jest.fn()} />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Search Rarud ID pages'), 'new');
    fireEvent.press(screen.getByTestId('feed-search'));
    await settle();
    // Makes sure the search went out while the first load was still open; without a second request
    // there would be no held[1] to answer.
    expect(held).toHaveLength(2);
    held[1].answer({ body: { network: [page(5, 'Newest')] } });
    await settle();
    // The first load is still unanswered here, so the loading mark has to follow the newest
    // request and not the number still open.
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    // A good answer with a card in it: nothing but its age may keep it off the screen.
    held[0].answer({ body: { network: [page(4, 'Stale')] } });
    await settle();
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  it('a failed search keeps the cards shown', async () => {
    // The load on mount uses up this single answer, which leaves the standing 500 for the search.
    fake().server.once('GET', FEED, { body: { sponsored: [page(1, 'Bakery')] } });
    fake().server.on('GET', FEED, { status: 500, body: {} });
    renderSafe(<SmartQRFeedSection onOpen={jest.fn()} />);
    await settle();
    fireEvent.press(screen.getByTestId('feed-search'));
    await settle();
    expect(screen.getByText('Bakery')).toBeTruthy();
    expect(screen.queryByTestId('feed-loading')).toBeNull();
  });
});

/**
 * extra is spread last, so it can add fields or replace the ones above it.
 */
const listing = (id: number, kind: string, extra: Record<string, unknown> = {}) => ({
  id,
  kind,
  title: `Item ${id}`,
  url: `https://tavrino.example/l/${id}`,
  ...extra,
});

describe('ResellerDiscoverySection', () => {
  it('lists, filters, searches and opens buy and details pages', async () => {
    fake().server.on('GET', MARKET, (r) =>
      r.query.q
        ? { body: { reseller_only: true, items: [] } }
        : {
            body: {
              reseller_only: true,
              items: [
                listing(1, 'product', {
                  checkout_url: 'https://pay.tavrino.example/1',
                  details_url: 'https://tavrino.example/d/1',
                }),
                listing(2, 'product', { checkout_url: 'http://pay.tavrino.example/2' }),
                listing(3, 'rental'),
              ],
            },
          },
    );
    const onOpen = jest.fn();
    renderSafe(<ResellerDiscoverySection onOpen={onOpen} />);
    await settle();
    // Unlike the feed, this section sends q even when it is empty.
    expect(fake().server.requests[0]).toMatchObject({
      path: `${MARKET}?limit=12&q=`,
      timeout: 15000,
    });
    expect(screen.getByText('Shop verified listings')).toBeTruthy();
    // Three listings but two cards: the rental is not among the products shown at first.
    expect(screen.getAllByTestId('marketplace-card')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Purchase Item 1'));
    fireEvent.press(screen.getByLabelText('View Item 1 details on linked Rarud ID page'));
    // Item 2 has a plain http checkout address. Its press must open nothing, so the list below
    // holds only the two pages of Item 1.
    fireEvent.press(screen.getByLabelText('Purchase Item 2'));
    expect(onOpen.mock.calls.map((c) => [c[0].id, c[0].url])).toEqual([
      ['reseller_1_checkout', 'https://pay.tavrino.example/1'],
      ['reseller_1_details', 'https://tavrino.example/d/1'],
    ]);

    // None of the three listings is a service, so this filter leaves no card and the text for an
    // empty list appears.
    fireEvent.press(screen.getByText('Services'));
    expect(
      screen.getByText('New products and services will appear here as listings become available.'),
    ).toBeTruthy();
    // One blank and 120 letters. Trimming comes before the cut to 100: the other way round, the
    // cut would keep the blank and 99 letters, and only 99 would be sent.
    fireEvent.changeText(
      screen.getByLabelText('Search products and services'),
      ` ${'x'.repeat(120)}`,
    );
    fireEvent.press(screen.getByLabelText('Search marketplace listings'));
    await settle();
    expect(fake().server.requests[1].query.q).toBe('x'.repeat(100));
    expect(screen.getByText('Search results')).toBeTruthy();
    expect(screen.getByText('No matching listings found. Try another search.')).toBeTruthy();
  });

  // The last column is the number of cards. An answer without reseller_only is treated as a
  // failure although its status is good, and its listing is dropped; an unavailable answer shows
  // the feedback and its listing together.
  it.each([
    [
      'an answer without reseller_only',
      { body: { items: [listing(1, 'product')] } },
      'Products and services could not be loaded. Please try again.',
      0,
    ],
    [
      'a failure',
      { status: 500, body: {} },
      'Products and services could not be loaded. Please try again.',
      0,
    ],
    [
      'an unavailable answer keeps its listings',
      { body: { reseller_only: true, unavailable: true, items: [listing(1, 'service')] } },
      'Listings are temporarily unavailable. Please try again.',
      1,
    ],
  ])('%s shows its feedback with Try again', async (_case, answer, text, cards) => {
    fake().server.on('GET', MARKET, answer as ScriptedAnswer);
    renderSafe(<ResellerDiscoverySection onOpen={jest.fn()} />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('marketplace-card')).toHaveLength(cards);
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // One request from the mount and one from Try again.
    expect(fake().server.sent('GET', MARKET)).toHaveLength(2);
  });

  it('only the newest search counts: its answer, and the end of busy', async () => {
    const held = holdAnswers(MARKET);
    renderSafe(<ResellerDiscoverySection onOpen={jest.fn()} />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Search products and services'), 'rice');
    fireEvent(screen.getByLabelText('Search products and services'), 'submitEditing');
    await settle();
    expect(screen.getByLabelText('Search marketplace listings')).toBeDisabled();
    held[1].answer({ body: { reseller_only: true, items: [listing(9, 'product')] } });
    await settle();
    // The older load fails after the newer one has succeeded. It must neither put feedback beside
    // Item 9 nor change the busy state.
    held[0].answer({ status: 500, body: {} });
    await settle();
    expect(screen.getByText('Item 9')).toBeTruthy();
    expect(screen.queryByTestId('marketplace-feedback')).toBeNull();
    expect(screen.getByLabelText('Search marketplace listings')).not.toBeDisabled();
  });
});
