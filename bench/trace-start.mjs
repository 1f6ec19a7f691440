// `node bench/trace-start.mjs [dist-dir]` (a build of `npm run bench`, default
// dist/bench; MODES=signin,session RUNS=2): where the time to the home tab's
// chart goes, after the tap on "Sign-In" and from a stored session's start,
// at 4x CPU. Prints per run the requests in order (start and end, ms from the
// tap or the navigation), the long tasks, when the first tile and the chart
// were painted, and the main thread's time by file and by function from a CPU
// profile (the profiler adds its own cost: read the figures as shares).
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHART_DRAWN, chartNoted, chartProbe, fillSignIn, traceModes } from './lib/home-chart.mjs';
import { storedSession, withPhonePage } from './lib/page.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, process.argv[2] ?? 'dist/bench');
async function trace(browser, baseUrl, mode, session) {
  return withPhonePage(
    browser,
    {
      cpu: 4,
      initScripts: [
        ...(mode === 'session' ? [[storedSession, session]] : []),
        [
          chartProbe,
          {
            selector: CHART_DRAWN,
            fromStart: mode === 'session',
            tiles: 'app-home .dsh-row-1 a.tile',
            longTasks: true,
          },
        ],
      ],
    },
    async (page, cdp) => {
      const requests = [];
      page.on('requestfinished', (request) => {
        const t = request.timing();
        requests.push({
          url: request.url().replace(baseUrl, ''),
          start: t.startTime,
          end: t.startTime + t.responseEnd,
        });
      });
      const submit = mode === 'signin' ? await fillSignIn(page, baseUrl, 'verifikator') : null;
      if (submit) await page.waitForTimeout(1500);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      if (submit) await submit.tap();
      else await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      const t = await chartNoted(page);
      const { profile } = await cdp.send('Profiler.stop');
      // Self time by script and by function, from the samples.
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const self = new Map();
      const fn = new Map();
      const dt = profile.timeDeltas;
      profile.samples.forEach((id, i) => {
        const n = byId.get(id);
        const ms = (dt[i + 1] ?? 0) / 1000;
        const file = (n.callFrame.url || n.callFrame.functionName || '(native)').replace(baseUrl, '');
        self.set(file, (self.get(file) ?? 0) + ms);
        const name = `${n.callFrame.functionName || '(anon)'} ${file}:${n.callFrame.lineNumber}`;
        fn.set(name, (fn.get(name) ?? 0) + ms);
      });
      const rel = (ms) => Math.round(ms - t.origin - t.tapAt);
      const tapWall = t.origin + t.tapAt;
      return {
        mode,
        chartMs: Math.round(t.drawnAt - t.tapAt),
        tilesMs: t.tiles === null ? null : Math.round(t.tiles - t.tapAt),
        requests: requests
          .filter((r) => r.start >= tapWall - 50 || mode === 'session')
          .map((r) => `${String(rel(r.start)).padStart(5)} ${String(rel(r.end)).padStart(5)}  ${r.url}`),
        longTasks: t.tasks.filter(([s]) => s >= t.tapAt - 5).map(([s, d]) => `${Math.round(s - t.tapAt)}+${d}`),
        scriptByFile: [...self]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 12)
          .map(([k, v]) => `${Math.round(v)} ${k}`),
        topFunctions: [...fn]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 15)
          .map(([k, v]) => `${Math.round(v)} ${k}`),
      };
    },
  );
}

await traceModes({ dist: DIST, modes: 'signin,session', runs: 2 }, trace);
