// Zovo Ri: the member's SOS and the Finder console.
import type { SimRoute } from '../types';
import { findMeControlRoutes, findMeRoutes } from './find-me';
import { finderControlRoutes, finderRoutes } from './finder';

export const routes: SimRoute[] = [...findMeRoutes, ...finderRoutes];

export const pages: SimRoute[] = [...findMeControlRoutes, ...finderControlRoutes];
