// The app's one owner of the phone's notification settings, push token and local notices.
import { platform } from '../platform/platform';
import type {
  ChannelSettings,
  ForegroundPresentation,
  NotificationPermission,
} from '../platform/notifications-types';
import { PUSH_PROVIDER, PUSH_TOKEN_PREFIXES, readPushProjectId } from './config';
import { errorMessage, firstPresent, readNumber, readText, type JsonRecord } from './readers';
import {
  getLastFinderEmergencyId,
  getLastOfferId,
  setLastFinderEmergencyId,
  setLastOfferId,
} from './secure-storage';

/**
 * Android fixes a channel's sound, importance and vibration once the channel exists on a phone.
 * Changing one of these for phones that already have the channel takes a new id, here, in the
 * table and in the notice that posts to it.
 */
export type NotificationChannelId =
  | 'default'
  | 'find-me'
  | 'find-me-emergency-v4'
  | 'find-me-test-v4'
  | 'ride-offers'
  | 'ride-offers-hsps-v2'
  | 'ride-offers-hsps-v3'
  | 'tavrino-station-bookings-r74';

const SIREN_RED = '#E33139';
const RIDE_GREEN = '#15803D';

/** Created in this order on every readiness check and registration. */
export const NOTIFICATION_CHANNELS: readonly {
  id: NotificationChannelId;
  /**
   * From Android 8 on, the channel's sound wins over the notice's, so the two must agree: the
   * siren names find_me_emergency.wav both here and where it is posted. Vibration patterns are
   * milliseconds, starting with a pause: [0, 220, 120, 220] buzzes at once for 220, rests for 120
   * and buzzes for 220 again.
   */
  settings: ChannelSettings;
}[] = [
  {
    id: 'default',
    settings: {
      name: 'Tavrino alerts',
      importance: 'high',
      vibrationPattern: [0, 220, 120, 220],
      sound: 'default',
    },
  },
  {
    id: 'find-me',
    settings: {
      name: 'Tavrino Zovo Ri emergencies (legacy)',
      description: 'Compatibility channel for older Tavrino App builds.',
      importance: 'max',
      vibrationPattern: [0, 700, 120, 700, 120, 1000],
      sound: 'default',
      enableVibrate: true,
      lockscreen: 'public',
      bypassDnd: false,
    },
  },
  {
    id: 'find-me-emergency-v4',
    settings: {
      name: 'Tavrino Zovo Ri emergency siren',
      description: 'Maximum-priority emergency alerts from protected Zovo Ri users.',
      importance: 'max',
      vibrationPattern: [0, 900, 120, 900, 120, 1400, 180, 900],
      sound: 'find_me_emergency.wav',
      enableVibrate: true,
      lightColor: SIREN_RED,
      showBadge: true,
      lockscreen: 'public',
      bypassDnd: false,
    },
  },
  {
    id: 'find-me-test-v4',
    settings: {
      name: 'Tavrino Zovo Ri alarm test',
      description: 'Remote Finder push/alarm verification.',
      importance: 'max',
      vibrationPattern: [0, 500, 120, 500, 120, 800],
      sound: 'find_me_test.wav',
      enableVibrate: true,
      lightColor: SIREN_RED,
      showBadge: true,
      lockscreen: 'public',
      bypassDnd: false,
    },
  },
  {
    id: 'ride-offers',
    settings: {
      name: 'Tavrino Ride requests',
      description: 'High-priority incoming driver ride requests.',
      importance: 'max',
      vibrationPattern: [0, 450, 160, 450, 160, 650],
      sound: 'ride_offer.wav',
      enableVibrate: true,
      lockscreen: 'public',
      bypassDnd: false,
    },
  },
  {
    id: 'ride-offers-hsps-v2',
    settings: {
      name: 'Tavrino Ride incoming request (extended)',
      description: 'Longer high-priority incoming Ride request alert for approved drivers.',
      importance: 'max',
      vibrationPattern: [0, 900, 120, 900, 120, 1100, 150, 900],
      sound: 'ride_offer_long.wav',
      enableVibrate: true,
      lightColor: RIDE_GREEN,
      lockscreen: 'public',
      bypassDnd: false,
    },
  },
  {
    id: 'ride-offers-hsps-v3',
    settings: {
      name: 'Tavrino Ride driver offer (extended)',
      description:
        'Incoming live driver offers. Raise notification volume in Android settings if alerts are quiet.',
      importance: 'max',
      vibrationPattern: [0, 1000, 160, 1000, 160, 1100, 180, 1000],
      sound: 'ride_offer_extended.wav',
      enableVibrate: true,
      lightColor: RIDE_GREEN,
      lockscreen: 'public',
      bypassDnd: false,
    },
  },
  {
    id: 'tavrino-station-bookings-r74',
    settings: {
      name: 'Tavrino station booking alerts',
      description: 'Optional brief confirmed station passenger booking notifications.',
      importance: 'high',
      vibrationPattern: [0, 250, 120, 250],
      sound: 'default',
      enableVibrate: true,
      lockscreen: 'private',
      bypassDnd: false,
    },
  },
];

