// The callbacks the root hands its screens, made once per root so that screens can rely on them.
import { useMemo } from 'react';
import type { JsonRecord } from '../../services/readers';
import { sendFindMeSOS } from '../session/findme-seam';
import {
  openAuthenticatedWeb,
  openExternalUrl,
  openSecureLink,
  parseInboundTavrinoUrl,
} from '../links/inbound-links';
import { MODULE_IDS, hasModule } from '../routing/module-rules';
import { qrResult } from '../links/qr-result';
import type { ScreenCallbacks } from '../routing/screens/screen-entry';
import type { RootContext, TabId } from './state';
import {
  bookedFromFleetHail,
  bookedFromOverlay,
  closeScreen,
  handleNativeRoute,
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
  openWithSameModule,
  screen,
  selectTab,
  showScreen,
} from '../routing/router';
import type { JourneyInput } from '../routing/safety-journey';
import { refresh } from '../session/startup';

/**
 * The link functions are handed to qrResult as an argument. They need no root context, so one
 * object serves every root.
 */
const QR_LINKS = {
  parse: parseInboundTavrinoUrl,
  openSecureLink,
  openAuthenticatedWeb,
  openExternal: openExternalUrl,
};

/**
 * The factory's tab group also returns openModule, which is missing here because its type comes
 * from ScreenCallbacks.
 */
type TabCallbacks = {
  selectTab: (tab: TabId) => void;
  openModuleById: (id: string) => void;
  openTrustedUrl: (item: JsonRecord | null | undefined) => void;
  openChat: () => void;
  refresh: () => void;
  sendSafety: () => void;
  setUnread: (count: number) => void;
};

export type RootCallbacks = TabCallbacks & ScreenCallbacks;

/**
 * Binds the router and session functions to one root. The closures hold ctx and no copy of its
 * state, so a callback that a screen keeps for a long time still acts on the state at the moment
 * it is called.
 */
export function createRootCallbacks(ctx: RootContext): RootCallbacks {
  return {
    // tabs
    selectTab: (tab: TabId) => selectTab(ctx, tab),
    openModule: (module: JsonRecord | null | undefined) => openModule(ctx, module),
    openModuleById: (id: string) => openModuleById(ctx, id),
    openTrustedUrl: (item: JsonRecord | null | undefined) => openTrustedUrl(ctx, item),
    openChat: () => openChat(ctx),
    // void drops the promise: callers can't wait for the refresh or learn its result from this
    // callback.
    refresh: () => void refresh(ctx),
    // Modules opened from here go through ctx.actions, looked up when the call happens, and not
    // through the router's openModule used above.
    sendSafety: () => void sendFindMeSOS({ ctx, openModule: (m) => ctx.actions.openModule(m) }),
    // Makes the count a whole number of zero or more before it reaches the state: 3.7 becomes 3,
    // while -2, NaN and Infinity become 0.
    setUnread: (count: number) =>
      ctx.apply({
        type: 'unreadSet',
        count: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0,
      }),
    // screens
    close: () => closeScreen(ctx),
    nativeRoute: (message: JsonRecord) => handleNativeRoute(ctx, message),
    courierFromPassenger: () => openCourierFromPassenger(ctx),
    safetyJourney: (input: JourneyInput) => openSafetyJourney(ctx, input),
    // Opening and closing send the same action with a flag, so repeating either one asks for the
    // same state again.
    openStationCars: () => ctx.apply({ type: 'stationCars', open: true }),
    closeStationCars: () => ctx.apply({ type: 'stationCars', open: false }),
    bookedFromOverlay: (requestId: number) => bookedFromOverlay(ctx, requestId),
    bookedFromFleetHail: (requestId: number) => bookedFromFleetHail(ctx, requestId),
    openRideCourier: () => showScreen(ctx, screen('ridecourier')),
    openFleetHail: () => showScreen(ctx, screen('fleethail')),
    openFleetManage: () => showScreen(ctx, screen('fleetmanage')),
    goHome: () => ctx.apply({ type: 'homeShown' }),
    // Reads the bootstrap data on each call, so the answer can change when that data does although
    // the callback stays the same.
    moduleAvailable: (id: string) => hasModule(ctx.get().bootstrap, id),
    openFromRideHub: (id: string) => openFromRideHub(ctx, id),
    openRideWebsite: () => openRideWebsite(ctx),
    openRideRegistration: (link: string) => openRideRegistration(ctx, link),
    // rearm is passed on untouched, which leaves it to qrResult to decide when to call it. The
    // promise is dropped, as in refresh.
    qrResult: (text: string, rearm: () => void) => void qrResult(ctx, text, rearm, QR_LINKS),
    // This and openSameAsWeb differ only in the screen name they pass on.
    openScanner: () => openWithSameModule(ctx, 'scanner'),
    openSameAsWeb: () => openWithSameModule(ctx, 'web'),
    // Takes the same path as openModuleById, with the id fixed.
    openFinder: () => openModuleById(ctx, MODULE_IDS.finderConsole),
    openInternalPage: (module: JsonRecord) => openInternalPage(ctx, module),
  };
}

/**
 * The callbacks keep their identity for as long as ctx is the same object. A ctx built anew on
 * each render would remake them all and defeat any memo or effect that depends on them.
 */
export function useRootCallbacks(ctx: RootContext): RootCallbacks {
  return useMemo(() => createRootCallbacks(ctx), [ctx]);
}
