import { PNG } from 'pngjs';
import { expect } from 'vitest';

export interface DecodedPng {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number];
}

/** Reads a PNG (checking that it is opaque RGB, as the photos are) and gives its pixels. */
export function readPng(bytes: Buffer): DecodedPng {
  const png = PNG.sync.read(bytes);
  expect(png.alpha, 'an opaque picture').toBe(false);
  const pixel = (x: number, y: number): [number, number, number] => {
    const i = (y * png.width + x) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
  return { width: png.width, height: png.height, pixel };
}

/** "#rrggbb" as the pixel the PNG should hold. */
export const rgbOf = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
