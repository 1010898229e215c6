/*
 * Runs the notification service against a fake platform whose permission, token, post and store
 * outcomes each test sets beforehand. It then reads back what the service did: channels created,
 * prompts shown, notices posted and haptics played. The first half covers setup and push
 * registration, where refusals come back as results. The second half covers local notices, where
 * the order of check, post and store decides whether a repeated or failed offer or alert sounds
 * again.
 */
import { fake } from '../../test/fake-platform';
import {
  getNotificationReadiness,
  notifyFindMeEmergencyLocal,
  notifyRideOffer,
  presentStationNotice,
  recordFinderEmergencyPush,
  registerForPushNotifications,
  replayFindMeEmergencyAlarm,
} from './notification-service';
import { getLastFinderEmergencyId, getLastOfferId } from './secure-storage';

const PROJECT = '3f6c1b2a-9d4e-4c8b-a1f0-0123456789ab';

// Registration needs a project id to reach the permission and token steps, so each test starts
// with one and the missing-id test clears it.
beforeEach(() => {
  fake().buildConfig.extra.pushProjectId = PROJECT;
});

describe('presentation rule', () => {
  it('is installed when the module loads', () => {
    // The rule is a side effect of loading the service, so a fresh copy has to load after the fake
    // is in place; in the other order it would find no platform to set the rule on.
    jest.isolateModules(() => {
      // A fresh module registry has its own platform object: give it the fake first.
      jest
        .requireActual<typeof import('../platform/platform')>('../platform/platform')
        .installPlatform(fake());
      jest.requireActual('./notification-service');
    });
    expect(fake().notifications.presentation).toEqual({
      banner: true,
      list: true,
      sound: true,
      badge: true,
      priority: 'max',
    });
  });
});

describe('registerForPushNotifications', () => {
  it('creates the eight channels in order before asking for a token', async () => {
    const result = await registerForPushNotifications();
    // Map keys come back in insertion order, so this checks the order of creation as well as the
    // set of ids.
    expect([...fake().notifications.channels.keys()]).toEqual([
      'default',
      'find-me',
      'find-me-emergency-v4',
      'find-me-test-v4',
      'ride-offers',
      'ride-offers-hsps-v2',
      'ride-offers-hsps-v3',
      'tavrino-station-bookings-r74',
    ]);
    expect(fake().notifications.channels.get('find-me-emergency-v4')).toMatchObject({
      importance: 'max',
      sound: 'find_me_emergency.wav',
      lightColor: '#E33139',
      vibrationPattern: [0, 900, 120, 900, 120, 1400, 180, 900],
      lockscreen: 'public',
    });
    // The default channel leaves this setting out altogether, unlike the other channels, which set
    // it to false.
    expect(fake().notifications.channels.get('default')?.bypassDnd).toBeUndefined();
    expect(result).toEqual({
      token: 'ExponentPushToken[fake-device-1]',
      provider: 'expo',
      device: true,
      project_id_ready: true,
      project_id_suffix: '456789ab',
      permissions: { notifications: 'granted' },
      error_code: '',
      error_message: '',
    });
    // The token request gets the whole project id, while the result carries only its last eight
    // characters: "0123456789ab" ends in "456789ab".
    expect(fake().notifications.tokenRequests).toEqual([PROJECT]);
  });

  it('on an emulator refuses without asking for the permission', async () => {
    fake().device.isDevice = false;
    // This permission would normally lead to a prompt, so a request count of zero shows that the
    // device check comes first.
    fake().notifications.permission = { granted: false, status: 'undetermined' };
    const result = await registerForPushNotifications();
    expect(result).toMatchObject({
      token: '',
      error_code: 'physical_device_required',
      error_message: 'Push notifications require a physical device.',
      permissions: { notifications: 'physical_device_required' },
    });
    expect(fake().notifications.permissionRequests).toBe(0);
  });

  it('without a project id says so', async () => {
    fake().buildConfig.extra.pushProjectId = '';
    // The permission is granted here, yet the reported word names the missing project id: this
    // check returns before the permission is read.
    const result = await registerForPushNotifications();
    expect(result).toMatchObject({
      error_code: 'project_id_missing',
      project_id_ready: false,
      project_id_suffix: '',
      permissions: { notifications: 'project_id_missing' },
    });
  });

  it('reports a refused prompt with the platform word', async () => {
    // The first value is what the silent read returns, the second what the user answers; the
    // result must carry the answer's word, "denied", not the earlier "undetermined".
    fake().notifications.permission = { granted: false, status: 'undetermined' };
    fake().notifications.promptAnswer = { granted: false, status: 'denied' };
    const result = await registerForPushNotifications();
    expect(fake().notifications.permissionRequests).toBe(1);
    expect(result).toMatchObject({
      token: '',
      error_code: 'permission_not_granted',
      error_message: 'Notification permission is not enabled for Tavrino.',
      permissions: { notifications: 'denied' },
    });
  });

  it('counts a provisional permission as granted', async () => {
    // The granted flag is false here, so only the status word can let registration go on to the
    // token.
    fake().notifications.permission = { granted: false, status: 'provisional' };
    const result = await registerForPushNotifications();
    expect(result.token).toBe('ExponentPushToken[fake-device-1]');
    expect(result.permissions).toEqual({ notifications: 'provisional' });
  });

  // The second column only marks whether the token is accepted. The rejected forms are a missing
  // closing bracket, empty brackets, an unknown prefix word, and a known form with an extra
  // character in front.
  it.each([
    ['ExpoPushToken[abc]', 'abc'],
    ['ExponentPushToken[abc', ''],
    ['ExponentPushToken[]', ''],
    ['OtherToken[abc]', ''],
    ['xExpoPushToken[abc]', ''],
  ])('token %s', async (answer, expected) => {
    fake().notifications.pushToken = answer;
    const result = await registerForPushNotifications();
    expect(result.token).toBe(expected ? answer : '');
    expect(result.error_code).toBe(expected ? '' : 'invalid_push_token');
    expect(result.provider).toBe(expected ? 'expo' : '');
  });

  // An error with an empty message falls back to the service's own text, so the caller has
  // something to show in both cases. The permission word stays "granted" because that step had
  // already passed.
  it.each([
    [new Error('FCM unavailable'), 'FCM unavailable'],
    [new Error(''), 'Push token registration with the push service failed.'],
  ])('a failed token request gives token_error', async (failure, message) => {
    fake().notifications.pushToken = failure;
    const result = await registerForPushNotifications();
    expect(result).toMatchObject({
      error_code: 'token_error',
      error_message: message,
      permissions: { notifications: 'granted' },
    });
  });

  // Only the token request is turned into an error result. A failed permission read rejects, so
  // callers of registration have to handle both a result code and a rejection.
  it('throws when the platform fails to read the permission', async () => {
    fake().notifications.failPermissionWith = new Error('boom');
    await expect(registerForPushNotifications()).rejects.toThrow('boom');
  });
});

