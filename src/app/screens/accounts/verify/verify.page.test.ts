/*
 * Drives the rendered account list against a mocked HTTP back end, checking which requests a user
 * action sends and what the cards, tiles and search bar show afterwards. A shared start function
 * builds the screen with stubbed alerts and navigation and returns helpers that tap, type and read
 * the page. Entering asks for the access flag, the tiles and page 0; the helper answers the first
 * two and leaves page 0 for the test to answer. List requests are matched by their full query, and
 * one left unclaimed fails the test. The last block checks the tile comparison without a screen.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { showAgain } from '../../../../testing/tab-entry';
import { phoneSizedElements } from '../../../../testing/layout';
import { RenderedPage } from '../../../../testing/render';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { PageFeeder } from '../../../shell/long-list/page-feeder';
import { isActiveTile, VerifyPage } from './verify.page';

/**
 * Triggers come as null, text and number, and tests tap the tiles by position: 0 sends
 * filter=null, 1 sends filter=0 and 2 sends filter=1. The counts are mixed as well, yet the labels
 * must read alike.
 */
const TILES = {
  '1': { trigger: null, icon: 'people-outline', count: 12, title: 'Semua' },
  '2': { trigger: '0', icon: 'alert-circle-outline', count: '5', title: 'Belum Verifikasi' },
  '3': { trigger: 1, icon: 'no-such-icon', count: 7, title: 'Terverifikasi' },
};

