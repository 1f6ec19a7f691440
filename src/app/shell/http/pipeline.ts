import { HttpInterceptorFn } from '@angular/common/http';
import { authErrorInterceptor } from '../auth/auth-error.interceptor';
import { authHeaderInterceptor } from '../auth/auth-header.interceptor';
import { backendReachInterceptor } from '../network/backend-reach.interceptor';
import { offlineCopyOnDemand } from './offline-copy-on-demand';
import { timeLimitInterceptor } from './time-limit.interceptor';

/**
 * The one HTTP pipeline every request passes, in this order: the headers, the answers kept for
 * reading offline, the failure handling, the watch on whether the back end answers, and closest
 * to the network the time limit, so that a request given up is handled as any request without
 * an answer. The answers kept for reading offline are handled by code fetched with the first
 * request that is kept.
 */
export const PIPELINE: HttpInterceptorFn[] = [
  authHeaderInterceptor,
  offlineCopyOnDemand,
  authErrorInterceptor,
  backendReachInterceptor,
  timeLimitInterceptor,
];
