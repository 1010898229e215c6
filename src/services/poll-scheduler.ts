// The app's one way to poll: a chain of single ticks whose next delay is chosen from the last
// answer or failure. A poll ticks only while the app is active and online unless it says
// otherwise, runs one tick at a time with at most one follow-up, and once stopped (or once its
// scope has ended, as at a sign-out) neither applies a late answer nor schedules again.
import { platform } from '../platform/platform';
import type { AppStateStatus } from '../platform/app-state';

export type PollOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Milliseconds until the next tick, or null to end the chain until it is started again. */
export type PollDelay<T> = (outcome: PollOutcome<T>, failures: number) => number | null;

export type PollOptions<T> = {
  /** One tick's work. Its value reaches `apply` only while the poll is still current. */
  run: () => Promise<T>;
  apply?: (value: T) => void;
  /** Told of a failed tick, while current. */
  failed?: (error: unknown) => void;
  next: PollDelay<T>;
  /** Delay before the first tick of a chain, or how to choose it at each start; 0 runs it at once. */
  firstDelay?: number | (() => number);
  /** Keep ticking while the app is in the background. */
  background?: boolean;
  /** Checked before each tick; a poll that is offline waits for the next start or wake. */
  offline?: () => boolean;
  /**
   * Checked before each tick of the chain (its start, its timer, a return to the foreground):
   * while true the chain rests, and only `now()` ticks.
   */
  paused?: () => boolean;
  /** On a return to the foreground: tick at once and restart the chain (default), or resume. */
  onForeground?: 'restart' | 'resume' | 'nothing';
  /** False once the session (or other owner) that started the poll has ended. */
  scope?: () => boolean;
};

export type Poll = {
  start: () => void;
  stop: () => void;
  /**
   * A tick now: joins none, but one asked for while a tick runs runs once after it. Settles once
   * the tick it asked for has ended, was not allowed, or the poll stopped.
   */
  now: () => Promise<void>;
  running: () => boolean;
};

/** Back-off table: the delay for `failures` consecutive failures, the last entry repeated. */
export function backOff(table: readonly number[], failures: number): number {
  return table[Math.min(Math.max(0, failures - 1), table.length - 1)] ?? 0;
}

/** A fixed interval after any answer or failure. */
export function every<T>(ms: number): PollDelay<T> {
  return () => ms;
}

export function createPoll<T>(options: PollOptions<T>): Poll {
  let generation = 0;
  let active = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight: Promise<void> | null = null;
  // A tick asked for while one runs, with what settles its askers once it has run.
  let followUp: { done: Promise<void>; settle: () => void } | null = null;
  let failures = 0;
  let lastOutcome: PollOutcome<T> | null = null;
  let appState: AppStateStatus = 'active';
  let unlisten: (() => void) | null = null;

  const inScope = () => options.scope?.() ?? true;
  const firstDelay = () =>
    typeof options.firstDelay === 'function' ? options.firstDelay() : (options.firstDelay ?? 0);
  const current = (at: number) => active && at === generation && inScope();
  const allowed = () =>
    (options.background === true || appState === 'active') && !(options.offline?.() ?? false);

  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function schedule(delay: number | null): void {
    cancelTimer();
    if (!active || delay === null || !Number.isFinite(delay)) return;
    const at = generation;
    timer = setTimeout(
      () => {
        timer = null;
        if (current(at)) void tick(at);
      },
      Math.max(0, delay),
    );
  }

  function askFollowUp(): Promise<void> {
    if (!followUp) {
      let settle!: () => void;
      const done = new Promise<void>((resolve) => {
        settle = resolve;
      });
      followUp = { done, settle };
    }
    return followUp.done;
  }

  function tick(at: number, asked = false): Promise<void> {
    if (!asked && (options.paused?.() ?? false)) return Promise.resolve();
    if (inFlight) return askFollowUp();
    if (!current(at)) return Promise.resolve();
    if (!allowed()) return Promise.resolve();
    cancelTimer();
    const flight = (async () => {
      let outcome: PollOutcome<T>;
      try {
        outcome = { ok: true, value: await options.run() };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (!current(at)) {
        if (!inScope()) stop();
        return;
      }
      failures = outcome.ok ? 0 : failures + 1;
      lastOutcome = outcome;
      if (outcome.ok) options.apply?.(outcome.value);
      else options.failed?.(outcome.error);
    })();
    inFlight = flight;
    return flight.finally(() => {
      if (inFlight === flight) inFlight = null;
      if (!current(at)) return;
      const waiting = followUp;
      followUp = null;
      if (waiting) {
        void tick(at, true).then(waiting.settle);
        return;
      }
      if (lastOutcome && timer === null) schedule(options.next(lastOutcome, failures));
    });
  }

  function onAppState(next: AppStateStatus): void {
    const was = appState;
    appState = next;
    if (!active) return;
    if (next !== 'active') {
      if (options.background !== true) cancelTimer();
      return;
    }
    if (was === 'active') return;
    const mode = options.onForeground ?? 'restart';
    if (mode === 'restart') void tick(generation);
    else if (mode === 'resume' && timer === null && !inFlight) {
      schedule(lastOutcome ? options.next(lastOutcome, failures) : firstDelay());
    }
  }

  function start(): void {
    stop();
    if (!inScope()) return;
    active = true;
    generation += 1;
    failures = 0;
    lastOutcome = null;
    appState = platform.appState.current();
    unlisten = platform.appState.onChange(onAppState);
    const first = firstDelay();
    if (first <= 0) void tick(generation);
    else schedule(first);
  }

  function stop(): void {
    active = false;
    generation += 1;
    followUp?.settle();
    followUp = null;
    inFlight = null;
    cancelTimer();
    unlisten?.();
    unlisten = null;
  }

  return {
    start,
    stop,
    now: () => tick(generation, true),
    running: () => active,
  };
}