describe('getNotificationReadiness', () => {
  it('never prompts and counts a failed query as no record', async () => {
    // The same failure that makes registration reject is swallowed here and reads as "unknown",
    // which does not count as granted.
    fake().notifications.failPermissionWith = new Error('boom');
    expect(await getNotificationReadiness()).toEqual({
      device: true,
      project_id_ready: true,
      project_id_suffix: '456789ab',
      permission: 'unknown',
      granted: false,
    });
    // The channels are set up before the permission is read, so all eight exist even though that
    // read failed.
    expect(fake().notifications.channels.size).toBe(8);
  });
});

describe('notifyRideOffer', () => {
  it('raises one notice per offer id, whichever field carries it', async () => {
    // The number 42 is read as the text "42" from either field, so the second call matches the
    // stored id. The third has no id at all and is dropped without a notice or a haptic.
    await notifyRideOffer({ id: 42, pickup_label: 'Kaneshie', dropoff_label: 'Osu' });
    await notifyRideOffer({ offer_id: 42 });
    await notifyRideOffer({});
    const posted = fake().notifications.posted;
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({
      title: 'New Tavrino Ride request',
      body: 'Kaneshie → Osu',
      sound: 'ride_offer_extended.wav',
      channelId: 'ride-offers-hsps-v3',
      maxPriority: true,
      data: { type: 'RIDE_OFFER', offer_id: '42', module: 'ride_driver' },
    });
    expect(fake().haptics.played).toEqual(['success']);
  });

  it('overlapping calls for one offer raise one notice', async () => {
    // Without the queue both calls could read the stored id before either had saved it. Here the
    // second waits, then finds "9" stored although one id came as a number and the other as text.
    await Promise.all([notifyRideOffer({ id: 9 }), notifyRideOffer({ offer_id: '9' })]);
    expect(fake().notifications.posted).toHaveLength(1);
  });

  it('uses the fallbacks and ignores a failing haptic', async () => {
    // The haptic's failure must not reach the caller or stop the post that follows it.
    fake().haptics.failWith = new Error('no motor');
    await notifyRideOffer({ id: 'a1' });
    expect(fake().notifications.posted[0].body).toBe('Pickup location ready → Destination ready');
  });

  it('a failed post leaves the offer free to be raised again', async () => {
    fake().notifications.failPostWith = new Error('post failed');
    await expect(notifyRideOffer({ id: 5 })).rejects.toThrow('post failed');
    // The id is saved only after a successful post, so nothing is stored here and the second
    // attempt is not taken for a repeat. That the second call runs at all shows that a rejected
    // run does not block the queue.
    expect(await getLastOfferId()).toBe('');
    fake().notifications.failPostWith = null;
    await notifyRideOffer({ id: 5 });
    expect(fake().notifications.posted).toHaveLength(1);
  });
});

