/*
 * Checks the limits that keep photo decoding affordable: a ceiling on pixels, a bounded queue and
 * a decoder process that ends when idle. The first group calls the header check directly with
 * photos whose claimed size is forged. The second sends photos through the processing route of one
 * shared server, whose decoder is built here so that its counters can be watched. Its tests build
 * on each other's state: complaint 3 must still be unprocessed after the refusal for the following
 * test to process it.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PhotoDecoder } from '../photo-decoder.js';
import { checkJpegDataUrl } from '../photos.js';
import { api, JPEG_BYTES, JPEG_DATA_URL, jpegDataUrl, startTestServer, type TestServer } from './helpers.js';

/** A copy of the small test photo whose frame header claims another size (its picture data stays 4 × 4). */
function claiming(width: number, height: number): Buffer {
  // Buffer.from copies the bytes, so the photo shared with other tests stays intact.
  const bytes = Buffer.from(JPEG_BYTES);
  // FF C0 opens a baseline frame header. Two bytes of length and one of precision follow the
  // marker, which puts the height at offset 5 and the width at offset 7, both big-endian.
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, frame + 5);
  bytes.writeUInt16BE(width, frame + 7);
  return bytes;
}

/**
 * One flat colour compresses to very little, so a photo can have many pixels and still stay far
 * below the limit on file size.
 */
const grey = (width: number, height: number) =>
  jpeg.encode({ width, height, data: Buffer.alloc(width * height * 4, 0x80) }, 50).data;

describe('the pixel ceiling, read from the frame header before anything is decoded', () => {
  // The product counts, not the sides: 2500 × 10000 passes just as 5000 × 5000 does, while 5000 ×
  // 5001 makes 25,005,000 and is refused.
  it.each([
    ['4 × 4', 4, 4, { pixels: 16 }],
    ['5000 × 5000, at the ceiling', 5000, 5000, { pixels: 25_000_000 }],
    ['2500 × 10000, at the ceiling', 2500, 10000, { pixels: 25_000_000 }],
    ['5000 × 5001, one line over', 5000, 5001, { error: 'tooManyPixels' }],
    ['65535 × 65535', 65535, 65535, { error: 'tooManyPixels' }],
    ['no lines', 4, 0, { error: 'broken' }],
  ])('%s', (_case, width, height, expected) => {
    expect(checkJpegDataUrl(jpegDataUrl(claiming(width, height)))).toMatchObject(expected);
  });

  it('finds no size in a JPEG without a frame header before its scan', () => {
    // Only the second marker byte changes, so the segment keeps its length and a reader can still
    // step over it to the scan.
    const bytes = Buffer.from(JPEG_BYTES);
    bytes[bytes.indexOf(Buffer.from([0xff, 0xc0])) + 1] = 0xe1; // the frame header becomes an APP1 segment
    expect(checkJpegDataUrl(jpegDataUrl(bytes))).toEqual({ error: 'broken' });
  });
});

describe('photos at the processing route', () => {
  let server: TestServer;
  let photos: PhotoDecoder;
  beforeAll(async () => {
    // One process and ten places let a single request of ten photos fill the queue, and the short
    // idle time lets the last test see the process end.
    photos = new PhotoDecoder({ processes: 1, queueLimit: 10, idleMs: 300 });
    server = await startTestServer({}, 'production', { photos });
  });
  afterAll(async () => {
    await server.close();
    await photos.close();
  });

  it('refuses a photo over the ceiling with a field message, without decoding it', async () => {
    const token = await server.login('opd');
    const response = await server.post(
      api('pengaduan/3/proses'),
      { pictures: [JPEG_DATA_URL, jpegDataUrl(claiming(5001, 5000))] },
      token,
    );
    expect(response.statusCode).toBe(422);
    // The field key counts from 0 and the message from 1, so pictures.1 is "ke-2".
    const message = 'Resolusi gambar ke-2 maksimal 25 megapiksel.';
    expect(response.json()).toEqual({ error: { errors: { 'pictures.1': [message] }, message } });
  });

  it('decodes a 3200 × 2400 photo, well under the ceiling', { timeout: 180_000 }, async () => {
    const token = await server.login('opd');
    const response = await server.post(api('pengaduan/3/proses'), { pictures: [jpegDataUrl(grey(3200, 2400))] }, token);
    expect(response.json()).toMatchObject({ success: true });
  });

  it(
    'answers 503 with Retry-After while the queue is full, and takes the photos once it has room',
    { timeout: 60_000 },
    async () => {
      const token = await server.login('opd2');
      const ten = Array(10).fill(jpegDataUrl(grey(800, 800)));
      // Complaint 9 is verified to Dinas Kesehatan, the agency of opd2; complaint 906 too.
      const first = server.post(api('pengaduan/9/proses'), { pictures: ten }, token);
      // The first request is deliberately not awaited: its ten photos have to be pending when the
      // next request arrives. The short interval is there to catch this passing state.
      await vi.waitFor(() => expect(photos.pending).toBe(10), { timeout: 20_000, interval: 5 });
      const refused = await server.post(api('pengaduan/906/proses'), { pictures: [JPEG_DATA_URL] }, token);
      expect(refused.statusCode).toBe(503);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(refused.json()).toEqual({ message: 'Server sedang sibuk memeriksa foto. Coba kirim lagi sebentar lagi.' });
      expect((await first).json()).toMatchObject({ success: true });
      expect(photos.pending).toBe(0);
      // The very same request now succeeds, which shows that the 503 left complaint 906
      // unprocessed.
      const again = await server.post(api('pengaduan/906/proses'), { pictures: [JPEG_DATA_URL] }, token);
      expect(again.json()).toMatchObject({ success: true });
    },
  );

  it('ends its decoder process when idle, so that its memory returns, and starts one for the next photos', async () => {
    const token = await server.login('opd');
    const garbled = Buffer.from(JPEG_BYTES);
    // FF DA opens the scan. With three colour components its header takes 14 bytes including the
    // marker, so the zeros start at the picture data and stop before the two-byte end marker.
    garbled.fill(0x00, JPEG_BYTES.indexOf(Buffer.from([0xff, 0xda])) + 14, JPEG_BYTES.length - 2);
    // A good photo and one whose picture data does not decode: only the second is refused.
    const pictures = [JPEG_DATA_URL, jpegDataUrl(garbled)];
    const refusal = { error: { errors: { 'pictures.1': ['Gambar ke-2 bukan foto JPEG yang utuh.'] } } };
    // The second round needs a newly started process, as the first round waits until none is
    // running. A refused request leaves complaint 4 as it was, so it can be sent again.
    for (let round = 0; round < 2; round++) {
      const response = await server.post(api('pengaduan/4/proses'), { pictures }, token);
      expect(response.statusCode).toBe(422);
      expect(response.json()).toMatchObject(refusal);
      await vi.waitFor(() => expect(photos.running).toBe(0), { timeout: 10_000, interval: 50 });
    }
  });
});
