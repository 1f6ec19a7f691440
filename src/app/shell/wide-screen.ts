import { DOCUMENT, DestroyRef, Signal, inject, signal } from '@angular/core';

/**
 * From this width on the app lays out for a desk (a laptop or an office screen): content held
 * to a readable width, and the complaint opened beside the list. The same width is in
 * `src/wide-screen.scss`.
 */
export const WIDE_SCREEN_QUERY = '(min-width: 900px)';

/** Whether the window is wide (see `WIDE_SCREEN_QUERY`), following its size. Call it in an injection context. */
export function wideScreen(): Signal<boolean> {
  const query = inject(DOCUMENT).defaultView?.matchMedia?.(WIDE_SCREEN_QUERY);
  const wide = signal(query?.matches ?? false);
  if (query) {
    const follow = (event: MediaQueryListEvent) => wide.set(event.matches);
    query.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
  }
  return wide.asReadonly();
}
