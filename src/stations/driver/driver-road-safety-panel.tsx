// The road-welfare card of station journeys: the route's expected time and advisory speed,
// the speed-warning sound of the road-safety monitor, the arrival report and the driver's last
// reports with the station manager's private advice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  clearRoadPolicyCache,
  getRoadAlarm,
  getRoadPolicy,
  setRoadAlarm,
  type RoadPolicy,
} from '../../driver/road-safety';
import { platform } from '../../platform/platform';
import { showAlert } from '../../ui/alert';
import { Card } from '../../ui/card';
import { TextLink } from '../../ui/text-link';
import { COLORS, FONT, SPACE } from '../../ui/theme';
import { Tappable } from '../../ui/tappable';
import { failureText } from '../common/station-call';
import { loadDriverReports, sendArrival } from './driver-calls';
import { Btn } from './driver-kit';
import {
  actionText,
  arrivalSummary,
  fmt,
  outcomeUnknown,
  policyLine,
  reportLines,
  type RoadSafetyAnalysis,
  type RoadSafetyReport,
} from './driver-rules';
import { usePanelLife } from './panel-life';

/**
 * Passes these on from driver-rules, so a module that imports the panel can take them from the
 * same place. Removing one breaks such imports.
 */
export { actionText, fmt, type RoadSafetyAnalysis, type RoadSafetyReport };

/**
 * Limits what is drawn, not what is kept: the state holds the full list, and the first three in
 * the server's order appear.
 */
export const MAX_REPORTS = 3;
const SUMMARY_UNAVAILABLE =
  'Safety summary unavailable. Existing Driver and Fleet controls remain active.';

/**
 * Turns the two-button alert into a promise, so arrive can wait for the answer in line: the cancel
 * button gives false and the other gives true.
 */
