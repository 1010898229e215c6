// The finder console's live state: the sync and its merge, the local siren, the poll chain and
// the Finder's actions. A plain object over the app's poll scheduler, the app state and the API
// client, so that the screen only draws it and tests drive it with fake timers.
import type { AppStateStatus } from '../platform/app-state';
import { platform } from '../platform/platform';
import { appGet, appPost } from '../services/api-client';
import { devicePayload } from '../services/device-record';
import { createPoll } from '../services/poll-scheduler';
import {
  getNotificationReadiness,
  notifyFindMeEmergencyLocal,
  registerForPushNotifications,
  replayFindMeEmergencyAlarm,
} from '../services/notification-service';
import {
  asRecord,
  errorMessage,
  isRecord,
  readId,
  readNumber,
  type JsonRecord,
} from '../services/readers';
import { showAlert } from '../ui/alert';
import { precisionMapModule } from './finder-links';
import {
  actionKeyOf,
  alertId,
  alertsOf,
  countsDelay,
  FINDER_TEXTS,
  HISTORY_FOLLOW_UP_MS,
  MAX_FAILURES,
  mergeFinderData,
  nextPollDelay,
  pendingOf,
  syncAccepted,
  syncErrorText,
  textOr,
  usableRequestId,
  ZOVO_RI_USER,
  type ReadinessRecord,
} from './finder-rules';

/**
 * Two limits guard one call: the timeout goes to the API client, the deadline is put around its
 * promise by `withDeadline`. The deadline is the longer, here 26 s against 20 s, so a call that
 * gives up by its own timeout reports its own error first.
 */
export const SYNC_TIMEOUT_MS = 20000;
export const SYNC_DEADLINE_MS = 26000;
export const ACTION_TIMEOUT_MS = 20000;
export const REGISTRATION_DEADLINE_MS = 30000;
export const DEVICE_TIMEOUT_MS = 18000;
export const DEVICE_DEADLINE_MS = 23000;
export const ALARM_TEST_TIMEOUT_MS = 20000;
export const ALARM_TEST_DEADLINE_MS = 26000;
// A siren that never settles must not hold the sync, which every later sync would then meet.
export const SIREN_DEADLINE_MS = 8000;
const SIREN_LABEL = 'Finder siren';

export const ACTION_TEXTS = {
  requestTitle: 'Finder request',
  requestFailed: 'Finder request could not be updated.',
  emergencyTitle: 'Zovo Ri emergency',
  emergencyFailed: 'Emergency action could not be completed.',
  tryAgain: 'Please try again.',
  resolveTitle: 'Resolve emergency',
  resolveQuestion: 'Mark this Zovo Ri emergency as safe/resolved?',
  cancel: 'Cancel',
  markSafe: 'Mark safe',
  replayTitle: 'Siren replay',
  replayFailed: 'The local siren could not be replayed. Check notification/sound settings.',
  openFailedTitle: 'Could not open',
  openFailed: 'This action is not available on the device right now.',
  registrationLabel: 'Finder push registration',
  deviceLabel: 'Finder device registration',
  alarmLabel: 'Finder remote alarm test',
  noToken:
    'No valid push token was received for this device. Check its internet access and the notification settings for Tavrino, then try again.',
  deviceUnconfirmed: 'Tavrino did not confirm the device push registration.',
  testRefused: 'Tavrino did not accept the remote Finder test.',
  testFailedDefault: 'Remote Finder alarm test failed.',
  testAcceptedTitle: 'Finder test request accepted',
  testFailedTitle: 'Finder alarm test failed',
  testFailedHint: 'Check the Finder readiness panel below.',
  notePushAccepted:
    'The Tavrino server reports that the push service accepted the test push. Delivery to this phone is not confirmed yet: wait for the test alarm to sound.',
  noteRequestAccepted:
    'The Tavrino server accepted the test request. This answer confirms neither the push service ticket nor delivery to this phone.',
} as const;

export type RequestAction = 'ACCEPT' | 'DECLINE';
export type EmergencyAction = 'RESPOND' | 'RESOLVE';

