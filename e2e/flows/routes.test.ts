/*
 * Walks the app's address table twice, once signed in and once without a session, and then taps
 * through the tab bar. Both walks read the same screens list, so a row added there is tested in
 * either state. The signed-in walk checks screen and title; the other expects the login screen
 * except for the addresses in open.
 */
import { test, expect, ACCOUNTS } from '../fixtures';

// Every address of the app, the screen it shows and its header title.
const screens: [path: string, view: string, title: string][] = [
  ['/app', 'app-home', ''],
  ['/app/tabs', 'app-home', ''],
  ['/app/tabs/home', 'app-home', ''],
  ['/app/tabs/pengaduan', 'app-pengaduan', 'Pengaduan'],
  ['/app/tabs/verify', 'app-verify', 'Verifikasi Akun'],
  ['/app/tabs/profile', 'app-profile', 'Profile'],
  ['/app/tabs/project', 'app-project', 'PROJECT'],
  ['/app/tabs/profile/edit', 'app-profile-edit', 'Edit Profile'],
  ['/app/tabs/profile/password', 'app-profile-password', 'Edit Password'],
  ['/project', 'app-project', 'PROJECT'],
  ['/verify', 'app-verify', 'Verifikasi Akun'],
  ['/detail-pengaduan/1', 'app-detail-pengaduan', 'Detail'],
  ['/notifications', 'app-notifications', 'Notifikasi'],
  ['/detail-verify/1', 'app-detail-verify', ''],
  ['/show-map;pengaduan_id=1', 'app-show-map', ''],
  ['/pengaduan-verify/1', 'app-pengaduan-verify', 'Verifikasi Pengaduan'],
  ['/pengaduan-verifback/1', 'app-pengaduan-verifback', 'Kembalikan ke Verifikator'],
  ['/pengaduan-process/1', 'app-pengaduan-process', 'Proses Pengaduan'],
  ['/profile-edit', 'app-profile-edit', 'Edit Profile'],
  ['/profile-password', 'app-profile-password', 'Edit Password'],
  ['/about', 'app-about', 'About'],
  ['/register', 'app-register', 'register'],
  ['/login', 'app-login', ''],
];

/**
 * Looked up by the exact path string, so an entry has to be spelled as in screens. These addresses
 * must show their own screen without a session.
 */
const open = new Set(['/about', '/register', '/login']);

test.describe('route table', () => {
  test('every address opens its screen when signed in', async ({ page, signIn }) => {
    // One test loads 22 addresses one after another, hence the longer limit.
    test.setTimeout(90_000);
    await signIn(page, ACCOUNTS.admin);
    // The login row is left out because this walk is made with a session.
    for (const [path, view, title] of screens.filter(([path]) => path !== '/login')) {
      await page.goto(path);
      const screen = page.locator(view);
      // The path given as message names the failing address in the report.
      await expect(screen, path).toBeVisible();
      // An empty title in the table means that the header is not checked for that row.
      if (title) {
        await expect(screen.locator('ion-title').first(), path).toHaveText(title);
      }
    }
  });

  test('without a session, every guarded address shows the login screen', async ({ page }) => {
    test.setTimeout(90_000);
    for (const [path, view] of screens) {
      await page.goto(path);
      if (open.has(path)) {
        await expect(page.locator(view), path).toBeVisible();
      } else {
        // The login screen, which leads on to the address once signed in (home needs no reminder).
        await expect(page, path).toHaveURL(/\/login(\?returnUrl=[^&]+)?$/);
        // get() decodes the value, so %2Fprofile-edit comes back as /profile-edit and can be
        // compared with the table. It is null when the parameter is absent.
        const asked = new URL(page.url()).searchParams.get('returnUrl');
        if (asked !== null) {
          expect(asked, path).toBe(path);
        }
      }
    }
  });

  test('the tab bar shows four icon tabs that open their screens', async ({ page, signIn, screenshot }) => {
    await signIn(page, ACCOUNTS.verifier);
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect(tabs).toHaveCount(4);
    await screenshot(page, 'tabs-home');
    // Home comes last because the walk starts there; tapped first, it would pass without changing
    // anything.
    for (const [label, path] of [
      ['Pengaduan', '/app/tabs/pengaduan'],
      ['Verifikasi Akun', '/app/tabs/verify'],
      ['Profil', '/app/tabs/profile'],
      ['Beranda', '/app/tabs/home'],
    ]) {
      await page.getByRole('tab', { name: label }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
  });
});
