import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { EnvService } from '../../api/env.service';
import { AuthService } from './auth.service';

/**
 * Puts the JSON headers on every request, and the bearer token on requests to
 * the active staff API base only: never to the public base or another host.
 */
export const authHeaderInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(AuthService).currentTokenValue;
  const staffBase = inject(EnvService).url;
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (token && staffBase && request.url.startsWith(staffBase)) {
    headers['Authorization'] = `Bearer ${token}`;
  }
  return next(request.clone({ setHeaders: headers }));
};
