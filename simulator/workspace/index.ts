// The member's account, discovery, Veraz and the platform's own pages.
import type { SimRoute } from '../types';
import { accountPages, accountRoutes } from './account';
import { bridgePages } from './bridge-pages';
import { discoveryControlRoutes, discoveryPages, discoveryRoutes } from './discovery';
import { pageRoutes } from './pages';
import { unmodelledPages } from './unmodelled-pages';
import { verazControlRoutes, verazPages, verazRoutes } from './veraz';

export const routes: SimRoute[] = [...verazRoutes, ...discoveryRoutes, ...accountRoutes];

/** The platform pages matched before every other area's pages. */
export const firstPages: SimRoute[] = [...pageRoutes];

export const pages: SimRoute[] = [
  ...verazPages,
  ...verazControlRoutes,
  ...discoveryPages,
  ...discoveryControlRoutes,
  ...accountPages,
];

/** Matched after every other area's pages: the bridge pages, then any page not modelled. */
export const lastPages: SimRoute[] = [...bridgePages, ...unmodelledPages];
