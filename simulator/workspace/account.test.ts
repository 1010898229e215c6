/*
 * Posts the deletion request twice for one member through the router, then checks what was stored
 * and that the same bearer token still opens the bootstrap.
 */
import { deletionRequests } from './account';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';

const APP = '/wp-json/tavrino-app/v1';

it('records one deletion request per member and keeps the session', () => {
  const state = createSimState();
  const { access } = openSession(state, 7);
  const send = (path: string, method = 'POST') =>
    handleRequest(state, {
      method,
      path: `${APP}${path}`,
      query: {},
      headers: { authorization: `Bearer ${access}` },
      body: {},
      origin: 'http://127.0.0.1:8090',
    });
  expect(send('/account/deletion-request').body).toMatchObject({
    ok: true,
    message: expect.stringContaining('received'),
  });
  // This call has to reuse the first call's state, because the wording depends on the row that
  // call stored.
  expect(send('/account/deletion-request').body).toMatchObject({
    ok: true,
    message: expect.stringContaining('already'),
  });
  // Two posts leave one row.
  expect(deletionRequests(state).map((r) => r.user_id)).toEqual([7]);
  expect(send('/bootstrap', 'GET').status).toBe(200);
});
