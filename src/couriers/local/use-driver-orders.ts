// The driver view: the older ride-proxy courier orders assigned to the member, and the
// recipient's challenge and PIN that complete one in transit.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { rideGet, ridePost } from '../../services/api-client';
import type { JsonRecord } from '../../services/readers';
import { writeOutcomeUnknown } from '../../services/write-outcome';
import { readCourierReply } from '../client/courier-client';
import { refusal, replyOk, short } from '../client/courier-codes';
import { driverActionPath, readDriverOrders, type DriverAction } from './local-courier-rules';
import { TEXT } from './local-courier-texts';
import type { CourierCore } from './use-courier-core';

export const DRIVER_ORDERS_TIMEOUT_MS = 14000;
export const DRIVER_ACTION_TIMEOUT_MS = 20000;

export function useDriverOrders(core: CourierCore, offline: boolean) {
  const { open, setError, begin, isBusy } = core;
  const [orders, setOrders] = useState<JsonRecord[]>([]);
  // One phone and one PIN for every card, held in memory only while the screen lives.
  const [recipientPhone, setRecipientPhone] = useState('');
  const [recipientPin, setRecipientPin] = useState('');
  // Loads are numbered: only the newest one's reply sets the list.
  const loads = useRef(0);
  // Callbacks read the connection through this ref, so they see the last committed value without
  // being rebuilt whenever it changes.
  const offlineNow = useRef(offline);
  useLayoutEffect(() => {
    offlineNow.current = offline;
  });

  // Raises the core's busy count without checking it, so an action can call this while it is
  // itself running: the count goes 1, 2, 1 and the screen stays busy until the action ends.
  const loadDriverCourierOrders = useCallback(async () => {
    const mine = ++loads.current;
    const end = begin();
    setError('');
    try {
      const reply = await rideGet('/courier/driver/orders', {
        timeout: DRIVER_ORDERS_TIMEOUT_MS,
        read: readCourierReply,
      });
      if (!replyOk(reply)) throw refusal(reply, ['message'], TEXT.ordersRefused);
      if (open() && mine === loads.current) setOrders(readDriverOrders(reply));
    } catch (failure) {
      // The failure of an overtaken load is dropped like its reply: if load 1 fails after load 2
      // began, 1 no longer equals the counter and the error line is left to load 2.
      if (mine === loads.current) setError(short(failure));
    } finally {
      end();
    }
  }, [begin, open, setError]);

  const runDriverOrderAction = useCallback(
    async (reference: string, action: DriverAction, body: JsonRecord) => {
      // The running count is read at this moment, so a second press that comes before the next
      // render is turned away as well.
      if (offlineNow.current || isBusy() || !reference) return;
      const end = begin();
      setError('');
      try {
        let reply: unknown;
        try {
          reply = await ridePost(driverActionPath(reference, action), body, {
            timeout: DRIVER_ACTION_TIMEOUT_MS,
            read: readCourierReply,
          });
        } catch (failure) {
          // The step may have been recorded: the list shows what the server holds now.
          if (writeOutcomeUnknown(failure)) await loadDriverCourierOrders();
          // Thrown again only after the reload, because a load clears the error line as it starts;
          // the outer catch then writes the action's failure last, where it stays readable.
          throw failure;
        }
        if (!replyOk(reply)) {
          throw refusal(reply, ['reason', 'message'], TEXT.actionRefused);
        }
        // A load puts its own failure on the error line and does not throw, so a list that fails
        // to refresh is not reported as a refused action.
        await loadDriverCourierOrders();
      } catch (failure) {
        setError(short(failure));
      } finally {
        end();
      }
    },
    [begin, isBusy, loadDriverCourierOrders, setError],
  );

  const challenge = useCallback(
    (reference: string) =>
      runDriverOrderAction(reference, 'challenge', { recipient_phone: recipientPhone }),
    [recipientPhone, runDriverOrderAction],
  );

  const deliver = useCallback(
    (reference: string) =>
      runDriverOrderAction(reference, 'deliver', { recipient_pin: recipientPin }),
    [recipientPin, runDriverOrderAction],
  );

  return {
    orders,
    recipientPhone,
    setRecipientPhone,
    recipientPin,
    setRecipientPin,
    loadDriverCourierOrders,
    challenge,
    deliver,
  };
}
