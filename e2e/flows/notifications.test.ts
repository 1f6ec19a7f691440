import type { APIRequestContext, Locator } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

// The administrator's notification about the closed complaint 6 is kept for this flow alone:
// it is the only one that reads it.
const KEPT_TITLE = /Pelapor memberi penilaian atas penyelesaian pengaduan #TRV-\d{6}-0006\./;

/** Scrolls the screen's content to its end, as a finger would. */
async function toBottom(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

async function unreadCount(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get('/api/admin/notifikasi/count', { headers: { Authorization: `Bearer ${token}` } });
  return Number(await response.json());
}

test.describe('notifications', () => {
  test('the bell shows the unread count and opens the list, which pages on scrolling', async ({
    page,
    signIn,
    screenShown,
    screenshot,
    apiLogin,
  }) => {
    const token = await apiLogin(page.request, ACCOUNTS.officer);
    const before = await unreadCount(page.request, token);
    expect(before).toBeGreaterThan(0);

    await signIn(page, ACCOUNTS.officer);
    const bell = page.locator('app-home app-notif');
    const badge = bell.locator('ion-badge');
    await expect(badge).toHaveText(/^[1-9]\d*$/);
    // Other flows may read or add notifications meanwhile: the figure lies between the two counts.
    const shown = Number(await badge.textContent());
    const after = await unreadCount(page.request, token);
    expect(shown).toBeGreaterThanOrEqual(Math.min(before, after));
    expect(shown).toBeLessThanOrEqual(Math.max(before, after));
    await expect(bell.getByRole('button', { name: `Notifikasi, ${shown} belum dibaca` })).toBeVisible();

    await bell.getByRole('button').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await screenShown(page, 'app-notifications');
    const list = page.locator('app-notifications');
    const entries = list.locator('ion-list ion-item');
    // A first page of the back end's size (more if it did not fill the screen).
    const pageSize = Number(process.env.E2E_PAGE_SIZE);
    await expect.poll(() => entries.count()).toBeGreaterThanOrEqual(pageSize);
    const firstPages = await entries.count();
    await expect(list.locator('ion-item.unread').first()).toBeVisible();
    await expect(list.locator('ion-item.unread').first()).toHaveCSS('--background', '#cccce8');
    await expect(entries.first().locator('.when')).toHaveText(/yang lalu$/);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await screenshot(page, 'notifications');

    // Scrolling to the end brings the next page.
    await toBottom(list);
    await expect.poll(() => entries.count()).toBeGreaterThan(firstPages);
  });

  test('tapping an unread notification opens its complaint; back on the list it is read', async ({
    page,
    signIn,
    screenShown,
  }) => {
    await signIn(page, ACCOUNTS.admin);
    await page.locator('app-home app-notif').getByRole('button').click();
    await screenShown(page, 'app-notifications');
    const list = page.locator('app-notifications');
    const kept = list.locator('ion-item', { hasText: KEPT_TITLE });
    // Newest when seeded; further pages come while scrolling if other flows added newer ones.
    for (let tries = 0; tries < 5 && (await kept.count()) === 0; tries++) {
      await toBottom(list);
      await page.waitForTimeout(300);
    }
    await expect(kept).toHaveClass(/\bunread\b/);

    await kept.click();
    await expect(page).toHaveURL(/\/detail-pengaduan\/6$/);
    await screenShown(page, 'app-detail-pengaduan');

    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
    await screenShown(page, 'app-notifications');
    await expect(kept).toHaveCount(1);
    await expect(kept).not.toHaveClass(/\bunread\b/);
  });

  test('the bell follows a read at once and agrees with the home tile', async ({
    page,
    signIn,
    screenShown,
    screenshot,
    apiLogin,
  }) => {
    // Three screens there and back.
    test.slow();
    const token = await apiLogin(page.request, ACCOUNTS.officer);
    await signIn(page, ACCOUNTS.officer);
    const home = page.locator('app-home');
    const badge = home.locator('app-notif ion-badge');
    const tile = home.locator('.dsh-row-1 .tile', { hasText: 'Notifikasi' }).locator('.value');
    await expect(badge).toHaveText(/^[1-9]\d*$/);
    const before = Number(await badge.textContent());
    await expect(tile).toHaveText(String(before));

    await home.locator('app-notif').getByRole('button').click();
    await screenShown(page, 'app-notifications');
    const unread = page.locator('app-notifications ion-item.unread').first();
    await expect(unread).toBeVisible();
    await unread.click();
    await screenShown(page, 'app-detail-pengaduan');
    const after = await unreadCount(page.request, token);
    expect(after).toBe(before - 1);

    // Back on the home tab (its screen and bell stayed alive): both figures show the read.
    await page.goBack();
    await screenShown(page, 'app-notifications');
    await page.goBack();
    await screenShown(page, 'app-home');
    await expect(badge).toHaveText(String(after));
    await expect(tile).toHaveText(String(after));
    await expect(
      home.locator('app-notif').getByRole('button', { name: `Notifikasi, ${after} belum dibaca` }),
    ).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await screenshot(page, 'bell-after-read');
  });

  test('relative times are worded anew while the list stays open', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await page.clock.install();
    await signIn(page, ACCOUNTS.officer);
    await page.locator('app-home app-notif').getByRole('button').click();
    await screenShown(page, 'app-notifications');
    const when = page.locator('app-notifications ion-item .when').first();
    await expect(when).toHaveText(/yang lalu$/);
    const before = (await when.textContent())!;
    // A day on, with nothing reloaded, the entry says it lies further back.
    await page.clock.fastForward('24:00:00');
    await expect(when).toHaveText(/yang lalu$/);
    await expect(when).not.toHaveText(before);
    await screenshot(page, 'notifications-a-day-on');
  });
});
