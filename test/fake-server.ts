// A scripted stand-in for the platform server, answering through the platform's HTTP transport.
import type { HttpAnswer, HttpRequest, HttpTransport } from '../src/platform/http';

export type LoggedRequest = {
  method: string;
  url: string;
  /** Path on the platform host, query included. */
  path: string;
  /** Path without its query. */
  route: string;
  query: Record<string, string>;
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
  /** Requests sent to a route (method and path without query). */
  sent: (method: string, route: string) => LoggedRequest[];
  reset: () => void;
};

export function createFakeServer(origin: string): FakeServer {
  let routes: Route[] = [];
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

  const find = (method: string, route: string): Route | undefined => {
    const once = routes.find((r) => r.times > 0 && r.method === method && r.route === route);
    if (once) return once;
    // Among lasting rules, the one added last wins.
    const lasting = routes.filter((r) => r.times <= 0 && r.method === method && r.route === route);
    return lasting[0];
  };

  const server: FakeServer = {
    origin,
    requests,
    on: (method, route, answer) => add(method, route, answer, 0),
    once: (method, route, answer) => add(method, route, answer, 1),
    sent: (method, route) =>
      requests.filter((r) => r.method === method.toUpperCase() && r.route === route),
    reset: () => {
      routes = [];
      requests.length = 0;
    },
    async send(request: HttpRequest): Promise<HttpAnswer> {
      const method = String(request.method || 'GET').toUpperCase();
      const path = request.url.startsWith(origin) ? request.url.slice(origin.length) : request.url;
      const [route, search = ''] = path.split('?');
      const query: Record<string, string> = {};
      for (const pair of search.split('&').filter(Boolean)) {
        const [k, v = ''] = pair.split('=');
        query[decodeURIComponent(k)] = decodeURIComponent(v);
      }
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
      const answer: ScriptedAnswer = match
        ? await match.handler(logged)
        : { status: 404, body: { code: 'rest_no_route', message: 'No route was found.' } };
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
