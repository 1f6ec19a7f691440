import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  DOCUMENT,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { prefetchFirstScreen, routes } from './app.routes';
import { PIPELINE } from './shell/http/pipeline';
import { AuthService } from './shell/auth/auth.service';
import { EnvService } from './api/env.service';
import { provideAppWorker } from './shell/app-update/app-worker';
import { provideIonic } from './shell/ionic.providers';
import { yieldToBrowser } from './shell/scheduling/yield-to-browser';
import { log } from './shell/log';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withInterceptors(PIPELINE)),
    // In a browser, the app's files are kept by Angular's service worker so that it starts offline.
    provideAppWorker(),
    // The stored session and server choice are read before the first navigation,
    // so the route guard sees the token of the previous run. The first screen's
    // code is then fetched at once, alongside the rest of the start-up.
    provideAppInitializer(() => {
      const auth = inject(AuthService);
      const env = inject(EnvService);
      const doc = inject(DOCUMENT);
      // The root and the first navigation then come in a task of their own: two shorter
      // tasks instead of one long one.
      return Promise.all([auth.load(), env.load()])
        .then(
          () => prefetchFirstScreen(doc.location.pathname, Boolean(auth.currentTokenValue)),
          (error: unknown) => {
            log.error('Reading the stored session failed', error);
            prefetchFirstScreen(doc.location.pathname, false);
          },
        )
        .then(yieldToBrowser);
    }),
  ],
};
