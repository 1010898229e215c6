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
import type { RootContext, ScreenKind, TabId } from './root-state';
import {
  bookedFromFleetHail,
  bookedFromOverlay,
  closeCourierNetwork,
  closePassenger,
  closeScanner,
  closeScreen,
  closeWebScreen,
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
 * The real link functions in the shape qrResult expects; it takes them as a parameter, so other
 * implementations can be passed in their place.
 */
const QR_LINKS = {
  parse: parseInboundTavrinoUrl,
  openSecureLink,
  openAuthenticatedWeb,
  openExternal: openExternalUrl,
};

/**
 * Callbacks that need state read it through ctx when they are called, not when they are made. That
 * lets one set of functions serve the root for its whole life without holding old values.
 */
export function createRootCallbacks(ctx: RootContext) {
  // Returns a callback and does not open anything yet; the screen is built and shown on each call.
  const open = (kind: ScreenKind) => () => showScreen(ctx, screen(kind));
  return {
    // tabs
    selectTab: (tab: TabId) => selectTab(ctx, tab),
    openModule: (module: JsonRecord | null | undefined) => openModule(ctx, module),
    openModuleById: (id: string) => openModuleById(ctx, id),
    openTrustedUrl: (item: JsonRecord | null | undefined) => openTrustedUrl(ctx, item),
    openChat: () => openChat(ctx),
    refresh: () => void refresh(ctx),
    // ctx.actions.openModule is looked up inside the arrow because the root fills in its actions
    // later; passing the function itself could fix the initial one that does nothing.
    sendSafety: () => void sendFindMeSOS({ ctx, openModule: (m) => ctx.actions.openModule(m) }),
    // Keeps unread a whole number of zero or more: 3.7 becomes 3, while -2, NaN and Infinity
    // become 0.
    setUnread: (count: number) =>
      ctx.set({ unread: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0 }),
    // screens
    close: () => closeScreen(ctx),
    closeWeb: () => closeWebScreen(ctx),
    nativeRoute: (message: JsonRecord) => handleNativeRoute(ctx, message),
    closePassenger: () => closePassenger(ctx),
    courierFromPassenger: () => openCourierFromPassenger(ctx),
    safetyJourney: (input: JourneyInput) => openSafetyJourney(ctx, input),
    openStationCars: () => ctx.set({ stationCarsOpen: true }),
    closeStationCars: () => ctx.set({ stationCarsOpen: false }),
    bookedFromOverlay: (requestId: number) => bookedFromOverlay(ctx, requestId),
    bookedFromFleetHail: (requestId: number) => bookedFromFleetHail(ctx, requestId),
    closeCourierNetwork: () => closeCourierNetwork(ctx),
    openRideWorkspaces: open('rideworkspaces'),
    openRideCourier: open('ridecourier'),
    openFleetHail: open('fleethail'),
    openFleetManage: open('fleetmanage'),
    // Both values change in one set, so no state is published with the screen closed and the old
    // tab still selected.
    goHome: () => ctx.set({ openScreen: null, tab: 'home' }),
    moduleAvailable: (id: string) => hasModule(ctx.get().bootstrap, id),
    openFromRideHub: (id: string) => openFromRideHub(ctx, id),
    openRideWebsite: () => openRideWebsite(ctx),
    openRideRegistration: (link: string) => openRideRegistration(ctx, link),
    // Adds the context and the link functions, so the scanner passes only the text and its rearm
    // function. The promise is dropped because qrResult reports failures itself.
    qrResult: (text: string, rearm: () => void) => void qrResult(ctx, text, rearm, QR_LINKS),
    closeScanner: () => closeScanner(ctx),
    openScanner: () => openWithSameModule(ctx, 'scanner'),
    openSameAsWeb: () => openWithSameModule(ctx, 'web'),
    openFinder: () => openModuleById(ctx, MODULE_IDS.finderConsole),
    openInternalPage: (module: JsonRecord) => openInternalPage(ctx, module),
  };
}

export type RootCallbacks = ReturnType<typeof createRootCallbacks>;

/**
 * The context is the only dependency, so state changes keep the same callback object, and screens
 * that compare props or list a callback in an effect are not disturbed. A new context object on
 * each render would undo this.
 */
export function useRootCallbacks(ctx: RootContext): RootCallbacks {
  return useMemo(() => createRootCallbacks(ctx), [ctx]);
}
