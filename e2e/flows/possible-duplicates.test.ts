import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

// Complaints the seed keeps for these flows (filed as "Tim Uji Laporan Ganda"; no other flow uses them).
const REPORTED_AGAIN = 922; // about 95 m from 921, reported a day earlier
const FIRST_REPORT = 921;
const AGAIN_WITHOUT_POINT = 924; // 923 says the same, without coordinates
const LIKE_NO_OTHER = 927;

/** Opens the verification of complaint `id` and waits for its complaint card. */
async function openVerification(page: Page, id: number): Promise<void> {
  await page.goto(`/pengaduan-verify/${id}`);
  await expect(page.locator('app-pengaduan-verify app-workflow-complaint ion-card-title')).toBeVisible();
}

/** Waits until the screen has asked for the list pages its possible duplicates come from, and they came. */
function lookUps(page: Page, count: number): Promise<unknown> {
  let seen = 0;
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('/api/admin/pengaduan') && url.searchParams.get('search')) {
      seen++;
    }
    return seen >= count;
  });
}

test.describe('possible duplicates before verifying', () => {
  test('an earlier report of the same problem nearby is shown, and opens', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openVerification(page, REPORTED_AGAIN);
    const screen = page.locator('app-pengaduan-verify');
    const duplicates = screen.locator('app-possible-duplicates');
    await expect(duplicates.getByRole('heading', { name: 'Mungkin sama dengan' })).toBeVisible();
    const rows = duplicates.locator('ion-item');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(`-0${FIRST_REPORT}`);
    await expect(rows.first()).toContainText('Gorong-gorong ambrol di depan SMPN 3 Golo Ndari');
    await expect(rows.first()).toContainText('Terverifikasi');
    await expect(rows.first()).toContainText(/± \d+ m · .+ yang lalu/);
    // The similar title further away (TRV-DETAIL-03, in another district) is left out.
    await expect(duplicates).not.toContainText('SD Negeri Tenda');
    // The form stays usable below it.
    await expect(screen.locator('ion-select[formcontrolname="kategori"]')).toBeVisible();
    await screenshot(page, 'verify-possible-duplicates');

    await rows.first().click();
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${FIRST_REPORT}$`));
    await screenShown(page, 'app-detail-pengaduan');
    // The detail capitalises each word of the title.
    await expect(page.locator('app-detail-pengaduan')).toContainText(
      /Gorong-gorong ambrol di depan SMPN 3 Golo Ndari/i,
    );
  });

  test('a report without coordinates is matched by its title alone', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openVerification(page, AGAIN_WITHOUT_POINT);
    const rows = page.locator('app-possible-duplicates ion-item');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Lampu sorot Lapangan Motangrua padam');
    await expect(rows.first()).not.toContainText(' m ·');
  });

  test('a complaint like no other shows none, and a failed search shows nothing', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    const looked = lookUps(page, 3);
    await openVerification(page, LIKE_NO_OTHER);
    await looked;
    await expect(page.locator('app-pengaduan-verify app-workflow-complaint')).toContainText('Kawanan monyet');
    await expect(page.locator('app-possible-duplicates section')).toHaveCount(0);

    // The searches fail: the screen is as without them.
    await page.route(
      (url) => url.pathname.endsWith('/api/admin/pengaduan') && url.searchParams.has('search'),
      (route) => route.fulfill({ status: 503, body: '' }),
    );
    const failed = lookUps(page, 3);
    await openVerification(page, REPORTED_AGAIN);
    await failed;
    await expect(page.locator('app-possible-duplicates section')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-pengaduan-verify ion-select[formcontrolname="kategori"]')).toBeVisible();
  });
});
