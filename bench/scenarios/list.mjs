// The complaint list with a large back end: from the tap on its tab to the
// first card, then scrolling through 50 further pages as a reader would,
// timing each page from its request to its cards on the screen, watching the
// main thread for long tasks, and weighing the heap and the DOM on the way.
/* global window, document, performance, innerHeight, MessageChannel, PerformanceObserver */
import { heapAfterGc, noLoadingOverlay, percentile, sessionOf, storedSession, withPhonePage } from '../lib/page.mjs';

/** Complaints in the back end, so that 50 further pages are there to load. */
const COMPLAINTS = 5000;
/** Further pages scrolled through (the list shows 10 cards a page). */
const PAGES = 50;
const PAGE_SIZE = 10;
/** The heap is weighed again once this many cards are shown. */
const HEAP_CARDS = 500;
/** How far one turn of the wheel scrolls, and how often the reader turns it. */
const WHEEL_PX = 600;
const WHEEL_EVERY_MS = 60;

/**
 * In the page before its own scripts: notes the tap, the requests of the list's
 * pages, the frames in which the number of cards changed (after their paint),
 * the first frame with a card on the screen, and every long task. `pageSize`:
 * the cards of one page of the list.
 */
function listProbe(pageSize) {
  performance.setResourceTimingBufferSize(100_000);
  const probe = (window.__list = {
    tapAt: null,
    firstCardAt: null,
    requests: [],
    counts: [],
    longTasks: [],
    pendingInViewFrames: 0,
  });
  new PerformanceObserver((entries) => {
    for (const task of entries.getEntries()) probe.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      const match = /\/api\/admin\/pengaduan\?page=([0-9]+)&/.exec(entry.name);
      if (match) probe.requests.push([Number(match[1]), entry.startTime]);
    }
  }).observe({ type: 'resource', buffered: true });
  document.addEventListener('pointerdown', (event) => (probe.tapAt ??= event.timeStamp), true);

  // A message posted in a frame's animation callback is handled after that frame is painted.
  const afterPaint = (note) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(null);
  };
  // A new page's cards below the first ones are built just after that first paint: until then
  // each has an empty stand-in. A page counts as on the screen once none of those is in view.
  // Cards and stand-ins are the children of the groups. A group once complete stays complete
  // while the reader scrolls (cards are only ever added), so its count is kept and only the
  // groups after it are looked at: the probe's cost per frame stays that of a page or two,
  // however many cards the list holds (walking every group each frame had cost more than the
  // app's own work on a long list).
  const complete = { groups: [], built: 0 };
  const slots = () => {
    const groups = document.querySelector('app-pengaduan .cards')?.children ?? [];
    const kept = complete.groups.length;
    if (kept > groups.length || (kept > 0 && groups[kept - 1] !== complete.groups[kept - 1])) {
      complete.groups = [];
      complete.built = 0;
    }
    let built = complete.built;
    const pending = [];
    for (let i = complete.groups.length; i < groups.length; i++) {
      const group = groups[i];
      let inGroup = 0;
      const waiting = pending.length;
      for (const slot of group.children) {
        if (slot.tagName === 'APP-COMPLAINT-CARD') inGroup += 1;
        else if (slot.classList.contains('card-pending')) pending.push(slot);
      }
      built += inGroup;
      if (pending.length === waiting && i === complete.groups.length && inGroup === pageSize && i < groups.length - 1) {
        // A whole page's cards, and not the last group: kept from now on.
        complete.groups.push(group);
        complete.built += inGroup;
      }
    }
    return { built, pending };
  };
  window.__listReader = {
    builtCards: () => slots().built,
    loadingMore: () => {
      for (const child of document.querySelector('app-pengaduan ion-content')?.children ?? []) {
        if (child.tagName === 'ION-INFINITE-SCROLL') return child.classList.contains('infinite-scroll-loading');
      }
      return false;
    },
  };
  let seen = '';
  let counted = '';
  const note = ({ onlyIfCountsChanged }) => {
    const { built, pending } = slots();
    const counts = `${built}/${pending.length}`;
    if (onlyIfCountsChanged && counts === counted) return false;
    counted = counts;
    let pendingInView = false;
    // In the order of the list: once one is below the screen, so are those after it.
    for (const slot of pending) {
      const box = slot.getBoundingClientRect();
      if (box.top >= innerHeight) break;
      if (box.height > 0 && box.bottom > 0) pendingInView = true;
    }
    const state = `${counts}/${pendingInView}`;
    if (state !== seen) {
      seen = state;
      const slots = built + pending.length;
      afterPaint((at) => probe.counts.push({ slots, built, pendingInView, at }));
    }
    return pendingInView;
  };
  // The app may change the list in an animation callback of its own, after this probe's callback
  // of the same frame: that change is painted in that frame, so it is noted right after it.
  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      try {
        callback(time);
      } finally {
        note({ onlyIfCountsChanged: true });
      }
    });
  const frame = () => {
    if (note({ onlyIfCountsChanged: false })) probe.pendingInViewFrames += 1;
    if (probe.firstCardAt === null) {
      const cards = document.querySelector('app-pengaduan .cards');
      const first = cards?.getElementsByTagName('app-complaint-card')[0];
      if (first && !cards.closest('.ion-page-invisible, .ion-page-hidden')) {
        const box = first.getBoundingClientRect();
        if (box.height > 0 && box.top < innerHeight && box.bottom > 0) {
          probe.firstCardAt = -1;
          afterPaint((at) => (probe.firstCardAt = at));
        }
      }
    }
    requestFrame(frame);
  };
  requestFrame(frame);
}

