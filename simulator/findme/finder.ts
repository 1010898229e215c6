// The Finder's side of Zovo Ri: who protects whom, Add Me requests, the console's sync and its
// actions. The emergencies are the members' own alerts (find-me.ts): one world, seen from both
// sides.
import { findMeState, type SimAlert } from './find-me';
import { simDevices } from '../shell/notifications';
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { DEMO_FINDER_ID, DEMO_MEMBER_ID, sessionOf, userOf } from '../state';
import type { SimRequest, SimRoute, SimState, SimUser } from '../types';

/**
 * One member protected by one Finder. The name is kept on the link itself because a member who
 * came through an Add Me request may have no entry in state.users.
 */
export type SimFinderLink = {
  registry_id: number;
  finderId: number;
  userId: number;
  user_name: string;
  status: 'ACCEPTED';
  active: boolean;
  accepted_at: string;
};

/**
 * A request starts as PENDING and is answered once. It stays in the list afterwards with its final
 * status, and readers filter on that status.
 */
export type SimAddMeRequest = {
  id: number;
  finderId: number;
  userId: number;
  user_name: string;
  message: string;
  created_at: string;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED';
};

/**
 * The outcome of one push as the console shows it; an empty string means there is nothing to
 * report for that field.
 */
export type SimPushRecord = {
  ticket_status: string;
  receipt_status: string;
  error_code: string;
  error_message: string;
};

/**
 * Everything the Finder side stores itself. The alerts are not here: they belong to findMeState,
 * and this record only adds who responded to them.
 */
type FinderWorld = {
  links: SimFinderLink[];
  requests: SimAddMeRequest[];
  /** Alert id → the Finder who answered "I am responding". */
  responders: Record<number, number>;
  /** The last push sent to each Finder, by user id. */
  lastPush: Record<number, SimPushRecord>;
};

/**
 * UTC time to the second with a space in the middle: 2027-01-01T10:00:00.000Z becomes 2027-01-01
 * 10:00:00.
 */
function serverTime(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Creates the world on first use and returns that same object afterwards, so callers may change
 * its lists in place and later requests on this state see the change. A new world starts with the
 * demo member already linked to the demo Finder.
 */
export function finderWorld(state: SimState): FinderWorld {
  const existing = state.extra.finder as FinderWorld | undefined;
  if (existing) return existing;
  const member = state.users.find((u) => u.id === DEMO_MEMBER_ID);
  const created: FinderWorld = {
    links: [
      {
        registry_id: 1,
        finderId: DEMO_FINDER_ID,
        userId: DEMO_MEMBER_ID,
        user_name: member?.display_name ?? 'Zovo Ri member',
        status: 'ACCEPTED',
        active: true,
        accepted_at: serverTime(),
      },
    ],
    requests: [],
    responders: {},
    lastPush: {},
  };
  state.extra.finder = created;
  return created;
}

/**
 * Turns a missing, null or non-object body into an empty record, so handlers can read fields
 * without a check and treat each one as unknown.
 */
function body(req: SimRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>)
    : {};
}

/**
 * The demo Finder qualifies even without a link; another user needs at least one link naming them
 * as the Finder.
 */
function isFinder(state: SimState, user: SimUser): boolean {
  return user.id === DEMO_FINDER_ID || finderWorld(state).links.some((l) => l.finderId === user.id);
}

const NOT_A_FINDER = 'This Tavrino account is not an approved Zovo Ri Finder.';

/**
 * The ids that decide which alerts a Finder may see or act on. Both the sync and the alert action
 * go through this set, so the two agree on whose alerts count.
 */
function protectedIds(state: SimState, finderId: number): Set<number> {
  return new Set(
    finderWorld(state)
      .links.filter((l) => l.finderId === finderId)
      .map((l) => l.userId),
  );
}

/** The alert as the Finder's console reads it, at its latest position. */
function finderAlert(state: SimState, alert: SimAlert, origin: string): Record<string, unknown> {
  // The account's display name is preferred; the link's name serves for members who have no
  // account in state.users.
  const user = state.users.find((u) => u.id === alert.userId);
  const link = finderWorld(state).links.find((l) => l.userId === alert.userId);
  // Positions are read as oldest first. An alert with none leaves this undefined, which gives null
  // coordinates and an empty directions link instead of a broken one.
  const latest = alert.positions[alert.positions.length - 1];
  // Responding is not a status of the alert itself. It is derived from the responders record, and
  // a resolved alert shows RESOLVED even when someone had responded.
  const responding = finderWorld(state).responders[alert.id] !== undefined;
  return {
    id: alert.id,
    findme_user_id: alert.userId,
    user_name: user?.display_name ?? link?.user_name ?? '',
    status: alert.status === 'resolved' ? 'RESOLVED' : responding ? 'RESPONDING' : 'ACTIVE',
    message: 'Emergency Zovo Ri alert sent from the Tavrino App.',
    lat: latest?.lat ?? null,
    lng: latest?.lng ?? null,
    accuracy: latest?.accuracy ?? 0,
    last_ping_at: latest?.at ?? '',
    created_at: alert.created_at,
    phone: '+233 20 000 0' + String(alert.userId).padStart(3, '0'),
    email: user?.email ?? '',
    direction_url: latest
      ? `https://www.google.com/maps/dir/?api=1&destination=${latest.lat},${latest.lng}`
      : '',
    precision_map_url: `${origin}/services/finder-map/`,
  };
}

