// The complaint list with a large back end, read only by what a user sees:
// the list marks each drawn row with `data-list-row` (its position) and
// itself with `data-list-count` (the rows loaded), and a row counts as drawn
// when it is on the screen with its text.
//
// `append`: at the default page size (10), from the tap on the list's tab to
// the first card, then 30 further pages scrolled through at a reader's pace,
// timing each page from its request to the frame that painted it.
// `far`: 5,000 cards scrolled through at the same pace, the back end serving
// pages of 50: long tasks, the heap after the last card, and the elements
// under the list at 500 rows and at the end (the same however many were loaded).
// Both count the frames in which the part of the screen the list covers was
// not wholly covered by drawn rows with their text (blank frames).
/* global window, document, performance, getComputedStyle, MessageChannel, PerformanceObserver */
import { heapAfterGc, noLoadingOverlay, percentile, sessionOf, storedSession, withPhonePage } from '../lib/page.mjs';

/** Complaints in the back end. */
const COMPLAINTS = 5000;

/** One swipe of the reader's finger: its length up the screen (px), in moves of about 16 ms. */
const SWIPE_PX = 480;
const SWIPE_STEPS = 8;

/**
 * In the page before its own scripts: notes the tap, the requests of the
 * list's pages, the frames in which the number of rows loaded changed (after
 * their paint), the first frame with the first card drawn on the screen,
 * every long task, and every frame in which the list's part of the screen had
 * a gap or a row without text.
 */
function listProbe() {
  performance.setResourceTimingBufferSize(100_000);
  const probe = (window.__list = {
    tapAt: null,
    firstCardAt: null,
    requests: [],
    counts: [],
    longTasks: [],
    framesInView: 0,
    blankFrames: 0,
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
  const listHost = () => {
    const host = document.querySelector('app-pengaduan app-long-list');
    return host && !host.closest('.ion-page-invisible, .ion-page-hidden') ? host : null;
  };
  // The element that scrolls the list: the first ancestor of a row that scrolls (through shadow
  // roots and slots), whatever the list is built with.
  const scrollerOf = (row) => {
    for (let element = row.assignedSlot ?? row.parentElement; element;) {
      const { overflowY } = getComputedStyle(element);
      if (overflowY === 'auto' || overflowY === 'scroll') return element;
      element = element.assignedSlot ?? element.parentElement ?? element.getRootNode().host ?? null;
    }
    return null;
  };
  // Found once per list: the list lies in the content's light tree and the scroller in its shadow tree,
  // so the scroller's `contains` cannot tell whether it still holds the list.
  let scroller = null;
  let scrollerHost = null;
  // What the screen shows of the list now: whether its part of the screen (from the list's top or
  // the screen's, to its last row or the screen's bottom) is covered by rows with their text, and
  // whether the first card is among them. Only the rows drawn are looked at (a screenful and a few
  // around it), so the probe costs the same however long the list is.
  const look = () => {
    const host = listHost();
    const count = Number(host?.dataset.listCount || 0);
    const rows = host && count > 0 ? [...host.querySelectorAll('[data-list-row]')] : [];
    if (rows.length === 0) return null;
    if (!scroller?.isConnected || scrollerHost !== host) {
      scroller = scrollerOf(rows[0]);
      scrollerHost = host;
    }
    if (!scroller) return null;
    const view = scroller.getBoundingClientRect();
    const top = Math.max(view.top, host.getBoundingClientRect().top);
    let bottom = view.bottom;
    const boxes = [];
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      if (Number(row.dataset.listRow) === count - 1) bottom = Math.min(bottom, box.bottom);
      boxes.push([box.top, box.bottom, row]);
    }
    if (bottom <= top + 1) return null;
    boxes.sort((x, y) => x[0] - y[0]);
    let covered = top;
    let blank = false;
    let firstDrawn = false;
    for (const [rowTop, rowBottom, row] of boxes) {
      if (rowBottom <= top || rowTop >= bottom) continue;
      if (rowTop > covered + 2 || row.textContent.trim() === '') blank = true;
      covered = Math.max(covered, rowBottom);
      if (row.dataset.listRow === '0') firstDrawn = true;
    }
    if (covered < bottom - 2) blank = true;
    return { blank, firstDrawn };
  };
  // The app may change the list in animation callbacks of its own after the probe's callback of the
  // same frame: what counts for a frame is the last look before its paint.
  let lastLook = null;
  let lastCount = 0;
  const observe = () => {
    lastLook = look();
    const count = Number(listHost()?.dataset.listCount || 0);
    if (count !== lastCount) {
      lastCount = count;
      afterPaint((at) => probe.counts.push({ count, at }));
    }
    if (probe.firstCardAt === null && lastLook?.firstDrawn && !lastLook.blank) {
      probe.firstCardAt = -1;
      afterPaint((at) => (probe.firstCardAt = at));
    }
  };
  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      try {
        callback(time);
      } finally {
        observe();
      }
    });
  const frame = () => {
    // The previous frame as it was painted.
    if (lastLook) {
      probe.framesInView += 1;
      if (lastLook.blank) probe.blankFrames += 1;
    }
    observe();
    requestFrame(frame);
  };
  requestFrame(frame);
}

