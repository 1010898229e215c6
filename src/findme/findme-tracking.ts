// Zovo Ri live sharing: the background task when the member allows it, a foreground watch
// otherwise, until the alert ends or the member signs out.
import type { TaskBody } from '../platform/background-tasks-types';
import type {
  LocationFix,
  LocationUpdatesOptions,
  PositionWatch,
  WatchOptions,
} from '../platform/location-types';
import { platform } from '../platform/platform';
import { appGet, appPost } from '../services/api-client';
import { COLORS, FINDME_BACKGROUND_TASK } from '../services/config';
import type { JsonRecord } from '../services/readers';
import { asRecord } from '../services/readers';
import { scopeOf } from '../services/session-scope';
import { getActiveFindMeAlertId, setActiveFindMeAlertId } from '../services/secure-storage';
import {
  hasFiniteCoordinates,
  pingSaysInactive,
  positionBody,
  readAlertId,
  readFindMeStatus,
  type FindMeStatus,
} from './findme-rules';

export const FINDME_PING_TIMEOUT_MS = 15000;
export const FINDME_STATUS_TIMEOUT_MS = 12000;

export const FINDME_UPDATES_OPTIONS: LocationUpdatesOptions = {
  accuracy: 'high',
  distanceInterval: 8,
  timeInterval: 7000,
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: 'Tavrino Zovo Ri active',
    notificationBody: 'Live emergency location is being shared with your active Finder.',
    notificationColor: COLORS.red,
  },
};

export const FINDME_WATCH_OPTIONS: WatchOptions = {
  accuracy: 'high',
  distanceInterval: 6,
  timeInterval: 6000,
};

export type FindMeTrackingResult = { background: boolean };

let findMeWatch: PositionWatch | null = null;
let findMePointBusy = false;
// Raised by every stop: work begun before a stop (a sign-out, an ended alert) must not start
// sharing again when it completes.
let stops = 0;

/** True while no stop has happened since the work that took it began. */
type RunScope = () => boolean;
const runScope = (): RunScope => scopeOf(() => stops);

/** The run in which a watch is being started, so that only one starts per sharing. */
let watchStarting: RunScope | null = null;
const watchStartingNow = (): boolean => watchStarting?.() === true;

const storedAlertId = (): Promise<number> => getActiveFindMeAlertId().catch(() => 0);

function ping(alertId: number, fix: LocationFix): Promise<JsonRecord> {
  return appPost(
    '/find-me/ping',
    { alert_id: alertId, ...positionBody(fix) },
    { timeout: FINDME_PING_TIMEOUT_MS, read: asRecord },
  );
}

/** An ended alert stops sharing only while it is still the stored one, not a newer SOS. */
async function isStillStored(alertId: number): Promise<boolean> {
  const stored = await getActiveFindMeAlertId().catch(() => alertId);
  return stored === 0 || stored === alertId;
}

async function hasStartedTask(): Promise<boolean> {
  return platform.location.hasStartedLocationUpdates(FINDME_BACKGROUND_TASK);
}

async function backgroundGranted(ask: boolean): Promise<boolean> {
  const current = await platform.location.getBackgroundPermission().catch(() => null);
  if (current?.granted) return true;
  if (!ask) return false;
  const asked = await platform.location.requestBackgroundPermission().catch(() => null);
  return asked?.granted === true;
}

async function postFromWatch(startedWith: number, fix: LocationFix): Promise<void> {
  if (findMePointBusy) return;
  // The stored id, as the background task posts it: a later SOS gets its positions too.
  const alertId = await getActiveFindMeAlertId().catch(() => startedWith);
  await postFindMePoint(alertId, fix);
}

async function startWatch(alertId: number, current: RunScope): Promise<void> {
  if (!current() || findMeWatch || watchStartingNow()) return;
  watchStarting = current;
  try {
    const watch = await platform.location.watchPosition(FINDME_WATCH_OPTIONS, (fix) => {
      void postFromWatch(alertId, fix);
    });
    if (!current() || findMeWatch) watch.remove();
    else findMeWatch = watch;
  } catch {
    // Without a watch the SOS still went out; the result alert says to keep the app open.
  } finally {
    if (watchStarting === current) watchStarting = null;
  }
}

async function share(
  alertId: number,
  current: RunScope,
  ask: boolean,
): Promise<FindMeTrackingResult> {
  // Stopped while the alert was being stored: no permission question for a session that ended.
  if (!current()) return { background: false };
  if ((await backgroundGranted(ask)) && current()) {
    try {
      if (!(await hasStartedTask()) && current()) {
        await platform.location.startLocationUpdates(
          FINDME_BACKGROUND_TASK,
          FINDME_UPDATES_OPTIONS,
        );
        if (!current()) {
          await platform.location
            .stopLocationUpdates(FINDME_BACKGROUND_TASK)
            .catch(() => undefined);
          return { background: false };
        }
      }
      if (current()) return { background: true };
    } catch {
      // The task could not start: the foreground watch shares instead.
    }
  }
  if (!current()) return { background: false };
  if (!ask) {
    const foreground = await platform.location.getForegroundPermission().catch(() => null);
    if (!foreground?.granted) return { background: false };
  }
  await startWatch(alertId, current);
  return { background: false };
}

