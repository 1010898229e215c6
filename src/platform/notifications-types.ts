// The notifications contract shared by the phone, the browser preview, the fakes and the app.
/** How a notification that arrives while the app is open is presented. */
export type ForegroundPresentation = {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
  priority: 'max' | 'high' | 'default';
};

export type ChannelImportance = 'high' | 'max';

/** An Android notification channel; a field left out is left to the platform. */
export type ChannelSettings = {
  name: string;
  description?: string;
  importance: ChannelImportance;
  vibrationPattern: number[];
  /** "default" for the platform's sound, else a sound file shipped with the app. */
  sound: string;
  enableVibrate?: boolean;
  lightColor?: string;
  showBadge?: boolean;
  lockscreen?: 'public' | 'private';
  bypassDnd?: boolean;
};

/** The permission as the platform words it: "granted", "denied", "undetermined", "provisional"... */
export type NotificationPermission = { granted: boolean; status: string };

export type LocalNotice = {
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** "default" or a sound file shipped with the app. */
  sound: string;
  maxPriority: boolean;
  channelId?: string;
};

export type ReceivedNotification = { identifier: string; data: Record<string, unknown> };

export type NotificationsFacility = {
  setForegroundPresentation: (rule: ForegroundPresentation) => void;
  setChannel: (id: string, settings: ChannelSettings) => Promise<void>;
  /** Null when the platform gives no record. */
  getPermission: () => Promise<NotificationPermission | null>;
  requestPermission: () => Promise<NotificationPermission | null>;
  getPushToken: (projectId: string) => Promise<string>;
  /** Posts an immediate local notification and gives its identifier. */
  presentNow: (notice: LocalNotice) => Promise<string>;
  onReceived: (listener: (notification: ReceivedNotification) => void) => () => void;
  onTapped: (listener: (notification: ReceivedNotification) => void) => () => void;
  /** The notification whose tap launched or last opened the app. */
  getLaunchNotification: () => Promise<ReceivedNotification | null>;
  clearLaunchNotification: () => Promise<void>;
  onPushTokenChange: (listener: () => void) => () => void;
};
