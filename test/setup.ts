/*
 * Fixes the base URL and swaps native modules for fakes before tests run.
 */
import { installFakePlatform } from './fake-platform';
import { fakeMaps } from './fake-map-view';

process.env.EXPO_PUBLIC_TAVRINO_BASE_URL = 'https://tavrino.example';

beforeEach(() => {
  installFakePlatform();
  // This object is shared by a file's tests, so state would otherwise carry over.
  fakeMaps.reset();
});

jest.mock('react-native-webview', () => jest.requireActual('./fake-web-view'));
jest.mock('expo-camera', () => jest.requireActual('./fake-camera'));
jest.mock('../src/platform/map-view', () => jest.requireActual('./fake-map-view'));
