// Station cars: fleets, routes and stops, the member's tickets, enquiries and reservations,
// the journey map, and the station driver's side.
import type { SimRoute } from '../types';
import { stationDriverControls, stationDriverRoutes } from './driver';
import { stationTicketControls, stationTicketRoutes } from './tickets';

export const routes: SimRoute[] = [...stationTicketRoutes, ...stationDriverRoutes];

export const pages: SimRoute[] = [...stationTicketControls, ...stationDriverControls];
