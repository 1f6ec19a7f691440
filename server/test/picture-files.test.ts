/*
 * Fetches generated scene pictures and avatars from one server and checks their headers, size and
 * content. PNG answers are decoded with readPng or compared byte for byte with what scenePng and
 * avatarPng draw when called directly; SVG answers are judged by their text. The server is shared
 * by the tests, so a row changed in its database stays changed.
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
  it.each([
    ['/files/scene/p12-1.png', PNG, 640],
    ['/files/scene/detail1-t1-2.png', PNG, 640],
    ['/files/avatars/pelapor/1.png', PNG, 160],
    ['/files/avatars/staff/3.png', PNG, 160],
    // Addresses written by older builds, still held by their databases.
    ['/files/scene/p12-1.svg', SVG, 640],
    ['/files/avatars/pelapor/1.svg', SVG, 160],
    ['/files/avatars/staff/3.svg', SVG, 160],
  ])('serve %s as %s', async (url, type, width) => {
    // No token is passed: these pictures are served without a sign-in.
    const response = await server.get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cache-control']).toBe('public, max-age=3600');
    if (type === PNG) expect(readPng(response.rawPayload).width).toBe(width);
    else expect(response.body).toContain(`width="${width}"`);
  });

  it('answer 404 for names they do not know', async () => {
    // Needs at least one person without an avatar in the seeded data. That person exists, so the
    // 404 below comes from the missing avatar and not from an unknown id.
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
      const response = await server.get(url);
      // The address is passed as the message, so a failure inside the loop names the one at fault.
      expect(response.statusCode, url).toBe(404);
      expect(response.json(), url).toEqual({ message: 'Berkas tidak ditemukan.' });
    }
  });

  it('serve the photo of the scene named, the same every time', async () => {
    const first = (await server.get('/files/scene/p7-2.png')).rawPayload;
    // The file name without its extension is what the picture is drawn from.
    expect(first.equals(scenePng('p7-2'))).toBe(true);
    expect((await server.get('/files/scene/p7-2.png')).rawPayload.equals(first)).toBe(true);
  });

  it('draw a renamed person anew instead of the kept picture', async () => {
    const url = '/files/avatars/staff/3.png';
    const before = (await server.get(url)).rawPayload;
    // Written straight to the database, so no request announces the new name; the next fetch has
    // to notice it.
    server.db.prepare('UPDATE staff SET name = ? WHERE id = 3').run('Yohanes Kila');
    const after = (await server.get(url)).rawPayload;
    expect(after.equals(before)).toBe(false);
    // The second argument holds the id and not the name, so it stays the same through the rename.
    expect(after.equals(avatarPng('Yohanes Kila', 'staff:3'))).toBe(true);
  });
});
