/*
 * Drives the rendered password page against a mocked HTTP back end, with the dialogs and the
 * confirmation replaced by fakes. start() enters the page and fills in all three fields, so each
 * test begins with a form that can be saved. save() taps the button and hands back the pending
 * request, which the test then answers with a refusal or a success. The results are read from the
 * messages under the fields, the calls to the fakes and the session kept by the real AuthService.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { RenderedPage } from '../../../../testing/render';
import { FAILURE_TEXTS } from '../../../api/error-body';
import { AuthService } from '../../../shell/auth/auth.service';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { ProfilePasswordPage } from './profile-password.page';

const SAVE = 'ion-toolbar ion-buttons[slot="end"] ion-button';
/**
 * The order must match the page's own list, because field() turns a label into a position:
 * "Password baru" has index 1 and so becomes the second item, as nth-of-type counts from one.
 */
const FIELDS = ['Password lama', 'Password baru', 'Konfirmasi'];
/** The field of the label, in the order the screen shows them. */
const field = (label: string) => `ion-item.field:nth-of-type(${FIELDS.indexOf(label) + 1}) ion-input`;

describe('ProfilePasswordPage', () => {
  // The argument is the user's answer to the advice to sign out: true for "Okay", false for
  // "Cancel".
  async function start(adviceAccepted = false) {
    const alerts = { toast: vi.fn(async () => undefined), alertError: vi.fn(async () => undefined) };
    const confirm = { ask: vi.fn(async () => adviceAccepted) };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: AlertService, useValue: alerts },
      { provide: ConfirmService, useValue: confirm },
    ]);
    const screen = new RenderedPage(ProfilePasswordPage);
    // Entering empties the form, so it has to happen before the typing below.
    screen.page.ionViewWillEnter();
    await screen.settled();
    await screen.type(field('Password lama'), 'lama1234');
    await screen.type(field('Password baru'), 'baru1');
    // Differs from the new password on purpose: the page does not compare the two but sends both.
    await screen.type(field('Konfirmasi'), 'beda');
    const backend = TestBed.inject(HttpTestingController);
    // Takes exactly one request per tap, so a test can save several times and answer each request
    // separately.
    const save = async () => {
      await screen.tap(SAVE);
      return backend.expectOne(`${bed.env.url}profile/password`);
    };
    /** The messages under the fields, by field. */
    const messages = () =>
      Object.fromEntries(screen.all('.field-error').map((p) => [p.dataset['field'], p.textContent?.trim()]));
    const values = () => screen.all<HTMLIonInputElement>('ion-input').map((input) => String(input.value ?? ''));
    return { ...bed, screen, alerts, confirm, save, messages, values, backend };
  }

  // Fails a test that left a request unclaimed, such as a sign-out nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the fields by label and offers "Simpan" only once every one is filled in', async () => {
    const { screen } = await start();
    expect(screen.all<HTMLIonInputElement>('ion-input').map((input) => input.label)).toEqual(FIELDS);
    expect(screen.disabled(SAVE)).toBe(false);
    // One empty field out of three is enough to disable the button.
    await screen.type(field('Konfirmasi'), '');
    expect(screen.disabled(SAVE)).toBe(true);
  });

  // Each row holds a name, the refusal's body, the messages expected under the fields and, if the
  // refusal names no field, the text expected in the dialog. Rows without that fourth value expect
  // no dialog.
  it.each([
    [
      'one message per field, lists joined by commas',
      { errors: { password_saat_ini: ['Password lama salah.'], konfirmasi_password_baru: ['Tidak sama.', 'Ulangi.'] } },
      { password_saat_ini: 'Password lama salah.', konfirmasi_password_baru: 'Tidak sama., Ulangi.' },
    ],
    [
      'a plain text message',
      { errors: { password_baru: 'Minimal 8 karakter.' } },
      { password_baru: 'Minimal 8 karakter.' },
    ],
    ['no errors record', { message: 'Data tidak valid.' }, {}, 'Data tidak valid.'],
    ['errors that are not a record', { errors: 'x' }, {}, FAILURE_TEXTS.other],
  ])('shows the refusal under the fields: %s', async (_name, body, shown, dialog?: string) => {
    const { screen, save, alerts, confirm, messages, values, loader } = await start();
    const request = await save();
    expect(request.request.body).toEqual({
      password_saat_ini: 'lama1234',
      password_baru: 'baru1',
      konfirmasi_password_baru: 'beda',
    });
    request.flush(body, { status: 422, statusText: 'Unprocessable' });
    // The loading overlay has to close on a refusal as well, and only once.
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
    await screen.settled();
    expect(messages()).toEqual(shown);
    // A refusal that names no field is said in a dialog instead.
    if (dialog) {
      expect(alerts.alertError).toHaveBeenCalledWith(dialog);
    } else {
      expect(alerts.alertError).not.toHaveBeenCalled();
    }
    // A refusal leaves the typed values in place, so the user can correct one field and save
    // again.
    expect(values()).toEqual(['lama1234', 'baru1', 'beda']);
    expect(alerts.toast).not.toHaveBeenCalled();
    expect(confirm.ask).not.toHaveBeenCalled();
  });

  it('clears the messages on success and keeps the user signed in on "Cancel"', async () => {
    const { screen, save, alerts, confirm, nav, messages } = await start(false);
    // A refusal comes first so that there is a message for the later success to clear.
    (await save()).flush({ errors: { password_baru: ['Terlalu pendek.'] } }, { status: 422, statusText: 'U' });
    await screen.settled();
    expect(messages()).toEqual({ password_baru: 'Terlalu pendek.' });
    (await save()).flush({ success: true });
    await screen.settled();
    expect(messages()).toEqual({});
    expect(alerts.toast).toHaveBeenCalledWith('Password sudah dirubah', 1000, 'bottom');
    await vi.waitFor(() =>
      expect(confirm.ask).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'Saran', confirmText: 'Okay', cancelText: 'Cancel' }),
      ),
    );
    // Declining the advice leaves the session token and the current screen as they are.
    expect(TestBed.inject(AuthService).currentTokenValue).toBe('tok-123');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // Saving again from there sends the same values.
    expect((await save()).request.body.password_baru).toBe('baru1');
  });

  it('signs out on "Okay"', async () => {
    const { save, nav, backend, env } = await start(true);
    (await save()).flush({ success: true });
    // Replacing the address keeps the signed-in screen from staying behind as the current history
    // entry.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true }));
    expect(TestBed.inject(AuthService).currentTokenValue).toBeNull();
    // Signing out also tells the back end; taking the request here keeps the check after each test
    // from failing.
    backend.expectOne(`${env.url}logout`);
  });

  it('empties the fields on every entry', async () => {
    const { screen, values } = await start();
    // A second entry on the same page instance, with the fields filled in by start().
    screen.page.ionViewWillEnter();
    await screen.settled();
    expect(values()).toEqual(['', '', '']);
    expect(screen.disabled(SAVE)).toBe(true);
  });
});
