// The app's one road to the platform server.
import { decode as decodeEntities } from 'html-entities';
import type { HttpAnswer, HttpRequest } from '../platform/http';
import { platform } from '../platform/platform';
import { APP_API, RIDE_API, TAVRINO_BASE_URL } from './config';
import { asRecord, isRecord, readText } from './readers';
import { clearAuth, getAccessToken, getRefreshToken, saveAuth } from './secure-storage';
import { scopeOf } from './session-scope';
import { createSingleFlight } from './single-flight';

export type ApiError = Error & {
  status?: number;
  data?: unknown;
  code?: 'network_timeout' | 'network_unavailable';
};

export type RequestOptions = {
  method?: string;
  body?: unknown;
  timeout?: number;
  headers?: Record<string, string>;
  networkRetryOnce?: boolean;
  [option: string]: unknown;
};

/** Reads a parsed answer as the caller's type; like every reader it never throws. */
export type AnswerReader<T> = (answer: unknown) => T;

/**
 * Options of a call: every call names the reader of its answer, so that no answer reaches the
 * app through an unchecked cast.
 */
export type ReadOptions<T> = RequestOptions & { read: AnswerReader<T> };

export const DEFAULT_REQUEST_TIMEOUT_MS = 45000;
export const GET_RETRY_DELAY_MS = 220;
export const REFRESH_TIMEOUT_MS = 30000;

export const SERVICE_CRASH_MESSAGE =
  'Tavrino could not complete this service action. Please try again. If it continues, reopen the service shortly.';
export const SERVICE_ERROR_MESSAGE =
  'Tavrino could not complete this service action. Please try again.';
export const NETWORK_TIMEOUT_MESSAGE =
  'Tavrino could not complete the secure connection in time. Please check your connection and try again.';
export const NETWORK_UNAVAILABLE_MESSAGE =
  'Unable to reach Tavrino securely. Please check your internet connection and try again.';
const UNEXPECTED_RESPONSE = 'Unexpected server response.';
const EMPTY_MESSAGE = 'Request could not be completed.';

export const SERVER_CODE_MESSAGES: Record<string, string> = {
  fleet_live_paystack_merchant_not_verified:
    'The Fleet Owner Paystack merchant has not been approved for live payments. Connect valid LIVE credentials in Fleet Payment Account, request HQ verification, then refresh before choosing MoMo-only or Paystack checkout.',
  fleet_momo_receiving_account_incomplete:
    'Complete your Fleet Owner Mobile Money receiving name, network and number before enabling manual proof payments.',
  payment_instructions_required:
    'Choose a valid payment option and complete its required instructions.',
  rate_limited: 'Too many attempts. Please retry after a short interval.',
  payment_started_reconcile_first:
    'A previous payment attempt is still being reconciled. Check the original Mobile Money history and verify its status; do not pay twice.',
  momo_charge_uncertain_do_not_retry:
    'The provider may still be processing the original request. Do not start another charge; check the original payment status.',
  gateway_unavailable_or_mismatched:
    'The Fleet merchant could not independently verify this transaction. No boarding QR was enabled; check the original reference with the Fleet Owner.',
  gateway_payment_reconciliation_required:
    'Fleet merchant payment must be confirmed failed or abandoned before cancelling the unpaid seat reservation.',
  verified_live_ghana_merchant_required:
    'This Fleet does not have an active and approved Ghana Paystack merchant for automated Mobile Money bookings.',
  merchant_not_verified:
    "The Fleet Owner's live merchant connection must be approved by Tavrino HQ before checkout.",
  checkout_initializing_or_requires_reconciliation:
    'Checkout already started. Do not pay twice. Check the original transaction before trying again.',
  prior_attempt_needs_verified_reconciliation:
    'Previous payment attempt must be checked by the provider before any new payment request.',
  manual_momo_proof_requires_review:
    'The Fleet Owner must review the submitted Mobile Money evidence before cancellation.',
};

const REFRESH_REFUSALS = ['invalid_refresh_token', 'account_missing', 'missing_refresh_token'];

