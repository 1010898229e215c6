// The Zovo Ri screens: the hub and the Finder console.
import { FinderConsoleScreen } from '../../../findme/finder-console-screen';
import { FindMeHubScreen } from '../../../findme/findme-hub-screen';
import { MODULE_IDS, hasModule } from '../module-rules';
import { always, toTabs, type ScreenRegistry } from './screen-entry';

export const FINDME_SCREENS: Pick<ScreenRegistry, 'findme' | 'finder'> = {
  findme: {
    // Whether the Finder can be opened is worked out from the bootstrap on each render, so a
    // reloaded workspace can change it while the hub is open.
    render: (_screen, { state, cb }) => (
      <FindMeHubScreen
        finderAvailable={hasModule(state.bootstrap, MODULE_IDS.finderConsole)}
        onOpenFinder={cb.openFinder}
        onOpenWeb={cb.openSameAsWeb}
        onClose={cb.close}
      />
    ),
    banner: false,
    chatButton: always,
    closeTo: toTabs,
  },
  finder: {
    // Takes the wider `offline` flag, which is also set when the phone has a link but the internet
    // check failed. Closing leads to the tabs, not to the hub.
    render: (_screen, { state, cb }) => (
      <FinderConsoleScreen
        finderSignal={state.finderSignal}
        offline={state.offline}
        onOpenInternal={cb.openInternalPage}
        onClose={cb.close}
      />
    ),
    banner: true,
    chatButton: always,
    closeTo: toTabs,
  },
};
