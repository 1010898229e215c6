/*
 * Checks the home tab's discovery through the router: the feed and marketplace calls made with a
 * session, then the public pages their links lead to, requested without one. The feed and
 * marketplace rows are fixed, so the tests compare exact titles. The marketplace switch lives in
 * the state, so the calls around it share one.
 */
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';

const APP = '/wp-json/tavrino-app/v1';
const ORIGIN = 'http://127.0.0.1:8090';

/**
 * Opens one session for member 7 and sends its token with each call. The query comes before the
 * body, so a POST without a query passes an empty object.
 */
function client(state: SimState) {
  const { access } = openSession(state, 7);
  return (method: string, path: string, query: Record<string, string> = {}, body?: unknown) =>
    handleRequest(state, {
      method,
      path,
      query,
      headers: { authorization: `Bearer ${access}` },
      body,
      origin: ORIGIN,
    });
}

const titles = (list: unknown) => (list as { title: string }[]).map((i) => i.title);

it('the feed serves sponsored, network and saved pages; q and saved_q search their own rows', () => {
  const call = client(createSimState());
  const all = call('GET', `${APP}/smart-qr/feed`, { limit: '12' }).body as Record<string, unknown>;
  expect(titles(all.sponsored)).toEqual(['Kofi Bakery']);
  expect(titles(all.network)).toHaveLength(3);
  expect(titles(all.saved)).toHaveLength(2);

  const searched = call('GET', `${APP}/smart-qr/feed`, {
    limit: '12',
    q: 'KENTE',
    saved_q: 'clinic',
  }).body as Record<string, unknown>;
  // The sponsored row stays although it does not match, since neither search applies to it.
  expect(titles(searched.sponsored)).toEqual(['Kofi Bakery']);
  // The match is in the summary, not the title, and the upper-case search is lowered first.
  expect(titles(searched.network)).toEqual(['Accra Tailors']);
  expect(titles(searched.saved)).toEqual(['Osu Family Clinic']);
});

it('the marketplace lists products and services, searches, and carries the unavailable switch', () => {
  const state = createSimState();
  const call = client(state);
  const all = call('GET', `${APP}/reseller/discovery`, { limit: '12', q: '' }).body as Record<
    string,
    unknown
  >;
  expect(all).toMatchObject({ ok: true, reseller_only: true, unavailable: false });
  expect(new Set((all.items as { kind: string }[]).map((i) => i.kind))).toEqual(
    new Set(['product', 'service']),
  );

  const found = call('GET', `${APP}/reseller/discovery`, { q: 'shea' }).body as Record<
    string,
    unknown
  >;
  expect(titles(found.items)).toEqual(['Shea butter 500 g']);

  // The switch changes the flag alone, and the next discovery call on the same state reports it.
  call('POST', '/__sim/marketplace', {}, { unavailable: true });
  expect(call('GET', `${APP}/reseller/discovery`, { q: '' }).body).toMatchObject({
    unavailable: true,
  });
});

it('the pages that listings and cards open answer publicly', () => {
  const state = createSimState();
  const call = client(state);
  // Kente finds the scarf, a listing with both a checkout and a details page. A listing lacking
  // either would give an empty address, and new URL would throw on it below.
  const items = (
    call('GET', `${APP}/reseller/discovery`, { q: 'kente' }).body as {
      items: Record<string, string>[];
    }
  ).items;
  const feed = call('GET', `${APP}/smart-qr/feed`).body as { network: Record<string, string>[] };
  for (const [url, text] of [
    [items[0].checkout_url, 'Checkout'],
    [items[0].url, 'Listing'],
    [items[0].details_url, 'Accra Tailors'],
    [feed.network[0].url, 'Rarud ID Page'],
  ]) {
    // Sent without headers to show that these pages need no session.
    const answer = handleRequest(state, {
      method: 'GET',
      path: new URL(url).pathname,
      query: {},
      headers: {},
      body: undefined,
      origin: ORIGIN,
    });
    expect(answer.status).toBe(200);
    expect(String(answer.body)).toContain(text);
  }
});
