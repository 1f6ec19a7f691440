// The complaint list's map with 2,000 complaints on it: the map view opened, the list's further
// pages loaded through its button (pages of 500), then the map panned with a finger. Every long
// task is noted: `longestPanTaskMs`, the longest from the first pan on, must stay under 100 ms
// at 4x CPU (the markers are grouped, added in chunks, and only the groups in view are drawn).
// Tiles are answered here with one blank picture, as on a network that serves them.
/* global window, document, performance, PerformanceObserver */
import { Buffer } from 'node:buffer';
import { noLoadingOverlay, sessionOf, storedSession, withPhonePage } from '../lib/page.mjs';

/** Complaints in the back end, and the page size that brings them in four pages. */
const COMPLAINTS = 2000;
const PAGE_SIZE = 500;
/** Pans of the finger over the map: [dx, dy] in px, each in moves of about 16 ms. */
const PANS = [
  [-220, 0],
  [0, -260],
  [220, 0],
  [0, 260],
  [-160, -160],
  [160, 160],
  [-240, 120],
  [240, -120],
];
const PAN_STEPS = 12;

// 1×1 transparent PNG.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

function taskProbe() {
  const probe = (window.__map = { longTasks: [], panFrom: null });
  new PerformanceObserver((entries) => {
    for (const task of entries.getEntries()) probe.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** The figure of "N di peta" under the map. */
const onMap = () =>
  Number(
    /^(\d+)/.exec(document.querySelector('app-complaint-map .complaint-map-counts span')?.textContent ?? '')?.[1] ?? 0,
  );

async function measurePan(page, baseUrl) {
  await page.route(
    (url) => url.hostname.endsWith('tile.openstreetmap.org'),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG }),
  );
  await page.goto(`${baseUrl}/app/tabs/pengaduan`);
  await page.locator('app-pengaduan .tile').first().waitFor({ timeout: 30_000 });
  await noLoadingOverlay(page);
  await page.locator('app-pengaduan ion-segment-button[value="map"]').click();
  await page.locator('app-complaint-map .leaflet-container').waitFor({ timeout: 30_000 });
  await page.waitForFunction(onMap, null, { polling: 50, timeout: 30_000 });

  // The further pages, one tap each; the time from the tap to the count shown.
  const pageMs = [];
  const more = page.locator('app-complaint-map .complaint-map-more');
  while ((await page.evaluate(onMap)) < COMPLAINTS * 0.9 && (await more.count()) > 0) {
    const before = await page.evaluate(onMap);
    const tappedAt = await page.evaluate(() => performance.now());
    await more.click();
    await page.waitForFunction(
      (n) => {
        const text = document.querySelector('app-complaint-map .complaint-map-counts span')?.textContent ?? '';
        return Number(/^(\d+)/.exec(text)?.[1] ?? 0) > n;
      },
      before,
      { polling: 20, timeout: 60_000 },
    );
    pageMs.push((await page.evaluate(() => performance.now())) - tappedAt);
  }
  const markers = await page.evaluate(onMap);
  // The grouping adds its markers in chunks: let it finish before the finger moves.
  await page.waitForTimeout(2000);

  const area = await page.locator('app-complaint-map .complaint-map-area').boundingBox();
  const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  await page.evaluate(() => (window.__map.panFrom = performance.now()));
  for (const [dx, dy] of PANS) {
    await page.mouse.move(centre.x - dx / 2, centre.y - dy / 2);
    await page.mouse.down();
    for (let step = 1; step <= PAN_STEPS; step++) {
      await page.mouse.move(centre.x - dx / 2 + (dx * step) / PAN_STEPS, centre.y - dy / 2 + (dy * step) / PAN_STEPS);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() =>
    window.__map.longTasks.filter(([start]) => start >= window.__map.panFrom).map(([, duration]) => duration),
  );
  return {
    markers,
    longestPageMs: Math.max(0, ...pageMs),
    longestPanTaskMs: Math.max(0, ...tasks),
    panLongTasks: tasks.length,
  };
}

export default {
  name: 'map',
  description: `the complaint list's map with ${COMPLAINTS} complaints (pages of ${PAGE_SIZE}), panned with a finger`,
  backendEnv: { SEED_COMPLAINTS: String(COMPLAINTS), PAGE_SIZE_COMPLAINTS: String(PAGE_SIZE) },
  async setup({ api, baseUrl }) {
    return { session: await sessionOf(api, baseUrl, 'verifikator') };
  },
  cases: [
    {
      name: 'pan',
      description: `verifier: the map view, further pages to ${COMPLAINTS} complaints, then ${PANS.length} pans`,
      budget: { longestPanTaskMs: 100 },
      runs: 3,
      run: ({ browser, baseUrl, cpu }, { session }) =>
        withPhonePage(browser, { cpu, initScripts: [[storedSession, session], [taskProbe]] }, (page) =>
          measurePan(page, baseUrl),
        ),
    },
  ],
};
