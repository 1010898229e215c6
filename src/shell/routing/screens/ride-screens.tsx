// The ride screens: the passenger screen with the station-car booking over it, the ride
// workspaces hub and the driver console.
import { StyleSheet, Text, View } from 'react-native';
import { DriverScreen } from '../../../driver/driver-screen';
import { RidePassengerScreen } from '../../../ride/ride-passenger-screen';
import { RideWorkspaceScreen } from '../../../ride/ride-workspace-screen';
import { COLORS, FONT, RADIUS } from '../../../ui/theme';
import { FleetHailScreen } from '../../../stations/booking/fleet-hail-screen';
import { Tappable } from '../../../ui/tappable';
import { always, toTabs, type ScreenEnv, type ScreenRegistry } from './screen-entry';

/**
 * Wording on the button's face; the longer text below goes in as its accessibility label, so a
 * change to one usually needs the other checked.
 */
export const STATION_CARS_TEXT = 'Book Station Cars';
export const STATION_CARS_LABEL = 'Book Station Cars at approved stations';

/**
 * Closing the passenger screen also clears `stationCarsOpen` and `initialRequestId`. Both live in
 * the root state and outlast the unmounted screen, so without the reset an overlay left open, or
 * an old request id, would still be there at the next opening.
 */
export const RIDE_SCREENS: Pick<ScreenRegistry, 'ridepassenger' | 'rideworkspaces' | 'driver'> = {
  ridepassenger: {
    render: (_screen, env) => <PassengerWithStationCars {...env} />,
    banner: false,
    chatButton: always,
    closeTo: toTabs,
    closeReset: { stationCarsOpen: false, initialRequestId: 0 },
  },
  rideworkspaces: {
    // Modules are opened with `openFromRideHub` rather than the general `openModule`, and they are
    // passed by id, not as a record.
    render: (_screen, { state, cb }) => (
      <RideWorkspaceScreen
        offline={state.offline}
        onClose={cb.close}
        onHome={cb.goHome}
        moduleAvailable={cb.moduleAvailable}
        onModule={cb.openFromRideHub}
        onOpenWeb={cb.openRideWebsite}
        onRegistration={cb.openRideRegistration}
        onFleetHail={cb.openFleetHail}
        onFleetHailManage={cb.openFleetManage}
      />
    ),
    banner: true,
    chatButton: always,
    closeTo: toTabs,
  },
  driver: {
    // The driver console receives no offline flag; a lost connection shows through the banner that
    // this entry turns on.
    render: (_screen, { state, cb }) => (
      <DriverScreen rideSignal={state.rideSignal} onClose={cb.close} />
    ),
    banner: true,
    chatButton: always,
    closeTo: toTabs,
  },
};

/** The passenger screen stays mounted beneath the station-car booking laid over it. */
function PassengerWithStationCars({ state, cb }: ScreenEnv) {
  // `stationCarsOpen` picks either the overlay or the button that opens it, while
  // RidePassengerScreen keeps its place in the tree, so React preserves its state as the booking
  // comes and goes. The overlay gets `closeStationCars`, not `close`, because `close` would leave
  // the passenger screen as well.
  return (
    <View style={styles.fill}>
      <RidePassengerScreen
        initialRequestId={state.initialRequestId}
        offline={state.disconnected}
        onSafetyJourney={cb.safetyJourney}
        onClose={cb.close}
        onCourier={cb.courierFromPassenger}
      />
      {state.stationCarsOpen ? (
        <View style={styles.overlay}>
          <FleetHailScreen onClose={cb.closeStationCars} onBooked={cb.bookedFromOverlay} />
        </View>
      ) : (
        <Tappable
          accessibilityLabel={STATION_CARS_LABEL}
          onPress={cb.openStationCars}
          style={styles.stationCars}
          drawn={{ height: 36 }}
        >
          <Text style={styles.stationCarsText}>{STATION_CARS_TEXT}</Text>
        </Tappable>
      )}
    </View>
  );
}

/**
 * The overlay is pinned to all four edges of the filling parent and needs its opaque background,
 * since the passenger screen is still drawn beneath it. The button is placed absolutely too, so it
 * takes no layout space from that screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: COLORS.white,
  },
  stationCars: {
    position: 'absolute',
    top: 91,
    right: 17,
    backgroundColor: COLORS.navy,
    borderRadius: RADIUS.pill,
    paddingVertical: 9,
    paddingHorizontal: 14,
    elevation: 6,
    shadowColor: COLORS.navy,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  stationCarsText: { color: COLORS.white, fontSize: FONT.caption, fontWeight: '800' },
});
