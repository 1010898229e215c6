import { platform } from '../platform/platform';
import type { BuildConfig } from '../platform/device-info';
import { readMapsKeySet } from '../platform/maps-key';
import { asRecord, readText } from './readers';

const PLACEHOLDER_ORIGIN = 'https://tavrino.example';
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** The platform origin: https, or plain http on this machine's loopback only. */
export function normalizeBaseUrl(value: unknown): string {
  const text = readText(value).trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/([^/?#@]+)$/i.exec(text);
  if (!match) return PLACEHOLDER_ORIGIN;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase().replace(/:\d+$/, '');
  if (scheme === 'https') return text;
  return LOOPBACK_HOSTS.includes(host) ? text : PLACEHOLDER_ORIGIN;
}

const extra = asRecord(platform.buildConfig.extra);

export const TAVRINO_BASE_URL = normalizeBaseUrl(
  process.env.EXPO_PUBLIC_TAVRINO_BASE_URL || extra.tavrinoBaseUrl || PLACEHOLDER_ORIGIN,
);
export const APP_API = '/wp-json/tavrino-app/v1';
export const RIDE_API = '/wp-json/tavrino-app/v1/ride-proxy';

/** The app's version as the Expo configuration names it; the release's own if it names none. */
export function readAppVersion(config: BuildConfig): string {
  return readText(config.version).trim() || '1.8.62';
}

/** The app's build number from the Expo configuration: a whole number above zero, else 100. */
export function readAppBuild(config: BuildConfig): number {
  const build = typeof config.build === 'string' ? Number(config.build) : config.build;
  return typeof build === 'number' && Number.isInteger(build) && build > 0 ? build : 100;
}

export const APP_VERSION = readAppVersion(platform.buildConfig);
export const APP_BUILD = readAppBuild(platform.buildConfig);
/**
 * Whether the build carries an Android maps key; without one Google's map cannot be drawn. The
 * map view reads the same setting through the same reader.
 */
export const ANDROID_MAPS_KEY_SET = readMapsKeySet(platform.buildConfig);
export const DRIVER_BACKGROUND_TASK = 'TAVRINO_DRIVER_LOCATION_TASK';
export const FINDME_BACKGROUND_TASK = 'TAVRINO_FINDME_LOCATION_TASK';
export const TAVRINO_ANDROID_DOWNLOAD_URL = `${TAVRINO_BASE_URL}/download/tavrino-app/`;

const DEFAULT_PUSH_PROJECT_ID = '';

/** The push project: extra's own entry, then the build service's entry in extra, then its config. */
export function readPushProjectId(config: BuildConfig): string {
  const ex = asRecord(config.extra);
  const candidates = [ex.pushProjectId, asRecord(ex.eas).projectId, config.easProjectId];
  for (const candidate of candidates) {
    if (candidate !== undefined && candidate !== null && readText(candidate) !== '') {
      return readText(candidate).trim();
    }
  }
  return DEFAULT_PUSH_PROJECT_ID.trim();
}

export const PUSH_PROJECT_ID = readPushProjectId(platform.buildConfig);

/** The push service's provider code, handed to the server with the token. */
export const PUSH_PROVIDER = readText(extra.pushProvider).trim() || 'expo';

/** The words a push token of the push service begins with, before its bracketed part. */
export const PUSH_TOKEN_PREFIXES: readonly string[] = (() => {
  const listed = Array.isArray(extra.pushTokenPrefixes)
    ? extra.pushTokenPrefixes.map((w) => readText(w).trim()).filter(Boolean)
    : [];
  return listed.length ? listed : ['ExponentPushToken', 'ExpoPushToken'];
})();

export const COLORS = {
  navy: '#061936',
  navy2: '#0B2F68',
  blue: '#0B5CC8',
  brightBlue: '#2F80FF',
  gold: '#F0C536',
  gold2: '#FFD964',
  green: '#0A9B64',
  red: '#D9272E',
  purple: '#6C2BD9',
  ink: '#0D1728',
  slate: '#5B6A7D',
  line: '#DDE6F0',
  soft: '#F3F7FC',
  white: '#FFFFFF',
} as const;

/** The installed build when the phone reports a non-zero number, else the app's own. */
export function installedBuild(): number {
  const n = Number(platform.app.nativeBuild);
  return platform.app.nativeBuild && Number.isFinite(n) && n !== 0 ? n : APP_BUILD;
}

export function installedVersion(): string {
  return platform.app.nativeVersion || APP_VERSION;
}
