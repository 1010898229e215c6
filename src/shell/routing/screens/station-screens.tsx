// The station-car screens the root opens from the ride workspaces hub.
import { FleetHailOwnerScreen } from '../../../stations/owner/fleet-hail-owner-screen';
import { FleetHailScreen } from '../../../stations/booking/fleet-hail-screen';
import { StationManagerConsoleScreen } from '../../../stations/manager/station-manager-console-screen';
import { always, bareScreen, type ScreenRegistry } from './screen-entry';

/**
 * Shared by the three entries below. It builds a new record on each close, with a null module and
 * a null `returnTo`, so nothing from the closed screen is carried to the hub.
 */
const toRideWorkspaces = () => bareScreen('rideworkspaces');

export const STATION_SCREENS: Pick<ScreenRegistry, 'fleethail' | 'fleetmanage' | 'stationmanager'> =
  {
    fleethail: {
      // The same booking component also serves as the overlay on the passenger screen. Here it is
      // a screen of its own, so it takes the general `close` and a separate booked callback.
      render: (_screen, { cb }) => (
        <FleetHailScreen onClose={cb.close} onBooked={cb.bookedFromFleetHail} />
      ),
      banner: false,
      chatButton: always,
      closeTo: toRideWorkspaces,
    },
    fleetmanage: {
      render: (_screen, { cb }) => <FleetHailOwnerScreen onClose={cb.close} />,
      banner: false,
      chatButton: always,
      closeTo: toRideWorkspaces,
    },
    stationmanager: {
      render: (_screen, { cb }) => <StationManagerConsoleScreen onClose={cb.close} />,
      banner: false,
      chatButton: always,
      closeTo: toRideWorkspaces,
    },
  };
