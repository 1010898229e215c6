/*
 * Checks that each kind of open screen receives the state values and callbacks it needs. A helper
 * builds a root context, installs the router and asks for the element, whose props are then read
 * without mounting it. The passenger screen is the exception: it is rendered and looked up in the
 * tree.
 */
import { render, screen as view } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RidePassengerScreen } from '../../ride/ride-passenger-screen';
import { openScreenElement } from './open-screen-view';
import { createRootCallbacks } from '../app-root/callbacks';
import { createRootContext, INITIAL_ROOT_STATE, type ScreenKind } from '../app-root/state';
import { installRouter, screen } from './router';

/**
 * The findme case expects finderAvailable to be true with this list, which holds the Finder
 * console.
 */
const BOOTSTRAP = { modules: [{ id: 'finder_console' }, { id: 'network' }] };
// Offline and disconnected differ here, so that each screen is seen to get the flag it needs.
const STATE = {
  ...INITIAL_ROOT_STATE,
  phase: 'ready' as const,
  bootstrap: BOOTSTRAP,
  offline: false,
  disconnected: true,
  finderSignal: 3,
  rideSignal: 4,
  initialRequestId: 9,
};

/**
 * An explicit null module stays null, since the default applies only to undefined; the last test
 * relies on that.
 */
function elementFor(kind: ScreenKind, module: Record<string, unknown> | null = { id: 'm' }) {
  const ctx = createRootContext(undefined, STATE);
  installRouter(ctx);
  return openScreenElement(screen(kind, module), STATE, createRootCallbacks(ctx)) as ReactElement<
    Record<string, unknown>
  >;
}

// Offline is false and disconnected true in STATE, so 'offline: true' for the courier screens
// can't come from the offline flag, while rideworkspaces and finder expect false.
it.each<[ScreenKind, Record<string, unknown>, string[]]>([
  ['web', { module: { id: 'm' }, bootstrap: BOOTSTRAP }, ['onClose', 'onNativeRoute']],
  ['fleethail', {}, ['onClose', 'onBooked']],
  ['fleetmanage', {}, ['onClose']],
  ['couriernetwork', { offline: true }, ['onClose', 'onLocalCourier']],
  ['ridecourier', { offline: true }, ['onClose']],
  ['stationmanager', {}, ['onClose']],
  [
    'rideworkspaces',
    { offline: false },
    [
      'onClose',
      'onHome',
      'moduleAvailable',
      'onModule',
      'onOpenWeb',
      'onRegistration',
      'onFleetHail',
      'onFleetHailManage',
    ],
  ],
  ['scanner', {}, ['onResult', 'onClose']],
  ['smartqr', {}, ['onClose', 'onScan', 'onWorkspace']],
  ['networkhub', { bootstrap: BOOTSTRAP }, ['onModule', 'onOpenWeb', 'onClose']],
  ['findme', { finderAvailable: true }, ['onOpenFinder', 'onOpenWeb', 'onClose']],
  ['finder', { finderSignal: 3, offline: false }, ['onOpenInternal', 'onClose']],
  ['driver', { rideSignal: 4 }, ['onClose']],
])('%s gets what the root passes it', (kind, values, callbacks) => {
  const { props } = elementFor(kind);
  expect(props).toMatchObject(values);
  // Only the presence of each callback is checked here, not what it does.
  for (const name of callbacks) expect(typeof props[name]).toBe('function');
});

// Rendering comes first because the props are read from RidePassengerScreen inside the tree, not
// from the returned element.
it('the passenger screen gets its ride, the phone connection and its three callbacks', () => {
  render(elementFor('ridepassenger'));
  const { props } = view.UNSAFE_getByType(RidePassengerScreen);
  expect(props).toMatchObject({ initialRequestId: 9, offline: true });
  for (const name of ['onSafetyJourney', 'onClose', 'onCourier']) {
    expect(typeof props[name]).toBe('function');
  }
});

it('a web screen without a module draws nothing', () => {
  expect(elementFor('web', null)).toBeNull();
});
