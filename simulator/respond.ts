/*
 * Builds the simulator's answers in one shape: JSON success, JSON refusal, or an HTML page.
 */
import type { SimResponse } from './types';

/**
 * The body is spread last, so a caller's own ok field would win.
 */
export function ok(body: Record<string, unknown> = {}): SimResponse {
  return { status: 200, body: { ok: true, ...body } };
}

export function refuse(status: number, code: string, message: string): SimResponse {
  return { status, body: { ok: false, code, message } };
}

export function page(html: string, status = 200): SimResponse {
  return { status, body: html, type: 'html' };
}

export const NOT_SIGNED_IN = refuse(401, 'rest_forbidden', 'Please sign in to Tavrino again.');
