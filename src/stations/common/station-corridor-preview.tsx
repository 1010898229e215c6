// A still map of a route's approved stops while a passenger chooses the route and its stops.
// It calls no server, shows no vehicle and draws no line.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MapPin, RideMapView } from '../../platform/map-view';
import { Button } from '../../ui/button';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { JOURNEY_TEXTS, PREVIEW_SPAN, PREVIEW_TEXTS, previewStops } from './journey-map-rules';
import { sameId, stationId } from './station-rules';
import { openApprovedStopDirections } from './stop-directions';

/**
 * Both ids and the stop list come in untyped and are turned into usable values by stationId and
 * previewStops, so a pickup given as "2" still matches a stop whose id is 2.
 */
export type StationCorridorPreviewProps = {
  approvedStops?: unknown;
  pickupId?: unknown;
  dropoffId?: unknown;
  initialOpen?: boolean;
};

/**
 * The stops are read once per approvedStops value, and the pins, the opening region and the
 * directions button are all taken from that one list, so a stop that previewStops drops can't be
 * led to either.
 */
export function StationCorridorPreview({
  approvedStops = [],
  pickupId = 0,
  dropoffId = 0,
  initialOpen = false,
}: StationCorridorPreviewProps) {
  // initialOpen is read on the first render alone; a later change of the prop neither opens nor
  // folds the panel.
  const [open, setOpen] = useState(initialOpen);
  // 0 stands for no pin tapped yet, which leaves the choice of target to the pickup.
  const [chosenId, setChosenId] = useState(0);
  const stops = useMemo(() => previewStops(approvedStops), [approvedStops]);
  const pickup = stationId(pickupId);
  const dropoff = stationId(dropoffId);
  // The tapped stop wins over the pickup, and with neither in the list the result is null and the
  // directions button is left out. With usable stops 1, 2 and 4 and pickup "2", the target is stop
  // 2 until pin 1 is tapped, then stop 1. The drop-off becomes the target only by a tap.
  const target =
    stops.find((s) => sameId(s.id, chosenId)) ?? stops.find((s) => sameId(s.id, pickup)) ?? null;
  // The map opens centred here; when the list is empty this is undefined and a line of text takes
  // the place of the map.
  const first = stops[0];

  // The pickup is tested first, so a stop that is both pickup and drop-off takes the pickup
  // colour.
  const colour = (id: number) => {
    if (sameId(id, pickup)) return COLORS.pickupPin;
    if (sameId(id, dropoff)) return COLORS.dropoffPin;
    return COLORS.stopPin;
  };

  return (
    <View style={styles.panel}>
      <Button
        label={open ? PREVIEW_TEXTS.hide : PREVIEW_TEXTS.show}
        accessibilityLabel={open ? PREVIEW_TEXTS.hideLabel : PREVIEW_TEXTS.showLabel}
        variant="secondary"
        compact
        onPress={() => setOpen(!open)}
      />
      {open ? (
        <View style={styles.body}>
          {first ? (
            <RideMapView
              testID="station-corridor-preview"
              style={styles.map}
              initialRegion={{
                ...first.point,
                latitudeDelta: PREVIEW_SPAN,
                longitudeDelta: PREVIEW_SPAN,
              }}
              showsCompass
            >
              {stops.map((stop, index) => (
                <MapPin
                  key={`stop-${stop.id}-${index}`}
                  coordinate={stop.point}
                  title={stop.label}
                  description={`${JOURNEY_TEXTS.stopText}${index + 1}`}
                  color={colour(stop.id)}
                  onPress={() => setChosenId(stop.id)}
                />
              ))}
            </RideMapView>
          ) : (
            <Text style={styles.line}>{PREVIEW_TEXTS.none}</Text>
          )}
          {target ? (
            <Button
              label={`${JOURNEY_TEXTS.directionsTo}${target.label}`}
              variant="outline"
              compact
              onPress={() => void openApprovedStopDirections(target.point, 'walking')}
            />
          ) : null}
          <Text style={styles.footer}>{PREVIEW_TEXTS.footer}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: SPACE.md, gap: SPACE.sm },
  body: { gap: SPACE.sm },
  map: { height: 270, borderRadius: RADIUS.md, overflow: 'hidden' },
  line: { color: COLORS.slate, fontSize: FONT.caption },
  footer: { color: COLORS.slate, fontSize: FONT.small, fontStyle: 'italic' },
});
