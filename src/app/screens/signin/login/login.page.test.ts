/*
 * Drives the sign-in page through its form against a fake HTTP backend and checks what each ending
 * leaves behind. `start` fills in and submits a valid form, and the test then answers the requests
 * in their fixed order: login, user record, push-token update. Each request is sent only after the
 * one before it is answered, so a test must answer them in turn and then await `signingIn` before
 * checking storage, navigation, toast or error line.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { setUpPipeline } from '../../../../testing/http';
import { RenderedPage } from '../../../../testing/render';
import { AuthService } from '../../../shell/auth/auth.service';
import { AlertService } from '../../../shell/feedback/alert.service';
import { LoginPage } from './login.page';
import { FAILURE_TEXTS } from '../../../api/error-body';

const USERNAME = 'ion-input[formcontrolname="username"]';
const PASSWORD = 'ion-input[formcontrolname="password"]';

describe('LoginPage sign-in chain', () => {
  // `stored` adds entries to the device storage and `params` sets the page's inputs. The form is
  // already submitted when this returns, so the login request is waiting to be answered.
  async function start(stored: Record<string, string> = {}, params: Record<string, string> = {}) {
    const alerts = { showToast: vi.fn(async () => undefined) };
    const bed = await setUpPipeline(
      (env) => ({ url: env.prod_url, ...stored }),
      [{ provide: AlertService, useValue: alerts }],
    );
    const screen = new RenderedPage(LoginPage, params);
    await screen.settled();
    // The spaces around the name are deliberate: the first test expects them to reach the back end
    // unchanged.
    await screen.type(USERNAME, ' rina ');
    // Nine characters, one more than the form's minimum of eight, so the form is valid and the
    // submit goes through.
    await screen.type(PASSWORD, 'rahasia12');
    const backend = TestBed.inject(HttpTestingController);
    const base = bed.env.url!;
    await screen.submit();
    /** The sign-in has ended once the overlay is gone. */
    const signingIn = vi.waitFor(() => expect(bed.loader.dismiss).toHaveBeenCalled()).then(() => screen.settled());
    // `signingIn` is handed out as a promise and not awaited here: the chain cannot end before the
    // test has answered its requests.
    return { ...bed, screen, alerts, backend, base, signingIn, auth: TestBed.inject(AuthService) };
  }

  // Pairs a body with a status for the failure table. Status 0 stands for a request that got no
  // answer.
  const fail = (status: number, body: object | null) => ({ body, status });

  it('signs in: token, user record, push token, toast and the home tab as the only screen', async () => {
    const { backend, base, signingIn, storage, auth, alerts, nav, loader } = await start({ fcm_token: 'push-1' });
    const login = backend.expectOne(`${base}login`);
    expect(login.request.body).toEqual({ username: ' rina ', password: 'rahasia12' });
    login.flush({ token: 'tok-9' });
    // `expectOne` throws while the request is not there yet. The page sends it some promise turns
    // after the login answer, so `waitFor` repeats the attempt until it succeeds.
    await vi.waitFor(() => backend.expectOne(`${base}user`)).then((r) => r.flush({ id: 12, name: 'Rina' }));
    const update = await vi.waitFor(() => backend.expectOne(`${base}ref/fcm/update/12`));
    // The token from the login answer must already be in use for the later requests of the same
    // chain.
    expect(update.request.headers.get('Authorization')).toBe('Bearer tok-9');
    expect(update.request.body).toEqual({ fcm_token: 'push-1' });
    update.flush({ data: { user: { id: 12, name: 'Rina', fcm_token: 'push-1' } } });
    await signingIn;
    expect(storage.values.get('currentToken')).toBe('tok-9');
    // The stored user is the record from the push-token answer, which carries `fcm_token`, not the
    // shorter one read before it.
    expect(JSON.parse(storage.values.get('user')!)).toEqual({ id: 12, name: 'Rina', fcm_token: 'push-1' });
    expect(auth.currentUserValue?.id).toBe(12);
    expect(alerts.showToast).toHaveBeenCalledWith('Login Berhasil', 'top');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/app/tabs/home', { replaceUrl: true });
    // One overlay spans all three requests; it does not come up anew for each.
    expect(loader.present).toHaveBeenCalledTimes(1);
    expect(loader.dismiss).toHaveBeenCalled();
  });

  // The second row starts with two slashes, which a browser reads as another host, so the page
  // must fall back to the home tab.
  it.each([
    ['the page asked for while signed out', '/detail-pengaduan/5', '/detail-pengaduan/5'],
    ['the home tab for an address of another host', '//evil.example/', '/app/tabs/home'],
  ])('leads on to %s', async (_case, returnUrl, page) => {
    // `returnUrl` reaches the page as its input, the way the router would bind the query
    // parameter.
    const { backend, base, signingIn, nav } = await start({}, { returnUrl });
    backend.expectOne(`${base}login`).flush({ token: 'tok-9' });
    await vi.waitFor(() => backend.expectOne(`${base}user`)).then((r) => r.flush({ id: 12 }));
    (await vi.waitFor(() => backend.expectOne(`${base}ref/fcm/update/12`))).flush({ data: { user: { id: 12 } } });
    await signingIn;
    expect(nav.navigateRoot).toHaveBeenCalledWith(page, { replaceUrl: true });
  });

  // With nothing stored under `fcm_token` the registration request is still sent, with an explicit
  // null in its body.
  it('sends fcm_token as null on a device that never received a push token', async () => {
    const { backend, base, signingIn } = await start();
    backend.expectOne(`${base}login`).flush({ token: 't' });
    (await vi.waitFor(() => backend.expectOne(`${base}user`))).flush({ id: 3 });
    const update = await vi.waitFor(() => backend.expectOne(`${base}ref/fcm/update/3`));
    expect(update.request.body).toEqual({ fcm_token: null });
    update.flush({ data: { user: { id: 3, fcm_token: null } } });
    await signingIn;
  });

  // Each row names the failing step, its answer, the expected error line and whether the token
  // stays stored. The token stays once the login itself has succeeded. A failed push-token update
  // shows no line at all, because the chain then stops without a word.
  it.each([
    [
      'login refused with messages',
      'login',
      fail(422, { errors: { username: ['Username atau password salah.', 'Coba lagi.'] } }),
      'Username atau password salah., Coba lagi.',
      false,
    ],
    [
      'login refused with one message',
      'login',
      fail(429, { errors: { username: 'Terlalu banyak percobaan.' } }),
      'Terlalu banyak percobaan.',
      false,
    ],
    [
      'login refused without a user name message',
      'login',
      fail(500, { message: 'Server Error' }),
      'Server Error',
      false,
    ],
    ['login lost on the way', 'login', fail(0, null), FAILURE_TEXTS.offline, false],
    ['login refused with an empty body', 'login', fail(502, null), FAILURE_TEXTS.server, false],
    [
      'user record refused with a message',
      'user',
      fail(500, { message: 'Server sedang sibuk' }),
      'Server sedang sibuk',
      true,
    ],
    [
      'user record refused without a message',
      'user',
      fail(500, { error: { code: 1 } }),
      'Tidak dapat memuat permintaan',
      true,
    ],
    ['user record lost on the way', 'user', fail(0, null), 'Tidak dapat memuat permintaan', true],
    ['push-token update refused', 'update', fail(500, { message: 'x' }), '', true],
  ] as const)('%s', async (_name, failing, failure, shown, tokenStays) => {
    const { screen, backend, base, signingIn, storage, nav, alerts, loader } = await start();
    const steps = [`${base}login`, `${base}user`, `${base}ref/fcm/update/5`];
    const answers = [{ token: 'tok' }, { id: 5 }];
    // Position of the failing step, which is also the number of steps to answer well first. For
    // 'user' it is 1: the loop answers the login, and the request after it is the one that fails.
    const failAt = ['login', 'user', 'update'].indexOf(failing);
    for (let step = 0; step < failAt; step++) {
      (await vi.waitFor(() => backend.expectOne(steps[step]))).flush(answers[step]);
    }
    const request = await vi.waitFor(() => backend.expectOne(steps[failAt]));
    // A lost connection has no HTTP answer to flush, so it is raised as an error event, which
    // Angular reports with status 0.
    if (failure.status === 0) {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(failure.body, { status: failure.status, statusText: 'Refused' });
    }
    await signingIn;
    // The error line above the form, if any, says what went wrong; the typed values stay.
    expect(screen.text('.error-line') ?? '').toBe(shown);
    expect(screen.find<HTMLIonInputElement>(PASSWORD)!.value).toBe('rahasia12');
    expect(storage.values.has('currentToken')).toBe(tokenStays);
    // The user is stored only at the end of a full chain, so even a failure at the last step
    // leaves none.
    expect(storage.values.has('user')).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(alerts.showToast).not.toHaveBeenCalled();
    expect(loader.dismiss).toHaveBeenCalled();
  });

  // A 401 differs from the other refusals of the user record: the token from the login does not
  // stay, and the app goes to the login page.
  it('is signed out again when a step is answered 401', async () => {
    const { backend, base, signingIn, storage, nav } = await start();
    backend.expectOne(`${base}login`).flush({ token: 'tok' });
    (await vi.waitFor(() => backend.expectOne(`${base}user`))).flush(
      { message: 'Unauthenticated.' },
      { status: 401, statusText: 'No' },
    );
    await signingIn;
    // Gives work still queued after the sign-in one more turn before the checks.
    await Promise.resolve();
    expect(storage.values.has('currentToken')).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  // `start` is not used here because it types a valid form and submits it.
  it('sends nothing while the form breaks a rule, and says which', async () => {
    await setUpPipeline({});
    const screen = new RenderedPage(LoginPage);
    await screen.settled();
    await screen.type(USERNAME, 'rina');
    // Seven characters, one short of the minimum. The message appears only after the field has
    // been left, since the page asks for `touched` as well as the error.
    await screen.type(PASSWORD, '1234567');
    await screen.leave(PASSWORD);
    expect(screen.texts('.field-error')).toEqual(['Password harus terdiri dari 8 karakter!']);
    expect(screen.disabled('ion-button.submit')).toBe(true);
    // Submits although the button is disabled, which also puts the page's own check for an invalid
    // form to the test.
    await screen.submit();
    TestBed.inject(HttpTestingController).expectNone(() => true);
    await screen.type(USERNAME, '');
    await screen.leave(USERNAME);
    // Both messages now stand together, the user name's first. The password's message has not gone
    // away through the change in the other field.
    expect(screen.texts('.field-error')).toEqual([
      'Username tidak boleh kosong!',
      'Password harus terdiri dari 8 karakter!',
    ]);
  });
});
