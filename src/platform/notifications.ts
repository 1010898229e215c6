import * as Notifications from 'expo-notifications';
import type {
  ForegroundPresentation,
  ChannelImportance,
  ReceivedNotification,
  NotificationsFacility,
} from './notifications-types';

const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<
  ForegroundPresentation['priority'],
  Notifications.AndroidNotificationPriority
> = {
  max: Notifications.AndroidNotificationPriority.MAX,
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
};

function readPermission(answer: Notifications.NotificationPermissionsStatus | null) {
  if (!answer) return null;
  if (answer.granted) return { granted: true, status: 'granted' };
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return { granted: false, status: 'provisional' };
  }
  return { granted: false, status: String(answer.status ?? 'unknown') };
}

function fromNotification(notification: Notifications.Notification): ReceivedNotification {
  const data = notification.request.content.data;
  return {
    identifier: String(notification.request.identifier ?? ''),
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

/**
 * A channel field left out must not reach the phone at all: a present but empty flag would
 * switch vibration, lights or the badge off instead of leaving them to the platform.
 */
function withoutAbsent<T extends object>(options: T): T {
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as T;
}

export function createNotifications(): NotificationsFacility {
  return {
    setForegroundPresentation(rule) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: rule.banner,
          shouldShowList: rule.list,
          shouldPlaySound: rule.sound,
          shouldSetBadge: rule.badge,
          priority: PRIORITY[rule.priority],
        }),
      });
    },
    async setChannel(id, settings) {
      await Notifications.setNotificationChannelAsync(
        id,
        withoutAbsent({
          name: settings.name,
          description: settings.description,
          importance: IMPORTANCE[settings.importance],
          vibrationPattern: settings.vibrationPattern,
          sound: settings.sound,
          enableVibrate: settings.enableVibrate,
          enableLights: settings.lightColor ? true : undefined,
          lightColor: settings.lightColor,
          showBadge: settings.showBadge,
          bypassDnd: settings.bypassDnd,
          lockscreenVisibility:
            settings.lockscreen === 'public'
              ? Notifications.AndroidNotificationVisibility.PUBLIC
              : settings.lockscreen === 'private'
                ? Notifications.AndroidNotificationVisibility.PRIVATE
                : undefined,
        }),
      );
    },
    getPermission: async () => readPermission(await Notifications.getPermissionsAsync()),
    requestPermission: async () => readPermission(await Notifications.requestPermissionsAsync()),
    getPushToken: async (projectId) =>
      String((await Notifications.getExpoPushTokenAsync({ projectId })).data ?? ''),
    presentNow: (notice) =>
      Notifications.scheduleNotificationAsync({
        content: {
          title: notice.title,
          body: notice.body,
          data: notice.data,
          sound: notice.sound,
          priority: notice.maxPriority ? Notifications.AndroidNotificationPriority.MAX : undefined,
        },
        trigger: notice.channelId ? { channelId: notice.channelId } : null,
      }),
    onReceived(listener) {
      const sub = Notifications.addNotificationReceivedListener((n) =>
        listener(fromNotification(n)),
      );
      return () => sub.remove();
    },
    onTapped(listener) {
      const sub = Notifications.addNotificationResponseReceivedListener((r) =>
        listener(fromNotification(r.notification)),
      );
      return () => sub.remove();
    },
    async getLaunchNotification() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? fromNotification(response.notification) : null;
    },
    clearLaunchNotification: () => Notifications.clearLastNotificationResponseAsync(),
    onPushTokenChange(listener) {
      const sub = Notifications.addPushTokenListener(() => listener());
      return () => sub.remove();
    },
  };
}
