import { HttpInterceptorFn } from '@angular/common/http';
import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { KEEP } from '../../api/keep';

let loading: Promise<HttpInterceptorFn> | undefined;
let loaded: HttpInterceptorFn | undefined;

/**
 * The code that keeps answers for reading offline, fetched once; a fetch that failed is tried
 * again at the next kept request.
 */
export function loadOfflineCopy(): Promise<HttpInterceptorFn> {
  loading ??= import('../offline/offline-copy.interceptor').then(
    (module) => (loaded = module.offlineCopyInterceptor),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * The pipeline's place of `offlineCopyInterceptor`, whose code (with the offline store's) is not
 * part of the first download: only a GET marked with `KEEP` needs it, and none is sent before a
 * signed-in screen. Such a request waits for that code the first time (it is already on its way
 * from the start with a session or the sign-in); every other request passes at once.
 */
export const offlineCopyOnDemand: HttpInterceptorFn = (request, next) => {
  if (request.context.get(KEEP) === null || request.method !== 'GET') {
    return next(request);
  }
  if (loaded) {
    return loaded(request, next);
  }
  const injector = inject(EnvironmentInjector);
  return from(loadOfflineCopy()).pipe(
    switchMap((interceptor) => runInInjectionContext(injector, () => interceptor(request, next))),
  );
};