/** Stores the alert as the active one and shares the phone's position for it. */
export async function startFindMeTracking(alertId: unknown): Promise<FindMeTrackingResult> {
  const id = readAlertId(alertId);
  if (id === 0) return { background: false };
  const current = runScope();
  await setActiveFindMeAlertId(id);
  if (!current()) {
    // A stop whose delete landed before this write must not leave the alert behind.
    if ((await storedAlertId()) === id) await setActiveFindMeAlertId(0).catch(() => undefined);
    return { background: false };
  }
  return share(id, current, true);
}

/** Posts one foreground fix; fixes that come while a post is in flight are dropped. */
export async function postFindMePoint(
  alertId: unknown,
  fix: LocationFix,
): Promise<JsonRecord | undefined> {
  const id = readAlertId(alertId);
  if (findMePointBusy || id === 0 || !hasFiniteCoordinates(fix)) return undefined;
  findMePointBusy = true;
  try {
    const answer = await ping(id, fix);
    if (pingSaysInactive(answer) && (await isStillStored(id))) await stopFindMeTracking();
    return answer;
  } catch {
    return undefined;
  } finally {
    findMePointBusy = false;
  }
}

/** Ends every form of sharing and forgets the alert; never fails. */
export async function stopFindMeTracking(): Promise<void> {
  stops += 1;
  const watch = findMeWatch;
  findMeWatch = null;
  try {
    watch?.remove();
  } catch {
    // The watch is gone either way.
  }
  try {
    // When the question cannot be answered, stopping is tried anyway.
    if (await hasStartedTask().catch(() => true)) {
      await platform.location.stopLocationUpdates(FINDME_BACKGROUND_TASK);
    }
  } catch {
    // Nothing more can be done about a task the system will not stop.
  }
  try {
    await setActiveFindMeAlertId(0);
  } catch {
    // A store that cannot be written has nothing more to clear.
  }
}

/**
 * For a notice that an alert ended: one naming another alert than the stored one leaves the
 * current sharing running.
 */
export async function stopResolvedFindMeTracking(alertId: unknown): Promise<void> {
  const named = readAlertId(alertId);
  if (named !== 0) {
    const stored = await storedAlertId();
    if (stored !== 0 && stored !== named) return;
  }
  await stopFindMeTracking();
}

async function resumeSharing(alertId: number, current: RunScope): Promise<void> {
  if (!current() || findMeWatch || watchStartingNow()) return;
  if (await hasStartedTask().catch(() => false)) return;
  await share(alertId, current, false);
}

/**
 * Asks the server whether the stored alert is still active. Only a plain "no" stops sharing;
 * a plain "yes" while nothing shares (the app was restarted) resumes it without asking the
 * member again. Never fails.
 */
export async function verifyFindMeTracking(): Promise<void> {
  try {
    const alertId = await storedAlertId();
    if (alertId === 0) return;
    const current = runScope();
    let status: FindMeStatus;
    try {
      status = await appGet(`/find-me/status?alert_id=${alertId}`, {
        timeout: FINDME_STATUS_TIMEOUT_MS,
        read: readFindMeStatus,
      });
    } catch {
      return;
    }
    if (!current()) return;
    if (status === 'ended') {
      if (await isStillStored(alertId)) await stopFindMeTracking();
    } else if (status === 'active') {
      if ((await storedAlertId()) === alertId) await resumeSharing(alertId, current);
    }
  } catch {
    // The check is best effort; sharing goes on as it was.
  }
}

/** Handles one wake of the background task; the system delivers the batch. */
export async function findMeLocationTask(body: TaskBody): Promise<void> {
  try {
    const locations = body.data?.locations ?? [];
    if (body.error || locations.length === 0) return;
    const alertId = await storedAlertId();
    if (alertId === 0) return;
    const last = locations[locations.length - 1];
    if (!hasFiniteCoordinates(last)) return;
    const answer = await ping(alertId, last);
    if (!pingSaysInactive(answer) || !(await isStillStored(alertId))) return;
    await setActiveFindMeAlertId(0).catch(() => undefined);
    if (await hasStartedTask().catch(() => false)) {
      await platform.location.stopLocationUpdates(FINDME_BACKGROUND_TASK).catch(() => undefined);
    }
  } catch {
    // A failed post is retried by the next wake.
  }
}

/** Defines the background task unless a task of that name already is. */
export function defineFindMeLocationTask(): void {
  if (!platform.backgroundTasks.isTaskDefined(FINDME_BACKGROUND_TASK)) {
    platform.backgroundTasks.defineTask(FINDME_BACKGROUND_TASK, findMeLocationTask);
  }
}
