// The app on a desk's screen: content held to a readable width, the complaint opened beside
// the list (with the browser's back and the address still leading where they should), and the
// keyboard's shortcuts. Phones keep their layout: the other flows run at phone size.
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS, apiLogin, screenShown } from '../fixtures';

// A complaint of the detail flows' seed that is only ever read (an agency officer's, being processed).
const SHOWCASE = 'TRV-DETAIL-01';

const SIZES = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

test.use({ isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

async function showcaseId(page: Page): Promise<number> {
  const token = await apiLogin(page.request, ACCOUNTS.officer);
  const search = await page.request.get(`/api/admin/pengaduan?search=${SHOWCASE}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await search.json()).data[0].id as number;
}

/** The width of a screen's content as laid out, in CSS pixels. */
async function contentWidth(page: Page, view: string): Promise<number> {
  return page
    .locator(`${view} ion-content`)
    .first()
    .evaluate((content) => {
      const scroll = content.shadowRoot?.querySelector('.inner-scroll');
      if (!scroll) return Number.NaN;
      const style = getComputedStyle(scroll);
      return scroll.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    });
}

for (const size of SIZES) {
  test.describe(`at a desk, ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the home tab, the list with a complaint beside it and a workflow screen read well', async ({
      page,
      signIn,
      screenshot,
    }) => {
      // Three screens, each opened and looked at.
      test.setTimeout(90_000);
      const id = await showcaseId(page);
      await signIn(page, ACCOUNTS.officer);
      await screenShown(page, 'app-home');
      await expect(page.locator('app-home .chart-box[data-drawn]')).toBeVisible();
      expect(await contentWidth(page, 'app-home')).toBeLessThanOrEqual(760);
      await screenshot(page, `desk-home-${size.width}x${size.height}`);

      await page.goto('/app/tabs/pengaduan');
      await screenShown(page, 'app-pengaduan');
      const cards = page.locator('app-pengaduan app-complaint-card');
      await expect(cards.first()).toBeVisible();
      const title = (await cards.first().locator('.title').innerText()).trim();
      await cards.first().locator('.title').click();
      await expect(page).toHaveURL(/\/app\/tabs\/pengaduan\?buka=\d+$/);
      const beside = page.locator('app-pengaduan .beside app-detail-pengaduan');
      await expect(beside.locator('h1.title')).toHaveText(title);
      // The list stays in view, to the left of the complaint.
      const listBox = (await cards.first().boundingBox())!;
      const paneBox = (await beside.boundingBox())!;
      expect(listBox.x + listBox.width).toBeLessThanOrEqual(paneBox.x + 1);
      await expect(beside.locator('.actions ion-button').first()).toBeVisible();
      await screenshot(page, `desk-list-beside-${size.width}x${size.height}`);

      // The browser's back closes it, the address opens it again.
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/tabs\/pengaduan$/);
      await expect(page.locator('app-pengaduan .beside')).toHaveCount(0);
      await page.goto(`/app/tabs/pengaduan?buka=${id}`);
      await expect(page.locator('app-pengaduan .beside app-detail-pengaduan .status-block')).toBeVisible();
      // A complaint's own address still opens it as a screen of its own.
      await page.goto(`/detail-pengaduan/${id}`);
      await screenShown(page, 'app-detail-pengaduan');
      expect(await contentWidth(page, 'app-detail-pengaduan')).toBeLessThanOrEqual(760);

      await page.goto(`/pengaduan-process/${id}`);
      await screenShown(page, 'app-pengaduan-process');
      await expect(page.locator('app-pengaduan-process ion-content').first()).toBeVisible();
      expect(await contentWidth(page, 'app-pengaduan-process')).toBeLessThanOrEqual(760);
      await screenshot(page, `desk-workflow-${size.width}x${size.height}`);
    });
  });
}

test.describe('the keyboard at a desk', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('searches, goes through the list, opens and goes back with keys, none of them while typing', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    const firstPage = page.waitForResponse((response) => /\/api\/admin\/pengaduan\?page=0&/.test(response.url()));
    await page.goto('/app/tabs/pengaduan');
    await screenShown(page, 'app-pengaduan');
    await firstPage;
    const cards = page.locator('app-pengaduan app-complaint-card');
    await expect(cards.nth(1)).toBeVisible();
    await expect(page.locator('app-pengaduan app-long-list')).toHaveAttribute('data-list-loading', 'false');
    // The shortcuts wait while the loading overlay of the first page is up.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The shortcuts' code comes once the first screen has settled.
    await expect(page.locator('app-desk-keys')).toBeAttached();

    await page.keyboard.press('j');
    await page.keyboard.press('j');
    await expect(page.locator('app-pengaduan [data-list-row="1"]')).toBeFocused();
    await page.keyboard.press('k');
    await expect(page.locator('app-pengaduan [data-list-row="0"]')).toBeFocused();
    const title = (await cards.first().locator('.title').innerText()).trim();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/buka=\d+/);
    await expect(page.locator('app-pengaduan .beside h1.title')).toHaveText(title);
    await page.keyboard.press('Escape');
    await expect(page.locator('app-pengaduan .beside')).toHaveCount(0);

    await page.keyboard.press('?');
    const help = page.getByRole('dialog', { name: 'Pintasan keyboard' });
    await expect(help).toBeVisible();
    await screenshot(page, 'desk-shortcuts-help');
    await page.keyboard.press('Escape');
    await expect(help).toHaveCount(0);

    await page.keyboard.press('/');
    const field = page.locator('app-pengaduan ion-searchbar input');
    await expect(field).toBeFocused();
    // Typed into the field, the keys are text.
    await page.keyboard.type('jk/');
    await expect(field).toHaveValue('jk/');
    await expect(page.locator('app-pengaduan [data-list-row]:focus')).toHaveCount(0);
  });
});
