/*
 * Checks what the server sends for the home tab and the notification list, for each role
 * separately. The main helper signs a user in and fetches the statistics, and a second one
 * flattens collections that may arrive as records or as lists. One server with default settings is
 * shared by all tests, which only read from it. The chart tests start a second server with another
 * setting and use the shared one as the baseline, so both must be seeded with the same data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startTestServer, type DevUser, type TestServer } from './helpers.js';

/* The dashboard and notification material the home tab and the notification list are built from. */

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A collection arrives either as an object keyed by id or name, or as a plain list, and the client
 * has to cope with both.
 */
type Keyed<T> = Record<string, T> | T[];

interface Stats {
  r_1: Keyed<{ value: number; title: string; routerLink: string }>;
  r_2: { title: string; data: Keyed<{ routeLink: string; id: number }> };
  r_3: { title: string; chart_type: string; data: { labels: string[]; datasets: { data: number[] }[] } };
  r_4: { title: string; routerLink: string; data: Keyed<{ title: string; jumlah: number }> };
}

/**
 * Lets the tests look at the entries without caring which form was sent. For a record the keys are
 * dropped.
 */
const valuesOf = <T>(collection: Keyed<T>): T[] => (Array.isArray(collection) ? collection : Object.values(collection));

/**
 * Signs in anew on every call, so callers need no token, and a failed request stops the test here
 * before its body is read.
 */
async function stats(user: DevUser): Promise<Stats> {
  const response = await server.get(api('dashboard/home/stat'), await server.login(user));
  expect(response.statusCode).toBe(200);
  return response.json<Stats>();
}

describe('dashboard statistics', () => {
  it.each<[DevUser, string]>([
    ['verifikator', 'bar'],
    ['opd', 'doughnut'],
    ['admin', 'pie'],
  ])('gives %s every block and a %s chart', async (user, chartType) => {
    const { r_1, r_2, r_3, r_4 } = await stats(user);
    expect(valuesOf(r_1).length).toBeGreaterThanOrEqual(3);
    expect(valuesOf(r_2.data).length).toBeGreaterThan(0);
    expect(r_3.chart_type).toBe(chartType);
    expect(r_3.data.labels.length).toBeGreaterThan(2);
    // At least one value above zero, because a chart of zeros alone would have nothing to show.
    expect(r_3.data.datasets[0].data.some((n) => n > 0)).toBe(true);
    expect(Array.isArray(r_4.data)).toBe(false);
    expect(valuesOf(r_4.data).length).toBeGreaterThan(0);
    expect(valuesOf(r_4.data).every((row) => row.title !== '' && Number.isInteger(row.jumlah))).toBe(true);
  });

  // With a key such as 10 beside single-digit ones, text order puts 10 before 2 while numeric
  // order puts it after 9. A client that sorts the keys as text would show the wrong order, and
  // this data makes that visible.
  it('keys the agencies of the administrator by id, so that their order as text is not numeric', async () => {
    const { r_4 } = await stats('admin');
    const keys = Object.keys(r_4.data);
    expect(keys).toContain('10');
    // Sorts two copies explicitly, because JavaScript itself lists integer-like keys in ascending
    // order whatever order the server sent.
    expect([...keys].sort()).not.toEqual([...keys].sort((a, b) => Number(a) - Number(b)));
    const total = valuesOf(r_4.data).reduce((sum, row) => sum + row.jumlah, 0);
    expect(total).toBeGreaterThan(0);
  });

  it('sends collections both as keyed records and as lists', async () => {
    // The two roles are chosen because one gets records and the other gets lists for the same
    // blocks.
    const verifier = await stats('verifikator');
    const officer = await stats('opd');
    expect(Array.isArray(verifier.r_1)).toBe(false);
    expect(Array.isArray(verifier.r_2.data)).toBe(false);
    expect(Array.isArray(officer.r_1)).toBe(true);
    expect(Array.isArray(officer.r_2.data)).toBe(true);
  });

  it('links both by absolute paths and by paths relative to the home tab', async () => {
    const links = (await Promise.all((['verifikator', 'opd', 'admin'] as const).map(stats))).flatMap((body) => [
      ...valuesOf(body.r_1).map((tile) => tile.routerLink),
      body.r_4.routerLink,
      ...valuesOf(body.r_2.data).map((item) => item.routeLink),
    ]);
    // One sample of each form a link takes: an absolute path, one with a matrix parameter after
    // the semicolon, one outside the tabs, and one relative to the current page.
    expect(links).toContain('/app/tabs/pengaduan');
    expect(links).toContain('/app/tabs/pengaduan;statusByRole=blm_proses');
    expect(links).toContain('/detail-pengaduan');
    expect(links).toContain('../project');
    expect(links.every((link) => typeof link === 'string' && link !== '')).toBe(true);
  });
});

