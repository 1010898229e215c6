/*
 * Exercises the driver's location task against a fake platform and a scripted server. A delivered
 * batch reaches the registered handler, which posts a fix; the answer may then lead to an offer
 * notice and a telemetry report. The tests read these effects from the requests, notices and start
 * or stop calls that the fake records. The setup stores a session and registers the task first,
 * and a test that needs another answer scripts the same route again before waking the task.
 */
import { flushPromises } from '../../test/async';
import { fix } from '../../test/fake-location';
import { fake } from '../../test/fake-platform';
import { stopDriverBackgroundTask } from '../shell/session/driver-seam';
import { raiseLogoutEpoch } from '../services/api-client';
import { clearAuth, saveAuth } from '../services/secure-storage';
import { DRIVER_BACKGROUND_TASK } from '../services/config';
import {
  defineDriverLocationTask,
  deviceFixOf,
  DRIVER_UPDATES_OPTIONS,
  locationPostBody,
  permissions,
  startBackground,
  stopBackground,
} from './driver-gps';
import { getRoadPolicy, resetRoadSafetyForTests } from './road-safety';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
const LOCATION = `${RIDE}/driver/location`;
const POLICY = `${RIDE}/station-manager/r115/policy`;
const TELEMETRY = `${RIDE}/station-manager/r115/telemetry`;

/**
 * Filters by the location route, so telemetry posts do not count as location posts.
 */
const posts = () =>
  fake()
    .server.sent('POST', LOCATION)
    .map((r) => r.body);

/**
 * The batch type is taken from the fake's own deliver, so the two cannot drift apart. Await the
 * returned promise before reading any recorded effect.
 */
function wake(batch: Parameters<ReturnType<typeof fake>['backgroundTasks']['deliver']>[1]) {
  return fake().backgroundTasks.deliver(DRIVER_BACKGROUND_TASK, batch);
}

beforeEach(async () => {
  // The task sends nothing without a stored session, so most cases below depend on this.
  await saveAuth('driver-access', 'driver-refresh');
  // The station policy is kept between calls; one left from an earlier test would hide the request
  // that some cases look for.
  resetRoadSafetyForTests();
  defineDriverLocationTask();
  fake().server.on('POST', LOCATION, { body: { ok: true } });
  fake().server.on('GET', POLICY, {
    body: { ok: true, enabled: true, service_id: 3, advisory_kmh: 60 },
  });
  fake().server.on('POST', TELEMETRY, { body: { ok: true } });
});

describe('the location post', () => {
  // Speed arrives in metres per second and is posted in km/h: 10 × 3.6 = 36. A negative speed and
  // a missing one both become 0, as does the null accuracy.
  it.each([
    ['speed and heading', { heading: 271.5, speed: 10 }, 271.5, 36],
    ['a negative speed', { heading: 0, speed: -1 }, 0, 0],
    ['nothing', {}, 0, 0],
  ])('carries %s', (_case, motion, heading, speed) => {
    expect(locationPostBody(fix(5.6, -0.2, null, motion), 'TAVRINO_APP_FOREGROUND_GPS')).toEqual({
      lat: 5.6,
      lng: -0.2,
      heading,
      speed_kmh: speed,
      accuracy_m: 0,
      source: 'TAVRINO_APP_FOREGROUND_GPS',
      compact_response: 1,
    });
  });

  it('keeps a finite heading in the device fix and drops one that is not', () => {
    const at = new Date('2026-01-01T00:00:00Z');
    expect(deviceFixOf(fix(1, 2, 4, { heading: 90 }), at)).toEqual({
      lat: 1,
      lng: 2,
      accuracy: 4,
      heading: 90,
      at: '2026-01-01T00:00:00.000Z',
    });
    // Unlike the post body, which fills gaps with 0, the device fix keeps an unusable accuracy or
    // heading as null.
    expect(deviceFixOf(fix(1, 2, NaN, { heading: NaN }), at)).toMatchObject({
      accuracy: null,
      heading: null,
    });
  });
});

