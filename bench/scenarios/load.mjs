// The back end under load, with 5,000 complaints: the dashboard (its counts, its chart, the newest
// complaints), a substring search of the complaint list that finds nothing (the whole table is
// searched) and one for a common word (`search-hit`: "jalan", in about a third of the complaints),
// each for a few seconds at 10 and at 100 connections, straight to the back end (autocannon,
// keep-alive, one signed-in verifier). At 10 connections: requests per second and the mean time
// between answers (microseconds per request, so that the budget is a ceiling: 1,000 is 1,000
// requests per second); at 100: errors and timeouts, none allowed.
// `upload-memory`: sixteen clients send processing reports of ten 6.75-megapixel photos (the last
// one broken, so that every report is refused after its photos were decoded and the complaint stays
// as it was) again and again for 20 s; the back end's resident memory (with its decoder processes)
// at its peak, and a minute after the last answer, against its size before.
import { Buffer } from 'node:buffer';
import { readdir, readFile } from 'node:fs/promises';
import { clearInterval, setInterval } from 'node:timers';
import autocannon from 'autocannon';
import jpeg from 'jpeg-js';

/** Complaints in the back end (the list scenario asks for the same number). */
const COMPLAINTS = 5000;
const SECONDS = 5;

const TARGETS = {
  dashboard: '/api/admin/dashboard/home/stat',
  search: '/api/admin/pengaduan?page=0&search=tidak-ada-di-mana-pun&category=&statusByRole=semua&byopd=0',
  'search-hit': '/api/admin/pengaduan?page=0&search=jalan&category=&statusByRole=semua&byopd=0',
};

/** Budgets at 10 connections; the search for a common word must also answer its slowest 1 % within 100 ms. */
const BUDGETS_10 = {
  dashboard: { usPerRequest: 1000 },
  search: { usPerRequest: 1000 },
  'search-hit': { usPerRequest: 667, latencyP99Ms: 100 },
};

function load(backendUrl, token, path, connections) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: new URL(path, backendUrl).href,
        connections,
        duration: SECONDS,
        timeout: 10,
        headers: { accept: 'application/json', authorization: `Bearer ${token}` },
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

function loadCase(target, connections) {
  const busy = connections >= 100;
  return {
    name: `${target}-${connections}`,
    description: `${target} at ${connections} connections for ${SECONDS} s`,
    runs: 3,
    warmup: 1,
    budget: busy ? { errors: 0, timeouts: 0, non2xx: 0 } : { ...BUDGETS_10[target], errors: 0, non2xx: 0 },
    async run({ backendUrl }, { token }) {
      const result = await load(backendUrl, token, TARGETS[target], connections);
      const perSecond = result.requests.average;
      return {
        requestsPerSecond: perSecond,
        usPerRequest: perSecond > 0 ? 1e6 / perSecond : Infinity,
        latencyP99Ms: result.latency.p99,
        errors: result.errors,
        timeouts: result.timeouts,
        non2xx: result.non2xx,
      };
    },
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resident memory of one process (Linux), in MiB; 0 once it has ended. */
async function processRssMib(pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const rss = /^VmRSS:\s+(\d+) kB/m.exec(status);
  return rss ? Number(rss[1]) / 1024 : 0;
}

/** The processes started by `pid`, and theirs (Linux: the parent in /proc/<pid>/stat). */
async function descendants(pid) {
  const parents = new Map();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    // "pid (name) state ppid ...": the name may hold spaces and brackets.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (ppid) parents.set(Number(entry), ppid);
  }
  const found = [];
  const walk = (parent) => {
    for (const [child, ppid] of parents) {
      if (ppid !== parent) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

/** The back end's resident memory with that of its decoder processes, in MiB. */
async function rssMib(pid) {
  const pids = [pid, ...(await descendants(pid))];
  return (await Promise.all(pids.map(processRssMib))).reduce((sum, rss) => sum + rss, 0);
}

/** A 3000 × 2250 photo (6.75 megapixels) of soft gradients, a few hundred KB like a plain scene. */
function photo() {
  const width = 3000;
  const height = 2250;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0, i = 0; y < height; y++)
    for (let x = 0; x < width; x++, i += 4) {
      data[i] = (x * 255) / width;
      data[i + 1] = (y * 255) / height;
      data[i + 2] = 128;
      data[i + 3] = 255;
    }
  return jpeg.encode({ width, height, data }, 70).data;
}

const uploadMemory = {
  name: 'upload-memory',
  description: '16 clients sending reports of ten 6.75-megapixel photos for 20 s: resident memory',
  runs: 1,
  warmup: 0,
  // A back end of its own, so that its size before is that of an idle one.
  backendEnv: {},
  budget: { peakRssMib: 1024, rssAboveIdleAfterMinuteMib: 200 },
  async run({ backendUrl, backendPid, api }) {
    const token = await api.login('opd');
    const good = `data:image/jpeg;base64,${photo().toString('base64')}`;
    const broken = Buffer.from(good.slice(good.indexOf(',') + 1), 'base64');
    broken.fill(0, Math.floor(broken.length / 2), broken.length - 2);
    const body = JSON.stringify({
      pictures: [...Array(9).fill(good), `data:image/jpeg;base64,${broken.toString('base64')}`],
    });
    const idle = await rssMib(backendPid);
    let peak = idle;
    const sampler = setInterval(() => {
      rssMib(backendPid).then(
        (rss) => (peak = Math.max(peak, rss)),
        () => {},
      );
    }, 100);
    const until = Date.now() + 20_000;
    const answers = {};
    // Complaint 3 is verified to PUPR, the agency of opd; every report is refused and it stays so.
    const client = async () => {
      while (Date.now() < until) {
        const response = await fetch(new URL('/api/admin/pengaduan/3/proses', backendUrl), {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` },
          body,
        });
        await response.arrayBuffer();
        answers[response.status] = (answers[response.status] ?? 0) + 1;
      }
    };
    await Promise.all(Array.from({ length: 16 }, client));
    await sleep(60_000);
    clearInterval(sampler);
    const after = await rssMib(backendPid);
    return {
      idleRssMib: Math.round(idle),
      peakRssMib: Math.round(peak),
      rssAfterMinuteMib: Math.round(after),
      rssAboveIdleAfterMinuteMib: Math.round(after - idle),
      refused422: answers[422] ?? 0,
      busy503: answers[503] ?? 0,
      other: Object.entries(answers)
        .filter(([code]) => code !== '422' && code !== '503')
        .reduce((n, [, c]) => n + c, 0),
    };
  },
};

export default {
  name: 'load',
  description: `the back end's dashboard and searches with ${COMPLAINTS} complaints, at 10 and 100 connections; memory under photo uploads`,
  backendEnv: { SEED_COMPLAINTS: String(COMPLAINTS) },
  async setup({ api }) {
    const token = await api.login('verifikator');
    // Every complaint is there before the clock starts.
    const { data } = await api.get(`/api/admin/pengaduan?page=${COMPLAINTS / 10 - 2}`, { token });
    if (!Array.isArray(data) || data.length === 0) throw new Error(`fewer than ${COMPLAINTS} complaints seeded`);
    return { token };
  },
  cases: [
    loadCase('dashboard', 10),
    loadCase('dashboard', 100),
    loadCase('search', 10),
    loadCase('search', 100),
    loadCase('search-hit', 10),
    loadCase('search-hit', 100),
    uploadMemory,
  ],
};
