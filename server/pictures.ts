import { randomBytes } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import type { DB } from './db/schema.js';
import { hashSeed } from './db/prng.js';
import { InputError } from './errors.js';

/* ---------- Generated SVG drawings ---------- */

const PALETTE = [
  '#e53935',
  '#d81b60',
  '#8e24aa',
  '#5e35b1',
  '#3949ab',
  '#1e88e5',
  '#00897b',
  '#43a047',
  '#f4511e',
  '#6d4c41',
  '#546e7a',
  '#c0ca33',
];

export function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

/** The colour a person or card keeps: one of the palette, chosen by its key. */
export function paletteColour(key: string): string {
  return PALETTE[hashSeed(key) % PALETTE.length]!;
}

export interface KtpData {
  nik: string;
  name: string;
  birthDate: string | null;
  sex: number | null;
  address: string;
}

/** A drawn identity card. */
export function ktpSvg(data: KtpData, key: string): string {
  const colour = paletteColour(key);
  const sex = data.sex === 1 ? 'LAKI-LAKI' : data.sex === 0 ? 'PEREMPUAN' : '-';
  const rows: [string, string][] = [
    ['NIK', data.nik],
    ['Nama', data.name.toUpperCase()],
    ['Tempat/Tgl Lahir', `LEMBORA, ${data.birthDate ?? '-'}`],
    ['Jenis Kelamin', sex],
    ['Alamat', data.address.toUpperCase()],
    ['Kewarganegaraan', 'WNI'],
  ];
  const lines = rows
    .map(
      ([k, v], i) =>
        `<text x="24" y="${112 + i * 26}" font-size="15" fill="#1a237e">${escapeXml(k)}</text>` +
        `<text x="170" y="${112 + i * 26}" font-size="15" fill="#000">: ${escapeXml(v)}</text>`,
    )
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400" font-family="Arial, Helvetica, sans-serif">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#b3e5fc"/><stop offset="1" stop-color="#e1f5fe"/></linearGradient></defs>
<rect x="4" y="4" width="632" height="392" rx="22" fill="url(#bg)" stroke="#0277bd" stroke-width="3"/>
<text x="320" y="40" text-anchor="middle" font-size="20" font-weight="bold" fill="#01579b">PROVINSI NUSA LEMBORA</text>
<text x="320" y="66" text-anchor="middle" font-size="20" font-weight="bold" fill="#01579b">KABUPATEN LEMBORA</text>
${lines}
<rect x="476" y="96" width="136" height="170" rx="6" fill="${colour}"/>
<circle cx="544" cy="156" r="34" fill="#ffe0b2"/>
<path d="M488 266 q56 -80 112 0 z" fill="#ffe0b2"/>
<text x="544" y="300" text-anchor="middle" font-size="13" fill="#000">LEMBORA</text>
<text x="544" y="320" text-anchor="middle" font-size="13" fill="#000">CONTOH DATA</text>
</svg>`;
}

const TILE_GLYPHS: Record<string, string> = {
  semua: '<rect x="30" y="30" width="40" height="40" rx="6" fill="none" stroke="#fff" stroke-width="6"/>',
  blm_proses:
    '<circle cx="50" cy="50" r="22" fill="none" stroke="#fff" stroke-width="6"/><path d="M50 36 V52 L60 58" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>',
  terverifikasi:
    '<path d="M30 52 L45 66 L72 36" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  diproses:
    '<circle cx="50" cy="50" r="14" fill="none" stroke="#fff" stroke-width="8"/><path d="M50 22 V30 M50 70 V78 M22 50 H30 M70 50 H78" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
  selesai:
    '<rect x="32" y="46" width="36" height="28" rx="4" fill="#fff"/><path d="M40 46 V38 a10 10 0 0 1 20 0 V46" stroke="#fff" stroke-width="6" fill="none"/>',
  dikembalikan:
    '<path d="M64 66 a18 18 0 1 0 -16 -32 H36 M44 24 L34 34 L44 44" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
};
export const TILE_COLOURS: Record<string, string> = {
  semua: '#546e7a',
  blm_proses: '#f4511e',
  terverifikasi: '#1e88e5',
  diproses: '#6161d8',
  selesai: '#43a047',
  dikembalikan: '#e53935',
};

/** Icon of a complaint status tile. */
export function tileIconSvg(key: string): string | null {
  const glyph = Object.hasOwn(TILE_GLYPHS, key) ? TILE_GLYPHS[key] : undefined;
  if (!glyph) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="48" fill="${TILE_COLOURS[key]}"/>${glyph}</svg>`;
}

