// The driver's GPS: what a location post carries, the watch modes and throttles, the
// background task with its foreground-service notice, and the task's handling of a batch.
import type { TaskBody } from '../platform/background-tasks-types';
import type { LocationFix, LocationUpdatesOptions, WatchOptions } from '../platform/location-types';
import { platform } from '../platform/platform';
import { logoutEpoch, ridePost } from '../services/api-client';
import { COLORS, DRIVER_BACKGROUND_TASK } from '../services/config';
import { notifyRideOffer } from '../services/notification-service';
import { asRecord, isRecord, type JsonRecord } from '../services/readers';
import { getAccessToken } from '../services/secure-storage';
import { scopeOf } from '../services/session-scope';
import { serverGpsStale } from './driver-records';
import { TEXTS } from './driver-texts';
import { processRoadSafetyPoint } from './road-safety';

export const FOREGROUND_SOURCE = 'TAVRINO_APP_FOREGROUND_GPS';
export const BACKGROUND_SOURCE = 'TAVRINO_APP_BACKGROUND_GPS';
export type GpsSource = typeof FOREGROUND_SOURCE | typeof BACKGROUND_SOURCE;

export const LOCATION_POST_TIMEOUT_MS = 15000;
export const TRIP_POST_GAP_MS = 3000;
export const AVAILABLE_POST_GAP_MS = 9000;
export const FRESHNESS_TICK_MS = 30000;
export const FRESHNESS_STALE_MS = 45000;
export const KEEP_ALIVE_TICK_MS = 60000;
export const KEEP_ALIVE_STALE_MS = 55000;
/** A stationary fix that has not come by then is given up. */
export const STATIONARY_FIX_LIMIT_MS = 20000;

export type WatchMode = 'AVAILABLE' | 'ACTIVE_TRIP';

export const WATCH_MODES: Readonly<Record<WatchMode, WatchOptions>> = {
  AVAILABLE: { accuracy: 'high', timeInterval: 12000, distanceInterval: 0 },
  ACTIVE_TRIP: { accuracy: 'high', timeInterval: 3500, distanceInterval: 4 },
};

export const DRIVER_UPDATES_OPTIONS: LocationUpdatesOptions = {
  accuracy: 'high',
  distanceInterval: 0,
  timeInterval: 45000,
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: 'Tavrino Driver Mode active',
    notificationBody: 'Live GPS is supporting Ride dispatch, passenger tracking and trip safety.',
    notificationColor: COLORS.blue,
  },
};

/** The device fix the console holds: it goes with trip stages and to the live map. */
export type DeviceFix = {
  lat: number;
  lng: number;
  accuracy: number | null;
  /** Degrees, when the phone gave a finite heading. */
  heading: number | null;
  at: string;
};

const finite = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function hasFinitePosition(fix: LocationFix): boolean {
  return finite(fix.latitude) && finite(fix.longitude);
}

export function deviceFixOf(fix: LocationFix, at: Date): DeviceFix {
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    accuracy: finite(fix.accuracy) ? fix.accuracy : null,
    heading: finite(fix.heading) ? fix.heading : null,
    at: at.toISOString(),
  };
}

export type LocationPostBody = {
  lat: number;
  lng: number;
  heading: number;
  speed_kmh: number;
  accuracy_m: number;
  source: GpsSource;
  compact_response?: 1;
};

export function locationPostBody(fix: LocationFix, source: GpsSource): LocationPostBody {
  const body: LocationPostBody = {
    lat: fix.latitude,
    lng: fix.longitude,
    heading: finite(fix.heading) ? fix.heading : 0,
    speed_kmh: finite(fix.speed) && fix.speed > 0 ? fix.speed * 3.6 : 0,
    accuracy_m: finite(fix.accuracy) ? fix.accuracy : 0,
    source,
  };
  if (source === FOREGROUND_SOURCE) body.compact_response = 1;
  return body;
}

export function postGapMs(onTrip: boolean): number {
  return onTrip ? TRIP_POST_GAP_MS : AVAILABLE_POST_GAP_MS;
}

