// What the root does with notifications that arrive, are tapped, or launched the app.
import { useEffect } from 'react';
import { platform } from '../../platform/platform';
import type { ReceivedNotification } from '../../platform/notifications-types';
import { recordFinderEmergencyPush } from '../../services/notification-service';
import { asRecord, readText, type JsonRecord } from '../../services/readers';
import { onFindMeResolved } from '../session/findme-seam';
import type { Phase, RootContext } from '../app-root/state';
import { sessionScope } from '../session/session-scope';
import { findModule } from '../../services/module-record';

function listed(ctx: RootContext, id: string) {
  return findModule(ctx.get().bootstrap, id);
}

/** Local notices that only count as unread: a tap on one opens nothing. */
export const COUNT_ONLY_TYPES: readonly string[] = [
  'TAVRINO_ROAD_SAFETY',
  'FLEET_CONFIRMED_BOOKING',
  'FLEET_PICKUP_ETA',
];

function isCountOnly(data: JsonRecord): boolean {
  return typeof data.type === 'string' && COUNT_ONLY_TYPES.includes(data.type);
}

function isRide(data: JsonRecord): boolean {
  return data.type === 'RIDE_OFFER' || data.module === 'ride_driver';
}

function isFinder(data: JsonRecord): boolean {
  return (
    data.type === 'FIND_ME_ALERT' ||
    data.type === 'FIND_ME_TEST' ||
    data.module === 'finder_console'
  );
}

/** The member's own alert was resolved: its live sharing ends, unless it names another alert. */
function stopResolvedSharing(data: JsonRecord): void {
  void Promise.resolve()
    .then(() => onFindMeResolved(data.alert_id))
    .catch(() => undefined);
}

function recordEmergency(data: JsonRecord): void {
  if (data.type === 'FIND_ME_ALERT') void recordFinderEmergencyPush(data).catch(() => undefined);
}

export function handleReceivedNotification(ctx: RootContext, payload: unknown): void {
  const data = asRecord(payload);
  ctx.apply({ type: 'notificationReceived' });
  if (isRide(data) && (listed(ctx, 'ride_driver') || listed(ctx, 'ride'))) {
    ctx.apply({ type: 'rideSignalled' });
  }
  if (isFinder(data) && listed(ctx, 'finder_console')) {
    ctx.apply({ type: 'finderSignalled' });
    recordEmergency(data);
  }
  if (data.type === 'FIND_ME_RESOLVED') stopResolvedSharing(data);
}

/** Routes a tapped notification's data; true when it was handled here. */
export function routeNotification(ctx: RootContext, payload: unknown): boolean {
  const data = asRecord(payload);
  if (isRide(data)) {
    const driver = listed(ctx, 'ride_driver');
    if (!driver && !listed(ctx, 'ride')) return false;
    ctx.apply({ type: 'rideSignalled' });
    // The offer's own route: straight to the console, whatever the tile says of the module.
    if (driver) ctx.actions.showScreen({ kind: 'driver', module: driver, returnTo: null });
    else ctx.apply({ type: 'tabChosen', tab: 'ride' });
    return true;
  }
  if (data.type === 'FIND_ME_RESOLVED') {
    stopResolvedSharing(data);
    return false;
  }
  if (!isFinder(data)) return false;
  const finder = listed(ctx, 'finder_console');
  if (!finder) return false;
  recordEmergency(data);
  ctx.apply({ type: 'finderSignalled' });
  ctx.actions.showScreen({
    kind: 'finder',
    module: { ...finder, id: 'finder_console', native_screen: 'finder' },
    returnTo: null,
  });
  return true;
}

export function routeTappedData(ctx: RootContext, payload: unknown): void {
  if (isCountOnly(asRecord(payload))) return;
  if (routeNotification(ctx, payload)) return;
  const moduleId = readText(asRecord(payload).module);
  const found = moduleId ? listed(ctx, moduleId) : null;
  if (found) ctx.actions.openModule(found);
}

function workspaceReady(ctx: RootContext): boolean {
  const state = ctx.get();
  return state.phase === 'ready' && state.bootstrap !== null;
}

/**
 * A tap while the workspace is open is routed here and remembered, so that the launch check
 * does not route the same notification again when the workspace reloads. A tap reported
 * before the workspace is there is left to the launch check.
 */
export function handleTappedNotification(ctx: RootContext, tapped: ReceivedNotification): void {
  if (!workspaceReady(ctx)) return;
  if (!claim(ctx, tapped)) return;
  routeTappedData(ctx, tapped.data);
  void Promise.resolve()
    .then(() => platform.notifications.clearLaunchNotification())
    .catch(() => undefined);
}

function claim(ctx: RootContext, notification: ReceivedNotification): boolean {
  const id = readText(notification.identifier);
  if (id && id === ctx.kept.lastNotificationId) return false;
  if (id) ctx.kept.lastNotificationId = id;
  return true;
}

export async function checkLaunchNotification(
  ctx: RootContext,
  isCurrent: () => boolean,
): Promise<void> {
  const sameSession = sessionScope(ctx);
  const launch = await platform.notifications.getLaunchNotification().catch(() => null);
  if (!launch || !isCurrent() || !workspaceReady(ctx)) return;
  // A sign-out that began meanwhile still shows the workspace until its tokens are gone.
  if (!sameSession()) return;
  if (!claim(ctx, launch)) return;
  routeTappedData(ctx, launch.data);
  await platform.notifications.clearLaunchNotification().catch(() => undefined);
}

export function useNotificationRouting(
  ctx: RootContext,
  phase: Phase,
  bootstrap: JsonRecord | null,
): void {
  useEffect(() => {
    const offReceived = platform.notifications.onReceived((n) =>
      handleReceivedNotification(ctx, n.data),
    );
    const offTapped = platform.notifications.onTapped((n) => handleTappedNotification(ctx, n));
    return () => {
      offReceived();
      offTapped();
    };
  }, [ctx, bootstrap]);

  useEffect(() => {
    if (phase !== 'ready' || !bootstrap) return;
    let current = true;
    void checkLaunchNotification(ctx, () => current);
    return () => {
      current = false;
    };
  }, [ctx, phase, bootstrap]);
}
