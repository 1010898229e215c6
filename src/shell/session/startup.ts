// Start-up and the member's workspace record.
import { appGet } from '../../services/api-client';
import {
  clearBootstrapCache,
  getBootstrapCache,
  saveBootstrapCache,
} from '../../services/bootstrap-cache';
import { installedBuild, installedVersion } from '../../services/config';
import { asRecord, errorMessage, readNumber, type JsonRecord } from '../../services/readers';
import { getAccessToken } from '../../services/secure-storage';
import { platform } from '../../platform/platform';
import { showAlert } from '../../ui/alert';
import { query } from '../../services/url';
import type { RootContext } from '../app-root/state';
import { schedulePushRegistration, verifyFindMeTrackingOnReady } from './session-seams';
import { sessionScope } from './session-scope';

export const HEALTH_TIMEOUT_MS = 8000;
export const BOOTSTRAP_TIMEOUT_MS = 30000;
export const WORKSPACE_STALE_MS = 120000;

export const TEXTS = {
  loadFailed: 'Unable to load your Tavrino workspace.',
  noBootstrap: 'No bootstrap response.',
  unreachable: 'Unable to reach Tavrino.',
  refreshFailedTitle: 'Refresh failed',
  refreshFailed: 'Could not refresh Tavrino.',
};

export { findModule } from '../../services/module-record';

export function applyBootstrap(
  ctx: RootContext,
  record: JsonRecord | null,
  options: { cache?: boolean } = {},
): void {
  if (!record) return;
  const unread = readNumber(asRecord(record.user).unread_notifications);
  ctx.apply({
    type: 'workspaceLoaded',
    bootstrap: record,
    unread: Number.isFinite(unread) ? unread : 0,
  });
  ctx.kept.lastBootstrapAt = platform.clock.now();
  if (options.cache !== false) void saveBootstrapCache(record);
}

/** One GET per session epoch; none when a sign-out happened while it ran. */
export function loadBootstrap(ctx: RootContext): Promise<JsonRecord | null> {
  return ctx.kept.bootstrapFlight.run(() => fetchBootstrap(ctx), ctx.kept.sessionEpoch);
}

async function fetchBootstrap(ctx: RootContext): Promise<JsonRecord | null> {
  const current = sessionScope(ctx);
  let record: JsonRecord;
  try {
    record = await appGet(
      query('/bootstrap', {
        platform: 'android',
        build: installedBuild(),
        version: installedVersion(),
      }),
      { timeout: BOOTSTRAP_TIMEOUT_MS, read: asRecord },
    );
  } catch (error) {
    // A failure of a session that has since ended is as stale as its answer would be.
    if (!current()) return null;
    throw error;
  }
  if (!current()) return null;
  if (ctx.kept.mounted) applyBootstrap(ctx, record);
  return record;
}

/**
 * Reads the pre-sign-in record as the sign-in phase begins (start-up, a sign-out, the way back
 * from the start-up error), so a session restored at start-up never leaves sign-in without it.
 * One request at a time; a failure keeps the record held before.
 */
export function loadHealth(ctx: RootContext): Promise<void> {
  // Sign-in begins at most once per session epoch (every sign-out raises it); a read that
  // failed leaves the next beginning to try again.
  const epoch = ctx.kept.sessionEpoch;
  if (ctx.kept.healthEpoch === epoch) return ctx.kept.healthFlight.current() ?? Promise.resolve();
  ctx.kept.healthEpoch = epoch;
  return ctx.kept.healthFlight.run(() =>
    appGet(query('/health', { platform: 'android', build: installedBuild() }), {
      timeout: HEALTH_TIMEOUT_MS,
      read: asRecord,
    }).then(
      (health) => {
        if (ctx.kept.mounted) ctx.apply({ type: 'healthRead', health });
      },
      () => {
        if (ctx.kept.healthEpoch === epoch) ctx.kept.healthEpoch = -1;
      },
    ),
  );
}

/** Every entry to "ready" goes through here, so the session's ready work always starts. */
export function enterReady(ctx: RootContext): void {
  ctx.apply({ type: 'signedIn' });
  schedulePushRegistration(ctx);
  verifyFindMeTrackingOnReady(ctx);
}

export async function restoreSessionOnLaunch(ctx: RootContext): Promise<void> {
  ctx.kept.mounted = true;
  const token = await getAccessToken();
  if (!ctx.kept.mounted) return;
  if (!token) {
    ctx.apply({ type: 'signInShown' });
    void clearBootstrapCache();
    void loadHealth(ctx);
    return;
  }
  const cached = await getBootstrapCache();
  if (!ctx.kept.mounted) return;
  if (cached?.data) {
    applyBootstrap(ctx, cached.data, { cache: false });
    enterReady(ctx);
    loadBootstrap(ctx).catch(async () => {
      const still = await getAccessToken().catch(() => '');
      if (still || !ctx.kept.mounted) return;
      await clearBootstrapCache();
      ctx.apply({ type: 'workspaceCleared' });
      ctx.apply({ type: 'signInShown' });
    });
    return;
  }
  try {
    const record = await loadBootstrap(ctx);
    // A load overtaken by a sign-out leaves the phase to whatever ended that session.
    if (ctx.kept.mounted && record) enterReady(ctx);
  } catch (error) {
    const still = await getAccessToken().catch(() => '');
    if (!ctx.kept.mounted) return;
    if (still)
      ctx.apply({ type: 'startupFailed', message: errorMessage(error) || TEXTS.loadFailed });
    else ctx.apply({ type: 'signInShown' });
  }
}

export async function retryStartup(ctx: RootContext): Promise<void> {
  const current = sessionScope(ctx);
  ctx.apply({ type: 'startupRetried' });
  try {
    const record = await loadBootstrap(ctx);
    // A hand-off or sign-out that ended this session meanwhile has set the phase itself.
    if (!current()) return;
    if (!record) throw new Error(TEXTS.noBootstrap);
    enterReady(ctx);
  } catch (error) {
    if (!current()) return;
    ctx.apply({ type: 'startupFailed', message: errorMessage(error) || TEXTS.unreachable });
  }
}

export async function refresh(ctx: RootContext): Promise<void> {
  ctx.apply({ type: 'refreshing', on: true });
  try {
    await loadBootstrap(ctx);
  } catch (error) {
    showAlert(TEXTS.refreshFailedTitle, errorMessage(error) || TEXTS.refreshFailed);
  } finally {
    ctx.apply({ type: 'refreshing', on: false });
  }
}
