// Five camera-sized photos attached to a processing report: 4000 × 3000 JPEG
// files (drawn once in the browser, with detail all over like a photo of a
// street) chosen through the screen's "Galeri" file input one after the
// other. `scaleMs` adds up, per photo, the time from the file input's change
// to the frame that shows its preview; `requestKib` is the body of the
// processing request that "Simpan" then sends (answered here, so the seeded
// complaint stays as it is).
/* global window, document, performance, requestAnimationFrame, HTMLInputElement */
import { Buffer } from 'node:buffer';
import { sessionOf, storedSession, withPhonePage } from '../lib/page.mjs';

const PHOTOS = 5;
const WIDTH = 4000;
const HEIGHT = 3000;

/** In the page: a JPEG of width × height with gradients, shapes and grain, as a camera might give. */
async function drawPhoto({ width, height, seed }) {
  let state = seed * 9301 + 49297;
  const random = () => (state = (state * 9301 + 49297) % 233280) / 233280;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, `hsl(${200 + seed * 10}, 60%, 70%)`);
  sky.addColorStop(1, `hsl(${30 + seed * 15}, 40%, 35%)`);
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  for (let i = 0; i < 1500; i++) {
    context.fillStyle = `hsla(${random() * 360}, ${30 + random() * 50}%, ${20 + random() * 60}%, ${0.3 + random() * 0.6})`;
    const x = random() * width;
    const y = random() * height;
    const size = 20 + random() * 300;
    if (i % 3 === 0) {
      context.beginPath();
      context.arc(x, y, size / 2, 0, Math.PI * 2);
      context.fill();
    } else {
      context.fillRect(x, y, size, size * (0.2 + random()));
    }
  }
  // Grain: what a sensor adds, and what makes camera files large.
  const grain = context.getImageData(0, 0, width, height);
  for (let i = 0; i < grain.data.length; i += 4) {
    const noise = (random() - 0.5) * 40;
    grain.data[i] += noise;
    grain.data[i + 1] += noise;
    grain.data[i + 2] += noise;
  }
  context.putImageData(grain, 0, 0);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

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
    const page = await browser.newPage();
    const photos = [];
    try {
      for (let seed = 1; seed <= PHOTOS; seed++) {
        photos.push(Buffer.from(await page.evaluate(drawPhoto, { width: WIDTH, height: HEIGHT, seed })));
      }
    } finally {
      await page.close();
    }
    const sizes = photos.map((photo) => Math.round(photo.length / 1024));
    console.log(`[bench]   photos: ${PHOTOS} fixtures of ${WIDTH} × ${HEIGHT}, ${sizes.join(', ')} KiB`);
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
