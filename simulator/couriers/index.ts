// Couriers and parcels. The courier namespace has routes of its own (`courierRoutes`, paths
// below /wp-json/tavr88/v1); the ride proxy's older courier orders are among the app routes
// (`routes`); `pages` are the controls.
import type { SimRoute } from '../types';
import { courierDeskControls, courierDeskRoutes } from './desk';
import { localCourierControls, localCourierRoutes } from './local';
import { courierNetworkControls, courierNetworkRoutes } from './network';
import { rideCourierOrderControls, rideCourierOrderRoutes } from './ride-orders';

/** App namespace routes (the ride proxy's courier orders). */
export const routes: SimRoute[] = [...rideCourierOrderRoutes];

/** Courier namespace routes, relative to COURIER_PREFIX. */
// The desk's routes come first: they hand on what is not the desk's to the others.
export const courierRoutes: SimRoute[] = [
  ...courierDeskRoutes,
  ...localCourierRoutes,
  ...courierNetworkRoutes,
];

/** Controls, on the whole path. */
export const pages: SimRoute[] = [
  ...courierDeskControls,
  ...localCourierControls,
  ...rideCourierOrderControls,
  ...courierNetworkControls,
];
