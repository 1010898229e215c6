// The passenger's ride screen: a full-screen map, a floating header and a bottom sheet that
// holds the booking panel, or the followed ride once there is one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type ScrollView } from 'react-native';
import { BlackSaloonMarker } from '../geo/black-saloon-marker';
import { keyboard } from '../platform/keyboard';
import {
  AnimatedPictureMarker,
  MapPictureMarker,
  MapPin,
  MapPolyline,
  RideMapView,
} from '../platform/map-view';
import type { MapCoordinate, MapViewHandle } from '../platform/map-view-types';
import { platform } from '../platform/platform';
import { Tappable } from '../ui/tappable';
import type { MapRoom } from './map-room';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN, shade } from '../ui/theme';
import { BookingFooter, BookingPanel } from './booking-panel';
import { LiveTripPanel } from './live-trip-panel';
import { gpsReconnecting, waitChip } from './passenger-trip';
import { carTitle } from './ride-booking';
import { pinnedLabel } from './ride-places';
import { quoteRoute } from './ride-quote';
import { readRideRequestId } from './ride-request-id';
import { ChoiceDialog } from '../ui/choice-dialog';
import { useLiveCar } from './use-live-car';
import { usePassengerTrip } from './use-passenger-trip';
import { useRideBooking } from './use-ride-booking';
import { useRidePoints } from './use-ride-points';

/**
 * What the trip panel hands to onSafetyJourney; this screen only passes the callback down.
 */
export type SafetyJourneyRequest = { title: string; destination: string; eta_minutes: number };

/**
 * An initialRequestId of 0, the default, opens the screen for booking. Leaving out onCourier does
 * more than drop a callback: useRideBooking gets hasCourier as false from its absence.
 */
export type RidePassengerScreenProps = {
  initialRequestId?: number;
  offline?: boolean;
  onClose: () => void;
  onCourier?: () => void;
  onSafetyJourney?: (journey: SafetyJourneyRequest) => void;
};

/**
 * Degrees of latitude and longitude the first map view spans, about 19 km from north to south.
 */
const FIRST_SPAN = 0.17;
/**
 * Centre of the first map view when no pickup is known yet; it is never used as a ride point.
 */
const NOWHERE = { latitude: 0.1, longitude: 0.1 };
const SEARCH_SCROLL_MS = 110;
/**
 * Largest share of the window height the sheet may take. In a window 800 high that is 576, or 736
 * while the keyboard is up.
 */
const SHEET_SHARE = 0.72;
const SHEET_SHARE_TYPING = 0.92;

/**
 * Everything turns on activeRequestId: above 0 the ride is followed and the sheet shows
 * LiveTripPanel, otherwise it shows the booking panel. The hooks are called in the order their
 * data flows: points feed booking, and points, booking and trip feed the live car. They share the
 * open, map and mapRoom values made here, and the first three also write to the one error line.
 */
