// The open screen of each kind, with what the root passes it.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CourierNetworkScreen } from '../../couriers/courier-network-screen';
import { RideCourierScreen } from '../../couriers/ride-courier-screen';
import { DriverScreen } from '../../driver/driver-screen';
import { FinderConsoleScreen } from '../../findme/finder-console-screen';
import { FindMeHubScreen } from '../../findme/findme-hub-screen';
import { RidePassengerScreen } from '../../ride/ride-passenger-screen';
import { RideWorkspaceScreen } from '../../ride/ride-workspace-screen';
import { COLORS } from '../../services/config';
import { FleetHailOwnerScreen } from '../../stations/fleet-hail-owner-screen';
import { FleetHailScreen } from '../../stations/fleet-hail-screen';
import { StationManagerConsoleScreen } from '../../stations/station-manager-console-screen';
import { WebModuleScreen } from '../../web/web-module-screen';
import { NetworkHubScreen } from '../../workspace/network-hub-screen';
import { QRScannerScreen } from '../../workspace/qr-scanner-screen';
import { SmartQRHubScreen } from '../../workspace/smart-qr-hub-screen';
import { MODULE_IDS, hasModule } from './module-rules';
import type { RootCallbacks } from '../root/root-callbacks';
import type { OpenScreen, RootState } from '../root/root-state';

export const STATION_CARS_TEXT = 'Book Station Cars';
export const STATION_CARS_LABEL = 'Book Station Cars at approved stations';

/** The kinds drawn under the offline banner. */
const BANNER_KINDS = new Set(['web', 'rideworkspaces', 'finder', 'driver']);

export function showsBanner(open: OpenScreen): boolean {
  return BANNER_KINDS.has(open.kind);
}

/** The screen for an open-screen record; none for a web screen without a module. */
export function openScreenElement(
  open: OpenScreen,
  state: RootState,
  cb: RootCallbacks,
): ReactElement | null {
  const bootstrap = state.bootstrap ?? {};
  switch (open.kind) {
    case 'web':
      return open.module ? (
        <WebModuleScreen
          module={open.module}
          bootstrap={state.bootstrap}
          onClose={cb.closeWeb}
          onNativeRoute={cb.nativeRoute}
        />
      ) : null;
    case 'ridepassenger':
      return <PassengerWithStationCars state={state} cb={cb} />;
    case 'fleethail':
      return <FleetHailScreen onClose={cb.openRideWorkspaces} onBooked={cb.bookedFromFleetHail} />;
    case 'fleetmanage':
      return <FleetHailOwnerScreen onClose={cb.openRideWorkspaces} />;
    case 'couriernetwork':
      return (
        <CourierNetworkScreen
          offline={state.disconnected}
          onClose={cb.closeCourierNetwork}
          onLocalCourier={cb.openRideCourier}
        />
      );
    case 'ridecourier':
      return <RideCourierScreen offline={state.disconnected} onClose={cb.close} />;
    case 'stationmanager':
      return <StationManagerConsoleScreen onClose={cb.openRideWorkspaces} />;
    case 'rideworkspaces':
      return (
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
      );
    case 'scanner':
      return <QRScannerScreen onResult={cb.qrResult} onClose={cb.closeScanner} />;
    case 'smartqr':
      return (
        <SmartQRHubScreen
          onClose={cb.close}
          onScan={cb.openScanner}
          onWorkspace={cb.openSameAsWeb}
        />
      );
    case 'networkhub':
      return (
        <NetworkHubScreen
          bootstrap={bootstrap}
          onModule={cb.openModule}
          onOpenWeb={cb.openSameAsWeb}
          onClose={cb.close}
        />
      );
    case 'findme':
      return (
        <FindMeHubScreen
          finderAvailable={hasModule(state.bootstrap, MODULE_IDS.finderConsole)}
          onOpenFinder={cb.openFinder}
          onOpenWeb={cb.openSameAsWeb}
          onClose={cb.close}
        />
      );
    case 'finder':
      return (
        <FinderConsoleScreen
          finderSignal={state.finderSignal}
          offline={state.offline}
          onOpenInternal={cb.openInternalPage}
          onClose={cb.close}
        />
      );
    case 'driver':
      return <DriverScreen rideSignal={state.rideSignal} onClose={cb.close} />;
  }
}

/** The passenger screen stays open beneath the station-car booking laid over it. */
function PassengerWithStationCars({ state, cb }: { state: RootState; cb: RootCallbacks }) {
  return (
    <View style={styles.fill}>
      <RidePassengerScreen
        initialRequestId={state.initialRequestId}
        offline={state.disconnected}
        onSafetyJourney={cb.safetyJourney}
        onClose={cb.closePassenger}
        onCourier={cb.courierFromPassenger}
      />
      {state.stationCarsOpen ? (
        <View style={styles.overlay}>
          <FleetHailScreen onClose={cb.closeStationCars} onBooked={cb.bookedFromOverlay} />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={STATION_CARS_LABEL}
          onPress={cb.openStationCars}
          style={styles.stationCars}
        >
          <Text style={styles.stationCarsText}>{STATION_CARS_TEXT}</Text>
        </Pressable>
      )}
    </View>
  );
}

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
    borderRadius: 18,
    paddingVertical: 9,
    paddingHorizontal: 14,
    elevation: 6,
    shadowColor: COLORS.navy,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  stationCarsText: { color: COLORS.white, fontSize: 13, fontWeight: '800' },
});
