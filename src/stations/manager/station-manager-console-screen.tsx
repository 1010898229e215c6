// The station manager console: the registration card until HQ approves the member for one
// station, then the live board: a map and cards of the station's vehicles, route rosters,
// vehicle search, the driver's phone, welfare and lost-luggage reports for HQ, and the
// road-safety panel. It changes nothing of bookings, trips, departures or payments.
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { MapPin, RideMapView } from '../../platform/map-view';
import type { MapViewHandle } from '../../platform/map-view-types';
import { platform } from '../../platform/platform';
import { logoutEpoch } from '../../services/api-client';
import { every } from '../../services/poll-scheduler';
import { readText } from '../../services/readers';
import { scopeOf } from '../../services/session-scope';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/button';
import { Card } from '../../ui/card';
import { Chip } from '../../ui/chip';
import { Notice } from '../../ui/notice';
import { SafeScreen } from '../../ui/safe-screen';
import { ScreenHeader } from '../../ui/screen-header';
import { ScreenScroll } from '../../ui/screen-scroll';
import { Tappable } from '../../ui/tappable';
import { TextBox } from '../../ui/text-box';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { useBusyAction } from '../../ui/use-busy-action';
import { usePoll } from '../../ui/use-poll';
import { failureText } from '../common/station-call';
import { outcomeUnknown } from '../driver/driver-rules';
import { CarPin } from './car-pin';
import {
  applyForStation,
  loadStationManagerBoard,
  recordWelfareReport,
  type StationManagerLoad,
} from './manager-calls';
import {
  approvedStationOf,
  bannerLine,
  bannerTitle,
  BOARD_POLL_MS,
  checkReport,
  dialLink,
  findVehicle,
  isLive,
  LOCATE_MS,
  LOCATE_SPAN,
  openableWelfareUrl,
  recordedText,
  routeCardLines,
  selectedVehicle,
  STATION_SPAN,
  stationOptionText,
  TEXTS,
  usablePosition,
  vehicleCardLines,
  vehiclePosition,
  WELFARE_TYPES,
  type RosterVehicle,
  type StationManagerBoard,
  type StationOnboarding,
  type WelfareReportType,
} from './manager-rules';
import { StationRoadSafetyPanel } from './station-road-safety-panel';

export type StationManagerConsoleScreenProps = { onClose: () => void };

/**
 * Swallows a rejected open, so a phone without a dialler or browser for the link causes no
 * unhandled promise rejection. The user sees no message in that case.
 */
const ignore = () => undefined;

/**
 * The poll is the one source of onboarding and board. User actions never edit either of them
 * locally: applying asks the poll to run again and lets the new answer redraw the screen. The two
 * values are stored separately because one load can bring fresh onboarding together with a failed
 * board.
 */
