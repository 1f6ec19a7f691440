import { log } from './log';

/** What Ionic's hardware back button offers: handlers by priority, the highest first. */
export interface BackButtonEvents {
  subscribeWithPriority(priority: number, callback: (processNextHandler: () => void) => void): unknown;
}

/** Screens from which the back button leaves the app: nothing lies behind them. */
const ROOT_SCREENS = new Set(['/app/tabs/home', '/login']);

/**
 * The back button goes back in the history (Ionic's own handler), and leaves
 * the app on the home tab and on the login screen. Runs after Ionic's
 * navigation handler and after any open overlay or menu has had its turn.
 */
export function leaveAppFromRootScreens(
  backButton: BackButtonEvents,
  currentUrl: () => string,
  exit: () => Promise<void>,
): void {
  backButton.subscribeWithPriority(-1, () => {
    const path = currentUrl().split(/[?;#]/)[0];
    if (ROOT_SCREENS.has(path)) {
      void exit().catch((error: unknown) => log.error('Could not leave the app', error));
    }
  });
}

/** Overlays that the back button closes: everything but the loading overlay, which belongs to its request. */
const CLOSABLE_OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker';

const WILL_DISMISS_EVENTS = [
  'ionAlertWillDismiss',
  'ionActionSheetWillDismiss',
  'ionPopoverWillDismiss',
  'ionModalWillDismiss',
  'ionPickerWillDismiss',
];

/** The overlay on top, if one is up (presented and not on its way out). */
export function topOverlay(doc: Document): HTMLIonOverlayElement | null {
  const shown = Array.from(doc.querySelectorAll<HTMLIonOverlayElement>(CLOSABLE_OVERLAYS)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden') && !overlay.hasAttribute('data-closing'),
  );
  return shown.reduce<HTMLIonOverlayElement | null>(
    (top, overlay) => (top === null || zIndex(overlay) >= zIndex(top) ? overlay : top),
    null,
  );
}

function zIndex(element: HTMLElement): number {
  return Number(element.style.zIndex) || 0;
}

/**
 * The back button (Android's, which goes back in the web view's history, and
 * the browser's) closes the overlay on top first (an enlarged photo, a
 * dropdown, a confirmation, an action sheet) and leaves the screen under it
 * as it was; only with no overlay up does it go back. The step back in the
 * history is taken away from the router before it sees it, and the address
 * of the screen shown (`shownUrl`, the router's) is put back as the newest entry.
 */
export function closeOverlaysOnBack(win: Window, doc: Document, shownUrl: () => string): void {
  // An overlay on its way out (its "Ya" tapped a moment ago) is no longer there for the back button.
  for (const name of WILL_DISMISS_EVENTS) {
    doc.addEventListener(name, (event) => (event.target as Element | null)?.setAttribute?.('data-closing', ''));
  }
  win.addEventListener(
    'popstate',
    (event) => {
      const overlay = topOverlay(doc);
      if (!overlay) {
        return;
      }
      event.stopImmediatePropagation();
      win.history.pushState(null, '', shownUrl());
      overlay.setAttribute('data-closing', '');
      void overlay.dismiss(undefined, 'backdrop').finally(() => overlay.removeAttribute('data-closing'));
    },
    // Ahead of the router's own listener on the same target.
    true,
  );
}

/** What the overlays of Ionic have in common here. */
type HTMLIonOverlayElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
