/*
 * Tests the verification form from its option helpers up to the rendered page, with HTTP answered
 * by hand. Category, subcategory and agency form a cascade: a choice requests the list below it,
 * and a changed parent clears what hangs on it. A confirmed save passes the outbox's checks before
 * the `verify` request goes out. The last group covers the look-ups for similar complaints, which
 * run apart from the form once the page is shown. Tests call `start`, then `enter`, and pick from
 * the top down, since each pick makes the request that the next step answers.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { answerOutboxChecks, outboxSettled, setUpPipeline, signedInStorage } from '../../../../testing/http';
import { RenderedPage } from '../../../../testing/render';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { PengaduanVerifyPage } from './pengaduan-verify.page';
import { normaliseNames } from '../../../api/normalise/workflow';
import { selectOptions, verifyBody } from './verify-options';

describe('verification options', () => {
  // In the first case text order puts '10' before '2' before '9', because '1' < '2' < '9'.
  // JavaScript lists such keys as 2, 9, 10, so the expected order can't come from simply walking
  // the object.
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
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['kategori_id', 'subkategori_id', 'opd_id']);
  });
});

describe('PengaduanVerifyPage', () => {
  const SAVE = 'ion-toolbar ion-buttons[slot="end"] ion-button';
  const SELECT = {
    kategori: 'ion-select[label="Kategori"]',
    subkategori: 'ion-select[label="Subkategori"]',
    opds: 'ion-select[label="Perangkat Daerah (OPD)"]',
  };
  type Field = keyof typeof SELECT;

  // Renders the page without entering it, so that a test can pick its own categories and
  // complaint, or enter twice. `confirmed` is the answer of the mocked question.
  async function start(confirmed = true) {
    const confirm = { confirm: vi.fn(async () => confirmed) };
    const alerts = {
      alertInfo: vi.fn(async () => undefined),
      alertError: vi.fn(async () => undefined),
      toastSuccess: vi.fn(async () => undefined),
    };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: ConfirmService, useValue: confirm },
      { provide: AlertService, useValue: alerts },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const screen = new RenderedPage(PengaduanVerifyPage, { id: '42' });
    const api = (path: string) => `${bed.env.url}${path}`;
    // One entry makes two reads, the complaint and the categories. `expectOne` throws unless
    // exactly one request matches, so a missing or doubled read fails here.
    const enter = async (
      categories: object = { '2': 'Drainase', '10': 'Sosial' },
      complaint: object = { id: 42, no_tiket: 'T-42', topik: 'x' },
    ) => {
      screen.page.ionViewWillEnter();
      backend.expectOne(api('pengaduan/42')).flush({ success: true, data: complaint });
      backend.expectOne(api('verifikasi/kategori')).flush(categories);
      await screen.settled();
    };
    /** The user picks a key in a select. */
    const pick = (field: Field, key: string) => screen.choose(SELECT[field], key);
    /** What each select offers, as "key:caption". */
    const offered = (field: Field) =>
      screen
        .all<HTMLIonSelectOptionElement>(`${SELECT[field]} ion-select-option`)
        .map((option) => `${String(option.value)}:${(option.textContent ?? '').trim()}`);
    /** The keys the selects show chosen. */
    const chosen = () =>
      Object.fromEntries(
        (Object.keys(SELECT) as Field[]).map((field) => [
          field,
          String(screen.find<HTMLIonSelectElement>(SELECT[field])!.value ?? ''),
        ]),
      );
    // The field messages now in view; an empty list means no field is marked.
    const messages = () => screen.texts('.field-error');
    return { ...bed, screen, backend, api, enter, pick, offered, chosen, messages, confirm, alerts };
  }

  // Reports requests no test step has matched. A matched request no longer counts as open, even
  // when it was never answered.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists categories by key text and asks for the subcategories of the chosen key', async () => {
    const { backend, api, enter, pick, offered } = await start();
    await enter();
    // Key 10 stands before 2 because the keys are sorted as text, though the names would sort the
    // other way round.
    expect(offered('kategori')).toEqual(['10:Sosial', '2:Drainase']);
    await pick('kategori', '10');
    backend.expectOne(api('verifikasi/subkategori/10')).flush({ '27': 'Bantuan Sosial' });
    await pick('subkategori', '27');
    expect(offered('subkategori')).toEqual(['27:Bantuan Sosial']);
    backend.expectOne(api('verifikasi/opd/27')).flush({ '6': 'Dinas Sosial' });
    await pick('opds', '6');
    expect(offered('opds')).toEqual(['6:Dinas Sosial']);
  });

  it('clears the choices below a changed parent, and the agency list with a new category', async () => {
    const { screen, backend, api, enter, pick, offered, chosen, messages } = await start();
    await enter();
    await pick('kategori', '2');
    backend.expectOne(api('verifikasi/subkategori/2')).flush({ '4': 'Saluran', '5': 'Banjir' });
    await pick('subkategori', '4');
    backend.expectOne(api('verifikasi/opd/4')).flush({ '1': 'PUPR', '10': 'Perkim' });
    await pick('opds', '10');
    expect(screen.disabled(SAVE)).toBe(false);

    // A new subcategory clears the agency only; category 2 stays. The agency chosen before, 10, is
    // not in the list that follows.
    await pick('subkategori', '5');
    expect(chosen()).toEqual({ kategori: '2', subkategori: '5', opds: '' });
    backend.expectOne(api('verifikasi/opd/5')).flush({ '1': 'PUPR', '11': 'BPBD' });
    await pick('opds', '11');

    // A new category clears both levels below and empties the agency list at once, before the
    // answer for category 10 has come.
    await pick('kategori', '10');
    expect(chosen()).toEqual({ kategori: '10', subkategori: '', opds: '' });
    expect(offered('opds')).toEqual([]);
    expect(screen.disabled(SAVE)).toBe(true);
    // Cleared by the cascade, not by the user: no red messages for the fields below.
    expect(messages()).toEqual([]);
    backend.expectOne(api('verifikasi/subkategori/10')).flush({ '27': 'Bantuan Sosial' });
  });

  it('drops lists that arrive for a parent the user has since changed', async () => {
    const { screen, backend, api, enter, pick, offered, chosen } = await start();
    await enter();
    await pick('kategori', '2');
    // Held back unanswered, so that the list for category 10 can overtake it.
    const late = backend.expectOne(api('verifikasi/subkategori/2'));
    await pick('kategori', '10');
    backend.expectOne(api('verifikasi/subkategori/10')).flush({ '27': 'Bantuan Sosial' });
    // Angular's `flush` throws on a cancelled request, so the test needs the older request to be
    // still running: its answer arrives and must be ignored, leaving 27 and not 4.
    late.flush({ '4': 'Saluran' });
    await screen.settled();
    expect(offered('subkategori')).toEqual(['27:Bantuan Sosial']);

    await pick('subkategori', '27');
    const lateAgencies = backend.expectOne(api('verifikasi/opd/27'));
    // Key 28 is not in the list on offer; the agency request goes by the chosen key alone.
    await pick('subkategori', '28');
    backend.expectOne(api('verifikasi/opd/28')).flush({ '6': 'Dinas Sosial' });
    lateAgencies.flush({ '99': 'Salah' });
    await screen.settled();
    expect(offered('opds')).toEqual(['6:Dinas Sosial']);

    // A subcategory of the old list, chosen while the new list was on its way, is cleared.
    await pick('kategori', '2');
    await pick('subkategori', '28');
    // Matched but left unanswered: this keeps `verify` content, and the agency list plays no part
    // in what follows.
    backend.expectOne(api('verifikasi/opd/28'));
    // The new list holds only 4, so the chosen 28 no longer fits and is cleared, with the agency
    // below it.
    backend.expectOne(api('verifikasi/subkategori/2')).flush({ '4': 'Saluran' });
    await screen.settled();
    expect(chosen()).toEqual({ kategori: '2', subkategori: '', opds: '' });
  });

  it('shows a required message for a select left empty, and keeps "Simpan" from acting', async () => {
    const { screen, enter, confirm, messages } = await start();
    await enter();
    expect(screen.disabled(SAVE)).toBe(true);
    // Only the select that was left gets its message; the two untouched ones stay unmarked
    // although they are empty too.
    await screen.leave(SELECT.kategori);
    expect(messages()).toEqual(['kategori tidak boleh kosong!']);
    await screen.tap(SAVE);
    expect(confirm.confirm).not.toHaveBeenCalled();
  });

  // Fills the form with 3, 12 and 7. The order is fixed, since the request for a list exists only
  // after its parent was picked.
  async function chooseAll(started: Awaited<ReturnType<typeof start>>) {
    const { backend, api, enter, pick } = started;
    await enter({ '3': 'Kesehatan' });
    await pick('kategori', '3');
    backend.expectOne(api('verifikasi/subkategori/3')).flush({ '12': 'Puskesmas' });
    await pick('subkategori', '12');
    backend.expectOne(api('verifikasi/opd/12')).flush({ '7': 'Dinkes' });
    await pick('opds', '7');
  }

  /** "Simpan", confirmed; the outbox reads the complaint and its actions again before it sends. */
  async function save({ screen, backend, api }: Awaited<ReturnType<typeof start>>) {
    // The first answer gives status 1, which the second address repeats, and the actions read
    // there contain id 2. The `verify` request is left to the caller.
    await screen.tap(SAVE);
    await answerOutboxChecks(backend, [
      [api('pengaduan/42'), { data: { id: 42, status: 1, status_name: 'Menunggu Verifikasi' } }],
      [api('priv/status/1?id_pengaduan=42'), [{ id: 2 }]],
    ]);
  }

  it('sends the keys as texts after "Ya" and makes the detail the only screen', async () => {
    const started = await start();
    const { backend, api, nav, alerts, confirm, loader } = started;
    await chooseAll(started);
    await save(started);
    expect(confirm.confirm).toHaveBeenCalledWith('Verifikasi pengaduan ini?');
    const request = backend.expectOne(api('pengaduan/42/verify'));
    // The keys stay strings, so '7' is expected and a number 7 would fail.
    expect(request.request.body).toEqual({ kategori_id: '3', subkategori_id: '12', opd_id: '7' });
    expect(loader.present).toHaveBeenCalledTimes(1);
    request.flush({ success: true, msg: 'Berhasil diverifikasi.' });
    await outboxSettled();
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/detail-pengaduan', '42'], { replaceUrl: true });
    expect(alerts.alertInfo).toHaveBeenCalledWith('Berhasil diverifikasi.');
  });

  // Two refusals in a row: `success: false` is told in the info alert, a 422 in the error alert
  // with the message beside its field errors.
  it('stays with the form as it was when the back end refuses', async () => {
    const started = await start();
    const { screen, backend, api, nav, alerts, chosen, loader } = started;
    await chooseAll(started);
    await save(started);
    backend.expectOne(api('pengaduan/42/verify')).flush({ success: false, msg: 'Sudah diverifikasi.' });
    await outboxSettled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(alerts.alertInfo).toHaveBeenCalledWith('Sudah diverifikasi.');

    // Saving again without touching a select works only if the first refusal left the form filled
    // and valid.
    await save(started);
    backend
      .expectOne(api('pengaduan/42/verify'))
      .flush(
        { error: { errors: { opd_id: ['x'] }, message: 'Perangkat daerah tidak sesuai.' } },
        { status: 422, statusText: 'Unprocessable' },
      );
    await outboxSettled();
    // Once for each of the two attempts, so a refusal closes the loader as well.
    expect(loader.dismiss).toHaveBeenCalledTimes(2);
    expect(alerts.alertError).toHaveBeenCalledWith('Perangkat daerah tidak sesuai.');
    await screen.settled();
    expect(chosen()).toEqual({ kategori: '3', subkategori: '12', opds: '7' });
  });

  // A request sent despite the "Tidak" would be left unmatched and reported by `verify`.
  it('sends nothing after "Tidak"', async () => {
    const started = await start(false);
    await chooseAll(started);
    await started.screen.tap(SAVE);
    expect(started.confirm.confirm).toHaveBeenCalled();
  });

  it('keeps the choices and lists when the screen is entered again', async () => {
    const started = await start();
    await chooseAll(started);
    // The new category list still contains 3. Entering again may not ask for subcategories or
    // agencies, as those requests would be left for `verify` to report.
    await started.enter({ '3': 'Kesehatan', '4': 'Pendidikan' });
    expect(started.chosen()).toEqual({ kategori: '3', subkategori: '12', opds: '7' });
    expect(started.offered('opds')).toEqual(['7:Dinkes']);
  });

  describe('possible duplicates', () => {
    // Coordinates are texts here but numbers in `earlier`, so the distance has to come out right
    // from both forms.
    const subject = {
      id: 42,
      no_tiket: 'T-42',
      topik: 'Gorong-gorong depan SMPN 3 Golo Ndari ambrol lagi',
      tanggal: '2027-01-02 08:00:00',
      koordinat_lat: '-8.5796',
      koordinat_lng: '120.4111',
    };
    // Lies 0.0006 degrees from the subject on both axes, about 67 m by 66 m, or some 94 m in a
    // straight line; the row shows it as ± 95 m. Place and date are the same for each complaint
    // built here unless `extra` changes them, so the topic decides.
    const earlier = (id: number, topik: string, extra: object = {}) => ({
      id,
      no_tiket: `T-${id}`,
      topik,
      status_name: 'Proses OPD',
      tanggal: '2026-12-30 08:00:00',
      koordinat_lat: -8.579,
      koordinat_lng: 120.4105,
      ...extra,
    });
    /** The look-ups the screen makes once idle, by the word searched for. */
    async function lookUps(backend: HttpTestingController, api: (path: string) => string) {
      // `match` takes the requests it returns off the open list, so a later poll doesn't see them
      // again. The map gathers them over the polls until there are three.
      const made = new Map<string, TestRequest>();
      await vi.waitFor(() => {
        for (const request of backend.match((r) => r.url.startsWith(api('pengaduan?')))) {
          made.set(request.request.urlWithParams, request);
        }
        expect(made.size).toBe(3);
      });
      return (word: string) => {
        const address = api(`pengaduan?page=0&search=${encodeURIComponent(word)}&category=&statusByRole=&byopd=0`);
        // On a wrong word this fails with the addresses really asked for, and it makes the `!`
        // below hold.
        expect([...made.keys()]).toContain(address);
        return made.get(address)!;
      };
    }

    it('shows earlier complaints alike and near, once the screen is shown, and opens one', async () => {
      const started = await start();
      const { screen, nav, enter } = started;
      await enter(undefined, subject);
      // Nothing is in view yet: the form comes first and the look-ups start later.
      expect(screen.text('app-possible-duplicates')).toBe('');
      const lookUp = await lookUps(started.backend, started.api);
      lookUp('gorong-gorong').flush({
        data: [
          earlier(921, 'Gorong-gorong ambrol di depan SMPN 3 Golo Ndari'),
          earlier(930, 'Gorong-gorong tersumbat di depan SD Negeri Tenda'),
        ],
      });
      // One failed look-up must not cost the results of the other two.
      lookUp('ambrol').flush('Server error', { status: 500, statusText: 'Error' });
      // Complaint 921 comes a second time and the subject finds itself. Neither may add a row, so
      // with 930 left out as a different topic one row remains.
      lookUp('ndari').flush({
        data: [earlier(921, 'Gorong-gorong ambrol di depan SMPN 3 Golo Ndari'), subject],
      });
      await screen.settled();
      expect(screen.text('app-possible-duplicates h2')).toBe('Mungkin sama dengan');
      expect(screen.texts('app-possible-duplicates ion-item')).toEqual([
        expect.stringMatching(
          /^#T-921\s*Proses OPD\s*Gorong-gorong ambrol di depan SMPN 3 Golo Ndari\s*± 95 m · .+lalu$/,
        ),
      ]);
      // `navigateForward` keeps this form in the history, so the user can come back to it, unlike
      // the `navigateRoot` after a save.
      await screen.tap('app-possible-duplicates ion-item');
      expect(nav.navigateForward).toHaveBeenCalledWith(['/detail-pengaduan', '921']);
    });

    it('shows nothing when the look-ups fail or find no complaint alike', async () => {
      const started = await start();
      await started.enter(undefined, subject);
      const lookUp = await lookUps(started.backend, started.api);
      // Complaint 930 is as near as 921 was, but shares too little of the topic to count as alike.
      lookUp('gorong-gorong').flush({ data: [earlier(930, 'Gorong-gorong tersumbat di depan SD Negeri Tenda')] });
      // Status 0 is how Angular reports a request that got no response at all, as when the device
      // is offline.
      lookUp('ambrol').error(new ProgressEvent('error'), { status: 0 });
      lookUp('ndari').flush({ data: null });
      await started.screen.settled();
      // The whole section has to be absent, so that no heading stands over an empty list.
      expect(started.screen.find('app-possible-duplicates section')).toBeNull();
    });
  });
});
