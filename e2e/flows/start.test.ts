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
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'TIRVALA' })).toBeVisible();
  });

  test('the about screen opens without a session', async ({ page }) => {
    await page.goto('/about');
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.locator('app-about')).toBeVisible();
    await expect(page.locator('app-login')).toHaveCount(0);
  });
});
