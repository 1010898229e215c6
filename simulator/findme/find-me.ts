// Zovo Ri: the member's emergency alerts and the positions the phone shares for them.
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { sessionOf } from '../state';
import type { SimRequest, SimRoute, SimState } from '../types';

export type SimPosition = { lat: number; lng: number; accuracy: number; at: string };

/**
 * `resolved_at` stays empty while the alert is active. `positions` starts with the SOS's point and
 * grows only by pings received during that time.
 */
export type SimAlert = {
  id: number;
  userId: number;
  status: 'active' | 'resolved';
  created_at: string;
  resolved_at: string;
  /** Every position received, the SOS's first. */
  positions: SimPosition[];
};

type FindMeState = { alerts: SimAlert[] };

/**
 * Creates the record on first use and keeps it in `state.extra`, so later calls get the same
 * object. Callers change its array in place, with no step to save it.
 */
export function findMeState(state: SimState): FindMeState {
  const existing = state.extra.findMe as FindMeState | undefined;
  if (existing) return existing;
  const created: FindMeState = { alerts: [] };
  state.extra.findMe = created;
  return created;
}

/**
 * UTC in the form `YYYY-MM-DD HH:MM:SS`; keeping 19 characters cuts off the milliseconds and the
 * `Z`.
 */
function serverTime(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A body that is missing or not an object becomes an empty record, so reading a field gives
 * undefined instead of throwing.
 */
function body(req: SimRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>)
    : {};
}

/**
 * Accepts numbers and numeric text, as query values arrive as strings: `"12"` gives 12. Blank text
 * is kept from `Number`, which would make it 0, a valid coordinate. NaN, infinities and other
 * types give null.
 */
function finite(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** The position of a request body, or null when its coordinates are not usable. */
function position(fields: Record<string, unknown>): SimPosition | null {
  const lat = finite(fields.lat);
  const lng = finite(fields.lng);
  // Compares with null because 0 is a usable coordinate. The limits are inclusive: latitude 90
  // passes, 90.5 does not.
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng, accuracy: finite(fields.accuracy) ?? 0, at: serverTime() };
}

/**
 * An unreadable id becomes null and matches no alert. Another member's alert is likewise not
 * found, so callers can't tell it from an unknown one.
 */
function alertOf(state: SimState, userId: number, id: unknown): SimAlert | null {
  const wanted = finite(id);
  return findMeState(state).alerts.find((a) => a.id === wanted && a.userId === userId) ?? null;
}

const BAD_POSITION = refuse(400, 'invalid_location', 'A valid GPS position is required.');
const NO_ALERT = refuse(404, 'alert_not_found', 'This Zovo Ri alert was not found.');

/** Routes on the app namespace. */
export const findMeRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/find-me/sos',
    handler: (state, req) => {
      const session = sessionOf(state, req.headers);
      if (!session) return NOT_SIGNED_IN;
      // Checked before the alert is built, so a refused SOS neither takes an id nor leaves an
      // alert without a position.
      const first = position(body(req));
      if (!first) return BAD_POSITION;
      const alert: SimAlert = {
        id: state.nextId++,
        userId: session.userId,
        status: 'active',
        created_at: first.at,
        resolved_at: '',
        positions: [first],
      };
      findMeState(state).alerts.push(alert);
      return ok({ alert_id: alert.id, status: alert.status });
    },
  },
  {
    method: 'POST',
    path: '/find-me/ping',
    handler: (state, req) => {
      const session = sessionOf(state, req.headers);
      if (!session) return NOT_SIGNED_IN;
      const alert = alertOf(state, session.userId, body(req).alert_id);
      if (!alert) return NO_ALERT;
      // Comes before the position check, so a ping for an ended alert is answered `inactive: true`
      // even with bad coordinates, and its point is dropped.
      if (alert.status !== 'active') return ok({ alert_id: alert.id, inactive: true });
      const point = position(body(req));
      if (!point) return BAD_POSITION;
      alert.positions.push(point);
      return ok({ alert_id: alert.id, inactive: false });
    },
  },
  {
    method: 'GET',
    path: '/find-me/status',
    handler: (state, req) => {
      const session = sessionOf(state, req.headers);
      if (!session) return NOT_SIGNED_IN;
      const alert = alertOf(state, session.userId, req.query.alert_id);
      if (!alert) return NO_ALERT;
      return ok({ alert_id: alert.id, active: alert.status === 'active', status: alert.status });
    },
  },
];

/** Browser-test control: ends the given alert, or every active one. */
export const findMeControlRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/__sim/find-me/resolve',
    handler: (state, req) => {
      // An id that is missing or unreadable gives null, which selects all active alerts, whichever
      // member they belong to.
      const wanted = finite(body(req).alert_id);
      // Alerts already resolved are left out, so they keep their first `resolved_at` and aren't
      // listed again. The filter builds a new array, so changing `status` in the loop doesn't
      // affect the ids returned.
      const ended = findMeState(state).alerts.filter(
        (a) => a.status === 'active' && (wanted === null || a.id === wanted),
      );
      for (const alert of ended) {
        alert.status = 'resolved';
        alert.resolved_at = serverTime();
      }
      return ok({ resolved: ended.map((a) => a.id) });
    },
  },
];
