/*
 * Plays an overlay's departure in a page whose outlet starts out hidden, and checks whether the
 * outlet and body are released, depending on which other overlays remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseRootAfterOverlays } from './overlay-root';

describe('releaseRootAfterOverlays', () => {
  let outlet: HTMLElement;

  beforeEach(() => {
    // The release runs in a timeout after the dismiss event; fake timers let dismissAlert run it
    // on the spot.
    vi.useFakeTimers();
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const dismissAlert = (): void => {
    const alert = document.querySelector('ion-alert');
    // The listeners sit on the document, so the event reaches them only by bubbling.
    alert?.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    // The alert must be gone before the timers run, or it would itself count as still up.
    alert?.remove();
    vi.runAllTimers();
  };

  it.each([
    ['no other overlay is left', '', false],
    [
      'only a toast or a hidden overlay is left',
      '<ion-toast></ion-toast><ion-loading class="overlay-hidden"></ion-loading>',
      false,
    ],
    ['a loading overlay is still up', '<ion-loading></ion-loading>', true],
  ])('after an alert leaves while %s', (_case, others, staysHidden) => {
    releaseRootAfterOverlays(document);
    document.querySelector('ion-app')!.insertAdjacentHTML('beforeend', `<ion-alert></ion-alert>${others}`);
    dismissAlert();
    expect(outlet.hasAttribute('aria-hidden')).toBe(staysHidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(staysHidden);
  });
});
