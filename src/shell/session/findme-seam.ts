// The root's Zovo Ri calls, over the Zovo Ri service.
import { sendFindMeSOS as runFindMeSOS } from '../../findme/findme-sos';
import {
  stopFindMeTracking as stopTracking,
  stopResolvedFindMeTracking,
  verifyFindMeTracking as verifyTracking,
} from '../../findme/findme-tracking';
import type { ModuleRecord, RootContext } from '../root/root-state';
import { asList, asRecord } from '../../services/readers';

export type FindMeRootDeps = {
  /** The root holds `safetyBusy` and the workspace. */
  ctx: RootContext;
  /** Opens a module record through the root's router. */
  openModule: (module: Record<string, unknown>) => void;
};

// Looked up here rather than through the workspace module, which loads this one.
function findMeModule(ctx: RootContext): ModuleRecord | null {
  const found = asList(ctx.get().bootstrap?.modules).find((m) => asRecord(m).id === 'find_me');
  return found ? asRecord(found) : null;
}

/** The home screen's `onSafety`. */
export async function sendFindMeSOS({ ctx, openModule }: FindMeRootDeps): Promise<void> {
  const epoch = ctx.kept.sessionEpoch;
  runFindMeSOS({
    isBusy: () => ctx.get().safetyBusy,
    setBusy: (busy) => ctx.set({ safetyBusy: busy }),
    findMeModule: () => findMeModule(ctx),
    openModule,
    isCurrent: () => ctx.kept.mounted && ctx.kept.sessionEpoch === epoch,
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
