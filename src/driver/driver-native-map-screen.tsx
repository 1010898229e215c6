// The driver's full-screen live trip map: the verified trip picture and road route, the car
// gliding on the road, the waiting countdown, contacts, the next stage and the trip chat.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { liveVehicleBearing } from '../geo/bearing';
import { BlackSaloonMarker } from '../geo/black-saloon-marker';
import { DEFAULT_CENTRE, usableFix, type MapPoint } from '../geo/coordinates';
import { directionsLink } from '../geo/directions';
import {
  animateVehicleMarker,
  createVehicleGlide,
  endVehicleGlide,
  MARKER_START,
} from '../geo/marker-glide';
import { roadProject } from '../geo/road-projection';
import {
  AnimatedPictureMarker,
  MapPin,
  MapPolyline,
  RideMapView,
  useMarkerCoordinate,
} from '../platform/map-view';
import type { MapViewHandle } from '../platform/map-view-types';
import { platform } from '../platform/platform';
import { driverMapPhase, statusCode, TERMINAL_TRIP_STATUSES } from '../ride/ride-status';
import {
  formatWaitCountdown,
  freeWaitRemainingSeconds,
  navigationTargetKind,
  readTripWaiting,
  tripMapPoint,
  WAIT_COUNTDOWN_TICK_MS,
} from '../ride/trip-records';
import type { PrimaryTripAction } from '../ride/ride-vocabulary';
import { rideGet, ridePost } from '../services/api-client';
import { asRecord, errorMessage, readText, type JsonRecord } from '../services/readers';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { SafeScreen } from '../ui/safe-screen';
import { ScreenHeader } from '../ui/screen-header';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN, shade } from '../ui/theme';
import type { DeviceFix } from './driver-gps';
import {
  acceptMapAnswer,
  acceptRouteAnswer,
  CAR_SIZE,
  contactShown,
  dialNumber,
  fitKey,
  FIT_DELAY_MS,
  FIT_PADDING,
  followAllowed,
  followMove,
  MAP_POLL_MS,
  MAP_SPAN,
  MAP_TEXTS,
  MAP_TIMEOUT_MS,
  navigationTarget,
  nearTarget,
  noShowOffered,
  noShowResult,
  NO_SHOW_TIMEOUT_MS,
  passengersShown,
  photoAddress,
  RECENTER_PADDING,
  ROUTE_POLL_MS,
  ROUTE_TIMEOUT_MS,
  routeKey,
  routeLine,
  routeText,
  type VerifiedRoute,
} from './driver-map';
import { DriverRideChat } from './driver-ride-chat';

/**
 * An empty `action` means no trip action is running; other text disables the primary and end-early
 * buttons. `onTripAction` receives member id 0 when `primary` carries no member.
 * `nextOfferAvailable` makes the banner a tap target that calls `onBack`, while `reservedNext`
 * alone shows the same banner disabled.
 */
export type DriverNativeMapScreenProps = {
  trip: JsonRecord;
  requestId: number;
  gps: DeviceFix | null;
  onBack: () => void;
  primary: PrimaryTripAction | null;
  onTripAction: (action: string, memberId: number) => void;
  onEndEarly?: () => void;
  action: string;
  manifest?: unknown[];
  passengerContact: JsonRecord | null;
  status?: string;
  error?: string;
  nextOfferAvailable?: boolean;
  reservedNext?: boolean;
};

/**
 * One shared array, so an omitted `manifest` prop is the same reference on every render; an inline
 * `[]` default would be a new value each time.
 */
const NO_MANIFEST: unknown[] = [];

/**
 * A real point always yields a comma, so the empty key for null cannot be confused with one.
 */
function pointKey(point: MapPoint | null): string {
  return point ? `${point.latitude},${point.longitude}` : '';
}

/**
 * Reverses `pointKey`: '41.5,69.25' becomes latitude 41.5 and longitude 69.25. JavaScript prints a
 * number with enough digits to read the same number back, so nothing is rounded. Without the early
 * return, a missing point would turn into latitude 0 with an undefined longitude.
 */
function keyPoint(key: string): MapPoint | null {
  if (!key) return null;
  const [latitude, longitude] = key.split(',').map(Number);
  return { latitude, longitude };
}

