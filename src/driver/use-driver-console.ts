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
import { rideGet, ridePost } from '../services/api-client';
import { asRecord, errorMessage, isRecord, readText, type JsonRecord } from '../services/readers';
import { showAlert } from '../ui/alert';
import type { Choice } from '../ui/choice-dialog';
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
  tripId,
  withOffer,
  withOnlineStatus,
  type DriverView,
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
  const syncing = useRef(false);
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

  const syncDriver = useCallback(
    async (silent = false): Promise<JsonRecord | undefined> => {
      if (syncing.current || closed.current) return undefined;
      syncing.current = true;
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
        syncing.current = false;
        if (!silent && !closed.current) setLoading(false);
      }
    },
    [setError, setRecord],
  );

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
      void syncDriver(true);
    } finally {
      linkRunning.current = false;
      if (!closed.current) setLinkBusy(false);
    }
  }, [checkReadiness, setError, syncDriver]);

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

  const toggleOnline = async () => {
    if (actionRef.current || actionBusy.current) return;
    const current = currentView();
    if (!current.approved) {
      showAlert(TEXTS.approvalTitle, TEXTS.approvalAlert);
      return;
    }
    if (!beginAction('online')) return;
    try {
      if (current.online) {
        if (current.trip) {
          showAlert(TEXTS.activeTripTitle, TEXTS.activeTripText);
          return;
        }
        const refused = refusal(
          await ridePost('/driver/online', { status: 'OFFLINE' }, { read: asRecord }),
          TEXTS.offlineNotConfirmed,
        );
        if (refused) throw refused;
        setRecord(withOnlineStatus(liveRef.current, 'OFFLINE'));
        setLastAcceptedGpsAt(0);
        pipelineRef.current?.stopForeground();
        await stopBackground().catch(() => undefined);
      } else {
        await permissions();
        const refused = refusal(
          await ridePost('/driver/online', { status: 'ONLINE' }, { read: asRecord }),
          TEXTS.onlineNotConfirmed,
        );
        if (refused) throw refused;
        const next = withOnlineStatus(liveRef.current, 'ONLINE');
        setRecord(next);
        await pipelineRef.current?.startForeground();
        const background = await startBackground().catch(() => false);
        if (!background) setError(TEXTS.backgroundMissing);
        playHaptic('success');
      }
      await syncDriver(true);
    } catch (failure) {
      setError(errorMessage(failure) || TEXTS.toggleFailed);
    } finally {
      // Every way out frees the switch, the refusal on a trip included.
      endAction();
    }
  };

  const offerAction = async (accept: boolean) => {
    const offer = currentView().offer;
    if (!offer || actionRef.current || actionBusy.current) return;
    const id = offerId(offer);
    if (id === 0) return;
    if (!beginAction(accept ? 'accept' : 'decline')) return;
    try {
      const answer = await ridePost(
        `/driver/offer/${id}/${accept ? 'accept' : 'decline'}`,
        accept ? {} : { reason: 'Declined in Tavrino App' },
        { timeout: OFFER_TIMEOUT_MS, read: asRecord },
      );
      const refused = refusal(answer, TEXTS.offerNotConfirmed);
      if (refused) throw refused;
      const outcome = offerOutcome(liveRef.current, accept, answer);
      if (outcome.kind !== 'none') setRecord(outcome.live);
      if (outcome.kind === 'queued') showAlert(TEXTS.queuedTitle, TEXTS.queuedText);
      if (outcome.kind === 'trip') {
        mapOpenedFor.current = outcome.requestId;
        later(MAP_OPEN_AFTER_ACCEPT_MS, () => setMapOpen(true));
      }
      playHaptic(accept ? 'success' : 'warning');
      void syncDriver(true);
    } catch (failure) {
      showAlert(
        accept ? TEXTS.couldNotAccept : TEXTS.couldNotDecline,
        errorMessage(failure) || TEXTS.offerFailedFallback,
      );
      void syncDriver(true);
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
      const answer = await ridePost(
        '/driver/trip/action',
        tripActionBody({
          action: name,
          requestId: current.requestId,
          tripId: tripId(current.trip),
          memberId,
          fix: fix ? { latitude: fix.lat, longitude: fix.lng } : null,
        }),
        { timeout: RIDE_TIMEOUTS.tripAction, read: asRecord },
      );
      const refused = refusal(answer, TEXTS.tripNotCompleted);
      if (refused) throw refused;
      const merged = confirmedTripTransition(liveRef.current, answer);
      if (merged) setRecord(merged);
      else void syncDriver(true);
      playHaptic('impactMedium');
    } catch (failure) {
      showAlert(TEXTS.tripVerifyTitle, errorMessage(failure) || TEXTS.tripVerifyFallback);
      void syncDriver(true);
    } finally {
      endAction();
    }
  };

  const endEarly = async (requestId: number, reason: EndEarlyReason) => {
    if (actionRef.current || closed.current) return;
    setAction('END_EARLY');
    try {
      const answer = await ridePost(
        `/ride/request/${requestId}/end-early`,
        { reason },
        { timeout: RIDE_TIMEOUTS.endEarly, read: asRecord },
      );
      if (answer.ok !== true) {
        throw new Error(readText(answer.message) || readText(answer.code) || TEXTS.endNotConfirmed);
      }
      if (!closed.current) setMapOpen(false);
      showAlert(TEXTS.endedTitle, TEXTS.endedText);
      await syncDriver(true);
    } catch (failure) {
      showAlert(TEXTS.endFailedTitle, errorMessage(failure) || TEXTS.endFailedFallback);
      await syncDriver(true);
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
    // eslint-disable-next-line react-hooks/set-state-in-effect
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
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (rideSignal > 0) void syncDriver(true);
  }, [rideSignal, syncDriver]);

  const onTrip = view.trip !== null;
  const { online, approved } = view;

  // The poll loop: one pending tick, restarted when its conditions change.
  useEffect(() => {
    const runs = () => {
      const v = readDriverView(liveRef.current);
      return (v.online || v.trip !== null) && appState.current === 'active';
    };
    if (!(online || onTrip) || !foreground || !runs()) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = async () => {
      if (cancelled || !runs()) return;
      const answer = await syncDriver(true);
      if (cancelled) return;
      timer = setTimeout(() => void tick(), nextTickDelay(answer));
    };
    timer = setTimeout(() => void tick(), firstTickDelay(onTrip));
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [online, onTrip, foreground, syncDriver]);

  // GPS follows the record.
  useEffect(() => {
    void pipelineRef.current?.applyRule();
  }, [online, approved, onTrip]);

  useEffect(() => {
    if (approved && online) void checkReadiness();
  }, [approved, online, checkReadiness]);

  const serverStale = serverGpsStale(readiness);

  // Freshness: a stale server position or a long silence forces one fix.
  useEffect(() => {
    if (!approved || !online || !foreground) return;
    let stopped = false;
    let working = false;
    const timer = setInterval(() => {
      const pipeline = pipelineRef.current;
      if (!pipeline || stopped || working || appState.current !== 'active') return;
      if (pipeline.postInFlight()) return;
      if (!freshnessDue(readinessRef.current, pipeline.lastAttemptAt(), now())) return;
      working = true;
      void (async () => {
        try {
          if ((await pipeline.refreshStationaryGps()) && !stopped) await checkReadiness();
        } finally {
          working = false;
        }
      })();
    }, FRESHNESS_TICK_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [approved, online, foreground, serverStale, checkReadiness]);

  // Keep-alive: a fix at least every minute while the driver is dispatchable.
  useEffect(() => {
    if (!approved || !(online || onTrip) || !foreground) return;
    const timer = setInterval(() => {
      const pipeline = pipelineRef.current;
      if (
        pipeline &&
        appState.current === 'active' &&
        keepAliveDue(pipeline.lastAttemptAt(), now())
      ) {
        void pipeline.refreshStationaryGps();
      }
    }, KEEP_ALIVE_TICK_MS);
    return () => clearInterval(timer);
  }, [approved, online, onTrip, foreground]);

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
