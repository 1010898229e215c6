// Facts written in two places must say the same thing: the build files and the app's code.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_BUILD, APP_VERSION, TAVRINO_BASE_URL } from '../src/services/config';
import { NOTIFICATION_CHANNELS } from '../src/services/notification-service';
import { HANDOFF_RETURN_URL, parseInboundTavrinoUrl } from '../src/shell/links/inbound-links';

/**
 * Paths are resolved from this folder's parent, so the tests do not depend on the directory they
 * are started from.
 */
const root = join(__dirname, '..');
const json = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));
const expo = json('app.json').expo;
const pkg = json('package.json');

type LinkData = { scheme: string; host: string; pathPrefix: string };
/**
 * Flattens the `data` entries of all the intent filters into one list.
 */
const appLinkData: LinkData[] = expo.android.intentFilters.flatMap(
  (filter: { data: LinkData[] }) => filter.data,
);
/**
 * A plugin is listed either as a bare name or as a [name, options] pair; only the pair carries the
 * sounds.
 */
const notificationsPlugin = expo.plugins.find(
  (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
);
/**
 * Keeps the file name alone: './assets/sounds/ding.wav' becomes 'ding.wav', the form the channels
 * are compared in.
 */
const shippedSounds: string[] = notificationsPlugin[1].sounds.map((file: string) =>
  file.split('/').pop(),
);

describe('facts kept in two places', () => {
  it('version and build agree between package.json, app.json and the app', () => {
    expect([pkg.version, expo.version]).toEqual([APP_VERSION, APP_VERSION]);
    expect(expo.android.versionCode).toBe(APP_BUILD);
  });

  it('every link the phone hands the app is one the app opens, and only on its platform host', () => {
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(appLinkData.length).toBeGreaterThan(0);
    for (const { scheme, host, pathPrefix } of appLinkData) {
      // A prefix of '/app/' would give a path of '/app/wallet'.
      const link = `${scheme}://${host}${pathPrefix}wallet`;
      expect([host, parseInboundTavrinoUrl(link)]).toEqual([
        new URL(TAVRINO_BASE_URL).host,
        { type: 'trusted_url', url: link },
      ]);
      // The same prefix further along the path must not count: the match has to be at the start.
      expect(parseInboundTavrinoUrl(`${scheme}://${host}/elsewhere${pathPrefix}`)).toBeNull();
    }
  });

  it("the app's link scheme is the one the hand-off returns through", () => {
    expect(HANDOFF_RETURN_URL.startsWith(`${expo.scheme}://`)).toBe(true);
    expect(parseInboundTavrinoUrl(`${expo.scheme}://module/wallet`)).toEqual({
      type: 'module',
      moduleId: 'wallet',
    });
  });

  it('each channel sound is shipped with the app, and each shipped sound has its channel', () => {
    const channelSounds = NOTIFICATION_CHANNELS.map((c) => c.settings.sound).filter(
      (sound) => sound !== 'default',
    );
    // Channels may share a sound, hence the set; a file shipped twice would still fail.
    expect([...new Set(channelSounds)].sort()).toEqual([...shippedSounds].sort());
    for (const sound of shippedSounds) {
      expect(() => readFileSync(join(root, 'assets', 'sounds', sound))).not.toThrow();
    }
  });
});
