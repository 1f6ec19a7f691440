/*
 * Drives the account verification page through its real template and HTTP calls, with the dialogs,
 * toasts, picture popover and privacy screen replaced by fakes that record how they are used. A
 * test calls `start` to build the page, triggers the enter hook, answers the pending detail
 * request, waits for rendering and then reads the DOM. Decisions run on from there: a tap leads
 * through the confirmation to a POST, and a successful answer leads to a second detail request. A
 * closing table checks the gender text as a plain function, with no page involved.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakePrivacyScreen } from '../../../../testing/fakes';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { PrivacyScreenPort } from '../../../platform/privacy-screen.port';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { ImagePopoverService } from '../../../shell/feedback/image-popover.service';
import { sexLabel } from '../account-fields';
import { DetailVerifyPage } from './detail-verify.page';
import { FAILURE_TEXTS } from '../../../api/error-body';

/**
 * Repeats the page's unexported advice text word for word, so a change of wording there has to be
 * made here too.
 */
const ADVICE = 'Pastikan data pelapor valid. Centang pada kolom checkbox untuk dapat mengaktifkan tombol validasi';

/**
 * An unverified account with all three identity items filled; tests override single members of it.
 * `status` and `sex` are numbers here although `accountStatus` and `sexLabel` compare texts, so
 * the expected labels also depend on the answer being normalised before the page reads it.
 */
const complete = {
  id: 5,
  name: 'Theresia Wangge',
  email: 'theresia@example.com',
  no_hp: '081299990000',
  status: 0,
  sex: 0,
  description: '',
  nik: '5319000011112222',
  tgl_lahir: '1990-04-02',
  path_ktp: 'files/ktp/abc.svg',
};

