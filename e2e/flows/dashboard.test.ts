/*
 * Signs in through the browser and checks what the home tab shows to three accounts and where its
 * tiles, bars and links lead. After the sign-in, `dashboardShown` waits for greeting and chart,
 * and only then does a test read or click. Where the expected value depends on the back end's
 * data, `chartOf` fetches the same statistics with a token of its own, so the screen is compared
 * with its source.
 */
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

/**
 * Labels, values and colours are parallel arrays: position i in each describes the same bar, which
 * lets the bar test go from a value to its colour and its title.
 */
interface ChartSource {
  chart_type: string;
  data: { labels: string[]; datasets: { data: number[]; backgroundColor: string[] }[] };
}

/** The chart the back end gives the user, read through the API. */
async function chartOf(page: Page, token: string): Promise<ChartSource> {
  const response = await page.request.get('/api/admin/dashboard/home/stat', {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A refused request stops here with a clear failure instead of a confusing one while reading
  // `r_3`.
  expect(response.ok()).toBe(true);
  return (await response.json()).r_3 as ChartSource;
}

/** Waits until the home tab shows its statistics with the chart drawn and its figures written. */
async function dashboardShown(page: Page): Promise<void> {
  const home = page.locator('app-home');
  // The sign-in toast leaves first.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await expect(home.locator('.greeting .name')).not.toBeEmpty();
  await expect(home.locator('.greeting .day')).toHaveText(/^(Minggu|Senin|Selasa|Rabu|Kamis|Jum`at|Sabtu),$/);
  // The day has no leading zero: 5 passes, 05 does not.
  await expect(home.locator('.greeting .date')).toHaveText(/^[1-9]\d? [A-Z][a-z]+ \d{4}$/);
  // A canvas has no elements to wait for, so this attribute is the sign that its pixels can be
  // read.
  await expect(home.locator('.dsh-row-3 .chart-box')).toHaveAttribute('data-drawn', 'true');
}

test.describe('home dashboard', () => {
  test('after sign-in shows the greeting, counters, recent complaints and the chart', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await dashboardShown(page);
    const home = page.locator('app-home');
    await expect(home.locator('ion-title')).toHaveText('Tirvala Admin');
    await expect(home.locator('.greeting .role')).toHaveText('Verifikator');
    const tiles = home.locator('.dsh-row-1 .tile');
    expect(await tiles.count()).toBeGreaterThanOrEqual(3);
    await expect(tiles.first().locator('.value')).toHaveText(/^\d+$/);
    await expect(home.locator('.dsh-row-2 .block-title')).toHaveText('Pengaduan Terbaru');
    expect(await home.locator('.dsh-row-2 .recent-item').count()).toBeGreaterThan(0);
    await expect(home.locator('.dsh-row-2 .recent-item .when').first()).toHaveText(/yang lalu - \(.+\)$/);
    await expect(home.locator('.dsh-row-2 .recent-item').first()).toHaveAttribute('href', /^\/detail-pengaduan\/\d+$/);
    // Districts keyed by id, shown in the order of their keys.
    expect(await home.locator('.dsh-row-4 .count-row').count()).toBeGreaterThan(0);
    await screenshot(page, 'home-verifier');
    await home.locator('.dsh-row-3').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-verifier-chart');
  });

  test('tapping a bar opens the complaint list of its status group', async ({ page, signIn, apiLogin }) => {
    const chart = await chartOf(page, await apiLogin(page.request, ACCOUNTS.verifier));
    expect(chart.chart_type).toBe('bar');
    // A bar of value zero has no pixels to tap. With values 0, 4, 2 this picks index 1; with only
    // zeros it gives -1 and the next check stops the test.
    const index = chart.data.datasets[0].data.findIndex((value) => value > 0);
    expect(index).toBeGreaterThanOrEqual(0);

    await signIn(page, ACCOUNTS.verifier);
    await dashboardShown(page);
    const canvas = page.locator('app-home .dsh-row-3 canvas');
    // Scrolling comes before measuring because both the box below and the mouse use viewport
    // coordinates, which a later scroll would shift.
    await canvas.scrollIntoViewIfNeeded();
    // Where the bar is drawn: the middle of the pixels in its own colour.
    const colour = chart.data.datasets[0].backgroundColor[index];
    // The callback runs in the browser and cannot see the test's variables, so the colour goes in
    // as an argument.
    const spot = await canvas.evaluate((element, hex) => {
      const surface = element as HTMLCanvasElement;
      // Needs the form #rrggbb: for "#36a2eb" the slices 36, a2 and eb become 54, 162 and 235.
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
      const { data, width, height } = surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height);
      let sumX = 0;
      let sumY = 0;
      let count = 0;
      for (let y = 0; y < height; y += 2) {
        for (let x = 0; x < width; x += 2) {
          // Four bytes per pixel, row after row: with a width of 300, pixel (10, 2) starts at (2 *
          // 300 + 10) * 4 = 2440.
          const at = (y * width + x) * 4;
          // The small tolerance accepts slight colour differences. The mean falls inside the bar
          // as long as nothing else on the canvas has this colour.
          if (Math.abs(data[at] - r) < 4 && Math.abs(data[at + 1] - g) < 4 && Math.abs(data[at + 2] - b) < 4) {
            sumX += x;
            sumY += y;
            count++;
          }
        }
      }
      const box = surface.getBoundingClientRect();
      // Canvas pixels are scaled to page pixels: a mean x of 200 on a canvas 600 wide, shown 300
      // wide, lies 100 right of the box's left edge. Without a match the division would give NaN,
      // hence null.
      return count === 0
        ? null
        : { x: box.left + (sumX / count) * (box.width / width), y: box.top + (sumY / count) * (box.height / height) };
    }, colour);
    expect(spot).not.toBeNull();
    await page.mouse.click(spot!.x, spot!.y);
    // The label is the group's title, a text with blanks: the address carries it encoded.
    await expect(page).toHaveURL(
      new RegExp(`/app/tabs/pengaduan;statusByRole=${encodeURIComponent(chart.data.labels[index])}$`),
    );
    // The list highlights the tile that bears that title.
    await expect(page.locator('app-pengaduan .tile.active')).toHaveText(new RegExp(`${chart.data.labels[index]}$`));
  });

  test('a counter of a status group opens the complaint list of that group', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await dashboardShown(page);
    // Listening starts before the click, or a fast request could be missed; the promise is awaited
    // further down. The question mark keeps out requests for a single complaint, whose path goes
    // on with an id.
    const list = page.waitForRequest((request) => request.url().includes('/api/admin/pengaduan?'));
    await page.locator('app-home .dsh-row-1 .tile', { hasText: 'Belum Diverifikasi' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/pengaduan;statusByRole=blm_proses$/);
    // The address alone would not prove that the list was fetched with the filter.
    expect(new URL((await list).url()).searchParams.get('statusByRole')).toBe('blm_proses');
  });

  test('"Lihat" opens the unprocessed complaints', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.officer);
    await dashboardShown(page);
    const more = page.locator('app-home .dsh-row-4').getByRole('link', { name: 'Lihat' });
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await expect(page).toHaveURL(/\/app\/tabs\/pengaduan;statusByRole=blm_proses$/);
  });

  for (const [account, name, chartType, title] of [
    [ACCOUNTS.officer, 'home-officer', 'doughnut', 'Belum Diproses per Kecamatan'],
    [ACCOUNTS.admin, 'home-admin', 'pie', 'Belum Diproses per OPD'],
  ] as const) {
    test(`${account} sees a ${chartType} chart with its figures`, async ({ page, signIn, apiLogin, screenshot }) => {
      expect((await chartOf(page, await apiLogin(page.request, account))).chart_type).toBe(chartType);
      await signIn(page, account);
      await dashboardShown(page);
      const home = page.locator('app-home');
      await expect(home.locator('.dsh-row-4 .block-title')).toHaveText(title);
      await screenshot(page, name);
      await home.locator('.dsh-row-3').scrollIntoViewIfNeeded();
      await screenshot(page, `${name}-chart`);
      if (account === ACCOUNTS.admin) {
        // Agencies come keyed by id and stand in the order of their keys as text: 1, 10, 11, 12, 2 ...
        const rows = await home.locator('.dsh-row-4 .count-row .count-title').allTextContents();
        // Fifth comes the agency with key 2, after 1, 10, 11 and 12; a numeric sort would put it
        // second. Later rows are left unchecked.
        expect(rows.map((row) => row.trim()).slice(0, 5)).toEqual([
          'Dinas Pekerjaan Umum dan Penataan Ruang',
          'Dinas Perumahan dan Kawasan Permukiman',
          'Badan Penanggulangan Bencana Daerah',
          'Dinas Komunikasi dan Informatika',
          'Dinas Kesehatan',
        ]);
      }
    });
  }

  test("the administrator's relative tile link opens the project screen beside the home tab", async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.admin);
    await dashboardShown(page);
    const tile = page.locator('app-home .dsh-row-1 .tile', { hasText: 'OPD Aktif' });
    await expect(tile).toHaveAttribute('href', '/app/tabs/project');
    await tile.click();
    await expect(page).toHaveURL(/\/app\/tabs\/project$/);
    await screenShown(page, 'app-project');
    await expect(page.locator('app-project')).toContainText('Fitur ini sedang dalam tahap pengembangan.');
    await screenshot(page, 'project');
  });
});
