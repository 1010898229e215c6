// Keeping the workspace fresh, registered and guarded when the app comes back to the foreground.
import { useEffect } from 'react';
import type { AppStateStatus } from '../../platform/app-state';
import { platform } from '../../platform/platform';
import { lockOnReturn } from '../gates/biometric-lock';
import { verifyFindMeTracking } from './findme-seam';
import { registerDevicePush } from './push-registration';
import type { Phase, RootContext } from '../app-root/state';
import { loadBootstrap, WORKSPACE_STALE_MS } from './startup';

/**
 * The returned promise covers only the biometric lock. Reload, push registration and the tracking
 * check run beside it with their failures swallowed, so none of them can delay or break the lock.
 */
export function handleAppStateChange(ctx: RootContext, status: AppStateStatus): Promise<void> {
  const now = platform.clock.now();
  if (status === 'background' || status === 'inactive') {
    ctx.kept.backgroundAt = now;
    return Promise.resolve();
  }
  if (status !== 'active' || ctx.get().phase !== 'ready') return Promise.resolve();
  // The comparison is strict, so a workspace aged exactly `WORKSPACE_STALE_MS` is kept.
  if (now - ctx.kept.lastBootstrapAt > WORKSPACE_STALE_MS)
    loadBootstrap(ctx).catch(() => undefined);
  void registerDevicePush(ctx).catch(() => undefined);
  // Starting inside `then` turns even a synchronous throw into a rejection that the `catch`
  // absorbs.
  void Promise.resolve()
    .then(verifyFindMeTracking)
    .catch(() => undefined);
  return lockOnReturn(ctx, now);
}

export function useForegroundReturn(ctx: RootContext, phase: Phase): void {
  // What `onChange` returns becomes the effect's cleanup, which drops the old listener before a
  // new one is added.
  useEffect(
    () => platform.appState.onChange((status) => void handleAppStateChange(ctx, status)),
    // Renewed on every change of the phase.
    [ctx, phase],
  );
}
