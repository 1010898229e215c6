/*
 * Plays the app leaving and coming back on a clock the tests move by hand, then counts what the
 * return set off: workspace loads, device registrations, tracking checks and biometric prompts.
 * Time away is the main input, with pairs of durations on either side of a limit. Loading and
 * registering are not awaited by the handler, so tests that count them first wait on the flights
 * kept in the context.
 */
import { fake } from '../../../test/fake-platform';
import { setBiometricEnabled } from '../../services/secure-storage';
import * as findMe from './findme-seam';
import { handleAppStateChange } from './foreground-return';
import { createRootContext, INITIAL_ROOT_STATE, type Phase } from '../app-root/state';
import { flushPromises } from '../../../test/async';

const BOOTSTRAP = '/wp-json/tavrino-app/v1/bootstrap';
const DEVICE = '/wp-json/tavrino-app/v1/device';
const START = 1_000_000;

let now = START;
let verify: jest.SpyInstance;

function readyContext(phase: Phase = 'ready') {
  const ctx = createRootContext(undefined, {
    ...INITIAL_ROOT_STATE,
    phase,
    lockChecked: true,
    bootstrap: { modules: [] },
  });
  // The last load is put at the starting time, so the workspace's age on return equals the time
  // spent away.
  ctx.kept.lastBootstrapAt = START;
  return ctx;
}

/**
 * The clock must move between the two events: the first stamps `backgroundAt` with the old time
 * and the second measures from it.
 */
async function awayFor(ctx: ReturnType<typeof readyContext>, ms: number) {
  await handleAppStateChange(ctx, 'background');
  now += ms;
  return handleAppStateChange(ctx, 'active');
}

beforeEach(() => {
  now = START;
  // The fake clock reads the variable through a closure, so raising `now` later takes effect
  // without installing it again.
  fake().clock.now = () => now;
  fake().server.on('GET', BOOTSTRAP, { body: { ok: true, app: {}, modules: [] } });
  fake().server.on('POST', DEVICE, { body: { ok: true } });
  verify = jest.spyOn(findMe, 'verifyFindMeTracking').mockResolvedValue(undefined);
});
afterEach(() => verify.mockRestore());

describe('return to the foreground', () => {
  // The limit lies between the two durations: 119 seconds away keeps the workspace, 121 seconds
  // reloads it once.
  it.each([
    [119000, 0],
    [121000, 1],
  ])('after %i ms away reloads the workspace %i times', async (ms, loads) => {
    const ctx = readyContext();
    await awayFor(ctx, ms);
    await ctx.kept.bootstrapFlight.current();
    expect(fake().server.sent('GET', BOOTSTRAP)).toHaveLength(loads);
  });

  it('registers push again and re-checks Zovo Ri tracking', async () => {
    const ctx = readyContext();
    await awayFor(ctx, 1000);
    await ctx.kept.pushFlight.current();
    expect(fake().server.sent('POST', DEVICE)).toHaveLength(1);
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('does nothing outside the ready phase', async () => {
    const ctx = readyContext('login');
    // Biometrics on and 200 seconds away would be enough for a reload and a prompt in the ready
    // phase, so the silence here comes from the phase alone.
    await setBiometricEnabled(true);
    await awayFor(ctx, 200000);
    expect(fake().server.requests).toHaveLength(0);
    expect(verify).not.toHaveBeenCalled();
    expect(fake().biometrics.prompts).toHaveLength(0);
  });
});

describe('biometric lock on return', () => {
  // The lock has its own, shorter limit: 14 seconds away passes without a prompt and 16 seconds
  // asks once, well before the workspace counts as stale.
  it.each([
    [14000, 0],
    [16000, 1],
  ])('away %i ms gives %i prompts', async (ms, prompts) => {
    await setBiometricEnabled(true);
    const ctx = readyContext();
    await awayFor(ctx, ms);
    expect(fake().biometrics.prompts).toHaveLength(prompts);
  });

  it('locks before the prompt shows; a cancelled prompt keeps the lock screen', async () => {
    await setBiometricEnabled(true);
    fake().biometrics.answer = 'wait';
    const ctx = readyContext();
    // Not awaited yet, because the handler's promise stays pending while the prompt waits for an
    // answer. This leaves room to check that `locked` is already true behind the open prompt.
    const returning = awayFor(ctx, 16000);
    await flushPromises();
    expect(fake().biometrics.prompts).toEqual([
      { message: 'Unlock Tavrino', cancelLabel: 'Keep locked' },
    ]);
    expect(ctx.get().locked).toBe(true);
    fake().biometrics.finish(false);
    await returning;
    expect(ctx.get().locked).toBe(true);
  });

  it('a passed prompt unlocks', async () => {
    await setBiometricEnabled(true);
    const ctx = readyContext();
    await awayFor(ctx, 16000);
    expect(ctx.get().locked).toBe(false);
  });

  it('never prompts with the switch off, or before the app ever left the foreground', async () => {
    const ctx = readyContext();
    await awayFor(ctx, 60000);
    await setBiometricEnabled(true);
    // A new context has no `background` event behind it, so coming to `active` must not prompt
    // although the switch is now on.
    const fresh = readyContext();
    await handleAppStateChange(fresh, 'active');
    expect(fake().biometrics.prompts).toHaveLength(0);
  });
});
