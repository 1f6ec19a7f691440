// Five camera-sized photos attached to a processing report: 4000 × 3000 JPEG
// files (drawn once in the browser, with detail all over like a photo of a
// street) chosen through the screen's "Galeri" file input one after the
// other. `scaleMs` adds up, per photo, the time from the file input's change
// to the frame that shows its preview; `requestKib` is the body of the
// processing request that "Simpan" then sends (answered here, so the seeded
// complaint stays as it is).
/* global window, document, performance, requestAnimationFrame, HTMLInputElement */
import { cameraPhotos } from '../lib/photo.mjs';
import { sessionOf, storedSession, withPhonePage } from '../lib/page.mjs';

const PHOTOS = 5;
const WIDTH = 4000;
const HEIGHT = 3000;

/** In the page before its own scripts: notes when each file input the app opens has its file chosen. */
function photoProbe() {
  const probe = (window.__photos = { changes: [] });
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type === 'file') this.addEventListener('change', () => probe.changes.push(performance.now()));
    return click.call(this);
  };
}

/** In the page: the time of the first frame with `count` previews. */
function previewsShown(count) {
  return new Promise((resolve) => {
    const tick = () =>
      document.querySelectorAll('app-pengaduan-process .preview img').length >= count
        ? resolve(performance.now())
        : requestAnimationFrame(tick);
    tick();
  });
}

export default {
  name: 'photos',
  description: 'five 4000 × 3000 photos scaled on the device and sent with a processing report',
  async setup({ browser, api, baseUrl }) {
    const photos = await cameraPhotos(browser, { count: PHOTOS, width: WIDTH, height: HEIGHT });
    return { photos, session: await sessionOf(api, baseUrl, 'opd') };
  },
  cases: [
    {
      name: 'report',
      description: 'five photos chosen in the browser fallback of the camera, then "Simpan"',
      budget: { scaleMs: 1500, requestKib: 2048 },
      runs: 3,
      run: ({ browser, baseUrl, cpu }, { photos, session }) =>
        withPhonePage(browser, { cpu, initScripts: [[storedSession, session], [photoProbe]] }, async (page) => {
          await page.goto(`${baseUrl}/pengaduan-process/1`);
          const screen = page.locator('app-pengaduan-process');
          await screen.getByText('Galeri').waitFor();
          let scaleMs = 0;
          for (const [index, buffer] of photos.entries()) {
            const chooser = page.waitForEvent('filechooser');
            await screen.getByText('Galeri').click();
            await (await chooser).setFiles({ name: `foto-${index + 1}.jpg`, mimeType: 'image/jpeg', buffer });
            const shownAt = await page.evaluate(previewsShown, index + 1);
            const changedAt = await page.evaluate((position) => window.__photos.changes[position], index);
            scaleMs += shownAt - changedAt;
          }
          let requestBytes = 0;
          await page.route('**/api/admin/pengaduan/*/proses', async (route) => {
            requestBytes = route.request().postDataBuffer()?.length ?? 0;
            await route.fulfill({ json: { success: false, msg: 'Diukur saja.' } });
          });
          await page.locator('app-pengaduan-process ion-header ion-button', { hasText: 'Simpan' }).click();
          await page.locator('ion-alert button', { hasText: 'Ya' }).click();
          await page.getByText('Diukur saja.').waitFor();
          return { scaleMs, requestKib: requestBytes / 1024 };
        }),
    },
  ],
};
