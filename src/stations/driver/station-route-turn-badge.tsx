// The driver's place in each route's loading queue at the station, a way to join it, and the
// notice when the vehicle's turn to load has just come.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform/platform';
import { showAlert } from '../../ui/alert';
import { Card } from '../../ui/card';
import { COLORS, FONT, SPACE } from '../../ui/theme';
import { usePoll } from '../../ui/use-poll';
import { failureText } from '../common/station-call';
import { loadTurns, sendCheckIn } from './driver-calls';
import { Btn } from './driver-kit';
import {
  outcomeUnknown,
  turnKey,
  turnLine,
  turnNotice,
  type LoadingTurn,
  type LoadingTurnState,
} from './driver-rules';
import { usePanelLife } from './panel-life';

export type { LoadingTurn, LoadingTurnState };

/**
 * Used in the run and next pair below, which share startedAt to keep one steady beat.
 */
export const TURN_POLL_MS = 20000;

export function StationRouteTurnBadge({ approved }: { approved: boolean }) {
  const life = usePanelLife(approved);
  const [turns, setTurns] = useState<LoadingTurn[]>([]);
  // Holds the same key as the joining state. The ref changes at once, so a second press before the
  // next render is already stopped, while the state is what redraws the buttons.
  const joiningRef = useRef<string>('');
  const [joining, setJoining] = useState('');
  const [notice, setNotice] = useState('');
  // One map for the life of the component, handed to turnNotice with every list taken, so that a
  // list can be judged against earlier ones.
  const lastSeen = useRef(new Map<string, string>());
  const startedAt = useRef(0);

  const take = useCallback((list: LoadingTurn[]) => {
    const raised = turnNotice(lastSeen.current, list);
    // An empty result leaves the earlier notice on screen; only a new one replaces it.
    if (raised) setNotice(raised);
    setTurns(list);
  }, []);

  const poll = usePoll<LoadingTurn[]>(
    {
      run: () => {
        // Must be set before the request goes out, because next subtracts the time since this
        // moment. An answer after 3 s leaves a wait of 17 s, and one after 25 s leaves 0.
        startedAt.current = platform.clock.now();
        return loadTurns();
      },
      apply: (list) => {
        // An answer that arrives after the panel's life has ended is dropped.
        if (life.live()) take(list);
      },
      // A fixed interval: the next tick comes 20 s after this one started, not after it ended.
      next: () => Math.max(0, TURN_POLL_MS - (platform.clock.now() - startedAt.current)),
      firstDelay: 0,
      onForeground: 'resume',
      scope: life.scope,
    },
    approved,
  );

  const join = useCallback(
    async (entry: LoadingTurn) => {
      if (joiningRef.current) return;
      // The dash keeps the key truthy when turnKey gives an empty text; otherwise neither the
      // guard above nor the disabled test would see a join in progress.
      const key = turnKey(entry.serviceId) || '-';
      joiningRef.current = key;
      setJoining(key);
      try {
        const message = await sendCheckIn(entry.serviceId);
        if (!life.live()) return;
        showAlert('Route roster', message || 'Checked in');
        await poll.now();
      } catch (failure) {
        if (!life.live()) return;
        showAlert('Station check-in refused', failureText(failure, 'Not eligible to join'));
        // After an unknown outcome the check-in may have been recorded, so the list is read again;
        // a definite refusal leaves it alone.
        if (outcomeUnknown(failure)) await poll.now();
      } finally {
        // Runs on the early returns too, so no path leaves the buttons disabled.
        joiningRef.current = '';
        setJoining('');
      }
    },
    [life, poll],
  );

  // Stays below the hooks, since React needs the same hooks called on every render.
  if (!approved || turns.length === 0) return null;
  return (
    <Card testID="station-turn-badge">
      <Text style={styles.heading}>My station route loading turn</Text>
      {turns.map((entry, i) => (
        <View key={`${turnKey(entry.serviceId)}-${i}`} style={styles.row}>
          <Text style={styles.sub}>{`${entry.station} · ${entry.route}\n${turnLine(entry)}`}</Text>
          {entry.turn === 'NOT_CHECKED_IN' ? (
            <Btn
              label={joining ? 'Verifying GPS…' : 'Join loading queue at my station'}
              disabled={joining !== ''}
              onPress={() => void join(entry)}
            />
          ) : null}
        </View>
      ))}
      {notice ? <Text style={styles.notice}>{notice}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  sub: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '600' },
  row: { marginTop: SPACE.sm },
  notice: { color: COLORS.green, fontSize: FONT.body, fontWeight: '800', marginTop: SPACE.sm },
});
