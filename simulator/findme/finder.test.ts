/*
 * Drives the Finder routes through handleRequest, so route matching and the bearer token take part
 * in what is checked. Every test builds a fresh state with two signed-in clients on it, a member
 * and a Finder. Both clients share that one state, so what the member posts shows up in the
 * Finder's next sync. The tests follow an alert from SOS to resolution, a request from filing to
 * its single answer, and the alarm test before and after a device registers.
 */
import { handleRequest } from '../router';
import { createSimState, DEMO_FINDER_ID, DEMO_MEMBER_ID, openSession } from '../state';
import type { SimState } from '../types';

const APP = '/wp-json/tavrino-app/v1';

/**
 * Opens a session once and sends its token with every call, so two clients on one state act as two
 * people in the same world.
 */
function client(state: SimState, userId: number) {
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
    call,
    // By default this asks for the compact record, which carries no history. With false no query
    // is sent at all, so the limit falls back to 20 and history is included.
    sync: (compact = true) =>
      call('GET', `${APP}/finder/sync`, undefined, compact ? { limit: '20', compact: '1' } : {})
        .body as Record<string, unknown> & { alerts: Record<string, unknown>[] },
  };
}

function world() {
  const state = createSimState();
  return {
    state,
    member: client(state, DEMO_MEMBER_ID),
    finder: client(state, DEMO_FINDER_ID),
  };
}

it('the Finder sees the member’s SOS at its latest ping, and resolving it ends the sharing', () => {
  const { member, finder } = world();
  expect(finder.sync()).toMatchObject({ ok: true, eligible: true, alerts: [], pending: [] });
  const sos = member.call('POST', `${APP}/find-me/sos`, { lat: 5.6, lng: -0.2, accuracy: 9 });
  const alertId = (sos.body as { alert_id: number }).alert_id;
  // The ping moves away from the SOS position, so the coordinates expected below can only come
  // from the latest position.
  member.call('POST', `${APP}/find-me/ping`, { alert_id: alertId, lat: 5.61, lng: -0.21 });
  const seen = finder.sync();
  expect(seen.alerts).toEqual([
    expect.objectContaining({ id: alertId, user_name: 'Ama Mensah', lat: 5.61, lng: -0.21 }),
  ]);
  // One active alert selects the shortest sync interval, 3000 ms.
  expect(seen).toMatchObject({ recommended_sync_ms: 3000, history_included: false });
  expect(seen).not.toHaveProperty('history');

  const act = (action: string) =>
    finder.call('POST', `${APP}/finder/alert/action`, { alert_id: alertId, action });
  expect(act('RESPOND').body).toMatchObject({ ok: true });
  expect(finder.sync().alerts[0].status).toBe('RESPONDING');
  expect(act('RESOLVE').body).toMatchObject({ ok: true, status: 'resolved' });
  // Resolving is final: a later answer to the same alert is a conflict, not a second response.
  expect(act('RESPOND').status).toBe(409);
  expect(finder.sync().alerts).toEqual([]);
  expect(finder.sync(false)).toMatchObject({
    history_included: true,
    history: [expect.objectContaining({ id: alertId, status: 'RESOLVED' })],
  });
  // The member's side reads the same alert, so its next ping learns that the sharing has ended.
  const ping = member.call('POST', `${APP}/find-me/ping`, {
    alert_id: alertId,
    lat: 5.6,
    lng: -0.2,
  });
  expect(ping.body).toMatchObject({ inactive: true });
});

it('a member is not a Finder, and cannot act on alerts', () => {
  const { member } = world();
  expect(member.sync()).toMatchObject({ ok: true, eligible: false });
  // The role is checked before the alert is looked up, so id 1 need not exist for this 403.
  expect(
    member.call('POST', `${APP}/finder/alert/action`, { alert_id: 1, action: 'RESOLVE' }).status,
  ).toBe(403);
});

it('an Add Me request is answered once, and an accepted member is protected', () => {
  const { state, finder } = world();
  const filed = handleRequest(state, {
    method: 'POST',
    path: '/__sim/finder/add-me',
    query: {},
    headers: {},
    body: { user_name: 'Yaa Asantewaa' },
    origin: 'http://127.0.0.1:8090',
  });
  const requestId = (filed.body as { request_id: number }).request_id;
  expect(finder.sync()).toMatchObject({ pending: [{ id: requestId, user_name: 'Yaa Asantewaa' }] });
  const answer = (action: string) =>
    finder.call('POST', `${APP}/finder/request/action`, { request_id: requestId, action });
  expect(answer('ACCEPT').body).toMatchObject({ ok: true, status: 'ACCEPTED' });
  // The first answer took the request out of PENDING, so even a different second answer finds
  // nothing to act on.
  expect(answer('DECLINE').status).toBe(404);
  const after = finder.sync();
  expect(after.pending).toEqual([]);
  // Two is the link seeded with the world plus the one just accepted.
  expect(after).toMatchObject({ finder: { protected_people: 2 } });
  expect(after.protected).toEqual(
    expect.arrayContaining([expect.objectContaining({ user_name: 'Yaa Asantewaa', active: true })]),
  );
});

it('the alarm test needs this Finder’s registered push token, then records its ticket', () => {
  const { finder } = world();
  // No device has been posted yet, so the Finder has no push token and the test is refused.
  expect(finder.call('POST', `${APP}/finder/alarm/test`, { source: 'FINDER_CONSOLE' }).status).toBe(
    409,
  );
  finder.call('POST', `${APP}/device`, {
    device_id: 'd1',
    push_token: 'ExponentPushToken[x]',
    permissions: { notifications: 'granted' },
  });
  expect(finder.call('POST', `${APP}/finder/alarm/test`, {}).body).toMatchObject({
    ok: true,
    delivery: { ok: true },
  });
  // The permission and token come from the device record, while the ticket status comes from the
  // push that the alarm test stored.
  expect(finder.sync()).toMatchObject({
    push: { notifications: 'granted', registered: true, last: { ticket_status: 'ok' } },
  });
});