export const FOREGROUND_PRESENTATION: ForegroundPresentation = {
  banner: true,
  list: true,
  sound: true,
  badge: true,
  priority: 'max',
};

/**
 * emergencyBody starts with a space because the person's name goes straight in front of it, as in
 * "Kofi needs your attention."
 */
export const TEXTS = {
  physicalDevice: 'Push notifications require a physical device.',
  projectIdMissing: 'The push project identifier is not available in this build.',
  permissionRefused: 'Notification permission is not enabled for Tavrino.',
  invalidToken: 'The push service did not return a valid push token.',
  tokenFailed: 'Push token registration with the push service failed.',
  rideOfferTitle: 'New Tavrino Ride request',
  pickupFallback: 'Pickup location ready',
  destinationFallback: 'Destination ready',
  emergencyTitle: 'Tavrino Zovo Ri emergency',
  emergencyBody: ' needs your attention. Open Finder Console now.',
  protectedUser: 'A protected user',
  replayTitle: 'Tavrino Zovo Ri alarm replay',
  replayBody: 'Local emergency siren replay.',
};

export type NotificationReadiness = {
  device: boolean;
  project_id_ready: boolean;
  project_id_suffix: string;
  permission: string;
  /**
   * Also true for a provisional permission, so it can be true while the permission field does not
   * say "granted".
   */
  granted: boolean;
};

export type PushErrorCode =
  | ''
  | 'physical_device_required'
  | 'project_id_missing'
  | 'permission_not_granted'
  | 'invalid_push_token'
  | 'token_error';

/**
 * A refusal is an ordinary result with error_code set and token and provider empty. On success
 * error_code is empty and the token has passed the form check.
 */
export type PushRegistrationResult = {
  token: string;
  provider: string;
  device: boolean;
  project_id_ready: boolean;
  project_id_suffix: string;
  permissions: { notifications: string };
  error_code: PushErrorCode;
  error_message: string;
};

export function installPresentationRule(): void {
  platform.notifications.setForegroundPresentation(FOREGROUND_PRESENTATION);
}

// Installed as soon as the entry loads this module, before any screen shows. Without the
// phone's facilities (a test loading the module) there is nothing to install yet.
try {
  installPresentationRule();
} catch {
  // Tests install the rule on their own fake.
}

export async function configureNotificationChannels(): Promise<void> {
  for (const channel of NOTIFICATION_CHANNELS) {
    // Awaited one by one to keep the table's order. A channel that fails stops the rest and
    // rejects, which also ends the readiness check or registration that called this.
    await platform.notifications.setChannel(channel.id, channel.settings);
  }
}

/**
 * The granted flag wins over the status text. No record, or a record with an empty status, reads
 * as "unknown".
 */
function permissionWord(permission: NotificationPermission | null): string {
  if (!permission) return 'unknown';
  if (permission.granted) return 'granted';
  return permission.status || 'unknown';
}

/**
 * A provisional permission arrives with its granted flag false, so the decision has to rest on the
 * word, not on the flag.
 */
function countsAsGranted(word: string): boolean {
  return word === 'granted' || word === 'provisional';
}

/**
 * The full project id is for the token request only; callers copy just the readiness flag and the
 * last eight characters into what they return.
 */
function projectFacts() {
  const projectId = readPushProjectId(platform.buildConfig);
  return {
    projectId,
    device: platform.device.isDevice,
    project_id_ready: projectId !== '',
    project_id_suffix: projectId.slice(-8),
  };
}

export async function getNotificationReadiness(): Promise<NotificationReadiness> {
  await configureNotificationChannels();
  const facts = projectFacts();
  // This check reports a failed read as "unknown" instead of rejecting, and it never prompts;
  // asking the user is left to registration.
  const permission = await platform.notifications.getPermission().catch(() => null);
  const word = permissionWord(permission);
  return {
    device: facts.device,
    project_id_ready: facts.project_id_ready,
    project_id_suffix: facts.project_id_suffix,
    permission: word,
    granted: countsAsGranted(word),
  };
}

/**
 * Puts a backslash before each character that has a meaning in a pattern, so a prefix is matched
 * letter by letter.
 */
function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The whole token must be one known prefix followed by a non-empty part in square brackets.
 * "ExpoPushToken[abc]" passes; "ExponentPushToken[]" fails for its empty brackets and
 * "xExpoPushToken[abc]" fails at the start anchor.
 */
export function isPushTokenForm(token: string): boolean {
  const words = PUSH_TOKEN_PREFIXES.map(escapeForPattern).join('|');
  return new RegExp(`^(?:${words})\\[[^\\]]+\\]$`).test(token);
}

