// A controllable stand-in for the phone's notifications: tests deliver pushes, tap notices,
// hand over the launch notification and change the push token.
import type {
  ChannelSettings,
  ForegroundPresentation,
  LocalNotice,
  NotificationPermission,
  NotificationsFacility,
  ReceivedNotification,
} from '../src/platform/notifications-types';

type Listener = (notification: ReceivedNotification) => void;

export type FakeNotifications = NotificationsFacility & {
  presentation: ForegroundPresentation | null;
  channels: Map<string, ChannelSettings>;
  /** The permission the platform reports before any prompt; null gives no record. */
  permission: NotificationPermission | null;
  /** What the prompt answers; the permission becomes this. */
  promptAnswer: NotificationPermission | null;
  permissionRequests: number;
  failPermissionWith: Error | null;
  /** The push service's answer, or the error it fails with. */
  pushToken: string | Error;
  tokenRequests: string[];
  posted: (LocalNotice & { identifier: string })[];
  failPostWith: Error | null;
  /** While set, a post never settles, as on a phone whose notification service is stuck. */
  hangPosts: boolean;
  launch: ReceivedNotification | null;
  launchClears: number;
  deliver: (data: Record<string, unknown>, identifier?: string) => void;
  /** Taps a notice while the app runs; it also becomes the last response, as on a phone. */
  tap: (data: Record<string, unknown>, identifier?: string) => void;
  changePushToken: () => void;
  listenerCount: () => number;
};

export function createFakeNotifications(): FakeNotifications {
  const received = new Set<Listener>();
  const tapped = new Set<Listener>();
  const tokenListeners = new Set<() => void>();
  let count = 0;
  const add = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const fake: FakeNotifications = {
    presentation: null,
    channels: new Map(),
    permission: { granted: true, status: 'granted' },
    promptAnswer: { granted: true, status: 'granted' },
    permissionRequests: 0,
    failPermissionWith: null,
    pushToken: 'ExponentPushToken[fake-device-1]',
    tokenRequests: [],
    posted: [],
    failPostWith: null,
    hangPosts: false,
    launch: null,
    launchClears: 0,
    setForegroundPresentation(rule) {
      fake.presentation = rule;
    },
    async setChannel(id, settings) {
      fake.channels.set(id, settings);
    },
    async getPermission() {
      if (fake.failPermissionWith) throw fake.failPermissionWith;
      return fake.permission;
    },
    async requestPermission() {
      if (fake.failPermissionWith) throw fake.failPermissionWith;
      fake.permissionRequests += 1;
      fake.permission = fake.promptAnswer;
      return fake.permission;
    },
    async getPushToken(projectId) {
      fake.tokenRequests.push(projectId);
      if (fake.pushToken instanceof Error) throw fake.pushToken;
      return fake.pushToken;
    },
    async presentNow(notice) {
      if (fake.hangPosts) return new Promise<string>(() => undefined);
      if (fake.failPostWith) throw fake.failPostWith;
      count += 1;
      const identifier = `local-${count}`;
      fake.posted.push({ ...notice, identifier });
      return identifier;
    },
    onReceived: (listener) => add(received, listener),
    onTapped: (listener) => add(tapped, listener),
    getLaunchNotification: async () => fake.launch,
    async clearLaunchNotification() {
      fake.launchClears += 1;
      fake.launch = null;
    },
    onPushTokenChange: (listener) => add(tokenListeners, listener),
    deliver(data, identifier = 'push-1') {
      for (const listener of [...received]) listener({ identifier, data });
    },
    tap(data, identifier = 'tap-1') {
      fake.launch = { identifier, data };
      for (const listener of [...tapped]) listener({ identifier, data });
    },
    changePushToken() {
      for (const listener of [...tokenListeners]) listener();
    },
    listenerCount: () => received.size + tapped.size + tokenListeners.size,
  };
  return fake;
}
