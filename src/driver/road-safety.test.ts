/*
 * Runs the road-safety monitor against a fake server, clock, storage, haptics and notifications,
 * and judges it by the notices, vibrations and telemetry it leaves behind. Most tests set a policy
 * and then feed fixes one after another, with the pauses deciding which fixes are taken, when the
 * policy is asked for again and when a warning may repeat. The monitor keeps its state at module
 * level, so it is reset before each test and carries over between the fixes within one.
 */
import { fix } from '../../test/fake-location';
import { fake } from '../../test/fake-platform';
import {
  clearRoadPolicyCache,
  getRoadAlarm,
  getRoadPolicy,
  processRoadSafetyPoint,
  resetRoadSafetyForTests,
  ROAD_ALARM_KEY,
  setRoadAlarm,
} from './road-safety';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
const POLICY = `${RIDE}/station-manager/r115/policy`;
const TELEMETRY = `${RIDE}/station-manager/r115/telemetry`;

/**
 * The monitor multiplies a fix's speed by 3.6, so 90 km/h goes in as 25 m/s. The accuracy of 10 m
 * is within the 35 m limit.
 */
const kmh = (value: number) => fix(5.6, -0.2, 10, { speed: value / 3.6 });
const telemetry = () =>
  fake()
    .server.sent('POST', TELEMETRY)
    .map((r) => r.body as Record<string, unknown>);
const notices = () => fake().notifications.posted;
const vibrations = () => fake().haptics.played.filter((p) => p.startsWith('vibrate'));

/**
 * With the default advisory of 80 and the margin of 5, only speeds above 85 km/h count as
 * overspeed. Fields passed in replace the defaults, an explicit undefined included.
 */
function policy(fields: Record<string, unknown> = {}) {
  fake().server.on('GET', POLICY, {
    body: { ok: true, enabled: true, service_id: 41, advisory_kmh: 80, ...fields },
  });
}

/** Feeds one fix after the given pause and lets its processing finish. */
async function feed(afterMs: number, point = kmh(50)) {
  // The pause comes before the fix, so `afterMs` is the distance from the previous feed.
  await jest.advanceTimersByTimeAsync(afterMs);
  await processRoadSafetyPoint(point);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Starting far from zero matters: the reset sets the last fix, policy and alarm times to 0, and
  // the first fix must lie beyond the 9 s, 50 s and 90 s windows counted from there.
  jest.setSystemTime(1_000_000);
  resetRoadSafetyForTests();
  fake().server.on('POST', TELEMETRY, { body: { ok: true } });
});

afterEach(() => jest.useRealTimers());

