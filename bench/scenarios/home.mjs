// The home dashboard's chart, the way a user meets it: from the tap on
// "Sign-In" (`verifier`, `officer`), and from the address with a stored
// session (`session`, the daily start), to the frame in which the dashboard's
// chart is drawn with its figures (the home screen marks its chart box
// `data-drawn` then); and the heap on the home tab after a forced garbage
// collection.
/* global window, document, performance, requestAnimationFrame, MessageChannel */
import { heapAfterGc, noLoadingOverlay, sessionOf, storedSession, withPhonePage } from '../lib/page.mjs';

const CHART_DRAWN = 'app-home .dsh-row-3 .chart-box[data-drawn="true"]';

/**
 * In the page before its own scripts: notes the start (the tap, or with `fromStart` the start of the
 * navigation) and the first painted frame with the chart drawn after it.
 */
function homeProbe({ selector, fromStart }) {
  const probe = (window.__home = { tapAt: fromStart ? 0 : null, drawnAt: null });
  if (!fromStart) {
    document.addEventListener('pointerdown', (event) => (probe.tapAt = event.timeStamp), true);
  }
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

/** The chart drawn: the time from the probe's start, then the heap once the screen has settled. */
async function chartFigures(page, cdp) {
  await page.waitForFunction(() => window.__home.drawnAt !== null, null, { polling: 50, timeout: 30_000 });
  const { tapAt, drawnAt } = await page.evaluate(() => window.__home);
  await noLoadingOverlay(page);
  await page.waitForTimeout(1000);
  return { chartMs: drawnAt - tapAt, heapMib: await heapAfterGc(cdp) };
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
  return chartFigures(page, cdp);
}

const signInCase = (name, username, description) => ({
  name,
  description,
  budget: { chartMs: 1200 },
  run: ({ browser, baseUrl, cpu }) =>
    withPhonePage(
      browser,
      { cpu, initScripts: [[homeProbe, { selector: CHART_DRAWN, fromStart: false }]] },
      (page, cdp) => signInToChart(page, cdp, baseUrl, username),
    ),
});

export default {
  name: 'home',
  description:
    "the dashboard chart drawn with its figures (after sign-in, and a stored session's start), heap on the home tab",
  async setup({ api, baseUrl }) {
    return { session: await sessionOf(api, baseUrl, 'verifikator') };
  },
  cases: [
    signInCase('verifier', 'verifikator', 'verifier: from the tap on "Sign-In" to the chart with its figures'),
    signInCase('officer', 'opd', 'agency officer: from the tap on "Sign-In" to the chart with its figures'),
    {
      name: 'session',
      description: 'stored session (verifier): from the address to the chart with its figures',
      budget: { chartMs: 1800 },
      run: ({ browser, baseUrl, cpu }, { session }) =>
        withPhonePage(
          browser,
          {
            cpu,
            initScripts: [
              [storedSession, session],
              [homeProbe, { selector: CHART_DRAWN, fromStart: true }],
            ],
          },
          async (page, cdp) => {
            await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
            return chartFigures(page, cdp);
          },
        ),
    },
  ],
};
