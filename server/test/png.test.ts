/*
 * Tests the PNG writer and the canvas that supplies its pixels. Encoded canvases are read back
 * with readPng, and checksums are compared with those of node:zlib, so the expected values do not
 * come from the encoder itself. The Canvas tests draw on tiny pictures and read single pixels back
 * with at().
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Canvas, hexColour, type Rgb } from '../canvas.js';
import { crc32, encodePng } from '../png.js';
import { readPng } from './png-reader.js';

const BLACK: Rgb = [0, 0, 0];
const RED: Rgb = [255, 0, 0];

describe('encodePng', () => {
  // The second stripe crosses the first in row 1. Each colour has three different channel values,
  // so swapped channels would show.
  const striped = () => {
    const canvas = new Canvas(7, 3, [1, 2, 3]);
    canvas.rect(2, 0, 3, 3, [250, 128, 7]);
    canvas.rect(0, 1, 7, 1, [9, 200, 99]);
    return canvas;
  };
  const busy = () => {
    const canvas = new Canvas(640, 480, hexColour('#90caf9'));
    canvas.circle(300, 200, 150, RED, 0.6);
    canvas.polygon(
      [
        [0, 480],
        [320, 100],
        [640, 480],
      ],
      BLACK,
      0.3,
    );
    return canvas;
  };

  // The table holds functions, so each canvas is drawn inside its own test.
  it.each([
    ['a single pixel', () => new Canvas(1, 1, RED)],
    ['a few stripes', striped],
    ['a full-size picture', busy],
  ])('writes %s as a valid PNG that holds its pixels', (_case, make) => {
    const canvas = make();
    const png = readPng(encodePng(canvas));
    expect([png.width, png.height]).toEqual([canvas.width, canvas.height]);
    expect(png.pixels.equals(canvas.pixels)).toBe(true);
  });

  it.each([
    ['nothing', Buffer.alloc(0)],
    ['the check string', Buffer.from('123456789')],
    ['every byte value', Buffer.from(Array.from({ length: 256 }, (_, i) => i))],
    ['an IEND chunk', Buffer.from('IEND')],
  ])('computes the CRC-32 of %s', (_case, bytes) => {
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });
});

describe('Canvas', () => {
  it.each([
    ['a rectangle past the right edge', (c: Canvas) => c.rect(7, 2, 6, 2, RED)],
    ['a rectangle past the left edge', (c: Canvas) => c.rect(-4, 2, 6, 2, RED)],
    ['a circle over a corner', (c: Canvas) => c.circle(9, 0, 3, RED)],
    ['an ellipse past the left edge', (c: Canvas) => c.ellipse(-1, 5, 4, 2, RED)],
    [
      'a polygon past the right edge',
      (c: Canvas) =>
        c.polygon(
          [
            [8, 4],
            [14, 4],
            [14, 7],
          ],
          RED,
        ),
    ],
    ['an area under a curve', (c: Canvas) => c.below((x) => (x > 8 ? 6 : 20), RED)],
  ])('clips %s to the picture instead of wrapping it to the next row', (_case, draw) => {
    const canvas = new Canvas(10, 10, BLACK);
    draw(canvas);
    // Counts the red pixels in column x.
    const red = (x: number) => Array.from({ length: 10 }, (_, y) => canvas.at(x, y)).filter(([r]) => r > 0).length;
    // The rectangle at x = 7 with width 6 would reach column 12. Clipped, it leaves 0 red pixels
    // on the left and 2 on the right; wrapped, columns 10 to 12 would turn up as 0 to 2 one row
    // lower.
    const [left, right] = [red(0), red(9)];
    // Every shape touches exactly one side; the other stays untouched.
    expect(Math.min(left, right)).toBe(0);
    // Without this, a shape that draws nothing would pass.
    expect(Math.max(left, right)).toBeGreaterThan(0);
  });

  it('fills the pixels whose centres lie inside a shape', () => {
    // The slanted edge is x + y = 8. In row 0 the last centre, (7.5, 0.5), lies exactly on it and
    // is filled; in row 1 the last centre gives 7.5 + 1.5 = 9 and stays empty.
    const canvas = new Canvas(8, 8, BLACK);
    canvas.polygon(
      [
        [0, 0],
        [8, 0],
        [0, 8],
      ],
      RED,
    );
    const filled = Array.from({ length: 8 }, (_, y) =>
      Array.from({ length: 8 }, (_, x) => (canvas.at(x, y)[0] ? '#' : '.')).join(''),
    );
    expect(filled).toEqual([
      '########',
      '#######.',
      '######..',
      '#####...',
      '####....',
      '###.....',
      '##......',
      '#.......',
    ]);
  });

  it('mixes a translucent colour with what is below', () => {
    const canvas = new Canvas(2, 1, [100, 0, 200]);
    canvas.rect(0, 0, 1, 1, [200, 100, 0], 0.7);
    // Each channel is 0.7 of the new colour plus 0.3 of the old: 140 + 30 = 170, 70 + 0 = 70, 0 +
    // 60 = 60.
    expect(canvas.at(0, 0)).toEqual([170, 70, 60]);
    expect(canvas.at(1, 0)).toEqual([100, 0, 200]);
  });
});
