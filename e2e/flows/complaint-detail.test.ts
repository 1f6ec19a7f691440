/*
 * Drives the complaint detail page as an officer: its layout and pictures, the response thread,
 * declining and confirming a close, and posting a comment. Each test first turns a fixed ticket
 * number into the current id through the admin API, then signs the browser in and opens the page
 * by that id, because the route takes an id. A close is checked both on the page and again through
 * the API. The tests share only the seeded data, and since closing and commenting change it, each
 * of those has a complaint to itself.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, ACCOUNTS, apiLogin } from '../fixtures';

// Complaints the seed keeps for these flows (tickets TRV-DETAIL-<n>, PUPR, being processed;
// no other flow uses them). 01 is only read here; 02 is closed; 03 gets a comment.
const SHOWCASE = 'TRV-DETAIL-01';
const TO_CLOSE = 'TRV-DETAIL-02';
const TO_COMMENT = 'TRV-DETAIL-03';

interface Found {
  id: number;
  status: number;
  comments_count: number;
}

/** The complaint with this ticket number, as the back end has it now. */
async function complaint(request: APIRequestContext, ticket: string): Promise<Found> {
  // Logs in through the API as the officer on each call, apart from the browser's session, so it
  // can run before signIn and again after the page has acted.
  const headers = { Authorization: `Bearer ${await apiLogin(request, ACCOUNTS.officer)}` };
  // The ticket goes into the query string unescaped, which holds for the letters, digits and
  // hyphens of these constants; a ticket with "&" or "#" would need encoding.
  const list = await (await request.get(`/api/admin/pengaduan?search=${ticket}`, { headers })).json();
  // Exactly one match is required because list.data[0] is taken next: no match would fail there on
  // undefined, and two could silently pick the wrong complaint.
  expect(list.data, `complaint ${ticket}`).toHaveLength(1);
  return (await (await request.get(`/api/admin/pengaduan/${list.data[0].id}`, { headers })).json()).data;
}

function actionBar(page: Page) {
  return page.locator('app-detail-pengaduan ion-footer');
}

/**
 * The query must bring its own "?", since it is appended straight after the id: id 12 with no
 * query opens /detail-pengaduan/12. It returns only once the title and an action button show, so
 * it does not suit a complaint with no actions left.
 */
async function openDetail(page: Page, id: number, query = ''): Promise<void> {
  await page.goto(`/detail-pengaduan/${id}${query}`);
  await expect(page.locator('app-detail-pengaduan .complaint .title')).toBeVisible();
  // The actions arrive after the complaint.
  await expect(actionBar(page).locator('ion-button').first()).toBeVisible();
}

