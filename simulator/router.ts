// The simulator's routes: plain functions of a request record, answered in Jest or over HTTP.
import * as findme from './findme';
import { createMember } from './members';
import { refuse } from './respond';
import * as ride from './ride';
import * as shell from './shell';
import * as stations from './stations';
import { createSimState, sessionOf, userOf } from './state';
import type { SimRequest, SimResponse, SimRoute, SimState } from './types';
import * as workspace from './workspace';

export const APP_PREFIX = '/wp-json/tavrino-app/v1';

/** Each area's routes; paths are relative to the app namespace. */
export const APP_ROUTES: SimRoute[] = [
  ...shell.routes,
  ...findme.routes,
  ...workspace.routes,
  ...ride.routes,
  ...stations.routes,
];

/** Platform web pages (outside the JSON namespaces) and each area's controls, on the whole path. */
export const PAGE_ROUTES: SimRoute[] = [
  ...workspace.firstPages,
  ...shell.pages,
  ...findme.pages,
  ...ride.pages,
  ...stations.pages,
  ...workspace.pages,
  ...workspace.lastPages,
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
  if (request.path === '/__sim/lose-next' && request.method === 'POST') {
    const body = (request.body ?? {}) as { method?: unknown; path?: unknown; login?: unknown };
    const method = typeof body.method === 'string' ? body.method.toUpperCase() : '';
    const path = typeof body.path === 'string' ? body.path : '';
    if (!/^[A-Z]+$/.test(method) || !path.startsWith('/') || path.startsWith('/__sim/')) {
      return refuse(400, 'invalid_lost_answer', 'Give a method and a whole path to lose.');
    }
    if (body.login !== undefined && !state.users.some((u) => u.login === body.login)) {
      return refuse(400, 'invalid_lost_answer', 'No member has that login.');
    }
    state.lostAnswers.push(
      typeof body.login === 'string' ? { method, path, login: body.login } : { method, path },
    );
    return { status: 200, body: { ok: true, lost: state.lostAnswers } };
  }
  if (request.path === '/__sim/member' && request.method === 'POST') {
    return createMember(state);
  }
  if (request.path === '/__sim/log' && request.method === 'GET') {
    // With a login, that member's requests only: a test's own among those of tests beside it.
    const login = request.query.login;
    const log = login === undefined ? state.log : state.log.filter((r) => r.login === login);
    return { status: 200, body: { ok: true, log } };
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

/**
 * Whether the answer to this request is to be lost; the mark is used up. Asked before the
 * request is handled, which it still is in full, as when a phone's connection drops on the way
 * back. A mark with a login matches only a request signed in as that member.
 */
export function takeLostAnswer(state: SimState, request: SimRequest): boolean {
  const { method, path } = request;
  const login = userOf(state, sessionOf(state, request.headers))?.login;
  const index = state.lostAnswers.findIndex(
    (l) => l.method === method && l.path === path && (l.login === undefined || l.login === login),
  );
  if (index < 0) return false;
  state.lostAnswers.splice(index, 1);
  return true;
}

// What the log keeps of a body: the payer's number masked but for its last two digits, and a
// screenshot cut to its start and length, so that the log holds no number or image in full.
export function loggedBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const kept: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  if (typeof kept.phone === 'string') {
    kept.phone = kept.phone.replace(/\d(?=\d{2})/g, '•');
  }
  if (typeof kept.image_base64 === 'string' && kept.image_base64.length > 48) {
    kept.image_base64 = `${kept.image_base64.slice(0, 48)}… (${kept.image_base64.length} chars)`;
  }
  return kept;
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
  const login = userOf(state, sessionOf(state, request.headers))?.login;
  state.log.push({
    method: request.method,
    path,
    query: request.query,
    body: loggedBody(request.body),
    ...(login ? { login } : {}),
  });
  const route = APP_ROUTES.find((r) => matches(r, request.method, path));
  if (!route)
    return refuse(404, 'rest_no_route', 'No route was found matching the URL and request method.');
  return route.handler(state, { ...request, path });
}