describe('VerifyPage', () => {
  // Starts as a function that does nothing, so the clean-up has something to call even when the
  // set-up throws before assigning the real one.
  let restoreLayout = (): void => undefined;
  beforeEach(() => (restoreLayout = phoneSizedElements()));
  afterEach(() => restoreLayout());

  // Called once per test; the helpers below close over this one screen and its back end.
  async function start() {
    // Resolves at once, so no alert waits for somebody to close it.
    const alerts = { alertError: vi.fn(async () => undefined) };
    const common = { goTo: vi.fn() };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: AlertService, useValue: alerts },
      { provide: CommonService, useValue: common },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const screen = new RenderedPage(VerifyPage);
    const page = screen.page;
    const base = bed.env.url!;
    // Claims the one request with exactly this query, in this parameter order; none or two of them
    // fail the test. The caller answers it, so a page can be held back while the screen is
    // examined.
    const list = (query: string): TestRequest => backend.expectOne(`${base}akun?${query}`);
    /** Enters the screen (again) and answers the access check and the tiles. */
    const enter = async (access = true) => {
      // Showing the page sends the requests claimed next, so it has to come first. Page 0 of the
      // list is sent too and stays open for the test.
      await showAgain(page);
      backend.expectOne(`${base}akun/verif-access`).flush({ success: access });
      backend.expectOne(`${base}akun/stat`).flush({ data: TILES });
      await screen.settled();
    };
    // Looked up again at each call, because the bar comes and goes; null means it is hidden.
    const bar = () => screen.find<HTMLIonSearchbarElement>('ion-searchbar');
    /** Opens the search bar with the header's search button. */
    const openSearch = () => screen.tap('ion-header ion-buttons[slot="end"] ion-button');
    const searchEvent = async (name: string, detail?: unknown) => {
      bar()!.dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));
      await screen.settled();
    };
    // Opens the bar only when it is not there yet, so a test can type twice. Typing just stores
    // the text; a tile tap or the search key sends it.
    const type = async (value: string) => {
      if (!bar()) {
        await openSearch();
      }
      await searchEvent('ionInput', { value });
    };
    const searchKey = async () => {
      bar()!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await screen.settled();
    };
    // Positions count from 0 in the order of the tiles drawn.
    const tapTile = (position: number) => screen.tap(screen.all('button.tile')[position]);
    // The list's infinite scroll reaching the end, as the long list drives it.
    const feeder = new PageFeeder(page['pelapors']);
    // Wrapped in an object, the promise stays pending in the caller's hands: the test must first
    // answer the page request, and only then await done.
    const scroll = () => ({ done: feeder.more(() => page['pageFailed']()) });
    /** The account cards as shown: status, name, e-mail and date line. */
    const cards = async () => {
      // Settles first, so the rows of an answer just flushed are drawn before they are read. A
      // missing status or e-mail element gives null, unlike one that is there but blank.
      await screen.settled();
      return screen.all('ion-card.account').map((card) => ({
        status: card.querySelector('.status span')?.textContent?.trim() ?? null,
        name: card.querySelector('.name')?.textContent?.trim(),
        email: card.querySelector('.email')?.textContent?.trim() ?? null,
        registered: card.querySelector('.registered span')?.textContent?.trim(),
      }));
    };
    const names = async () => (await cards()).map((card) => card.name);
    const active = () => screen.all('button.tile').map((tile) => tile.getAttribute('aria-pressed') === 'true');
    const spinner = () => screen.find('.inline-spinner') !== null;
    return {
      ...bed,
      alerts,
      common,
      backend,
      screen,
      list,
      enter,
      type,
      bar,
      searchEvent,
      searchKey,
      tapTile,
      scroll,
      cards,
      names,
      active,
      spinner,
    };
  }

  // A request that no step claimed fails the test here, so an unexpected extra load is caught even
  // where a test does not look for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('first visit: access check, tiles and page 0 without filter or search', async () => {
    const { screen, enter, list, loader, active, cards, spinner } = await start();
    await enter();
    // Page 0 is still unanswered at this point, which is when the inline spinner must show.
    expect(spinner()).toBe(true);
    list('filter=null&search=&page=0').flush({ data: [{ id: 3, status: 0, name: 'ana', email: 'ana@x.example' }] });
    // The load ends a few promise steps after the flush, since it is awaited through the loader,
    // so the spinner is polled rather than read at once.
    await vi.waitFor(() => expect(spinner()).toBe(false));
    expect(screen.texts('button.tile .tile-label')).toEqual(['12 Semua', '5 Belum Verifikasi', '7 Terverifikasi']);
    // A tile whose icon is not one the app knows shows none.
    expect(
      screen.all('button.tile').map((tile) => tile.querySelector('ion-icon')?.getAttribute('name') ?? null),
    ).toEqual(['people-outline', 'alert-circle-outline', null]);
    // The tile without a trigger stands for the list without a filter.
    expect(active()).toEqual([true, false, false]);
    // With verifying rights the e-mail shows.
    expect(await cards()).toEqual([
      { status: 'Belum Verifikasi', name: 'Ana', email: 'ana@x.example', registered: 'Tanggal Daftar :' },
    ]);
    // Three requests went out but the overlay came up once: only the list load runs under it, not
    // the access check or the tiles.
    expect(loader.present).toHaveBeenCalledTimes(1);
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
  });

  // Covers the split between the typed text and the query: the text is picked up at the moment a
  // load starts, whichever action starts it.
  it('typing loads nothing; a tile tap sends its trigger with the typed text and keeps it', async () => {
    const { enter, list, type, backend, active, tapTile, bar, searchKey } = await start();
    await enter();
    list('filter=null&search=&page=0').flush({ data: [] });
    await type('abc');
    backend.expectNone(() => true);

    await tapTile(2);
    list('filter=1&search=abc&page=0').flush({ data: [{ id: 9, status: '1' }] });
    expect(bar()!.value).toBe('abc');
    await vi.waitFor(() => expect(active()).toEqual([false, false, true]));

    // The search key drops the tile filter.
    await searchKey();
    // Submitting loads with a null filter, so filter=1 from the tile is gone while abc stays.
    list('filter=null&search=abc&page=0').flush({ data: [] });
    await vi.waitFor(() => expect(active()).toEqual([true, false, false]));
  });

  it('coming back keeps the search text and drops the tile filter', async () => {
    const { enter, list, type, tapTile, names, active, bar } = await start();
    await enter();
    list('filter=null&search=&page=0').flush({ data: [{ id: 1, name: 'satu' }] });
    await type('wangge');
    await tapTile(1);
    list('filter=0&search=wangge&page=0').flush({ data: [{ id: 2, name: 'dua' }] });
    expect(await names()).toEqual(['Dua']);

    await enter();
    // Entering empties the list before page 0 is answered, so the old row must not linger while
    // the new one is on its way.
    expect(await names()).toEqual([]);
    list('filter=null&search=wangge&page=0').flush({ data: [{ id: 3, name: 'tiga' }] });
    expect(await names()).toEqual(['Tiga']);
    expect(active()).toEqual([true, false, false]);
    expect(bar()!.value).toBe('wangge');
  });

  it('clearing reloads everything with an empty search; cancelling also hides the bar', async () => {
    const { enter, list, type, backend, env, bar, searchEvent, tapTile } = await start();
    const base = env.url!;
    await enter();
    list('filter=null&search=&page=0').flush({ data: [] });
    await type('abc');

    // Clearing goes through the same steps as entering the screen, hence the access check and the
    // tiles are asked for again along with page 0.
    await searchEvent('ionClear');
    backend.expectOne(`${base}akun/verif-access`).flush({ success: true });
    backend.expectOne(`${base}akun/stat`).flush({ data: TILES });
    list('filter=null&search=&page=0').flush({ data: [] });
    expect(bar()).not.toBeNull();
    expect(bar()!.value).toBe('');

    // The bar is still open after the clear, so this types straight into it. The tile tap then
    // sets filter 0, which the cancel has to drop together with the text.
    await type('xyz');
    await tapTile(1);
    list('filter=0&search=xyz&page=0').flush({ data: [] });
    await searchEvent('ionCancel');
    expect(bar()).toBeNull();
    backend.expectOne(`${base}akun/verif-access`).flush({ success: true });
    backend.expectOne(`${base}akun/stat`).flush({ data: TILES });
    list('filter=null&search=&page=0').flush({ data: [] });
  });

  it('pages on; a failed page is asked again, an empty one ends paging until the next fresh load', async () => {
    const { enter, list, scroll, names, alerts, backend, tapTile } = await start();
    await enter();
    list('filter=null&search=&page=0').flush({
      data: [
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ],
    });

    // A failed page must not move the page counter: page 1 fails here and the next scroll asks for
    // page 1 again, not page 2.
    let next = scroll();
    list('filter=null&search=&page=1').flush({ message: 'down' }, { status: 500, statusText: 'E' });
    expect(await next.done).toBe('failed');
    expect(alerts.alertError).toHaveBeenCalledWith('Cannot proceed your request');

    next = scroll();
    list('filter=null&search=&page=1').flush({ data: [{ id: 3, name: 'c' }] });
    await next.done;
    expect(await names()).toEqual(['A', 'B', 'C']);

    next = scroll();
    list('filter=null&search=&page=2').flush({ data: [] });
    await next.done;
    // The empty page 2 marked the end, so this scroll reports disabled and sends nothing.
    next = scroll();
    expect(await next.done).toBe('disabled');
    backend.expectNone(() => true);

    await tapTile(2);
    list('filter=1&search=&page=0').flush({ data: [{ id: 4 }] });
    expect(await names()).toEqual(['']);
    // Paging works again after the tile tap, and the further page carries the tile's filter:
    // filter=1 with page=1.
    scroll();
    list('filter=1&search=&page=1').flush({ data: [] });
  });

  it('drops a further page of a list since replaced, and pages on with the search the list was loaded with', async () => {
    const { enter, list, scroll, names, type, searchKey } = await start();
    await enter();
    list('filter=null&search=&page=0').flush({ data: [{ id: 1, name: 'satu' }] });
    // Page 1 of the unsearched list is left open while a search replaces that list. Its answer
    // arrives afterwards, and the row salah must not get in among the results.
    const old = scroll();
    await type('ana');
    await searchKey();
    list('filter=null&search=&page=1').flush({ data: [{ id: 99, name: 'salah' }] });
    await old.done;
    list('filter=null&search=ana&page=0').flush({ data: [{ id: 5, name: 'lima' }] });
    await vi.waitFor(async () => expect(await names()).toEqual(['Lima']));

    await type('anak'); // typed, not submitted
    const next = scroll();
    // The field already reads anak, but the list was loaded with ana, and its page 1 has to ask
    // for the same text or the rows of two searches would mix.
    list('filter=null&search=ana&page=1').flush({ data: [{ id: 6, name: 'enam' }] });
    await next.done;
    expect(await names()).toEqual(['Lima', 'Enam']);
  });

  it('a failed first page keeps the cards, hides the spinner and says so', async () => {
    const { enter, list, alerts, names, tapTile, spinner, active } = await start();
    await enter();
    list('filter=null&search=&page=0').flush({ data: [{ id: 1, name: 'satu' }] });
    expect(await names()).toEqual(['Satu']);
    // A tile tap, unlike entering, does not empty the list first, so the card is still there when
    // the load fails. The filter is set before the request, so the tapped tile stays marked as
    // active.
    await tapTile(1);
    list('filter=0&search=&page=0').flush(null, { status: 502, statusText: 'Bad Gateway' });
    await vi.waitFor(() => expect(alerts.alertError).toHaveBeenCalledWith('Cannot proceed your request'));
    expect(await names()).toEqual(['Satu']);
    expect(spinner()).toBe(false);
    expect(active()).toEqual([false, true, false]);
  });

  // The card opens in both cases; the flag from the access check travels along as the second
  // argument.
  it.each([true, false])('a card opens the account through goTo with the access flag %s', async (access) => {
    const { screen, enter, list, common, cards } = await start();
    await enter(access);
    list('filter=null&search=&page=0').flush({ data: [{ id: 7, email: 'a@b.example' }] });
    // Without verifying rights the e-mail stays hidden.
    expect((await cards()).map((card) => card.email)).toEqual([access ? 'a@b.example' : null]);
    await screen.tap('ion-card.account');
    expect(common.goTo).toHaveBeenCalledWith('detail-verify/7', access);
  });

  it('shows no status for other values and survives entries that are not records', async () => {
    const { enter, list, cards } = await start();
    await enter();
    // The null entry still draws a card, with no status, name or date, so three entries give three
    // cards. Status 2 has no label, the text '0' counts as 0, and the numeric name 5 is shown as
    // text.
    list('filter=null&search=&page=0').flush({
      data: [{ id: 1, status: 2, name: 5 }, null, { id: 3, status: '0', created_at: '2025-01-02' }],
    });
    expect((await cards()).map((card) => [card.status, card.name, card.registered])).toEqual([
      [null, '5', 'Tanggal Daftar :'],
      [null, '', 'Tanggal Daftar :'],
      ['Belum Verifikasi', '', 'Tanggal Daftar : 2025-01-02'],
    ]);
  });

  it('says a search found nothing, with what was searched for', async () => {
    const { screen, enter, list, type, searchKey } = await start();
    await enter();
    list('filter=null&search=&page=0').flush({ data: [{ id: 1 }] });
    // The notice needs both a searched list and no rows; here neither holds.
    expect(screen.find('app-search-empty')).toBeNull();
    await type('zzz');
    await searchKey();
    list('filter=null&search=zzz&page=0').flush({ data: [] });
    // The searched text is stored after the answer arrives, so the notice is polled for.
    await vi.waitFor(() => expect(screen.text('app-search-empty')).toContain('zzz'));
  });
});

describe('the active tile', () => {
  // Only null and undefined stand for no filter. The empty text is a value of its own: it matches
  // an empty filter but not null.
  it.each([
    ['no trigger, no filter', null, null, true],
    ['an absent trigger, no filter', undefined, null, true],
    ['no trigger, a filter', null, '0', false],
    ['the filter of the tile', '1', '1', true],
    ['the empty trigger, the empty filter', '', '', true],
    ['the empty trigger, no filter', '', null, false],
    ['another filter', '1', '0', false],
    ['a trigger, no filter', '0', null, false],
  ])('%s', (_name, trigger, filter, expected) => {
    expect(isActiveTile(trigger, filter)).toBe(expected);
  });
});
