// One run of a piece of work at a time: callers that come while it runs share its outcome.

export type SingleFlight<T> = {
  /**
   * Joins the run in flight when it was started under the same key; otherwise starts a new one
   * (a run of an older key is left to end on its own). The key is usually a session counter.
   */
  run: (start: () => Promise<T>, key?: number) => Promise<T>;
  /** The run in flight, or none. */
  current: () => Promise<T> | null;
};

export function createSingleFlight<T>(): SingleFlight<T> {
  let flight: { key: number; promise: Promise<T> } | null = null;
  return {
    run(start, key = 0) {
      if (flight && flight.key === key) return flight.promise;
      const entry = { key, promise: start() };
      flight = entry;
      const release = () => {
        if (flight === entry) flight = null;
      };
      entry.promise.then(release, release);
      return entry.promise;
    },
    current: () => flight?.promise ?? null,
  };
}
