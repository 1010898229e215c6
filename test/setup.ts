import { installFakePlatform } from './fake-platform';

process.env.EXPO_PUBLIC_TAVRINO_BASE_URL = 'https://tavrino.example';

beforeEach(() => {
  installFakePlatform();
});

jest.mock('react-native-webview', () => jest.requireActual('./fake-web-view'));
jest.mock('expo-camera', () => jest.requireActual('./fake-camera'));
