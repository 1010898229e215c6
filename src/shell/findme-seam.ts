// The root's Zovo Ri calls. The Zovo Ri service fills these in; until it does, no alert
// can be sent and there is no sharing to stop or check.
import type { RootContext } from './root-state';

export type FindMeRootDeps = {
  ctx: RootContext;
  /** Opens a module record through the root's router. */
  openModule: (module: Record<string, unknown>) => void;
};

export async function sendFindMeSOS(_deps: FindMeRootDeps): Promise<void> {}

export async function stopFindMeTracking(): Promise<void> {}

export async function verifyFindMeTracking(): Promise<void> {}
