/*
 * Builds SVG pictures as plain strings, with no drawing library or file access. A card is laid out
 * from the person's data, each text being escaped before it enters the markup, and its photo panel
 * takes a palette colour picked by hashing a key, so the same key gives the same colour. A tile
 * icon joins two tables, one of shapes and one of disc colours, which are looked up by the same
 * key.
 */
import { hashSeed } from './db/prng.js';

/* Generated SVG drawings: identity cards and status tile icons. */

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

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: `A&B<`
 * becomes `A&amp;B&lt;`. The map needs an entry for each character in the pattern, which is what
 * the `!` relies on.
 */
export function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

/** The colour a person or card keeps: one of the palette, chosen by its key. */
export function paletteColour(key: string): string {
  // With 12 colours a hash of 25 gives index 1, '#d81b60'. Adding, removing or reordering colours
  // changes what existing keys get.
  return PALETTE[hashSeed(key) % PALETTE.length]!;
}

export interface KtpData {
  nik: string;
  name: string;
  birthDate: string | null;
  /**
   * 1 and 0 select the two printed words; null or another number prints '-'.
   */
  sex: number | null;
  address: string;
}

/** A drawn identity card. */
export function ktpSvg(data: KtpData, key: string): string {
  const colour = paletteColour(key);
  const sex = data.sex === 1 ? 'LAKI-LAKI' : data.sex === 0 ? 'PEREMPUAN' : '-';
  // Upper-casing comes before the escaping below; the other way round `&amp;` would turn into
  // `&AMP;`, which XML does not define.
  const rows: [string, string][] = [
    ['NIK', data.nik],
    ['Nama', data.name.toUpperCase()],
    ['Tempat/Tgl Lahir', `LEMBORA, ${data.birthDate ?? '-'}`],
    ['Jenis Kelamin', sex],
    ['Alamat', data.address.toUpperCase()],
    ['Kewarganegaraan', 'WNI'],
  ];
  // Rows are 26 units apart from y = 112, so the sixth sits at 112 + 5 * 26 = 242.
  const lines = rows
    .map(
      ([k, v], i) =>
        `<text x="24" y="${112 + i * 26}" font-size="15" fill="#1a237e">${escapeXml(k)}</text>` +
        `<text x="170" y="${112 + i * 26}" font-size="15" fill="#000">: ${escapeXml(v)}</text>`,
    )
    .join('\n');
  // Later shapes paint over earlier ones: panel, then head, then shoulders, whose base at y = 266
  // meets the panel's lower edge (96 + 170).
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

/**
 * Shapes in the coordinates of a 100 by 100 picture, drawn over the disc. A key added here needs a
 * colour in `TILE_COLOURS` too, or the disc's fill reads "undefined".
 */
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
  // The own-property check keeps a key such as 'constructor' from finding an inherited member,
  // which would pass the test below and end up in the markup.
  const glyph = Object.hasOwn(TILE_GLYPHS, key) ? TILE_GLYPHS[key] : undefined;
  if (!glyph) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="48" fill="${TILE_COLOURS[key]}"/>${glyph}</svg>`;
}
