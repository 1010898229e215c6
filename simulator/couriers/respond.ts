// Answers of the courier namespace: a success carries `ok` true; a refusal has the server's
// REST error form, with the HTTP status inside `data` as well.
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimState, SimUser } from '../types';

export function courierOk(body: Record<string, unknown> = {}): SimResponse {
  return { status: 200, body: { ok: true, ...body } };
}

export function courierRefuse(status: number, code: string, message: string): SimResponse {
  return { status, body: { ok: false, code, message, data: { status } } };
}

export const NOT_LOGGED_IN = courierRefuse(
  401,
  'rest_not_logged_in',
  'You are not currently logged in.',
);

export function fieldsOf(request: SimRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

type Signed = (state: SimState, request: SimRequest, user: SimUser) => SimResponse;

export function signedIn(handler: Signed) {
  return (state: SimState, request: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, request.headers));
    return user ? handler(state, request, user) : NOT_LOGGED_IN;
  };
}
