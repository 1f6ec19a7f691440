/** How long to wait at most for a screen to come in; a toast after it shows then anyway. */
const LONGEST_WAIT_MS = 2000;

/**
 * Resolves once the screen `view` (its element name) is in view and its page transition has ended,
 * so that whatever is placed against its layout (a toast below its first content) lands where the
 * user will see it; after at most two seconds in any case.
 */
export function screenSettled(view: string): Promise<void> {
  const started = performance.now();
  return new Promise((settled) => {
    const look = (): void => {
      const screen = document.querySelector<HTMLElement>(view);
      const page = screen?.closest<HTMLElement>('.ion-page') ?? screen;
      const inView =
        !!screen &&
        !screen.closest('.ion-page-invisible, .ion-page-hidden') &&
        [screen, page].every(
          (element) =>
            typeof element!.getAnimations !== 'function' ||
            element!.getAnimations().every((animation) => animation.playState !== 'running'),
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
