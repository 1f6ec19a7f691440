import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS, screenShown } from '../fixtures';

const BANNER = /^Offline · data dari \d{1,2} \S+ \d{4}, \d{2}\.\d{2}$/;

/** Cuts the back end and its files off: every request to them fails as without a network. */
async function cutOff(page: Page): Promise<void> {
  await page.route(/\/(api|files)\//, (route) => route.abort('internetdisconnected'));
}

/** Whether an image shows a picture that was drawn from a copy kept on the device. */
async function drawnFromKeptCopy(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .evaluate((image: HTMLImageElement) => image.src.startsWith('blob:') && image.naturalWidth > 0);
}

test.describe('starting the day offline', () => {
  test.describe.configure({ timeout: 180_000 });
  test("an officer's work is kept while online, and its list, details and first pictures read without the back end", async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    // Nothing is opened: once the app is left alone, the work is read ahead by itself, as the profile tab tells.
    await page.goto('/app/tabs/profile');
    await screenShown(page, 'app-profile');
    const line = page.locator('app-profile .offline-line');
    await expect(line).toHaveText(/^\d+ pengaduan · \d+(,\d)? MB · \d{1,2} \S+ \d{4}, \d{2}\.\d{2}$/, {
      timeout: 120_000,
    });
    expect(Number((await line.innerText()).split(' ')[0])).toBeGreaterThan(0);
    await screenshot(page, 'working-set-kept');

    // The app starts again with the back end out of reach.
    await cutOff(page);
    await page.goto('/app/tabs/pengaduan');
    await screenShown(page, 'app-pengaduan');
    const list = page.locator('app-pengaduan');
    await expect(list.locator('app-offline-banner')).toHaveText(BANNER);
    // The agency's complaints in process, as the list shows them with the own-agency switch on.
    await list
      .locator('.tile')
      .filter({ hasText: /^\s*\d+ Diproses\s*$/ })
      .click();
    await list.locator('ion-toggle').click();
    await expect(list.getByText(/^Ditampilkan: pengaduan .+ saja$/)).toBeVisible();
    const cards = list.locator('app-complaint-card');
    await expect(cards.first()).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const withPicture = cards.filter({ has: page.locator('app-picture-slider img') }).first();
    await expect(withPicture).toBeVisible();
    const title = (await withPicture.locator('.title').innerText()).trim();
    await expect
      .poll(() => drawnFromKeptCopy(page, 'app-pengaduan app-complaint-card app-picture-slider img >> nth=0'))
      .toBe(true);
    await screenshot(page, 'working-set-offline-list');

    // Its detail was never opened online, and reads whole offline, with its first picture.
    await withPicture.locator('.title').click();
    const detail = page.locator('app-detail-pengaduan');
    await screenShown(page, 'app-detail-pengaduan');
    await expect(detail.locator('.complaint .title')).toHaveText(title);
    await expect(detail.locator('app-offline-banner')).toHaveText(BANNER);
    await expect(detail.locator('app-load-failure')).toHaveCount(0);
    await expect(detail.locator('ion-footer').getByRole('button').first()).toBeVisible();
    await expect.poll(() => drawnFromKeptCopy(page, 'app-detail-pengaduan .pictures img >> nth=0')).toBe(true);
    await screenshot(page, 'working-set-offline-detail');
  });
});
