import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  JPEG_BYTES,
  JPEG_DATA_URL,
  jpegDataUrl,
  noiseJpeg,
  pathOf,
  startTestServer,
  type TestServer,
} from './helpers.js';

// Complaints 3 and 4 are verified to PUPR, the agency of `opd`: each may be processed once.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const uploads = () => (server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
const status = async (id: number, token: string) =>
  (await server.get(api(`pengaduan/${id}`), token)).json().data.status as number;

const photo = noiseJpeg(64, 48);
/** A real photo with something glued behind its end: a ZIP archive and an HTML page. */
const polyglot = Buffer.concat([photo, Buffer.from('PK\x03\x04<html><script>alert(1)</script></html>')]);
/** A photo cut off in the middle of its picture data, as an interrupted transfer leaves it. */
const truncated = photo.subarray(0, Math.floor(photo.length / 2));
/** Start and end markers with no picture between them. */
const empty = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
/** The markers and tables of a photo whose picture data was overwritten. */
const garbled = Buffer.from(JPEG_BYTES);
garbled.fill(0x00, JPEG_BYTES.indexOf(Buffer.from([0xff, 0xda])) + 14, JPEG_BYTES.length - 2);
/** Just over 4 MB, refused for its size before anything is decoded. */
const oversized = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4 * 1024 * 1024)]);

describe('photos of a processing report', () => {
  it.each([
    ['11 photos', Array(11).fill(JPEG_DATA_URL), { pictures: ['Gambar maksimal 10 buah.'] }],
    [
      'a photo over 4 MB',
      [JPEG_DATA_URL, jpegDataUrl(oversized)],
      { 'pictures.1': ['Ukuran gambar ke-2 maksimal 4 MB.'] },
    ],
    [
      'a photo with a file glued behind it',
      [jpegDataUrl(polyglot)],
      { 'pictures.0': ['Gambar ke-1 bukan foto JPEG yang utuh.'] },
    ],
    [
      'a truncated photo',
      [JPEG_DATA_URL, jpegDataUrl(truncated)],
      { 'pictures.1': ['Gambar ke-2 bukan foto JPEG yang utuh.'] },
    ],
    ['markers without a picture', [jpegDataUrl(empty)], { 'pictures.0': ['Gambar ke-1 bukan foto JPEG yang utuh.'] }],
    [
      'a photo whose picture data does not decode',
      [jpegDataUrl(garbled)],
      { 'pictures.0': ['Gambar ke-1 bukan foto JPEG yang utuh.'] },
    ],
  ])('refuses %s with 422 and a field message, storing nothing', async (_case, pictures, errors) => {
    const token = await server.login('opd');
    const before = uploads();
    const response = await server.post(api('pengaduan/3/proses'), { pictures }, token);
    expect(response.statusCode).toBe(422);
    const message = Object.values(errors)[0]![0];
    expect(response.json()).toEqual({ error: { errors, message } });
    expect(await status(3, token)).toBe(2);
    expect(uploads()).toBe(before);
  });

  it('accepts ten complete photos and stores each as sent', async () => {
    const token = await server.login('opd');
    const pictures = Array.from({ length: 10 }, (_, i) => jpegDataUrl(i % 2 ? photo : JPEG_BYTES));
    const response = await server.post(api('pengaduan/4/proses'), { pictures }, token);
    expect(response.json()).toMatchObject({ success: true });
    expect(await status(4, token)).toBe(4);
    const files = (await server.get(api('pengaduan/4/tanggapan'), token)).json().data.at(-1).files as {
      path: string;
    }[];
    expect(files).toHaveLength(10);
    const stored = await server.get(pathOf(files[1]!.path));
    expect(stored.rawPayload).toEqual(photo);
  });
});
