/*
 * Calls the lock functions directly on a root context, with a fake platform in place of real
 * prompts and storage. Setting the answer to 'wait' keeps a prompt open until finish settles it,
 * so a test can inspect or change the state between the prompt and its result.
 */
import { fake } from '../../../test/fake-platform';
import { setBiometricEnabled } from '../../services/secure-storage';
import { coldStartLock, startColdLockOnce, unlockNow } from './biometric-lock';
import { createRootContext, INITIAL_ROOT_STATE, type Phase } from '../app-root/state';
import { flushPromises } from '../../../test/async';

/**
 * The empty bootstrap stands for a loaded workspace. No change listener is passed, as the tests
 * read the state through ctx.get().
 */
const contextIn = (phase: Phase) =>
  createRootContext(undefined, { ...INITIAL_ROOT_STATE, phase, bootstrap: {} });

describe('cold-start lock', () => {
  it('a restored session starts locked, with the lock set before the prompt', async () => {
    await setBiometricEnabled(true);
    fake().biometrics.answer = 'wait';
    const ctx = contextIn('ready');
    const starting = coldStartLock(ctx);
    // coldStartLock awaits the switch before it locks and prompts, so the pending promises must
    // run first.
    await flushPromises();
    expect(fake().biometrics.prompts).toHaveLength(1);
    expect(ctx.get()).toMatchObject({ locked: true, lockChecked: true });
    fake().biometrics.finish(true);
    await starting;
    expect(ctx.get().locked).toBe(false);
  });

  it.each<[string, Phase, boolean]>([
    ['a run that starts at sign-in', 'login', true],
    ['a member without the lock', 'ready', false],
  ])('%s is not locked', async (_name, phase, enabled) => {
    await setBiometricEnabled(enabled);
    const ctx = contextIn(phase);
    // The login run returns before the switch is read; the ready run reads it as off. Both must
    // still set lockChecked, or gateFor would stay on loading.
    await coldStartLock(ctx);
    expect(ctx.get()).toMatchObject({ locked: false, lockChecked: true });
    expect(fake().biometrics.prompts).toHaveLength(0);
  });

  it('a start-up error waits: a retry into the workspace locks, once', async () => {
    await setBiometricEnabled(true);
    const ctx = contextIn('error');
    await startColdLockOnce(ctx);
    // The error phase returns before coldLockStarted is set, which leaves the later call free to
    // run.
    expect(ctx.get().lockChecked).toBe(false);
    ctx.set({ phase: 'ready' });
    await startColdLockOnce(ctx);
    // This call finds coldLockStarted set and returns at once, so the count stays at one.
    await startColdLockOnce(ctx);
    expect(fake().biometrics.prompts).toHaveLength(1);
  });

  it('an unreadable switch counts as off', async () => {
    fake().secureStore.failWith = new Error('store locked');
    const ctx = contextIn('ready');
    await coldStartLock(ctx);
    expect(ctx.get()).toMatchObject({ locked: false, lockChecked: true });
  });
});

describe('unlockNow', () => {
  it('keeps the lock quietly after a failure, and one prompt shows at a time', async () => {
    const ctx = contextIn('ready');
    ctx.set({ locked: true });
    fake().biometrics.answer = 'wait';
    const first = unlockNow(ctx);
    // Both calls go through the same unlockFlight while the first prompt is still open.
    const second = unlockNow(ctx);
    fake().biometrics.finish(false);
    await Promise.all([first, second]);
    expect(fake().biometrics.prompts).toEqual([{ message: 'Unlock Tavrino' }]);
    expect(ctx.get().locked).toBe(true);
  });

  it('a pass after a sign-out leaves the state alone', async () => {
    const ctx = contextIn('ready');
    ctx.set({ locked: true });
    fake().biometrics.answer = 'wait';
    const run = unlockNow(ctx);
    // Stands for a sign-out during the prompt: the scope taken when it opened is no longer
    // current, so the pass does not apply 'unlocked'.
    ctx.kept.sessionEpoch += 1;
    fake().biometrics.finish(true);
    await run;
    expect(ctx.get().locked).toBe(true);
  });
});
