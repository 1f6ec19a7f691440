import { ApplicationRef } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { whenIdle } from './when-idle';

/** How long a screen's settling is waited for at most (a request may never end). */
export const SETTLE_WITHIN_MS = 5000;

/**
 * Runs `work` once the router's next navigation has ended and the screen it shows has settled:
 * its requests answered and what they bring drawn (the app is stable), after at most
 * `SETTLE_WITHIN_MS`; then at the browser's next idle moment (at the latest `timeoutMs` later).
 * The work that follows a start (code fetched ahead, the worker) thus never competes with the
 * first screen's own content, such as the dashboard's figures at a start with a session.
 */
export function whenIdleAfterFirstScreen(
  router: Router,
  appRef: ApplicationRef,
  work: () => void,
  timeoutMs = 2000,
): void {
  router.events
    .pipe(
      filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      take(1),
    )
    .subscribe(() => {
      let done = false;
      const next = () => {
        if (!done) {
          done = true;
          whenIdle(work, timeoutMs);
        }
      };
      const limit = setTimeout(next, SETTLE_WITHIN_MS);
      void appRef.whenStable().then(() => {
        clearTimeout(limit);
        next();
      });
    });
}
