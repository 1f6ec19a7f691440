/*
 * Runs the home screen behind a faked back end and a real router, and reads the result from the
 * rendered page. Each test calls start(), which opens the screen at its route and returns helpers.
 * enter() answers the profile and statistics requests of one showing, and texts() and hrefs() then
 * read what is on the page. Order matters: the screen sends its first requests while it is being
 * created, so the first enter() only answers them, while later ones must show the tab again first.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Chart, type ChartConfiguration } from 'chart.js';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { showAgain } from '../../../../testing/tab-entry';
import { AlertService } from '../../../shell/feedback/alert.service';
import { HomePage } from './home.page';

/**
 * Catches each address other than the home route, so that links can be followed and router.url
 * read without the real target screens.
 */
@Component({ selector: 'app-elsewhere', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ElsewherePage {}

const profile = {
  id: 1,
  name: 'Maria Goreti Jehaut',
  avatar: 'https://x.example/a.svg',
  appTitle: 'Tirvala Admin',
  role: { name: 'Verifikator' },
};

/**
 * The number goes into the id, the topic and the text, so a row found on the page tells which
 * record it came from. The markup in uraian is there to be stripped: complaint(12) has to read
 * "Uraian 12".
 */
const complaint = (n: number) => ({
  routeLink: '/detail-pengaduan',
  id: n,
  user: { avatar: `https://x.example/p${n}.svg` },
  topik: `Topik ${n}`,
  uraian: `<p>Uraian <b>${n}</b></p>`,
  created_at: '2019-01-01T08:00:00+08:00',
  status: 'Menunggu Verifikasi',
});

/**
 * The keys are out of order on purpose. JavaScript lists the number-like keys of r_4 as 1, 2, 10,
 * while sorting them as text gives 1, 10, 2, so the expected order can only come from a sort by
 * text. One r_1 value is text and the others are numbers, to cover both forms.
 */
const stats = {
  r_1: {
    b: { value: 7, title: 'Belum Diverifikasi', routerLink: '/app/tabs/pengaduan;statusByRole=blm_proses' },
    a: { value: '12', title: 'Akun Belum Verifikasi', routerLink: '../verify' },
    c: { value: 3, title: 'Proyek', routerLink: 'project' },
  },
  r_2: { title: 'Pengaduan Terbaru', data: [12, 3, 7, 1, 11, 2, 10, 4, 9, 5, 8, 6].map(complaint) },
  r_3: { title: 'Statistik', chart_type: 'bar', data: { labels: ['blm_proses'], datasets: [{ data: [3] }] } },
  r_4: {
    title: 'Belum Diproses per Kecamatan',
    routerLink: '/app/tabs/pengaduan',
    data: {
      '2': { title: 'Dua', jumlah: 2 },
      '10': { title: 'Sepuluh', jumlah: 10 },
      '1': { title: 'Satu', jumlah: 0 },
    },
  },
};

/** The type of the screen's chart, once it has one (the test browser's canvas cannot draw, so ask the screen). */
const chartTypeOf = (page: HomePage) => (page['chart']?.config as ChartConfiguration | undefined)?.type;

describe('HomePage', () => {
  beforeEach(() => {
    // The test browser cannot draw; the chart is then created without a drawing surface.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Chart.js reports a missing drawing context through console.error instead of throwing. The
    // mock keeps that out of the test output, but hides other console errors as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // One test fakes the clock; without this its date would carry over into the tests after it.
  afterEach(() => vi.useRealTimers());

  // The route has the app's full path because relative links are resolved against it: from
  // /app/tabs/home, "project" has to become /app/tabs/home/project.
  async function start() {
    const alerts = { alertError: vi.fn(async () => undefined), showAlert: vi.fn(async () => undefined) };
    // The catch-all stands last, as the router takes the first route that matches.
    const bed = await setUpPipeline(signedInStorage, [
      { provide: AlertService, useValue: alerts },
      {
        provide: ROUTES,
        multi: true,
        useValue: [
          { path: 'app/tabs/home', component: HomePage },
          { path: '**', component: ElsewherePage },
        ],
      },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/app/tabs/home', HomePage);
    // The bell in the screen's header asks for its own count when it is created. Answering 0
    // settles that request and leaves the bell without a badge.
    backend.expectOne(`${bed.env.url}notifikasi/count`).flush(0);
    const element = harness.routeNativeElement!;
    // The screen entered as it was created; Ionic's first announcement is that same showing.
    page.ionViewWillEnter();
    let firstEntry = true;
    // A null user makes the profile request fail with status 500. A null answer is different: it
    // is a successful reply with an empty body, and only a given failure makes the statistics
    // request fail.
    const enter = async (user: object | null, answer: object | null, failure?: object) => {
      // Each later entry follows a leave, as Ionic announces them.
      if (!firstEntry) {
        // Without a new showing no request would be waiting, and expectOne below would throw.
        await showAgain(page);
      }
      firstEntry = false;
      // expectOne also throws on two matches, so each entry proves that the screen asks once. This
      // covers the first showing, where both the constructor and ionViewWillEnter report an entry.
      const userRequest = backend.expectOne(`${bed.env.url}user`);
      const statsRequest = backend.expectOne(`${bed.env.url}dashboard/home/stat`);
      if (user) userRequest.flush(user);
      else userRequest.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
      if (failure) statsRequest.flush(failure, { status: 500, statusText: 'Error' });
      else statsRequest.flush(answer);
      // Signals reach the page with the next render, so the elements may be read only after this.
      await harness.fixture.whenStable();
    };
    const texts = (selector: string) =>
      Array.from(element.querySelectorAll(selector)).map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
    // Reads the attribute as written; the href property would give a full address with the host.
    const hrefs = (selector: string) =>
      Array.from(element.querySelectorAll(selector)).map((node) => node.getAttribute('href'));
    return { ...bed, alerts, backend, harness, page, element, enter, texts, hrefs, router: TestBed.inject(Router) };
  }

  it('walks keyed records in the order of their keys as text and lists in their own order', async () => {
    const { enter, texts } = await start();
    await enter(profile, stats);
    expect(texts('.dsh-row-1 .caption')).toEqual(['Akun Belum Verifikasi', 'Belum Diverifikasi', 'Proyek']);
    expect(texts('.dsh-row-1 .value')).toEqual(['12', '7', '3']);
    expect(texts('.dsh-row-2 .topik')).toEqual([12, 3, 7, 1, 11, 2, 10, 4, 9, 5, 8, 6].map((n) => `Topik ${n}`));
    // The keys behind these titles are 1, 10 and 2, in the order of text.
    expect(texts('.dsh-row-4 .count-row .count-title')).toEqual(['Satu', 'Sepuluh', 'Dua']);
    expect(texts('.dsh-row-4 .count-badge')).toEqual(['0', '10', '2']);
  });

  it('shows the greeting, the recent complaints as plain text and the block titles', async () => {
    const { enter, texts, element } = await start();
    await enter(profile, stats);
    expect(texts('.greeting .name')).toEqual(['Maria Goreti Jehaut']);
    expect(texts('.greeting .role')).toEqual(['Verifikator']);
    expect(texts('.title-button')).toEqual(['Tirvala Admin']);
    expect(texts('.dsh-row-2 .uraian')[0]).toBe('Uraian 12');
    // The start of the line depends on today's date, so only its fixed ending is compared.
    expect(texts('.dsh-row-2 .when')[0]).toMatch(/ yang lalu - \(Menunggu Verifikasi\)$/);
    expect(texts('.block-title')).toEqual(['Pengaduan Terbaru', 'Statistik', 'Belum Diproses per Kecamatan']);
    // The tags must be gone, not rendered: a <b> element here would mean that the text was
    // inserted as HTML.
    expect(element.querySelector('.dsh-row-2 b')).toBeNull();
  });

  it('resolves links: absolute paths as they are, others against the home route', async () => {
    const { enter, hrefs, element, harness, router } = await start();
    await enter(profile, stats);
    expect(hrefs('.dsh-row-1 a')).toEqual([
      '/app/tabs/verify',
      '/app/tabs/pengaduan;statusByRole=blm_proses',
      '/app/tabs/home/project',
    ]);
    expect(hrefs('.dsh-row-2 a').slice(0, 2)).toEqual(['/detail-pengaduan/12', '/detail-pengaduan/3']);

    // The block's own link is plain /app/tabs/pengaduan; the screen adds statusByRole=blm_proses
    // to it.
    (element.querySelector('.dsh-row-4 .more') as HTMLElement).click();
    await harness.fixture.whenStable();
    expect(router.url).toBe('/app/tabs/pengaduan;statusByRole=blm_proses');
  });

  it('opens the complaint list filtered by a tapped chart label', async () => {
    const { page, router } = await start();
    // Called directly because a chart without a drawing surface cannot be tapped. The path has no
    // leading slash, as go() puts one in front.
    page['go']('app/tabs/pengaduan', 'L');
    // go() does not hand back the navigation's promise, so the test polls until the address has
    // changed.
    await vi.waitFor(() => expect(router.url).toBe('/app/tabs/pengaduan;statusByRole=L'));
  });

  it('names the day with a comma, Friday with its grave accent', async () => {
    // Only Date is faked. With faked timers as well, waiting for the page to settle could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 7 is August, and 2 August 2019 was a Friday: getDay() gives 5, the
    // index of "Jum`at". The clock is set before start() because the screen reads it when the
    // profile arrives.
    vi.setSystemTime(new Date(2019, 7, 2, 10, 0));
    const { enter, texts } = await start();
    await enter(profile, stats);
    expect(texts('.greeting .day')).toEqual(['Jum`at,']);
    expect(texts('.greeting .date')).toEqual(['2 Agustus 2019']);
  });

  it('shows titles but no tiles or rows for empty blocks', async () => {
    const { enter, texts, element } = await start();
    await enter(profile, {
      r_1: {},
      r_2: { title: 'Pengaduan Terbaru', data: [] },
      r_3: { title: 'Statistik', chart_type: 'bar', data: { labels: [], datasets: [] } },
      r_4: { title: 'Per Kecamatan', data: {} },
    });
    expect(element.querySelectorAll('.dsh-row-1 .tile')).toHaveLength(0);
    expect(texts('.block-title')).toEqual(['Pengaduan Terbaru', 'Statistik', 'Per Kecamatan']);
    // The chart's message is the one for missing data, not for an unknown type: "bar" can be
    // drawn, but there are no datasets with a positive value.
    expect(texts('.empty')).toEqual(['Belum ada pengaduan.', 'Belum ada data untuk grafik ini.', 'Belum ada data.']);
    expect(element.querySelector('.dsh-row-4 .more')).toBeNull();
    // No list without items: screen readers would announce it as broken.
    expect(element.querySelectorAll('[role="list"]')).toHaveLength(0);
  });

  it('keeps the chart for the same figures, replaces it for new ones and removes it when the screen goes', async () => {
    // Spying on the prototype counts the calls on every chart and still runs the real destroy.
    const destroy = vi.spyOn(Chart.prototype, 'destroy');
    const { enter, harness, page } = await start();
    const chartType = () => chartTypeOf(page);
    await enter(profile, stats);
    // When the canvas is not on the page yet, drawing is put off until after the next render,
    // hence the wait.
    await vi.waitFor(() => expect(chartType()).toBe('bar'));
    const drawn = page['chart'];
    // The same figures again: the chart on screen stays.
    await enter(profile, structuredClone(stats));
    // The clone is a different object with equal content. The screen compares the figures as JSON,
    // so the very same chart instance has to remain.
    expect(page['chart']).toBe(drawn);
    expect(destroy).not.toHaveBeenCalled();
    // Changing the type alone is enough to change that JSON, so the bar chart is destroyed and a
    // pie chart takes its place.
    await enter(profile, { ...stats, r_3: { ...stats.r_3, chart_type: 'pie' } });
    await vi.waitFor(() => expect(chartType()).toBe('pie'));
    expect(destroy).toHaveBeenCalledTimes(1);
    // Destroying the fixture runs the screen's ngOnDestroy, which accounts for the second destroy
    // call.
    harness.fixture.destroy();
    expect(destroy).toHaveBeenCalledTimes(2);
  });

  it('keeps what it showed when the statistics fail, and says why', async () => {
    const { enter, texts, alerts, loader } = await start();
    await enter(profile, stats);
    // The first entry has already dismissed the loader, so only a higher count shows that the
    // failed request dismissed it too.
    const dismissed = loader.dismiss.mock.calls.length;
    await enter(profile, null, { message: 'Server sedang sibuk' });
    expect(alerts.showAlert).toHaveBeenCalledWith('Error', 'Server sedang sibuk');
    expect(loader.dismiss.mock.calls.length).toBeGreaterThan(dismissed);
    // A failure leaves the statistics signal untouched, so the three tiles of the first answer
    // stay.
    expect(texts('.dsh-row-1 .caption')).toHaveLength(3);
  });

  it('tells that the profile could not be loaded and leaves the greeting empty', async () => {
    const { enter, texts, alerts } = await start();
    await enter(null, stats);
    expect(alerts.alertError).toHaveBeenCalledWith('Tidak dapat memuat permintaan');
    expect(texts('.greeting .name')).toEqual(['']);
    // The day is set only when a profile arrives, so after a failure it is missing, whereas the
    // name element is there but empty.
    expect(texts('.greeting .day')).toEqual([]);
  });

  // Both answers arrive with a success status, so it is the normalising of the data, not the error
  // path, that has to cope with them.
  it.each([
    ['null', null],
    ['members of the wrong kind', { r_1: 'x', r_2: { data: 5 }, r_3: { chart_type: 7, data: 'x' }, r_4: [] }],
  ])('survives statistics that are %s', async (_name, answer) => {
    const { enter, element } = await start();
    await enter(profile, answer as object);
    expect(element.querySelectorAll('.dsh-row-1 .tile')).toHaveLength(0);
    expect(element.querySelector('.chart-empty')).not.toBeNull();
  });
});
