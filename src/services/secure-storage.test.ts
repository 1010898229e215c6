/*
 * Runs the stored-value helpers and the device record against a fake platform whose store, device
 * and app fields the tests set directly. Values are planted and inspected under the same key table
 * the helpers use, so both the text written and the value read back are checked. The devicePayload
 * tests sit here because their device_id has the form that getDeviceId makes.
 */
import { fake } from '../../test/fake-platform';
import { devicePayload } from './device-record';
import {
  getActiveFindMeAlertId,
  getBiometricEnabled,
  getDeviceId,
  saveAuth,
  getAccessToken,
  SECURE_STORE_KEYS,
  setActiveFindMeAlertId,
  setLastFinderEmergencyId,
  getLastFinderEmergencyId,
} from './secure-storage';
import { logout } from './auth';

describe('secure storage', () => {
  it('makes the device id once and keeps it across sign-out', async () => {
    const first = await getDeviceId();
    // The 36 characters after the prefix are a UUID: 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^tav-[0-9a-f-]{36}$/);
    await logout();
    expect(await getDeviceId()).toBe(first);
  });

  it('gives concurrent first callers one device id', async () => {
    // Both calls start before either has stored an id. Without the shared flight each would find
    // the key empty and make its own UUID.
    const [a, b] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(a).toBe(b);
  });

  // Only the exact text '1' means on, so 'true' reads as off; null leaves the key unset.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [null, false],
  ])('biometric flag %p reads %p', async (stored, expected) => {
    if (stored !== null) fake().secureStore.data.set(SECURE_STORE_KEYS.biometric, stored);
    expect(await getBiometricEnabled()).toBe(expected);
  });

  it.each([0, -4, 'abc', '', null])('setting the active alert to %p deletes it', async (id) => {
    // Planting '12' first makes the check below prove a deletion, not merely that nothing was
    // written. 'abc' becomes NaN, and '' and null become 0, so none of them passes the test for a
    // positive number.
    fake().secureStore.data.set(SECURE_STORE_KEYS.activeFindMeAlert, '12');
    await setActiveFindMeAlertId(id);
    expect(fake().secureStore.data.has(SECURE_STORE_KEYS.activeFindMeAlert)).toBe(false);
    expect(await getActiveFindMeAlertId()).toBe(0);
  });

  it('stores positive alert ids as decimal text', async () => {
    await setActiveFindMeAlertId('42');
    await setLastFinderEmergencyId(9);
    expect(fake().secureStore.data.get(SECURE_STORE_KEYS.activeFindMeAlert)).toBe('42');
    expect(await getLastFinderEmergencyId()).toBe(9);
  });

  it('writes a missing token as empty text, which reads as no token', async () => {
    // Without the conversion in saveAuth, undefined could end up stored as the word 'undefined'
    // and pass for a token.
    await saveAuth(undefined, 'r');
    expect(await getAccessToken()).toBe('');
  });

  it('lets store failures reach the caller', async () => {
    fake().secureStore.failWith = new Error('keystore locked');
    await expect(getAccessToken()).rejects.toThrow('keystore locked');
  });
});

describe('devicePayload', () => {
  it('describes the phone with the push fields given', async () => {
    const record = await devicePayload({
      permissions: { notifications: 'granted' },
      push_provider: 'expo',
      push_token: 't',
    });
    expect(record).toEqual({
      device_id: expect.stringMatching(/^tav-/),
      platform: 'android',
      device_name: 'Tecno Spark 20',
      app_version: '1.8.62',
      app_build: '100',
      permissions: { notifications: 'granted' },
      push_provider: 'expo',
      push_token: 't',
    });
  });

  it('falls back when the phone reports nothing', async () => {
    Object.assign(fake().device, { manufacturer: null, modelName: null });
    // With these two nulled, the version and build expected below can't come from the platform's
    // report.
    Object.assign(fake().app, { nativeVersion: null, nativeBuild: null });
    expect(await devicePayload()).toMatchObject({
      device_name: 'Mobile device',
      app_version: '1.8.62',
      app_build: '100',
      permissions: {},
      push_provider: '',
      push_token: '',
    });
  });
});
