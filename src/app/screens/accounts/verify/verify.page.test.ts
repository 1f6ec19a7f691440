import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { PageFeeder } from '../../../shell/long-list/page-feeder';
import { isActiveTile, VerifyPage } from './verify.page';

/** Lets the answers just given reach the list. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const TILES = {
  '1': { trigger: null, icon: 'people-outline', count: 12, title: 'Semua' },
  '2': { trigger: '0', icon: 'alert-circle-outline', count: '5', title: 'Belum Verifikasi' },
  '3': { trigger: 1, icon: 'no-such-icon', count: 7, title: 'Terverifikasi' },
};

describe('VerifyPage', () => {
  async function start() {
    const alerts = { alertError: vi.fn(async () => undefined) };
    const common = { goTo: vi.fn() };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: AlertService, useValue: alerts },
      { provide: CommonService, useValue: common },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('app-verify')) },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new VerifyPage());
    const base = bed.env.url!;
    const list = (query: string): TestRequest => backend.expectOne(`${base}akun?${query}`);
    /** Enters the screen (again) and answers the access check and the tiles. */
    const enter = (access = true) => {
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      backend.expectOne(`${base}akun/verif-access`).flush({ success: access });
      backend.expectOne(`${base}akun/stat`).flush({ data: TILES });
    };
    const type = (value: string) => page['onSearchInput'](value);
    // The list's infinite scroll reaching the end, as the long list drives it.
    const feeder = new PageFeeder(page['pelapors']);
    const scroll = () => ({ done: feeder.more(() => page['pageFailed']()) });
    const ids = () => page['pelapors'].items().map((account) => account.id);
    const active = () => page['tiles']().map((tile) => tile.active);
    return { ...bed, alerts, common, backend, page, list, enter, type, scroll, ids, active };
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('first visit: access check, tiles and page 0 without filter or search', async () => {
    const { enter, list, page, loader, active } = await start();
    enter();
    list('filter=null&search=&page=0').flush({ data: [{ id: 3, status: 0, name: 'ana' }] });
    await vi.waitFor(() => expect(page['showSpinner']()).toBe(false));
    expect(page['editable']()).toBe(true);
    expect(page['tiles']().map((tile) => [tile.label, tile.icon])).toEqual([
      ['12 Semua', 'people-outline'],
      ['5 Belum Verifikasi', 'alert-circle-outline'],
      ['7 Terverifikasi', null],
    ]);
    // The tile without a trigger stands for the list without a filter.
    expect(active()).toEqual([true, false, false]);
    expect(page['cards']()).toEqual([
      expect.objectContaining({ id: 3, status: 'unverified', name: 'ana', registered: ' Tanggal Daftar : ' }),
    ]);
    expect(loader.present).toHaveBeenCalledTimes(1);
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
  });

  it('typing loads nothing; a tile tap sends its trigger with the typed text and keeps it', async () => {
    const { enter, list, page, type, backend, active } = await start();
    enter();
    list('filter=null&search=&page=0').flush({ data: [] });
    type('abc');
    backend.expectNone(() => true);

    page['filterBy'](1);
    list('filter=1&search=abc&page=0').flush({ data: [{ id: 9, status: '1' }] });
    expect(page['search']()).toBe('abc');
    expect(active()).toEqual([false, false, true]);

    // Submitting drops the tile filter.
    page['onSearchSubmit']();
    list('filter=null&search=abc&page=0').flush({ data: [] });
    expect(active()).toEqual([true, false, false]);
  });

  it('coming back keeps the search text and drops the tile filter', async () => {
    const { enter, list, page, type } = await start();
    enter();
    list('filter=null&search=&page=0').flush({ data: [{ id: 1 }] });
    type('wangge');
    page['filterBy']('0');
    list('filter=0&search=wangge&page=0').flush({ data: [{ id: 2 }] });

    enter();
    expect(page['pelapors'].items()).toEqual([]);
    list('filter=null&search=wangge&page=0').flush({ data: [{ id: 3 }] });
    expect(page['filter']()).toBeNull();
  });

  it('clearing reloads everything with an empty search; cancelling also hides the bar', async () => {
    const { enter, list, page, type, backend, env } = await start();
    const base = env.url!;
    enter();
    list('filter=null&search=&page=0').flush({ data: [] });
    page['hideSearchbar'].set(false);
    type('abc');

    page['onSearchClear']();
    expect(page['search']()).toBe('');
    backend.expectOne(`${base}akun/verif-access`).flush({ success: true });
    backend.expectOne(`${base}akun/stat`).flush({ data: TILES });
    list('filter=null&search=&page=0').flush({ data: [] });
    expect(page['hideSearchbar']()).toBe(false);

    type('xyz');
    page['filterBy']('0');
    list('filter=0&search=xyz&page=0').flush({ data: [] });
    page['onSearchCancel']();
    expect(page['hideSearchbar']()).toBe(true);
    backend.expectOne(`${base}akun/verif-access`).flush({ success: true });
    backend.expectOne(`${base}akun/stat`).flush({ data: TILES });
    list('filter=null&search=&page=0').flush({ data: [] });
  });

  it('pages on; a failed page is asked again, an empty one ends paging until the next fresh load', async () => {
    const { enter, list, scroll, ids, alerts, backend, page } = await start();
    enter();
    list('filter=null&search=&page=0').flush({ data: [{ id: 1 }, { id: 2 }] });

    let next = scroll();
    list('filter=null&search=&page=1').flush({ message: 'down' }, { status: 500, statusText: 'E' });
    expect(await next.done).toBe('failed');
    expect(alerts.alertError).toHaveBeenCalledWith('Cannot proceed your request');

    next = scroll();
    list('filter=null&search=&page=1').flush({ data: [{ id: 3 }] });
    await next.done;
    expect(ids()).toEqual([1, 2, 3]);

    next = scroll();
    list('filter=null&search=&page=2').flush({ data: [] });
    await next.done;
    next = scroll();
    expect(await next.done).toBe('disabled');
    backend.expectNone(() => true);

    page['filterBy']('1');
    list('filter=1&search=&page=0').flush({ data: [{ id: 4 }] });
    scroll();
    list('filter=1&search=&page=1').flush({ data: [] });
  });

  it('drops a further page of a list since replaced, and pages on with the search the list was loaded with', async () => {
    const { enter, list, scroll, ids, type, page } = await start();
    enter();
    list('filter=null&search=&page=0').flush({ data: [{ id: 1 }] });
    const old = scroll();
    type('ana');
    page['onSearchSubmit']();
    list('filter=null&search=&page=1').flush({ data: [{ id: 99 }] });
    await old.done;
    list('filter=null&search=ana&page=0').flush({ data: [{ id: 5 }] });
    await vi.waitFor(() => expect(ids()).toEqual([5]));

    type('anak'); // typed, not submitted
    const next = scroll();
    list('filter=null&search=ana&page=1').flush({ data: [{ id: 6 }] });
    await next.done;
    expect(ids()).toEqual([5, 6]);
  });

  it('a failed first page keeps the cards, hides the spinner and says so', async () => {
    const { enter, list, page, alerts, ids } = await start();
    enter();
    list('filter=null&search=&page=0').flush({ data: [{ id: 1 }] });
    await settle();
    page['filterBy']('0');
    list('filter=0&search=&page=0').flush(null, { status: 502, statusText: 'Bad Gateway' });
    await vi.waitFor(() => expect(alerts.alertError).toHaveBeenCalledWith('Cannot proceed your request'));
    expect(page['showSpinner']()).toBe(false);
    expect(ids()).toEqual([1]);
    expect(page['filter']()).toBe('0');
  });

  it.each([true, false])('a card opens the account through goTo with the access flag %s', async (access) => {
    const { enter, list, page, common } = await start();
    enter(access);
    list('filter=null&search=&page=0').flush({ data: [{ id: 7, email: 'a@b.example' }] });
    page['open'](7);
    expect(common.goTo).toHaveBeenCalledWith('detail-verify/7', access);
  });

  it('shows no status for other values and survives entries that are not records', async () => {
    const { enter, list, page } = await start();
    enter();
    list('filter=null&search=&page=0').flush({
      data: [{ id: 1, status: 2, name: 5 }, null, { id: 3, status: '0', created_at: '2025-01-02' }],
    });
    await settle();
    expect(page['cards']().map((card) => [card.status, card.name, card.registered])).toEqual([
      [null, '5', ' Tanggal Daftar : '],
      [null, '', ' Tanggal Daftar : '],
      ['unverified', '', ' Tanggal Daftar : 2025-01-02'],
    ]);
  });
});

describe('the active tile', () => {
  it.each([
    ['no trigger, no filter', null, null, true],
    ['an absent trigger, no filter', undefined, null, true],
    ['no trigger, a filter', null, '0', false],
    ['the filter given as a number', '1', 1, true],
    ['the trigger given as a number', 0, '0', true],
    ['another filter', '1', '0', false],
    ['a trigger, no filter', '0', null, false],
  ])('%s', (_name, trigger, filter, expected) => {
    expect(isActiveTile(trigger, filter)).toBe(expected);
  });
});