export function makeApiError(
  message: string,
  fields: { status?: number; data?: unknown; code?: ApiError['code'] } = {},
): ApiError {
  const error = new Error(message) as ApiError;
  error.name = 'ApiError';
  if (fields.status !== undefined) error.status = fields.status;
  if ('data' in fields) error.data = fields.data;
  if (fields.code) error.code = fields.code;
  return error;
}

/** Any value as text; one that cannot even be turned into text carries nothing to show. */
function safeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

const CRASH_PAGE = /critical error|troubleshooting wordpress/i;
// WordPress's online documentation, as linked from its crash page across its versions: the
// codex, the support and documentation articles, and the administration handbook.
const WORDPRESS_DOCS_LINK =
  /(?:https?:)?\/\/(?:codex\.wordpress\.org\/|(?:[a-z0-9-]+\.)*wordpress\.org\/(?:documentation|support|docs|advanced-administration)\b)/i;
// A real tag opens with a letter, "/" or "!": "2 < 3 and 5 > 4" is text.
const MARKUP_TAG = /<[a-z/!][^>]*>/gi;
const ENTITIES = { level: 'html5', scope: 'body' } as const;
// The platform writes these four in any case ("&NBSP;", "&Amp;"), which the html5 table does
// not know; the ampersand goes before the two after it, so "&amp;quot;" also ends as a quote.
const SERVER_ENTITIES: readonly [RegExp, string][] = [
  [/&nbsp;/gi, ' '],
  [/&amp;/gi, '&'],
  [/&#0*39;/gi, "'"],
  [/&quot;/gi, '"'],
];
const ERROR_REPORT = /fatal error|stack trace|uncaught (?:error|exception)/i;

/** Server text made fit to show: markup removed, crash pages replaced, at most 500 units. */
export function cleanServerMessage(value: unknown): string {
  const raw = safeText(value).trim();
  if (raw === '') return '';
  const stripped = raw
    .replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi, ' ')
    .replace(/<style\b[^>]*>[\s\S]*?<\/style\s*>/gi, ' ')
    .replace(MARKUP_TAG, ' ');
  // Tags go before entities, so that an escaped "&lt;b&gt;" shows as written. Twice, because
  // the platform escapes some texts once more on their way out ("&amp;quot;").
  const named = SERVER_ENTITIES.reduce((text, [entity, to]) => text.replace(entity, to), stripped);
  const cleaned = decodeEntities(decodeEntities(named, ENTITIES), ENTITIES)
    .replace(/\s+/g, ' ')
    .trim();
  if (
    CRASH_PAGE.test(raw) ||
    CRASH_PAGE.test(cleaned) ||
    WORDPRESS_DOCS_LINK.test(raw) ||
    WORDPRESS_DOCS_LINK.test(cleaned)
  ) {
    return SERVICE_CRASH_MESSAGE;
  }
  if (ERROR_REPORT.test(cleaned)) return SERVICE_ERROR_MESSAGE;
  return cleaned.slice(0, 500);
}

// Only a scalar is a message: an object or a list would reach the member as "[object Object]".
function messageText(record: Record<string, unknown>): string {
  return readText(record.message);
}

/** The answer's body parsed, or an API error for a non-2xx status. */
export async function parseResponse(answer: HttpAnswer): Promise<unknown> {
  const text = await answer.text();
  let parsed: unknown;
  if (text === '') {
    parsed = {};
  } else {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { message: cleanServerMessage(text) || UNEXPECTED_RESPONSE };
    }
  }
  if (isRecord(parsed) && messageText(parsed) !== '') {
    parsed.message = cleanServerMessage(messageText(parsed)) || EMPTY_MESSAGE;
  }
  if (answer.status >= 200 && answer.status <= 299) return parsed;
  const body = asRecord(parsed);
  const code = readText(body.code);
  const spelled = code.replace(/_/g, ' ');
  const message =
    messageText(body) ||
    (code && Object.prototype.hasOwnProperty.call(SERVER_CODE_MESSAGES, code)
      ? SERVER_CODE_MESSAGES[code]
      : '') ||
    (spelled.trim() ? spelled : '') ||
    `Request failed (${answer.status}).`;
  throw makeApiError(message, { status: answer.status, data: parsed });
}

