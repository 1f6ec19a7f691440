/*
 * Compares the complaint list with what the database, the status tiles and the dashboard chart say
 * about it. `query` builds a full set of parameters, and `listAll` follows the pages until one is
 * empty, so its length can be held against a count given elsewhere. Two complaints are added
 * before the first test and belong to the totals, which is why the totals are read from the
 * running server and not written down here. The tests change no complaint, so their order is free.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startTestServer, type DevUser, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // Two complaints whose texts hold characters with a meaning in URLs or in SQL LIKE.
  const insert = server.db.prepare(
    `INSERT INTO pengaduan (no_tiket, pelapor_id, atas_nama, topik, uraian, status, created_at, updated_at)
     VALUES (?, 1, 'Uji', ?, 'uraian', 1, 0, 0)`,
  );
  // In SQL LIKE, % stands for any run of characters. An unescaped search for "50%" would therefore
  // find "50 persen" in the second text too, while only the first holds the sign itself.
  insert.run('UJI-1', `Atap "bocor" 50% & #RT05 di O'Neil_Street`);
  insert.run('UJI-2', 'Atap bocor 50 persen di RT05 OXNeilXStreet');
});
afterAll(() => server.close());

interface Item {
  id: number;
  opd_id: number | null;
  status: number;
  topik: string;
  tanggal: string;
}

function query(params: Record<string, string | number>): string {
  // Sends blank parameters too, and `params` overrides them: page 2 with the search "50%" gives
  // page=2&search=50%25&category=&statusByRole=&byopd=0. Without the encoding, a & in the search
  // would start a new parameter and a # would cut off the rest.
  const defaults = { page: 0, search: '', category: '', statusByRole: '', byopd: 0 };
  return Object.entries({ ...defaults, ...params })
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

async function listAll(user: DevUser, params: Record<string, string | number>): Promise<Item[]> {
  const token = await server.login(user);
  const items: Item[] = [];
  // The bound stops a server that ignores `page` from looping for ever. The empty page has to come
  // among the first 100, so at ten per page a list may hold up to 990 complaints.
  for (let page = 0; page < 100; page++) {
    const response = await server.get(api(`pengaduan?${query({ ...params, page })}`), token);
    expect(response.statusCode).toBe(200);
    const { data } = response.json<{ data: Item[] }>();
    // Only an empty page ends the list; a page with fewer than ten items does not.
    if (data.length === 0) return items;
    expect(data.length).toBeLessThanOrEqual(10);
    items.push(...data);
  }
  throw new Error('paging never ended');
}

describe('complaint list', () => {
  it('pages through every complaint once, newest first, then answers an empty page', async () => {
    const items = await listAll('verifikator', { statusByRole: 'semua' });
    const stored = server.db.prepare('SELECT COUNT(*) AS n FROM pengaduan').get() as { n: number };
    // More than 150 complaints at ten per page make sure that at least 16 pages are followed.
    expect(stored.n).toBeGreaterThan(150);
    expect(new Set(items.map((item) => item.id)).size).toBe(stored.n);
    const times = items.map((item) => Date.parse(item.tanggal));
    // Sorts a copy, because sort works in place and would otherwise reorder `times` itself. Only
    // the times are compared, so complaints of the same moment may come in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('shows an agency officer only the complaints handed to their agency', async () => {
    const items = await listAll('opd', { statusByRole: 'semua' });
    // Without this check the loop below would pass on an empty list.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(item.opd_id).toBe(1);
      expect([2, 4, 5, 6]).toContain(item.status);
    }
  });

  it.each<DevUser>(['verifikator', 'opd', 'admin', 'opd2'])(
    'lists as many complaints per status group as the tiles of %s count',
    async (user) => {
      const tiles = (await server.get(api('pengaduan/stat2'), await server.login(user))).json() as {
        key: string;
        count: number;
      }[];
      for (const tile of tiles) {
        // A tile's key is itself a valid statusByRole value. It is also passed as the message, so
        // a failure names the group whose numbers disagree.
        expect((await listAll(user, { statusByRole: tile.key })).length, tile.key).toBe(tile.count);
      }
    },
  );

  it.each<DevUser>(['verifikator', 'opd', 'admin'])(
    'opens from each complaint tile of the dashboard of %s the list of as many complaints as the tile counts',
    async (user) => {
      const { r_1 } = (await server.get(api('dashboard/home/stat'), await server.login(user))).json();
      // Keeps the tiles that open the complaint list; tiles leading elsewhere have no list to
      // count.
      const tiles = (Object.values(r_1) as { value: number; routerLink: string }[]).filter((tile) =>
        tile.routerLink.startsWith('/app/tabs/pengaduan'),
      );
      expect(tiles.length).toBeGreaterThan(0);
      for (const tile of tiles) {
        // The group is a matrix parameter in the link and ends at the next ; or /. From
        // '/app/tabs/pengaduan;statusByRole=semua;page=0' this takes 'semua'. It is still
        // percent-encoded here, so it is decoded before `query` encodes it again.
        const group = /;statusByRole=([^;/]+)/.exec(tile.routerLink)?.[1];
        expect(group, tile.routerLink).toBeDefined();
        expect((await listAll(user, { statusByRole: decodeURIComponent(group!) })).length, group).toBe(tile.value);
      }
    },
  );

  it.each<DevUser>(['verifikator', 'opd', 'admin'])('accepts the chart labels of %s as status groups', async (user) => {
    const { r_3 } = (await server.get(api('dashboard/home/stat'), await server.login(user))).json();
    const labels = r_3.data.labels as string[];
    // Labels and counts are parallel arrays: the count of label i is entry i of the first dataset.
    for (const [i, label] of labels.entries()) {
      expect((await listAll(user, { statusByRole: label })).length, label).toBe(r_3.data.datasets[0].data[i]);
    }
    // The labels read as words, not as the groups' keys; the list takes them in any case.
    expect(
      labels.every((label) => /^[A-Z][a-z]+( [a-zA-Z]+)*$/.test(label)),
      labels.join(),
    ).toBe(true);
    // Blanks around the label and capitals throughout must still lead to the same group.
    expect((await listAll(user, { statusByRole: ` ${labels[0].toUpperCase()} ` })).length).toBe(
      r_3.data.datasets[0].data[0],
    );
  });

  it('keeps only the own agency with byopd=1; staff outside an agency then see none', async () => {
    const officer = await listAll('opd2', { statusByRole: 'semua', byopd: 1 });
    expect(officer.length).toBeGreaterThan(0);
    expect(officer.every((item) => item.opd_id === 2)).toBe(true);
    // A user without an agency gets nothing, not everything, when asking for their own agency's
    // complaints.
    expect(await listAll('verifikator', { statusByRole: 'semua', byopd: 1 })).toEqual([]);
    const admin = await listAll('admin', { statusByRole: 'semua', byopd: 0 });
    expect(admin.some((item) => item.opd_id === 2)).toBe(true);
  });

  it('filters by category key', async () => {
    const items = await listAll('admin', { statusByRole: 'semua', category: '3' });
    expect(items.length).toBeGreaterThan(0);
    const token = await server.login('admin');
    // The category is read from the detail answer, one request per complaint, so a sample of five
    // keeps the test short.
    for (const item of items.slice(0, 5)) {
      expect((await server.get(api(`pengaduan/${item.id}`), token)).json().data.kategori_id).toBe(3);
    }
  });

  it('answers an empty list for an unknown status group', async () => {
    expect(await listAll('verifikator', { statusByRole: 'tidak_ada' })).toEqual([]);
  });

  it.each([
    ['quotes', '"bocor"', ['UJI-1']],
    ['a single quote and an underscore', "O'Neil_Street", ['UJI-1']],
    ['a percent sign, not a wildcard', '50%', ['UJI-1']],
    ['an ampersand and a hash', '& #RT05', ['UJI-1']],
    ['a plain word', 'RT05', ['UJI-1', 'UJI-2']],
  ])('searches a text holding %s literally', async (_case, search, tickets) => {
    const token = await server.login('verifikator');
    const response = await server.get(api(`pengaduan?${query({ search, statusByRole: 'semua' })}`), token);
    const { data } = response.json<{ data: (Item & { no_tiket: string })[] }>();
    // Sorted because this test is about which complaints match, not about their order in the list.
    expect(
      data
        .map((item) => item.no_tiket)
        .filter((t) => t.startsWith('UJI'))
        .sort(),
    ).toEqual(tickets);
    // The filter above drops other tickets, so this line is what catches a search that also
    // returns seeded complaints.
    expect(data.every((item) => item.no_tiket.startsWith('UJI'))).toBe(true);
  });

  it.each([
    ['a negative page', 'page=-1', 'page'],
    ['a page that is not a number', 'page=dua', 'page'],
    ['a switch other than 0 or 1', 'byopd=2', 'byopd'],
  ])('refuses %s with 422 and the field', async (_case, text, field) => {
    // The query is written out instead of using `query`, so that only the parameter under test is
    // sent. Since the errors must hold exactly that field, the absent parameters may not be
    // reported.
    const response = await server.get(api(`pengaduan?${text}`), await server.login('admin'));
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual([field]);
  });
});
