// The top of a boarding e-ticket card: who runs it, where it boards and drops, the fare, the
// vehicle and driver, the live journey map, the call to the driver and the departure.
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform/platform';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/button';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import type { DirectTicket } from '../common/station-records';
import { StationJourneyMap } from '../common/station-journey-map';
import { FLEET_HAIL_TEXTS, TICKET_TEXTS, ticketCardTop } from './fleet-hail-rules';

/**
 * Texts come ready-made from `ticketCardTop`, so wording and formatting change there, not here.
 * Only the ticket's id goes past that step, to the journey map.
 */
export function TicketCardTop({ ticket }: { ticket: DirectTicket }) {
  // An empty `callLink` or `departure` in this result removes its button or line from the card;
  // the other texts are drawn whatever they hold.
  const top = ticketCardTop(ticket);
  // Takes the link as an argument, so it runs only from the button that exists when there is a
  // link. It handles a failed opening itself, which lets the press handler drop the promise with
  // `void`.
  const call = async (link: string) => {
    try {
      // The `await` is what brings a rejected opening into the `catch`; returning the promise
      // without it would let the failure escape and no alert would appear.
      await platform.urlOpener.open(link);
    } catch {
      // The caught error is dropped and the member reads a fixed title and text, whatever the
      // reason the link did not open.
      showAlert(FLEET_HAIL_TEXTS.callUnavailable, FLEET_HAIL_TEXTS.callFleetOwner);
    }
  };
  // The `as string` in the press handler restates what the check around the button has already
  // established, so the cast holds only while the button stays inside that check.
  return (
    <View>
      <View style={styles.band}>
        <Text style={styles.bandLine}>{TICKET_TEXTS.band}</Text>
        <Text style={styles.bandTitle}>{TICKET_TEXTS.title}</Text>
        <Text style={styles.bandNumber}>{top.number}</Text>
      </View>
      <Text style={styles.fleet}>{top.fleetLine}</Text>
      <Text style={styles.quiet}>{top.routeLine}</Text>
      <View style={styles.stops}>
        <View style={styles.stop}>
          <Text style={styles.kicker}>{TICKET_TEXTS.boardAt}</Text>
          <Text style={styles.stopName}>{top.pickup}</Text>
        </View>
        <Text style={styles.arrow}>→</Text>
        <View style={styles.stop}>
          <Text style={styles.kicker}>{TICKET_TEXTS.dropOff}</Text>
          <Text style={styles.stopName}>{top.dropoff}</Text>
        </View>
      </View>
      <View style={styles.fareRow}>
        <Text style={styles.kicker}>{top.fareLabel}</Text>
        <Text style={styles.fare}>{top.fare}</Text>
      </View>
      <Text style={styles.kicker}>{TICKET_TEXTS.vehicleHeading}</Text>
      <Text style={styles.vehicle}>{top.vehicleLine}</Text>
      <Text style={styles.quiet}>{top.driverLine}</Text>
      <StationJourneyMap ticketId={ticket.id} />
      {top.callLink ? (
        <Button
          label={top.callLabel}
          variant="outline"
          compact
          style={styles.call}
          onPress={() => void call(top.callLink as string)}
        />
      ) : null}
      {top.departure ? <Text style={styles.quiet}>{top.departure}</Text> : null}
    </View>
  );
}

/**
 * Both `stop` columns have `flex: 1` and so share the width left by the arrow equally, which keeps
 * the arrow centred however long either stop name is. `fareRow` pushes the label and the amount to
 * opposite edges.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: COLORS.navy,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
    marginBottom: SPACE.md,
  },
  bandLine: { color: COLORS.gold, fontSize: FONT.kicker, fontWeight: '800', letterSpacing: 1 },
  bandTitle: { color: COLORS.white, fontSize: FONT.title, fontWeight: '900', marginTop: 2 },
  bandNumber: { color: COLORS.mist, fontSize: FONT.caption, marginTop: 2 },
  fleet: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  quiet: { color: COLORS.slate, fontSize: FONT.caption, marginTop: 2 },
  stops: { flexDirection: 'row', alignItems: 'center', marginVertical: SPACE.md, gap: SPACE.sm },
  stop: { flex: 1 },
  arrow: { color: COLORS.blue, fontSize: FONT.title, fontWeight: '800' },
  kicker: { color: COLORS.slate, fontSize: FONT.kicker, fontWeight: '800', letterSpacing: 0.5 },
  stopName: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700', marginTop: 2 },
  fareRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: SPACE.md,
  },
  fare: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '900' },
  vehicle: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700', marginTop: 2 },
  call: { marginTop: SPACE.sm },
});
