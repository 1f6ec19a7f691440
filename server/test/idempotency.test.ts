/*
 * Sends POST requests twice to an in-process test server and checks whether the second one is
 * carried out, answered again from the first, or refused. The verdict comes from the answer and,
 * for comments, also from reading the complaint's comments back, since an answer alone does not
 * show what was stored. A new server and database for each test keep comments, statuses and used
 * keys from reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, startTestServer, type TestServer } from './helpers.js';

// Complaint 5 of the seed: PUPR's, being processed; complaint 3: verified to PUPR.
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

async function comments(id: number, token: string): Promise<string[]> {
  const answer = (await server.get(api(`pengaduan/${id}/komentar`), token)).json<{ data: { komentar: string }[] }>();
  return answer.data.map((entry) => entry.komentar);
}

describe('an optional Idempotency-Key on POST routes', () => {
  it('carries out the first request once and gives its answer again for a repeat', async () => {
    const token = await server.login('opd');
    const key = { 'idempotency-key': 'k-1' };
    const first = await server.post(api('pengaduan/5/komentar'), { komentar: 'Sekali saja' }, token, key);
    const again = await server.post(api('pengaduan/5/komentar'), { komentar: 'Sekali saja' }, token, key);
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    expect(again.body).toBe(first.body);
    // Two separate comments might be answered alike, so the equal body alone proves no replay;
    // this header and the count below do.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect((await comments(5, token)).filter((text) => text === 'Sekali saja')).toHaveLength(1);
  });

  // Each row gives the headers of the second request, its text, the status expected for it and the
  // number of comments stored by both requests together.
  it.each<[string, Record<string, string> | undefined, string, number, number]>([
    ['without the header, each request counts', undefined, 'Dua kali', 200, 2],
    ['another key is another request', { 'idempotency-key': 'other' }, 'Dua kali', 200, 2],
    ['the same key with another text is refused', { 'idempotency-key': 'k-1' }, 'Lain', 422, 1],
  ])('%s', async (_case, second, text, status, count) => {
    const token = await server.login('opd');
    // The first request carries k-1 only in rows whose second request has a key; in the first row
    // both go without.
    await server.post(
      api('pengaduan/5/komentar'),
      { komentar: 'Dua kali' },
      token,
      second && { 'idempotency-key': 'k-1' },
    );
    const answer = await server.post(api('pengaduan/5/komentar'), { komentar: text }, token, second);
    expect(answer.statusCode).toBe(status);
    const written = await comments(5, token);
    // Either text counts. In the last row the first request stores 'Dua kali' and the refused one
    // stores nothing, which gives 1.
    expect(written.filter((entry) => entry === 'Dua kali' || entry === 'Lain')).toHaveLength(count);
  });

  it('keeps keys apart per user, and refuses an unusable key', async () => {
    const opd = await server.login('opd');
    const verifier = await server.login('verifikator');
    const key = { 'idempotency-key': 'shared' };
    await server.post(api('pengaduan/5/komentar'), { komentar: 'Dari opd' }, opd, key);
    // Another text under a known key would be refused with 422 if users shared their keys, so a
    // plain 200 shows that the user is part of the key.
    const other = await server.post(api('pengaduan/5/komentar'), { komentar: 'Dari verifikator' }, verifier, key);
    expect(other.statusCode).toBe(200);
    expect(other.headers['idempotent-replayed']).toBeUndefined();
    const long = await server.post(api('pengaduan/5/komentar'), { komentar: 'x' }, opd, {
      'idempotency-key': 'k'.repeat(201),
    });
    expect(long.statusCode).toBe(400);
  });

  it('a workflow action repeated with its key is carried out once; without the key, the repeat meets the new status', async () => {
    const token = await server.login('opd');
    const key = { 'idempotency-key': 'back-3' };
    const first = await server.post(api('pengaduan/3/backverif'), { tanggapan: 'Bukan wewenang kami' }, token, key);
    expect(first.statusCode).toBe(200);
    const again = await server.post(api('pengaduan/3/backverif'), { tanggapan: 'Bukan wewenang kami' }, token, key);
    expect(again.body).toBe(first.body);
    // Without a key this counts as a new request, and the first one has already moved the
    // complaint out of the status that the action needs.
    const plain = await server.post(api('pengaduan/3/backverif'), { tanggapan: 'Bukan wewenang kami' }, token);
    expect(plain.json()).toMatchObject({ success: false });
  });
});
