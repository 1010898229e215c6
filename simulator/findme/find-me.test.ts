/*
 * Runs the emergency alert routes through the router, following an alert from SOS through pings to
 * its resolution, and then the refusals. `client` binds calls to one user's session, and clients
 * built on the same state see the same alerts. The id returned by the SOS links the later calls to
 * that alert.
 */
import { findMeState } from './find-me';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimState } from '../types';

const APP = '/wp-json/tavrino-app/v1';

/**
 * No member is created first, since these routes use only the session's user id.
 */
function client(state: SimState, userId = 7) {
  const { access } = openSession(state, userId);
  const call = (method: string, path: string, body?: unknown, query: Record<string, string> = {}) =>
    handleRequest(state, {
      method,
      path,
      query,
      headers: { authorization: `Bearer ${access}` },
      body,
      origin: 'http://127.0.0.1:8090',
    });
  return {
    sos: (body: unknown) => call('POST', `${APP}/find-me/sos`, body),
    ping: (body: unknown) => call('POST', `${APP}/find-me/ping`, body),
    status: (id: number) =>
      call('GET', `${APP}/find-me/status`, undefined, { alert_id: String(id) }),
    resolve: (body?: unknown) => call('POST', '/__sim/find-me/resolve', body),
  };
}

const alertIdOf = (answer: { body: unknown }) => (answer.body as { alert_id: number }).alert_id;

it('keeps the positions of an alert until it is resolved, then answers pings inactive', () => {
  const state = createSimState();
  const app = client(state);
  const id = alertIdOf(app.sos({ lat: 5.6, lng: -0.2, accuracy: 9 }));
  expect(id).toBeGreaterThan(0);
  expect(app.ping({ alert_id: id, lat: 5.61, lng: -0.21, accuracy: 0 }).body).toMatchObject({
    ok: true,
    inactive: false,
  });
  expect(app.status(id).body).toMatchObject({ ok: true, active: true });
  // Read from the state directly, because no answer of these routes includes positions. The SOS's
  // own position comes first.
  expect(findMeState(state).alerts[0].positions.map((p) => [p.lat, p.lng])).toEqual([
    [5.6, -0.2],
    [5.61, -0.21],
  ]);

  expect(app.resolve({ alert_id: id }).body).toMatchObject({ resolved: [id] });
  // The coordinates are valid, so it is the alert's resolved state that keeps this point from
  // being stored.
  expect(app.ping({ alert_id: id, lat: 5.62, lng: -0.22 }).body).toMatchObject({ inactive: true });
  expect(app.status(id).body).toMatchObject({ active: false });
  expect(findMeState(state).alerts[0].positions).toHaveLength(2);
});

// Each row gives a label, a request to send and the expected status, and runs on a new state. The
// latitude `x` is not a number, so the SOS stops at the position check.
it.each([
  ['an SOS without coordinates', (app: ReturnType<typeof client>) => app.sos({ lat: 'x' }), 400],
  [
    'a ping for an unknown alert',
    (app: ReturnType<typeof client>) => app.ping({ alert_id: 999, lat: 1, lng: 1 }),
    404,
  ],
  ['a status of an unknown alert', (app: ReturnType<typeof client>) => app.status(999), 404],
])('refuses %s', (_case, send, status) => {
  expect(send(client(createSimState())).status).toBe(status);
});

it("hides one member's alert from another and refuses callers without a session", () => {
  const state = createSimState();
  const id = alertIdOf(client(state).sos({ lat: 1, lng: 1 }));
  // The alert exists in this shared state, yet user 8 gets the same 404 as for an unknown id.
  expect(client(state, 8).status(id).status).toBe(404);
  // The body is valid and only the authorization header is absent, so the 401 comes from the
  // session check.
  const anonymous = handleRequest(state, {
    method: 'POST',
    path: `${APP}/find-me/sos`,
    query: {},
    headers: {},
    body: { lat: 1, lng: 1 },
    origin: '',
  });
  expect(anonymous.status).toBe(401);
});
