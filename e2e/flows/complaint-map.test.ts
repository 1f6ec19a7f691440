import type { Page, Request } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

// The back end's page size in these runs (not the reference default).
const PAGE_SIZE = Number(process.env.E2E_PAGE_SIZE);

const listRequest = (check: (query: URLSearchParams) => boolean) => (request: Request) => {
  const url = new URL(request.url());
  return url.pathname.endsWith('/api/admin/pengaduan') && check(url.searchParams);
};

/** Opens the complaint list, waits for its first page and switches it to the map. */
async function openMap(page: Page): Promise<void> {
  const firstPage = page.waitForResponse((response) => listRequest((q) => q.get('page') === '0')(response.request()), {
    timeout: 30_000,
  });
  await page.goto('/app/tabs/pengaduan');
  await firstPage;
  await page.locator('app-pengaduan ion-segment-button[value="map"]').click();
  await expect(page.locator('app-complaint-map .leaflet-container')).toBeVisible();
}

/** The figure of "N di peta". */
async function onMap(page: Page): Promise<number> {
  const text = await page.locator('app-complaint-map .complaint-map-counts span').first().textContent();
  return Number(/^(\d+) di peta$/.exec(text ?? '')?.[1] ?? NaN);
}

test.describe('the complaints on one map', () => {
  test('a group on the map, further pages, a marker opened and its complaint opened from it', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openMap(page);
    const list = page.locator('app-pengaduan');
    const map = list.locator('app-complaint-map');
    // The cards give way to the map; the tiles and the search stay.
    await expect(list.locator('app-long-list')).toHaveCount(0);
    await expect(list.locator('.tile').first()).toBeVisible();
    await expect(map.locator('.complaint-pin, .complaint-cluster').first()).toBeVisible();
    await expect.poll(() => onMap(page)).toBeGreaterThan(0);
    await screenshot(page, 'complaint-map');

    // A status group: the map shows that group's complaints only.
    const group = list.locator('.tile', { hasText: 'Belum Diverifikasi' });
    const grouped = page.waitForResponse((r) =>
      listRequest((q) => q.get('page') === '0' && q.get('statusByRole') !== '')(r.request()),
    );
    await group.click();
    await grouped;
    await expect(group).toHaveClass(/active/);

    // Further pages through the button, until the group has no more.
    const before = await onMap(page);
    const more = map.getByRole('button', { name: 'Muat lebih banyak' });
    const second = page.waitForResponse((r) => listRequest((q) => q.get('page') === '1')(r.request()));
    await more.click();
    await second;
    await expect.poll(() => onMap(page)).toBeGreaterThan(before);
    expect(await onMap(page)).toBeLessThanOrEqual(2 * PAGE_SIZE);

    // A group of markers opens into its complaints; a marker shows its title and ticket.
    // (Dispatched on the marker itself: markers may lie under one another or under the zoom buttons.)
    const cluster = map.locator('.complaint-cluster').first();
    if ((await cluster.count()) > 0) {
      await cluster.dispatchEvent('click');
    }
    // Once the zoom into the group has ended.
    await expect(map.locator('.leaflet-container')).not.toHaveClass(/leaflet-zoom-anim/);
    const pin = map.locator('.complaint-pin').first();
    await expect(pin).toBeVisible();
    await pin.dispatchEvent('click');
    const popup = map.locator('.complaint-popup');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.complaint-popup-ticket')).toHaveText(/^#\S+/);
    await screenshot(page, 'complaint-map-popup');
    // The grouping may still be settling after the zoom and close the popup: open it again if so.
    const link = popup.getByRole('link', { name: 'Lihat detail' });
    if ((await link.count()) === 0) {
      await pin.dispatchEvent('click');
    }
    const title = (await popup.locator('.complaint-popup-title').textContent()) ?? '';
    expect(title.trim()).not.toBe('');
    await link.dispatchEvent('click');
    await expect(page).toHaveURL(/\/detail-pengaduan\/\d+$/);
    await screenShown(page, 'app-detail-pengaduan');
    await expect(page.locator('app-detail-pengaduan')).toContainText(title.trim(), { ignoreCase: true });

    // Back on the list, the map is still the view.
    await page.locator('app-detail-pengaduan ion-back-button').click();
    await screenShown(page, 'app-pengaduan');
    await expect(page.locator('app-complaint-map .leaflet-container')).toBeVisible();
  });

  test('a search on the map counts the complaints without a location', async ({ page, signIn, screenshot }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openMap(page);
    const list = page.locator('app-pengaduan');
    await list.getByRole('button', { name: 'Cari pengaduan' }).click();
    await expect(list.locator('ion-searchbar input')).toBeFocused();
    // Two reports of one problem, one of them without coordinates.
    await page.keyboard.type('Motangrua');
    const found = page.waitForResponse((r) => listRequest((q) => q.get('search') === 'Motangrua')(r.request()));
    await page.keyboard.press('Enter');
    await found;
    const counts = list.locator('app-complaint-map .complaint-map-counts');
    await expect(counts).toHaveText(/^\s*1 di peta\s*1 tanpa lokasi\s*$/);
    await expect(list.locator('app-complaint-map .complaint-pin')).toHaveCount(1);
    await screenshot(page, 'complaint-map-search');
  });
});
