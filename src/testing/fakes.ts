import { Provider } from '@angular/core';
import { AppVersionPort } from '../app/platform/app-version.port';
import { PlatformPort } from '../app/platform/platform.port';
import { PrivacyScreenPort } from '../app/platform/privacy-screen.port';
import { PushPort } from '../app/platform/push.port';
import { StorageKey, StoragePort } from '../app/platform/storage.port';

/** Storage kept in a map. */
export class MemoryStorage {
  /**
   * Public so that a test can seed or inspect it without awaiting, even after construction.
   */
  readonly values = new Map<StorageKey, string>();

  constructor(initial: Partial<Record<StorageKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key as StorageKey, value);
    }
  }

  async get(key: StorageKey): Promise<string | null> {
    // A missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async set(key: StorageKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: StorageKey): Promise<void> {
    this.values.delete(key);
  }
}

/** A device that is ready at once and runs the given platform. */
export class FakePlatform {
  /**
   * Read at each `isIos()` call, so a test may change it midway.
   */
  constructor(public ios = false) {}

  async ready(): Promise<void> {
    return undefined;
  }

  isIos(): boolean {
    return this.ios;
  }
}

/** Push messaging whose listeners and permission answers the test drives. */
export class FakePush {
  granted = false;
  /**
   * The answer the next `requestPermission()` gives; it changes nothing until then.
   */
  grantOnRequest = false;
  permissionRequests = 0;
  /**
   * The listeners stay undefined until the app registers them, and a second registration replaces
   * the first.
   */
  tokenListener?: (token: string) => void;
  apnsListener?: (token: string) => void;
  tapListener?: (data: unknown) => void;
  messageListener?: (message: unknown) => void;

  async onTap(listener: (data: unknown) => void): Promise<void> {
    this.tapListener = listener;
  }

  async onMessage(listener: (message: unknown) => void): Promise<void> {
    this.messageListener = listener;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.tokenListener = listener;
  }

  async isGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // Overwrites the earlier state: with `granted` true and `grantOnRequest` false, a request ends
    // with permission withdrawn.
    this.granted = this.grantOnRequest;
    return this.granted;
  }

  async getToken(): Promise<string | null> {
    // No token without permission, so the result follows `granted` at the time of the call.
    return this.granted ? 'current-token' : null;
  }

  async onApnsToken(listener: (token: string) => void): Promise<void> {
    this.apnsListener = listener;
  }
}

/**
 * Reports a fixed app version, or, when given an `Error`, rejects with it so that a test can
 * follow the failure path.
 */
export class FakeAppVersion {
  constructor(public version: string | Error = '2.4.0') {}

  async getVersion(): Promise<string> {
    if (this.version instanceof Error) {
      throw this.version;
    }
    return this.version;
  }
}

/** The app-switcher privacy screen; `enabled` is its state, `calls` what was asked, in order. */
export class FakePrivacyScreen {
  enabled = false;
  readonly calls: Array<'enable' | 'disable'> = [];

  async enable(): Promise<void> {
    // Recorded even if already enabled, so repeated calls show up in `calls`.
    this.calls.push('enable');
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
  }
}

/** Providers that replace the device ports with the given fakes. */
export function fakePorts(
  options: {
    storage?: MemoryStorage;
    platform?: FakePlatform;
    push?: FakePush;
    version?: FakeAppVersion;
    privacy?: FakePrivacyScreen;
  } = {},
): Provider[] {
  // A port left out gets a fresh fake on each call, so no state passes between tests through the
  // defaults.
  return [
    { provide: StoragePort, useValue: options.storage ?? new MemoryStorage() },
    { provide: PlatformPort, useValue: options.platform ?? new FakePlatform() },
    { provide: PushPort, useValue: options.push ?? new FakePush() },
    { provide: AppVersionPort, useValue: options.version ?? new FakeAppVersion() },
    { provide: PrivacyScreenPort, useValue: options.privacy ?? new FakePrivacyScreen() },
  ];
}
