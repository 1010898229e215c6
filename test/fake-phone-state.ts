// Controllable network state, app state and interaction scheduling.
import type {
  AppStateFacility,
  AppStateStatus,
  InteractionScheduler,
} from '../src/platform/app-state';
import type { NetworkReport, NetworkStateFacility } from '../src/platform/network-state';

export type FakeNetworkState = NetworkStateFacility & {
  report: NetworkReport;
  /** Reports a new network state to every listener. */
  set: (report: NetworkReport) => void;
  drop: () => void;
  listenerCount: () => number;
};

export function createFakeNetworkState(): FakeNetworkState {
  // A set holds the same function once, so subscribing it twice gives one call per change, and
  // either unsubscribe ends both.
  const listeners = new Set<(report: NetworkReport) => void>();
  const fake: FakeNetworkState = {
    report: { connected: true, internetReachable: true },
    current: async () => fake.report,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(report) {
      // Stored before the listeners run, so one that calls `current()` sees the new report.
      fake.report = report;
      // Loops over a copy, so listeners may subscribe or unsubscribe during the pass. One removed
      // midway is still called this time.
      for (const listener of [...listeners]) listener(report);
    },
    drop: () => fake.set({ connected: false, internetReachable: false }),
    listenerCount: () => listeners.size,
  };
  return fake;
}

export type FakeAppState = AppStateFacility & {
  state: AppStateStatus;
  moveTo: (state: AppStateStatus) => void;
  toBackground: () => void;
  toForeground: () => void;
  listenerCount: () => number;
};

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const fake: FakeAppState = {
    state: 'active',
    current: () => fake.state,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    moveTo(state) {
      fake.state = state;
      // There is no check for an unchanged state: moving to 'active' while already active notifies
      // the listeners again.
      for (const listener of [...listeners]) listener(state);
    },
    toBackground: () => fake.moveTo('background'),
    toForeground: () => fake.moveTo('active'),
    listenerCount: () => listeners.size,
  };
  return fake;
}

export type FakeInteractions = InteractionScheduler & {
  pending: number;
  /** Runs every task waiting for interactions to settle. */
  settle: () => void;
};

export function createFakeInteractions(): FakeInteractions {
  let tasks: (() => void)[] = [];
  const fake: FakeInteractions = {
    // A getter because `tasks` is reassigned on cancel and settle; a plain number would stay at
    // its starting value.
    get pending() {
      return tasks.length;
    },
    runAfterInteractions(task) {
      tasks.push(task);
      return () => {
        // Removes by identity, so a function queued twice loses both entries. Cancelling from
        // inside `settle` does not stop a task in the batch being run, since that batch is a
        // separate array.
        tasks = tasks.filter((t) => t !== task);
      };
    },
    settle() {
      const due = tasks;
      // Emptied before the tasks run, so a task scheduled by another waits for the next `settle`
      // instead of joining this one.
      tasks = [];
      for (const task of due) task();
    },
  };
  return fake;
}