function ask(title: string, message: string, cancel: string, go: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: cancel, style: 'cancel', onPress: () => resolve(false) },
      { text: go, onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Undefined, null, empty text and 0 all mean no service. A null policy falls under the same test,
 * because its id then reads as undefined.
 */
function hasService(policy: RoadPolicy | null): boolean {
  const id = policy?.service_id;
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

export function DriverRoadSafetyPanel({ approved }: { approved: boolean }) {
  const life = usePanelLife(approved);
  const [policy, setPolicy] = useState<RoadPolicy | null>(null);
  const [reports, setReports] = useState<RoadSafetyReport[]>([]);
  // Shown as ON until the first load brings the stored choice.
  const [sound, setSound] = useState(true);
  // The ref stops a second tap immediately, from the confirmation onward. The state follows only
  // once the report is being sent, and drives the label and the disabled look.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Counts the driver's sound changes: a load whose stored choice was read before one is older.
  const soundChanges = useRef(0);

  // A failed reports call still takes the fresh policy and sound choice, so the arrival button
  // follows the policy the monitor now uses; only the reports stay as they were.
  const load = useCallback(async () => {
    if (!life.live()) return;
    // Dropped before the read so that the policy comes fresh and not from an earlier answer.
    clearRoadPolicyCache();
    const changes = soundChanges.current;
    // The three reads run side by side. A rejected reports call is turned into an ok: false value
    // here, because a rejection would make Promise.all discard the policy and the sound choice as
    // well.
    const [fresh, reportsOutcome, alarm] = await Promise.all([
      getRoadPolicy(true),
      loadDriverReports().then(
        (list) => ({ ok: true as const, list }),
        () => ({ ok: false as const, list: null }),
      ),
      getRoadAlarm(),
    ]);
    // Checked again because approval or the panel itself may have gone while the reads ran.
    if (!life.live()) return;
    setPolicy(fresh);
    // If the counter was 0 at the start and a tap made it 1 meanwhile, the alarm value read here
    // is skipped and the driver's newer choice stays.
    if (soundChanges.current === changes) setSound(alarm);
    if (reportsOutcome.ok) {
      // A good answer without a list keeps the shown reports, yet still clears the error below.
      if (reportsOutcome.list) setReports(reportsOutcome.list);
      setError('');
    } else setError(SUMMARY_UNAVAILABLE);
  }, [life]);

  useEffect(() => {
    // Shown to an approved driver: the summary is read once, then only on demand.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (approved) void load();
  }, [approved, load]);

  // Asks for the notification permission only when turning the sound on, and before saving. A
  // refusal raises an alert but does not stop the save.
  const toggle = useCallback(async () => {
    const wanted = !sound;
    // Raised before any wait, so a load already under way sees that its stored choice is out of
    // date.
    soundChanges.current += 1;
    if (wanted) {
      const permission = await platform.notifications
        .requestPermission()
        .catch(() => 'failed' as const);
      if (permission !== 'failed' && permission?.granted !== true && life.live()) {
        showAlert(
          'Sound permission',
          'Enable Android notifications to hear the speed warning. In-app vibration may still work.',
        );
      }
    }
    try {
      await setRoadAlarm(wanted);
      // The switch moves only after the save, so a failed save leaves it showing the former choice
      // with nothing to undo.
      if (life.live()) setSound(wanted);
    } catch {
      if (life.live()) showAlert('Preference unavailable', 'Could not save alert preference.');
    }
  }, [sound, life]);

  const arrive = useCallback(async () => {
    // The button shows for any policy, even one without a service, so the service is tested here;
    // without one the tap does nothing.
    if (!policy || !hasService(policy) || busyRef.current) return;
    const serviceId = policy.service_id;
    // Held from the first tap: a second tap opens no second confirmation, so no second report.
    busyRef.current = true;
    const go = await ask(
      'Confirm actual destination arrival',
      'Only report arrival after physically reaching your approved route destination. This creates a welfare report; existing passenger completion and payment rules remain unchanged.',
      'Not yet',
      'I have arrived',
    );
    if (!go) {
      // Must be released on this path by hand, since the finally block below is not reached. The
      // busy state was never set, so it needs no reset.
      busyRef.current = false;
      return;
    }
    setBusy(true);
    try {
      const answer = await sendArrival(serviceId);
      // Leaving early still runs the finally block, so the ref and the state are released.
      if (!life.live()) return;
      showAlert('Your trip safety summary', arrivalSummary(answer.report, answer.notice));
      // Brings the new report into the list. It is awaited, so the button stays disabled until the
      // list has been refreshed.
      await load();
    } catch (failure) {
      if (!life.live()) return;
      showAlert('Arrival report not completed', failureText(failure, 'Arrival was not verified'));
      // The report may have been written: the list shows the server's reports.
      if (outcomeUnknown(failure)) await load();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [policy, life, load]);

  // Placed after the hooks on purpose: returning earlier would change the number of hooks between
  // renders when approval changes, which React does not allow.
  if (!approved) return null;
  return (
    <Card testID="driver-road-safety">
      <Text style={styles.heading}>Road safety • Fleet journeys</Text>
      <Text style={styles.note}>
        The road-safety system supports the welfare of passengers, drivers and station staff. Posted
        speed limits and road conditions always take precedence.
      </Text>
      <Tappable
        accessibilityRole="switch"
        accessibilityState={{ checked: sound }}
        onPress={() => void toggle()}
        style={styles.switch}
      >
        <Text style={styles.sub}>
          {`Speed warning sound: ${sound ? 'ON' : 'OFF'} · Tap to change`}
        </Text>
      </Tappable>
      {policy ? (
        <View>
          <Text style={styles.line}>{policyLine(policy)}</Text>
          <Btn
            label={busy ? 'Recording arrival…' : 'I reached my route destination'}
            disabled={busy}
            onPress={() => void arrive()}
          />
        </View>
      ) : (
        <Text style={styles.line}>
          Safety monitoring starts when your verified station vehicle departs on a corridor
          configured by the station manager.
        </Text>
      )}
      <TextLink label="Refresh road-safety report" onPress={() => void load()} />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {reports.slice(0, MAX_REPORTS).map((report, i) => (
        <View key={`${String(report.reportId)}-${i}`} style={styles.report}>
          {reportLines(report).map((line, j) => (
            <Text key={j} style={j === 0 ? styles.sub : styles.line}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  sub: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700' },
  line: { color: COLORS.slate, fontSize: FONT.caption, marginTop: 2 },
  note: { color: COLORS.slate, fontSize: FONT.small, marginTop: SPACE.xs },
  error: { color: COLORS.red, fontSize: FONT.caption, marginTop: SPACE.xs },
  switch: { marginTop: SPACE.sm, justifyContent: 'center' },
  report: { marginTop: SPACE.md },
});
