/*
 * Runs requests through the app's HTTP pipeline against Angular's testing back end and checks what
 * goes out and what comes back. It covers the headers, the sign-out on a refusal, the error body
 * and text that reach the caller, the time limit, and the mark of an ended session. Tests start
 * from a stored session, send a request, take it with `expectOne` and answer it by hand. A failure
 * is usually turned into a plain value with `catch` before the answer is given, so that its
 * rejection is handled from the start.
 */
import { HttpClient, HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, last } from 'rxjs';
import { environment } from '../../../environments/environment';
import { failedWithoutAnswer } from '../../api/no-answer';
import { timeLimit } from '../../api/time-limit';
import { actionFailureText, FAILURE_TEXTS, failureText } from '../../api/error-body';
import { setUpPipeline, signedInStorage } from '../../../testing/http';
import { EnvService } from '../../api/env.service';
import { AuthService } from './auth.service';

describe('HTTP pipeline', () => {
  async function signedInBed() {
    const bed = await setUpPipeline(signedInStorage);
    return { ...bed, http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
  }

  // Fails a test that leaves a request nobody asked about. `expectOne` and `match` take a request
  // off the open list even when it is never answered, so the header tests pass without a `flush`,
  // while an unexpected extra request, such as a sign-out call, does not go unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('puts the JSON headers on a GET and the bearer token on staff requests', async () => {
    const { env, http, backend } = await signedInBed();
    http.get(`${env.url}pengaduan`).subscribe();
    const request = backend.expectOne(`${env.url}pengaduan`).request;
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(request.headers.get('Accept')).toBe('application/json');
    expect(request.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(request.headers.get('Authorization')).toBe('Bearer tok-123');
  });

  // The token goes only to addresses that begin with the staff base. The last case has that base
  // inside its query, where a search anywhere in the text would find it but `startsWith` does not.
  it.each([
    ['the public API base', (env: EnvService) => `${env.public}demo/status?versi=1&platform=android`],
    ['another host', () => 'https://tiles.example.org/1/2/3.png'],
    ['an address that only contains the staff base', (env: EnvService) => `https://evil.example/?next=${env.url}`],
  ])('sends no bearer token to %s', async (_name, address) => {
    const { env, http, backend } = await signedInBed();
    const url = address(env);
    http.get(url).subscribe();
    const request = backend.expectOne(url).request;
    expect(request.headers.has('Authorization')).toBe(false);
    expect(request.headers.get('Content-Type')).toBe('application/json');
  });

  it('sends no bearer token while no staff base was ever chosen', async () => {
    // Only a token is stored here, no `url`. The header needs both the token and a staff base that
    // begins the address, so a request to `prod_url` goes out without it.
    await setUpPipeline({ currentToken: 'tok-123' });
    const env = TestBed.inject(EnvService);
    TestBed.inject(HttpClient).get(`${env.prod_url}user`).subscribe();
    const request = TestBed.inject(HttpTestingController).expectOne(`${env.prod_url}user`).request;
    expect(request.headers.has('Authorization')).toBe(false);
  });

  it.each([401, 403])('signs out on %i but keeps fcm_token, url and path', async (status) => {
    const { env, http, backend, storage, nav } = await signedInBed();
    const failure = firstValueFrom(http.get(`${env.url}user`)).catch((body: unknown) => body);
    // The refusal makes the interceptor call `logout(true)`, which sends no `logout` request of
    // its own: the back end has already dropped the session. One sent anyway would be left open
    // and fail the check after the test.
    backend.expectOne(`${env.url}user`).flush({ message: 'Unauthenticated.' }, { status, statusText: 'No' });
    expect(await failure).toEqual({ message: 'Unauthenticated.' });
    const auth = TestBed.inject(AuthService);
    expect(auth.currentTokenValue).toBeNull();
    expect(auth.currentUserValue).toBeNull();
    // `logout` starts removing the stored values without waiting for them, so the test gives
    // pending promise steps a turn before it looks into the storage.
    await Promise.resolve();
    expect(storage.values.has('currentToken')).toBe(false);
    expect(storage.values.has('user')).toBe(false);
    // Signing out removes `currentToken` and `user` by name instead of emptying the storage, so
    // the values that belong to the device and the chosen back end stay.
    expect(storage.values.get('fcm_token')).toBe('f1');
    expect(storage.values.get('url')).toBe(env.prod_url);
    expect(storage.values.get('path')).toBe(env.prod_path);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  it('hands the caller the body of a 500 without signing out', async () => {
    const { env, http, backend, nav } = await signedInBed();
    const failure = firstValueFrom(http.get(`${env.url}dashboard/home/stat`)).catch((body: unknown) => body);
    backend
      .expectOne(`${env.url}dashboard/home/stat`)
      .flush({ message: 'Server sibuk' }, { status: 500, statusText: 'Err' });
    expect(await failure).toEqual({ message: 'Server sibuk' });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(TestBed.inject(AuthService).currentTokenValue).toBe('tok-123');
  });

  it.each([401, 403, 500])(
    'leaves the loading overlay of another request up when one fails with %i',
    async (status) => {
      const { env, http, backend, loader } = await signedInBed();
      // The dashboard loads under the overlay while the profile is read beside it.
      loader.run(http.get(`${env.url}dashboard/home/stat`)).subscribe({ error: () => undefined });
      http.get(`${env.url}user`).subscribe({ error: () => undefined });
      // Only the dashboard request was started through `loader.run`, so the failure of this one,
      // even with a sign-out on 401 or 403, must leave the overlay up. It closes when the
      // dashboard request itself ends.
      backend.expectOne(`${env.url}user`).flush({ message: 'x' }, { status, statusText: 'No' });
      expect(loader.present).toHaveBeenCalledTimes(1);
      expect(loader.dismiss).not.toHaveBeenCalled();
      backend.expectOne(`${env.url}dashboard/home/stat`).flush({ message: 'x' }, { status, statusText: 'No' });
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  describe('what a failure tells the user', () => {
    type Answer = { body: string | object | null; status: number } | 'no connection';
    it.each<[string, Answer, string]>([
      ['no connection', 'no connection', FAILURE_TEXTS.offline],
      [
        'a 500 from a proxy with a text page',
        { body: 'Error occurred while trying to proxy', status: 500 },
        FAILURE_TEXTS.server,
      ],
      ['a 502 with an empty body', { body: null, status: 502 }, FAILURE_TEXTS.server],
      [
        'a 413 page of a gateway',
        { body: '<html>413 Request Entity Too Large</html>', status: 413 },
        FAILURE_TEXTS.tooLarge,
      ],
      ['a 404 without a message', { body: {}, status: 404 }, FAILURE_TEXTS.other],
      [
        "the back end's own message",
        { body: { message: 'Ukuran data terlalu besar.' }, status: 413 },
        'Ukuran data terlalu besar.',
      ],
      ['a msg only', { body: { success: false, msg: 'Tidak diizinkan' }, status: 422 }, 'Tidak diizinkan'],
    ])('%s', async (_case, answer, text) => {
      const { env, http, backend } = await signedInBed();
      const failure = firstValueFrom(http.post(`${env.url}pengaduan/1/komentar`, {})).catch((body: unknown) => body);
      const request = backend.expectOne(`${env.url}pengaduan/1/komentar`);
      if (answer === 'no connection') {
        // A lost connection is an error with status 0. The interceptor takes status 0 for a
        // time-out only when the status text is `TIMED_OUT`, so this one ends in the offline text.
        request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      } else {
        request.flush(answer.body, { status: answer.status, statusText: 'Err' });
      }
      // The caller holds the body alone, yet the text can depend on the status, because
      // `failedBody` was given both. That is how an empty body with 502 reads as a server failure,
      // while a message in a 413 body wins over the text for its status.
      expect(failureText(await failure)).toBe(text);
    });

    it('keeps the action failure text where the body has one, and falls back where it has none', async () => {
      const { env, http, backend } = await signedInBed();
      const url = `${env.url}pengaduan/1/close`;
      const named = firstValueFrom(http.get(url)).catch((body: unknown) => body);
      backend
        .expectOne(url)
        .flush({ error: { errors: { id: ['x'] }, message: 'Status tidak sesuai' } }, { status: 422, statusText: 'No' });
      expect(failureText(await named, actionFailureText)).toBe('Status tidak sesuai');
      // The same address is asked for again, which works because the first `expectOne` took the
      // earlier request off the list; two open at once would make it throw.
      const unnamed = firstValueFrom(http.get(url)).catch((body: unknown) => body);
      backend.expectOne(url).flush('', { status: 504, statusText: 'Gateway Timeout' });
      expect(failureText(await unnamed, actionFailureText)).toBe(FAILURE_TEXTS.server);
    });
  });

  describe('the time limit', () => {
    afterEach(() => vi.useRealTimers());

    it('gives up a request without an answer, as one that got none', async () => {
      // The fake clock has to be in place before the request is sent, or its limit would run on
      // the real one.
      vi.useFakeTimers();
      const { env, http, backend, loader } = await signedInBed();
      const failure = firstValueFrom(loader.run(http.get(`${env.url}pengaduan`))).catch((body: unknown) => body);
      const request = backend.expectOne(`${env.url}pengaduan`);
      // Pins the limit to the millisecond: one short of it the request still runs, and the next
      // one cancels it.
      await vi.advanceTimersByTimeAsync(environment.requestTimeLimitMs - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
      const body = await failure;
      expect(failedWithoutAnswer(body)).toBe(true);
      expect(failureText(body)).toBe(FAILURE_TEXTS.timedOut);
      // The overlay over it went with it.
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
    });

    it('lets an upload that keeps sending run longer, and a request have a limit of its own', async () => {
      vi.useFakeTimers();
      const { env, http, backend } = await signedInBed();
      const limit = environment.requestTimeLimitMs;
      // With `observe: 'events'` the first value is not the answer but a notice that the request
      // was sent; `last()` waits for the final event, the response.
      const upload = firstValueFrom(
        http.post(`${env.url}pengaduan/1/process`, {}, { reportProgress: true, observe: 'events' }).pipe(last()),
      );
      const short = firstValueFrom(http.get(`${env.url}user`, { context: timeLimit(1000) })).catch(
        (body: unknown) => body,
      );
      const sending = backend.expectOne(`${env.url}pengaduan/1/process`);
      // Taken before the clock moves, because later requests to the same `user` address may follow
      // and `expectOne` accepts exactly one.
      const given = backend.expectOne(`${env.url}user`);
      // Each round stops 1 ms short of the limit and then reports progress, which starts the wait
      // anew. The three rounds add up to three limits less 3 ms, yet no single silence reaches the
      // limit. The other request, limited to 1000 ms, is given up on the way.
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(limit - 1);
        sending.event({ type: HttpEventType.UploadProgress, loaded: i, total: 3 });
      }
      expect(failedWithoutAnswer(await short)).toBe(true);
      expect(given.cancelled).toBe(true);
      expect(sending.cancelled).toBe(false);
      sending.flush({ success: true });
      expect(await upload).toMatchObject({ body: { success: true } });
      // Meanwhile the pipeline asked whether the back end answers again (the request given up had no answer).
      for (const probe of backend.match((request) => request.url === `${env.url}user` && request.method === 'GET')) {
        // `match` accepts none or several requests and clears them from the open list. A cancelled
        // one can no longer be answered: `flush` would throw.
        if (!probe.cancelled) {
          probe.flush({ id: 7 });
        }
      }
    });
  });

  it('marks the session as ended by a refusal, not by a refused sign-in, until the next sign-in', async () => {
    const { env, http, backend } = await signedInBed();
    const auth = TestBed.inject(AuthService);
    expect(auth.sessionEnded).toBe(false);
    for (let i = 0; i < 2; i++) {
      const failure = firstValueFrom(http.get(`${env.url}user`)).catch(() => undefined);
      backend.expectOne(`${env.url}user`).flush({}, { status: 401, statusText: 'No' });
      await failure;
    }
    // The second refusal found no session to end, and changed nothing.
    expect(auth.sessionEnded).toBe(true);
    const signIn = firstValueFrom(auth.login('verifikator', 'tirvala123'));
    // An answer with a token is what clears the mark; `login` leaves it alone when the answer has
    // none.
    backend.expectOne(`${env.url}login`).flush({ token: 'tok-new' });
    await signIn;
    expect(auth.sessionEnded).toBe(false);
  });

  it('a sign-out the user asked for says nothing of an ended session', async () => {
    const { env, backend } = await signedInBed();
    const auth = TestBed.inject(AuthService);
    auth.logout();
    expect(auth.sessionEnded).toBe(false);
    // A sign-out by choice tells the back end, and does so before the token is dropped. The call
    // is already open when `logout` returns, so it has to be taken here or the check after the
    // test fails.
    backend.expectOne(`${env.url}logout`).flush({ success: true });
  });
});
