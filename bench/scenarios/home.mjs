// The home dashboard's chart, the way a user meets it: from the tap on
// "Sign-In" (`verifier`, `officer`), and from the address with a stored
// session (`session`, the daily start), to the frame in which the dashboard's
// chart is drawn with its figures (the home screen marks its chart box
// `data-drawn` then); and the heap on the home tab after a forced garbage
// collection.
import { CHART_DRAWN, chartNoted, chartProbe, fillSignIn } from '../lib/home-chart.mjs';
import { heapAfterGc, noLoadingOverlay, sessionOf, storedSession, withPhonePage } from '../lib/page.mjs';

/** The chart drawn: the time from the probe's start, then the heap once the screen has settled. */
async function chartFigures(page, cdp) {
  const { tapAt, drawnAt } = await chartNoted(page);
  await noLoadingOverlay(page);
  await page.waitForTimeout(1000);
  return { chartMs: drawnAt - tapAt, heapMib: await heapAfterGc(cdp) };
}

async function signInToChart(page, cdp, baseUrl, username) {
  const submit = await fillSignIn(page, baseUrl, username);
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
      { cpu, initScripts: [[chartProbe, { selector: CHART_DRAWN, fromStart: false }]] },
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
              [chartProbe, { selector: CHART_DRAWN, fromStart: true }],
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
