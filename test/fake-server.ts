// A scripted stand-in for the platform server, answering through the platform's HTTP transport.
import type { HttpAnswer, HttpRequest, HttpTransport } from '../src/platform/http';
import { queryParams } from '../src/services/url';
import { handleRequest } from '../simulator/router';
import { createSimState } from '../simulator/state';
import type { SimState } from '../simulator/types';
import { holdAnswer } from './held-answer';

export type LoggedRequest = {
  method: string;
  url: string;
  /** Path on the platform host, query included. */
  path: string;
  /** Path without its query. */
  route: string;
  query: Record<string, string>;
  /** Values of the `:name` segments of the rule that answered, e.g. `/rides/:id`. */
  params: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string | undefined;
  timeout: number | undefined;
};

export type ScriptedAnswer =
  | { status?: number; body?: unknown; delayMs?: number }
  | { fail: 'network' | 'timeout' | 'abort'; delayMs?: number };

export type RouteHandler = (request: LoggedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

type Route = { method: string; route: string; handler: RouteHandler; times: number };

/** The `:name` values when `route` (a path whose segments may be `:name`) matches `path`. */
export function matchRoute(route: string, path: string): Record<string, string> | null {
  if (!route.includes(':')) return route === path ? {} : null;
  const want = route.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':')) {
      if (!got[i]) return null;
      params[want[i].slice(1)] = decodeURIComponent(got[i]);
    } else if (want[i] !== got[i]) return null;
  }
  return params;
}

/** An answer that waits until the test releases it. */
export type HeldRoute = {
  /** Whether the request has arrived and is waiting. */
  arrived: () => boolean;
  release: (answer?: ScriptedAnswer) => void;
};

function parseBody(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type FakeServer = HttpTransport & {
  origin: string;
  requests: LoggedRequest[];
  /** Answers every matching request (the newest matching rule wins). */
  on: (method: string, route: string, answer: ScriptedAnswer | RouteHandler) => void;
  /** Answers the next matching request only, before any `on` rule. */
  once: (method: string, route: string, answer: ScriptedAnswer | RouteHandler) => void;
  /** Holds the next matching request until the test releases it with an answer. */
  hold: (method: string, route: string) => HeldRoute;
  /**
   * Answers every route no rule scripts with the simulator's own handlers, on a world of its
   * own (or the one given); gives that world.
   */
  fallBackToSimulator: (state?: SimState) => SimState;
  /** Requests sent to a route (method and path without query; a pattern matches too). */
  sent: (method: string, route: string) => LoggedRequest[];
  reset: () => void;
};

const NO_ROUTE: ScriptedAnswer = {
  status: 404,
  body: { code: 'rest_no_route', message: 'No route was found.' },
};

export function createFakeServer(origin: string): FakeServer {
  let routes: Route[] = [];
  let simulator: SimState | null = null;
  const requests: LoggedRequest[] = [];

  const add = (
    method: string,
    route: string,
    answer: ScriptedAnswer | RouteHandler,
    times: number,
  ) => {
    const handler: RouteHandler = typeof answer === 'function' ? answer : () => answer;
    const entry = { method: method.toUpperCase(), route, handler, times };
    if (times > 0) routes.unshift(entry);
    else
      routes = [...routes.filter((r) => r.times > 0), entry, ...routes.filter((r) => r.times <= 0)];
  };

  const find = (method: string, path: string): Route | undefined => {
    const fits = (r: Route) => r.method === method && matchRoute(r.route, path) !== null;
    const once = routes.find((r) => r.times > 0 && fits(r));
    if (once) return once;
    // Among lasting rules, the one added last wins.
    return routes.find((r) => r.times <= 0 && fits(r));
  };

  const askSimulator = (state: SimState, request: LoggedRequest): ScriptedAnswer => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers)) headers[k.toLowerCase()] = v;
    const answer = handleRequest(state, {
      method: request.method,
      path: request.route,
      query: request.query,
      headers,
      body: request.body,
      origin,
    });
    return { status: answer.status, body: answer.body };
  };

  const server: FakeServer = {
    origin,
    requests,
    on: (method, route, answer) => add(method, route, answer, 0),
    once: (method, route, answer) => add(method, route, answer, 1),
    hold: (method, route) => {
      const held = holdAnswer<ScriptedAnswer>();
      let arrived = false;
      add(method, route, () => ((arrived = true), held.promise), 1);
      return {
        arrived: () => arrived && !held.released(),
        release: (answer = { body: { ok: true } }) => held.release(answer),
      };
    },
    fallBackToSimulator: (state = createSimState()) => (simulator = state),
    sent: (method, route) =>
      requests.filter(
        (r) => r.method === method.toUpperCase() && matchRoute(route, r.route) !== null,
      ),
    reset: () => {
      routes = [];
      simulator = null;
      requests.length = 0;
    },
    async send(request: HttpRequest): Promise<HttpAnswer> {
      const method = String(request.method || 'GET').toUpperCase();
      const path = request.url.startsWith(origin) ? request.url.slice(origin.length) : request.url;
      const mark = path.indexOf('?');
      const route = mark < 0 ? path : path.slice(0, mark);
      const query = mark < 0 ? {} : queryParams(path.slice(mark));
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(request.headers ?? {})) {
        if (v !== undefined) headers[k] = String(v);
      }
      const logged: LoggedRequest = {
        method,
        url: request.url,
        path,
        route,
        query,
        params: {},
        headers,
        body: parseBody(request.body),
        rawBody: request.body,
        timeout: request.timeout,
      };
      requests.push(logged);
      const match = find(method, route);
      if (match && match.times > 0) {
        match.times -= 1;
        if (match.times === 0) routes = routes.filter((r) => r !== match);
      }
      if (match) logged.params = matchRoute(match.route, route) ?? {};
      const answer: ScriptedAnswer = match
        ? await match.handler(logged)
        : simulator
          ? askSimulator(simulator, logged)
          : NO_ROUTE;
      if (answer.delayMs) await sleep(answer.delayMs);
      if ('fail' in answer) {
        if (answer.fail === 'network') throw new Error('Network request failed');
        const error = new Error(
          answer.fail === 'timeout' ? 'Request timed out' : 'Request aborted',
        );
        error.name = 'AbortError';
        throw error;
      }
      const status = answer.status ?? 200;
      const text =
        answer.body === undefined
          ? ''
          : typeof answer.body === 'string'
            ? answer.body
            : JSON.stringify(answer.body);
      return { status, ok: status >= 200 && status <= 299, text: async () => text };
    },
  };
  return server;
}
