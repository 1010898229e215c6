// Veraz: the member's notifications with their read marks, and the platform's announcements.
import { NOT_SIGNED_IN, ok, page, refuse } from '../respond';
import { sessionOf } from '../state';
import type { SimRequest, SimRoute, SimState } from '../types';

/**
 * A member's entry as it is stored and sent. The unread count is always worked out from `read`, so
 * changing that flag calls for a recount through `syncUnread`.
 */
export type SimNotification = {
  id: number;
  type: string;
  title: string;
  body: string;
  created_at: string;
  read: boolean;
  data: Record<string, unknown>;
};

/**
 * Lists are keyed by member id, newest entry first. One `nextId` serves all members, so two added
 * entries never share an id; it starts at 600, above the demo ids 501 to 504.
 */
export type SimVeraz = { byUser: Record<number, SimNotification[]>; nextId: number };

const DEMO_USER_ID = 7;

/**
 * Builds new objects on each call, so a read mark set in one state does not show up in another.
 * Three of the four are unread, which makes the demo member's first count 3.
 */
function demoNotifications(): SimNotification[] {
  return [
    {
      id: 501,
      type: 'ride_completed',
      title: 'Trip completed',
      body: 'Your ride to Osu has ended. Thank you for riding with Tavrino.',
      created_at: '2025-05-02 18:40:00',
      read: false,
      data: { module: 'ride' },
    },
    {
      id: 502,
      type: 'WALLET_CREDIT',
      title: 'TAVR received',
      body: '12.50 TAVR arrived in your wallet.',
      created_at: '2025-05-02 09:15:00',
      read: false,
      data: { module_id: 'wallet' },
    },
    {
      id: 503,
      type: 'ACCOUNT_NOTICE',
      title: 'New sign-in',
      body: 'Your Tavrino account was opened on a new device.',
      created_at: '2025-05-01 21:02:00',
      read: false,
      data: {},
    },
    {
      id: 504,
      type: 'FIND_ME_TEST',
      title: 'Zovo Ri test finished',
      body: 'Your Finders received the test alert.',
      created_at: '2025-04-28 12:00:00',
      read: true,
      data: { module: 'find_me' },
    },
  ];
}

export function verazState(state: SimState): SimVeraz {
  const extra = state.extra as { veraz?: SimVeraz };
  // Filled on first use and kept on the state. Later calls return the same object, so changes made
  // through it last as long as the state does.
  extra.veraz ??= { byUser: { [DEMO_USER_ID]: demoNotifications() }, nextId: 600 };
  return extra.veraz;
}

function listOf(state: SimState, userId: number): SimNotification[] {
  const veraz = verazState(state);
  // A member without a list gets an empty one that is stored, not just returned, so an entry added
  // to the result is kept.
  veraz.byUser[userId] ??= [];
  return veraz.byUser[userId];
}

/** Keeps the workspace's count in step with the list, so a reload shows the same badge. */
function syncUnread(state: SimState, userId: number): number {
  // Counts the whole list again instead of adding or subtracting one, so marking an entry that is
  // already read leaves the number unchanged. Call it after the list has changed.
  const unread = listOf(state, userId).filter((n) => !n.read).length;
  const user = state.users.find((u) => u.id === userId);
  if (user) user.unread_notifications = unread;
  return unread;
}

function limitOf(req: SimRequest, fallback: number): number {
  // A missing, zero, negative, fractional or non-numeric limit gives the fallback, and larger
  // values stop at 100: "500" gives 100, "2.5" gives the fallback.
  const n = Number(req.query.limit);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback;
}

/**
 * The same announcements for everyone, rebuilt per call because the link in item 32 must carry the
 * caller's origin. Items differ on purpose of use: one names a module, one a link, one neither.
 */
