/*
 * Checks that identity cards and uploaded photos open at the signed addresses found in answers,
 * and are refused when such an address is altered, expired or taken to another server. The setup
 * collects one address of each kind: the card from account 2, the photo by processing complaint 3.
 * The file requests carry no token, so the address alone has to decide.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, JPEG_DATA_URL, pathOf, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let ktp: string;
let upload: string;

const HOUR = 3_600_000;

beforeAll(async () => {
  server = await startTestServer();
  const verifier = await server.login('verifikator');
  // The answer gives the path without a leading slash, which a request needs.
  ktp = `/${(await server.get(api('akun/2'), verifier)).json().data.path_ktp as string}`;
  const officer = await server.login('opd');
  await server.post(api('pengaduan/3/proses'), { pictures: [JPEG_DATA_URL] }, officer);
  // Read after the processing above, which adds the response with the photo; the last entry is
  // taken as that one.
  const responses = (await server.get(api('pengaduan/3/tanggapan'), officer)).json().data;
  upload = pathOf(responses.at(-1).files[0].path as string);
});
afterAll(() => server.close());

const bare = (address: string) => address.split('?')[0]!;

describe('identity cards and uploads', () => {
  // The addresses are wrapped in functions because this table is built before beforeAll has filled
  // the variables.
  it.each([
    ['identity card', () => ktp, /^image\/svg\+xml/],
    ['upload', () => upload, /^image\/jpeg$/],
  ])('%s: served at the address an answer gave, kept by no cache', async (_kind, address, type) => {
    const response = await server.get(address());
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe('private, no-store');
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  // Each entry alters one thing and leaves the rest as issued. The changed signature gets A as its
  // first character, or B if it was A already, so it is sure to differ.
  const tamper: [string, (address: string) => string][] = [
    ['without a signature', bare],
    ['with the signature of another file', (address) => address.replace(/\/[0-9a-f]{32}\./, `/${'0'.repeat(32)}.`)],
    ['with a later expiry', (address) => address.replace(/e=([0-9]+)/, (_m, e: string) => `e=${Number(e) + 3600}`)],
    ['with a changed signature', (address) => address.replace(/s=./, (m) => (m.endsWith('A') ? 's=B' : 's=A'))],
    ['with the signature twice', (address) => `${address}&s=x`],
  ];
  it.each(
    tamper.flatMap(([name, change]) => [['identity card', name, change] as const, ['upload', name, change] as const]),
  )('%s %s: refused', async (kind, _name, change) => {
    const address = kind === 'upload' ? upload : ktp;
    const response = await server.get(change(address));
    expect(response.statusCode).toBe(403);
    // A 403 could still carry the file's content, so the body is checked as well as the status.
    expect(response.body).not.toContain('NIK');
  });

  it('an address stops working once it expires, and a fresh answer gives a new one', async () => {
    // A server of its own, so that moving its clock does not expire the addresses shared by the
    // other tests.
    const expiring = await startTestServer({ FILE_URL_TTL_MINUTES: '60' });
    try {
      const token = await expiring.login('verifikator');
      const address = `/${(await expiring.get(api('akun/2'), token)).json().data.path_ktp as string}`;
      // One second short of the 60 minutes set above.
      expiring.advance(HOUR - 1000);
      expect((await expiring.get(address)).statusCode).toBe(200);
      expiring.advance(HOUR + 2000);
      expect((await expiring.get(address)).statusCode).toBe(403);
      const fresh = `/${(await expiring.get(api('akun/2'), token)).json().data.path_ktp as string}`;
      // The expiry is part of the address, so a later expiry gives a different one.
      expect(fresh).not.toBe(address);
      expect((await expiring.get(fresh)).statusCode).toBe(200);
    } finally {
      await expiring.close();
    }
  });

  it('the same file keeps its address between answers within a period', async () => {
    const token = await server.login('verifikator');
    const again = `/${(await server.get(api('akun/2'), token)).json().data.path_ktp as string}`;
    expect(again).toBe(ktp);
  });

  it('a signature of one instance does not open the file at another with another key', async () => {
    // Forty characters are accepted as a key, while the six of the last test are not.
    const other = await startTestServer({ FILE_URL_SECRET: 'k'.repeat(40) });
    try {
      // Gives account 2 of the second server the same file path, so the refusal is down to the
      // signature and not to an unknown file.
      other.db.prepare('UPDATE pelapor SET ktp_path = ? WHERE id = 2').run(bare(ktp).slice(1));
      expect((await other.get(ktp)).statusCode).toBe(403);
    } finally {
      await other.close();
    }
  });

  it('refuses a short FILE_URL_SECRET', async () => {
    // Starting fails as a whole, so there is no server to close here.
    await expect(startTestServer({ FILE_URL_SECRET: 'pendek' })).rejects.toThrow(/FILE_URL_SECRET/);
  });
});
