// Pickup guidance for the open tickets and the boarding alerts: the server's alert preference,
// the watcher that asks for each watched ticket's pickup every 35 s in the foreground, and one
// local notice per ticket and ETA bucket, remembered on the phone so that it never repeats.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { presentStationNotice } from '../../services/notification-service';
import { every } from '../../services/poll-scheduler';
import { showAlert } from '../../ui/alert';
import { usePoll } from '../../ui/use-poll';
import { failureText, stationGet, stationPost } from '../common/station-call';
import {
  ALERTS_LOAD_TIMEOUT_MS,
  ALERTS_SAVE_TIMEOUT_MS,
  noticeBucket,
  PICKUP_POLL_MS,
  PICKUP_TEXTS,
  PICKUP_TIMEOUT_MS,
  pickupNotice,
  readPickup,
  reminderKey,
  watchKey,
  watchList,
  type PickupRecord,
} from './pickup-alerts-rules';
import type { FleetHailState } from './use-fleet-hail';

export type PickupAlerts = {
  alertsOn: boolean;
  pickups: Readonly<Record<number, PickupRecord>>;
  toggleArrivalAlerts: () => Promise<void>;
};

async function permissionGranted(): Promise<boolean> {
  const permission = await platform.notifications.getPermission();
  return permission?.granted === true;
}

/** One ticket's pickup in one tick; `current` is false once the watcher stopped or restarted. */
async function watchTicket(
  ticketId: number,
  alertsOn: boolean,
  current: () => boolean,
  store: (id: number, record: PickupRecord) => void,
): Promise<void> {
  const record = await stationGet(
    `/fleet-hail/r76/ticket-pickup?ticket_id=${encodeURIComponent(String(ticketId))}`,
    { timeout: PICKUP_TIMEOUT_MS, read: readPickup, fallback: '' },
  );
  if (!current()) return;
  store(ticketId, record);
  const bucket = noticeBucket(record, alertsOn);
  if (bucket === null) return;
  const key = reminderKey(ticketId, bucket);
  if ((await platform.storage.getItem(key)) !== null) return;
  if (!current()) return;
  const granted = await permissionGranted();
  // A watcher stopped meanwhile marks no bucket as handled, with or without a notice.
  if (!current()) return;
  if (granted) await presentStationNotice(pickupNotice(ticketId, record));
  await platform.storage.setItem(key, '1');
}

export function usePickupAlerts(hail: FleetHailState): PickupAlerts {
  const { isOpen, tickets } = hail;
  const [alertsOn, setAlertsOn] = useState(true);
  const [pickups, setPickups] = useState<Record<number, PickupRecord>>({});
  const alertsRef = useRef(true);

  useEffect(() => {
    void stationGet('/fleet-hail/r76/alerts', {
      timeout: ALERTS_LOAD_TIMEOUT_MS,
      read: (answer) => answer.enabled !== false,
      success: 'truthy',
      fallback: '',
    }).then(
      (enabled) => {
        if (isOpen()) setAlertsOn(enabled);
      },
      () => undefined,
    );
  }, [isOpen]);

  const ids = useMemo(() => watchList(tickets), [tickets]);
  const key = `${watchKey(ids)}|${alertsOn ? 'on' : 'off'}`;
  const idsRef = useRef(ids);
  useLayoutEffect(() => {
    alertsRef.current = alertsOn;
    idsRef.current = ids;
  });

  // Each start of the watcher has its number; a late answer of an earlier one does nothing.
  const generation = useRef(0);
  useEffect(() => {
    generation.current += 1;
    return () => {
      generation.current += 1;
    };
  }, [key]);

  const store = useCallback(
    (id: number, record: PickupRecord) => {
      if (isOpen()) setPickups((all) => ({ ...all, [id]: record }));
    },
    [isOpen],
  );

  const tick = useCallback(async () => {
    const mine = generation.current;
    const current = () => generation.current === mine && isOpen();
    const on = alertsRef.current;
    // A failure ends that ticket's work for this tick; its key stays unwritten.
    await Promise.all(
      idsRef.current.map((id) => watchTicket(id, on, current, store).catch(() => undefined)),
    );
  }, [isOpen, store]);

  usePoll<void>(
    { run: tick, next: every(PICKUP_POLL_MS), onForeground: 'resume', scope: isOpen },
    ids.length > 0,
    key,
  );

  const toggleArrivalAlerts = async () => {
    const next = !alertsRef.current;
    try {
      if (next) {
        const permission = await platform.notifications.requestPermission();
        if (permission?.granted !== true) {
          if (isOpen()) showAlert(PICKUP_TEXTS.permissionTitle, PICKUP_TEXTS.permissionText);
          return;
        }
      }
      await stationPost(
        '/fleet-hail/r76/alerts',
        { enabled: next },
        { timeout: ALERTS_SAVE_TIMEOUT_MS, read: () => true, fallback: PICKUP_TEXTS.notSaved },
      );
      if (isOpen()) setAlertsOn(next);
    } catch (failure) {
      if (isOpen()) {
        showAlert(PICKUP_TEXTS.toggleFailed, failureText(failure, PICKUP_TEXTS.toggleFailedText));
      }
    }
  };

  return { alertsOn, pickups, toggleArrivalAlerts };
}