/** Waits for the task or the deadline; an answer after the deadline is dropped. */
export function withDeadline<T>(task: Promise<T>, ms: number, label: string): Promise<T> {
  // The deadline does not cancel the task: it runs on, and its late settling meets a promise
  // already settled, which ignores it. A late rejection still has its handler below, so it does
  // not surface as unhandled.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label}${FINDER_TEXTS.deadlineSuffix}`)), ms);
    task.then(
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

/**
 * `finderData` is null from opening until the first accepted sync. `failureCount` runs from 0 to
 * MAX_FAILURES and feeds the poll delay. `actionBusy` with `actionKey` locks the request and
 * emergency actions together, while `alarmBusy` locks only the alarm test.
 */
export type FinderConsoleState = {
  finderData: JsonRecord | null;
  loading: boolean;
  errorText: string;
  failureCount: number;
  actionKey: string;
  actionBusy: boolean;
  alarmBusy: boolean;
  readiness: ReadinessRecord | null;
  testResult: JsonRecord | null;
};

/**
 * A silent sync leaves `loading` alone, but its failure still sets `errorText`, unless it was a
 * history sync. Without `withHistory` the sync asks for the compact answer.
 */
export type SyncOptions = { silent?: boolean; withHistory?: boolean };

export type FinderConsole = ReturnType<typeof createFinderConsole>;

/** A failure that carries the server's answer, as the API client's errors do. */
function answerFailure(message: string, data: JsonRecord): Error & { data: JsonRecord } {
  return Object.assign(new Error(message), { data });
}

function failureText(error: unknown): string {
  return errorMessage(error).trim();
}

/**
 * Guards both ways of failing, a throw from the call and a rejected promise, so an action that the
 * server has accepted is not reported as failed for want of a vibration.
 */
function playHaptic(kind: 'success' | 'warning'): void {
  try {
    platform.haptics[kind]().catch(() => undefined);
  } catch {
    // No haptics on this phone.
  }
}

/** A failed test is shown as failed, whatever the server's record says of itself. */
export function failedTestResult(error: unknown): JsonRecord {
  // The optional chaining lets a thrown null or undefined through. The message falls back in
  // order: the error's trimmed text, the record's own message, then the default, so a blank error
  // over a record saying "No device" shows "No device".
  const data = (error as { data?: unknown } | null)?.data;
  const record = isRecord(data) ? data : {};
  return {
    ...record,
    ok: false,
    message: failureText(error) || textOr(record.message, '') || ACTION_TEXTS.testFailedDefault,
  };
}

/**
 * Starting values only: `setOffline`, `setSignal` and `setOpenInternal` change them later.
 */
export type FinderConsoleOptions = {
  offline?: boolean;
  finderSignal?: number;
  onOpenInternal?: (module: JsonRecord) => void;
};

export function createFinderConsole(options: FinderConsoleOptions = {}) {
  let state: FinderConsoleState = {
    finderData: null,
    loading: true,
    errorText: '',
    failureCount: 0,
    actionKey: '',
    actionBusy: false,
    alarmBusy: false,
    readiness: null,
    testResult: null,
  };
  const listeners = new Set<() => void>();
  let offline = options.offline === true;
  // An unreadable or missing signal becomes 0, so it compares as equal to a later 0. The starting
  // value itself causes no sync, only a change from it does.
  let lastSignal = readNumber(options.finderSignal) || 0;
  let onOpenInternal = options.onOpenInternal;

  // One opening of the screen; answers of an earlier opening change nothing.
  let opening = 0;
  let isOpen = false;
  // The running sync, which a tick that meets it waits for.
  let syncInFlight: Promise<JsonRecord | null> | null = null;
  // Alerts whose siren has sounded or is being started. It is emptied on each opening, so alerts
  // still active then sound again.
  let seenAlertIds = new Set<number>();
  // Set once an accepted answer says it included history; from then on this opening schedules no
  // more follow-ups.
  let historyLoaded = false;
  // A one-off call 1.5 s after a compact answer, not a chain: it stays a plain timer.
  let historyTimer: ReturnType<typeof setTimeout> | null = null;
  let appStateNow: AppStateStatus = 'active';
  let stopListening: (() => void) | null = null;

  // The separator keeps different pairs apart: 1 alert with 12 requests gives "1:12", 11 alerts
  // with 2 requests "11:2".
  const counts = (data: JsonRecord | null) => `${alertsOf(data).length}:${pendingOf(data).length}`;

  // The state object is replaced, not changed in place, so a reader can compare references.
  // Listeners are called from a copy of the set, which lets one unsubscribe during the round. The
  // chain restarts only when the number of alerts or pending requests changed, as its first delay
  // depends on those counts.
  function set(patch: Partial<FinderConsoleState>): void {
    const before = counts(state.finderData);
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
    if (isOpen && counts(state.finderData) !== before) startChain();
  }

  // Async work notes `opening` at its start and asks here after each wait. `open` and `close` both
  // raise the number: work begun in opening 1 finds 2 after a close and 3 after reopening, so it
  // stays stale although `isOpen` is true again.
  const current = (at: number) => isOpen && at === opening;

  function cancelHistory(): void {
    if (historyTimer) clearTimeout(historyTimer);
    // Must go back to null, because `scheduleHistory` refuses to start while a timer is held.
    historyTimer = null;
  }

  /**
   * One tick: a silent sync, or, when another sync is running, that sync waited for. A tick that
   * met one gives no answer of its own, and the chain then goes on by the counts it brought.
   */
  async function tick(): Promise<JsonRecord | null> {
    if (syncInFlight) {
      await syncInFlight;
      return null;
    }
    return syncFinder({ silent: true });
  }

  // Ticks only in the foreground and online; the console itself syncs on the return and
  // restarts the chain, so the scheduler does nothing more then.
  const poll = createPoll<JsonRecord | null>({
    run: tick,
    // By now the sync has written its result, so `state.failureCount` already includes the tick
    // that just ended.
    next: (outcome) =>
      nextPollDelay(state.failureCount, outcome.ok ? outcome.value : null, state.finderData),
    firstDelay: () => countsDelay(state.finderData),
    offline: () => offline,
    onForeground: 'nothing',
  });

  /** A new chain replaces any pending tick; its first delay follows the held counts. */
  function startChain(): void {
    // The one place that decides whether polling may run. Whoever changes one of these three
    // conditions must do so before calling this.
    if (!isOpen || offline || appStateNow !== 'active') poll.stop();
    else poll.start();
  }

  function scheduleHistory(at: number): void {
    if (historyLoaded || historyTimer) return;
    historyTimer = setTimeout(() => {
      // Cleared before the checks, so that a follow-up skipped here, refused by a running sync or
      // failed can be scheduled again after the next compact answer.
      historyTimer = null;
      if (!current(at) || appStateNow !== 'active' || offline) return;
      void syncFinder({ silent: true, withHistory: true });
    }, HISTORY_FOLLOW_UP_MS);
  }

  async function soundNewAlerts(answer: JsonRecord, at: number): Promise<void> {
    // Alerts sound one after another, and the sync waits for them all. With the 8 s limit on each,
    // three new alerts whose sirens never settle hold it for about 24 s.
    for (const alert of alertsOf(answer)) {
      if (!current(at)) return;
      const id = alertId(alert);
      if (id === 0 || seenAlertIds.has(id)) continue;
      seenAlertIds.add(id);
      const findmeUser = readNumber(alert.findme_user_id);
      try {
        await withDeadline(
          notifyFindMeEmergencyLocal({
            alert_id: id,
            findme_user_id: Number.isFinite(findmeUser) ? findmeUser : 0,
            user_name: textOr(alert.user_name, ZOVO_RI_USER),
          }),
          SIREN_DEADLINE_MS,
          SIREN_LABEL,
        );
      } catch {
        // Not sounded: the next sync tries again.
        seenAlertIds.delete(id);
      }
    }
  }

  function syncFinder(flags: SyncOptions = {}): Promise<JsonRecord | null> {
    const at = opening;
    // A call that meets a running sync starts nothing and resolves to null at once; its flags are
    // not kept for later. `tick` is the caller that waits instead.
    if (!current(at) || syncInFlight) return Promise.resolve(null);
    if (offline) {
      if (flags.silent !== true) set({ loading: false, errorText: FINDER_TEXTS.offline });
      return Promise.resolve(null);
    }
    const flight: Promise<JsonRecord | null> = runSync(flags, at).finally(() => {
      // `open` drops the reference to an earlier flight. When that old one settles later, this
      // comparison stops it from clearing the flight of the new opening.
      if (syncInFlight === flight) syncInFlight = null;
    });
    syncInFlight = flight;
    return flight;
  }

  async function runSync(flags: SyncOptions, at: number): Promise<JsonRecord | null> {
    const silent = flags.silent === true;
    const withHistory = flags.withHistory === true;
    if (!silent) set({ loading: true, errorText: '' });
    try {
      const path = `/finder/sync?limit=20${withHistory ? '' : '&compact=1'}`;
      const answer = await withDeadline(
        appGet(path, { timeout: SYNC_TIMEOUT_MS, read: asRecord }),
        SYNC_DEADLINE_MS,
        FINDER_TEXTS.syncLabel,
      );
      if (!current(at)) return null;
      // A refused answer is thrown to the catch below, so it counts as a failure like a network
      // error and the data already held stays as it was.
      if (!syncAccepted(answer))
        throw new Error(textOr(answer.message, FINDER_TEXTS.notAuthorised));
      if (answer.history_included === true) historyLoaded = true;
      const patch: Partial<FinderConsoleState> = {
        finderData: mergeFinderData(state.finderData, answer, withHistory),
      };
      // Only compact syncs move the failure count and the error text, here and in the catch. A
      // failed history follow-up therefore neither slows the polling nor shows an error.
      if (!withHistory) {
        patch.failureCount = 0;
        patch.errorText = '';
      }
      // The state is set before the siren is awaited, so the screen can show a new alert while its
      // sound is still starting.
      set(patch);
      if (!withHistory) {
        scheduleHistory(at);
        await soundNewAlerts(answer, at);
      }
      return answer;
    } catch (error) {
      if (current(at) && !withHistory) {
        set({
          failureCount: Math.min(MAX_FAILURES, state.failureCount + 1),
          errorText: syncErrorText(error),
        });
      }
      // A failure ends as null and not as a rejection, which is why callers can drop the promise
      // with `void` and an action is not blamed for a failed refresh.
      return null;
    } finally {
      // Only the sync that raised `loading` lowers it, and only within its own opening; a stale
      // one must not end the loading state of the next.
      if (at === opening && !silent && isOpen) set({ loading: false });
    }
  }

  function readReadiness(): void {
    // A failed reading leaves the last known readiness in place.
    const at = opening;
    getNotificationReadiness().then(
      (readiness) => {
        if (current(at)) set({ readiness });
      },
      () => undefined,
    );
  }

  function onAppState(next: AppStateStatus): void {
    const was = appStateNow;
    appStateNow = next;
    // Nothing polls in the background (the scheduler holds its tick); the return restarts it.
    if (next !== 'active') return;
    // A repeated "active" is no return from the background, so it triggers no extra sync.
    if (was === 'active') return;
    readReadiness();
    void syncFinder({ silent: true });
    startChain();
  }

  function open(): void {
    if (isOpen) return;
    opening += 1;
    isOpen = true;
    syncInFlight = null;
    seenAlertIds = new Set();
    historyLoaded = false;
    // Assigned without `set`, so listeners are not told here. The non-silent `syncFinder` below
    // calls `set` at once, online or offline, and they hear of the reset then.
    state = { ...state, finderData: null, loading: true, errorText: '', failureCount: 0 };
    appStateNow = platform.appState.current();
    stopListening = platform.appState.onChange(onAppState);
    readReadiness();
    void syncFinder();
    startChain();
  }

  function close(): void {
    if (!isOpen) return;
    isOpen = false;
    // Makes all answers still under way stale; the last state stays readable through `getState`.
    opening += 1;
    poll.stop();
    cancelHistory();
    stopListening?.();
    stopListening = null;
  }

  function setOffline(next: boolean): void {
    if (next === offline) return;
    // Set before the calls below, which read it. Going offline, `syncFinder` only shows the
    // offline text and `startChain` stops the poll; coming back, the same two calls load and poll
    // again. While closed, the flag is just kept for the next `open`.
    offline = next;
    if (!isOpen) return;
    cancelHistory();
    readReadiness();
    void syncFinder();
    startChain();
  }

  function setSignal(value: number): void {
    const next = Number.isFinite(value) ? value : 0;
    // Only a change to a positive value syncs: from 0, the values 3, 3, 0, 3 sync twice, on the
    // first and the last.
    if (next === lastSignal) return;
    lastSignal = next;
    if (next > 0) void syncFinder({ silent: true });
  }

  async function requestAction(id: unknown, action: RequestAction): Promise<void> {
    // A record that names no request cannot be answered: nothing is sent for it.
    if (state.actionKey || state.actionBusy || !isOpen || !usableRequestId(id)) return;
    const at = opening;
    set({ actionBusy: true, actionKey: actionKeyOf('request', id, action) });
    try {
      const answer = await appPost(
        '/finder/request/action',
        { request_id: id, action },
        { timeout: ACTION_TIMEOUT_MS, read: asRecord },
      );
      // Only a plain yes counts: a portal's page or an answer without `ok` changed nothing known.
      if (answer.ok !== true) {
        // The server's message is used only with an explicit `ok: false`. An answer with a message
        // but no `ok` gets the general text.
        const said = answer.ok === false ? textOr(answer.message, '') : '';
        throw new Error(said || ACTION_TEXTS.requestFailed);
      }
      playHaptic(action === 'ACCEPT' ? 'success' : 'warning');
      // The lock is held until this refresh ends, so the buttons stay blocked while the new
      // records load. If another sync is already running, the call returns at once and the lock
      // opens without waiting.
      await syncFinder({ silent: true });
    } catch (error) {
      if (current(at))
        showAlert(ACTION_TEXTS.requestTitle, failureText(error) || ACTION_TEXTS.tryAgain);
    } finally {
      if (current(at)) set({ actionBusy: false, actionKey: '' });
    }
  }

  async function runEmergencyAction(id: number, action: EmergencyAction): Promise<void> {
    // Checked again although `emergencyAction` did so: the question may stay on screen for long,
    // and meanwhile another action may have started or the console may have closed.
    if (state.actionKey || state.actionBusy || !isOpen) return;
    const at = opening;
    set({ actionBusy: true, actionKey: actionKeyOf('alert', id, action) });
    try {
      const answer = await appPost(
        '/finder/alert/action',
        { alert_id: id, action },
        { timeout: ACTION_TIMEOUT_MS, read: asRecord },
      );
      if (answer.ok !== true) {
        const said = answer.ok === false ? textOr(answer.message, '') : '';
        throw new Error(said || ACTION_TEXTS.emergencyFailed);
      }
      playHaptic(action === 'RESPOND' ? 'success' : 'warning');
      await syncFinder({ silent: true });
    } catch (error) {
      if (current(at)) {
        showAlert(ACTION_TEXTS.emergencyTitle, failureText(error) || ACTION_TEXTS.tryAgain);
      }
    } finally {
      if (current(at)) set({ actionBusy: false, actionKey: '' });
    }
  }

  function emergencyAction(id: number, action: EmergencyAction): void {
    if (state.actionKey || state.actionBusy || !isOpen || readId(id) === 0) return;
    if (action === 'RESPOND') {
      void runEmergencyAction(id, action);
      return;
    }
    // Resolving asks first, and nothing is sent or locked until the Finder presses "Mark safe". A
    // response to the emergency goes out without a question.
    showAlert(ACTION_TEXTS.resolveTitle, ACTION_TEXTS.resolveQuestion, [
      { text: ACTION_TEXTS.cancel, style: 'cancel' },
      {
        text: ACTION_TEXTS.markSafe,
        style: 'destructive',
        onPress: () => void runEmergencyAction(id, action),
      },
    ]);
  }

  // Three steps in fixed order: get a push token, register the device with it, then ask for the
  // test push. A failure in one skips the rest and ends in the catch, so the test is not requested
  // for a device the server has not confirmed.
  async function testAlarm(): Promise<void> {
    if (state.alarmBusy || !isOpen) return;
    const at = opening;
    set({ alarmBusy: true, testResult: null });
    try {
      const registration = await withDeadline(
        registerForPushNotifications(),
        REGISTRATION_DEADLINE_MS,
        ACTION_TEXTS.registrationLabel,
      );
      if (!current(at)) return;
      // Set before the token is checked, so the readiness panel also shows what a failed
      // registration found. `granted` follows from having a token, not from the permission text.
      set({
        readiness: {
          device: registration.device,
          project_id_ready: registration.project_id_ready,
          project_id_suffix: registration.project_id_suffix,
          permission: textOr(registration.permissions?.notifications, 'unknown'),
          granted: registration.token !== '',
        },
      });
      if (!registration.token)
        throw new Error(textOr(registration.error_message, ACTION_TEXTS.noToken));
      const record = await devicePayload({
        permissions: registration.permissions,
        push_provider: registration.provider,
        push_token: registration.token,
      });
      const device = await withDeadline(
        appPost('/device', record, { timeout: DEVICE_TIMEOUT_MS, read: asRecord }),
        DEVICE_DEADLINE_MS,
        ACTION_TEXTS.deviceLabel,
      );
      if (device.ok !== true) {
        throw answerFailure(textOr(device.message, ACTION_TEXTS.deviceUnconfirmed), device);
      }
      // Closed in the meantime: the device stays registered, but no test alarm is requested.
      if (!current(at)) return;
      const answer = await withDeadline(
        appPost(
          '/finder/alarm/test',
          { source: 'FINDER_CONSOLE' },
          { timeout: ALARM_TEST_TIMEOUT_MS, read: asRecord },
        ),
        ALARM_TEST_DEADLINE_MS,
        ACTION_TEXTS.alarmLabel,
      );
      const delivery = asRecord(answer.delivery);
      // Delivery fails the test only when it says `ok: false`. With `ok: true` the note speaks of
      // the push service; with no `ok` the test still passes, but the note claims only that the
      // request was accepted.
      if (answer.ok !== true || delivery.ok === false) {
        const text =
          textOr(delivery.message, '') || textOr(answer.message, ACTION_TEXTS.testRefused);
        throw answerFailure(text, answer);
      }
      if (!current(at)) return;
      const note =
        delivery.ok === true ? ACTION_TEXTS.notePushAccepted : ACTION_TEXTS.noteRequestAccepted;
      // The own fields come after the spread so that they win over the server's: acceptance must
      // not be shown as a confirmed receipt.
      set({ testResult: { ...answer, message: note, receipt_confirmed: false } });
      void syncFinder({ silent: true });
      showAlert(ACTION_TEXTS.testAcceptedTitle, note);
    } catch (error) {
      // The return still runs the `finally`, whose own check then leaves the state alone.
      if (!current(at)) return;
      set({ testResult: failedTestResult(error) });
      void syncFinder({ silent: true });
      showAlert(ACTION_TEXTS.testFailedTitle, failureText(error) || ACTION_TEXTS.testFailedHint);
    } finally {
      if (current(at)) set({ alarmBusy: false });
    }
  }

  async function replayAlarm(): Promise<void> {
    try {
      await replayFindMeEmergencyAlarm();
    } catch {
      showAlert(ACTION_TEXTS.replayTitle, ACTION_TEXTS.replayFailed);
    }
  }

  /** Opens a link that the caller has already checked; "" opens nothing. */
  async function openExternal(url: string): Promise<void> {
    if (!url) return;
    try {
      // Directions, the member's phone and their messages.
      await platform.urlOpener.open(url, ['tel', 'sms', 'mailto']);
    } catch {
      showAlert(ACTION_TEXTS.openFailedTitle, ACTION_TEXTS.openFailed);
    }
  }

  /** The platform's map page, inside the app when the root can host it. */
  function openPrecisionMap(url: string): void {
    if (!url) return;
    // Without a host in the app the map goes the external way, where a failure to open shows an
    // alert.
    if (onOpenInternal) onOpenInternal(precisionMapModule(url));
    else void openExternal(url);
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      // The set holds a function once, however often it subscribes, so the first unsubscribe
      // removes it altogether.
      return () => void listeners.delete(listener);
    },
    open,
    close,
    setOffline,
    setSignal,
    // The handler is read at the moment a map is opened, so a replacement takes effect from the
    // next press; undefined brings back the external way.
    setOpenInternal(next: ((module: JsonRecord) => void) | undefined) {
      onOpenInternal = next;
    },
    syncFinder,
    requestAction,
    emergencyAction,
    testAlarm,
    replayAlarm,
    openExternal,
    openPrecisionMap,
  };
}
