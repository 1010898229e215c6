// The root's router: one open screen at a time, no stack; closing goes to the tabs or to a
// fixed parent screen.
import { readId, readText, type JsonRecord } from '../../services/readers';
import { showAlert } from '../../ui/alert';
import {
  MODULE_IDS,
  allowedTab,
  isChatScreen,
  moduleForId,
  nativeRoute,
  routeModule,
  workspaceModule,
} from './module-rules';
import type { ModuleRecord, OpenScreen, RootContext, ScreenKind, TabId } from '../root/root-state';
import { journeyPrefill, type JourneyInput } from './safety-journey';
import { rideRegistrationModule, trustedUrlModule } from './trusted-url';

export const ROUTER_TEXTS = {
  chatTitle: 'Tavrino Chat',
  chatMissing: 'Chat is not available for this account.',
  journeyTitle: 'Zovo Ri Safety Journey',
  journeyMissing:
    'This service is not currently enabled for your account. You can continue your Ride booking safely without it.',
  rideTitle: 'Tavrino Ride',
  rideMissing: 'Ride is currently disabled for this account.',
};

export function screen(
  kind: ScreenKind,
  module: ModuleRecord | null = null,
  returnTo: ScreenKind | null = null,
): OpenScreen {
  return { kind, module, returnTo };
}

export function showScreen(ctx: RootContext, next: OpenScreen | null): void {
  ctx.set({ openScreen: next });
}

export function closeScreen(ctx: RootContext): void {
  ctx.set({ openScreen: null });
}

export function selectTab(ctx: RootContext, tab: TabId): void {
  ctx.set({ tab: allowedTab(tab, ctx.get().bootstrap) });
}

export function openChat(ctx: RootContext): void {
  const state = ctx.get();
  const chat = workspaceModule(state.bootstrap, MODULE_IDS.chat);
  if (!chat) {
    showAlert(ROUTER_TEXTS.chatTitle, ROUTER_TEXTS.chatMissing);
    return;
  }
  if (isChatScreen(state.openScreen)) return;
  ctx.kept.chatReturnScreen = state.openScreen;
  showScreen(ctx, screen('web', chat));
}

export function openModule(ctx: RootContext, module: ModuleRecord | null | undefined): void {
  const route = routeModule(module);
  if (route.type === 'chat') openChat(ctx);
  else if (route.type === 'planned') showAlert(route.title, route.message);
  else if (route.type === 'open') showScreen(ctx, screen(route.kind, route.module));
}

/** Silently nothing when the workspace does not list the module. */
export function openModuleById(ctx: RootContext, id: string): void {
  const module = moduleForId(ctx.get().bootstrap, id);
  if (module) openModule(ctx, module);
}

export function openTrustedUrl(ctx: RootContext, item: JsonRecord | null | undefined): void {
  const module = trustedUrlModule(item);
  if (module) showScreen(ctx, screen('web', module));
}

export function openSafetyJourney(ctx: RootContext, input: JourneyInput): void {
  const journey = workspaceModule(ctx.get().bootstrap, MODULE_IDS.safetyJourney);
  if (!journey) {
    showAlert(ROUTER_TEXTS.journeyTitle, ROUTER_TEXTS.journeyMissing);
    return;
  }
  ctx.set({
    stationCarsOpen: false,
    openScreen: screen('web', { ...journey, journey_prefill: journeyPrefill(input) }),
  });
}

/** The web host's close: the chat goes back to where it was opened from. */
export function closeWebScreen(ctx: RootContext): void {
  if (!isChatScreen(ctx.get().openScreen)) {
    closeScreen(ctx);
    return;
  }
  const back = ctx.kept.chatReturnScreen;
  ctx.kept.chatReturnScreen = null;
  showScreen(ctx, back);
}

export function handleNativeRoute(ctx: RootContext, message: unknown): void {
  const route = nativeRoute(ctx.get().openScreen, message);
  if (route.type === 'home') ctx.set({ openScreen: null, tab: 'home' });
  else if (route.type === 'module') openModuleById(ctx, route.id);
}

/** The hubs' web workspace and the scanner open on the module of the screen that asks. */
export function openWithSameModule(ctx: RootContext, kind: ScreenKind): void {
  const module = ctx.get().openScreen?.module;
  if (module) showScreen(ctx, screen(kind, module));
}

export function closeScanner(ctx: RootContext): void {
  showScreen(ctx, screen('smartqr', workspaceModule(ctx.get().bootstrap, MODULE_IDS.smartQr)));
}

/** A page the Finder console opens inside the app; nothing for a record without a url. */
export function openInternalPage(ctx: RootContext, module: JsonRecord | null | undefined): void {
  if (module && readText(module.url)) showScreen(ctx, screen('web', module));
}

// The passenger ride screen and the station-car booking over it.

export function closePassenger(ctx: RootContext): void {
  ctx.set({ stationCarsOpen: false, openScreen: null, initialRequestId: 0 });
}

export function openCourierFromPassenger(ctx: RootContext): void {
  ctx.set({ stationCarsOpen: false, openScreen: screen('couriernetwork', null, 'ridepassenger') });
}

export function bookedFromOverlay(ctx: RootContext, requestId: unknown): void {
  ctx.set({ initialRequestId: readId(requestId), stationCarsOpen: false });
}

export function bookedFromFleetHail(ctx: RootContext, requestId: unknown): void {
  ctx.set({ initialRequestId: readId(requestId), openScreen: screen('ridepassenger') });
}

export function closeCourierNetwork(ctx: RootContext): void {
  const fromPassenger = ctx.get().openScreen?.returnTo === 'ridepassenger';
  showScreen(ctx, screen(fromPassenger ? 'ridepassenger' : 'rideworkspaces'));
}

// The ride workspaces hub.

export function openFromRideHub(ctx: RootContext, id: string): void {
  if (id === MODULE_IDS.stationMonitor) showScreen(ctx, screen('stationmanager'));
  else if (id === MODULE_IDS.courierNetwork) showScreen(ctx, screen('couriernetwork'));
  else openModuleById(ctx, id);
}

export function openRideWebsite(ctx: RootContext): void {
  const ride = workspaceModule(ctx.get().bootstrap, MODULE_IDS.ride);
  if (ride) showScreen(ctx, screen('web', ride));
  else showAlert(ROUTER_TEXTS.rideTitle, ROUTER_TEXTS.rideMissing);
}

export function openRideRegistration(ctx: RootContext, link: unknown): void {
  const module = rideRegistrationModule(link);
  if (module) showScreen(ctx, screen('web', module));
}

/** Makes the router the one every other duty opens modules through. */
export function installRouter(ctx: RootContext): void {
  ctx.actions.openModule = (module) => openModule(ctx, module);
  ctx.actions.openModuleById = (id) => openModuleById(ctx, id);
}
