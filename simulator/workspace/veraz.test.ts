/*
 * Checks notifications and announcements through the router. The unread count is the thread
 * through the notification tests: the list, the read call, the control that adds an entry and the
 * workspace bootstrap must all agree on it. Each test creates its own state, so the counts start
 * from the same seeded entries.
 */
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';

const APP = '/wp-json/tavrino-app/v1';
const ORIGIN = 'http://127.0.0.1:8090';

/**
 * Returns only the answer's body, so a test that needs the status calls handleRequest itself. The
 * body comes before the query here, so a GET with a query passes undefined first.
 */
function client(state: SimState, userId = 7) {
  const { access } = openSession(state, userId);
  return (method: string, path: string, body?: unknown, query: Record<string, string> = {}) =>
    handleRequest(state, {
      method,
      path,
      query,
      headers: { authorization: `Bearer ${access}` },
      body,
      origin: ORIGIN,
    }).body as Record<string, unknown>;
}

type Entry = { id: number; read: boolean; title: string; data: Record<string, unknown> };

it('lists the notifications with the unread count, marks one read and keeps the workspace count', () => {
  const state = createSimState();
  const call = client(state);
  const first = call('GET', `${APP}/notifications`, undefined, { limit: '60' });
  const items = first.items as Entry[];
  expect(first.unread).toBe(3);
  expect(items.filter((n) => !n.read)).toHaveLength(3);

  // The first entry has to be unread at the start, or the count would not fall from 3 to 2.
  expect(call('POST', `${APP}/notifications/${items[0].id}/read`, {})).toMatchObject({
    ok: true,
    unread: 2,
  });
  // Reading it again changes nothing.
  expect(call('POST', `${APP}/notifications/${items[0].id}/read`, {}).unread).toBe(2);
  // The bootstrap must follow the change too, so the app sees one number in both places.
  expect(
    (call('GET', `${APP}/bootstrap`).user as { unread_notifications: number }).unread_notifications,
  ).toBe(2);
  // An unknown id is refused with a code of its own rather than passed over.
  expect(call('POST', `${APP}/notifications/999/read`, {}).code).toBe('notification_not_found');
});

it('the limit cuts the list; another member has a list of their own', () => {
  const state = createSimState();
  expect(
    client(state)('GET', `${APP}/notifications`, undefined, { limit: '2' }).items,
  ).toHaveLength(2);
  // Copies the first member under a new id and login before opening a session for 8. The empty
  // list shows that the seeded entries belong to one member and are not shared.
  state.users.push({ ...state.users[0], id: 8, login: 'kwame@tavrino.example' });
  expect(client(state, 8)('GET', `${APP}/notifications`)).toMatchObject({ items: [], unread: 0 });
});

it('a control adds an unread notification at the top, and the count follows', () => {
  const state = createSimState();
  const call = client(state);
  const added = call('POST', '/__sim/notifications', { title: 'Parcel arrived', module: 'wallet' });
  // Three seeded unread entries and the new one make 4.
  expect(added.unread).toBe(4);
  const items = call('GET', `${APP}/notifications`).items as Entry[];
  // The id from the control's answer must be that of the top entry, which shows that the new one
  // is placed before the seeded ones.
  expect(items[0]).toMatchObject({
    id: added.id,
    title: 'Parcel arrived',
    read: false,
    data: { module: 'wallet' },
  });
});

it('announcements name a module, a public page or nothing, and the page answers', () => {
  const state = createSimState();
  const items = client(state)('GET', `${APP}/pulse`, undefined, { limit: '20' }).items as Record<
    string,
    unknown
  >[];
  // The module is tested before the address, so an entry with both would count as module. The
  // expected order also lets the next step take the second entry as the one with a page.
  expect(items.map((p) => (p.module_id ? 'module' : p.url ? 'page' : 'none'))).toEqual([
    'module',
    'page',
    'none',
  ]);
  const url = new URL(String(items[1].url));
  // Requested without a session, as the page is public.
  const pageAnswer = handleRequest(state, {
    method: 'GET',
    path: url.pathname,
    query: {},
    headers: {},
    body: undefined,
    origin: ORIGIN,
  });
  expect(pageAnswer).toMatchObject({ status: 200, type: 'html' });
  expect(String(pageAnswer.body)).toContain('New station fares');
});

it('refuses a caller without a session', () => {
  // Calls the router directly, because client always sends a token.
  const answer = handleRequest(createSimState(), {
    method: 'GET',
    path: `${APP}/notifications`,
    query: {},
    headers: {},
    body: undefined,
    origin: ORIGIN,
  });
  expect(answer.status).toBe(401);
});
