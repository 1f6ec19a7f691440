import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS, apiLogin, screenShown } from '../fixtures';

// Complaint of the detail flows' seed that is only ever read (an agency officer's, being processed).
const SHOWCASE = 'TRV-DETAIL-01';

const BANNER = /^Offline · data dari \d{1,2} \S+ \d{4}, \d{2}\.\d{2}$/;
/** Said where a post or an action taken offline goes to the outbox. */
const NOTE = 'Offline: disimpan dan dikirim otomatis saat koneksi kembali';

/** Cuts the back end off: every request to it fails as without a network; the app's own files still load. */
async function cutOff(page: Page): Promise<void> {
  // The route belongs to the page, not to one document, so it outlives the full page loads of
  // later goto calls until reconnect removes it.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/** Gives the back end back, and lets the device see its connection drop and return. */
async function reconnect(page: Page): Promise<void> {
  // The route goes first: a request sent as soon as the connection returns would otherwise still
  // be aborted. Aborting requests does not change the browser's own online state, so the short
  // switch to offline and back is what makes it report a connection returning.
  await page.unroute('**/api/**');
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/**
 * Several screens carry a banner, so the lookup is tied to the element of the screen under test.
 */
function banner(page: Page, view: string) {
  return page.locator(`${view} app-offline-banner`);
}

/**
 * The returned locator is looked up afresh at each use. That is why the flow can keep the one from
 * its first call and ignore the result of later calls, even though each call reloads the page.
 */
async function openList(page: Page) {
  await page.goto('/app/tabs/pengaduan');
  await screenShown(page, 'app-pengaduan');
  return page.locator('app-pengaduan app-complaint-card');
}

test.describe('reading offline', () => {
  // One long flow through five screens, online and off, and two users.
  test.describe.configure({ timeout: 120_000 });
  test('what was read shows again without the back end, its actions kept for the outbox, and none of it for the next user', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    const home = page.locator('app-home');
    await expect(home.locator('.dsh-row-1 .tile').first()).toBeVisible();
    const name = (await home.locator('.who .name').innerText()).trim();

    await page.goto('/notifications');
    const notifs = page.locator('app-notifications ion-item');
    await expect(notifs.first()).toBeVisible();
    const firstNotif = (await notifs.first().locator('.head').innerText()).trim();

    const cards = await openList(page);
    await expect(cards.first()).toBeVisible();
    const firstCard = (await cards.first().locator('.title').innerText()).trim();
    // The first card's comments are read once, so they are kept too.
    await cards.first().locator('[data-count="comments"]').click();
    await expect(cards.first().locator('[data-thread="komentar"] app-thread-post-form')).toBeVisible();

    const token = await apiLogin(page.request, ACCOUNTS.officer);
    const search = await page.request.get(`/api/admin/pengaduan?search=${SHOWCASE}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const id = (await search.json()).data[0].id as number;
    await page.goto(`/detail-pengaduan/${id}`);
    const detail = page.locator('app-detail-pengaduan');
    const actions = detail.locator('ion-footer').getByRole('button');
    const enabledActions = detail.locator('ion-footer button:not([disabled])');
    await expect(detail.locator('.complaint .title')).toBeVisible();
    await expect(enabledActions.first()).toBeVisible();
    const title = (await detail.locator('.complaint .title').innerText()).trim();
    await expect(banner(page, 'app-detail-pengaduan')).toBeEmpty();

    // The app starts again with the back end out of reach.
    await cutOff(page);
    await openList(page);
    await expect(banner(page, 'app-pengaduan')).toHaveText(BANNER);
    await expect(cards.first().locator('.title')).toHaveText(firstCard);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await cards.first().locator('[data-count="comments"]').click();
    const form = cards.first().locator('[data-thread="komentar"] app-thread-post-form');
    await expect(form).toContainText(NOTE);
    await form.locator('textarea').fill('Sudah kami cek');
    await expect(form.getByRole('button', { name: 'Post' })).toBeEnabled();
    await screenshot(page, 'offline-list');

    await page.goto(`/detail-pengaduan/${id}`);
    await expect(banner(page, 'app-detail-pengaduan')).toHaveText(BANNER);
    await expect(detail.locator('.complaint .title')).toHaveText(title);
    await expect(actions.first()).toBeVisible();
    // The actions offered when it was kept stay usable: one taken now waits in the outbox.
    await expect(enabledActions.first()).toBeVisible();
    await expect(detail.locator('ion-footer')).toContainText(NOTE);
    await expect(detail.locator('app-load-failure')).toHaveCount(0);
    await screenshot(page, 'offline-detail');

    await page.goto('/app/tabs/home');
    await expect(banner(page, 'app-home')).toHaveText(BANNER);
    await expect(home.locator('.dsh-row-1 .tile').first()).toBeVisible();
    await expect(home.locator('.who .name')).toHaveText(name);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screenshot(page, 'offline-home');

    await page.goto('/notifications');
    await expect(banner(page, 'app-notifications')).toHaveText(BANNER);
    await expect(notifs.first().locator('.head')).toHaveText(firstNotif);
    await screenshot(page, 'offline-notifications');

    // The connection returns: the detail loads anew by itself, and its actions come back.
    await page.goto(`/detail-pengaduan/${id}`);
    await expect(banner(page, 'app-detail-pengaduan')).toHaveText(BANNER);
    const reloaded = page.waitForResponse((response) => response.url().endsWith(`/api/admin/pengaduan/${id}`));
    await reconnect(page);
    expect((await reloaded).status()).toBe(200);
    await expect(banner(page, 'app-detail-pengaduan')).toBeEmpty();
    await expect(enabledActions.first()).toBeVisible();
    await expect(detail.locator('ion-footer')).not.toContainText(NOTE);

    // Another user on the same device sees nothing of the first one's, online or not.
    await page.goto('/app/tabs/profile');
    await screenShown(page, 'app-profile');
    await page.locator('app-profile').getByText('Logout', { exact: true }).click();
    await page.locator('ion-alert.confirm-box').getByRole('button', { name: 'Ya, logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, ACCOUNTS.verifier);
    await expect(home.locator('.who .name')).not.toHaveText(name);
    await cutOff(page);

    await page.goto(`/detail-pengaduan/${id}`);
    await expect(detail.locator('app-load-failure')).toContainText('Pengaduan tidak dapat dimuat');
    await expect(detail.locator('.complaint')).toHaveCount(0);
    await expect(banner(page, 'app-detail-pengaduan')).toBeEmpty();

    await openList(page);
    await expect(banner(page, 'app-pengaduan')).toBeEmpty();
    await expect(cards).toHaveCount(0);
    await expect(page.getByText(firstCard)).toHaveCount(0);

    await page.goto('/notifications');
    await screenShown(page, 'app-notifications');
    await expect(banner(page, 'app-notifications')).toBeEmpty();
    await expect(notifs).toHaveCount(0);
  });
});
