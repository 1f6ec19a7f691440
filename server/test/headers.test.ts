/*
 * Checks rules that span several routes: headers against sniffing and caching, equal answers for
 * hidden and absent complaints, the origin used in file addresses, and what the request log leaves
 * out. The tests share one server with default settings, except the one that needs a trusted proxy
 * and the one that captures the log; these build their own and close it in a finally block.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { prepareDatabase } from '../db/setup.js';
import { loadSettings } from '../settings.js';
import { api, PASSWORD, startTestServer, unsigned, type DevUser, type TestServer } from './helpers.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('API answers', () => {
  // The cases include an id that doesn't exist and a page that isn't a number. The status is not
  // looked at, as the headers must be there whether or not the request succeeds.
  it.each([
    ['GET', 'dashboard/home/stat'],
    ['GET', 'pengaduan?page=0'],
    ['GET', 'pengaduan/1'],
    ['GET', 'pengaduan/9999'],
    ['GET', 'pengaduan?page=x'],
    ['GET', 'user'],
    ['POST', 'login'],
  ])('%s %s is neither sniffed nor stored by caches', async (method, path) => {
    const token = path === 'login' ? undefined : await server.login('verifikator');
    const response =
      method === 'GET'
        ? await server.get(api(path), token)
        : await server.post(api(path), { username: 'verifikator', password: PASSWORD });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('a complaint outside the user view answers as an absent one', () => {
  // Complaint 1 is new (verifier only), 3 is PUPR's (not Dinas Kesehatan's); 99999 does not exist.
  it.each<[DevUser, number, 'GET' | 'POST', string, unknown]>([
    ['opd', 1, 'GET', '', undefined],
    ['opd2', 3, 'GET', '', undefined],
    ['opd2', 3, 'GET', '/komentar', undefined],
    ['opd2', 3, 'GET', '/tanggapan', undefined],
    ['opd2', 3, 'POST', '/komentar', { komentar: 'Ada?' }],
    ['opd2', 3, 'POST', '/tanggapan', { tanggapan: 'Ada?' }],
    ['opd2', 3, 'POST', '/proses', { pictures: [] }],
    ['opd2', 3, 'GET', '/close', undefined],
  ])('%s on complaint %i: %s pengaduan/:id%s', async (user, id, method, tail, body) => {
    const token = await server.login(user);
    // Method, path ending, body and token are the same for both ids, so a difference between the
    // answers can come only from the complaint.
    const send = (target: number) =>
      method === 'GET'
        ? server.get(api(`pengaduan/${target}${tail}`), token)
        : server.post(api(`pengaduan/${target}${tail}`), body, token);
    const [hidden, absent] = [await send(id), await send(99999)];
    // Needed beside the comparison below, which would also pass if both requests succeeded alike.
    expect(hidden.statusCode).toBe(404);
    // Compares the raw text, so even an echoed id or a different wording would give the hidden
    // complaint away.
    expect([hidden.statusCode, hidden.body]).toEqual([absent.statusCode, absent.body]);
  });

  it('priv/status answers alike too', async () => {
    const token = await server.login('opd2');
    const hidden = await server.get(api('priv/status/2?id_pengaduan=3'), token);
    const absent = await server.get(api('priv/status/2?id_pengaduan=99999'), token);
    expect(hidden.statusCode).toBe(404);
    expect(hidden.body).toBe(absent.body);
  });
});

describe('forwarded origin', () => {
  const proxied = { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https', 'x-forwarded-prefix': '/x' };

  it('is ignored from a client that is not a trusted proxy', async () => {
    const token = await server.login('admin');
    const body = (await server.get(api('user'), token, proxied)).json();
    // None of the three headers shows: the scheme stays http, the host is the server's own and the
    // path has no prefix.
    expect(unsigned(body.avatar)).toBe('http://tirvala.test/files/avatars/staff/3.png');
  });

  it('is read from a proxy listed in TRUST_PROXY', async () => {
    const trusted = await startTestServer({ TRUST_PROXY: '127.0.0.1' });
    try {
      const body = (await trusted.get(api('user'), await trusted.login('admin'), proxied)).json();
      expect(unsigned(body.avatar)).toBe('https://evil.example/x/files/avatars/staff/3.png');
    } finally {
      await trusted.close();
    }
  });
});

describe('request log at LOG_LEVEL=info', () => {
  it('names the query parameters, not their values', async () => {
    const settings = loadSettings({});
    // Built by hand with an in-memory database, because the app needs a logger that writes to the
    // stream below.
    const { db } = prepareDatabase(':memory:', { settings, now: Date.now() });
    let log = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        // Tells the stream that the chunk is dealt with; without it, later log lines would stay
        // queued and never reach log.
        done();
      },
    });
    const app = await buildApp({ db, settings, logger: { level: 'info', stream } });
    try {
      // Sent without a token and with its answer ignored: only the logged line matters.
      await app.inject({ method: 'GET', url: '/api/admin/akun?search=3171010101900001&page=0' });
      expect(log).toContain('/api/admin/akun?search=~&page=~');
      // Looks through the whole log, so the number mustn't turn up in another line either.
      expect(log).not.toContain('3171010101900001');
    } finally {
      // The app goes first, as it still uses the database until it is closed.
      await app.close();
      db.close();
    }
  });
});
