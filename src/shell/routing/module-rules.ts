// Which screen a module record opens, and the other routing decisions that need no state.
import { findModule, hasModule as listsModule, isPlanned } from '../../services/module-record';
import { asRecord, readText, type JsonRecord } from '../../services/readers';
import type { ModuleRecord, OpenScreen, ScreenKind, TabId } from '../app-root/state';

export const MODULE_IDS = {
  chat: 'tavrino_chat',
  ride: 'ride',
  rideWorkspaces: 'ride_workspaces',
  rideDriver: 'ride_driver',
  finderConsole: 'finder_console',
  smartQr: 'smart_qr',
  network: 'network',
  findMe: 'find_me',
  safetyJourney: 'finder_safety_journey',
  stationMonitor: 'station_monitor',
  courierNetwork: 'courier_network',
  appHome: 'tavrino_app_home',
  secureLink: 'tavrino_secure_link',
  finderLiveMap: 'finder_live_map',
} as const;

const FINDER_IDS = [
  'finder_console',
  'finder',
  'find_me_finder_console',
  'finder_guardian_console',
];

export const PLANNED_TEXT = 'This service is not currently available.';

export type ModuleRoute =
  | { type: 'none' }
  | { type: 'chat' }
  | { type: 'planned'; title: string; message: string }
  | { type: 'open'; kind: ScreenKind; module: ModuleRecord };

/** True for the Finder console's id and its aliases, in any letter case. */
export function isFinderId(id: unknown): boolean {
  return FINDER_IDS.includes(readText(id).toLowerCase());
}

/** The first rule that matches decides; only the Finder rule ignores letter case. */
export function routeModule(module: ModuleRecord | null | undefined): ModuleRoute {
  if (!module) return { type: 'none' };
  const id = readText(module.id);
  const nativeScreen = readText(module.native_screen);
  if (id === MODULE_IDS.chat) return { type: 'chat' };
  if (isPlanned(module.planned)) {
    return { type: 'planned', title: readText(module.label), message: PLANNED_TEXT };
  }
  const open = (kind: ScreenKind, record: ModuleRecord = module): ModuleRoute => ({
    type: 'open',
    kind,
    module: record,
  });
  if (id === MODULE_IDS.ride) return open('ridepassenger');
  if (id === MODULE_IDS.rideWorkspaces) return open('rideworkspaces');
  if (nativeScreen === 'driver' || id === MODULE_IDS.rideDriver) return open('driver');
  if (nativeScreen.toLowerCase() === 'finder' || isFinderId(id)) {
    return open('finder', { ...module, id: MODULE_IDS.finderConsole, native_screen: 'finder' });
  }
  if (nativeScreen === 'smart_qr' || nativeScreen === 'scanner' || id === MODULE_IDS.smartQr) {
    return open('smartqr');
  }
  if (id === MODULE_IDS.network) return open('networkhub');
  if (id === MODULE_IDS.findMe) return open('findme');
  return open('web');
}

/** The workspace's module with exactly this id (the first one listed). */
export function workspaceModule(bootstrap: JsonRecord | null, id: string): ModuleRecord | null {
  return findModule(bootstrap, id);
}

export function hasModule(bootstrap: JsonRecord | null, id: string): boolean {
  return listsModule(bootstrap, id);
}

/** The module an id names: the Finder aliases all name the workspace's Finder console. */
export function moduleForId(bootstrap: JsonRecord | null, id: string): ModuleRecord | null {
  return workspaceModule(bootstrap, isFinderId(id) ? MODULE_IDS.finderConsole : id);
}

export function isChatScreen(screen: OpenScreen | null): boolean {
  return screen?.kind === 'web' && readText(screen.module?.id) === MODULE_IDS.chat;
}

/** The Ride tab exists only while the workspace lists the ride module. */
export function allowedTab(tab: TabId, bootstrap: JsonRecord | null): TabId {
  return tab === 'ride' && !hasModule(bootstrap, MODULE_IDS.ride) ? 'home' : tab;
}

export type NativeRoute = { type: 'none' } | { type: 'home' } | { type: 'module'; id: string };

/** What a page's native-route message asks of the root, given the screen that shows the page. */
export function nativeRoute(screen: OpenScreen | null, message: unknown): NativeRoute {
  const target = readText(asRecord(message).module_id);
  const fromRide = readText(screen?.module?.id).startsWith('ride');
  if (fromRide && target === MODULE_IDS.appHome) return { type: 'home' };
  return target ? { type: 'module', id: target } : { type: 'none' };
}
