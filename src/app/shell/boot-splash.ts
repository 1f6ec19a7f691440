import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** The id of the picture `index.html` shows while the app's code loads. */
export const BOOT_SPLASH_ID = 'boot-splash';

/** Longest the start-up picture stays when no first screen comes (it never takes touches). */
const LONGEST_MS = 10_000;

/**
 * Removes the start-up picture of `index.html` once the first screen has been
 * drawn: after the router's first navigation has ended (a guard's redirect
 * does not count) and two frames later, so the screen is painted beneath it.
 */
export function removeBootSplashAfterFirstScreen(router: Router, doc: Document = document): void {
  const remove = (): void => doc.getElementById(BOOT_SPLASH_ID)?.remove();
  if (!doc.getElementById(BOOT_SPLASH_ID)) {
    return;
  }
  const fallback = setTimeout(remove, LONGEST_MS);
  router.events
    .pipe(
      filter((e) => e instanceof NavigationEnd || e instanceof NavigationError),
      take(1),
    )
    .subscribe(() => {
      clearTimeout(fallback);
      requestAnimationFrame(() => requestAnimationFrame(remove));
    });
}
