/*
 * Runs the session calls against the fake platform: each test scripts a server answer or a storage
 * failure, makes a call, then checks the request sent, the tokens left in the secure store, or
 * both. Several tests read the first recorded request or expect absent tokens, so the fake has to
 * start empty for each test. The logout tests also pin an order: read the token, clear the store,
 * and only then tell the server.
 */
import { fake } from '../../test/fake-platform';
import { logoutEpoch } from './api-client';
import { login, logout, nativeHandoff, registerAccount, signupMeta } from './auth';
import { devicePayload } from './device-record';
import { SECURE_STORE_KEYS } from './secure-storage';

const APP = '/wp-json/tavrino-app/v1';
/**
 * Read afresh on each call, access token first. Undefined means the key is absent, while an empty
 * string means something was written.
 */
const tokens = () => [
  fake().secureStore.data.get(SECURE_STORE_KEYS.access),
  fake().secureStore.data.get(SECURE_STORE_KEYS.refresh),
];

describe('authentication calls', () => {
  it('login posts the device record and stores the tokens unchecked', async () => {
    fake().server.on('POST', `${APP}/auth/login`, { body: { ok: true, access_token: 'a' } });
    const device = await devicePayload();
    await login('ama', 'pw', device);
    const [sent] = fake().server.requests;
    expect(sent.body).toEqual({
      login: 'ama',
      password: 'pw',
      device_id: device.device_id,
      device,
    });
    expect(sent.timeout).toBe(45000);
    // login hands both reply fields to saveAuth without a check, so the refresh token missing from
    // this reply is stored as an empty string instead of being left absent.
    expect(tokens()).toEqual(['a', '']);
  });

  it('does not refresh on a 401 from login', async () => {
    // Stored tokens make a refresh possible, so the zero count below shows that the 401 itself
    // started none; login passes false as the last argument of request.
    fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'old');
    fake().secureStore.data.set(SECURE_STORE_KEYS.refresh, 'old-r');
    fake().server.on('POST', `${APP}/auth/login`, {
      status: 401,
      body: { message: 'Wrong password' },
    });
    await expect(login('ama', 'x', await devicePayload())).rejects.toThrow('Wrong password');
    expect(fake().server.sent('POST', `${APP}/auth/refresh`)).toHaveLength(0);
  });

  it('registerAccount stores nothing without both tokens, and its device fields win', async () => {
    fake().server.on('POST', `${APP}/auth/register`, { body: { ok: true, account_created: true } });
    const device = await devicePayload();
    // The forged id loses because registerAccount spreads the form first and writes device_id and
    // device after it.
    const reply = await registerAccount({ email: 'a@b.example', device_id: 'forged' }, device);
    expect(reply.account_created).toBe(true);
    expect(fake().server.requests[0].body).toMatchObject({ device_id: device.device_id });
    expect(tokens()).toEqual([undefined, undefined]);
  });

  // Each row lacks one of the two tokens. The first reply carries a message, which becomes the
  // error text; the second has none, so the fixed handoff message is thrown. The throw comes
  // before saveAuth, which is why both keys stay absent.
  it.each([
    [{ ok: true, access_token: 'a', message: 'Code expired' }, 'Code expired'],
    [{ ok: true, refresh_token: 'r' }, 'Tavrino could not complete the secure sign-in handoff.'],
  ])('nativeHandoff without both tokens throws and stores nothing', async (body, message) => {
    fake().server.on('POST', `${APP}/auth/native-handoff`, { body });
    await expect(nativeHandoff('c', await devicePayload())).rejects.toThrow(message);
    expect(tokens()).toEqual([undefined, undefined]);
  });

  it('signupMeta sends the encoded device id', async () => {
    fake().server.on('GET', `${APP}/auth/signup-meta`, { body: { ok: true } });
    await signupMeta('tav-1 2');
    expect(fake().server.requests[0].path).toBe(`${APP}/auth/signup-meta?device_id=tav-1%202`);
    expect(fake().server.requests[0].timeout).toBe(20000);
  });

  it('logout clears at once and ends the server session without waiting', async () => {
    fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'tok');
    fake().secureStore.data.set(SECURE_STORE_KEYS.refresh, 'r');
    let answered = false;
    // This answer never settles, so a logout that awaited the server call would hang here until
    // the test timed out.
    fake().server.on('POST', `${APP}/auth/logout`, () => new Promise(() => undefined));
    // Each logout raises the epoch, including those of other tests, so only the difference is
    // compared.
    const before = logoutEpoch();
    await logout().then(() => (answered = true));
    expect(answered).toBe(true);
    expect(logoutEpoch()).toBe(before + 1);
    expect(tokens()).toEqual([undefined, undefined]);
    const [sent] = fake().server.sent('POST', `${APP}/auth/logout`);
    // The store is already empty by now; the headers carry the token that logout read before
    // clearing.
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer tok', 'X-Tavrino-Session': 'tok' });
    expect(sent.rawBody).toBe('{}');
    expect(sent.timeout).toBe(5000);
  });

  it('logout takes an unreadable token as none and still clears', async () => {
    fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'tok');
    // Only the first read fails, which is the one logout makes for its token. It falls back to an
    // empty token, still clears the store, and has nothing to send.
    jest.spyOn(fake().secureStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await logout();
    expect(tokens()).toEqual([undefined, undefined]);
    expect(fake().server.requests).toHaveLength(0);
  });

  it('logout throws when the tokens can not be deleted', async () => {
    fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'tok');
    // clearAuth runs outside the try block in logout, so its failure reaches the caller, and the
    // server call after it is not made.
    jest.spyOn(fake().secureStore, 'deleteItem').mockRejectedValue(new Error('locked'));
    await expect(logout()).rejects.toThrow('locked');
    expect(fake().server.requests).toHaveLength(0);
  });

  it('logout returns even when the transport fails to start', async () => {
    fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'tok');
    // A synchronous throw, unlike a rejected promise, would slip past a .catch alone;
    // endServerSession has a try block around the call as well.
    jest.spyOn(fake().server, 'send').mockImplementation(() => {
      throw new Error('no transport');
    });
    await expect(logout()).resolves.toBeUndefined();
    expect(tokens()).toEqual([undefined, undefined]);
  });

  it('logout without a token sends nothing', async () => {
    await logout();
    expect(fake().server.requests).toHaveLength(0);
  });
});
