/*
 * Checks what the user sees when the back end hangs or is gone, and how the screens recover. Each
 * flow switches a fault on, waits for the screen to report it, then switches the fault off and
 * expects the content back. After a hang the user has to tap "Coba lagi"; after a stop the list
 * reloads without a tap. When the fault is set decides what it hits: before signing in it catches
 * the first load, after the list is shown it catches the next one.
 */
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

// The back end is made to hang or stop by its fault switch (fixtures.ts, `backendFault`).

const TIMED_OUT_TEXT = 'Server tidak menjawab dalam waktu yang wajar. Silakan coba lagi beberapa saat lagi.';
/** Longer than the e2e build's time limit for a request (8 s), with room for a loaded machine. */
const PAST_TIME_LIMIT = { timeout: 20_000 };

// Each flow waits out a time limit or the back end's return (asked for 5 s after it went).
test.describe.configure({ timeout: 90_000 });

/** Closes the one dialog shown, after checking what it says. */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  // Exactly one dialog is required, so two reports of the same failure stacked on each other fail
  // here. The final wait keeps the closed dialog from covering the retry button.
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
    // Set before signing in, so that the home tab's very first request for its figures is already
    // left unanswered.
    await backendFault('hang', 'dashboard/home/stat');
    await signIn(page, ACCOUNTS.verifier);
    const home = page.locator('app-home');
    const failure = home.locator('app-load-failure');
    // This first check alone gets the long limit, as it sits through the whole request timeout.
    // Once the failure is on screen, the text and the vanished overlay follow within the usual
    // limit.
    await expect(failure).toContainText('Data beranda tidak dapat dimuat', PAST_TIME_LIMIT);
    await expect(failure).toContainText(TIMED_OUT_TEXT);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await closeDialog(page, TIMED_OUT_TEXT);
    await screenshot(page, 'backend-hung-home');

    // The fault has to be lifted before the retry, or the second request would hang like the
    // first.
    await backendFault('none');
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(home.locator('.dsh-row-1 .tile').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});

test.describe('a back end that hangs while the user switches a complaint group', () => {
  test('the overlay goes at the time limit and the list offers "Coba lagi"', async ({
    page,
    signIn,
    backendFault,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.getByRole('tab', { name: 'Pengaduan' }).click();
    const list = page.locator('app-pengaduan');
    await expect(list.locator('app-complaint-card').first()).toBeVisible();
    // The list has loaded by now, so the hang meets the tile tap below and not the opening of the
    // tab.
    await backendFault('hang', '/admin/pengaduan');
    await list.locator('button.tile').nth(2).click();
    // The overlay is seen while the request hangs; without this, its absence after the time limit
    // would prove nothing.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    const failure = list.locator('app-load-failure');
    await expect(failure).toContainText('Daftar pengaduan tidak dapat dimuat', PAST_TIME_LIMIT);
    await expect(failure).toContainText(TIMED_OUT_TEXT);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await closeDialog(page, 'Cannot proceed your request');
    await screenshot(page, 'backend-hung-list');

    await backendFault('none');
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(list.locator('app-complaint-card').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});

test.describe('a back end that stops', () => {
  test('the list keeps its cards, and loads again by itself once the back end answers', async ({
    page,
    signIn,
    backendFault,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.getByRole('tab', { name: 'Pengaduan' }).click();
    const list = page.locator('app-pengaduan');
    const cards = list.locator('app-complaint-card');
    await expect(cards.first()).toBeVisible();
    // Remembered before the stop, so that the card shown later can be recognised as the same one.
    const firstTitle = await cards.first().locator('.title').textContent();

    // Stopped: the proxy in front of it answers 502 for every request.
    await backendFault('down');
    await page.getByRole('tab', { name: 'Beranda' }).click();
    // Leaving the tab and coming back makes the list ask the back end again, and that request now
    // fails.
    await page.getByRole('tab', { name: 'Pengaduan' }).click();
    const banner = list.locator('app-offline-banner .offline-banner');
    await expect(banner).toBeVisible();
    await expect(cards.first().locator('.title')).toHaveText(firstTitle ?? '');
    // Told once at most, never two dialogs over each other.
    await expect.poll(() => page.locator('ion-alert').count()).toBeLessThanOrEqual(1);
    await screenshot(page, 'backend-down-list-kept');

    // Armed before the back end returns, and limited to status 200 so that the proxy's 502 answers
    // are passed over. Nothing is tapped from here on: the list has to send this request itself.
    const reloaded = page.waitForResponse(
      (response) => response.url().includes('/api/admin/pengaduan?') && response.status() === 200,
      PAST_TIME_LIMIT,
    );
    await backendFault('none');
    await reloaded;
    await expect(banner).toHaveCount(0);
    await expect(cards.first()).toBeVisible();
  });
});
