// Station cars: fleets, routes and stops, the member's tickets, enquiries and reservations,
// and the journey map.
import type { SimRoute } from '../types';
import { stationTicketControls, stationTicketRoutes } from './tickets';

export const routes: SimRoute[] = [...stationTicketRoutes];

export const pages: SimRoute[] = [...stationTicketControls];
