/*
 * Drives the complaint list screen against a mocked back end and checks both the requests it sends
 * and what it then shows. `start` builds one screen and returns helpers that read it or act as the
 * user; a test usually calls `enter`, which answers the profile and the tiles, then takes the list
 * request with `oneList`, answers it and lets the page settle. That order matters, because the
 * list is asked for after the tiles are known. The thread tests start from `withCards`, which has
 * done these steps. Requests left open at the end fail the test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { answerOutboxChecks, setUpPipeline, signedInStorage } from '../../../../testing/http';
import { showAgain } from '../../../../testing/tab-entry';
import { phoneSizedElements } from '../../../../testing/layout';
import { RenderedPage } from '../../../../testing/render';
import { FAILURE_TEXTS } from '../../../api/error-body';
import { normaliseComplaint } from '../../../api/normalise/complaints';
import { AlertService } from '../../../shell/feedback/alert.service';
import { KEPT_FOR_LATER } from '../../../shell/offline/outbox-submit.service';
import { ImagePopoverService } from '../../../shell/feedback/image-popover.service';
import { PageFeeder } from '../../../shell/long-list/page-feeder';
import { PengaduanPage } from './pengaduan.page';

/**
 * The mix is deliberate for the tests below: a count as text, a key as number and a tile without
 * an icon. Their order matters too, since tests tap tiles by position (1 is `diproses`) and
 * `highlighted` looks the key up by position.
 */
const TILES = [
  { key: 'semua', title: 'Semua', count: 12, icon: 'i/semua.svg' },
  { key: 'diproses', title: 'Diproses', count: '3', icon: 'i/diproses.svg' },
  { key: 7, title: 'Tujuh', count: 1 },
];

/** The tiles as the page receives them from the data service. */

/** A complaint of the list as the back end sends it. */
function complaint(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The title ends in the id so that `shownIds` can read it back from a card. The agency id 1
  // equals that of the default profile in `enter`, so the response form is offered unless `extra`,
  // spread last, overrides it.
  return { id, topik: `aduan ${id}`, comments_count: 0, all_tanggapans_count: 0, opd_id: 1, ...extra };
}

type Kind = 'komentar' | 'tanggapan';
/**
 * A card's count buttons carry these English names in `data-count`, whereas the panels carry the
 * kind itself in `data-thread`.
 */
const COUNT: Record<Kind, string> = { komentar: 'comments', tanggapan: 'responses' };

