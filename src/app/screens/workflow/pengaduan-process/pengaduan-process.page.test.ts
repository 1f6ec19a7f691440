import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { CameraPort } from '../../../platform/camera.port';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { MAX_PICTURES, PengaduanProcessPage, withoutPosition } from './pengaduan-process.page';

describe('PengaduanProcessPage', () => {
  async function start(confirmed = true) {
    const shots = ['QQ==', 'Qg==', 'Qw=='];
    const camera = { takePicture: vi.fn(async () => shots.shift() ?? 'RA==') };
    const confirm = { confirm: vi.fn(async () => confirmed) };
    const alerts = {
      alertSuccess: vi.fn(async () => undefined),
      alertError: vi.fn(async () => undefined),
    };
    const common = { goTo: vi.fn(), presentToast: vi.fn(async () => undefined) };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '3' }) } } },
      { provide: CameraPort, useValue: camera },
      { provide: ConfirmService, useValue: confirm },
      { provide: AlertService, useValue: alerts },
      { provide: CommonService, useValue: common },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new PengaduanProcessPage());
    const api = (path: string) => `${bed.env.url}${path}`;
    const enter = () => {
      page.ionViewWillEnter();
      backend.expectOne(api('pengaduan/3')).flush({ success: true, data: { id: 3, topik: 'Jalan' } });
    };
    enter();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    return { ...bed, page, backend, api, camera, confirm, alerts, common, enter };
  }

  it.each([
    [0, ['b', 'c']],
    [1, ['a', 'c']],
    [2, ['a', 'b']],
    [5, ['a', 'b', 'c']],
  ])('removing position %i keeps the others in order', (position, left) => {
    expect(withoutPosition(['a', 'b', 'c'], position)).toEqual(left);
  });

  it('takes pictures from both sources as JPEG data addresses and sends the first and third', async () => {
    const { page, backend, api, camera, confirm } = await start();
    await page.takeByCamera();
    await page.takeByGallery();
    await page.takeByCamera();
    expect(camera.takePicture.mock.calls).toEqual([
      ['camera', 'report'],
      ['photos', 'report'],
      ['camera', 'report'],
    ]);
    for (const picture of page.pictures()) expect(picture.startsWith('data:image/jpeg;base64,')).toBe(true);
    page.removePicture(1);
    await page.setProcess();
    expect(confirm.confirm).toHaveBeenCalledWith('Proses pengaduan ini?');
    expect(backend.expectOne(api('pengaduan/3/proses')).request.body).toEqual({
      pictures: ['data:image/jpeg;base64,QQ==', 'data:image/jpeg;base64,Qw=='],
    });
  });

  it('a cancelled camera changes nothing', async () => {
    const { page, camera, alerts } = await start();
    await page.takeByCamera();
    camera.takePicture.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await page.takeByGallery();
    expect(page.pictures()).toEqual(['data:image/jpeg;base64,QQ==']);
    expect(alerts.alertError).not.toHaveBeenCalled();
  });

  it('sends an empty list without pictures, then shows the success and opens the detail', async () => {
    const { page, backend, api, alerts, common, loader } = await start();
    await page.setProcess();
    const request = backend.expectOne(api('pengaduan/3/proses'));
    expect(request.request.body).toEqual({ pictures: [] });
    request.flush({ success: true, msg: 'Sedang diproses.' });
    expect(loader.present).not.toHaveBeenCalled();
    expect(page.upload.sending()).toBe(false);
    expect(alerts.alertSuccess).toHaveBeenCalledWith('Sedang diproses.');
    expect(common.goTo).toHaveBeenCalledWith('/detail-pengaduan/3', true);
  });

  it('sends nothing after "Tidak"', async () => {
    const { page, backend } = await start(false);
    await page.takeByCamera();
    await page.setProcess();
    backend.verify();
  });

  it.each([
    ['a refusal', { success: false, msg: 'Tidak dapat diproses.' }, undefined, 'Tidak dapat diproses.'],
    ['a body too large', { message: 'Ukuran data terlalu besar.' }, 413, 'Ukuran data terlalu besar.'],
    [
      'invalid pictures',
      { error: { errors: { 'pictures.0': ['x'] }, message: 'Gambar ke-1 tidak valid.' } },
      422,
      'Gambar ke-1 tidak valid.',
    ],
    [
      'several refused pictures',
      {
        error: {
          errors: {
            'pictures.1': ['Gambar ke-2 bukan foto JPEG yang utuh.'],
            'pictures.3': ['Ukuran gambar ke-4 maksimal 4 MB.'],
          },
          message: 'Gambar ke-2 bukan foto JPEG yang utuh.',
        },
      },
      422,
      'Gambar ke-2 bukan foto JPEG yang utuh. Ukuran gambar ke-4 maksimal 4 MB.',
    ],
    [
      'too many pictures',
      { error: { errors: { pictures: ['Gambar maksimal 10 buah.'] }, message: 'Gambar maksimal 10 buah.' } },
      422,
      'Gambar maksimal 10 buah.',
    ],
  ])('%s shows an error and keeps the pictures, also on the next entry', async (_case, body, status, shown) => {
    const { page, backend, api, alerts, common, loader, enter } = await start();
    await page.takeByCamera();
    await page.setProcess();
    const request = backend.expectOne(api('pengaduan/3/proses'));
    if (status) request.flush(body, { status, statusText: 'Refused' });
    else request.flush(body);
    expect(loader.present).not.toHaveBeenCalled();
    expect(page.upload.sending()).toBe(false);
    expect(alerts.alertError).toHaveBeenCalledWith(shown);
    expect(common.goTo).not.toHaveBeenCalled();
    enter();
    expect(page.pictures()).toEqual(['data:image/jpeg;base64,QQ==']);
  });

  it('keeps the pictures after a successful send', async () => {
    const { page, backend, api } = await start();
    await page.takeByCamera();
    await page.setProcess();
    backend.expectOne(api('pengaduan/3/proses')).flush({ success: true, msg: 'ok' });
    expect(page.pictures()).toEqual(['data:image/jpeg;base64,QQ==']);
  });

  it('offers no eleventh picture: the sources stop at the limit and say so', async () => {
    const { page, camera } = await start();
    for (let i = 0; i < MAX_PICTURES + 2; i++) await page.takeByCamera();
    expect(page.pictures()).toHaveLength(MAX_PICTURES);
    expect(camera.takePicture).toHaveBeenCalledTimes(MAX_PICTURES);
    page.removePicture(0);
    await page.takeByGallery();
    expect(page.pictures()).toHaveLength(MAX_PICTURES);
  });

  it('shows the share sent; a cancel keeps the pictures, sends nothing more, and sending again works', async () => {
    const { page, backend, api, alerts, common, confirm } = await start();
    await page.takeByCamera();
    await page.takeByGallery();
    await page.setProcess();
    const first = backend.expectOne(api('pengaduan/3/proses'));
    expect(first.request.reportProgress).toBe(true);
    first.event({ type: HttpEventType.UploadProgress, loaded: 0, total: 4000 });
    first.event({ type: HttpEventType.UploadProgress, loaded: 1000, total: 4000 });
    expect(page.upload.share()).toBe(0.25);

    // A second tap while sending asks nothing and sends nothing.
    await page.setProcess();
    expect(confirm.confirm).toHaveBeenCalledTimes(1);
    backend.expectNone(api('pengaduan/3/proses'));

    page.upload.cancel();
    expect(first.cancelled).toBe(true);
    expect(page.upload.sending()).toBe(false);
    expect(common.presentToast).toHaveBeenCalledWith('Pengiriman dibatalkan. Foto tetap tersimpan di sini.');
    expect(page.pictures()).toEqual(['data:image/jpeg;base64,QQ==', 'data:image/jpeg;base64,Qg==']);
    expect(alerts.alertError).not.toHaveBeenCalled();

    await page.setProcess();
    const again = backend.expectOne(api('pengaduan/3/proses'));
    expect(again.request.body).toEqual({ pictures: ['data:image/jpeg;base64,QQ==', 'data:image/jpeg;base64,Qg=='] });
    again.event({ type: HttpEventType.UploadProgress, loaded: 4000, total: 4000 });
    expect(page.upload.waiting()).toBe(true);
    again.flush({ success: true, msg: 'Sedang diproses.' });
    expect(alerts.alertSuccess).toHaveBeenCalledWith('Sedang diproses.');
    expect(common.goTo).toHaveBeenCalledWith('/detail-pengaduan/3', true);
  });
});
