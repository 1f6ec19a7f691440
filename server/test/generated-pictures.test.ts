import { describe, expect, it } from 'vitest';
import { avatarPng, avatarSvg } from '../avatar.js';
import { scenePng, sceneSvg } from '../scene.js';
import { readPng, rgbOf } from './png-reader.js';

const SEEDS = ['p12-1', 'p5-2', 't7-1', 's9', 'b100-1', 'detail1-t1-2', 'p3-1', 'p40-3'];

/** The first group of `pattern` in the drawing. */
const svgValue = (svg: string, pattern: RegExp) => pattern.exec(svg)![1]!;

describe('scene photos', () => {
  it('are 640 × 480, the same for a seed and different between seeds', () => {
    const pictures = SEEDS.map((seed) => scenePng(seed));
    for (const picture of pictures) expect([readPng(picture).width, readPng(picture).height]).toEqual([640, 480]);
    SEEDS.forEach((seed, i) => expect(scenePng(seed).equals(pictures[i]!), seed).toBe(true));
    expect(new Set(pictures.map((p) => p.toString('base64'))).size).toBe(SEEDS.length);
  });

  it.each(SEEDS)('keep the look of the drawing of seed %s', (seed) => {
    const svg = sceneSvg(seed);
    const png = readPng(scenePng(seed));
    expect(png.pixel(2, 2), 'sky').toEqual(rgbOf(svgValue(svg, /<rect width="640" height="480" fill="(#\w+)"/)));
    const sunX = Number(svgValue(svg, /<circle cx="(\d+)" cy="80" r="36"/));
    expect(png.pixel(sunX, 80), 'sun').toEqual(rgbOf('#fff176'));
    const [r, g, b] = png.pixel(290, 470);
    if (svg.includes('fill="#757575"')) expect([r, g, b], 'road').toEqual(rgbOf('#757575'));
    else expect(b > r && b > g, 'water').toBe(true);
  });

  it('are checked above with a road in front as well as with water', () => {
    const kinds = new Set(SEEDS.map((seed) => sceneSvg(seed).includes('fill="#757575"')));
    expect(kinds).toEqual(new Set([true, false]));
  });
});

describe('avatars', () => {
  /** Bounds of the white pixels inside the circle, i.e. of the initials. */
  function initialsBox(png: ReturnType<typeof readPng>) {
    const xs: number[] = [];
    const ys: number[] = [];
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
    expect(Math.abs((box.top + box.bottom) / 2 - 79.5)).toBeLessThanOrEqual(1);
    expect(Math.abs((box.left + box.right) / 2 - 79.5)).toBeLessThanOrEqual(1);
  });

  it('of "Budi Santoso" put the initials on the circle of the colour the person keeps', () => {
    const png = readPng(avatarPng('Budi Santoso', 'pelapor:1'));
    const colour = rgbOf(svgValue(avatarSvg('Budi Santoso', 'pelapor:1'), /<circle [^>]*fill="(#\w+)"/));
    expect(colour).not.toEqual([255, 255, 255]);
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
    const pictures = [
      avatarPng('Budi Santoso', 'pelapor:1'),
      avatarPng('Siti Aminah', 'pelapor:1'),
      avatarPng('Budi Santoso', 'pelapor:2'),
    ];
    expect(new Set(pictures.map((p) => p.toString('base64'))).size).toBe(3);
  });
});
