/** How long to wait at most for a screen to come in; a toast after it shows then anyway. */
const LONGEST_WAIT_MS = 2000;

/**
 * Resolves once no screen is still coming in (none waits invisible, none is in its page transition),
 * so that whatever is placed against the new screen's layout (a toast below its first content) lands
 * where the user will see it; after at most two seconds in any case.
 */
export function screensSettled(): Promise<void> {
  const started = performance.now();
  return new Promise((settled) => {
    const look = (): void => {
      const pages = Array.from(document.querySelectorAll<HTMLElement>('.ion-page'));
      const inView = pages.every(
        (page) =>
          !page.classList.contains('ion-page-invisible') &&
          (typeof page.getAnimations !== 'function' ||
            page.getAnimations().every((animation) => animation.playState !== 'running')),
      );
      if (inView || performance.now() - started > LONGEST_WAIT_MS) {
        settled();
      } else {
        requestAnimationFrame(look);
      }
    };
    look();
  });
}