/**
 * The steps run from the cheapest to the most intrusive: device, project id, permission, then
 * token. Each refusal returns at once, so a phone that cannot register is not prompted. A failure
 * while setting up channels or handling the permission rejects instead of giving a result.
 */
export async function registerForPushNotifications(): Promise<PushRegistrationResult> {
  await configureNotificationChannels();
  const facts = projectFacts();
  const result: PushRegistrationResult = {
    token: '',
    provider: '',
    device: facts.device,
    project_id_ready: facts.project_id_ready,
    project_id_suffix: facts.project_id_suffix,
    permissions: { notifications: 'unknown' },
    error_code: '',
    error_message: '',
  };
  // Fills in the shared result and hands it back. Token and provider are still empty at every
  // point where this is called, so a refusal cannot carry a token.
  const refuse = (code: PushErrorCode, message: string, word: string) => {
    result.error_code = code;
    result.error_message = message;
    result.permissions = { notifications: word };
    return result;
  };
  if (!facts.device) {
    return refuse('physical_device_required', TEXTS.physicalDevice, 'physical_device_required');
  }
  if (!facts.project_id_ready) {
    return refuse('project_id_missing', TEXTS.projectIdMissing, 'project_id_missing');
  }
  // The user is asked only when the current word does not count, and the answer then replaces that
  // word, so a refusal reports what the user chose.
  let word = permissionWord(await platform.notifications.getPermission());
  if (!countsAsGranted(word)) {
    word = permissionWord(await platform.notifications.requestPermission());
  }
  if (!countsAsGranted(word))
    return refuse('permission_not_granted', TEXTS.permissionRefused, word);
  let token: string;
  // Only the token request sits inside the try: its failure becomes token_error, with the thrown
  // message if there is one and the general text if not.
  try {
    token = readText(await platform.notifications.getPushToken(facts.projectId));
  } catch (error) {
    const message = errorMessage(error);
    return refuse('token_error', message || TEXTS.tokenFailed, word);
  }
  if (!isPushTokenForm(token)) return refuse('invalid_push_token', TEXTS.invalidToken, word);
  // Set only after the form check, so a malformed answer from the push service does not get into
  // the result.
  result.token = token;
  result.provider = PUSH_PROVIDER;
  result.permissions = { notifications: word };
  return result;
}

/** Started before the notice is posted; a phone without a motor still gets the notice. */
function playHaptic(kind: 'success' | 'warning'): void {
  // Two kinds of failure are covered: the try catches a call that throws at once, the catch on the
  // promise one that rejects later. The promise is not awaited, so the notice does not wait for
  // the motor.
  try {
    platform.haptics[kind]().catch(() => undefined);
  } catch {
    // No haptics on this phone.
  }
}

// The console and the background task may both report one offer: the check of the last
// offer id and its store run one call at a time.
let rideOfferQueue: Promise<void> = Promise.resolve();

/**
 * The caller gets the run itself, with its rejection, while the queue keeps a copy that cannot
 * reject. Chaining on the run directly would make one failed post reject every later offer without
 * trying it.
 */
export function notifyRideOffer(offer: JsonRecord | null | undefined): Promise<void> {
  const run = rideOfferQueue.then(() => raiseRideOffer(offer ?? {}));
  rideOfferQueue = run.catch(() => undefined);
  return run;
}

async function raiseRideOffer(offer: JsonRecord): Promise<void> {
  // The id may come in either field, as a number or as text; reading it as text makes 42 and "42"
  // the same offer.
  const offerId = readText(offer.id) || readText(offer.offer_id);
  if (!offerId) return;
  // Only the latest id is kept, so this catches an offer reported twice in a row. It runs before
  // the haptic, so a repeat is fully silent.
  if ((await getLastOfferId()) === offerId) return;
  playHaptic('success');
  const pickup = readText(offer.pickup_label) || TEXTS.pickupFallback;
  const destination =
    readText(offer.destination_label) || readText(offer.dropoff_label) || TEXTS.destinationFallback;
  await platform.notifications.presentNow({
    title: TEXTS.rideOfferTitle,
    body: `${pickup} → ${destination}`,
    sound: 'ride_offer_extended.wav',
    maxPriority: true,
    channelId: 'ride-offers-hsps-v3',
    data: { type: 'RIDE_OFFER', offer_id: offerId, module: 'ride_driver' },
  });
  // Saved after the post has succeeded: saving earlier would mark an offer as shown when its
  // notice had failed.
  await setLastOfferId(offerId);
}

/**
 * Gives 0 when there is no usable number, and callers treat 0 or less as having no id: such alerts
 * are neither checked against the store nor saved. The text "7" and the number 7 give the same id.
 */
