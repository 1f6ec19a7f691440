// `node bench/profile-creation.mjs [dist-dir]` (default dist/mapped; MODES=session,signin RUNS=1 TASKS=4):
// what the longest tasks on the way to the home tab's chart are made of, at 4x CPU. MODES=tabs takes the
// second round of the tab switches instead (home → complaints → accounts → profile → home, each to its
// first content), once the first round has created the screens; LONG_TASK_MS (default 50, 16 for tabs)
// sets which tasks count. Needs a build with
// source maps, so that the profile names the sources rather than the chunks:
//
//   node scripts/build.mjs --configuration e2e --output-path dist/mapped --source-map
//
// Prints per run the long tasks (start + duration, ms from the tap or the address), the API requests as
// they were sent and, for the longest tasks, the browser's own work in them (style, layout) and their
// script time by source file and by function: self time, and inclusive time (a file or function counts
// once per sample whatever the depth). The trace and the profiler slow the page by about half: read the
// figures as shares of a task.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SourceMapConsumer } from 'source-map';
import { CHART_DRAWN, chartNoted, chartProbe, fillSignIn, traceModes } from './lib/home-chart.mjs';
import { storedSession, withPhonePage } from './lib/page.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, process.argv[2] ?? 'dist/mapped');
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/** The tab round of the `interact` bench, and what shows each tab's screen. */
const TAB_ROUND = [
  ['pengaduan', 'app-pengaduan [data-list-row] .title'],
  ['verify', 'app-verify .tiles .tile'],
  ['profile', 'app-profile .profile-band .name'],
  ['home', 'app-home .greeting .name'],
];

async function tapRound(page) {
  for (const [tab, content] of TAB_ROUND) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).tap();
    await page.locator(`.ion-page:not(.ion-page-hidden) ${content}`).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(400);
  }
}

async function traceTabs(browser, baseUrl, session) {
  return withPhonePage(browser, { cpu: 4, initScripts: [[storedSession, session]] }, async (page, cdp) => {
    await page.goto(`${baseUrl}/app/tabs/home`);
    await page.locator(CHART_DRAWN).waitFor({ timeout: 30_000 });
    await tapRound(page);
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } });
    const started = Date.now();
    await tapRound(page);
    const roundMs = Date.now() - started;
    await cdp.send('Tracing.end');
    await complete;
    return { events, chartMs: roundMs };
  });
}

async function traceRun(browser, baseUrl, mode, session) {
  if (mode === 'tabs') return traceTabs(browser, baseUrl, session);
  const initScripts = [
    ...(mode === 'session' ? [[storedSession, session]] : []),
    [chartProbe, { selector: CHART_DRAWN, fromStart: mode === 'session' }],
  ];
  return withPhonePage(browser, { cpu: 4, initScripts }, async (page, cdp) => {
    const submit = mode === 'signin' ? await fillSignIn(page, baseUrl, 'verifikator') : null;
    if (submit) await page.waitForTimeout(1500);
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: CATEGORIES },
    });
    if (submit) await submit.tap();
    else await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const t = await chartNoted(page);
    await cdp.send('Tracing.end');
    await complete;
    return { events, chartMs: Math.round(t.drawnAt - t.tapAt) };
  });
}

