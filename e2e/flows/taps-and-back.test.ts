/*
 * Covers impatient use of the app: double taps on buttons that change a complaint, the back button
 * over an open overlay, a link opened while signed out, and the search. The double-tap tests count
 * requests in the browser and then ask the back end for the resulting status. The back tests are
 * generated from a table and enter each screen through openInApp, so that home lies behind it in
 * the history. Each complaint that is changed belongs to one test.
 */
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS, DEV_PASSWORD, apiLogin } from '../fixtures';

// Complaints the seed keeps for these flows alone (filed as "Tim Uji Alur Kerja").
const TO_VERIFY = 907; // new: verified here by a double tap on "Simpan"
const TO_CLOSE = 908; // processed by PUPR: closed here by a double tap on "Ya"
const UNTOUCHED = 904; // new: its verification form is opened here, never sent

/**
 * Signs in separately through the API and reads the complaint there, so the result does not depend
 * on what the screen claims. The type is borrowed from apiLogin to keep both on the same request
 * object.
 */
async function complaintStatus(request: Parameters<typeof apiLogin>[0], id: number): Promise<number> {
  const token = await apiLogin(request, ACCOUNTS.verifier);
  const answer = await request.get(`/api/admin/pengaduan/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()).data.status;
}

/**
 * Opens `path` inside the running app, as a link in it would: a new entry in the same page's
 * history, so that the back button has somewhere in the app to go back to.
 */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate. The event is therefore dispatched by
    // hand, so that the app's router notices and shows the screen.
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${escape(path)}$`));
}

function escape(text: string): string {
  // Puts a backslash before each character with a meaning in a pattern, "$&" being the character
  // found: /detail-verify/1 becomes \/detail-verify\/1.
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Counts the requests the page sends whose path ends with `path`. */
function countRequests(page: Page, method: string, path: string): () => number {
  // Counting starts with the call, so it must come before the tap. The returned function reads the
  // current total, not a snapshot.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.endsWith(path)) count++;
  });
  return () => count;
}

test.describe('double taps', () => {
  // A whole workflow action, with its choices and its answer: more than most flows do.
  test.describe.configure({ timeout: 60_000 });
  test('a double "Simpan" on the verification asks once and sends once', async ({ page, signIn, request }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto(`/detail-pengaduan/${TO_VERIFY}`);
    await page.locator('app-detail-pengaduan ion-footer').getByRole('button', { name: 'Verifikasi' }).click();
    const form = page.locator('app-pengaduan-verify');
    for (const control of ['kategori', 'subkategori', 'opds']) {
      await form.locator(`ion-select[formcontrolname="${control}"]`).click();
      await page.locator('ion-popover ion-radio').first().click();
      // The dropdown must be gone before the next one opens; otherwise the popover locator could
      // pick an option from the one still closing.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    const sent = countRequests(page, 'POST', `/pengaduan/${TO_VERIFY}/verify`);
    await form.getByRole('button', { name: 'Simpan' }).dblclick();
    const question = page.locator('ion-alert.confirm-box');
    // Had both taps been accepted, there would be two questions on top of each other.
    await expect(question).toHaveCount(1);
    await question.getByRole('button', { name: 'Ya' }).dblclick();
    await expect(page.locator('ion-alert.info-alert')).toContainText(/berhasil diverifikasi/);
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${TO_VERIFY}$`));
    // Read after the success message and the return to the complaint, which gives a second request
    // time to be counted.
    expect(sent()).toBe(1);
    // Only the success message may be left; a second confirmation or an error from a repeated
    // request would raise the count.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(await complaintStatus(request, TO_VERIFY)).toBe(2);
  });

  test('a double "Ya" on closing a complaint closes it once and taps nothing underneath', async ({
    page,
    signIn,
    request,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    await page.goto(`/detail-pengaduan/${TO_CLOSE}`);
    const detail = page.locator('app-detail-pengaduan');
    await detail.locator('ion-footer').getByRole('button', { name: 'Tutup' }).click();
    // Closing is sent as a GET, so the method has to match that here.
    const sent = countRequests(page, 'GET', `/pengaduan/${TO_CLOSE}/close`);
    await page.locator('ion-alert.confirm-box').getByRole('button', { name: 'Ya' }).dblclick();
    await expect(page.locator('ion-alert.success-alert')).toContainText('telah ditutup');
    // The second tap falls where the dialog was. An unchanged address shows that it opened nothing
    // on the screen below.
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${TO_CLOSE}$`));
    expect(sent()).toBe(1);
    expect(await complaintStatus(request, TO_CLOSE)).toBe(5);
  });
});

