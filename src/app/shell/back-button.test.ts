/*
 * Checks the two things a step back can do besides navigating: leave the app from a root screen,
 * and close the overlay on top. The first part records the handler given to the back button and
 * runs it by hand. The second builds a separate document with overlays and a bare event target as
 * its window, then sends `popstate` there and watches what is dismissed, what is pushed, and
 * whether the router hears of it.
 */
import { vi } from 'vitest';
import { closeOverlaysOnBack, leaveAppFromRootScreens, topOverlay } from './back-button';

describe('hardware back button', () => {
  function install(url: string) {
    const handlers: Array<{ priority: number; run: (next: () => void) => void }> = [];
    const exit = vi.fn(async () => undefined);
    leaveAppFromRootScreens(
      { subscribeWithPriority: (priority, run) => handlers.push({ priority, run }) },
      () => url,
      exit,
    );
    return { handlers, exit };
  }

  it.each([
    ['/app/tabs/home', true],
    ['/login', true],
    ['/login?returnUrl=x', true],
    ['/app/tabs/pengaduan;statusByRole=3', false],
    ['/detail-pengaduan/4', false],
  ])('on %s leaves the app: %s', (url, leaves) => {
    const { handlers, exit } = install(url);
    expect(handlers).toHaveLength(1);
    // Below Ionic's navigation handler (priority 0), so going back comes first.
    expect(handlers[0].priority).toBeLessThan(0);
    handlers[0].run(() => undefined);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});

describe('back with an overlay up', () => {
  function install(overlays: string) {
    const doc = document.implementation.createHTMLDocument('app');
    doc.body.innerHTML = overlays;
    const dismissed: string[] = [];
    for (const overlay of Array.from(doc.body.children)) {
      // These elements are plain ones without Ionic's methods, so each gets a `dismiss` that
      // records its id and role, as in "question:backdrop".
      Object.assign(overlay, {
        dismiss: async (_data: unknown, role: string) => {
          dismissed.push(`${overlay.id}:${role}`);
          return true;
        },
      });
    }
    const win = new EventTarget() as Window & EventTarget;
    const pushState = vi.fn();
    Object.assign(win, { history: { pushState } });
    closeOverlaysOnBack(win, doc, () => '/app/tabs/profile');
    // The router's own listener, which must not see a step back that closed an overlay.
    const router = vi.fn();
    // Added after `closeOverlaysOnBack`, as listeners on one target run in order: the overlay
    // handler gets the event first and can stop it before it arrives here.
    win.addEventListener('popstate', router);
    const back = () => win.dispatchEvent(new Event('popstate'));
    return { doc, dismissed, pushState, router, back };
  }

  it('closes the overlay on top, puts the screen shown back in the history, and the router sees nothing', () => {
    const { dismissed, pushState, router, back } = install(
      '<ion-popover id="photo" style="z-index: 20001"></ion-popover>' +
        '<ion-alert id="question" style="z-index: 20003"></ion-alert>' +
        '<ion-loading id="loading" style="z-index: 20005"></ion-loading>',
    );
    back();
    // The loading overlay has the highest z-index, 20005, but is passed over; of the other two the
    // alert at 20003 lies above the popover at 20001.
    expect(dismissed).toEqual(['question:backdrop']);
    // `popstate` comes after the browser has already stepped back, so the address of the screen
    // still shown has to be pushed again.
    expect(pushState).toHaveBeenCalledWith(null, '', '/app/tabs/profile');
    expect(router).not.toHaveBeenCalled();
  });

  it('goes back as ever once no overlay is up (hidden ones, the loading overlay and toasts aside)', () => {
    const { dismissed, pushState, router, back } = install(
      '<ion-alert class="overlay-hidden"></ion-alert><ion-loading></ion-loading><ion-toast></ion-toast>',
    );
    back();
    expect(dismissed).toEqual([]);
    expect(pushState).not.toHaveBeenCalled();
    expect(router).toHaveBeenCalledTimes(1);
  });

  it('lets an overlay on its way out go, and goes back', () => {
    const { doc, dismissed, pushState, router, back } = install('<ion-alert id="question"></ion-alert>');
    // The alert is still in the document while it closes, so only this event tells that it is
    // leaving. Without it the step back would be spent on an overlay that is going anyway.
    doc.getElementById('question')!.dispatchEvent(new CustomEvent('ionAlertWillDismiss', { bubbles: true }));
    back();
    expect(dismissed).toEqual([]);
    expect(pushState).not.toHaveBeenCalled();
    expect(router).toHaveBeenCalledTimes(1);
  });

  // The modal comes first in the document but has the higher z-index, 20009 against 20002, so
  // picking the last element would give the wrong one.
  it('finds the top overlay by its stacking order', () => {
    const { doc } = install(
      '<ion-modal id="viewer" style="z-index: 20009"></ion-modal><ion-action-sheet id="sheet" style="z-index: 20002"></ion-action-sheet>',
    );
    expect(topOverlay(doc)?.id).toBe('viewer');
  });
});
