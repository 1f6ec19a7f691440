/*
 * Checks the generated pictures by decoding the PNG bytes and looking at single pixels, and reads
 * the SVG where the drawing or an expected colour is wanted. The scene photos of a hundred names
 * are judged as a set, the avatars one at a time through the box around their white pixels. The
 * tests share only constant inputs, so they can run in any order.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { avatarPng, avatarSvg } from '../avatar.js';
import { scenePng, sceneSvg } from '../scene.js';
import { readPng, rgbOf } from './png-reader.js';

/** The first group of `pattern` in the drawing. */
const svgValue = (svg: string, pattern: RegExp) => pattern.exec(svg)![1]!;

const NAMES = Array.from({ length: 100 }, (_, i) => `p${i + 1}-1`);

describe('scene photos', () => {
  it('are 640 × 480 photos, the same for a name, spread over every photo there is', () => {
    // Keyed by the picture's bytes, so that names with the same photo collapse into one entry and
    // each distinct photo is decoded once.
    const pictures = new Map<string, ReturnType<typeof readPng>>();
    for (const name of NAMES) {
      const bytes = scenePng(name);
      expect(scenePng(name).equals(bytes), name).toBe(true);
      const key = bytes.toString('base64');
      if (!pictures.has(key)) pictures.set(key, readPng(bytes));
    }
    const files = readdirSync(new URL('../fixtures/scenes/', import.meta.url)).filter((f) => f.endsWith('.png'));
    // Holds only if the hundred names reach every PNG fixture at least once. With more fixtures,
    // NAMES may have to grow too.
    expect(pictures.size).toBe(files.length);
    for (const png of pictures.values()) expect([png.width, png.height]).toEqual([640, 480]);
    // Some with a road in front, some with water.
    const fronts = new Set(
      [...pictures.values()].map((png) => (png.pixel(290, 470).join() === '117,117,117' ? 'road' : 'water')),
    );
    // Row 470 is among the last ten of 480. The exact grey 117,117,117 there counts as road and
    // anything else as water, so a changed road grey would leave only 'water' in the set.
    expect(fronts).toEqual(new Set(['road', 'water']));
  });

  it('keep their drawing for the addresses of older databases', () => {
    const svg = sceneSvg('p12-1');
    expect(svg).toContain('width="640" height="480"');
    expect(sceneSvg('p12-1')).toBe(svg);
    expect(sceneSvg('p5-2')).not.toBe(svg);
  });
});

describe('avatars', () => {
  /** Bounds of the white pixels inside the circle, i.e. of the initials. */
  function initialsBox(png: ReturnType<typeof readPng>) {
    const xs: number[] = [];
    const ys: number[] = [];
    // The radius of 70 stays inside the circle's edge, which keeps the white corners out. If no
    // white pixel is found, Math.min() gives Infinity and Math.max() gives -Infinity, so the
    // height check fails.
    for (let y = 0; y < 160; y++)
      for (let x = 0; x < 160; x++)
        if ((x - 80) ** 2 + (y - 80) ** 2 < 70 ** 2 && png.pixel(x, y).every((c) => c === 255)) {
          xs.push(x);
          ys.push(y);
        }
    return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
  }

  it.each([
    ['Budi Santoso', 'pelapor:1'],
    ['siti', 'staff:3'],
    ['', 'pelapor:9'],
    ['Ñyoman Éka Putra', 'staff:12'],
  ])('of "%s" show white initials about 64 px high, centred on the circle', (name, key) => {
    const png = readPng(avatarPng(name, key));
    expect([png.width, png.height]).toEqual([160, 160]);
    const box = initialsBox(png);
    expect(box.bottom - box.top + 1).toBeGreaterThanOrEqual(60);
    expect(box.bottom - box.top + 1).toBeLessThanOrEqual(66);
    // 79.5 is the middle of the indices 0 to 159. Rows 48 to 111, for example, are 64 px high with
    // their middle at exactly 79.5.
    expect(Math.abs((box.top + box.bottom) / 2 - 79.5)).toBeLessThanOrEqual(1);
    expect(Math.abs((box.left + box.right) / 2 - 79.5)).toBeLessThanOrEqual(1);
  });

  it('of "Budi Santoso" put the initials on the circle of the colour the person keeps', () => {
    const png = readPng(avatarPng('Budi Santoso', 'pelapor:1'));
    const colour = rgbOf(svgValue(avatarSvg('Budi Santoso', 'pelapor:1'), /<circle [^>]*fill="(#\w+)"/));
    // With a white circle the checks below could not tell circle, initials and corner apart.
    expect(colour).not.toEqual([255, 255, 255]);
    // Walks a 40 × 40 square row by row from (60, 60) to (99, 99): i = 41 gives (61, 61).
    const area = Array.from({ length: 40 * 40 }, (_, i) => png.pixel(60 + (i % 40), 60 + Math.floor(i / 40)));
    expect(area.filter((p) => p.every((c) => c === 255)).length, 'white in the centre').toBeGreaterThan(100);
    for (const [x, y] of [
      [80, 3],
      [3, 80],
      [156, 80],
      [80, 156],
      [30, 30],
    ])
      expect(png.pixel(x!, y!), `(${x}, ${y})`).toEqual(colour);
    expect(png.pixel(0, 0), 'outside the circle').toEqual([255, 255, 255]);
  });

  it('differ by initials and by colour', () => {
    // The second differs from the first only by name and the third only by key, so three distinct
    // pictures prove that both inputs count.
    const pictures = [
      avatarPng('Budi Santoso', 'pelapor:1'),
      avatarPng('Siti Aminah', 'pelapor:1'),
      avatarPng('Budi Santoso', 'pelapor:2'),
    ];
    expect(new Set(pictures.map((p) => p.toString('base64'))).size).toBe(3);
  });
});
