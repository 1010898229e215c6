/*
 * Drives createSingleFlight with promises settled by hand, so the tests can look at the flight
 * while a run is pending and again after it ends.
 */
import { createSingleFlight } from './single-flight';

function held<T>() {
  let settle: { resolve: (value: T) => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  // The executor runs synchronously, so settle already holds the real functions when the next line
  // spreads them.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

it('callers of one key share one run and its outcome; the next call starts afresh', async () => {
  const flight = createSingleFlight<string>();
  const answer = held<string>();
  const start = jest.fn(() => answer.promise);
  const both = [flight.run(start, 1), flight.run(start, 1)];
  expect(start).toHaveBeenCalledTimes(1);
  answer.resolve('one');
  expect(await Promise.all(both)).toEqual(['one', 'one']);
  // The flight's release was attached before the callers' handlers, so it has run by the time they
  // see the result.
  expect(flight.current()).toBeNull();
  await flight.run(() => Promise.resolve('two'), 1);
  expect(start).toHaveBeenCalledTimes(1);
});

it('a failure is shared too and releases the flight', async () => {
  const flight = createSingleFlight<string>();
  const answer = held<string>();
  // With no key given both runs use key 0, so the second joins the first.
  const runs = [flight.run(() => answer.promise), flight.run(() => answer.promise)];
  answer.reject(new Error('down'));
  await expect(Promise.all(runs)).rejects.toThrow('down');
  expect(flight.current()).toBeNull();
});

it('another key starts its own run; the older one ending does not release the newer', async () => {
  const flight = createSingleFlight<string>();
  const old = held<string>();
  const fresh = held<string>();
  const first = flight.run(() => old.promise, 1);
  const second = flight.run(() => fresh.promise, 2);
  expect(flight.current()).toBe(fresh.promise);
  // The old run's release finds a different entry in flight and leaves it alone.
  old.resolve('old');
  await first;
  expect(flight.current()).toBe(fresh.promise);
  // toBe compares identity: the caller gets the pending promise itself, and 'third' is never
  // started.
  expect(flight.run(() => Promise.resolve('third'), 2)).toBe(fresh.promise);
  fresh.resolve('fresh');
  expect(await second).toBe('fresh');
});
