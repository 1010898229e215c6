// The one road of every station-car call: the ride proxy with the call's own reader, its own
// success test and the order in which a refusal's fields name it.
import { ridePost, rideGet } from '../../services/api-client';
import { asRecord, errorMessage, readText, type JsonRecord } from '../../services/readers';

/** `strict`: `ok` is the boolean true; `truthy`: any true-like `ok`. */
export type SuccessTest = 'strict' | 'truthy';

/** The answer fields that name a refusal, tried in this order. */
export type RefusalFields = readonly ('message' | 'code')[];

export type StationCall<T> = {
  timeout: number;
  /** Reads a successful answer; like every reader it never throws. */
  read: (answer: JsonRecord) => T;
  success?: SuccessTest;
  /** A further test a passing answer must meet (a write that must echo what was sent). */
  accept?: (answer: JsonRecord) => boolean;
  refusal?: RefusalFields;
  /** The refusal's text when none of its fields has one. */
  fallback: string;
  /** False for the calls that must not be repeated by the client on a network failure. */
  networkRetryOnce?: boolean;
};

/** An answer whose `ok` failed the call's test: its text, code and the whole answer. */
export class StationRefusal extends Error {
  readonly code: string;
  readonly answer: JsonRecord;

  constructor(message: string, code: string, answer: JsonRecord) {
    super(message);
    this.name = 'StationRefusal';
    this.code = code;
    this.answer = answer;
  }
}

export function passes(answer: unknown, success: SuccessTest = 'strict'): boolean {
  const ok = asRecord(answer).ok;
  return success === 'strict' ? ok === true : Boolean(ok);
}

/** The first non-empty text among the refusal fields, else the fallback. */
export function refusalText(answer: unknown, fields: RefusalFields, fallback: string): string {
  const record = asRecord(answer);
  for (const field of fields) {
    const text = readText(record[field]).trim();
    if (text) return text;
  }
  return fallback;
}

type Outcome<T> = { passed: true; value: T } | { passed: false; refusal: StationRefusal };

function reader<T>(call: StationCall<T>) {
  return (answer: unknown): Outcome<T> => {
    const record = asRecord(answer);
    if (passes(record, call.success) && (call.accept?.(record) ?? true))
      return { passed: true, value: call.read(record) };
    const text = refusalText(record, call.refusal ?? ['message'], call.fallback);
    return {
      passed: false,
      refusal: new StationRefusal(text, readText(record.code), record),
    };
  };
}

function settle<T>(outcome: Outcome<T>): T {
  if (outcome.passed) return outcome.value;
  throw outcome.refusal;
}

export async function stationGet<T>(path: string, call: StationCall<T>): Promise<T> {
  const options = {
    timeout: call.timeout,
    read: reader(call),
    ...(call.networkRetryOnce === false ? { networkRetryOnce: false } : {}),
  };
  return settle(await rideGet(path, options));
}

export async function stationPost<T>(
  path: string,
  body: JsonRecord,
  call: StationCall<T>,
): Promise<T> {
  return settle(await ridePost(path, body, { timeout: call.timeout, read: reader(call) }));
}

/** The text a failure shows: a refusal's or an API error's message, else the fallback. */
export function failureText(failure: unknown, fallback: string): string {
  return errorMessage(failure).trim() || fallback;
}
