// Camera-sized photos for the scenarios that attach them to a processing report: JPEG files
// drawn once in the browser, with detail all over like a photo of a street, and the way a
// user picks one through the screen's "Galeri" file input.
/* global document */
import { Buffer } from 'node:buffer';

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

/** `count` photos of width × height, drawn in a page of `browser`, as JPEG file contents. */
export async function cameraPhotos(browser, { count, width, height }) {
  const page = await browser.newPage();
  const photos = [];
  try {
    for (let seed = 1; seed <= count; seed++) {
      photos.push(Buffer.from(await page.evaluate(drawPhoto, { width, height, seed })));
    }
  } finally {
    await page.close();
  }
  const sizes = photos.map((photo) => Math.round(photo.length / 1024));
  console.log(`[bench]   photos: ${count} fixtures of ${width} × ${height}, ${sizes.join(', ')} KiB`);
  return photos;
}

/** Chooses `buffer` as a JPEG through the "Galeri" button of `screen` (a locator of `page`). */
export async function chooseFromGallery(page, screen, buffer, name = 'foto.jpg') {
  const chooser = page.waitForEvent('filechooser');
  await screen.getByText('Galeri').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}
