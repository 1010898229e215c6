// The courier screens: the network, from the passenger screen or the ride workspaces hub, and
// the local courier screen.
import { CourierNetworkScreen } from '../../../couriers/network/courier-network-screen';
import { RideCourierScreen } from '../../../couriers/local/ride-courier-screen';
import { always, bareScreen, toTabs, type ScreenRegistry } from './screen-entry';

/**
 * Both entries close through the same `cb.close`; where that leads is decided by each entry's
 * `closeTo`, not by the screen component.
 */
export const COURIER_SCREENS: Pick<ScreenRegistry, 'couriernetwork' | 'ridecourier'> = {
  couriernetwork: {
    // `offline` is fed from `disconnected`, so a phone that has a link but fails the internet
    // check still counts as online here.
    render: (_screen, { state, cb }) => (
      <CourierNetworkScreen
        offline={state.disconnected}
        onClose={cb.close}
        onLocalCourier={cb.openRideCourier}
      />
    ),
    banner: false,
    chatButton: always,
    // Only a `returnTo` of 'ridepassenger' leads back to the passenger screen; null or any other
    // value lands on the workspaces hub.
    closeTo: (screen) =>
      bareScreen(screen.returnTo === 'ridepassenger' ? 'ridepassenger' : 'rideworkspaces'),
  },
  ridecourier: {
    render: (_screen, { state, cb }) => (
      <RideCourierScreen offline={state.disconnected} onClose={cb.close} />
    ),
    banner: false,
    chatButton: always,
    closeTo: toTabs,
  },
};
