// What the registry holds for each kind of open screen.
import type { ReactElement } from 'react';
import type { JsonRecord } from '../../../services/readers';
import type { JourneyInput } from '../safety-journey';
import type {
  ModuleRecord,
  OpenScreen,
  OpenScreenOf,
  RootKept,
  RootState,
  ScreenKind,
} from '../../app-root/state';

/** The root's callbacks that open screens hand on to what they show. */
export type ScreenCallbacks = {
  /** The one close: goes where the open screen's entry says. */
  close: () => void;
  openModule: (module: JsonRecord | null | undefined) => void;
  nativeRoute: (message: JsonRecord) => void;
  safetyJourney: (input: JourneyInput) => void;
  courierFromPassenger: () => void;
  openStationCars: () => void;
  closeStationCars: () => void;
  bookedFromOverlay: (requestId: number) => void;
  bookedFromFleetHail: (requestId: number) => void;
  openRideCourier: () => void;
  openFleetHail: () => void;
  openFleetManage: () => void;
  goHome: () => void;
  moduleAvailable: (id: string) => boolean;
  openFromRideHub: (id: string) => void;
  openRideWebsite: () => void;
  openRideRegistration: (link: string) => void;
  qrResult: (text: string, rearm: () => void) => void;
  openScanner: () => void;
  openSameAsWeb: () => void;
  openFinder: () => void;
  openInternalPage: (module: JsonRecord) => void;
};

export type ScreenEnv = { state: RootState; cb: ScreenCallbacks };

/** What a close reads to find its target. */
export type CloseContext = { state: RootState; kept: RootKept };

export type ScreenEntry<K extends ScreenKind> = {
  render: (screen: OpenScreenOf<K>, env: ScreenEnv) => ReactElement | null;
  /** Whether the offline banner shows above the screen. */
  banner: boolean;
  /** Whether the floating chat button may show over it (when the workspace lists the chat). */
  chatButton: (screen: OpenScreenOf<K>) => boolean;
  /** Where its close leads: a fixed parent screen, or none for the tab root. */
  closeTo: (screen: OpenScreenOf<K>, root: CloseContext) => OpenScreen | null;
  /** Root state that closing the screen also resets. */
  closeReset?: Partial<RootState>;
};

/** One entry for every kind: a kind without one does not compile. */
export type ScreenRegistry = { [K in ScreenKind]: ScreenEntry<K> };

export const toTabs = (): null => null;
export const always = (): boolean => true;

/** The kinds that may open without a module record. */
export type BareKind = {
  [K in ScreenKind]: null extends OpenScreenOf<K>['module'] ? K : never;
}[ScreenKind];

/** A screen of a kind that needs no module, such as a fixed parent to close back to. */
export function bareScreen(kind: BareKind, module: ModuleRecord | null = null): OpenScreen {
  return { kind, module, returnTo: null } as OpenScreen;
}
