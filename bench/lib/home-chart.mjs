// The home tab's chart as the bench and the trace tools meet it: the probe that notes when it is drawn,
// and the login form filled in up to the tap on "Sign-In".
/* global window, document, performance, requestAnimationFrame, MessageChannel, PerformanceObserver */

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
