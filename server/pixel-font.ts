import type { Canvas, Rgb } from './canvas.js';

/* A 5×7 pixel font for initials: each glyph is seven rows of five pixels, top row first. */

const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;

// prettier-ignore
const GLYPHS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  0: '.###. #...# #..## #.#.# ##..# #...# .###.',
  1: '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  2: '.###. #...# ....# ...#. ..#.. .#... #####',
  3: '##### ...#. ..#.. ...#. ....# #...# .###.',
  4: '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  5: '##### #.... ####. ....# ....# #...# .###.',
  6: '..##. .#... #.... ####. #...# #...# .###.',
  7: '##### ....# ...#. ..#.. .#... .#... .#...',
  8: '.###. #...# #...# .###. #...# #...# .###.',
  9: '.###. #...# #...# .#### ....# ...#. .##..',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
};

/** The glyph of a character: accents dropped, "?" for what the font lacks. */
function glyph(char: string): string[] {
  const base = char.normalize('NFD').charAt(0).toUpperCase();
  return (GLYPHS[base] ?? GLYPHS['?']!).split(' ');
}

/**
 * Draws a short text centred on (cx, cy), each font pixel a square of `scale` pixels, one
 * font pixel apart between letters; the letters are 7 × scale pixels high.
 */
export function drawText(canvas: Canvas, text: string, cx: number, cy: number, scale: number, colour: Rgb): void {
  const chars = [...text];
  const advance = (GLYPH_WIDTH + 1) * scale;
  const left = Math.round(cx - (chars.length * advance - scale) / 2);
  const top = Math.round(cy - (GLYPH_HEIGHT * scale) / 2);
  chars.forEach((char, n) =>
    glyph(char).forEach((row, y) => {
      for (let x = 0; x < GLYPH_WIDTH; x++)
        if (row[x] === '#') canvas.rect(left + n * advance + x * scale, top + y * scale, scale, scale, colour);
    }),
  );
}
