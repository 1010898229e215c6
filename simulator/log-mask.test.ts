/*
 * Checks masking at two levels: maskForLog on a plain object, then the log that handleRequest
 * leaves in the state. The second level also settles which paths are logged and in what form.
 */
import { MASK, maskForLog } from './log-mask';
import { handleRequest } from './router';
import { createSimState } from './state';
import type { SimState } from './types';

function send(state: SimState, method: string, path: string, body?: unknown, query = {}) {
  return handleRequest(state, { method, path, query, headers: {}, body, origin: 'http://x' });
}

describe('the request log', () => {
  it('masks phones, PINs, receiver codes and passwords at any depth, and keeps the rest', () => {
    // The last two fields guard against masking too much: shipping contains the letters pin, but
    // only a whole name or an ending after an underscore counts.
    const body = {
      request_id: 'abc',
      sender_phone: '+233241234567',
      contacts: [{ name: 'Esi', phone: '+233200000000' }],
      custody: { receiver_code: '123456', recipient_pin: '654321' },
      password: 'secret',
      country_code: 'GH',
      shipping: 'x',
    };
    const out = maskForLog(body);
    expect(out).toEqual({
      request_id: 'abc',
      sender_phone: MASK,
      contacts: [{ name: 'Esi', phone: MASK }],
      custody: { receiver_code: MASK, recipient_pin: MASK },
      password: MASK,
      country_code: 'GH',
      shipping: 'x',
    });
    // The handler still gets what was sent.
    expect(body.sender_phone).toBe('+233241234567');
  });

  it('logs the courier namespace under its whole path, masking the query too', () => {
    // No route answers this path, yet the call must still be logged, with its full path and a
    // masked query.
    const state = createSimState();
    const answer = send(state, 'GET', '/wp-json/tavr88/v1/nothing-here', undefined, {
      phone: '+233241234567',
      ref: 'R',
    });
    expect(answer.status).toBe(404);
    send(state, 'POST', '/wp-json/tavrino-app/v1/auth/login', { login: 'a', password: 'b' });
    // App calls are logged without their namespace prefix, as /auth/login shows, while courier
    // calls keep theirs.
    expect(state.log).toEqual([
      {
        method: 'GET',
        path: '/wp-json/tavr88/v1/nothing-here',
        query: { phone: MASK, ref: 'R' },
        body: undefined,
      },
      { method: 'POST', path: '/auth/login', query: {}, body: { login: 'a', password: MASK } },
    ]);
  });

  it('leaves a path that only begins like the courier namespace to the pages', () => {
    const state = createSimState();
    // A plain prefix test would take v10 for v1; the empty log shows that it did not.
    expect(send(state, 'GET', '/wp-json/tavr88/v10/x').status).toBe(404);
    expect(state.log).toEqual([]);
  });
});
