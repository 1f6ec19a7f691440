import { InputError } from './errors.js';
import { MAX_PIXELS, type Photo, type PhotoDecoder } from './photo-decoder.js';

/* Uploaded JPEG photos: checked as texts, then their frame header, then decoded completely. */

/** Photos of one processing report. */
export const MAX_PICTURES = 10;
/** Bytes of one photo: a phone camera's photo at the app's quality stays well below it. */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

const JPEG_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

type Problem = 'notJpeg' | 'broken' | 'tooLarge' | 'tooManyPixels';

/** The field message of a refused picture; `subject` names it ("Gambar ke-2"). */
function problemText(problem: Problem, subject: string): string {
  switch (problem) {
    case 'notJpeg':
      return `${subject} harus berupa foto JPEG (data:image/jpeg;base64,...).`;
    case 'broken':
      return `${subject} bukan foto JPEG yang utuh.`;
    case 'tooLarge':
      return `Ukuran ${subject.toLowerCase()} maksimal ${MAX_PICTURE_BYTES / (1024 * 1024)} MB.`;
    case 'tooManyPixels':
      return `Resolusi ${subject.toLowerCase()} maksimal ${MAX_PIXELS / 1e6} megapiksel.`;
  }
}

type Checked = { bytes: Buffer; pixels: number } | { error: Problem };

/** A "data:image/jpeg;base64," picture's bytes and pixel count, or why it cannot be one; nothing decoded yet. */
export function checkJpegDataUrl(value: unknown): Checked {
  if (typeof value !== 'string' || !value.startsWith(JPEG_PREFIX)) return { error: 'notJpeg' };
  const payload = value.slice(JPEG_PREFIX.length);
  if (payload.length < 8 || payload.length % 4 !== 0) return { error: 'notJpeg' };
  // Sized before it is decoded, so that an oversized photo costs no more than its text.
  if ((payload.length / 4) * 3 - (payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0) > MAX_PICTURE_BYTES) {
    return { error: 'tooLarge' };
  }
  if (!BASE64.test(payload)) return { error: 'notJpeg' };
  const bytes = Buffer.from(payload, 'base64');
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return { error: 'notJpeg' };
  const frame = jpegFrame(bytes);
  if (!frame || frame.end !== bytes.length || frame.width === 0 || frame.height === 0) return { error: 'broken' };
  const pixels = frame.width * frame.height;
  return pixels > MAX_PIXELS ? { error: 'tooManyPixels' } : { bytes, pixels };
}

/** Start-of-frame markers (baseline, extended, progressive, lossless; Huffman or arithmetic coded). */
const isFrameMarker = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

/**
 * The size in the JPEG's first frame header, and where its end-of-image marker ends, following its
 * segments and scans; null when the bytes end before it or no frame header comes before the first
 * scan. Anything after the end (a ZIP or HTML file glued to a photo) makes `end` differ from the
 * file's length.
 */
export function jpegFrame(bytes: Buffer): { end: number; width: number; height: number } | null {
  let at = 2;
  let size: { width: number; height: number } | null = null;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) return size && { end: at + 2, ...size };
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (isFrameMarker(marker) && !size) {
      // Length, precision, then the number of lines and of samples per line.
      if (length < 8 || at + 9 > bytes.length) return null;
      size = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    if (marker === 0xda && !size) return null;
    at += 2 + length;
    if (marker !== 0xda) continue;
    // Entropy-coded data runs to the next marker that is neither a stuffed 0xFF00 nor a restart.
    while (at + 1 < bytes.length) {
      const next = bytes[at + 1]!;
      if (bytes[at] === 0xff && next !== 0x00 && next !== 0xff && (next < 0xd0 || next > 0xd7)) break;
      at += 1;
    }
  }
  return size && bytes.length - at === 2 && bytes[at] === 0xff && bytes[at + 1] === 0xd9
    ? { end: at + 2, ...size }
    : null;
}

/**
 * Decodes every picture or throws an InputError naming the bad ones (field `field` or `field.N`):
 * each must be a complete JPEG of at most MAX_PICTURE_BYTES and MAX_PIXELS with nothing after its
 * end. Throws DecoderBusy when the decoders' queue cannot take them.
 */
export async function decodePictures(
  decoder: PhotoDecoder,
  field: string,
  values: unknown[],
  indexed: boolean,
): Promise<Buffer[]> {
  const errors: Record<string, string[]> = {};
  const refuse = (i: number, problem: Problem) => {
    errors[indexed ? `${field}.${i}` : field] = [problemText(problem, indexed ? `Gambar ke-${i + 1}` : 'Gambar')];
  };
  const checked = values.map(checkJpegDataUrl);
  checked.forEach((picture, i) => {
    if ('error' in picture) refuse(i, picture.error);
  });
  if (Object.keys(errors).length) throw new InputError(errors);
  const photos = checked as (Photo & { bytes: Buffer })[];
  (await decoder.decodable(photos)).forEach((ok, i) => {
    if (!ok) refuse(i, 'broken');
  });
  if (Object.keys(errors).length) throw new InputError(errors);
  return photos.map((photo) => photo.bytes);
}
