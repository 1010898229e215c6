// Small readers over server records: they take any value and never throw.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record; anything else reads as an empty one. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text of a scalar value; "" for none, objects and lists. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

/**
 * A server value read as a number: numbers unchanged, text as a decimal (blank reads 0),
 * null as 0; a missing field or text that is no number gives NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return NaN;
    return Number(text);
  }
  return NaN;
}

/** A latitude and longitude the maps can use: finite, in range, and not the 0,0 of a blank fix. */
export function isUsableCoordinate(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}

/** A positive integer id from a number or numeric text; 0 means none. */
export function readId(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\+?\d+\s*$/.test(value)) n = Number(value);
  else return 0;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function readBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The first of the fields that is present (neither missing nor null), in the order given. */
export function firstPresent(record: unknown, fields: readonly string[]): unknown {
  const source = asRecord(record);
  for (const field of fields) {
    const value = source[field];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The text of a failure's message; "" when it has none that is text. */
export function errorMessage(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/** The reader of an answer that nobody uses, such as a best-effort report's. */
export function ignoreAnswer(): void {
  // Nothing of the answer is read.
}