/* ---------- Uploaded JPEG pictures ---------- */

/** Photos of one processing report. */
export const MAX_PICTURES = 10;
/** Bytes of one photo: a phone camera's photo at the app's quality stays well below it. */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;
/** Pixels of one photo, in millions: more than any phone camera's default photo. */
const MAX_MEGAPIXELS = 25;
/** Memory the decoder may take for one photo (25 MP as RGBA is 100 MB). */
const MAX_DECODE_MEMORY_MB = 160;

const JPEG_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

type Problem = 'notJpeg' | 'broken' | 'tooLarge';

/** The field message of a refused picture; `subject` names it ("Gambar ke-2"). */
function problemText(problem: Problem, subject: string): string {
  switch (problem) {
    case 'notJpeg':
      return `${subject} harus berupa foto JPEG (data:image/jpeg;base64,...).`;
    case 'broken':
      return `${subject} bukan foto JPEG yang utuh.`;
    case 'tooLarge':
      return `Ukuran ${subject.toLowerCase()} maksimal ${MAX_PICTURE_BYTES / (1024 * 1024)} MB.`;
  }
}

type Decoded = { bytes: Buffer } | { error: Problem };

/** Decodes a "data:image/jpeg;base64," picture's bytes, or says why it cannot be one. */
function decodeJpegDataUrl(value: unknown): Decoded {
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
  return jpegLength(bytes) === bytes.length ? { bytes } : { error: 'broken' };
}

/**
 * Where the JPEG's end-of-image marker ends, following its segments and scans; null when the
 * bytes end before it. Anything after it (a ZIP or HTML file glued to a photo) makes the length
 * differ from the file's.
 */
export function jpegLength(bytes: Buffer): number | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) return at + 2;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return null;
    at += 2 + length;
    if (marker !== 0xda) continue;
    // Entropy-coded data runs to the next marker that is neither a stuffed 0xFF00 nor a restart.
    while (at + 1 < bytes.length) {
      const next = bytes[at + 1]!;
      if (bytes[at] === 0xff && next !== 0x00 && next !== 0xff && (next < 0xd0 || next > 0xd7)) break;
      at += 1;
    }
  }
  return bytes.length - at === 2 && bytes[at] === 0xff && bytes[at + 1] === 0xd9 ? at + 2 : null;
}

/** Whether each picture decodes completely, decoded in a worker thread so that other requests go on. */
function decodable(pictures: Buffer[]): Promise<boolean[]> {
  if (!pictures.length) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./jpeg-check.worker.mjs', import.meta.url), {
      workerData: { pictures, maxMegapixels: MAX_MEGAPIXELS, maxMemoryMB: MAX_DECODE_MEMORY_MB },
    });
    worker.once('message', (answer: boolean[]) => resolve(answer));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`JPEG check ended with ${code}`)));
  });
}

/**
 * Decodes every picture or throws an InputError naming the bad ones (field `field` or `field.N`):
 * each must be a complete JPEG of at most MAX_PICTURE_BYTES with nothing after its end.
 */
export async function decodePictures(field: string, values: unknown[], indexed: boolean): Promise<Buffer[]> {
  const errors: Record<string, string[]> = {};
  const refuse = (i: number, problem: Problem) => {
    errors[indexed ? `${field}.${i}` : field] = [problemText(problem, indexed ? `Gambar ke-${i + 1}` : 'Gambar')];
  };
  const decoded = values.map(decodeJpegDataUrl);
  decoded.forEach((picture, i) => {
    if ('error' in picture) refuse(i, picture.error);
  });
  if (Object.keys(errors).length) throw new InputError(errors);
  const bytes = decoded.map((picture) => (picture as { bytes: Buffer }).bytes);
  (await decodable(bytes)).forEach((ok, i) => {
    if (!ok) refuse(i, 'broken');
  });
  if (Object.keys(errors).length) throw new InputError(errors);
  return bytes;
}