describe('the chart type setting', () => {
  it.each(['radar', 'polarArea', 'line', 'treemap'])(
    'DASHBOARD_CHART_TYPE=%s gives every role that chart, with a value per label',
    async (chartType) => {
      const configured = await startTestServer({ DASHBOARD_CHART_TYPE: chartType });
      // The second server is not known to the closing hook, so it has to be closed here even when
      // an assertion fails.
      try {
        for (const user of ['verifikator', 'opd', 'admin'] as const) {
          const body = (await configured.get(api('dashboard/home/stat'), await configured.login(user))).json<Stats>();
          const defaults = await stats(user);
          expect(body.r_3.chart_type).toBe(chartType);
          // The setting may change the type and nothing else: labels and values must equal those
          // of the default server.
          expect(body.r_3.data).toEqual(defaults.r_3.data);
        }
      } finally {
        await configured.close();
      }
    },
  );

  it.each(['scatter', 'bubble'])(
    'DASHBOARD_CHART_TYPE=%s gives points: one per label, its count as height',
    async (chartType) => {
      const configured = await startTestServer({ DASHBOARD_CHART_TYPE: chartType });
      try {
        const body = (await configured.get(api('dashboard/home/stat'), await configured.login('verifikator'))).json<{
          r_3: {
            chart_type: string;
            data: { labels: string[]; datasets: { data: { x: number; y: number; r: number }[] }[] };
          };
        }>();
        const defaults = await stats('verifikator');
        expect(body.r_3.chart_type).toBe(chartType);
        expect(body.r_3.data.labels).toEqual(defaults.r_3.data.labels);
        const points = body.r_3.data.datasets[0].data;
        // The counts move into y unchanged, in the order of the labels, and x is the position
        // counted from 1. Default values of 4, 7 and 2 would become the points (1, 4), (2, 7) and
        // (3, 2).
        expect(points.map((point) => point.y)).toEqual(defaults.r_3.data.datasets[0].data);
        expect(points.map((point) => point.x)).toEqual(points.map((_point, i) => i + 1));
        // A point with radius zero would not be visible.
        expect(points.every((point) => point.r > 0)).toBe(true);
      } finally {
        await configured.close();
      }
    },
  );
});

describe('notification material', () => {
  it.each<DevUser>(['verifikator', 'opd', 'admin', 'opd2'])(
    '%s has three full pages with read and unread entries',
    async (user) => {
      const token = await server.login(user);
      const entries: { read: unknown[] }[] = [];
      // Three full pages of ten need at least 30 notifications per user. The page number goes into
      // the assertion message to show which page fell short.
      for (let page = 0; page < 3; page++) {
        const items = (await server.get(api(`notifikasi?page=${page}`), token)).json() as { read: unknown[] }[];
        expect(items, `page ${page}`).toHaveLength(10);
        entries.push(...items);
      }
      expect(entries.some((entry) => entry.read.length === 0)).toBe(true);
      expect(entries.some((entry) => entry.read.length > 0)).toBe(true);
    },
  );

  it('keeps an unread notification of the administrator about the closed complaint 6 on the first page', async () => {
    const page = (await server.get(api('notifikasi?page=0'), await server.login('admin'))).json() as {
      pengaduan_id: number;
      read: unknown[];
      title: string;
    }[];
    // Finds the entry by the start of its title. The comparison below then demands exactly one,
    // unread and for complaint 6, so a second match on the page would fail as well.
    const kept = page.filter((entry) => entry.title.startsWith('Pelapor memberi penilaian atas penyelesaian'));
    expect(kept).toEqual([
      expect.objectContaining({ pengaduan_id: 6, read: [], title: expect.stringMatching(/#TRV-\d{6}-0006\.$/) }),
    ]);
  });
});
