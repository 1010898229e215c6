// Start-up and the member's workspace record.
import { appGet } from '../../services/api-client';
import {
  clearBootstrapCache,
  getBootstrapCache,
  saveBootstrapCache,
} from '../../services/bootstrap-cache';
import { installedBuild, installedVersion } from '../../services/config';
import {
  asList,
  asRecord,
  errorMessage,
  readNumber,
  type JsonRecord,
} from '../../services/readers';
import { getAccessToken } from '../../services/secure-storage';
import { platform } from '../../platform/platform';
import { showAlert } from '../../ui/alert';
import { query } from '../../services/url';
import type { ModuleRecord, RootContext } from '../root/root-state';
import { schedulePushRegistration, verifyFindMeTrackingOnReady } from './session-seams';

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

export function findModule(bootstrap: JsonRecord | null, id: string): ModuleRecord | null {
  const found = asList(bootstrap?.modules).find((m) => asRecord(m).id === id);
  return found ? asRecord(found) : null;
}

export function applyBootstrap(
  ctx: RootContext,
  record: JsonRecord | null,
  options: { cache?: boolean } = {},
): void {
  if (!record) return;
  const unread = readNumber(asRecord(record.user).unread_notifications);
  ctx.set({ bootstrap: record, unread: Number.isFinite(unread) ? unread : 0 });
  ctx.kept.lastBootstrapAt = platform.clock.now();
  if (options.cache !== false) void saveBootstrapCache(record);
}

/** One GET per session epoch; none when a sign-out happened while it ran. */
export function loadBootstrap(ctx: RootContext): Promise<JsonRecord | null> {
  const epoch = ctx.kept.sessionEpoch;
  const flight = ctx.kept.bootstrapFlight;
  if (flight && flight.epoch === epoch) return flight.load;
  const load = (async () => {
    let answer: unknown;
    try {
      answer = await appGet(
        query('/bootstrap', {
          platform: 'android',
          build: installedBuild(),
          version: installedVersion(),
        }),
        { timeout: BOOTSTRAP_TIMEOUT_MS },
      );
    } catch (error) {
      // A failure of a session that has since ended is as stale as its answer would be.
      if (ctx.kept.sessionEpoch !== epoch) return null;
      throw error;
    }
    if (ctx.kept.sessionEpoch !== epoch) return null;
    const record = asRecord(answer);
    if (ctx.kept.mounted) applyBootstrap(ctx, record);
    return record;
  })();
  ctx.kept.bootstrapFlight = { epoch, load };
  const release = () => {
    if (ctx.kept.bootstrapFlight?.load === load) ctx.kept.bootstrapFlight = null;
  };
  load.then(release, release);
  return load;
}

/** Every entry to "ready" goes through here, so the session's ready work always starts. */
export function enterReady(ctx: RootContext): void {
  ctx.set({ phase: 'ready' });
  schedulePushRegistration(ctx);
  verifyFindMeTrackingOnReady(ctx);
}

export async function restoreSessionOnLaunch(ctx: RootContext): Promise<void> {
  ctx.kept.mounted = true;
  const token = await getAccessToken();
  if (!ctx.kept.mounted) return;
  if (!token) {
    ctx.set({ phase: 'login' });
    void clearBootstrapCache();
    appGet(query('/health', { platform: 'android', build: installedBuild() }), {
      timeout: HEALTH_TIMEOUT_MS,
    }).then(
      (health) => {
        if (ctx.kept.mounted) ctx.set({ health: asRecord(health) });
      },
      () => undefined,
    );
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
      ctx.set({ bootstrap: null, phase: 'login' });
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
    if (still) ctx.set({ message: errorMessage(error) || TEXTS.loadFailed, phase: 'error' });
    else ctx.set({ phase: 'login' });
  }
}

export async function retryStartup(ctx: RootContext): Promise<void> {
  const epoch = ctx.kept.sessionEpoch;
  ctx.set({ phase: 'checking', message: '' });
  try {
    const record = await loadBootstrap(ctx);
    // A hand-off or sign-out that ended this session meanwhile has set the phase itself.
    if (ctx.kept.sessionEpoch !== epoch) return;
    if (!record) throw new Error(TEXTS.noBootstrap);
    enterReady(ctx);
  } catch (error) {
    if (ctx.kept.sessionEpoch !== epoch) return;
    ctx.set({ message: errorMessage(error) || TEXTS.unreachable, phase: 'error' });
  }
}

export async function refresh(ctx: RootContext): Promise<void> {
  ctx.set({ refreshing: true });
  try {
    await loadBootstrap(ctx);
  } catch (error) {
    showAlert(TEXTS.refreshFailedTitle, errorMessage(error) || TEXTS.refreshFailed);
  } finally {
    ctx.set({ refreshing: false });
  }
}
