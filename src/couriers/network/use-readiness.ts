// The readiness check of the courier network: at opening and each time the phone comes back
// online, never while offline; an answer after a close or a new offline turn is dropped.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { request } from '../../services/api-client';
import type { JsonRecord } from '../../services/readers';
import { COURIER_API, NETWORK_GET_TIMEOUT_MS, readCourierReply } from '../client/courier-client';
import { readinessFailure, readinessOutcome } from './network-frame-rules';

/** A GET of the courier namespace sent straight through the client, beside the runner. */
export function directGet(path: string): Promise<JsonRecord> {
  return request(`${COURIER_API}${path}`, {
    method: 'GET',
    timeout: NETWORK_GET_TIMEOUT_MS,
    read: readCourierReply,
  });
}

/**
 * Runs `load` at opening and on every turn online; `apply` is called only while the screen is
 * open and no later turn has happened.
 */
export function useOnlineLoad(
  offline: boolean,
  open: () => boolean,
  load: (current: () => boolean) => Promise<void>,
): void {
  const turns = useRef(0);
  const loadNow = useRef(load);
  useLayoutEffect(() => {
    loadNow.current = load;
  });
  useEffect(() => {
    turns.current += 1;
    if (offline) return;
    const mine = turns.current;
    void loadNow.current(() => open() && mine === turns.current);
  }, [offline, open]);
}

export function useReadiness(offline: boolean, open: () => boolean) {
  const [status, setStatus] = useState<JsonRecord>({});
  const [error, setError] = useState('');
  useOnlineLoad(offline, open, async (current) => {
    let outcome: { status: JsonRecord; error: string };
    try {
      outcome = readinessOutcome(await directGet('/mobile/status'));
    } catch (failure) {
      outcome = readinessFailure(failure);
    }
    if (!current()) return;
    setStatus(outcome.status);
    setError(outcome.error);
  });
  return { status, error };
}
