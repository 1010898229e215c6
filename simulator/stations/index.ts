// Station cars: fleets, routes and stops, the member's tickets, enquiries and reservations,
// the journey map, and ticket payments with pickup guidance.
import type { SimRoute } from '../types';
import { stationPaymentControls, stationPaymentRoutes } from './payments';
import { stationTicketControls, stationTicketRoutes } from './tickets';

export const routes: SimRoute[] = [...stationTicketRoutes, ...stationPaymentRoutes];

export const pages: SimRoute[] = [...stationTicketControls, ...stationPaymentControls];
