// Phone-sized Chromium pages for the benchmarks: the same browser as the
// browser tests (tools/chromium.mjs), a fresh context (empty cache) per run,
// and the CPU slowed through the DevTools protocol.
/* global window, document, performance, requestAnimationFrame, innerHeight, innerWidth */
import { chromium } from 'playwright-core';
import { findChromium } from '../../tools/chromium.mjs';

/** A phone as the benchmarks see it: its screen, touch, language and time zone, no service workers. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
  locale: 'id-ID',
  timezoneId: 'Asia/Makassar',
};

export async function launchBrowser() {
  return chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // Outside hosts fail at once instead of waiting for a network these machines lack.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.*, EXCLUDE [::1]',
    ],
  });
}

/** In the page before its own scripts: notes the first frame in which `selector` is really visible. */
function readyProbe(selector) {
  window.__bench = { readyAt: null };
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  };
  const tick = () => {
    const element = document.querySelector(selector);
    if (element && visible(element)) {
      window.__bench.readyAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Opens `url` in a fresh phone context with the CPU slowed `cpu` times and
 * returns, in ms from the start of the navigation, when `selector` first
 * showed (`readyMs`) and the first contentful paint (`fcpMs`), with the
 * number of requests finished by then. `prepare(context)` runs before the
 * page opens (for stored state).
 */
export async function timeToReady(browser, { url, selector, cpu, prepare, timeoutMs = 60_000 }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await prepare?.(context);
    return await readyInPage(context, { url, selector, cpu, timeoutMs });
  } finally {
    await context.close();
  }
}

/** The same in a new page of `context` (which may hold a cache or a service worker from an earlier page). */
export async function readyInPage(context, { url, selector, cpu, timeoutMs = 60_000, keepOpen = false }) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.addInitScript(readyProbe, selector);
    let finished = 0;
    page.on('requestfinished', () => (finished += 1));
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(() => window.__bench?.readyAt !== null, null, { polling: 50, timeout: timeoutMs });
    const requestsAtReady = finished;
    const times = await page.evaluate(() => ({
      readyMs: window.__bench.readyAt,
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    // With `keepOpen` the caller gets the page too, and closes it.
    return keepOpen ? { ...times, requestsAtReady, page } : { ...times, requestsAtReady };
  } finally {
    if (!keepOpen) await page.close();
  }
}
