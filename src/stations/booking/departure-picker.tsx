// The travel day and departure picker: today up to 89 days ahead in pages of seven, and for
// the chosen day "book now" (today) or one of the departures the server publishes. It reports
// each choice to the booking card and books nothing itself.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { logoutEpoch, ridePost } from '../../services/api-client';
import { scopeOf } from '../../services/session-scope';
import { ListRow } from '../../ui/list-row';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { Tappable } from '../../ui/tappable';
import { failureText, passes, refusalText } from '../common/station-call';
import { readDepartureChoice, readRecords, type DepartureChoice } from '../common/station-records';
import { asRecord, readText } from '../../services/readers';
import {
  asksChoices,
  CHOICES_TIMEOUT_MS,
  chosenDepartureText,
  clampPage,
  dayButton,
  dayWindow,
  departureLabel,
  departureLines,
  inputReport,
  LAST_PAGE,
  pageDays,
  PICKER_TEXTS,
  type PickerReport,
} from './departure-picker-rules';

/**
 * The chosen departure belongs to the parent: the picker reports a press and marks the choice only
 * when it comes back as selectedDeparture. A service or stop id of 0 is allowed and means that
 * nothing is asked.
 */
export type FleetJourneyPickerProps = {
  serviceId: number;
  pickupId: number;
  dropoffId: number;
  rideMode: 'PRIVATE' | 'SHARE';
  seats: number;
  selectedDeparture: DepartureChoice | null;
  onChange?: (report: PickerReport) => void;
  /** The phone's clock; the day window is computed from it. */
  now?: () => number;
};

type Loaded = { departures: DepartureChoice[]; message: string };

/**
 * Returns a refusal instead of throwing it, so it reaches the request's success handler, which
 * tells the two results apart by the failed key.
 */
function readChoices(answer: unknown): Loaded | { failed: string } {
  const record = asRecord(answer);
  if (!passes(record)) return { failed: refusalText(record, ['message'], PICKER_TEXTS.refused) };
  return {
    departures: readRecords(record.departures, readDepartureChoice),
    message: readText(record.message).trim(),
  };
}

/**
 * Two effects follow the inputs: one reports that an earlier choice no longer holds, the other
 * clears the list and asks again. Only the second also follows the day, because chooseDay sends a
 * report of its own. Turning a page triggers neither.
 */
