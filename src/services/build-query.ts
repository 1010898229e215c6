// Query strings of the ride proxy's GET calls.

export type QueryValue = string | number | boolean | null | undefined;

/**
 * The path with the record's entries as a query, in their order; missing, null and empty
 * values are left out, and no "?" stands without entries.
 */
export function buildQuery(path: string, params: Record<string, QueryValue>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
