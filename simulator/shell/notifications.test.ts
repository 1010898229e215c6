/*
 * Drives device registration through the simulator's request router, then reads the stored records
 * straight from the state to see what was kept. Each case builds its own state, so no device
 * carries over from one to the next.
 */
import { simDevices } from './notifications';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';
import type { SimRequest } from '../types';

const post = (body: unknown, token?: string): SimRequest => ({
  method: 'POST',
  path: '/wp-json/tavrino-app/v1/device',
  query: {},
  headers: token ? { authorization: `Bearer ${token}` } : {},
  body,
  origin: 'http://127.0.0.1:8090',
});

describe('POST /device', () => {
  it('keeps one record per device, replaced by each registration', () => {
    const state = createSimState();
    const session = openSession(state, 7);
    // An empty push token does not stop the registration. The record is stored, and push_ready is
    // false because it only tells whether the token is non-empty.
    const first = handleRequest(
      state,
      post({ device_id: 'tav-1', push_token: '' }, session.access),
    );
    expect(first.body).toMatchObject({ ok: true, push_ready: false });
    handleRequest(
      state,
      post(
        { device_id: 'tav-1', push_provider: 'expo', push_token: 'ExponentPushToken[a]' },
        session.access,
      ),
    );
    // The one-element array shows that the second call replaced the first record, as both carry
    // device id tav-1.
    expect(simDevices(state)).toEqual([
      expect.objectContaining({
        user_id: 7,
        device_id: 'tav-1',
        push_token: 'ExponentPushToken[a]',
      }),
    ]);
  });

  it.each([
    ['without a session', { device_id: 'tav-1' }, false, 401],
    ['without a device id', {}, true, 400],
  ])('refuses %s', (_name, body, signedIn, status) => {
    const state = createSimState();
    const token = signedIn ? openSession(state, 7).access : undefined;
    expect(handleRequest(state, post(body, token)).status).toBe(status);
    expect(simDevices(state)).toHaveLength(0);
  });
});
