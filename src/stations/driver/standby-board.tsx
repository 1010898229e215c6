// Fleet standby readiness and the driver's fare board: the routes the owner put in the standby
// pool, with the driver's readiness, and the live fares of the station for a chosen period.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { every } from '../../services/poll-scheduler';
import { showAlert } from '../../ui/alert';
import { Card } from '../../ui/card';
import { Chip } from '../../ui/chip';
import { localTimeText } from '../../ui/format';
import { COLORS, FONT, SPACE } from '../../ui/theme';
import { usePoll } from '../../ui/use-poll';
import { failureText, StationRefusal } from '../common/station-call';
import type {
  BoardDeparture,
  BoardDriver,
  BoardService,
  StandbyEntry,
} from '../common/station-records';
import { BOARD_PERIODS, boardPeriodLabel, type BoardPeriod } from '../common/station-rules';
import { loadBoard, loadPartialGroups, loadStandby, saveStandby } from './driver-calls';
import { Btn, CompactInfo, HELP } from './driver-kit';
import {
  boardDepartureLines,
  boardServiceLines,
  partialGroupLine,
  performanceLine,
  standbyButtonLabel,
  standbyRows,
  type PartialGroup,
  outcomeUnknown,
} from './driver-rules';
import type { PanelLife } from './panel-life';

/**
 * Serves as both the gap between loads and the wait before the first one, so the poll itself does
 * not load at once.
 */
export const BOARD_POLL_MS = 10000;
const BOARD_UNAVAILABLE = 'Connection unavailable — refresh required';

type Deps = {
  approved: boolean;
  nativeOnline: boolean;
  life: PanelLife;
  refresh: () => Promise<void>;
};

/**
 * Owns the state behind both cards. Only the board is polled here; the standby list loads when
 * refreshR77Standby is called, which also happens after a save. Each load checks life.live()
 * before it writes state, so an answer that lands after the panel has ended changes nothing.
 */
export function useStandbyBoard({ approved, nativeOnline, life, refresh }: Deps) {
  const [standby, setStandby] = useState<StandbyEntry[]>([]);
  // The lock for saves, where 0 means that none is running. It is a ref because two taps before
  // the next render would both read the same old savingId; that state only drives the button
  // label.
  const savingRef = useRef(0);
  const [savingId, setSavingId] = useState(0);
  const [period, setPeriod] = useState<BoardPeriod>('day');
  // Mirrors period so that a load under way can read the choice as it stands when its answer
  // lands.
  const periodRef = useRef<BoardPeriod>('day');
  const [services, setServices] = useState<BoardService[]>([]);
  const [departures, setDepartures] = useState<BoardDeparture[]>([]);
  const [performance, setPerformance] = useState<BoardDriver[]>([]);
  const [groups, setGroups] = useState<PartialGroup[]>([]);
  const [lastCheck, setLastCheck] = useState('');

  const refreshR77Standby = useCallback(async () => {
    if (!life.live()) return;
    try {
      const vehicles = await loadStandby();
      if (life.live()) setStandby(vehicles);
    } catch {
      // The list stays as it was.
    }
  }, [life]);

  const toggleR77Standby = useCallback(
    async (entry: StandbyEntry, ready: boolean) => {
      if (savingRef.current !== 0) return;
      // Only declaring readiness needs Driver Mode. Withdrawing it, with ready false, goes through
      // while offline.
      if (ready && !nativeOnline) {
        showAlert(
          'Go online first',
          'Turn your verified Driver Mode online before declaring your vehicle ready.',
        );
        return;
      }
      // An id of 0 would look like an open lock, so it is held as -1; id 301 is held as 301. The
      // lock is taken before the first await, which is what stops a second tap.
      savingRef.current = entry.serviceId || -1;
      setSavingId(entry.serviceId);
      try {
        const message = await saveStandby(entry.serviceId, ready);
        if (!life.live()) return;
        showAlert('Fleet standby', message || 'Saved');
        await refreshR77Standby();
        await refresh();
      } catch (failure) {
        if (!life.live()) return;
        showAlert('Standby not updated', failureText(failure, 'Not saved'));
        // With an unknown outcome the server may have stored the change, so the list is read again
        // to show what it holds.
        if (outcomeUnknown(failure)) await refreshR77Standby();
      } finally {
        // Also runs on the early returns after the save, so a panel that ended meanwhile does not
        // leave the lock held.
        savingRef.current = 0;
        setSavingId(0);
      }
    },
    [nativeOnline, life, refresh, refreshR77Standby],
  );

  // An answer for a period no longer chosen when it lands is dropped: the board shows only
  // the figures of the period on its chips.
  const loadR71Driver = useCallback(
    async (asked?: BoardPeriod) => {
      const wanted = asked ?? periodRef.current;
      // Tested after each await. A load for 'day' that ends after a switch to 'week' fails this
      // test and writes nothing.
      const current = () => life.live() && periodRef.current === wanted;
      let board;
      try {
        board = await loadBoard(wanted);
      } catch (failure) {
        // The figures already shown stay. A refusal leaves the last check time alone too, while
        // other failures replace it with the connection notice.
        if (current() && !(failure instanceof StationRefusal)) setLastCheck(BOARD_UNAVAILABLE);
        return;
      }
      if (!current()) return;
      setServices(board.services);
      setDepartures(board.departures);
      setPerformance(board.driverQrPerformance);
      // Stamped before the groups are asked for, so the time speaks for the board figures and not
      // for the group list.
      setLastCheck(localTimeText(new Date()));
      let partial: PartialGroup[] = [];
      try {
        partial = await loadPartialGroups();
      } catch (failure) {
        // A refusal keeps the groups shown before; after another failure partial is still empty
        // and clears them.
        if (failure instanceof StationRefusal) return;
      }
      if (current()) setGroups(partial);
    },
    [life],
  );

  // Passing period restarts the chain when the chosen period changes, so the next poll comes a
  // full BOARD_POLL_MS later.
  usePoll(
    {
      run: () => loadR71Driver(),
      next: every(BOARD_POLL_MS),
      firstDelay: BOARD_POLL_MS,
      onForeground: 'resume',
      scope: life.scope,
    },
    approved,
    period,
  );

  const choosePeriod = useCallback(
    (next: BoardPeriod) => {
      // The ref must change before the load starts, because the load compares its own period with
      // it. Left at 'day', it would make the 'week' answer look stale.
      periodRef.current = next;
      setPeriod(next);
      void loadR71Driver(next);
    },
    [loadR71Driver],
  );

  return {
    standby,
    savingId,
    refreshR77Standby,
    toggleR77Standby,
    loadR71Driver,
    board: { period, services, departures, performance, groups, lastCheck },
    choosePeriod,
  };
}

