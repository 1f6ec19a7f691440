/** Keeps up to `limit` values by key; when full, the one asked for least recently is dropped. */
export class BoundedCache<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly limit: number) {}

  /** The value kept for the key, else `make()`'s, which is then kept. */
  get(key: string, make: () => V): V {
    const kept = this.entries.get(key);
    // A Map iterates in insertion order: re-inserting moves the key to the newest end.
    this.entries.delete(key);
    const value = kept === undefined ? make() : kept;
    this.entries.set(key, value);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
    return value;
  }
}
