// Every change of the root's state, as a named transition of one pure reducer. The root's
// duties stay plain functions and change state only by applying these.
import type { JsonRecord } from '../../services/readers';
import type { OpenScreen, RootState, TabId } from './state';

/**
 * A union told apart by `type`. Under strict null checks, a member added here without a case in
 * rootReducer fails to compile, because the function could then end without a RootState.
 */
export type RootTransition =
  // session phases
  | { type: 'signedIn' }
  | { type: 'signedOut' }
  | { type: 'sessionEnding' }
  | { type: 'signOutFailed' }
  | { type: 'sessionReplaced' }
  | { type: 'signInShown' }
  | { type: 'signUpShown' }
  | { type: 'startupRetried' }
  | { type: 'startupFailed'; message: string }
  | { type: 'messageCleared' }
  | { type: 'healthRead'; health: JsonRecord }
  // the workspace
  | { type: 'workspaceLoaded'; bootstrap: JsonRecord; unread: number }
  | { type: 'workspaceCleared' }
  | { type: 'refreshing'; on: boolean }
  // the lock
  | { type: 'locked' }
  | { type: 'unlocked' }
  | { type: 'lockChecked'; locked: boolean }
  // screens and tabs
  | { type: 'screenOpened'; screen: OpenScreen | null; closeOverlay?: boolean }
  | { type: 'screenClosed'; to: OpenScreen | null; reset?: Partial<RootState> }
  | { type: 'tabChosen'; tab: TabId }
  | { type: 'homeShown' }
  | { type: 'stationCars'; open: boolean }
  | { type: 'rideBooked'; requestId: number; screen?: OpenScreen }
  // signals and flags
  | { type: 'notificationReceived' }
  | { type: 'unreadSet'; count: number }
  | { type: 'rideSignalled' }
  | { type: 'finderSignalled' }
  | { type: 'networkChanged'; offline: boolean; disconnected: boolean }
  | { type: 'safetyBusy'; busy: boolean };

/**
 * Each case spreads the old state and overrides what it names, so the rest carries over and the
 * input is not mutated. Payloads are stored as given, and no case checks the current phase:
 * callers must apply transitions at the right time.
 */
export function rootReducer(state: RootState, t: RootTransition): RootState {
  switch (t.type) {
    case 'signedIn':
      // The phase alone does not show the workspace: gateFor keeps the restoring label until
      // bootstrap is set and lockChecked is true.
      return { ...state, phase: 'ready', warmupHeld: false };
    case 'sessionEnding':
      // Raises the hold that signOutFailed, signedOut and signedIn each lower again.
      return { ...state, warmupHeld: true };
    case 'signOutFailed':
      return { ...state, warmupHeld: false };
    case 'signedOut':
      // What a sign-out resets; the unread count, the signals, the flags, the ride handed to the
      // passenger screen and `health` stay.
      return {
        ...state,
        locked: false,
        bootstrap: null,
        openScreen: null,
        tab: 'home',
        phase: 'login',
        warmupHeld: false,
      };
    case 'sessionReplaced':
      // Unlike signedOut, this keeps phase and bootstrap, so the change of session does not pass
      // through the sign-in gate.
      return { ...state, locked: false, openScreen: null, tab: 'home' };
    case 'signInShown':
      return { ...state, phase: 'login' };
    case 'signUpShown':
      return { ...state, phase: 'signup' };
    case 'startupRetried':
      return { ...state, phase: 'checking', message: '' };
    case 'startupFailed':
      return { ...state, phase: 'error', message: t.message };
    case 'messageCleared':
      return { ...state, message: '' };
    case 'healthRead':
      return { ...state, health: t.health };
    case 'workspaceLoaded':
      // Workspace and count change in one step, so no state pairs the new workspace with the old
      // count.
      return { ...state, bootstrap: t.bootstrap, unread: t.unread };
    case 'workspaceCleared':
      return { ...state, bootstrap: null };
    case 'refreshing':
      return { ...state, refreshing: t.on };
    case 'locked':
      return { ...state, locked: true };
    case 'unlocked':
      return { ...state, locked: false };
    case 'lockChecked':
      // The check can raise the lock but not lower it: with locked already true, a result of false
      // gives false || true, so the lock stays. Only then may gateFor move past loading.
      return { ...state, lockChecked: true, locked: t.locked || state.locked };
    case 'screenOpened':
      // Without closeOverlay the overlay flag keeps its value, open or closed.
      return {
        ...state,
        openScreen: t.screen,
        stationCarsOpen: t.closeOverlay ? false : state.stationCarsOpen,
      };
    case 'screenClosed':
      // openScreen comes after the reset, so the target wins even if the reset carries a screen of
      // its own.
      return { ...state, ...t.reset, openScreen: t.to };
    case 'tabChosen':
      return { ...state, tab: t.tab };
    case 'homeShown':
      return { ...state, openScreen: null, tab: 'home' };
    case 'stationCars':
      return { ...state, stationCarsOpen: t.open };
    case 'rideBooked':
      // With a screen, that screen opens and the overlay flag is untouched; without one, the open
      // screen stays and the overlay closes.
      return {
        ...state,
        initialRequestId: t.requestId,
        ...(t.screen ? { openScreen: t.screen } : { stationCarsOpen: false }),
      };
    case 'notificationReceived':
      return { ...state, unread: state.unread + 1 };
    case 'unreadSet':
      return { ...state, unread: t.count };
    case 'rideSignalled':
      // Counting up gives each signal a new value, so two in a row, 0 to 1 to 2, are two visible
      // changes where a boolean would show one.
      return { ...state, rideSignal: state.rideSignal + 1 };
    case 'finderSignalled':
      return { ...state, finderSignal: state.finderSignal + 1 };
    case 'networkChanged':
      return { ...state, offline: t.offline, disconnected: t.disconnected };
    case 'safetyBusy':
      return { ...state, safetyBusy: t.busy };
  }
}
