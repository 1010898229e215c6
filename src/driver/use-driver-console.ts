// The driver console's state: one live copy of the driver's server record, kept current by an
// adaptive poll, with the online switch, offer and trip actions and the GPS pipeline.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppStateStatus } from '../platform/app-state';
import { platform } from '../platform/platform';
import {
  DRIVER_END_EARLY_REASONS,
  END_EARLY_REASON_LABELS,
  RIDE_TIMEOUTS,
  tripActionBody,
  type EndEarlyReason,
} from '../ride/ride-vocabulary';
import { logoutEpoch, rideGet, ridePost } from '../services/api-client';
import { every } from '../services/poll-scheduler';
import { asRecord, errorMessage, isRecord, readText, type JsonRecord } from '../services/readers';
import { scopeOf } from '../services/session-scope';
import { writeOutcomeUnknown } from '../services/write-outcome';
import { showAlert } from '../ui/alert';
import type { Choice } from '../ui/choice-dialog';
import { usePoll } from '../ui/use-poll';
import {
  announceOffer,
  FRESHNESS_TICK_MS,
  freshnessDue,
  KEEP_ALIVE_TICK_MS,
  keepAliveDue,
  permissions,
  startBackground,
  stopBackground,
  type DeviceFix,
} from './driver-gps';
import {
  confirmedTripTransition,
  firstTickDelay,
  nextTickDelay,
  offerId,
  offerOutcome,
  readDriverView,
  serverGpsStale,
  tripFingerprint,
  tripId,
  withOffer,
  withOnlineStatus,
  writeShownDone,
  type DriverView,
  type DriverWrite,
} from './driver-records';
import { TEXTS } from './driver-texts';
import { createGpsPipeline, type GpsPipeline } from './gps-pipeline';

export const SYNC_TIMEOUT_MS = 16000;
export const READINESS_TIMEOUT_MS = 12000;
export const OFFER_TIMEOUT_MS = 25000;
export const MAP_OPEN_DELAY_MS = 180;
export const MAP_OPEN_AFTER_ACCEPT_MS = 100;

export type DriverConsole = {
  live: JsonRecord | null;
  view: DriverView;
  loading: boolean;
  action: string;
  error: string;
  /** The console's error line, which the finance card writes too. */
  setError: (text: string) => void;
  gps: DeviceFix | null;
  readiness: JsonRecord | null;
  readinessChecking: boolean;
  lastSyncAt: number;
  lastAcceptedGpsAt: number;
  mapOpen: boolean;
  choice: Choice | null;
  closeChoice: () => void;
  setMapOpen: (open: boolean) => void;
  syncDriver: (silent?: boolean) => Promise<JsonRecord | undefined>;
  checkReadiness: () => Promise<void>;
  refreshReadiness: () => Promise<void>;
  toggleOnline: () => Promise<void>;
  offerAction: (accept: boolean) => Promise<void>;
  tripAction: (action: string, memberId?: number) => Promise<void>;
  requestEarlyTermination: () => void;
};

function refusal(answer: unknown, fallback: string): Error | null {
  const record = asRecord(answer);
  return record.ok === true ? null : new Error(readText(record.message) || fallback);
}

/**
 * A write's result: confirmed, refused (its message, which may be empty), or unknown (no answer
 * said what happened: the server may hold it done).
 */
type Sent =
  | { kind: 'done'; answer: JsonRecord }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown'; message: string };

async function send(write: () => Promise<JsonRecord>, notConfirmed: string): Promise<Sent> {
  try {
    const answer = await write();
    if (answer.ok === true) return { kind: 'done', answer };
    const message = readText(answer.message) || notConfirmed;
    return writeOutcomeUnknown(undefined, answer)
      ? { kind: 'unknown', message }
      : { kind: 'refused', message };
  } catch (failure) {
    const message = errorMessage(failure);
    return writeOutcomeUnknown(failure)
      ? { kind: 'unknown', message }
      : { kind: 'refused', message };
  }
}

/** The GPS rule's inputs: the rule runs once for each change of them. */
function gpsKey(view: DriverView): string {
  return `${view.online}|${view.approved}|${view.trip !== null}`;
}

