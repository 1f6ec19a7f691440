/*
 * Sends malformed query values, ids and bodies to one shared server and checks that they are
 * refused with status 422 under the name of the field at fault. Further tests make sure that a
 * refused comment is not stored and that ordinary numbers still pass. The verifikator token from
 * beforeAll serves most requests; the e-mail test logs in as admin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login('verifikator');
});
afterAll(() => server.close());

/**
 * Accepts errors at the top level or nested under error. The empty object at the end makes a body
 * without either fail in the expectation instead of throwing on access.
 */
const fieldsOf = (body: { errors?: Record<string, string[]>; error?: { errors: Record<string, string[]> } }) =>
  body.errors ?? body.error?.errors ?? {};

describe('input that does not fit its schema', () => {
  // Many of these would slip through a plain Number(): 1e1 gives 10, 0x10 gives 16, a leading
  // space is ignored, and 1e309 overflows to Infinity. %00 decodes to a NUL character inside the
  // search text.
  it.each([
    ['pengaduan?page=Infinity', 'page'],
    ['pengaduan?page=-Infinity', 'page'],
    ['pengaduan?page=1e309', 'page'],
    ['pengaduan?page=-1', 'page'],
    ['pengaduan?page=1.5', 'page'],
    ['pengaduan?byopd=1e0', 'byopd'],
    ['notifikasi?page=Infinity', 'page'],
    ['akun?page=1e309', 'page'],
    ['pengaduan/1/komentar?l=Infinity', 'l'],
    ['pengaduan/1/tanggapan?l=-Infinity', 'l'],
    ['pengaduan/1e1', 'id'],
    ['pengaduan/0x10', 'id'],
    ['pengaduan/%2010', 'id'],
    ['akun/1e0', 'id'],
    ['priv/status/2?id_pengaduan=0x3', 'id_pengaduan'],
    ['pengaduan?search=%00', 'search'],
    ['akun?search=a%00b', 'search'],
  ])('GET %s answers 422 naming %s', async (url, field) => {
    const response = await server.get(api(url), token);
    expect(response.statusCode).toBe(422);
    const body = response.json();
    expect(typeof body.message).toBe('string');
    expect(fieldsOf(body)[field]?.[0]).toMatch(/tidak valid/);
  });

  // None of the values is a string, yet each could be turned into one, such as 12 into "12". They
  // must be refused, not converted.
  it.each([
    ['komentar', true],
    ['komentar', ['x']],
    ['komentar', 12],
  ])('POST pengaduan/1/komentar with %s = %j is refused and nothing is stored', async (field, value) => {
    // Counts in the database itself, so a row stored despite the 422 would be noticed.
    const count = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM komentar WHERE pengaduan_id = 1').get() as { n: number }).n;
    const before = count();
    const response = await server.post(api('pengaduan/1/komentar'), { [field]: value }, token);
    expect(response.statusCode).toBe(422);
    expect(fieldsOf(response.json())[field]?.[0]).toBe('Komentar tidak valid.');
    expect(count()).toBe(before);
  });

  it.each(['bukan-format-surel', 'a@', '@b.c', 'a b@c.d'])('profile/edit refuses the e-mail %j', async (email) => {
    const admin = await server.login('admin');
    const response = await server.post(api('profile/edit'), { name: 'Admin', email }, admin);
    expect(response.statusCode).toBe(422);
    // The array must match in full, so exactly one message is expected for the field.
    expect(response.json()).toMatchObject({ errors: { email: ['Email tidak valid.'] } });
  });

  it('still reads plain page numbers, ids and limits', async () => {
    expect((await server.get(api('pengaduan?page=0&byopd=0'), token)).statusCode).toBe(200);
    // A leading zero is allowed: 01 is read as id 1, whereas 1e1 and 0x10 above are refused.
    expect((await server.get(api('pengaduan/01'), token)).json()).toMatchObject({ data: { id: 1 } });
    expect((await server.get(api('pengaduan/1/komentar?l=2'), token)).json().data.length).toBeLessThanOrEqual(2);
    expect((await server.get(api('notifikasi?page=3'), token)).statusCode).toBe(200);
  });

  // Names that ordinary JavaScript objects inherit. If icons were looked up by bare key in such an
  // object, these would be found although no icon has that name.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'files/icons/%s.svg is not an icon',
    async (name) => {
      expect((await server.get(`/files/icons/${name}.svg`)).statusCode).toBe(404);
    },
  );
});
