/*
 * Drives the router through a real root context and checks the state it leaves behind. Each test
 * builds its own context over a list of workspace modules, calls a router function, then reads the
 * open screen, the tab, the booked ride or the overlay flag. Alerts are observed through a spy on
 * the fake platform's dialog. Closing gets the widest coverage, since there is no stack and each
 * kind of screen must lead to its own parent or to the tabs.
 */
import { fake } from '../../../test/fake-platform';

import { createRootContext, INITIAL_ROOT_STATE, type OpenScreen } from '../app-root/state';
import {
  bookedFromFleetHail,
  bookedFromOverlay,
  closeScreen,
  handleNativeRoute,
  installRouter,
  openChat,
  openCourierFromPassenger,
  openFromRideHub,
  openInternalPage,
  openModule,
  openModuleById,
  openRideRegistration,
  openRideWebsite,
  openSafetyJourney,
  openTrustedUrl,
  screen,
  showScreen,
} from './router';

const CHAT = { id: 'tavrino_chat', label: 'Tavrino Chat', url: 'https://tavrino.example/chat/' };
const RIDE = { id: 'ride', label: 'Tavrino Ride', url: 'https://tavrino.example/ride/' };
const JOURNEY = {
  id: 'finder_safety_journey',
  label: 'Safety Journey',
  url: 'https://tavrino.example/sj/',
};
const FINDER = { id: 'finder_console', label: 'Finder Console' };
const SMART_QR = { id: 'smart_qr', label: 'Rarud ID' };

/**
 * The module list decides much of what can open, so tests of a missing module pass a shorter one.
 * 'network' is left out of the default list on purpose of the silent lookup cases below.
 */
function setup(modules: Record<string, unknown>[] = [CHAT, RIDE, JOURNEY, FINDER, SMART_QR]) {
  const ctx = createRootContext(undefined, { ...INITIAL_ROOT_STATE, bootstrap: { modules } });
  installRouter(ctx);
  return ctx;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(fake().dialog, 'show');
});
// Restoring the spy drops its recorded calls, so that a check for no alert isn't upset by an
// earlier test.
afterEach(() => alert.mockRestore());

it('a planned ride module alerts with its label and opens nothing', () => {
  const ctx = setup();
  openModule(ctx, { ...RIDE, planned: 1 });
  expect(alert).toHaveBeenCalledWith(
    'Tavrino Ride',
    'This service is not currently available.',
    undefined,
  );
  expect(ctx.get().openScreen).toBeNull();
});

// The id differs from 'smart_qr' in case alone, so no native rule matches and the record reaches
// 'web' unchanged.
it('"Smart_QR" opens the web module host with its own record', () => {
  const ctx = setup();
  const module = { id: 'Smart_QR', url: 'https://tavrino.example/q/' };
  openModule(ctx, module);
  expect(ctx.get().openScreen).toEqual(screen('web', module));
});

describe('the chat', () => {
  const passenger = screen('ridepassenger', RIDE);

  it.each<[string, OpenScreen | null]>([
    ['the tabs', null],
    ['an open screen', passenger],
  ])('opened from %s closes back to it', (_from, before) => {
    const ctx = setup();
    showScreen(ctx, before);
    // The record passed in only selects the chat route; the screen gets the workspace's own
    // record, so the stale label must not appear.
    openModule(ctx, { id: 'tavrino_chat', label: 'stale copy' });
    expect(ctx.get().openScreen).toEqual(screen('web', CHAT));
    // A second request while chat is open must return early. Otherwise the chat would be stored as
    // its own return screen and closing would lead back to it.
    openChat(ctx);
    closeScreen(ctx);
    expect(ctx.get().openScreen).toEqual(before);
    expect(ctx.kept.chatReturnScreen).toBeNull();
  });

  it('without a chat module alerts and changes nothing', () => {
    const ctx = setup([RIDE]);
    showScreen(ctx, passenger);
    openChat(ctx);
    expect(alert).toHaveBeenCalledWith(
      'Tavrino Chat',
      'Chat is not available for this account.',
      undefined,
    );
    // Identity, not mere equality, shows that the screen was left alone.
    expect(ctx.get().openScreen).toBe(passenger);
  });

  it('any other web module closes to the tabs', () => {
    const ctx = setup();
    // A leftover return screen is planted here: it may count only when the screen being closed is
    // the chat.
    ctx.kept.chatReturnScreen = passenger;
    openModule(ctx, { id: 'trust_records' });
    closeScreen(ctx);
    expect(ctx.get().openScreen).toBeNull();
  });
});

// Two steps are covered: the id finds a workspace record, then that record picks the screen.
// 'finder' finds 'finder_console', which opens the 'finder' kind.
it.each([
  ['finder', 'finder'],
  ['FIND_ME_FINDER_CONSOLE', 'finder'],
  ['ride', 'ridepassenger'],
])('openModuleById(%s) opens %s', (id, kind) => {
  const ctx = setup();
  openModuleById(ctx, id);
  expect(ctx.get().openScreen?.kind).toBe(kind);
});

