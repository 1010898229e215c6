// The finder console's cards: Add Me requests, emergencies, the tools and the alarm readiness.
import { Image, StyleSheet, Text, View } from 'react-native';
import type { JsonRecord } from '../services/readers';
import { Button } from '../ui/button';
import { Card } from '../ui/card';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, TONES, TOUCH_MIN } from '../ui/theme';
import type { FinderConsole, FinderConsoleState } from './finder-console';
import { callLink, directionsLink, messageLink, precisionMapUrl, safeHttps } from './finder-links';
import {
  actionKeyOf,
  alertView,
  READINESS_TEXTS,
  readinessLines,
  requestView,
  testNote,
  type Tone,
} from './finder-rules';

const WORKING = 'Working…';
const UPDATING = 'UPDATING…';

/**
 * Typing the map as a Record over Tone makes the compiler demand a colour for each tone, so a tone
 * added in finder-rules has to be given one here.
 */
const TONE_COLOURS: Record<Tone, string> = {
  good: COLORS.green,
  warn: COLORS.amber,
  bad: COLORS.red,
};

export const TOOLS_TEXTS = {
  title: 'Native emergency response',
  text: 'Emergency alerts, latest GPS, Respond, Resolve, Call, Message and Live Navigation stay in the native Finder flow for maximum speed and reliability.',
  refresh: 'Refresh Console',
  map: 'High Precision Map',
} as const;

/** A card's main action: reads "Working…" and refuses presses while its own action runs. */
function ActionButton({
  label,
  onPress,
  primary,
  danger,
  busy,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  danger?: boolean;
  /**
   * The caller sets this by comparing the console's actionKey with the button's own key, so the
   * sibling button stays pressable; a second press there is turned away by the console, not by
   * this component.
   */
  busy: boolean;
}) {
  // When both flags are passed, danger wins over primary; with neither, the button is outlined.
  return (
    <Button
      label={busy ? WORKING : label}
      accessibilityLabel={busy ? WORKING : label}
      onPress={onPress}
      variant={danger ? 'danger' : primary ? 'primary' : 'outline'}
      disabled={busy}
      compact
      style={styles.actionButton}
    />
  );
}

/** A small link button in a row; never disabled. */
function MiniButton({
  label,
  onPress,
  primary,
  danger,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  danger?: boolean;
}) {
  // Links carry no busy state, so Call, Message and navigation stay usable while a respond or
  // resolve request is running.
  return (
    <Button
      label={label}
      onPress={onPress}
      variant={danger ? 'danger' : primary ? 'primary' : 'outline'}
      compact
      style={styles.mini}
    />
  );
}

function NavButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Tappable onPress={onPress} style={styles.navButton}>
      <Text style={styles.navLabel}>{label}</Text>
      <Text style={styles.navLabel}>›</Text>
    </Tappable>
  );
}

/**
 * Shows one pending request. The card keeps no state: a press goes to the console, which changes
 * actionKey, and the parent passes the new key down to redraw the buttons.
 */
