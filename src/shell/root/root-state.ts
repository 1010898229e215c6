// The root's state and kept values, shared by the modules that carry its duties.
import type { JsonRecord } from '../../services/readers';
import type { TabId } from '../../services/tabs';

export type Phase = 'checking' | 'login' | 'signup' | 'error' | 'ready';
export type { TabId } from '../../services/tabs';

export type ScreenKind =
  | 'web'
  | 'ridepassenger'
  | 'fleethail'
  | 'fleetmanage'
  | 'couriernetwork'
  | 'ridecourier'
  | 'stationmanager'
  | 'rideworkspaces'
  | 'scanner'
  | 'smartqr'
  | 'networkhub'
  | 'findme'
  | 'finder'
  | 'driver';

export type ModuleRecord = JsonRecord;
export type OpenScreen = {
  kind: ScreenKind;
  module: ModuleRecord | null;
  returnTo: ScreenKind | null;
};

export type RootState = {
  phase: Phase;
  health: JsonRecord | null;
  message: string;
  bootstrap: JsonRecord | null;
  tab: TabId;
  openScreen: OpenScreen | null;
  offline: boolean;
  disconnected: boolean;
  refreshing: boolean;
  locked: boolean;
  unread: number;
  safetyBusy: boolean;
  rideSignal: number;
  finderSignal: number;
  stationCarsOpen: boolean;
  initialRequestId: number;
  /** Whether the biometric switch has been read for this run; the workspace waits for it. */
  lockChecked: boolean;
};

export const INITIAL_ROOT_STATE: RootState = {
  phase: 'checking',
  health: null,
  message: '',
  bootstrap: null,
  tab: 'home',
  openScreen: null,
  offline: false,
  disconnected: false,
  refreshing: false,
  locked: false,
  unread: 0,
  safetyBusy: false,
  rideSignal: 0,
  finderSignal: 0,
  stationCarsOpen: false,
  initialRequestId: 0,
  lockChecked: false,
};

export type BootstrapFlight = { epoch: number; load: Promise<JsonRecord | null> };

/** Values kept for the root's whole life; changing them redraws nothing. */
export type RootKept = {
  sessionEpoch: number;
  bootstrapFlight: BootstrapFlight | null;
  lastBootstrapAt: number;
  mounted: boolean;
  /** The screen (or none) that was showing when the chat opened; restored when it closes. */
  chatReturnScreen: OpenScreen | null;
  pushRegistered: boolean;
  /** Every hand-off code tried in this run, whatever came of it; never cleared. */
  usedHandoffCodes: Set<string>;
  /** The website sign-in session is open; its own result finishes the hand-off. */
  webContinueBusy: boolean;
  logoutBusy: boolean;
  /** The last link from outside, for dropping one delivered twice. */
  lastInboundUrl: { url: string; at: number };
  /** A trusted link waiting for a loaded workspace. */
  pendingTrustedUrl: string;
  pushFlight: { epoch: number; run: Promise<void> } | null;
  /** Identifier of the last tapped or launch notification routed. */
  lastNotificationId: string;
  /** When the app last left the foreground, 0 before it ever did. */
  backgroundAt: number;
  coldLockStarted: boolean;
  unlockFlight: Promise<void> | null;
};

export function createKept(): RootKept {
  return {
    sessionEpoch: 0,
    bootstrapFlight: null,
    lastBootstrapAt: 0,
    mounted: true,
    chatReturnScreen: null,
    pushRegistered: false,
    usedHandoffCodes: new Set(),
    webContinueBusy: false,
    logoutBusy: false,
    lastInboundUrl: { url: '', at: 0 },
    pendingTrustedUrl: '',
    pushFlight: null,
    lastNotificationId: '',
    backgroundAt: 0,
    coldLockStarted: false,
    unlockFlight: null,
  };
}

/** The root's router and session actions, reachable from every duty. */
export type RootActions = {
  openModule: (module: ModuleRecord | null | undefined) => void;
  openModuleById: (id: string) => void;
};

export type RootContext = {
  kept: RootKept;
  /** Filled in by the root when it wires its router; tests give their own. */
  actions: RootActions;
  /** The latest state, including changes not yet drawn. */
  get: () => RootState;
  set: (change: Partial<RootState>) => void;
};

/** A context over plain values, for the root itself and for tests that drive its duties. */
export function createRootContext(
  onChange: (state: RootState) => void = () => undefined,
  initial: RootState = INITIAL_ROOT_STATE,
): RootContext {
  let state = initial;
  return {
    kept: createKept(),
    actions: { openModule: () => undefined, openModuleById: () => undefined },
    get: () => state,
    set: (change) => {
      state = { ...state, ...change };
      onChange(state);
    },
  };
}
