// Location: permissions, one fix, a position watch and background location updates.
import * as Location from 'expo-location';
import { createForegroundLocation, expoAccuracy, toPermission } from './foreground-location';
import { toGeocodedAddress } from './geocoded-address';
import type { LocationFacility } from './location-types';

/**
 * The foreground methods are spread first, so a key written below would replace a foreground one
 * of the same name.
 */
export function createLocation(): LocationFacility {
  return {
    ...createForegroundLocation(),
    getBackgroundPermission: async () =>
      toPermission(await Location.getBackgroundPermissionsAsync()),
    requestBackgroundPermission: async () =>
      toPermission(await Location.requestBackgroundPermissionsAsync()),
    // Options are copied field by field because accuracy is the app's own word and must become
    // Expo's value; the notice is copied so Expo gets its own object.
    startLocationUpdates: (taskName, options) =>
      Location.startLocationUpdatesAsync(taskName, {
        accuracy: expoAccuracy(options.accuracy),
        distanceInterval: options.distanceInterval,
        timeInterval: options.timeInterval,
        pausesUpdatesAutomatically: options.pausesUpdatesAutomatically,
        showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
        foregroundService: { ...options.foregroundService },
      }),
    // Only latitude and longitude are passed on, whatever else the point carries. An empty result
    // stays an empty list, and a failed lookup rejects.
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
