// A controllable fake of the whole platform object, installed fresh before each test.
import { installPlatform, type Platform } from '../src/platform/platform';
import {
  createFakeLocationParts,
  type FakeBackgroundTasks,
  type FakeLocation,
} from './fake-location';
import { createFakeServer, type FakeServer } from './fake-server';
import * as links from './fake-browser';
import { createFakeNotifications, type FakeNotifications } from './fake-notifications';
import * as phone from './fake-phone-state';
import * as bio from './fake-biometrics';
import { createFakeBackButton, type FakeBackButton } from './fake-back-button';
import { createFakeDialog, type FakeDialog } from './fake-dialog';
import { createFakeShareSheet, type FakeShareSheet } from './fake-share';
import { createFakeCamera, type FakeCamera } from './fake-camera';

/**
 * The fake server strips this prefix from request URLs, which is why tests can script and look up
 * routes as bare paths.
 */
export const FAKE_ORIGIN = 'https://tavrino.example';

export type FakeStore = {
  data: Map<string, string>;
  /** When set, every call fails with this error. */
  failWith: Error | null;
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

function createFakeStore(): FakeStore {
  const store: FakeStore = {
    data: new Map(),
    failWith: null,
    async getItem(key) {
      // Checked inside an async method, so the caller gets a rejection, not a synchronous throw.
      // The failure lasts until a test clears the field.
      if (store.failWith) throw store.failWith;
      // Only an absent key gives null; a stored empty string comes back as an empty string.
      return store.data.has(key) ? (store.data.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (store.failWith) throw store.failWith;
      store.data.set(key, value);
    },
    async deleteItem(key) {
      if (store.failWith) throw store.failWith;
      store.data.delete(key);
    },
    async removeItem(key) {
      // The same deletion under a second name, so `failWith` applies here too, and removing an
      // absent key is no error.
      return store.deleteItem(key);
    },
  };
  return store;
}

/**
 * Narrows the platform's members to their fake types, so a test reaches controls such as
 * `failWith` or `deliver` without casts while the app sees an ordinary platform.
 */
export type FakePlatform = Platform & {
  server: FakeServer;
  secureStore: FakeStore;
  storage: FakeStore;
  location: FakeLocation;
  backgroundTasks: FakeBackgroundTasks;
  browser: links.FakeBrowser;
  urlOpener: links.FakeUrlOpener;
  appLinks: links.FakeAppLinks;
  webSession: links.FakeWebSession;
  notifications: FakeNotifications;
  network: phone.FakeNetworkState;
  appState: phone.FakeAppState;
  interactions: phone.FakeInteractions;
  biometrics: bio.FakeBiometrics;
  haptics: bio.FakeHaptics;
  backButton: FakeBackButton;
  dialog: FakeDialog;
  share: FakeShareSheet;
  camera: FakeCamera;
};

export function createFakePlatform(): FakePlatform {
  // One object serves as both `server` and `http`: what the app sends through `http` is answered
  // by the rules a test sets on `server` and logged there.
  const server = createFakeServer(FAKE_ORIGIN);
  // Belongs to this platform object, so the ids start over with each new one and do not depend on
  // which tests ran before.
  let uuidCount = 0;
  return {
    server,
    http: server,
    secureStore: createFakeStore(),
    storage: createFakeStore(),
    device: { isDevice: true, manufacturer: 'Tecno', modelName: 'Spark 20' },
    app: { nativeVersion: '1.8.62', nativeBuild: '100' },
    buildConfig: { extra: {}, easProjectId: null, version: null, build: null },
    randomUUID: () => {
      uuidCount += 1;
      // Padding to 12 digits keeps the UUID shape: the first call ends in 000000000001 and the
      // twelfth in 000000000012.
      return `00000000-0000-4000-8000-${String(uuidCount).padStart(12, '0')}`;
    },
    clock: { now: () => Date.now() },
    ...createFakeLocationParts(),
    // One fixed language and clock in the process's own time zone, so that texts can be asserted.
    locale: {
      current: () => ({ languageTag: 'en-GB', uses24HourClock: true, timeZone: undefined }),
    },
    browser: links.createFakeBrowser(),
    urlOpener: links.createFakeUrlOpener(),
    appLinks: links.createFakeAppLinks(),
    webSession: links.createFakeWebSession(),
    notifications: createFakeNotifications(),
    network: phone.createFakeNetworkState(),
    appState: phone.createFakeAppState(),
    interactions: phone.createFakeInteractions(),
    biometrics: bio.createFakeBiometrics(),
    haptics: bio.createFakeHaptics(),
    backButton: createFakeBackButton(),
    dialog: createFakeDialog(),
    share: createFakeShareSheet(),
    camera: createFakeCamera(),
  };
}

/**
 * Kept at module level so that `fake()` can reach the same object that was handed to the app.
 */
let current: FakePlatform | null = null;

export function installFakePlatform(): FakePlatform {
  // Builds everything anew, so stores, queues, listeners and logs start empty. A reference kept
  // from an earlier install no longer controls what the app uses.
  current = createFakePlatform();
  installPlatform(current);
  return current;
}

/** The fake installed for the running test. */
export function fake(): FakePlatform {
  // Fails at once with a clear message when a test asks for the fake before installing one,
  // instead of with a null error further on.
  if (!current) throw new Error('No fake platform installed');
  return current;
}
