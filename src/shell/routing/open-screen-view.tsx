// The open screen of each kind, with what the root passes it, as its registry entry draws it.
import type { ReactElement } from 'react';
import type { RootCallbacks } from '../app-root/callbacks';
import type { OpenScreen, RootState } from '../app-root/state';
import { entryFor } from './screens/registry';

export { showsBanner } from './screens/registry';
export { STATION_CARS_LABEL, STATION_CARS_TEXT } from './screens/ride-screens';

/** The screen for an open-screen record; none for a web screen without a module. */
export function openScreenElement(
  open: OpenScreen,
  state: RootState,
  cb: RootCallbacks,
): ReactElement | null {
  return entryFor(open).render(open, { state, cb });
}

/** Whether the floating chat button may show over the screen. */
export function showsChatButton(open: OpenScreen): boolean {
  return entryFor(open).chatButton(open);
}
