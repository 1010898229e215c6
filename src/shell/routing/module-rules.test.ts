/*
 * Pins down the stateless routing decisions with tables of plain records and the exact result each
 * should give. A module record becomes a route, an id becomes a workspace record, a tab becomes
 * the tab that may be shown, and a page message becomes a request to the root. No context is
 * built, so a failure here points at the rules and not at the router that applies them.
 */
import { allowedTab, moduleForId, nativeRoute, routeModule } from './module-rules';
import type { OpenScreen } from '../app-root/state';

describe('routeModule', () => {
  // Ids match whole and in exact case: 'ride_fleet' shares a prefix with ride yet falls through to
  // 'web', as do 'Smart_QR' and native_screen 'Driver'.
  it.each([
    [{ id: 'ride' }, 'ridepassenger'],
    [{ id: 'ride_workspaces' }, 'rideworkspaces'],
    [{ id: 'ride_driver' }, 'driver'],
    [{ id: 'fleet_tools', native_screen: 'driver' }, 'driver'],
    [{ id: 'network' }, 'networkhub'],
    [{ id: 'find_me' }, 'findme'],
    [{ id: 'smart_qr' }, 'smartqr'],
    [{ id: 'id_tools', native_screen: 'scanner' }, 'smartqr'],
    [{ id: 'Smart_QR' }, 'web'],
    [{ id: 'Ride' }, 'web'],
    [{ id: 'ride_fleet' }, 'web'],
    [{ id: 'verification_portal', native_screen: 'Driver' }, 'web'],
  ])('%j opens %s', (module, kind) => {
    expect(routeModule(module)).toEqual({ type: 'open', kind, module });
  });

  // Finder is the one rule that lowercases first, so 'FINDER' matches as an id or as a
  // native_screen.
  it.each([
    [{ id: 'FINDER', label: 'Guardian' }],
    [{ id: 'Find_Me_Finder_Console' }],
    [{ id: 'finder_guardian_console' }],
    [{ id: 'safety_desk', native_screen: 'FINDER' }],
  ])('%j opens the Finder console with the rewritten copy', (module) => {
    const route = routeModule(module);
    expect(route).toEqual({
      type: 'open',
      kind: 'finder',
      module: { ...module, id: 'finder_console', native_screen: 'finder' },
    });
    // The rewrite must go into a copy, because the record passed in belongs to the caller.
    expect(module).not.toHaveProperty('native_screen', 'finder');
  });

  // The tile reads the same flag: what it marks PLANNED never opens.
  it.each([true, 1, '1', '0', 'false', 'yes', 2])(
    'a planned module (planned %j) alerts and opens nothing',
    (planned) => {
      // Text counts as planned even when it reads '0' or 'false'. The flag is tested before the
      // ride rule, so no kind is chosen.
      expect(routeModule({ id: 'ride', label: 'Tavrino Ride', planned })).toEqual({
        type: 'planned',
        title: 'Tavrino Ride',
        message: 'This service is not currently available.',
      });
    },
  );

  it.each([false, 0, '', null])('planned %j opens', (planned) => {
    expect(routeModule({ id: 'ride', planned }).type).toBe('open');
  });

  // The chat rule runs before the planned check, so the flag can't block chat.
  it('a planned chat still opens the chat; no record opens nothing', () => {
    expect(routeModule({ id: 'tavrino_chat', planned: true })).toEqual({ type: 'chat' });
    expect(routeModule(null)).toEqual({ type: 'none' });
    expect(routeModule({ id: 'ride', planned: false }).type).toBe('open');
  });
});

describe('moduleForId', () => {
  const bootstrap = { modules: [{ id: 'finder_console', label: 'Finder' }, { id: 'network' }] };

  it.each([
    ['finder', 'finder_console'],
    ['FINDER_GUARDIAN_CONSOLE', 'finder_console'],
    ['network', 'network'],
  ])('%s names the workspace module %s', (id, found) => {
    expect(moduleForId(bootstrap, id)?.id).toBe(found);
  });

  // Only Finder aliases are folded; 'Network' therefore misses the listed 'network'.
  it.each(['Network', 'ride', ''])('%j names none', (id) => {
    expect(moduleForId(bootstrap, id)).toBeNull();
    expect(moduleForId(null, id)).toBeNull();
  });
});

// Only the ride tab depends on the module list: 'alerts' stays even when the list is empty.
it.each([
  ['ride', [{ id: 'ride' }], 'ride'],
  ['ride', [{ id: 'network' }], 'home'],
  ['alerts', [], 'alerts'],
] as const)('tab %s with modules %j shows %s', (tab, modules, shown) => {
  expect(allowedTab(tab, { modules: [...modules] })).toBe(shown);
});

describe('nativeRoute', () => {
  const on = (id: string): OpenScreen => ({ kind: 'web', module: { id }, returnTo: null });

  // The screen's id is matched by the prefix 'ride', so 'ride_driver' also goes home. From
  // 'network' the same target is passed on as an ordinary module id.
  it.each([
    [on('ride'), { module_id: 'tavrino_app_home' }, { type: 'home' }],
    [on('ride_driver'), { module_id: 'tavrino_app_home' }, { type: 'home' }],
    [on('network'), { module_id: 'tavrino_app_home' }, { type: 'module', id: 'tavrino_app_home' }],
    [on('network'), { module_id: 'ride' }, { type: 'module', id: 'ride' }],
    [on('ride'), { type: 'TAVRINO_NATIVE_ROUTE' }, { type: 'none' }],
    [null, null, { type: 'none' }],
  ])('from %j, %j asks for %j', (screen, message, route) => {
    expect(nativeRoute(screen, message)).toEqual(route);
  });
});
