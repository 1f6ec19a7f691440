/*
 * Fetches generated scene and avatar pictures and checks their type, width and caching, the
 * answers for unknown names, and the signatures that avatar addresses need. All tests share one
 * server, so a clock moved forward or a renamed person stays that way for the tests after it.
 * Addresses are signed when they are needed, by the same clock that the server reads, and
 * therefore stay valid after such a move.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarPng } from '../avatar.js';
import { scenePng } from '../scene.js';
import { readPng } from './png-reader.js';
import { startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const PNG = 'image/png';
const SVG = 'image/svg+xml; charset=utf-8';

describe('generated picture files', () => {
  const SCENE = 'public, max-age=3600';
  /** Avatars: the browser may keep them while their signed address lasts, no shared cache may. */
  const AVATAR = 'private, max-age=3600';
  // Each row holds the address, the content type, the width in pixels and the cache rule.
  it.each([
    ['/files/scene/p12-1.png', PNG, 640, SCENE],
    ['/files/scene/detail1-t1-2.png', PNG, 640, SCENE],
    ['/files/avatars/pelapor/1.png', PNG, 160, AVATAR],
    ['/files/avatars/staff/3.png', PNG, 160, AVATAR],
    // Addresses written by older builds, still held by their databases.
    ['/files/scene/p12-1.svg', SVG, 640, SCENE],
    ['/files/avatars/pelapor/1.svg', SVG, 160, AVATAR],
    ['/files/avatars/staff/3.svg', SVG, 160, AVATAR],
  ])('serve %s as %s', async (url, type, width, cache) => {
    // Signing leaves scene addresses unchanged, so one call serves both kinds.
    const response = await server.get(server.sign(url));
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cache-control']).toBe(cache);
    // A PNG has to be decoded from its raw bytes, and readPng also fails if it is not opaque. An
    // SVG is text, so its width attribute can be looked up in the body.
    if (type === PNG) expect(readPng(response.rawPayload).width).toBe(width);
    else expect(response.body).toContain(`width="${width}"`);
  });

  it('answer 404 for names they do not know', async () => {
    // This person exists but has no avatar, so the 404 cannot come from an unknown id.
    const withoutAvatar = server.db.prepare('SELECT id FROM pelapor WHERE has_avatar = 0').get() as { id: number };
    for (const url of [
      '/files/scene/p12-1.jpg',
      '/files/scene/P12-1.png',
      '/files/scene/p12-1.png.svg',
      '/files/scene/.png',
      // Names no complaint or response holds: nothing is made for them.
      '/files/scene/p999999-1.png',
      '/files/scene/p999999-1.svg',
      '/files/scene/anything-new.png',
      '/files/avatars/pelapor/999999.png',
      `/files/avatars/pelapor/${withoutAvatar.id}.png`,
      `/files/avatars/pelapor/${withoutAvatar.id}.svg`,
      '/files/avatars/pelapor/1.PNG',
      '/files/avatars/staff/999999.png',
      '/files/avatars/staff/admin.png',
      '/files/avatars/staff/3.gif',
    ]) {
      // The signature matters here: an unsigned avatar address gets 403 whatever its name, and the
      // 404 would never be reached.
      const response = await server.get(server.sign(url));
      // The second argument names the failing address, which the loop would otherwise hide.
      expect(response.statusCode, url).toBe(404);
      expect(response.json(), url).toEqual({ message: 'Berkas tidak ditemukan.' });
    }
  });

  const avatar = '/files/avatars/pelapor/1.png';
  // The addresses are functions because the table is built while the tests are being collected,
  // before beforeAll has started the server. Two rows begin with a valid signature and spoil it:
  // one moves person 2's signature to person 1, the other raises the expiry by one.
  it.each([
    ['without a signature', () => avatar],
    [
      'with the signature of another person',
      () => server.sign('/files/avatars/pelapor/2.png').replace('/2.png', '/1.png'),
    ],
    [
      'with an altered expiry',
      () => server.sign(avatar).replace(/e=([0-9]+)/, (_m, e: string) => `e=${Number(e) + 1}`),
    ],
    ['for a person who does not exist', () => '/files/avatars/pelapor/999999.png'],
    ['for a staff member', () => '/files/avatars/staff/3.png'],
  ])('refuse an avatar %s with 403, alike for every id', async (_case, address) => {
    const response = await server.get(address());
    expect(response.statusCode).toBe(403);
    // An existing person and id 999999 get the same answer, so it does not tell which ids exist.
    expect(response.json()).toEqual({ message: 'Alamat berkas sudah tidak berlaku. Muat ulang halaman.' });
    expect(response.headers['cache-control']).toBe('private, no-store');
  });

  it('refuse a signed avatar address once it has expired', async () => {
    const address = server.sign(avatar);
    expect((await server.get(address)).statusCode).toBe(200);
    // Two hours and one second, in milliseconds. The lifetime comes from fileUrlTtlMinutes in the
    // settings; a default longer than this step would need a longer step here.
    server.advance(2 * 60 * 60_000 + 1000);
    expect((await server.get(address)).statusCode).toBe(403);
  });

  it('serve the photo of the scene named, the same every time', async () => {
    const first = (await server.get('/files/scene/p7-2.png')).rawPayload;
    // The scene's name alone, without the extension, determines every byte of the picture.
    expect(first.equals(scenePng('p7-2'))).toBe(true);
    expect((await server.get('/files/scene/p7-2.png')).rawPayload.equals(first)).toBe(true);
  });

  it('draw a renamed person anew instead of the kept picture', async () => {
    const url = server.sign('/files/avatars/staff/3.png');
    const before = (await server.get(url)).rawPayload;
    // The name is changed directly in the database, so no route can drop a kept picture. The
    // unchanged address must still give the new one, which means that the name has to count when a
    // kept picture is looked up.
    server.db.prepare('UPDATE staff SET name = ? WHERE id = 3').run('Yohanes Kila');
    const after = (await server.get(url)).rawPayload;
    expect(after.equals(before)).toBe(false);
    expect(after.equals(avatarPng('Yohanes Kila', 'staff:3'))).toBe(true);
  });
});
