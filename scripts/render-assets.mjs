// Copies the logos, minified, draws the PNG map pin and favicon from their
// SVG sources in design/, and the web app's install icons from the native
// icons' source picture (resources/logo.png). Run with
// `node scripts/render-assets.mjs` after changing a source.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';

// The logos are drawings: as SVG they stay sharp at any size and weigh far less than a picture.
const drawings = [
  { source: 'design/tirvala-admin-logo.svg', target: 'src/assets/images/tirvala-admin-logo.svg' },
  { source: 'design/lembora-logo.svg', target: 'src/assets/images/lembora-logo.svg' },
];

/** Drops the layout whitespace between elements and at the line ends. */
function minifySvg(svg) {
  return `${svg
    .replace(/>\s+</g, '><')
    .replace(/\s*\n\s*/g, ' ')
    .trim()}\n`;
}

for (const { source, target } of drawings) {
  const svg = minifySvg(await readFile(source, 'utf8'));
  await writeFile(target, svg);
  console.log(`${target} (${svg.length} bytes)`);
}

const outputs = [
  { source: 'design/pin.svg', target: 'src/assets/icon/pin.png', width: 128, height: 128 },
  { source: 'design/tirvala-admin-logo.svg', target: 'src/favicon.png', width: 64, height: 64 },
];

const browser = await chromium.launch({ executablePath: await findChromium() });
const page = await browser.newPage();
for (const { source, target, width, height } of outputs) {
  const svg = await readFile(source, 'utf8');
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
  );
  await page.screenshot({ path: target, omitBackground: true });
  console.log(`${target} (${width}x${height})`);
}

// The icons that browsers offer to install the web app with (src/manifest.webmanifest): the
// logo as it is ("any"), and a maskable one whose plate fills the square, the logo held inside
// the circle of 80% that every mask keeps.
const LOGO = `data:image/png;base64,${(await readFile('resources/logo.png')).toString('base64')}`;
/** The logo's own plate (design/tirvala-admin-logo.svg), under the maskable icon's edges. */
const PLATE = 'linear-gradient(135deg, #ff6a5c, #d92d3a)';
/** The logo's share of the maskable square: its drawing (bubble and tick) then lies within 40% of the centre. */
const MASKABLE_SCALE = 0.76;
const webIcons = [
  { target: 'src/assets/icon/app/icon-192.png', size: 192, maskable: false },
  { target: 'src/assets/icon/app/icon-512.png', size: 512, maskable: false },
  { target: 'src/assets/icon/app/maskable-192.png', size: 192, maskable: true },
  { target: 'src/assets/icon/app/maskable-512.png', size: 512, maskable: true },
  // iOS puts its own mask over the home-screen icon and shows no transparency.
  { target: 'src/assets/icon/app/apple-touch-icon.png', size: 180, maskable: true },
];
await mkdir('src/assets/icon/app', { recursive: true });
for (const { target, size, maskable } of webIcons) {
  const logo = maskable ? Math.round(size * MASKABLE_SCALE) : size;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;` +
      `background:${maskable ? PLATE : 'transparent'}}img{width:${logo}px;height:${logo}px}</style>` +
      `<img src="${LOGO}" alt="">`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  await page.screenshot({ path: target, omitBackground: !maskable });
  console.log(`${target} (${size}x${size})`);
}
await browser.close();
