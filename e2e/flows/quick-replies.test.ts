/*
 * Exercises the stored reply texts from both ends: picking one while answering a complaint, and
 * maintaining the list under the profile tab. The first test follows a reply from the picker
 * through the text field into the request body, then looks up its use count in the list. The
 * second changes the list as one officer, then switches users and back to show that each sees
 * their own. Both reach the list through openReplies, and the user switches rely on signOut having
 * finished before the next signIn.
 */
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

// A complaint the seed keeps for this flow: verified to PUPR, returned to the verifier here.
const FOR_RETURN = 928;

/** Opens the profile tab's "Balasan cepat". */
async function openReplies(page: Page, screenShown: (page: Page, view: string) => Promise<void>): Promise<void> {
  // Fixtures exist only inside a test, which is why the caller hands screenShown in. Waiting for
  // the profile screen first keeps the tap from landing during the transition.
  await page.goto('/app/tabs/profile');
  await screenShown(page, 'app-profile');
  await page.locator('app-profile ion-item', { hasText: 'Balasan cepat' }).click();
  await screenShown(page, 'app-balasan-cepat');
}

async function signOut(page: Page): Promise<void> {
  await page.goto('/app/tabs/profile');
  await page.locator('app-profile ion-button', { hasText: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ya, logout' }).click();
  // Returning only once the login address is reached lets the caller sign in as someone else
  // without racing the sign-out.
  await page.waitForURL('**/login');
}

test.describe('quick replies', () => {
  test('a reply chosen goes in at the cursor, filled from the complaint, is edited and sent', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    await page.goto(`/pengaduan-verifback/${FOR_RETURN}`);
    await screenShown(page, 'app-pengaduan-verifback');
    const screen = page.locator('app-pengaduan-verifback');
    // The number ends in the complaint's id padded to four digits, 928 giving 0928. The check also
    // waits for the complaint to load, as textContent below reads whatever is there.
    await expect(screen.locator('app-workflow-complaint ion-card-subtitle')).toHaveText(/^#TRV-\d{6}-0928$/);
    // slice(1) drops the leading "#", because the reply text quotes the number without it.
    const ticket = ((await screen.locator('app-workflow-complaint ion-card-subtitle').textContent()) ?? '').slice(1);

    const field = screen.locator('ion-textarea textarea');
    await field.click();
    // The trailing space matters: the reply is inserted exactly at the cursor, and the expected
    // text below has one space between the two sentences.
    await page.keyboard.type('Mohon maaf. ');
    await screen.getByRole('button', { name: 'Balasan cepat' }).click();
    const sheet = page.locator('ion-modal.quick-reply-sheet');
    await expect(sheet.locator('ion-title')).toHaveText('Balasan cepat');
    const choices = sheet.locator('ion-item');
    await expect(choices.first()).toContainText(`Mohon pengaduan nomor ${ticket} diteruskan`);
    await screenshot(page, 'quick-replies-picker');
    await choices.first().click();
    await expect(sheet).toBeHidden();

    const chosen = `Mohon maaf. Bukan kewenangan kami. Mohon pengaduan nomor ${ticket} diteruskan ke perangkat daerah yang berwenang.`;
    await expect(field).toHaveValue(chosen);
    // The cursor stands after the reply: typing goes on from there.
    await page.keyboard.type(' Terima kasih.');
    await expect(field).toHaveValue(`${chosen} Terima kasih.`);
    await screenshot(page, 'quick-replies-chosen');

    // Set up before the form is submitted. The request goes out only after the confirmation below.
    const sent = page.waitForRequest((r) => r.url().endsWith(`/api/admin/pengaduan/${FOR_RETURN}/backverif`));
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
    // toEqual compares the whole body, so an additional field would fail as well as a text
    // differing from the field's.
    expect((await sent).postDataJSON()).toEqual({ tanggapan: `${chosen} Terima kasih.` });
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${FOR_RETURN}$`));

    // The reply chosen is counted, so it comes first next time.
    await openReplies(page, screenShown);
    await page.locator('app-balasan-cepat ion-segment-button', { hasText: 'Pengembalian' }).click();
    await expect(page.locator('app-balasan-cepat .reply').first()).toContainText('Dipakai 1 kali');
  });

  test('the list is edited, kept over a sign-out, and not shown to another user', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    await openReplies(page, screenShown);
    const screen = page.locator('app-balasan-cepat');
    await screen.locator('ion-segment-button', { hasText: 'Komentar' }).click();
    // A locator is evaluated anew at each use, so this one also serves after the reloads and user
    // switches below.
    const replies = screen.locator('.reply');
    await expect(replies.first()).toContainText('Sudah kami terima dan akan ditindaklanjuti.');

    // Added.
    await screen.getByRole('button', { name: 'Tambah balasan' }).click();
    const editor = page.locator('ion-modal.reply-editor');
    await editor.locator('textarea').fill('Tim kami dijadwalkan ke lokasi minggu ini.');
    await editor.getByRole('button', { name: 'Simpan' }).click();
    await expect(editor).toBeHidden();
    // A new reply goes to the end of the list, which is why the steps below find it with last().
    await expect(replies.last()).toContainText('Tim kami dijadwalkan ke lokasi minggu ini.');

    // Changed.
    await replies.last().getByRole('button', { name: 'Ubah balasan' }).click();
    // The placeholder has to stay as typed in the list; in the first test a reply is filled in
    // only when it is offered for a complaint.
    await editor.locator('textarea').fill('Tim kami dijadwalkan ke lokasi {tanggal}.');
    await editor.getByRole('button', { name: 'Simpan' }).click();
    await expect(replies.last()).toContainText('Tim kami dijadwalkan ke lokasi {tanggal}.');

    // Deleted, after a confirmation.
    const count = await replies.count();
    await replies
      .filter({ hasText: 'Petugas sudah ke lokasi.' })
      .getByRole('button', { name: 'Hapus balasan' })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
    await expect(replies).toHaveCount(count - 1);
    await expect(screen).not.toContainText('Petugas sudah ke lokasi.');

    // Searched.
    await screen.locator('ion-searchbar input').fill('jadwalkan');
    await expect(replies).toHaveCount(1);
    await screenshot(page, 'quick-replies-list');

    // Another user on this device sees the defaults, not these.
    await signOut(page);
    await signIn(page, ACCOUNTS.otherOfficer);
    await openReplies(page, screenShown);
    await screen.locator('ion-segment-button', { hasText: 'Komentar' }).click();
    // The reply deleted by the first user must still be here for the second. Waiting for it also
    // proves that the list is rendered before the absence check that follows.
    await expect(replies.filter({ hasText: 'Petugas sudah ke lokasi.' })).toHaveCount(1);
    await expect(screen).not.toContainText('Tim kami dijadwalkan');

    // The first user's list came through the sign-out.
    await signOut(page);
    await signIn(page, ACCOUNTS.officer);
    await openReplies(page, screenShown);
    await screen.locator('ion-segment-button', { hasText: 'Komentar' }).click();
    // Checked first for the same reason: on a list not yet loaded, the missing reply below would
    // prove nothing.
    await expect(replies.last()).toContainText('Tim kami dijadwalkan ke lokasi {tanggal}.');
    await expect(screen).not.toContainText('Petugas sudah ke lokasi.');
  });
});