test.describe('complaint detail', () => {
  test('opens by its route and shows the complaint whole, with pictures, notice, place and actions', async ({
    page,
    request,
    signIn,
    screenshot,
  }) => {
    const { id } = await complaint(request, SHOWCASE);
    await signIn(page, ACCOUNTS.officer);
    await openDetail(page, id);
    const detail = page.locator('app-detail-pengaduan');

    await expect(detail.locator('ion-title')).toHaveText('Detail');
    await expect(detail.locator('.top-band .reporter-name')).toHaveText('Warga RT 03/RW 02 Tenda Lama');
    await expect(detail.locator('.top-band .reporter-time')).toContainText('lalu');
    await expect(detail.locator('.title')).toHaveText('Jalan Ranaka Rusak Berat Dan Gelap Di Malam Hari');
    await expect(detail.locator('.uraian p')).toHaveCount(5);
    await expect(detail.locator('.uraian li')).toHaveCount(4);
    await expect(detail.locator('app-picture-slider .swiper-slide')).toHaveCount(4);
    await expect(detail.locator('.status-block')).toContainText('Kategori');
    await expect(detail.locator('.status-block')).toContainText('Jalan dan Jembatan');
    await expect(detail.locator('.status-block')).toContainText('Sedang Diproses');
    await expect(detail.locator('app-complaint-notice')).toContainText('lokasi ini juga dilaporkan oleh 12 warga');
    await expect(detail.locator('.location')).toContainText('Jl. Ranaka No. 17');
    await expect(detail.locator('app-complaint-counts .number')).toHaveText(['2', '4', '8']);

    // The officer of the agency: process and return are shown but not usable now, close is.
    const buttons = actionBar(page).locator('ion-button');
    await expect(buttons).toHaveCount(3);
    await expect(actionBar(page).getByRole('button', { name: 'Proses' })).toBeDisabled();
    await expect(actionBar(page).getByRole('button', { name: 'Tutup' })).toBeEnabled();
    await expect(actionBar(page).getByRole('button', { name: 'Kembalikan ke verifikator' })).toBeDisabled();
    await expect(buttons.locator('ion-icon')).toHaveCount(3);
    await screenshot(page, 'detail-top');

    // The action bar stays in place while the text scrolls; past 70 px the header shows the reporter.
    const barBefore = await actionBar(page).boundingBox();
    await detail.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 600));
    await expect(detail.locator('.header-name')).toHaveText('Warga RT 03/RW 02 Tenda Lama');
    expect(await actionBar(page).boundingBox()).toEqual(barBefore);
    // The bar's bottom edge may be at 844 at most: top 780 with height 64 passes, with height 65
    // it fails.
    expect(barBefore!.y + barBefore!.height).toBeLessThanOrEqual(844);
    await screenshot(page, 'detail-long-text');
    await detail.locator('app-picture-slider').evaluate((slider) => slider.scrollIntoView({ block: 'start' }));
    await expect(detail.locator('app-picture-slider')).toBeInViewport();
    await screenshot(page, 'detail-pictures-notice');

    // Dragging the pictures sideways shows the next one, and its dot.
    const slider = detail.locator('app-picture-slider');
    const dots = slider.locator('.dot');
    await expect(dots).toHaveCount(4);
    await expect(dots.nth(0)).toHaveClass(/active/);
    // Taken after the slider was scrolled into view, because the mouse works in viewport
    // coordinates and an earlier box would point elsewhere.
    const area = (await slider.boundingBox())!;
    // The drag runs from 80% to 20% of the width, so on a slider 300 wide it goes 180 to the left.
    // The eight steps send intermediate moves instead of one jump.
    await page.mouse.move(area.x + area.width * 0.8, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width * 0.2, area.y + area.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(dots.nth(1)).toHaveClass(/active/);
    await dots.nth(3).click();
    await expect(dots.nth(3)).toHaveClass(/active/);
    await expect(slider.locator('.swiper-slide').nth(3)).toBeInViewport();
    // The first slide has to be current again, because the enlarging step below clicks the first
    // picture.
    await dots.nth(0).click();
    await expect(slider.locator('.swiper-slide').nth(0)).toBeInViewport();

    // A picture opens large.
    await detail.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 0));
    await detail.locator('app-picture-slider .swiper-slide img').first().click();
    await expect(page.locator('ion-popover.img-popover app-enlarge-image img')).toBeVisible();
    // Once the popover has settled, a tap beside the picture closes it.
    await screenshot(page, 'detail-enlarged-picture');
    await page.mouse.click(10, 830);
    await expect(page.locator('ion-popover.img-popover')).toHaveCount(0);
  });

  test('"lainnya..." of the responses opens the response thread, with pictures as thumbnails', async ({
    page,
    request,
    signIn,
    screenshot,
  }) => {
    const { id } = await complaint(request, SHOWCASE);
    await signIn(page, ACCOUNTS.officer);
    // The parameter is encoded JSON, {"attrType":1}, which opens the page with the "tanggapan"
    // thread, while the "komentar" thread must stay closed.
    await openDetail(page, id, `?special=${encodeURIComponent(JSON.stringify({ attrType: 1 }))}`);
    const thread = page.locator('app-detail-pengaduan [data-thread="tanggapan"]');
    await expect(thread.locator('app-response-row')).toHaveCount(2);
    await expect(page.locator('app-detail-pengaduan [data-thread="komentar"]')).toHaveCount(0);
    const thumbnails = thread.locator('.thumbnail img');
    await expect(thumbnails).toHaveCount(4);
    // all() does not wait for elements, so the count of 4 has to be checked first; on an empty
    // list this loop would check nothing.
    for (const box of await Promise.all((await thumbnails.all()).map((t) => t.boundingBox()))) {
      expect(box!.width).toBeLessThanOrEqual(80);
    }
    // The officer of the complaint's agency may respond.
    await expect(thread.locator('app-thread-post-form')).toBeVisible();
    await thread.scrollIntoViewIfNeeded();
    await screenshot(page, 'detail-responses');
    await thumbnails.first().click();
    await expect(page.locator('ion-popover.img-popover app-enlarge-image img')).toBeVisible();
  });

  test('declining a close with "Tidak" sends nothing', async ({ page, request, signIn }) => {
    const { id } = await complaint(request, SHOWCASE);
    await signIn(page, ACCOUNTS.officer);
    await openDetail(page, id);
    const sent: string[] = [];
    // The listener is added before the button is tapped so that no request slips past. The pattern
    // matches /pengaduan/12/close but not a plain load of /pengaduan/12.
    page.on('request', (r) => {
      if (/\/pengaduan\/\d+\/(close|backpelapor)/.test(r.url())) sent.push(r.url());
    });
    await actionBar(page).getByRole('button', { name: 'Tutup' }).click();
    const dialog = page.locator('ion-alert.confirm-box');
    await expect(dialog).toContainText('Konfirmasi!');
    await expect(dialog).toContainText('Tutup pengaduan ini?');
    await dialog.getByRole('button', { name: 'Tidak' }).click();
    await expect(dialog).toHaveCount(0);
    expect(sent).toEqual([]);
    // Status 4 is what the page shows as "Sedang Diproses"; asking the back end as well catches a
    // change the page has not shown.
    expect((await complaint(request, SHOWCASE)).status).toBe(4);
    await expect(page.locator('app-detail-pengaduan .status-block')).toContainText('Sedang Diproses');
  });

  test('the officer of its agency closes a complaint: confirmation, success alert, new status and actions', async ({
    page,
    request,
    signIn,
  }) => {
    const { id, status } = await complaint(request, TO_CLOSE);
    // Closing needs a complaint at status 4 and this test leaves it at 5, so a second run on the
    // same data stops here.
    expect(status).toBe(4);
    await signIn(page, ACCOUNTS.officer);
    await openDetail(page, id);
    await actionBar(page).getByRole('button', { name: 'Tutup' }).click();
    const dialog = page.locator('ion-alert.confirm-box');
    await expect(dialog).toContainText('Tutup pengaduan ini?');
    await dialog.getByRole('button', { name: 'Ya' }).click();

    const alert = page.locator('ion-alert.success-alert');
    await expect(alert).toContainText('Success');
    await expect(alert).toContainText(`Pengaduan #${TO_CLOSE} telah ditutup.`);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${id}$`));
    await expect(page.locator('app-detail-pengaduan .status-block')).toContainText('Selesai');
    // A closed complaint offers its officer nothing more.
    await expect(actionBar(page).locator('ion-button')).toHaveCount(0);
    expect((await complaint(request, TO_CLOSE)).status).toBe(5);
  });

  test('a posted comment shows in the thread and the count follows the reloaded thread', async ({
    page,
    request,
    signIn,
  }) => {
    // Read before posting so the later count can be relative to it: 0 before gives "1" after.
    const before = await complaint(request, TO_COMMENT);
    await signIn(page, ACCOUNTS.officer);
    await openDetail(page, before.id);
    const detail = page.locator('app-detail-pengaduan');
    await detail.locator('app-complaint-counts [data-count="comments"]').click();
    const thread = detail.locator('[data-thread="komentar"]');
    // The complaint must have no comments yet; one left by an earlier run fails here, and the
    // later check for exactly one row depends on it.
    await expect(thread.locator('.empty')).toHaveText('Tidak ada komentar');
    // The click gives the field focus, which keyboard.type needs because it types into whatever
    // has it. The "&" and "#" in the text must come back unchanged.
    await thread.locator('ion-textarea textarea').click();
    await page.keyboard.type('Mohon kabari bila pembersihan selesai & #jadwal berubah.');
    await thread.getByRole('button', { name: 'Post' }).click();
    await expect(thread.locator('app-comment-row')).toHaveCount(1);
    await expect(thread.locator('app-comment-row')).toContainText(
      'Mohon kabari bila pembersihan selesai & #jadwal berubah.',
    );
    await expect(thread.locator('.empty')).toHaveCount(0);
    await expect(detail.locator('app-complaint-counts [data-count="comments"] .number')).toHaveText(
      String(before.comments_count + 1),
    );
    await expect(thread.locator('ion-textarea textarea')).toHaveValue('');
  });
});
