/*
 * Exercises the HTTP layer around the routes: CORS preflights, the form of error answers, and the
 * limits on request bodies. The shared server runs with small limits, so that bodies of modest
 * size already cross them; tests that need another setting or damage the database start their own.
 * Order matters in the last group: the refusals expect complaint 3 still in status 2, so they
 * stand before the test that processes it successfully.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  JPEG_DATA_URL,
  jpegDataUrl,
  noiseJpeg,
  PNG_DATA_URL,
  startTestServer,
  type TestServer,
} from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ UPLOAD_BODY_LIMIT_MB: '1', BODY_LIMIT_KB: '16' });
});
afterAll(() => server.close());

describe('CORS', () => {
  it.each([
    'http://localhost:4200',
    'http://127.0.0.1:4200',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
  ])('lets %s send the app headers', async (origin) => {
    // Injected directly because the helper offers only GET and POST. Like a browser's preflight,
    // it carries no token, so it has to be answered before any sign-in check.
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: api('pengaduan/1/verify'),
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,accept,authorization,access-control-allow-origin',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    // Header names are case-insensitive, so the list is lowered before comparing.
    // 'access-control-allow-origin' is normally an answer header, but the client sends it with its
    // requests, so the preflight has to permit it too.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['content-type', 'accept', 'authorization', 'access-control-allow-origin'])
      expect(allowed).toContain(header);
  });

  it('does not allow other origins, and CORS_ORIGINS adds one', async () => {
    // The same preflight goes to both servers, which leaves CORS_ORIGINS as the only difference
    // between the two answers.
    const preflight = (target: TestServer) =>
      target.app.inject({
        method: 'OPTIONS',
        url: api('user'),
        headers: { origin: 'https://app.example', 'access-control-request-method': 'GET' },
      });
    expect((await preflight(server)).headers['access-control-allow-origin']).toBeUndefined();
    const extended = await startTestServer({ CORS_ORIGINS: 'https://app.example' });
    try {
      expect((await preflight(extended)).headers['access-control-allow-origin']).toBe('https://app.example');
    } finally {
      await extended.close();
    }
  });

  it('marks a 401 answer for the browser too', async () => {
    // Without the CORS header a browser hides the answer from the page, and the client could not
    // tell a missing session from a network failure.
    const response = await server.get(api('user'), undefined, { origin: 'http://localhost:4200' });
    expect(response.statusCode).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:4200');
  });
});

describe('error answers are JSON without internals', () => {
  it.each([
    ['an unknown address', 'GET', '/api/admin/tidak-ada', undefined, 404],
    ['malformed JSON', 'POST', api('login'), '{"username": ', 400],
    ['a __proto__ key', 'POST', api('login'), '{"username":"a","password":"b","__proto__":{"x":1}}', 400],
    [
      'a body over the general limit',
      'POST',
      api('login'),
      JSON.stringify({ username: 'a', password: 'x'.repeat(20_000) }),
      413,
    ],
  ])('%s', async (_case, method, url, payload, status) => {
    // The payload is passed on as raw text, since encoding it again would turn the malformed JSON
    // into a valid string. The 20,000 characters of the last row exceed 16 kB whether a kB is 1000
    // or 1024 bytes.
    const response = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(status);
    // toEqual refuses additional keys, so a stack, an error code or a file name next to the
    // message would fail here.
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('a failure inside a handler gives 500 with a message only', async () => {
    // Needs its own server, because the missing table would stay missing for the tests that
    // follow.
    const broken = await startTestServer();
    try {
      // Makes the handler's query throw. The database's own message would name the table, so the
      // answer is compared with the fixed text.
      broken.db.exec('DROP TABLE about');
      const response = await broken.get(api('app/about'));
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ message: 'Terjadi kesalahan pada server.' });
    } finally {
      await broken.close();
    }
  });
});

describe('pictures of the processing action', () => {
  it.each([
    ['a PNG among JPEGs', [JPEG_DATA_URL, PNG_DATA_URL], ['pictures.1']],
    [
      'a JPEG data prefix over text',
      [`data:image/jpeg;base64,${Buffer.from('hello world!').toString('base64')}`],
      ['pictures.0'],
    ],
    ['a picture that is not a text', [42], ['pictures.0']],
  ])('refuses %s with 422 naming the picture, and changes nothing', async (_case, pictures, fields) => {
    const token = await server.login('opd');
    // Counted beforehand, so that the check does not depend on how many uploads the seeding
    // creates.
    const uploadsBefore = (server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    const response = await server.post(api('pengaduan/3/proses'), { pictures }, token);
    expect(response.statusCode).toBe(422);
    // The number in the key is the picture's index from zero: 'pictures.1' is the second one.
    expect(Object.keys(response.json().error.errors)).toEqual(fields);
    expect((await server.get(api('pengaduan/3'), token)).json().data.status).toBe(2);
    expect((server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n).toBe(uploadsBefore);
  });

  it('accepts a body above the general limit on the upload routes, up to their own limit', async () => {
    const token = await server.login('opd');
    // Has to lie between the two limits, above 16 kB and below 1 MB even after base64 adds a
    // third; otherwise its acceptance would prove nothing.
    const large = jpegDataUrl(noiseJpeg(400, 400)); // about 260 kB
    // 900,004 bytes become 1,200,008 base64 characters, which is over 1 MB even when that means
    // 1,048,576 bytes.
    const tooLarge = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(900_000, 7)]).toString('base64')}`;
    const refused = await server.post(api('pengaduan/9/proses'), { pictures: [tooLarge] }, await server.login('opd2'));
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toEqual({ message: expect.any(String) });
    const accepted = await server.post(api('pengaduan/3/proses'), { pictures: [large] }, token);
    expect(accepted.json().success).toBe(true);
  });

  it('a body of ordinary size is still limited on the other routes', async () => {
    // The higher limit belongs to the upload routes alone: this body is far below 1 MB and is
    // still refused.
    const response = await server.post(
      api('pengaduan/3/komentar'),
      { komentar: 'x'.repeat(20_000) },
      await server.login('opd'),
    );
    expect(response.statusCode).toBe(413);
  });
});
