/*
 * Checks how notification data turns into unread counts, ride and Finder signals, recorded alerts
 * and opened screens. Contexts hold a ready workspace with chosen modules, and their actions
 * usually write to a list instead of navigating. Received, tapped and launch notifications are
 * then passed to the handlers directly or through the fake platform. Storage writes, the end of
 * sharing and the clearing of the launch notification finish later, so tests flush promises before
 * they check those effects.
 */
import { fake } from '../../../test/fake-platform';
import { getLastFinderEmergencyId } from '../../services/secure-storage';
import * as findMe from '../session/findme-seam';
import {
  checkLaunchNotification,
  handleReceivedNotification,
  handleTappedNotification,
} from './notification-routing';
import { createRootContext, INITIAL_ROOT_STATE, type RootContext } from '../app-root/state';
import { flushPromises } from '../../../test/async';
import { installRouter } from '../routing/router';
import * as alertModule from '../../ui/alert';

const MODULES = {
  ride: { id: 'ride', native_screen: 'ride' },
  ride_driver: { id: 'ride_driver', native_screen: 'driver' },
  finder_console: { id: 'finder_console', label: 'Finder' },
  find_me: { id: 'find_me', native_screen: 'findme' },
};
type ModuleId = keyof typeof MODULES;

/**
 * Both actions push to one list, and the shape tells them apart: a bare module came through
 * openModule, a { kind, module } pair through showScreen. The pair leaves out returnTo, so these
 * tests do not check it.
 */
function contextWith(ids: ModuleId[]): RootContext & { opened: unknown[] } {
  const ctx = createRootContext(undefined, {
    ...INITIAL_ROOT_STATE,
    phase: 'ready',
    bootstrap: { modules: ids.map((id) => MODULES[id]) },
  });
  const opened: unknown[] = [];
  ctx.actions.openModule = (m) => void opened.push(m);
  ctx.actions.showScreen = ({ kind, module }) => void opened.push({ kind, module });
  // Object.assign adds the list to the same context object, so the handlers and the assertions
  // share one array.
  return Object.assign(ctx, { opened });
}

