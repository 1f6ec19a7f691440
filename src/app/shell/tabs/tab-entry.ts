import { DestroyRef, ElementRef, inject } from '@angular/core';
import { afterNextPaint } from '../scheduling/after-next-paint';

const WILL_ENTER = 'ionViewWillEnter';
const WILL_LEAVE = 'ionViewWillLeave';

/**
 * The entry of a screen shown in a tab. Ionic announces `ionViewWillEnter` to
 * such a screen when the user switches to its tab, but not when the tab bar's
 * page itself comes back, as when a screen opened over the tabs (a detail
 * screen, say) is closed. A `TabEntry` runs the screen's entry in both cases,
 * once each time the screen comes into view:
 *
 *     private readonly entry = new TabEntry(() => this.reload());
 *     ionViewWillEnter(): void { this.entry.willEnter(); }
 *     ionViewWillLeave(): void { this.entry.willLeave(); }
 *
 * The first entry runs at once, so that the screen's requests leave while it
 * is built. Every later one finds the screen holding what it showed before:
 * that is painted first and the entry follows the frame, so the tap shows its
 * tab without waiting for the refresh's work. An entry still waiting when the
 * screen is left again is dropped.
 *
 * Create it in an injection context (a field initializer). Outside the tabs
 * it behaves like Ionic's own lifecycle.
 */
export class TabEntry {
  private readonly host: HTMLElement | null = inject(ElementRef, { optional: true })?.nativeElement ?? null;
  private readonly destroyRef = inject(DestroyRef);
  private shown = false;
  private listening = false;
  /** Whether the screen was entered before, so that it holds content of its own. */
  private entered = false;
  /** Counts the showings; a deferred entry runs only in the showing it was made for. */
  private showing = 0;
  private destroyed = false;

  constructor(private readonly enter: () => void) {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** The screen is about to be shown; runs the entry unless it already ran for this showing. */
  willEnter(): void {
    this.listenToTabs();
    if (this.shown) {
      return;
    }
    this.shown = true;
    if (!this.entered) {
      this.entered = true;
      this.enter();
      return;
    }
    const showing = this.showing;
    afterNextPaint(() => {
      if (this.shown && showing === this.showing && !this.destroyed) {
        this.enter();
      }
    });
  }

  /**
   * The screen is being created to be shown: runs the entry at once rather than
   * when Ionic announces it, after the tab's page has been put in place (its
   * requests then travel while the page is built); that announcement finds this
   * showing entered.
   */
  enterOnCreation(): void {
    this.shown = true;
    this.entered = true;
    this.enter();
  }

  /** The screen is about to be hidden. */
  willLeave(): void {
    this.shown = false;
    this.showing++;
  }

  /** Follows the page that holds the tabs, from the first entry on (by then the screen is in place). */
  private listenToTabs(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    const tabsPage = this.host ? enclosingPage(this.host) : null;
    if (!tabsPage) {
      return;
    }
    const entered = () => {
      // Only the tab on show comes back with the tabs.
      if (!this.host?.classList.contains('ion-page-hidden')) {
        this.willEnter();
      }
    };
    const left = () => this.willLeave();
    tabsPage.addEventListener(WILL_ENTER, entered);
    tabsPage.addEventListener(WILL_LEAVE, left);
    this.destroyRef.onDestroy(() => {
      tabsPage.removeEventListener(WILL_ENTER, entered);
      tabsPage.removeEventListener(WILL_LEAVE, left);
    });
  }
}

/** The page that holds this screen's outlet, or null for a screen of the top-level outlet. */
function enclosingPage(host: HTMLElement): HTMLElement | null {
  for (let element = host.parentElement; element; element = element.parentElement) {
    if (element.parentElement?.tagName === 'ION-ROUTER-OUTLET') {
      return element;
    }
  }
  return null;
}
