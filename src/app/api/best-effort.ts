import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request whose outcome nobody waits for (the sign-out's notice to the back end): the
 * pipeline still logs its failure, but never ends the session on its 401 or 403 and never
 * closes a loading overlay for it, which belongs to whatever the user does meanwhile.
 */
export const BEST_EFFORT = new HttpContextToken<boolean>(() => false);

/** The context of a best-effort request. */
export function bestEffort(): HttpContext {
  return new HttpContext().set(BEST_EFFORT, true);
}