export function RidePassengerScreen({
  initialRequestId = 0,
  offline = false,
  onClose,
  onCourier,
  onSafetyJourney,
}: RidePassengerScreenProps) {
  // Tells the hooks whether the screen is still mounted; the effect below turns it false on
  // unmount.
  const open = useRef(true);
  const map = useRef<MapViewHandle>(null);
  const scroll = useRef<ScrollView>(null);
  // The initializer runs on the first render only; later values of the prop come in through the
  // comparison below.
  const [activeRequestId, setActiveRequestId] = useState(() => readRideRequestId(initialRequestId));
  // A ride handed over while the screen is open (a station-car booking laid over it) is
  // followed from then on.
  const [handed, setHanded] = useState(initialRequestId);
  // Object.is: a handed NaN equals itself, where !== would render without end.
  if (!Object.is(handed, initialRequestId)) {
    // React renders again at once after a state change made while rendering. Storing the new value
    // first makes the next comparison equal, so this block runs once per change.
    setHanded(initialRequestId);
    const id = readRideRequestId(initialRequestId);
    // A prop that reads as no id leaves the ride already followed in place; it does not end it.
    if (id > 0) setActiveRequestId(id);
  }
  const [foreground, setForeground] = useState(() => platform.appState.current() === 'active');
  const [fullMap, setFullMap] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Written by the points, booking and trip hooks, but shown by the booking panel alone.
  const [errorLine, setErrorLine] = useState('');
  const window = useWindowDimensions();
  const following = activeRequestId > 0;
  // The sheet's drawn height, for camera moves that keep their points above it; none while
  // the sheet is hidden behind the full map.
  const sheetDrawn = useRef(0);
  const windowSize = useRef(window);
  // Without a dependency list this runs after every render, so the ref holds the latest window
  // size. The full map unmounts the sheet and its onLayout stops firing, so the height has to be
  // set to 0 here.
  useEffect(() => {
    windowSize.current = window;
    if (fullMap) sheetDrawn.current = 0;
  });
  // Reads only refs, at the moment it is called. That lets it keep one identity for the hooks and
  // still report the current sheet and window size.
  const mapRoom = useCallback<MapRoom>(
    () => ({
      sheet: sheetDrawn.current,
      width: windowSize.current.width,
      height: windowSize.current.height,
    }),
    [],
  );

  useEffect(() => {
    // Set again here because the cleanup sets it false: when React's Strict Mode runs the effect,
    // its cleanup and the effect again in development, the ref would otherwise stay false.
    open.current = true;
    const stopApp = platform.appState.onChange((state) => setForeground(state === 'active'));
    const stopShow = keyboard.onShow(() => {
      setKeyboardShown(true);
      // A keyboard opening over the full map brings the sheet back.
      setFullMap(false);
    });
    const stopHide = keyboard.onHide(() => setKeyboardShown(false));
    return () => {
      open.current = false;
      stopApp();
      stopShow();
      stopHide();
    };
  }, []);

  // A failed press of the locate button must be seen: the sheet comes back at its top,
  // where the error line stands.
  // A followed ride's panel has no error line to show.
  const followingNow = useRef(following);
  // Mirrors the flag into a ref so that showErrorLine can keep an empty dependency list and still
  // see whether a ride is followed now.
  useEffect(() => {
    followingNow.current = following;
  });
  const showErrorLine = useCallback(() => {
    if (followingNow.current) return;
    setFullMap(false);
    // While the full map is on, the booking panel is not mounted and the ref can be null; the
    // scroll is then skipped.
    scroll.current?.scrollTo({ y: 0, animated: true });
  }, []);
  // The points drop the quote on every change; the booking side owns it and is made after.
  const resetQuote = useRef<() => void>(() => undefined);
  // Looks the function up when called. Passing resetQuote.current itself would hand over the empty
  // function of the first render.
  const dropQuote = useCallback(() => resetQuote.current(), []);
  const followRide = useCallback((id: number) => setActiveRequestId(id), []);

  const points = useRidePoints({
    open,
    offline,
    following,
    setErrorLine,
    resetQuote: dropQuote,
    map,
    mapRoom,
    onLocateFailed: showErrorLine,
  });
  const booking = useRideBooking({
    open,
    offline,
    foreground,
    activeRequestId,
    followRide,
    pickup: points.pickup,
    destination: points.destination,
    countryCode: points.countryCode,
    setErrorLine,
    hasCourier: onCourier !== undefined,
    map,
    mapRoom,
  });
  // Runs after every render, so dropQuote reaches the latest reset. Before its first run a dropped
  // quote does nothing.
  useEffect(() => {
    resetQuote.current = booking.resetRideQuote;
  });

  const trip = usePassengerTrip({
    open,
    offline,
    foreground,
    activeRequestId,
    setActiveRequestId,
    // The quote, the uncertain booking and the error line live outside the trip hook, so it clears
    // them through this callback. An old error line would otherwise show again in the booking
    // panel.
    afterLetGo: () => {
      booking.resetRideQuote();
      booking.clearUncertainBooking();
      setErrorLine('');
    },
    reselectDestination: () => points.editRidePoint('destination'),
    setBookingError: setErrorLine,
  });
  // Called after the trip hook because it needs its record and status. The quote and the chosen
  // points come from the booking side.
  const car = useLiveCar({
    activeRequestId,
    record: trip.record,
    quote: booking.quote,
    status: trip.status,
    chosenPickup: points.pickup,
    chosenDestination: points.destination,
    map,
    mapRoom,
  });
  const chip = following ? waitChip(trip.waiting, trip.clock) : null;
  const carShown = following && !trip.terminal && car.driver !== null;

  // State without a setter keeps the region of the first render, so a pickup chosen later does not
  // change initialRegion.
  const [firstRegion] = useState(() => ({
    ...(points.pickup ?? NOWHERE),
    latitudeDelta: FIRST_SPAN,
    longitudeDelta: FIRST_SPAN,
  }));

  // A press pins whichever point is the current target. Pressing 5.6, -0.18765432 gives the label
  // "Pinned map location (5.60000, -0.18765)". Once a ride is followed its points are fixed here
  // and presses are ignored.
  const pressMap = (point: MapCoordinate) => {
    if (following) return;
    points.selectRidePlace(
      points.target,
      point.latitude,
      point.longitude,
      pinnedLabel(point.latitude, point.longitude),
    );
  };

  // The sheet unmounts together with the panel in it, so the keyboard is closed first.
  const toFullMap = () => {
    keyboard.dismiss();
    setFullMap(true);
  };
  const leaveFullMap = () => {
    keyboard.dismiss();
    setFullMap(false);
  };
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving the screen within 110 ms of a search focus would otherwise let the timer fire
      // after unmount.
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );
  // Only the last focus scrolls: a second one 50 ms after the first cancels its timer, and the
  // scroll starts 160 ms after the first. The delay also gives a sheet hidden by the full map time
  // to mount.
  const focusSearch = () => {
    setFullMap(false);
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(
      () => scroll.current?.scrollTo({ y: 0, animated: true }),
      SEARCH_SCROLL_MS,
    );
  };

  // An unverified quote is passed as null and gives an empty route, so no line is drawn. Calling
  // this on each render is cheap, as quoteRoute decodes a given quote object once.
  const route = following ? car.tripRoute : quoteRoute(booking.verified ? booking.quote : null);
  const shownPickup = following ? car.pickup : points.pickup;
  const shownDestination = following ? car.destination : points.destination;
  const sheetHeight = window.height * (keyboardShown ? SHEET_SHARE_TYPING : SHEET_SHARE);

  return (
    <View style={styles.fill}>
      <RideMapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={firstRegion}
        mapType={following && car.near ? 'hybrid' : 'standard'}
        showsCompass
        toolbarEnabled={false}
        onPress={pressMap}
        onPanDrag={car.dragged}
        testID="ride-map"
      >
        {shownPickup ? (
          <MapPin coordinate={shownPickup} title="Verified pickup" color={COLORS.green} />
        ) : null}
        {shownDestination ? (
          <MapPin coordinate={shownDestination} title="Verified destination" color={COLORS.navy} />
        ) : null}
        {route.length >= 2 ? (
          <MapPolyline coordinates={route} width={5} color={COLORS.green} />
        ) : null}
        {booking.cars.map((car) => (
          <MapPictureMarker
            key={car.id}
            coordinate={car.point}
            rotation={car.heading}
            title={carTitle(car)}
          >
            <BlackSaloonMarker size={26} />
          </MapPictureMarker>
        ))}
        {carShown ? (
          <AnimatedPictureMarker
            coordinate={car.coordinate}
            rotation={car.rotation}
            title="Live assigned driver"
          >
            <BlackSaloonMarker size={33} />
          </AnimatedPictureMarker>
        ) : null}
      </RideMapView>

      {following && gpsReconnecting(trip.record, trip.status) ? (
        <View style={styles.banner} pointerEvents="none">
          <Text style={styles.bannerText}>
            Driver GPS reconnecting. Last recorded position is not displayed as live.
          </Text>
        </View>
      ) : null}

      <View style={styles.header}>
        <Tappable accessibilityLabel="Back" onPress={onClose} style={styles.headerButton}>
          <Text style={styles.headerButtonText}>‹</Text>
        </Tappable>
        <View style={styles.headerTitles}>
          <Text style={styles.headerTitle} accessibilityRole="header">
            Tavrino Ride
          </Text>
          <Text style={styles.headerSubtitle} numberOfLines={1}>
            {following ? 'Live journey' : 'Pick-up • destination • verified fares'}
          </Text>
        </View>
        <Tappable
          accessibilityLabel="Locate my pickup"
          disabled={points.locating || following}
          onPress={() => void points.locatePassengerPickup()}
          style={[styles.headerButton, (points.locating || following) && styles.dimmed]}
        >
          <Text style={styles.headerButtonText}>{points.locating ? '…' : '⌖'}</Text>
        </Tappable>
      </View>

      {chip ? (
        <Tappable
          accessibilityLabel="View your driver's waiting time"
          onPress={() => setFullMap(false)}
          style={[styles.chip, { backgroundColor: chip.amber ? COLORS.gold : COLORS.green }]}
          testID="wait-chip"
        >
          <Text style={styles.chipText}>{chip.text}</Text>
        </Tappable>
      ) : null}

      {fullMap ? (
        <Tappable onPress={leaveFullMap} style={styles.pill}>
          <Text style={styles.pillText}>
            {`${following ? 'Show ride details' : 'Show ride options & fares'} ▴`}
          </Text>
        </Tappable>
      ) : (
        <View
          style={[styles.sheet, { maxHeight: sheetHeight }]}
          onLayout={(event) => {
            // True for the first layout and again after each full map, since the effect above sets
            // the height back to 0.
            const first = !(sheetDrawn.current > 0);
            sheetDrawn.current = event.nativeEvent.layout.height;
            // Reported once per appearance of the sheet, and only with a real height. A later
            // growth from 400 to 520 updates the ref but does not call this again.
            if (first && sheetDrawn.current > 0) points.sheetDrawn();
          }}
          testID="ride-sheet"
        >
          {following ? (
            <LiveTripPanel
              requestId={activeRequestId}
              trip={trip}
              offline={offline}
              chosenPaymentMethod={booking.paymentMethod}
              onFullMap={toFullMap}
              onChatFocus={() => setFullMap(false)}
              onSafetyJourney={onSafetyJourney}
            />
          ) : (
            <>
              <BookingPanel
                points={points}
                booking={booking}
                errorLine={errorLine}
                offline={offline}
                onCourier={onCourier}
                onFullMap={toFullMap}
                onSearchFocus={focusSearch}
                scroll={scroll}
                obligations={trip.obligations}
                onDispute={(o) => void trip.disputeCancellationObligation(o)}
              />
              {keyboardShown ? null : <BookingFooter booking={booking} offline={offline} />}
            </>
          )}
        </View>
      )}
      <ChoiceDialog choice={trip.choice} onClose={trip.closeChoice} />
    </View>
  );
}

