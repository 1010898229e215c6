/*
 * Checks live sharing from start to stop against a fake phone, server and secure store. A start
 * stores the alert id and then shares through the background task or, failing that, a foreground
 * watch; both post fixes as pings for the id stored at that moment. An answer that the alert has
 * ended stops the sharing, but not when a newer alert has taken its place. Much of the suite is
 * about such overlaps, so tests hold an answer back, let a start or stop happen, and then release
 * it. The clock is faked, so pending work is moved on with settle().
 */
import { fix } from '../../test/fake-location';
import { fake } from '../../test/fake-platform';
import type { ScriptedAnswer } from '../../test/fake-server';
import { FINDME_BACKGROUND_TASK } from '../services/config';
import { SECURE_STORE_KEYS } from '../services/secure-storage';
import {
  defineFindMeLocationTask,
  findMeLocationTask,
  FINDME_UPDATES_OPTIONS,
  FINDME_WATCH_OPTIONS,
  postFindMePoint,
  startFindMeTracking,
  stopFindMeTracking,
  stopResolvedFindMeTracking,
  verifyFindMeTracking,
} from './findme-tracking';

const APP = '/wp-json/tavrino-app/v1';
const PING = `${APP}/find-me/ping`;
const STATUS = `${APP}/find-me/status`;
const KEY = SECURE_STORE_KEYS.activeFindMeAlert;

/**
 * Moves the clock by nothing but lets waiting promise steps run, which is needed after deliver(),
 * since it gives a test no promise to await.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const stored = () => fake().secureStore.data.get(KEY);
/**
 * Gives the ping bodies in the order they were sent.
 */
const pings = () =>
  fake()
    .server.sent('POST', PING)
    .map((r) => r.body);

/**
 * Sets the reply to a prompt as well as the status, so that asking can't turn the refusal into a
 * grant.
 */
function refuseBackground() {
  fake().location.background.status = 'denied';
  fake().location.background.onRequest = 'denied';
}

