/*
 * Checks how the GPS pipeline decides which device fixes to store and post, which watch to run and
 * when to ask for a single fix. Each test builds a pipeline on a recording host, feeds it fixes
 * through the fake platform, and then reads the host's lists and the requests the fake server
 * received. Time is faked, so the posting intervals are tested to the millisecond. The location
 * endpoint accepts by default, and a test overrides that for one answer or holds the answer back.
 */
import { fix } from '../../test/fake-location';
import { fake } from '../../test/fake-platform';
import type { ScriptedAnswer } from '../../test/fake-server';
import { DRIVER_BACKGROUND_TASK } from '../services/config';
import type { JsonRecord } from '../services/readers';
import type { DeviceFix } from './driver-gps';
import { createGpsPipeline, type GpsHost } from './gps-pipeline';
import { resetRoadSafetyForTests } from './road-safety';

const LOCATION = '/wp-json/tavrino-app/v1/ride-proxy/driver/location';
/**
 * Advancing by 0 ms lets pending promises and due timers run without using up any of the posting
 * interval.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const posts = () => fake().server.sent('POST', LOCATION);

/**
 * Adds two switches that a test flips and three lists that record what the pipeline reported.
 */
type Host = GpsHost & {
  trip: boolean;
  wanted: boolean;
  fixes: DeviceFix[];
  errors: string[];
  offers: JsonRecord[];
};

/**
 * The callbacks read h at the moment of the call, so setting h.trip or h.wanted after the pipeline
 * is created still takes effect.
 */
function host(): Host {
  const h: Host = {
    trip: false,
    wanted: true,
    fixes: [],
    errors: [],
    offers: [],
    onTrip: () => h.trip,
    gpsWanted: () => h.wanted,
    appActive: () => fake().appState.state === 'active',
    setDeviceFix: (f) => void h.fixes.push(f),
    setError: (text) => void h.errors.push(text),
    accepted: () => undefined,
    offerArrived: (offer) => void h.offers.push(offer),
  };
  return h;
}

/**
 * Call this before the post it should hold; the returned function lets the answer through.
 */
function heldPost(): (answer?: ScriptedAnswer) => void {
  return fake().server.hold('POST', LOCATION).release;
}

beforeEach(() => {
  // nextTick stays real, so asynchronous work that depends on it can proceed while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Road safety state would otherwise carry over from one test to the next.
  resetRoadSafetyForTests();
  fake().server.on('POST', LOCATION, { body: { ok: true } });
  fake().server.on('GET', '/wp-json/tavrino-app/v1/ride-proxy/station-manager/r115/policy', {
    body: { ok: true, enabled: false },
  });
});

afterEach(() => jest.useRealTimers());

describe('posts', () => {
  // The posts go out at 0 s, at 2 s by force, and at 5 s, which is 3 s after the forced one. The
  // fix refused at 2 s still reaches the host, so the map position can move between posts.
  it('on a trip stores a fix 2 s after a post without posting it; a forced one goes', async () => {
    const h = host();
    h.trip = true;
    const gps = createGpsPipeline(h);
    expect(await gps.postPoint(fix(5.6, -0.2))).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(await gps.postPoint(fix(5.61, -0.2))).toBe(false);
    expect(h.fixes.map((f) => f.lat)).toEqual([5.6, 5.61]);
    expect(await gps.postPoint(fix(5.62, -0.2), true)).toBe(true);
    await jest.advanceTimersByTimeAsync(3000);
    expect(await gps.postPoint(fix(5.63, -0.2))).toBe(true);
    expect(posts()).toHaveLength(3);
  });

  // The first attempt fails at 0 ms, yet 8999 ms is still too early and 9000 ms is enough. A
  // failing server is therefore not hit again at once.
  it('waits 9 s between posts without a trip, counting from the attempt', async () => {
    const gps = createGpsPipeline(host());
    fake().server.once('POST', LOCATION, { status: 500, body: { message: 'Busy' } });
    expect(await gps.postPoint(fix(5.6, -0.2))).toBe(false);
    await jest.advanceTimersByTimeAsync(8999);
    expect(await gps.postPoint(fix(5.6, -0.2))).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await gps.postPoint(fix(5.6, -0.2))).toBe(true);
  });

  // Force skips the interval but not the check for a running post.
  it('keeps one post in flight, even forced', async () => {
    const gps = createGpsPipeline(host());
    const release = heldPost();
    const first = gps.postPoint(fix(5.6, -0.2));
    await settle();
    expect(await gps.postPoint(fix(5.6, -0.2), true)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(posts()).toHaveLength(1);
  });

  // NaN is turned away before the host sees it, so a bad fix cannot replace the last good
  // position.
  it('neither stores nor posts a fix without a finite position', async () => {
    const h = host();
    expect(await createGpsPipeline(h).postPoint(fix(NaN, -0.2))).toBe(false);
    expect([h.fixes, posts()]).toEqual([[], []]);
  });

  // The server's own message is shown when there is one, otherwise the fixed text. An answer
  // lacking ok counts as a refusal even with a successful status.
  it.each([
    ['a refusal', { body: { ok: false, message: 'GPS rejected' } }, 'GPS rejected'],
    ['an answer without ok', { body: {} }, 'Driver GPS update was not accepted.'],
    // The API client reads a page's text as its message.
    ['an HTML page', { body: '<html>oops</html>' }, 'oops'],
  ])('shows %s in the error line', async (_case, answer, text) => {
    const h = host();
    fake().server.once('POST', LOCATION, answer);
    expect(await createGpsPipeline(h).postPoint(fix(5.6, -0.2))).toBe(false);
    expect(h.errors).toEqual([text]);
  });

  // The post was accepted and the offer handed over, so a blocked notification must not turn the
  // result into a failure.
  it('keeps an offer whose notice fails, without an error', async () => {
    const h = host();
    fake().notifications.failPostWith = new Error('blocked');
    fake().server.once('POST', LOCATION, { body: { ok: true, active_offer: { id: 61 } } });
    expect(await createGpsPipeline(h).postPoint(fix(5.6, -0.2))).toBe(true);
    expect(h.offers).toEqual([{ id: 61 }]);
    expect(h.errors).toEqual([]);
  });
});

