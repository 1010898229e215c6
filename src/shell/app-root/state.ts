// The root's state and kept values, shared by the modules that carry its duties.
import type { ModuleRecord } from '../../services/module-record';
import type { JsonRecord } from '../../services/readers';
import { createSingleFlight, type SingleFlight } from '../../services/single-flight';
import { rootReducer, type RootTransition } from './transitions';
import type { TabId } from '../../services/tabs';

export type Phase = 'checking' | 'login' | 'signup' | 'error' | 'ready';
export type { TabId } from '../../services/tabs';

export type { ModuleRecord };

type Screen<K extends string, M extends ModuleRecord | null, R = null> = {
  kind: K;
  module: M;
  returnTo: R;
};

/**
 * The one open screen, one member per kind: which kinds always carry their module record, and
 * the courier network's way back to the passenger screen it was opened from.
 */
export type OpenScreen =
  | Screen<'web', ModuleRecord>
  | Screen<'ridepassenger', ModuleRecord | null>
  | Screen<'fleethail', ModuleRecord | null>
  | Screen<'fleetmanage', ModuleRecord | null>
  | Screen<'couriernetwork', ModuleRecord | null, 'ridepassenger' | null>
  | Screen<'ridecourier', ModuleRecord | null>
  | Screen<'stationmanager', ModuleRecord | null>
  | Screen<'rideworkspaces', ModuleRecord | null>
  | Screen<'scanner', ModuleRecord | null>
  | Screen<'smartqr', ModuleRecord | null>
  | Screen<'networkhub', ModuleRecord>
  | Screen<'findme', ModuleRecord>
  | Screen<'finder', ModuleRecord>
  | Screen<'driver', ModuleRecord | null>;

export type ScreenKind = OpenScreen['kind'];
export type OpenScreenOf<K extends ScreenKind> = Extract<OpenScreen, { kind: K }>;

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
  /** A session is ending: the hidden warm-up view stays off until sign-out settles. */
  warmupHeld: boolean;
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
  warmupHeld: false,
};

/** Values kept for the root's whole life; changing them redraws nothing. */
export type RootKept = {
  sessionEpoch: number;
  /** The workspace load in flight, one per session epoch. */
  bootstrapFlight: SingleFlight<JsonRecord | null>;
  /** The pre-sign-in record's load in flight. */
  healthFlight: SingleFlight<void>;
  /** The session epoch whose sign-in read the pre-sign-in record; -1 when none did. */
  healthEpoch: number;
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
  pushFlight: SingleFlight<void>;
  /** Identifier of the last tapped or launch notification routed. */
  lastNotificationId: string;
  /** When the app last left the foreground, 0 before it ever did. */
  backgroundAt: number;
  coldLockStarted: boolean;
  unlockFlight: SingleFlight<void>;
};

export function createKept(): RootKept {
  return {
    sessionEpoch: 0,
    bootstrapFlight: createSingleFlight(),
    healthFlight: createSingleFlight(),
    healthEpoch: -1,
    lastBootstrapAt: 0,
    mounted: true,
    chatReturnScreen: null,
    pushRegistered: false,
    usedHandoffCodes: new Set(),
    webContinueBusy: false,
    logoutBusy: false,
    lastInboundUrl: { url: '', at: 0 },
    pendingTrustedUrl: '',
    pushFlight: createSingleFlight(),
    lastNotificationId: '',
    backgroundAt: 0,
    coldLockStarted: false,
    unlockFlight: createSingleFlight(),
  };
}

/** The root's router and session actions, reachable from every duty. */
export type RootActions = {
  openModule: (module: ModuleRecord | null | undefined) => void;
  openModuleById: (id: string) => void;
  /** Opens one screen as it stands, without the module rules (a route of its own). */
  showScreen: (screen: OpenScreen) => void;
};

export type RootContext = {
  kept: RootKept;
  /** Filled in by the root when it wires its router; tests give their own. */
  actions: RootActions;
  /** The latest state, including changes not yet drawn. */
  get: () => RootState;
  /** The one way the root's duties change its state. */
  apply: (transition: RootTransition) => void;
  /** Arranges state directly; for tests that set a scene, never for the app's own duties. */
  set: (change: Partial<RootState>) => void;
  /** Settles once the state as it stands now is on screen (at once where nothing draws it). */
  afterDraw: () => Promise<void>;
};

/** A context over plain values, for the root itself and for tests that drive its duties. */
export function createRootContext(
  onChange: (state: RootState) => void = () => undefined,
  initial: RootState = INITIAL_ROOT_STATE,
): RootContext {
  let state = initial;
  return {
    kept: createKept(),
    actions: {
      openModule: () => undefined,
      openModuleById: () => undefined,
      showScreen: () => undefined,
    },
    get: () => state,
    apply: (transition) => {
      state = rootReducer(state, transition);
      onChange(state);
    },
    set: (change) => {
      state = { ...state, ...change };
      onChange(state);
    },
    afterDraw: () => Promise.resolve(),
  };
}

/**
 * Tells a context's waiters when the root has drawn: each state change is numbered, and a waiter
 * settles once a drawn state carries its number or a later one.
 */
export function createDrawWatch() {
  let changes = 0;
  const numbers = new WeakMap<RootState, number>();
  let waiting: { change: number; settle: () => void }[] = [];
  return {
    /** Numbers a new state; the root passes every state it is given. */
    changed(state: RootState): void {
      changes += 1;
      numbers.set(state, changes);
    },
    afterDraw(): Promise<void> {
      return new Promise((settle) => waiting.push({ change: changes, settle }));
    },
    /** Called after each draw of the root with the state it drew. */
    drawn(state: RootState): void {
      const shown = numbers.get(state) ?? 0;
      const ready = waiting.filter((entry) => entry.change <= shown);
      waiting = waiting.filter((entry) => entry.change > shown);
      ready.forEach((entry) => entry.settle());
    },
    /** The root has closed: nothing will be drawn again, so nobody waits for it. */
    closed(): void {
      const all = waiting;
      waiting = [];
      all.forEach((entry) => entry.settle());
    },
  };
}