describe('the background task', () => {
  it('posts only the last location of a batch, without the compact answer', async () => {
    // The latitudes run from 5.51 to 5.55, so the 5.55 expected below identifies the fifth fix.
    // Its speed of 5 becomes 5 × 3.6 = 18.
    const batch = [1, 2, 3, 4, 5].map((n) => fix(5.5 + n / 100, -0.2, 6, { speed: 5 }));
    await wake({ locations: batch });
    expect(posts()).toEqual([
      {
        lat: 5.55,
        lng: -0.2,
        heading: 0,
        speed_kmh: 18,
        accuracy_m: 6,
        source: 'TAVRINO_APP_BACKGROUND_GPS',
      },
    ]);
    expect(fake().server.sent('POST', LOCATION)[0].timeout).toBe(45000);
    // An accepted post feeds the road-safety monitor, which reports the fix.
    expect(fake().server.sent('POST', TELEMETRY)).toHaveLength(1);
  });

  // The first and last rows each contain a usable position. An error outweighs it, and an unusable
  // last fix does not make the task fall back to an earlier one.
  it.each([
    ['an error', { error: { message: 'denied' }, locations: [fix(5.6, -0.2)] }],
    ['no locations', { locations: [] }],
    ['a last location without a position', { locations: [fix(5.6, -0.2), fix(NaN, -0.2)] }],
  ])('posts nothing for %s', async (_case, batch) => {
    await wake(batch);
    expect(posts()).toEqual([]);
  });

  // Covers a refusal by the server and a failed connection; the handler has to resolve in both,
  // and the telemetry check at the end spans the two wakes.
  it('feeds no refused post to the monitor and swallows failures', async () => {
    fake().server.on('POST', LOCATION, { status: 409, body: { ok: false, message: 'No' } });
    await expect(wake({ locations: [fix(5.6, -0.2)] })).resolves.toBeUndefined();
    fake().server.on('POST', LOCATION, { fail: 'network' });
    await expect(wake({ locations: [fix(5.6, -0.2)] })).resolves.toBeUndefined();
    expect(fake().server.sent('POST', TELEMETRY)).toEqual([]);
  });

  it('raises the notice of an offer in the answer, also when the notice fails', async () => {
    fake().server.on('POST', LOCATION, {
      body: { ok: true, active_offer: { id: 88, pickup_label: 'Osu' } },
    });
    await wake({ locations: [fix(5.6, -0.2)] });
    // The numeric offer id 88 travels in the notice data as a string.
    expect(fake().notifications.posted.map((n) => n.data.offer_id)).toEqual(['88']);
    fake().notifications.failPostWith = new Error('blocked');
    fake().server.on('POST', LOCATION, { body: { ok: true, active_offer: { id: 89 } } });
    await expect(wake({ locations: [fix(5.6, -0.2)] })).resolves.toBeUndefined();
  });

  it('after a sign-out mid-post, raises no offer notice and reports no fix', async () => {
    const held = fake().server.hold('POST', LOCATION);
    const woken = wake({ locations: [fix(5.6, -0.2)] });
    await flushPromises(5);
    // Proves that the post is already under way before the epoch is raised. Without this check the
    // case could pass because the task never reached the server.
    expect(held.arrived()).toBe(true);
    // Has to come before the release, so that the accepted answer with its offer arrives in a
    // session that has ended.
    raiseLogoutEpoch();
    held.release({ body: { ok: true, active_offer: { id: 88, pickup_label: 'Osu' } } });
    await woken;
    expect(fake().notifications.posted).toEqual([]);
    expect(fake().server.sent('GET', POLICY)).toEqual([]);
    expect(fake().server.sent('POST', TELEMETRY)).toEqual([]);
  });

  it('with no session stored, sends nothing, raises nothing and stops itself', async () => {
    // Starts the updates first, so that their absence from the started tasks later shows a real
    // stop.
    await startBackground();
    await clearAuth();
    fake().server.on('POST', LOCATION, { body: { ok: true, active_offer: { id: 88 } } });
    await wake({ locations: [fix(5.6, -0.2)] });
    expect(posts()).toEqual([]);
    expect(fake().notifications.posted).toEqual([]);
    expect(fake().server.sent('GET', POLICY)).toEqual([]);
    expect(fake().location.started.has(DRIVER_BACKGROUND_TASK)).toBe(false);
    // A wake that was already queued finds the task stopped and stays quiet.
    await expect(wake({ locations: [fix(5.6, -0.2)] })).resolves.toBeUndefined();
    // Still a single stop call after two wakes.
    expect(fake().location.stopCalls).toEqual([DRIVER_BACKGROUND_TASK]);
  });

  // The setup has already defined the task, so the call here is the second one and must leave the
  // same handler object in place.
  it('is defined once, whoever loads it first', () => {
    const handler = fake().backgroundTasks.handlers.get(DRIVER_BACKGROUND_TASK);
    defineDriverLocationTask();
    expect(fake().backgroundTasks.handlers.get(DRIVER_BACKGROUND_TASK)).toBe(handler);
  });
});

describe('starting and stopping', () => {
  // The two permissions fail differently: a denied foreground request throws, while a denied
  // background request only yields false and starts nothing. Foreground is granted in between so
  // that the second part reaches the background request.
  it('fails without precise location and yields false without background location', async () => {
    fake().location.foreground.status = 'denied';
    fake().location.foreground.onRequest = 'denied';
    await expect(permissions()).rejects.toThrow(
      'Precise location permission is required for Driver Mode.',
    );
    fake().location.foreground.onRequest = 'granted';
    fake().location.background.status = 'denied';
    fake().location.background.onRequest = 'denied';
    expect(await startBackground()).toBe(false);
    expect(fake().location.startCalls).toEqual([]);
  });

  // Both calls are repeated on purpose: the second start reports true without starting again, and
  // the second stop adds no further stop call.
  it('starts the task once with its notice and stops it', async () => {
    expect(await startBackground()).toBe(true);
    expect(await startBackground()).toBe(true);
    expect(fake().location.startCalls).toEqual([DRIVER_BACKGROUND_TASK]);
    expect(fake().location.started.get(DRIVER_BACKGROUND_TASK)).toEqual(DRIVER_UPDATES_OPTIONS);
    expect(DRIVER_UPDATES_OPTIONS).toMatchObject({
      timeInterval: 45000,
      distanceInterval: 0,
      foregroundService: {
        notificationTitle: 'Tavrino Driver Mode active',
        notificationColor: '#0B5CC8',
      },
    });
    await stopBackground();
    await stopBackground();
    expect(fake().location.stopCalls).toEqual([DRIVER_BACKGROUND_TASK]);
  });

  it('at sign-out stops the task and forgets the station policy', async () => {
    await startBackground();
    // Loads the policy so that there is something to forget.
    expect(await getRoadPolicy()).not.toBeNull();
    // Switching the answer to disabled makes the two outcomes distinguishable: a remembered policy
    // would still be non-null, while a new request yields null.
    fake().server.on('GET', POLICY, { body: { ok: true, enabled: false } });
    await stopDriverBackgroundTask();
    expect(fake().location.started.has(DRIVER_BACKGROUND_TASK)).toBe(false);
    // The next member's first fix asks again instead of reporting under the last policy.
    expect(await getRoadPolicy()).toBeNull();
  });
});
