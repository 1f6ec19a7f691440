import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { throwError, timeout } from 'rxjs';
import { TIME_LIMIT, TIMED_OUT } from '../../api/time-limit';

/**
 * Gives up a request that has shown no sign of life for its time limit (`TIME_LIMIT`): no answer,
 * and no progress of a body being sent. It then fails as a request without an answer (status 0),
 * and giving it up cancels it. An upload that keeps sending never runs out of time.
 */
export const timeLimitInterceptor: HttpInterceptorFn = (request, next) => {
  const limit = request.context.get(TIME_LIMIT);
  return next(request).pipe(
    timeout({
      each: limit,
      with: () =>
        throwError(
          () => new HttpErrorResponse({ status: 0, statusText: TIMED_OUT, url: request.urlWithParams, error: null }),
        ),
    }),
  );
};