/** A point that keeps its identity while its coordinates stay the same. */
function useSteadyPoint(point: MapPoint | null): MapPoint | null {
  // The memo depends on the text rather than the object, so a poll that brings equal coordinates
  // in a new record returns the old object, and effects that list the point do not run again.
  const key = pointKey(point);
  return useMemo(() => keyPoint(key), [key]);
}

/**
 * Two independent polls feed this component: the map record, and the route for the current target.
 * The map record and device fix determine the phase, goal and route key; that key then decides
 * which route may be drawn, described and followed. Separate effects move the car and the camera.
 * Each asynchronous step checks that the screen is still mounted, and the polls also check that
 * their request is the newest, before changing state.
 */
export function DriverNativeMapScreen({
  trip,
  requestId,
  gps,
  onBack,
  primary,
  onTripAction,
  onEndEarly,
  action,
  manifest = NO_MANIFEST,
  passengerContact,
  status = '',
  error = '',
  nextOfferAvailable = false,
  reservedNext = false,
}: DriverNativeMapScreenProps) {
  const mapView = useRef<MapViewHandle>(null);
  // True while the screen is mounted. Asynchronous work reads it before setting state, because an
  // answer can arrive after the driver has left.
  const open = useRef(true);
  const [map, setMap] = useState<JsonRecord | null>(null);
  const [contact, setContact] = useState<JsonRecord | null>(null);
  const [sharePassengers, setSharePassengers] = useState<JsonRecord[]>([]);
  const [waitingRecord, setWaitingRecord] = useState<JsonRecord | null>(null);
  // Starts true and is only ever set to false, so the covering spinner belongs to the first load;
  // later polls and manual refreshes leave the map visible.
  const [loading, setLoading] = useState(true);
  const [mapError, setMapError] = useState('');
  const [verified, setVerified] = useState<VerifiedRoute | null>(null);
  const [routeNote, setRouteNote] = useState('');
  const [chatOpen, setChatOpen] = useState(false);
  const [noShowBusy, setNoShowBusy] = useState(false);
  const [noShowText, setNoShowText] = useState('');
  const [rotation, setRotation] = useState(0);
  const [now, setNow] = useState(() => platform.clock.now());
  const [foreground, setForeground] = useState(() => platform.appState.current() === 'active');

  // Number of the newest map request. Each request remembers its own number, and its answer counts
  // only while the two still match. `routeRequest` does the same for the route.
  const mapRequest = useRef(0);
  const routeRequest = useRef(0);
  const lastFitKey = useRef('');
  // Minus infinity lies before every clock reading, so a drag or follow that never happened cannot
  // look recent.
  const lastDragAt = useRef(-Infinity);
  const lastFollowAt = useRef(-Infinity);
  // A ref changes at once, while `noShowBusy` reaches the button only on the next render; a second
  // call in between is stopped by this flag.
  const noShowSending = useRef(false);
  const previousFix = useRef<MapPoint | null>(null);
  const marker = useMarkerCoordinate(MARKER_START);
  // The ref keeps the first glide for the life of the screen, so the moving effect and the unmount
  // cleanup work on the same one.
  const glide = useRef(createVehicleGlide(marker));

  useEffect(() => {
    // Set here and not only in `useRef`, because React may run an effect's cleanup and then the
    // effect again on the same component, as Strict Mode does in development. The flag would
    // otherwise stay false and every answer would be dropped.
    open.current = true;
    // The cleanup uses this copy, so it ends the glide that was current when the effect ran.
    const current = glide.current;
    const stopApp = platform.appState.onChange((state) => setForeground(state === 'active'));
    return () => {
      open.current = false;
      stopApp();
      endVehicleGlide(current);
    };
  }, []);

  // ---- what the screen shows, worked out from the records ----
  const pickup = useSteadyPoint(tripMapPoint(map, 'pickup'));
  const destination = useSteadyPoint(tripMapPoint(map, 'destination'));
  // A usable device fix wins over the driver position in the map record, which is the fallback
  // when the phone has no usable fix.
  const vehicle = useSteadyPoint(usableFix(gps) ?? tripMapPoint(map, 'driver'));
  const phase = driverMapPhase({ map }, status);
  const goal = navigationTarget(map, phase);
  // `goal` is worked out anew from the record; the steady copy changes only when its coordinates
  // do, which keeps `fitList` unchanged between polls.
  const goalPoint = useSteadyPoint(goal?.point ?? null);
  const targetKind = navigationTargetKind(map);
  // Identifies the stop the route belongs to. The fetch, the drawn line, the route text and the
  // car's glide all use this one key, so they change target together.
  const key = routeKey(requestId, phase, targetKind, goal);
  // The compiler keeps these from one render to the next while their inputs stay the same.
  const line = routeLine(verified, key, map, phase);
  // The car's position placed on the route line, or null without a vehicle. `projected` keeps only
  // its coordinates, for stable comparison, so the road heading has to be read from `projection`
  // itself.
  const projection = vehicle ? roadProject(line, vehicle, 65) : null;
  const projected = useSteadyPoint(projection);
  const near = nearTarget(vehicle, goal);
  // Holds zero, one or two points, vehicle first. The automatic fit waits for both; the recenter
  // button accepts one.
  const fitList = useMemo(
    () => [vehicle, goalPoint].filter((p): p is MapPoint => p !== null),
    [vehicle, goalPoint],
  );
  // Lets the delayed fit and the recenter button read the newest points without making the fit
  // effect depend on every movement of the car.
  const fitPoints = useRef<MapPoint[]>(fitList);
  const fitK = fitKey(requestId, phase, goal);
  const waiting = readTripWaiting(waitingRecord);
  const shownContact = contactShown(contact, passengerContact);
  const passengers = passengersShown(sharePassengers, manifest);

  // ---- the driver map record ----
  const loadMap = useCallback(async () => {
    // Raised before the ride id is tested, so even a call that sends nothing makes earlier answers
    // stale. For example, if a refresh starts request 2 while request 1 is pending, request 1
    // finds 1 against 2 and changes neither the record, the error nor the spinner.
    mapRequest.current += 1;
    const mine = mapRequest.current;
    if (requestId <= 0) return;
    const current = () => open.current && mine === mapRequest.current;
    try {
      const record = await rideGet('/driver/map', {
        timeout: MAP_TIMEOUT_MS,
        // The reader gets the ride id along with the answer; a null result is treated below as an
        // unconfirmed map.
        read: (answer) => acceptMapAnswer(answer, requestId),
      });
      // Tested before the record is examined, so a stale answer cannot raise an error over a newer
      // request.
      if (!current()) return;
      // Thrown inside the `try`, so an unconfirmed answer takes the same path as a failed request.
      if (!record) throw new Error(MAP_TEXTS.notConfirmed);
      setMap(record.map);
      setContact(record.contact);
      setSharePassengers(record.sharePassengers);
      setWaitingRecord(record.waiting);
      setMapError('');
    } catch (failure) {
      // Only the message changes here. The last good record stays on screen, and since the failure
      // is caught, `loadMap` resolves normally and the poll chain goes on.
      if (current()) setMapError(errorMessage(failure) || MAP_TEXTS.mapFailed);
    } finally {
      // A superseded request leaves the spinner to the newer one, which will clear it when it
      // ends.
      if (current()) setLoading(false);
    }
  }, [requestId]);

  // The poll runs whatever the app state: the console's trip may move on in the background.
  useEffect(() => {
    // A new ride shows none of the last one's passengers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setContact(null);
    setSharePassengers([]);
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The next wait begins only after the load has finished, so a slow answer stretches the
    // interval and links of the chain never overlap each other.
    const chain = async () => {
      await loadMap();
      if (!stopped) timer = setTimeout(() => void chain(), MAP_POLL_MS);
    };
    void loadMap();
    // This first wait starts together with the first load rather than after it. If that load is
    // still pending when the timer fires, the chain's request takes over and the older answer is
    // dropped.
    timer = setTimeout(() => void chain(), MAP_POLL_MS);
    return () => {
      // Clearing the timer is not enough: while `loadMap` is awaited there is no pending timer,
      // and without this flag the chain would schedule another one after cleanup.
      stopped = true;
      if (timer) clearTimeout(timer);
      // Makes a pending answer stale, so the previous ride's record cannot be stored after
      // `requestId` changes.
      mapRequest.current += 1;
    };
  }, [loadMap]);

  // ---- the verified road route, per route key ----
  // The route poll rests while the app is in the background and asks at once on return; the
  // route of the same key stays drawn meanwhile.
  const hasGoal = goal !== null;
  // Remembers the key whose route was last reset. Returning to the foreground runs the effect
  // again with the same key, and the comparison then keeps the drawn route.
  const routeClearedFor = useRef('');
  useEffect(() => {
    // No request is sent without a ride, a goal and a visible app. All three are dependencies, so
    // polling starts as soon as the last condition is met.
    if (requestId <= 0 || !hasGoal || !foreground) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (routeClearedFor.current !== key) {
      // A new key starts from nothing: the last key's route is not this stop's.
      routeClearedFor.current = key;
      setVerified(null);
      setRouteNote('');
    }
    const run = async () => {
      routeRequest.current += 1;
      const mine = routeRequest.current;
      // `cancelled` covers a changed key or a move to the background, `open` covers unmounting,
      // and the number covers a newer request.
      const current = () => !cancelled && open.current && mine === routeRequest.current;
      try {
        const accepted = await rideGet('/driver/route', {
          timeout: ROUTE_TIMEOUT_MS,
          // The reader checks against the phase and key captured when this effect ran, not those
          // of a later render.
          read: (answer) => acceptRouteAnswer(answer, requestId, phase, key),
        });
        if (!current()) return;
        if (accepted) {
          setVerified(accepted);
          setRouteNote('');
        } else {
          // A refused answer sets the note but leaves `verified` alone, so a route already
          // accepted for this key stays drawn. The note is displayed only when there is no such
          // route.
          setRouteNote(MAP_TEXTS.routeUnavailable);
        }
      } catch {
        if (!current()) return;
        setRouteNote(MAP_TEXTS.routeUnavailable);
      }
      // Reached after success, refusal and failure alike, so one bad answer does not end the poll.
      // Stale runs return earlier and therefore schedule nothing.
      timer = setTimeout(() => void run(), ROUTE_POLL_MS);
    };
    void run();
    return () => {
      // Both steps matter: clearing the timer stops the next request, while `cancelled` stops one
      // already sent from storing its result or setting a new timer.
      cancelled = true;
      if (timer) clearTimeout(timer);
      routeRequest.current += 1;
    };
  }, [requestId, key, phase, hasGoal, foreground]);

  // ---- the car ----
  const reportedHeading = gps?.heading ?? map?.bearing;
  useEffect(() => {
    if (!vehicle) return;
    // The glide receives the raw vehicle position as well as its place on the road; the latter is
    // null when the car could not be projected onto the line.
    animateVehicleMarker(glide.current, vehicle, line, projected ? projection : null, key);
    setRotation((last) =>
      liveVehicleBearing(previousFix.current, vehicle, reportedHeading, projection?.heading, last),
    );
    previousFix.current = vehicle;
    // The car moves when its position or the road under it changes, not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vehicle, projected, key]);

  // ---- the camera ----
  useEffect(() => {
    // Copied in an effect, so the ref holds points from a committed render.
    fitPoints.current = fitList;
  }, [fitList]);
  const twoFitPoints = fitList.length === 2;
  useEffect(() => {
    // Each fit key moves the camera at most once, so ordinary driving does not keep zooming out.
    // While only one point is known the key is not recorded, and the fit still happens when the
    // second arrives.
    if (fitK === lastFitKey.current || !twoFitPoints) return;
    lastFitKey.current = fitK;
    const timer = setTimeout(() => {
      // The points are read when the timer fires, so the fit uses the car's position at that
      // moment and not the one from scheduling.
      mapView.current?.fitToCoordinates(fitPoints.current, {
        edgePadding: FIT_PADDING,
        animated: true,
      });
    }, FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [fitK, twoFitPoints]);

  useEffect(() => {
    if (!vehicle) return;
    const at = platform.clock.now();
    // A refused follow returns before the time is stored, so only camera moves that really happen
    // count as the last follow.
    if (!followAllowed(at, lastDragAt.current, lastFollowAt.current)) return;
    lastFollowAt.current = at;
    const move = followMove(near);
    // Prefers the point on the road, so the view is centred on the route rather than on GPS
    // scatter. Heading 0 keeps north up; the car picture turns through `rotation` instead.
    mapView.current?.animateCamera(
      { center: projected ?? vehicle, zoom: move.zoom, heading: 0 },
      { duration: move.duration },
    );
  }, [vehicle, near, projected]);

  const recenter = () => {
    // With neither vehicle nor goal there is nothing to frame, and the camera stays where it is.
    if (fitPoints.current.length === 0) return;
    mapView.current?.fitToCoordinates(fitPoints.current, {
      edgePadding: RECENTER_PADDING,
      animated: true,
    });
  };

  // ---- the waiting countdown ----
  const counting = waiting !== null && waiting.active;
  // The ticker runs only while a wait is active and the app is visible. Every tick reads the clock
  // instead of subtracting a step, so late or paused ticks do not add up to an error in the
  // remaining time.
  useEffect(() => {
    if (!counting || !foreground) return;
    const timer = setInterval(() => setNow(platform.clock.now()), WAIT_COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [counting, foreground]);

  // ---- actions ----
  const sendNoShow = async () => {
    // Released in `finally`, so a failed claim can be sent again.
    if (noShowSending.current) return;
    noShowSending.current = true;
    setNoShowBusy(true);
    setNoShowText('');
    try {
      const answer = await ridePost(
        '/fleet-hail/no-show-review',
        { canonical_request_id: requestId },
        { timeout: NO_SHOW_TIMEOUT_MS, read: asRecord },
      );
      // Only a literal true counts as success; a missing `ok`, 1 or 'true' is handled as a
      // refusal. The answer's code becomes the error text, with the fallback used when the code is
      // empty.
      if (answer.ok !== true) throw new Error(readText(answer.code) || MAP_TEXTS.noShowFallback);
      if (open.current) setNoShowText(noShowResult(answer));
    } catch (failure) {
      if (open.current) {
        setNoShowText(
          `No-show not verified: ${errorMessage(failure) || MAP_TEXTS.noShowFailedFallback}`,
        );
      }
    } finally {
      // Released even after unmounting, because it is a plain ref; the busy state below is touched
      // only while the screen is open.
      noShowSending.current = false;
      if (open.current) setNoShowBusy(false);
    }
  };

  // Nothing is sent until the driver confirms in the dialog; the button itself only opens it.
  const claimFleetNoShow = () => {
    showAlert(MAP_TEXTS.noShowTitle, MAP_TEXTS.noShowText, [
      { text: MAP_TEXTS.noShowCancel, style: 'cancel' },
      { text: MAP_TEXTS.noShowConfirm, onPress: () => sendNoShow() },
    ]);
  };

  const openExternal = async () => {
    // Aims at the current goal, so the outside navigation app gets the same stop as the route on
    // this screen. Without a goal or a link the press does nothing.
    const link = goal ? directionsLink(goal.point, 'driving') : null;
    if (!link) return;
    try {
      await platform.urlOpener.open(link);
    } catch {
      // Shares the map error notice, so the next successful map load removes this message.
      if (open.current) setMapError(MAP_TEXTS.externalFailed);
    }
  };

  const call = async (phone: string) => {
    const number = dialNumber(phone);
    // Stops before the phone app is involved when the contact's text gives no number to dial.
    if (!number) return;
    try {
      await platform.urlOpener.open(`tel:${number}`);
    } catch {
      showAlert(MAP_TEXTS.callUnavailableTitle, MAP_TEXTS.callUnavailableText);
    }
  };

  // ---- drawing ----
  const centre = vehicle ?? pickup;
  // Opens on the vehicle, then the pickup, then the default centre, whichever is known first.
  // Later camera moves come from the fit and follow effects and the recenter button.
  const initialRegion = {
    latitude: centre?.latitude ?? DEFAULT_CENTRE.latitude,
    longitude: centre?.longitude ?? DEFAULT_CENTRE.longitude,
    latitudeDelta: MAP_SPAN,
    longitudeDelta: MAP_SPAN,
  };
  const mapTexts = asRecord(map);
  // The live record's label wins over the one in the `trip` prop, and a plain word fills in when
  // both are empty.
  const pickupLabel = readText(mapTexts.pickup_label) || readText(trip.pickup_label) || 'Pickup';
  const destinationLabel =
    readText(mapTexts.destination_label) || readText(trip.destination_label) || 'Destination';
  // When the target changes, this render still holds the old `verified` value, since the effect
  // clears it only afterwards. Comparing keys keeps the previous stop's text from appearing
  // meanwhile.
  const routeShown = verified && verified.key === key ? verified : null;
  const running = action !== '';
  // A finished trip disables the primary button even if the parent still passes an action.
  const terminal = TERMINAL_TRIP_STATUSES.has(statusCode(status));
  const contactName = readText(shownContact?.name);
  const contactPhone = readText(shownContact?.phone);

  return (
    <SafeScreen testID="driver-map">
      <ScreenHeader
        title={MAP_TEXTS.title}
        subtitle={`Trip #${requestId} • ${status || 'ACTIVE'}`}
        onBack={onBack}
        backLabel={MAP_TEXTS.back}
        backAccessibilityLabel="Driver"
        right={
          <Tappable
            accessibilityLabel="Refresh map"
            onPress={() => void loadMap()}
            style={styles.refresh}
          >
            <Text style={styles.refreshText}>↻</Text>
          </Tappable>
        }
      />
      <View style={styles.mapBox}>
        <RideMapView
          ref={mapView}
          style={StyleSheet.absoluteFill}
          initialRegion={initialRegion}
          mapType={near ? 'hybrid' : 'standard'}
          showsCompass
          onPanDrag={() => {
            // Kept in a ref so that a drag, which reports many times, causes no renders. The
            // follow effect reads it before taking the camera back.
            lastDragAt.current = platform.clock.now();
          }}
          testID="driver-live-map"
        >
          {pickup ? (
            <MapPin
              coordinate={pickup}
              title={MAP_TEXTS.pickupTitle}
              description={readText(mapTexts.pickup_label) || 'Pickup'}
              color={COLORS.green}
            />
          ) : null}
          {destination ? (
            <MapPin
              coordinate={destination}
              title={MAP_TEXTS.dropoffTitle}
              description={readText(mapTexts.destination_label) || 'Destination'}
              color={COLORS.blue}
            />
          ) : null}
          {line.length > 1 ? (
            <MapPolyline coordinates={line} width={5} color={COLORS.blue} />
          ) : null}
          {vehicle ? (
            <AnimatedPictureMarker
              coordinate={marker}
              rotation={rotation}
              title={MAP_TEXTS.carTitle}
            >
              <BlackSaloonMarker size={CAR_SIZE} />
            </AnimatedPictureMarker>
          ) : null}
        </RideMapView>
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={COLORS.white} />
            <Text style={styles.loadingText}>{MAP_TEXTS.loading}</Text>
          </View>
        ) : null}
      </View>
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        {nextOfferAvailable || reservedNext ? (
          <Tappable disabled={!nextOfferAvailable} onPress={onBack} style={styles.banner}>
            <Text style={styles.bannerTitle}>
              {nextOfferAvailable ? MAP_TEXTS.offerBanner : MAP_TEXTS.reservedBanner}
            </Text>
            {nextOfferAvailable ? <Text style={styles.small}>{MAP_TEXTS.offerHint}</Text> : null}
          </Tappable>
        ) : null}
        {onEndEarly ? (
          <Button
            label={MAP_TEXTS.endEarly}
            variant="danger"
            compact
            disabled={running}
            onPress={onEndEarly}
          />
        ) : null}
        {waiting && waiting.active ? (
          <View style={styles.waiting}>
            <Text style={styles.strong}>
              {MAP_TEXTS.waitingPrefix}
              {formatWaitCountdown(freeWaitRemainingSeconds(waiting, now))}
            </Text>
            <Text style={styles.small}>{MAP_TEXTS.waitingNote}</Text>
          </View>
        ) : null}
        <Text style={styles.phase}>
          {readText(mapTexts.route_phase_label) || status || 'Live journey'}
        </Text>
        <Text style={styles.places} numberOfLines={2}>
          {`${pickupLabel} → ${destinationLabel}`}
        </Text>
        {routeShown ? (
          <Text style={styles.route}>{routeText(routeShown)}</Text>
        ) : (
          <>
            <Text style={styles.small}>{MAP_TEXTS.noRoute}</Text>
            {routeNote ? <Text style={styles.small}>{routeNote}</Text> : null}
          </>
        )}
        {mapError ? <Notice tone="warning" message={mapError} /> : null}
        {error ? <Notice tone="warning" message={error} /> : null}
        {noShowOffered(trip, map, phase) ? (
          <>
            <Button
              label={noShowBusy ? MAP_TEXTS.noShowBusy : MAP_TEXTS.noShowButton}
              variant="outline"
              compact
              disabled={noShowBusy}
              onPress={claimFleetNoShow}
            />
            {noShowText ? <Text style={styles.small}>{noShowText}</Text> : null}
          </>
        ) : null}
        {contactName || contactPhone || passengers.length > 0 ? (
          <View style={styles.contacts}>
            <Text style={styles.strong}>{MAP_TEXTS.contactsHeading}</Text>
            {passengers.length > 0 ? (
              passengers.map((p) => (
                <ContactRow
                  key={p.key}
                  name={p.name}
                  phone={p.phone}
                  photo={p.photo}
                  callLabel={`Call ${p.name || 'passenger'}`}
                  onCall={() => void call(p.phone)}
                />
              ))
            ) : (
              <ContactRow
                name={contactName}
                phone={contactPhone}
                photo={photoAddress(shownContact?.photo_url)}
                callLabel="Call passenger"
                onCall={() => void call(contactPhone)}
              />
            )}
          </View>
        ) : null}
        {primary ? (
          <Button
            label={running ? MAP_TEXTS.confirming : primary.label}
            disabled={running || terminal}
            onPress={() => onTripAction(primary.action, primary.memberId || 0)}
            style={styles.gap}
            testID="driver-map-primary"
          />
        ) : null}
        <View style={styles.row}>
          <Button
            label={chatOpen ? MAP_TEXTS.hideChat : MAP_TEXTS.message}
            variant="outline"
            compact
            onPress={() => setChatOpen((o) => !o)}
          />
          <Button label={MAP_TEXTS.recenter} variant="outline" compact onPress={recenter} />
          <Button
            label={MAP_TEXTS.external}
            variant="outline"
            compact
            disabled={!goal}
            onPress={() => void openExternal()}
          />
        </View>
        {chatOpen ? (
          <DriverRideChat requestId={requestId} onClose={() => setChatOpen(false)} />
        ) : null}
        {manifest.length > 0 ? (
          <Text style={styles.small}>
            {`Daroriv Izoru • ${manifest.length} manifest passenger(s). Return to Driver Console for per-passenger boarding controls.`}
          </Text>
        ) : null}
      </ScrollView>
    </SafeScreen>
  );
}

/**
 * An empty photo address gives a lettered circle: ' anna' shows 'A', and a blank name shows 'P'.
 * An empty phone shows the no-phone text and leaves out the call button, so `onCall` cannot be
 * pressed without a number.
 */
function ContactRow({
  name,
  phone,
  photo,
  callLabel,
  onCall,
}: {
  name: string;
  phone: string;
  photo: string;
  callLabel: string;
  onCall: () => void;
}) {
  return (
    <View style={styles.contact}>
      {photo ? (
        <Image source={{ uri: photo }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{(name.trim()[0] ?? 'P').toUpperCase()}</Text>
        </View>
      )}
      <View style={styles.contactText}>
        <Text style={styles.strong}>{name || 'Passenger'}</Text>
        <Text style={styles.small}>{phone || MAP_TEXTS.noPhone}</Text>
      </View>
      {phone ? (
        <Button label={MAP_TEXTS.call} compact accessibilityLabel={callLabel} onPress={onCall} />
      ) : null}
    </View>
  );
}

/**
 * `mapBox` and `panel` both use flex 1, so they share the height below the header, with the map
 * keeping at least 260. The loading layer is absolute inside `mapBox` and covers the map but not
 * the panel. `avatar` styles both the photo and the letter circle, so rows line up either way.
 */
const styles = StyleSheet.create({
  refresh: {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshText: { color: COLORS.white, fontSize: FONT.heading, fontWeight: '800' },
  mapBox: { flex: 1, minHeight: 260 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shade(0.45),
    gap: SPACE.sm,
  },
  loadingText: { color: COLORS.white, fontWeight: '700' },
  panel: { flex: 1, backgroundColor: COLORS.white },
  panelContent: { padding: SPACE.lg, gap: SPACE.xs },
  banner: {
    backgroundColor: COLORS.caution,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
    minHeight: TOUCH_MIN,
  },
  bannerTitle: { fontWeight: '900', color: COLORS.ink },
  waiting: { backgroundColor: COLORS.calm, borderRadius: RADIUS.md, padding: SPACE.md },
  phase: { fontSize: FONT.title, fontWeight: '900', color: COLORS.ink, marginTop: SPACE.sm },
  places: { fontSize: FONT.body, color: COLORS.slate },
  route: { fontSize: FONT.caption, color: COLORS.blue, fontWeight: '700' },
  strong: { fontSize: FONT.body, fontWeight: '800', color: COLORS.ink },
  small: { fontSize: FONT.caption, color: COLORS.slate, lineHeight: 18 },
  contacts: { marginTop: SPACE.sm, gap: SPACE.xs },
  contact: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  contactText: { flex: 1 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: COLORS.white, fontWeight: '900' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.sm },
  gap: { marginTop: SPACE.md },
});
