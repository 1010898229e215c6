/*
 * Checks the cached shell from both ends: what saving lets into storage, and which stored texts
 * reading accepts or turns into null. The clock is frozen, so the age of an entry is exact to the
 * millisecond. Two property tests add arbitrary stored text and arbitrary values to the listed
 * cases.
 */
import * as fc from 'fast-check';
import { fake } from '../../test/fake-platform';
import {
  BOOTSTRAP_CACHE_KEY,
  clearBootstrapCache,
  getBootstrapCache,
  safeShell,
  saveBootstrapCache,
} from './bootstrap-cache';

const record = {
  ok: true,
  server_time: '2027-01-01 08:00:00',
  user: {
    display_name: 'Ama Mensah',
    email: 'ama@x.example',
    avatar_url: 'https://x.example/a.png',
    tavr_balance: 12.5,
    unread_notifications: 4,
    profile_qr_url: 'https://x.example/qr',
    profile_qr_payload_url: 'https://x.example/u/7',
  },
  app: { maintenance: false },
  modules: [{ id: 'ride' }],
};

describe('bootstrap shell cache', () => {
  beforeEach(() => {
    // The real nextTick is kept so that code waiting on it still runs while the other timers are
    // faked.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    jest.setSystemTime(new Date('2027-01-01T08:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it("stores none of the member's own data", async () => {
    await saveBootstrapCache(record);
    const stored = fake().storage.data.get(BOOTSTRAP_CACHE_KEY) ?? '';
    // The short piece 'qr' covers the names of both profile QR fields as well as their values, so
    // neither may appear in the stored text.
    for (const secret of ['Ama Mensah', 'ama@x.example', 'a.png', '12.5', 'qr', 'u/7']) {
      expect(stored).not.toContain(secret);
    }
    expect(JSON.parse(stored)).toMatchObject({
      schema: 2,
      data: { modules: [{ id: 'ride' }], shell_cache: true },
    });
  });

  // The limit itself still counts: the reader drops an entry only when its age is greater than
  // 86400000 ms, so one millisecond more makes the difference.
  it.each([
    [86400000, true],
    [86400001, false],
  ])('an entry %p ms old is used: %p', async (age, used) => {
    await saveBootstrapCache(record);
    jest.setSystemTime(Date.now() + age);
    expect(Boolean(await getBootstrapCache())).toBe(used);
  });

  // Each row fails a different check. A missing saved_at becomes NaN, missing data is no record,
  // and the damaged text makes JSON.parse throw, which the reader turns into null.
  it.each([
    ['schema 1', JSON.stringify({ schema: 1, saved_at: Date.now(), data: {} })],
    ['no saved_at', JSON.stringify({ schema: 2, data: {} })],
    ['no data', JSON.stringify({ schema: 2, saved_at: Date.now() })],
    ['damaged', '{"schema":2,'],
  ])('ignores an entry with %s', async (_name, text) => {
    fake().storage.data.set(BOOTSTRAP_CACHE_KEY, text);
    expect(await getBootstrapCache()).toBeNull();
  });

  // Random text seldom forms a valid entry, so this mainly proves that reading never rejects,
  // whatever the storage holds.
  it('reads any stored text as none or as an entry with a record to apply', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        fake().storage.data.set(BOOTSTRAP_CACHE_KEY, text);
        const entry = await getBootstrapCache();
        if (entry) expect(typeof entry.data).toBe('object');
      }),
    );
  });

  it('swallows storage failures', async () => {
    // The failure stays set for all three calls, so saving, reading and clearing each meet it.
    fake().storage.failWith = new Error('disk');
    await expect(saveBootstrapCache(record)).resolves.toBeUndefined();
    await expect(getBootstrapCache()).resolves.toBeNull();
    await expect(clearBootstrapCache()).resolves.toBeUndefined();
  });

  it('makes a shell of any object and none of anything else', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const shell = safeShell(value);
        // Null and arrays also have typeof 'object', so they are named separately as values that
        // give no shell.
        if (typeof value !== 'object' || value === null || Array.isArray(value)) {
          expect(shell).toBeNull();
          return;
        }
        expect(shell).toMatchObject({
          ok: true,
          shell_cache: true,
          user: { display_name: 'Tavrino Member' },
        });
        // Holds even if the generated object has a modules field of another type, which safeShell
        // replaces with an empty list.
        expect(Array.isArray(shell?.modules)).toBe(true);
      }),
    );
  });
});
