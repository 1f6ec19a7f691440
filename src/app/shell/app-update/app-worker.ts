import { ApplicationRef, EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { Router } from '@angular/router';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { Observable } from 'rxjs';
import { isNative } from '../../platform/native';
import { whenIdleAfterFirstScreen } from '../scheduling/after-first-screen';

/** The worker the build writes beside index.html (Angular's, configured by ngsw-config.json). */
export const WORKER_SCRIPT = 'ngsw-worker.js';

/** Once the first screen has settled, the worker registers at the next idle moment or this much later. */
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

/**
 * Angular's service worker, registered where `workerWanted` says so, once the first screen is
 * shown with its content (the login screen, or the dashboard with its figures) and the browser
 * is idle: its script and table never compete with the first screen. The worker then downloads
 * the app's files when the page has made no request for a few seconds, so a sign-in under way
 * keeps the network (at a loopback address, as in the browser tests, Angular's worker downloads
 * them at once instead, and answers no request before it holds them).
 */
export function provideAppWorker(host: WorkerHost = thisHost()): EnvironmentProviders {
  const enabled = workerWanted(host);
  return makeEnvironmentProviders([
    provideServiceWorker(WORKER_SCRIPT, { enabled }),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const router = inject(Router);
        const appRef = inject(ApplicationRef);
        return {
          enabled,
          registrationStrategy: () =>
            new Observable<void>((registered) =>
              whenIdleAfterFirstScreen(router, appRef, () => registered.next(), REGISTER_WITHIN_MS),
            ),
        };
      },
    },
  ]);
}
