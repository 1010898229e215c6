// The workspace shell kept between launches: settings and modules, none of the member's own data.
import { platform } from '../platform/platform';
import { asRecord, isRecord, type JsonRecord } from './readers';

export const BOOTSTRAP_CACHE_KEY = 'tavrino_bootstrap_shell_v1';
/**
 * Raise this when the stored shape changes: the reader ignores entries with another number and
 * does not convert them. It is independent of the "v1" in the storage key.
 */
export const BOOTSTRAP_CACHE_SCHEMA = 2;
/**
 * 24 hours: 24 * 60 * 60 * 1000.
 */
export const BOOTSTRAP_CACHE_MAX_AGE_MS = 86400000;

export type BootstrapCacheEntry = { schema: number; saved_at: number; data: JsonRecord };

/**
 * Builds the shell from named fields only, so a new server field stays out until it is added here.
 * The user block is made of fixed values and takes nothing from the record; sections of the wrong
 * type become empty ones, so readers can rely on the shape.
 */
export function safeShell(record: unknown): JsonRecord | null {
  if (!isRecord(record)) return null;
  const obj = (value: unknown) => (isRecord(value) ? value : {});
  return {
    ok: true,
    server_time: typeof record.server_time === 'string' ? record.server_time : '',
    app: obj(record.app),
    modules: Array.isArray(record.modules) ? record.modules : [],
    ride: obj(record.ride),
    institution: obj(record.institution),
    performance: obj(record.performance),
    user: {
      display_name: 'Tavrino Member',
      email: '',
      avatar_url: '',
      roles: [],
      tavr_balance: null,
      unread_notifications: 0,
    },
    shell_cache: true,
  };
}

export async function saveBootstrapCache(record: unknown): Promise<void> {
  try {
    const shell = safeShell(record);
    // Input that is not a record writes nothing, and an entry saved earlier stays as it was.
    if (!shell) return;
    const entry: BootstrapCacheEntry = {
      schema: BOOTSTRAP_CACHE_SCHEMA,
      saved_at: platform.clock.now(),
      data: shell,
    };
    await platform.storage.setItem(BOOTSTRAP_CACHE_KEY, JSON.stringify(entry));
  } catch {
    // A shell that could not be written only costs the next launch its head start.
  }
}

/**
 * Gives back an entry only if the schema, the data and the age all pass; anything else, including
 * a storage or parse error, reads as null and never rejects.
 */
export async function getBootstrapCache(): Promise<BootstrapCacheEntry | null> {
  try {
    const text = await platform.storage.getItem(BOOTSTRAP_CACHE_KEY);
    if (!text) return null;
    const entry = asRecord(JSON.parse(text));
    const savedAt = Number(entry.saved_at);
    if (entry.schema !== BOOTSTRAP_CACHE_SCHEMA) return null;
    // A missing saved_at becomes NaN and a null one 0, both caught by !savedAt. The finite check
    // is for a number such as 1e999, which JSON.parse reads as Infinity and which would otherwise
    // never expire.
    if (!isRecord(entry.data) || !savedAt || !Number.isFinite(savedAt)) return null;
    if (platform.clock.now() - savedAt > BOOTSTRAP_CACHE_MAX_AGE_MS) return null;
    return { schema: BOOTSTRAP_CACHE_SCHEMA, saved_at: savedAt, data: entry.data };
  } catch {
    return null;
  }
}

export async function clearBootstrapCache(): Promise<void> {
  try {
    await platform.storage.removeItem(BOOTSTRAP_CACHE_KEY);
  } catch {
    // Nothing to do: an unreadable shell is treated as none.
  }
}