describe('overspeed warning', () => {
  // The 60 km/h fix leaves the count at 0, the fixes at 9 s and 18 s raise it to 1 and 2, and 2
  // sets off the alarm. At 27 s the count is 3, but only 9 s have passed since the alarm.
  it('warns at the second overspeed in a row, not at the third, and again only after 90 s', async () => {
    policy();
    await feed(0, kmh(60));
    await feed(9000, kmh(90));
    expect(notices()).toHaveLength(0);
    await feed(9000, kmh(90));
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toMatchObject({
      title: 'Tavrino road safety',
      body: 'Please slow down. 90 km/h exceeds the station advisory of 80 km/h. Obey posted limits.',
      sound: 'default',
      data: { type: 'TAVRINO_ROAD_SAFETY' },
    });
    expect(notices()[0].channelId).toBeUndefined();
    expect(vibrations()).toEqual(['vibrate:160']);
    await feed(9000, kmh(90));
    expect(notices()).toHaveLength(1);
    // Exactly 90 s after the first alarm is not yet more than 90 s.
    for (let i = 0; i < 9; i += 1) await feed(9000, kmh(90));
    expect(notices()).toHaveLength(1);
    // This fix comes at 117 s, 99 s after the alarm at 18 s.
    await feed(9000, kmh(90));
    expect(notices()).toHaveLength(2);
  });

  // The limits in turn: 84 is not above 80 + 5; 170 is over the plausible 165 and resets the
  // count, so the last 90 is only the first in a row; an advisory of 15, or none, is under the
  // minimum of 20 for an alarm; 30 is above 20 + 5 twice.
  it.each([
    ['84 km/h under an 80 advisory', 80, [84, 84], 0],
    ['170 km/h, beyond what a car does', 80, [90, 170, 90], 0],
    ['a 15 km/h advisory', 15, [40, 40, 40], 0],
    ['no advisory', undefined, [30, 30], 0],
    ['a 20 km/h advisory', 20, [30, 30], 1],
  ])('%s', async (_case, advisory, speeds, expected) => {
    policy({ advisory_kmh: advisory });
    // A pause of exactly 9 s is enough, since only a shorter gap is refused.
    for (const speed of speeds) await feed(9000, kmh(speed));
    expect(notices()).toHaveLength(expected);
    // Every processed fix is reported, warned or not.
    expect(telemetry()).toHaveLength(speeds.length);
  });

  // The alarm time is set before the switch is read, so a silenced alarm uses up the 90 s window
  // like an audible one.
  it('with the switch off, moves the alarm time and reports, without vibration or notice', async () => {
    policy();
    await setRoadAlarm(false);
    await feed(0, kmh(90));
    await feed(9000, kmh(90));
    expect(vibrations()).toEqual([]);
    expect(notices()).toEqual([]);
    await setRoadAlarm(true);
    // Within 90 s of the silent alarm nothing sounds.
    await feed(9000, kmh(90));
    expect(vibrations()).toEqual([]);
    expect(telemetry()).toHaveLength(3);
  });

  it('vibrates only when notices are not allowed', async () => {
    policy();
    fake().notifications.permission = { granted: false, status: 'denied' };
    await feed(0, kmh(90));
    await feed(9000, kmh(90));
    expect(vibrations()).toEqual(['vibrate:160']);
    expect(notices()).toEqual([]);
    // The monitor only reads the permission. It must not open a permission prompt while someone is
    // driving.
    expect(fake().notifications.permissionRequests).toBe(0);
  });
});

describe('what a fix must be', () => {
  // An unusable fix is turned away before the 9 s window starts, so the good fix 0 ms later is
  // still taken. An accuracy of 35 m would be the largest accepted.
  it.each([
    ['accuracy 0 m', 0],
    ['accuracy 36 m', 36],
    ['no accuracy', null],
  ])('ignores a fix with %s and takes the next at once', async (_case, accuracy) => {
    policy();
    await feed(0, fix(5.6, -0.2, accuracy, { speed: 10 }));
    await feed(0, kmh(50));
    expect(telemetry()).toHaveLength(1);
  });

  // The fixes come at 0, 8 and 9 s. The refused one does not restart the window, otherwise the
  // third would be dropped too.
  it('ignores a fix 8 s after the last one taken', async () => {
    policy();
    await feed(0);
    await feed(8000);
    await feed(1000);
    expect(telemetry()).toHaveLength(2);
  });

  it('reports the fix with its speed, or none when the phone gives none', async () => {
    policy();
    await feed(0, fix(5.61, -0.21, 12, { speed: 10 }));
    await feed(9000, fix(5.62, -0.22, 8, { speed: -1 }));
    expect(telemetry()).toEqual([
      { service_id: 41, latitude: 5.61, longitude: -0.21, accuracy_m: 12, speed_kmh: 36 },
      { service_id: 41, latitude: 5.62, longitude: -0.22, accuracy_m: 8, speed_kmh: null },
    ]);
  });

  // A service id of 0 passes as a policy but is stopped before the telemetry; the other two cases
  // already yield no policy.
  it.each([
    ['no route', { service_id: 0 }],
    ['a disabled policy', { enabled: false }],
    ['a refusal', { ok: false }],
  ])('reports nothing under %s', async (_case, fields) => {
    policy(fields);
    await feed(0);
    expect(telemetry()).toEqual([]);
  });
});

