/*
 * Drives the profile tab and the screens reached from it in a browser: editing, password change,
 * sign-out and the about pages. Each test signs in through the signIn fixture and works on its own
 * page, so the tests share no variables. Where a click sets off a request, a response or a file
 * chooser, the wait for it is started before the click and awaited afterwards. Saved changes, such
 * as the new name for otherOfficer, are not put back at the end.
 */
import { test, expect, ACCOUNTS } from '../fixtures';

test.describe('profile', () => {
  test('shows the name, the e-mail address and the version line', async ({ page, signIn, screenshot }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/profile');
    const profile = page.locator('app-profile');
    await expect(profile.locator('.name')).not.toBeEmpty();
    await expect(profile.locator('.email')).toContainText('@');
    // A regular expression is matched against the text without trimming, so the leading space is
    // part of what must be there. A version such as 1.2.3 passes, 1.2 does not.
    await expect(profile.locator('.version')).toHaveText(/^ Tirvala Admin \d+\.\d+\.\d+$/);
    for (const text of ['Akun', 'Ubah Profile', 'Ubah Password', 'Aplikasi', 'About', 'Logout']) {
      await expect(profile.getByText(text, { exact: true })).toBeVisible();
    }
    await screenshot(page, 'profile');

    // The picture opens large; a tap beside it closes it again.
    await profile.locator('.avatar-button').click();
    const enlarged = page.locator('ion-popover.img-popover app-enlarge-image img');
    await expect(enlarged).toBeVisible();
    // The picture must come from under /files/ and carry a numeric t parameter, as in
    // /files/a.jpg?t=17. A data URL or the bare file address would fail.
    await expect(enlarged).toHaveAttribute('src', /\/files\/.+[?&]t=\d+$/);
    // Measured once the popover has finished growing in.
    await expect.poll(async () => (await enlarged.boundingBox())?.width ?? 0).toBeGreaterThan(300);
    await screenshot(page, 'profile-enlarged-picture');
    // These are fixed viewport coordinates, so the tap depends on a viewport more than 830 pixels
    // high and on the popover leaving that lower left spot free.
    await page.mouse.click(10, 830);
    await expect(page.locator('ion-popover.img-popover')).toHaveCount(0);
  });

  test('editing the profile saves and says "Data sudah tersimpan"', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.otherOfficer);
    await page.goto('/app/tabs/profile');
    await page.getByText('Ubah Profile', { exact: true }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/profile\/edit$/);
    await screenShown(page, 'app-profile-edit');
    const edit = page.locator('app-profile-edit');
    const name = edit.locator('ion-input[formcontrolname="name"] input');
    // Waits until the stored name has arrived. Filling earlier would race with the loading of the
    // profile, which could overwrite the typed name.
    await expect(name).not.toHaveValue('');
    await name.fill('Yohanes Bata Lewar');
    await screenshot(page, 'profile-edit');
    await edit.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.locator('ion-toast')).toContainText('Data sudah tersimpan');
    await expect(edit.locator('h2')).toHaveText('Yohanes Bata Lewar');

    // A new picture from the directory goes with the next save.
    await edit.getByRole('button', { name: 'Rubah Foto Profile' }).click();
    // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
    // the event and time out.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Direktori' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'foto.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR42mP8z8DwnwEImBgYGBgYAAAnAgP/WUjPUgAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    // The file handed over is a PNG, yet the preview has to be a JPEG data URL: the picture is
    // converted in the page, before anything is saved.
    await expect(edit.locator('.picture-row img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // This is registered after the first save, so it can only resolve with the request of the
    // second one, which carries the picture.
    const saved = page.waitForRequest((request) => request.url().endsWith('/api/admin/profile/edit'));
    await edit.getByRole('button', { name: 'Simpan' }).click();
    expect((await saved).postDataJSON().avatar).toMatch(/^data:image\/jpeg;base64,/);
    // The toast of the first save may still be on screen. Without last() two matches would break
    // the locator's rule of one element.
    await expect(page.locator('ion-toast').last()).toContainText('Data sudah tersimpan');
    // After saving, the preview changes from the local data URL to the stored file, which shows
    // that the form took over the back end's picture.
    await expect(edit.locator('.picture-row img')).toHaveAttribute('src', /\/files\/.+[?&]t=\d+$/);

    // Emptying a field disables saving.
    await name.fill('');
    await expect(edit.getByRole('button', { name: 'Simpan' })).toBeDisabled();
  });

  test('a refused password change shows the messages under the fields', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.admin);
    await page.goto('/app/tabs/profile');
    await page.getByText('Ubah Password', { exact: true }).click();
    await screenShown(page, 'app-profile-password');
    const form = page.locator('app-profile-password');
    // The three entries are chosen so that every field has something to complain about: a wrong
    // current password, a new one of six letters and a confirmation that differs from it.
    await form.getByLabel('Password lama').fill('salah-sekali');
    await form.getByLabel('Password baru').fill('pendek');
    await form.getByLabel('Konfirmasi').fill('lain');
    await form.getByRole('button', { name: 'Simpan' }).click();
    for (const field of ['password_saat_ini', 'password_baru', 'konfirmasi_password_baru']) {
      await expect(form.locator(`.field-error[data-field="${field}"]`)).not.toBeEmpty();
    }
    await screenshot(page, 'profile-password-refused');
    // A refusal must not clear the form, so that the user can correct the entry.
    await expect(form.getByLabel('Password baru')).toHaveValue('pendek');
  });

  test('a password field left and edited again keeps what was typed', async ({ page, signIn, screenShown }) => {
    await signIn(page, ACCOUNTS.admin);
    await page.goto('/app/tabs/profile/password');
    await screenShown(page, 'app-profile-password');
    const form = page.locator('app-profile-password');
    for (const label of ['Password lama', 'Password baru', 'Konfirmasi']) {
      // Real key presses are used because fill() replaces the whole value and would hide a field
      // that empties itself on being focused again. Going through all three fields first makes
      // each one lose focus before it is edited.
      await form.getByLabel(label).click();
      await page.keyboard.type('rahasia-');
    }
    for (const label of ['Password lama', 'Password baru', 'Konfirmasi']) {
      await form.getByLabel(label).click();
      // The click may put the cursor anywhere in the text. End moves it behind "rahasia-", so that
      // typing 2026 gives "rahasia-2026".
      await page.keyboard.press('End');
      await page.keyboard.type('2026');
      await expect(form.getByLabel(label)).toHaveValue('rahasia-2026');
    }
  });

  test('signing out asks first and leads to the login screen for good', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/profile');
    await page.locator('app-profile ion-button', { hasText: 'Logout' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Konfirmasi!');
    await expect(dialog).toContainText('Anda akan keluar, lanjutkan?');
    await dialog.getByRole('button', { name: 'Tidak' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/tabs\/profile$/);

    await page.locator('app-profile ion-button', { hasText: 'Logout' }).click();
    // The path is compared exactly, without origin or query, and the wait starts before the
    // confirming tap because the response may come quickly.
    const ended = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/admin/logout');
    await page.locator('ion-alert').getByRole('button', { name: 'Ya, logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The back end was told: the session's token no longer opens the staff API.
    const authorization = (await ended).request().headers()['authorization'] ?? '';
    expect(authorization).toMatch(/^Bearer \S+$/);
    // The token is sent again by hand, outside the app. A 401 proves that the session ended on the
    // server, not merely that the browser forgot it.
    expect((await page.request.get('/api/admin/user', { headers: { authorization } })).status()).toBe(401);
    await page.goBack();
    await expect(page.locator('app-profile')).toHaveCount(0);
    // A full page load starts the app afresh, so a session left in browser storage would show up
    // here by opening the home tab.
    await page.goto('/app/tabs/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the about screen shows the pages and runs no script from their content', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/profile');
    await page.getByText('About', { exact: true }).click();
    const about = page.locator('app-about');
    await expect(about.locator('ion-title')).toHaveText('About');
    await expect(about.locator('.rich-text')).toContainText('Tirvala');
    const buttons = about.locator('ion-footer ion-button');
    await expect(buttons).toHaveText(['Tentang', 'Panduan', 'Kontak']);
    await screenshot(page, 'about');
    await buttons.filter({ hasText: 'Kontak' }).click();
    await expect(about.locator('.rich-text')).toContainText('Jam layanan');
    // A count of zero is met at once by an empty page. The wait for "Jam layanan" above makes sure
    // that the content is in place before these checks.
    await expect(about.locator('.rich-text script')).toHaveCount(0);
    await expect(about.locator('.rich-text [onerror]')).toHaveCount(0);
    // The cast is needed because the Window type knows no such property. Any value other than
    // undefined means that something set the flag while the pages were shown.
    expect(await page.evaluate(() => (window as unknown as { __tirvalaXss?: boolean }).__tirvalaXss)).toBeUndefined();
  });
});
