// Draws the PNG logos, the map pin and the favicon from their SVG sources in design/.
// Run with `node scripts/render-assets.mjs` after changing a source.
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';

const outputs = [
  {
    source: 'design/tirvala-admin-logo.svg',
    target: 'src/assets/images/tirvala-admin-logo.png',
    width: 300,
    height: 300,
  },
  { source: 'design/lembora-logo.svg', target: 'src/assets/images/lembora-logo.png', width: 120, height: 140 },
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
