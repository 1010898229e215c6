/*
 * Drives polls by hand under fake timers. Each run hands its promise's resolve and reject to the
 * test as a gate, so the number of gates is the number of ticks begun, and a tick stays in flight
 * until its gate is settled. A test that expects a timed tick settles the gate, lets the promise
 * callbacks run with `flushTicks`, and only then advances the clock, because the next timer is set
 * after the tick has ended. App state changes come from the fake platform.
 */
import { fake } from '../../test/fake-platform';
import { flushTicks } from '../../test/async';
import { backOff, createPoll, every, type PollOptions } from './poll-scheduler';

type Gate = { resolve: (v: string) => void; reject: (e: unknown) => void };

/**
 * `extra` is spread last, so a test can replace any default, including the fixed 1000 ms delay.
 */
function makePoll(extra: Partial<PollOptions<string>> = {}) {
  const gates: Gate[] = [];
  const applied: string[] = [];
  const poll = createPoll<string>({
    run: () => new Promise<string>((resolve, reject) => gates.push({ resolve, reject })),
    apply: (v) => applied.push(v),
    next: every(1000),
    ...extra,
  });
  return { poll, gates, applied };
}

// `nextTick` stays real, so code waiting on it goes on without the fake clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('poll scheduler', () => {
  it('ticks at start, then after each answer by the chosen delay, one tick at a time', async () => {
    const { poll, gates, applied } = makePoll();
    poll.start();
    expect(gates).toHaveLength(1);
    // The first gate is still open, so no timer exists yet: the 1000 ms count from the end of a
    // tick, not from its start.
    jest.advanceTimersByTime(5000);
    expect(gates).toHaveLength(1);
    gates[0].resolve('a');
    await flushTicks(3);
    expect(applied).toEqual(['a']);
    jest.advanceTimersByTime(999);
    expect(gates).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(gates).toHaveLength(2);
    poll.stop();
  });

  it('chooses the delay from failures with a back-off table', async () => {
    const next = jest.fn((outcome: { ok: boolean }, failures: number) =>
      outcome.ok ? 1000 : backOff([2000, 4000, 8000], failures),
    );
    const { poll, gates } = makePoll({ next });
    poll.start();
    // Failures 1, 2 and 3 pick table entries 0, 1 and 2; the fourth is held at the last entry,
    // hence 8000 twice.
    for (const expected of [2000, 4000, 8000, 8000]) {
      gates[gates.length - 1].reject(new Error('down'));
      await flushTicks(3);
      const before = gates.length;
      jest.advanceTimersByTime(expected - 1);
      expect(gates).toHaveLength(before);
      jest.advanceTimersByTime(1);
      expect(gates).toHaveLength(before + 1);
    }
    gates[gates.length - 1].resolve('ok');
    await flushTicks(3);
    // A success sets the failure count back to 0 before `next` is asked, so the four failures
    // before it leave no trace.
    expect(next).toHaveBeenLastCalledWith({ ok: true, value: 'ok' }, 0);
    poll.stop();
  });

  it('asked for while a tick runs, runs once more after it, however often it was asked', async () => {
    const { poll, gates, applied } = makePoll();
    poll.start();
    // Both calls share the one waiting follow-up, so together they add a single tick.
    void poll.now();
    void poll.now();
    expect(gates).toHaveLength(1);
    gates[0].resolve('first');
    await flushTicks(3);
    expect(gates).toHaveLength(2);
    gates[1].resolve('second');
    await flushTicks(3);
    expect(applied).toEqual(['first', 'second']);
    // The follow-up ran in place of the timer; the usual delay is counted again from its end.
    jest.advanceTimersByTime(1000);
    expect(gates).toHaveLength(3);
    poll.stop();
  });

  it('pauses in the background and restarts the chain on return to the foreground', async () => {
    const { poll, gates } = makePoll();
    poll.start();
    gates[0].resolve('a');
    await flushTicks(3);
    fake().appState.toBackground();
    // Leaving the foreground cancelled the timer set after 'a', so no amount of time brings a
    // tick.
    jest.advanceTimersByTime(10_000);
    expect(gates).toHaveLength(1);
    fake().appState.toForeground();
    expect(gates).toHaveLength(2);
    poll.stop();
  });

  it('keeps ticking in the background only when the poll says so', async () => {
    const { poll, gates } = makePoll({ background: true, onForeground: 'nothing' });
    poll.start();
    fake().appState.toBackground();
    gates[0].resolve('a');
    await flushTicks(3);
    jest.advanceTimersByTime(1000);
    expect(gates).toHaveLength(2);
    fake().appState.toForeground();
    expect(gates).toHaveLength(2);
    poll.stop();
  });

  it('does not tick while offline', () => {
    let offline = true;
    const { poll, gates } = makePoll({ offline: () => offline });
    poll.start();
    // The refused tick sets no timer, so coming back online is not noticed by itself; the second
    // `start` is what ticks.
    expect(gates).toHaveLength(0);
    offline = false;
    poll.start();
    expect(gates).toHaveLength(1);
    poll.stop();
  });

  it('applies nothing and schedules nothing after a stop or once its scope has ended', async () => {
    // `stop` ends the poll at once, whereas an ended scope is noticed only when the late answer
    // arrives; the tick then stops the poll itself, which also removes the app state listener.
    for (const end of ['stop', 'scope'] as const) {
      let signedIn = true;
      const { poll, gates, applied } = makePoll({ scope: () => signedIn });
      poll.start();
      if (end === 'stop') poll.stop();
      else signedIn = false;
      gates[0].resolve('late');
      await flushTicks(3);
      jest.advanceTimersByTime(60_000);
      expect(applied).toEqual([]);
      expect(gates).toHaveLength(1);
      expect(poll.running()).toBe(false);
      expect(fake().appState.listenerCount()).toBe(0);
    }
  });

  it('chooses the first delay afresh at each start when given a rule', () => {
    let held = 3000;
    const { poll, gates } = makePoll({ firstDelay: () => held });
    poll.start();
    jest.advanceTimersByTime(2999);
    expect(gates).toHaveLength(0);
    held = 45000;
    // Starting again first cancels the 3000 ms timer, which has 1 ms left and would otherwise tick
    // during the next wait.
    poll.start();
    jest.advanceTimersByTime(44999);
    expect(gates).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(gates).toHaveLength(1);
    poll.stop();
  });

  it('waits the first delay when one is given, and a null delay ends the chain', async () => {
    const { poll, gates } = makePoll({ firstDelay: 500, next: () => null });
    poll.start();
    expect(gates).toHaveLength(0);
    jest.advanceTimersByTime(500);
    expect(gates).toHaveLength(1);
    gates[0].resolve('a');
    await flushTicks(3);
    jest.advanceTimersByTime(60_000);
    expect(gates).toHaveLength(1);
    poll.stop();
  });

  it('settles a now() asked for during a tick only once the follow-up has run', async () => {
    const { poll, gates, applied } = makePoll();
    poll.start();
    let settled = false;
    void poll.now().then(() => (settled = true));
    gates[0].resolve('running');
    await flushTicks(3);
    // Ending the running tick only begins the follow-up; the promise of `now()` waits for the
    // second gate.
    expect(settled).toBe(false);
    gates[1].resolve('asked');
    await flushTicks(3);
    expect(settled).toBe(true);
    expect(applied).toEqual(['running', 'asked']);
    poll.stop();
  });

  it('rests while paused: no start, timer or foreground tick, but now() still ticks', async () => {
    let paused = false;
    const { poll, gates } = makePoll({ paused: () => paused });
    poll.start();
    // The pause begins while a tick is in flight, so that tick still sets its timer. When the
    // timer fires it finds the pause and sets no other.
    paused = true;
    gates[0].resolve('a');
    await flushTicks(3);
    jest.advanceTimersByTime(10_000);
    fake().appState.toBackground();
    fake().appState.toForeground();
    poll.start();
    expect(gates).toHaveLength(1);
    void poll.now();
    expect(gates).toHaveLength(2);
    poll.stop();
  });

  it('settles a waiting now() when the poll stops', async () => {
    const { poll } = makePoll();
    poll.start();
    let settled = false;
    void poll.now().then(() => (settled = true));
    // The first gate is never settled here, so only `stop` can release the waiting caller.
    poll.stop();
    await flushTicks(3);
    expect(settled).toBe(true);
  });
});
