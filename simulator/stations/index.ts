// Station cars: fleets, routes and stops, the search, fares and reservations, the member's
// tickets, enquiries and advance reservations, the journey map, and ticket payments with
// pickup guidance.
import type { SimRoute } from '../types';
import { stationBookingPages, stationBookingRoutes } from './booking';
import { stationPaymentControls, stationPaymentRoutes } from './payments';
import { stationTicketControls, stationTicketRoutes } from './tickets';

export const routes: SimRoute[] = [
  ...stationTicketRoutes,
  ...stationBookingRoutes,
  ...stationPaymentRoutes,
];

export const pages: SimRoute[] = [
  ...stationTicketControls,
  ...stationBookingPages,
  ...stationPaymentControls,
];
