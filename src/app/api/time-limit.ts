import { HttpContext, HttpContextToken } from '@angular/common/http';
import { environment } from '../../environments/environment';

/**
 * How long a request may go without any sign of life (its answer, or progress of a body being
 * sent) before the pipeline gives it up as unanswered, in milliseconds.
 */
export const TIME_LIMIT = new HttpContextToken<number>(() => environment.requestTimeLimitMs);

/** The context of a request with a time limit of its own. */
export function timeLimit(ms: number, context = new HttpContext()): HttpContext {
  return context.set(TIME_LIMIT, ms);
}

/** The status text of the failure that a request whose time ran out ends with (its status is 0). */
export const TIMED_OUT = 'Time limit exceeded';