function alertIdOf(record: JsonRecord | null | undefined): number {
  const n = readNumber(record?.alert_id);
  return Number.isFinite(n) ? n : 0;
}

// The console's syncs and a pushed alert may both report one emergency: the check of the last
// alert id, the post and the store run one call at a time.
let emergencyQueue: Promise<unknown> = Promise.resolve();
// A post that never settles must not silence every later siren: the next one waits this long.
export const EMERGENCY_QUEUE_WAIT_MS = 5000;

/**
 * Resolves when the task settles or the time is up, whichever comes first, and never rejects, so
 * the queue built on it cannot get stuck in a failed state. It does not cancel the task.
 */
function settledOrAfter(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // The same handler serves success and failure, since the queue needs to know only that the
    // post is over. Clearing the timer leaves none running after a quick post.
    task.then(done, done);
  });
}

/**
 * The local siren for one emergency. The alert counts as sounded only once its notice is posted:
 * a failed post leaves it free to sound at the next sync.
 */
export function notifyFindMeEmergencyLocal(
  alert: JsonRecord = {},
): Promise<string | { deduped: true }> {
  // The run and its time limit both hang on the old queue, so the 5000 ms count from when this
  // siren starts, not from when it was requested. If alert 11 hangs, alert 12 starts 5000 ms after
  // 11 did.
  const run = emergencyQueue.then(() => raiseFindMeEmergency(alert));
  emergencyQueue = emergencyQueue.then(() => settledOrAfter(run, EMERGENCY_QUEUE_WAIT_MS));
  return run;
}

async function raiseFindMeEmergency(alert: JsonRecord): Promise<string | { deduped: true }> {
  const alertId = alertIdOf(alert);
  if (alertId > 0) {
    // A store that cannot be read counts as 0, which no positive id equals, so the siren sounds: a
    // possible repeat is preferred to silence.
    const last = await getLastFinderEmergencyId().catch(() => 0);
    if (last === alertId) return { deduped: true };
  }
  // The first field present is the one used, even if blank: a user_name of spaces leads to the
  // general wording, not to the name field.
  const name = readText(firstPresent(alert, ['user_name', 'name'])).trim() || TEXTS.protectedUser;
  playHaptic('warning');
  // The alert is spread last into the data, so its own type or module replaces the defaults, and
  // its other fields travel with the notice.
  const identifier = await platform.notifications.presentNow({
    title: TEXTS.emergencyTitle,
    body: `${name}${TEXTS.emergencyBody}`,
    sound: 'find_me_emergency.wav',
    maxPriority: true,
    channelId: 'find-me-emergency-v4',
    data: { type: 'FIND_ME_ALERT', module: 'finder_console', ...alert },
  });
  // The notice is already out, so a failed save is ignored and the caller still gets the
  // identifier. The cost is that the same alert may sound once more.
  if (alertId > 0) await setLastFinderEmergencyId(alertId).catch(() => undefined);
  return identifier;
}

/**
 * Stays outside the queue and leaves the stored alert id alone, so it sounds on every call and
 * cannot make a real emergency look already sounded. It has its own channel and sound.
 */
export function replayFindMeEmergencyAlarm(): Promise<string> {
  playHaptic('warning');
  return platform.notifications.presentNow({
    title: TEXTS.replayTitle,
    body: TEXTS.replayBody,
    sound: 'find_me_test.wav',
    maxPriority: true,
    channelId: 'find-me-test-v4',
    data: { type: 'FIND_ME_ALARM_REPLAY', module: 'finder_console' },
  });
}

/**
 * Marks an alert that came by push as sounded, so that notifyFindMeEmergencyLocal skips it at the
 * next sync. A failed save is ignored, which means the local siren may then sound too. Data
 * without a positive id changes nothing.
 */
export async function recordFinderEmergencyPush(data: JsonRecord = {}): Promise<void> {
  const alertId = alertIdOf(data);
  if (alertId > 0) await setLastFinderEmergencyId(alertId).catch(() => undefined);
}

/** The station-car notices (booking alarm, pickup reminders) name no channel: the system picks it. */
export function presentStationNotice(notice: {
  title: string;
  body: string;
  data: JsonRecord;
}): Promise<string> {
  // The notice is spread first, so the sound and priority set below it cannot be overridden by the
  // caller.
  return platform.notifications.presentNow({
    ...notice,
    sound: 'default',
    maxPriority: false,
  });
}

/**
 * Holds the same functions as the named exports and no state of its own. The queues belong to the
 * module, so calls made through this object and direct calls wait for each other.
 */
export const notificationService = {
  configureNotificationChannels,
  getNotificationReadiness,
  registerForPushNotifications,
  notifyRideOffer,
  notifyFindMeEmergencyLocal,
  replayFindMeEmergencyAlarm,
  recordFinderEmergencyPush,
  presentStationNotice,
};
