/*
 * Checks how build settings and the phone's own report become usable values, and which fallback
 * replaces an unusable one. The readers take their input as an argument, while installedBuild and
 * installedVersion look at the platform when called, so those tests change the fake first.
 */
import { fake } from '../../test/fake-platform';
import {
  installedBuild,
  installedVersion,
  normalizeBaseUrl,
  readAppBuild,
  readAppVersion,
  readPushProjectId,
} from './config';

describe('configuration', () => {
  it.each([
    ['https://tavrino.example/', 'https://tavrino.example'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['http://localhost:8090/', 'http://localhost:8090'],
    ['http://tavrino.example', 'https://tavrino.example'],
    ['http://127.0.0.1.evil.example', 'https://tavrino.example'],
    ['https://user@evil.example', 'https://tavrino.example'],
    ['', 'https://tavrino.example'],
  ])('platform origin %p reads %p', (value, expected) => {
    expect(normalizeBaseUrl(value)).toBe(expected);
  });

  // Each row removes the winner of the row before, which shows the order of the three sources; the
  // chosen id is trimmed.
  it.each([
    [{ extra: { pushProjectId: ' p1 ', eas: { projectId: 'p2' } }, easProjectId: 'p3' }, 'p1'],
    [{ extra: { eas: { projectId: 'p2' } }, easProjectId: 'p3' }, 'p2'],
    [{ extra: {}, easProjectId: 'p3' }, 'p3'],
    [{ extra: {}, easProjectId: null }, ''],
  ])('push project from %j', (config, expected) => {
    expect(readPushProjectId(config)).toBe(expected);
  });

  // '0' is a number but counts as unreported, '12a' becomes NaN, and the empty and null values are
  // stopped before the number is looked at. The 100 is APP_BUILD.
  it.each([
    ['257', 257],
    ['0', 100],
    ['12a', 100],
    ['', 100],
    [null, 100],
  ])('an installed build of %p reads %p', (nativeBuild, expected) => {
    fake().app.nativeBuild = nativeBuild;
    expect(installedBuild()).toBe(expected);
  });

  // A numeric string such as '7' is converted; zero, negative, fractional and non-numeric builds
  // all give 100.
  it.each([
    [{ version: '1.9.0', build: 112 }, '1.9.0', 112],
    [{ version: ' 2.0.1 ', build: '7' }, '2.0.1', 7],
    [{ version: '', build: 0 }, '1.8.62', 100],
    [{ version: null, build: -3 }, '1.8.62', 100],
    [{ build: 1.5 }, '1.8.62', 100],
    [{ version: { x: 1 }, build: 'many' }, '1.8.62', 100],
  ])('the Expo configuration %j names version %p, build %p', (named, version, build) => {
    // The row is spread last, so a field it leaves out, such as the version in the fifth row, is
    // undefined in the configuration.
    const config = { extra: {}, easProjectId: null, ...named };
    expect(readAppVersion(config)).toBe(version);
    expect(readAppBuild(config)).toBe(build);
  });

  it('falls back to the app version when the phone reports none', () => {
    fake().app.nativeVersion = null;
    expect(installedVersion()).toBe('1.8.62');
  });
});
