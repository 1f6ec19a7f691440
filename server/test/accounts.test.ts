/*
 * Drives the reporter-account routes as different staff users: who may see and verify accounts,
 * when a verification is accepted or refused, and what the list returns. Most tests send a request
 * and then read the account back through `account` to see whether the status really changed. A
 * server is started before each test and closed after it, and the account numbers used are fixed
 * by the seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, startTestServer, type DevUser, type TestServer } from './helpers.js';

/* Seeded reporter accounts: 1 verified, 2 and 5 unverified and complete, 3 without KTP, 4 without NIK and birth date. */

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Logs in as `verifikator` on each call, whichever user the test is about, because the other roles
 * are refused the details.
 */
async function account(id: number) {
  return (await server.get(api(`akun/${id}`), await server.login('verifikator'))).json().data;
}

describe('access to reporter accounts', () => {
  it.each<[DevUser, boolean]>([
    ['verifikator', true],
    ['opd', false],
    ['opd2', false],
    ['admin', false],
  ])('%s: verif-access %s, details and verification accordingly', async (user, allowed) => {
    const token = await server.login(user);
    expect((await server.get(api('akun/verif-access'), token)).json()).toEqual({ success: allowed });

    const detail = (await server.get(api('akun/2'), token)).json();
    // Verifying uses account 2 and cancelling account 5, so neither call affects the other's
    // outcome.
    const verify = (await server.post(api('akun/2/verify'), { nik: 1, tgl_lahir: 1, path_ktp: 1 }, token)).json();
    const cancel = (await server.post(api('akun/5/cancel'), '', token)).json();
    for (const answer of [detail, verify, cancel]) expect(answer.success).toBe(allowed);
    if (!allowed) {
      for (const answer of [detail, verify, cancel]) expect(answer.msg).toMatch(/tidak mempunyai akses/);
      // A refusal must also leave the data alone, so the status is read back with a user who may
      // see it.
      expect((await account(2)).status).toBe(0);
    }
  });

  it('hides e-mail addresses and identity data in the list from staff without access', async () => {
    const { data } = (await server.get(api('akun?filter=null&search=&page=0'), await server.login('opd'))).json();
    // Ten entries are a full page at the default page size in `loadSettings`; the count also
    // ensures the loop below has entries to check.
    expect(data.length).toBe(10);
    for (const entry of data) {
      // The e-mail key stays in the entry with the value null, while `nik` must be missing
      // altogether.
      expect(entry.email).toBeNull();
      expect(entry).not.toHaveProperty('nik');
    }
  });
});

describe('verification', () => {
  it('verifies a complete account', async () => {
    const token = await server.login('verifikator');
    const response = await server.post(api('akun/2/verify'), { nik: 1, tgl_lahir: 1, path_ktp: 1 }, token);
    expect(response.json()).toEqual({ success: true, msg: expect.stringContaining('berhasil diverifikasi') });
    expect((await account(2)).status).toBe(1);
  });

  // One case for each ground of refusal: no photo, no NIK and birth date, already verified.
  it.each([
    [3, /foto KTP/],
    [4, /NIK, tanggal lahir/],
    [1, /sudah terverifikasi/],
  ])('refuses account %i with success false', async (id, msg) => {
    // The starting status differs between the cases (account 1 is verified, 3 and 4 are not), so
    // the result is compared with the value read before the request.
    const before = (await account(id)).status;
    const response = await server.post(
      api(`akun/${id}/verify`),
      { nik: 1, tgl_lahir: 1, path_ktp: 1 },
      await server.login('verifikator'),
    );
    expect(response.json()).toEqual({ success: false, msg: expect.stringMatching(msg) });
    expect((await account(id)).status).toBe(before);
  });

  it('refuses a body without the three confirmations', async () => {
    const response = await server.post(api('akun/2/verify'), { nik: 1 }, await server.login('verifikator'));
    expect(response.statusCode).toBe(422);
    // `nik` was sent, so just the other two are reported. Sorting makes the check independent of
    // the order of the errors.
    expect(Object.keys(response.json().error.errors).sort()).toEqual(['path_ktp', 'tgl_lahir']);
  });

  it.each([
    ['an empty JSON body', ''],
    ['no body at all', undefined],
    ['an empty object', {}],
  ])('rejects with %s, leaving the account unverified', async (_case, body) => {
    const response = await server.post(api('akun/5/cancel'), body, await server.login('verifikator'));
    expect(response.statusCode).toBe(200);
    // Account 5 has status 0 before and after, so the message is what shows the outcome: "ditolak"
    // for an unverified account, "dibatalkan" when a verification is withdrawn, as in the next
    // test.
    expect(response.json()).toEqual({ success: true, msg: expect.stringContaining('ditolak') });
    expect((await account(5)).status).toBe(0);
  });

  it('withdraws the verification of a verified account', async () => {
    const response = await server.post(api('akun/1/cancel'), '', await server.login('verifikator'));
    expect(response.json().msg).toMatch(/dibatalkan/);
    expect((await account(1)).status).toBe(0);
  });

  it('answers 404 for an unknown account', async () => {
    expect((await server.get(api('akun/999'), await server.login('verifikator'))).statusCode).toBe(404);
  });
});

describe('account list', () => {
  // Collects pages until the first empty one, so it needs no page size but relies on an empty list
  // past the end. With 23 matches at 10 a page, pages 0 to 2 bring 10, 10 and 3, and page 3 ends
  // the loop.
  async function listAll(params: string, user: DevUser = 'verifikator') {
    const token = await server.login(user);
    const all: { id: number; status: number; name: string }[] = [];
    for (let page = 0; ; page++) {
      const { data } = (await server.get(api(`akun?${params}&page=${page}`), token)).json();
      if (data.length === 0) return all;
      all.push(...data);
    }
  }

  it('filters by the tile triggers and counts as the tiles say', async () => {
    const { data: tiles } = (await server.get(api('akun/stat'), await server.login('verifikator'))).json();
    for (const tile of Object.values(tiles) as { trigger: string | null; count: number }[]) {
      // A tile without a trigger counts accounts of every status; it is sent as the text "null",
      // and the status check below is skipped for it.
      const items = await listAll(`filter=${tile.trigger ?? 'null'}&search=`);
      expect(items).toHaveLength(tile.count);
      if (tile.trigger !== null) expect(items.every((item) => String(item.status) === tile.trigger)).toBe(true);
    }
  });

  it('searches names with the filter applied', async () => {
    const { name } = await account(2);
    // Searches for the second word of the name, so account 2 needs a name of at least two words.
    const items = await listAll(`filter=0&search=${encodeURIComponent(name.split(' ')[1])}`);
    // Others may share that word, so the account only has to be among the results.
    expect(items.map((item) => item.id)).toContain(2);
    expect(items.every((item) => item.status === 0)).toBe(true);
  });

  it('refuses an unknown filter with 422', async () => {
    const response = await server.get(api('akun?filter=semua&search=&page=0'), await server.login('verifikator'));
    expect(response.statusCode).toBe(422);
    // The field errors of this query check are at the top level of the answer, whereas those of
    // the verify body are under `error`.
    expect(response.json().errors).toHaveProperty('filter');
  });
});