/** Elements under the list (shadow trees included). */
function listElements() {
  const count = (root) => {
    let n = 0;
    for (const element of root.querySelectorAll('*')) {
      n += 1;
      if (element.shadowRoot) n += count(element.shadowRoot);
    }
    return n;
  };
  const host = document.querySelector('app-pengaduan app-long-list');
  return host ? count(host) : null;
}

const loadedRows = (page) =>
  page.evaluate(() => Number(document.querySelector('app-pengaduan app-long-list')?.dataset.listCount || 0));

const isLoadingMore = () =>
  document.querySelector('app-pengaduan app-long-list')?.getAttribute('data-list-loading') === 'true';

/** The last row loaded is drawn and its bottom is on the screen (above the tab bar). */
const atTheEnd = () => {
  const host = document.querySelector('app-pengaduan app-long-list');
  const last = host?.querySelector(`[data-list-row="${Number(host.dataset.listCount) - 1}"]`);
  const tabs = document.querySelector('ion-tab-bar')?.getBoundingClientRect().top ?? window.innerHeight;
  return !!last && last.getBoundingClientRect().bottom <= tabs + 1;
};

/**
 * Opens the list from the tab bar and scrolls with a finger, swipes of `swipePx` up the screen (each
 * followed by the browser's fling), or with the wheel by `wheelPx` when given, and a pause of `everyMs`
 * after each, until `rows` rows are loaded (with `toTheEnd`, and the last of them on the screen);
 * `onTheWay` is called with the rows loaded after each swipe or turn of the wheel.
 */
