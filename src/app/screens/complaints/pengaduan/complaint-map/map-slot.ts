import { ComponentRef, DestroyRef, effect, inject, signal, Signal, untracked, ViewContainerRef } from '@angular/core';
import type { Complaint } from '../../../../api/records';
import type { ComplaintMapComponent } from './complaint-map.component';

/** What the map shows, read from the list screen. */
export interface MapInputs {
  complaints: readonly Complaint[];
  listVersion: unknown;
  more: boolean;
  loadingMore: boolean;
}

/**
 * Puts the list's map into `slot` whenever the slot is shown, its code (and Leaflet's) loaded on
 * that first showing rather than with the list, and keeps its inputs following `inputs`. Call in
 * an injection context (a field initialiser of the screen).
 */
export function complaintMapSlot(
  slot: Signal<ViewContainerRef | undefined>,
  inputs: () => MapInputs,
  handlers: { loadMore(): void; open(complaint: Complaint): void },
): void {
  const shown = signal<ComponentRef<ComplaintMapComponent> | null>(null);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));

  effect(() => {
    const container = slot();
    untracked(() => {
      shown.set(null);
      if (container) {
        void place(container);
      }
    });
  });

  async function place(container: ViewContainerRef): Promise<void> {
    const { ComplaintMapComponent } = await import('./complaint-map.component');
    if (destroyed || slot() !== container) {
      return;
    }
    const ref = container.createComponent(ComplaintMapComponent);
    ref.instance.loadMore.subscribe(() => handlers.loadMore());
    ref.instance.openComplaint.subscribe((complaint) => handlers.open(complaint));
    shown.set(ref);
  }

  effect(() => {
    const ref = shown();
    const values = inputs();
    if (ref) {
      ref.setInput('complaints', values.complaints);
      ref.setInput('listVersion', values.listVersion);
      ref.setInput('more', values.more);
      ref.setInput('loadingMore', values.loadingMore);
    }
  });
}