function pulseItems(origin: string): Record<string, unknown>[] {
  return [
    {
      id: 31,
      title: 'Rarud ID Pages are live',
      body: 'Explore sponsored and Network pages from your home tab.',
      created_at: '2025-05-01 08:00:00',
      module_id: 'smart_qr',
    },
    {
      id: 32,
      title: 'New station fares',
      body: 'Station-car fares change on Monday.',
      created_at: '2025-04-30 08:00:00',
      url: `${origin}/veraz/station-fares/`,
    },
    { id: 33, title: 'Thank you', body: 'Tavrino is one year old.', created_at: '' },
  ];
}

/**
 * Each special character becomes its numeric reference, "<" turning into "&#60;". A single pass
 * covers them all, so the "&" of a new reference is not escaped again.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const verazRoutes: SimRoute[] = [
  {
    method: 'GET',
    path: '/notifications',
    handler: (state, req) => {
      const session = sessionOf(state, req.headers);
      if (!session) return NOT_SIGNED_IN;
      // The limit shortens only the items; the unread number below still covers the member's full
      // list.
      const items = listOf(state, session.userId).slice(0, limitOf(req, 60));
      return ok({ items, unread: syncUnread(state, session.userId) });
    },
  },
  {
    method: 'POST',
    path: /^\/notifications\/[^/]+\/read$/,
    handler: (state, req) => {
      const session = sessionOf(state, req.headers);
      if (!session) return NOT_SIGNED_IN;
      // "/notifications/502/read" splits into "", "notifications", "502" and "read", so index 2 is
      // the id. A text that is no number becomes NaN, which equals no id and ends in the 404.
      const id = Number(req.path.split('/')[2]);
      // Searches the signed-in member's own list only, so another member's id is answered as not
      // found.
      const entry = listOf(state, session.userId).find((n) => n.id === id);
      if (!entry) return refuse(404, 'notification_not_found', 'This notification was not found.');
      entry.read = true;
      return ok({ id, unread: syncUnread(state, session.userId) });
    },
  },
  {
    method: 'GET',
    path: '/pulse',
    handler: (state, req) => {
      if (!sessionOf(state, req.headers)) return NOT_SIGNED_IN;
      return ok({ items: pulseItems(req.origin).slice(0, limitOf(req, 20)) });
    },
  },
];

/** Announcement pages, public like every Veraz page. */
export const verazPages: SimRoute[] = [
  {
    method: 'GET',
    path: /^\/veraz\/[a-z0-9-]+\/?$/,
    handler: (_state, req) => {
      // Compares the full address, origin included. A path that matches no announcement still gets
      // a page, under the default title.
      const item = pulseItems(req.origin).find((p) => p.url === `${req.origin}${req.path}`);
      const title = typeof item?.title === 'string' ? item.title : 'Tavrino Veraz';
      return page(
        `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
          `<body style="font-family:sans-serif;padding:24px"><h1>${escapeHtml(title)}</h1></body></html>`,
      );
    },
  },
];

/** Browser-test control: adds an unread notification for the member (the demo member unless given). */
export const verazControlRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/__sim/notifications',
    handler: (state, req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // A `user_id` sent as text is not converted; it selects the demo member.
      const userId = typeof body.user_id === 'number' ? body.user_id : DEMO_USER_ID;
      // Checked before `listOf`, which would otherwise create a list for an id that belongs to
      // nobody.
      if (!state.users.some((u) => u.id === userId)) {
        return refuse(404, 'user_not_found', 'No such member.');
      }
      const veraz = verazState(state);
      const text = (value: unknown, fallback: string) =>
        typeof value === 'string' ? value : fallback;
      const entry: SimNotification = {
        id: veraz.nextId++,
        type: text(body.type, 'ACCOUNT_NOTICE'),
        title: text(body.title, 'Tavrino notice'),
        body: text(body.body, 'Something new happened on your account.'),
        created_at: text(body.created_at, '2025-05-03 10:00:00'),
        read: false,
        data: typeof body.module === 'string' ? { module: body.module } : {},
      };
      // Added at the front, because `/notifications` cuts from the end and would drop a new entry
      // first if it were last. The recount must follow this line to include it.
      listOf(state, userId).unshift(entry);
      return ok({ id: entry.id, unread: syncUnread(state, userId) });
    },
  },
];
