// Controllable fakes of location and background tasks: permissions, fixes, watches and batches.
import type { BackgroundTaskFacility, TaskHandler } from '../src/platform/background-tasks-types';
import type {
  GeocodedAddress,
  LocationFacility,
  LocationFix,
  LocationPermission,
  LocationUpdatesOptions,
  WatchOptions,
} from '../src/platform/location-types';

export type PermissionWord = 'granted' | 'denied' | 'undetermined';

/**
 * Plain state that a test edits at any time. The foreground and background permissions each hold
 * their own copy, so changing one leaves the other as it was.
 */
export type FakePermission = {
  /** What a read reports. */
  status: PermissionWord;
  /** What the status becomes when the app asks. */
  onRequest: PermissionWord;
  /** When set, reads and requests fail with it. */
  failWith: Error | null;
  /**
   * Counts requests, not reads. A request that fails with `failWith` is counted too, because the
   * count goes up before the failure is checked.
   */
  requests: number;
};

export type FakeWatch = {
  options: WatchOptions;
  onFix: (fix: LocationFix) => void;
  /**
   * A removed watch is flagged and stays in `watches`, so a test can still read the options it was
   * started with.
   */
  removed: boolean;
};

export type FakeLocation = LocationFacility & {
  foreground: FakePermission;
  background: FakePermission;
  /** The next one-fix answers, first first; when empty, the fix never comes. */
  fixes: (LocationFix | Error)[];
  fixRequests: number;
  watches: FakeWatch[];
  /** The next reverse geocoding answers, first first; when empty, no address is known. */
  geocodes: (GeocodedAddress[] | Error)[];
  geocodeRequests: { latitude: number; longitude: number }[];
  watchFailure: Error | null;
  /** Tasks whose updates run, with the options they were started with. */
  started: Map<string, LocationUpdatesOptions>;
  /**
   * Stays in force until a test sets it back to null, so every start in between fails, not just
   * the next one.
   */
  startFailure: Error | null;
  startCalls: string[];
  stopCalls: string[];
  /** Hands a fix to every watch still in place. */
  deliver: (fix: LocationFix) => void;
  activeWatches: () => FakeWatch[];
};

export type FakeBackgroundTasks = BackgroundTaskFacility & {
  handlers: Map<string, TaskHandler>;
  /** Wakes a defined task as the system would, with a batch or an error. */
  deliver: (
    name: string,
    batch: { locations?: LocationFix[]; error?: { message: string } },
  ) => Promise<void>;
};

export type FakeLocationParts = { location: FakeLocation; backgroundTasks: FakeBackgroundTasks };

/**
 * The given fields are spread last and replace the nulls: `address({ city: 'Accra' })` has that
 * city and null for the other three.
 */
export function address(fields: Partial<GeocodedAddress> = {}): GeocodedAddress {
  return { name: null, street: null, city: null, isoCountryCode: null, ...fields };
}

/**
 * An omitted accuracy becomes 5, but an explicit null is kept. A heading or speed of 0 also
 * survives, since `??` replaces only null and undefined.
 */
export function fix(
  latitude: number,
  longitude: number,
  accuracy: number | null = 5,
  motion: { heading?: number | null; speed?: number | null } = {},
): LocationFix {
  return {
    latitude,
    longitude,
    accuracy,
    heading: motion.heading ?? null,
    speed: motion.speed ?? null,
    timestamp: 0,
  };
}

function permission(): FakePermission {
  return { status: 'granted', onRequest: 'granted', failWith: null, requests: 0 };
}

/**
 * Throws synchronously, which the async callers turn into a rejected promise. `granted` is derived
 * from `status`, so the two cannot disagree.
 */
function read(p: FakePermission): LocationPermission {
  if (p.failWith) throw p.failWith;
  return { granted: p.status === 'granted', status: p.status };
}

/**
 * The methods read their state through `location` on each call, so a test may either change a
 * queue or assign a new one to the field.
 */
