/*
 * Runs the bridge pages through the router and checks two things: the log that warm-session loads
 * leave in the state, and the fixed names and links that the demo pages must contain.
 */
import { warmLoads } from './bridge-pages';
import { handleRequest, isSimulatorPath } from '../router';
import { createSimState, openSession } from '../state';
import type { SimRequest, SimState } from '../types';

const ORIGIN = 'http://127.0.0.1:8090';

/**
 * The request is spread last, so a test overrides the defaults it names; otherwise the call is a
 * GET without headers, hence without a session.
 */
function call(state: SimState, request: Partial<SimRequest> & { path: string }) {
  return handleRequest(state, {
    method: 'GET',
    query: {},
    headers: {},
    body: undefined,
    origin: ORIGIN,
    ...request,
  });
}

it('the warm-session page records each load with the session it carried', () => {
  const state = createSimState();
  const session = openSession(state, 7);
  call(state, { path: '/tavrino-app-session', headers: { 'x-tavrino-session': session.access } });
  call(state, { path: '/tavrino-app-session' });
  // Entries stand in load order, and a load without a session is still recorded, with a null user.
  expect(warmLoads(state)).toEqual([
    { by: 'header', userId: 7 },
    { by: 'none', userId: null },
  ]);
});

it.each([
  [
    '/bridge/platform/',
    [
      'TAVRINO_NATIVE_ROUTE',
      'TAVRINO_SMARTQR_SHARE',
      'TAVRINO_PAYMENT_EXTERNAL',
      'TAVRINO_EXTERNAL_NAV',
    ],
  ],
  ['/bridge/ride/', ['tavrino_app_home', 'https://www.google.com/maps/dir/']],
  ['/bridge/sections/', ['tavrino-verify-section', 'Trust CV', 'late-certificates']],
  ['/bridge/safety-journey/', ['journey_title', 'destination_name', 'eta_minutes']],
])('%s is a page of the simulator holding what the app looks for', (path, parts) => {
  expect(isSimulatorPath('GET', path)).toBe(true);
  const answer = call(createSimState(), { path });
  expect(answer.status).toBe(200);
  // The body is searched as text and no script runs, so late-certificates is found inside the
  // script itself.
  for (const part of parts) expect(String(answer.body)).toContain(part);
});
