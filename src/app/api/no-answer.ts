import { failureStatus } from './error-body';

/**
 * Statuses with which a gateway in front of the back end (a reverse proxy, a load balancer, the
 * dev server's proxy) says that the back end itself gave no answer: down, restarting or too slow.
 */
const GATEWAY_FAILURES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * Whether a failed request got no answer from the back end: none at all (status 0: offline, the
 * server out of reach, the time limit passed) or a gateway's failure. Such a request may be sent
 * again once the back end answers; what it asked was neither done nor refused by the back end.
 */
export function isNoAnswer(status: number | undefined): boolean {
  return status === 0 || (status !== undefined && GATEWAY_FAILURES.has(status));
}

/** The same, read from the body the pipeline handed to the caller of a failed request. */
export function failedWithoutAnswer(body: unknown): boolean {
  return isNoAnswer(failureStatus(body));
}
