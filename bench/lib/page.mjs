// Helpers for scenarios that act on a page for a while (sign in, scroll)
// rather than only load it: a phone page with the CPU slowed, the stored
// session of a signed-in device, heap figures after a forced garbage
// collection, and order statistics.
/* global localStorage, document */

import { PHONE_CONTEXT, throttle } from './browser.mjs';

const MIB = 1024 * 1024;

/** What a signed-in device keeps in its storage (the web build keeps it in local storage). */
export function storedSession(values) {
  for (const [key, value] of Object.entries(values)) {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  }
}

/** Signs in with the back end and returns what the app stores for that session. */
export async function sessionOf(api, baseUrl, username) {
  const token = await api.login(username);
  const user = await api.get('/api/admin/user', { token });
  return { currentToken: token, user: JSON.stringify(user), url: `${baseUrl}/api/admin/`, path: `${baseUrl}/` };
}

/**
 * Opens a page in a fresh phone context (empty cache) with the CPU slowed `cpu`
 * times (and the network, with `--net`), runs `body(page, cdp)` and closes the context again.
 */
export async function withPhonePage(browser, { cpu, initScripts = [] }, body) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, cpu);
    return await body(page, cdp);
  } finally {
    await context.close();
  }
}

/** The JS heap in use after a forced garbage collection, in MiB. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.disable');
  return usedSize / MIB;
}

/** The value below which `share` (0 to 1) of the values lie (nearest rank). */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** Waits until no loading overlay is left (two may be on their way out at once). */
export async function noLoadingOverlay(page, timeout = 30_000) {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
    polling: 100,
    timeout,
  });
}
