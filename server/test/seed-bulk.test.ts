/*
 * Tests bulk complaints in two ways: by calling the seeding function on an in-memory database, and
 * by starting the real server as a child process with the command-line option. The first group
 * fills one database to 700 complaints and then examines the rows, the query plan and the list
 * that the API pages through. The second learns the ports from the line the server prints when
 * ready, asks both instances for their totals, and checks the exit codes.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedBulkComplaints } from '../db/seed-bulk.js';
import { WORKFLOW_FLOW_NAME } from '../db/seed-workflow-flows.js';
import { COMPLAINT_SELECT } from '../db/complaints.js';
import { api, startTestServer, type TestServer } from './helpers.js';

/**
 * The child process is started here because its script path, server/main.ts, is relative to the
 * project root.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The same instant at which the test server's clock starts.
 */
const NOW = Date.UTC(2025, 2, 10, 2, 0, 0);

/**
 * The query must name its result n.
 */
const count = (server: TestServer, sql: string) => (server.db.prepare(sql).get() as { n: number }).n;

describe('bulk complaints', () => {
  let server: TestServer;
  let regularCount: number;
  let added: number;
  beforeAll(async () => {
    server = await startTestServer();
    // Counted before the bulk rows are added; it takes in everything the normal seed wrote, flow
    // complaints included.
    regularCount = count(server, 'SELECT COUNT(*) AS n FROM pengaduan');
    added = seedBulkComplaints(server.db, 700, { seed: server.settings.seed, now: NOW });
  });
  afterAll(() => server.close());

  it('adds complaints until the database holds the total, and nothing once it does', () => {
    expect(added).toBe(700 - regularCount);
    expect(count(server, 'SELECT COUNT(*) AS n FROM pengaduan')).toBe(700);
    // The number is a total to reach, not an amount to add, so 700 adds nothing the second time,
    // even with another seed. A total below the present count, such as 20, removes nothing either.
    expect(seedBulkComplaints(server.db, 700, { seed: 1, now: NOW })).toBe(0);
    expect(seedBulkComplaints(server.db, 20, { seed: 1, now: NOW })).toBe(0);
    expect(count(server, 'SELECT COUNT(*) AS n FROM pengaduan')).toBe(700);
  });

  it('pages through all statuses along the date index instead of sorting every complaint for each page', () => {
    // The list's query for "Semua": every status allowed, newest first.
    const plan = server.db
      .prepare(
        `EXPLAIN QUERY PLAN ${COMPLAINT_SELECT} WHERE 1 = 1 AND p.status IN (1, 2, 3, 4, 5, 6)
         ORDER BY p.created_at DESC, p.id DESC LIMIT 10 OFFSET 100`,
      )
      .all() as { detail: string }[];
    const details = plan.map((step) => step.detail);
    // SQLite walks the index in date order and can stop after the rows of the page. A "TEMP
    // B-TREE" step would mean that it collects and sorts the matching rows first. Both checks rely
    // on SQLite's own wording of its plans.
    expect(details).toContain('SCAN p USING INDEX pengaduan_created');
    expect(details.join('\n')).not.toContain('TEMP B-TREE');
  });

  it('gives every added complaint a ticket with its id and what a card shows', () => {
    // Bulk complaints were inserted last and have the highest ids, so the newest `added` rows are
    // exactly these, and the last row of the result holds the lowest bulk id.
    const rows = server.db
      .prepare(`SELECT id, no_tiket, status, opd_id, kategori_id FROM pengaduan ORDER BY id DESC LIMIT ?`)
      .all(added) as { id: number; no_tiket: string; status: number; opd_id: number | null; kategori_id: number }[];
    for (const row of rows) {
      // Six digits, then the id with or without leading zeros: for id 705 both 705 and 0705 would
      // match.
      expect(row.no_tiket).toMatch(new RegExp(`^TRV-[0-9]{6}-0*${row.id}$`));
      // Statuses 1 and 3 go with neither an agency nor a category; the other statuses must have
      // both.
      expect(row.opd_id === null).toBe(row.status === 1 || row.status === 3);
      expect(row.kategori_id === null).toBe(row.status === 1 || row.status === 3);
    }
    expect(new Set(rows.map((row) => row.status)).size).toBe(6);
    // DISTINCT counts a complaint with several pictures once, so the result is a number of
    // complaints and can be compared with `added`.
    const withExtras = (table: string) =>
      count(
        server,
        `SELECT COUNT(DISTINCT pengaduan_id) AS n FROM ${table} WHERE pengaduan_id > ${rows.at(-1)!.id - 1}`,
      );
    // Pictures, comments and likes on a good share of them, as in real data.
    for (const table of ['pengaduan_file', 'komentar', 'likes']) expect(withExtras(table)).toBeGreaterThan(added / 2);
    expect(count(server, `SELECT COUNT(*) AS n FROM notifikasi WHERE pengaduan_id >= ${rows.at(-1)!.id}`)).toBe(0);
  });

  it('lists them after the regular complaints and before the flow complaints', async () => {
    const token = await server.login('verifikator');
    // Pages count from 0, so 700 complaints at ten a page fill pages 0 to 69, and page 70 is
    // empty.
    const page = async (n: number) =>
      (await server.get(api(`pengaduan?page=${n}&search=&category=&statusByRole=semua&byopd=0`), token)).json<{
        data: { id: number; atas_nama: string; tanggal: string }[];
      }>().data;
    const stat = (await server.get(api('pengaduan/stat2'), token)).json<{ key: string; count: number }[]>();
    expect(stat.find((tile) => tile.key === 'semua')?.count).toBe(700);

    const items: { id: number; atas_nama: string }[] = [];
    for (let n = 0; n < 70; n++) {
      const data = await page(n);
      expect(data).toHaveLength(10);
      items.push(...data);
    }
    expect(await page(70)).toEqual([]);
    const bulkIds = new Set(
      (server.db.prepare('SELECT id FROM pengaduan ORDER BY id DESC LIMIT ?').all(added) as { id: number }[]).map(
        (row) => row.id,
      ),
    );
    // Collects positions in the list rather than ids: a match adds its index, anything else adds
    // nothing.
    const bulkAt = items.flatMap((item, at) => (bulkIds.has(item.id) ? [at] : []));
    expect(bulkAt).toHaveLength(added);
    // Ids 1 to 150 are the regular seed's complaints.
    const regularAt = items.flatMap((item, at) => (item.id <= 150 ? [at] : []));
    const flowAt = items.flatMap((item, at) => (item.atas_nama === WORKFLOW_FLOW_NAME ? [at] : []));
    // These two checks must come before the comparisons: Math.max of an empty list is -Infinity
    // and Math.min is Infinity, so an empty group would pass unnoticed.
    expect(regularAt.length).toBeGreaterThan(100);
    expect(flowAt.length).toBeGreaterThan(0);
    // The last regular position lies before the first bulk one, so the groups do not overlap
    // anywhere.
    expect(Math.max(...regularAt)).toBeLessThan(Math.min(...bulkAt));
    expect(Math.max(...bulkAt)).toBeLessThan(Math.min(...flowAt));
  });
});