/**
 * The header, banner, chip, pill and sheet are positioned absolutely, so they take no room from
 * the map, and their order in the JSX decides which is drawn on top. The banner and chip have
 * fixed top offsets and do not move with the header's height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.mapGround },
  header: {
    position: 'absolute',
    top: SPACE.md,
    left: SPACE.md,
    right: SPACE.md,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.navy,
    borderRadius: RADIUS.lg,
    paddingHorizontal: SPACE.xs,
  },
  headerButton: {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonText: { color: COLORS.white, fontSize: FONT.heading, fontWeight: '800' },
  headerTitles: { flex: 1, paddingHorizontal: SPACE.xs },
  headerTitle: { color: COLORS.white, fontSize: FONT.title, fontWeight: '800' },
  headerSubtitle: { color: COLORS.mist, fontSize: FONT.small },
  dimmed: { opacity: 0.5 },
  pill: {
    position: 'absolute',
    bottom: SPACE.xl,
    alignSelf: 'center',
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingHorizontal: SPACE.lg,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.navy,
  },
  pillText: { color: COLORS.white, fontWeight: '800', fontSize: FONT.body },
  banner: {
    position: 'absolute',
    top: 92,
    left: SPACE.lg,
    right: SPACE.lg,
    padding: SPACE.sm,
    borderRadius: RADIUS.md,
    backgroundColor: shade(0.85),
  },
  bannerText: { color: COLORS.white, fontSize: FONT.small, fontWeight: '700', textAlign: 'center' },
  chip: {
    position: 'absolute',
    top: 140,
    alignSelf: 'center',
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingHorizontal: SPACE.lg,
    borderRadius: RADIUS.pill,
  },
  chipText: { color: COLORS.white, fontWeight: '800', fontSize: FONT.body },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.white,
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    overflow: 'hidden',
  },
});
