import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { convertToParamMap, ActivatedRoute, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { FAILURE_TEXTS } from '../../../api/error-body';
import { normaliseComplaint, normaliseComplaintStats } from '../../../api/normalise/complaints';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ImagePopoverService } from '../../../shell/feedback/image-popover.service';
import { PageFeeder } from '../../../shell/long-list/page-feeder';
import { mayRespond, PengaduanPage } from './pengaduan.page';

const TILES = [
  { key: 'semua', title: 'Semua', count: 12, icon: 'i/semua.svg' },
  { key: 'diproses', title: 'Diproses', count: '3', icon: 'i/diproses.svg' },
  { key: 7, title: 'Tujuh', count: 1 },
];

/** The tiles as the page receives them from the data service. */
const SHOWN_TILES = normaliseComplaintStats(TILES);

/** A complaint of the list as the back end sends it. */
function complaint(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, topik: `aduan ${id}`, comments_count: 0, all_tanggapans_count: 0, opd_id: 1, ...extra };
}

describe('PengaduanPage', () => {
  async function start(routeGroup: string | null = null) {
    const alerts = {
      alertError: vi.fn(async () => undefined),
      toastWarning: vi.fn(async () => undefined),
    };
    const popover = { enlargeImage: vi.fn(async () => undefined) };
    const params = new BehaviorSubject<ParamMap>(
      convertToParamMap(routeGroup === null ? {} : { statusByRole: routeGroup }),
    );
    const bed = await setUpPipeline(signedInStorage, [
      { provide: AlertService, useValue: alerts },
      { provide: ImagePopoverService, useValue: popover },
      { provide: ActivatedRoute, useValue: { paramMap: params } },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const base = bed.env.url!;
    const page = TestBed.runInInjectionContext(() => new PengaduanPage());

    /** The list requests asked for, as their query parameters. */
    const listRequests = (): TestRequest[] => backend.match((request) => request.url.startsWith(`${base}pengaduan?`));
    const query = (request: TestRequest) => Object.fromEntries(new URL(request.request.urlWithParams).searchParams);
    const oneList = async (): Promise<TestRequest> => {
      let found: TestRequest[] = [];
      await vi.waitFor(() => {
        found = listRequests();
        expect(found.length).toBe(1);
      });
      return found[0];
    };
    /** An entry to the screen with the given profile and tiles answered. */
    const enter = (tiles: object | null = TILES, profile: object = { id: 9, opd: { id: 1, opd: 'Dinas PUPR' } }) => {
      // Each entry follows a leave, as Ionic announces them.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      backend.expectOne(`${base}user`).flush(profile);
      backend.expectOne(`${base}pengaduan/stat2`).flush(tiles);
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    const cards = () => page['aduans'].items();
    return { ...bed, page, backend, base, alerts, popover, params, listRequests, query, oneList, enter, settle, cards };
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('first page: callers and their status group', () => {
    type Step = (page: PengaduanPage) => void;
    const tileTap: Step = (page) => page['chooseTile'](SHOWN_TILES[1]);
    const agency: Step = (page) => page['toggleOpd']();
    const searchFor =
      (text: string): Step =>
      (page) => {
        page['writeSearch'](text);
        page['searchData']();
      };

    it.each<[string, string | null, object | null, Step[], Record<string, string>, string]>([
      ['first load takes the first tile', null, TILES, [], { statusByRole: 'semua', byopd: '0' }, 'semua'],
      [
        'first load takes the route group over the first tile',
        'diproses',
        TILES,
        [],
        { statusByRole: 'diproses' },
        'diproses',
      ],
      ['an empty route group counts as none', '', TILES, [], { statusByRole: 'semua' }, 'semua'],
      ['no tile and no route group: no status group', null, [], [], { statusByRole: '' }, ''],
      ['a malformed tiles answer: no status group', null, { data: null }, [], { statusByRole: '' }, ''],
      ['a tile tap is forced', 'selesai', TILES, [tileTap], { statusByRole: 'diproses' }, 'diproses'],
      [
        'the agency switch keeps the group, forced',
        'selesai',
        TILES,
        [tileTap, agency],
        { statusByRole: 'diproses', byopd: '1' },
        'diproses',
      ],
      [
        'a search goes back to the route group',
        'selesai',
        TILES,
        [tileTap, searchFor('a&b #3')],
        { statusByRole: 'selesai', search: 'a&b #3' },
        'selesai',
      ],
      [
        'a search without route group keeps the tile',
        null,
        TILES,
        [tileTap, searchFor('x')],
        { statusByRole: 'diproses', search: 'x' },
        'diproses',
      ],
    ])('%s', async (_name, routeGroup, tiles, steps, expected, highlighted) => {
      const { page, enter, oneList, query, settle, loader } = await start(routeGroup);
      enter(tiles);
      for (const step of steps) {
        (await oneList()).flush({ data: [complaint(1)] });
        await settle();
        step(page);
      }
      const request = await oneList();
      expect(query(request)).toMatchObject({ page: '0', category: '', ...expected });
      request.flush({ data: [complaint(1)] });
      await settle();
      expect(page['pubStatusByRole']()).toBe(highlighted);
      expect(loader.dismiss).toHaveBeenCalled();
    });

    it.each([
      ['by value: the key 7 matches the group "7"', '7', [false, false, true]],
      ['by title when no key is the group', 'Diproses', [false, true, false]],
      ['by key before any title', 'semua', [true, false, false]],
      ['none for a group no tile names', 'lain', [false, false, false]],
    ])('highlights a tile %s', async (_name, group, highlighted) => {
      const { page, enter, oneList } = await start(group);
      enter();
      (await oneList()).flush({ data: [] });
      expect(SHOWN_TILES.map((tile) => page['isActiveTile'](tile))).toEqual(highlighted);
      expect(page['tileText'](SHOWN_TILES[1])).toBe('3 Diproses');
    });

    it('shows nothing and asks for no list when the tiles fail; a failed profile says so', async () => {
      const { page, backend, base, alerts, listRequests } = await start();
      page.ionViewWillEnter();
      backend.expectOne(`${base}user`).flush({ message: 'x' }, { status: 500, statusText: 'Error' });
      backend.expectOne(`${base}pengaduan/stat2`).flush(null, { status: 500, statusText: 'Error' });
      await Promise.resolve();
      expect(listRequests()).toEqual([]);
      expect(alerts.alertError).toHaveBeenCalledWith('Tidak dapat memuat permintaan');
      expect(page['agencyName']()).toBe('');
    });

    it.each([
      ['a named agency', { id: 9, opd: { id: 1, opd: 'Dinas PUPR' } }, true],
      ['the empty agency of a verifier', { id: 9, opd: { id: 0, opd: '' } }, false],
      ['no agency at all', { id: 9, opd: null }, false],
      ['an agency that is no record', { id: 9, opd: 'Dinas PUPR' }, false],
    ])('offers the agency switch only to a user of an agency: %s', async (_name, profile, offered) => {
      const { page, enter, oneList } = await start();
      enter(TILES, profile);
      (await oneList()).flush({ data: [] });
      expect(page['hasAgency']()).toBe(offered);
    });

    it('a failed first page says "Cannot proceed your request" and keeps the cards', async () => {
      const { page, enter, oneList, settle, alerts, cards } = await start();
      enter();
      (await oneList()).flush({ data: [complaint(1), complaint(2)] });
      await settle();
      page['chooseTile'](SHOWN_TILES[1]);
      (await oneList()).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await settle();
      expect(alerts.alertError).toHaveBeenCalledWith('Cannot proceed your request');
      expect(cards().map((card) => card.id)).toEqual([1, 2]);
      expect(page['pubStatusByRole']()).toBe('diproses');
    });
  });

  describe('further pages', () => {
    /** The list's infinite scroll reaching the end, as the long list drives it. */
    const scroller = (page: PengaduanPage) => {
      const feeder = new PageFeeder(page['aduans']);
      return () => feeder.more(() => page['pageFailed']());
    };

    it('appends, stops at an empty page, retries a failed page and keeps the filters of the first page', async () => {
      const { page, enter, oneList, query, settle, alerts, cards, listRequests } = await start();
      const scroll = scroller(page);
      enter();
      (await oneList()).flush({ data: [complaint(1), complaint(2)] });
      await settle();
      // Typing alone changes nothing for the list shown.
      page['writeSearch']('baru');

      const first = scroll();
      let request = await oneList();
      expect(query(request)).toMatchObject({ page: '1', statusByRole: 'semua', search: '' });
      request.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
      expect(await first).toBe('failed');
      expect(alerts.alertError).toHaveBeenCalledWith('Cannot proceed your request');

      const retry = scroll();
      request = await oneList();
      expect(query(request).page).toBe('1');
      request.flush({ data: [complaint(3)] });
      expect(await retry).toBe('appended');
      expect(cards().map((card) => card.id)).toEqual([1, 2, 3]);

      const last = scroll();
      (await oneList()).flush({ data: null });
      expect(await last).toBe('ended');
      expect(page['aduans'].enabled()).toBe(false);
      expect(await scroll()).toBe('disabled');
      expect(listRequests()).toEqual([]);
    });

    it('drops a late first page and a late further page of a replaced list', async () => {
      const { page, enter, oneList, listRequests, settle, cards } = await start();
      const scroll = scroller(page);
      enter();
      (await oneList()).flush({ data: [complaint(1)] });
      await settle();
      void scroll();
      const oldNext = await oneList();
      page['chooseTile'](SHOWN_TILES[1]);
      page['chooseTile'](SHOWN_TILES[0]);
      const [slowFirst, newFirst] = listRequests();
      newFirst.flush({ data: [complaint(30)] });
      slowFirst.flush({ data: [complaint(20)] });
      oldNext.flush({ data: [complaint(2)] });
      await settle();
      expect(cards().map((card) => card.id)).toEqual([30]);
      expect(page['pubStatusByRole']()).toBe('semua');
    });
  });

  describe('threads and posting', () => {
    async function withCards(list = [complaint(1), complaint(2, { comments_count: '4', all_tanggapans_count: 2 })]) {
      const context = await start();
      context.enter();
      (await context.oneList()).flush({ data: list });
      await context.settle();
      /** The panels of the card at that position, as the card shows them. */
      const panels = (index: number) => {
        const threads = context.page['threadsOf'](context.cards()[index]);
        return { komentar: threads.komentar.open(), tanggapan: threads.tanggapan.open() };
      };
      const threads = (index: number) => context.page['threadsOf'](context.cards()[index]);
      return { ...context, panels, threads };
    }

    it('opens a panel on every tap with an excerpt of 3, one panel per card, other cards untouched', async () => {
      const { page, backend, base, cards, panels, threads, settle } = await withCards();
      page.getKomentar(cards()[1]);
      backend.expectOne(`${base}pengaduan/2/komentar?l=3`).flush({ data: [{ komentar: 'a' }, { komentar: 'b' }] });
      await settle();
      expect(panels(1)).toEqual({ komentar: true, tanggapan: false });
      expect(
        threads(1)
          .komentar.entries()
          .map((entry) => entry.komentar),
      ).toEqual(['a', 'b']);

      page.getTanggapan(cards()[1]);
      backend.expectOne(`${base}pengaduan/2/tanggapan?l=3`).flush({ data: null });
      await settle();
      expect(panels(1)).toEqual({ komentar: false, tanggapan: true });
      expect(threads(1).tanggapan.entries()).toEqual([]);

      page.getTanggapan(cards()[1]); // closing asks again
      backend.expectOne(`${base}pengaduan/2/tanggapan?l=3`).flush({ data: [] });
      await settle();
      expect(panels(1)).toEqual({ komentar: false, tanggapan: false });
      expect(panels(0)).toEqual({ komentar: false, tanggapan: false });

      page.getKomentar(cards()[0]);
      backend.expectOne(`${base}pengaduan/1/komentar?l=3`).flush({ message: 'x' }, { status: 500, statusText: 'E' });
      await settle();
      expect(panels(0).komentar).toBe(false);
    });

    it('gives a card thread controllers only once one of its threads is tapped', async () => {
      const { page, backend, base, cards, settle } = await withCards();
      expect(cards().map((card) => page['shownThreadsOf'](card))).toEqual([undefined, undefined]);
      page.getKomentar(cards()[1]);
      backend.expectOne(`${base}pengaduan/2/komentar?l=3`).flush({ data: [] });
      await settle();
      expect(page['shownThreadsOf'](cards()[0])).toBeUndefined();
      expect(page['shownThreadsOf'](cards()[1])?.komentar.open()).toBe(true);
    });

    it("keeps a card's open panel for its complaint, whichever card object shows it", async () => {
      const { page, backend, base, cards, panels, settle } = await withCards();
      page.getKomentar(cards()[1]);
      backend.expectOne(`${base}pengaduan/2/komentar?l=3`).flush({ data: [{ komentar: 'a' }] });
      await settle();
      // A card drawn again (scrolled away and back) asks for its threads by complaint id.
      expect(page['threadsOf']({ ...cards()[1] }).komentar.open()).toBe(true);
      expect(page['threadsOf'](normaliseComplaint({ id: '2' })).komentar.entries()).toHaveLength(1);
      expect(panels(0).komentar).toBe(false);
    });

    it('drops a thread excerpt that arrives after a new first page was asked for', async () => {
      const { page, backend, base, oneList, settle, cards, panels, threads } = await withCards();
      page.getKomentar(cards()[0]);
      page['chooseTile'](SHOWN_TILES[1]);
      (await oneList()).flush({ data: [complaint(1), complaint(5)] });
      await settle();
      backend.expectOne(`${base}pengaduan/1/komentar?l=3`).flush({ data: [{ komentar: 'lama' }] });
      await settle();
      expect(cards()[0]).toMatchObject({ id: 1 });
      expect(panels(0).komentar).toBe(false);
      expect(threads(0).komentar.entries()).toEqual([]);
    });

    it.each([
      ['komentar', 'comments_count', 0, 1],
      ['komentar', 'comments_count', 1, 5], // "4" as text
      ['tanggapan', 'all_tanggapans_count', 1, 3],
    ] as const)('posting a %s raises %s of card %i to %i', async (kind, countKey, index, expected) => {
      const { page, backend, base, loader, cards, panels, threads, settle } = await withCards();
      const id = index + 1;
      const form = kind === 'komentar' ? page['komentarForm'] : page['tanggapanForm'];
      page['komentarForm'].setValue({ komentar: '  ' });
      page['tanggapanForm'].setValue({ tanggapan: 'Sudah ditangani' });
      if (kind === 'komentar') void page.addKomentar(cards()[index]);
      else void page.addTanggapan(cards()[index]);
      const post = backend.expectOne(`${base}pengaduan/${id}/${kind}`);
      expect(post.request.body).toEqual({ [kind]: kind === 'komentar' ? '  ' : 'Sudah ditangani' });
      expect(loader.present).toHaveBeenCalled();
      post.flush({ success: true, msg: 'ok' });
      await settle();
      expect(page['komentarForm'].value.komentar).toBe('');
      expect(page['tanggapanForm'].value.tanggapan).toBe('');
      backend.expectOne(`${base}pengaduan/${id}/${kind}?l=3`).flush({ data: [{ [kind]: 'baru' }] });
      await settle();
      expect(threads(index)[kind].count()).toBe(expected);
      expect(threads(index)[kind].entries()).toHaveLength(1);
      expect(panels(index)).toEqual({ komentar: kind === 'komentar', tanggapan: kind === 'tanggapan' });
      expect(form.valid).toBe(false);
    });

    it.each([
      ['with its message', { success: false, msg: 'Tidak boleh' }, 'Tidak boleh'],
      ['without a message', { success: 'true' }, 'Gagal mengirim'],
      ['that is empty', null, 'Gagal mengirim'],
    ])('a refused post %s shows a warning and keeps the text', async (_name, answer, shown) => {
      const { page, backend, base, alerts, loader, cards, panels, settle } = await withCards();
      page['komentarForm'].setValue({ komentar: 'Mohon dicek' });
      void page.addKomentar(cards()[0]);
      backend.expectOne(`${base}pengaduan/1/komentar`).flush(answer);
      await settle();
      expect(loader.dismiss).toHaveBeenCalled();
      expect(alerts.toastWarning).toHaveBeenCalledWith(shown);
      expect(page['komentarForm'].value.komentar).toBe('Mohon dicek');
      expect(panels(0).komentar).toBe(false);
    });

    it.each([
      ['on the way', (post: TestRequest) => post.error(new ProgressEvent('error')), FAILURE_TEXTS.offline],
      [
        'as too large',
        (post: TestRequest) => post.flush({}, { status: 413, statusText: 'Payload Too Large' }),
        FAILURE_TEXTS.tooLarge,
      ],
    ])('a post that fails %s keeps the text and says why', async (_name, fail, said) => {
      const { page, backend, base, alerts, cards, settle } = await withCards();
      page['tanggapanForm'].setValue({ tanggapan: 'Segera' });
      void page.addTanggapan(cards()[0]);
      fail(backend.expectOne(`${base}pengaduan/1/tanggapan`));
      await settle();
      expect(page['tanggapanForm'].value.tanggapan).toBe('Segera');
      expect(alerts.toastWarning).not.toHaveBeenCalled();
      expect(alerts.alertError).toHaveBeenCalledWith(said);
    });

    it('opens the detail, a thread in the detail and the reporter', async () => {
      const { page, nav, cards } = await withCards([complaint(8, { user_id: 44 }), complaint(9)]);
      page['openDetail'](cards()[0]);
      page['detailByAttribute'](cards()[0], 1);
      page['detailByAttribute'](cards()[1], 2);
      page['openReporter'](cards()[0]);
      page['openReporter'](cards()[1]);
      expect(nav.navigateForward.mock.calls).toEqual([
        [['/detail-pengaduan', '8']],
        [['/detail-pengaduan', '8'], { queryParams: { special: '{"attrType":1}' } }],
        [['/detail-pengaduan', '9'], { queryParams: { special: '{"attrType":2}' } }],
        [['/detail-verify', '44']],
      ]);
    });

    it("offers the response form only on cards of the user's agency, compared by value", async () => {
      const { page, cards } = await withCards([
        complaint(1, { opd_id: '1' }),
        complaint(2, { opd_id: 2 }),
        complaint(3, { opd_id: null }),
      ]);
      expect(cards().map((card) => mayRespond(card, page['agencyId']()))).toEqual([true, false, false]);
    });
  });

  it('says that a search found nothing only once its answer is empty, with the text it was asked with', async () => {
    const { page, enter, oneList, settle } = await start();
    const noResults = () => (page['noResults']() ? page['shownSearch']() : null);
    enter();
    (await oneList()).flush({ data: [] });
    await settle();
    expect(noResults()).toBeNull(); // an empty list without a search is no search result

    page['writeSearch']('zzq');
    page['searchData']();
    expect(noResults()).toBeNull();
    (await oneList()).flush({ data: [] });
    await settle();
    expect(noResults()).toBe('zzq');
    page['writeSearch']('zzq lagi'); // typing alone changes nothing shown
    expect(noResults()).toBe('zzq');

    page['searchData']();
    (await oneList()).flush({ data: [complaint(4)] });
    await settle();
    expect(noResults()).toBeNull();
  });

  it('keeps the search text, the switch and the bar from one entry to the next; Cancel and clear reload without text', async () => {
    const { page, enter, oneList, query, settle, backend, base } = await start();
    enter();
    (await oneList()).flush({ data: [] });
    await settle();
    page['hideSearchbar'].set(false);
    page['toggleOpd']();
    (await oneList()).flush({ data: [] });
    page['writeSearch']('banjir');
    page['searchData']();
    (await oneList()).flush({ data: [] });
    await settle();

    enter();
    let request = await oneList();
    expect(query(request)).toMatchObject({ search: 'banjir', byopd: '1' });
    request.flush({ data: [] });
    expect(page['hideSearchbar']()).toBe(false);

    page['clearSearch']();
    backend.expectOne(`${base}user`).flush({ id: 1 });
    backend.expectOne(`${base}pengaduan/stat2`).flush(TILES);
    request = await oneList();
    expect(query(request).search).toBe('');
    request.flush({ data: [] });
    expect(page['hideSearchbar']()).toBe(false);

    page['writeSearch']('x');
    page['clickedCancel']();
    backend.expectOne(`${base}user`).flush({ id: 1 });
    backend.expectOne(`${base}pengaduan/stat2`).flush(TILES);
    request = await oneList();
    expect(query(request).search).toBe('');
    request.flush({ data: [] });
    expect(page['hideSearchbar']()).toBe(true);
  });
});
