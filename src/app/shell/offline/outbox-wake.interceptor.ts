import { HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { OutboxService } from './outbox.service';

/**
 * Tells the outbox when any request gets an answer from the back end: the
 * connection is back, so what waits may go now instead of after its pause.
 * Stands after the kept answers in the pipeline, so that only real answers count.
 */
export const outboxWakeInterceptor: HttpInterceptorFn = (request, next) => {
  const outbox = inject(OutboxService);
  return next(request).pipe(
    tap((event) => {
      if (event instanceof HttpResponse) {
        outbox.answerSeen();
      }
    }),
  );
};
