/*
 * Drives the login form in a browser, from the entries it refuses to the session it opens and
 * ends. The three locator helpers find the native inputs and the button afresh on each use, so the
 * tests can go back to a field after the form has redrawn. Tests about the form itself fill it by
 * hand, while those that merely need a session call the signIn fixture. The last test starts from
 * a working session and spoils its stored token to reach the sign-out path.
 */
import { test, expect, ACCOUNTS, DEV_PASSWORD, screenShown } from '../fixtures';

const username = (page: import('@playwright/test').Page) => page.locator('ion-input[formcontrolname="username"] input');
const password = (page: import('@playwright/test').Page) => page.locator('ion-input[formcontrolname="password"] input');
const signInButton = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Sign-In' });

test.describe('signing in', () => {
  test('a development account lands on the home tab, and going back does not return to the login screen', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await page.goto('/login');
    await screenShown(page, 'app-login');
    await screenshot(page, 'login');
    await signIn(page, ACCOUNTS.verifier);
    await expect(page.locator('ion-toast')).toContainText('Login Berhasil');
    // The login screen must be gone from the page, not just covered. Ionic can keep earlier
    // screens hidden in the DOM, so a count of 0 proves more than the URL alone.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);
    await expect(page.locator('app-login')).toHaveCount(0);
  });

  test("a wrong password shows the back end's message, and typing clears it", async ({ page, screenshot }) => {
    await page.goto('/login');
    await username(page).fill(ACCOUNTS.officer);
    // Fourteen characters, so the form's length rule lets it through and the button can be
    // clicked. A shorter text would leave the button disabled, and the back end would not be
    // asked.
    await password(page).fill('bukan-password');
    await signInButton(page).click();
    const errorLine = page.getByRole('alert');
    await expect(errorLine).toHaveText('Username atau password salah.');
    await screenshot(page, 'login-wrong-password');
    await password(page).press('x');
    // The locator is looked up again here, so 0 means that the alert element itself has gone, not
    // merely its text.
    await expect(errorLine).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a 7-character password keeps "Sign-In" disabled and says why once the field is left', async ({ page }) => {
    await page.goto('/login');
    await username(page).fill(ACCOUNTS.officer);
    await password(page).fill('1234567');
    await expect(signInButton(page)).toBeDisabled();
    // Clicking the other field takes the focus off the password. The button reacts while typing,
    // but the message waits for this step.
    await username(page).click();
    await expect(page.getByText('Password harus terdiri dari 8 karakter!')).toBeVisible();
    await password(page).fill('');
    await username(page).click();
    await expect(page.getByText('Password tidak boleh kosong!')).toBeVisible();
    // One message at a time: the empty field shows its own text, and the length message must have
    // left.
    await expect(page.getByText('Password harus terdiri dari 8 karakter!')).toHaveCount(0);
    // Eight characters is the first length accepted; the seven above were refused.
    await password(page).fill('12345678');
    await expect(signInButton(page)).toBeEnabled();
    await username(page).fill('');
    await password(page).click();
    await expect(page.getByText('Username tidak boleh kosong!')).toBeVisible();
    await expect(signInButton(page)).toBeDisabled();
  });

  test('a password left and edited again keeps what was typed', async ({ page }) => {
    await page.goto('/login');
    await screenShown(page, 'app-login');
    await password(page).click();
    // Everything but the last character. keyboard.type sends keys to whatever has the focus, so
    // the clicks between the steps decide which field receives them.
    await page.keyboard.type(DEV_PASSWORD.slice(0, -1));
    await username(page).click();
    await page.keyboard.type(ACCOUNTS.officer);
    // Back in the password field, the cursor at its end: the next key adds to the text.
    await password(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(DEV_PASSWORD.slice(-1));
    // Had the field been emptied on return, only the last character would stand here.
    await expect(password(page)).toHaveValue(DEV_PASSWORD);
    await signInButton(page).click();
    await page.waitForURL('**/app/tabs/home');
  });

  test('the eye icon shows and hides the password', async ({ page }) => {
    await page.goto('/login');
    await password(page).fill(DEV_PASSWORD);
    await expect(password(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Tampilkan password' }).click();
    await expect(password(page)).toHaveAttribute('type', 'text');
    // The button's accessible name changes with the state, so finding it under this name also
    // shows that the toggle is reflected there.
    await page.getByRole('button', { name: 'Sembunyikan password' }).click();
    await expect(password(page)).toHaveAttribute('type', 'password');
    // A tap anywhere on a field puts the cursor in its input; the eye only toggles.
    await page.locator('app-login .field-icon').first().click();
    await expect(page.locator('ion-input[formcontrolname="username"] input')).toBeFocused();
  });

  test('a request answered 401 signs out to the login screen', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    // The back end no longer knows the stored session.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.currentToken', 'expired-or-revoked'));
    // A full page load, so the app starts again with the token now in storage rather than one held
    // in memory.
    await page.goto('/app/tabs/profile');
    await expect(page).toHaveURL(/\/login$/);
    // The profile screen still tells that its profile could not be loaded.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Tidak dapat memuat permintaan');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('heading', { name: 'TIRVALA' })).toBeVisible();
    // These two reads look once and do not retry, so they come after the login heading has
    // appeared. Together they show that signing out removes the token but keeps the stored url
    // entry.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentToken'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.url'))).not.toBeNull();
  });
});