export function FleetJourneyPicker({
  serviceId,
  pickupId,
  dropoffId,
  rideMode,
  seats,
  selectedDeparture,
  onChange,
  now = Date.now,
}: FleetJourneyPickerProps) {
  // Days after today, from 0 to 89. It is kept apart from the page, so browsing other weeks leaves
  // the chosen day and its list alone.
  const [offset, setOffset] = useState(0);
  // Set by a press on a departure and cleared by a press on a day or on "book now". On today it
  // decides whether a change of the inputs reports select or now.
  const [departureChosen, setDepartureChosen] = useState(false);
  const [page, setPage] = useState(0);
  const [departures, setDepartures] = useState<DepartureChoice[]>([]);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');
  // The initialiser runs only at mount, so answers are checked against the session in which the
  // picker was opened.
  const [sameSession] = useState(() => scopeOf(logoutEpoch));

  // The ref lets the report effect call the newest onChange without depending on it. As a
  // dependency, a parent's inline function would cause a report on each of its renders.
  const report = useRef(onChange);
  // Layout effects run before the ordinary effects of the same commit, so the report effect
  // already finds this render's callback.
  useLayoutEffect(() => {
    report.current = onChange;
  });
  const send = (r: PickerReport) => report.current?.(r);
  // Held in a ref for the same reason: the report effect reads these values but must not run when
  // they change, since the press that changed them has already reported.
  const state = useRef({ offset, departureChosen });
  useLayoutEffect(() => {
    state.current = { offset, departureChosen };
  });

  // On first show and on every change of its inputs: no departure is chosen any more.
  useEffect(() => {
    report.current?.(inputReport(state.current.offset, state.current.departureChosen));
  }, [serviceId, pickupId, dropoffId, rideMode, seats]);

  // The request effect depends on this object, so a new one on each render would clear the list
  // and ask again without end. For the same reason now has to be a stable function.
  const window = useMemo(() => dayWindow(new Date(now()), offset), [now, offset]);

  // Each run has its own live flag, lowered by its cleanup, so only the newest run may write
  // state. If Tomorrow is pressed and then 3 Jan before the first answer arrives, Tomorrow's
  // answer is dropped.
  useEffect(() => {
    let live = true;
    // A list asked before a sign-out is another member's answer.
    const current = () => live && sameSession();
    // Each change of the inputs or the day clears the list before a new one is asked.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDepartures([]);
    setMessage('');
    if (!asksChoices({ serviceId, pickupId, dropoffId, seats })) {
      // Has to be lowered here: if a request was under way, its run has been cleaned up and its
      // finally no longer touches the flag.
      setLoading(false);
      return undefined;
    }
    setLoading(true);
    // The server gets the day as two UTC instants, the phone's local midnights. In Lagos, one hour
    // ahead of UTC, 27 March 2027 runs from 23:00 on the 26th to 23:00 on the 27th.
    const body = {
      service_id: serviceId,
      pickup_stop_id: pickupId,
      dropoff_stop_id: dropoffId,
      ride_mode: rideMode,
      seats,
      day_start_utc: window.dayStartUtc,
      day_end_utc: window.dayEndUtc,
    };
    ridePost('/fleet-hail/r76/choices', body, { timeout: CHOICES_TIMEOUT_MS, read: readChoices })
      .then(
        (read) => {
          if (!current()) return;
          // The list stays empty after a refusal, and on a later day this text then replaces the
          // line for a day without departures.
          if ('failed' in read) setMessage(read.failed);
          else {
            setDepartures(read.departures);
            setMessage(read.message);
          }
        },
        (error: unknown) => {
          if (current()) setMessage(failureText(error, PICKER_TEXTS.reconnecting));
        },
      )
      .finally(() => {
        // An outdated run must leave the flag alone, or it would end the spinner of the newer
        // request.
        if (current()) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [serviceId, pickupId, dropoffId, rideMode, seats, window, sameSession]);

  // A departure belongs to one day, so choosing a day withdraws it: both reports carry null. The
  // new offset changes the window, which loads the list; pressing the day already chosen reports
  // again but asks nothing.
  const chooseDay = (day: number) => {
    setOffset(day);
    setDepartureChosen(false);
    send(day === 0 ? { kind: 'now', departure: null } : { kind: 'select', departure: null });
  };

  // Offered only while offset is 0, so the day needs no reset, and the loaded list stays.
  const chooseNow = () => {
    setDepartureChosen(false);
    send({ kind: 'now', departure: null });
  };

  const chooseDeparture = (departure: DepartureChoice) => {
    setDepartureChosen(true);
    send({ kind: 'scheduled', departure });
  };

  // One reading of the clock serves all day buttons of a render, so midnight cannot fall between
  // two of them.
  const base = new Date(now());
  // Rows are matched by departure time and not by object, because each load builds new records.
  const selectedAt = selectedDeparture?.departureAtUtc;

  return (
    <View style={styles.picker} testID="fleet-journey-picker">
      <Text style={styles.title}>{PICKER_TEXTS.title}</Text>
      <Text style={styles.hint}>{PICKER_TEXTS.hint}</Text>
      <View style={styles.pager}>
        <PagerButton
          label={PICKER_TEXTS.previous}
          disabled={page === 0}
          onPress={() => setPage((p) => clampPage(p - 1))}
        />
        <Text style={styles.pagerText}>{PICKER_TEXTS.chooseDay}</Text>
        <PagerButton
          label={PICKER_TEXTS.next}
          disabled={page === LAST_PAGE}
          onPress={() => setPage((p) => clampPage(p + 1))}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.days}>
        {pageDays(page).map((day) => {
          const button = dayButton(base, day);
          // When the chosen day is on another page, no button of this page is selected.
          const chosen = day === offset;
          return (
            <Tappable
              key={day}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              accessibilityState={{ selected: chosen }}
              onPress={() => chooseDay(day)}
              style={[styles.day, chosen && styles.dayChosen]}
            >
              <Text style={[styles.dayName, chosen && styles.dayTextChosen]}>{button.name}</Text>
              <Text style={[styles.dayDate, chosen && styles.dayTextChosen]}>{button.date}</Text>
            </Tappable>
          );
        })}
      </ScrollView>
      {offset === 0 ? (
        <View style={[styles.option, selectedDeparture === null && styles.optionChosen]}>
          <ListRow title={PICKER_TEXTS.now} subtitle={PICKER_TEXTS.nowLine} onPress={chooseNow} />
        </View>
      ) : null}
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={COLORS.blue} />
          <Text style={styles.hint}>{PICKER_TEXTS.checking}</Text>
        </View>
      ) : (
        <>
          {departures.map((departure, index) => {
            // A fare of 120 reads as GHS 120.00, and a null fare as a dash.
            const [line, seatsLine] = departureLines(departure);
            const chosen = selectedAt !== undefined && departure.departureAtUtc === selectedAt;
            return (
              <View
                key={`departure-${departure.departureId}-${index}`}
                style={[styles.option, chosen && styles.optionChosen]}
              >
                <ListRow
                  title={line}
                  subtitle={seatsLine}
                  accessibilityLabel={`${line} ${departureLabel(departure)}`}
                  onPress={() => chooseDeparture(departure)}
                />
              </View>
            );
          })}
          {departures.length === 0 ? (
            <Text style={styles.hint}>
              {offset === 0 ? PICKER_TEXTS.noneToday : message || PICKER_TEXTS.noneOnDay}
            </Text>
          ) : null}
        </>
      )}
      {selectedDeparture ? (
        <Text style={styles.chosen}>{chosenDepartureText(selectedDeparture)}</Text>
      ) : null}
    </View>
  );
}

