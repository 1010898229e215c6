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
import type {
  ModuleRecord,
  OpenScreen,
  OpenScreenOf,
  RootContext,
  ScreenKind,
  TabId,
} from '../app-root/state';
import { entryFor } from './screens/registry';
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

type ScreenArgs<K extends ScreenKind> = null extends OpenScreenOf<K>['module']
  ? [module?: OpenScreenOf<K>['module'], returnTo?: OpenScreenOf<K>['returnTo']]
  : [module: OpenScreenOf<K>['module']];

/** An open-screen record; the kinds that always carry a module demand one. */
export function screen<K extends ScreenKind>(kind: K, ...args: ScreenArgs<K>): OpenScreenOf<K> {
  const [module = null, returnTo = null] = args;
  return { kind, module, returnTo } as OpenScreenOf<K>;
}

export function showScreen(ctx: RootContext, next: OpenScreen | null): void {
  ctx.apply({ type: 'screenOpened', screen: next });
}

/** The one close: the open screen's entry names where it leads and what else it resets. */
export function closeScreen(ctx: RootContext): void {
  const open = ctx.get().openScreen;
  if (!open) return;
  const entry = entryFor(open);
  const target = entry.closeTo(open, { state: ctx.get(), kept: ctx.kept });
  if (isChatScreen(open)) ctx.kept.chatReturnScreen = null;
  ctx.apply({ type: 'screenClosed', to: target, reset: entry.closeReset });
}

export function selectTab(ctx: RootContext, tab: TabId): void {
  ctx.apply({ type: 'tabChosen', tab: allowedTab(tab, ctx.get().bootstrap) });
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
  ctx.apply({
    type: 'screenOpened',
    screen: screen('web', { ...journey, journey_prefill: journeyPrefill(input) }),
    closeOverlay: true,
  });
}

export function handleNativeRoute(ctx: RootContext, message: unknown): void {
  const route = nativeRoute(ctx.get().openScreen, message);
  if (route.type === 'home') ctx.apply({ type: 'homeShown' });
  else if (route.type === 'module') openModuleById(ctx, route.id);
}

/** The hubs' web workspace and the scanner open on the module of the screen that asks. */
export function openWithSameModule(ctx: RootContext, kind: 'scanner' | 'web'): void {
  const module = ctx.get().openScreen?.module;
  if (module) showScreen(ctx, screen(kind, module));
}

/** A page the Finder console opens inside the app; nothing for a record without a url. */
export function openInternalPage(ctx: RootContext, module: JsonRecord | null | undefined): void {
  if (module && readText(module.url)) showScreen(ctx, screen('web', module));
}

// The passenger ride screen and the station-car booking over it.

export function openCourierFromPassenger(ctx: RootContext): void {
  ctx.apply({
    type: 'screenOpened',
    screen: screen('couriernetwork', null, 'ridepassenger'),
    closeOverlay: true,
  });
}

export function bookedFromOverlay(ctx: RootContext, requestId: unknown): void {
  ctx.apply({ type: 'rideBooked', requestId: readId(requestId) });
}

export function bookedFromFleetHail(ctx: RootContext, requestId: unknown): void {
  ctx.apply({ type: 'rideBooked', requestId: readId(requestId), screen: screen('ridepassenger') });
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
  ctx.actions.showScreen = (next) => showScreen(ctx, next);
}