describe('npm run server -- --seed-complaints N', () => {
  // Port 0 lets the system choose free ports, so runs do not collide and the real ports are known
  // only from the output. SEED_COMPLAINTS is blanked so that a value in the developer's
  // environment cannot stand in for the option under test.
  function run(args: string[]) {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--memory', ...args], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', DEMO_PORT: '0', HOST: '127.0.0.1', SEED_COMPLAINTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listening starts at once, so an exit that happens before anyone awaits this promise is not
    // missed. The code is null when a signal ended the process.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    return { child, exited, output: () => output };
  }

  it('starts with that many complaints in each instance', async () => {
    const server = run(['--seed-complaints', '1200']);
    try {
      const ready = await new Promise<{ port: number; demoPort: number }>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ready line:\n${server.output()}`)), 30_000);
        // A line may arrive in several chunks, so the whole output so far is searched. The
        // listener in run was attached first and has already added the current chunk.
        server.child.stdout.on('data', () => {
          const match = /^TIRVALA_SERVER_READY (\{.*\})$/m.exec(server.output());
          if (match) {
            clearTimeout(timer);
            resolve(JSON.parse(match[1]!));
          }
        });
        // Reports an early exit at once instead of after the 30 seconds. Once the promise has
        // resolved, the normal exit at the end has no effect on it.
        void server.exited.then(() => reject(new Error(`exited early:\n${server.output()}`)));
      });
      expect(server.output()).toMatch(/complaints added/);
      for (const port of [ready.port, ready.demoPort]) {
        const base = `http://127.0.0.1:${port}/api/admin/`;
        const login = await fetch(`${base}login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'admin', password: 'tirvala123' }),
        });
        const { token } = (await login.json()) as { token: string };
        const stat = (await (
          await fetch(`${base}pengaduan/stat2`, { headers: { authorization: `Bearer ${token}` } })
        ).json()) as { key: string; count: number }[];
        expect(stat.find((tile) => tile.key === 'semua')?.count).toBe(1200);
      }
    } finally {
      // Also runs when an expectation fails, so that no server is left behind.
      server.child.kill('SIGTERM');
    }
    // Code 0 means that the server handled SIGTERM and ended by itself; being killed by the signal
    // would give null.
    expect(await server.exited).toBe(0);
  });

  // The extra brackets are needed because it.each spreads each row into arguments, and the test
  // wants the whole list as one. The rows cover a missing value, a word and a negative number in
  // the form with an equals sign.
  it.each([[['--seed-complaints']], [['--seed-complaints', 'many']], [['--seed-complaints=-5']]])(
    'refuses %j without a whole number',
    async (args) => {
      const server = run(args);
      expect(await server.exited).toBe(2);
      expect(server.output()).toContain('--seed-complaints needs a whole number');
    },
  );
});
