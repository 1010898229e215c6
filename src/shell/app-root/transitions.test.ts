/*
 * Runs lists of transitions through rootReducer and compares the resulting state, without React or
 * the platform. Each case reads as a short session history, folded over the initial state or over
 * one left by an earlier replay. Where untouched fields matter the whole state is compared;
 * elsewhere just the fields at stake are named.
 */
import { INITIAL_ROOT_STATE, type RootState } from './state';
import { rootReducer, type RootTransition } from './transitions';

const WORKSPACE = { modules: [{ id: 'ride' }] };
const WEB = { kind: 'web' as const, module: { id: 'wallet' }, returnTo: null };

/**
 * reduce feeds each result into the next transition, so order in the list is order in time. The
 * index and array it also passes are ignored by the two-parameter reducer.
 */
function replay(transitions: RootTransition[], from: RootState = INITIAL_ROOT_STATE) {
  return transitions.reduce(rootReducer, from);
}

it('a session replayed from start-up to sign-out keeps only what a sign-out keeps', () => {
  const end = replay([
    { type: 'healthRead', health: { ok: true } },
    { type: 'signInShown' },
    { type: 'workspaceLoaded', bootstrap: WORKSPACE, unread: 3 },
    { type: 'signedIn' },
    { type: 'tabChosen', tab: 'ride' },
    {
      type: 'rideBooked',
      requestId: 42,
      screen: { kind: 'ridepassenger', module: null, returnTo: null },
    },
    { type: 'stationCars', open: true },
    { type: 'rideSignalled' },
    { type: 'finderSignalled' },
    { type: 'networkChanged', offline: true, disconnected: false },
    { type: 'locked' },
    { type: 'signedOut' },
  ]);
  // Spreading the initial state makes this a check of each field: the workspace, tab, open screen
  // and lock must be back at their initial values, while request 42, the open overlay, unread 3
  // and both signals at 1 survive.
  expect(end).toEqual({
    ...INITIAL_ROOT_STATE,
    phase: 'login',
    health: { ok: true },
    unread: 3,
    rideSignal: 1,
    finderSignal: 1,
    offline: true,
    initialRequestId: 42,
    stationCarsOpen: true,
  });
});

it('a start-up that fails, is retried and succeeds', () => {
  const failed = replay([{ type: 'startupFailed', message: 'Down' }]);
  expect(failed).toMatchObject({ phase: 'error', message: 'Down' });
  // Starting from the failed state proves that the retry empties 'Down'; signedIn alone would
  // leave the message as it was.
  expect(replay([{ type: 'startupRetried' }, { type: 'signedIn' }], failed)).toMatchObject({
    phase: 'ready',
    message: '',
  });
});

// Each row starts from the initial state. The second booking row passes no screen, which is what
// makes rideBooked close the overlay; with a screen, as in the long replay above, the overlay
// stays open.
it.each<[string, RootTransition[], Partial<RootState>]>([
  [
    'a screen opened from the passenger screen closes the station-car overlay',
    [
      { type: 'stationCars', open: true },
      { type: 'screenOpened', screen: WEB, closeOverlay: true },
    ],
    { openScreen: WEB, stationCarsOpen: false },
  ],
  [
    'a booking over the passenger screen closes the overlay and keeps the screen',
    [
      { type: 'stationCars', open: true },
      { type: 'rideBooked', requestId: 7 },
    ],
    { initialRequestId: 7, stationCarsOpen: false, openScreen: null },
  ],
  [
    'a close goes to its target and resets what its entry names',
    [
      { type: 'rideBooked', requestId: 7 },
      { type: 'screenClosed', to: null, reset: { initialRequestId: 0 } },
    ],
    { initialRequestId: 0, openScreen: null },
  ],
  [
    'home shown from a screen selects the home tab',
    [
      { type: 'tabChosen', tab: 'alerts' },
      { type: 'screenOpened', screen: WEB },
      { type: 'homeShown' },
    ],
    { tab: 'home', openScreen: null },
  ],
  [
    'the cold lock check keeps a lock that was set',
    [{ type: 'locked' }, { type: 'lockChecked', locked: false }],
    { locked: true, lockChecked: true },
  ],
  [
    'a hand-off replacing a session keeps the workspace for the reload and the phase',
    [
      { type: 'workspaceLoaded', bootstrap: WORKSPACE, unread: 1 },
      { type: 'signedIn' },
      { type: 'screenOpened', screen: WEB },
      { type: 'locked' },
      { type: 'sessionReplaced' },
    ],
    { phase: 'ready', bootstrap: WORKSPACE, openScreen: null, locked: false, tab: 'home' },
  ],
])('%s', (_name, transitions, expected) => {
  // Fields that a row does not list are not compared.
  expect(replay(transitions)).toMatchObject(expected);
});

it('changes nothing but what a transition names', () => {
  const before = replay([{ type: 'workspaceLoaded', bootstrap: WORKSPACE, unread: 2 }]);
  const after = rootReducer(before, { type: 'notificationReceived' });
  expect(after).toEqual({ ...before, unread: 3 });
  // The old state must still hold 2 after the new one shows 3, so the reducer built a new object
  // and did not write into its input.
  expect(before.unread).toBe(2);
});
