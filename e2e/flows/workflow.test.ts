/*
 * Drives a complaint's workflow through the browser, from verification by the verifier to
 * processing and closing by the agency officer, and separately the return of a second complaint to
 * the verifier. The tests share back-end data and build on one another: verification passes
 * complaint 901 to the agency, processing makes it ready to close, and closing ends it. They sign
 * in, reach the action through the detail's footer, fill in a form where the action has one and
 * answer the confirmation. Request bodies are caught as the app sends them, and the last two tests
 * also read the stored status through the API.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, ACCOUNTS, apiLogin } from '../fixtures';

// Complaints the seed keeps for these flows (filed as "Tim Uji Alur Kerja"; no other flow uses them).
const NEW = 901; // new: verified, processed and closed here
/**
 * Starts out verified in the seed, so the return flow does not use up the state that the flows on
 * 901 hand to one another.
 */
const VERIFIED = 902; // verified to PUPR: returned to the verifier here

// A 2×2 PNG, as a picture file the gallery would offer.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR42mP8z8DwnwEImBgYGBgYAAAnAgP/WUjPUgAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens the complaint's detail and taps the action button named `label` in its action bar. */
async function actionFromDetail(page: Page, id: number, label: string): Promise<void> {
  // Needs a signed-in page. The address is loaded directly, so the flow does not depend on which
  // screen was open before.
  await page.goto(`/detail-pengaduan/${id}`);
  const button = page.locator('app-detail-pengaduan ion-footer').getByRole('button', { name: label });
  await expect(button).toBeEnabled();
  // Returns right after the tap. What follows differs by action: "Verifikasi" opens a form screen,
  // while "Tutup" asks its question over the detail, so the caller waits for the right one.
  await button.click();
}

/** Picks `caption` in the select of `control`, and returns the captions it offered, in order. */
async function choose(page: Page, screen: Locator, control: string, caption: string): Promise<string[]> {
  // The select sits inside the screen, but its choices open in a modal elsewhere in the page,
  // which is why the options are looked up from `page`.
  await screen.locator(`ion-select[formcontrolname="${control}"]`).click();
  const options = page.locator('ion-modal.choice-sheet ion-radio');
  // `allTextContents` does not wait for elements; read before the sheet is drawn, it would give an
  // empty list.
  await expect(options.first()).toBeVisible();
  const captions = (await options.allTextContents()).map((text) => text.trim());
  // `hasText` matches any part of the text and ignores case, so `caption` has to fit a single
  // option; with two matches the click fails. The tap also closes the sheet, without a separate
  // OK.
  await options.filter({ hasText: caption }).click();
  // Waiting until the sheet is gone keeps the next `choose` from reading the options of this one.
  await expect(page.locator('ion-modal.choice-sheet')).toHaveCount(0);
  return captions;
}

