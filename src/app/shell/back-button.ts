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
