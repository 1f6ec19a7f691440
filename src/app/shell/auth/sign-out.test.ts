/*
 * Checks that signing out takes effect in the app at once, while the request that tells the back
 * end runs on its own and its outcome is ignored. The tests hold that request open in the mock
 * backend, look at the state in the meantime, and answer it late or not at all. The last two cover
 * the situations in which no such request may be sent.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { setUpPipeline, signedInStorage } from '../../../testing/http';
import { AuthService } from './auth.service';

describe('signing out', () => {
  async function signedIn() {
    const bed = await setUpPipeline(signedInStorage);
    return {
      ...bed,
      auth: TestBed.inject(AuthService),
      http: TestBed.inject(HttpClient),
      backend: TestBed.inject(HttpTestingController),
    };
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("tells the back end with the session's token, and has signed out before any answer", async () => {
    const { env, auth, backend, nav, storage } = await signedIn();
    auth.logout();
    const request = backend.expectOne(`${env.url}logout`);
    expect(request.request.method).toBe('POST');
    // The token must be read before the session is cleared, since currentTokenValue is already
    // null by the time logout returns.
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-123');
    // Nothing waits for the answer.
    expect(auth.currentTokenValue).toBeNull();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
    await Promise.resolve();
    expect(storage.values.has('currentToken')).toBe(false);
    request.flush({ success: true, msg: 'Anda telah keluar.' });
  });

  it.each([
    ['401 (the session already ended there)', 401],
    ['403', 403],
    ['404 (a back end without the route)', 404],
    ['500', 500],
    ['no answer (offline)', 0],
  ])('ignores %s: no second sign-out, the overlay of a new sign-in stays', async (_case, status) => {
    const { env, auth, backend, nav, loader } = await signedIn();
    auth.logout();
    const request = backend.expectOne(`${env.url}logout`);
    // Meanwhile the user signs in again on the login screen, under a loading overlay that stays
    // while the rest of the sign-in is under way.
    void loader.run(new Promise<never>(() => undefined));
    const signIn = firstValueFrom(auth.login('opd', 'rahasia'));
    backend.expectOne(`${env.url}login`).flush({ token: 'tok-new' });
    // The new session is complete before the old sign-out is answered. Treating that late 401 like
    // any other refusal would wipe tok-new.
    await signIn;
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush({ message: 'Unauthenticated.' }, { status, statusText: 'No' });
    await Promise.resolve();
    expect(auth.currentTokenValue).toBe('tok-new');
    expect(auth.sessionEnded).toBe(false);
    // The single call is the one logout made itself; a second would throw the newly signed-in user
    // back to the login screen.
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(loader.dismiss).not.toHaveBeenCalled();
  });

  it('sends nothing when the back end ended the session itself', async () => {
    const { env, http, backend, auth } = await signedIn();
    const failure = firstValueFrom(http.get(`${env.url}user`)).catch(() => undefined);
    backend.expectOne(`${env.url}user`).flush({ message: 'Unauthenticated.' }, { status: 401, statusText: 'No' });
    await failure;
    expect(auth.sessionEnded).toBe(true);
    backend.expectNone(`${env.url}logout`);
  });

  it('sends nothing when signed out already', async () => {
    await setUpPipeline({});
    TestBed.inject(AuthService).logout();
    // The predicate accepts every request, so this passes only if nothing was sent to any address.
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });
});
