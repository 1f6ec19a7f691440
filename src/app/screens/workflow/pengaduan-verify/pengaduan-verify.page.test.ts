import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { PengaduanVerifyPage } from './pengaduan-verify.page';
import { normaliseNames } from '../../../api/normalise/workflow';
import { selectOptions, verifyBody } from './verify-options';

describe('verification options', () => {
  it.each([
    ['keys compared as text', { '2': 'B', '10': 'A', '9': 'C' }, ['10:A', '2:B', '9:C']],
    ['numbers as names', { '1': 5 }, ['1:5']],
    ['a list, which has no ids', ['A', 'B'], []],
    ['null', null, []],
    ['a text', 'Kesehatan', []],
  ])('%s', (_case, record, expected) => {
    // The answer as the back end may send it, read as the data service reads it.
    expect(selectOptions(normaliseNames(record)).map((option) => `${option.value}:${option.caption}`)).toEqual(
      expected,
    );
  });

  it('sends the chosen keys as texts, in the order kategori, subkategori, opd', () => {
    const body = verifyBody({ kategori: '3', subkategori: '12', opds: '7' });
    expect(body).toEqual({ kategori_id: '3', subkategori_id: '12', opd_id: '7' });
    expect(Object.keys(body)).toEqual(['kategori_id', 'subkategori_id', 'opd_id']);
  });
});

