// One pattern for a screen's actions: a second press while one runs is refused at once (a ref,
// not render state), busy and the last error are exposed, and nothing is set after unmount.
// The action receives `alive()` so that it decides what a late answer may still do.
import { useCallback, useEffect, useRef, useState } from 'react';

export type BusyAction = {
  /** Runs the work unless this action is already busy; true when it ran. */
  run: (work: (alive: () => boolean) => Promise<void>) => Promise<boolean>;
  busy: boolean;
  error: string | null;
  setError: (message: string | null) => void;
  /** True while the screen that owns the action is mounted. */
  alive: () => boolean;
};

export function useBusyAction(): BusyAction {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const [error, setErrorState] = useState<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const alive = useCallback(() => mounted.current, []);

  const setError = useCallback((message: string | null) => {
    if (mounted.current) setErrorState(message);
  }, []);

  const run = useCallback(async (work: (isAlive: () => boolean) => Promise<void>) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await work(() => mounted.current);
    } catch (e) {
      if (mounted.current) setErrorState(e instanceof Error ? e.message : String(e));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    return true;
  }, []);

  return { run, busy, error, setError, alive };
}
