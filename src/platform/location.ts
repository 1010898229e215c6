// Location: permissions, one fix, a position watch and background location updates.
import * as Location from 'expo-location';
import { createForegroundLocation, expoAccuracy, toPermission } from './foreground-location';
import { toGeocodedAddress } from './geocoded-address';
import type { LocationFix } from './location-fix';

export type { LocationFix } from './location-fix';

export type LocationPermission = {
  granted: boolean;
  /** The platform's word: "granted", "denied", "undetermined", or "unavailable". */
  status: string;
};

export type LocationAccuracy = 'high' | 'balanced';

export type FixOptions = { accuracy: LocationAccuracy };

export type WatchOptions = FixOptions & {
  /** Metres between fixes. */
  distanceInterval: number;
  /** Milliseconds between fixes. */
  timeInterval: number;
};

export type ForegroundServiceNotice = {
  notificationTitle: string;
  notificationBody: string;
  notificationColor: string;
};

export type LocationUpdatesOptions = WatchOptions & {
  pausesUpdatesAutomatically: boolean;
  showsBackgroundLocationIndicator: boolean;
  foregroundService: ForegroundServiceNotice;
};

export type PositionWatch = { remove: () => void };

/** One address of a reverse geocoding; fields the phone leaves out are null. */
export type GeocodedAddress = {
  name: string | null;
  street: string | null;
  city: string | null;
  /** Two-letter ISO country code as the phone gives it. */
  isoCountryCode: string | null;
};

export type LocationFacility = {
  getForegroundPermission: () => Promise<LocationPermission>;
  requestForegroundPermission: () => Promise<LocationPermission>;
  getBackgroundPermission: () => Promise<LocationPermission>;
  requestBackgroundPermission: () => Promise<LocationPermission>;
  getCurrentPosition: (options: FixOptions) => Promise<LocationFix>;
  watchPosition: (
    options: WatchOptions,
    onFix: (fix: LocationFix) => void,
  ) => Promise<PositionWatch>;
  /** Addresses at a coordinate, best first; empty when none is known. */
  reverseGeocode: (point: { latitude: number; longitude: number }) => Promise<GeocodedAddress[]>;
  /** Background location updates delivered to the named task (see background-tasks). */
  startLocationUpdates: (taskName: string, options: LocationUpdatesOptions) => Promise<void>;
  stopLocationUpdates: (taskName: string) => Promise<void>;
  hasStartedLocationUpdates: (taskName: string) => Promise<boolean>;
};

export function createLocation(): LocationFacility {
  return {
    ...createForegroundLocation(),
    getBackgroundPermission: async () =>
      toPermission(await Location.getBackgroundPermissionsAsync()),
    requestBackgroundPermission: async () =>
      toPermission(await Location.requestBackgroundPermissionsAsync()),
    startLocationUpdates: (taskName, options) =>
      Location.startLocationUpdatesAsync(taskName, {
        accuracy: expoAccuracy(options.accuracy),
        distanceInterval: options.distanceInterval,
        timeInterval: options.timeInterval,
        pausesUpdatesAutomatically: options.pausesUpdatesAutomatically,
        showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
        foregroundService: { ...options.foregroundService },
      }),
    reverseGeocode: async (point) =>
      (
        await Location.reverseGeocodeAsync({
          latitude: point.latitude,
          longitude: point.longitude,
        })
      ).map(toGeocodedAddress),
    stopLocationUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
    hasStartedLocationUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
  };
}
