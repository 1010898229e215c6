// The booking alarm: the driver's choice kept on the server and mirrored on the phone, and a
// check of the station's tickets every 15 s that counts newly confirmed bookings and, when the
// alarm is on, vibrates and raises a notice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { platform } from '../../platform/platform';
import { presentStationNotice } from '../../services/notification-service';
import { every } from '../../services/poll-scheduler';
import { showAlert } from '../../ui/alert';
import { Card } from '../../ui/card';
import { COLORS, FONT, SPACE } from '../../ui/theme';
import { usePoll } from '../../ui/use-poll';
import { failureText } from '../common/station-call';
import type { DirectTicket } from '../common/station-records';
import { checkDriverTickets, loadAlarmChoice, saveAlarmChoice } from './driver-calls';
import { Btn, CompactInfo, HELP } from './driver-kit';
import { alarmHeading, bookingNoticeBody, confirmedCheck, outcomeUnknown } from './driver-rules';
import type { PanelLife } from './panel-life';

/**
 * The phone's copy lives under this key as '1' or '0'. Under another key an existing copy would no
 * longer be found, and the switch would stay off until the server's value arrives.
 */
export const ALARM_KEY = 'tavr-r74-station-alarm';
export const BOOKING_CHECK_MS = 15000;
export const BOOKING_VIBRATION_MS = 220;

type AlarmDeps = {
  approved: boolean;
  life: PanelLife;
  setMessage: (text: string) => void;
  setTickets: (tickets: DirectTicket[]) => void;
};

