/*
 * Checks how page sizes are read from settings and how three lists are then paged by them. The
 * first group calls loadSettings with plain objects and needs no server. The second starts one
 * server with two sizes set and walks each list with pages(), which collects page lengths and row
 * ids for the test to judge.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.js';
import { api, startTestServer, type TestServer } from './helpers.js';

describe('page size settings', () => {
  // A size set for one list wins over PAGE_SIZE, which replaces the default of 10: with PAGE_SIZE
  // 7 and PAGE_SIZE_ACCOUNTS 3, accounts get 3 and the other two lists 7.
  it.each([
    [{}, { complaints: 10, accounts: 10, notifications: 10 }],
    [{ PAGE_SIZE: '7' }, { complaints: 7, accounts: 7, notifications: 7 }],
    [
      { PAGE_SIZE: '7', PAGE_SIZE_ACCOUNTS: '3' },
      { complaints: 7, accounts: 3, notifications: 7 },
    ],
    [{ PAGE_SIZE_COMPLAINTS: '50' }, { complaints: 50, accounts: 10, notifications: 10 }],
  ])('%j gives %j', (env, sizes) => {
    expect(loadSettings(env).pageSizes).toEqual(sizes);
  });

  it.each(['0', '-1', 'tujuh', '2.5'])('refuses a page size of %s', (value) => {
    expect(() => loadSettings({ PAGE_SIZE: value })).toThrow(/PAGE_SIZE/);
  });
});

describe('lists paged by the setting', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ PAGE_SIZE: '7', PAGE_SIZE_NOTIFICATIONS: '2' });
  });
  afterAll(() => server.close());

  /** Every page of a list until the first empty one, with the length of each page. */
  async function pages(path: (page: number) => string): Promise<{ lengths: number[]; ids: unknown[] }> {
    const token = await server.login('admin');
    const lengths: number[] = [];
    const ids: unknown[] = [];
    // The cap turns a list that never gives an empty page into a failure instead of an endless
    // loop.
    for (let page = 0; page < 500; page++) {
      const response = await server.get(api(path(page)), token);
      expect(response.statusCode).toBe(200);
      // The notifications answer is the bare list, the others wrap it in `data`.
      const body = response.json<{ data: { id: unknown }[] } | { id: unknown }[]>();
      const data = Array.isArray(body) ? body : body.data;
      if (data.length === 0) return { lengths, ids };
      lengths.push(data.length);
      ids.push(...data.map((row) => row.id));
    }
    throw new Error('paging never ended');
  }

  it.each([
    ['complaints', (page: number) => `pengaduan?page=${page}&search=&category=&statusByRole=semua&byopd=0`, 7],
    ['accounts', (page: number) => `akun?page=${page}&search=&status=`, 7],
    ['notifications', (page: number) => `notifikasi?page=${page}`, 2],
  ])('%s come in full pages of the set size, each row once', async (_name, path, size) => {
    const { lengths, ids } = await pages(path);
    expect(lengths.length).toBeGreaterThan(1);
    // Just the last page may be short: at size 7, 16 rows would come as 7, 7, 2.
    expect(lengths.slice(0, -1).every((length) => length === size)).toBe(true);
    expect(lengths.at(-1)).toBeLessThanOrEqual(size);
    // A row repeated on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
