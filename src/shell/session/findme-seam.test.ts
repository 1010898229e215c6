/*
 * Drives the root's Zovo Ri calls against fake location, server and secure store, with the real
 * service code beneath them. The stored alert id is the state the tracking tests turn on: they set
 * it, run a seam function or an entry to ready, then look at whether it is still there.
 */
import { pressDialogButton as press } from '../../../test/dialogs';
import { fix } from '../../../test/fake-location';
import { fake } from '../../../test/fake-platform';
import { SECURE_STORE_KEYS } from '../../services/secure-storage';
import { onFindMeResolved, sendFindMeSOS, stopFindMeTracking } from './findme-seam';
import { createRootContext, INITIAL_ROOT_STATE } from '../app-root/state';
import { enterReady } from './startup';

const SOS = '/wp-json/tavrino-app/v1/find-me/sos';
const STATUS = '/wp-json/tavrino-app/v1/find-me/status';
const KEY = SECURE_STORE_KEYS.activeFindMeAlert;
const FIND_ME = { id: 'find_me', label: 'Zovo Ri' };

// Tracking is stopped before each test so that sharing begun by an earlier one cannot carry over.
beforeEach(async () => {
  await stopFindMeTracking();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The bootstrap lists the Zovo Ri module because the seam looks it up by its id, `find_me`, when
 * it needs a record to open.
 */
function readyContext() {
  const ctx = createRootContext(() => undefined, {
    ...INITIAL_ROOT_STATE,
    phase: 'ready',
    bootstrap: { modules: [FIND_ME] },
  });
  return ctx;
}

it("holds the root's safetyBusy while the SOS runs and opens the hub through the router", async () => {
  const ctx = readyContext();
  const seen: boolean[] = [];
  const apply = ctx.apply;
  // Replacing `apply` on the context works because the seam looks it up at the moment of each
  // call. The wrapper still passes the transition on, so the state really changes.
  ctx.apply = (transition) => {
    if (transition.type === 'safetyBusy') seen.push(transition.busy);
    apply(transition);
  };
  fake().location.fixes = [fix(5.6, -0.2)];
  fake().server.on('POST', SOS, { body: { ok: false, message: 'No active Finder.' } });
  const openModule = jest.fn();
  await sendFindMeSOS({ ctx, openModule });
  await press('Send emergency alert');
  // Busy is set once and released once even though the server refused the alert; a missing false
  // would leave `safetyBusy` held.
  expect(seen).toEqual([true, false]);
  await press('Open Zovo Ri');
  expect(openModule).toHaveBeenCalledWith(FIND_ME);
});

it('leaves sharing for another alert when a resolved notice names a different one', async () => {
  fake().secureStore.data.set(SECURE_STORE_KEYS.activeFindMeAlert, '41');
  // A notice for alert 99 must not end the sharing for alert 41; the same call with '41' then
  // removes the stored id.
  await onFindMeResolved('99');
  expect(fake().secureStore.data.get(SECURE_STORE_KEYS.activeFindMeAlert)).toBe('41');
  await onFindMeResolved('41');
  expect(fake().secureStore.data.has(SECURE_STORE_KEYS.activeFindMeAlert)).toBe(false);
});

it('checks the stored alert on every entry to ready, and forgets one that has ended', async () => {
  fake().secureStore.data.set(KEY, '41');
  fake().server.on('GET', STATUS, { body: { ok: true, active: false } });
  // `nextTick` stays real so that promise work depending on it can still finish. Advancing by 0 ms
  // then runs the timers already due, with no real waiting.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  enterReady(readyContext());
  await jest.advanceTimersByTimeAsync(0);
  expect(fake().secureStore.data.has(KEY)).toBe(false);
  expect(
    fake()
      .server.sent('GET', STATUS)
      .map((r) => r.query),
  ).toEqual([{ alert_id: '41' }]);
});
