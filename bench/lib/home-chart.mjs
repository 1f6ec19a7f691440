// The home tab's chart as the bench and the trace tools meet it: the probe that notes when it is drawn,
// and the login form filled in up to the tap on "Sign-In".
/* global window, document, performance, requestAnimationFrame, MessageChannel, PerformanceObserver */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../../tools/backend.mjs';
import { startAppServer } from '../../tools/serve.mjs';
import { backendApi } from './api.mjs';
import { launchBrowser } from './browser.mjs';
import { sessionOf } from './page.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The dashboard marks its chart box so once the chart is drawn with its figures. */
export const CHART_DRAWN = 'app-home .dsh-row-3 .chart-box[data-drawn="true"]';

/**
 * In the page before its own scripts: notes in `window.__home` the start (the tap, or with `fromStart`
 * the start of the navigation) and the first painted frame after it with `selector` in the document.
 * With `tiles` also the first frame with that selector, and with `longTasks` every long task.
 */
export function chartProbe({ selector, fromStart, tiles = null, longTasks = false }) {
  const probe = (window.__home = { tapAt: fromStart ? 0 : null, drawnAt: null, tiles: null, tasks: [] });
  if (!fromStart) {
    document.addEventListener('pointerdown', (event) => (probe.tapAt = event.timeStamp), true);
  }
  if (longTasks) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.tasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
      }
    }).observe({ type: 'longtask', buffered: true });
  }
  const frame = () => {
    if (tiles && probe.tapAt !== null && probe.tiles === null && document.querySelector(tiles)) {
      probe.tiles = performance.now();
    }
    if (probe.tapAt !== null && document.querySelector(selector)) {
      // A message posted in a frame's animation callback is handled after that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.drawnAt = performance.now());
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Waits for the probe's chart and gives what it noted. */
export async function chartNoted(page) {
  await page.waitForFunction(() => window.__home.drawnAt !== null, null, { polling: 50, timeout: 30_000 });
  return page.evaluate(() => ({ ...window.__home, origin: performance.timeOrigin }));
}

/** Opens the login screen and fills it in as `username`; gives the "Sign-In" button, ready to be tapped. */
export async function fillSignIn(page, baseUrl, username) {
  await page.goto(`${baseUrl}/login`);
  const submit = page.locator('app-login ion-button[type="submit"]');
  await submit.waitFor();
  await page.locator('ion-input[formcontrolname="username"] input').fill(username);
  await page.locator('ion-input[formcontrolname="password"] input').fill('tirvala123');
  await page.waitForFunction(() => !document.querySelector('app-login ion-button[type="submit"]')?.disabled);
  return submit;
}

/**
 * For the trace tools: the back end, the build in `dist` served beside it and a browser, then `trace(browser,
 * baseUrl, mode, session)` for each mode in `MODES` (default `modes`), `RUNS` times (default `runs`), each
 * result printed as JSON. `session` is the verifier's stored session.
 */
export async function traceModes({ dist, modes, runs }, trace) {
  const backend = await startBackend({ cwd: ROOT });
  const app = await startAppServer({
    root: join(dist, 'browser'),
    backend: { host: '127.0.0.1', port: backend.port },
    demo: { host: '127.0.0.1', port: backend.demoPort },
  });
  const browser = await launchBrowser();
  try {
    const session = await sessionOf(backendApi(`http://127.0.0.1:${backend.port}`), app.url, 'verifikator');
    for (const mode of (process.env.MODES ?? modes).split(',')) {
      for (let i = 0; i < Number(process.env.RUNS ?? runs); i++) {
        console.log(JSON.stringify(await trace(browser, app.url, mode, session), null, 1));
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await backend.stop();
  }
}
