/*
 * Checks over HTTP and with direct SQL that a small group of seeded reporters sharing one family
 * name can be searched, filtered by status and verified, and that they stay apart from the rest of
 * the seeded data. Each test starts its own server and closes it afterwards. The expected ids and
 * statuses are those of the seed, so a change to the seeded reporters has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_FLOW_REPORTERS, ACCOUNT_FLOW_SURNAME } from '../db/seed-account-flows.js';
import { api, SIGNED, startTestServer, type TestServer } from './helpers.js';

/* The reporter accounts kept for the browser flows of the account screens. */

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

interface Entry {
  id: number;
  status: number;
  name: string;
  email: string | null;
}

/**
 * Reads page 0 only, so the matches have to fit on one page.
 */
async function search(filter: string, user: 'verifikator' | 'opd' = 'verifikator'): Promise<Entry[]> {
  const token = await server.login(user);
  const response = await server.get(api(`akun?filter=${filter}&search=${ACCOUNT_FLOW_SURNAME}&page=0`), token);
  return response.json().data;
}

describe('account-flow reporters', () => {
  it('are found alone by their family name, and by status through the tiles', async () => {
    const ids = ACCOUNT_FLOW_REPORTERS.map((reporter) => reporter.id);
    // `sort()` without a comparator orders numbers as text, which equals numeric order here
    // because the ids all have three digits. Only the answer is sorted, so the seed must list its
    // reporters by ascending id.
    expect((await search('null')).map((entry) => entry.id).sort()).toEqual(ids);
    expect((await search('0')).map((entry) => entry.id).sort()).toEqual([801, 802, 804]);
    expect((await search('1')).map((entry) => entry.id)).toEqual([803]);
    // Staff without the access right find them by name, without their e-mail addresses.
    const seenByOfficer = await search('null', 'opd');
    expect(seenByOfficer).toHaveLength(ids.length);
    // `every` also holds for an empty list; the length check before it makes this one count.
    expect(seenByOfficer.every((entry) => entry.email === null)).toBe(true);
  });

  it('are named by no complaint, comment, like or notification, and leave the newest accounts as they were', () => {
    const count = (sql: string) => (server.db.prepare(sql).get() as { n: number }).n;
    const ids = ACCOUNT_FLOW_REPORTERS.map((reporter) => reporter.id).join(', ');
    for (const [table, column] of [
      ['pengaduan', 'pelapor_id'],
      ['komentar', 'pelapor_id'],
      ['likes', 'pelapor_id'],
      ['notifikasi', 'actor_pelapor_id'],
    ]) {
      // The table name is the assertion's message, so a failure tells which of the four tables
      // refers to a reporter.
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} IN (${ids})`), table).toBe(0);
    }
    expect(count(`SELECT COUNT(*) AS n FROM pelapor WHERE name LIKE '%${ACCOUNT_FLOW_SURNAME}%'`)).toBe(4);
    // The accounts with fixed states stay the newest.
    const newest = server.db.prepare('SELECT id FROM pelapor ORDER BY created_at DESC LIMIT 7').all() as {
      id: number;
    }[];
    // Newest first: the reporters of this group need creation times older than those of accounts 1
    // to 7.
    expect(newest.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('show the identity data as the checkbox rules need, and verify only when complete', async () => {
    const token = await server.login('verifikator');
    const detail = async (id: number) => (await server.get(api(`akun/${id}`), token)).json().data;

    const incomplete = await detail(804);
    expect(incomplete).toMatchObject({ status: 0, sex: null, description: null, path_ktp: null });
    // The NIK is present, so the refusal below comes from the missing photo alone.
    expect(incomplete.nik).toMatch(/^\d{16}$/);
    const refused = await server.post(api('akun/804/verify'), { nik: 1, tgl_lahir: 1, path_ktp: 1 }, token);
    expect(refused.json()).toEqual({ success: false, msg: expect.stringContaining('foto KTP') });

    const complete = await detail(801);
    expect(complete.path_ktp).toMatch(new RegExp(String.raw`^files/ktp/[0-9a-f]{32}\.svg${SIGNED}$`));
    // Requested without a token: the signature in the address is enough to load the picture.
    expect((await server.get(`/${complete.path_ktp}`)).statusCode).toBe(200);
    await server.post(api('akun/801/verify'), { nik: 1, tgl_lahir: 1, path_ktp: 1 }, token);
    expect((await detail(801)).status).toBe(1);
    expect((await detail(803)).status).toBe(1);
  });
});
