import { inject, Injector, runInInjectionContext, Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/**
 * A getter for an overlay controller whose code is downloaded on first use.
 * Call from an injection context (a field initialiser of a service).
 */
function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let controller: Promise<T> | undefined;
  return () => (controller ??= load().then((type) => runInInjectionContext(injector, () => new type())));
}

export function lazyAlertController(): () => Promise<AlertController> {
  return lazyController(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
}

export function lazyPopoverController(): () => Promise<PopoverController> {
  return lazyController(() => import('@ionic/angular/popover-controller').then((m) => m.PopoverController));
}
