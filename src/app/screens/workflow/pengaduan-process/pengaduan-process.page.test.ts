/*
 * Tests the form that sends pictures along with the processing of a complaint, from picking them
 * to the answer. `start` replaces the camera, dialogs and messages with fakes, renders the page
 * for complaint 3 and answers its first load; tests then act through taps and answer the send
 * request by hand. The thread through the cases is that chosen pictures survive everything but
 * their own removal: a refusal, a cancel, a new entry and even a successful send. After each test
 * the backend is checked for requests nobody expected.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { RenderedPage } from '../../../../testing/render';
import { CameraPort, NotAPictureError } from '../../../platform/camera.port';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { NOT_A_PICTURE } from '../../../shell/picture-choice';
import { MAX_PICTURES, PengaduanProcessPage, withoutPosition } from './pengaduan-process.page';

const SAVE = 'ion-toolbar ion-buttons[slot="end"] ion-button';
/**
 * The two source buttons are told apart by position alone: the camera comes first and the gallery
 * last.
 */
const CAMERA = 'button.source:first-of-type';
const GALLERY = 'button.source:last-of-type';

describe('withoutPosition', () => {
  // Positions count from zero. Position 5 lies past the end of three items and must leave the list
  // whole.
  it.each([
    [0, ['b', 'c']],
    [1, ['a', 'c']],
    [2, ['a', 'b']],
    [5, ['a', 'b', 'c']],
  ])('removing position %i keeps the others in order', (position, left) => {
    expect(withoutPosition(['a', 'b', 'c'], position)).toEqual(left);
  });
});

