import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

const TIMED_OUT_TEXT = 'Server tidak menjawab dalam waktu yang wajar. Silakan coba lagi beberapa saat lagi.';
/** Longer than the e2e build's time limit for a request (8 s), with room for a loaded machine. */
const PAST_TIME_LIMIT = { timeout: 20_000 };

/** Closes the one dialog shown, after checking what it says. */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.locator('ion-alert');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('.alert-message')).toHaveText(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('a back end that hangs', () => {
  test('the home tab gives up at the time limit, closes the overlay and offers "Coba lagi"', async ({
    page,
    signIn,
    backendFault,
    screenshot,
  }) => {
    await backendFault('hang', 'dashboard/home/stat');
    await signIn(page, ACCOUNTS.verifier);
    const home = page.locator('app-home');
    const failure = home.locator('app-load-failure');
    await expect(failure).toContainText('Data beranda tidak dapat dimuat', PAST_TIME_LIMIT);
    await expect(failure).toContainText(TIMED_OUT_TEXT);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await closeDialog(page, TIMED_OUT_TEXT);
    await screenshot(page, 'backend-hung-home');

    await backendFault('none');
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(home.locator('.dsh-row-1 .tile').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