export function createFakeLocationParts(): FakeLocationParts {
  const location: FakeLocation = {
    foreground: permission(),
    background: permission(),
    fixes: [],
    fixRequests: 0,
    watches: [],
    geocodes: [],
    geocodeRequests: [],
    watchFailure: null,
    started: new Map(),
    startFailure: null,
    startCalls: [],
    stopCalls: [],
    getForegroundPermission: async () => read(location.foreground),
    requestForegroundPermission: async () => {
      location.foreground.requests += 1;
      if (location.foreground.failWith) throw location.foreground.failWith;
      // Set after the failure check, so a failed request leaves the status alone. With status
      // 'undetermined' and `onRequest` 'denied', the answer is `{ granted: false, status: 'denied'
      // }` and later reads agree.
      location.foreground.status = location.foreground.onRequest;
      return read(location.foreground);
    },
    getBackgroundPermission: async () => read(location.background),
    // Does not consult the foreground permission: a test can grant this one while the other is
    // denied.
    requestBackgroundPermission: async () => {
      location.background.requests += 1;
      if (location.background.failWith) throw location.background.failWith;
      location.background.status = location.background.onRequest;
      return read(location.background);
    },
    getCurrentPosition: () => {
      location.fixRequests += 1;
      const next = location.fixes.shift();
      // A promise that never settles, so code waiting for a position stays waiting and its own
      // time limit can be tested.
      if (next === undefined) return new Promise<LocationFix>(() => undefined);
      // Each call uses up one entry: with `[a, error]` queued, the first call resolves to `a`, the
      // second rejects and the third stays pending.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    watchPosition: async (options, onFix) => {
      // Checked before the watch is recorded, so a failed start leaves no entry in `watches`.
      if (location.watchFailure) throw location.watchFailure;
      const watch: FakeWatch = { options, onFix, removed: false };
      location.watches.push(watch);
      return { remove: () => void (watch.removed = true) };
    },
    reverseGeocode: async (point) => {
      // Copies just the two coordinates, so the log stays free of other fields and of later
      // changes to `point`.
      location.geocodeRequests.push({ latitude: point.latitude, longitude: point.longitude });
      const next = location.geocodes.shift();
      if (next instanceof Error) throw next;
      return next ?? [];
    },
    startLocationUpdates: async (name, options) => {
      location.startCalls.push(name);
      // Comes between the log and the map: a failed start appears in `startCalls` but never counts
      // as running.
      if (location.startFailure) throw location.startFailure;
      // Starting a running name again replaces its options, leaving one entry here and two in
      // `startCalls`.
      location.started.set(name, options);
    },
    stopLocationUpdates: async (name) => {
      location.stopCalls.push(name);
      location.started.delete(name);
    },
    hasStartedLocationUpdates: async (name) => location.started.has(name),
    // The list of active watches is built before the first callback runs. A watch removed by an
    // earlier callback still gets this fix, and one added meanwhile waits for the next.
    deliver: (f) => location.activeWatches().forEach((w) => w.onFix(f)),
    activeWatches: () => location.watches.filter((w) => !w.removed),
  };

  const handlers = new Map<string, TaskHandler>();
  const backgroundTasks: FakeBackgroundTasks = {
    handlers,
    defineTask: (name, handler) => void handlers.set(name, handler),
    isTaskDefined: (name) => handlers.has(name),
    // Answers from the location fake's `started` map, not from `handlers`: a task can be defined
    // without being registered, and stopping its updates unregisters it.
    isTaskRegistered: async (name) => location.started.has(name),
    deliver: async (name, batch) => {
      const handler = handlers.get(name);
      if (!handler) throw new Error(`No task named ${name} is defined`);
      // Awaited so that a test can assert on the handler's work once `deliver` resolves. An absent
      // batch part becomes an empty list or a null error. Whether updates were started is not
      // checked.
      await handler({ data: { locations: batch.locations ?? [] }, error: batch.error ?? null });
    },
  };
  return { location, backgroundTasks };
}
