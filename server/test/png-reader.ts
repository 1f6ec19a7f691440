import { crc32, inflateSync } from 'node:zlib';
import { expect } from 'vitest';

export interface DecodedPng {
  width: number;
  height: number;
  /** The RGB pixels, row after row. */
  pixels: Buffer;
  pixel(x: number, y: number): [number, number, number];
}

/**
 * Reads a truecolour PNG as the browser would, checking its structure on the way: the
 * signature, IHDR then IDAT then IEND, every chunk's CRC (zlib's own, not ours), 8-bit RGB
 * without interlace, and scanlines of 1 + 3 × width bytes with filter type 0.
 */
export function readPng(bytes: Buffer): DecodedPng {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length), `CRC of chunk ${chunks.length}`).toBe(crc32(typeAndData));
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
    at += length + 12;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  expect(header.length).toBe(13);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const rows = inflateSync(chunks[1]!.data);
  const stride = 1 + width * 3;
  expect(rows.length).toBe(height * stride);
  expect(new Set(Array.from({ length: height }, (_, y) => rows[y * stride])), 'filter types').toEqual(new Set([0]));
  const pixels = Buffer.concat(
    Array.from({ length: height }, (_, y) => rows.subarray(y * stride + 1, (y + 1) * stride)),
  );
  const pixel = (x: number, y: number): [number, number, number] => {
    const i = (y * width + x) * 3;
    return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
  };
  return { width, height, pixels, pixel };
}

/** "#rrggbb" as the pixel the PNG should hold. */
export const rgbOf = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
