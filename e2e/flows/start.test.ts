/*
 * Checks what a fresh visit shows and what it downloads early. The first group covers where
 * visitors without a session land. The second uses startAt to open an address while recording
 * policy violations and the preloaded chunks, and compares a signed-out start with a signed-in
 * one.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

test.describe('start without a session', () => {
  test('the app opens on the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'TIRVALA' })).toBeVisible();
    await expect(page.locator('ion-input[formcontrolname="username"] input')).toBeVisible();
  });

  test('a screen that needs a session leads to the login screen', async ({ page }) => {
    await page.goto('/app/tabs/profile');
    // The address asked for goes along, to be opened once signed in.
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fapp%2Ftabs%2Fprofile$/);
    await expect(page.getByRole('heading', { name: 'TIRVALA' })).toBeVisible();
  });

  test('the about screen opens without a session', async ({ page }) => {
    await page.goto('/about');
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.locator('app-about')).toBeVisible();
    // The address alone would not reveal a login screen placed over or beside the about screen.
    await expect(page.locator('app-login')).toHaveCount(0);
  });
});

test.describe("the first screen's code", () => {
  // The page's one inline script asks for the first screen's chunks as soon as
  // the start-up picture is painted; the policy allows that script by its hash.
  async function startAt(page: Page, path: string): Promise<{ preloads: string[]; violations: string[] }> {
    const violations: string[] = [];
    // The listener has to be in place before goto, since a violation can be reported while the
    // page is still being parsed.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.goto(path);
    // Times out if no preload link ever appears, so startAt suits only addresses that are expected
    // to preload something.
    await page.waitForFunction(() => document.querySelectorAll('link[rel="modulepreload"]').length > 0);
    // Only the path is kept, which makes the entries comparable with the resource timings read in
    // the test.
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (link) => new URL(link.href).pathname,
      ),
    );
    return { preloads, violations };
  }

  test('a signed-out start fetches the login screen with the page, and a signed-in one the home tab', async ({
    page,
    signIn,
  }) => {
    const signedOut = await startAt(page, '/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'TIRVALA' })).toBeVisible();
    expect(signedOut.violations).toEqual([]);
    // Every chunk asked for early is one the login screen then used, not one fetched twice.
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    for (const chunk of signedOut.preloads) {
      // Zero entries would mean that the chunk was never loaded, two that the preload was not
      // reused.
      expect(loaded.filter((path) => path === chunk)).toHaveLength(1);
    }

    await signIn(page);
    // The same page is used again, but each call collects into its own array, so earlier
    // violations do not leak into this result.
    const signedIn = await startAt(page, '/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    expect(signedIn.violations).toEqual([]);
    expect(signedIn.preloads).not.toEqual(signedOut.preloads);
  });

  test('a deep link fetches nothing early', async ({ page }) => {
    await page.goto('/about');
    await expect(page.locator('app-about')).toBeVisible();
    // count() does not wait, so it is read only after the about screen is visible and the start-up
    // is over.
    expect(await page.locator('link[rel="modulepreload"]').count()).toBe(0);
  });
});
