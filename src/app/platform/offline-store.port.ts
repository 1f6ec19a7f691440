import { Injectable } from '@angular/core';
import type { UseStore } from 'idb-keyval';

/** A small key-value store of structured values (anything the structured clone takes). */
export interface ValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The store in memory, for a browser without IndexedDB: it lasts as long as the page. */
export function memoryValueStore(): ValueStore {
  const values = new Map<string, unknown>();
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
}

/**
 * The store in IndexedDB (the browser's, and the WebView's on a device). Its
 * code is fetched and the database opened at the first use, off the start-up's path.
 */
function indexedDbValueStore(): ValueStore {
  let opened: Promise<{ idb: typeof import('idb-keyval'); store: UseStore }> | undefined;
  const open = () => {
    opened ??= import('idb-keyval').then(
      (idb) => ({ idb, store: idb.createStore('tirvala-offline', 'answers') }),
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
  };
}

/**
 * What the app keeps on the device to read while offline. Keeping is best
 * effort: a store that refuses (private browsing, a full disk) reads as empty
 * and drops what it is given, and never fails the caller.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStorePort {
  private readonly store: ValueStore = typeof indexedDB === 'undefined' ? memoryValueStore() : indexedDbValueStore();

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