function pushRecord(state: SimState, userId: number): Record<string, unknown> {
  // Takes the user's last listed device. The list is copied before reversing because reverse works
  // in place and would reorder the shared one.
  const device = [...simDevices(state)].reverse().find((d) => d.user_id === userId);
  return {
    notifications:
      typeof device?.permissions.notifications === 'string' ? device.permissions.notifications : '',
    registered: Boolean(device?.push_token),
    last: finderWorld(state).lastPush[userId] ?? {},
  };
}

/**
 * Builds the whole console record for one Finder. Only this Finder's links, requests and protected
 * members' alerts go in, and the limit caps alerts, pending requests and history separately.
 */
function syncRecord(state: SimState, finder: SimUser, req: SimRequest): Record<string, unknown> {
  const world = finderWorld(state);
  const compact = req.query.compact === '1';
  // Keeps the limit within 1 to 50. A missing, non-numeric or zero value becomes 20, while 500
  // becomes 50 and -5 becomes 1.
  const limit = Math.max(1, Math.min(50, Number(req.query.limit) || 20));
  const mine = protectedIds(state, finder.id);
  const alerts = findMeState(state).alerts.filter((a) => mine.has(a.userId));
  const active = alerts.filter((a) => a.status === 'active');
  const pending = world.requests.filter((r) => r.finderId === finder.id && r.status === 'PENDING');
  const links = world.links.filter((l) => l.finderId === finder.id);
  // The suggested interval follows urgency: 3000 ms with an active alert, 10000 ms with only
  // pending requests, 30000 ms otherwise. It looks at the full lists, not the ones cut by the
  // limit.
  const record: Record<string, unknown> = {
    eligible: true,
    alerts: active.slice(0, limit).map((a) => finderAlert(state, a, req.origin)),
    pending: pending.slice(0, limit).map((r) => ({
      id: r.id,
      user_name: r.user_name,
      message: r.message,
      created_at: r.created_at,
    })),
    protected: links.map((l) => ({
      registry_id: l.registry_id,
      findme_user_id: l.userId,
      user_name: l.user_name,
      status: l.status,
      active: l.active,
      accepted_at: l.accepted_at,
    })),
    history_included: !compact,
    finder: { protected_people: links.length },
    navigation: { precision_map: `${req.origin}/services/finder-map/` },
    push: pushRecord(state, finder.id),
    recommended_sync_ms: active.length ? 3000 : pending.length ? 10000 : 30000,
  };
  if (!compact) {
    // The filter makes a new array, so reversing it leaves the shared alerts in order. Reversing
    // before the cut keeps the alerts added last, and created_at carries the time of resolution
    // here.
    record.history = alerts
      .filter((a) => a.status === 'resolved')
      .reverse()
      .slice(0, limit)
      .map((a) => ({ ...finderAlert(state, a, req.origin), created_at: a.resolved_at }));
  }
  return record;
}

/** The signed-in Finder, or the answer that refuses the request. */
function signedInFinder(state: SimState, req: SimRequest) {
  // Exactly one of user and refusal is set, so a handler that finds no user can return the refusal
  // as it is. An unknown session gets 401 and a signed-in user who is no Finder gets 403.
  const user = userOf(state, sessionOf(state, req.headers));
  if (!user) return { refusal: NOT_SIGNED_IN };
  if (!isFinder(state, user)) return { refusal: refuse(403, 'not_a_finder', NOT_A_FINDER) };
  return { user };
}

