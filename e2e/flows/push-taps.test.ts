/*
 * Plays taps on push notifications into the running app and checks where it navigates. A tap is a
 * message on a broadcast channel whose data may carry a pengaduan_id: with one, the app opens that
 * complaint, without one, the notification list. The second test taps while signed out and expects
 * the complaint only after sign-in.
 */
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

// A complaint of the workflow flows' seed that the verifier may open; nothing here changes it.
const COMPLAINT = 903;

/** What the system tray does when a notification is tapped, through the push port's browser stand-in. */
async function tapNotification(page: Page, data: Record<string, string>): Promise<void> {
  // A broadcast reaches only listeners that exist at that moment and is not kept for later ones.
  // The app must therefore have started in this page before the call, which is why both tests
  // first wait for something visible.
  await page.evaluate((payload) => new BroadcastChannel('tirvala-push-tap').postMessage(payload), data);
}

test.describe('tapping a push notification', () => {
  test('opens the complaint it names, else the notification list', async ({ page, signIn, screenShown }) => {
    await signIn(page, ACCOUNTS.verifier);
    await screenShown(page, 'app-home');
    await tapNotification(page, { pengaduan_id: String(COMPLAINT), title: 'Pengaduan baru' });
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${COMPLAINT}$`));
    await screenShown(page, 'app-detail-pengaduan');
    await expect(page.locator('app-detail-pengaduan')).toContainText('Papan');

    await tapNotification(page, { title: 'Pengumuman' });
    await expect(page).toHaveURL(/\/notifications$/);
    await screenShown(page, 'app-notifications');
  });

  test('while signed out, opens the complaint once the user has signed in', async ({ page, screenShown }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign-In' })).toBeVisible();
    await tapNotification(page, { pengaduan_id: String(COMPLAINT) });
    // The address is already /login, so the next check would pass at once. The pause gives a wrong
    // navigation time to happen.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/login$/);

    // The form on the open page is filled in directly, so the tap and the sign-in take place
    // within the same page load.
    await page.locator('ion-input[formcontrolname="username"] input').fill(ACCOUNTS.verifier);
    await page.locator('ion-input[formcontrolname="password"] input').fill('tirvala123');
    await page.getByRole('button', { name: 'Sign-In' }).click();
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${COMPLAINT}$`));
    await screenShown(page, 'app-detail-pengaduan');
    // The home tab stays behind it.
    await page.locator('app-detail-pengaduan ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  });
});
