/*
 * Drives the finder console without a screen, against a scripted server, notifications, app state
 * and dialogs. The tests move a fake clock, so polls, deadlines and retries can be checked to the
 * millisecond, and they read the outcome from getState, the requests sent and the notices posted.
 * A standing sync answer is set before each test; on replaces it and once puts a single answer in
 * front of it. The console under test is kept in one shared variable, so that it is closed after
 * each test and its timers do not reach the next.
 */
import { lastDialog } from '../../test/dialogs';
import { fake } from '../../test/fake-platform';
import type { ScriptedAnswer } from '../../test/fake-server';
import type { JsonRecord } from '../services/readers';
import { setLastFinderEmergencyId } from '../services/secure-storage';
import { createFinderConsole, withDeadline, type FinderConsole } from './finder-console';

const API = '/wp-json/tavrino-app/v1';
const SYNC = `${API}/finder/sync`;
const REQUEST_ACTION = `${API}/finder/request/action`;
const ALERT_ACTION = `${API}/finder/alert/action`;
const ALARM_TEST = `${API}/finder/alarm/test`;
const DEVICE = `${API}/device`;

let finder: FinderConsole;

function lastAlert() {
  const { title, message, buttons } = lastDialog();
  return { title, message, buttons: buttons ?? [] };
}

/**
 * A minimal answer the console accepts, with no recommended_sync_ms and no history_included unless
 * a test adds them.
 */
function answer(fields: JsonRecord = {}): ScriptedAnswer {
  return { body: { ok: true, eligible: true, alerts: [], pending: [], protected: [], ...fields } };
}

const syncs = () => fake().server.sent('GET', SYNC);
/**
 * Polls carry compact=1 and the history request does not, so counting these leaves the history
 * request out.
 */
const compactSyncs = () => syncs().filter((r) => r.query.compact === '1');
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * open starts the first sync at once, and that is still running when this returns unless the
 * console is offline.
 */
function openConsole(options: Parameters<typeof createFinderConsole>[0] = {}): FinderConsole {
  finder = createFinderConsole(options);
  finder.open();
  return finder;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  fake().server.on('GET', SYNC, answer({ history_included: false, recommended_sync_ms: 20000 }));
});

afterEach(() => {
  // The withDeadline tests run before any console exists, hence the optional call. Some tests
  // close the console themselves, so close must bear being called twice.
  finder?.close();
  jest.useRealTimers();
});

