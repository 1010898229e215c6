// The live map of one station journey: a passenger's ticket or a driver's service, polled
// while it is open, with the approved stops, the verified vehicle and the verified road route.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { MapPoint } from '../../geo/coordinates';
import { MapPin, MapPolyline, RideMapView } from '../../platform/map-view';
import type { MapViewHandle } from '../../platform/map-view-types';
import { logoutEpoch } from '../../services/api-client';
import { every } from '../../services/poll-scheduler';
import { scopeOf } from '../../services/session-scope';
import { Button } from '../../ui/button';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { usePoll } from '../../ui/use-poll';
import {
  CAMERA_GLIDE_MS,
  isPickupStop,
  JOURNEY_POLL_MS,
  JOURNEY_SPAN,
  JOURNEY_TEXTS,
  JOURNEY_TIMEOUT_MS,
  journeyCentre,
  journeyTarget,
  readJourneyMap,
  roadLine,
  vehicleLine,
  type JourneyMap,
} from './journey-map-rules';
import { failureText, stationGet } from './station-call';
import { stationId } from './station-rules';
import { openApprovedStopDirections } from './stop-directions';

/**
 * driver decides which id is read: serviceId when it is true, ticketId otherwise. The other one is
 * ignored.
 */
export type StationJourneyMapProps = {
  ticketId?: unknown;
  serviceId?: unknown;
  driver?: boolean;
};

/**
 * The chosen stop is sent in driver mode alone. Service 301 with stop 11 chosen ends in
 * service_id=301&target_stop_id=11, and with 0 chosen the second parameter is left out; a
 * passenger's path has just the ticket_id.
 */
function journeyPath(id: number, driver: boolean, chosenId: number): string {
  if (!driver) return `/fleet-hail/r82/journey-map?ticket_id=${id}`;
  const target = chosenId > 0 ? `&target_stop_id=${chosenId}` : '';
  return `/fleet-hail/r82/journey-map?service_id=${id}${target}`;
}

/**
 * Makes one request and gives back the record as readJourneyMap shapes it. A refusal is worded
 * from the message, then the code, then the fallback text. The network retry is off because the
 * poll asks again anyway after its interval.
 */
export function loadJourneyMap(id: number, driver: boolean, chosenId: number): Promise<JourneyMap> {
  return stationGet(journeyPath(id, driver, chosenId), {
    timeout: JOURNEY_TIMEOUT_MS,
    read: readJourneyMap,
    success: 'truthy',
    refusal: ['message', 'code'],
    fallback: JOURNEY_TEXTS.refused,
    networkRetryOnce: false,
  });
}

/**
 * While the panel is open a poll fills record or error, and the rest is worked out from record on
 * each render: the centre, the road line and the directions target. Tapping a pin sets chosenId,
 * which feeds both the target and the poll.
 */
