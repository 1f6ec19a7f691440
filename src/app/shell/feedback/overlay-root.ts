/** Overlays that hide the screens behind them from assistive technology while they are up. */
const BLOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic hides the root outlet (aria-hidden) while an overlay is up and shows it
 * again only when the overlay being dismissed is the last one. When two
 * overlays leave at the same time (the loading overlay still fading out while
 * the user closes the alert that followed it), each sees the other and the
 * screen stays hidden for good: screen readers then find nothing on it. After
 * every dismissal, once the overlay has left the page, show the root again if
 * no blocking overlay is left.
 */
export function releaseRootAfterOverlays(doc: Document): void {
  const release = (): void => {
    const stillUp = Array.from(doc.querySelectorAll(BLOCKING_OVERLAYS)).some(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    if (stillUp) {
      return;
    }
    const root = (doc.querySelector('ion-app') ?? doc.body).querySelector(
      'ion-router-outlet, #ion-view-container-root',
    );
    root?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  for (const name of DISMISS_EVENTS) {
    // The overlay is removed right after its event, in the same task.
    doc.addEventListener(name, () => setTimeout(release));
  }
}
