// Rides: places, quotes and bookings, the passenger's trip, chat, the driver and finance.
import type { SimRoute } from '../types';
import { rideChatControlRoutes, rideChatRoutes } from './chat';
import { rideDriverControlRoutes, rideDriverRoutes } from './driver';
import { rideDriverMapRoutes } from './driver-map';
import { rideFinanceControlRoutes, rideFinanceRoutes } from './finance';
import { ridePassengerTripControls, ridePassengerTripRoutes } from './passenger-trip';
import { rideRoutes } from './routes';

/**
 * Each module keeps its own array and is spread into one flat list here; a new array takes effect
 * once it is added.
 */
export const routes: SimRoute[] = [
  ...rideRoutes,
  ...rideDriverRoutes,
  ...rideDriverMapRoutes,
  ...rideChatRoutes,
  ...rideFinanceRoutes,
  ...ridePassengerTripRoutes,
];

/**
 * Control routes stay in a separate list. The finance ones sit under /__sim/ and find their driver
 * by login instead of session.
 */
export const pages: SimRoute[] = [
  ...rideDriverControlRoutes,
  ...rideChatControlRoutes,
  ...rideFinanceControlRoutes,
  ...ridePassengerTripControls,
];
