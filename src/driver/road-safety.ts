// The road-safety monitor: a driver's fixes against the station route's advisory speed, with a
// warning on repeated overspeed and telemetry for every fix taken. Its state is shared by the
// console, the background task and the station panels for as long as the app runs.
import type { LocationFix } from '../platform/location-types';
import { platform } from '../platform/platform';
import { rideGet, ridePost } from '../services/api-client';
import { asRecord, ignoreAnswer, readNumber, readText, type JsonRecord } from '../services/readers';

/** An enabled policy, kept as the server sent it (service, advisory speed, route, minutes). */
export type RoadPolicy = JsonRecord;

export const ROAD_ALARM_KEY = 'tavr-r115-road-speed-alarm';
export const POLICY_TIMEOUT_MS = 10000;
export const TELEMETRY_TIMEOUT_MS = 11000;
export const POLICY_CACHE_MS = 50000;
export const POINT_GAP_MS = 9000;
export const ALARM_GAP_MS = 90000;
export const MAX_ACCURACY_M = 35;
export const MAX_PLAUSIBLE_KMH = 165;
export const OVERSPEED_MARGIN_KMH = 5;
export const MIN_ALARM_ADVISORY_KMH = 20;
export const ALARM_VIBRATION_MS = 160;
const MAX_OVERSPEED_COUNT = 4;

let cachedPolicy: RoadPolicy | null = null;
let policyFetchedAt = 0;
let overspeedCount = 0;
let pointBusy = false;
let lastPointAt = 0;
let lastAlarmAt = 0;
// Raised by every clear: a policy asked for before a sign-out is not kept after it.
let policyGeneration = 0;

const now = () => platform.clock.now();

/** The policy an answer gives, or none when it is refused or switched off. */
function readRoadPolicy(answer: unknown): RoadPolicy | null {
  const record = asRecord(answer);
  return record.ok === true && record.enabled === true ? record : null;
}

/** The driver's current road policy, cached for 50 s unless forced; none on any failure. */
export async function getRoadPolicy(force = false): Promise<RoadPolicy | null> {
  if (!force && now() - policyFetchedAt < POLICY_CACHE_MS) return cachedPolicy;
  // Set before asking, so that a failing server is not asked again within the window.
  policyFetchedAt = now();
  const generation = policyGeneration;
  let policy: RoadPolicy | null;
  try {
    policy = await rideGet('/station-manager/r115/policy', {
      timeout: POLICY_TIMEOUT_MS,
      read: readRoadPolicy,
    });
  } catch {
    policy = null;
  }
  if (generation !== policyGeneration) return null;
  cachedPolicy = policy;
  return cachedPolicy;
}

/** Forgets the policy and its fetch time and restarts the overspeed count. */
export function clearRoadPolicyCache(): void {
  policyGeneration += 1;
  cachedPolicy = null;
  policyFetchedAt = 0;
  overspeedCount = 0;
}

/** The speed-warning switch; on unless it holds exactly "off" (also when it cannot be read). */
export async function getRoadAlarm(): Promise<boolean> {
  try {
    return (await platform.storage.getItem(ROAD_ALARM_KEY)) !== 'off';
  } catch {
    return true;
  }
}

/** Stores the speed-warning switch; a storage failure reaches the caller. */
export async function setRoadAlarm(on: boolean): Promise<void> {
  await platform.storage.setItem(ROAD_ALARM_KEY, on ? 'on' : 'off');
}

/** Whether a fix may be checked at all: finite position and an accuracy of (0, 35] m. */
export function isCheckableFix(fix: LocationFix): boolean {
  const accuracy = fix.accuracy;
  return (
    Number.isFinite(fix.latitude) &&
    Number.isFinite(fix.longitude) &&
    typeof accuracy === 'number' &&
    Number.isFinite(accuracy) &&
    accuracy > 0 &&
    accuracy <= MAX_ACCURACY_M
  );
}

/** The fix's speed in km/h, or null when the phone gives none. */
export function speedKmh(fix: LocationFix): number | null {
  const speed = fix.speed;
  return typeof speed === 'number' && Number.isFinite(speed) && speed >= 0 ? speed * 3.6 : null;
}

/** The next count of overspeed readings in a row. */
export function nextOverspeedCount(count: number, kmh: number | null, advisory: number): number {
  const over = kmh !== null && kmh <= MAX_PLAUSIBLE_KMH && kmh > advisory + OVERSPEED_MARGIN_KMH;
  return over ? Math.min(MAX_OVERSPEED_COUNT, count + 1) : 0;
}

export function overspeedNoticeBody(kmh: number, advisory: number): string {
  return (
    `Please slow down. ${Math.round(kmh)} km/h exceeds the station advisory of ` +
    `${advisory} km/h. Obey posted limits.`
  );
}

async function warn(kmh: number, advisory: number): Promise<void> {
  if (!(await getRoadAlarm())) return;
  try {
    platform.haptics.vibrate(ALARM_VIBRATION_MS);
  } catch {
    // A phone without a motor still gets the notice.
  }
  try {
    const permission = await platform.notifications.getPermission();
    if (!permission?.granted) return;
    await platform.notifications.presentNow({
      title: 'Tavrino road safety',
      body: overspeedNoticeBody(kmh, advisory),
      sound: 'default',
      maxPriority: false,
      data: { type: 'TAVRINO_ROAD_SAFETY' },
    });
  } catch {
    // The vibration already warned the driver.
  }
}

/** Checks one fix against the policy and reports it; never fails toward the caller. */
export async function processRoadSafetyPoint(fix: LocationFix): Promise<void> {
  if (pointBusy || now() - lastPointAt < POINT_GAP_MS) return;
  if (!isCheckableFix(fix)) return;
  pointBusy = true;
  lastPointAt = now();
  try {
    const policy = await getRoadPolicy();
    const serviceId = policy ? policy.service_id : undefined;
    if (!policy || readText(serviceId) === '' || readText(serviceId) === '0') {
      overspeedCount = 0;
      return;
    }
    const kmh = speedKmh(fix);
    const advisoryRead = readNumber(policy.advisory_kmh);
    const advisory = Number.isFinite(advisoryRead) ? advisoryRead : 0;
    overspeedCount = nextOverspeedCount(overspeedCount, kmh, advisory);
    if (
      kmh !== null &&
      overspeedCount >= 2 &&
      advisory >= MIN_ALARM_ADVISORY_KMH &&
      now() - lastAlarmAt > ALARM_GAP_MS
    ) {
      lastAlarmAt = now();
      await warn(kmh, advisory);
    }
    await ridePost(
      '/station-manager/r115/telemetry',
      {
        service_id: serviceId,
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy_m: fix.accuracy,
        speed_kmh: kmh,
      },
      { timeout: TELEMETRY_TIMEOUT_MS, read: ignoreAnswer },
    );
  } catch {
    // The next accepted fix works normally.
  } finally {
    pointBusy = false;
  }
}

/** For tests: the monitor as a fresh process finds it. */
export function resetRoadSafetyForTests(): void {
  clearRoadPolicyCache();
  pointBusy = false;
  lastPointAt = 0;
  lastAlarmAt = 0;
}
