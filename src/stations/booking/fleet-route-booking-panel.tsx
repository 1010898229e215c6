// The chosen route's booking card: the route, ride type, boarding and drop-off stops with the
// vehicle's progress, then seats, fare, departure and the reservation.
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '../../ui/card';
import { Chip } from '../../ui/chip';
import { ListRow } from '../../ui/list-row';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { StationCorridorPreview } from '../common/station-corridor-preview';
import { rideModeLabel } from '../common/station-rules';
import { Btn } from './btn';
import {
  dropoffStops,
  pickupStops,
  progressLines,
  rideModeChoices,
  SEARCH_TEXTS,
  showsProgress,
  stopRowText,
} from './fleet-search-rules';
import { SeatQuoteBlock } from './seat-quote';
import type { CardBlock, FleetBookingState } from './use-fleet-booking';

export type FleetRouteBookingPanelProps = {
  booking: FleetBookingState;
  /**
   * Passed straight to the seat and fare block; the stop rows and ride type chips do not look at
   * it.
   */
  busy: boolean;
  /**
   * Reports the place of the whole card within its parent.
   */
  onCardLayout: (event: LayoutChangeEvent) => void;
  /**
   * Called with a block's name while rendering, it returns the layout handler for that block.
   * React Native measures a layout against the direct parent, so a block's offset counts from
   * inside the card and is not a position on the page by itself.
   */
  onBlockLayout: (block: CardBlock) => (event: LayoutChangeEvent) => void;
};

/**
 * Keeps no state of its own: the choices are read from booking, and each tap goes back to it
 * through a choose method. The next render then shows the new ride type, stop or fleet.
 */
export function FleetRouteBookingPanel({
  booking,
  busy,
  onCardLayout,
  onBlockLayout,
}: FleetRouteBookingPanelProps) {
  const service = booking.chosen;
  // Without a chosen service there is no card, and neither layout handler fires. The check also
  // narrows the type, so everything below can use service without further null checks.
  if (!service) return null;
  const { pickupId, dropoffId, progress } = booking;
  // A ride mode outside PRIVATE, SHARE and BOTH gives no choices, so the label and chips disappear
  // together. Stop keys join the side, the id and the index, which keeps them distinct even when
  // two stops carry the same id. A row is highlighted only for an id above 0; otherwise a stop
  // with id 0 would look chosen while the chosen id is 0 too. The progress value is tested before
  // showsProgress because progressLines needs it to be non-null.
  return (
    <View onLayout={onCardLayout}>
      <Card testID="fleet-route-booking-panel">
        <Text style={styles.heading} accessibilityRole="header">
          {service.fleetName}
        </Text>
        <Text style={styles.route}>{`${service.originCity} → ${service.destinationCity}`}</Text>
        <Text style={styles.hint}>{SEARCH_TEXTS.assignHint}</Text>
        <StationCorridorPreview
          approvedStops={service.rawStops}
          pickupId={pickupId}
          dropoffId={dropoffId}
        />
        <Btn secondary onPress={booking.chooseAnotherFleet}>
          {SEARCH_TEXTS.another}
        </Btn>
        {rideModeChoices(service).length > 0 ? (
          <>
            <Text style={styles.label}>{SEARCH_TEXTS.rideType}</Text>
            <View style={styles.chips}>
              {rideModeChoices(service).map((mode) => (
                <Chip
                  key={mode}
                  label={rideModeLabel(mode)}
                  accessibilityRole="radio"
                  selected={booking.rideMode === mode}
                  onPress={() => booking.chooseRideMode(mode)}
                />
              ))}
            </View>
          </>
        ) : null}
        <Text style={styles.label}>{SEARCH_TEXTS.pickupLabel}</Text>
        {pickupStops(service).map((stop, index) => (
          <View
            key={`pickup-${stop.id}-${index}`}
            style={stop.id === pickupId && stop.id > 0 ? styles.chosenRow : null}
          >
            <ListRow
              title={stopRowText(stop, pickupId)}
              onPress={() => booking.choosePickup(stop.id)}
            />
          </View>
        ))}
        {progress && showsProgress(service, progress) ? (
          <Card style={styles.progress} testID="vehicle-progress">
            {progressLines(progress).map((line, index) => (
              <Text key={index} style={index === 0 ? styles.progressHeading : styles.line}>
                {line}
              </Text>
            ))}
          </Card>
        ) : null}
        <View onLayout={onBlockLayout('dropoff')}>
          <Text style={styles.label}>{SEARCH_TEXTS.dropoffLabel}</Text>
          {dropoffStops(service).map((stop, index) => (
            <View
              key={`dropoff-${stop.id}-${index}`}
              style={stop.id === dropoffId && stop.id > 0 ? styles.chosenRow : null}
            >
              <ListRow
                title={stopRowText(stop, dropoffId)}
                onPress={() => booking.chooseDropoff(stop.id)}
              />
            </View>
          ))}
        </View>
        <View onLayout={onBlockLayout('fare')}>
          <SeatQuoteBlock
            service={service}
            pickupId={pickupId}
            dropoffId={dropoffId}
            rideMode={booking.rideMode}
            seat={booking.seat}
            busy={busy}
          />
        </View>
      </Card>
    </View>
  );
}

/**
 * The chosen row and the progress card share one soft background. The progress heading style goes
 * to the first progress line only, so progressLines has to keep its heading in front.
 */
const styles = StyleSheet.create({
  heading: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '900' },
  route: { color: COLORS.navy2, fontSize: FONT.label, fontWeight: '700', marginTop: SPACE.xs },
  hint: { color: COLORS.slate, fontSize: FONT.caption, marginTop: SPACE.xs },
  label: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800', marginTop: SPACE.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.sm },
  chosenRow: { backgroundColor: COLORS.soft, borderRadius: RADIUS.md },
  progress: { marginTop: SPACE.md, backgroundColor: COLORS.soft },
  progressHeading: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  line: { color: COLORS.slate, fontSize: FONT.caption, marginTop: SPACE.xs },
});
