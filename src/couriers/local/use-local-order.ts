// The confirmed order: its reference, the last record the server gave for it, the poll that
// follows it to its end, and the cancel of an order no courier has taken yet.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { logoutEpoch } from '../../services/api-client';
import { every } from '../../services/poll-scheduler';
import type { JsonRecord } from '../../services/readers';
import { scopeOf } from '../../services/session-scope';
import { writeOutcomeUnknown } from '../../services/write-outcome';
import { usePoll } from '../../ui/use-poll';
import { localGet, localPost, readCourierReply } from '../client/courier-client';
import { refusal, replyOk, short, type ParcelReference } from '../client/courier-codes';
import {
  confirmedReference,
  isEndState,
  statusPath,
  type ParcelBooking,
} from './local-courier-rules';
import { TEXT } from './local-courier-texts';
import type { CourierCore } from './use-courier-core';

export const ORDER_POLL_MS = 6000;

export function useLocalOrder(core: CourierCore, offline: boolean) {
  const { open, setError, begin, isBusy } = core;
  const [reference, setReference] = useState<ParcelReference | null>(null);
  const [order, setOrder] = useState<ParcelBooking | null>(null);
  // Status requests are numbered; a reply older than the record shown never replaces it.
  const asked = useRef(0);
  const shown = useRef(0);
  const referenceNow = useRef<ParcelReference | null>(null);
  const offlineNow = useRef(offline);
  useLayoutEffect(() => {
    offlineNow.current = offline;
  });
  // The session the screen opened in: a reply after a sign-out applies nothing.
  const [session] = useState(() => scopeOf(logoutEpoch));

  const confirm = useCallback((reply: JsonRecord) => {
    const confirmed = confirmedReference(reply);
    if (!confirmed) return;
    referenceNow.current = confirmed;
    shown.current = asked.current;
    setReference(confirmed);
    setOrder(reply);
  }, []);

  const refreshLocalOrder = useCallback(async () => {
    const ref = referenceNow.current;
    if (!ref || offlineNow.current) return;
    const mine = ++asked.current;
    try {
      const reply = await localGet(statusPath(ref), readCourierReply);
      if (!open()) return;
      // A refused reply shows and changes nothing: the next tick asks again.
      if (!replyOk(reply) || mine <= shown.current) return;
      shown.current = mine;
      setOrder(reply);
      setError('');
    } catch (failure) {
      if (open()) setError(short(failure));
    }
  }, [open, setError]);

  const state = order?.state;
  const following = reference !== null && !offline && !isEndState(state);
  usePoll(
    {
      run: refreshLocalOrder,
      next: every(ORDER_POLL_MS),
      scope: session,
    },
    following,
    `${reference ?? ''}|${String(state ?? '')}`,
  );

  const cancelLocalOrder = useCallback(async () => {
    const ref = referenceNow.current;
    if (!ref || offlineNow.current || isBusy()) return;
    const end = begin();
    try {
      let reply: unknown;
      try {
        reply = await localPost('/courier/local/cancel', { reference: ref }, readCourierReply);
      } catch (failure) {
        // The cancel may have gone through: show what the server now holds, then the failure.
        if (writeOutcomeUnknown(failure)) await refreshLocalOrder();
        throw failure;
      }
      if (!replyOk(reply)) throw refusal(reply, ['code', 'reason'], TEXT.cancelRefused);
      await refreshLocalOrder();
    } catch (failure) {
      setError(short(failure));
    } finally {
      end();
    }
  }, [begin, isBusy, refreshLocalOrder, setError]);

  return { reference, order, confirm, refreshLocalOrder, cancelLocalOrder };
}
