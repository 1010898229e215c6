// Small helpers for tests that wait on promises.
import { act } from '@testing-library/react-native';

/** Lets pending promise callbacks run: `rounds` turns of the event loop (setImmediate). */
export async function flushPromises(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** As flushPromises, through process.nextTick, which fake timers leave real. */
export async function flushTicks(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i += 1)
    await new Promise<void>((resolve) => process.nextTick(resolve));
}

/** Lets a rendered screen take in what its pending work answered. */
export async function settleScreen(rounds = 1, tick: 'immediate' | 'nextTick' = 'immediate') {
  for (let i = 0; i < rounds; i += 1) {
    await act(() => (tick === 'immediate' ? flushPromises() : flushTicks()));
  }
}

export { holdAnswer, type HeldAnswer } from './held-answer';