let stop: jest.SpyInstance;
beforeEach(() => {
  // The stub keeps the real sharing code from running and lets tests check the alert id it is
  // given.
  stop = jest.spyOn(findMe, 'onFindMeResolved').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('received notifications', () => {
  // The last tuple is the expected unread count, ride signal and Finder signal. For example, a
  // ride offer to a workspace without ride modules gives [1, 0, 0]: it is still counted, but no
  // console is signalled.
  it.each<[string, Record<string, unknown>, ModuleId[], [number, number, number]]>([
    [
      'a speed warning counts only',
      { type: 'TAVRINO_ROAD_SAFETY' },
      ['ride', 'finder_console'],
      [1, 0, 0],
    ],
    [
      'a pickup reminder counts only',
      { type: 'FLEET_PICKUP_ETA', ticket_id: 812 },
      ['ride', 'finder_console'],
      [1, 0, 0],
    ],
    ['a ride offer for a driver', { type: 'RIDE_OFFER' }, ['ride_driver'], [1, 1, 0]],
    ['a ride module without a type', { module: 'ride_driver' }, ['ride'], [1, 1, 0]],
    ['a ride offer without ride modules', { type: 'RIDE_OFFER' }, ['find_me'], [1, 0, 0]],
    ['a Finder test', { type: 'FIND_ME_TEST' }, ['finder_console'], [1, 0, 1]],
    [
      'a Finder alert without the console',
      { type: 'FIND_ME_ALERT', alert_id: 4 },
      ['ride'],
      [1, 0, 0],
    ],
  ])('%s', async (_name, data, ids, [unread, ride, finder]) => {
    const ctx = contextWith(ids);
    handleReceivedNotification(ctx, data);
    await flushPromises();
    expect([ctx.get().unread, ctx.get().rideSignal, ctx.get().finderSignal]).toEqual([
      unread,
      ride,
      finder,
    ]);
    // No row may record an alert: the Finder test raises the signal but is not of type
    // FIND_ME_ALERT, and the real alert comes to a workspace without the console.
    expect(await getLastFinderEmergencyId()).toBe(0);
    expect(ctx.opened).toEqual([]);
  });

  it('records a Finder alert so the console does not sound it again', async () => {
    const ctx = contextWith(['finder_console']);
    // The id arrives as text here and is read back as the number 12.
    handleReceivedNotification(ctx, { type: 'FIND_ME_ALERT', alert_id: '12' });
    await flushPromises();
    expect(ctx.get().finderSignal).toBe(1);
    expect(await getLastFinderEmergencyId()).toBe(12);
  });

  it('hands the resolved alert id to the Zovo Ri service, which decides whether sharing ends', () => {
    // The context lists no modules on purpose, since a resolved alert is passed on whatever the
    // workspace contains.
    handleReceivedNotification(contextWith([]), { type: 'FIND_ME_RESOLVED', alert_id: 31 });
    return flushPromises().then(() => expect(stop).toHaveBeenCalledWith(31));
  });
});

describe('tapped notifications', () => {
  const tap = (ctx: RootContext, data: Record<string, unknown>, identifier = 't1') =>
    handleTappedNotification(ctx, { identifier, data });

  // The columns after the data are the listed modules, the expected opened list and the expected
  // tab. With only the ride module, an offer opens no screen but moves the tab from 'home' to
  // 'ride'.
  it.each<[string, Record<string, unknown>, ModuleId[], unknown[], string]>([
    [
      'a ride offer opens the driver console',
      { type: 'RIDE_OFFER' },
      ['ride', 'ride_driver'],
      [{ kind: 'driver', module: MODULES.ride_driver }],
      'home',
    ],
    [
      'a ride offer with only the ride module selects the tab',
      { type: 'RIDE_OFFER' },
      ['ride'],
      [],
      'ride',
    ],
    ['a ride offer without ride modules', { type: 'RIDE_OFFER' }, ['find_me'], [], 'home'],
    ['a speed warning opens nothing', { type: 'TAVRINO_ROAD_SAFETY' }, ['ride'], [], 'home'],
    [
      'a pickup reminder opens nothing, whatever module it names',
      { type: 'FLEET_PICKUP_ETA', ticket_id: 812, module: 'find_me' },
      ['find_me'],
      [],
      'home',
    ],
    ['a module the workspace lacks', { module: 'wallet' }, ['ride'], [], 'home'],
    ['a listed module opens', { module: 'find_me' }, ['find_me'], [MODULES.find_me], 'home'],
    [
      'a Finder alert opens the console as a native screen',
      { type: 'FIND_ME_ALERT', alert_id: 3 },
      ['finder_console'],
      [
        {
          kind: 'finder',
          module: { id: 'finder_console', label: 'Finder', native_screen: 'finder' },
        },
      ],
      'home',
    ],
  ])('%s', (_name, data, ids, opened, tab) => {
    const ctx = contextWith(ids);
    tap(ctx, data);
    // No flush is needed, because routing a tap opens screens and changes the tab synchronously.
    expect(ctx.opened).toEqual(opened);
    expect(ctx.get().tab).toBe(tab);
  });

  it('a Finder alert raises the Finder signal and records the alert', async () => {
    const ctx = contextWith(['finder_console']);
    tap(ctx, { type: 'FIND_ME_ALERT', alert_id: 21 });
    await flushPromises();
    expect([ctx.get().finderSignal, ctx.get().rideSignal]).toEqual([1, 0]);
    expect(await getLastFinderEmergencyId()).toBe(21);
  });

  it('a resolved alert stops sharing, then opens its module', async () => {
    const ctx = contextWith(['find_me']);
    // Routing reports a resolved alert as not handled, so the same tap goes on to the general step
    // that opens the module it names.
    tap(ctx, { type: 'FIND_ME_RESOLVED', module: 'find_me' });
    await flushPromises();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(ctx.opened).toEqual([MODULES.find_me]);
  });

  it('is routed once: not again as the launch notification when the workspace reloads', async () => {
    const ctx = contextWith(['ride_driver']);
    fake().notifications.onTapped((n) => handleTappedNotification(ctx, n));
    fake().notifications.tap({ type: 'RIDE_OFFER' }, 'resp-9');
    // The tap's clearing of the launch notification runs in a later microtask. It has to finish
    // before the next launch value is set, or it would remove that value and the test would pass
    // without the identifier being compared.
    await flushPromises();
    // The phone may still hand the same response over as the last one.
    fake().notifications.launch = { identifier: 'resp-9', data: { type: 'RIDE_OFFER' } };
    // A new bootstrap object with the same contents stands for a reload. The hook is not mounted
    // here, so the launch check is called by hand.
    ctx.set({ bootstrap: { ...ctx.get().bootstrap } });
    await checkLaunchNotification(ctx, () => true);
    expect(ctx.opened).toHaveLength(1);
    expect(ctx.get().rideSignal).toBe(1);
  });

  it('a tap before the workspace is there is left to the launch check', async () => {
    const ctx = contextWith(['ride_driver']);
    ctx.set({ phase: 'checking', bootstrap: null });
    fake().notifications.tap({ type: 'RIDE_OFFER' }, 'resp-1');
    // With the phase still 'checking', the handler returns before it claims 'resp-1'. If it
    // claimed the identifier first, the launch check below would take the notification for a
    // repeat and drop it.
    tap(ctx, { type: 'RIDE_OFFER' }, 'resp-1');
    ctx.set({ phase: 'ready', bootstrap: { modules: [MODULES.ride_driver] } });
    await checkLaunchNotification(ctx, () => true);
    expect(ctx.opened).toEqual([{ kind: 'driver', module: MODULES.ride_driver }]);
  });

  // These rows use the real router instead of the recording actions, so a 'planned' value on the
  // module could have an effect if the tap went through openModule. The open screen's kind shows
  // that the console was reached directly.
  it.each<[Record<string, unknown>, Record<string, unknown>, string]>([
    [{ type: 'RIDE_OFFER' }, { id: 'ride_driver', planned: 1 }, 'driver'],
    [{ type: 'FIND_ME_ALERT' }, { id: 'finder_console', planned: 'yes' }, 'finder'],
  ])(
    '%j opens its console by its own route, a planned tile notwithstanding',
    (data, module, kind) => {
      const ctx = createRootContext(undefined, {
        ...INITIAL_ROOT_STATE,
        phase: 'ready',
        bootstrap: { modules: [module] },
      });
      installRouter(ctx);
      // Replaced so that a notice would be caught by the assertion below instead of being shown.
      const alert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);
      tap(ctx, data);
      expect(ctx.get().openScreen?.kind).toBe(kind);
      expect(alert).not.toHaveBeenCalled();
    },
  );
});

describe('launch notification', () => {
  it('is handled once although the workspace reloads', async () => {
    const ctx = contextWith(['find_me']);
    fake().notifications.launch = { identifier: 'launch-1', data: { module: 'find_me' } };
    await checkLaunchNotification(ctx, () => true);
    // The first check clears the launch value, so it is set again; the second check then has
    // something to refuse by its identifier.
    fake().notifications.launch = { identifier: 'launch-1', data: { module: 'find_me' } };
    await checkLaunchNotification(ctx, () => true);
    expect(ctx.opened).toHaveLength(1);
  });

  it('with an empty identifier is still cleared after handling', async () => {
    const ctx = contextWith(['find_me']);
    fake().notifications.launch = { identifier: '', data: { module: 'find_me' } };
    await checkLaunchNotification(ctx, () => true);
    expect(ctx.opened).toHaveLength(1);
    // An empty identifier is never remembered, so a second routing is prevented only by clearing
    // the launch notification.
    expect(fake().notifications.launchClears).toBe(1);
    await checkLaunchNotification(ctx, () => true);
    expect(ctx.opened).toHaveLength(1);
  });

  it('a superseded check routes nothing', async () => {
    const ctx = contextWith(['find_me']);
    fake().notifications.launch = { identifier: 'x', data: { module: 'find_me' } };
    await checkLaunchNotification(ctx, () => false);
    expect(ctx.opened).toEqual([]);
    // The superseded check returns before claiming the identifier, so a later, current check can
    // still route this notification.
    expect(ctx.kept.lastNotificationId).toBe('');
  });
});
