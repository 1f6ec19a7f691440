import { Injectable, Signal, computed, signal } from '@angular/core';
import type { KeptScreen } from '../../api/keep';

/**
 * Which screens now show an answer kept from an earlier load, and since when
 * it was kept. The pipeline sets it with each outcome of a kept request: a
 * kept answer given offline sets the time, a fresh answer or a failure
 * without a kept answer clears it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineReadingService {
  private readonly shown = signal<Partial<Record<KeptScreen, number>>>({});

  /** When the answer that `screen` shows was kept, or null while it shows fresh data (or none). */
  since(screen: KeptScreen): Signal<number | null> {
    return computed(() => this.shown()[screen] ?? null);
  }

  showKept(screen: KeptScreen, at: number): void {
    this.shown.update((shown) => ({ ...shown, [screen]: at }));
  }

  showFresh(screen: KeptScreen): void {
    if (this.shown()[screen] !== undefined) {
      this.shown.update((shown) => {
        const others = { ...shown };
        delete others[screen];
        return others;
      });
    }
  }

  /** Nothing kept is shown any more (at sign-out). */
  clear(): void {
    this.shown.set({});
  }
}