describe('withDeadline', () => {
  it('fails at the deadline with the label and ignores a later answer', async () => {
    let settle: (value: string) => void = () => undefined;
    const task = new Promise<string>((resolve) => (settle = resolve));
    const run = withDeadline(task, 1000, 'Finder live connection');
    // The rejection handler has to be attached before the clock moves; otherwise the promise would
    // reject with nobody listening.
    const outcome = run.then(
      (value) => value,
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(1000);
    // The task settles after the deadline; a promise settles once, so the outcome stays the
    // timeout.
    settle('late');
    expect(await outcome).toBe(
      'Finder live connection timed out. Check the App connection and retry.',
    );
  });

  it('passes the task through and cancels its timer', async () => {
    await expect(withDeadline(Promise.resolve(4), 1000, 'x')).resolves.toBe(4);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('syncFinder', () => {
  it('opens with a visible compact sync, then fetches the history once', async () => {
    fake().server.once(
      'GET',
      SYNC,
      answer({ history_included: false, protected: [{ registry_id: 1 }] }),
    );
    openConsole();
    expect(finder.getState().loading).toBe(true);
    await flush();
    expect(finder.getState()).toMatchObject({ loading: false, errorText: '' });
    expect(syncs()[0].path).toBe(`${SYNC}?limit=20&compact=1`);
    expect(syncs()[0].timeout).toBe(20000);
    fake().server.once('GET', SYNC, answer({ history_included: true, history: [{ id: 3 }] }));
    await jest.advanceTimersByTimeAsync(1500);
    expect(syncs()[1].path).toBe(`${SYNC}?limit=20`);
    // The history answer itself carries an empty protected list, yet the person from the compact
    // answer stays, so the follow-up must add history without replacing the people already held.
    expect(finder.getState().finderData).toMatchObject({
      protected: [{ registry_id: 1 }],
      history: [{ id: 3 }],
      history_included: true,
    });
    // 1500 ms have already passed, so this stops at 44999 ms, one short of the idle wait of 45000,
    // and the next millisecond brings the poll.
    await jest.advanceTimersByTimeAsync(45000 - 1500 - 1);
    expect(syncs()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(syncs().map((r) => r.query.compact)).toEqual(['1', undefined, '1']);
  });

  it('one sync at a time: a second call returns nothing at once', async () => {
    fake().server.once('GET', SYNC, { ...answer(), delayMs: 500 });
    openConsole();
    // The opening sync needs 500 ms and is still running, so this call resolves to null without
    // waiting for it.
    await expect(finder.syncFinder({ silent: true })).resolves.toBeNull();
    await jest.advanceTimersByTimeAsync(500);
    expect(syncs()).toHaveLength(1);
  });

  // A 200 status with ok true is not enough, as the second row shows. An HTML page, such as a
  // Wi-Fi sign-in, is reported by its text with the tags removed.
  it.each([
    [
      { status: 200, body: { ok: true, eligible: false, message: 'Not an approved Finder.' } },
      'Not an approved Finder.',
    ],
    [{ status: 200, body: { ok: true } }, 'Finder live connection did not return authorised data.'],
    [{ status: 200, body: '<html>Sign in to the Wi-Fi</html>' }, 'Sign in to the Wi-Fi'],
    [
      { status: 403, body: { code: 'forbidden' } },
      'Finder access was denied for this App session. Your browser login is a separate session.',
    ],
    [{ status: 500, body: {} }, 'Request failed (500).'],
  ])('the answer %j fails with %j and keeps the held data', async (failure, text) => {
    openConsole();
    await flush();
    const held = finder.getState().finderData;
    fake().server.once('GET', SYNC, failure);
    await finder.syncFinder();
    expect(finder.getState()).toMatchObject({ errorText: text, failureCount: 1, finderData: held });
  });

  it('a sync that outlives its deadline fails with the deadline text', async () => {
    fake().server.once('GET', SYNC, { ...answer(), delayMs: 30000 });
    openConsole();
    // The deadline has passed by 26000 ms, while the answer is due at 30000; the 4000 ms below
    // bring it in, and it must still leave finderData null.
    await jest.advanceTimersByTimeAsync(26000);
    expect(finder.getState()).toMatchObject({
      errorText: 'Finder live connection timed out. Check the App connection and retry.',
      loading: false,
      failureCount: 1,
    });
    await jest.advanceTimersByTimeAsync(4000);
    expect(finder.getState().finderData).toBeNull();
  });

  it('a failed history sync changes neither the count nor the error', async () => {
    openConsole();
    await flush();
    // The opening sync has been answered, so this one-off failure is used up by the history
    // request at 1500 ms.
    fake().server.once('GET', SYNC, { status: 500, body: {} });
    await jest.advanceTimersByTimeAsync(1500);
    expect(finder.getState()).toMatchObject({ errorText: '', failureCount: 0 });
  });

  it('offline: nothing is sent, and coming online syncs at once', async () => {
    openConsole({ offline: true });
    // A minute is longer than the idle wait of 45 s, so a chain running offline would have sent
    // something.
    await jest.advanceTimersByTimeAsync(60000);
    expect(syncs()).toHaveLength(0);
    expect(finder.getState()).toMatchObject({
      loading: false,
      errorText: 'Your phone is offline. Finder will reconnect when internet access returns.',
    });
    finder.setOffline(false);
    // Checked without a flush: coming online clears the error and starts loading in the same call.
    expect(finder.getState()).toMatchObject({ loading: true, errorText: '' });
    await flush();
    expect(syncs()).toHaveLength(1);
  });

  it('answers after the screen closed change nothing', async () => {
    fake().server.once('GET', SYNC, { ...answer({ alerts: [{ id: 4 }] }), delayMs: 800 });
    openConsole();
    // Closed while the first answer is still 800 ms away. The zero timer count below covers the
    // deadline, the history request and the poll chain alike.
    finder.close();
    await jest.advanceTimersByTimeAsync(60000);
    expect(finder.getState().finderData).toBeNull();
    expect(fake().notifications.posted).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the local siren', () => {
  it('sounds once per alert and opening, and again at the next opening', async () => {
    // Three shapes of record: a full one, one with alert_id in place of id, and one without a
    // usable id, for which no siren is expected.
    fake().server.on(
      'GET',
      SYNC,
      answer({
        alerts: [{ id: 21, user_name: 'Efua', findme_user_id: '9' }, { alert_id: 22 }, { id: 'x' }],
      }),
    );
    openConsole();
    await flush();
    await finder.syncFinder({ silent: true });
    // The user id '9' becomes the number 9, a missing one becomes 0, and a missing name gets the
    // fallback.
    expect(fake().notifications.posted.map((n) => n.data)).toEqual([
      expect.objectContaining({ alert_id: 21, findme_user_id: 9, user_name: 'Efua' }),
      expect.objectContaining({ alert_id: 22, findme_user_id: 0, user_name: 'Zovo Ri User' }),
    ]);
    finder.close();
    // Only the last sounded id is stored: with two alerts both sound again at a new opening.
    openConsole();
    await flush();
    // The first opening ends with 22 stored. At the second, 21 differs from 22, sounds and is
    // stored in turn, so 22 then differs too and sounds again.
    expect(fake().notifications.posted.map((n) => n.data.alert_id)).toEqual([21, 22, 21, 22]);
  });

  it('skips an alert recorded from its push', async () => {
    // Must be stored before the console opens, since the first sync already compares against it.
    await setLastFinderEmergencyId(30);
    fake().server.on('GET', SYNC, answer({ alerts: [{ id: 30 }] }));
    openConsole();
    await flush();
    expect(fake().notifications.posted).toHaveLength(0);
  });

  it('a siren that never settles holds no sync, and sounds at a later one', async () => {
    fake().server.on('GET', SYNC, answer({ alerts: [{ id: 32 }], recommended_sync_ms: 3000 }));
    fake().notifications.hangPosts = true;
    openConsole();
    // The post is still hanging, but by 8000 ms the sync has finished without an error, so the
    // siren cannot hold up loading or the chain.
    await jest.advanceTimersByTimeAsync(8000);
    expect(finder.getState()).toMatchObject({ loading: false, errorText: '' });
    fake().notifications.hangPosts = false;
    const before = compactSyncs().length;
    await jest.advanceTimersByTimeAsync(3000);
    expect(compactSyncs()).toHaveLength(before + 1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(fake().notifications.posted.map((n) => n.data.alert_id)).toEqual([32]);
  });

  it('an alert whose notice failed sounds at the next sync', async () => {
    fake().server.on('GET', SYNC, answer({ alerts: [{ id: 31 }] }));
    fake().notifications.failPostWith = new Error('blocked');
    openConsole();
    await flush();
    // A failed notice does not fail the sync: the data is stored, and the alert is not marked as
    // sounded, so the next sync tries it again.
    expect(finder.getState().finderData).not.toBeNull();
    fake().notifications.failPostWith = null;
    await finder.syncFinder({ silent: true });
    expect(fake().notifications.posted.map((n) => n.data.alert_id)).toEqual([31]);
  });
});

describe('the poll chain', () => {
  it('first waits by the held counts, then by the server, and backs off on failures', async () => {
    openConsole();
    await flush();
    await jest.advanceTimersByTimeAsync(1500);
    expect(compactSyncs()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(45000 - 1500);
    expect(compactSyncs()).toHaveLength(2);
    fake().server.on('GET', SYNC, { status: 500, body: {} });
    // The first 20000 was scheduled from the last good answer's recommended_sync_ms. After that
    // come 8000, 16000 and 32000, doubling with each failure; the next would be 64000 and is held
    // at 60000.
    const gaps = [20000, 8000, 16000, 32000, 60000, 60000, 60000];
    for (const [i, gap] of gaps.entries()) {
      await jest.advanceTimersByTimeAsync(gap - 1);
      expect(compactSyncs()).toHaveLength(2 + i);
      await jest.advanceTimersByTimeAsync(1);
      expect(compactSyncs()).toHaveLength(3 + i);
    }
    // Seven polls have failed by now, so the count stops rising at 5.
    expect(finder.getState().failureCount).toBe(5);
  });

  it('restarts at the alert pace when an alert arrives', async () => {
    openConsole();
    await flush();
    fake().server.on('GET', SYNC, answer({ alerts: [{ id: 5 }] }));
    // The idle poll already scheduled was 45 s away; without a restart it would not come within
    // the 3000 ms below.
    await finder.syncFinder({ silent: true });
    const before = compactSyncs().length;
    await jest.advanceTimersByTimeAsync(3000);
    expect(compactSyncs()).toHaveLength(before + 1);
  });

  // Each of these syncs is running when a tick comes due; with an alert on screen the chain
  // must keep its 3 s pace from the end of that sync, not fall back to the idle 45 s.
  const HELD = answer({ alerts: [{ id: 5 }], history_included: false, recommended_sync_ms: 20000 });
  const slow = (ms: number) => fake().server.once('GET', SYNC, { ...HELD, delayMs: ms });
  it.each([
    [
      'the history follow-up',
      async () => {
        // The chain's first tick is due 3000 ms after the first answer, the history at 1500.
        slow(2000);
        // The history request starts at 1500 and ends at 3500, so the tick at 3000 falls inside
        // it.
        await jest.advanceTimersByTimeAsync(3500);
      },
    ],
    [
      'the sync on a return to the foreground',
      async () => {
        // Lets the history request go out first, so the slow answer is used by the sync on return.
        // That one runs for 4000 ms, longer than the 3000 ms pace, so a tick comes due within it.
        await jest.advanceTimersByTimeAsync(1500);
        fake().appState.toBackground();
        slow(4000);
        fake().appState.toForeground();
        await jest.advanceTimersByTimeAsync(4000);
      },
    ],
    [
      'the sync after I AM RESPONDING',
      async () => {
        // The action starts at 2500 and its sync runs until 6500, so the tick due at 3000 meets
        // it.
        await jest.advanceTimersByTimeAsync(2500);
        fake().server.once('POST', ALERT_ACTION, { status: 200, body: { ok: true } });
        slow(4000);
        finder.emergencyAction(5, 'RESPOND');
        await jest.advanceTimersByTimeAsync(4000);
      },
    ],
  ])('a tick that meets %s polls again within 3000 ms of its end', async (_name, collide) => {
    fake().server.on('GET', SYNC, HELD);
    openConsole();
    await flush();
    await collide();
    const before = compactSyncs().length;
    await jest.advanceTimersByTimeAsync(3000);
    expect(compactSyncs()).toHaveLength(before + 1);
  });

  it('rests in the background, and the return syncs and polls again', async () => {
    fake().server.on('GET', SYNC, answer({ alerts: [{ id: 6 }], recommended_sync_ms: 5000 }));
    openConsole();
    await flush();
    fake().appState.toBackground();
    await jest.advanceTimersByTimeAsync(120000);
    const resting = compactSyncs().length;
    fake().appState.toForeground();
    await flush();
    expect(compactSyncs()).toHaveLength(resting + 1);
    await jest.advanceTimersByTimeAsync(3000);
    // The first wait after the return goes by the held alert, 3000 ms; the one after it follows
    // the server's 5000.
    expect(compactSyncs()).toHaveLength(resting + 2);
    await jest.advanceTimersByTimeAsync(5000);
    expect(compactSyncs()).toHaveLength(resting + 3);
  });

  it('never polls offline, and ends with the screen', async () => {
    openConsole();
    await flush();
    finder.setOffline(true);
    await jest.advanceTimersByTimeAsync(120000);
    const sent = syncs().length;
    finder.setOffline(false);
    await flush();
    expect(syncs()).toHaveLength(sent + 1);
    finder.close();
    await jest.advanceTimersByTimeAsync(120000);
    expect(syncs()).toHaveLength(sent + 1);
    // close must also let go of the app state listener, or a return to the foreground could still
    // reach a closed console.
    expect(fake().appState.listenerCount()).toBe(0);
  });

  it('a raised finder signal syncs silently', async () => {
    openConsole({ finderSignal: 2 });
    await flush();
    // Equal to the signal given at creation, so it sends nothing; the 3 after it accounts for the
    // second sync.
    finder.setSignal(2);
    finder.setSignal(3);
    await flush();
    expect(syncs()).toHaveLength(2);
    expect(finder.getState().loading).toBe(false);
  });
});

describe('Finder actions', () => {
  beforeEach(async () => {
    openConsole();
    await flush();
  });

  it('accepts a request once, with a haptic and a silent sync', async () => {
    fake().server.once('POST', REQUEST_ACTION, { status: 200, body: { ok: true }, delayMs: 100 });
    void finder.requestAction(12, 'ACCEPT');
    // The key is set synchronously, which is what lets the two calls below be refused before the
    // first request has been answered.
    expect(finder.getState().actionKey).toBe('request-12-ACCEPT');
    void finder.requestAction(12, 'DECLINE');
    finder.emergencyAction(7, 'RESPOND');
    await jest.advanceTimersByTimeAsync(100);
    expect(
      fake()
        .server.requests.filter((r) => r.method === 'POST')
        .map((r) => r.body),
    ).toEqual([{ request_id: 12, action: 'ACCEPT' }]);
    expect(fake().server.sent('POST', REQUEST_ACTION)[0].timeout).toBe(20000);
    expect(fake().haptics.played).toEqual(['success']);
    expect(syncs()).toHaveLength(2);
    expect(finder.getState()).toMatchObject({ actionKey: '', actionBusy: false });
  });

  // Success needs ok to be true: a missing ok and an HTML page fail as well, with the general text
  // when the answer has no message.
  it.each([
    [{ status: 200, body: { ok: false, message: 'Request expired.' } }, 'Request expired.'],
    [{ status: 200, body: { ok: false } }, 'Finder request could not be updated.'],
    [{ status: 200, body: {} }, 'Finder request could not be updated.'],
    [{ status: 200, body: '<html>Portal</html>' }, 'Finder request could not be updated.'],
    [{ status: 500, body: { message: 'Broken' } }, 'Broken'],
  ])('a request answered %j fails with %j and no haptic', async (reply, text) => {
    fake().server.once('POST', REQUEST_ACTION, reply);
    await finder.requestAction('12', 'DECLINE');
    expect(lastAlert()).toMatchObject({ title: 'Finder request', message: text });
    expect(fake().haptics.played).toEqual([]);
    expect(syncs()).toHaveLength(1);
  });

  it('sends nothing for a record that names no request or alert', async () => {
    // Only positive whole numbers name a request, so 0, -3 and 1.5 stop before anything is sent,
    // and without a dialog.
    for (const id of [undefined, '', 'x', 0, -3, 1.5]) await finder.requestAction(id, 'ACCEPT');
    for (const id of [0, NaN]) finder.emergencyAction(id, 'RESPOND');
    finder.emergencyAction(0, 'RESOLVE');
    await flush();
    expect(fake().server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(fake().dialog.shown).toHaveLength(0);
    expect(finder.getState().actionKey).toBe('');
  });

  it('resolve asks first; Cancel sends nothing, Mark safe re-checks the busy flag', async () => {
    finder.emergencyAction(7, 'RESOLVE');
    expect(lastAlert()).toMatchObject({
      title: 'Resolve emergency',
      message: 'Mark this Zovo Ri emergency as safe/resolved?',
    });
    const [cancel, markSafe] = lastAlert().buttons;
    expect([cancel.text, cancel.style, markSafe.text, markSafe.style]).toEqual([
      'Cancel',
      'cancel',
      'Mark safe',
      'destructive',
    ]);
    // An open question does not count as a running action, so another action can start behind it.
    // That is why Mark safe checks again when pressed.
    expect(finder.getState().actionKey).toBe('');
    fake().server.once('POST', REQUEST_ACTION, { status: 200, body: { ok: true }, delayMs: 100 });
    void finder.requestAction(3, 'ACCEPT');
    markSafe.onPress?.();
    await jest.advanceTimersByTimeAsync(100);
    expect(fake().server.sent('POST', ALERT_ACTION)).toHaveLength(0);
    fake().server.once('POST', ALERT_ACTION, { status: 200, body: { ok: true } });
    markSafe.onPress?.();
    await flush();
    expect(fake().server.sent('POST', ALERT_ACTION)[0].body).toEqual({
      alert_id: 7,
      action: 'RESOLVE',
    });
    // The success haptic belongs to the accepted request and the warning one to the resolved
    // alert.
    expect(fake().haptics.played).toEqual(['success', 'warning']);
  });

  // An answer with a message but no ok fails with the general text, not with its message.
  it.each([
    [{ status: 200, body: { message: 'Done?' } }, 'Emergency action could not be completed.'],
    [
      { fail: 'network' as const },
      'Unable to reach Tavrino securely. Please check your internet connection and try again.',
    ],
  ])('respond answered %j fails with %j', async (reply, text) => {
    fake().server.once('POST', ALERT_ACTION, reply);
    finder.emergencyAction(8, 'RESPOND');
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Zovo Ri emergency', message: text });
    expect(fake().haptics.played).toEqual([]);
  });

  it('Replay Siren reports a failed replay', async () => {
    fake().notifications.failPostWith = new Error('muted');
    await finder.replayAlarm();
    expect(lastAlert()).toMatchObject({
      title: 'Siren replay',
      message: 'The local siren could not be replayed. Check notification/sound settings.',
    });
  });

  it('opens links through the phone, and says so when it cannot', async () => {
    await finder.openExternal('');
    await finder.openExternal('tel:024');
    fake().urlOpener.failWith = new Error('no dialler');
    await finder.openExternal('sms:024');
    expect(fake().urlOpener.opened).toEqual(['tel:024']);
    expect(lastAlert()).toMatchObject({ title: 'Could not open' });
  });

  it('the high-precision map goes to the root when it can host it', () => {
    const opened: JsonRecord[] = [];
    finder.setOpenInternal((module) => opened.push(module));
    finder.openPrecisionMap('https://tavrino.example/map');
    finder.openPrecisionMap('');
    expect(opened).toEqual([expect.objectContaining({ id: 'finder_live_map' })]);
  });
});

describe('the remote alarm test', () => {
  const PROJECT = '3f6c1b2a-9d4e-4c8b-a1f0-0123456789ab';

  beforeEach(async () => {
    fake().buildConfig.extra.pushProjectId = PROJECT;
    // testAlarm registers the device before it asks for the test, so this route has to answer as
    // well.
    fake().server.on('POST', DEVICE, { status: 200, body: { ok: true } });
    openConsole();
    await flush();
  });

  // Delivery may be missing: the test still counts as accepted, but the note says that neither
  // ticket nor delivery is confirmed.
  it.each([
    [{ ok: true, delivery: { ok: true } }, 'push service accepted the test push'],
    [{ ok: true }, 'neither the push service ticket nor delivery'],
  ])('the answer %j succeeds with a note saying %j', async (reply, note) => {
    fake().server.once('POST', ALARM_TEST, { status: 200, body: reply });
    await finder.testAlarm();
    expect(fake().server.sent('POST', DEVICE)[0].body).toMatchObject({
      push_token: 'ExponentPushToken[fake-device-1]',
      push_provider: 'expo',
      permissions: { notifications: 'granted' },
    });
    expect(fake().server.sent('POST', ALARM_TEST)[0].body).toEqual({ source: 'FINDER_CONSOLE' });
    const { testResult, readiness, alarmBusy } = finder.getState();
    // Acceptance is not arrival: receipt_confirmed stays false even on success.
    expect(testResult).toMatchObject({ ok: true, receipt_confirmed: false });
    expect(String(testResult?.message)).toContain(note);
    expect(readiness).toMatchObject({
      granted: true,
      permission: 'granted',
      project_id_suffix: '456789ab',
    });
    expect(alarmBusy).toBe(false);
    expect(lastAlert().title).toBe('Finder test request accepted');
    await flush();
    expect(syncs()).toHaveLength(2);
  });

  // The HTTP status outranks the body, so a 409 that says ok true still fails. A refused delivery
  // also fails, although the outer ok is true.
  it.each([
    [
      'delivery refused',
      {
        status: 200,
        body: { ok: true, delivery: { ok: false, message: 'Token unknown to the push service.' } },
      },
      'Token unknown to the push service.',
    ],
    [
      'a refusal that calls itself ok',
      { status: 409, body: { ok: true, message: 'Test already running.' } },
      'Test already running.',
    ],
    ['no ok', { status: 200, body: {} }, 'Tavrino did not accept the remote Finder test.'],
  ])('%s fails with a red note', async (_name, reply, text) => {
    fake().server.once('POST', ALARM_TEST, reply);
    await finder.testAlarm();
    expect(finder.getState().testResult).toMatchObject({ ok: false, message: text });
    expect(lastAlert()).toMatchObject({ title: 'Finder alarm test failed', message: text });
  });

  it('without a token the test stops before the server, with the phone reading kept', async () => {
    fake().notifications.permission = { granted: false, status: 'denied' };
    // Both the current permission and the answer to the prompt refuse; with the first alone,
    // asking again could still grant it.
    fake().notifications.promptAnswer = { granted: false, status: 'denied' };
    await finder.testAlarm();
    expect(fake().server.sent('POST', DEVICE)).toHaveLength(0);
    expect(finder.getState().readiness).toMatchObject({ granted: false, permission: 'denied' });
    expect(finder.getState().testResult).toMatchObject({
      ok: false,
      message: 'Notification permission is not enabled for Tavrino.',
    });
  });

  it('a device registration that outlives its deadline names its step', async () => {
    fake().server.once('POST', DEVICE, { status: 200, body: { ok: true }, delayMs: 30000 });
    const run = finder.testAlarm();
    void finder.testAlarm();
    expect(finder.getState().alarmBusy).toBe(true);
    // By 23000 ms the registration step has hit its deadline, while its answer is due at 30000.
    // The text names that step, and the test request after it is not sent.
    await jest.advanceTimersByTimeAsync(23000);
    await run;
    expect(lastAlert().message).toBe(
      'Finder device registration timed out. Check the App connection and retry.',
    );
    expect(fake().server.sent('POST', ALARM_TEST)).toHaveLength(0);
    expect(finder.getState().alarmBusy).toBe(false);
  });
});