describe('the watch', () => {
  // Four starts give three watches: each change of mode removes the old watch, and the last call
  // finds the right one already running.
  it('swaps modes when a trip begins and ends', async () => {
    const h = host();
    const gps = createGpsPipeline(h);
    await gps.startForeground();
    h.trip = true;
    await gps.startForeground();
    h.trip = false;
    await gps.startForeground();
    await gps.startForeground();
    const watches = fake().location.watches;
    expect(
      watches.map((w) => [w.options.timeInterval, w.options.distanceInterval, w.removed]),
    ).toEqual([
      [12000, 0, true],
      [3500, 4, true],
      [12000, 0, false],
    ]);
  });

  it('removes a watch that becomes ready after a stop', async () => {
    const gps = createGpsPipeline(host());
    let ready: () => void = () => undefined;
    const watchPosition = fake().location.watchPosition;
    fake().location.watchPosition = async (options, onFix) => {
      await new Promise<void>((resolve) => (ready = resolve));
      return watchPosition(options, onFix);
    };
    const start = gps.startForeground();
    // The start has to reach the patched watchPosition first; until then ready is an empty
    // placeholder, and calling it would leave the start waiting forever.
    await settle();
    gps.stopForeground();
    ready();
    await start;
    expect(fake().location.activeWatches()).toEqual([]);
  });

  // Both the current status and the answer to a request are denied, so asking again cannot rescue
  // the start.
  it('posts the watch fixes and fails the start without precise location', async () => {
    const gps = createGpsPipeline(host());
    await gps.startForeground();
    fake().location.deliver(fix(5.6, -0.2));
    await settle();
    expect(posts()).toHaveLength(1);
    gps.close();
    fake().location.foreground.status = 'denied';
    fake().location.foreground.onRequest = 'denied';
    await expect(createGpsPipeline(host()).startForeground()).rejects.toThrow(
      'Precise location permission is required for Driver Mode.',
    );
  });

  // The rule is read afresh on each call and governs the foreground watch and the background task
  // together.
  it('starts the watch and the task when wanted, stops both when not', async () => {
    const h = host();
    const gps = createGpsPipeline(h);
    await gps.applyRule();
    expect(fake().location.activeWatches()).toHaveLength(1);
    expect(fake().location.started.has(DRIVER_BACKGROUND_TASK)).toBe(true);
    h.wanted = false;
    await gps.applyRule();
    expect(fake().location.activeWatches()).toHaveLength(0);
    expect(fake().location.started.has(DRIVER_BACKGROUND_TASK)).toBe(false);
  });
});

describe('the stationary refresh', () => {
  // No time passes between the two posts, so the second would fall inside the 9 s interval if it
  // were not forced.
  it('posts one balanced fix, forced', async () => {
    const gps = createGpsPipeline(host());
    await gps.postPoint(fix(5.6, -0.2));
    fake().location.fixes.push(fix(5.61, -0.2));
    expect(await gps.refreshStationaryGps()).toBe(true);
    expect(posts()).toHaveLength(2);
  });

  // No fix is queued, so the request hangs until the limit. The second refresh shows that a
  // timed-out one does not leave the pipeline busy.
  it('gives up a fix that does not come within 20 s', async () => {
    const h = host();
    const gps = createGpsPipeline(h);
    const refresh = gps.refreshStationaryGps();
    await jest.advanceTimersByTimeAsync(20000);
    expect(await refresh).toBe(false);
    expect(h.errors).toEqual(['Could not refresh device GPS.']);
    fake().location.fixes.push(fix(5.6, -0.2));
    expect(await gps.refreshStationaryGps()).toBe(true);
  });

  // Counting fix requests shows that the pipeline stops before it asks the device for a position,
  // not just before posting.
  it.each([
    ['GPS is not wanted', (h: Host) => void (h.wanted = false)],
    ['the app is in the background', () => fake().appState.toBackground()],
  ])('does nothing when %s', async (_case, arrange) => {
    const h = host();
    arrange(h);
    expect(await createGpsPipeline(h).refreshStationaryGps()).toBe(false);
    expect(fake().location.fixRequests).toBe(0);
  });
});