/** A ping answer held back until the test releases it. */
function heldPing(): (answer?: ScriptedAnswer) => void {
  return fake().server.hold('POST', PING).release;
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The service keeps its watch across calls; every test starts from idle.
  await stopFindMeTracking();
  // The stop above may itself have called the phone; clearing the list keeps that out of a test's
  // own count.
  fake().location.stopCalls.length = 0;
  fake().server.on('POST', PING, { body: { ok: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

// '0', 'abc', -3 and null are no alert ids, so they count as 0: nothing may be stored, started or
// watched.
describe('startFindMeTracking', () => {
  it.each([0, '0', 'abc', -3, null])('does nothing for the id %j', async (id) => {
    expect(await startFindMeTracking(id)).toEqual({ background: false });
    expect(stored()).toBeUndefined();
    expect(fake().location.startCalls).toEqual([]);
    expect(fake().location.watches).toEqual([]);
  });

  // The id comes in as text and is stored as text. With the task running there must be no watch as
  // well, or positions would be posted twice.
  it('stores the id and starts the background task with its notice', async () => {
    expect(await startFindMeTracking('41')).toEqual({ background: true });
    expect(stored()).toBe('41');
    expect(fake().location.started.get(FINDME_BACKGROUND_TASK)).toEqual(FINDME_UPDATES_OPTIONS);
    expect(FINDME_UPDATES_OPTIONS).toMatchObject({
      accuracy: 'high',
      distanceInterval: 8,
      timeInterval: 7000,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'Tavrino Zovo Ri active',
        notificationBody: 'Live emergency location is being shared with your active Finder.',
        notificationColor: '#D9272E',
      },
    });
    expect(fake().location.watches).toEqual([]);
  });

  // The second start leaves the running task alone and replaces the stored id. The task looks the
  // id up when it wakes, so its next ping goes to 42.
  it('does not start a task that already runs, and it posts the newer id from then on', async () => {
    await startFindMeTracking(41);
    expect(await startFindMeTracking(42)).toEqual({ background: true });
    expect(fake().location.startCalls).toEqual([FINDME_BACKGROUND_TASK]);
    await findMeLocationTask({ data: { locations: [fix(5.6, -0.2)] }, error: null });
    expect(pings()).toEqual([{ alert_id: 42, lat: 5.6, lng: -0.2, accuracy: 5 }]);
  });

  it('asks for the background permission once and watches in the foreground when refused', async () => {
    refuseBackground();
    expect(await startFindMeTracking(41)).toEqual({ background: false });
    expect(fake().location.background.requests).toBe(1);
    expect(fake().location.watches.map((w) => w.options)).toEqual([FINDME_WATCH_OPTIONS]);
    // The second alert goes on with the watch that is already there; a further one would double
    // the pings.
    await startFindMeTracking(42);
    expect(fake().location.activeWatches()).toHaveLength(1);
  });

  // Neither error may reach the caller: an SOS that was sent still gets its sharing, just in the
  // foreground.
  it.each([
    ['the task fails to start', () => (fake().location.startFailure = new Error('no service'))],
    ['the permission cannot be read', () => (fake().location.background.failWith = new Error('x'))],
  ])('falls back to the foreground watch when %s', async (_case, arrange) => {
    arrange();
    expect(await startFindMeTracking(41)).toEqual({ background: false });
    expect(fake().location.activeWatches()).toHaveLength(1);
  });

  // A stop arrives while the start is still storing its id. In the first row the two overlap; in
  // the second the stop has already cleared the store when the write lands, so the id written
  // after it has to be removed again. In both, the start must notice the stop before it asks for a
  // permission or shares anything.
  it.each([
    ['lands before the write', false],
    ['has finished before the write lands', true],
  ])('asks nothing, shares nothing and keeps no alert when a stop %s', async (_case, stopFirst) => {
    fake().location.background.status = 'undetermined';
    // Taken before the spy is set, so the mock can still do the real write.
    const write = fake().secureStore.setItem;
    jest.spyOn(fake().secureStore, 'setItem').mockImplementationOnce(async (key, value) => {
      const stop = stopFindMeTracking();
      if (stopFirst) await stop;
      return write(key, value);
    });
    expect(await startFindMeTracking(41)).toEqual({ background: false });
    // The stop in the first row isn't awaited by anyone; this gives it time to finish before the
    // checks.
    await settle();
    expect(fake().location.background.requests).toBe(0);
    expect(fake().location.startCalls).toEqual([]);
    expect(fake().location.activeWatches()).toHaveLength(0);
    expect(stored()).toBeUndefined();
  });

  // The id stays stored although nothing shares yet, which leaves verifyFindMeTracking something
  // to resume from.
  it('ignores a watch that cannot start', async () => {
    refuseBackground();
    fake().location.watchFailure = new Error('location off');
    expect(await startFindMeTracking(41)).toEqual({ background: false });
    expect(stored()).toBe('41');
  });
});

describe('the foreground watch', () => {
  beforeEach(refuseBackground);

  // The watch was started for 41, but it must not hold on to that id: after the second SOS its fix
  // is posted for 42.
  it('posts the alert id stored now, so a second SOS gets its positions', async () => {
    await startFindMeTracking(41);
    await startFindMeTracking(42);
    fake().location.deliver(fix(5.6, -0.2, null));
    await settle();
    expect(pings()).toEqual([{ alert_id: 42, lat: 5.6, lng: -0.2, accuracy: 0 }]);
    expect(fake().server.sent('POST', PING)[0].timeout).toBe(15000);
  });

  // Fix 2 arrives while the ping for fix 1 is held, and it is dropped rather than queued. Once the
  // answer is in, fix 3 goes out, which gives latitudes 1 and 3.
  it('drops fixes that come while a post is in flight', async () => {
    await startFindMeTracking(41);
    const release = heldPing();
    fake().location.deliver(fix(1, 1));
    await settle();
    fake().location.deliver(fix(2, 2));
    await settle();
    release();
    await settle();
    fake().location.deliver(fix(3, 3));
    await settle();
    expect(pings().map((b) => (b as { lat: number }).lat)).toEqual([1, 3]);
  });

  it('stops everything when the server says the alert has ended', async () => {
    await startFindMeTracking(41);
    // The end of the alert is told by `inactive`, even though `ok` is true.
    fake().server.once('POST', PING, { body: { ok: true, inactive: true } });
    fake().location.deliver(fix(1, 1));
    await settle();
    expect(fake().location.activeWatches()).toEqual([]);
    expect(stored()).toBeUndefined();
  });
});

describe('postFindMePoint', () => {
  // Coordinates that aren't finite have no form in JSON other than null, so such a point must stop
  // before the post.
  it.each([
    ['no alert', 0, fix(1, 1)],
    ['a latitude that is no number', 41, fix(NaN, 1)],
    ['an infinite longitude', 41, fix(1, Infinity)],
  ])('never posts with %s', async (_case, id, point) => {
    expect(await postFindMePoint(id, point)).toBeUndefined();
    expect(pings()).toEqual([]);
  });

  // A failed post resolves with undefined instead of rejecting, so a lost connection doesn't break
  // the sharing.
  it('gives the answer, or nothing when the post fails', async () => {
    expect(await postFindMePoint(41, fix(1, 1))).toEqual({ ok: true });
    fake().server.once('POST', PING, { fail: 'network' });
    expect(await postFindMePoint(41, fix(1, 1))).toBeUndefined();
  });

  // The ping for 41 is still open when 42 is started. Its late `inactive` concerns 41, which is no
  // longer the stored alert, so neither the id nor the watch may go.
  it("leaves a newer alert's sharing running when an older one is answered ended", async () => {
    refuseBackground();
    await startFindMeTracking(41);
    const release = heldPing();
    const post = postFindMePoint(41, fix(1, 1));
    await startFindMeTracking(42);
    release({ body: { ok: true, inactive: true } });
    await post;
    expect(stored()).toBe('42');
    expect(fake().location.activeWatches()).toHaveLength(1);
  });
});

describe('stopFindMeTracking', () => {
  it('stops the task and forgets the alert', async () => {
    await startFindMeTracking(41);
    await stopFindMeTracking();
    expect(fake().location.stopCalls).toEqual([FINDME_BACKGROUND_TASK]);
    expect(fake().location.started.size).toBe(0);
    expect(stored()).toBeUndefined();
  });

  // The steps fail one after another: removing the watch throws, and both task calls reject. The
  // stored id must still be deleted, because a kept id could bring the sharing back. At the end
  // the store fails too, and the stop must still resolve.
  it('never fails, and each step runs even when another fails', async () => {
    refuseBackground();
    const remove = jest.fn(() => {
      throw new Error('gone');
    });
    fake().location.watchPosition = async () => ({ remove });
    await startFindMeTracking(41);
    fake().location.hasStartedLocationUpdates = () => Promise.reject(new Error('x'));
    fake().location.stopLocationUpdates = () => Promise.reject(new Error('y'));
    await expect(stopFindMeTracking()).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(stored()).toBeUndefined();
    fake().secureStore.failWith = new Error('store');
    await expect(stopFindMeTracking()).resolves.toBeUndefined();
  });

  // The phone takes its time to start the watch, and the stop finds none to remove yet. When the
  // watch finally comes, the start has to see that it was overtaken and remove it; otherwise it
  // would run on with nothing left to stop it.
  it('removes a watch that finishes starting only after the stop', async () => {
    refuseBackground();
    let finish: () => void = () => undefined;
    const watchPosition = fake().location.watchPosition;
    // Holds the watch back until finish() is called, and then starts the fake's own one.
    fake().location.watchPosition = (options, onFix) =>
      new Promise((resolve) => (finish = () => resolve(watchPosition(options, onFix))));
    const started = startFindMeTracking(41);
    // Needed so that the start has reached watchPosition; before that, finish is still the empty
    // function and the watch would never resolve.
    await settle();
    await stopFindMeTracking();
    finish();
    await started;
    expect(fake().location.activeWatches()).toEqual([]);
  });
});

// A notice about alert 99 says nothing about the stored 41. One that names no alert can't be told
// apart from one for 41, so it stops the sharing.
describe('stopResolvedFindMeTracking', () => {
  it.each([
    ['another alert', 99, true],
    ['the stored alert', 41, false],
    ['no alert', undefined, false],
  ])('for a notice naming %s, sharing runs on: %s', async (_case, named, runs) => {
    refuseBackground();
    await startFindMeTracking(41);
    await stopResolvedFindMeTracking(named);
    expect(fake().location.activeWatches()).toHaveLength(runs ? 1 : 0);
    expect(stored()).toBe(runs ? '41' : undefined);
  });
});

describe('verifyFindMeTracking', () => {
  it('asks nothing without a stored alert', async () => {
    await verifyFindMeTracking();
    expect(fake().server.requests).toEqual([]);
  });

  // A plain no is what it takes to stop. An answer without `active`, an unreadable page or a
  // failed request leaves the sharing on, so a bad connection can't cut off a member in an
  // emergency.
  it.each<[string, boolean, ScriptedAnswer]>([
    ['active false', false, { body: { ok: true, active: false } }],
    ['active 0', false, { body: { ok: true, active: 0 } }],
    ['active true', true, { body: { ok: true, active: true } }],
    ['an answer without active', true, { body: { ok: true } }],
    ['an empty body', true, { body: '' }],
    ['a captive portal page', true, { body: '<html><body>Log in to Wi-Fi</body></html>' }],
    ['a transport failure', true, { fail: 'network' }],
    ['a server error', true, { status: 500, body: { code: 'x' } }],
  ])('with %s, sharing runs on: %s', async (_case, runs, answer) => {
    refuseBackground();
    await startFindMeTracking(41);
    fake().server.on('GET', STATUS, answer);
    // Not awaited yet: the second try of a failed GET waits on the faked clock, so the clock has
    // to move first.
    const check = verifyFindMeTracking();
    await jest.advanceTimersByTimeAsync(300); // a failed GET is sent once more
    await check;
    expect(fake().server.sent('GET', STATUS)[0].query).toEqual({ alert_id: '41' });
    expect(fake().location.activeWatches()).toHaveLength(runs ? 1 : 0);
    expect(stored()).toBe(runs ? '41' : undefined);
  });

  // An id placed straight into the store, with no task or watch, is what a restarted app finds.
  // Sharing resumes by whichever way is already permitted; the zero request counts show that no
  // prompt appears at start-up, when the member hasn't pressed anything.
  it.each([
    ['in the background when that is allowed', 'granted', 1, 0],
    ['with a foreground watch otherwise', 'denied', 0, 1],
  ] as const)(
    'resumes sharing of an active alert after a restart, %s, without asking',
    async (_case, background, tasks, watches) => {
      fake().secureStore.data.set(KEY, '41');
      fake().location.background.status = background;
      fake().server.on('GET', STATUS, { body: { ok: true, active: true } });
      await verifyFindMeTracking();
      expect(fake().location.started.size).toBe(tasks);
      expect(fake().location.activeWatches()).toHaveLength(watches);
      expect(fake().location.background.requests).toBe(0);
      expect(fake().location.foreground.requests).toBe(0);
    },
  );

  // The question about 41 is still open when 42 starts, so the answer that 41 has ended must not
  // touch the sharing for 42.
  it("an ended answer for an older alert leaves a newer SOS's sharing running", async () => {
    refuseBackground();
    await startFindMeTracking(41);
    let answer: (a: ScriptedAnswer) => void = () => undefined;
    // The handler keeps the request open and hands its resolver out through `answer`.
    fake().server.on('GET', STATUS, () => new Promise<ScriptedAnswer>((r) => (answer = r)));
    const check = verifyFindMeTracking();
    // The request must have reached the handler by now; otherwise `answer` would still be the
    // empty function and the check would never end.
    await settle();
    await startFindMeTracking(42);
    answer({ body: { ok: true, active: false } });
    await check;
    expect(stored()).toBe('42');
    expect(fake().location.activeWatches()).toHaveLength(1);
  });

  // An active answer resumes sharing where none runs, so it has to see the watch that is already
  // there.
  it('starts no second watch while one shares', async () => {
    refuseBackground();
    await startFindMeTracking(41);
    fake().server.on('GET', STATUS, { body: { ok: true, active: true } });
    await verifyFindMeTracking();
    expect(fake().location.watches).toHaveLength(1);
  });
});

describe('findMeLocationTask', () => {
  const batch = (...locations: ReturnType<typeof fix>[]) => ({
    data: { locations },
    error: null,
  });

  // Puts the id in the store without a start, as for a task the system wakes in a fresh process.
  beforeEach(() => {
    fake().secureStore.data.set(KEY, '41');
  });

  // The first row has a good location, yet the error decides. In the third the last location is
  // unusable, and the task must not fall back to the older fix(1, 1).
  it.each([
    ['an error', { data: { locations: [fix(1, 1)] }, error: { message: 'x' } }],
    ['no locations', batch()],
    ['a last location without coordinates', batch(fix(1, 1), fix(NaN, NaN))],
  ])('posts nothing for a wake with %s', async (_case, body) => {
    await findMeLocationTask(body);
    expect(pings()).toEqual([]);
  });

  it('posts nothing while no alert is stored', async () => {
    fake().secureStore.data.delete(KEY);
    await findMeLocationTask(batch(fix(1, 1)));
    expect(pings()).toEqual([]);
  });

  // The last location is the newest in the batch; the older ones would just delay it.
  it('posts only the last location of a batch', async () => {
    await findMeLocationTask(batch(fix(1, 1), fix(2, 2, null)));
    expect(pings()).toEqual([{ alert_id: 41, lat: 2, lng: 2, accuracy: 0 }]);
  });

  // `inactive` given as 1 counts as a yes, like true.
  it('forgets the alert and stops itself when the alert has ended', async () => {
    await startFindMeTracking(41);
    fake().server.on('POST', PING, { body: { ok: true, inactive: 1 } });
    await findMeLocationTask(batch(fix(1, 1)));
    expect(stored()).toBeUndefined();
    expect(fake().location.started.size).toBe(0);
  });

  // The same overlap as in the foreground, but through the task: the wake has read 41, and 42 is
  // stored before its ping is answered.
  it("leaves a newer SOS's alert and the task running when an older one is answered ended", async () => {
    await startFindMeTracking(41);
    const release = heldPing();
    const wake = findMeLocationTask(batch(fix(1, 1)));
    // Lets the wake read the id and send its ping; without this, it might already find 42.
    await settle();
    await startFindMeTracking(42);
    release({ body: { ok: true, inactive: true } });
    await wake;
    expect(stored()).toBe('42');
    expect(fake().location.started.has(FINDME_BACKGROUND_TASK)).toBe(true);
  });

  // The id is kept, so the next wake can try again.
  it('swallows a failed post', async () => {
    fake().server.on('POST', PING, { fail: 'timeout' });
    await expect(findMeLocationTask(batch(fix(1, 1)))).resolves.toBeUndefined();
    expect(stored()).toBe('41');
  });

  // A second definition must leave the first handler in place. The delivery then goes by the
  // task's name, as the system does it, and has to end in a ping for the stored 41.
  it('is defined once under its name, through the system task delivery', async () => {
    defineFindMeLocationTask();
    const handler = fake().backgroundTasks.handlers.get(FINDME_BACKGROUND_TASK);
    defineFindMeLocationTask();
    expect(fake().backgroundTasks.handlers.get(FINDME_BACKGROUND_TASK)).toBe(handler);
    await fake().backgroundTasks.deliver(FINDME_BACKGROUND_TASK, { locations: [fix(3, 4)] });
    expect(pings()).toEqual([{ alert_id: 41, lat: 3, lng: 4, accuracy: 5 }]);
  });
});
