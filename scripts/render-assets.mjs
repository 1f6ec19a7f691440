// Copies the logos, minified, and draws the PNG map pin and favicon from their
// SVG sources in design/. Run with `node scripts/render-assets.mjs` after
// changing a source.
import { readFile, writeFile } from 'node:fs/promises';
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
await browser.close();
