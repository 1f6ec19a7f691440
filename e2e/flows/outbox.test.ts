/*
 * Drives the app through comments and complaint actions made while its API requests fail, then
 * checks what the outbox holds, what goes out after reconnection and what the back end ends up
 * with. Page routes cut off only the requests the page makes; calls through `page.request` bypass
 * them, so a test can query or change the back end while the app is offline. Each flow starts with
 * a signed-in user, makes its change, sees it kept, then reconnects and compares the screen with
 * the back end's own answer. Listeners and waiters are set up before the step that triggers the
 * traffic, or a quick request would be missed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { test, expect, ACCOUNTS, apiLogin, screenShown } from '../fixtures';

// Complaints of the workflow flows' seed kept for these flows (PUPR's, so the officer `opd` sees them).
const TO_PROCESS = 911; // verified: processed offline with two photos
const IN_PROCESS = 912; // being processed: commented on offline, and an answer lost on the way
/**
 * The flow leaves this complaint at status 4, where the return to the verifier is no longer
 * available, so another run needs it seeded anew.
 */
const TO_RETURN = 913; // verified: returned to the verifier offline while another officer processes it

const KEPT = 'Disimpan di Kotak keluar. Dikirim otomatis saat koneksi kembali.';

/** Cuts the back end off: every request to it fails as without a network; the app's own files still load. */
async function cutOff(page: Page): Promise<void> {
  // An aborted request gives the app a network error with no HTTP status, unlike an error answer
  // from the back end. The pattern has to stay the same as in `reconnect`, which removes the route
  // by it.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/** Gives the back end back, and lets the device see its connection drop and return. */
async function reconnect(page: Page): Promise<void> {
  // The route goes first, so that whatever the app sends on seeing the connection return reaches
  // the back end. Aborted routes do not change the browser's own online state; without switching
  // it off and on there would be no `online` event.
  await page.unroute('**/api/**');
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/**
 * Signs in anew on each call, with a token of its own, so the answer does not depend on the
 * session the app holds or on whether the page is cut off.
 */
async function api(request: APIRequestContext, path: string, username: string = ACCOUNTS.officer) {
  const token = await apiLogin(request, username);
  return (await request.get(`/api/admin/${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();
}

/** How many comments of the complaint say `text`, as the back end holds them. */
async function commentsSaying(request: APIRequestContext, id: number, text: string): Promise<number> {
  const answer = (await api(request, `pengaduan/${id}/komentar`)) as { data: { komentar: string }[] };
  // Only an exact match counts. The callers end their texts with `Date.now()`, so comments left by
  // other flows or earlier runs on the same complaint do not raise the number.
  return answer.data.filter((entry) => entry.komentar === text).length;
}

/**
 * Needs a signed-in user. The returned thread is a locator, looked up again at each use, so it
 * keeps working when the thread is redrawn.
 */
async function openComments(page: Page, id: number) {
  await page.goto(`/detail-pengaduan/${id}`);
  const detail = page.locator('app-detail-pengaduan');
  await expect(detail.locator('.complaint .title')).toBeVisible();
  await detail.locator('[data-count="comments"]').click();
  const thread = detail.locator('[data-thread="komentar"]');
  await expect(thread.locator('app-thread-post-form')).toBeVisible();
  return thread;
}

/**
 * Returns right after the click, without waiting for any request. Callers wait for the toast to
 * know that the comment was kept.
 */
async function post(page: Page, thread: ReturnType<Page['locator']>, text: string): Promise<void> {
  await thread.locator('app-thread-post-form textarea').fill(text);
  await thread.getByRole('button', { name: 'Post' }).click();
}

/**
 * Waits for the dialog to be gone, because while open it would lie over the screen and catch the
 * next click.
 */
async function confirmWithYes(page: Page): Promise<void> {
  const dialog = page.locator('ion-alert.confirm-box');
  await dialog.getByRole('button', { name: /^Ya/ }).click();
  await expect(dialog).toHaveCount(0);
}

async function openOutbox(page: Page) {
  // A full navigation restarts the app, so the items listed are those it stored on the device, not
  // ones held in memory.
  await page.goto('/app/tabs/profile/outbox');
  await screenShown(page, 'app-outbox');
  return page.locator('app-outbox');
}

/** In the page: a PNG of width × height with detail all over, as a camera roll might hold. */
async function drawPicture({ width, height }: { width: number; height: number }): Promise<number[]> {
  // `page.evaluate` runs this function inside the browser, so it can use its argument and browser
  // globals but no import or constant of this module.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  // Everything derives from the index, so the same size gives the same picture. For i = 3 the hue
  // is 111, the lightness 60%, the corner (291, 159) and the rectangle 200 × 60.
  for (let i = 0; i < 200; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360}, 60%, ${30 + (i % 5) * 10}%)`;
    context.fillRect((i * 97) % width, (i * 53) % height, 80 + (i % 7) * 40, 60 + (i % 3) * 50);
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'));
  // The result travels back from the page as serialised data, hence a plain array of numbers,
  // which the caller turns into a `Buffer`.
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

test.describe('working without a connection', () => {
  // Long flows, each through several screens and back-end states.
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  test('a comment written offline is sent once the connection returns, and shown once', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    const thread = await openComments(page, IN_PROCESS);
    const text = `Tim sudah di lokasi ${Date.now()}`;

    await cutOff(page);
    await post(page, thread, text);
    await expect(page.locator('ion-toast')).toContainText(KEPT);
    await expect(thread.locator('app-thread-post-form textarea')).toHaveValue('');
    // Where it was made, it waits in its thread.
    const unsent = thread.locator('.unsent');
    await expect(unsent).toContainText(text);
    await expect(unsent.locator('app-outbox-mark')).toHaveText(/Menunggu dikirim · \d{2}\.\d{2}/);
    await screenshot(page, 'outbox-thread-waiting');

    const outbox = await openOutbox(page);
    await expect(outbox.locator('.summary')).toContainText('1 menunggu dikirim');
    const item = outbox.locator('li.item');
    await expect(item).toHaveCount(1);
    await expect(item).toContainText('Komentar');
    await expect(item).toContainText(text);
    await expect(item.locator('app-outbox-mark')).toHaveText(/Menunggu dikirim · \d{2}\.\d{2}/);
    await screenshot(page, 'outbox-waiting-comment');

    // Waiting starts before the reconnection, since the post may leave as soon as the connection
    // is seen. The outbox screen stays open, so the mark below has to change by itself.
    const sent = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && response.url().endsWith(`/pengaduan/${IN_PROCESS}/komentar`),
      { timeout: 60_000 },
    );
    await reconnect(page);
    expect((await sent).status()).toBe(200);
    await expect(item.locator('app-outbox-mark')).toHaveText(/^Terkirim · /);
    await expect(outbox.locator('.summary')).toContainText('Semua sudah terkirim');
    expect(await commentsSaying(page.request, IN_PROCESS, text)).toBe(1);

    // Reads the thread afresh: the unsent copy and the one from the back end must not both appear.
    const again = await openComments(page, IN_PROCESS);
    await expect(again.getByText(text, { exact: true })).toHaveCount(1);
  });

  test('an answer lost after the comment reached the back end: found in the thread, not sent twice', async ({
    page,
    signIn,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    const thread = await openComments(page, IN_PROCESS);
    const text = `Sudah diukur ${Date.now()}`;
    // Counts the page's own posts, including the one whose answer is lost. A second sending would
    // make it 2.
    let posts = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith(`/pengaduan/${IN_PROCESS}/komentar`)) posts++;
    });
    // The first post reaches the back end, but its answer never comes back.
    const pattern = `**/api/admin/pengaduan/${IN_PROCESS}/komentar`;
    await page.route(pattern, async (route) => {
      // Reading the thread uses the same address, so only the post is held back.
      if (route.request().method() !== 'POST') return route.continue();
      // The fetch has to finish before the abort: the back end then holds the comment while the
      // app sees a failed request.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await post(page, thread, text);
    await expect(page.locator('ion-toast')).toContainText(KEPT);
    // `reconnect` removes only its own pattern, so this route has to be taken off here; otherwise
    // a repeated post would lose its answer too.
    await page.unroute(pattern);
    expect(await commentsSaying(page.request, IN_PROCESS, text)).toBe(1);

    // The connection returns: the thread is read, the text is there, nothing is sent.
    const checked = page.waitForResponse(
      (response) =>
        response.request().method() === 'GET' && response.url().endsWith(`/pengaduan/${IN_PROCESS}/komentar`),
      { timeout: 60_000 },
    );
    // Nothing was cut off in this flow, so only the switch between offline and online matters
    // here.
    await reconnect(page);
    await checked;
    const outbox = await openOutbox(page);
    const item = outbox.locator('li.item').filter({ hasText: text });
    await expect(item.locator('app-outbox-mark')).toContainText('Terkirim');
    await expect(item).toContainText('Sudah ada di utas pengaduan, tidak dikirim lagi.');
    expect(posts).toBe(1);
    expect(await commentsSaying(page.request, IN_PROCESS, text)).toBe(1);
  });

  test('a processing report with two photos made offline survives a reload and goes as one report, scaled', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    await page.goto(`/detail-pengaduan/${TO_PROCESS}`);
    const detail = page.locator('app-detail-pengaduan');
    await expect(detail.locator('.complaint .title')).toBeVisible();

    await cutOff(page);
    await detail.locator('ion-footer').getByRole('button', { name: 'Proses' }).click();
    await screenShown(page, 'app-pengaduan-process');
    const screen = page.locator('app-pengaduan-process');
    await expect(screen.getByText(/paling banyak 50 MB/)).toBeVisible();
    for (const [width, height] of [
      [3200, 2400],
      [1200, 2000],
    ]) {
      // The chooser event fires during the click, so waiting for it has to begin earlier.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Galeri' }).click();
      const picture = Buffer.from(await page.evaluate(drawPicture, { width, height }));
      await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: picture });
    }
    await expect(screen.locator('.preview img')).toHaveCount(2);
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await confirmWithYes(page);
    await expect(page.locator('ion-toast')).toContainText(KEPT);
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${TO_PROCESS}$`));
    const waiting = detail.locator('.waiting-action');
    await expect(waiting).toContainText('Proses pengaduan');
    await expect(waiting).toContainText(/Menunggu dikirim · \d{2}\.\d{2}/);
    await screenshot(page, 'outbox-detail-waiting-report');

    // The app starts again, still without the back end: the report is still there.
    await page.reload();
    await screenShown(page, 'app-detail-pengaduan');
    await expect(waiting).toContainText('Menunggu dikirim');

    // Waits for the request rather than the response, because the pictures in its body are what is
    // examined.
    const sent = page.waitForRequest((request) => request.url().endsWith(`/pengaduan/${TO_PROCESS}/proses`), {
      timeout: 60_000,
    });
    await reconnect(page);
    const pictures = ((await sent).postDataJSON() as { pictures: string[] }).pictures;
    // The longer side comes down to 1600 with the proportions kept: 3200 × 2400 is halved to 1600
    // × 1200, and 1200 × 2000 times 0.8 gives 960 × 1600. The order of choosing is checked as
    // well.
    expect(
      pictures.map((address) => {
        // The base64 data follows the comma of the data address. Decoding fails for anything but a
        // JPEG, so this also shows that the PNG was converted.
        const { width, height } = jpeg.decode(Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'));
        return `${width}x${height}`;
      }),
    ).toEqual(['1600x1200', '960x1600']);
    // The request alone does not mean the back end has finished; the waiting entry disappearing
    // comes first, then the status is read.
    await expect(waiting).toHaveCount(0);
    const complaint = (await api(page.request, `pengaduan/${TO_PROCESS}`)) as { data: { status: number } };
    expect(complaint.data.status).toBe(4);
  });

  test('an action no longer possible is refused, nothing sent, its text kept', async ({ page, signIn, screenshot }) => {
    await signIn(page, ACCOUNTS.officer);
    await page.goto(`/detail-pengaduan/${TO_RETURN}`);
    const detail = page.locator('app-detail-pengaduan');
    await expect(detail.locator('.complaint .title')).toBeVisible();
    await cutOff(page);
    await detail.locator('ion-footer').getByRole('button', { name: 'Kembalikan ke verifikator' }).click();
    await screenShown(page, 'app-pengaduan-verifback');
    const reason = 'Bukan wewenang dinas kami, mohon dialihkan.';
    await page.locator('app-pengaduan-verifback ion-textarea textarea').fill(reason);
    await page.locator('app-pengaduan-verifback').getByRole('button', { name: 'Simpan' }).click();
    await confirmWithYes(page);
    await expect(page.locator('ion-toast')).toContainText(KEPT);
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${TO_RETURN}$`));

    // Meanwhile another officer of the agency processes it.
    const token = await apiLogin(page.request, ACCOUNTS.officer);
    // Reaches the back end although the page is still cut off, and moves the complaint to status 4
    // without the app knowing.
    const processed = await page.request.post(`/api/admin/pengaduan/${TO_RETURN}/proses`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { pictures: [] },
    });
    expect(processed.ok()).toBe(true);

    let returns = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(`/pengaduan/${TO_RETURN}/backverif`)) returns++;
    });
    // The app asks which actions status 4 allows before it sends the return. Awaiting that answer
    // makes the zero below mean "checked and refused" rather than "not tried yet".
    const checked = page.waitForResponse(
      (response) => response.url().includes(`priv/status/4?id_pengaduan=${TO_RETURN}`),
      { timeout: 60_000 },
    );
    await reconnect(page);
    await checked;
    const outbox = await openOutbox(page);
    const item = outbox.locator('li.item').filter({ hasText: 'Kembalikan ke verifikator' });
    await expect(item.locator('app-outbox-mark')).toContainText('Ditolak');
    await expect(item).toContainText('tindakan ini tidak tersedia lagi untuk status pengaduan "Sedang Diproses"');
    await expect(item).toContainText(reason);
    await expect(item.getByRole('button', { name: 'Salin' })).toBeVisible();
    await screenshot(page, 'outbox-refused');
    expect(returns).toBe(0);
    const complaint = (await api(page.request, `pengaduan/${TO_RETURN}`)) as { data: { status: number } };
    expect(complaint.data.status).toBe(4);
    // Deleted at last, by the user.
    await item.getByRole('button', { name: 'Hapus' }).click();
    await confirmWithYes(page);
    await expect(item).toHaveCount(0);
  });

  test('sign-out with waiting items asks first; a second user never sees them; the first gets them back', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    const thread = await openComments(page, IN_PROCESS);
    const text = `Menunggu material ${Date.now()}`;
    await cutOff(page);
    await post(page, thread, text);
    await expect(page.locator('ion-toast')).toContainText(KEPT);

    await page.goto('/app/tabs/profile');
    await screenShown(page, 'app-profile');
    const profile = page.locator('app-profile');
    await expect(profile.locator('ion-item').filter({ hasText: 'Kotak keluar' }).locator('ion-badge')).toHaveText('1');
    await profile.getByText('Logout', { exact: true }).click();
    const dialog = page.locator('ion-alert.confirm-box');
    await expect(dialog).toContainText('1 belum terkirim. Keluar dan hapus?');
    await screenshot(page, 'outbox-sign-out-question');
    // Declining must leave both the session and the waiting comment as they were.
    await dialog.getByRole('button', { name: 'Tidak' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/tabs\/profile$/);

    // The session ends on the back end (signed out elsewhere): the next try gets a 401, and the
    // app signs out by itself, keeping the comment for this user.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentToken'));
    // Ends the app's own session, using the token read from its storage; a token from `apiLogin`
    // would belong to another session and leave the app signed in.
    await page.request.post('/api/admin/logout', { headers: { Authorization: `Bearer ${token}` } });
    await reconnect(page);
    await expect(page).toHaveURL(/\/login$/);

    // Counting starts after the forced sign-out, so the try that met the 401 is not included and
    // the final count must be exactly 1.
    let posted = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith(`/pengaduan/${IN_PROCESS}/komentar`)) posted++;
    });
    await signIn(page, ACCOUNTS.verifier);
    const outbox = await openOutbox(page);
    await expect(outbox.locator('li.item')).toHaveCount(0);
    await expect(outbox).not.toContainText(text);
    expect(posted).toBe(0);
    // Checked while the second user is signed in and online, when a comment wrongly sent under
    // that account would show.
    expect(await commentsSaying(page.request, IN_PROCESS, text)).toBe(0);

    await page.goto('/app/tabs/profile');
    await screenShown(page, 'app-profile');
    await page.locator('app-profile').getByText('Logout', { exact: true }).click();
    // Nothing of this user is waiting, so the plain question appears instead of the one about
    // unsent items.
    await expect(dialog).toContainText('Anda akan keluar, lanjutkan?');
    await dialog.getByRole('button', { name: 'Ya, logout' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // The same user again: the comment goes, once.
    await signIn(page, ACCOUNTS.officer);
    // The sending happens in the background after sign-in, so the back end is asked repeatedly
    // until it holds the comment; only then is the number of posts compared.
    await expect.poll(() => commentsSaying(page.request, IN_PROCESS, text), { timeout: 60_000 }).toBe(1);
    expect(posted).toBe(1);
  });
});