describe('DetailVerifyPage', () => {
  // Builds a fresh page without entering it, so a test can also give the first request a failing
  // or empty answer.
  async function start() {
    const alerts = {
      alertInfo: vi.fn(async () => undefined),
      alertError: vi.fn(async () => undefined),
      toast: vi.fn(async () => undefined),
    };
    // Confirms by default; a test that needs a refusal overrides one call.
    const confirm = { confirm: vi.fn(async () => true) };
    const pictures = { enlargeImage: vi.fn(async () => undefined) };
    const common = { presentToast: vi.fn(async () => undefined) };
    const privacy = new FakePrivacyScreen();
    const bed = await setUpPipeline(signedInStorage, [
      { provide: AlertService, useValue: alerts },
      { provide: ConfirmService, useValue: confirm },
      { provide: ImagePopoverService, useValue: pictures },
      { provide: CommonService, useValue: common },
      { provide: PrivacyScreenPort, useValue: privacy },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(DetailVerifyPage);
    // Set before the enter hook runs, because loading reads the id at that moment to form the
    // address `akun/5`.
    fixture.componentRef.setInput('id', '5');
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const detail = `${bed.env.url}akun/5`;
    // Calls the Ionic hook by hand, since no router outlet does it here. The hook subscribes to
    // the request synchronously, which is why `expectOne` can find it on the very next line.
    const enter = async (account: object) => {
      page.ionViewWillEnter();
      backend.expectOne(detail).flush({ success: true, data: account });
      await fixture.whenStable();
    };
    const checkbox = (item: string) =>
      element.querySelector<HTMLIonCheckboxElement>(`[data-item="${item}"] ion-checkbox`);
    // Gives undefined when the account's status shows no decision buttons, so the tests read its
    // state with `?.`.
    const button = (text: string) =>
      [...element.querySelectorAll<HTMLIonButtonElement>('.decision ion-button')].find(
        (b) => b.textContent?.trim() === text,
      );
    const valid = () => button('Data Valid');
    const invalid = () => button('Tidak Valid');
    /** Taps a decision button; the confirmation and what follows it run on. */
    const tap = async (target: HTMLIonButtonElement | undefined) => {
      target!.click();
      // The click handler awaits the confirmation. A timer callback runs after the promise steps
      // already queued, so by then an accepted decision has sent its request.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    const tick = async (item: string, checked = true) => {
      // Imitates the event an Ionic checkbox emits, with the new state in `detail.checked`;
      // passing false takes a tick back.
      checkbox(item)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await fixture.whenStable();
    };
    return {
      ...bed,
      ...{ alerts, confirm, pictures, common, privacy, backend, fixture, page, element, detail },
      ...{ enter, checkbox, valid, invalid, tap, tick },
    };
  }

  // Fails a test that leaves a request unanswered. This is also what proves that nothing was
  // reloaded after a failed decision.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows an unverified account with the advice; the three ticks gate " Data Valid "', async () => {
    const { enter, element, alerts, checkbox, valid, tick, env } = await start();
    await enter(complete);
    expect(alerts.alertInfo).toHaveBeenCalledWith(ADVICE);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Theresia Wangge');
    const values = [...element.querySelectorAll('.entry-value')].map((value) => value.textContent?.trim());
    // In order: gender, description, NIK and birth date. `sex` 0 gives "Perempuan" and the empty
    // description becomes "-".
    expect(values).toEqual(['Perempuan', '-', '5319000011112222', '1990-04-02']);
    expect(element.querySelector<HTMLImageElement>('img.ktp')?.getAttribute('src')).toBe(
      `${env.path}files/ktp/abc.svg`,
    );

    expect(valid()?.disabled).toBe(true);
    await tick('nik');
    await tick('birthday');
    // Two ticks of three are not enough.
    expect(valid()?.disabled).toBe(true);
    await tick('ktp');
    expect(valid()?.disabled).toBe(false);
    await tick('birthday', false);
    expect(valid()?.disabled).toBe(true);
    // Whether a box can be ticked depends on the item being filled, not on the ticks, so the
    // others stay usable after one is taken back.
    expect(checkbox('nik')?.disabled).toBe(false);
  });

  // Columns: name for the title, member to blank out, the item's key in the page, and the text
  // shown in its place.
  it.each([
    ['NIK', { nik: '' }, 'nik', '-'],
    ['birth date', { tgl_lahir: null }, 'birthday', '-'],
    ['identity-card photo', { path_ktp: undefined }, 'ktp', 'Belum Upload Foto KTP'],
  ])('an account without its %s cannot be ticked there', async (_name, gap, item, shown) => {
    const { enter, element, checkbox } = await start();
    await enter({ ...complete, ...gap });
    // The page judges the account's own value, not the displayed one: the placeholder "-" would
    // itself count as filled.
    expect(checkbox(item)?.disabled).toBe(true);
    expect(element.querySelector(`[data-item="${item}"]`)?.textContent).toContain(shown);
    for (const other of ['nik', 'birthday', 'ktp'].filter((entry) => entry !== item)) {
      expect(checkbox(other)?.disabled).toBe(false);
    }
  });

  it('validates with all three items confirmed, then reloads and shows the message for 1 s', async () => {
    const { enter, backend, detail, env, alerts, confirm, tick, element, tap, valid } = await start();
    await enter(complete);
    for (const item of ['nik', 'birthday', 'ktp']) await tick(item);
    await tap(valid());
    expect(confirm.confirm).toHaveBeenCalledWith('Anda akan memverifikasi akun ini. Lanjutkan?');
    const request = backend.expectOne(`${env.url}akun/5/verify`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ nik: 1, tgl_lahir: 1, path_ktp: 1 });
    request.flush({ success: true, msg: 'Akun berhasil diverifikasi.' });
    // The reload is already pending here, because the page asks for the account again before its
    // first await after the answer.
    backend.expectOne(detail).flush({ success: true, data: { ...complete, status: 1 } });
    // The toast follows only once the reloaded account has passed through several promise steps,
    // hence the wait.
    await vi.waitFor(() => expect(alerts.toast).toHaveBeenCalledWith('Akun berhasil diverifikasi.', 1000, 'top'));
    expect(alerts.alertInfo).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(element.querySelector('.verified')?.textContent).toContain('Sudah Verifikasi '));
    expect(element.querySelectorAll('ion-checkbox')).toHaveLength(0);
    expect(element.querySelectorAll('.entry ion-icon.checked')).toHaveLength(3);
    expect(element.querySelectorAll('ion-button')).toHaveLength(0);
  });

  it('rejects without a body; the reloaded account and the outcome show for a second before the advice returns', async () => {
    const { enter, backend, detail, env, alerts, confirm, tap, invalid, element, fixture } = await start();
    await enter(complete);
    await tap(invalid());
    expect(confirm.confirm).toHaveBeenCalledWith('Anda akan menolak verifikasi akun ini. Lanjutkan?');
    const request = backend.expectOne(`${env.url}akun/5/cancel`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    // Switched on after `tap`, which waits on a real timer and would hang under a stopped clock.
    // Faking `setTimeout` alone leaves promises running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      request.flush({ success: true, msg: 'Verifikasi akun ditolak.' });
      // The changed name shows that the title comes from the reload; the status is still 0, so the
      // advice is due again.
      backend.expectOne(detail).flush({ success: true, data: { ...complete, name: 'Theresia W.' } });
      // (vi.waitFor would move the faked clock on.)
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.toast).toHaveBeenCalledWith('Verifikasi akun ditolak.', 1000, 'top');
      await fixture.whenStable();
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Theresia W.');
      // The advice waits until the outcome has had its second on the screen.
      await vi.advanceTimersByTimeAsync(999);
      // The page's wait of 1000 ms began at 0, so at 999 ms the one call is still that from
      // entering; the next millisecond brings the second.
      expect(alerts.alertInfo).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await fixture.whenStable();
      expect(alerts.alertInfo).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, or the timer waits in later tests would hang.
      vi.useRealTimers();
    }
  });

  it('sends nothing when the confirmation is declined, and on a failure says why without a reload or toast', async () => {
    const { enter, backend, env, alerts, confirm, tap, invalid, valid, tick, fixture } = await start();
    await enter(complete);
    // With all three ticked, "Data Valid" is enabled, so the disabled state checked further down
    // can come only from the request under way.
    for (const item of ['nik', 'birthday', 'ktp']) await tick(item);
    // Declines the first confirmation; the second tap falls back to the default yes.
    confirm.confirm.mockResolvedValueOnce(false);
    await tap(invalid());
    backend.expectNone(`${env.url}akun/5/cancel`);
    await tap(invalid());
    const request = backend.expectOne(`${env.url}akun/5/cancel`);
    // While it is under way, neither decision can be sent again.
    await fixture.whenStable();
    expect([valid()?.disabled, invalid()?.disabled]).toEqual([true, true]);
    request.flush({ message: 'Server sibuk' }, { status: 500, statusText: 'E' });
    // No waiting is needed: the page's error handler runs synchronously within `flush`.
    expect(alerts.toast).not.toHaveBeenCalled();
    expect(alerts.alertError).toHaveBeenCalledWith('Server sibuk');
    await fixture.whenStable();
    expect([valid()?.disabled, invalid()?.disabled]).toEqual([false, false]);
  });

  it('a verified account shows the label without buttons, checkboxes or advice', async () => {
    const { enter, element, alerts } = await start();
    await enter({ ...complete, status: '1', sex: '1' });
    expect(alerts.alertInfo).not.toHaveBeenCalled();
    expect(element.querySelector('.verified')?.textContent).toContain('Sudah Verifikasi ');
    expect(element.querySelector('.entry-value')?.textContent?.trim()).toBe('Laki-Laki');
    expect(element.querySelectorAll('ion-checkbox')).toHaveLength(0);
  });

  // Status 2 maps to null in `accountStatus`, which is neither the verified nor the unverified
  // case.
  it('an account with another status shows neither buttons nor label, neither checkboxes nor icons', async () => {
    const { enter, element, alerts } = await start();
    await enter({ ...complete, status: 2 });
    expect(alerts.alertInfo).not.toHaveBeenCalled();
    expect(element.querySelector('.verified')).toBeNull();
    expect(element.querySelectorAll('ion-button, ion-checkbox, .entry ion-icon')).toHaveLength(0);
  });

  it('blanks the app-switcher preview while open and shows it again once left', async () => {
    const { enter, page, privacy, fixture } = await start();
    await enter(complete);
    expect(privacy.enabled).toBe(true);
    page.ionViewWillLeave();
    expect(privacy.enabled).toBe(false);
    await enter(complete);
    expect(privacy.enabled).toBe(true);
    // Destroys the page without the leave hook, so the second "disable" comes from `ngOnDestroy`.
    fixture.destroy();
    expect(privacy.enabled).toBe(false);
    expect(privacy.calls).toEqual(['enable', 'disable', 'enable', 'disable']);
  });

  it('the pictures open large; an account without an avatar has nothing to open', async () => {
    const { enter, element, pictures, env } = await start();
    await enter({ ...complete, avatar: '' });
    // The button is there even without an avatar; the page ignores the tap because the address is
    // empty.
    element.querySelector<HTMLButtonElement>('.avatar-button')!.click();
    expect(pictures.enlargeImage).not.toHaveBeenCalled();
    element.querySelector<HTMLButtonElement>('.ktp-button')!.click();
    expect(pictures.enlargeImage).toHaveBeenCalledWith(`${env.path}files/ktp/abc.svg`);
  });

  it('an answer without an account says why in place of it, with nothing to try again', async () => {
    const { page, backend, detail, element, fixture } = await start();
    page.ionViewWillEnter();
    backend.expectOne(detail).flush({ success: false, msg: 'Anda tidak mempunyai akses.' });
    await fixture.whenStable();
    const failure = element.querySelector('app-load-failure');
    // This heading is not the page's own fallback reason, which reads "Akun pelapor ini tidak
    // dapat dibuka."; the reason on the next line comes from `msg`.
    expect(failure?.textContent).toContain('Akun pelapor tidak dapat dibuka');
    expect(failure?.textContent).toContain('Anda tidak mempunyai akses.');
    // An answer without an account is marked as not retryable, unlike the failed request in the
    // next test.
    expect(failure?.querySelector('ion-button')).toBeNull();
    expect(element.querySelector('.information')).toBeNull();
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('a failed first load says what went wrong and loads again on "Coba lagi"', async () => {
    const { page, backend, detail, element, fixture } = await start();
    page.ionViewWillEnter();
    backend.expectOne(detail).flush('', { status: 503, statusText: 'Unavailable' });
    await fixture.whenStable();
    const failure = element.querySelector('app-load-failure');
    expect(failure?.textContent).toContain(FAILURE_TEXTS.server);
    failure?.querySelector('ion-button')?.dispatchEvent(new Event('click'));
    // Three members suffice for the page to open. Asking again clears the earlier error first, so
    // the failure notice goes away.
    backend.expectOne(detail).flush({ data: { id: 1, name: 'Yustina', status: 1 } });
    await fixture.whenStable();
    expect(element.querySelector('app-load-failure')).toBeNull();
    expect(element.querySelector('.information')).not.toBeNull();
  });
});

describe('the gender line', () => {
  // The empty text means no gender was given and shows "-", while unknown values such as "3" show
  // nothing. `%j` prints quotes, which keeps empty texts visible in the titles.
  it.each([
    ['1', 'Laki-Laki'],
    ['0', 'Perempuan'],
    ['', '-'],
    ['3', ''],
    ['x', ''],
  ])('%j shows %j', (sex, label) => {
    expect(sexLabel(sex)).toBe(label);
  });
});