async function openAndScroll(
  page,
  cdp,
  baseUrl,
  {
    pageSize,
    rows,
    toTheEnd = false,
    swipePx = SWIPE_PX,
    swipeSteps = SWIPE_STEPS,
    wheelPx = null,
    everyMs,
    onTheWay = async () => {},
  },
) {
  await page.goto(`${baseUrl}/app/tabs/home`);
  await page.locator('app-home .chart-box[data-drawn="true"]').waitFor({ timeout: 30_000 });
  await noLoadingOverlay(page);
  await page.waitForTimeout(500);

  await page.evaluate(() => (window.__list.tapAt = null));
  await page.locator('ion-tab-button[tab="pengaduan"]').tap();
  await page.waitForFunction(() => window.__list.firstCardAt > 0, null, { polling: 50, timeout: 30_000 });
  await page.waitForFunction((n) => window.__list.counts.some((entry) => entry.count >= n), pageSize, {
    polling: 50,
    timeout: 30_000,
  });
  await noLoadingOverlay(page);
  await page.waitForTimeout(500);
  const first = { heapMib: await heapAfterGc(cdp), listElements: await page.evaluate(listElements) };

  // A finger on the list, as staff scroll on a phone: touch events up the screen, the browser's own
  // fling after each, and no mouse pointer resting over the list (a pointer's hover would have the
  // browser hit-test the moving cards in every frame, which a phone does not).
  const box = await page.locator('app-pengaduan ion-content').boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const fromY = Math.round(box.y + box.height * 0.85);
  const swipe = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let step = 1; step <= swipeSteps; step++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      const y = Math.round(fromY - (swipePx * step) / swipeSteps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  if (wheelPx !== null) {
    await page.mouse.move(x, Math.round(box.y + box.height / 2));
  }
  const scrollFrom = await page.evaluate(() => performance.now());
  const deadline = Date.now() + 30 * 60_000;
  for (let loaded = await loadedRows(page); ; loaded = await loadedRows(page)) {
    if (Date.now() > deadline) throw new Error(`Only ${loaded} of ${rows} rows appeared while scrolling.`);
    await onTheWay(loaded);
    if (process.env.BENCH_TRACE)
      console.log('[bench]     rows', loaded, await page.evaluate(() => window.__list.framesInView));
    // Done once the rows are loaded (and, to the end of the list, the last of them is on the screen).
    if (loaded >= rows && (!toTheEnd || (await page.evaluate(atTheEnd)))) break;
    // At the end of the list the reader waits for the next page (its spinner shows meanwhile).
    if (await page.evaluate(isLoadingMore)) {
      await page.waitForFunction(
        (n) => {
          const host = document.querySelector('app-pengaduan app-long-list');
          return Number(host?.dataset.listCount || 0) > n || host?.getAttribute('data-list-loading') !== 'true';
        },
        loaded,
        { polling: 50, timeout: 20_000 },
      );
      continue;
    }
    if (wheelPx === null) {
      await swipe();
    } else {
      await page.mouse.wheel(0, wheelPx);
    }
    await page.waitForTimeout(everyMs);
  }
  await page.waitForTimeout(300);
  const scrollTo = await page.evaluate(() => performance.now());
  const probe = await page.evaluate(() => window.__list);
  const scrollTasks = probe.longTasks.filter(([at]) => at >= scrollFrom && at <= scrollTo);
  return { first, probe, scrollTasks };
}

function taskFigures(scrollTasks) {
  return {
    longTasksOver50: scrollTasks.length,
    longestTaskMs: Math.max(0, ...scrollTasks.map(([, duration]) => duration)),
  };
}

/** At the default page size: the first card and each further page's time to the screen. */
async function measureAppend(page, cdp, baseUrl) {
  const pageSize = 10;
  // BENCH_LIST_PAGES: fewer further pages, for a quick comparison of two builds.
  const pages = Number(process.env.BENCH_LIST_PAGES) || 30;
  const { first, probe, scrollTasks } = await openAndScroll(page, cdp, baseUrl, {
    pageSize,
    rows: pageSize * (pages + 1),
    everyMs: 60,
  });
  const appendMs = [];
  for (let n = 1; n <= pages; n++) {
    const painted = probe.counts.find(({ count }) => count >= pageSize * (n + 1));
    const requested = probe.requests.filter(([page, at]) => page === n && painted && at <= painted.at).at(-1);
    if (!painted || !requested) throw new Error(`No request or paint recorded for page ${n}.`);
    appendMs.push(painted.at - requested[1]);
  }
  return {
    firstCardMs: probe.firstCardAt - probe.tapAt,
    appendMedianMs: percentile(appendMs, 0.5),
    appendP95Ms: percentile(appendMs, 0.95),
    appendMaxMs: Math.max(...appendMs),
    ...taskFigures(scrollTasks),
    blankFrames: probe.blankFrames,
    framesInView: probe.framesInView,
    heapFirstPageMib: first.heapMib,
  };
}

/** Through all the complaints: heap, elements under the list, long tasks, blank frames. */
async function measureFar(page, cdp, baseUrl) {
  let at500 = null;
  const { first, probe, scrollTasks } = await openAndScroll(page, cdp, baseUrl, {
    pageSize: 50,
    rows: COMPLAINTS,
    toTheEnd: true,
    // The wheel: a finger's pace would take about 25 minutes a run through 5,000 cards. What this case
    // measures (memory, elements under the list, blank frames) does not hang on how the list is moved.
    wheelPx: 600,
    everyMs: 60,
    onTheWay: async (loaded) => {
      if (at500 === null && loaded >= 500) at500 = await page.evaluate(listElements);
    },
  });
  const atEnd = await page.evaluate(listElements);
  return {
    ...taskFigures(scrollTasks),
    blankFrames: probe.blankFrames,
    framesInView: probe.framesInView,
    heapAtEndMib: await heapAfterGc(cdp),
    listElementsFirst: first.listElements,
    listElementsAt500: at500,
    listElementsAtEnd: atEnd,
    // The elements at the end against those at 500 rows, in per cent: 100 when they do not grow with the rows.
    listElementsAtEndPct: (100 * atEnd) / at500,
  };
}

export default {
  name: 'list',
  description: `complaint list with ${COMPLAINTS} complaints: first card and further pages at 10 a page, all ${COMPLAINTS} at 50`,
  backendEnv: { SEED_COMPLAINTS: String(COMPLAINTS) },
  async setup({ api, baseUrl }) {
    return { session: await sessionOf(api, baseUrl, 'verifikator') };
  },
  cases: [
    {
      name: 'append',
      description: 'verifier: tap on the list tab, then 30 further pages of 10 scrolled with a finger',
      budget: { firstCardMs: 1000, appendP95Ms: 100, longestTaskMs: 100, blankFrames: 0 },
      runs: 3,
      run: ({ browser, baseUrl, cpu }, { session }) =>
        withPhonePage(browser, { cpu, initScripts: [[storedSession, session], [listProbe]] }, (page, cdp) =>
          measureAppend(page, cdp, baseUrl),
        ),
    },
    {
      name: 'far',
      description: `verifier: all ${COMPLAINTS} complaints scrolled through, pages of 50`,
      backendEnv: { PAGE_SIZE_COMPLAINTS: '50' },
      budget: { heapAtEndMib: 30, listElementsAtEndPct: 125, longestTaskMs: 100, blankFrames: 0 },
      // One run scrolls through 5,000 cards at 4x CPU (minutes): 2 runs, no warm-up, unless told otherwise.
      runs: 2,
      warmup: 0,
      run: ({ browser, baseUrl, cpu }, { session }) =>
        withPhonePage(browser, { cpu, initScripts: [[storedSession, session], [listProbe]] }, (page, cdp) =>
          measureFar(page, cdp, baseUrl),
        ),
    },
  ],
};
