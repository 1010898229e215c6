// What every view of the local courier screen shares: whether the screen is still open, its
// one error line, and its busy state, counted so that one operation ending never frees another.
import { useCallback, useEffect, useRef, useState } from 'react';

export type CourierCore = {
  /** True while the screen is mounted. */
  open: () => boolean;
  error: string;
  /** Sets the error line while the screen is open. */
  setError: (text: string) => void;
  busy: boolean;
  /** Counts an operation as running; the returned end is safe to call more than once. */
  begin: () => () => void;
  /** Whether any operation runs now (read at the moment, not from the last render). */
  isBusy: () => boolean;
};

export function useCourierCore(): CourierCore {
  const mounted = useRef(true);
  const running = useRef(0);
  const [error, setErrorState] = useState('');
  const [count, setCount] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = useCallback(() => mounted.current, []);
  const setError = useCallback((text: string) => {
    if (mounted.current) setErrorState(text);
  }, []);
  const begin = useCallback(() => {
    running.current += 1;
    setCount(running.current);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      running.current -= 1;
      if (mounted.current) setCount(running.current);
    };
  }, []);
  const isBusy = useCallback(() => running.current > 0, []);

  return { open, error, setError, busy: count > 0, begin, isBusy };
}
