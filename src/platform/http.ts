// HTTP transport: the phone's request object when it has one, else fetch with an abort timer.

export type HttpRequest = {
  url: string;
  method?: string;
  headers?: Record<string, string | undefined>;
  body?: string;
  timeout?: number;
};

export type HttpAnswer = {
  status: number;
  ok: boolean;
  text: () => Promise<string>;
};

export type HttpTransport = {
  send: (request: HttpRequest) => Promise<HttpAnswer>;
};

/** A transport failure of the kind the API client recognises as an abort or time-out. */
export type TransportError = Error & { name: string };

/**
 * Callers tell these failures from a plain network error by the name, not by the message.
 */
function abortError(message: string): TransportError {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

type XhrLike = {
  open: (method: string, url: string, async: boolean) => void;
  setRequestHeader: (name: string, value: string) => void;
  send: (body?: string | null) => void;
  timeout: number;
  withCredentials: boolean;
  status: number;
  responseText: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
};

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; ok: boolean; text: () => Promise<string> }>;

export type HttpEnvironment = {
  XMLHttpRequest?: new () => XhrLike;
  fetch?: FetchLike;
};

export const REQUEST_OBJECT_MIN_TIMEOUT_MS = 1000;
export const DEFAULT_TIMEOUT_MS = 45000;

/**
 * Drops undefined and null headers instead of sending them as text; an empty string is kept and
 * still goes out.
 */
function presentHeaders(headers: HttpRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

/**
 * Wraps one request object in a promise that the first of its four handlers settles. Handlers are
 * attached before send, so no outcome can be missed.
 */
export function sendWithRequestObject(
  Xhr: new () => XhrLike,
  request: HttpRequest,
): Promise<HttpAnswer> {
  return new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new Xhr();
    xhr.open(String(request.method || 'GET').toUpperCase(), request.url, true);
    // Zero counts as not given and takes the default, while a small value such as 300 is raised to
    // 1000 by the next line.
    const given = request.timeout || DEFAULT_TIMEOUT_MS;
    xhr.timeout = Math.max(REQUEST_OBJECT_MIN_TIMEOUT_MS, given);
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(presentHeaders(request.headers))) {
      xhr.setRequestHeader(name, value);
    }
    xhr.onload = () => {
      const status = xhr.status || 0;
      const body = xhr.responseText || '';
      // Every HTTP status resolves, so a 404 arrives as an answer with ok false; only transport
      // failures reject. The body is captured here, so text can be called repeatedly.
      resolve({ status, ok: status >= 200 && status <= 299, text: async () => body });
    };
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.ontimeout = () => reject(abortError('Request timed out'));
    xhr.onabort = () => reject(abortError('Request aborted'));
    xhr.send(request.body ?? null);
  });
}

/**
 * The caller must call cancel once its wait is over, or the timer stays pending until it fires;
 * cancelling after the abort changes nothing.
 */
export function timeoutSignal(ms: number): { signal: AbortSignal; cancel: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  return { signal: controller.signal, cancel: () => clearTimeout(timer) };
}

export async function sendWithFetch(fetchFn: FetchLike, request: HttpRequest): Promise<HttpAnswer> {
  // Unlike the request object, this path has no minimum: 300 aborts after 300 ms.
  const { signal, cancel } = timeoutSignal(request.timeout || DEFAULT_TIMEOUT_MS);
  try {
    const answer = await fetchFn(request.url, {
      method: String(request.method || 'GET').toUpperCase(),
      headers: presentHeaders(request.headers),
      body: request.body,
      signal,
    });
    cancel();
    return answer;
  } catch (error) {
    cancel();
    // Only the timer can abort this signal, so an aborted signal means the time ran out, whatever
    // error fetch threw. Other errors pass through unchanged.
    if (signal.aborted) throw abortError('Request aborted');
    throw error;
  }
}

/**
 * The environment is looked at on each send, request object first; with neither present the caller
 * gets a rejected promise, not a thrown error.
 */
export function createHttpTransport(env: HttpEnvironment): HttpTransport {
  return {
    send(request) {
      if (env.XMLHttpRequest) return sendWithRequestObject(env.XMLHttpRequest, request);
      if (env.fetch) return sendWithFetch(env.fetch, request);
      return Promise.reject(new Error('Network request failed'));
    },
  };
}
