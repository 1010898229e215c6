// The biometric lock: on a cold start and on return after a while away, when the member enabled it.
import { useEffect } from 'react';
import { platform } from '../../platform/platform';
import { getBiometricEnabled } from '../../services/secure-storage';
import type { Phase, RootContext } from '../app-root/state';
import { liveSessionScope } from '../session/session-scope';

export const LOCK_AFTER_AWAY_MS = 15000;

export const TEXTS = {
  prompt: 'Unlock Tavrino',
  keepLocked: 'Keep locked',
};

function readSwitch(): Promise<boolean> {
  return getBiometricEnabled().catch(() => false);
}

/** One prompt at a time; a pass clears the lock unless the session ended meanwhile. */
function prompt(ctx: RootContext, cancelLabel?: string): Promise<void> {
  return ctx.kept.unlockFlight.run(async () => {
    const current = liveSessionScope(ctx);
    const passed = await platform.biometrics
      .authenticate({ message: TEXTS.prompt, cancelLabel })
      .catch(() => false);
    if (passed && current()) ctx.apply({ type: 'unlocked' });
  });
}

/** Locks first, then prompts, so the workspace never shows behind the prompt. */
function lockAndPrompt(ctx: RootContext): Promise<void> {
  ctx.apply({ type: 'locked' });
  return prompt(ctx, TEXTS.keepLocked);
}

/** "Unlock securely" on the lock screen; a failed or cancelled prompt keeps the lock quietly. */
export function unlockNow(ctx: RootContext): Promise<void> {
  return prompt(ctx);
}

export async function lockOnReturn(ctx: RootContext, now: number): Promise<void> {
  const current = liveSessionScope(ctx);
  const enabled = await readSwitch();
  const away = ctx.kept.backgroundAt;
  if (!enabled || away === 0 || now - away <= LOCK_AFTER_AWAY_MS) return;
  if (ctx.get().phase !== 'ready' || !current()) return;
  await lockAndPrompt(ctx);
}

/**
 * The first settled phase of a run decides the cold-start lock: a restored session starts
 * locked when the switch is on; a run that goes through sign-in does not.
 */
export async function coldStartLock(ctx: RootContext): Promise<void> {
  const phase = ctx.get().phase;
  if (phase === 'login' || phase === 'signup') {
    ctx.apply({ type: 'lockChecked', locked: false });
    return;
  }
  const enabled = await readSwitch();
  if (!ctx.kept.mounted) return;
  const still = ctx.get().phase;
  if (!enabled || still === 'login' || still === 'signup') {
    ctx.apply({ type: 'lockChecked', locked: false });
    return;
  }
  ctx.apply({ type: 'lockChecked', locked: true });
  await prompt(ctx, TEXTS.keepLocked);
}

/** A start-up error decides nothing yet: a retry restores the session, a sign-in does not. */
export function startColdLockOnce(ctx: RootContext): Promise<void> {
  const phase = ctx.get().phase;
  if (phase === 'checking' || phase === 'error' || ctx.kept.coldLockStarted) {
    return Promise.resolve();
  }
  ctx.kept.coldLockStarted = true;
  return coldStartLock(ctx);
}

export function useBiometricLock(ctx: RootContext, phase: Phase): void {
  useEffect(() => {
    if (phase !== 'checking') void startColdLockOnce(ctx);
  }, [ctx, phase]);
}