/** Answers "Ya" in the confirmation that asks `question`. */
async function confirmWithYes(page: Page, question: string): Promise<void> {
  const dialog = page.locator('ion-alert.confirm-box');
  await expect(dialog).toContainText('Konfirmasi!');
  await expect(dialog).toContainText(question);
  // The name matches as a part, ignoring case; "Tidak" does not contain "ya", so the short label
  // still finds one button.
  await dialog.getByRole('button', { name: 'Ya' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Logs in with a token of its own, always as the verifier, so the answer does not depend on who is
 * signed in on the page. The parameter type is taken from `apiLogin`.
 */
async function complaintStatus(request: Parameters<typeof apiLogin>[0], id: number): Promise<number> {
  const token = await apiLogin(request, ACCOUNTS.verifier);
  const answer = await request.get(`/api/admin/pengaduan/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()).data.status;
}

test.describe('complaint workflow', () => {
  // Keeps the tests in written order and skips the rest after a failure, since a later step cannot
  // work on a complaint that an earlier one did not move on.
  test.describe.configure({ mode: 'serial' });

  test('a verifier verifies a new complaint and lands on its detail as the only screen', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await actionFromDetail(page, NEW, 'Verifikasi');
    await expect(page).toHaveURL(new RegExp(`/pengaduan-verify/${NEW}$`));
    await screenShown(page, 'app-pengaduan-verify');
    const screen = page.locator('app-pengaduan-verify');
    await expect(screen.locator('ion-title')).toHaveText('Verifikasi Pengaduan');
    await expect(screen.locator('app-workflow-complaint ion-card-title')).toHaveText(
      'Bangunan liar menutup saluran di Jl. Wae Ces',
    );
    // The reference ends in the complaint's id padded to four digits, 901 as 0901; the six digits
    // before it are left open.
    await expect(screen.locator('app-workflow-complaint ion-card-subtitle')).toHaveText(/^#TRV-\d{6}-0901$/);
    // The description's markup is shown formatted.
    await expect(screen.locator('app-workflow-complaint .description b')).toHaveText('Mohon ditertibkan.');
    const save = screen.getByRole('button', { name: 'Simpan' });
    await expect(save).toBeDisabled();
    for (const label of ['Kategori', 'Subkategori', 'Perangkat Daerah (OPD)']) {
      await expect(screen.locator(`ion-select[label="${label}"]`)).toBeVisible();
    }
    await expect(screen.locator('ion-select[formcontrolname="kategori"]')).toHaveAttribute('placeholder', 'Select One');

    // Left without a choice, the category asks for one.
    await screen.locator('ion-select[formcontrolname="kategori"]').click();
    // Escape must wait for the open sheet, or there would be nothing to dismiss and the field
    // would not count as left without a choice.
    await expect(page.locator('ion-modal.choice-sheet ion-radio').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.choice-sheet')).toHaveCount(0);
    await expect(screen.locator('.field-error[data-field="kategori"]')).toHaveText('kategori tidak boleh kosong!');
    await screenshot(page, 'workflow-verify-empty');

    // With keys as text, "Drainase dan Banjir" (key 2) comes fifth, after 1, 10, 11 and 12; in
    // numeric order it would be second.
    const categories = await choose(page, screen, 'kategori', 'Ketertiban Umum');
    // Keys compared as text: 1, 10, 11, 12, 2, ...
    expect(categories.slice(0, 5)).toEqual([
      'Jalan dan Jembatan',
      'Sosial',
      'Kebencanaan',
      'Layanan Informasi Publik',
      'Drainase dan Banjir',
    ]);
    await expect(screen.locator('.field-error[data-field="kategori"]')).toHaveCount(0);
    await choose(page, screen, 'subkategori', 'Bangunan Liar');
    const agencies = await choose(page, screen, 'opds', 'Dinas Pekerjaan Umum dan Penataan Ruang');
    expect(agencies).toEqual([
      'Dinas Pekerjaan Umum dan Penataan Ruang',
      'Dinas Perumahan dan Kawasan Permukiman',
      'Satuan Polisi Pamong Praja',
    ]);

    // A new subcategory clears the agency again.
    await choose(page, screen, 'subkategori', 'Kebisingan');
    // The disabled button is the evidence that the agency was cleared, as category and subcategory
    // are both still set. Going back to the first subcategory does not restore it, so it is picked
    // again below.
    await expect(save).toBeDisabled();
    await choose(page, screen, 'subkategori', 'Bangunan Liar');
    await choose(page, screen, 'opds', 'Dinas Pekerjaan Umum dan Penataan Ruang');
    await expect(save).toBeEnabled();
    await screenshot(page, 'workflow-verify-filled');

    // "Tidak" sends nothing.
    await save.click();
    const dialog = page.locator('ion-alert.confirm-box');
    await expect(dialog).toContainText('Verifikasi pengaduan ini?');
    await screenshot(page, 'workflow-verify-confirm');
    await dialog.getByRole('button', { name: 'Tidak' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/pengaduan-verify/${NEW}$`));

    // Listening starts before the tap and is awaited later; started after the confirmation, it
    // could miss a request already sent.
    const sent = page.waitForRequest((request) => request.url().endsWith(`/api/admin/pengaduan/${NEW}/verify`));
    await save.click();
    await confirmWithYes(page, 'Verifikasi pengaduan ini?');
    // The ids travel as strings; `toEqual` would reject the number 8 in place of '8'.
    expect((await sent).postDataJSON()).toEqual({ kategori_id: '8', subkategori_id: '22', opd_id: '1' });
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${NEW}$`));
    const info = page.locator('ion-alert.info-alert');
    await expect(info).toContainText('Info');
    await expect(info).toContainText('berhasil diverifikasi dan diteruskan ke Dinas Pekerjaan Umum dan Penataan Ruang');
    await screenshot(page, 'workflow-verify-done');
    await info.getByRole('button', { name: 'Ok' }).click();
    // The detail is the only screen: neither the verification nor the detail before it stays behind.
    await expect(page.locator('app-pengaduan-verify')).toHaveCount(0);
    // `toHaveCount` also counts hidden elements, so an earlier detail page still kept in the DOM
    // would make this 2.
    await expect(page.locator('app-detail-pengaduan')).toHaveCount(1);
  });

  test('the agency officer processes it with one picture and sees the picture on the detail', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    await actionFromDetail(page, NEW, 'Proses');
    await screenShown(page, 'app-pengaduan-process');
    const screen = page.locator('app-pengaduan-process');
    await expect(screen.locator('ion-title')).toHaveText('Proses Pengaduan');
    await expect(screen.locator('app-workflow-complaint ion-card-title')).toHaveText(
      'Bangunan liar menutup saluran di Jl. Wae Ces',
    );
    await expect(screen.getByRole('button', { name: 'Kamera' })).toBeVisible();

    // Two pictures from the gallery; the first is removed again.
    for (const name of ['satu.png', 'dua.png']) {
      // The chooser event fires during the tap, so the wait is set up first and resolved
      // afterwards.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Galeri' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
    }
    const previews = screen.locator('.preview img');
    await expect(previews).toHaveCount(2);
    // The files went in as PNG; the JPEG prefix shows that the app converted them before
    // previewing.
    await expect(previews.first()).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await screenshot(page, 'workflow-process-pictures');
    await screen.getByRole('button', { name: 'Hapus gambar 1' }).click();
    await expect(previews).toHaveCount(1);

    const sent = page.waitForRequest((request) => request.url().endsWith(`/api/admin/pengaduan/${NEW}/proses`));
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await confirmWithYes(page, 'Proses pengaduan ini?');
    const body = (await sent).postDataJSON() as { pictures: string[] };
    expect(body.pictures).toHaveLength(1);
    expect(body.pictures[0]).toMatch(/^data:image\/jpeg;base64,/);
    const success = page.locator('ion-alert.success-alert');
    await expect(success).toContainText('sedang diproses');
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${NEW}$`));
    await success.getByRole('button', { name: 'Ok' }).click();

    // The picture came with the processing response.
    const detail = page.locator('app-detail-pengaduan:not(.ion-page-hidden)');
    await detail.getByRole('button', { name: /tanggapan$/ }).click();
    const thread = detail.locator('[data-thread="tanggapan"]');
    await expect(thread).toContainText('Pengaduan sedang diproses oleh Dinas Pekerjaan Umum dan Penataan Ruang');
    // The `/files/uploads/` address shows that the picture comes from the back end, not from the
    // local preview, and the count matches the one picture sent.
    await expect(thread.locator('img[src*="/files/uploads/"]')).toHaveCount(1);
    await screenshot(page, 'workflow-process-detail');
  });

  test('the agency officer closes the processed complaint', async ({ page, signIn, request }) => {
    await signIn(page, ACCOUNTS.officer);
    await actionFromDetail(page, NEW, 'Tutup');
    await confirmWithYes(page, 'Tutup pengaduan ini?');
    // Waiting for the success message ensures that the closing was answered before the status is
    // read.
    await expect(page.locator('ion-alert.success-alert')).toContainText('telah ditutup');
    expect(await complaintStatus(request, NEW)).toBe(5);
  });

  test('the agency officer returns another complaint to the verifier with a reason', async ({
    page,
    signIn,
    screenShown,
    screenshot,
    request,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    await actionFromDetail(page, VERIFIED, 'Kembalikan ke verifikator');
    await screenShown(page, 'app-pengaduan-verifback');
    const screen = page.locator('app-pengaduan-verifback');
    await expect(screen.locator('ion-title')).toHaveText('Kembalikan ke Verifikator');
    await expect(screen.locator('app-workflow-complaint ion-card-title')).toHaveText(
      'Jalan desa amblas di Desa Compang Nara',
    );
    const save = screen.getByRole('button', { name: 'Simpan' });
    const field = screen.locator('ion-textarea textarea');
    await expect(field).toHaveAttribute('placeholder', 'Tanggapan anda...');
    await expect(save).toBeDisabled();

    // Entered and left empty: the field asks for a text.
    await field.click();
    // Tapping the complaint card takes the focus off the field, which brings up the error.
    await screen.locator('app-workflow-complaint').click();
    await expect(screen.locator('.field-error')).toHaveText('Tanggapan tidak boleh kosong!');
    await screenshot(page, 'workflow-verifback-empty');

    const reason = 'Jalan desa ini kewenangan pemerintah desa, mohon diteruskan.';
    await field.click();
    // Keys go to whatever has the focus, hence the tap on the field just before.
    await page.keyboard.type(reason);
    await expect(save).toBeEnabled();
    await expect(screen.locator('.field-error')).toHaveCount(0);
    await screenshot(page, 'workflow-verifback-filled');

    // Inside this callback `request` is the browser's request and hides the test's API client of
    // the same name, which is used again for the status check at the end.
    const sent = page.waitForRequest((request) => request.url().endsWith(`/api/admin/pengaduan/${VERIFIED}/backverif`));
    await save.click();
    await confirmWithYes(page, 'Anda akan mengembalikan pengaduan ke verifikator. Lanjutkan?');
    expect((await sent).postDataJSON()).toEqual({ tanggapan: reason });
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${VERIFIED}$`));
    await expect(page.locator('ion-alert.info-alert')).toContainText('dikembalikan ke verifikator');
    await expect(page.locator('app-pengaduan-verifback')).toHaveCount(0);
    expect(await complaintStatus(request, VERIFIED)).toBe(6);
  });
});