const consumers = new Map();
/** The source map of a built file, when the build wrote one. */
async function sourceMap(file) {
  if (!consumers.has(file)) {
    const path = join(DIST, 'browser', `${file}.map`);
    consumers.set(file, existsSync(path) ? await new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  return consumers.get(file);
}

/** A profile frame as its source names it: the file (shortened) and the function. */
async function original(callFrame, baseUrl) {
  const file = (callFrame.url ?? '').replace(`${baseUrl}/`, '');
  if (!file) return { src: callFrame.functionName || '(native)', fn: callFrame.functionName || '(native)' };
  const map = await sourceMap(file);
  const at = map?.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
  const src = (at?.source ?? file).replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
  return { src, fn: `${at?.name || callFrame.functionName || '(anonymous)'} ${src}:${at?.line ?? ''}` };
}

const top = (totals, count) =>
  [...totals]
    .filter(([name]) => !name.includes('rxjs/'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(0).padStart(5)} ${name}`);

const add = (totals, key, ms) => totals.set(key, (totals.get(key) ?? 0) + ms);

async function analyse({ events, chartMs }, mode, baseUrl) {
  const threads = events.filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  // The page's renderer: the one whose profile has the most samples.
  const chunksOf = (t) => events.filter((e) => e.pid === t.pid && e.name === 'ProfileChunk').length;
  const main = threads.reduce((best, t) => (chunksOf(t) > chunksOf(best) ? t : best));
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const tap = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  const t0 = mode !== 'session' && tap ? tap.ts : Math.min(...onMain.filter((e) => e.ts > 0).map((e) => e.ts));
  const ms = (ts) => Math.round((ts - t0) / 1000);
  const longTaskMs = Number(process.env.LONG_TASK_MS ?? (mode === 'tabs' ? 16 : 50));
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > longTaskMs * 1000 && e.ts >= t0);
  const out = {
    mode,
    chartMs,
    longTasks: tasks.map((task) => `${ms(task.ts)}+${Math.round(task.dur / 1000)}`).join(' '),
    requests: onMain
      .filter((e) => e.name === 'ResourceSendRequest' && e.args.data.url.includes('/api/'))
      .map((e) => `${ms(e.ts)} ${e.args.data.url.replace(baseUrl, '')}`),
  };

  // The samples of the page's CPU profile, with their stacks.
  const nodes = new Map();
  const samples = [];
  let ts = events.find((e) => e.name === 'Profile' && e.pid === main.pid)?.args.data.startTime ?? 0;
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.pid === main.pid)) {
    const profile = chunk.args.data.cpuProfile ?? {};
    for (const node of profile.nodes ?? []) nodes.set(node.id, node);
    (profile.samples ?? []).forEach((id, i) => samples.push([(ts += chunk.args.data.timeDeltas[i]), id]));
  }
  const names = new Map();
  for (const [id, node] of nodes) names.set(id, await original(node.callFrame, baseUrl));

  for (const task of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, Number(process.env.TASKS ?? 4))) {
    const selfBySource = new Map();
    const bySource = new Map();
    const byFunction = new Map();
    let previous = task.ts;
    for (const [at, id] of samples.filter(([at]) => at >= task.ts && at <= task.ts + task.dur)) {
      const dt = (at - previous) / 1000;
      previous = at;
      add(selfBySource, names.get(id).src, dt);
      const sources = new Set();
      const functions = new Set();
      for (let node = id; node && names.has(node); node = nodes.get(node).parent) {
        sources.add(names.get(node).src);
        functions.add(names.get(node).fn);
      }
      for (const src of sources) add(bySource, src, dt);
      for (const fn of functions) add(byFunction, fn, dt);
    }
    const inside = onMain.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + task.dur);
    const total = (name) => Math.round(inside.filter((e) => e.name === name).reduce((sum, e) => sum + e.dur, 0) / 1000);
    const styles = inside.filter((e) => e.name === 'UpdateLayoutTree');
    out[`task ${ms(task.ts)}+${Math.round(task.dur / 1000)}`] = {
      style: `${total('UpdateLayoutTree')} ms, elements ${styles.map((e) => e.args?.elementCount ?? '?').join(' ')}`,
      layout: `${total('Layout')} ms`,
      selfBySource: top(selfBySource, 20),
      inclusiveBySource: top(bySource, 40),
      inclusiveByFunction: top(byFunction, 50),
    };
  }
  return out;
}

await traceModes({ dist: DIST, modes: 'session,signin', runs: 1 }, async (browser, baseUrl, mode, session) =>
  analyse(await traceRun(browser, baseUrl, mode, session), mode, baseUrl),
);
