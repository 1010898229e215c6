// The simulator's routes: plain functions of a request record, answered in Jest or over HTTP.
import { accountPages, accountRoutes } from './account';
import { authRoutes } from './auth';
import { bootstrapRoutes } from './bootstrap';
import { bridgePages } from './bridge-pages';
import { discoveryControlRoutes, discoveryPages, discoveryRoutes } from './discovery';
import { findMeControlRoutes, findMeRoutes } from './find-me';
import { finderControlRoutes, finderRoutes } from './finder';
import { handoffPages, handoffRoutes } from './handoff';
import { signupRoutes } from './signup';
import { notificationRoutes } from './notifications';
import { createMember } from './members';
import { pageRoutes } from './pages';
import { refuse } from './respond';
import { createSimState } from './state';
import type { SimRequest, SimResponse, SimRoute, SimState } from './types';
import { verazControlRoutes, verazPages, verazRoutes } from './veraz';
import { unmodelledPages } from './unmodelled-pages';
import { workspaceRoutes } from './workspace';

export const APP_PREFIX = '/wp-json/tavrino-app/v1';

/** Each capability adds its routes here; paths are relative to the app namespace. */
export const APP_ROUTES: SimRoute[] = [
  ...authRoutes,
  ...bootstrapRoutes,
  ...notificationRoutes,
  ...signupRoutes,
  ...handoffRoutes,
  ...workspaceRoutes,
  ...findMeRoutes,
  ...verazRoutes,
  ...discoveryRoutes,
  ...accountRoutes,
  ...finderRoutes,
];

/** Platform web pages (outside the JSON namespaces), matched on the whole path. */
// The bridge pages come first: their hand-off landing also starts the browser's session.
export const PAGE_ROUTES: SimRoute[] = [
  ...pageRoutes,
  ...handoffPages,
  ...findMeControlRoutes,
  ...verazPages,
  ...verazControlRoutes,
  ...discoveryPages,
  ...discoveryControlRoutes,
  ...accountPages,
  ...finderControlRoutes,
  ...bridgePages,
  ...unmodelledPages,
];

/** Controls for browser tests, outside the platform's namespaces. */
function controlRoute(state: SimState, request: SimRequest): SimResponse | null {
  if (request.path === '/__sim/reset' && request.method === 'POST') {
    Object.assign(state, createSimState());
    return { status: 200, body: { ok: true } };
  }
  if (request.path === '/__sim/switches' && request.method === 'POST') {
    Object.assign(state.switches, request.body ?? {});
    return { status: 200, body: { ok: true, switches: state.switches } };
  }
  if (request.path === '/__sim/member' && request.method === 'POST') {
    return createMember(state);
  }
  if (request.path === '/__sim/log' && request.method === 'GET') {
    return { status: 200, body: { ok: true, log: state.log } };
  }
  if (request.path === '/__sim/state' && request.method === 'GET') {
    return { status: 200, body: { ok: true, extra: state.extra, switches: state.switches } };
  }
  return null;
}

function matches(route: SimRoute, method: string, path: string): boolean {
  if (route.method !== method) return false;
  return typeof route.path === 'string' ? route.path === path : route.path.test(path);
}

/** Whether the simulator itself answers this path (else the web export is served). */
export function isSimulatorPath(method: string, path: string): boolean {
  return (
    path.startsWith('/wp-json/') ||
    path.startsWith('/__sim/') ||
    PAGE_ROUTES.some((r) => matches(r, method, path))
  );
}

export function handleRequest(state: SimState, request: SimRequest): SimResponse {
  const control = controlRoute(state, request);
  if (control) return control;
  if (!request.path.startsWith(APP_PREFIX)) {
    const pageRoute = PAGE_ROUTES.find((r) => matches(r, request.method, request.path));
    if (pageRoute) return pageRoute.handler(state, request);
    return refuse(404, 'rest_no_route', 'No route was found.');
  }
  const path = request.path.slice(APP_PREFIX.length) || '/';
  state.log.push({ method: request.method, path, query: request.query, body: request.body });
  const route = APP_ROUTES.find((r) => matches(r, request.method, path));
  if (!route)
    return refuse(404, 'rest_no_route', 'No route was found matching the URL and request method.');
  return route.handler(state, { ...request, path });
}
