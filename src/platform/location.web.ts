// The browser preview: foreground location through the browser's geolocation where it works;
// no background updates, reported as a phone reports a refused permission; reverse geocoding
// knows countries only, from a table of rough boxes.
import type { LocationFacility, LocationPermission } from './location-types';
import { roughAddresses } from './country-boxes';
import { createForegroundLocation } from './foreground-location';

const UNAVAILABLE: LocationPermission = { granted: false, status: 'unavailable' };

async function orUnavailable(read: () => Promise<LocationPermission>): Promise<LocationPermission> {
  try {
    return await read();
  } catch {
    return UNAVAILABLE;
  }
}

export function createLocation(): LocationFacility {
  const foreground = createForegroundLocation();
  return {
    ...foreground,
    getForegroundPermission: () => orUnavailable(foreground.getForegroundPermission),
    requestForegroundPermission: () => orUnavailable(foreground.requestForegroundPermission),
    reverseGeocode: async (point) => roughAddresses(point),
    getBackgroundPermission: async () => UNAVAILABLE,
    requestBackgroundPermission: async () => UNAVAILABLE,
    startLocationUpdates: async () => {
      throw new Error('Background location is not available in the web preview.');
    },
    stopLocationUpdates: async () => undefined,
    hasStartedLocationUpdates: async () => false,
  };
}