describe('Zovo Ri emergency notices', () => {
  it('skips the siren for an alert already recorded from a push', async () => {
    // The push carries the id as text and the later alert as a number; both read as 7, so the
    // local siren gives way to the push.
    await recordFinderEmergencyPush({ type: 'FIND_ME_ALERT', alert_id: '7' });
    expect(await notifyFindMeEmergencyLocal({ alert_id: 7, user_name: 'Kofi' })).toEqual({
      deduped: true,
    });
    expect(fake().notifications.posted).toHaveLength(0);
  });

  // Four calls give three notices: the second alert 8 is a repeat, while the id 0 and the missing
  // record both read as 0 and skip the check. The skipped repeat plays no haptic either, hence
  // three warnings.
  it('sounds once per alert, and every time for an alert without a positive id', async () => {
    expect(await notifyFindMeEmergencyLocal({ alert_id: 8 })).toBe('local-1');
    await notifyFindMeEmergencyLocal({ alert_id: 8 });
    await notifyFindMeEmergencyLocal({ alert_id: 0 });
    await notifyFindMeEmergencyLocal();
    expect(fake().notifications.posted).toHaveLength(3);
    expect(fake().haptics.played).toEqual(['warning', 'warning', 'warning']);
  });

  it('builds the siren from the alert record', async () => {
    // A blank user_name still counts as present, so it is chosen over "Esi" and, once trimmed,
    // gives way to the general wording. The alert's own type replaces the default one in the data.
    await notifyFindMeEmergencyLocal({ alert_id: 3, user_name: '   ', name: 'Esi', type: 'X' });
    expect(fake().notifications.posted[0]).toMatchObject({
      title: 'Tavrino Zovo Ri emergency',
      body: 'A protected user needs your attention. Open Finder Console now.',
      sound: 'find_me_emergency.wav',
      channelId: 'find-me-emergency-v4',
      data: { type: 'X', module: 'finder_console', alert_id: 3, name: 'Esi' },
    });
  });

  it('still sounds when the stored id cannot be read', async () => {
    // The store fails on both read and write. The failed read counts as no earlier alert, and the
    // failed write is ignored, so the siren sounds and neither call rejects.
    fake().secureStore.failWith = new Error('locked store');
    await notifyFindMeEmergencyLocal({ alert_id: 4 });
    await expect(recordFinderEmergencyPush({ alert_id: 4 })).resolves.toBeUndefined();
    expect(fake().notifications.posted).toHaveLength(1);
  });

  it('a post that never settles holds a later siren only for a while', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      fake().notifications.hangPosts = true;
      void notifyFindMeEmergencyLocal({ alert_id: 11 });
      // Lets the first siren get as far as its hanging post before posts work again; otherwise it
      // would post normally and the queue would not be held up.
      await jest.advanceTimersByTimeAsync(0);
      fake().notifications.hangPosts = false;
      const next = notifyFindMeEmergencyLocal({ alert_id: 12 });
      // The wait is 5000 ms: at 4999 the second siren is still held, and one more millisecond
      // releases it. The hung post never took an identifier, so the second gets "local-1".
      await jest.advanceTimersByTimeAsync(4999);
      expect(fake().notifications.posted).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await expect(next).resolves.toBe('local-1');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a siren whose notice failed is not recorded, so the next sync sounds it', async () => {
    fake().notifications.failPostWith = new Error('post failed');
    // The caller sees the failure and the stored id stays 0, so the same alert can sound again
    // once posting works.
    await expect(notifyFindMeEmergencyLocal({ alert_id: 6 })).rejects.toThrow('post failed');
    expect(await getLastFinderEmergencyId()).toBe(0);
    fake().notifications.failPostWith = null;
    await notifyFindMeEmergencyLocal({ alert_id: 6 });
    expect(fake().notifications.posted).toHaveLength(1);
    expect(await getLastFinderEmergencyId()).toBe(6);
  });

  it('overlapping calls for one alert sound once', async () => {
    // The first call posts and stores 12 before the second reads the store, so the second reports
    // a repeat even though its id came as text.
    const both = await Promise.all([
      notifyFindMeEmergencyLocal({ alert_id: 12 }),
      notifyFindMeEmergencyLocal({ alert_id: '12' }),
    ]);
    expect(both).toEqual(['local-1', { deduped: true }]);
  });

  it('replays the siren on every call', async () => {
    // Neither the queue nor the stored alert id plays a part here, so two calls in a row give two
    // notices.
    await replayFindMeEmergencyAlarm();
    await replayFindMeEmergencyAlarm();
    expect(fake().notifications.posted).toHaveLength(2);
    expect(fake().notifications.posted[0]).toMatchObject({
      title: 'Tavrino Zovo Ri alarm replay',
      body: 'Local emergency siren replay.',
      sound: 'find_me_test.wav',
      channelId: 'find-me-test-v4',
      data: { type: 'FIND_ME_ALARM_REPLAY', module: 'finder_console' },
    });
  });
});

describe('presentStationNotice', () => {
  it('posts with the default sound and no channel', async () => {
    const data = { type: 'FLEET_PICKUP_ETA', ticket_id: 812 };
    await presentStationNotice({ title: 'Title', body: 'Body', data });
    const [posted] = fake().notifications.posted;
    expect(posted).toMatchObject({ title: 'Title', body: 'Body', sound: 'default', data });
    // The channel must be absent, not set to "default": with none named, the choice is left to the
    // system.
    expect(posted.channelId).toBeUndefined();
  });
});
