// The courier namespace: its prefix, the four calls every courier request goes through, and the
// query text of its GET calls.
import { request, type AnswerReader } from '../../services/api-client';
import { buildQuery, type QueryValue } from '../../services/build-query';
import { asRecord, type JsonRecord } from '../../services/readers';

export const COURIER_API = '/wp-json/tavr88/v1';

export const LOCAL_GET_TIMEOUT_MS = 15000;
export const LOCAL_POST_TIMEOUT_MS = 25000;
export const NETWORK_GET_TIMEOUT_MS = 15000;
export const NETWORK_POST_TIMEOUT_MS = 25000;

/** A courier reply as a record, whatever its `ok`; anything else (a list, a text) reads as {}. */
export const readCourierReply: AnswerReader<JsonRecord> = asRecord;

// Only path, method, body and time-out reach the client, so its refresh and GET-repeat rules
// hold unchanged for courier calls.
function courierGet<T>(path: string, timeout: number, read: AnswerReader<T>): Promise<T> {
  return request(`${COURIER_API}${path}`, { method: 'GET', timeout, read });
}

function courierPost<T>(
  path: string,
  body: unknown,
  timeout: number,
  read: AnswerReader<T>,
): Promise<T> {
  return request(`${COURIER_API}${path}`, { method: 'POST', body: body ?? {}, timeout, read });
}

/** A GET of the local courier screen. */
export function localGet<T>(path: string, read: AnswerReader<T>): Promise<T> {
  return courierGet(path, LOCAL_GET_TIMEOUT_MS, read);
}

/** A POST of the local courier screen, the body as JSON. */
export function localPost<T>(path: string, body: unknown, read: AnswerReader<T>): Promise<T> {
  return courierPost(path, body, LOCAL_POST_TIMEOUT_MS, read);
}

/** A GET of the courier network screen. */
export function get<T>(path: string, read: AnswerReader<T>): Promise<T> {
  return courierGet(path, NETWORK_GET_TIMEOUT_MS, read);
}

/** A POST of the courier network screen, the body as JSON. */
export function post<T>(path: string, body: unknown, read: AnswerReader<T>): Promise<T> {
  return courierPost(path, body, NETWORK_POST_TIMEOUT_MS, read);
}

/**
 * The record's entries as query text, in order, without a leading "?": missing and empty values
 * are left out, 0 stays.
 */
export function qs(record: Record<string, QueryValue>): string {
  return buildQuery('', record).replace(/^\?/, '');
}