// 'Ride' fails on case and 'network' is not listed. Unlike a missing chat, a missing id raises no
// alert.
it.each(['Ride', 'network', ''])('openModuleById(%j) opens nothing, silently', (id) => {
  const ctx = setup();
  openModuleById(ctx, id);
  expect(ctx.get().openScreen).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

describe('the safety journey', () => {
  it('closes the station-car overlay and opens the journey page with its prefill', () => {
    const ctx = setup();
    ctx.set({ openScreen: screen('ridepassenger', RIDE), stationCarsOpen: true });
    // The prefill rounds minutes up, so 4.5 becomes 5.
    openSafetyJourney(ctx, { title: 'Tavrino Ride #7', destination: 'Kumasi', eta_minutes: 4.5 });
    expect(ctx.get().stationCarsOpen).toBe(false);
    expect(ctx.get().openScreen).toEqual(
      screen('web', {
        ...JOURNEY,
        journey_prefill: { title: 'Tavrino Ride #7', destination: 'Kumasi', eta_minutes: 5 },
      }),
    );
  });

  // The lookup fails before any state change, so both the ride and the overlay above it survive
  // the alert.
  it('without the journey module alerts and leaves the ride as it is', () => {
    const ctx = setup([RIDE]);
    ctx.set({ openScreen: screen('ridepassenger', RIDE), stationCarsOpen: true });
    openSafetyJourney(ctx, {});
    expect(alert).toHaveBeenCalledWith(
      'Zovo Ri Safety Journey',
      'This service is not currently enabled for your account. You can continue your Ride booking safely without it.',
      undefined,
    );
    expect(ctx.get()).toMatchObject({
      stationCarsOpen: true,
      openScreen: { kind: 'ridepassenger' },
    });
  });
});

describe('the passenger screen and station cars', () => {
  it('a booking over the passenger screen hands it the ride and closes the overlay', () => {
    const ctx = setup();
    ctx.set({ openScreen: screen('ridepassenger', RIDE), stationCarsOpen: true });
    // No screen is passed with this booking, so the passenger screen already open stays and picks
    // up ride 314.
    bookedFromOverlay(ctx, 314);
    expect(ctx.get()).toMatchObject({
      initialRequestId: 314,
      stationCarsOpen: false,
      openScreen: { kind: 'ridepassenger' },
    });
    // Closing also resets the request id to 0, so the next passenger screen doesn't start on ride
    // 314.
    closeScreen(ctx);
    expect(ctx.get()).toMatchObject({ initialRequestId: 0, openScreen: null });
  });

  // Here the booking must also replace the screen, and the new one carries no module record.
  it('a booking from the station-car screen opens the passenger screen on that ride', () => {
    const ctx = setup();
    showScreen(ctx, screen('fleethail'));
    bookedFromFleetHail(ctx, 88);
    expect(ctx.get()).toMatchObject({ initialRequestId: 88, openScreen: screen('ridepassenger') });
  });

  it('the courier network closes back to whichever screen opened it', () => {
    const ctx = setup();
    ctx.set({ openScreen: screen('ridepassenger', RIDE), stationCarsOpen: true });
    // This path stores 'ridepassenger' as the return kind; the hub path below stores none and
    // falls back to the workspaces.
    openCourierFromPassenger(ctx);
    expect(ctx.get().stationCarsOpen).toBe(false);
    closeScreen(ctx);
    expect(ctx.get().openScreen?.kind).toBe('ridepassenger');

    showScreen(ctx, screen('rideworkspaces'));
    openFromRideHub(ctx, 'courier_network');
    expect(ctx.get().openScreen).toEqual(screen('couriernetwork'));
    closeScreen(ctx);
    expect(ctx.get().openScreen?.kind).toBe('rideworkspaces');
  });
});

describe('the ride workspaces hub', () => {
  // The station and courier ids open without a lookup, though neither is in the default list.
  // 'ride_driver' does need a listing, so nothing opens.
  it.each([
    ['station_monitor', 'stationmanager'],
    ['courier_network', 'couriernetwork'],
    ['ride_driver', undefined],
    ['ride', 'ridepassenger'],
  ])('asks for %s and gets %s', (id, kind) => {
    const ctx = setup();
    openFromRideHub(ctx, id);
    expect(ctx.get().openScreen?.kind).toBe(kind);
  });

  it('opens the ride website, or says that ride is disabled', () => {
    const ctx = setup();
    openRideWebsite(ctx);
    // The website skips the module rules, which would turn the same record into the native
    // passenger screen.
    expect(ctx.get().openScreen).toEqual(screen('web', RIDE));
    const without = setup([CHAT]);
    openRideWebsite(without);
    expect(alert).toHaveBeenCalledWith(
      'Tavrino Ride',
      'Ride is currently disabled for this account.',
      undefined,
    );
    expect(without.get().openScreen).toBeNull();
  });

  it('opens only trusted registration links', () => {
    const ctx = setup();
    // The link on the other host goes first, while nothing is open, so that null shows it was
    // dropped.
    openRideRegistration(ctx, 'https://evil.example/ride-driver-registration/');
    expect(ctx.get().openScreen).toBeNull();
    openRideRegistration(ctx, 'https://tavrino.example/ride-driver-registration/');
    expect(ctx.get().openScreen?.module).toMatchObject({ label: 'Tavrino Ride Registration' });
  });
});

it('a page on a ride module goes home; elsewhere the same message opens only a listed module', () => {
  const ctx = setup([...[CHAT, RIDE], { id: 'network' }]);
  // The page sits on a ride module and the tab is 'account', so the move to 'home' is visible in
  // both fields.
  ctx.set({ tab: 'account', openScreen: screen('web', RIDE) });
  handleNativeRoute(ctx, { type: 'TAVRINO_NATIVE_ROUTE', module_id: 'tavrino_app_home' });
  expect(ctx.get()).toMatchObject({ tab: 'home', openScreen: null });

  const network = screen('web', { id: 'network_web' });
  showScreen(ctx, network);
  // 'network_web' lacks the ride prefix, so the home id is looked up as a module, isn't listed,
  // and the screen stays the same object.
  handleNativeRoute(ctx, { module_id: 'tavrino_app_home' });
  expect(ctx.get().openScreen).toBe(network);
  handleNativeRoute(ctx, { module_id: 'network' });
  expect(ctx.get().openScreen?.kind).toBe('networkhub');
});

it('opens trusted items and internal pages only with a url', () => {
  const ctx = setup();
  openTrustedUrl(ctx, { id: 'pulse_1', label: 'Notice' });
  openInternalPage(ctx, { id: 'finder_live_map' });
  expect(ctx.get().openScreen).toBeNull();
  // The item's id is kept and public_direct is added on the way to the web screen.
  openTrustedUrl(ctx, { id: 'pulse_1', url: 'https://tavrino.example/p/1' });
  expect(ctx.get().openScreen?.module).toMatchObject({ id: 'pulse_1', public_direct: 1 });
});

// The hub must get the workspace's record, not the scanner's 'ID_scan' one, which would leave it
// on the wrong module.
it('the scanner closes to the Rarud ID hub with the workspace module', () => {
  const ctx = setup();
  showScreen(ctx, screen('scanner', { id: 'ID_scan', native_screen: 'scanner' }));
  closeScreen(ctx);
  expect(ctx.get().openScreen).toEqual(screen('smartqr', SMART_QR));
});

describe('the one close', () => {
  const WORKSPACES = screen('rideworkspaces');
  const TABS = null;
  // Each row pairs an open screen with its parent. The courier screen appears twice: with a return
  // kind it goes to the passenger screen, without one to the workspaces.
  it.each<[OpenScreen, OpenScreen | null]>([
    [screen('web', RIDE), TABS],
    [screen('ridepassenger', RIDE), TABS],
    [screen('fleethail'), WORKSPACES],
    [screen('fleetmanage'), WORKSPACES],
    [screen('couriernetwork', null, 'ridepassenger'), screen('ridepassenger')],
    [screen('couriernetwork'), WORKSPACES],
    [screen('ridecourier'), TABS],
    [screen('stationmanager'), WORKSPACES],
    [screen('rideworkspaces', { id: 'ride_workspaces' }), TABS],
    [screen('scanner', SMART_QR), screen('smartqr', SMART_QR)],
    [screen('smartqr', SMART_QR), TABS],
    [screen('networkhub', { id: 'network' }), TABS],
    [screen('findme', { id: 'find_me' }), TABS],
    [screen('finder', FINDER), TABS],
    [screen('driver', { id: 'ride_driver' }), TABS],
  ])('%j closes to %j, keeping the selected tab', (open, target) => {
    const ctx = setup();
    ctx.set({ tab: 'services', openScreen: open });
    closeScreen(ctx);
    expect(ctx.get().openScreen).toEqual(target);
    // Closing changes the screen only; the tab underneath must still be the one chosen before.
    expect(ctx.get().tab).toBe('services');
  });

  it('with nothing open changes nothing', () => {
    const ctx = setup();
    closeScreen(ctx);
    expect(ctx.get().openScreen).toBeNull();
  });
});

it('installs the router for the other duties', () => {
  const ctx = setup();
  ctx.actions.openModuleById('finder');
  expect(ctx.get().openScreen?.module).toMatchObject({
    id: 'finder_console',
    native_screen: 'finder',
  });
  // 'find_me' isn't in the workspace list, yet it opens: openModule routes the record it is
  // handed, and only openModuleById needs a listing.
  ctx.actions.openModule({ id: 'find_me' });
  expect(ctx.get().openScreen?.kind).toBe('findme');
});
