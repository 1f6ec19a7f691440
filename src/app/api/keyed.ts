import { decimalNumber, isRecord } from './read';

/** One entry of a keyed record (or of a list, keyed by position), in the order it is shown. */
export interface KeyedEntry<T> {
  key: string;
  value: T;
}

/**
 * The entries of a collection as they are shown: a list in its own order
 * (keyed by position), a keyed record in ascending order of its keys compared
 * as text, so "10" comes before "2". Anything else has no entries.
 */
export function keyedEntries<T>(collection: Record<string, T> | readonly T[] | null | undefined): KeyedEntry<T>[] {
  if (Array.isArray(collection)) {
    return collection.map((value, index) => ({ key: String(index), value }));
  }
  if (!isRecord(collection)) {
    return [];
  }
  return Object.keys(collection)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({ key, value: (collection as Record<string, T>)[key] }));
}

/** The values of a collection in the order they are shown (see `keyedEntries`). */
export function inKeyOrder<T>(collection: Record<string, T> | readonly T[] | null | undefined): T[] {
  return keyedEntries(collection).map((entry) => entry.value);
}

/** A count as a number: a JSON number or its decimal text; anything else is 0. */
export function countValue(value: unknown): number {
  return decimalNumber(value) ?? 0;
}