export function AddMeRequestCard({
  request,
  index,
  actionKey,
  finder,
}: {
  request: JsonRecord;
  index: number;
  /**
   * Empty while nothing runs; otherwise the key of the single running action, for example
   * request-12-ACCEPT.
   */
  actionKey: string;
  finder: FinderConsole;
}) {
  const view = requestView(request, index);
  // These keys must have the same form as the one the console stores, or the pressed button would
  // neither show that it is working nor lock. With request-12-ACCEPT running, Accept is busy and
  // Decline still takes presses.
  const acceptKey = actionKeyOf('request', view.id, 'ACCEPT');
  const declineKey = actionKeyOf('request', view.id, 'DECLINE');
  // A request whose id cannot be used still shows its name, message and time, but without buttons,
  // since there would be nothing valid to send. The void marks the action's promise as not
  // awaited; the console reports failures itself.
  return (
    <Card testID="finder-request">
      <Text style={styles.name}>{view.name}</Text>
      <Text style={styles.text}>{view.message}</Text>
      <Text style={styles.muted}>{view.at}</Text>
      {view.actionable ? (
        <View style={styles.row}>
          <ActionButton
            label="Accept"
            primary
            busy={actionKey === acceptKey}
            onPress={() => void finder.requestAction(view.id, 'ACCEPT')}
          />
          <ActionButton
            label="Decline"
            danger
            busy={actionKey === declineKey}
            onPress={() => void finder.requestAction(view.id, 'DECLINE')}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Shows one alert with its position, contact links and the two state-changing buttons. It takes
 * the whole console state because it needs both actionKey and finderData.
 */
export function EmergencyCard({
  alert,
  index,
  state,
  finder,
}: {
  alert: JsonRecord;
  index: number;
  state: FinderConsoleState;
  finder: FinderConsole;
}) {
  const view = alertView(alert, index);
  // A photo address that safeHttps turns down gives a falsy value, and the image is then left out
  // instead of being loaded.
  const photo = safeHttps(view.photo);
  // Built once because Google Navigate and Live Navigation open the same link. openExternal opens
  // nothing for an empty string.
  const directions = directionsLink(alert);
  const respondKey = actionKeyOf('alert', view.id, 'RESPOND');
  const resolveKey = actionKeyOf('alert', view.id, 'RESOLVE');
  // Any running action locks both buttons, even one for another alert or an Add Me request: while
  // request-12-ACCEPT runs, this card's buttons keep their labels but are disabled.
  const anyAction = state.actionKey !== '';
  // Call and Message appear only when the view reports a way to reach the member, and do not
  // depend on the alert's id. Respond and resolve do: an id of 0 is falsy and hides both. RESOLVE
  // is not sent straight from the press, since emergencyAction first asks for confirmation.
  return (
    <Card testID="finder-emergency" style={styles.emergency}>
      <View style={styles.emergencyHead}>
        {photo ? <Image source={{ uri: photo }} style={styles.photo} /> : null}
        <View style={styles.flex}>
          <Text style={styles.kicker}>LIVE ZOVO RI ALERT</Text>
          <Text style={styles.name}>{view.name}</Text>
          <Text style={styles.muted}>{view.status}</Text>
        </View>
      </View>
      <Text style={styles.text}>{view.message}</Text>
      <View style={styles.positionBox}>
        <Text style={styles.label}>Latest GPS location</Text>
        <Text style={styles.coordinates} testID="finder-emergency-position">
          {view.position.coordinates}
        </Text>
        <Text style={styles.muted}>{view.position.details}</Text>
      </View>
      <View style={styles.wrapRow}>
        <MiniButton
          label="Google Navigate"
          primary
          onPress={() => void finder.openExternal(directions)}
        />
        {view.hasPhone ? (
          <MiniButton label="Call" onPress={() => void finder.openExternal(callLink(alert))} />
        ) : null}
        {view.hasMessage ? (
          <MiniButton
            label="Message"
            onPress={() => void finder.openExternal(messageLink(alert))}
          />
        ) : null}
        <MiniButton label="Live Navigation" onPress={() => void finder.openExternal(directions)} />
        <MiniButton
          label="High Precision"
          onPress={() => finder.openPrecisionMap(precisionMapUrl(alert, state.finderData))}
        />
        <MiniButton label="Replay Siren" danger onPress={() => void finder.replayAlarm()} />
      </View>
      {view.id ? (
        <>
          <Button
            label={state.actionKey === respondKey ? UPDATING : 'I AM RESPONDING'}
            onPress={() => finder.emergencyAction(view.id, 'RESPOND')}
            disabled={anyAction}
            style={styles.wide}
          />
          <Button
            label={state.actionKey === resolveKey ? UPDATING : 'MARK SAFE / RESOLVED'}
            onPress={() => finder.emergencyAction(view.id, 'RESOLVE')}
            variant="danger"
            disabled={anyAction}
            style={styles.wide}
          />
        </>
      ) : null}
    </Card>
  );
}

export function ToolsCard({
  finderData,
  finder,
}: {
  finderData: JsonRecord | null;
  finder: FinderConsole;
}) {
  // Passing null for the alert asks for the map without a particular emergency, unlike the High
  // Precision button on an emergency card.
  const map = precisionMapUrl(null, finderData);
  // Refresh calls syncFinder without the silent option, so the console shows its loading state. If
  // a sync is already running, the press starts no second one.
  return (
    <Card>
      <Text style={styles.name}>{TOOLS_TEXTS.title}</Text>
      <Text style={styles.text}>{TOOLS_TEXTS.text}</Text>
      <Button
        label={TOOLS_TEXTS.refresh}
        onPress={() => void finder.syncFinder()}
        style={styles.wide}
      />
      {map ? (
        <NavButton label={TOOLS_TEXTS.map} onPress={() => finder.openPrecisionMap(map)} />
      ) : null}
    </Card>
  );
}

function ReadinessLine({ label, value, tone }: { label: string; value: string; tone: Tone }) {
  return (
    <View style={styles.readinessLine}>
      <Text style={styles.readinessLabel}>{label}</Text>
      <Text style={[styles.readinessValue, { color: TONE_COLOURS[tone] }]}>{value}</Text>
    </View>
  );
}

export function ReadinessCard({
  state,
  finder,
}: {
  state: FinderConsoleState;
  finder: FinderConsole;
}) {
  const lines = readinessLines(state.readiness, state.finderData);
  // Falsy when there is no result to show, in which case the coloured note is left out; otherwise
  // its failed flag picks the colours.
  const note = testNote(state.testResult);
  // The line keyed error is written as a full-width paragraph in the bad colour whatever its tone,
  // which leaves room for a longer message; the other lines take their colour from tone. The test
  // button is locked by alarmBusy, not by actionKey.
  return (
    <Card testID="finder-readiness">
      <Text style={styles.name}>{READINESS_TEXTS.title}</Text>
      <Text style={styles.text}>{READINESS_TEXTS.text}</Text>
      {lines.map((line) =>
        line.key === 'error' ? (
          <Text key={line.key} style={[styles.text, { color: TONE_COLOURS.bad }]}>
            {`${line.label}: ${line.value}`}
          </Text>
        ) : (
          <ReadinessLine key={line.key} label={line.label} value={line.value} tone={line.tone} />
        ),
      )}
      {note ? (
        <Text
          testID="finder-test-note"
          style={[styles.note, note.failed ? styles.noteFailed : styles.noteGood]}
        >
          {note.message}
        </Text>
      ) : null}
      <Button
        label={state.alarmBusy ? READINESS_TEXTS.testing : READINESS_TEXTS.test}
        onPress={() => void finder.testAlarm()}
        variant="danger"
        disabled={state.alarmBusy}
        style={styles.wide}
      />
    </Card>
  );
}

/**
 * On iOS a Text clips its background to rounded corners only with overflow hidden, which is why
 * note sets it. The two flex 1 action buttons share a row equally, while mini buttons have a
 * minimum width and wrap.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  name: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800', marginBottom: SPACE.xs },
  text: { color: COLORS.slate, fontSize: FONT.body, lineHeight: 20, marginBottom: SPACE.xs },
  muted: { color: COLORS.slate, fontSize: FONT.small },
  label: { color: COLORS.slate, fontSize: FONT.small, fontWeight: '700' },
  kicker: { color: COLORS.red, fontSize: FONT.small, fontWeight: '900', letterSpacing: 1 },
  row: { flexDirection: 'row', gap: SPACE.sm, marginTop: SPACE.sm },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginVertical: SPACE.sm },
  actionButton: { flex: 1 },
  mini: { minWidth: TOUCH_MIN * 2 },
  wide: { marginTop: SPACE.sm },
  emergency: { borderColor: COLORS.red, borderWidth: 2 },
  emergencyHead: { flexDirection: 'row', gap: SPACE.md, marginBottom: SPACE.sm },
  photo: { width: 56, height: 56, borderRadius: RADIUS.pill, backgroundColor: COLORS.soft },
  positionBox: {
    backgroundColor: COLORS.soft,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
    marginTop: SPACE.xs,
  },
  coordinates: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '800', marginVertical: 2 },
  navButton: {
    marginTop: SPACE.sm,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.line,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  navLabel: { color: COLORS.blue, fontSize: FONT.label, fontWeight: '800' },
  readinessLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: SPACE.sm,
    paddingVertical: SPACE.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.line,
  },
  readinessLabel: { flex: 1, color: COLORS.ink, fontSize: FONT.body },
  readinessValue: { flexShrink: 1, fontSize: FONT.body, fontWeight: '800', textAlign: 'right' },
  note: {
    marginTop: SPACE.sm,
    padding: SPACE.md,
    borderRadius: RADIUS.md,
    fontSize: FONT.body,
    overflow: 'hidden',
  },
  noteFailed: { backgroundColor: TONES.error.background, color: TONES.error.text },
  noteGood: { backgroundColor: TONES.success.background, color: TONES.success.text },
});
