import type { NotificationsFacility } from './notifications-types';

const UNAVAILABLE = 'Notifications are not available in the browser preview.';

// The browser preview has no push service and no notification channels: the permission reads
// as refused and posting fails, as on a phone where the member turned notifications off.
export function createNotifications(): NotificationsFacility {
  const refused = async () => ({ granted: false, status: 'denied' });
  return {
    setForegroundPresentation: () => undefined,
    setChannel: async () => undefined,
    getPermission: refused,
    requestPermission: refused,
    getPushToken: () => Promise.reject(new Error(UNAVAILABLE)),
    presentNow: () => Promise.reject(new Error(UNAVAILABLE)),
    onReceived: () => () => undefined,
    onTapped: () => () => undefined,
    getLaunchNotification: async () => null,
    clearLaunchNotification: async () => undefined,
    onPushTokenChange: () => () => undefined,
  };
}
