// The location contract shared by the phone, the browser preview, the fakes and the app.
export type LocationFix = {
  latitude: number;
  longitude: number;
  /** Metres; null when the phone gives none. */
  accuracy: number | null;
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
  /** Background location updates delivered to the named task (see background-tasks). */
  startLocationUpdates: (taskName: string, options: LocationUpdatesOptions) => Promise<void>;
  stopLocationUpdates: (taskName: string) => Promise<void>;
  hasStartedLocationUpdates: (taskName: string) => Promise<boolean>;
};
