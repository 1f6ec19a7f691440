import { Injectable, inject } from '@angular/core';
import { Route, Router, RouterStateSnapshot, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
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

  async canActivate(_route?: unknown, state?: RouterStateSnapshot): Promise<boolean | UrlTree> {
    return this.check(() => state?.url ?? '');
  }

  async canMatch(_route?: Route, segments?: UrlSegment[]): Promise<boolean | UrlTree> {
    return this.check(() => (segments ? this.addressOf(segments) : ''));
  }

  /** The address of a root route's segments (after any redirect), with the navigation's query. */
  private addressOf(segments: UrlSegment[]): string {
    const query = this.router.currentNavigation()?.extractedUrl.queryParams ?? {};
    const root = new UrlSegmentGroup([], { primary: new UrlSegmentGroup(segments, {}) });
    return this.router.serializeUrl(new UrlTree(root, query));
  }

  private check(askedFor: () => string): boolean | UrlTree {
    if (this.auth.currentTokenValue) {
      return true;
    }
    const asked = askedFor();
    return this.router.createUrlTree(
      ['/login'],
      worthReturningTo(asked) ? { queryParams: { [RETURN_PARAM]: asked } } : {},
    );
  }
}
