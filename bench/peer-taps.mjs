// `node bench/peer-taps.mjs [--peer DIR] [--runs N] [--cpu R] [--skip-build]`: the day's taps of the
// `interact` scenario beside the same taps in the peer, a public Ionic sample app (its production build,
// by default in ../shared/perf/peer), run by run in turn (ours, peer, ours, peer, ...) so that the
// machine's load weighs on both alike:
//   - tab switches: ours home → complaints → accounts → profile → home, the peer's
//     Schedule → Speakers → Map → About → Schedule, twice, each to the new tab's first content;
//   - opening: ours a complaint card to its detail with title and first picture, the peer's a session of
//     the schedule to its detail's title; and back to the list.
// Prints per figure the medians (min, max) of both sides and the ratio ours / peer (goal: at most 0.8).
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildApp } from '../scripts/build.mjs';
import { startBackend } from '../tools/backend.mjs';
import { startAppServer } from '../tools/serve.mjs';
import { backendApi } from './lib/api.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { interactionProbe, timeInteraction } from './lib/interaction.mjs';
import { median } from './lib/stats.mjs';
import { percentile, withPhonePage } from './lib/page.mjs';
import interact from './scenarios/interact.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist', 'bench');
const { values } = parseArgs({
  options: {
    peer: { type: 'string', default: join(ROOT, '..', 'shared', 'perf', 'peer') },
    runs: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
    'skip-build': { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
const cpu = Number(values.cpu);
const peerRoot = resolve(values.peer);
if (!existsSync(join(peerRoot, 'index.html'))) throw new Error(`No peer build in ${peerRoot}`);

/** The peer's screens: each tab's first content, a session of the schedule and its detail. */
const PEER = {
  tabs: {
    schedule: { selector: 'page-schedule ion-item h3' },
    speakers: { selector: 'page-speaker-list ion-card' },
    // Without the map provider's scripts (no outside network here) its canvas stays transparent.
    map: { selector: 'page-map ion-content' },
    about: { selector: 'page-about ion-content h3' },
  },
  round: ['speakers', 'map', 'about', 'schedule'],
  session: 'page-schedule ion-item h3',
  detail: { selector: 'page-session-detail h1' },
  back: 'page-session-detail ion-back-button',
};

async function settle(page) {
  await page.waitForTimeout(400);
}

const p75 = (timings, key) =>
  percentile(
    timings.map((timing) => timing[key]),
    0.75,
  );

function peerTabs(browser, baseUrl) {
  return withPhonePage(browser, { cpu, initScripts: [[interactionProbe]] }, async (page) => {
    await page.goto(`${baseUrl}/app/tabs/schedule`);
    await page.locator(PEER.tabs.schedule.selector).first().waitFor({ timeout: 30_000 });
    await settle(page);
    const timings = [];
    for (let round = 0; round < 2; round++) {
      for (const tab of PEER.round) {
        timings.push(
          await timeInteraction(page, PEER.tabs[tab], () => page.locator(`ion-tab-button[tab="${tab}"]`).tap()),
        );
        await settle(page);
      }
    }
    return { tabLatencyMs: p75(timings, 'latencyMs'), tabContentMs: p75(timings, 'contentMs') };
  });
}

function peerOpen(browser, baseUrl) {
  return withPhonePage(browser, { cpu, initScripts: [[interactionProbe]] }, async (page) => {
    await page.goto(`${baseUrl}/app/tabs/schedule`);
    const sessions = page.locator(PEER.session);
    await sessions.first().waitFor({ timeout: 30_000 });
    await settle(page);
    const opened = [];
    const back = [];
    for (let round = 0; round < 3; round++) {
      opened.push(await timeInteraction(page, PEER.detail, () => sessions.nth(round + 1).tap()));
      await settle(page);
      back.push(await timeInteraction(page, PEER.tabs.schedule, () => page.locator(PEER.back).tap()));
      await settle(page);
    }
    return {
      openLatencyMs: p75(opened, 'latencyMs'),
      openContentMs: p75(opened, 'contentMs'),
      backLatencyMs: p75(back, 'latencyMs'),
      backContentMs: p75(back, 'contentMs'),
    };
  });
}

async function servePeer() {
  const app = Fastify();
  await app.register(fastifyStatic, { root: peerRoot, wildcard: false });
  app.setNotFoundHandler((request, reply) => reply.sendFile('index.html'));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

if (!values['skip-build'] || !existsSync(join(DIST, 'browser', 'index.html'))) {
  buildApp(['--configuration', 'e2e', '--output-path', DIST]);
}

const stops = [];
try {
  const backend = await startBackend({ cwd: ROOT, env: interact.backendEnv });
  stops.push(backend.stop);
  const backendUrl = `http://127.0.0.1:${backend.port}`;
  const ours = await startAppServer({
    root: join(DIST, 'browser'),
    backend: { host: '127.0.0.1', port: backend.port },
    demo: { host: '127.0.0.1', port: backend.demoPort },
  });
  stops.push(ours.close);
  const peer = await servePeer();
  stops.push(peer.close);
  const browser = await launchBrowser();
  stops.push(() => browser.close());

  const ctx = { browser, cpu, baseUrl: ours.url, backendUrl, api: backendApi(backendUrl) };
  const state = await interact.setup(ctx);
  const ourCase = (name) => interact.cases.find((item) => item.name === name);
  const pairs = [
    { name: 'tabs', ours: () => ourCase('tabs').run(ctx, state), peer: () => peerTabs(browser, peer.url) },
    { name: 'open', ours: () => ourCase('open').run(ctx, state), peer: () => peerOpen(browser, peer.url) },
  ];
  const loads = [loadavg()[0]];
  for (const pair of pairs) {
    const figures = { ours: [], peer: [] };
    // One warm-up each, then the runs in turn.
    for (let i = 0; i <= runs; i++) {
      for (const side of ['ours', 'peer']) {
        const result = await pair[side]();
        console.log(
          `[peer-taps] ${pair.name} ${side} ${i === 0 ? 'warm-up' : `run ${i}/${runs}`}: ${JSON.stringify(result)}`,
        );
        if (i > 0) figures[side].push(result);
      }
      loads.push(loadavg()[0]);
    }
    for (const metric of Object.keys(figures.peer[0])) {
      const [a, b] = ['ours', 'peer'].map((side) => figures[side].map((entry) => entry[metric]));
      const show = (list) =>
        `${Math.round(median(list))} (${Math.round(Math.min(...list))}, ${Math.round(Math.max(...list))})`;
      console.log(
        `${pair.name.padEnd(6)} ${metric.padEnd(14)} ours ${show(a).padEnd(18)} peer ${show(b).padEnd(18)} ours/peer ${(median(a) / median(b)).toFixed(2)}`,
      );
    }
  }
  const worst = Math.max(...loads);
  console.log(`load average ${Math.min(...loads).toFixed(1)} to ${worst.toFixed(1)}${worst > 2 ? ' (noisy)' : ''}`);
} finally {
  for (const stop of stops.reverse())
    await stop().catch((error) => console.error('[peer-taps] while stopping:', error));
}
