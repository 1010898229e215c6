/*
 * Keeps the app's small persisted values as text in the platform's secure store, under one table
 * of keys. Reads pass through readKey, which turns a missing entry into '', and the typed getters
 * convert that text to a boolean or a number. Setters convert the other way before writing. No
 * function here catches a store failure, so it rejects the promise the caller holds.
 */
import { platform } from '../platform/platform';
import { createSingleFlight } from './single-flight';

/**
 * These strings name data already on phones. Changing one makes the stored value read as missing;
 * for the device key that means a new id.
 */
export const SECURE_STORE_KEYS = {
  access: 'tavrino_access_token',
  refresh: 'tavrino_refresh_token',
  device: 'tavrino_device_id',
  lastOffer: 'tavrino_last_ride_offer',
  biometric: 'tavrino_biometric_enabled',
  activeFindMeAlert: 'tavrino_active_findme_alert',
  lastFinderEmergency: 'tavrino_last_finder_emergency',
} as const;

async function readKey(key: string): Promise<string> {
  return (await platform.secureStore.getItem(key)) ?? '';
}

export function getAccessToken(): Promise<string> {
  return readKey(SECURE_STORE_KEYS.access);
}

export function getRefreshToken(): Promise<string> {
  return readKey(SECURE_STORE_KEYS.refresh);
}

export async function saveAuth(accessToken: unknown, refreshToken: unknown): Promise<void> {
  // null and undefined become '', the same text readKey gives for a missing key, so readers have
  // one "no token" value to test.
  const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  await Promise.all([
    platform.secureStore.setItem(SECURE_STORE_KEYS.access, text(accessToken)),
    platform.secureStore.setItem(SECURE_STORE_KEYS.refresh, text(refreshToken)),
  ]);
}

/**
 * Removes the two tokens only. The device id and the other keys stay, which is what lets the id
 * survive sign-out.
 */
export async function clearAuth(): Promise<void> {
  await Promise.all([
    platform.secureStore.deleteItem(SECURE_STORE_KEYS.access),
    platform.secureStore.deleteItem(SECURE_STORE_KEYS.refresh),
  ]);
}

/**
 * One flight for the whole module, so callers arriving during the first read and write get the
 * same id. With separate runs, each could make a UUID and the later write would replace one
 * already handed out.
 */
const deviceIdFlight = createSingleFlight<string>();

/** The installation's device id, made once ("tav-" and a UUID) and never changed. */
export function getDeviceId(): Promise<string> {
  return deviceIdFlight.run(async () => {
    const stored = await readKey(SECURE_STORE_KEYS.device);
    if (stored) return stored;
    const made = `tav-${platform.randomUUID()}`;
    // Awaited before returning, so an id is given out only once it is stored. If the write fails,
    // joined callers all get the rejection and the next call starts again.
    await platform.secureStore.setItem(SECURE_STORE_KEYS.device, made);
    return made;
  });
}

export function getLastOfferId(): Promise<string> {
  return readKey(SECURE_STORE_KEYS.lastOffer);
}

export async function setLastOfferId(id: unknown): Promise<void> {
  const text = id === undefined || id === null ? '' : String(id);
  await platform.secureStore.setItem(SECURE_STORE_KEYS.lastOffer, text);
}

export async function getBiometricEnabled(): Promise<boolean> {
  return (await readKey(SECURE_STORE_KEYS.biometric)) === '1';
}

export async function setBiometricEnabled(on: boolean): Promise<void> {
  await platform.secureStore.setItem(SECURE_STORE_KEYS.biometric, on ? '1' : '0');
}

/**
 * Text that is no finite number, such as 'abc' (NaN) or '1e999' (Infinity), reads as 0, the value
 * that also stands for no id.
 */
function storedNumber(text: string): number {
  if (text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Keeps only finite numbers above zero, written in plain form: ' 42 ' is stored as '42'. For -4,
 * 'abc', null or a value of another type, the key is deleted, so the getter then returns 0.
 */
async function setPositiveOrDelete(key: string, id: unknown): Promise<void> {
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : 0;
  if (Number.isFinite(n) && n > 0) await platform.secureStore.setItem(key, String(n));
  else await platform.secureStore.deleteItem(key);
}

export async function getActiveFindMeAlertId(): Promise<number> {
  return storedNumber(await readKey(SECURE_STORE_KEYS.activeFindMeAlert));
}

export function setActiveFindMeAlertId(id: unknown): Promise<void> {
  return setPositiveOrDelete(SECURE_STORE_KEYS.activeFindMeAlert, id);
}

export async function getLastFinderEmergencyId(): Promise<number> {
  return storedNumber(await readKey(SECURE_STORE_KEYS.lastFinderEmergency));
}

export function setLastFinderEmergencyId(id: unknown): Promise<void> {
  return setPositiveOrDelete(SECURE_STORE_KEYS.lastFinderEmergency, id);
}
