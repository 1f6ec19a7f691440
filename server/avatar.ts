import { Canvas, hexColour } from './canvas.js';
import { drawText } from './pixel-font.js';
import { encodePng } from './png.js';
import { escapeXml, paletteColour } from './pictures.js';

/* Generated avatars: a person's initials in white on a circle of their colour. */

const SIZE = 160;
const WHITE = '#ffffff';
/** Font pixels of 9 px make letters 63 px high, as the SVG's 64 px text. */
const FONT_SCALE = 9;

function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  const letters = words.length >= 2 ? [words[0]!, words[words.length - 1]!] : words.slice(0, 1);
  return letters.map((w) => w[0]!.toUpperCase()).join('') || '?';
}

export function avatarSvg(name: string, key: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="80" fill="${paletteColour(key)}"/>
<text x="80" y="80" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="bold" fill="${WHITE}">${escapeXml(initials(name))}</text>
</svg>`;
}

/** The same avatar as a photo-like PNG, on a white square. */
export function avatarPng(name: string, key: string): Buffer {
  const canvas = new Canvas(SIZE, SIZE, hexColour(WHITE));
  canvas.circle(SIZE / 2, SIZE / 2, SIZE / 2, hexColour(paletteColour(key)));
  drawText(canvas, initials(name), SIZE / 2, SIZE / 2, FONT_SCALE, hexColour(WHITE));
  return encodePng(canvas);
}