/** Whether a fix that is not forced may be posted now. */
export function throttleAllows(lastAttemptAt: number, now: number, onTrip: boolean): boolean {
  return now - lastAttemptAt >= postGapMs(onTrip);
}

export function watchModeFor(onTrip: boolean): WatchMode {
  return onTrip ? 'ACTIVE_TRIP' : 'AVAILABLE';
}

/** The freshness tick forces a fix when the server's position is stale or no post went lately. */
export function freshnessDue(readiness: unknown, lastAttemptAt: number, now: number): boolean {
  return serverGpsStale(readiness) || now - lastAttemptAt >= FRESHNESS_STALE_MS;
}

export function keepAliveDue(lastAttemptAt: number, now: number): boolean {
  return now - lastAttemptAt > KEEP_ALIVE_STALE_MS;
}

/** An offer in an answer: an object with at least one field. */
export function offerIn(answer: unknown): JsonRecord | null {
  const offer = asRecord(answer).active_offer;
  return isRecord(offer) && Object.keys(offer).length > 0 ? offer : null;
}

/**
 * The offer notice, whose failure must not turn an accepted sync or post into a failure: the
 * offer is on the record either way.
 */
export async function announceOffer(offer: unknown): Promise<void> {
  try {
    await notifyRideOffer(isRecord(offer) ? offer : {});
  } catch {
    // The console's card shows the offer without the notice.
  }
}

// ---- permissions and the background task ------------------------------------------------

/** Ensures precise location; with the background wish, asks for it too and says if granted. */
export async function permissions(background = false): Promise<{ background: boolean }> {
  let foreground = await platform.location.getForegroundPermission();
  if (!foreground.granted) foreground = await platform.location.requestForegroundPermission();
  if (!foreground.granted) throw new Error(TEXTS.permissionRequired);
  if (!background) return { background: false };
  let granted = await platform.location.getBackgroundPermission();
  if (!granted.granted) granted = await platform.location.requestBackgroundPermission();
  return { background: granted.granted };
}

async function taskStarted(): Promise<boolean> {
  try {
    return await platform.location.hasStartedLocationUpdates(DRIVER_BACKGROUND_TASK);
  } catch {
    return false;
  }
}

/** Starts the background task; false without background permission. */
export async function startBackground(): Promise<boolean> {
  const { background } = await permissions(true);
  if (!background) return false;
  if (!(await taskStarted())) {
    await platform.location.startLocationUpdates(DRIVER_BACKGROUND_TASK, DRIVER_UPDATES_OPTIONS);
  }
  return true;
}

export async function stopBackground(): Promise<void> {
  if (await taskStarted()) await platform.location.stopLocationUpdates(DRIVER_BACKGROUND_TASK);
}

/** One wake of the background task: posts the batch's last location; failures are silent. */
export async function driverLocationTask(body: TaskBody): Promise<void> {
  try {
    // Without a session on the phone (a sign-out whose stop failed or was not awaited) the task
    // would post for nobody: it stops itself instead.
    if (!(await getAccessToken())) {
      await stopBackground();
      return;
    }
    const locations = body.data?.locations ?? [];
    if (body.error || locations.length === 0) return;
    const last = locations[locations.length - 1];
    // A location without a position would reach the server as nothing it can use.
    if (!hasFinitePosition(last)) return;
    const current = scopeOf(logoutEpoch);
    const answer = await ridePost('/driver/location', locationPostBody(last, BACKGROUND_SOURCE), {
      read: asRecord,
    });
    // An answer that arrives after a sign-out belongs to the driver who left: no offer notice
    // and no road-safety report for them on this phone.
    if (!current()) return;
    if (answer.ok === true) await processRoadSafetyPoint(last);
    const offer = offerIn(answer);
    if (offer) await announceOffer(offer);
  } catch {
    // The next wake posts again.
  }
}

/** Defines the background task unless a task of that name already is. */
export function defineDriverLocationTask(): void {
  if (!platform.backgroundTasks.isTaskDefined(DRIVER_BACKGROUND_TASK)) {
    platform.backgroundTasks.defineTask(DRIVER_BACKGROUND_TASK, driverLocationTask);
  }
}