describe('rates', () => {
  it('for a fix every 3 s processes one per 9 s and asks for the policy once per 50 s', async () => {
    policy();
    // The last fix comes at 96 s, so the one due at 99 s is never fed and 11 are taken. At 45 s
    // the cached policy still serves.
    for (let t = 0; t < 99000; t += 3000) await feed(t === 0 ? 0 : 3000);
    // Fixes at 0, 9, 18 ... 90 s; policy at 0, 54 s (the first fix past 50 s).
    expect(telemetry()).toHaveLength(11);
    expect(fake().server.sent('GET', POLICY)).toHaveLength(2);
  });

  it('asks a failing server again only after 50 s, unless forced', async () => {
    fake().server.on('GET', POLICY, { status: 503, body: 'down' });
    // Not awaited yet: the retry waits on the faked clock, which moves only when the next step
    // advances it.
    const failed = getRoadPolicy();
    // The client's one retry of a GET waits 220 ms.
    await jest.advanceTimersByTimeAsync(300);
    expect(await failed).toBeNull();
    await jest.advanceTimersByTimeAsync(49000);
    expect(await getRoadPolicy()).toBeNull();
    const calls = fake().server.sent('GET', POLICY).length;
    policy();
    expect(await getRoadPolicy(true)).toMatchObject({ service_id: 41 });
    expect(fake().server.sent('GET', POLICY).length).toBe(calls + 1);
  });

  // At 10 s the 9 s gap is over but the 11 s telemetry timeout is not, so the busy flag alone
  // turns the second fix away.
  it('lets one fix through while another waits for its telemetry', async () => {
    policy();
    fake().server.on('POST', TELEMETRY, { body: { ok: true }, delayMs: 20000 });
    const first = processRoadSafetyPoint(kmh(50));
    await jest.advanceTimersByTimeAsync(10000);
    await processRoadSafetyPoint(kmh(50));
    await jest.advanceTimersByTimeAsync(10000);
    await first;
    expect(telemetry()).toHaveLength(1);
  });
});

describe('cache and switch', () => {
  it('clearing forgets the policy and the overspeed count, not the fix window', async () => {
    policy();
    await feed(0, kmh(90));
    clearRoadPolicyCache();
    await feed(9000, kmh(90));
    // The count restarted: one overspeed, no warning; the policy was asked for again.
    expect(notices()).toEqual([]);
    expect(fake().server.sent('GET', POLICY)).toHaveLength(2);
    clearRoadPolicyCache();
    // Only 1 s after the last fix taken, so the window that survived the clear drops it.
    await feed(1000, kmh(90));
    expect(telemetry()).toHaveLength(2);
  });

  it('keeps nothing of a policy that answers after a clear, and sends no fix with it', async () => {
    fake().server.on('GET', POLICY, {
      body: { ok: true, enabled: true, service_id: 41, advisory_kmh: 80 },
      delayMs: 5000,
    });
    // Started without waiting, so that the clear falls between the policy request and its answer.
    // The answer then belongs to an older generation and counts as no policy.
    const point = processRoadSafetyPoint(kmh(50));
    await jest.advanceTimersByTimeAsync(1000);
    clearRoadPolicyCache();
    await jest.advanceTimersByTimeAsync(5000);
    await point;
    expect(telemetry()).toEqual([]);
    // The next driver's first fix asks afresh instead of using the last driver's policy.
    fake().server.on('GET', POLICY, { body: { ok: true, enabled: false } });
    expect(await getRoadPolicy()).toBeNull();
    expect(fake().server.sent('GET', POLICY)).toHaveLength(2);
  });

  // Only the exact lower-case "off" switches the warning off; an empty store or another spelling
  // leaves it on.
  it.each([
    [null, true],
    ['on', true],
    ['off', false],
    ['OFF', true],
  ])('reads the stored %j as %s', async (stored, expected) => {
    if (stored !== null) fake().storage.data.set(ROAD_ALARM_KEY, stored);
    expect(await getRoadAlarm()).toBe(expected);
  });

  // The two directions differ on purpose of safety: an unreadable switch falls back to warning,
  // while a failed write must reach the caller, or the driver would believe the setting was saved.
  it('reads a failing store as on and reports a failing write', async () => {
    fake().storage.failWith = new Error('disk');
    expect(await getRoadAlarm()).toBe(true);
    await expect(setRoadAlarm(false)).rejects.toThrow('disk');
  });
});
