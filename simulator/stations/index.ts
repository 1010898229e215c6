// Station cars: fleets, routes and stops, the search, fares and reservations, the member's
// tickets, enquiries and advance reservations, the journey map, ticket payments with pickup
// guidance, the station driver's side, the station manager's, and each member's own fleet as
// its owner sees it, with its money.
import type { SimRoute } from '../types';
import { stationBookingPages, stationBookingRoutes } from './booking';
import { stationDriverControls, stationDriverRoutes } from './driver';
import { fleetMoneyControls, fleetMoneyRoutes } from './fleet-money';
import { fleetOwnerControls, fleetOwnerRoutes } from './fleet-owner';
import { stationManagerControls, stationManagerRoutes } from './manager';
import { stationPaymentControls, stationPaymentRoutes } from './payments';
import { stationTicketControls, stationTicketRoutes } from './tickets';

export const routes: SimRoute[] = [
  ...stationTicketRoutes,
  ...stationBookingRoutes,
  ...stationPaymentRoutes,
  ...stationDriverRoutes,
  ...stationManagerRoutes,
  ...fleetOwnerRoutes,
  ...fleetMoneyRoutes,
];

export const pages: SimRoute[] = [
  ...stationTicketControls,
  ...stationBookingPages,
  ...stationPaymentControls,
  ...stationDriverControls,
  ...stationManagerControls,
  ...fleetOwnerControls,
  ...fleetMoneyControls,
];
