// Station cars: fleets, routes and stops, the search, fares and reservations, the member's
// tickets, enquiries and advance reservations, and the journey map.
import type { SimRoute } from '../types';
import { stationBookingPages, stationBookingRoutes } from './booking';
import { stationTicketControls, stationTicketRoutes } from './tickets';

export const routes: SimRoute[] = [...stationTicketRoutes, ...stationBookingRoutes];

export const pages: SimRoute[] = [...stationTicketControls, ...stationBookingPages];
