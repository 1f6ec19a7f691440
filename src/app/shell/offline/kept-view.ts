import { Signal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { KeptScreen } from '../../api/keep';
import { NetworkStatusService } from '../network/network-status.service';
import { OfflineReadingService } from './offline-reading.service';

/**
 * For a screen whose answers are kept for reading offline: when the data it
 * shows was kept (null while fresh), for its banner and its disabled actions.
 * While it shows kept data, the screen loads again by itself (`reload`) once
 * the connection comes back. Call it in an injection context (a field initializer):
 *
 *     protected readonly keptAt = keptView('detail', () => this.getDetail());
 */
export function keptView(screen: KeptScreen, reload: () => void): Signal<number | null> {
  const since = inject(OfflineReadingService).since(screen);
  inject(NetworkStatusService)
    .reconnected.pipe(takeUntilDestroyed())
    .subscribe(() => {
      if (since() !== null) {
        reload();
      }
    });
  return since;
}