/** Transport failures become the two network errors; anything else passes unchanged. */
export function normalizeNetworkError(failure: unknown): unknown {
  const source = failure as { status?: unknown; name?: unknown; message?: unknown } | null;
  if (source && typeof source === 'object' && typeof source.status === 'number') return failure;
  const message =
    source && typeof source === 'object' && source.message != null ? String(source.message) : '';
  const name = source && typeof source === 'object' ? source.name : undefined;
  if (name === 'AbortError' || /cancell?ed|canceled|aborted|timed out|timeout/i.test(message)) {
    return makeApiError(NETWORK_TIMEOUT_MESSAGE, { code: 'network_timeout' });
  }
  if (/network request failed|failed to fetch|fetch failed|network error/i.test(message)) {
    return makeApiError(NETWORK_UNAVAILABLE_MESSAGE, { code: 'network_unavailable' });
  }
  return failure;
}

export function transport(request: HttpRequest): Promise<HttpAnswer> {
  return platform.http.send(request);
}

const refreshFlight = createSingleFlight<boolean>();
let logoutEpochValue = 0;

/** The sign-out counter: raised at every sign-out, never lowered. */
export function logoutEpoch(): number {
  return logoutEpochValue;
}

export function raiseLogoutEpoch(): void {
  logoutEpochValue += 1;
}

const refusalListeners = new Set<() => void>();

/**
 * Told when the server refused the refresh token and the stored tokens were cleared for it: the
 * session is over on the server, so the phone's session must end too. Gives the unsubscribe.
 */
export function onSessionRefused(listener: () => void): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

function reportSessionRefused(): void {
  for (const listener of [...refusalListeners]) {
    try {
      listener();
    } catch {
      // One listener's fault must not keep the others from hearing of it.
    }
  }
}

/** One refresh for every caller that needs it at the same moment; never throws. */
export function refreshAccessToken(): Promise<boolean> {
  // A refresh from before a sign-out can only fail; the next session's calls start their own.
  return refreshFlight.run(() => runRefresh(scopeOf(logoutEpoch)), logoutEpochValue);
}

