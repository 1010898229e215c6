// The one guarded runner every courier panel action goes through: offline actions are refused
// with a line, a second action while one runs is ignored, failures become the error line.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useBusyAction } from '../../ui/use-busy-action';
import { message } from '../client/courier-codes';
import { FRAME_TEXT } from './network-frame-rules';

/** A panel action: it may raise; `open()` tells whether the screen is still open. */
export type CourierAction = (open: () => boolean) => Promise<void>;

export type CourierRunner = {
  /** Runs the action unless offline or another one runs. */
  runCourierAction: (action: CourierAction) => Promise<void>;
  busy: boolean;
  /** The error line. */
  error: string;
  setError: (text: string) => void;
  /** True while the screen is open. */
  open: () => boolean;
  /** Whether an action holds the runner now (read at the moment, not from the last render). */
  running: () => boolean;
};

export function useCourierRunner(offline: boolean): CourierRunner {
  const { run, busy, error, setError: setBusyError, alive } = useBusyAction();
  const offlineNow = useRef(offline);
  const lock = useRef(false);
  useLayoutEffect(() => {
    offlineNow.current = offline;
  });

  const setError = useCallback((text: string) => setBusyError(text || null), [setBusyError]);

  const runCourierAction = useCallback(
    async (action: CourierAction) => {
      if (offlineNow.current) {
        setBusyError(FRAME_TEXT.actionOffline);
        return;
      }
      if (lock.current) return;
      // Taken before the first wait, so a second press in the same moment finds it held.
      lock.current = true;
      try {
        await run(async (isAlive) => {
          setBusyError(null);
          try {
            await action(isAlive);
          } catch (failure) {
            throw new Error(message(failure));
          }
        });
      } finally {
        lock.current = false;
      }
    },
    [run, setBusyError],
  );

  const running = useCallback(() => lock.current, []);

  return { runCourierAction, busy, error: error ?? '', setError, open: alive, running };
}
