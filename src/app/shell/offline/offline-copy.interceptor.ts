import { HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, of, switchMap, tap, throwError } from 'rxjs';
import { failedWithoutAnswer } from '../../api/no-answer';
import { KEEP } from '../../api/keep';
import { OfflineStorePort } from '../../platform/offline-store.port';
import { AuthService } from '../auth/auth.service';
import { keptCopy, keptKey, keptOwner } from './kept-copies';
import { OfflineReadingService } from './offline-reading.service';

/**
 * Keeps the answer of each GET marked with `KEEP` for the signed-in user and,
 * when no answer comes (`failedWithoutAnswer`: offline, the server out of
 * reach or too slow, a gateway failure), gives the kept answer in its place,
 * so that the screen draws it as it draws any answer. Any other failure (a
 * 401, a 500) goes to the caller as it is. An
 * answer that arrives after the user changed is not kept.
 */
export const offlineCopyInterceptor: HttpInterceptorFn = (request, next) => {
  const screen = request.context.get(KEEP);
  if (screen === null || request.method !== 'GET') {
    return next(request);
  }
  const auth = inject(AuthService);
  const store = inject(OfflineStorePort);
  const reading = inject(OfflineReadingService);
  const owner = keptOwner(auth.currentUserValue);
  if (owner === null) {
    return next(request);
  }
  const key = keptKey(owner, request.urlWithParams);
  const sameUser = () => auth.currentTokenValue !== null && keptOwner(auth.currentUserValue) === owner;
  return next(request).pipe(
    tap((event) => {
      if (event instanceof HttpResponse) {
        reading.showFresh(screen);
        if (sameUser()) {
          void store.set(key, { at: Date.now(), body: event.body });
        }
      }
    }),
    catchError((failure: unknown) => {
      if (!failedWithoutAnswer(failure)) {
        reading.showFresh(screen);
        return throwError(() => failure);
      }
      return from(store.get(key)).pipe(
        switchMap((value) => {
          const copy = sameUser() ? keptCopy(value) : null;
          if (!copy) {
            reading.showFresh(screen);
            return throwError(() => failure);
          }
          reading.showKept(screen, copy.at);
          return of(new HttpResponse({ body: copy.body, status: 200, statusText: 'OK', url: request.urlWithParams }));
        }),
      );
    }),
  );
};
