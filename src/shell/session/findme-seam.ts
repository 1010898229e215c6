// The root's Zovo Ri calls, over the Zovo Ri service.
import { sendFindMeSOS as runFindMeSOS } from '../../findme/findme-sos';
import {
  stopFindMeTracking as stopTracking,
  stopResolvedFindMeTracking,
  verifyFindMeTracking as verifyTracking,
} from '../../findme/findme-tracking';
import type { ModuleRecord, RootContext } from '../app-root/state';
import { findModule } from '../../services/module-record';
import { liveSessionScope } from './session-scope';

export type FindMeRootDeps = {
  /** The root holds `safetyBusy` and the workspace. */
  ctx: RootContext;
  /** Opens a module record through the root's router. */
  openModule: (module: Record<string, unknown>) => void;
};

function findMeModule(ctx: RootContext): ModuleRecord | null {
  return findModule(ctx.get().bootstrap, 'find_me');
}

/** The home screen's `onSafety`. */
export async function sendFindMeSOS({ ctx, openModule }: FindMeRootDeps): Promise<void> {
  const isCurrent = liveSessionScope(ctx);
  runFindMeSOS({
    isBusy: () => ctx.get().safetyBusy,
    setBusy: (busy) => ctx.apply({ type: 'safetyBusy', busy }),
    findMeModule: () => findMeModule(ctx),
    openModule,
    isCurrent,
  });
}

/** Sign-out. */
export function stopFindMeTracking(): Promise<void> {
  return stopTracking();
}

/** Every entry to ready and every return to the foreground while ready. */
export function verifyFindMeTracking(): Promise<void> {
  return verifyTracking();
}

/** A received or tapped FIND_ME_RESOLVED notification, with the alert id its data names. */
export function onFindMeResolved(alertId: unknown): Promise<void> {
  return stopResolvedFindMeTracking(alertId);
}
