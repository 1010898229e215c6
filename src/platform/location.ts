// Location: permissions, one fix, a position watch and background location updates.
import * as Location from 'expo-location';
import { createForegroundLocation, expoAccuracy, toPermission } from './foreground-location';
import type { LocationFacility } from './location-types';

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
    stopLocationUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
    hasStartedLocationUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
  };
}