export function useBookingAlarm({ approved, life, setMessage, setTickets }: AlarmDeps) {
  const [on, setOn] = useState(false);
  // Mirrors the state so that the poll and toggleAlarm read the current choice without being
  // rebuilt at each change. Write it only through apply, or the two drift apart.
  const onRef = useRef(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second tap at once; the saving state alone would let one through until the next
  // render.
  const savingRef = useRef(false);
  const [count, setCount] = useState(0);
  // Ids confirmed at the last readable check. Null means no check has succeeded yet, so the first
  // one sets a baseline and counts nothing.
  const confirmedIds = useRef<Set<string> | null>(null);
  // Once the server's value or the driver's own choice has applied, a slow read of the
  // phone's copy must not turn the switch back.
  const settled = useRef(false);
  // Counts the driver's changes: a server read sent before one is older than the switch.
  const changes = useRef(0);
  const mounted = useRef(true);

  const apply = useCallback((value: boolean) => {
    onRef.current = value;
    setOn(value);
  }, []);

  // Shows the phone's copy first, because it needs no network. It is a stopgap: the settled flag
  // lets the server's value or a saved change win, whichever order the answers arrive in.
  useEffect(() => {
    mounted.current = true;
    platform.storage
      .getItem(ALARM_KEY)
      .then((stored) => {
        // Only '1' turns the alarm on; a missing copy reads as off.
        if (mounted.current && !settled.current) apply(stored === '1');
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [apply]);

  useEffect(() => {
    if (!approved) return;
    // Remembers how many changes the driver had made when the read was sent. If this is 0 and a
    // tap makes it 1 before the answer, the answer is dropped, since it may predate the tap.
    const asked = changes.current;
    loadAlarmChoice()
      .then((enabled) => {
        if (!life.live() || changes.current !== asked) return;
        settled.current = true;
        apply(enabled);
        // Brings the phone's copy in line for the next start. A failed write is ignored because
        // the switch already shows the server's value.
        platform.storage.setItem(ALARM_KEY, enabled ? '1' : '0').catch(() => undefined);
      })
      .catch(() => undefined);
  }, [approved, life, apply]);

  // Saves on the server first, and moves the switch only after that succeeds. The phone's copy,
  // the message and the permission request follow in that order, with open() checked again after
  // the waits.
  const toggleAlarm = useCallback(async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    // Raised before the first wait, so a server read already under way is recognised as older.
    changes.current += 1;
    setSaving(true);
    setMessage('Saving Booking Alarm preference…');
    // Taken from the ref, so it is the opposite of the choice in force at the tap, even if this
    // callback was created earlier.
    const wanted = !onRef.current;
    // An answer after the panel closed or the driver signed out changes nothing.
    const open = () => mounted.current && life.scope();
    try {
      await saveAlarmChoice(wanted);
      if (!open()) return;
      settled.current = true;
      apply(wanted);
      await platform.storage.setItem(ALARM_KEY, wanted ? '1' : '0');
      if (!open()) return;
      setMessage(
        wanted
          ? 'Booking Alarm ON — new paid bookings will notify you.'
          : 'Booking Alarm OFF — ticket updates remain visible.',
      );
      if (wanted) {
        const permission = await platform.notifications
          .requestPermission()
          .catch(() => 'failed' as const);
        // A request that itself failed raises no alert; only an answer that does not grant the
        // permission does. The saved choice stands in both cases.
        if (permission !== 'failed' && open() && permission?.granted !== true) {
          showAlert(
            'Notifications permission',
            'Booking alarm is saved. Allow Android notifications for background alerts; in-app counts remain available.',
          );
        }
      }
    } catch (failure) {
      if (!open()) return;
      setMessage('Booking alarm not confirmed.');
      showAlert(
        'Booking alarm not synchronized',
        `Server preference could not be confirmed. ${failureText(failure, '')}`,
      );
      // The choice may have been saved: the switch shows the server's value once it answers.
      if (outcomeUnknown(failure)) {
        // Awaited inside the catch, so savingRef still blocks another tap while the server's value
        // is being fetched. If this read fails too, the switch stays as it was.
        await loadAlarmChoice()
          .then((enabled) => {
            if (!open()) return;
            settled.current = true;
            apply(enabled);
            return platform.storage.setItem(ALARM_KEY, enabled ? '1' : '0');
          })
          .catch(() => undefined);
      }
    } finally {
      // Released even after the panel has closed; only the state update depends on the panel still
      // being mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [apply, life, setMessage]);

  const checkConfirmedBookings = useCallback(async () => {
    const tickets = await checkDriverTickets();
    return tickets;
  }, []);

  usePoll<DirectTicket[] | null>(
    {
      run: checkConfirmedBookings,
      apply: (tickets) => {
        // An answer without a ticket list leaves the baseline, the count and the shown tickets
        // untouched.
        if (!tickets || !life.live()) return;
        // With 1 and 2 confirmed last time and 1, 2 and 3 confirmed now, fresh is 1. The new set
        // replaces the old one, ready for the next check.
        const check = confirmedCheck(confirmedIds.current, tickets);
        confirmedIds.current = check.confirmed;
        if (check.fresh > 0) {
          // Counts with the alarm off as well; the switch governs only the vibration and the
          // notice.
          setCount((was) => was + check.fresh);
          if (onRef.current) {
            try {
              platform.haptics.vibrate(BOOKING_VIBRATION_MS);
            } catch {
              // A phone without a vibrator still gets the notice.
            }
            presentStationNotice({
              title: 'New confirmed station booking',
              body: bookingNoticeBody(check.fresh),
              data: { type: 'FLEET_CONFIRMED_BOOKING' },
            }).catch(() => undefined);
          }
        }
        setTickets(tickets);
      },
      next: every(BOOKING_CHECK_MS),
      firstDelay: 0,
      onForeground: 'resume',
      scope: life.scope,
    },
    approved,
  );

  // markSeen clears the number but not confirmedIds, so bookings already counted are not counted
  // again at the next check.
  return { on, saving, count, toggleAlarm, markSeen: () => setCount(0) };
}

export type BookingAlarm = ReturnType<typeof useBookingAlarm>;

export function AlarmCard({ alarm }: { alarm: BookingAlarm }) {
  const { on, saving, count } = alarm;
  let label = on ? 'Turn Booking Alarm OFF' : 'Turn Booking Alarm ON';
  // Saving takes precedence over both ON and OFF labels. The button is not disabled meanwhile;
  // toggleAlarm ignores the tap itself.
  if (saving) label = 'Saving booking alarm…';
  return (
    <Card>
      <Text style={styles.heading}>{alarmHeading(on, count)}</Text>
      <CompactInfo title="Booking Alarm instructions" body={HELP.alarm} />
      <Text style={styles.note}>For safety, check booking details only when stopped.</Text>
      <Btn label={label} onPress={() => void alarm.toggleAlarm()} />
      {count > 0 ? (
        <Btn label={`Mark ${count} new booking alert(s) seen`} onPress={alarm.markSeen} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  note: { color: COLORS.slate, fontSize: FONT.caption, marginTop: SPACE.xs },
});
