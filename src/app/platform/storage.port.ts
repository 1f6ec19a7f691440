import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { isNative } from './native';

/**
 * Keys the app keeps in its private key-value storage; every value is a text. A user's quick
 * replies are kept under a key of their own, which sign-out leaves in place.
 */
export type StorageKey = 'currentToken' | 'user' | 'url' | 'path' | 'fcm_token' | `balasan_cepat ${string}`;

/** Keys that hold secrets: kept in the Keychain (iOS) or the Keystore (Android). */
const SECRET_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>(['currentToken']);

interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferences: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * The browser's local storage, under the same names that Preferences' web
 * code uses ("CapacitorStorage." + key), read directly: Preferences would
 * first download its web code, one more round trip before the first screen.
 */
const PREFIX = 'CapacitorStorage.';
const localTexts: TextStore = {
  get: async (key) => localStorage.getItem(PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
};

let secureStore: Promise<TextStore> | undefined;

function loadSecureStore(): Promise<TextStore> {
  secureStore ??= import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) => ({
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }));
  return secureStore;
}

/**
 * Persistent, app-private key-value storage of texts. In a browser every key
 * lives in local storage; on a device the session token goes to the
 * platform's secure store and the other keys to Preferences.
 */
@Injectable({ providedIn: 'root' })
export class StoragePort {
  async get(key: StorageKey): Promise<string | null> {
    return (await this.storeFor(key)).get(key);
  }

  async set(key: StorageKey, value: string): Promise<void> {
    await (await this.storeFor(key)).set(key, value);
  }

  async remove(key: StorageKey): Promise<void> {
    await (await this.storeFor(key)).remove(key);
  }

  private storeFor(key: StorageKey): Promise<TextStore> {
    if (!isNative()) {
      return Promise.resolve(localTexts);
    }
    return SECRET_KEYS.has(key) ? loadSecureStore() : Promise.resolve(preferences);
  }
}
