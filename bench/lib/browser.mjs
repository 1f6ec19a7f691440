// Phone-sized Chromium pages for the benchmarks: the same browser as the
// browser tests (tools/chromium.mjs), a fresh context (empty cache) per run,
// the CPU slowed and, with `--net`, the network too, through the DevTools protocol.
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

/**
 * The networks `--net` names: none (loopback as it is) and slow, a poor mobile network as the side-by-side kit
 * in ../shared/perf emulates it (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up); or `RTT:DOWN:UP` in ms
 * and kbit/s.
 */
const NETWORKS = { none: null, slow: '150:1600:750' };

/** The network conditions `--net` names, as the DevTools protocol takes them (null: not throttled). */
export function networkConditions(name) {
  const spec = name in NETWORKS ? NETWORKS[name] : name;
  if (spec === null) return null;
  const [latency, down, up] = String(spec).split(':').map(Number);
  if (![latency, down, up].every((value) => Number.isFinite(value) && value >= 0)) {
    throw new Error(`--net takes none, slow or RTT:DOWN:UP (ms, kbit/s, kbit/s), not ${name}`);
  }
  return { offline: false, latency, downloadThroughput: (down * 1000) / 8, uploadThroughput: (up * 1000) / 8 };
}

let network = null;

/** Every page opened from now on is throttled to `--net name`. */
export function useNetwork(name) {
  network = networkConditions(name);
}

/**
 * Slows the page of `cdp` as a phone: its CPU `cpu` times and, with `--net`, its requests (a service
 * worker's own requests are not the page's and are not throttled; the files it gives come from the device).
 */
export async function throttle(cdp, cpu) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
}

/**
 * The name under which the scenarios with the service worker reach the app: a deployed app is never at
 * a loopback address, and Angular's worker treats one as a developer's machine (it downloads and checks
 * every file before it answers the first request of each start, instead of when the app is idle).
 */
const DEPLOYED_HOST = 'tirvala-app.test';

/** `baseUrl` (the app served on loopback) under the deployed name. */
export function deployedUrl(baseUrl) {
  const url = new URL(baseUrl);
  url.hostname = DEPLOYED_HOST;
  return url.origin;
}

/**
 * The benches' Chromium. `deployed` lists the app servers' addresses that are also reached under the
 * deployed name, which is then taken as a secure origin (as https would be), so that a worker may run.
 */
export async function launchBrowser({ deployed = [] } = {}) {
  const secure = deployed.length
    ? [`--unsafely-treat-insecure-origin-as-secure=${deployed.map(deployedUrl).join(',')}`]
    : [];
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
      `--host-resolver-rules=MAP ${DEPLOYED_HOST} 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.*, EXCLUDE [::1]`,
      ...secure,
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
    await throttle(cdp, cpu);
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
