/*
 * Drives the send-back page through its rendered template, with HTTP requests answered by hand and
 * the confirm and alert services replaced by mocks. `start` sets up the providers, shows the page
 * for complaint 7 and answers its first read; `save` then goes as far as the outbox's checks, so
 * the test itself answers the final `backverif` request. `outboxSettled` must be awaited after
 * that answer, before alerts or navigation are checked. The tests follow the form's rule, the body
 * sent, and what a success, a refusal or a late answer does to the screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { answerOutboxChecks, outboxSettled, setUpPipeline, signedInStorage } from '../../../../testing/http';
import { RenderedPage } from '../../../../testing/render';
import { FAILURE_TEXTS } from '../../../api/error-body';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { PengaduanVerifbackPage } from './pengaduan-verifback.page';

const SAVE = 'ion-toolbar ion-buttons[slot="end"] ion-button';
const REASON = 'ion-textarea.reason';

describe('PengaduanVerifbackPage', () => {
  // `confirmed` is the answer the mocked question gives: true for "Ya", false for "Tidak".
  async function start(confirmed = true) {
    const confirm = { confirm: vi.fn(async () => confirmed) };
    const alerts = { alertInfo: vi.fn(async () => undefined), alertError: vi.fn(async () => undefined) };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: ConfirmService, useValue: confirm },
      { provide: AlertService, useValue: alerts },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const api = (path: string) => `${bed.env.url}${path}`;
    const screen = new RenderedPage(PengaduanVerifbackPage, { id: '7' });
    screen.page.ionViewWillEnter();
    // This answer carries no complaint, so the form has to work without ticket or topic.
    backend.expectOne(api('pengaduan/7')).flush({ success: false });
    await screen.settled();
    const reasonValue = () => screen.find<HTMLIonTextareaElement>(REASON)!.value;
    /** "Simpan", confirmed; the outbox reads the complaint and its actions again before it sends. */
    const save = async () => {
      // The status 2 in the first answer returns in the second address, so the two must change
      // together. The `backverif` request stays open for the test to match.
      await screen.tap(SAVE);
      await answerOutboxChecks(backend, [
        [api('pengaduan/7'), { data: { id: 7, status: 2, status_name: 'Terverifikasi' } }],
        [api('priv/status/2?id_pengaduan=7'), [{ id: 6 }]],
      ]);
    };
    return { ...bed, screen, backend, api, confirm, alerts, reasonValue, save };
  }

  // Fails a test that leaves a request unmatched, which also guards the tests that expect nothing
  // to be sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps "Simpan" disabled and shows the message once the empty field was left', async () => {
    const { screen, confirm } = await start();
    expect(screen.text(SAVE)).toBe('Simpan');
    expect(screen.disabled(SAVE)).toBe(true);
    expect(screen.find('[data-field="tanggapan"]')).toBeNull();
    // The message needs a field that is both touched and empty; until the field is left it counts
    // as untouched, hence the null above.
    await screen.leave(REASON);
    expect(screen.text('[data-field="tanggapan"]')).toBe('Tanggapan tidak boleh kosong!');
    await screen.tap(SAVE);
    expect(confirm.confirm).not.toHaveBeenCalled();
  });

  // `Validators.required` rejects a string of length 0 only. Three blanks have length 3, so the
  // form is valid and the body must carry them untrimmed.
  it('sends a text of blanks as typed and makes the detail the only screen', async () => {
    const { screen, backend, api, nav, alerts, confirm, loader, save } = await start();
    await screen.type(REASON, '   ');
    expect(screen.disabled(SAVE)).toBe(false);
    await save();
    expect(confirm.confirm).toHaveBeenCalledWith('Anda akan mengembalikan pengaduan ke verifikator. Lanjutkan?');
    const request = backend.expectOne(api('pengaduan/7/backverif'));
    expect(request.request.body).toEqual({ tanggapan: '   ' });
    expect(loader.present).toHaveBeenCalledTimes(1);
    request.flush({ success: true, msg: 'Dikembalikan.' });
    await outboxSettled();
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/detail-pengaduan', '7'], { replaceUrl: true });
    expect(alerts.alertInfo).toHaveBeenCalledWith('Dikembalikan.');
  });

  // Columns: case name, response body, text expected in the alert. With field errors the inner 'N'
  // wins over 'M'; without them the outer 'M' wins; a plain string body falls back to the general
  // text.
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
    const { screen, backend, api, alerts, nav, loader, reasonValue, save } = await start();
    await screen.type(REASON, 'Bukan kewenangan kami.');
    await save();
    backend.expectOne(api('pengaduan/7/backverif')).flush(body, { status: 422, statusText: 'Unprocessable' });
    await outboxSettled();
    // The overlay is gone before the alert comes.
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, so the smaller number is the earlier
    // call even between two different mocks.
    expect(loader.dismiss.mock.invocationCallOrder[0]).toBeLessThan(alerts.alertError.mock.invocationCallOrder[0]);
    expect(alerts.alertError).toHaveBeenCalledWith(shown);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await screen.settled();
    expect(reasonValue()).toBe('Bukan kewenangan kami.');
  });

  it('once the user has gone back, a late success opens no screen but is still told', async () => {
    const { screen, backend, api, nav, alerts, save } = await start();
    await screen.type(REASON, 'Alasan');
    await save();
    // Destroyed after the request went out but before its answer, so `left` is already set when
    // `setConfirmBack` reaches its navigation.
    screen.fixture.destroy();
    backend.expectOne(api('pengaduan/7/backverif')).flush({ success: true, msg: 'Dikembalikan.' });
    await outboxSettled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(alerts.alertInfo).toHaveBeenCalledWith('Dikembalikan.');
  });

  // The page returns before it hands anything to the outbox; a request sent all the same would be
  // reported by `verify` after the test.
  it('sends nothing after "Tidak"', async () => {
    const { screen, confirm } = await start(false);
    await screen.type(REASON, 'Alasan');
    await screen.tap(SAVE);
    expect(confirm.confirm).toHaveBeenCalled();
  });

  it('stays when the back end answers success false', async () => {
    const { screen, backend, api, alerts, nav, save } = await start();
    await screen.type(REASON, 'Alasan');
    await save();
    backend.expectOne(api('pengaduan/7/backverif')).flush({ success: false, msg: 'Tidak dapat.' });
    await outboxSettled();
    // A refusal the back end answered in its normal form goes to the info alert; the 422 answers
    // above go to the error alert.
    expect(alerts.alertInfo).toHaveBeenCalledWith('Tidak dapat.');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