export const finderRoutes: SimRoute[] = [
  {
    method: 'GET',
    path: '/finder/sync',
    // Unlike the actions, a sync by a user who is no Finder succeeds with eligible false, so the
    // app can show the reason without handling an error.
    handler: (state, req) => {
      const user = userOf(state, sessionOf(state, req.headers));
      if (!user) return NOT_SIGNED_IN;
      if (!isFinder(state, user)) return ok({ eligible: false, message: NOT_A_FINDER });
      return ok(syncRecord(state, user, req));
    },
  },
  {
    method: 'POST',
    path: '/finder/request/action',
    handler: (state, req) => {
      const { user, refusal } = signedInFinder(state, req);
      if (!user) return refusal;
      const world = finderWorld(state);
      const fields = body(req);
      // The Finder id is part of the match, so another Finder's request looks the same as one that
      // does not exist. A missing id becomes NaN, which equals nothing.
      const request = world.requests.find(
        (r) => r.id === Number(fields.request_id) && r.finderId === user.id,
      );
      if (!request || request.status !== 'PENDING') {
        return refuse(404, 'request_not_found', 'This Add Me request is no longer pending.');
      }
      // Checked before anything changes, so an unknown action leaves the request pending and it
      // can still be answered.
      if (fields.action !== 'ACCEPT' && fields.action !== 'DECLINE') {
        return refuse(400, 'invalid_action', 'Choose Accept or Decline.');
      }
      // Changes the stored request itself, which is what makes a repeated answer fail the PENDING
      // check above.
      request.status = fields.action === 'ACCEPT' ? 'ACCEPTED' : 'DECLINED';
      if (request.status === 'ACCEPTED') {
        // The new link is active only when the member has no other active link. The search runs
        // before the push, so the link never counts itself.
        world.links.push({
          registry_id: state.nextId++,
          finderId: user.id,
          userId: request.userId,
          user_name: request.user_name,
          status: 'ACCEPTED',
          active: !world.links.some((l) => l.userId === request.userId && l.active),
          accepted_at: serverTime(),
        });
      }
      return ok({ request_id: request.id, status: request.status });
    },
  },
  {
    method: 'POST',
    path: '/finder/alert/action',
    handler: (state, req) => {
      const { user, refusal } = signedInFinder(state, req);
      if (!user) return refusal;
      const fields = body(req);
      const mine = protectedIds(state, user.id);
      // An alert of a member this Finder does not protect gives the same 404 as an unknown id.
      const alert = findMeState(state).alerts.find(
        (a) => a.id === Number(fields.alert_id) && mine.has(a.userId),
      );
      if (!alert) return refuse(404, 'alert_not_found', 'This Zovo Ri alert was not found.');
      // Comes before the action check, so on an ended alert even an unknown action is answered
      // with 409.
      if (alert.status !== 'active') {
        return refuse(409, 'alert_not_active', 'This Zovo Ri emergency has already ended.');
      }
      if (fields.action === 'RESPOND') {
        // Records the responder without touching alert.status, so the alert stays active and can
        // still be resolved. A later RESPOND by another Finder replaces the earlier one.
        finderWorld(state).responders[alert.id] = user.id;
      } else if (fields.action === 'RESOLVE') {
        // This is the member's own alert object, so the change ends the emergency on both sides at
        // once.
        alert.status = 'resolved';
        alert.resolved_at = serverTime();
      } else {
        return refuse(400, 'invalid_action', 'Choose Respond or Resolve.');
      }
      // Gives the stored status, so RESPOND answers active here while the next sync shows
      // RESPONDING.
      return ok({ alert_id: alert.id, status: alert.status });
    },
  },
  {
    method: 'POST',
    path: '/finder/alarm/test',
    handler: (state, req) => {
      const { user, refusal } = signedInFinder(state, req);
      if (!user) return refusal;
      // Reads the same record the console shows, so the test is refused exactly when the sync
      // reports registered as false.
      const registered = pushRecord(state, user.id).registered;
      if (!registered) {
        return refuse(
          409,
          'push_not_registered',
          'This device has no registered push token. Register it and try again.',
        );
      }
      const last: SimPushRecord = {
        ticket_status: 'ok',
        receipt_status: '',
        error_code: '',
        error_message: '',
      };
      // Nothing is sent; the successful ticket is stored so that the next sync shows it as the
      // last push, replacing any earlier one.
      finderWorld(state).lastPush[user.id] = last;
      return ok({ delivery: { ok: true, ticket_status: 'ok' }, source: body(req).source ?? '' });
    },
  },
];

/** Browser-test control: a member asks the demo Finder to protect them. */
export const finderControlRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/__sim/finder/add-me',
    // Needs no session, since it stands for a member acting outside the test's own clients. A
    // blank name falls back to a default.
    handler: (state, req) => {
      const fields = body(req);
      const name =
        typeof fields.user_name === 'string' && fields.user_name.trim()
          ? fields.user_name.trim()
          : 'Esi Owusu';
      // The counter is used twice, first for the request and then for the member: starting at 40,
      // the request is 40 and the member 41. Each filing therefore brings a new member id, but no
      // user is added to state.users.
      const request: SimAddMeRequest = {
        id: state.nextId++,
        finderId: DEMO_FINDER_ID,
        userId: state.nextId++,
        user_name: name,
        message: typeof fields.message === 'string' ? fields.message : '',
        created_at: serverTime(),
        status: 'PENDING',
      };
      finderWorld(state).requests.push(request);
      return ok({ request_id: request.id });
    },
  },
];