export type StandbyBoard = ReturnType<typeof useStandbyBoard>;

export function StandbyCard({ desk }: { desk: StandbyBoard }) {
  if (desk.standby.length === 0) return null;
  return (
    <Card>
      <Text style={styles.heading}>Ready for Fleet standby</Text>
      <CompactInfo title="Fleet standby readiness" body={HELP.standby} />
      {standbyRows(desk.standby).map((entry) => (
        <View key={entry.serviceId} style={styles.row}>
          <Text style={styles.line}>{`${entry.serviceName} · ${entry.corridor}`}</Text>
          <Btn
            label={standbyButtonLabel(entry, desk.savingId)}
            onPress={() => void desk.toggleR77Standby(entry, !entry.driverReady)}
          />
        </View>
      ))}
    </Card>
  );
}

/**
 * Draws what the hook last loaded; only a chip press starts a load from here. Row keys join the id
 * with the position, so two rows with the same id still get distinct keys.
 */
export function FareBoardCard({ desk }: { desk: StandbyBoard }) {
  const { board } = desk;
  if (board.services.length === 0) return null;
  return (
    <Card testID="driver-fare-board">
      <Text style={styles.heading}>Station Passengers & Fares • Live</Text>
      <Text style={styles.warn}>Fleet fares ≠ your personal income.</Text>
      <CompactInfo title="Fleet fare report" body={HELP.fareReport} />
      <View style={styles.chips}>
        {BOARD_PERIODS.map((p) => (
          <Chip
            key={p}
            label={boardPeriodLabel(p)}
            selected={board.period === p}
            onPress={() => desk.choosePeriod(p)}
          />
        ))}
      </View>
      {board.departures.map((d, i) => (
        <Lines key={`d${d.departureId}-${i}`} lines={boardDepartureLines(d)} />
      ))}
      {board.services.map((s, i) => (
        <Lines key={`s${s.serviceId}-${i}`} lines={boardServiceLines(s, board.departures)} />
      ))}
      {board.groups.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.sub}>Partially boarded group tickets • QR-verified seats</Text>
          {board.groups.map((g, i) => (
            <Text key={`g${g.ticketId}-${i}`} style={styles.line}>
              {partialGroupLine(g)}
            </Text>
          ))}
          <CompactInfo title="Partial group fare accounting" body={HELP.partialGroups} />
        </View>
      ) : null}
      {board.performance.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.sub}>My QR station-trip performance</Text>
          {board.performance.map((p, i) => (
            <Text key={`p${p.driverUserId}-${i}`} style={styles.line}>
              {performanceLine(p)}
            </Text>
          ))}
          <CompactInfo title="What these fares mean" body={HELP.fareMeaning} />
        </View>
      ) : null}
      <Text style={styles.note}>
        {`Last check: ${board.lastCheck || '—'} • Automatically refreshes in foreground`}
      </Text>
    </Card>
  );
}

/**
 * The first line becomes the heading of the block and the rest its details.
 */
function Lines({ lines }: { lines: string[] }) {
  return (
    <View style={styles.block}>
      {lines.map((line, i) => (
        <Text key={i} style={i === 0 ? styles.sub : styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  sub: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700' },
  warn: { color: COLORS.red, fontSize: FONT.caption, fontWeight: '700' },
  line: { color: COLORS.slate, fontSize: FONT.caption, marginTop: 2 },
  note: { color: COLORS.slate, fontSize: FONT.small, marginTop: SPACE.sm },
  row: { marginTop: SPACE.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginVertical: SPACE.sm },
  block: { marginTop: SPACE.sm },
});