/**
 * The page range is kept twice: the caller disables the button at either end, and clampPage in the
 * handler holds the page within 0 to 12 if quick presses arrive before the next render.
 */
function PagerButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pagerButton, disabled && styles.faded]}
    >
      <Text style={styles.pagerButtonText}>{label}</Text>
    </Tappable>
  );
}

/**
 * The chosen and faded styles come after their base style in the arrays above, so their values win
 * where both set the same property.
 */
const styles = StyleSheet.create({
  picker: { gap: SPACE.sm },
  title: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '900' },
  hint: { color: COLORS.slate, fontSize: FONT.caption },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pagerText: { color: COLORS.ink, fontSize: FONT.caption, fontWeight: '700' },
  pagerButton: { paddingHorizontal: SPACE.sm, justifyContent: 'center' },
  pagerButtonText: { color: COLORS.blue, fontSize: FONT.caption, fontWeight: '800' },
  faded: { opacity: 0.4 },
  days: { flexGrow: 0 },
  day: {
    minWidth: 76,
    marginRight: SPACE.sm,
    paddingVertical: SPACE.sm,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.line,
    alignItems: 'center',
    backgroundColor: COLORS.white,
  },
  dayChosen: { backgroundColor: COLORS.blue, borderColor: COLORS.blue },
  dayName: { color: COLORS.ink, fontSize: FONT.caption, fontWeight: '800' },
  dayDate: { color: COLORS.slate, fontSize: FONT.small },
  dayTextChosen: { color: COLORS.white },
  option: {
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.line,
    paddingHorizontal: SPACE.sm,
  },
  optionChosen: { borderColor: COLORS.green, backgroundColor: COLORS.soft },
  chosen: { color: COLORS.green, fontSize: FONT.caption, fontWeight: '800' },
  loading: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
});
