// The standby queue and the published departures sections of the fleet owner console.
import { Button } from '../../ui/button';
import { Chip } from '../../ui/chip';
import { Field } from '../../ui/field';
import {
  departureLine,
  maxCarsEdit,
  queueLines,
  queueStatus,
  queueTitle,
  sortedQueue,
  DEPARTURES_SHOWN,
  QUICK_DAYS,
} from './fleet-owner-rules';
import { Buttons, CompactHelp, Line, Row, Section } from './owner-kit';
import type { FleetOwnerConsole } from './use-fleet-owner';

/**
 * The sections here keep no state of their own. What they draw is read from the console object on
 * each render, and a press or an edit goes back through one of its methods, so loading, saving and
 * the flags that disable buttons belong to the console.
 */
type Props = { owner: FleetOwnerConsole };

/**
 * Refresh asks for page 1, while the button at the bottom asks for the page after `queuePage` and
 * is drawn only while `moreQueue` holds. The two move buttons appear for enabled entries alone and
 * stop at the ends of the range: at priority 1 an entry cannot move earlier, at 999 it cannot move
 * later.
 */
export function StandbySection({ owner }: Props) {
  // One running write disables the buttons of the whole section, not just those of the pressed
  // row. `busyEntryId` then decides which row's label changes to "Saving…".
  const writing = owner.queueWriting;
  return (
    <Section heading="Fleet vehicles on standby">
      <Line tone="note">
        Select the actual car. The assigned driver must approve readiness before automatic booking.
      </Line>
      <CompactHelp title="How standby allocation works">
        Only HQ-verified vehicles with Fleet Owner approval and their own online, ready drivers may
        take the next bookings when another car fills. A full or departed vehicle cannot be
        reactivated automatically.
      </CompactHelp>
      <Buttons>
        <Button
          compact
          variant="outline"
          label="Refresh vehicle queue"
          disabled={writing || owner.queueLoading}
          onPress={() => void owner.loadR77Pool(1)}
        />
      </Buttons>
      {sortedQueue(owner.queue).map((entry, index) => {
        // `good` picks the colour of the status line and nothing else; whether the buttons work is
        // decided from the entry's own fields below.
        const status = queueStatus(entry);
        // The pair is taken by position, so `queueLines` must keep returning the corridor first
        // and the driver second.
        const [corridorLine, driverLine] = queueLines(entry);
        // The index in the key keeps two entries with the same `serviceId` apart. The switch sends
        // the opposite of the entry's current `ownerEnabled`, and it needs an eligible assigned
        // driver whichever way it would turn.
        return (
          <Row key={`${entry.serviceId}-${index}`} testID={`standby-${entry.serviceId}`}>
            <Line tone="title">{queueTitle(entry)}</Line>
            <Line>{corridorLine}</Line>
            <Line>{driverLine}</Line>
            <Line tone={status.good ? 'good' : 'warn'}>{status.text}</Line>
            <Buttons>
              <Button
                compact
                variant="outline"
                label={
                  owner.busyEntryId === entry.serviceId && writing
                    ? 'Saving…'
                    : entry.ownerEnabled
                      ? 'Remove from queue'
                      : 'Add this car to queue'
                }
                disabled={writing || !entry.eligibleDriverAssigned}
                onPress={() => void owner.setR77Standby(entry, !entry.ownerEnabled)}
              />
            </Buttons>
            {entry.ownerEnabled ? (
              <Buttons>
                <Button
                  compact
                  variant="text"
                  label="Move earlier"
                  disabled={writing || entry.priority <= 1}
                  onPress={() => void owner.moveR77Standby(entry, 'UP')}
                />
                <Button
                  compact
                  variant="text"
                  label="Move later"
                  disabled={writing || entry.priority >= 999}
                  onPress={() => void owner.moveR77Standby(entry, 'DOWN')}
                />
              </Buttons>
            ) : null}
          </Row>
        );
      })}
      {owner.moreQueue ? (
        <Buttons>
          <Button
            compact
            variant="outline"
            label={owner.queueLoading ? 'Loading vehicles…' : 'Load more Fleet vehicles'}
            disabled={writing || owner.queueLoading}
            onPress={() => void owner.loadR77Pool(owner.queuePage + 1)}
          />
        </Buttons>
      ) : null}
    </Section>
  );
}

/**
 * The fields store what is typed straight into the console's timetable, and this section does not
 * check dates or times itself. Publishing needs a chosen route and no publish already running; the
 * refresh button has neither condition.
 */
export function DepartureScheduleSection({ owner }: Props) {
  // The four timetable values are edited one at a time: each field passes a patch holding just its
  // own key, so `editTimetable` has to keep the other three.
  const t = owner.timetable;
  // A `routeId` of 0 or less means that no route is chosen. With 12 the line ends in "12"; with 0
  // it shows the prompt and the publish button stays disabled. The typed car limit goes through
  // `maxCarsEdit` before it is stored, and the list is cut to its first `DEPARTURES_SHOWN` items
  // in the order the console holds them.
  return (
    <Section heading="Published Fleet Departure Schedule">
      <CompactHelp title="Publishing a departure">
        Passengers book the Fleet, not a specific car. Choose an approved route and local
        departure/arrival times. The server stores UTC, allocates verified cars and rejects
        timetable clashes. Future bookings need a confirmed published departure.
      </CompactHelp>
      <Line>
        {`Selected approved route: ${owner.routeId > 0 ? owner.routeId : 'Choose an active route above'}`}
      </Line>
      <Line tone="note">
        Quick timetable: choose a day, review the time and arrival, then publish.
      </Line>
      <Buttons>
        {QUICK_DAYS.map((chip) => (
          <Chip key={chip.label} label={chip.label} onPress={() => owner.pickQuickDay(chip.days)} />
        ))}
      </Buttons>
      <Field
        label="Departure date YYYY-MM-DD"
        value={t.departureDate}
        onChangeText={(departureDate) => owner.editTimetable({ departureDate })}
      />
      <Field
        label="Departure time HH:MM"
        value={t.departureTime}
        onChangeText={(departureTime) => owner.editTimetable({ departureTime })}
      />
      <Field
        label="Estimated arrival date YYYY-MM-DD"
        value={t.arrivalDate}
        onChangeText={(arrivalDate) => owner.editTimetable({ arrivalDate })}
      />
      <Field
        label="Estimated arrival HH:MM"
        value={t.arrivalTime}
        onChangeText={(arrivalTime) => owner.editTimetable({ arrivalTime })}
      />
      <Line tone="note">
        Maximum vehicles for this departure (default 30; only verified, available Fleet vehicles are
        included)
      </Line>
      <Field
        label="Maximum cars (e.g. 3)"
        keyboardType="number-pad"
        value={owner.maxCars}
        onChangeText={(typed) => owner.setMaxCars(maxCarsEdit(typed))}
      />
      <Buttons>
        <Button
          compact
          label={owner.publishing ? 'Saving…' : 'Publish Fleet departure'}
          disabled={owner.routeId <= 0 || owner.publishing}
          onPress={owner.publishR66Departure}
        />
        <Button
          compact
          variant="outline"
          label="Refresh published departures"
          onPress={() => void owner.loadR66Departures()}
        />
      </Buttons>
      {owner.departures.slice(0, DEPARTURES_SHOWN).map((departure, index) => (
        <Line key={`${departure.id}-${index}`}>{departureLine(departure)}</Line>
      ))}
    </Section>
  );
}
