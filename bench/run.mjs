// `npm run bench [-- <scenario> ...] [--runs N] [--warmup N] [--cpu R] [--net none|slow|RTT:DOWN:UP] [--skip-build]`
//
// Measures the app the way a phone meets it: an optimised build served with
// the reference back end behind the same origin (as in the browser tests),
// Debian's Chromium in a phone-sized context, the CPU slowed 4x, a fresh
// context (empty cache) per run, and with --net a network throttled as a
// phone's (lib/browser.mjs). Prints a table, writes every figure to
// bench/results/<time>.json and exits with 1 when a median misses its budget.
//
// A scenario is a module in bench/scenarios/ whose default export is
//   {
//     name, description,
//     backendEnv?: { ... },             // settings for the back end (e.g. seeding)
//     setup?(ctx) -> state,              // once, before its cases
//     cases: [{ name, description, budget: { <metric>: <max> }, run(ctx, state) -> { <metric>: number } }],
//     (a case may also set `runs` and `warmup`, fewer runs for a long case, unless --runs / --warmup
//     are given, and `backendEnv`: a back end of its own with these settings, for which the
//     scenario's setup runs again),
//   }
// with ctx = { browser, baseUrl, backendUrl, demoBackendUrl, backendPid, cpu, net, api }; `api`
// signs in and sends JSON requests to the back end (lib/api.mjs). Budgets are
// compared with the median of the measured runs.
//
// The machine's load average (one minute) is noted before and after each
// scenario and printed with it. A scenario during which it was above
// NOISY_LOAD ran beside other work: its figures are printed as "noisy" and its
// budgets are not judged (they neither pass nor fail the run).
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { startBackend } from '../tools/backend.mjs';
import { startAppServer } from '../tools/serve.mjs';
import { buildApp } from '../scripts/build.mjs';
import { backendApi } from './lib/api.mjs';
import { launchBrowser, useNetwork } from './lib/browser.mjs';
import { summarize } from './lib/stats.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.BENCH_DIST ? join(ROOT, process.env.BENCH_DIST) : join(ROOT, 'dist', 'bench');
const RESULTS = join(ROOT, 'bench', 'results');
/** Above this one-minute load average, figures are noisy and budgets are not judged. */
const NOISY_LOAD = 2;

function readOptions(argv) {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      'skip-build': { type: 'boolean', default: false },
      runs: { type: 'string' },
      warmup: { type: 'string' },
      cpu: { type: 'string', default: '4' },
      net: { type: 'string', default: 'none' },
    },
  });
  const options = {
    names: positionals,
    runs: Number(values.runs ?? 5),
    runsGiven: values.runs !== undefined,
    warmup: Number(values.warmup ?? 1),
    warmupGiven: values.warmup !== undefined,
    cpu: Number(values.cpu),
    net: values.net,
    skipBuild: values['skip-build'],
  };
  if (!(options.runs >= 1) || !(options.warmup >= 0) || !(options.cpu >= 1)) {
    throw new Error('--runs must be at least 1, --warmup at least 0, --cpu at least 1');
  }
  return options;
}

async function loadScenarios(names) {
  const dir = join(ROOT, 'bench', 'scenarios');
  const files = (await readdir(dir)).filter((file) => /\.m?js$/.test(file)).sort();
  const scenarios = [];
  for (const file of files) {
    const scenario = (await import(pathToFileURL(join(dir, file)).href)).default;
    if (names.length === 0 || names.includes(scenario.name)) scenarios.push(scenario);
  }
  const unknown = names.filter((name) => !scenarios.some((scenario) => scenario.name === name));
  if (unknown.length) throw new Error(`No scenario named ${unknown.join(', ')}`);
  return scenarios;
}

function build(skip) {
  if (skip && existsSync(join(DIST, 'browser', 'index.html'))) {
    console.log(`[bench] --skip-build: using ${DIST}`);
    return;
  }
  console.log('[bench] building (ng build --configuration e2e) ...');
  buildApp(['--configuration', 'e2e', '--output-path', DIST]);
}

