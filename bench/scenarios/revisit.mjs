// The web app's second visit: the service worker, installed by a first visit, gives the app's
// files from the device instead of the network. Both visits start signed out, to the login
// screen, in a phone context that lets the worker run (the other scenarios block it), at the
// app's deployed name rather than its loopback address (see `deployedUrl`).
/* global navigator, caches */
import { PHONE_CONTEXT, deployedUrl, readyInPage, throttle } from '../lib/browser.mjs';
import { CHART_DRAWN, chartNoted, chartProbe, fillSignIn } from '../lib/home-chart.mjs';

const LOGIN_READY = 'app-login ion-button[type="submit"]';

/**
 * Waits until the worker controls the page, holds every file its table lists for prefetching
 * and has no task of its own left (its debug page lists none): a visit days later meets it so.
 */
async function appKept(page, timeoutMs = 120_000) {
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const table = await (await fetch('/ngsw.json?ngsw-bypass=1')).json();
      const wanted = table.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((g) => g.urls);
      const kept = new Set();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
      }
      if (!wanted.every((file) => kept.has(file))) return false;
      const state = await (await fetch('/ngsw/state')).text();
      const queue = state.split('Task queue:')[1]?.split('Debug log:')[0] ?? '';
      return !queue.includes('*');
    },
    null,
    { polling: 500, timeout: timeoutMs },
  );
}

async function visit(browser, { baseUrl, cpu }, again) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'allow' });
  const origin = deployedUrl(baseUrl);
  try {
    const first = await readyInPage(context, { url: `${origin}/`, selector: LOGIN_READY, cpu, keepOpen: again });
    if (!again) return first;
    const { page } = first;
    await appKept(page);
    await page.close();
    return await readyInPage(context, { url: `${origin}/`, selector: LOGIN_READY, cpu });
  } finally {
    await context.close();
  }
}

/**
 * A first visit that signs in at once, while the worker registers and fetches its table: from the
 * tap on "Sign-In" to the dashboard's chart, as the `home` scenario's `verifier` case without a worker.
 */
async function signInOnFirstVisit(browser, { baseUrl, cpu }) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'allow' });
  try {
    await context.addInitScript(chartProbe, { selector: CHART_DRAWN, fromStart: false });
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), cpu);
    const submit = await fillSignIn(page, deployedUrl(baseUrl), 'verifikator');
    await page.waitForTimeout(300);
    await submit.tap();
    const { tapAt, drawnAt } = await chartNoted(page);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    return { chartMs: drawnAt - tapAt, workerControlled: controlled ? 1 : 0 };
  } finally {
    await context.close();
  }
}

export default {
  name: 'revisit',
  description: 'the web app signed out to the login screen: a first visit, and one after the worker kept the app',
  cases: [
    {
      name: 'first',
      description: 'a first visit with the worker allowed (it registers after the first screen)',
      budget: { readyMs: 2400 },
      run: (ctx) => visit(ctx.browser, ctx, false),
    },
    {
      name: 'again',
      description: 'the next visit, its files given by the worker',
      // Below the first visit's budget: the files come from the device.
      budget: { readyMs: 1800 },
      run: (ctx) => visit(ctx.browser, ctx, true),
    },
    {
      name: 'signin',
      description: 'a first visit signed in at once, the worker registering: from the tap to the chart',
      // As the sign-in without a worker (`home`, `verifier`).
      budget: { chartMs: 1200 },
      run: (ctx) => signInOnFirstVisit(ctx.browser, ctx),
    },
  ],
};
