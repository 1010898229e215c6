/*
 * Runs the pure mapping from a network report to the two flags, with no context or listener
 * involved.
 */
import { networkFlags } from './network-status';

describe('networkFlags', () => {
  // Null means unknown and is read differently per field: an unknown internet check still counts
  // as online, an unknown link counts as offline but not as disconnected.
  it.each([
    [
      { connected: true, internetReachable: null },
      { offline: false, disconnected: false },
    ],
    [
      { connected: true, internetReachable: true },
      { offline: false, disconnected: false },
    ],
    [
      { connected: true, internetReachable: false },
      { offline: true, disconnected: false },
    ],
    [
      { connected: false, internetReachable: null },
      { offline: true, disconnected: true },
    ],
    [
      { connected: null, internetReachable: true },
      { offline: true, disconnected: false },
    ],
  ])('%o gives %o', (report, flags) => {
    expect(networkFlags(report)).toEqual(flags);
  });
});
