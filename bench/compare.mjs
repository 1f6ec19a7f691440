// `node bench/compare.mjs <dist-a> <dist-b> [scenario] [--runs N] [--case NAME] [--net NET]`: two builds of `npm run bench`
// (folders under the repository, e.g. dist/bench and a build of an older tree) measured against one
// back end, run by run in turn (a, b, a, b, ...), so that the machine's load weighs on both alike.
// Prints per case and metric the medians, min and max of both and the ratio b / a, with the load average.
import { loadavg } from 'node:os';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { startBackend } from '../tools/backend.mjs';
import { startAppServer } from '../tools/serve.mjs';
import { backendApi } from './lib/api.mjs';
import { launchBrowser, useNetwork } from './lib/browser.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '7' },
    cpu: { type: 'string', default: '4' },
    case: { type: 'string' },
    net: { type: 'string', default: 'none' },
  },
});
const [distA, distB, name = 'home'] = positionals;
if (!distA || !distB) throw new Error('usage: node bench/compare.mjs <dist-a> <dist-b> [scenario] [--runs N]');
const runs = Number(values.runs);
useNetwork(values.net);
const scenario = (await import(pathToFileURL(join(ROOT, 'bench', 'scenarios', `${name}.mjs`)).href)).default;

const stops = [];
try {
  const backend = await startBackend({ cwd: ROOT, env: scenario.backendEnv ?? {} });
  stops.push(backend.stop);
  const backendUrl = `http://127.0.0.1:${backend.port}`;
  const sides = [];
  for (const dist of [distA, distB]) {
    const app = await startAppServer({
      root: join(resolve(ROOT, dist), 'browser'),
      backend: { host: '127.0.0.1', port: backend.port },
      demo: { host: '127.0.0.1', port: backend.demoPort },
    });
    stops.push(app.close);
    sides.push({ dist, baseUrl: app.url });
  }
  const browser = await launchBrowser({ deployed: sides.map((side) => side.baseUrl) });
  stops.push(() => browser.close());
  const base = { browser, cpu: Number(values.cpu), net: values.net, backendUrl, api: backendApi(backendUrl) };
  const states = [];
  for (const side of sides) states.push(await scenario.setup?.({ ...base, baseUrl: side.baseUrl }));
  for (const item of scenario.cases.filter(
    (entry) => !entry.backendEnv && (!values.case || entry.name === values.case),
  )) {
    const figures = sides.map(() => []);
    const loads = [loadavg()[0]];
    // One warm-up each, then the runs in turn.
    for (let i = 0; i <= runs; i++) {
      for (const [k, side] of sides.entries()) {
        const result = await item.run({ ...base, baseUrl: side.baseUrl }, states[k]);
        if (i > 0) figures[k].push(result);
      }
      loads.push(loadavg()[0]);
    }
    console.log(`${item.name}: load average ${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)}`);
    for (const metric of Object.keys(figures[0][0] ?? {})) {
      const [a, b] = figures.map((list) => list.map((entry) => entry[metric]).sort((x, y) => x - y));
      const median = (list) => list[Math.floor(list.length / 2)];
      const show = (list) => `${Math.round(median(list))} (${Math.round(list[0])}, ${Math.round(list.at(-1))})`;
      console.log(
        `${item.name.padEnd(10)} ${metric.padEnd(14)} a ${show(a).padEnd(20)} b ${show(b).padEnd(20)} b/a ${(median(b) / median(a)).toFixed(2)}`,
      );
    }
  }
} finally {
  for (const stop of stops.reverse()) await stop().catch((error) => console.error('[compare] while stopping:', error));
}
