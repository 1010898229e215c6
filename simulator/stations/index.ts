// Station cars: fleets, routes and stops, the member's tickets, enquiries and reservations,
// the journey map, the station driver's side and the station manager's.
import type { SimRoute } from '../types';
import { stationDriverControls, stationDriverRoutes } from './driver';
import { stationManagerControls, stationManagerRoutes } from './manager';
import { stationTicketControls, stationTicketRoutes } from './tickets';

export const routes: SimRoute[] = [
  ...stationTicketRoutes,
  ...stationDriverRoutes,
  ...stationManagerRoutes,
];

export const pages: SimRoute[] = [
  ...stationTicketControls,
  ...stationDriverControls,
  ...stationManagerControls,
];
