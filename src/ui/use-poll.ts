// A screen's poll on the app's one scheduler: started while `enabled`, restarted when `key`
// changes, stopped with the screen. The latest callbacks are used at each tick.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { createPoll, type Poll, type PollOptions } from '../services/poll-scheduler';

export function usePoll<T>(
  options: PollOptions<T>,
  enabled: boolean,
  key: unknown = 0,
): Pick<Poll, 'now'> {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const poll = useRef<Poll | null>(null);

  useEffect(() => {
    if (!enabled) return undefined;
    const o = () => latest.current;
    const made = createPoll<T>({
      run: () => o().run(),
      apply: (value) => o().apply?.(value),
      failed: (error) => o().failed?.(error),
      next: (outcome, failures) => o().next(outcome, failures),
      firstDelay: o().firstDelay,
      background: o().background,
      offline: () => o().offline?.() ?? false,
      paused: () => o().paused?.() ?? false,
      onForeground: o().onForeground,
      scope: () => o().scope?.() ?? true,
    });
    poll.current = made;
    made.start();
    return () => {
      made.stop();
      if (poll.current === made) poll.current = null;
    };
  }, [enabled, key]);

  return useMemo(() => ({ now: () => poll.current?.now() ?? Promise.resolve() }), []);
}
