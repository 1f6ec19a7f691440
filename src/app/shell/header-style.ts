import { afterNextRender, DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Tells its screen when the content scrolls past the point where the header
 * takes its scrolled style, and back:
 *
 *   <ion-content [appScrolledPast]="50" (scrolledPastChange)="showToolbar.set($event)">
 *
 * It listens to the content's own scroll element directly (passive), and
 * reports only a change of side, so scrolling a long list does not start a
 * check of the screen on every frame.
 */
@Directive({ selector: '[appScrolledPast]' })
export class ScrolledPastDirective {
  /** Pixels from the top past which the content counts as scrolled. */
  readonly limit = input.required<number>({ alias: 'appScrolledPast' });
  readonly scrolledPastChange = output<boolean>();

  constructor() {
    const host = inject<ElementRef<ScrollHost>>(ElementRef).nativeElement;
    let past = false;
    let stop = (): void => undefined;
    let destroyed = false;
    afterNextRender(() => {
      void scrollElementOf(host).then((scroller) => {
        if (destroyed) {
          return;
        }
        const check = (): void => {
          const now = scroller.scrollTop > this.limit();
          if (now !== past) {
            past = now;
            this.scrolledPastChange.emit(now);
          }
        };
        scroller.addEventListener('scroll', check, { passive: true });
        stop = () => scroller.removeEventListener('scroll', check);
        check();
      });
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      stop();
    });
  }
}

async function scrollElementOf(host: ScrollHost): Promise<HTMLElement> {
  if (typeof host.getScrollElement === 'function') {
    try {
      return await host.getScrollElement();
    } catch {
      // Not upgraded (yet): the host itself is the best guess.
    }
  }
  return host;
}
