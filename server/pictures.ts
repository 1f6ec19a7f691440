import { randomBytes } from 'node:crypto';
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

const JPEG_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Decodes a "data:image/jpeg;base64," picture; null when it is not a JPEG. */
export function decodeJpegDataUrl(value: string): Buffer | null {
  if (!value.startsWith(JPEG_PREFIX)) return null;
  const payload = value.slice(JPEG_PREFIX.length);
  if (payload.length < 8 || payload.length % 4 !== 0 || !BASE64.test(payload)) return null;
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null;
  return bytes;
}

/** Decodes every picture or throws an InputError naming the bad ones (field `field` or `field.N`). */
export function decodePictures(field: string, values: string[], indexed: boolean): Buffer[] {
  const errors: Record<string, string[]> = {};
  const decoded = values.map((value, i) => {
    const bytes = decodeJpegDataUrl(value);
    if (!bytes)
      errors[indexed ? `${field}.${i}` : field] = ['Gambar harus berupa foto JPEG (data:image/jpeg;base64,...).'];
    return bytes;
  });
  if (Object.keys(errors).length) throw new InputError(errors);
  return decoded as Buffer[];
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

/**
 * One condition per text column of every other table: "this upload is named there". Records
 * name uploads by relative path or by complete address, so a column refers to an upload
 * when its value contains "files/uploads/<name>". Tables added later are covered as well.
 */
function referenceConditions(db: DB): string[] {
  const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'uploads'")
    .all() as { name: string }[];
  return tables.flatMap(({ name: table }) =>
    (db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[])
      .filter((column) => /TEXT|CHAR|CLOB|^$/i.test(column.type))
      .map(
        (column) =>
          `EXISTS (SELECT 1 FROM ${quote(table)} WHERE instr(${quote(column.name)}, 'files/uploads/' || uploads.name) > 0)`,
      ),
  );
}

/** Removes the stored picture of an address unless a record still names it. */
export function removeUploadIfUnused(db: DB, address: string | null): void {
  const name = uploadName(address);
  if (!name) return;
  const used = referenceConditions(db);
  db.prepare(`DELETE FROM uploads WHERE name = ?${used.length ? ` AND NOT (${used.join(' OR ')})` : ''}`).run(name);
}

/** Removes every stored picture that no record names (left behind by older builds); returns how many. */
export function removeOrphanUploads(db: DB): number {
  const used = referenceConditions(db);
  const where = used.length ? `WHERE NOT (${used.join(' OR ')})` : '';
  return db.prepare(`DELETE FROM uploads ${where}`).run().changes;
}
