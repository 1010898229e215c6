// The console's GPS pipeline: the position watch in its two modes, throttled posts, the
// stationary refresh and the start-or-stop rule. The console hands it what it needs to know
// and where results go; nothing here outlives `close`.
import type { LocationFix, PositionWatch } from '../platform/location-types';
import { platform } from '../platform/platform';
import { ridePost } from '../services/api-client';
import { asRecord, errorMessage, readText, type JsonRecord } from '../services/readers';
import {
  announceOffer,
  deviceFixOf,
  FOREGROUND_SOURCE,
  hasFinitePosition,
  LOCATION_POST_TIMEOUT_MS,
  locationPostBody,
  offerIn,
  permissions,
  startBackground,
  STATIONARY_FIX_LIMIT_MS,
  stopBackground,
  throttleAllows,
  WATCH_MODES,
  watchModeFor,
  type DeviceFix,
  type WatchMode,
} from './driver-gps';
import { TEXTS } from './driver-texts';
import { processRoadSafetyPoint } from './road-safety';

/**
 * The pipeline calls these getters anew at each decision, some of them again after an await, so
 * they must answer from the current record and not from a captured one. After `close` the three
 * result callbacks and `setDeviceFix` are no longer called.
 */
export type GpsHost = {
  onTrip: () => boolean;
  gpsWanted: () => boolean;
  appActive: () => boolean;
  setDeviceFix: (fix: DeviceFix) => void;
  setError: (text: string) => void;
  accepted: (atMs: number) => void;
  offerArrived: (offer: JsonRecord) => void;
};

export type GpsPipeline = {
  /**
   * Resolves true when the server accepted the fix. False covers a skipped fix as well as a failed
   * post, and only the failed post sets an error.
   */
  postPoint: (fix: LocationFix, forced?: boolean) => Promise<boolean>;
  startForeground: () => Promise<void>;
  stopForeground: () => void;
  refreshStationaryGps: () => Promise<boolean>;
  /** Starts or stops the watch and the background task as `gpsWanted` says. */
  applyRule: () => Promise<void>;
  postInFlight: () => boolean;
  lastAttemptAt: () => number;
  close: () => void;
};

/**
 * Settles with `work` or rejects after `ms`, whichever comes first. The work itself is not
 * cancelled: a late result finds the promise already settled and is dropped. Both outcomes clear
 * the timer.
 */
function withinLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function createGpsPipeline(host: GpsHost): GpsPipeline {
  let closed = false;
  let inFlight = false;
  let lastAttempt = 0;
  let watch: PositionWatch | null = null;
  let watchMode: WatchMode | null = null;
  // Raised by each stop. A start remembers the value it began with, so a stop during its awaits is
  // noticed even though no watch existed yet to remove.
  let generation = 0;
  let pending: Promise<void> | null = null;
  let ruleRuns = 0;
  const now = () => platform.clock.now();

  // After the console closed, answers still arriving change nothing on it.
  const setError = (text: string) => {
    if (!closed) host.setError(text);
  };

  async function postPoint(fix: LocationFix, forced = false): Promise<boolean> {
    if (!hasFinitePosition(fix)) return false;
    // The position is shown before the checks below, so a fix that is throttled or arrives during
    // another post still moves the driver on screen.
    if (!closed) host.setDeviceFix(deviceFixOf(fix, new Date(now())));
    // This holds for forced fixes too: `forced` skips the throttle, not the one-post-at-a-time
    // rule.
    if (inFlight) return false;
    if (!forced && !throttleAllows(lastAttempt, now(), host.onTrip())) return false;
    inFlight = true;
    // Set before the request, so a failed post counts for the throttle as much as an accepted one
    // and failures are not retried with every fix.
    lastAttempt = now();
    try {
      const answer = await ridePost('/driver/location', locationPostBody(fix, FOREGROUND_SOURCE), {
        timeout: LOCATION_POST_TIMEOUT_MS,
        read: asRecord,
      });
      if (answer.ok !== true) throw new Error(readText(answer.message) || TEXTS.gpsNotAccepted);
      if (!closed) host.accepted(now());
      // Runs only for fixes the server accepted and is not awaited, so slow policy or telemetry
      // requests do not keep `inFlight` raised.
      processRoadSafetyPoint(fix).catch(() => undefined);
      const offer = offerIn(answer);
      if (offer) {
        await announceOffer(offer);
        if (!closed) host.offerArrived(offer);
      }
      return true;
    } catch (error) {
      setError(errorMessage(error) || TEXTS.gpsFailed);
      return false;
    } finally {
      inFlight = false;
    }
  }

  function stopForeground(): void {
    generation += 1;
    const current = watch;
    // The state is cleared before `remove` is called, so a throw there cannot leave a dead watch
    // that makes `startForeground` return early.
    watch = null;
    watchMode = null;
    try {
      current?.remove();
    } catch {
      // The watch is gone either way.
    }
  }

  async function startForeground(): Promise<void> {
    const mode = watchModeFor(host.onTrip());
    if (watch && watchMode === mode) return;
    // Only one setup runs at a time. A waiting caller ignores the other's failure, which reaches
    // the caller that began it, and loops because another start may have taken `pending` in the
    // meantime.
    while (pending) {
      await pending.catch(() => undefined);
      if (watch && watchMode === mode) return;
    }
    if (closed) return;
    // Replaces a watch of the other mode. This must come before `startedAt` is read: the stop
    // raises `generation`, and a value read earlier would make the new watch remove itself.
    if (watch) stopForeground();
    const startedAt = generation;
    const start = (async () => {
      await permissions();
      const started = await platform.location.watchPosition(WATCH_MODES[mode], (fix) => {
        void postPoint(fix);
      });
      // Stopped or replaced while it was being set up: the new watch goes at once.
      if (startedAt !== generation || watch || closed) {
        started.remove();
        return;
      }
      watch = started;
      watchMode = mode;
    })();
    pending = start;
    try {
      await start;
    } finally {
      if (pending === start) pending = null;
    }
  }

  async function refreshStationaryGps(): Promise<boolean> {
    if (closed || !host.gpsWanted() || !host.appActive() || inFlight) return false;
    try {
      await permissions();
      // A fix that never comes must not hold the readiness link and the freshness ticks.
      const fix = await withinLimit(
        platform.location.getCurrentPosition({ accuracy: 'balanced' }),
        STATIONARY_FIX_LIMIT_MS,
        TEXTS.gpsRefreshFailed,
      );
      // Forced because a refresh is asked for when posts have been missing, and the throttle must
      // not swallow it.
      return await postPoint(fix, true);
    } catch (error) {
      setError(errorMessage(error) || TEXTS.gpsRefreshFailed);
      return false;
    }
  }

  async function stopAll(): Promise<void> {
    stopForeground();
    await stopBackground().catch(() => undefined);
  }

  // Each call takes a number, and a run that is no longer the newest gives up after its await,
  // leaving the decision and any error message to the newer one.
  async function applyRule(): Promise<void> {
    ruleRuns += 1;
    const run = ruleRuns;
    if (closed) return;
    if (!host.gpsWanted()) {
      await stopAll();
      return;
    }
    try {
      await startForeground();
      if (run !== ruleRuns || !host.gpsWanted() || closed) return;
      await startBackground().catch(() => false);
      // The wish may have changed while the background task was starting; without this second look
      // a driver who went offline meanwhile would keep both sources running.
      if (!host.gpsWanted()) await stopAll();
    } catch (error) {
      if (run === ruleRuns) setError(errorMessage(error) || TEXTS.gpsResumeFailed);
    }
  }

  return {
    postPoint,
    startForeground,
    stopForeground,
    refreshStationaryGps,
    applyRule,
    postInFlight: () => inFlight,
    lastAttemptAt: () => lastAttempt,
    // The stop also raises `generation`, so a watch still being set up is removed when it arrives.
    // The background task is not touched here.
    close: () => {
      stopForeground();
      closed = true;
    },
  };
}
