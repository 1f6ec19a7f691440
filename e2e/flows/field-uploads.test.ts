/*
 * Drives the photo fields of the complaint processing screen and the profile form in a real
 * browser, with pictures made on the spot instead of fixture files. A canvas in the page draws
 * each picture, its bytes come back to the test, and the file chooser hands them to the app. The
 * tests then read the JSON body of the outgoing request and decode its JPEGs to learn their true
 * size. To catch a sending midway, one flow slows the uplink and another holds the request. Waits
 * for a chooser or a request are set up before the click that triggers them.
 */
import type { Page, Route } from '@playwright/test';
import jpeg from 'jpeg-js';
import { test, expect, ACCOUNTS } from '../fixtures';

// Complaint of the workflow flows' seed that no other flow uses: verified to Dinas Kesehatan, for its officer.
const FOR_HEALTH = 906;

/** In the page: a PNG of width × height with detail all over, as a camera roll might hold. */
async function drawPicture({ width, height }: { width: number; height: number }): Promise<number[]> {
  // Playwright sends this function to the browser as source text, so it can use only its argument
  // and the page's globals, not constants or imports of the test file.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  // The steps are fixed, so the same size gives the same drawing. The remainders keep each
  // rectangle's corner on the canvas: at 4000 × 3000, i = 100 starts at x = 9700 % 4000 = 1700, y
  // = 5300 % 3000 = 2300 and measures 160 × 110 in hue 100.
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360}, 60%, ${30 + (i % 5) * 10}%)`;
    context.fillRect((i * 97) % width, (i * 53) % height, 80 + (i % 7) * 40, 60 + (i % 3) * 50);
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'));
  // A plain array of numbers survives the trip back from the page as a serialised result;
  // bigPicture turns it into a Buffer again.
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

async function bigPicture(page: Page, width: number, height: number): Promise<Buffer> {
  return Buffer.from(await page.evaluate(drawPicture, { width, height }));
}

/** Width and height of the JPEG in a "data:image/jpeg;base64," address. */
function jpegSize(address: string): { width: number; height: number } {
  expect(address).toMatch(/^data:image\/jpeg;base64,/);
  // Decoding takes the size from the image data itself, and throws if the address holds no real
  // JPEG.
  const { width, height } = jpeg.decode(Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'));
  return { width, height };
}

/** Holds every request to `pattern` until `release()`; a request the page gave up on is dropped. */
async function holdRequests(page: Page, pattern: string) {
  const held: Route[] = [];
  // While this is true, matching requests are held; false lets them pass.
  let open = true;
  await page.route(pattern, async (route) => {
    if (!open) return route.continue();
    held.push(route);
  });
  return {
    count: () => held.length,
    async release() {
      // The flag changes before the awaited unroute, so a request reaching the handler in between
      // goes through instead of joining a list already being emptied.
      open = false;
      await page.unroute(pattern);
      // splice(0) empties the list, so a second release continues nothing and count() returns to
      // 0. The catch covers a cancelled request, whose route can no longer be continued.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

test.describe('field work on a weak connection', () => {
  test('a processing report: large photos go scaled, the bar shows the sending, Batal keeps them, sending again works', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.otherOfficer);
    await page.goto(`/pengaduan-process/${FOR_HEALTH}`);
    await screenShown(page, 'app-pengaduan-process');
    const screen = page.locator('app-pengaduan-process');
    await expect(screen.getByText('0 dari paling banyak 10 foto')).toBeVisible();

    // A camera-sized landscape picture and an upright one, both from the gallery.
    for (const [width, height] of [
      [4000, 3000],
      [1500, 2400],
    ]) {
      // Left without await on purpose: the click opens the chooser, so awaiting here would block
      // until the timeout, and listening after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Galeri' }).click();
      await (
        await chooser
      ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: await bigPicture(page, width, height) });
    }
    await expect(screen.locator('.preview img')).toHaveCount(2);
    await expect(screen.getByText('2 dari paling banyak 10 foto')).toBeVisible();

    // Sent slowly: the bar shows the share sent, no loading overlay covers it; Batal stops it.
    const cdp = await page.context().newCDPSession(page);
    // Throughput is in bytes per second and -1 means no limit, which also drops the added 200 ms
    // latency.
    const uplink = (uploadThroughput: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: uploadThroughput < 0 ? 0 : 200,
        downloadThroughput: -1,
        uploadThroughput,
      });
    // At this rate a body of 600,000 bytes takes about ten seconds, long enough to see the bar and
    // press Batal.
    await uplink(60_000);
    const sent = page.waitForRequest((request) => request.url().endsWith(`/pengaduan/${FOR_HEALTH}/proses`));
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await page.locator('ion-alert.confirm-box').getByRole('button', { name: 'Ya' }).click();
    const bar = screen.locator('app-upload-progress');
    // Matches 1% to 99% only, so neither a bar stuck at 0% nor a finished one passes.
    await expect(bar.getByRole('status')).toContainText(/Mengirim… [1-9][0-9]?%/, { timeout: 15_000 });
    await expect(bar.locator('ion-progress-bar')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('ion-header').getByRole('button', { name: 'Simpan' })).toBeDisabled();
    await screenshot(page, 'process-upload-progress');

    // The request event comes when sending starts, so the body can be read while the upload is
    // still under way.
    const pictures = ((await sent).postDataJSON() as { pictures: string[] }).pictures;
    // The longer side becomes 1600 and the ratio stays: 4000 × 3000 shrinks by 0.4, 1500 × 2400 by
    // two thirds. The order of choosing is checked too.
    expect(pictures.map(jpegSize)).toEqual([
      { width: 1600, height: 1200 },
      { width: 1000, height: 1600 },
    ]);
    expect(JSON.stringify({ pictures }).length).toBeLessThan(2 * 1024 * 1024);

    await bar.getByRole('button', { name: 'Batal' }).click();
    await expect(bar.getByRole('status')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('Pengiriman dibatalkan. Foto tetap tersimpan di sini.');
    await expect(screen.locator('.preview img')).toHaveCount(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await uplink(-1);

    // Sending again goes through to the back end, with the same two pictures.
    const again = page.waitForRequest((request) => request.url().endsWith(`/pengaduan/${FOR_HEALTH}/proses`));
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await page.locator('ion-alert.confirm-box').getByRole('button', { name: 'Ya' }).click();
    // Compares the whole encoded strings, so a picture lost, reordered or encoded differently
    // after the cancel fails here.
    expect(((await again).postDataJSON() as { pictures: string[] }).pictures).toEqual(pictures);
    await expect(page.locator('ion-alert.success-alert')).toContainText('sedang diproses');
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${FOR_HEALTH}$`));
  });

  test('a profile picture goes at 600 px; a cancelled save keeps the typed name and the picture', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.admin);
    await page.goto('/profile-edit');
    await screenShown(page, 'app-profile-edit');
    const edit = page.locator('app-profile-edit');
    const name = edit.locator('ion-input[formcontrolname="name"] input');
    // The name must have loaded before it is read; otherwise an empty text would be taken as the
    // original and typed back later.
    await expect(name).not.toHaveValue('');
    const original = await name.inputValue();

    await edit.getByRole('button', { name: 'Rubah Foto Profile' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Direktori' }).click();
    await (
      await chooser
    ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: await bigPicture(page, 3000, 2000) });
    await expect(edit.locator('.picture-row img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await name.fill(`${original} (lapangan)`);

    // Held in the browser, the save cannot finish before Batal is pressed, however fast the back
    // end is.
    const hold = await holdRequests(page, '**/api/admin/profile/edit');
    const saved = page.waitForRequest((request) => request.url().endsWith('/api/admin/profile/edit'));
    await edit.locator('ion-header').getByRole('button', { name: 'Simpan' }).click();
    // 3000 × 2000 scaled by 0.2.
    expect(jpegSize((await saved).postDataJSON().avatar)).toEqual({ width: 600, height: 400 });
    const bar = edit.locator('app-upload-progress');
    await expect(bar.getByRole('status')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'profile-upload-progress');
    await bar.getByRole('button', { name: 'Batal' }).click();
    await expect(bar.getByRole('status')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('Penyimpanan dibatalkan. Isian tetap tersimpan di sini.');
    await expect(name).toHaveValue(`${original} (lapangan)`);
    await expect(edit.locator('.picture-row img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // Must come before the second save, which would otherwise be held as well.
    await hold.release();

    // Sending again (with the name as it was) saves the picture.
    await name.fill(original);
    await edit.locator('ion-header').getByRole('button', { name: 'Simpan' }).click();
    // The toast about the cancelled save may still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('Data sudah tersimpan');
    // The preview has moved from the local data address to a file address, so the picture shown is
    // now the stored one.
    await expect(edit.locator('.picture-row img')).toHaveAttribute('src', /\/files\/.+[?&]t=\d+$/);
  });

  test('the processing screen stops at 10 photos and says so before an 11th', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.otherOfficer);
    await page.goto(`/pengaduan-process/${FOR_HEALTH}`);
    await screenShown(page, 'app-pengaduan-process');
    const screen = page.locator('app-pengaduan-process');
    const picture = await bigPicture(page, 40, 30);
    for (let taken = 1; taken <= 10; taken++) {
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Galeri' }).click();
      await (await chooser).setFiles({ name: `foto-${taken}.png`, mimeType: 'image/png', buffer: picture });
      // Waiting for each preview keeps the picks in step, so the next chooser opens only after the
      // previous photo has been added.
      await expect(screen.locator('.preview img')).toHaveCount(taken);
    }
    await expect(
      screen.getByText('Sudah 10 foto, batas satu laporan. Hapus satu foto untuk menggantinya.'),
    ).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Kamera' })).toBeDisabled();
    await expect(screen.getByRole('button', { name: 'Galeri' })).toBeDisabled();
    await screenshot(page, 'process-ten-photos');

    await screen.getByRole('button', { name: 'Hapus gambar 10' }).click();
    await expect(screen.getByText('9 dari paling banyak 10 foto')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Galeri' })).toBeEnabled();
  });

  test('a chosen file that is no picture is told and adds nothing', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.otherOfficer);
    await page.goto(`/pengaduan-process/${FOR_HEALTH}`);
    await screenShown(page, 'app-pengaduan-process');
    const screen = page.locator('app-pengaduan-process');
    // The first file already differs by its declared type; the second can only be told by trying
    // to read it as an image.
    const cases = [
      { name: 'surat.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 not a picture') },
      // A file that calls itself a picture but holds none.
      { name: 'rusak.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture either') },
    ];
    for (const file of cases) {
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Galeri' }).click();
      await (await chooser).setFiles(file);
      await expect(page.locator('ion-toast')).toContainText('Berkas yang dipilih bukan gambar. Pilih sebuah foto.');
      await expect(screen.locator('.preview img')).toHaveCount(0);
      if (file.name === 'surat.pdf') await screenshot(page, 'process-not-a-picture');
      // The toast must be gone before the next round, or the first file's message would satisfy
      // the check for the second.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    }
  });
});
