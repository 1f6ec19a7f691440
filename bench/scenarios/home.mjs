// Signing in to the home dashboard: from the tap on "Sign-In" to the frame in
// which the dashboard's chart is drawn with its figures (the home screen marks
// its chart box `data-drawn` then), and the heap on the home tab after a
// forced garbage collection.
/* global window, document, performance, requestAnimationFrame, MessageChannel */
import { heapAfterGc, noLoadingOverlay, withPhonePage } from '../lib/page.mjs';

const CHART_DRAWN = 'app-home .dsh-row-3 .chart-box[data-drawn="true"]';

/** In the page before its own scripts: notes the tap and the first painted frame with the chart drawn. */
function homeProbe(selector) {
  const probe = (window.__home = { tapAt: null, drawnAt: null });
  document.addEventListener('pointerdown', (event) => (probe.tapAt = event.timeStamp), true);
  const frame = () => {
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

async function signInToChart(page, cdp, baseUrl, username) {
  await page.goto(`${baseUrl}/login`);
  const submit = page.locator('app-login ion-button[type="submit"]');
  await submit.waitFor();
  await page.locator('ion-input[formcontrolname="username"] input').fill(username);
  await page.locator('ion-input[formcontrolname="password"] input').fill('tirvala123');
  await page.waitForFunction(() => !document.querySelector('app-login ion-button[type="submit"]')?.disabled);
  await page.waitForTimeout(300);
  await submit.tap();
  await page.waitForFunction(() => window.__home.drawnAt !== null, null, { polling: 50, timeout: 30_000 });
  const { tapAt, drawnAt } = await page.evaluate(() => window.__home);
  await noLoadingOverlay(page);
  await page.waitForTimeout(1000);
  return { chartMs: drawnAt - tapAt, heapMib: await heapAfterGc(cdp) };
}

const signInCase = (name, username, description) => ({
  name,
  description,
  budget: { chartMs: 1500 },
  run: ({ browser, baseUrl, cpu }) =>
    withPhonePage(browser, { cpu, initScripts: [[homeProbe, CHART_DRAWN]] }, (page, cdp) =>
      signInToChart(page, cdp, baseUrl, username),
    ),
});

export default {
  name: 'home',
  description: 'sign-in to the dashboard chart drawn with its figures, heap on the home tab',
  cases: [
    signInCase('verifier', 'verifikator', 'verifier: from the tap on "Sign-In" to the chart with its figures'),
    signInCase('officer', 'opd', 'agency officer: from the tap on "Sign-In" to the chart with its figures'),
  ],
};