export function StationJourneyMap({ ticketId, serviceId, driver = false }: StationJourneyMapProps) {
  // An id that can't be used must come out as 0 here, because the poll runs only for ids above 0;
  // "abc" therefore sends nothing.
  const journeyId = stationId(driver ? serviceId : ticketId);
  const [open, setOpen] = useState(false);
  const [record, setRecord] = useState<JourneyMap | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [chosenId, setChosenId] = useState(0);
  // Answers that come after a sign-out belong to nobody on this screen.
  const [sameSession] = useState(() => scopeOf(logoutEpoch));

  // The poll needs an open panel and a usable id. The last argument names what is being asked for,
  // so in driver mode a tap on a pin changes it from "301|true|0" to "301|true|11" and the new
  // stop is asked for at once, without waiting for the interval.
  usePoll<JourneyMap>(
    {
      run: () => {
        // Set on each round, but the spinner shows only while there is no record, so a refresh
        // leaves the map in place.
        setLoading(true);
        return loadJourneyMap(journeyId, driver, chosenId);
      },
      apply: (map) => {
        setLoading(false);
        setRecord(map);
        setError('');
      },
      // Dropping the record takes down the map, the vehicle and the target together, so an old
      // position isn't left on screen beside the error. The next good answer brings them back.
      failed: (failure) => {
        setLoading(false);
        setRecord(null);
        setError(failureText(failure, JOURNEY_TEXTS.failed));
      },
      next: every(JOURNEY_POLL_MS),
      onForeground: 'resume',
      scope: sameSession,
    },
    open && journeyId > 0,
    `${journeyId}|${driver}|${chosenId}`,
  );

  const centre = record ? journeyCentre(record) : null;
  // Depends on the two fields rather than the record, since each answer brings a new record. An
  // unchanged polyline is then not decoded again and keeps the same array.
  const line = useMemo(
    () => roadLine(record?.roadRouteVerified ?? false, record?.routePolyline ?? ''),
    [record?.roadRouteVerified, record?.routePolyline],
  );
  const target = record ? journeyTarget(record, chosenId, driver) : null;

  const mapRef = useRef<MapViewHandle>(null);
  // Taken out as plain numbers so that the effect below compares values. A poll that brings the
  // same position in a new object doesn't move the camera.
  const latitude = centre?.latitude;
  const longitude = centre?.longitude;
  // initialRegion only places the map when it is created, so later moves go through the handle,
  // which is null while no map is shown. open is a dependency so that a map built again after a
  // fold also glides to the current centre, not just to where it first started.
  useEffect(() => {
    if (!open || latitude === undefined || longitude === undefined) return;
    mapRef.current?.animateToRegion(
      { latitude, longitude, latitudeDelta: JOURNEY_SPAN, longitudeDelta: JOURNEY_SPAN },
      CAMERA_GLIDE_MS,
    );
  }, [open, latitude, longitude]);

  // The centre the map was created on; a new one only for a new journey or mode.
  const [start, setStart] = useState<{ key: string; at: MapPoint } | null>(null);
  // Also the map's React key, so a new journey or a change of mode builds a new map instead of
  // reusing the old one.
  const viewKey = `${journeyId}|${driver}`;
  // Sets state during render, which React allows because the condition turns false once the key
  // matches; without the key check this would loop. A moved vehicle keeps the key, so a map begun
  // at 5.6 keeps that start while the camera glides to 5.64.
  if (centre && (!start || start.key !== viewKey)) setStart({ key: viewKey, at: centre });
  // A start kept from another journey is ignored, and the current centre is used instead.
  const initial = start?.key === viewKey ? start.at : centre;

  return (
    <View style={styles.panel}>
      <Button
        label={open ? JOURNEY_TEXTS.hide : JOURNEY_TEXTS.show}
        accessibilityLabel={open ? JOURNEY_TEXTS.hideLabel : JOURNEY_TEXTS.showLabel}
        variant="secondary"
        compact
        onPress={() => {
          // A fold ends the poll; a load it left behind must not keep the spinner.
          setLoading(false);
          // The record and the chosen stop survive a fold, so opening again shows the last record
          // until a new answer comes.
          setOpen(!open);
        }}
      />
      {open ? (
        <View style={styles.body}>
          <Text style={styles.title}>{record?.corridor || JOURNEY_TEXTS.title}</Text>
          {error ? <Text style={styles.error}>{error}</Text> : null}
          {loading && !record ? (
            <ActivityIndicator color={COLORS.blue} testID="journey-map-loading" />
          ) : null}
          {record && centre && initial ? (
            <RideMapView
              key={viewKey}
              ref={mapRef}
              testID="station-journey-map"
              style={styles.map}
              initialRegion={{
                ...initial,
                latitudeDelta: JOURNEY_SPAN,
                longitudeDelta: JOURNEY_SPAN,
              }}
              showsCompass
            >
              {record.stops.map((stop, index) => (
                <MapPin
                  key={`stop-${stop.id}-${index}`}
                  coordinate={stop.point}
                  title={stop.label}
                  description={`${JOURNEY_TEXTS.stopText}${index + 1}`}
                  color={isPickupStop(record, stop) ? COLORS.pickupPin : COLORS.stopPin}
                  onPress={() => setChosenId(stop.id)}
                />
              ))}
              {record.vehicle && record.liveGpsVerified ? (
                <MapPin
                  coordinate={record.vehicle}
                  title={JOURNEY_TEXTS.vehicleTitle}
                  description={JOURNEY_TEXTS.vehicleText}
                  color={COLORS.vehiclePin}
                />
              ) : null}
              {line.length > 0 ? (
                <MapPolyline coordinates={line} width={4} color={COLORS.stopPin} />
              ) : null}
            </RideMapView>
          ) : null}
          {!centre && !loading ? <Text style={styles.line}>{JOURNEY_TEXTS.noCentre}</Text> : null}
          {target ? (
            <Button
              label={`${JOURNEY_TEXTS.directionsTo}${target.label}`}
              variant="outline"
              compact
              onPress={() =>
                void openApprovedStopDirections(target.point, driver ? 'driving' : 'walking')
              }
            />
          ) : null}
          {driver && record && record.stops.length > 0 && !target ? (
            <Text style={styles.line}>{JOURNEY_TEXTS.driverHint}</Text>
          ) : null}
          <Text style={styles.line}>{record?.message || JOURNEY_TEXTS.noMessage}</Text>
          <Text style={styles.line}>{vehicleLine(record)}</Text>
          <Text style={styles.footer}>{JOURNEY_TEXTS.footer}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: SPACE.md, gap: SPACE.sm },
  body: { gap: SPACE.sm },
  title: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  error: { color: COLORS.red, fontSize: FONT.caption, fontWeight: '700' },
  map: { height: 270, borderRadius: RADIUS.md, overflow: 'hidden' },
  line: { color: COLORS.slate, fontSize: FONT.caption },
  footer: { color: COLORS.slate, fontSize: FONT.small, fontStyle: 'italic' },
});
