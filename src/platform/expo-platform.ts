/*
 * Assembles the Platform object through which the app reaches the device, taking each facility
 * from its own module. The import paths carry no platform suffix, so on the web the bundler picks
 * a module's web variant where there is one, and the same assembly serves the phone and the
 * browser preview.
 */
import { createBackButton } from './back-button';
import { createBackgroundTasks } from './background-tasks';
import { createAppState, createInteractionScheduler } from './app-state';
import { createBiometrics } from './biometrics';
import { createCamera } from './camera';
import { createDialog } from './dialog';
import { readAppInfo, readBuildConfig, readDeviceInfo } from './device-info';
import { createHaptics } from './haptics';
import { createHttpTransport, type HttpEnvironment } from './http';
import { createLocale } from './locale';
import { createLocation } from './location';
import { createAppLinks } from './app-links';
import { createInAppBrowser } from './in-app-browser';
import { createUrlOpener } from './url-opener';
import { createWebSessionReset } from './web-session-reset';
import { createNetworkState } from './network-state';
import { createNotifications } from './notifications';
import type { Platform } from './platform';
import { randomUUID } from './random';
import { createSecureStore } from './secure-store';
import { createKeyValueStorage } from './storage';
import { createShareSheet } from './share';

/**
 * Each call makes new facilities, so state kept inside one, such as the web app links' record of a
 * link already taken, is not shared between two platforms. The device, app and build values are
 * snapshots read here, while the clock reads the time at each call. Fetch is bound to the global
 * object because browsers reject a call made with another receiver; where the runtime has no
 * fetch, the optional call leaves it undefined.
 */
export function createExpoPlatform(): Platform {
  return {
    http: createHttpTransport({
      XMLHttpRequest: (globalThis as unknown as HttpEnvironment).XMLHttpRequest,
      fetch: (globalThis as unknown as HttpEnvironment).fetch?.bind(globalThis),
    }),
    secureStore: createSecureStore(),
    storage: createKeyValueStorage(),
    device: readDeviceInfo(),
    app: readAppInfo(),
    buildConfig: readBuildConfig(),
    randomUUID,
    clock: { now: () => Date.now() },
    location: createLocation(),
    locale: createLocale(),
    backgroundTasks: createBackgroundTasks(),
    browser: createInAppBrowser(),
    urlOpener: createUrlOpener(),
    appLinks: createAppLinks(),
    webSession: createWebSessionReset(),
    notifications: createNotifications(),
    network: createNetworkState(),
    appState: createAppState(),
    interactions: createInteractionScheduler(),
    biometrics: createBiometrics(),
    haptics: createHaptics(),
    backButton: createBackButton(),
    dialog: createDialog(),
    share: createShareSheet(),
    camera: createCamera(),
  };
}