async function runRefresh(current: () => boolean): Promise<boolean> {
  try {
    const refreshToken = await getRefreshToken();
    if (!refreshToken) return false;
    let reply: Record<string, unknown>;
    try {
      const answer = await transport({
        url: `${TAVRINO_BASE_URL}${APP_API}/auth/refresh`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ refresh_token: refreshToken }),
        timeout: REFRESH_TIMEOUT_MS,
      });
      reply = asRecord(await parseResponse(answer));
    } catch (error) {
      const code = readText(asRecord((error as ApiError | null)?.data).code);
      // A refusal that lands after a sign-out must not touch the tokens of the next session.
      if (REFRESH_REFUSALS.includes(code) && current()) {
        await clearAuth();
        if (current()) reportSessionRefused();
      }
      return false;
    }
    const access = readText(reply.access_token);
    const refresh = readText(reply.refresh_token);
    if (!access || !refresh || !current()) return false;
    await saveAuth(access, refresh);
    return true;
  } catch {
    return false;
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function shouldRetry(method: string, mapped: unknown, options: RequestOptions): boolean {
  if (method !== 'GET' || options.networkRetryOnce === false) return false;
  const error = mapped as ApiError | null;
  if (!error || typeof error !== 'object') return false;
  if (error.code === 'network_timeout' || error.code === 'network_unavailable') return true;
  return error.status === 502 || error.status === 503 || error.status === 504;
}

/**
 * Any path on the platform host; gives the parsed 2xx body as `read` reads it, or throws an API
 * error.
 */
export async function request<T>(
  path: string,
  options: ReadOptions<T>,
  allowRefresh = true,
): Promise<T> {
  const { read, ...sendOptions } = options;
  return read(await send(path, sendOptions, allowRefresh));
}

async function send(
  path: string,
  options: RequestOptions,
  allowRefresh: boolean,
): Promise<unknown> {
  // The path is appended to the platform origin: without its leading slash ("@host", ".host",
  // ":port@host") it would name another host, and the session headers would go there.
  if (!path.startsWith('/')) throw makeApiError(EMPTY_MESSAGE);
  const current = scopeOf(logoutEpoch);
  const token = await getAccessToken();
  const {
    method: rawMethod,
    body,
    timeout,
    headers: extraHeaders,
    networkRetryOnce,
    ...rest
  } = options;
  void networkRetryOnce;
  const method = String(rawMethod || 'GET').toUpperCase();
  const headers: Record<string, string> = { Accept: 'application/json' };
  const hasBody = body !== undefined && body !== null;
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (token) {
    headers.Authorization = `Bearer ${token}`;
    headers['X-Tavrino-Session'] = token;
  }
  // Header names are case-blind on the wire: a caller's "accept" must replace "Accept", not join it.
  for (const [name, value] of Object.entries(extraHeaders ?? {})) {
    for (const own of Object.keys(headers)) {
      if (own.toLowerCase() === name.toLowerCase()) delete headers[own];
    }
    headers[name] = value;
  }
  const text = !hasBody ? undefined : typeof body === 'string' ? body : JSON.stringify(body);

  const failed = async (failure: unknown): Promise<unknown> => {
    const mapped = normalizeNetworkError(failure);
    if (!shouldRetry(method, mapped, options)) throw mapped;
    await wait(GET_RETRY_DELAY_MS);
    // A retry reads the stored token again: after a sign-out it would go as the next member.
    if (!current()) throw mapped;
    return send(path, { ...options, networkRetryOnce: false }, allowRefresh);
  };

  let answer: HttpAnswer;
  try {
    answer = await transport({
      ...rest,
      url: `${TAVRINO_BASE_URL}${path}`,
      method,
      headers,
      body: text,
      timeout: timeout ?? DEFAULT_REQUEST_TIMEOUT_MS,
    });
  } catch (failure) {
    return failed(failure);
  }
  // A call sent before a sign-out is refused as the old session; renewing and replaying it would
  // send it as the next member.
  if (answer.status === 401 && allowRefresh && token && current()) {
    if (await refreshAccessToken()) return send(path, options, false);
  }
  try {
    return await parseResponse(answer);
  } catch (failure) {
    return failed(failure);
  }
}

export function appGet<T>(path: string, options: ReadOptions<T>): Promise<T> {
  return request(`${APP_API}${path}`, options);
}

export function appPost<T>(path: string, body: unknown, options: ReadOptions<T>): Promise<T> {
  return request(`${APP_API}${path}`, { method: 'POST', body, ...options });
}

export type RideTimingSample = { route: string; method: string; ms: number; ok: boolean };

const RIDE_TIMING_RING = 48;
const rideTimings: RideTimingSample[] = [];

/** The last 48 ride-proxy calls: route with digit runs as ":id", method, duration, success. */
export function rideTimingSamples(): RideTimingSample[] {
  return rideTimings.slice();
}

export function rideRoute(path: string): string {
  return path.split('?')[0].replace(/\d+/g, ':id');
}

async function timedRide<T>(path: string, method: string, call: () => Promise<T>): Promise<T> {
  const started = platform.clock.now();
  const record = (ok: boolean) => {
    rideTimings.push({ route: rideRoute(path), method, ms: platform.clock.now() - started, ok });
    if (rideTimings.length > RIDE_TIMING_RING)
      rideTimings.splice(0, rideTimings.length - RIDE_TIMING_RING);
  };
  try {
    const result = await call();
    record(true);
    return result;
  } catch (error) {
    record(false);
    throw error;
  }
}

export function rideGet<T>(path: string, options: ReadOptions<T>): Promise<T> {
  return timedRide(path, 'GET', () => request(`${RIDE_API}${path}`, options));
}

/** A POST through the ride proxy; a missing body goes as "{}". */
export function ridePost<T>(path: string, body: unknown, options: ReadOptions<T>): Promise<T> {
  return timedRide(path, 'POST', () =>
    request(`${RIDE_API}${path}`, { method: 'POST', body: body ?? {}, ...options }),
  );
}
