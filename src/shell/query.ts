/** A path with its params as an encoded query, in the order given; no "?" without params. */
export function query(path: string, params: Record<string, string | number | boolean>): string {
  const pairs = Object.entries(params).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
