// Answers chosen routes of the fake server with the simulator's own handlers, signed in as the
// demo member, so that screen tests meet the same stateful world as the browser tests.
import { handleRequest } from '../simulator/router';
import { createSimState, openSession } from '../simulator/state';
import type { SimState } from '../simulator/types';
import type { FakeServer, LoggedRequest, ScriptedAnswer } from './fake-server';

export type SimulatorBridge = {
  state: SimState;
  /** The simulator's answer to one request, for a test that wraps it (a lost answer, a delay). */
  answer: (request: LoggedRequest) => ScriptedAnswer;
};

export function bridgeToSimulator(
  server: FakeServer,
  routes: [method: string, path: string][],
  state: SimState = createSimState(),
): SimulatorBridge {
  const { access } = openSession(state, 7);
  const answer = (request: LoggedRequest): ScriptedAnswer => {
    const reply = handleRequest(state, {
      method: request.method,
      path: request.route,
      query: request.query,
      headers: { authorization: `Bearer ${access}` },
      body: request.body,
      origin: 'https://tavrino.example',
    });
    return { status: reply.status, body: reply.body };
  };
  for (const [method, path] of routes) server.on(method, path, answer);
  return { state, answer };
}
