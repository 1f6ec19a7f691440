/** A query value; null and undefined are sent as the empty text. */
export type QueryValue = string | number | null | undefined;

/**
 * The query part of an address, "?k1=v1&k2=v2", with the keys in the given
 * order and every value percent-encoded as a query component, so that a
 * search text arrives unchanged whatever characters it holds.
 */
export function queryString(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  if (pairs.length === 0) {
    return '';
  }
  return '?' + pairs.map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`).join('&');
}

/** A path parameter (an id, key or status code) as text, safe inside one path segment. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}
