// Every kind of open screen with its entry. A new kind joins the open-screen union and gets an
// entry in its subsystem's file; the compiler refuses the registry until it has one.
import type { OpenScreen, OpenScreenOf, ScreenKind } from '../../app-root/state';
import { COURIER_SCREENS } from './courier-screens';
import { FINDME_SCREENS } from './findme-screens';
import { RIDE_SCREENS } from './ride-screens';
import type { ScreenEntry, ScreenRegistry } from './screen-entry';
import { STATION_SCREENS } from './station-screens';
import { WORKSPACE_SCREENS } from './workspace-screens';

export const SCREENS: ScreenRegistry = {
  ...WORKSPACE_SCREENS,
  ...RIDE_SCREENS,
  ...STATION_SCREENS,
  ...COURIER_SCREENS,
  ...FINDME_SCREENS,
};

/** The entry of a screen, typed for that screen's own kind. */
export function entryFor<K extends ScreenKind>(screen: OpenScreenOf<K>): ScreenEntry<K> {
  return SCREENS[screen.kind as K];
}

export function showsBanner(screen: OpenScreen): boolean {
  return entryFor(screen).banner;
}
