import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { AuthService } from '../../../shell/auth/auth.service';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { ProfilePasswordPage } from './profile-password.page';
import { FAILURE_TEXTS } from '../../../api/error-body';

describe('ProfilePasswordPage', () => {
  async function start(adviceAccepted = false) {
    const alerts = { toast: vi.fn(async () => undefined), alertError: vi.fn(async () => undefined) };
    const confirm = { ask: vi.fn(async () => adviceAccepted) };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: AlertService, useValue: alerts },
      { provide: ConfirmService, useValue: confirm },
    ]);
    const page = TestBed.runInInjectionContext(() => new ProfilePasswordPage());
    page.ionViewWillEnter();
    page['passwordForm'].setValue({
      password_saat_ini: 'lama1234',
      password_baru: 'baru1',
      konfirmasi_password_baru: 'beda',
    });
    const backend = TestBed.inject(HttpTestingController);
    const save = () => {
      page['save']();
      return backend.expectOne(`${bed.env.url}profile/password`);
    };
    return { ...bed, page, alerts, confirm, save };
  }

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
    const { page, save, alerts, confirm } = await start();
    const request = save();
    expect(request.request.body).toEqual({
      password_saat_ini: 'lama1234',
      password_baru: 'baru1',
      konfirmasi_password_baru: 'beda',
    });
    request.flush(body, { status: 422, statusText: 'Unprocessable' });
    expect(page['errMsg']()).toEqual(shown);
    // A refusal that names no field is said in a dialog instead.
    if (dialog) {
      expect(alerts.alertError).toHaveBeenCalledWith(dialog);
    } else {
      expect(alerts.alertError).not.toHaveBeenCalled();
    }
    expect(page['passwordForm'].getRawValue().password_baru).toBe('baru1');
    expect(alerts.toast).not.toHaveBeenCalled();
    expect(confirm.ask).not.toHaveBeenCalled();
  });

  it('clears the messages on success and keeps the user signed in on "Cancel"', async () => {
    const { page, save, alerts, confirm, nav } = await start(false);
    save().flush({ errors: { password_baru: ['Terlalu pendek.'] } }, { status: 422, statusText: 'U' });
    save().flush({ success: true });
    expect(page['errMsg']()).toEqual({});
    expect(alerts.toast).toHaveBeenCalledWith('Password sudah dirubah', 1000, 'bottom');
    await vi.waitFor(() =>
      expect(confirm.ask).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'Saran', confirmText: 'Okay', cancelText: 'Cancel' }),
      ),
    );
    expect(TestBed.inject(AuthService).currentTokenValue).toBe('tok-123');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // Saving again from there sends the same values.
    expect(save().request.body.password_baru).toBe('baru1');
  });

  it('signs out on "Okay"', async () => {
    const { save, nav } = await start(true);
    save().flush({ success: true });
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true }));
    expect(TestBed.inject(AuthService).currentTokenValue).toBeNull();
  });

  it('empties the fields on every entry', async () => {
    const { page } = await start();
    page.ionViewWillEnter();
    expect(page['passwordForm'].getRawValue()).toEqual({
      password_saat_ini: '',
      password_baru: '',
      konfirmasi_password_baru: '',
    });
  });
});