/** Stores a picture under a fresh random name; returns its path relative to the site base. */
export function storeUpload(db: DB, bytes: Buffer, now: number): string {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  db.prepare('INSERT INTO uploads (name, mime, data, created_at) VALUES (?, ?, ?, ?)').run(
    name,
    'image/jpeg',
    bytes,
    now,
  );
  return `files/uploads/${name}`;
}

export function readUpload(db: DB, name: string): { mime: string; data: Buffer } | undefined {
  return db.prepare('SELECT mime, data FROM uploads WHERE name = ?').get(name) as
    { mime: string; data: Buffer } | undefined;
}

const UPLOAD_PATH = /(?:^|\/)files\/uploads\/([0-9a-f]{32}\.jpg)$/;

/** The stored name of an uploaded picture's address ("files/uploads/<name>", also complete), else null. */
export function uploadName(address: string | null): string | null {
  return address ? (UPLOAD_PATH.exec(address)?.[1] ?? null) : null;
}

/** Every text column of every table but `uploads`: the places a record can name an upload. */
function textColumns(db: DB): { table: string; column: string }[] {
  const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'uploads'")
    .all() as { name: string }[];
  return tables.flatMap(({ name: table }) =>
    (db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[])
      .filter((column) => /TEXT|CHAR|CLOB|^$/i.test(column.type))
      .map((column) => ({ table: quote(table), column: quote(column.name) })),
  );
}

/**
 * One condition per text column: "this upload is named there". Records name uploads by
 * relative path or by complete address, so a column refers to an upload when its value
 * contains "files/uploads/<name>". Tables added later are covered as well.
 */
function referenceConditions(db: DB): string[] {
  return textColumns(db).map(
    ({ table, column }) =>
      `EXISTS (SELECT 1 FROM ${table} WHERE instr(${column}, 'files/uploads/' || uploads.name) > 0)`,
  );
}

/** Removes the stored picture of an address unless a record still names it. */
export function removeUploadIfUnused(db: DB, address: string | null): void {
  const name = uploadName(address);
  if (!name) return;
  const used = referenceConditions(db);
  db.prepare(`DELETE FROM uploads WHERE name = ?${used.length ? ` AND NOT (${used.join(' OR ')})` : ''}`).run(name);
}

const MARKER = 'files/uploads/';
const NAME_LENGTH = 36; // 32 hex digits and ".jpg"

/**
 * The statement that deletes every stored picture no record names. It reads each text column
 * once and collects every upload name written in it (a text may name several), so its cost
 * grows with the data, not with pictures times records.
 */
export function orphanUploadsStatement(db: DB): string {
  const texts = textColumns(db).map(
    ({ table, column }) => `SELECT ${column} AS rest FROM ${table} WHERE instr(${column}, '${MARKER}') > 0`,
  );
  if (!texts.length) return 'DELETE FROM uploads';
  const next = `instr(rest, '${MARKER}') + ${MARKER.length}`;
  return `WITH RECURSIVE named(name, rest) AS (
      SELECT NULL, rest FROM (${texts.join(' UNION ALL ')})
      UNION ALL
      SELECT substr(rest, ${next}, ${NAME_LENGTH}), substr(rest, ${next}) FROM named WHERE instr(rest, '${MARKER}') > 0
    )
    DELETE FROM uploads WHERE name NOT IN (SELECT name FROM named WHERE name IS NOT NULL)`;
}

/** Removes every stored picture that no record names (left behind by older builds); returns how many. */
export function removeOrphanUploads(db: DB): number {
  return db.prepare(orphanUploadsStatement(db)).run().changes;
}