export function StationManagerConsoleScreen({ onClose }: StationManagerConsoleScreenProps) {
  const [onboarding, setOnboarding] = useState<StationOnboarding | null>(null);
  // Null until a load brings a board. A failed load leaves the previous board here, so the manager
  // keeps the last known vehicles with a warning above them.
  const [board, setBoard] = useState<StationManagerBoard | null>(null);
  // The empty string means that no station has been picked, and apply refuses it before any
  // request is sent.
  const [placeId, setPlaceId] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  // Holds the id and not the vehicle object, because each poll brings new vehicle objects. Keeping
  // the object would freeze the selected card at the phone and plate of an older board.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [satellite, setSatellite] = useState(true);
  const [reportType, setReportType] = useState<WelfareReportType>('lost_luggage');
  const [details, setDetails] = useState('');
  // Stays null while the station has no usable position, since the map isn't mounted then. Calls
  // through it must allow for that.
  const mapRef = useRef<MapViewHandle>(null);
  // Applying and reporting have separate busy states, so a report still being sent doesn't disable
  // the apply button, nor the other way round.
  const applying = useBusyAction();
  const reporting = useBusyAction();
  // The lazy initialiser builds the session check once, on the first render, and later renders
  // reuse it. Building it on each render would tie it to whatever session is current by then, and
  // an answer from before a logout could no longer be told apart.
  const [sameSession] = useState(() => scopeOf(logoutEpoch));

  // Loads on opening, then every BOARD_POLL_MS, and on demand through poll.now. The session check
  // is passed as the scope, the same check that the actions below make after their own awaits.
  const poll = usePoll<StationManagerLoad | null>(
    {
      // The spinner comes on for each run, timed ones included. Both apply and failed must
      // therefore turn it off as their first step.
      run: () => {
        setLoading(true);
        return loadStationManagerBoard(applying.alive);
      },
      // Loading is cleared before the null test. With the two swapped, a load that yields null
      // would leave the spinner turning until the next answer.
      apply: (load) => {
        setLoading(false);
        if (!load) return;
        // Stored ahead of the board check, so the registration card follows the latest approval
        // state even when the board part of the same load failed.
        setOnboarding(load.onboarding);
        // Compared with undefined and not tested for truth, so a failure value that happens to be
        // null or empty still counts as a failure. Returning here skips setBoard and keeps the
        // previous board on screen.
        if (load.boardFailure !== undefined) {
          setError(failureText(load.boardFailure, TEXTS.serviceUnavailable));
          return;
        }
        // Reached by a load without a board failure, and the one place where the warning is
        // cleared. An error from an earlier tick thus disappears by itself once a load succeeds.
        setBoard(load.board);
        setError('');
      },
      // Here the load as a whole was rejected, so neither onboarding nor board is touched; the
      // screen keeps both and adds the warning.
      failed: (failure) => {
        setLoading(false);
        setError(failureText(failure, TEXTS.serviceUnavailable));
      },
      next: every(BOARD_POLL_MS),
      onForeground: 'resume',
      scope: sameSession,
    },
    true,
  );
  // The promise is dropped on purpose: results and failures arrive through the poll's apply and
  // failed callbacks, so callers have nothing to wait for.
  const reload = () => void poll.now();

  // Looked up again on each render from the current board and the stored id, so the selected card
  // shows what the latest poll returned.
  const selected = selectedVehicle(board, selectedId);
  // Null both before the first board and when the station's coordinates aren't usable. In the
  // second case the board is still drawn, with a line of text in place of the map.
  const stationPoint = board
    ? usablePosition(board.station.latitude, board.station.longitude)
    : null;

  // Shared by map pins, vehicle cards and search, so all three behave alike. The vehicle is
  // selected before its position is checked: one without GPS can't be shown on the map, but its
  // driver can still be called and a report recorded.
  const locate = (vehicle: RosterVehicle) => {
    setSelectedId(vehicle.vehicleId);
    const at = vehiclePosition(vehicle);
    if (!at) {
      showAlert(TEXTS.noGps, TEXTS.noGpsText);
      return;
    }
    // Optional because a vehicle may have a position while the station has none; then there is no
    // map to move, and the selection and the alert below still take effect.
    mapRef.current?.animateToRegion(
      { ...at, latitudeDelta: LOCATE_SPAN, longitudeDelta: LOCATE_SPAN },
      LOCATE_MS,
    );
    // Comes after the map has been told to move: an old position is still worth showing, but the
    // manager must learn that the vehicle may no longer be there.
    if (!isLive(vehicle)) showAlert(TEXTS.lastPosition, TEXTS.lastPositionText);
  };

  // Searches the vehicles already loaded and sends no request. Before the first board the list is
  // empty. A match goes through locate, so finding a vehicle has the same effect as tapping its
  // card, including the GPS alerts.
  const find = () => {
    const outcome = findVehicle(board?.vehicles ?? [], search);
    if (outcome.kind === 'short') showAlert(TEXTS.searchTitle, TEXTS.searchShort);
    else if (outcome.kind === 'none') showAlert(TEXTS.notAssigned, TEXTS.notAssignedText);
    else locate(outcome.vehicle);
  };

  // Sends the chosen station for approval. Success and an unknown outcome both end in a reload; a
  // definite refusal changes nothing on the server side worth fetching, so it only shows the
  // reason.
  const apply = () =>
    void applying.run(async (alive) => {
      if (!placeId) {
        showAlert(TEXTS.selectStation, TEXTS.selectStationText);
        return;
      }
      try {
        await applyForStation(placeId);
        // The screen may have closed or the user logged out during the request. Without this test,
        // the answer would raise an alert over another screen or in another user's session. The
        // catch branch needs the same test.
        if (!alive() || !sameSession()) return;
        showAlert(TEXTS.submitted, TEXTS.submittedText);
        // Fetches the new application state at once; otherwise the card would show the old status
        // until the next tick.
        reload();
      } catch (failure) {
        if (!alive() || !sameSession()) return;
        // When the answer was lost, the application may or may not have been stored. The reload
        // lets the server's own status settle it, where a plain failure message would invite a
        // second application.
        if (outcomeUnknown(failure)) {
          showAlert(TEXTS.applyUnknown, TEXTS.applyUnknownText);
          reload();
        } else {
          showAlert(TEXTS.applyFailed, failureText(failure, TEXTS.applyFallback));
        }
      }
    });

  // Records a report on the selected vehicle. The checks run inside the busy action, and a refused
  // input ends it before anything is sent.
  const report = () =>
    void reporting.run(async (alive) => {
      // The selection may be null here. The cast further down compiles without a null test, so it
      // relies on checkReport refusing a missing vehicle; keep that rule if the check is changed.
      const check = checkReport(selected, details);
      if (!check.ok) {
        showAlert(check.title, check.message);
        return;
      }
      try {
        // Sends the details as the check returned them, not the raw text of the box.
        const reportId = await recordWelfareReport({
          type: reportType,
          vehicle_id: (selected as RosterVehicle).vehicleId,
          details: check.details,
        });
        if (!alive() || !sameSession()) return;
        // The text is cleared after a confirmed record. Both failure branches leave it in place,
        // so the manager can send it again without retyping.
        setDetails('');
        showAlert(TEXTS.recorded, recordedText(reportId));
      } catch (failure) {
        if (!alive() || !sameSession()) return;
        // A lost answer gets its own wording, since the report may already be with HQ. Unlike
        // apply, no reload follows.
        if (outcomeUnknown(failure)) showAlert(TEXTS.reportUnknown, TEXTS.reportUnknownText);
        else showAlert(TEXTS.reportFailed, failureText(failure, TEXTS.reportFallback));
      }
    });

  // A number from which no link can be made leaves the press without effect. The list with tel is
  // passed for this call alone; the welfare page is opened without one.
  const callDriver = (phone: string) => {
    const link = dialLink(phone);
    if (link) void platform.urlOpener.open(link, ['tel']).catch(ignore);
  };

  // The address comes from the board, so it passes through openableWelfareUrl first, and what is
  // opened is that function's result, not the raw text.
  const openWelfare = (url: string) => {
    const openable = openableWelfareUrl(url);
    if (openable) void platform.urlOpener.open(openable).catch(ignore);
  };

  // The warning and the spinner are drawn above the cards and don't replace them, so the board
  // stays usable while a poll runs or after one has failed.
  return (
    <SafeScreen testID="station-manager-console">
      <ScreenHeader title={TEXTS.title} subtitle={TEXTS.subtitle} onBack={onClose} />
      <ScreenScroll keyboardShouldPersistTaps="handled">
        {error ? <Notice tone="warning" message={error} testID="station-manager-error" /> : null}
        {loading ? (
          <ActivityIndicator color={COLORS.blue} testID="station-manager-loading" />
        ) : null}

        {onboarding && !onboarding.approvedStation ? (
          <Card testID="station-manager-registration">
            <Text style={styles.cardTitle}>{TEXTS.registerTitle}</Text>
            <Text style={styles.note}>{TEXTS.registerNote}</Text>
            {onboarding.applicationState !== null ? (
              <Text style={styles.strong}>{`${TEXTS.status}${onboarding.applicationState}`}</Text>
            ) : null}
            {onboarding.stations.map((station, index) => {
              // The first test matters at the start: placeId is then empty, and a station that
              // came without an id would otherwise look chosen. The index in the key below keeps
              // such stations, or repeated ids, apart.
              const chosen = station.placeId !== '' && station.placeId === placeId;
              return (
                <Tappable
                  key={`${station.placeId}-${index}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => setPlaceId(station.placeId)}
                  style={[styles.option, chosen && styles.chosen]}
                >
                  <Text style={styles.optionText}>{stationOptionText(station)}</Text>
                </Tappable>
              );
            })}
            <Button
              label={TEXTS.apply}
              onPress={apply}
              disabled={applying.busy}
              style={styles.gap}
            />
          </Card>
        ) : null}

        {board ? (
          <View>
            <Card dark>
              <Text style={styles.bannerTitle}>{bannerTitle(board)}</Text>
              <Text style={styles.bannerLine}>{bannerLine(board)}</Text>
            </Card>

            <View style={styles.row}>
              <TextBox
                placeholder={TEXTS.searchPlaceholder}
                value={search}
                onChangeText={setSearch}
                returnKeyType="search"
                onSubmitEditing={find}
                autoCapitalize="characters"
                autoCorrect={false}
              />
              <Button label={TEXTS.find} onPress={find} compact style={styles.side} />
            </View>

            <View style={styles.row}>
              <Button
                label={satellite ? TEXTS.satellite : TEXTS.standard}
                variant="outline"
                compact
                onPress={() => setSatellite(!satellite)}
                style={styles.half}
              />
              <Button
                label={TEXTS.refresh}
                variant="secondary"
                compact
                onPress={reload}
                style={[styles.half, styles.side]}
              />
            </View>

            <View style={styles.mapBox}>
              {stationPoint ? (
                <RideMapView
                  key={readText(board.station.id)}
                  ref={mapRef}
                  testID="station-manager-map"
                  style={styles.map}
                  toolbarEnabled={false}
                  mapType={satellite ? 'hybrid' : 'standard'}
                  initialRegion={{
                    ...stationPoint,
                    latitudeDelta: STATION_SPAN,
                    longitudeDelta: STATION_SPAN,
                  }}
                >
                  <MapPin
                    coordinate={stationPoint}
                    title={TEXTS.stationPin}
                    color={COLORS.stopPin}
                  />
                  {board.vehicles.map((vehicle) => {
                    // A vehicle without a position gets no pin but keeps its card in the list
                    // below, where it can still be selected.
                    const at = vehiclePosition(vehicle);
                    return at ? (
                      <CarPin
                        key={vehicle.key}
                        vehicle={vehicle}
                        position={at}
                        onPress={() => locate(vehicle)}
                      />
                    ) : null;
                  })}
                </RideMapView>
              ) : (
                <Text style={styles.noMap}>{TEXTS.noStationGps}</Text>
              )}
            </View>
            <Text style={styles.note}>{TEXTS.mapNote}</Text>

            <StationRoadSafetyPanel approvedStation={approvedStationOf(board)} />

            <Text style={styles.heading}>{TEXTS.rosters}</Text>
            {board.routes.map((route) => {
              // The three lines are taken by position, so routeCardLines must keep this order:
              // label, counts, loading.
              const [label, counts, loadingLine] = routeCardLines(route);
              return (
                <Card key={route.routeKey}>
                  <Text style={styles.cardTitle}>{label}</Text>
                  <Text style={styles.line}>{counts}</Text>
                  <Text style={styles.line}>{loadingLine}</Text>
                </Card>
              );
            })}

            <Text style={styles.heading}>{TEXTS.vehicles}</Text>
            {board.vehicles.map((vehicle) => {
              // The first line serves as both heading and accessibility label. If welfareAttention
              // is set, the last of the rest is coloured: with four lines returned, lines has
              // three and index 2 stands out. The line that needs attention must therefore stay
              // last.
              const [title, ...lines] = vehicleCardLines(vehicle);
              // Matched by vehicleId, the value that locate stores, and not by the key used for
              // the list.
              const chosen = selected !== null && vehicle.vehicleId === selected.vehicleId;
              return (
                <Tappable
                  key={vehicle.key}
                  accessibilityLabel={title}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => locate(vehicle)}
                  style={[styles.vehicle, chosen && styles.chosen]}
                >
                  <Text style={styles.cardTitle}>{title}</Text>
                  {lines.map((line, index) => (
                    <Text
                      key={index}
                      style={
                        vehicle.welfareAttention && index === lines.length - 1
                          ? styles.attention
                          : styles.line
                      }
                    >
                      {line}
                    </Text>
                  ))}
                </Tappable>
              );
            })}

            {selected ? (
              <Card testID="station-manager-selected">
                <Text style={styles.cardTitle}>{`${TEXTS.selected}${selected.plate}`}</Text>
                <Text style={styles.note}>{TEXTS.luggageNote}</Text>
                {selected.driverPhone ? (
                  <Button
                    label={`${TEXTS.call}${selected.driverPhone}`}
                    variant="outline"
                    compact
                    onPress={() => callDriver(selected.driverPhone)}
                    style={styles.gap}
                  />
                ) : null}
                <View style={[styles.chips, styles.gap]}>
                  {WELFARE_TYPES.map((entry) => (
                    <Chip
                      key={entry.type}
                      label={entry.label}
                      accessibilityRole="radio"
                      selected={entry.type === reportType}
                      onPress={() => setReportType(entry.type)}
                    />
                  ))}
                </View>
                <TextBox
                  multiline
                  placeholder={TEXTS.detailsPlaceholder}
                  value={details}
                  onChangeText={setDetails}
                  style={styles.multiline}
                />
                <Button
                  label={TEXTS.record}
                  onPress={report}
                  disabled={reporting.busy}
                  style={styles.gap}
                />
                <Text style={styles.note}>{TEXTS.sosNote}</Text>
              </Card>
            ) : null}

            <Card>
              <Text style={styles.cardTitle}>{TEXTS.associationTitle}</Text>
              <Text style={styles.note}>{TEXTS.associationNote}</Text>
              {board.welfareUrl ? (
                <Button
                  label={TEXTS.openWelfare}
                  variant="outline"
                  compact
                  onPress={() => openWelfare(board.welfareUrl)}
                />
              ) : null}
            </Card>
          </View>
        ) : null}

        <Text style={styles.footer}>{TEXTS.footer}</Text>
      </ScreenScroll>
    </SafeScreen>
  );
}

/**
 * In style arrays the later entry wins, so chosen has to follow option or vehicle for its 2-point
 * blue border to replace their 1-point one. The map fills its box through flex, so the box needs
 * its fixed height inside the scrolling page; its hidden overflow clips the map to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  cardTitle: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  strong: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700', marginVertical: SPACE.xs },
  note: { color: COLORS.slate, fontSize: FONT.caption, marginVertical: SPACE.xs },
  line: { color: COLORS.slate, fontSize: FONT.caption },
  attention: { color: COLORS.darkAmber, fontSize: FONT.caption, fontWeight: '700' },
  heading: {
    color: COLORS.ink,
    fontSize: FONT.title,
    fontWeight: '800',
    marginTop: SPACE.lg,
    marginBottom: SPACE.sm,
  },
  option: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
    marginTop: SPACE.sm,
    justifyContent: 'center',
  },
  optionText: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700' },
  chosen: { borderColor: COLORS.blue, borderWidth: 2, backgroundColor: COLORS.iceBlue },
  bannerTitle: { color: COLORS.white, fontSize: FONT.display, fontWeight: '800' },
  bannerLine: { color: COLORS.mist, fontSize: FONT.caption, marginTop: SPACE.xs },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE.sm },
  side: { marginLeft: SPACE.sm },
  half: { flex: 1 },
  mapBox: {
    height: 350,
    borderRadius: RADIUS.lg,
    overflow: 'hidden',
    backgroundColor: COLORS.mapGround,
    justifyContent: 'center',
  },
  map: { flex: 1 },
  noMap: { color: COLORS.slate, fontSize: FONT.body, textAlign: 'center' },
  vehicle: {
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.lg,
    padding: SPACE.md,
    marginBottom: SPACE.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  multiline: { minHeight: 96, paddingTop: SPACE.sm, textAlignVertical: 'top' },
  gap: { marginTop: SPACE.sm },
  footer: { color: COLORS.slate, fontSize: FONT.small, fontStyle: 'italic', marginTop: SPACE.lg },
});
