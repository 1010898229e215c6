// The location contract shared by the phone, the browser preview, the fakes and the app.
export type LocationFix = {
  latitude: number;
  longitude: number;
  /** Metres; null when the phone gives none. */
  accuracy: number | null;
  /** Degrees from north; null when the phone gives none. */
  heading: number | null;
  /** Metres per second; null when the phone gives none (phones report a negative value too). */
  speed: number | null;
  timestamp: number | null;
};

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