function playHaptic(kind: 'success' | 'warning' | 'impactMedium'): void {
  try {
    platform.haptics[kind]().catch(() => undefined);
  } catch {
    // No haptics on this phone.
  }
}

export function useDriverConsole(rideSignal: number): DriverConsole {
  const [live, setLive] = useState<JsonRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [action, setActionState] = useState('');
  const [error, setErrorState] = useState('');
  const [gps, setGps] = useState<DeviceFix | null>(null);
  const [readiness, setReadiness] = useState<JsonRecord | null>(null);
  const [readinessChecking, setReadinessChecking] = useState(false);
  const [linkBusy, setLinkBusy] = useState(false);
  // Two taps within one frame both see the old render state; the ref answers at once.
  const linkRunning = useRef(false);
  const [lastSyncAt, setLastSyncAt] = useState(0);
  const [lastAcceptedGpsAt, setLastAcceptedGpsAt] = useState(0);
  const [mapOpen, setMapOpen] = useState(false);
  const [foreground, setForeground] = useState(() => platform.appState.current() === 'active');
  const [choice, setChoice] = useState<Choice | null>(null);

  const closed = useRef(false);
  const appState = useRef<AppStateStatus>(platform.appState.current());
  const liveRef = useRef<JsonRecord | null>(null);
  const actionRef = useRef('');
  const actionBusy = useRef(false);
  const actionGeneration = useRef(0);
  const flight = useRef<Promise<JsonRecord | undefined> | null>(null);
  const followUp = useRef<Promise<JsonRecord | undefined> | null>(null);
  // The state for which the GPS rule last ran, so that one press starts GPS once.
  const gpsRuleFor = useRef<string | null>(null);
  const [inSession] = useState(() => scopeOf(logoutEpoch));
  const checkingReadiness = useRef(false);
  const mapOpenedFor = useRef(0);
  const gpsRef = useRef<DeviceFix | null>(null);
  const readinessRef = useRef<JsonRecord | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const view = useMemo(() => readDriverView(live), [live]);
  // Handlers read the newest record, not the one of the render that made them.
  const currentView = () => readDriverView(liveRef.current);

  const now = () => platform.clock.now();

  const setRecord = useCallback((next: JsonRecord | null) => {
    if (closed.current) return;
    liveRef.current = next;
    setLive(next);
  }, []);
  const setError = useCallback((text: string) => {
    if (!closed.current) setErrorState(text);
  }, []);
  const setAction = useCallback((name: string) => {
    actionRef.current = name;
    if (!closed.current) setActionState(name);
  }, []);
  const later = useCallback((ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!closed.current) work();
    }, ms);
    timers.current.add(timer);
  }, []);

  const pipelineRef = useRef<GpsPipeline | null>(null);

  const runSync = useCallback(
    async (silent: boolean): Promise<JsonRecord | undefined> => {
      const generation = actionGeneration.current;
      if (!silent) {
        setLoading(true);
        setError('');
      }
      try {
        const record = await rideGet('/driver/sync?compact=1', {
          timeout: SYNC_TIMEOUT_MS,
          read: asRecord,
        });
        const refused = refusal(record, TEXTS.syncNotConfirmed);
        if (refused) throw refused;
        if (generation !== actionGeneration.current || closed.current) return undefined;
        setRecord(record);
        setLastSyncAt(now());
        if (isRecord(record.active_offer)) await announceOffer(record.active_offer);
        return record;
      } catch (failure) {
        if (generation === actionGeneration.current) {
          setError(errorMessage(failure) || TEXTS.syncFailed);
        }
        return undefined;
      } finally {
        if (!silent && !closed.current) setLoading(false);
      }
    },
    [setError, setRecord],
  );

  const syncDriver = useCallback(
    (silent = false): Promise<JsonRecord | undefined> => {
      if (flight.current || closed.current) return Promise.resolve(undefined);
      const run = runSync(silent).finally(() => {
        if (flight.current === run) flight.current = null;
      });
      flight.current = run;
      return run;
    },
    [runSync],
  );

  /**
   * The sync after an action: one asked for while another runs (whose answer the action made
   * stale) runs once more after it, and every caller meanwhile shares that one.
   */
  const syncAfterAction = useCallback((): Promise<JsonRecord | undefined> => {
    if (closed.current) return Promise.resolve(undefined);
    const running = flight.current;
    if (!running) return syncDriver(true);
    if (!followUp.current) {
      const next: Promise<JsonRecord | undefined> = running.then(async () => {
        // A sync begun in between has no answer for the action either: it is waited for too.
        while (flight.current) await flight.current;
        if (followUp.current === next) followUp.current = null;
        return syncDriver(true);
      });
      followUp.current = next;
    }
    return followUp.current;
  }, [syncDriver]);

  /**
   * After a write whose outcome is unknown: says so, syncs at once and tells whether the server
   * holds the write done; none when the check itself got no answer (the line then says so).
   */
  const checkOutcome = async (write: DriverWrite): Promise<boolean | null> => {
    setError(TEXTS.outcomeChecking);
    const record = await syncAfterAction();
    if (!record) {
      setError(TEXTS.outcomeUnchecked);
      return null;
    }
    setError('');
    return writeShownDone(write, record);
  };

  const checkReadiness = useCallback(async () => {
    if (checkingReadiness.current || closed.current) return;
    checkingReadiness.current = true;
    setReadinessChecking(true);
    try {
      const answer = await rideGet('/driver/readiness', {
        timeout: READINESS_TIMEOUT_MS,
        read: asRecord,
      });
      const refused = refusal(answer, TEXTS.readinessUnavailable);
      if (refused) throw refused;
      if (!closed.current) {
        readinessRef.current = answer;
        setReadiness(readinessRef.current);
      }
    } catch (failure) {
      if (!closed.current) {
        readinessRef.current = {
          ok: false,
          message: errorMessage(failure) || TEXTS.readinessFailed,
        };
        setReadiness(readinessRef.current);
      }
    } finally {
      checkingReadiness.current = false;
      if (!closed.current) setReadinessChecking(false);
    }
  }, []);

  const refreshReadiness = useCallback(async () => {
    if (linkRunning.current || checkingReadiness.current) return;
    linkRunning.current = true;
    setLinkBusy(true);
    try {
      if (!(await pipelineRef.current?.refreshStationaryGps())) setError(TEXTS.freshGpsMissing);
      await checkReadiness();
      void syncAfterAction();
    } finally {
      linkRunning.current = false;
      if (!closed.current) setLinkBusy(false);
    }
  }, [checkReadiness, setError, syncAfterAction]);

  /** Marks one action as running; false when another one already does. */
  const beginAction = (name: string): boolean => {
    if (actionRef.current || actionBusy.current) return false;
    actionBusy.current = true;
    actionGeneration.current += 1;
    setAction(name);
    setError('');
    return true;
  };
  const endAction = () => {
    actionBusy.current = false;
    setAction('');
  };

  /** GPS after the server holds the driver online: watch, then background, once per press. */
  const startGpsOnline = async () => {
    await pipelineRef.current?.startForeground();
    const background = await startBackground().catch(() => false);
    if (!background) setError(TEXTS.backgroundMissing);
    playHaptic('success');
  };

  const stopGpsOffline = async () => {
    setLastAcceptedGpsAt(0);
    pipelineRef.current?.stopForeground();
    await stopBackground().catch(() => undefined);
  };

  const toggleOnline = async () => {
    if (actionRef.current || actionBusy.current) return;
    const current = currentView();
    if (!current.approved) {
      showAlert(TEXTS.approvalTitle, TEXTS.approvalAlert);
      return;
    }
    if (!beginAction('online')) return;
    try {
      const status = current.online ? 'OFFLINE' : 'ONLINE';
      if (status === 'OFFLINE' && current.trip) {
        showAlert(TEXTS.activeTripTitle, TEXTS.activeTripText);
        return;
      }
      if (status === 'ONLINE') await permissions();
      const sent = await send(
        () => ridePost('/driver/online', { status }, { read: asRecord }),
        status === 'ONLINE' ? TEXTS.onlineNotConfirmed : TEXTS.offlineNotConfirmed,
      );
      // The switch starts or stops GPS itself (it must tell whether background location was
      // granted); the rule then finds its state applied and asks for no permission again.
      const expected = gpsKey(readDriverView(withOnlineStatus(liveRef.current, status)));
      if (sent.kind === 'refused') throw new Error(sent.message);
      if (sent.kind === 'unknown') {
        const previous = gpsRuleFor.current;
        gpsRuleFor.current = expected;
        const done = await checkOutcome({ kind: 'online', status });
        if (!done) {
          // Nothing was applied for the state the press hoped for.
          if (gpsRuleFor.current === expected) gpsRuleFor.current = previous;
          if (done === false) throw new Error(sent.message);
          return;
        }
        // The server holds the change: GPS follows it as after a confirmed answer, unless the
        // record moved on to a state that the rule answers itself.
        if (gpsRuleFor.current === gpsKey(currentView())) {
          if (status === 'ONLINE') await startGpsOnline();
          else await stopGpsOffline();
        }
        return;
      }
      gpsRuleFor.current = expected;
      setRecord(withOnlineStatus(liveRef.current, status));
      if (status === 'ONLINE') await startGpsOnline();
      else await stopGpsOffline();
      await syncAfterAction();
    } catch (failure) {
      setError(errorMessage(failure) || TEXTS.toggleFailed);
    } finally {
      // Every way out frees the switch, the refusal on a trip included.
      endAction();
    }
  };

  /** An offer or trip write's refusal: the alert, then a sync that shows the server's record. */
  const refusedAction = (title: string, message: string) => {
    showAlert(title, message);
    void syncAfterAction();
  };

  const offerAction = async (accept: boolean) => {
    const offer = currentView().offer;
    if (!offer || actionRef.current || actionBusy.current) return;
    const id = offerId(offer);
    if (id === 0) return;
    if (!beginAction(accept ? 'accept' : 'decline')) return;
    const failedTitle = accept ? TEXTS.couldNotAccept : TEXTS.couldNotDecline;
    try {
      const sent = await send(
        () =>
          ridePost(
            `/driver/offer/${id}/${accept ? 'accept' : 'decline'}`,
            accept ? {} : { reason: 'Declined in Tavrino App' },
            { timeout: OFFER_TIMEOUT_MS, read: asRecord },
          ),
        TEXTS.offerNotConfirmed,
      );
      if (sent.kind === 'refused') {
        refusedAction(failedTitle, sent.message || TEXTS.offerFailedFallback);
        return;
      }
      if (sent.kind === 'unknown') {
        // The sync shows the trip (and the map opens by itself for it) or the offer still open.
        const done = await checkOutcome({ kind: 'offer', accept, offerId: id });
        if (done) playHaptic(accept ? 'success' : 'warning');
        else if (done === false) showAlert(failedTitle, sent.message || TEXTS.offerFailedFallback);
        return;
      }
      const outcome = offerOutcome(liveRef.current, accept, sent.answer);
      if (outcome.kind !== 'none') setRecord(outcome.live);
      if (outcome.kind === 'queued') showAlert(TEXTS.queuedTitle, TEXTS.queuedText);
      if (outcome.kind === 'trip') {
        mapOpenedFor.current = outcome.requestId;
        later(MAP_OPEN_AFTER_ACCEPT_MS, () => setMapOpen(true));
      }
      playHaptic(accept ? 'success' : 'warning');
      void syncAfterAction();
    } finally {
      endAction();
    }
  };

  const tripAction = async (name: string, memberId = 0) => {
    const current = currentView();
    if (actionRef.current || actionBusy.current || !current.trip) return;
    if (current.requestId === 0) {
      showAlert(TEXTS.reconcileTitle, TEXTS.reconcileText);
      return;
    }
    if (!beginAction(name)) return;
    try {
      const fix = gpsRef.current;
      const before = tripFingerprint(current);
      const sent = await send(
        () =>
          ridePost(
            '/driver/trip/action',
            tripActionBody({
              action: name,
              requestId: current.requestId,
              tripId: tripId(current.trip),
              memberId,
              fix: fix ? { latitude: fix.lat, longitude: fix.lng } : null,
            }),
            { timeout: RIDE_TIMEOUTS.tripAction, read: asRecord },
          ),
        TEXTS.tripNotCompleted,
      );
      if (sent.kind === 'refused') {
        refusedAction(TEXTS.tripVerifyTitle, sent.message || TEXTS.tripVerifyFallback);
        return;
      }
      if (sent.kind === 'unknown') {
        const done = await checkOutcome({ kind: 'trip', before });
        if (done) playHaptic('impactMedium');
        else if (done === false) {
          showAlert(TEXTS.tripVerifyTitle, sent.message || TEXTS.tripVerifyFallback);
        }
        return;
      }
      const merged = confirmedTripTransition(liveRef.current, sent.answer);
      if (merged) setRecord(merged);
      else void syncAfterAction();
      playHaptic('impactMedium');
    } finally {
      endAction();
    }
  };

  const endEarly = async (requestId: number, reason: EndEarlyReason) => {
    if (actionRef.current || closed.current) return;
    setAction('END_EARLY');
    const ended = () => {
      if (!closed.current) setMapOpen(false);
      showAlert(TEXTS.endedTitle, TEXTS.endedText);
    };
    try {
      const sent = await send(
        () =>
          ridePost(
            `/ride/request/${requestId}/end-early`,
            { reason },
            { timeout: RIDE_TIMEOUTS.endEarly, read: asRecord },
          ).then((answer) =>
            // A refusal without a message names its code.
            answer.ok === true || readText(answer.message)
              ? answer
              : { ...answer, message: readText(answer.code) },
          ),
        TEXTS.endNotConfirmed,
      );
      if (sent.kind === 'done') {
        ended();
        await syncAfterAction();
      } else if (sent.kind === 'refused') {
        showAlert(TEXTS.endFailedTitle, sent.message || TEXTS.endFailedFallback);
        await syncAfterAction();
      } else {
        const done = await checkOutcome({ kind: 'endEarly', requestId });
        if (done) ended();
        else if (done === false) {
          showAlert(TEXTS.endFailedTitle, sent.message || TEXTS.endFailedFallback);
        }
      }
    } finally {
      setAction('');
    }
  };

  const requestEarlyTermination = () => {
    const current = currentView();
    if (current.requestId === 0 || actionRef.current) return;
    const requestId = current.requestId;
    setChoice({
      title: TEXTS.endEarlyTitle,
      message: current.share ? TEXTS.endEarlyShare : TEXTS.endEarlySingle,
      options: [
        { label: TEXTS.continueTrip, style: 'cancel' },
        ...DRIVER_END_EARLY_REASONS.map((reason) => ({
          label: END_EARLY_REASON_LABELS[reason],
          style: 'destructive' as const,
          onPress: () => void endEarly(requestId, reason),
        })),
      ],
    });
  };

  // Opening: the first sync and the app-state listener; closing ends everything of the screen
  // but the background task, which keeps the online driver dispatchable.
  useEffect(() => {
    closed.current = false;
    const pipeline = createGpsPipeline({
      onTrip: () => readDriverView(liveRef.current).trip !== null,
      gpsWanted: () => {
        const v = readDriverView(liveRef.current);
        return v.approved && (v.online || v.trip !== null);
      },
      appActive: () => appState.current === 'active',
      setDeviceFix: (fix) => {
        gpsRef.current = fix;
        setGps(fix);
      },
      setError,
      accepted: (at) => setLastAcceptedGpsAt(at),
      offerArrived: (offer) => setRecord(withOffer(liveRef.current, offer)),
    });
    pipelineRef.current = pipeline;
    // The server's record is outside React: the opening sync shows its loading at once.
    void syncDriver(false);
    const stop = platform.appState.onChange((state) => {
      appState.current = state;
      setForeground(state === 'active');
      if (state === 'active') void syncDriver(true);
    });
    const pending = timers.current;
    return () => {
      closed.current = true;
      stop();
      pending.forEach(clearTimeout);
      pending.clear();
      pipeline.close();
      if (pipelineRef.current === pipeline) pipelineRef.current = null;
    };
  }, [setError, setRecord, syncDriver]);

  useEffect(() => {
    // A ride-offer notice asks the server at once.
    if (rideSignal > 0) void syncDriver(true);
  }, [rideSignal, syncDriver]);

  const onTrip = view.trip !== null;
  const { online, approved } = view;

  // The poll loop: one pending tick, restarted when its conditions change. The console syncs at
  // once on a return to the foreground itself, and the loop then starts again with its first
  // delay. A tick that finds the driver neither online nor on a trip ends the chain.
  usePoll<JsonRecord | undefined | null>(
    {
      run: async () => {
        const v = readDriverView(liveRef.current);
        if (!(v.online || v.trip !== null) || appState.current !== 'active') return null;
        return syncDriver(true);
      },
      next: (outcome) => {
        if (!outcome.ok) return nextTickDelay(undefined);
        return outcome.value === null ? null : nextTickDelay(outcome.value);
      },
      firstDelay: firstTickDelay(onTrip),
      onForeground: 'nothing',
      scope: inSession,
    },
    (online || onTrip) && foreground,
    `${online}|${onTrip}`,
  );

  // GPS follows the record, once for each change of its inputs (the online switch applies its
  // own change itself).
  useEffect(() => {
    const key = `${online}|${approved}|${onTrip}`;
    if (gpsRuleFor.current === key) return;
    gpsRuleFor.current = key;
    void pipelineRef.current?.applyRule();
  }, [online, approved, onTrip]);

  useEffect(() => {
    if (approved && online) void checkReadiness();
  }, [approved, online, checkReadiness]);

  const serverStale = serverGpsStale(readiness);

  // Freshness: a stale server position or a long silence forces one fix, then a readiness check.
  usePoll<boolean>(
    {
      run: async () => {
        const pipeline = pipelineRef.current;
        if (!pipeline || appState.current !== 'active' || pipeline.postInFlight()) return false;
        if (!freshnessDue(readinessRef.current, pipeline.lastAttemptAt(), now())) return false;
        return pipeline.refreshStationaryGps();
      },
      apply: (accepted) => {
        if (accepted) void checkReadiness();
      },
      next: every(FRESHNESS_TICK_MS),
      firstDelay: FRESHNESS_TICK_MS,
      onForeground: 'nothing',
      scope: inSession,
    },
    approved && online && foreground,
    serverStale,
  );

  // Keep-alive: a fix at least every minute while the driver is dispatchable.
  usePoll<void>(
    {
      run: async () => {
        const pipeline = pipelineRef.current;
        if (pipeline && appState.current === 'active') {
          if (keepAliveDue(pipeline.lastAttemptAt(), now())) void pipeline.refreshStationaryGps();
        }
      },
      next: every(KEEP_ALIVE_TICK_MS),
      firstDelay: KEEP_ALIVE_TICK_MS,
      onForeground: 'nothing',
      scope: inSession,
    },
    approved && (online || onTrip) && foreground,
    `${online}|${onTrip}`,
  );

  // The map opens by itself once for each new trip with a request.
  const { trip, requestId, autoMap } = view;
  useEffect(() => {
    if (!trip || requestId <= 0 || !autoMap || requestId === mapOpenedFor.current) return;
    mapOpenedFor.current = requestId;
    const timer = setTimeout(() => {
      if (!closed.current) setMapOpen(true);
    }, MAP_OPEN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [trip, requestId, autoMap]);

  return {
    live,
    view,
    loading,
    action,
    error,
    setError,
    gps,
    readiness,
    readinessChecking: readinessChecking || linkBusy,
    lastSyncAt,
    lastAcceptedGpsAt,
    mapOpen,
    choice,
    closeChoice: () => setChoice(null),
    setMapOpen,
    syncDriver,
    checkReadiness,
    refreshReadiness,
    toggleOnline,
    offerAction,
    tripAction,
    requestEarlyTermination,
  };
}
