import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { AuthService } from './auth.service';
import { RETURN_PARAM, worthReturningTo } from './return-url';

/**
 * Lets a navigation through only while a session token is stored; else leads
 * to the login screen, which then leads on to the page asked for (a link to
 * a complaint opened while signed out). As `canMatch` on a lazily loaded
 * route it answers before the route's code is fetched, so a signed-out start
 * never downloads the signed-in screens.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    return this.check();
  }

  async canMatch(): Promise<boolean | UrlTree> {
    return this.check();
  }

  private check(): boolean | UrlTree {
    if (this.auth.currentTokenValue) {
      return true;
    }
    const navigation = this.router.currentNavigation();
    const asked = navigation ? this.router.serializeUrl(navigation.extractedUrl) : '';
    return this.router.createUrlTree(
      ['/login'],
      worthReturningTo(asked) ? { queryParams: { [RETURN_PARAM]: asked } } : {},
    );
  }
}