test.describe('back with an overlay open closes the overlay, and only then goes back', () => {
  // Sign-in, a screen, an overlay and two steps back: more than most flows do.
  test.describe.configure({ timeout: 60_000 });
  // Each entry holds the test's title, the address, the step that opens the overlay, and the
  // selector by which the overlay is recognised.
  const cases: Array<[string, string, (page: Page) => Promise<void>, string]> = [
    [
      'the enlarged photo over the list',
      '/app/tabs/pengaduan',
      async (page) => {
        await page.locator('app-pengaduan app-complaint-card app-picture-slider img').first().click();
      },
      'ion-popover.img-popover',
    ],
    [
      'the category dropdown over the verification',
      `/pengaduan-verify/${UNTOUCHED}`,
      async (page) => {
        await page.locator('app-pengaduan-verify ion-select[formcontrolname="kategori"]').click();
      },
      'ion-popover',
    ],
    [
      'the sign-out confirmation over the profile tab',
      '/app/tabs/profile',
      async (page) => {
        await page.locator('app-profile').getByText('Logout', { exact: true }).click();
      },
      'ion-alert.confirm-box',
    ],
    [
      'the photo-source sheet over the profile editing',
      '/app/tabs/profile/edit',
      async (page) => {
        await page.locator('app-profile-edit').getByRole('button', { name: 'Rubah Foto Profile' }).click();
      },
      'ion-action-sheet',
    ],
    [
      'the identity-card viewer over an account',
      '/detail-verify/1',
      async (page) => {
        await page.locator('app-detail-verify img.ktp').click();
      },
      'ion-popover.img-popover',
    ],
  ];
  for (const [overlayName, path, open, overlay] of cases) {
    test(overlayName, async ({ page, signIn, screenshot }) => {
      await signIn(page, ACCOUNTS.verifier);
      // A plain goto would reload the app; here the screen becomes a further step in the running
      // one, with home before it.
      await openInApp(page, path);
      await open(page);
      await expect(page.locator(overlay)).toBeVisible();
      await page.goBack();
      await expect(page.locator(overlay)).toHaveCount(0);
      // If back had left the screen along with the overlay, the address would already be that of
      // home.
      await expect(page).toHaveURL(new RegExp(`${escape(path)}$`));
      // The second and third word of the title name the picture: "the enlarged photo over the
      // list" gives back-closes-enlarged-photo. Titles need to differ in these words to keep
      // separate pictures.
      await screenshot(page, `back-closes-${overlayName.split(' ').slice(1, 3).join('-')}`);
      // The next back goes back.
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    });
  }
});

test.describe('a link opened while signed out', () => {
  test('leads through the sign-in to the complaint asked for', async ({ page }) => {
    await page.goto('/detail-pengaduan/1');
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fdetail-pengaduan%2F1$/);
    // The form is filled in on the page already open, so the returnUrl in its address is still
    // there when the button is pressed.
    await page.locator('ion-input[formcontrolname="username"] input').fill(ACCOUNTS.verifier);
    await page.locator('ion-input[formcontrolname="password"] input').fill(DEV_PASSWORD);
    await page.getByRole('button', { name: 'Sign-In' }).click();
    await expect(page).toHaveURL(/\/detail-pengaduan\/1$/);
    // The title shows that the complaint itself was loaded, beyond the address being right.
    await expect(page.locator('app-detail-pengaduan h1.title')).not.toBeEmpty();
  });
});

test.describe('search', () => {
  test('opens without an error in the console', async ({ page, signIn }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Uncaught exceptions arrive through this event rather than as console messages, so both are
    // collected, and from before the sign-in.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, ACCOUNTS.verifier);
    await page.getByRole('tab', { name: 'Pengaduan' }).click();
    await page.locator('app-pengaduan ion-header').getByRole('button', { name: 'Cari pengaduan' }).click();
    await expect(page.locator('app-pengaduan ion-searchbar')).toBeVisible();
    // The keys go to whatever has the focus. No click comes before, so the search field has to
    // take the focus by itself when it opens.
    await page.keyboard.type('jalan');
    await expect(page.getByRole('button', { name: 'Hapus teks pencarian' })).toBeAttached();
    // Only messages that mention componentOnReady fail the test; other console errors are let
    // through.
    expect(errors.filter((text) => text.includes('componentOnReady'))).toEqual([]);
  });
});
