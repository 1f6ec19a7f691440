import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { isNative } from '../../platform/native';

/** The worker the build writes beside index.html (Angular's, configured by ngsw-config.json). */
export const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registered once the app has settled, or after this long at the latest, so that it never
 * competes with the first screen and yet keeps the app's files within seconds of it.
 */
const REGISTER_WITHIN_MS = 3000;

/** Where the app runs, as far as the worker is concerned. */
export interface WorkerHost {
  /** A development build (`ng serve`), whose files change under the developer's hands. */
  devMode: boolean;
  /** Inside the Android or iOS shell, which serves the app's files from the device itself. */
  native: boolean;
  /** The browser offers service workers (a secure context: https or localhost). */
  supported: boolean;
}

/**
 * The worker that keeps the app's files runs in a browser only: in the native shells the
 * files already come from the installed app, and a worker there would only serve a stale copy
 * after a store update.
 */
export function workerWanted(host: WorkerHost): boolean {
  return !host.devMode && !host.native && host.supported;
}

function thisHost(): WorkerHost {
  return {
    devMode: isDevMode(),
    native: isNative(),
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  };
}

/** Angular's service worker, registered where `workerWanted` says so. */
export function provideAppWorker(host: WorkerHost = thisHost()): EnvironmentProviders {
  return provideServiceWorker(WORKER_SCRIPT, {
    enabled: workerWanted(host),
    registrationStrategy: `registerWhenStable:${REGISTER_WITHIN_MS}`,
  });
}
