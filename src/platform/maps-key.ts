import type { BuildConfig } from './device-info';

/**
 * Whether the build carries an Android maps key (app.config.js records it). Without one Google's
 * map stops the app rather than draw, so the map view draws none.
 */
export function readMapsKeySet(config: BuildConfig): boolean {
  return config.extra?.androidMapsKeySet === true;
}