describe('PengaduanProcessPage', () => {
  // `confirmed` is the answer the fake dialog gives to each question, so `start(false)` plays a
  // user who declines.
  async function start(confirmed = true) {
    // Handed out one per call, so each of the first three pictures can be recognised. From the
    // fourth call on, the same fallback value is returned.
    const shots = ['QQ==', 'Qg==', 'Qw=='];
    const camera = { takePicture: vi.fn(async () => shots.shift() ?? 'RA==') };
    const confirm = { confirm: vi.fn(async () => confirmed) };
    const alerts = {
      alertSuccess: vi.fn(async () => undefined),
      alertError: vi.fn(async () => undefined),
      toastWarning: vi.fn(async () => undefined),
    };
    const common = { goTo: vi.fn(), presentToast: vi.fn(async () => undefined) };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: CameraPort, useValue: camera },
      { provide: ConfirmService, useValue: confirm },
      { provide: AlertService, useValue: alerts },
      { provide: CommonService, useValue: common },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    // The id is a string, as the router would deliver it, and it turns up in the request addresses
    // below.
    const screen = new RenderedPage(PengaduanProcessPage, { id: '3' });
    const api = (path: string) => `${bed.env.url}${path}`;
    // Plays one entry into the view. `expectOne` follows without a wait, so the page must ask for
    // the complaint as soon as it is entered, and the answer must be given on each entry.
    const enter = async () => {
      screen.page.ionViewWillEnter();
      backend.expectOne(api('pengaduan/3')).flush({ success: true, data: { id: 3, topik: 'Jalan' } });
      await screen.settled();
    };
    // Done once for all tests, so they start with the complaint loaded. A test calls `enter` again
    // to come back to the form.
    await enter();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    /** The pictures shown to be sent, in order. */
    const pictures = () => screen.all<HTMLImageElement>('.previews img').map((img) => img.getAttribute('src'));
    /** The upload bar's text, or null while nothing is sent. */
    const bar = () => screen.text('app-upload-progress .text');
    const takeByCamera = () => screen.tap(CAMERA);
    const takeByGallery = () => screen.tap(GALLERY);
    const save = () => screen.tap(SAVE);
    // `nth-child` counts from one, hence the addition: `remove(1)` taps the button of the second
    // picture.
    const remove = (position: number) => screen.tap(`.previews li:nth-child(${position + 1}) button.remove`);
    return {
      ...bed,
      screen,
      backend,
      api,
      camera,
      confirm,
      alerts,
      common,
      enter,
      pictures,
      bar,
      takeByCamera,
      takeByGallery,
      save,
      remove,
    };
  }

  // Fails a test that leaves a request unclaimed. This is how "sends nothing" is proved where a
  // test makes no such check itself.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('takes pictures from both sources as JPEG data addresses and sends the first and third', async () => {
    const { backend, api, camera, confirm, takeByCamera, takeByGallery, save, remove, pictures, screen } =
      await start();
    await takeByCamera();
    await takeByGallery();
    await takeByCamera();
    // The second argument is the same for both sources; only the first tells them apart.
    expect(camera.takePicture.mock.calls).toEqual([
      ['camera', 'report'],
      ['photos', 'report'],
      ['camera', 'report'],
    ]);
    expect(pictures()).toEqual([
      'data:image/jpeg;base64,QQ==',
      'data:image/jpeg;base64,Qg==',
      'data:image/jpeg;base64,Qw==',
    ]);
    expect(screen.text('.limit')).toBe(`3 dari paling banyak ${MAX_PICTURES} foto`);
    // Removes the middle of three, so the request must hold the first and third in their old
    // order.
    await remove(1);
    await save();
    expect(confirm.confirm).toHaveBeenCalledWith('Proses pengaduan ini?');
    // The request is claimed but left unanswered, as only its body matters to this test.
    expect(backend.expectOne(api('pengaduan/3/proses')).request.body).toEqual({
      pictures: ['data:image/jpeg;base64,QQ==', 'data:image/jpeg;base64,Qw=='],
    });
  });

  // Both rows reject the second pick after a first one succeeded. A cancel is the user's own
  // choice and stays silent, while a wrong file is explained by a warning toast. Neither raises
  // the error alert.
  it.each([
    ['a cancelled camera changes nothing and says nothing', new Error('User cancelled photos app'), null],
    ['a file that is no picture changes nothing and is told', new NotAPictureError(), NOT_A_PICTURE],
  ])('%s', async (_name, reason, told) => {
    const { camera, alerts, takeByCamera, takeByGallery, pictures } = await start();
    await takeByCamera();
    // Applies to the next call only, which is the gallery pick below.
    camera.takePicture.mockRejectedValueOnce(reason);
    await takeByGallery();
    expect(pictures()).toEqual(['data:image/jpeg;base64,QQ==']);
    expect(alerts.alertError).not.toHaveBeenCalled();
    // Compares the whole list of calls, so an extra warning would fail as well as a missing one.
    expect(alerts.toastWarning.mock.calls).toEqual(told ? [[told]] : []);
  });

  it('sends an empty list without pictures, then shows the success and opens the detail', async () => {
    const { screen, backend, api, alerts, nav, loader, save, bar } = await start();
    await save();
    const request = backend.expectOne(api('pengaduan/3/proses'));
    // The key is sent with an empty list and not left out.
    expect(request.request.body).toEqual({ pictures: [] });
    // The bar shows 0% as soon as the request is out, before any progress event.
    expect(bar()).toBe('Mengirim… 0%');
    request.flush({ success: true, msg: 'Sedang diproses.' });
    await screen.settled();
    // The upload bar, not the loading overlay, shows the sending.
    expect(loader.present).not.toHaveBeenCalled();
    expect(bar()).toBeNull();
    expect(alerts.alertSuccess).toHaveBeenCalledWith('Sedang diproses.');
    // The detail takes the place of the whole history: going back never shows the form sent.
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/detail-pengaduan', '3'], { replaceUrl: true });
  });

  it('sends nothing after "Tidak"', async () => {
    const { confirm, takeByCamera, save } = await start(false);
    await takeByCamera();
    await save();
    // Shows that the question was asked. That no request followed is checked by the `verify` after
    // each test.
    expect(confirm.confirm).toHaveBeenCalled();
  });

  // Each row gives the answer's body, its status and the text to show. The first has no status
  // because that refusal comes as a normal answer with `success: false`. With several refused
  // pictures the texts of all fields are joined by a space, although the body's own `message`
  // repeats only the first.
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
    const { screen, backend, api, alerts, nav, loader, enter, takeByCamera, save, pictures, bar } = await start();
    await takeByCamera();
    await save();
    const request = backend.expectOne(api('pengaduan/3/proses'));
    // Without a status the answer goes out as a success, so the page has to notice the refusal
    // from the body.
    if (status) request.flush(body, { status, statusText: 'Refused' });
    else request.flush(body);
    await screen.settled();
    expect(loader.present).not.toHaveBeenCalled();
    expect(bar()).toBeNull();
    expect(alerts.alertError).toHaveBeenCalledWith(shown);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // Entering again reloads the complaint, and that reload must not empty the list of pictures.
    await enter();
    expect(pictures()).toEqual(['data:image/jpeg;base64,QQ==']);
  });

  // Success does not clear the list either; the page leaves that picture in place after the
  // answer.
  it('keeps the pictures after a successful send', async () => {
    const { screen, backend, api, takeByCamera, save, pictures } = await start();
    await takeByCamera();
    await save();
    backend.expectOne(api('pengaduan/3/proses')).flush({ success: true, msg: 'ok' });
    await screen.settled();
    expect(pictures()).toEqual(['data:image/jpeg;base64,QQ==']);
  });

  it('offers no eleventh picture: the sources stop at the limit and say so', async () => {
    const { screen, camera, takeByCamera, takeByGallery, remove, pictures } = await start();
    // Fills the list exactly to the limit. The pictures repeat after the third, which shows that
    // equal ones are not merged.
    for (let i = 0; i < MAX_PICTURES; i++) await takeByCamera();
    expect(pictures()).toHaveLength(MAX_PICTURES);
    expect(screen.all<HTMLButtonElement>('button.source').map((button) => button.disabled)).toEqual([true, true]);
    expect(screen.text('.limit')).toBe(
      `Sudah ${MAX_PICTURES} foto, batas satu laporan. Hapus satu foto untuk menggantinya.`,
    );
    // Even a tap that gets through takes nothing.
    screen.find<HTMLButtonElement>(CAMERA)!.disabled = false;
    await takeByCamera();
    // Still the number of calls from the loop: the camera is not even opened for a picture too
    // many.
    expect(camera.takePicture).toHaveBeenCalledTimes(MAX_PICTURES);
    // Removing one makes room again, and the gallery can fill it although the camera supplied all
    // the others.
    await remove(0);
    await takeByGallery();
    expect(pictures()).toHaveLength(MAX_PICTURES);
  });

  it('shows the share sent; a cancel keeps the pictures, sends nothing more, and sending again works', async () => {
    const { screen, backend, api, alerts, common, nav, confirm, takeByCamera, takeByGallery, save, pictures, bar } =
      await start();
    await takeByCamera();
    await takeByGallery();
    await save();
    const first = backend.expectOne(api('pengaduan/3/proses'));
    // Without this flag Angular delivers no upload progress events, and the bar could not move.
    expect(first.request.reportProgress).toBe(true);
    first.event({ type: HttpEventType.UploadProgress, loaded: 0, total: 4000 });
    // 1000 of 4000 bytes is a quarter, shown as 25%.
    first.event({ type: HttpEventType.UploadProgress, loaded: 1000, total: 4000 });
    await screen.settled();
    expect(bar()).toBe('Mengirim… 25%');
    expect(screen.disabled(SAVE)).toBe(true);

    // A second tap while sending asks nothing and sends nothing.
    await save();
    expect(confirm.confirm).toHaveBeenCalledTimes(1);
    // `expectOne` has already taken the first request off the list, so anything found here would
    // be a second one.
    backend.expectNone(api('pengaduan/3/proses'));

    await screen.tap('app-upload-progress ion-button');
    // The cancel ends the HTTP request itself and does not merely hide the bar.
    expect(first.cancelled).toBe(true);
    expect(bar()).toBeNull();
    expect(common.presentToast).toHaveBeenCalledWith('Pengiriman dibatalkan. Foto tetap tersimpan di sini.');
    expect(pictures()).toEqual(['data:image/jpeg;base64,QQ==', 'data:image/jpeg;base64,Qg==']);
    // A cancel is reported by a toast and must not pass for a failure.
    expect(alerts.alertError).not.toHaveBeenCalled();

    // Sending works again after the cancel, which shows that the lock against a second tap was
    // released, and both pictures go out in their old order.
    await save();
    const again = backend.expectOne(api('pengaduan/3/proses'));
    expect(again.request.body).toEqual({ pictures: ['data:image/jpeg;base64,QQ==', 'data:image/jpeg;base64,Qg=='] });
    // All bytes are out but no answer has come. The bar then changes its text and does not stand
    // at 100%.
    again.event({ type: HttpEventType.UploadProgress, loaded: 4000, total: 4000 });
    await screen.settled();
    expect(bar()).toBe('Terkirim, menunggu jawaban…');
    again.flush({ success: true, msg: 'Sedang diproses.' });
    expect(alerts.alertSuccess).toHaveBeenCalledWith('Sedang diproses.');
    // The detail takes the place of the whole history: going back never shows the form sent.
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/detail-pengaduan', '3'], { replaceUrl: true });
  });
});
