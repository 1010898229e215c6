// Station cars: fleets, routes and stops, the member's tickets, enquiries and reservations,
// the journey map, and each member's own fleet as its owner sees it, with its money.
import type { SimRoute } from '../types';
import { fleetMoneyControls, fleetMoneyRoutes } from './fleet-money';
import { fleetOwnerControls, fleetOwnerRoutes } from './fleet-owner';
import { stationTicketControls, stationTicketRoutes } from './tickets';

export const routes: SimRoute[] = [
  ...stationTicketRoutes,
  ...fleetOwnerRoutes,
  ...fleetMoneyRoutes,
];

export const pages: SimRoute[] = [
  ...stationTicketControls,
  ...fleetOwnerControls,
  ...fleetMoneyControls,
];
