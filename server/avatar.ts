import { PNG } from 'pngjs';
import { escapeXml, paletteColour } from './drawings.js';
import { fixturePicture } from './seed-pictures.js';

/* Generated avatars: a person's initials in white on a circle of their colour. */

const SIZE = 160;
const WHITE = '#ffffff';

/**
 * The circle: black on white, grey along its soft edge; how dark a pixel is says how much
 * of the person's colour it takes.
 */
const DISC = fixturePicture('avatar-disc.png');
/** The letters, black on white, one cell of `GLYPH_ADVANCE` pixels each in the order of `GLYPH_ORDER`. */
const GLYPHS = fixturePicture('initials.png');
const GLYPH_ORDER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789?';
const GLYPH_WIDTH = 45;
/** A letter and the gap after it. */
const GLYPH_ADVANCE = 54;

function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  const letters = words.length >= 2 ? [words[0]!, words[words.length - 1]!] : words.slice(0, 1);
  return letters.map((w) => w[0]!.toUpperCase()).join('') || '?';
}

/** The cell of a character in the letter sheet: accents dropped, "?" for what it lacks. */
function glyphCell(char: string): number {
  const cell = GLYPH_ORDER.indexOf(char.normalize('NFD').charAt(0).toUpperCase());
  return cell >= 0 ? cell : GLYPH_ORDER.indexOf('?');
}

export function avatarSvg(name: string, key: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="80" fill="${paletteColour(key)}"/>
<text x="80" y="80" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="bold" fill="${WHITE}">${escapeXml(initials(name))}</text>
</svg>`;
}

/** The same avatar as a photo-like PNG, on a white square. */
export function avatarPng(name: string, key: string): Buffer {
  const hex = Number.parseInt(paletteColour(key).slice(1), 16);
  const colour = [hex >> 16, (hex >> 8) & 0xff, hex & 0xff];
  const png = new PNG({ width: SIZE, height: SIZE, colorType: 2 });
  for (let i = 0; i < SIZE * SIZE * 4; i += 4) {
    const cover = 1 - DISC.data[i]! / 255;
    for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(255 + (colour[c]! - 255) * cover);
    png.data[i + 3] = 255;
  }
  const chars = [...initials(name)];
  const left = Math.round(SIZE / 2 - (chars.length * GLYPH_ADVANCE - (GLYPH_ADVANCE - GLYPH_WIDTH)) / 2);
  const top = Math.round(SIZE / 2 - GLYPHS.height / 2);
  chars.forEach((char, n) => {
    const from = glyphCell(char) * GLYPH_ADVANCE;
    for (let y = 0; y < GLYPHS.height; y++)
      for (let x = 0; x < GLYPH_WIDTH; x++) {
        const ink = 1 - GLYPHS.data[(y * GLYPHS.width + from + x) * 4]! / 255;
        const at = ((top + y) * SIZE + left + n * GLYPH_ADVANCE + x) * 4;
        for (let c = 0; c < 3; c++) png.data[at + c] = Math.round(png.data[at + c]! + (255 - png.data[at + c]!) * ink);
      }
  });
  return PNG.sync.write(png, { colorType: 2 });
}