/** Elements in the cards (their shadow trees included), per card. */
function domPerCard() {
  const count = (root) => {
    let n = 0;
    for (const element of root.querySelectorAll('*')) {
      n += 1;
      if (element.shadowRoot) n += count(element.shadowRoot);
    }
    return n;
  };
  const cards = document.querySelector('app-pengaduan .cards');
  return cards && cards.getElementsByTagName('app-complaint-card').length
    ? count(cards) / cards.getElementsByTagName('app-complaint-card').length
    : null;
}

const isLoadingMore = () => window.__listReader.loadingMore();

const cardCount = (page) => page.evaluate(() => window.__listReader.builtCards());

async function waitForCards(page, count, timeout = 20_000) {
  await page.waitForFunction((n) => window.__listReader.builtCards() >= n, count, { polling: 50, timeout });
}

async function measure(page, cdp, baseUrl) {
  await page.goto(`${baseUrl}/app/tabs/home`);
  await page.locator('app-home .chart-box[data-drawn="true"]').waitFor({ timeout: 30_000 });
  await noLoadingOverlay(page);
  await page.waitForTimeout(500);

  // The reader opens the list from the tab bar.
  await page.evaluate(() => (window.__list.tapAt = null));
  await page.locator('ion-tab-button[tab="pengaduan"]').tap();
  await page.waitForFunction(() => window.__list.firstCardAt > 0, null, { polling: 50, timeout: 30_000 });
  await waitForCards(page, PAGE_SIZE);
  await noLoadingOverlay(page);
  await page.waitForTimeout(500);
  const heapAt10Mib = await heapAfterGc(cdp);

  // Scrolling with the wheel over the list, page after page.
  const box = await page.locator('app-pengaduan ion-content').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrollFrom = await page.evaluate(() => performance.now());
  const pauses = [];
  let heapAt500Mib = null;
  const target = PAGE_SIZE * (PAGES + 1);
  const deadline = Date.now() + PAGES * 20_000;
  for (let shown = await cardCount(page); shown < target; shown = await cardCount(page)) {
    if (Date.now() > deadline) throw new Error(`Only ${shown} of ${target} cards appeared while scrolling.`);
    // Weighed while no page is on its way, so that the pause of the forced GC is in no page's time.
    if (heapAt500Mib === null && shown >= HEAP_CARDS && !(await page.evaluate(isLoadingMore))) {
      const from = await page.evaluate(() => performance.now());
      heapAt500Mib = await heapAfterGc(cdp);
      pauses.push([from, await page.evaluate(() => performance.now())]);
    }
    // At the end of the list the reader waits for the next page (its spinner shows meanwhile). The
    // spinner may also be seen just after the page's cards came, so the wait ends when it is gone too.
    if (await page.evaluate(isLoadingMore)) {
      await page.waitForFunction(
        (n) => window.__listReader.builtCards() > n || !window.__listReader.loadingMore(),
        shown,
        { polling: 50, timeout: 20_000 },
      );
      continue;
    }
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_EVERY_MS);
  }
  await page.waitForTimeout(300);
  const scrollTo = await page.evaluate(() => performance.now());
  const domNodesPerCard = await page.evaluate(domPerCard);
  const probe = await page.evaluate(() => window.__list);

  // Each further page from its (last) request to the frame that painted it: its cards, or the
  // stand-ins of those not yet built, in place and none of those stand-ins on the screen; and to
  // the frame after which all of its cards were built.
  const appendMs = [];
  const builtMs = [];
  for (let n = 1; n <= PAGES; n++) {
    const target = PAGE_SIZE * (n + 1);
    const painted = probe.counts.find(({ slots, pendingInView }) => slots >= target && !pendingInView);
    const built = probe.counts.find((count) => count.built >= target);
    const requested = probe.requests.filter(([page, at]) => page === n && painted && at <= painted.at).at(-1);
    if (!painted || !built || !requested) throw new Error(`No request or paint recorded for page ${n}.`);
    appendMs.push(painted.at - requested[1]);
    builtMs.push(built.at - requested[1]);
  }
  const inPause = (at) => pauses.some(([from, to]) => at >= from && at <= to);
  const scrollTasks = probe.longTasks.filter(([at]) => at >= scrollFrom && at <= scrollTo && !inPause(at));
  return {
    firstCardMs: probe.firstCardAt - probe.tapAt,
    appendMedianMs: percentile(appendMs, 0.5),
    appendP95Ms: percentile(appendMs, 0.95),
    appendMaxMs: Math.max(...appendMs),
    allBuiltMedianMs: percentile(builtMs, 0.5),
    allBuiltP95Ms: percentile(builtMs, 0.95),
    pendingInViewFrames: probe.pendingInViewFrames,
    longTasksOver50: scrollTasks.length,
    longestTaskMs: Math.max(0, ...scrollTasks.map(([, duration]) => duration)),
    heapAt10Mib,
    heapAt500Mib,
    domNodesPerCard,
  };
}

export default {
  name: 'list',
  description: `complaint list with ${COMPLAINTS} complaints: first card, ${PAGES} further pages, long tasks, heap, DOM`,
  backendEnv: { SEED_COMPLAINTS: String(COMPLAINTS) },
  async setup({ api, baseUrl }) {
    return { session: await sessionOf(api, baseUrl, 'verifikator') };
  },
  cases: [
    {
      name: 'scroll',
      description: `verifier: tap on the list's tab, then ${PAGES} pages scrolled with the wheel`,
      budget: { firstCardMs: 1500, appendP95Ms: 100, longestTaskMs: 200, heapAt500Mib: 60 },
      // One run scrolls through 510 cards at 4x CPU (a few minutes): 3 runs unless --runs says otherwise.
      runs: 3,
      run: ({ browser, baseUrl, cpu }, { session }) =>
        withPhonePage(
          browser,
          {
            cpu,
            initScripts: [
              [storedSession, session],
              [listProbe, PAGE_SIZE],
            ],
          },
          (page, cdp) => measure(page, cdp, baseUrl),
        ),
    },
  ],
};
