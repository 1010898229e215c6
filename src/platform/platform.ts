// The one object through which the app reaches the phone's non-visual facilities.
// The entry installs the Expo-backed implementation; tests install a fresh fake.
import type { BackButtonFacility } from './back-button-types';
import type { BackgroundTaskFacility } from './background-tasks-types';
import type { AppStateFacility, InteractionScheduler } from './app-state';
import type { BiometricsFacility } from './biometrics-types';
import type { CameraFacility } from './camera-types';
import type { DialogFacility } from './dialog-types';
import type { AppInfo, BuildConfig, DeviceInfo } from './device-info';
import type { HapticsFacility } from './haptics';
import type { HttpTransport } from './http';
import type { LocaleFacility } from './locale-types';
import type { LocationFacility } from './location-types';
import type { AppLinks } from './app-links-types';
import type { InAppBrowser } from './in-app-browser-types';
import type { UrlOpener } from './url-opener-types';
import type { WebSessionReset } from './web-session-reset-types';
import type { NetworkStateFacility } from './network-state';
import type { NotificationsFacility } from './notifications-types';
import type { SecureStoreFacility } from './secure-store-types';
import type { ShareSheet } from './share-types';
import type { KeyValueStorage } from './storage';

export type Clock = { now: () => number };

export type Platform = {
  http: HttpTransport;
  secureStore: SecureStoreFacility;
  storage: KeyValueStorage;
  device: DeviceInfo;
  app: AppInfo;
  buildConfig: BuildConfig;
  randomUUID: () => string;
  clock: Clock;
  location: LocationFacility;
  locale: LocaleFacility;
  backgroundTasks: BackgroundTaskFacility;
  browser: InAppBrowser;
  urlOpener: UrlOpener;
  appLinks: AppLinks;
  webSession: WebSessionReset;
  notifications: NotificationsFacility;
  network: NetworkStateFacility;
  appState: AppStateFacility;
  interactions: InteractionScheduler;
  biometrics: BiometricsFacility;
  haptics: HapticsFacility;
  backButton: BackButtonFacility;
  dialog: DialogFacility;
  share: ShareSheet;
  camera: CameraFacility;
};

function missing(name: string): never {
  throw new Error(`Platform facility "${name}" is not installed.`);
}

const unset = new Proxy(
  {},
  {
    get(_target, name) {
      return missing(String(name));
    },
  },
);

export const platform: Platform = {
  http: unset as HttpTransport,
  secureStore: unset as SecureStoreFacility,
  storage: unset as KeyValueStorage,
  device: { isDevice: false, manufacturer: null, modelName: null },
  app: { nativeVersion: null, nativeBuild: null },
  buildConfig: { extra: {}, easProjectId: null, version: null, build: null },
  randomUUID: () => missing('randomUUID'),
  clock: { now: () => Date.now() },
  location: unset as LocationFacility,
  locale: unset as LocaleFacility,
  backgroundTasks: unset as BackgroundTaskFacility,
  browser: unset as InAppBrowser,
  urlOpener: unset as UrlOpener,
  appLinks: unset as AppLinks,
  webSession: unset as WebSessionReset,
  notifications: unset as NotificationsFacility,
  network: unset as NetworkStateFacility,
  appState: unset as AppStateFacility,
  interactions: unset as InteractionScheduler,
  biometrics: unset as BiometricsFacility,
  haptics: unset as HapticsFacility,
  backButton: unset as BackButtonFacility,
  dialog: unset as DialogFacility,
  share: unset as ShareSheet,
  camera: unset as CameraFacility,
};

export function installPlatform(impl: Platform): void {
  Object.assign(platform, impl);
}
