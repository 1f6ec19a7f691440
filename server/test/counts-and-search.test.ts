/*
 * Checks two things derived from the complaints, the counts in pengaduan_counts and the search
 * index, against results worked out from the complaints table itself. Each block pairs a plain
 * query with the derived one and expects equal answers, also after inserts, updates and deletes.
 * One server, seeded in bulk, serves the whole file, so rows changed by one test stay changed for
 * the next; that is why the expected values are mostly computed afresh rather than written down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareComplaintCounts } from '../db/complaint-counts.js';
import { seedBulkComplaints } from '../db/seed-bulk.js';
import { indexedSearch, SEARCH_COLUMNS } from '../db/search-index.js';
import { api, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  seedBulkComplaints(server.db, 400, server.settings);
});
afterAll(() => server.close());

const ids = (rows: unknown[]) => (rows as { id: number }[]).map((row) => row.id);

describe('kept complaint counts', () => {
  // A complaint without opd or kecamatan is counted under 0, as in the kept table, so that the two
  // results can be compared row by row.
  const counted = () =>
    server.db
      .prepare(
        `SELECT status, IFNULL(opd_id, 0) AS opd, IFNULL(kecamatan_id, 0) AS kc, COUNT(*) AS n
         FROM pengaduan GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
      )
      .all();
  // GROUP BY yields no row for an empty group, so kept rows whose count is 0 have to be left out
  // of the comparison.
  const kept = () =>
    server.db
      .prepare('SELECT status, opd_id AS opd, kecamatan_id AS kc, n FROM pengaduan_counts WHERE n > 0 ORDER BY 1, 2, 3')
      .all();

  it('follow every kind of write', async () => {
    expect(kept()).toEqual(counted());
    const verifier = await server.login('verifikator');
    const verified = await server.post(
      api('pengaduan/1/verify'),
      { kategori_id: '1', subkategori_id: '1', opd_id: '1' },
      verifier,
    );
    expect(verified.json().success).toBe(true);
    await server.get(api('pengaduan/2/backpelapor'), verifier);
    const { db } = server;
    // The two writes above go through the API; from here on the rows change by bare SQL. Counts
    // maintained only in the route code would drift from the table here.
    db.prepare('UPDATE pengaduan SET kecamatan_id = NULL WHERE id IN (5, 6)').run();
    db.prepare('UPDATE pengaduan SET opd_id = 2, status = 4 WHERE id = 7').run();
    db.prepare(
      `INSERT INTO pengaduan (no_tiket, pelapor_id, atas_nama, topik, uraian, status, created_at, updated_at)
       VALUES ('TRV-HITUNG-1', 1, 'A', 'B', 'C', 1, 0, 0)`,
    ).run();
    // Picks a complaint that no file, comment, response, like or notification refers to, as a
    // foreign key could otherwise refuse the delete.
    db.prepare(
      `DELETE FROM pengaduan WHERE id = (SELECT MAX(id) FROM pengaduan WHERE no_tiket LIKE 'TRV-2%'
         AND id NOT IN (SELECT pengaduan_id FROM pengaduan_file UNION SELECT pengaduan_id FROM komentar
         UNION SELECT pengaduan_id FROM tanggapan UNION SELECT pengaduan_id FROM likes
         UNION SELECT pengaduan_id FROM notifikasi))`,
    ).run();
    expect(kept()).toEqual(counted());
  });

  it('are filled from the complaints when a database has none yet', () => {
    // Puts the database in the state of one that never had the table, so the call below must both
    // create it and fill it.
    server.db.exec('DROP TABLE pengaduan_counts');
    prepareComplaintCounts(server.db);
    expect(kept()).toEqual(counted());
  });

  it.each(['verifikator', 'opd', 'admin'] as const)(
    'give the dashboard the counts of the complaints (%s)',
    async (user) => {
      const token = await server.login(user);
      const groups = (await server.get(api('pengaduan/stat2'), token)).json() as { key: string; count: number }[];
      for (const group of groups) {
        // Pages start at 0 and hold ten complaints. A count of 37 asks for page 3 and expects 7
        // rows; a count of 40 asks for page 4 and expects none. A count that is off by one in
        // either direction fails.
        const page = await server.get(
          api(`pengaduan?statusByRole=${group.key}&page=${Math.floor(group.count / 10)}`),
          token,
        );
        // The group's last page holds the rest of its count.
        expect(page.json().data.length, group.key).toBe(group.count % 10);
      }
    },
  );
});

describe('search through the trigram index', () => {
  // The yardstick: a substring match with LIKE on each search column, joined by OR, with one copy
  // of the pattern per column. Backslash, % and _ are escaped to stand for themselves, so '100%'
  // becomes the pattern %100\%%.
  const plainLike = (text: string) => {
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return ids(
      server.db
        .prepare(
          `SELECT p.id FROM pengaduan p WHERE ${SEARCH_COLUMNS.map((c) => `p.${c} LIKE ? ESCAPE '\\'`).join(' OR ')} ORDER BY p.id`,
        )
        .all(...SEARCH_COLUMNS.map(() => pattern)),
    );
  };
  // Differs from plainLike only in its condition; the same column and order make the two id lists
  // comparable.
  const indexed = (text: string) => {
    const condition = indexedSearch(text);
    return ids(
      server.db.prepare(`SELECT p.id FROM pengaduan p WHERE ${condition.sql} ORDER BY p.id`).all(...condition.params),
    );
  };

  // Among these are texts under three characters, which contain no trigram, LIKE's wildcards and
  // escape character, quotes that could upset a query, and upper and lower case, which LIKE in
  // SQLite folds for ASCII letters only.
  it.each([
    'Pu&#39;u',
    'jalan',
    'JALAN',
    'Jembatan kayu',
    'TRV-DETAIL',
    'trv-detail-0',
    'ab',
    'a',
    '<b>',
    '"',
    'a"b',
    '100%',
    'a_b',
    '\\',
    'ÉÈ',
    'tidak-ada-di-mana-pun',
    "Wae'",
  ])('%j finds what LIKE finds', (text) => {
    expect(indexed(text)).toEqual(plainLike(text));
  });

  it('follows new, changed and deleted complaints', () => {
    const { db } = server;
    const id = Number(
      db
        .prepare(
          `INSERT INTO pengaduan (no_tiket, pelapor_id, atas_nama, topik, uraian, status, created_at, updated_at)
           VALUES ('TRV-CARI-1', 1, 'A', 'Kerbau lepas di Zyxwvu', 'C', 1, 0, 0)`,
        )
        .run().lastInsertRowid,
    );
    expect(indexed('zyxwvu')).toEqual([id]);
    // Changes two searched columns at once: the word of the old topic must be gone from the index
    // and the word of the new address must be in it.
    db.prepare("UPDATE pengaduan SET topik = 'Kerbau pulang', alamat = 'Qwertzu' WHERE id = ?").run(id);
    expect(indexed('zyxwvu')).toEqual([]);
    expect(indexed('qwertzu')).toEqual([id]);
    db.prepare('DELETE FROM pengaduan WHERE id = ?').run(id);
    expect(indexed('qwertzu')).toEqual([]);
  });

  it('the list finds the showcase complaint by its markup', async () => {
    const token = await server.login('admin');
    // Unencoded, the & would start a new query parameter and the # would end the query.
    const found = (await server.get(api(`pengaduan?search=${encodeURIComponent('Pu&#39;u')}`), token)).json().data;
    // Without this, two empty lists would pass as equal below.
    expect(found.length).toBeGreaterThan(0);
    // The list has an order of its own, while plainLike sorts by id. The comparator is needed
    // because a bare sort would compare the numbers as text.
    expect(ids(found).sort((a, b) => a - b)).toEqual(plainLike('Pu&#39;u'));
  });
});
