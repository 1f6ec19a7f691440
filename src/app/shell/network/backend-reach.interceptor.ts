/*
 * Watches each request that passes through and reports its outcome to `BackendReachService`,
 * leaving the response or error itself unchanged for the caller.
 */
import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { isNoAnswer } from '../../api/no-answer';
import { BackendReachService } from './backend-reach.service';

/** Tells `BackendReachService` of every request's outcome: an answer of any kind, or none. */
export const backendReachInterceptor: HttpInterceptorFn = (request, next) => {
  const reach = inject(BackendReachService);
  return next(request).pipe(
    tap({
      next: (event) => {
        // Other events, such as the one for a request just sent, prove no answer yet.
        if (event instanceof HttpResponse) {
          reach.answered();
        }
      },
      error: (failure: unknown) => {
        // A failure that is no HTTP response has no status and is judged as 0.
        const status = failure instanceof HttpErrorResponse ? failure.status : 0;
        if (isNoAnswer(status)) {
          reach.noAnswer();
        } else {
          reach.answered();
        }
      },
    }),
  );
};
