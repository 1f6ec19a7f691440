import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { PengaduanVerifbackPage } from './pengaduan-verifback.page';
import { FAILURE_TEXTS } from '../../../api/error-body';

describe('PengaduanVerifbackPage', () => {
  async function start(confirmed = true) {
    const confirm = { confirm: vi.fn(async () => confirmed) };
    const alerts = { alertInfo: vi.fn(async () => undefined), alertError: vi.fn(async () => undefined) };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }) } } },
      { provide: ConfirmService, useValue: confirm },
      { provide: AlertService, useValue: alerts },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new PengaduanVerifbackPage());
    const api = (path: string) => `${bed.env.url}${path}`;
    page.ionViewWillEnter();
    backend.expectOne(api('pengaduan/7')).flush({ success: false });
    const field = page['verifBackForm'].controls.tanggapan;
    return { ...bed, page, backend, api, confirm, alerts, field };
  }

  it('keeps "Simpan" disabled and shows the message once the empty field was left', async () => {
    const { page, field, confirm } = await start();
    expect(page['formInvalid']()).toBe(true);
    expect(page['tanggapanMissing']()).toBe(false);
    field.markAsTouched();
    expect(page['tanggapanMissing']()).toBe(true);
    await page.setConfirmBack();
    expect(confirm.confirm).not.toHaveBeenCalled();
  });

  it('sends a text of blanks as typed and makes the detail the only screen', async () => {
    const { page, backend, api, field, nav, alerts, confirm } = await start();
    field.setValue('   ');
    expect(page['formInvalid']()).toBe(false);
    await page.setConfirmBack();
    expect(confirm.confirm).toHaveBeenCalledWith('Anda akan mengembalikan pengaduan ke verifikator. Lanjutkan?');
    const request = backend.expectOne(api('pengaduan/7/backverif'));
    expect(request.request.body).toEqual({ tanggapan: '   ' });
    request.flush({ success: true, msg: 'Dikembalikan.' });
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/detail-pengaduan', '7'], { replaceUrl: true });
    expect(alerts.alertInfo).toHaveBeenCalledWith('Dikembalikan.');
  });

  it.each([
    ['a body message', { message: 'M' }, 'M'],
    [
      'the message of an error record with field errors',
      { error: { errors: { t: ['x'] }, message: 'N' }, message: 'M' },
      'N',
    ],
    ['a body message beside an error record without field errors', { error: { message: 'N' }, message: 'M' }, 'M'],
    ['no message at all', 'Bad Gateway', FAILURE_TEXTS.other],
  ])('a failure with %s shows it in an error alert and keeps the text', async (_case, body, shown) => {
    const { page, backend, api, field, alerts, nav } = await start();
    field.setValue('Bukan kewenangan kami.');
    await page.setConfirmBack();
    backend.expectOne(api('pengaduan/7/backverif')).flush(body, { status: 422, statusText: 'Unprocessable' });
    expect(alerts.alertError).toHaveBeenCalledWith(shown);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(field.value).toBe('Bukan kewenangan kami.');
  });

  it('once the user has gone back, a late success opens no screen but is still told', async () => {
    const { backend, api, nav, alerts } = await start();
    // A screen of its own whose end is in the test's hands, as leaving it is in the user's.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const page = runInInjectionContext(screen, () => new PengaduanVerifbackPage());
    page.ionViewWillEnter();
    backend.expectOne(api('pengaduan/7')).flush({ success: false });
    page['verifBackForm'].controls.tanggapan.setValue('Alasan');
    await page.setConfirmBack();
    screen.destroy();
    backend.expectOne(api('pengaduan/7/backverif')).flush({ success: true, msg: 'Dikembalikan.' });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(alerts.alertInfo).toHaveBeenCalledWith('Dikembalikan.');
  });

  it('sends nothing after "Tidak"', async () => {
    const { page, backend, field } = await start(false);
    field.setValue('Alasan');
    await page.setConfirmBack();
    backend.verify();
  });

  it('stays when the back end answers success false', async () => {
    const { page, backend, api, field, alerts, nav } = await start();
    field.setValue('Alasan');
    await page.setConfirmBack();
    backend.expectOne(api('pengaduan/7/backverif')).flush({ success: false, msg: 'Tidak dapat.' });
    expect(alerts.alertInfo).toHaveBeenCalledWith('Tidak dapat.');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
