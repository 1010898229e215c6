// The foreground half of location, shared by the phone and the browser preview.
import * as Location from 'expo-location';
import type { LocationAccuracy, LocationFacility, LocationPermission } from './location-types';
import { toLocationFix } from './location-fix';

/**
 * Two levels only: 'high' maps to Expo's High, and the other level to Balanced.
 */
export function expoAccuracy(accuracy: LocationAccuracy): Location.Accuracy {
  return accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

/**
 * Keeps just the two fields the app uses and turns Expo's status enum into plain text.
 */
export function toPermission(answer: { granted: boolean; status: string }): LocationPermission {
  return { granted: answer.granted, status: String(answer.status) };
}

/** The foreground half, shared with the browser preview. */
export function createForegroundLocation(): Pick<
  LocationFacility,
  'getForegroundPermission' | 'requestForegroundPermission' | 'getCurrentPosition' | 'watchPosition'
> {
  // Permission answers and positions are converted before they leave, so Expo's own record shapes
  // do not reach callers.
  return {
    getForegroundPermission: async () =>
      toPermission(await Location.getForegroundPermissionsAsync()),
    requestForegroundPermission: async () =>
      toPermission(await Location.requestForegroundPermissionsAsync()),
    // One reading per call; a rejection from Expo passes to the caller, since nothing here catches
    // it.
    getCurrentPosition: async (options) =>
      toLocationFix(
        await Location.getCurrentPositionAsync({ accuracy: expoAccuracy(options.accuracy) }),
      ),
    watchPosition: async (options, onFix) => {
      // The watch can be removed only after this promise resolves, so a caller that stops early
      // must still await the result and then call remove.
      const subscription = await Location.watchPositionAsync(
        {
          accuracy: expoAccuracy(options.accuracy),
          distanceInterval: options.distanceInterval,
          timeInterval: options.timeInterval,
        },
        (location) => onFix(toLocationFix(location)),
      );
      return { remove: () => subscription.remove() };
    },
  };
}