describe('PengaduanVerifyPage', () => {
  async function start(confirmed = true) {
    const confirm = { confirm: vi.fn(async () => confirmed) };
    const alerts = { alertInfo: vi.fn(async () => undefined), alertError: vi.fn(async () => undefined) };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '42' }) } } },
      { provide: ConfirmService, useValue: confirm },
      { provide: AlertService, useValue: alerts },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new PengaduanVerifyPage());
    const api = (path: string) => `${bed.env.url}${path}`;
    const enter = (categories: object = { '2': 'Drainase', '10': 'Sosial' }) => {
      page.ionViewWillEnter();
      backend.expectOne(api('pengaduan/42')).flush({ success: true, data: { id: 42, no_tiket: 'T-42', topik: 'x' } });
      backend.expectOne(api('verifikasi/kategori')).flush(categories);
    };
    const form = page['verifyForm'];
    /** The user picks a key in a select, as the select reports it. */
    const pick = (control: 'kategori' | 'subkategori' | 'opds', key: string) => {
      form.controls[control].setValue(key);
      form.controls[control].markAsTouched();
      if (control === 'kategori') page.katOnChange(key);
      if (control === 'subkategori') page.subkatOnChange(key);
    };
    return { ...bed, page, backend, api, enter, form, pick, confirm, alerts };
  }

  it('lists categories by key text and asks for the subcategories of the chosen key', async () => {
    const { page, backend, api, enter, pick } = await start();
    enter();
    expect(page['kategori']().map((option) => option.caption)).toEqual(['Sosial', 'Drainase']);
    pick('kategori', '10');
    backend.expectOne(api('verifikasi/subkategori/10')).flush({ '27': 'Bantuan Sosial' });
    expect(page['subkategori']()).toEqual([{ value: '27', caption: 'Bantuan Sosial' }]);
    pick('subkategori', '27');
    backend.expectOne(api('verifikasi/opd/27')).flush({ '6': 'Dinas Sosial' });
    expect(page['opds']()).toEqual([{ value: '6', caption: 'Dinas Sosial' }]);
    backend.verify();
  });

  it('clears the choices below a changed parent, and the agency list with a new category', async () => {
    const { page, backend, api, enter, form, pick } = await start();
    enter();
    pick('kategori', '2');
    backend.expectOne(api('verifikasi/subkategori/2')).flush({ '4': 'Saluran', '5': 'Banjir' });
    pick('subkategori', '4');
    backend.expectOne(api('verifikasi/opd/4')).flush({ '1': 'PUPR', '10': 'Perkim' });
    pick('opds', '10');
    expect(page['formInvalid']()).toBe(false);

    pick('subkategori', '5');
    expect(form.getRawValue()).toEqual({ kategori: '2', subkategori: '5', opds: '' });
    backend.expectOne(api('verifikasi/opd/5')).flush({ '1': 'PUPR', '11': 'BPBD' });
    pick('opds', '11');

    pick('kategori', '10');
    expect(form.getRawValue()).toEqual({ kategori: '10', subkategori: '', opds: '' });
    expect(page['opds']()).toEqual([]);
    expect(page['formInvalid']()).toBe(true);
    // Cleared by the cascade, not by the user: no red messages for the fields below.
    expect(page['subkategoriMissing']()).toBe(false);
    expect(page['opdsMissing']()).toBe(false);
    backend.expectOne(api('verifikasi/subkategori/10')).flush({ '27': 'Bantuan Sosial' });
  });

  it('drops lists that arrive for a parent the user has since changed', async () => {
    const { page, backend, api, enter, form, pick } = await start();
    enter();
    pick('kategori', '2');
    const late = backend.expectOne(api('verifikasi/subkategori/2'));
    pick('kategori', '10');
    backend.expectOne(api('verifikasi/subkategori/10')).flush({ '27': 'Bantuan Sosial' });
    late.flush({ '4': 'Saluran' });
    expect(page['subkategori']()).toEqual([{ value: '27', caption: 'Bantuan Sosial' }]);

    pick('subkategori', '27');
    const lateAgencies = backend.expectOne(api('verifikasi/opd/27'));
    pick('subkategori', '28');
    backend.expectOne(api('verifikasi/opd/28')).flush({ '6': 'Dinas Sosial' });
    lateAgencies.flush({ '99': 'Salah' });
    expect(page['opds']()).toEqual([{ value: '6', caption: 'Dinas Sosial' }]);

    // A subcategory of the old list, chosen while the new list was on its way, is cleared.
    pick('kategori', '2');
    pick('subkategori', '28');
    backend.expectOne(api('verifikasi/opd/28'));
    backend.expectOne(api('verifikasi/subkategori/2')).flush({ '4': 'Saluran' });
    expect(form.getRawValue()).toEqual({ kategori: '2', subkategori: '', opds: '' });
  });

  it('shows a required message for a select left empty, and keeps "Simpan" from acting', async () => {
    const { page, backend, enter, form, confirm } = await start();
    enter();
    form.controls.kategori.markAsTouched();
    expect(page['kategoriMissing']()).toBe(true);
    expect(page['formInvalid']()).toBe(true);
    await page.setConfirm();
    expect(confirm.confirm).not.toHaveBeenCalled();
    backend.verify();
  });

  async function chooseAll(started: Awaited<ReturnType<typeof start>>) {
    const { backend, api, enter, pick } = started;
    enter({ '3': 'Kesehatan' });
    pick('kategori', '3');
    backend.expectOne(api('verifikasi/subkategori/3')).flush({ '12': 'Puskesmas' });
    pick('subkategori', '12');
    backend.expectOne(api('verifikasi/opd/12')).flush({ '7': 'Dinkes' });
    pick('opds', '7');
  }

  it('sends the keys as texts after "Ya" and makes the detail the only screen', async () => {
    const started = await start();
    const { page, backend, api, nav, alerts, confirm, loader } = started;
    await chooseAll(started);
    await page.setConfirm();
    expect(confirm.confirm).toHaveBeenCalledWith('Verifikasi pengaduan ini?');
    const request = backend.expectOne(api('pengaduan/42/verify'));
    expect(request.request.body).toEqual({ kategori_id: '3', subkategori_id: '12', opd_id: '7' });
    request.flush({ success: true, msg: 'Berhasil diverifikasi.' });
    expect(loader.dismiss).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/detail-pengaduan', '42'], { replaceUrl: true });
    expect(alerts.alertInfo).toHaveBeenCalledWith('Berhasil diverifikasi.');
  });

  it('stays with the form as it was when the back end refuses', async () => {
    const started = await start();
    const { page, backend, api, nav, alerts, form } = started;
    await chooseAll(started);
    await page.setConfirm();
    backend.expectOne(api('pengaduan/42/verify')).flush({ success: false, msg: 'Sudah diverifikasi.' });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(alerts.alertInfo).toHaveBeenCalledWith('Sudah diverifikasi.');

    await page.setConfirm();
    backend
      .expectOne(api('pengaduan/42/verify'))
      .flush(
        { error: { errors: { opd_id: ['x'] }, message: 'Perangkat daerah tidak sesuai.' } },
        { status: 422, statusText: 'Unprocessable' },
      );
    expect(alerts.alertError).toHaveBeenCalledWith('Perangkat daerah tidak sesuai.');
    expect(form.getRawValue()).toEqual({ kategori: '3', subkategori: '12', opds: '7' });
  });

  it('sends nothing after "Tidak"', async () => {
    const started = await start(false);
    await chooseAll(started);
    await started.page.setConfirm();
    started.backend.verify();
  });

  it('keeps the choices and lists when the screen is entered again', async () => {
    const started = await start();
    await chooseAll(started);
    started.enter({ '3': 'Kesehatan', '4': 'Pendidikan' });
    expect(started.form.getRawValue()).toEqual({ kategori: '3', subkategori: '12', opds: '7' });
    expect(started.page['opds']()).toEqual([{ value: '7', caption: 'Dinkes' }]);
    started.backend.verify();
  });
});
