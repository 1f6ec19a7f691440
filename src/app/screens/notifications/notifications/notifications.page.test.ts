/*
 * Drives NotificationsPage through the app's HTTP pipeline with a mocked back end, and checks the
 * drawn rows, the log, the requests made and the navigation mock. Each test calls start(),
 * triggers the page's own methods, and answers the resulting requests by hand, which lets it
 * choose when an answer arrives and in what order. A PageFeeder built on the page's own list takes
 * the place of the infinite scroll, so further pages can be asked for without scrolling anything.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { phoneSizedElements } from '../../../../testing/layout';
import { PageFeeder } from '../../../shell/long-list/page-feeder';
import { NotificationsPage, REFRESH_WAIT_MS } from './notifications.page';

/**
 * An empty reading list is what makes an entry unread. The complaint id is 100 + id, so notif(1)
 * belongs to complaint 101, and the name is in lower case so that the capitalising shows.
 */
const notif = (id: number, read: unknown[] = []) => ({
  id,
  pengaduan_id: 100 + id,
  read,
  user: { avatar: `https://x.example/u${id}.svg`, name: 'maria goreti jehaut' },
  title: `Notifikasi ${id}`,
  created_at: '2019-01-01T08:00:00+08:00',
});

describe('NotificationsPage', () => {
  let restoreLayout = (): void => undefined;
  beforeEach(() => (restoreLayout = phoneSizedElements()));
  afterEach(() => {
    // A test that switched to fake timers must not leave them behind: shown() waits on a real
    // setTimeout and would hang in the next test.
    vi.useRealTimers();
    restoreLayout();
  });

  async function start() {
    const bed = await setUpPipeline(signedInStorage);
    const backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(NotificationsPage);
    const page = fixture.componentInstance;
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // expectOne fails unless exactly one open request matches, and it takes that request off the
    // open ones, so the same page number can be expected again later. The request it returns may
    // be answered at any later moment.
    const pageRequest = (n: number): TestRequest => backend.expectOne(`${bed.env.url}notifikasi?page=${n}`);
    const shown = async () => {
      await fixture.whenStable();
      // The list draws its rows once it has found the content's scroll element.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await fixture.whenStable();
      return Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>).map((item) => ({
        title: `${item.querySelector('.name')!.textContent!.trim()} ${item.querySelector('.head')!.textContent!.trim()}`,
        unread: item.classList.contains('unread'),
      }));
    };
    // The list's infinite scroll reaching the end, as the long list drives it.
    const feeder = new PageFeeder(page['notifs']);
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Unwrapped, awaiting scroll() would last until the page is answered, while the test
    // answers it only afterwards.
    const scroll = async () => ({ loading: feeder.more(() => page['pageFailed']()) });
    return { ...bed, backend, fixture, page, log, pageRequest, shown, scroll };
  }

  it('highlights entries whose reading list is empty, and capitalises the names', async () => {
    const { page, pageRequest, shown } = await start();
    page.ionViewWillEnter();
    // Pages are numbered from 0.
    pageRequest(0).flush([notif(1), notif(2, [{ user_id: 3 }])]);
    expect(await shown()).toEqual([
      { title: 'Maria Goreti Jehaut Notifikasi 1', unread: true },
      { title: 'Maria Goreti Jehaut Notifikasi 2', unread: false },
    ]);
  });

  it('appends further pages, asks for a failed page again and stops after an empty page', async () => {
    const { page, pageRequest, shown, scroll, log, backend } = await start();
    page.ionViewWillEnter();
    pageRequest(0).flush([notif(1)]);

    let { loading } = await scroll();
    pageRequest(1).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    expect(await loading).toBe('failed');
    expect(log).toHaveBeenCalledWith('Cannot proceed your request');

    // The failed page was not counted, so this scroll asks for page 1 again and not for page 2.
    ({ loading } = await scroll());
    pageRequest(1).flush([notif(2)]);
    await loading;
    ({ loading } = await scroll());
    pageRequest(2).flush([]);
    await loading;
    expect((await shown()).map((entry) => entry.title)).toEqual([
      'Maria Goreti Jehaut Notifikasi 1',
      'Maria Goreti Jehaut Notifikasi 2',
    ]);

    // Paging has ended: nothing is asked for.
    ({ loading } = await scroll());
    expect(await loading).toBe('disabled');
    // Fails if a request is still open, which proves that the disabled scroll did not ask for page
    // 3.
    backend.verify();

    // Entering the screen again starts paging anew.
    page.ionViewWillEnter();
    pageRequest(0).flush([notif(3)]);
    ({ loading } = await scroll());
    pageRequest(1).flush([]);
    await loading;
  });

  it('keeps the list when the first page fails, and drops a page of a list since replaced', async () => {
    const { page, pageRequest, shown, scroll, log } = await start();
    page.ionViewWillEnter();
    pageRequest(0).flush([notif(1)]);
    const { loading } = await scroll();
    // Held back unanswered, so that it belongs to the list as it was before the screen is entered
    // again.
    const late = pageRequest(1);
    page.ionViewWillEnter();
    pageRequest(0).flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    // The answer comes after a newer first page was asked for. Entry 9 must not be appended, even
    // though that first page failed and the old list stayed.
    late.flush([notif(9)]);
    await loading;
    expect(log).toHaveBeenCalledWith('Cannot proceed your request');
    expect((await shown()).map((entry) => entry.title)).toEqual(['Maria Goreti Jehaut Notifikasi 1']);
  });

  it('refreshes after showing the indicator for two seconds', async () => {
    // Must come before doRefresh, which would otherwise set its timeout on the real clock.
    vi.useFakeTimers();
    const { page, pageRequest, backend } = await start();
    page.ionViewWillEnter();
    pageRequest(0).flush([notif(1)]);
    const refresher = { complete: vi.fn() };
    page['doRefresh']({ target: refresher } as unknown as Event);
    // Stops at 1999 of the 2000 ms. The first page has been answered by now, so a matcher that
    // accepts everything finds no open request until the last millisecond passes.
    vi.advanceTimersByTime(REFRESH_WAIT_MS - 1);
    backend.expectNone(() => true);
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The indicator ends at once, before the answer.
    expect(refresher.complete).toHaveBeenCalled();
    pageRequest(0).flush([notif(4), notif(1)]);
    // Reads the list directly, since the setTimeout in shown() would not fire under fake timers.
    // The ids were sent as numbers and are held as strings.
    await vi.waitFor(() => expect(page['notifs'].items().map((entry) => entry.id)).toEqual(['4', '1']));
  });

  // Each row gives a name, the answer to the read mark (null means a 500) and the navigation
  // commands expected, where an empty list means that nothing opens.
  it.each([
    ['success', { success: true }, [['/detail-pengaduan', '107']]],
    ['no success', { success: false, msg: 'Notifikasi tidak ditemukan.' }, []],
    ['a failure', null, []],
  ])('opens the complaint only when the read mark is answered with success (%s)', async (_name, answer, opened) => {
    const { page, backend, env, nav } = await start();
    // The last argument says the entry was already read, so success does not also ask for the
    // unread count.
    page['readNotif']('7', '107', false);
    const request = backend.expectOne(`${env.url}notifikasi/7/read`);
    if (answer) request.flush(answer);
    else request.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    await Promise.resolve();
    expect((nav.navigateForward.mock.calls as unknown[][]).map(([commands]) => commands)).toEqual(opened);
  });

  it('offline shows the first page as last loaded under the banner, and a tap opens the complaint without the read mark', async () => {
    const { page, pageRequest, shown, backend, env, nav, fixture } = await start();
    page.ionViewWillEnter();
    pageRequest(0).flush([notif(1), notif(2, [{ user_id: 3 }])]);
    await shown();
    const banner = () =>
      (fixture.nativeElement as HTMLElement).querySelector('app-offline-banner')!.textContent!.trim();
    expect(banner()).toBe('');

    page.ionViewWillEnter();
    // Status 0 is how Angular reports that no answer came at all, unlike the 500 used above. It
    // brings up the banner and the entries of the first answer.
    pageRequest(0).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    expect(await shown()).toEqual([
      { title: 'Maria Goreti Jehaut Notifikasi 1', unread: true },
      { title: 'Maria Goreti Jehaut Notifikasi 2', unread: false },
    ]);
    expect(banner()).toMatch(/^Offline · data dari \d/);
    page['readNotif']('1', '101', true);
    backend.expectNone(`${env.url}notifikasi/1/read`);
    expect(nav.navigateForward).toHaveBeenCalledWith(['/detail-pengaduan', '101']);
  });
});
