/*
 * Checks that a stored token alone decides whether a navigation passes, and where a signed-out one
 * is led instead. The first tests call the guard's methods directly; the later ones run real
 * navigations through a router whose routes are replaced, so that `canMatch` sees the segments the
 * router gives it. In each test `setUpPipeline` comes before the first `inject`, since the stored
 * values must be in place by then.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { setUpPipeline } from '../../../testing/http';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  it.each([
    ['a stored token', { currentToken: 'abc' }, true],
    ['a token of any content', { currentToken: '  not-a-real-token ' }, true],
    ['no token', {}, false],
    ['an empty token', { currentToken: '' }, false],
  ])('with %s lets through: %s', async (_name, stored, passes) => {
    await setUpPipeline(stored);
    const answer = await TestBed.inject(AuthGuard).canActivate();
    if (passes) {
      expect(answer).toBe(true);
    } else {
      // Called without a route state, the guard has the empty address to go by, which is not worth
      // returning to, so the login address carries no parameter.
      expect(answer).toBeInstanceOf(UrlTree);
      expect(String(answer)).toBe('/login');
    }
  });

  it.each([
    ['a stored token', { currentToken: 'abc' }],
    ['no token', {}],
    ['an empty token', { currentToken: '' }],
  ])('answers canMatch as canActivate with %s', async (_name, stored) => {
    await setUpPipeline(stored);
    const guard = TestBed.inject(AuthGuard);
    // Compared as text because each call builds a new `UrlTree`: a pass gives "true" twice, a
    // refusal "/login" twice.
    expect(String(await guard.canMatch())).toBe(String(await guard.canActivate()));
  });

  it('without a session keeps a guarded lazy route from loading and shows the login screen', async () => {
    const loadGuarded = vi.fn(async () => []);
    await setUpPipeline({});
    const router = TestBed.inject(Router);
    router.resetConfig([
      { path: 'app', canMatch: [AuthGuard], loadChildren: loadGuarded },
      { path: 'login', children: [] },
    ]);
    await router.navigateByUrl('/app/tabs/home');
    expect(router.url).toBe('/login');
    expect(loadGuarded).not.toHaveBeenCalled();
  });

  // `canMatch` gets all segments still to be matched, so the route `app` is asked about
  // "/app/tabs/home". That equals `HOME`, where a sign-in leads anyway, and adds no parameter;
  // "/detail-pengaduan/5" is carried along, with its slashes encoded as %2F.
  it.each([
    ['a complaint', '/detail-pengaduan/5', '/login?returnUrl=%2Fdetail-pengaduan%2F5'],
    ['the home tab', '/app/tabs/home', '/login'],
  ])('without a session remembers %s for after the sign-in', async (_case, asked, login) => {
    await setUpPipeline({});
    const router = TestBed.inject(Router);
    router.resetConfig([
      { path: 'detail-pengaduan/:id', canMatch: [AuthGuard], children: [] },
      { path: 'app', canMatch: [AuthGuard], loadChildren: async () => [] },
      { path: 'login', children: [] },
    ]);
    await router.navigateByUrl(asked);
    expect(router.url).toBe(login);
  });

  it('with a session loads the guarded lazy route', async () => {
    // The loaded routes must match the rest of the address, "tabs/home", or the navigation would
    // fail although the guard let it through.
    const loadGuarded = vi.fn(async () => [{ path: 'tabs/home', children: [] }]);
    await setUpPipeline({ currentToken: 'abc' });
    const router = TestBed.inject(Router);
    router.resetConfig([
      { path: 'app', canMatch: [AuthGuard], loadChildren: loadGuarded },
      { path: 'login', children: [] },
    ]);
    await router.navigateByUrl('/app/tabs/home');
    expect(router.url).toBe('/app/tabs/home');
    expect(loadGuarded).toHaveBeenCalledOnce();
  });
});
