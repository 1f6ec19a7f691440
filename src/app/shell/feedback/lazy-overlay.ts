import { inject, Injector, runInInjectionContext, Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

const loaders = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

/**
 * A getter for an overlay controller whose code is downloaded on first use,
 * so that none of the overlays weighs on the first screen's download. Call
 * from an injection context (a field initialiser of a service). A download
 * that failed (offline before the code was ever fetched) is tried again at
 * the next use instead of failing every later overlay too.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load()
      .then(
        // Root-provided controllers come from the injector; the popover controller has no provider.
        (type) => injector.get(type, null) ?? runInInjectionContext(injector, () => new type()),
      )
      .catch((error: unknown) => {
        controller = undefined;
        throw error;
      }));
}

export const lazyAlertController = (): (() => Promise<AlertController>) => lazyController(loaders.alert);
export const lazyLoadingController = (): (() => Promise<LoadingController>) => lazyController(loaders.loading);
export const lazyPopoverController = (): (() => Promise<PopoverController>) => lazyController(loaders.popover);
export const lazyToastController = (): (() => Promise<ToastController>) => lazyController(loaders.toast);

/** Fetches the overlays' code in the background; call once the first screen is up. */
export function prefetchOverlays(): void {
  for (const load of [loaders.loading, loaders.toast, loaders.alert]) {
    load().catch(() => undefined);
  }
}
