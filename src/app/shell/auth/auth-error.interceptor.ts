import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { BEST_EFFORT } from '../../api/best-effort';
import { failedBody } from '../../api/error-body';
import { TIMED_OUT } from '../../api/time-limit';
import { AuthService } from './auth.service';
import { log } from '../log';

/**
 * The one place that handles failed requests: logs the failure, ends the
 * session on 401 or 403 (not for a best-effort request, see `BEST_EFFORT`),
 * and hands the caller the
 * back end's error body alone (with its status remembered beside it, so that
 * a body without a message can still be told as offline, too large or a
 * server failure).
 */
export const authErrorInterceptor: HttpInterceptorFn = (request, next) => {
  const auth = inject(AuthService);
  return next(request).pipe(
    catchError((failure: unknown) => {
      const status = failure instanceof HttpErrorResponse ? failure.status : 0;
      // Method, address without its query, and status only: bodies may hold passwords or tokens.
      log.error(`Request failed: ${request.method} ${request.url.split('?')[0]} (${status})`);
      // A loading overlay over the request is closed by whoever opened it (`LoaderService.run`).
      if (!request.context.get(BEST_EFFORT) && (status === 401 || status === 403)) {
        auth.logout(true);
      }
      const timedOut = failure instanceof HttpErrorResponse && status === 0 && failure.statusText === TIMED_OUT;
      return throwError(() =>
        failedBody(failure instanceof HttpErrorResponse ? failure.error : failure, status, timedOut),
      );
    }),
  );
};