function table(rows) {
  const head = ['scenario', 'load', 'case', 'metric', 'median', 'min', 'max', 'budget', ''];
  const verdict = (row) => {
    if (row.budget === undefined) return '';
    if (row.noisy) return 'noisy';
    return row.ok ? 'ok' : 'MISSED';
  };
  const body = rows.map((row) => [
    row.scenario,
    row.load.toFixed(1),
    row.case,
    row.metric,
    ...[row.median, row.min, row.max, row.budget].map((value) =>
      value === null || value === undefined ? '-' : String(Math.round(value)),
    ),
    verdict(row),
  ]);
  const widths = head.map((title, column) => Math.max(title.length, ...body.map((line) => line[column].length)));
  const line = (cells) =>
    cells
      .map((cell, column) => (column >= 4 && column <= 7 ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join('  ');
  return [line(head), widths.map((width) => '-'.repeat(width)).join('  '), ...body.map(line)].join('\n');
}

const options = readOptions(process.argv.slice(2));
useNetwork(options.net);
const scenarios = await loadScenarios(options.names);
build(options.skipBuild);

const stops = [];
const results = {
  startedAt: new Date().toISOString(),
  cpu: options.cpu,
  net: options.net,
  runs: options.runs,
  warmup: options.warmup,
  scenarios: [],
};
let allOk = true;
/** A back end with `env` and the app served before it; what a scenario's context says of them. */
async function serve(env) {
  const backend = await startBackend({ cwd: ROOT, env });
  stops.push(backend.stop);
  const app = await startAppServer({
    root: join(DIST, 'browser'),
    backend: { host: '127.0.0.1', port: backend.port },
    demo: { host: '127.0.0.1', port: backend.demoPort },
  });
  stops.push(app.close);
  const backendUrl = `http://127.0.0.1:${backend.port}`;
  return {
    baseUrl: app.url,
    backendUrl,
    demoBackendUrl: `http://127.0.0.1:${backend.demoPort}`,
    backendPid: backend.pid,
    api: backendApi(backendUrl),
  };
}

try {
  const backendEnv = Object.assign({}, ...scenarios.map((scenario) => scenario.backendEnv ?? {}));
  const served = await serve(backendEnv);
  const browser = await launchBrowser({ deployed: [served.baseUrl] });
  stops.push(() => browser.close());
  results.chromium = browser.version();
  const ctx = { browser, cpu: options.cpu, net: options.net, ...served };

  const rows = [];
  for (const scenario of scenarios) {
    const loadBefore = loadavg()[0];
    console.log(`[bench] ${scenario.name}: ${scenario.description} (load average ${loadBefore.toFixed(2)})`);
    const state = await scenario.setup?.(ctx);
    const record = { name: scenario.name, description: scenario.description, loadBefore, cases: [] };
    const scenarioRows = [];
    const scenarioSummaries = [];
    for (const item of scenario.cases) {
      const runs = [];
      // A long case may ask for fewer runs (`runs`, `warmup` in the case); --runs and --warmup override it.
      const count = options.runsGiven ? options.runs : (item.runs ?? options.runs);
      const warmup = options.warmupGiven ? options.warmup : (item.warmup ?? options.warmup);
      // A case with settings of its own gets a back end of its own.
      let caseCtx = ctx;
      let caseState = state;
      if (item.backendEnv) {
        caseCtx = { ...ctx, ...(await serve({ ...backendEnv, ...item.backendEnv })) };
        caseState = await scenario.setup?.(caseCtx);
      }
      for (let i = 0; i < warmup + count; i++) {
        const figures = await item.run(caseCtx, caseState);
        const label = i < warmup ? 'warm-up' : `run ${i - warmup + 1}/${count}`;
        console.log(`[bench]   ${item.name} ${label}: ${JSON.stringify(figures)}`);
        if (i >= warmup) runs.push(figures);
      }
      const summary = summarize(runs, item.budget);
      scenarioSummaries.push(summary);
      record.cases.push({ name: item.name, description: item.description, budget: item.budget, runs, ...summary });
      for (const [metric, figure] of Object.entries(summary.metrics)) {
        const check = summary.checks.find((entry) => entry.metric === metric);
        scenarioRows.push({
          scenario: scenario.name,
          case: item.name,
          metric,
          ...figure,
          budget: check?.budget,
          ok: check?.ok,
        });
      }
    }
    record.loadAfter = loadavg()[0];
    const load = Math.max(loadBefore, record.loadAfter);
    record.noisy = load > NOISY_LOAD;
    if (record.noisy) {
      console.log(
        `[bench] ${scenario.name}: load average ${load.toFixed(2)} above ${NOISY_LOAD}: noisy, budgets not judged`,
      );
    } else {
      allOk &&= scenarioSummaries.every((summary) => summary.ok);
    }
    for (const row of scenarioRows) rows.push({ ...row, load, noisy: record.noisy });
    results.scenarios.push(record);
  }
  const perCase = options.runsGiven ? `${options.runs} runs` : `${options.runs} runs unless a case says otherwise`;
  const net = options.net === 'none' ? '' : `, network ${options.net}`;
  console.log(`\nCPU slowed ${options.cpu}x${net}, ${perCase} (+${options.warmup} warm-up), medians:\n`);
  console.log(table(rows));
} finally {
  for (const stop of stops.reverse()) await stop().catch((error) => console.error('[bench] while stopping:', error));
}

await mkdir(RESULTS, { recursive: true });
const file = join(RESULTS, `${results.startedAt.replace(/[:.]/g, '-')}.json`);
await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
console.log(`\n[bench] figures written to ${file}`);
if (!allOk) {
  console.error('[bench] a budget was missed');
  process.exit(1);
}