describe('PengaduanPage', () => {
  let restoreLayout = (): void => undefined;
  // The call hands back its own undo, which is kept for the `afterEach`, so the changed layout
  // does not reach other tests.
  beforeEach(() => (restoreLayout = phoneSizedElements()));
  afterEach(() => restoreLayout());

  async function start(routeGroup: string | null = null) {
    // These doubles resolve at once, so page code that awaits an alert or toast goes on without
    // anyone closing it; the tests read the recorded calls instead.
    const alerts = {
      alertError: vi.fn(async () => undefined),
      toastWarning: vi.fn(async () => undefined),
      toastSuccess: vi.fn(async () => undefined),
      toastInfo: vi.fn(async () => undefined),
    };
    const popover = { enlargeImage: vi.fn(async () => undefined) };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: AlertService, useValue: alerts },
      { provide: ImagePopoverService, useValue: popover },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    // Paths are appended directly, as in `${base}user`, so the slash between the two has to come
    // from this value.
    const base = bed.env.url!;
    // The matrix parameter as the router binds it; none when the address has none.
    const screen = new RenderedPage(PengaduanPage, { statusByRole: routeGroup ?? undefined });
    const page = screen.page;

    /** The list requests asked for, as their query parameters. */
    const listRequests = (): TestRequest[] => backend.match((request) => request.url.startsWith(`${base}pengaduan?`));
    // `searchParams` decodes the values, so a search such as `a&b #3` is compared as typed. Values
    // come out as texts, which is why the tests expect page '0' and not 0.
    const query = (request: TestRequest) => Object.fromEntries(new URL(request.request.urlWithParams).searchParams);
    // Waits until exactly one list request is open and hands it over. `match` takes what it
    // returns out of the back end's queue, so the result is kept outside the polled callback. Two
    // requests found in the same round are used up as well and the wait then runs into its time
    // limit, which is why a test expecting two calls `listRequests` itself.
    const oneList = async (): Promise<TestRequest> => {
      let found: TestRequest[] = [];
      await vi.waitFor(() => {
        found = listRequests();
        expect(found.length).toBe(1);
      });
      return found[0];
    };
    /** An entry to the screen with the given profile and tiles answered. */
    const enter = async (
      tiles: object | null = TILES,
      profile: object = { id: 9, opd: { id: 1, opd: 'Dinas PUPR' } },
    ) => {
      // Each entry follows a leave, as Ionic announces them.
      await showAgain(page);
      // `expectOne` does not wait: both requests must be out once `showAgain` has resolved, and
      // there must be one of each. The tiles are answered here because the list request depends on
      // them.
      backend.expectOne(`${base}user`).flush(profile);
      backend.expectOne(`${base}pengaduan/stat2`).flush(tiles);
      await screen.settled();
    };
    const settle = () => screen.settled();

    // What the screen shows.
    const tiles = () => screen.all('button.tile');
    /** The key of the highlighted tile, '' for none. */
    const highlighted = () => {
      // Looks the position up in `TILES`, so the result means something only when the screen was
      // given those tiles, or none, in which case no tile is found and '' comes back.
      const position = tiles().findIndex((tile) => tile.getAttribute('aria-pressed') === 'true');
      return position < 0 ? '' : String(TILES[position].key);
    };
    const cardElements = () => screen.all('app-complaint-card');
    const card = (position: number) => cardElements()[position];
    /** The complaints shown, by the number of their title ("Aduan 3" is complaint 3). */
    const shownIds = async () => {
      await settle();
      // Reads the digits at the end of the title. A title without them makes the match null and
      // the helper throw, so it suits lists made by `complaint` with its default title.
      return cardElements().map((element) =>
        Number(/(\d+)$/.exec(element.querySelector('.title')!.textContent!.trim())![1]),
      );
    };
    // Null while that thread is closed, which is how `panels` tells open from closed.
    const panel = (position: number, kind: Kind) => card(position).querySelector(`[data-thread="${kind}"]`);
    const panels = (position: number) => ({
      komentar: panel(position, 'komentar') !== null,
      tanggapan: panel(position, 'tanggapan') !== null,
    });
    const count = (position: number, kind: Kind) =>
      Number(card(position).querySelector(`button[data-count="${COUNT[kind]}"] .number`)!.textContent);
    // A closed panel and an open one without entries both give an empty list; where the difference
    // matters, the tests check `panels` as well.
    const entries = (position: number, kind: Kind) =>
      Array.from(panel(position, kind)?.querySelectorAll('.body .text') ?? []).map((p) => p.textContent?.trim());

    // What the user does.
    const chooseTile = (position: number) => screen.tap(tiles()[position]);
    const toggleAgency = async () => {
      screen.find('ion-toggle.agency-toggle')!.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
      await settle();
    };
    const bar = () => screen.find<HTMLIonSearchbarElement>('ion-searchbar');
    const searchEvent = async (name: string, detail?: unknown) => {
      bar()!.dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));
      await settle();
    };
    // Opens the search bar first if it is hidden. The text travels in the event's detail, and no
    // list request follows from it until the search key is pressed.
    const type = async (text: string) => {
      if (!bar()) {
        await screen.tap('ion-header ion-buttons[slot="end"] ion-button');
      }
      await searchEvent('ionInput', { value: text });
    };
    // Enter is what starts the search, so typing and searching are separate helpers and a test can
    // check that typed text alone has no effect.
    const searchKey = async () => {
      bar()!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await settle();
    };
    const search = async (text: string) => {
      await type(text);
      await searchKey();
    };
    const tapCount = (position: number, kind: Kind) =>
      screen.tap(card(position).querySelector(`button[data-count="${COUNT[kind]}"]`)!);
    const postText = (position: number, kind: Kind) => panel(position, kind)!.querySelector('ion-textarea')!;
    const writePost = async (position: number, kind: Kind, text: string) => {
      const field = postText(position, kind) as HTMLIonTextareaElement;
      // The value is set before the event goes out: the event carries no detail, so the field
      // itself is where the form can find the text.
      field.value = text;
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      await settle();
    };
    /** Taps "Post"; the outbox reads the whole thread first (it holds nothing yet), then sends. */
    const post = async (position: number, kind: Kind) => {
      await screen.tap(panel(position, kind)!.querySelector('.post-button')!);
      // The card is addressed by position but the outbox by complaint id, so the id is looked up
      // in the page's own list.
      const id = page['aduans'].items()[position].id;
      // This check and the post that follows share one address, so the check has to be answered
      // here before a test looks for the post with `expectOne`.
      await answerOutboxChecks(backend, [[`${base}pengaduan/${id}/${kind}`, { data: [] }]]);
    };
    // The list's infinite scroll reaching the end, as the long list drives it.
    const feeder = new PageFeeder(page['aduans']);
    // When a request goes out, the promise settles only after it is answered. Tests therefore hold
    // the promise, answer through `oneList` and await it last; awaiting it first would hang. It
    // resolves to 'appended', 'ended', 'failed' or 'disabled'.
    const scroll = () => feeder.more(() => page['pageFailed']());
    return {
      ...bed,
      screen,
      backend,
      base,
      alerts,
      popover,
      listRequests,
      query,
      oneList,
      enter,
      settle,
      tiles,
      highlighted,
      card,
      shownIds,
      panel,
      panels,
      count,
      entries,
      chooseTile,
      toggleAgency,
      bar,
      searchEvent,
      type,
      search,
      tapCount,
      postText,
      writePost,
      post,
      scroll,
    };
  }
  type Screen = Awaited<ReturnType<typeof start>>;

  // Fails a test that leaves a request unmatched, so a request of no interest to a test still has
  // to be taken, and an unexpected extra one is noticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('first page: callers and their status group', () => {
    type Step = (screen: Screen) => Promise<void>;
    const tileTap: Step = (screen) => screen.chooseTile(1);
    const agency: Step = (screen) => screen.toggleAgency();
    const searchFor =
      (text: string): Step =>
      (screen) =>
        screen.search(text);

    // Columns: name, route group, tiles answer, steps, expected query values and the highlighted
    // key. For the agency switch row, the first request asks for `selesai` from the route, the tap
    // on tile 1 asks for `diproses`, and the switch then asks for `diproses` again with `byopd`
    // '1'. Only that last request is compared, so the row proves that the switch neither falls
    // back to the route group nor drops the tapped one.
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
      // A route group that no tile names highlights none.
      [
        'a search goes back to the route group',
        'selesai',
        TILES,
        [tileTap, searchFor('a&b #3')],
        { statusByRole: 'selesai', search: 'a&b #3' },
        '',
      ],
      [
        'a search without route group keeps the tile',
        null,
        TILES,
        [tileTap, searchFor('x')],
        { statusByRole: 'diproses', search: 'x' },
        'diproses',
      ],
    ])('%s', async (_name, routeGroup, tiles, steps, expected, shownTile) => {
      const screen = await start(routeGroup);
      await screen.enter(tiles);
      // Every step sends a list request of its own, so the one before it is answered first;
      // otherwise `oneList` would find two. After n steps the request checked below is number n +
      // 1.
      for (const step of steps) {
        (await screen.oneList()).flush({ data: [complaint(1)] });
        await screen.settle();
        await step(screen);
      }
      const request = await screen.oneList();
      // Compares just the values named in the row on top of the common ones; page '0' shows that
      // each of these callers starts the list from its first page.
      expect(screen.query(request)).toMatchObject({ page: '0', category: '', ...expected });
      request.flush({ data: [complaint(1)] });
      await screen.settle();
      expect(screen.highlighted()).toBe(shownTile);
      expect(screen.loader.dismiss).toHaveBeenCalled();
    });

    // Keys are compared before titles. `Diproses` differs from the key `diproses` by its capital,
    // so no key matches and the title decides; `semua` is found as a key although the title is
    // written `Semua`. The group comes from the address as text, so the number 7 has to match '7'.
    it.each([
      ['by value: the key 7 matches the group "7"', '7', [false, false, true]],
      ['by title when no key is the group', 'Diproses', [false, true, false]],
      ['by key before any title', 'semua', [true, false, false]],
      ['none for a group no tile names', 'lain', [false, false, false]],
    ])('highlights a tile %s', async (_name, group, shown) => {
      const { screen, enter, oneList, tiles, settle } = await start(group);
      await enter();
      (await oneList()).flush({ data: [] });
      await settle();
      expect(tiles().map((tile) => tile.classList.contains('active'))).toEqual(shown);
      expect(screen.texts('button.tile .tile-text')).toEqual(['12 Semua', '3 Diproses', '1 Tujuh']);
      // A tile without an icon shows none.
      expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
        'i/semua.svg',
        'i/diproses.svg',
        null,
      ]);
    });

    // A failed tiles request ends the entry without a list. This differs from an answer that
    // merely holds no usable tiles, for which the table above expects a list request with an empty
    // group.
    it('shows nothing and asks for no list when the tiles fail; a failed profile says so', async () => {
      const { screen, backend, base, alerts, listRequests, settle } = await start();
      // Entered by hand, because `enter` would answer both requests with success.
      screen.page.ionViewWillEnter();
      backend.expectOne(`${base}user`).flush({ message: 'x' }, { status: 500, statusText: 'Error' });
      backend.expectOne(`${base}pengaduan/stat2`).flush(null, { status: 500, statusText: 'Error' });
      await settle();
      expect(listRequests()).toEqual([]);
      expect(alerts.alertError).toHaveBeenCalledWith('Tidak dapat memuat permintaan');
      expect(screen.find('.agency')).toBeNull();
      expect(screen.all('button.tile')).toEqual([]);
    });

    // The last column is both the agency name expected on screen and, when null, the sign that no
    // switch may appear. An agency with id 0 and an empty name counts as none, and so does a plain
    // text in place of the record.
    it.each([
      ['a named agency', { id: 9, opd: { id: 1, opd: 'Dinas PUPR' } }, 'Dinas PUPR'],
      ['the empty agency of a verifier', { id: 9, opd: { id: 0, opd: '' } }, null],
      ['no agency at all', { id: 9, opd: null }, null],
      ['an agency that is no record', { id: 9, opd: 'Dinas PUPR' }, null],
    ])('offers the agency switch only to a user of an agency: %s', async (_name, profile, offered) => {
      const { screen, enter, oneList, settle } = await start();
      await enter(TILES, profile);
      (await oneList()).flush({ data: [] });
      await settle();
      expect(screen.text('.agency .agency-name')).toBe(offered);
      expect(screen.find('ion-toggle.agency-toggle') !== null).toBe(offered !== null);
    });

    // The second entry asks for the same list again, so the cards on screen still belong to it and
    // remain valid when the answer fails. That is why the failure is told by an alert and no
    // failure panel replaces them.
    it('a reload that fails says "Cannot proceed your request" and keeps the cards shown', async () => {
      const { enter, oneList, settle, alerts, shownIds, screen } = await start();
      await enter();
      (await oneList()).flush({ data: [complaint(1), complaint(2)] });
      await settle();
      await enter();
      // The cards stay while the list is asked for again, and after it failed.
      expect(await shownIds()).toEqual([1, 2]);
      (await oneList()).flush({}, { status: 500, statusText: 'Error' });
      await settle();
      expect(alerts.alertError).toHaveBeenCalledWith('Cannot proceed your request');
      expect(await shownIds()).toEqual([1, 2]);
      expect(screen.find('app-load-failure')).toBeNull();
    });

    // The counterpart of the failed reload above: here the list asked for is a different one, so
    // keeping the old cards would show complaints under the wrong group. They give way to the
    // failure panel, which carries the back end's own message.
    it('another group that cannot be loaded says so in place of the cards, and "Coba lagi" asks again', async () => {
      const { enter, oneList, settle, alerts, shownIds, chooseTile, highlighted, screen, query } = await start();
      await enter();
      (await oneList()).flush({ data: [complaint(1), complaint(2)] });
      await settle();
      await chooseTile(1);
      (await oneList()).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await settle();
      expect(alerts.alertError).toHaveBeenCalledWith('Cannot proceed your request');
      // The cards of the group before are not shown under the group asked for.
      expect(await shownIds()).toEqual([]);
      expect(highlighted()).toBe('diproses');
      const failure = screen.find('app-load-failure');
      expect(failure?.textContent).toContain('Daftar pengaduan tidak dapat dimuat');
      expect(failure?.textContent).toContain('down');
      await screen.tap(failure!.querySelector('ion-button')!);
      const again = await oneList();
      // The retry repeats the request that failed, with the tapped group, rather than going back
      // to the first tile.
      expect(query(again)['statusByRole']).toBe('diproses');
      again.flush({ data: [complaint(3)] });
      await settle();
      expect(await shownIds()).toEqual([3]);
      expect(screen.find('app-load-failure')).toBeNull();
    });
  });

  describe('further pages', () => {
    it('appends, stops at an empty page, retries a failed page and keeps the filters of the first page', async () => {
      const { enter, oneList, query, settle, alerts, shownIds, listRequests, scroll, type } = await start();
      await enter();
      (await oneList()).flush({ data: [complaint(1), complaint(2)] });
      await settle();
      // Typing alone changes nothing for the list shown.
      await type('baru');

      // The request has to be answered before this promise can be awaited. Pages count from 0, so
      // the first further page is 1, and its search is still '' although `baru` stands in the bar:
      // further pages use the filters the first page was asked with.
      const first = scroll();
      let request = await oneList();
      expect(query(request)).toMatchObject({ page: '1', statusByRole: 'semua', search: '' });
      request.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
      expect(await first).toBe('failed');
      expect(alerts.alertError).toHaveBeenCalledWith('Cannot proceed your request');

      // A failed page does not move the page number on. Asking for page 2 here would leave a gap
      // in the list.
      const retry = scroll();
      request = await oneList();
      expect(query(request).page).toBe('1');
      request.flush({ data: [complaint(3)] });
      expect(await retry).toBe('appended');
      expect(await shownIds()).toEqual([1, 2, 3]);

      // An answer without data counts as an empty page and ends the list; the scroll after it
      // sends no request.
      const last = scroll();
      (await oneList()).flush({ data: null });
      expect(await last).toBe('ended');
      expect(await scroll()).toBe('disabled');
      expect(listRequests()).toEqual([]);
    });

    it('offline, the kept first page shows and its end is no failure to tell', async () => {
      const { screen, enter, oneList, backend, base, settle, alerts, shownIds, tiles, scroll } = await start();
      // Angular reports a request that got no answer with status 0. This sets being offline apart
      // from a 500, which does raise an alert in the tests above.
      const offline = { status: 0, statusText: 'Unknown Error' };
      const banner = () => screen.find('app-offline-banner')?.textContent?.trim() ?? '';
      await enter();
      (await oneList()).flush({ data: [complaint(1), complaint(2)] });
      await settle();
      expect(banner()).toBe('');

      // Entered by hand again, since here both requests must fail. The tiles and cards expected
      // below can then come only from what was kept of the first entry.
      await showAgain(screen.page);
      backend.expectOne(`${base}user`).error(new ProgressEvent('error'), offline);
      backend.expectOne(`${base}pengaduan/stat2`).error(new ProgressEvent('error'), offline);
      await settle();
      (await oneList()).error(new ProgressEvent('error'), offline);
      await vi.waitFor(async () => expect(await shownIds()).toEqual([1, 2]));
      expect(tiles()).toHaveLength(TILES.length);
      expect(banner()).toContain('Offline · data dari');

      // The further page was not kept, so it still counts as 'failed' and could be tried again,
      // but with the banner already showing, no alert is raised.
      const next = scroll();
      (await oneList()).error(new ProgressEvent('error'), offline);
      expect(await next).toBe('failed');
      expect(alerts.alertError).not.toHaveBeenCalled();
    });

    // Three requests overlap: a further page of the first list, the first page for tile 1, and the
    // first page for tile 0. Only the newest may fill the list, whatever order the answers come
    // in.
    it('drops a late first page and a late further page of a replaced list', async () => {
      const { enter, oneList, listRequests, settle, shownIds, scroll, chooseTile, highlighted } = await start();
      await enter();
      (await oneList()).flush({ data: [complaint(1)] });
      await settle();
      // Not awaited, as its request stays open until the end of the test.
      void scroll();
      const oldNext = await oneList();
      await chooseTile(1);
      await chooseTile(0);
      // The requests come in the order they were sent, so the second one is the list now wanted.
      const [slowFirst, newFirst] = listRequests();
      newFirst.flush({ data: [complaint(30)] });
      // Flushing a cancelled request throws, so these lines also rely on the page leaving replaced
      // requests open and dropping their answers on arrival. Cancelling them instead would need
      // this test changed.
      slowFirst.flush({ data: [complaint(20)] });
      oldNext.flush({ data: [complaint(2)] });
      await settle();
      expect(await shownIds()).toEqual([30]);
      expect(highlighted()).toBe('semua');
    });
  });

  describe('threads and posting', () => {
    // The second card starts with 4 comments, given as text, and 2 responses, the first with none
    // of either; the posting tests count up from these numbers. A list passed in replaces both
    // cards.
    async function withCards(list = [complaint(1), complaint(2, { comments_count: '4', all_tanggapans_count: 2 })]) {
      const context = await start();
      await context.enter();
      (await context.oneList()).flush({ data: list });
      await context.settle();
      return context;
    }

    // Walks one card through its states: closed, comments open, responses open in their place,
    // closed again. Each tap sends its own request for 3 entries, so each one has to be answered
    // before going on.
    it('opens a panel on every tap with an excerpt of 3, one panel per card, other cards untouched', async () => {
      const { backend, base, panels, entries, tapCount, settle } = await withCards();
      await tapCount(1, 'komentar');
      backend.expectOne(`${base}pengaduan/2/komentar?l=3`).flush({ data: [{ komentar: 'a' }, { komentar: 'b' }] });
      await settle();
      expect(panels(1)).toEqual({ komentar: true, tanggapan: false });
      expect(entries(1, 'komentar')).toEqual(['a', 'b']);

      await tapCount(1, 'tanggapan');
      backend.expectOne(`${base}pengaduan/2/tanggapan?l=3`).flush({ data: null });
      await settle();
      expect(panels(1)).toEqual({ komentar: false, tanggapan: true });
      expect(entries(1, 'tanggapan')).toEqual([]);

      await tapCount(1, 'tanggapan'); // closing asks again
      backend.expectOne(`${base}pengaduan/2/tanggapan?l=3`).flush({ data: [] });
      await settle();
      expect(panels(1)).toEqual({ komentar: false, tanggapan: false });
      expect(panels(0)).toEqual({ komentar: false, tanggapan: false });

      await tapCount(0, 'komentar');
      // A thread that cannot be read leaves its panel closed rather than open and empty.
      backend.expectOne(`${base}pengaduan/1/komentar?l=3`).flush({ message: 'x' }, { status: 500, statusText: 'E' });
      await settle();
      expect(panels(0).komentar).toBe(false);
    });

    it('gives a card thread controllers only once one of its threads is tapped', async () => {
      const { screen, backend, base, tapCount, settle } = await withCards();
      const page = screen.page;
      const cards = () => page['aduans'].items();
      // Thousands of cards scrolled past keep no controllers.
      expect(cards().map((card) => page['shownThreadsOf'](card))).toEqual([undefined, undefined]);
      await tapCount(1, 'komentar');
      backend.expectOne(`${base}pengaduan/2/komentar?l=3`).flush({ data: [] });
      await settle();
      expect(page['shownThreadsOf'](cards()[0])).toBeUndefined();
      expect(page['shownThreadsOf'](cards()[1])?.komentar.open()).toBe(true);
    });

    it("keeps a card's open panel for its complaint, whichever card object shows it", async () => {
      const { screen, backend, base, panels, tapCount, settle } = await withCards();
      await tapCount(1, 'komentar');
      backend.expectOne(`${base}pengaduan/2/komentar?l=3`).flush({ data: [{ komentar: 'a' }] });
      await settle();
      // A card drawn again as it scrolls back into view asks for its threads by complaint id.
      const page = screen.page;
      const shown = page['aduans'].items()[1];
      // A copy of the card and a freshly normalised record are different objects with the same id,
      // and both must lead to the same threads. Keyed by object, the open panel would be lost
      // whenever a card object is replaced.
      expect(page['threadsOf']({ ...shown }).komentar.open()).toBe(true);
      expect(page['threadsOf'](normaliseComplaint({ id: '2' })).komentar.entries()).toHaveLength(1);
      expect(panels(0).komentar).toBe(false);
    });

    it('drops a thread excerpt that arrives after a new first page was asked for', async () => {
      // Complaint 1 is in the new list as well, so its id alone would let the late excerpt
      // through. It was asked for under the list before, so it may neither open the panel nor
      // change the count.
      const { backend, base, oneList, settle, shownIds, panels, count, tapCount, chooseTile } = await withCards();
      await tapCount(0, 'komentar');
      await chooseTile(1);
      (await oneList()).flush({ data: [complaint(1), complaint(5)] });
      await settle();
      backend.expectOne(`${base}pengaduan/1/komentar?l=3`).flush({ data: [{ komentar: 'lama' }] });
      await settle();
      expect(await shownIds()).toEqual([1, 5]);
      expect(panels(0).komentar).toBe(false);
      expect(count(0, 'komentar')).toBe(0);
    });

    // Columns: kind, card position and the count expected after one post. The second row guards
    // against joining texts: '4' plus 1 has to give 5 and not 41.
    it.each([
      ['komentar', 0, 1],
      ['komentar', 1, 5], // "4" as text
      ['tanggapan', 1, 3],
    ] as const)('posting a %s raises the count of card %i to %i', async (kind, index, expected) => {
      const { backend, base, loader, panels, entries, count, tapCount, writePost, post, postText, settle } =
        await withCards();
      // The default cards have the ids 1 and 2, in that order.
      const id = index + 1;
      await tapCount(index, kind);
      backend.expectOne(`${base}pengaduan/${id}/${kind}?l=3`).flush({ data: [] });
      await settle();
      // The comment is two spaces on purpose: the body checked below must carry them untouched,
      // neither trimmed nor refused as empty.
      const text = kind === 'komentar' ? '  ' : 'Sudah ditangani';
      await writePost(index, kind, text);
      await post(index, kind);
      const sent = backend.expectOne(`${base}pengaduan/${id}/${kind}`);
      expect(sent.request.body).toEqual({ [kind]: text });
      expect(loader.present).toHaveBeenCalled();
      sent.flush({ success: true, msg: 'ok' });
      await settle();
      // A sent post is followed by a fresh request for the excerpt, and the entries shown come
      // from its answer, not from the typed text.
      backend.expectOne(`${base}pengaduan/${id}/${kind}?l=3`).flush({ data: [{ [kind]: 'baru' }] });
      await settle();
      expect(loader.dismiss).toHaveBeenCalled();
      // The excerpt holds a single entry here, so an expected 5 or 3 shows that the count is the
      // old one plus 1 and not the length of the excerpt.
      expect(count(index, kind)).toBe(expected);
      expect(entries(index, kind)).toEqual(['baru']);
      expect(panels(index)).toEqual({ komentar: kind === 'komentar', tanggapan: kind === 'tanggapan' });
      // The posted text is gone from the field.
      expect((postText(index, kind) as HTMLIonTextareaElement).value).toBe('');
    });

    // Each of these answers has status 200, so the refusal is read from the body. Only the boolean
    // `true` counts as success: the text 'true' and an empty body are refusals, told with a
    // general text because they bring no message.
    it.each([
      ['with its message', { success: false, msg: 'Tidak boleh' }, 'Tidak boleh'],
      ['without a message', { success: 'true' }, 'Gagal mengirim'],
      ['that is empty', null, 'Gagal mengirim'],
    ])('a refused post %s shows a warning and keeps the text', async (_name, answer, shown) => {
      const { backend, base, alerts, loader, panels, tapCount, writePost, post, postText, settle } = await withCards();
      await tapCount(0, 'komentar');
      backend.expectOne(`${base}pengaduan/1/komentar?l=3`).flush({ data: [] });
      await settle();
      await writePost(0, 'komentar', 'Mohon dicek');
      await post(0, 'komentar');
      backend.expectOne(`${base}pengaduan/1/komentar`).flush(answer);
      await settle();
      expect(loader.dismiss).toHaveBeenCalled();
      expect(alerts.toastWarning).toHaveBeenCalledWith(shown);
      expect(panels(0).komentar).toBe(true);
      expect((postText(0, 'komentar') as HTMLIonTextareaElement).value).toBe('Mohon dicek');
    });

    // A refusal by status takes another path than one in the body: it is told by an alert with a
    // fixed text instead of a warning toast. The back end did answer, so the text stays in the
    // field for the user to shorten.
    it('a post refused as too large keeps the text and says why', async () => {
      const { backend, base, alerts, loader, tapCount, writePost, post, postText, settle } = await withCards();
      await tapCount(0, 'tanggapan');
      backend.expectOne(`${base}pengaduan/1/tanggapan?l=3`).flush({ data: [] });
      await settle();
      await writePost(0, 'tanggapan', 'Segera');
      await post(0, 'tanggapan');
      backend.expectOne(`${base}pengaduan/1/tanggapan`).flush({}, { status: 413, statusText: 'Payload Too Large' });
      await settle();
      // The overlay is gone before the failure is told.
      expect(loader.dismiss.mock.invocationCallOrder[0]).toBeLessThan(alerts.alertError.mock.invocationCallOrder[0]);
      expect(alerts.toastWarning).not.toHaveBeenCalled();
      expect(alerts.alertError).toHaveBeenCalledWith(FAILURE_TEXTS.tooLarge);
      expect((postText(0, 'tanggapan') as HTMLIonTextareaElement).value).toBe('Segera');
    });

    it('a post that gets no answer waits in the outbox: the field empties and the user is told', async () => {
      const { backend, base, alerts, tapCount, writePost, post, postText, settle } = await withCards();
      await tapCount(0, 'tanggapan');
      backend.expectOne(`${base}pengaduan/1/tanggapan?l=3`).flush({ data: [] });
      await settle();
      await writePost(0, 'tanggapan', 'Segera');
      await post(0, 'tanggapan');
      // No status is given, so this counts as no answer at all, unlike the 413 above.
      backend.expectOne(`${base}pengaduan/1/tanggapan`).error(new ProgressEvent('error'));
      // No further request marks the moment the post has been kept, so there is nothing on the
      // back end to wait for; several rounds give the page time to finish. A new excerpt request,
      // as after a sent post, would be caught by the check that follows every test.
      for (let wait = 0; wait < 5; wait++) {
        await settle();
      }
      expect(alerts.alertError).not.toHaveBeenCalled();
      expect(alerts.toastInfo).toHaveBeenCalledWith(KEPT_FOR_LATER);
      expect((postText(0, 'tanggapan') as HTMLIonTextareaElement).value).toBe('');
    });

    it('opens the detail, a thread in the detail and the reporter', async () => {
      const { screen, nav, card, backend, base, tapCount, panel, settle } = await withCards([
        complaint(8, { user_id: 44 }),
        complaint(9),
      ]);
      await screen.tap(card(0).querySelector('button.title')!);
      await tapCount(0, 'tanggapan');
      backend.expectOne(`${base}pengaduan/8/tanggapan?l=3`).flush({ data: [] });
      await settle();
      await screen.tap(panel(0, 'tanggapan')!.querySelector('button.others')!);
      await tapCount(1, 'komentar');
      backend.expectOne(`${base}pengaduan/9/komentar?l=3`).flush({ data: [] });
      await settle();
      await screen.tap(panel(1, 'komentar')!.querySelector('button.others')!);
      await screen.tap(card(0).querySelector('button.reporter')!);
      // A reporter without an id opens nothing.
      await screen.tap(card(1).querySelector('button.reporter')!);
      // Comparing the whole list of calls also proves the taps that must do nothing: the reporter
      // without an id would add a fifth entry. Ids arrive as texts although the records hold
      // numbers, and `special` is JSON text in which 1 belongs to the responses and 2 to the
      // comments.
      expect(nav.navigateForward.mock.calls).toEqual([
        [['/detail-pengaduan', '8']],
        [['/detail-pengaduan', '8'], { queryParams: { special: '{"attrType":1}' } }],
        [['/detail-pengaduan', '9'], { queryParams: { special: '{"attrType":2}' } }],
        [['/detail-verify', '44']],
      ]);
    });

    // The profile's agency id is the number 1. A card with '1' as text still matches, one with 2
    // does not, and one without an agency gets no form either.
    it("offers the response form only on cards of the user's agency, compared by value", async () => {
      const { backend, base, tapCount, panel, settle } = await withCards([
        complaint(1, { opd_id: '1' }),
        complaint(2, { opd_id: 2 }),
        complaint(3, { opd_id: null }),
      ]);
      const offered: boolean[] = [];
      for (const position of [0, 1, 2]) {
        await tapCount(position, 'tanggapan');
        backend.expectOne(`${base}pengaduan/${position + 1}/tanggapan?l=3`).flush({ data: [] });
        await settle();
        offered.push(panel(position, 'tanggapan')!.querySelector('app-thread-post-form') !== null);
      }
      expect(offered).toEqual([true, false, false]);
    });
  });

  // The message depends on the search that was answered, not on the bar: it is absent while the
  // request is under way, and it keeps naming the old search while a new one is being typed.
  it('says that a search found nothing only once its answer is empty, with the text it was asked with', async () => {
    const { screen, enter, oneList, settle, type, search } = await start();
    const noResults = () => screen.text('app-search-empty');
    await enter();
    (await oneList()).flush({ data: [] });
    await settle();
    expect(noResults()).toBeNull(); // an empty list without a search is no search result

    await search('zzq');
    expect(noResults()).toBeNull();
    (await oneList()).flush({ data: [] });
    await settle();
    expect(noResults()).toContain('zzq');
    await type('zzq lagi'); // typing alone changes nothing shown
    // The closing quotation mark matters, since `zzq` alone would also be found in a message that
    // had wrongly taken up `zzq lagi`.
    expect(noResults()).toContain('“zzq”');

    await search('zzq lagi');
    (await oneList()).flush({ data: [complaint(4)] });
    await settle();
    expect(noResults()).toBeNull();
  });

  // First sets the agency switch and a search, then leaves and enters again to see both in the
  // next request. Clear and Cancel each drop the text, but Clear leaves the bar open while Cancel
  // closes it.
  it('keeps the search text, the switch and the bar from one entry to the next; Cancel and clear reload without text', async () => {
    const { enter, oneList, query, settle, backend, base, toggleAgency, search, bar, searchEvent, type } =
      await start();
    await enter();
    (await oneList()).flush({ data: [] });
    await settle();
    await toggleAgency();
    (await oneList()).flush({ data: [] });
    await search('banjir');
    (await oneList()).flush({ data: [] });
    await settle();

    await enter();
    let request = await oneList();
    expect(query(request)).toMatchObject({ search: 'banjir', byopd: '1' });
    request.flush({ data: [] });
    await settle();
    expect(bar()?.value).toBe('banjir');

    await searchEvent('ionClear');
    // Clearing loads the profile and the tiles anew, as an entry does, so both need an answer
    // before the list request can be expected.
    backend.expectOne(`${base}user`).flush({ id: 1 });
    backend.expectOne(`${base}pengaduan/stat2`).flush(TILES);
    request = await oneList();
    expect(query(request).search).toBe('');
    request.flush({ data: [] });
    await settle();
    expect(bar()).not.toBeNull();

    // The typed `x` was not searched for, so Cancel is also shown to discard text that stands only
    // in the bar.
    await type('x');
    await searchEvent('ionCancel');
    backend.expectOne(`${base}user`).flush({ id: 1 });
    backend.expectOne(`${base}pengaduan/stat2`).flush(TILES);
    request = await oneList();
    expect(query(request).search).toBe('');
    request.flush({ data: [] });
    await settle();
    expect(bar()).toBeNull();
  });
});
