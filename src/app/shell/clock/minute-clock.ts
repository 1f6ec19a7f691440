import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/** How often relative times ("5 menit yang lalu") are worded anew while shown. */
export const MINUTE_MS = 60_000;

/**
 * The one ticker of the app's relative times. Whatever reads `now()` inside a signal context (a
 * template, a `computed`) is worded anew each minute; the ticker starts with its first reader, rests
 * while the app is out of view and ticks at once when it comes back.
 */
@Injectable({ providedIn: 'root' })
export class MinuteClock {
  private readonly document = inject(DOCUMENT);
  private readonly tick = signal(0);
  private timer: ReturnType<typeof setInterval> | undefined;
  private started = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearInterval(this.timer);
      this.document.removeEventListener('visibilitychange', this.onVisibility);
    });
  }

  /** The current time; the reader is worded anew on the next minute. */
  now(): Date {
    this.tick();
    if (!this.started) {
      this.start();
    }
    return new Date();
  }

  private start(): void {
    this.started = true;
    this.document.addEventListener('visibilitychange', this.onVisibility);
    if (this.document.visibilityState !== 'hidden') {
      this.run();
    }
  }

  private run(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => this.tick.update((n) => n + 1), MINUTE_MS);
  }

  private readonly onVisibility = (): void => {
    if (this.document.visibilityState === 'hidden') {
      clearInterval(this.timer);
      this.timer = undefined;
    } else {
      this.tick.update((n) => n + 1);
      this.run();
    }
  };
}
