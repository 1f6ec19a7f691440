import { Injectable } from '@angular/core';
import type { UseStore } from 'idb-keyval';

/** A small key-value store of structured values (anything the structured clone takes). */
export interface ValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Every key held, in the store's order. */
  keys(): Promise<string[]>;
}

/** The store in memory, for a browser without IndexedDB: it lasts as long as the page. */
export function memoryValueStore(): ValueStore {
  const values = new Map<string, unknown>();
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
    keys: async () => [...values.keys()],
  };
}

/**
 * The store in IndexedDB (the browser's, and the WebView's on a device). Its
 * code is fetched and the database opened at the first use, off the start-up's path.
 */
function indexedDbValueStore(database: string, table: string): ValueStore {
  let opened: Promise<{ idb: typeof import('idb-keyval'); store: UseStore }> | undefined;
  const open = () => {
    opened ??= import('idb-keyval').then(
      (idb) => ({ idb, store: idb.createStore(database, table) }),
      (failure: unknown) => {
        // Tried again at the next use.
        opened = undefined;
        throw failure;
      },
    );
    return opened;
  };
  return {
    get: async (key) => {
      const { idb, store } = await open();
      return idb.get(key, store);
    },
    set: async (key, value) => {
      const { idb, store } = await open();
      await idb.set(key, value, store);
    },
    remove: async (key) => {
      const { idb, store } = await open();
      await idb.del(key, store);
    },
    clear: async () => {
      const { idb, store } = await open();
      await idb.clear(store);
    },
    keys: async () => {
      const { idb, store } = await open();
      return (await idb.keys(store)).map(String);
    },
  };
}

/** The store of `table` in the database `database`; in memory where the browser has no IndexedDB. */
export function valueStore(database: string, table: string): ValueStore {
  return typeof indexedDB === 'undefined' ? memoryValueStore() : indexedDbValueStore(database, table);
}

/**
 * What the app keeps on the device to read while offline. Keeping is best
 * effort: a store that refuses (private browsing, a full disk) reads as empty
 * and drops what it is given, and never fails the caller.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStorePort {
  private readonly store: ValueStore = valueStore('tirvala-offline', 'answers');

  async get(key: string): Promise<unknown> {
    try {
      return await this.store.get(key);
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.store.set(key, value).catch(() => undefined);
  }

  async remove(key: string): Promise<void> {
    await this.store.remove(key).catch(() => undefined);
  }

  /** Forgets everything kept. */
  async clear(): Promise<void> {
    await this.store.clear().catch(() => undefined);
  }
}

/**
 * What the user did without a connection and the outbox still has to send, in a database of its
 * own: forgetting what was kept for reading (at every sign-out) leaves it alone. Unlike the kept
 * answers, a failure here is the caller's to tell, since the user's work is at stake.
 */
@Injectable({ providedIn: 'root' })
export class OutboxStorePort {
  private readonly store: ValueStore = valueStore('tirvala-outbox', 'items');

  get(key: string): Promise<unknown> {
    return this.store.get(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  keys(): Promise<string[]> {
    return this.store.keys();
  }
}
